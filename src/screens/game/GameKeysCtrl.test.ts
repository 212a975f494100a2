/*
 * Checks how key presses on the game screen become typed words, pending placements, focus moves
 * and spoken text. Before each test a new round 2 game gets a test board with its typed-word
 * controller, while the tapping side is a small fake over `selected` and announcements collect in
 * `said`. Keys go in through `press` and `type`; the tests then read the outcome, the rows and
 * `said`. The last block checks the focus arithmetic alone, from a plain list of groups.
 */
import { NO_WORD } from '../../../tests/support/scriptedGame';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Move, WordMoves } from '../../engine/Move';
import { TestBoard, startGame, type TestGame } from '../../../tests/support/testGame';
import { GameKeysCtrl, nextFocusIndex, typedWordSummary, type FocusMove } from './GameKeysCtrl';
import type { TypedWordCtrl } from './board/TypedWordCtrl';
import { takeTypedWordView } from './board/typedWordView';

const { NewWord } = WordMoves;
/** Round 2 after the user's "dog" and seat 2's "cat": the user holds t o e a o x w. */
const ROUND2 = 'dogtoea' + 'catzzzz' + 'oxw' + 'z'.repeat(20);
/**
 * These two plays use up "dog" and "cat" from the opening hands of seven; the "oxw" in the deck
 * string is the user's refill.
 */
const ROUND2_MOVES = [Move.Play([NewWord('dog')]), Move.Play([NewWord('cat')])];

let t: TestGame;
let b: TestBoard;
let typed: TypedWordCtrl;
let keys: GameKeysCtrl;
let selected: string | undefined;
let said: string[];

beforeEach(async () => {
  vi.useFakeTimers();
  t = await startGame(ROUND2, ROUND2_MOVES);
  b = new TestBoard(t);
  typed = b.typed;
  selected = 'card-1';
  said = [];
  keys = new GameKeysCtrl(
    typed,
    {
      // A getter, so that the controller sees the value a test assigns to `selected` after
      // construction.
      get selectedCardId() {
        return selected;
      },
      cancel: () => {
        selected = undefined;
        said.push('let go');
      },
      // Silent, unlike `cancel`, so a test can tell from `said` which of the two was called.
      forget: () => (selected = undefined),
    },
    (text) => said.push(text),
  );
});
afterEach(() => {
  b.dispose();
  vi.useRealTimers();
});

const press = (key: string, more: { withModifier?: boolean; inDialog?: boolean } = {}) =>
  keys.onKey({ key, withModifier: false, inDialog: false, ...more });
const type = (word: string) => [...word].forEach((c) => press(c));
const rows = () => b.words().map((seat) => seat.map((w) => w.toLowerCase()));

describe('keys on the game screen', () => {
  test('a typed word expanding an opponent’s row: its way shown with the hand’s letter marked, Enter places it', () => {
    type('COA');
    // The first letter already dropped the selected card through `forget`.
    expect(selected).toBeUndefined();
    expect(typed.typed).toBe('coa');
    press('Backspace');
    press('a');
    press('t');
    const view = takeTypedWordView(typed, t.service);
    // The hand has no C, so C, A and T come from the opponent's row and only the O is inserted.
    expect(
      view.choices.map((c) => [c.label, c.letters.filter((l) => l.inserted).map((l) => l.text)]),
    ).toEqual([["Expand CAT (Player 2's)", ['O']]]);
    expect(typedWordSummary(typed.typed, typed.choices, typed.notAWord)).toBe(
      'COAT: 1 way, expand CAT. Enter places it',
    );
    expect(press('Enter')).toEqual({ handled: true });
    expect(rows()).toEqual([['dog'], ['coat']]);
    expect(b.row(2, 0).isExpanded).toBe(true);
    // Backspace with nothing typed takes the placed word back.
    press('Backspace');
    expect(rows()).toEqual([['dog'], ['cat']]);
  });

  test('a typed new word: every letter is the hand’s, and a word the list lacks has no way', () => {
    type('toe');
    const [choice] = takeTypedWordView(typed, t.service).choices;
    expect(choice).toMatchObject({ label: 'New word', added: 'T, O and E', selected: true });
    expect(choice!.letters.every((l) => l.inserted)).toBe(true);
    press('Backspace');
    type('a');
    // T, O and A are all in the hand, so it is the word list that refuses here, not the cards.
    expect(takeTypedWordView(typed, t.service)).toMatchObject({
      typed: 'TOA',
      problem: 'Not a word',
      choices: [],
    });
    expect(typedWordSummary(typed.typed, typed.choices, typed.notAWord)).toBe('TOA: not a word');
  });

  test('Escape takes back the typed letters, then lets a selected card go, then the placed word; each is told', () => {
    type('coat');
    press('Enter');
    expect(said.at(-1)).toBe('Placed: expand CAT');
    type('to');
    // Set after typing, because each typed letter calls `forget` and would clear it again.
    selected = 'card-2';
    press('Escape');
    expect([typed.typed, selected]).toEqual(['', 'card-2']);
    expect(said.at(-1)).toBe('TO cleared');
    press('Escape');
    expect(selected).toBeUndefined();
    expect(said.at(-1)).toBe('let go');
    press('Escape');
    expect(rows()).toEqual([['dog'], ['cat']]);
    expect(said.at(-1)).toBe('COAT taken back to your hand');
    expect(press('Escape')).toEqual({ handled: false });
  });

  test('Backspace down to nothing says the typed word is gone, not its last ways', () => {
    type('to');
    press('Backspace');
    // Only the start is matched: what follows the colon depends on what T alone can make.
    expect(said.at(-1)).toMatch(/^T: /);
    press('Backspace');
    expect(said.at(-1)).toBe('Typed word cleared');
  });

  test('keys of a dialog, with a modifier, or off the user’s turn are left alone', () => {
    expect(press('a', { inDialog: true })).toEqual({ handled: false });
    expect(press('a', { withModifier: true })).toEqual({ handled: false });
    expect(press('Enter')).toEqual({ handled: false });
    // Uses up the user's turn, so the typed-word controller is no longer active and letters are
    // refused.
    t.service.play(NO_WORD);
    expect(press('a')).toEqual({ handled: false });
    expect(typed.typed).toBe('');
  });

  test('arrows move the focus, and Up and Down choose among the ways while a word is typed', () => {
    expect(press('ArrowRight')).toEqual({ handled: true, focus: 'next' });
    expect(press('ArrowUp')).toEqual({ handled: true, focus: 'previousGroup' });
    type('coat');
    // No `focus` in the outcome: with a way to choose from, the arrow is spent on the selection.
    expect(press('ArrowDown')).toEqual({ handled: true });
  });
});

describe('the focus order', () => {
  // The turn buttons, a row with three gaps, and a hand of four cards.
  const groups = ['turn', 'turn', 'row', 'row', 'row', 'hand', 'hand', 'hand', 'hand'];
  // The groups start at 0, 2 and 5. Up and down keep the offset within the group, cut to the
  // target's length: from 4 (offset 2) down gives 5 + 2 = 7, and from 8 (offset 3) up gives 2 + 2
  // = 4, the row's last.
  test.each<[number, FocusMove, number]>([
    [0, 'next', 1],
    [1, 'next', 1],
    [2, 'previous', 2],
    [3, 'previous', 2],
    [1, 'nextGroup', 3],
    [4, 'nextGroup', 7],
    [8, 'previousGroup', 4],
    [0, 'previousGroup', 0],
    [8, 'nextGroup', 8],
    [-1, 'next', 0],
  ])('from %i, %s goes to %i', (from, move, to) => {
    expect(nextFocusIndex(groups, from, move)).toBe(to);
  });
});
