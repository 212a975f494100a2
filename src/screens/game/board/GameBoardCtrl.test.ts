/*
 * Plays drag, drop, hold and tap events against a board on a fake clock, then checks the rows
 * shown, the outlined cards, the hand, the messages and the move that the service finally plays.
 * Each test first awaits `board`, which starts a game and sets the shared `b`; the helpers `id`
 * and `outlined` read it and fail before that. A hovering card shows in the rows but not in the
 * draft, while a placed one is in the draft and counts as in play. Several tests look twice, right
 * after an event and again once the clock has moved, because a leave takes full effect only after
 * a short grace.
 */
import { NO_WORD } from '../../../../tests/support/scriptedGame';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Move, WordMoves } from '../../../engine/Move';
import { NoExpandReason } from '../../../engine/NoExpandReason';
import { rowLayout } from '../../../app/services/rowLayout';
import {
  ROUND1,
  ROUND2,
  ROUND2_MOVES,
  TestBoard,
  WILD,
  slotElement,
  startGame,
} from '../../../../tests/support/testGame';
import { REFUSAL_HINT, newWordTarget, placeCard } from '../../../engine/TurnDraft';
import { NEW_WORD_FULL_TEXT, REFUSED_DROP_MS } from './GameBoardCtrl';

const { NewWord, ExpandWord } = WordMoves;

/**
 * The board of the running test, replaced by each call of `board` and disposed of after the test.
 */
let b: TestBoard;

async function board(deck: string, moves: Move[] = []): Promise<TestBoard> {
  b = new TestBoard(await startGame(deck, moves));
  return b;
}

/**
 * Looks the card up at each call, so it needs `b` to be set and follows the current board.
 */
const id = (letter: string) => b.card(letter).id;
const outlined = (letter: string) => b.board.isOutlined(id(letter));

// The fake clock must be in place before a board is made, so that the board's timers run on it.
beforeEach(() => {
  vi.useFakeTimers();
});

// The board is disposed of while the fake clock still runs, as its timers belong to that clock.
// The `?.` covers a test that failed before any board existed.
afterEach(() => {
  b?.dispose();
  vi.useRealTimers();
});

describe('a card over a table word', () => {
  test('hovers at the slot under it, moves along the row without flicker, and leaves no trace', async () => {
    await board(ROUND2, ROUND2_MOVES);
    // The numbers are seat, row and slot: the first slot of CAT, which is the first row of seat 2.
    b.drops.onDragEnter(b.over(2, 0, 0, id('o')));
    expect(b.row(2, 0)).toMatchObject({
      word: 'OCAT',
      isHighlighted: true,
      expandLabel: 'Expand word',
    });
    expect(b.row(2, 0).slots[0]).toEqual({
      text: 'O',
      isHovering: true,
      isInPlay: false,
      wasWildcard: false,
    });
    expect(outlined('o')).toBe(true);
    // A hovering card is still in the hand. Both o's show here; only a drop takes one out.
    expect(b.shownHand()).toBe('toeaoxw');

    b.drops.onDragLeave(b.over(2, 0, 0, id('o')));
    b.drops.onDragEnter(b.over(2, 0, 1, id('o')));
    expect(b.row(2, 0).word).toBe('COAT');
    // Longer than the grace of the leave just before. If the enter had not called that leave off,
    // the row would go dark here with the card still over it.
    await vi.advanceTimersByTimeAsync(50);
    expect([b.row(2, 0).isHighlighted, outlined('o')]).toEqual([true, true]);

    b.drops.onDragLeave(b.over(2, 0, 1, id('o')));
    // The letter is out of the row at once, but the light waits for the grace, in case the card
    // comes back at the next slot.
    expect(b.row(2, 0)).toMatchObject({ word: 'CAT', isHighlighted: true });
    expect(b.row(2, 0).slots).toHaveLength(rowLayout.rowLength);
    await vi.advanceTimersByTimeAsync(10);
    expect([b.row(2, 0).isHighlighted, outlined('o'), b.row(2, 0).isExpanded]).toEqual([
      false,
      false,
      false,
    ]);
    // Hovering never reached the draft, so there is nothing to undo or to play.
    expect(b.t.service.draft.placements).toEqual([]);
  });

  // Slots 3 and 9 are both past the T, so the card lands right after it in either case.
  test.each([
    [0, 'OCAT'],
    [1, 'COAT'],
    [3, 'CATO'],
    [9, 'CATO'],
  ])(
    'dropped on slot %i of CAT it reads %s, placed, and the hand card is gone',
    async (i, word) => {
      await board(ROUND2, ROUND2_MOVES);
      b.drop(2, 0, i, id('o'));
      const cat = b.row(2, 0);
      expect(cat).toMatchObject({
        word,
        isExpanded: true,
        isHighlighted: false,
        expandLabel: 'Expanded word',
      });
      expect(cat.slots.filter((s) => s.isInPlay)).toEqual([
        { text: 'O', isHovering: false, isInPlay: true, wasWildcard: false },
      ]);
      // The hand was `toeaoxw`, with two o's; the first one is gone and the second stays.
      expect(b.shownHand()).toBe('teaoxw');
      expect(b.sounds).toEqual(['plonk']);
      expect(b.t.service.hasPendingMoves).toBe(true);
      // Placing a card does not judge the word. All the cases leave a pending move, but only COAT
      // passes when the moves are applied.
      expect(b.t.service.applyBoardMoves().ok).toBe(word === 'COAT');
    },
  );

  // A card can hover in one place only. Without the clean-up, CAT would still read OCAT while DOG
  // already reads ODOG.
  test('an enter with no leave before it takes the earlier hovering letter out first', async () => {
    await board(ROUND2, ROUND2_MOVES);
    b.drops.onDragEnter(b.over(2, 0, 0, id('o')));
    b.drops.onDragEnter(b.over(1, 0, 0, id('o')));
    expect(b.words()).toEqual([['ODOG'], ['CAT']]);
  });

  // Once a move is played the turn has passed on, so the same card must neither enter the row nor
  // be outlined.
  test('nothing happens off the user’s turn', async () => {
    await board(ROUND2, ROUND2_MOVES);
    b.t.service.play(NO_WORD);
    b.drops.onDragEnter(b.over(2, 0, 0, id('o')));
    expect(b.words()).toEqual([['DOG'], ['CAT']]);
    expect(outlined('o')).toBe(false);
  });
});

describe('the moment of grace after a card leaves a slot', () => {
  // The o hovers in CAT (as COAT), then leaves its slot for another place or for none. What
  // the rows show, the o's outline, and how often the board was redrawn for the leave:
  // once for each change the player can see, never again when the grace ends on nothing.
  type Seen = { cat: string; catLit: boolean; dogLit: boolean; outlined: boolean; redraws: number };
  const seen = (): Seen => ({
    cat: b.row(2, 0).word,
    catLit: b.row(2, 0).isHighlighted,
    dogLit: b.row(1, 0).isHighlighted,
    outlined: outlined('o'),
    redraws: b.redraws,
  });
  // A function, because the table below is built before any test has set `b`.
  const o = () => id('o');
  // Each case gives what follows the leave, the state right after it and the state when the grace
  // is over. In the first, taking the o out of COAT leaves CAT, and entering slot 2 makes CAOT.
  test.each<[string, () => void, Seen, Seen]>([
    [
      'to the next slot of the same row: it moves, the row stays lit',
      () => b.drops.onDragEnter(b.over(2, 0, 2, o())),
      { cat: 'CAOT', catLit: true, dogLit: false, outlined: true, redraws: 1 },
      { cat: 'CAOT', catLit: true, dogLit: false, outlined: true, redraws: 1 },
    ],
    [
      'to another row: the row left goes dark with the same redraw',
      () => b.drops.onDragEnter(b.over(1, 0, 0, o())),
      { cat: 'CAT', catLit: false, dogLit: true, outlined: true, redraws: 1 },
      { cat: 'CAT', catLit: false, dogLit: true, outlined: true, redraws: 1 },
    ],
    [
      'to no slot: the letter, the light and the outline go together when the grace ends',
      () => {},
      { cat: 'CAT', catLit: true, dogLit: false, outlined: true, redraws: 0 },
      { cat: 'CAT', catLit: false, dogLit: false, outlined: false, redraws: 1 },
    ],
  ])('%s', async (_name, next, atOnce, afterGrace) => {
    await board(ROUND2, ROUND2_MOVES);
    b.drops.onDragEnter(b.over(2, 0, 1, o()));
    // Reset after the enter, so that only the redraws for the leave and what follows it are
    // counted.
    b.redraws = 0;
    b.drops.onDragLeave(b.over(2, 0, 1, o()));
    next();
    expect(seen()).toEqual(atOnce);
    // Time enough for the grace to end. A timer left running after the card found a new place
    // would show up as a second redraw.
    await vi.advanceTimersByTimeAsync(50);
    expect(seen()).toEqual(afterGrace);
  });

  test('into a full new row, which refuses it without a word: the row left is drawn dark at once', async () => {
    await board(ROUND2, ROUND2_MOVES);
    // The new row comes after DOG, so it is row 1 of seat 1. Two more cards make it TEA, which is
    // full.
    b.drops.onNewWordDrop(b.onTarget(id('t')));
    b.drop(1, 1, 1, id('e'));
    b.drop(1, 1, 2, id('a'));
    b.drops.onDragEnter(b.over(2, 0, 1, o()));
    b.redraws = 0;
    b.drops.onDragLeave(b.over(2, 0, 1, o()));
    b.drops.onDragEnter(b.over(1, 1, 0, o()));
    // The refusing row has nothing new to show, yet one redraw is still needed, because CAT has
    // lost its light.
    expect([b.row(1, 1).word, b.row(1, 1).isHighlighted, seen().catLit, b.redraws]).toEqual([
      'TEA',
      false,
      false,
      1,
    ]);
  });
});

describe('a table word that may not be expanded', () => {
  // Each case has its name, the moves added after the common ones and the message expected;
  // `undefined` stands for a refusal without a reason. In the last case NO_WORD is the other
  // seat's move, which brings the turn back to the user after the pass.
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
        b.t.game.round = 1;
        // Makes sure the changed round has reached the permissions, so that the refusal below
        // comes from the first round.
        expect(b.t.game.nextMovePermissions.noExpandReason).toBe(NoExpandReason.FirstRound);
      }
      // The two cards are read only after this second, so their ids belong to the hand as it then
      // stands.
      await vi.advanceTimersByTimeAsync(1000);
      const [a, c] = b.t.service.thisPlayerLetters;
      b.drops.onDragEnter(b.over(2, 0, 1, a!.id));
      expect(b.row(2, 0)).toMatchObject({ isRefused: true, refusalReason: reason, word: 'CAT' });
      // A refused card gets no outline, since it hovers nowhere.
      expect(b.board.isOutlined(a!.id)).toBe(false);
      expect(b.t.platform.log.text.includes("It's the first round!!!")).toBe(reason === undefined);

      // Let go there, the card goes back, and the row goes on saying why for a moment.
      const told: string[] = [];
      // Listens before the drop, as the text is told during it. With a reason, the hint follows
      // the reason in one string; in round 1 the hint stands alone.
      b.board.refusedDrop.add((text) => told.push(text));
      b.drops.onDrop(b.over(2, 0, 1, a!.id));
      expect(b.board.isInPlay(a!.id)).toBe(false);
      expect(b.row(2, 0)).toMatchObject({ isRefused: true, refusalReason: reason, word: 'CAT' });
      expect(told).toEqual([reason ? `${reason} ${REFUSAL_HINT}` : REFUSAL_HINT]);
      // The refusal outlives the drop by this time only, then the row looks as it did before.
      await vi.advanceTimersByTimeAsync(REFUSED_DROP_MS);
      expect(b.row(2, 0)).toMatchObject({
        isRefused: false,
        refusalReason: undefined,
        word: 'CAT',
      });

      b.drops.onNewWordDrop(b.onTarget(a!.id));
      // The new row is the last one of seat 1, so its index is the row count less one, whatever
      // table words stand before it.
      const mine = b.board.view().seats[0]!.rows.length - 1;
      b.drop(1, mine, 1, c!.id);
      expect(b.row(1, mine).word).toBe((a!.value.value + c!.value.value).toUpperCase());
      expect([b.board.isInPlay(a!.id), b.board.isInPlay(c!.id)]).toEqual([true, true]);
    },
  );

  test('a letter taken back, and then an undo, leave a refusing row untouched', async () => {
    await board(ROUND2, [...ROUND2_MOVES, Move.ThrowDown]);
    await vi.advanceTimersByTimeAsync(1000);
    const [a] = b.t.service.thisPlayerLetters;
    // The dragged card is the `relatedTarget` and the slot under it the `target`. A hold also
    // needs `currentTarget`, the slot being held.
    const ev = (target: object) => ({ target, relatedTarget: { id: a!.id }, pageX: 0, pageY: 0 });
    b.drops.onNewWordDrop(ev({}));
    // Lifts the card from the new row, which follows DOG. Ending the drag with no drop puts it
    // back in the hand.
    b.drops.onHold({ ...ev(slotElement(1, 1, 0)), currentTarget: slotElement(1, 1, 0) });
    b.drags.end();
    b.drops.onDragEnter(ev(slotElement(2, 0, 0)));
    b.drops.onDragLeave(ev(slotElement(2, 0, 0)));
    // The enter was refused and put no letter in, so the leave must take none out; otherwise CAT
    // would lose its C.
    expect(b.row(2, 0).word).toBe('CAT');

    // The undo changes what the row may accept, so the same enter and leave are tried again and
    // must still cancel out, in the letters and in the number of slots.
    b.t.service.undoMove();
    await vi.advanceTimersByTimeAsync(300);
    b.drops.onDragEnter(ev(slotElement(2, 0, 0)));
    b.drops.onDragLeave(ev(slotElement(2, 0, 0)));
    expect(b.row(2, 0).word).toBe('CAT');
    expect(b.row(2, 0).slots).toHaveLength(rowLayout.rowLength);
  });
});

describe('new words', () => {
  // The third letter is the turning point: T still needs letters, TOE does not, and the fourth
  // card is turned away.
  test('a drop on the target starts a row; it fills up to three letters, then refuses without hovering and says why on a drop', async () => {
    await board(ROUND1);
    b.drops.onNewWordDragEnter(b.onTarget(id('t')));
    expect(b.board.view().highlightDropzone).toBe(true);
    b.drops.onNewWordDrop(b.onTarget(id('t')));
    expect(b.board.view().highlightDropzone).toBe(false);
    expect(b.row(1, 0)).toMatchObject({ isNew: true, word: 'T', needsThreeLetters: true });
    expect(b.row(1, 0).slots).toHaveLength(3);
    b.drop(1, 0, 1, id('o'));
    b.drop(1, 0, 2, id('e'));
    expect(b.row(1, 0)).toMatchObject({ word: 'TOE', needsThreeLetters: false });

    // Dragging over the full row shows nothing at all; the reason comes only when the card is let
    // go.
    b.drops.onDragEnter(b.over(1, 0, 1, id('g')));
    expect([b.row(1, 0).word, b.row(1, 0).isHighlighted, outlined('g')]).toEqual([
      'TOE',
      false,
      false,
    ]);
    b.drops.onDrop(b.over(1, 0, 1, id('g')));
    expect(b.board.isInPlay(id('g'))).toBe(false);
    expect(b.row(1, 0)).toMatchObject({ isRefused: true, refusalReason: NEW_WORD_FULL_TEXT });
    // The refused card left nothing behind in the draft: the move played is TOE alone.
    expect(b.t.service.applyBoardMoves().ok).toBe(true);
    expect(b.t.game.history.moves.at(-1)!.move).toEqual(Move.Play([NewWord('toe', undefined)]));
  });

  test('a wildcard asks for its letter, offered as capitals like the cards: closed without one the card goes back, with "Q" it is a q', async () => {
    await board(WILD);
    const wildcard = id('*');
    b.drops.onNewWordDrop(b.onTarget(wildcard));
    const picker = b.picker();
    expect([picker.subtitle, picker.cssClass, picker.template]).toEqual([
      'What letter will the wildcard become?',
      'wildcard-picker',
      '',
    ]);
    // Filtered by button type, because the picker also has a Cancel button.
    expect(
      picker.buttons.filter((x) => x.type === 'button-wildcard-choice').map((x) => x.text),
    ).toEqual([...'ABCDEFGHIJKLMNOPQRSTUVWXYZ']);
    // Waiting for its letter, the card is off the hand and no row shows it yet.
    expect([b.board.isInPlay(wildcard), b.words()[0]]).toEqual([true, []]);
    picker.tap('Cancel');
    // No time needs to pass, but the picker's answer arrives asynchronously; this lets the waiting
    // promises run before the check.
    await vi.advanceTimersByTimeAsync(0);
    expect([b.board.isInPlay(wildcard), b.words()[0]]).toEqual([false, []]);

    b.drops.onNewWordDrop(b.onTarget(wildcard));
    b.picker().tap('Q');
    await vi.advanceTimersByTimeAsync(0);
    expect(b.row(1, 0).slots[0]).toEqual({
      text: 'Q',
      isHovering: false,
      isInPlay: true,
      wasWildcard: true,
    });
    // The slot shows a capital Q, while the draft keeps the lower-case letter.
    expect(b.t.service.draft.placements).toEqual([
      { cardId: wildcard, target: { kind: 'new', row: 0 }, position: 0, wildcardAs: 'q' },
    ]);
  });

  // Leaving the screen must count as closing the picker without a letter. A wildcard left waiting
  // would stay off the hand with no row to show it.
  test('leaving the screen closes an open picker: the wildcard goes back, no row is left', async () => {
    await board(WILD);
    b.drops.onNewWordDrop(b.onTarget(id('*')));
    const picker = b.picker();
    b.board.onScreenLeft();
    expect(picker.isOpen).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(b.board.isInPlay(id('*'))).toBe(false);
    expect(b.words()[0]).toEqual([]);
    // A second call, with no picker open, must pass without an error.
    b.board.onScreenLeft();
  });

  test('a wildcard dropped into a row waits there as *; the picker closed leaves the row as it was', async () => {
    await board(WILD);
    b.drops.onNewWordDrop(b.onTarget(id('t')));
    // Kept as text, so the later comparison covers every field of the row and cannot be changed by
    // what happens in between.
    const before = JSON.stringify(b.row(1, 0));
    b.drop(1, 0, 1, id('*'));
    expect(b.row(1, 0)).toMatchObject({ word: 'T*', isHighlighted: true });
    expect(b.row(1, 0).slots[1]).toMatchObject({ text: '*', isHovering: true });
    b.picker().close();
    await vi.advanceTimersByTimeAsync(10);
    expect(JSON.stringify(b.row(1, 0))).toBe(before);
    expect([b.board.isInPlay(id('*')), outlined('*')]).toEqual([false, false]);
  });
});

describe('holding a placed letter', () => {
  test('picks it up, with the card centred over the finger, and the board scrolls again after the drag', async () => {
    await board(ROUND1);
    b.drops.onNewWordDrop(b.onTarget(id('t')));
    b.drop(1, 0, 1, id('o'));
    // The place of the card in the hand, from which the offset of the drag is worked out.
    b.positions.rects.set(id('o'), { left: 100, top: 600, width: 50, height: 60 });
    b.drops.onHold({
      currentTarget: slotElement(1, 0, 1),
      pageX: 200,
      pageY: 300,
      interaction: {},
    });
    expect(b.row(1, 0).word).toBe('T');
    expect(b.board.isInPlay(id('o'))).toBe(false);
    // Across, 200 - 100 - 25 = 75 brings the middle of the card to the finger at 200. Down, 300 -
    // 600 - 60 - 30 = -390 moves its top from 600 to 210, so its lower edge is at 270, 30 above
    // the finger.
    const offset = { x: 200 - 100 - 25, y: 300 - 600 - 60 - 30 };
    expect(b.drags.started.map((d) => [d.cardId, d.offset])).toEqual([[id('o'), offset]]);
    // The two drops each gave a plonk and the lift gave the move sound. The board must not scroll
    // while the card is dragged.
    expect([b.scroll.frozen, b.sounds]).toEqual([true, ['plonk', 'plonk', 'move']]);
    b.drags.end();
    expect(b.scroll.frozen).toBe(false);
    expect(b.words()[0]).toEqual(['T']);
  });

  test('the only letter of a new row: the row stays for the card to come back, and goes when the drag ends elsewhere', async () => {
    await board(ROUND1);
    b.drops.onNewWordDrop(b.onTarget(id('t')));
    b.drops.onNewWordDrop(b.onTarget(id('c')));
    b.drops.onHold({ currentTarget: slotElement(1, 0, 0), pageX: 0, pageY: 0 });
    // The emptied row keeps its place, so C stays at index 1 while the drag lasts and the card can
    // return to index 0.
    expect(b.words()[0]).toEqual(['', 'C']);
    expect(b.row(1, 0).slots).toHaveLength(3);
    // Dropped back into its own row, the card keeps it.
    b.drop(1, 0, 2, id('t'));
    b.drags.end();
    expect(b.words()[0]).toEqual(['T', 'C']);

    // This time nothing takes the card before the drag ends, so the empty row goes and C moves up
    // to index 0.
    b.drops.onHold({ currentTarget: slotElement(1, 0, 0), pageX: 0, pageY: 0 });
    b.drags.end();
    expect(b.words()[0]).toEqual(['C']);
    expect(b.board.isInPlay(id('t'))).toBe(false);
    // A new row started now goes after the one left.
    b.drops.onNewWordDrop(b.onTarget(id('a')));
    expect(b.words()[0]).toEqual(['C', 'A']);
    // C and A are two rows of one letter each, so the moves are turned down.
    expect(b.t.service.applyBoardMoves().ok).toBe(false);
    expect(b.t.platform.popups.last!.title).toBe('Invalid moves');
  });

  // The first case holds the C of COAT, which belongs to the table word. The second holds the
  // placed o, but a drag is already under way.
  test.each([
    ['a letter of a table word', false],
    ['a placed letter while the finger already drags', true],
  ])('%s does nothing', async (_name, interacting) => {
    await board(ROUND2, ROUND2_MOVES);
    b.drop(2, 0, 1, id('o'));
    b.drags.interacting = interacting;
    const target = interacting ? slotElement(2, 0, 1) : slotElement(2, 0, 0);
    b.drops.onHold({ currentTarget: target, pageX: 0, pageY: 0 });
    expect(b.drags.started).toHaveLength(0);
    expect(b.row(2, 0).word).toBe('COAT');
    // The context comes first so that a missing one fails the check too: the whole expression must
    // be exactly true.
    expect(b.t.service.draftContext && b.t.service.applyBoardMoves().ok).toBe(true);
    expect(b.t.game.history.moves.at(-1)!.move).toEqual(Move.Play([ExpandWord(2, 'coat')]));
  });
});

describe('the rows shown, worked out once for each change', () => {
  // What the board shows is kept between refreshes and worked out again only when an input
  // changed; these changes leave the draft the same object, and must be seen all the same.
  test.each<[string, () => void, () => void | Promise<void>, string[][]]>([
    [
      'a move played into the same game',
      () => {},
      async () => {
        b.t.service.play(Move.Play([NewWord('toe')]));
        // Before the hand is dealt again: only the game has changed.
        await vi.advanceTimersByTimeAsync(300);
      },
      [['DOG', 'TOE'], ['CAT']],
    ],
    [
      'a hand card dealt again in its place, the card over CAT gone from the hand',
      () => b.drop(2, 0, 1, id('o')),
      () => {
        // The array is changed in place and the draft is left alone. Its placement still names the
        // old card id, which the hand no longer has, so COAT goes back to CAT.
        const hand = b.t.service.thisPlayerLetters;
        const i = hand.findIndex((l) => l.id === id('o'));
        hand[i] = { id: 'dealt-again', value: hand[i]!.value };
      },
      [['DOG'], ['CAT']],
    ],
  ])('%s', async (_name, setUp, change, after) => {
    await board(ROUND2, ROUND2_MOVES);
    setUp();
    const draft = b.t.service.draft;
    const before = b.words();
    const taps = b.tap.view();
    await change();
    // Proves the premise of the case: the draft is the same object, so rows kept for that draft
    // alone would be out of date.
    expect(b.t.service.draft).toBe(draft);
    expect(b.words()).toEqual(after);
    // Guards the table itself: a case whose change altered nothing would prove nothing.
    expect(after).not.toEqual(before);
    expect(b.tap.view()).not.toBe(taps);
  });

  test('a selected card’s places follow the rows: a new row filled meanwhile refuses it', async () => {
    await board(ROUND1);
    b.drops.onNewWordDrop(b.onTarget(id('t')));
    b.drop(1, 0, 1, id('o'));
    b.tap.select(id('g'));
    // The row holds T and O, which leaves three places for the card: before, between and after
    // them.
    expect(b.tap.view().rows['1-0']!.gaps).toHaveLength(3);
    // Placed by the draft alone, with no other card asked about in between.
    const change = placeCard(
      b.t.service.draft,
      b.t.service.draftContext!,
      id('e'),
      newWordTarget(0),
      2,
    );
    // If the placement fails, the old draft goes back in and the row keeps its gaps, so the check
    // below fails.
    b.t.service.changeDraft(change.ok ? change.draft : b.t.service.draft);
    // With TOE complete, the card selected earlier has no place left in the row, and asking for
    // the refusal gives the same answer.
    expect([b.tap.view().rows['1-0']!.gaps, b.board.refusalFor(id('g'), 1, 0)]).toEqual([
      [],
      { kind: 'new-word-full' },
    ]);
  });

  // The very same object must come back, not just an equal one, even while a card hovers. This is
  // the other half of the rule above: a change gives new views, and no change gives the old ones.
  test('a refresh that changes nothing hands back the same views', async () => {
    await board(ROUND2, ROUND2_MOVES);
    b.drops.onDragEnter(b.over(2, 0, 1, id('o')));
    expect(b.board.view()).toBe(b.board.view());
    expect(b.tap.view()).toBe(b.tap.view());
    expect(b.board.shownRows()).toBe(b.board.shownRows());
  });
});
