/*
 * Tests placing hand cards by taps: selecting a card, tapping a gap or the new-word target,
 * picking a placed letter up again, and the wording of gap names. Tests that need a game deal a
 * scripted one through `open`, act on the tap controller, then read rows, hand, sounds and spoken
 * texts from the test board. Taps change the same draft as drags and typed words, so the last
 * group mixes typing with taps. Fake timers drive whatever waits on a delay.
 */
import { NO_WORD } from '../../../../tests/support/scriptedGame';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Move } from '../../../engine/Move';
import {
  ROUND1,
  ROUND2,
  ROUND2_MOVES,
  TestBoard,
  WILD,
  startGame,
  type TestGame,
} from '../../../../tests/support/testGame';
import type { TapPlaceCtrl } from './TapPlaceCtrl';
import { gapName, gapNames } from './TapPlaceCtrl';

let t: TestGame;
let b: TestBoard;
let tap: TapPlaceCtrl;
let sounds: string[];
let said: string[];

/**
 * Starts a game and points the shared variables at it, so a test calls this before using any of
 * them. A test may call it twice; the earlier board is disposed first. Since `afterEach` disposes
 * without clearing `b`, the next call disposes that board again, which has to be harmless.
 */
async function open(deck: string, moves: Move[] = []): Promise<void> {
  b?.dispose();
  t = await startGame(deck, moves);
  b = new TestBoard(t);
  tap = b.tap;
  // Taken once per game: the board keeps adding to these same arrays, so tests read them after
  // acting without fetching them again.
  sounds = b.sounds;
  said = b.said;
}

/**
 * These helpers read `b` when called, so after a second `open` they answer for the new board.
 */
const card = (letter: string, nth = 0) => b.card(letter, nth);
const inPlay = (letter: string) => b.board.isInPlay(card(letter).id);
const row = (seat: number, i: number) => b.row(seat, i);
const hand = () => b.shownHand();

// The clock is faked before a test opens its game, so delays started while the game is set up are
// under the test's control too.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Optional because the gap name tests open no game and `b` may still be unset.
  b?.dispose();
  vi.useRealTimers();
});

describe('gap names', () => {
  test.each([
    ['TRAIN', 0, 'before T in TRAIN'],
    ['TRAIN', 1, 'between T and R in TRAIN'],
    ['TRAIN', 4, 'between I and N in TRAIN'],
    ['TRAIN', 5, 'after N in TRAIN'],
    ['C', 0, 'before C in C'],
    ['C', 1, 'after C in C'],
  ])('gap of %s at %i is "%s"', (word, index, name) => {
    expect(gapName(word, index)).toBe(name);
  });

  test('gaps that would read the same say which place they are; the others do not', () => {
    // BANANA has 7 gaps for 6 letters. The gaps at index 2 and 4 both lie between A and N, those
    // at 3 and 5 between N and A, so these four get a place counted from 1; index 2 is place 3.
    expect(gapNames('BANANA')).toEqual([
      'before B in BANANA',
      'between B and A in BANANA',
      'between A and N in BANANA, place 3 of 7',
      'between N and A in BANANA, place 4 of 7',
      'between A and N in BANANA, place 5 of 7',
      'between N and A in BANANA, place 6 of 7',
      'after A in BANANA',
    ]);
  });
});

describe('a selected card', () => {
  test('shows every gap of every row it may go into, and the new-word target', async () => {
    await open(ROUND2, ROUND2_MOVES);
    expect(tap.view().newWordOpen).toBe(false);
    // Rows are keyed by seat and row index: '2-0' is the first row of seat 2, here CAT.
    expect(tap.view().rows['2-0']!.gaps).toEqual([]);
    tap.select(card('o').id);
    const v = tap.view();
    expect(v.selectedName).toBe('O');
    expect(v.newWordOpen).toBe(true);
    expect(v.rows['2-0']!.gaps.map((g) => g.name)).toEqual([
      'before C in CAT',
      'between C and A in CAT',
      'between A and T in CAT',
      'after T in CAT',
    ]);
    // DOG, the first row of seat 1, has 3 letters and so 4 gaps. With the 4 of CAT that makes the
    // 8 places announced on selection.
    expect(v.rows['1-0']!.gaps).toHaveLength(4);
  });

  test.each([
    [0, 'ocat'],
    [1, 'coat'],
    [3, 'cato'],
  ])(
    'tapped into gap %i of CAT it reads %s, placed exactly as a drop there',
    async (index, word) => {
      await open(ROUND2, ROUND2_MOVES);
      tap.select(card('o').id);
      expect(tap.tapGap(2, 0, index)).toBe(true);
      expect(row(2, 0).word).toBe(word.toUpperCase());
      expect(row(2, 0).isExpanded).toBe(true);
      expect(inPlay('o')).toBe(true);
      expect(tap.selectedCardId).toBeUndefined();
      expect(sounds).toEqual(['plonk']);
      expect(said).toEqual([
        'O selected: 8 places in the rows, or the new-word target',
        `O placed: ${word.toUpperCase()}`,
      ]);
      await vi.advanceTimersByTimeAsync(300);
      expect(t.service.hasPendingMoves).toBe(true);
    },
  );

  test('starts a new word on the target; the new row takes cards until it holds 3', async () => {
    await open(ROUND1);
    tap.select(card('c').id);
    tap.tapNewWord();
    expect(row(1, 0).word).toBe('C');
    tap.select(card('t').id);
    expect(tap.view().rows['1-0']!.gaps.map((g) => g.name)).toEqual([
      'before C in C',
      'after C in C',
    ]);
    // Gap 1 of C is after it, giving CT; the A then goes into gap 1 of CT, between the two, giving
    // CAT.
    tap.tapGap(1, 0, 1);
    tap.select(card('a').id);
    tap.tapGap(1, 0, 1);
    expect(row(1, 0).word).toBe('CAT');
    tap.select(card('d').id);
    // A full new row offers no gap, yet is not marked as refusing: the board shows a refusal over
    // a row only for words that may not be expanded.
    expect(tap.view().rows['1-0']).toMatchObject({ gaps: [], refuses: false });
    // With no gap anywhere, the live region says where the card can go, not "0 places".
    expect(said.at(-1)).toBe(
      'D selected: no word can take it now, only a new word on the new-word target',
    );
    expect(hand()).toBe('doge');
  });

  test('a tap on the card again, or a cancel, leaves everything as it was', async () => {
    await open(ROUND2, ROUND2_MOVES);
    const o = card('o').id;
    tap.onCardClick(o);
    expect(tap.selectedCardId).toBe(o);
    tap.onCardClick(o);
    expect(tap.selectedCardId).toBeUndefined();
    tap.select(o);
    tap.cancel();
    // With no card selected a gap tap places nothing and answers false.
    expect([tap.selectedCardId, tap.tapGap(2, 0, 0)]).toEqual([undefined, false]);
    expect(row(2, 0).word).toBe('CAT');
    expect(hand()).toBe('toeaoxw');
    // Each letting go is told, so the selection's places are not the last thing said.
    expect(said.filter((text) => text.includes('let go'))).toEqual([
      'O let go, still in your hand',
      'O let go, still in your hand',
    ]);
  });

  test('a wildcard asks for its letter; closing the picker without one sends the card back', async () => {
    await open(WILD);
    tap.select(card('*').id);
    tap.tapNewWord();
    t.platform.popups.last!.tap('Q');
    // The board places the wildcard in a promise callback after the picker answers. Advancing by 0
    // ms lets that callback run; checked earlier, the card would still be waiting for its letter.
    await vi.advanceTimersByTimeAsync(0);
    expect(row(1, 0).slots[0]).toMatchObject({ text: 'Q', wasWildcard: true, isInPlay: true });

    tap.select(card('a').id);
    tap.tapGap(1, 0, 1);
    expect(hand()).toBe('tdoge');
    await open(WILD);
    tap.select(card('*').id);
    tap.tapNewWord();
    // Closing gives no letter, so the waiting card is dropped from the board, and the new row that
    // existed only for it goes too.
    t.platform.popups.last!.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(b.words()[0]).toEqual([]);
    expect(inPlay('*')).toBe(false);
  });
});

describe('a row that refuses the card', () => {
  test('offers no gap; tapped, it shows the drag refusal and the card stays selected', async () => {
    // The user throws down (drawing z z z o z z z) and passes; seat 2 makes no word.
    const deck = 'dogtoea' + 'catzzzz' + 'oxw' + 'zzz' + 'zzzozzz' + 'z'.repeat(10);
    await open(deck, [...ROUND2_MOVES, Move.ThrowDown, Move.Pass, NO_WORD]);
    tap.select(card('o').id);
    expect(tap.view().rows['2-0']).toMatchObject({ gaps: [], refuses: true });
    tap.tapRefusingRow(2, 0);
    expect([row(2, 0).isRefused, row(2, 0).refusalReason]).toEqual([
      true,
      "You can't expand words after passing.",
    ]);
    expect(row(2, 0).word).toBe('CAT');
    expect(tap.selectedCardId).toBe(card('o').id);
    // The new-word target still takes it, and the message goes.
    tap.tapNewWord();
    expect(row(2, 0).isRefused).toBe(false);
    // Index 1, because DOG is already the first row of seat 1.
    expect(row(1, 1).word).toBe('O');
  });
});

describe('a letter placed this turn', () => {
  test('tapped, leaves the row and is the selected card, ready for another gap', async () => {
    await open(ROUND2, ROUND2_MOVES);
    const o = card('o').id;
    tap.select(o);
    tap.tapGap(2, 0, 1);
    expect(tap.view().rows['2-0']!.pickUps).toEqual([{ index: 1, name: 'Take back O from COAT' }]);
    // The last number is a letter's slot here, but a gap in `tapGap`. Gap 1 of CAT put the O into
    // slot 1 of COAT; gap 3, used below, is the end of CAT.
    expect(tap.tapPlacedLetter(2, 0, 1)).toBe(true);
    expect([row(2, 0).word, row(2, 0).isExpanded]).toEqual(['CAT', false]);
    expect(tap.selectedCardId).toBe(o);
    expect(sounds).toEqual(['plonk', 'move']);
    tap.tapGap(2, 0, 3);
    expect(row(2, 0).word).toBe('CATO');
  });

  test('the only letter of a new row takes the row with it; a table letter stays', async () => {
    await open(ROUND2, ROUND2_MOVES);
    tap.select(card('t').id);
    tap.tapNewWord();
    // Slot 0 of CAT is the C, which was on the table before this turn, so it cannot be picked up.
    expect(tap.tapPlacedLetter(2, 0, 0)).toBe(false);
    expect(tap.tapPlacedLetter(1, 1, 0)).toBe(true);
    expect(b.words()[0]).toEqual(['DOG']);
  });
});

describe('taps and clicks on a hand card', () => {
  test('a press and a click at the same place select; a press that moved was a drag', async () => {
    await open(ROUND1);
    const c = card('c').id;
    tap.onCardPress(c, 100, 600);
    // A click 2 across and 1 down from the press still counts as the same place; the one 60 away
    // at the end of this test does not.
    tap.onCardClick(c, { x: 102, y: 601 });
    expect(tap.selectedCardId).toBe(c);
    // A press on the selected card lets it go at once, so a drag may follow; its click
    // does not select it again.
    tap.onCardPress(c, 100, 600);
    expect(tap.selectedCardId).toBeUndefined();
    tap.onCardClick(c, { x: 100, y: 600 });
    expect(tap.selectedCardId).toBeUndefined();
    tap.onCardPress(c, 100, 600);
    tap.onCardClick(c, { x: 100, y: 540 });
    expect(tap.selectedCardId).toBeUndefined();
  });

  test('nothing is selected off the user’s turn, and a game change lets the card go', async () => {
    await open(ROUND1);
    tap.select(card('c').id);
    // The signal is raised by hand with the same game, which shows that the signal alone ends the
    // selection, whether or not the position differs.
    t.service.gameChanged.invoke(t.game);
    expect(tap.selectedCardId).toBeUndefined();
    t.service.play(NO_WORD);
    expect(tap.select(card('c').id)).toBe(false);
  });
});

describe('taps and typing on the same board', () => {
  test('a typed word with a letter tapped elsewhere since: taking it back leaves that letter', async () => {
    await open(ROUND2, ROUND2_MOVES);
    const typed = b.typed;
    [...'toe'].forEach((c) => typed.typeLetter(c));
    expect(typed.placeSelected()).toBe(true);
    expect(row(1, 1).word).toBe('TOE');
    // The E goes to CAT by a tap: CATE is no word, but the board does not judge.
    tap.tapPlacedLetter(1, 1, 2);
    tap.tapGap(2, 0, 3);
    // The board's `takeBack` skips a card whose row is no longer the word's own. T and O return to
    // the hand and their row goes, while E stays in CATE.
    expect(typed.takeBackLast()).toBe(true);
    expect(b.words()[0]).toEqual(['DOG']);
    expect(row(2, 0).word).toBe('CATE');
    expect(inPlay('e')).toBe(true);
    expect(hand()).toBe('toaoxw');
  });
});
