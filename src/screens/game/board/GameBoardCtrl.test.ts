import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Move, WordMoves } from '../../../engine/Move';
import { BoardWord } from './BoardWord';
import { CardDragStates, type Point } from '../drag/CardDragState';
import { FakeElementPositions } from '../../../app/platform/fakes/FakeElementPositions';
import { FakeScrollControl } from '../../../app/platform/fakes/FakeScrollControl';
import type { RecordedPopup } from '../../../app/platform/fakes/RecordingPopups';
import type { DragDropEvent, HeldDrags } from '../drag/dragScopes';
import {
  ROUND1,
  ROUND2,
  ROUND2_MOVES,
  WILD,
  startGame,
  type TestGame,
} from '../../../../tests/support/testGame';
import { GameBoardCtrl, WILDCARD_LETTERS } from './GameBoardCtrl';
import { NO_WORD } from '../../../../tests/support/scriptedGame';

const { NewWord } = WordMoves;

/** Records the held drags the board starts; `end` finishes the last one. */
class FakeHeldDrags implements HeldDrags {
  interacting = false;
  readonly started: { cardId: string; offset: Point; onEnd: () => void }[] = [];

  isInteracting(): boolean {
    return this.interacting;
  }

  startHeldDrag(_hold: DragDropEvent, cardId: string, offset: Point, onEnd: () => void): boolean {
    this.started.push({ cardId, offset, onEnd });
    return true;
  }

  end(): void {
    this.started[this.started.length - 1]!.onEnd();
  }
}

let t: TestGame;
let ctrl: GameBoardCtrl;
let states: CardDragStates;
let drags: FakeHeldDrags;
let scroll: FakeScrollControl;
let positions: FakeElementPositions;
let sounds: string[];

async function board(deck: string, moves: Move[] = []): Promise<void> {
  t = await startGame(deck, moves);
  states = new CardDragStates();
  drags = new FakeHeldDrags();
  scroll = new FakeScrollControl();
  positions = new FakeElementPositions();
  sounds = [];
  ctrl = new GameBoardCtrl(
    t.service,
    { playCardPlonk: () => sounds.push('plonk'), playCardMove: () => sounds.push('move') },
    t.platform.delayedCalls,
    t.platform.popups,
    scroll,
    positions,
    { dragStates: states, drags, refresh: () => {} },
    t.platform.log,
  );
}

/** The hand card with that letter (the nth of equal ones). */
const card = (letter: string, nth = 0) =>
  t.service.thisPlayerLetters.filter((l) => l.value.value === letter)[nth]!;
const slot = (seat: number, row: number, index: number) => ({
  dataset: { seat: String(seat), row: String(row), slot: String(index) },
});
/** A recogniser event for `letter`'s card over slot (seat, row, index). */
const over = (seat: number, row: number, index: number, letter: string): DragDropEvent => ({
  target: slot(seat, row, index),
  relatedTarget: { id: card(letter).id },
});
const onTarget = (letter: string): DragDropEvent => ({
  target: {},
  relatedTarget: { id: card(letter).id },
});
const row = (seat: number, index: number): BoardWord =>
  t.service.playerVMs[seat - 1]!.words[index]!;
const pickerPopup = (): RecordedPopup => {
  const p = t.platform.popups.last;
  if (p?.title !== 'Use wildcard' || !p.isOpen) throw new Error('no wildcard picker open');
  return p;
};

/** Drops `letter` on slot (seat, row, index), entering it first as a drag would. */
function place(seat: number, r: number, index: number, letter: string): void {
  ctrl.onDragEnter(over(seat, r, index, letter));
  ctrl.onDrop(over(seat, r, index, letter));
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  ctrl?.dispose();
  vi.useRealTimers();
});

describe('a card over a table word', () => {
  test('hovers at the slot under it, moves along the row without flicker, and leaves no trace', async () => {
    await board(ROUND2, ROUND2_MOVES);
    const cat = row(2, 0);
    const o = states.get(card('o').id);
    ctrl.onDragEnter(over(2, 0, 0, 'o'));
    expect(cat.getWordString()).toBe('ocat');
    expect([cat.dropTargetIsActive, o.isOverDropzone]).toEqual([true, true]);
    expect(o.letterReference?.letterIndex).toBe(0);

    ctrl.onDragLeave(over(2, 0, 0, 'o'));
    ctrl.onDragEnter(over(2, 0, 1, 'o'));
    expect(cat.getWordString()).toBe('coat');
    await vi.advanceTimersByTimeAsync(50);
    expect([cat.dropTargetIsActive, o.isOverDropzone]).toEqual([true, true]);

    ctrl.onDragLeave(over(2, 0, 1, 'o'));
    expect(cat.getWordString()).toBe('cat');
    expect(cat.letters).toHaveLength(BoardWord.ROWLENGTH);
    expect(cat.dropTargetIsActive).toBe(true);
    await vi.advanceTimersByTimeAsync(10);
    expect([cat.dropTargetIsActive, o.isOverDropzone, o.letterReference]).toEqual([
      false,
      false,
      undefined,
    ]);
    expect(cat.isExpanded).toBe(false);
  });

  test.each([
    [0, 'ocat'],
    [1, 'coat'],
    [3, 'cato'],
    [9, 'cato'],
  ])(
    'dropped on slot %i of CAT it reads %s, placed, and the hand card is in play',
    async (i, word) => {
      await board(ROUND2, ROUND2_MOVES);
      place(2, 0, i, 'o');
      const cat = row(2, 0);
      expect(cat.getWordString()).toBe(word);
      const placed = cat.letters.find((l) => l.isInPlay);
      expect(placed).toEqual({
        value: 'o',
        isHovering: false,
        isInPlay: true,
        handLetterId: card('o').id,
      });
      expect([cat.isExpanded, cat.dropTargetIsActive]).toEqual([true, false]);
      expect(card('o').isInPlay).toBe(true);
      expect(sounds).toEqual(['plonk']);
      expect(t.service.hasPendingMoves).toBe(false);
      await vi.advanceTimersByTimeAsync(300);
      expect(t.service.hasPendingMoves).toBe(true);
    },
  );

  test('an enter with no leave before it takes the earlier hovering letter out first', async () => {
    await board(ROUND2, ROUND2_MOVES);
    ctrl.onDragEnter(over(2, 0, 0, 'o'));
    ctrl.onDragEnter(over(1, 0, 0, 'o'));
    expect(row(2, 0).getWordString()).toBe('cat');
    expect(row(1, 0).getWordString()).toBe('odog');
  });

  test('nothing happens off the user’s turn', async () => {
    await board(ROUND2, ROUND2_MOVES);
    t.service.isMyTurn = false;
    ctrl.onDragEnter(over(2, 0, 0, 'o'));
    expect(row(2, 0).getWordString()).toBe('cat');
    expect(states.get(card('o').id).isOverDropzone).toBe(false);
  });
});

describe('a table word that may not be expanded', () => {
  const cases: [string, Move[], string | undefined][] = [
    ['in round 1', [], undefined],
    ['right after a throw-down', [Move.ThrowDown], "You can't expand words after a throw down!"],
    [
      'the turn after a pass',
      [Move.ThrowDown, Move.Pass, NO_WORD],
      "You can't expand words after passing.",
    ],
  ];

  test.each(cases)(
    '%s refuses the card with its message; a new row still takes cards',
    async (_name, more, reason) => {
      await board(ROUND2, [...ROUND2_MOVES, ...more]);
      if (more.length === 0) {
        // No table word is ever out on the user's first turn; make this the first round anyway.
        t.game.round = 1;
        t.service.nextMove = t.game.nextMovePermissions;
      }
      const [a, b] = t.service.thisPlayerLetters;
      const cat = row(2, 0);
      const ev = { target: slot(2, 0, 1), relatedTarget: { id: a!.id } };
      ctrl.onDragEnter(ev);
      expect([cat.expansionDisabled, cat.disabledReason]).toEqual([true, reason]);
      expect(cat.getWordString()).toBe('cat');
      expect(states.get(a!.id).isOverDropzone).toBe(false);
      expect(t.platform.log.text.includes("It's the first round!!!")).toBe(reason === undefined);

      ctrl.onDrop(ev);
      expect(a!.isInPlay).toBe(false);
      expect([cat.expansionDisabled, cat.disabledReason, cat.getWordString()]).toEqual([
        false,
        undefined,
        'cat',
      ]);

      ctrl.onNewWordDrop({ target: {}, relatedTarget: { id: a!.id } });
      const mine = t.service.playerVMs[0]!.words;
      const fresh = mine[mine.length - 1]!;
      const bEv = { target: slot(1, mine.length - 1, 1), relatedTarget: { id: b!.id } };
      ctrl.onDragEnter(bEv);
      ctrl.onDrop(bEv);
      expect(fresh.getWordString()).toBe(a!.value.value + b!.value.value);
      expect([a!.isInPlay, b!.isInPlay]).toEqual([true, true]);
    },
  );

  test('a letter taken back, and then an undo, leave a refusing row untouched', async () => {
    await board(ROUND2, [...ROUND2_MOVES, Move.ThrowDown]);
    await vi.advanceTimersByTimeAsync(1000);
    const [a] = t.service.thisPlayerLetters;
    const ev = (target: unknown) => ({ target, relatedTarget: { id: a!.id }, pageX: 0, pageY: 0 });
    ctrl.onNewWordDrop(ev({}));
    ctrl.onHold({ ...ev(slot(1, 1, 0)), currentTarget: slot(1, 1, 0) });
    drags.end();
    const cat = row(2, 0);
    ctrl.onDragEnter(ev(slot(2, 0, 0)));
    ctrl.onDragLeave(ev(slot(2, 0, 0)));
    expect(cat.getWordString()).toBe('cat');

    t.service.undoMove();
    await vi.advanceTimersByTimeAsync(300);
    const rebuilt = row(2, 0);
    ctrl.onDragEnter(ev(slot(2, 0, 0)));
    ctrl.onDragLeave(ev(slot(2, 0, 0)));
    expect(rebuilt.getWordString()).toBe('cat');
    expect(rebuilt.letters).toHaveLength(BoardWord.ROWLENGTH);
  });
});

describe('new words', () => {
  test('a drop on the target starts a row; it fills up to three letters and then refuses silently', async () => {
    await board(ROUND1);
    ctrl.onNewWordDragEnter(onTarget('t'));
    expect(ctrl.highlightDropzone).toBe(true);
    ctrl.onNewWordDrop(onTarget('t'));
    expect(ctrl.highlightDropzone).toBe(false);
    const fresh = row(1, 0);
    expect([fresh.isNew, fresh.getWordString(), fresh.letters.length]).toEqual([true, 't', 3]);
    place(1, 0, 1, 'o');
    place(1, 0, 2, 'e');
    expect(fresh.getWordString()).toBe('toe');

    ctrl.onDragEnter(over(1, 0, 1, 'g'));
    expect([fresh.getWordString(), fresh.dropTargetIsActive]).toEqual(['toe', false]);
    expect(states.get(card('g').id).isOverDropzone).toBe(false);
    ctrl.onDrop(over(1, 0, 1, 'g'));
    expect(card('g').isInPlay).toBe(false);
    expect(fresh.toWordMove()).toEqual(NewWord('toe', undefined));
  });

  test('a wildcard asks for its letter: closed without one the card goes back, with "q" it is a q', async () => {
    await board(WILD);
    const wildcard = card('*');
    ctrl.onNewWordDrop(onTarget('*'));
    const picker = pickerPopup();
    expect([picker.subtitle, picker.cssClass, picker.template]).toEqual([
      'What letter will the wildcard become?',
      'wildcard-picker',
      '',
    ]);
    expect(
      picker.buttons.filter((b) => b.type === 'button-wildcard-choice').map((b) => b.text),
    ).toEqual(WILDCARD_LETTERS);
    expect(wildcard.isInPlay).toBe(true);
    picker.tap('Cancel');
    await vi.advanceTimersByTimeAsync(0);
    expect(wildcard.isInPlay).toBe(false);
    expect(t.service.playerVMs[0]!.words).toHaveLength(0);

    ctrl.onNewWordDrop(onTarget('*'));
    pickerPopup().tap('q');
    await vi.advanceTimersByTimeAsync(0);
    const fresh = row(1, 0);
    expect(fresh.letters[0]).toEqual({
      value: 'q',
      handLetterId: wildcard.id,
      isInPlay: true,
      wasWildcard: true,
    });
    expect(fresh.toWordMove()).toEqual(NewWord('q', 'q'));
  });

  test('leaving the screen closes an open picker: the wildcard goes back, no row is left', async () => {
    await board(WILD);
    ctrl.onNewWordDrop(onTarget('*'));
    const picker = pickerPopup();
    ctrl.onScreenLeft();
    expect(picker.isOpen).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(card('*').isInPlay).toBe(false);
    expect(t.service.playerVMs[0]!.words).toHaveLength(0);
    ctrl.onScreenLeft();
  });

  test('a wildcard dropped into a row and the picker closed leaves the row exactly as it was', async () => {
    await board(WILD);
    ctrl.onNewWordDrop(onTarget('t'));
    const before = JSON.stringify(row(1, 0));
    place(1, 0, 1, '*');
    expect(row(1, 0).getWordString()).toBe('t*');
    pickerPopup().close();
    await vi.advanceTimersByTimeAsync(10);
    expect(JSON.stringify(row(1, 0))).toBe(before);
    expect(card('*').isInPlay).toBe(false);
    expect(states.get(card('*').id)).toMatchObject({
      isOverDropzone: false,
      letterReference: undefined,
    });
  });
});

describe('holding a placed letter', () => {
  test('picks it up, with the card centred over the finger, and the board scrolls again after the drag', async () => {
    await board(ROUND1);
    ctrl.onNewWordDrop(onTarget('t'));
    place(1, 0, 1, 'o');
    const o = card('o');
    positions.rects.set(o.id, { left: 100, top: 600, width: 50, height: 60 });
    ctrl.onHold({ currentTarget: slot(1, 0, 1), pageX: 200, pageY: 300, interaction: {} });
    expect(row(1, 0).getWordString()).toBe('t');
    expect(o.isInPlay).toBe(false);
    const offset = { x: 200 - 100 - 25, y: 300 - 600 - 60 - 30 };
    expect(drags.started.map((d) => [d.cardId, d.offset])).toEqual([[o.id, offset]]);
    expect(states.get(o.id).dragPos).toEqual(offset);
    expect([scroll.frozen, sounds]).toEqual([true, ['plonk', 'plonk', 'move']]);
    drags.end();
    expect(scroll.frozen).toBe(false);
    expect(t.service.playerVMs[0]!.words).toHaveLength(1);
  });

  test('taking back the only letter of a new row removes the row once the drag has ended', async () => {
    await board(ROUND1);
    ctrl.onNewWordDrop(onTarget('t'));
    ctrl.onHold({ currentTarget: slot(1, 0, 0), pageX: 0, pageY: 0 });
    expect(t.service.playerVMs[0]!.words).toHaveLength(1);
    drags.end();
    expect(t.service.playerVMs[0]!.words).toHaveLength(0);
    expect(card('t').isInPlay).toBe(false);
  });

  test.each([
    ['a letter of a table word', false],
    ['a placed letter while the finger already drags', true],
  ])('%s does nothing', async (_name, interacting) => {
    await board(ROUND2, ROUND2_MOVES);
    place(2, 0, 1, 'o');
    drags.interacting = interacting;
    const target = interacting ? slot(2, 0, 1) : slot(2, 0, 0);
    ctrl.onHold({ currentTarget: target, pageX: 0, pageY: 0 });
    expect(drags.started).toHaveLength(0);
    expect(row(2, 0).getWordString()).toBe('coat');
  });
});
