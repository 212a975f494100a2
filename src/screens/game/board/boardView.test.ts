/*
 * Checks how the board's state becomes the view that is drawn: labels, slots, and which row
 * objects are reused. Some tests drag cards over a real board and read its view; others call
 * `takeBoardView` with inputs made by hand, which allows states the game itself would not reach on
 * that turn. Reuse matters because an unchanged row must remain the same object, so identity is
 * checked beside equality. The slot tests cover `rowLayout`, whose row length is shared by all
 * tests here.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Move, WordMoves } from '../../../engine/Move';
import { EMPTY_DRAFT } from '../../../engine/TurnDraft';
import { draftRows } from '../../../engine/draftRows';
import { rowLayout } from '../../../app/services/rowLayout';
import { ROUND1, TestBoard, startGame } from '../../../../tests/support/testGame';
import { takeBoardView, type BoardInputs } from './boardView';

const { NewWord, ExpandWord } = WordMoves;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // One test shortens the shared row length to 4; left so, the slot counts expected elsewhere,
  // such as 15 for a 3-letter word, would be wrong.
  rowLayout.rowLength = 15;
  vi.useRealTimers();
});

test('rows are named by word and owner, with the labels their state calls for', async () => {
  // The user plays dog, seat 2 cat, the user steals it as coat; seat 2's turn.
  const { service } = await startGame('dogtoea' + 'catzzzz' + 'oxw' + 'z'.repeat(20), [
    Move.Play([NewWord('dog')]),
    Move.Play([NewWord('cat')]),
    Move.Play([ExpandWord(2, 'coat')]),
  ]);
  const inputs: BoardInputs = {
    seats: service.seats,
    rows: draftRows(EMPTY_DRAFT, service.draftContext!),
    shownOnly: new Set(),
    // Row keys of table words are "w" and the word id, so this lights DOG, word 1, and not COAT,
    // word 2.
    isLit: (key) => key === 'w1',
    refusal: undefined,
    history: service.recentMoves!,
    highlightDropzone: false,
    canEdit: service.isMyTurn,
    isOver: service.isFinished,
  };
  const view = takeBoardView(inputs);
  expect(view.seats.map((s) => [s.owner, s.rows.map((r) => r.label)])).toEqual([
    ['Your', ['DOG, your word', 'COAT, your word']],
    ["Player 2's", []],
  ]);
  const [dogView, coatView] = view.seats[0]!.rows;
  // DOG is the lit row and carries the expand label. COAT counts one steal, from its time as seat
  // 2's CAT.
  expect([dogView!.expandLabel, dogView!.steals, coatView!.expandLabel, coatView!.steals]).toEqual([
    'Expand word',
    0,
    undefined,
    1,
  ]);
  expect([dogView!.wordId, coatView!.wordId, view.canEdit]).toEqual([1, 2, false]);
  // The history is copied line by line, newest first.
  expect(view.history).toEqual(service.recentMoves);
  // The equality above would also pass if the view shared the service's own objects, so identity
  // is ruled out separately.
  expect(view.history[0]).not.toBe(service.recentMoves![0]);
  expect(view.history[0]!.description).toContain('coat');
});

test('an unchanged row keeps its view object, so its component is not drawn again', async () => {
  const b = new TestBoard(await startGame(ROUND1));
  b.drops.onNewWordDrop(b.onTarget(b.card('c').id));
  const first = b.row(1, 0);
  expect(first).toMatchObject({
    label: 'C, your new word',
    isNew: true,
    needsThreeLetters: true,
    steals: undefined,
  });
  // Highlighting the new-word target changes the board view but nothing the C row shows, so that
  // row must stay the same object.
  b.drops.onNewWordDragEnter(b.onTarget(b.card('a').id));
  expect(b.board.view().highlightDropzone).toBe(true);
  expect(b.row(1, 0)).toBe(first);
  // Now the A hovers at slot 1 of the row itself, which changes its slots and so calls for a new
  // object.
  b.drops.onDragEnter(b.over(1, 0, 1, b.card('a').id));
  const changed = b.row(1, 0);
  expect(changed).not.toBe(first);
  expect(changed.slots.map((s) => [s.text, s.isHovering])).toEqual([
    ['C', false],
    ['A', true],
    ['', false],
  ]);
  b.dispose();
});

test('a row kept from the last view is the one it would be built as now, and only changed rows are new', async () => {
  // The user's dog and coat; seat 2's turn, so nothing can be placed: cards are put in by hand.
  const { service } = await startGame('dogtoea' + 'catzzzz' + 'oxw' + 'z'.repeat(20), [
    Move.Play([NewWord('dog')]),
    Move.Play([NewWord('cat')]),
    Move.Play([ExpandWord(2, 'coat')]),
  ]);
  const base = draftRows(EMPTY_DRAFT, service.draftContext!);
  const dog = base[0]!;
  // Copies DOG with one more letter, keeping letters and text in step. The original row stays
  // untouched for the steps that use it as dealt.
  const withCard = (card: { letter: string; cardId: string; wildcard?: boolean }) => ({
    ...dog,
    letters: [...dog.letters, card],
    text: dog.text + card.letter,
  });
  const inputs = (change: Partial<BoardInputs>): BoardInputs => ({
    seats: service.seats,
    rows: base,
    shownOnly: new Set(),
    // The default for a step that lights nothing. Each step overrides only what it names, so a
    // change made by one step is undone in the next unless repeated there.
    isLit: () => false,
    refusal: undefined,
    history: [],
    highlightDropzone: false,
    canEdit: true,
    isOver: false,
    ...change,
  });
  // Each step changes what dog shows and nothing of coat.
  const steps: [string, Partial<BoardInputs>][] = [
    ['as dealt', {}],
    ['lit', { isLit: (key) => key === 'w1' }],
    ['refusing', { refusal: { key: 'w1', text: 'No.' } }],
    ['refusing for another reason', { refusal: { key: 'w1', text: 'Not now.' } }],
    [
      'a card hovering',
      { rows: [withCard({ letter: 's', cardId: 'h1' }), base[1]!], shownOnly: new Set(['h1']) },
    ],
    ['the card placed', { rows: [withCard({ letter: 's', cardId: 'h1' }), base[1]!] }],
    [
      'placed as a wildcard',
      { rows: [withCard({ letter: 's', cardId: 'h1', wildcard: true }), base[1]!] },
    ],
    ['as dealt again', {}],
  ];
  // Shared by the calls that follow, so each can reuse rows from the one before. A call without it
  // builds its rows from nothing.
  const cache = new Map();
  let last = takeBoardView(inputs({}), cache).seats[0]!.rows;
  // The first step is skipped because the call above has already taken that view and filled the
  // cache.
  for (const [name, change] of steps.slice(1)) {
    const rows = takeBoardView(inputs(change), cache).seats[0]!.rows;
    const fresh = takeBoardView(inputs(change)).seats[0]!.rows;
    // A reused row that missed a change would differ from the fresh one here. Placing the hovering
    // card, for instance, alters only `shownOnly`, while the rows have equal contents.
    expect(rows, name).toEqual(fresh);
    expect(rows[0], name).not.toBe(last[0]);
    // COAT must survive each step as the same object, even when the rows array around it is new.
    expect(rows[1], name).toBe(last[1]);
    last = rows;
  }
});

describe('the slots a row shows', () => {
  // A table word keeps at least one free slot for a card to enter: 14 letters fit in 15 slots, but
  // 15 letters need 16. A new word of three letters gets no spare slot.
  test.each([
    ['a 3-letter table word', 3, false, 15],
    ['a table word one short of the row', 14, false, 15],
    ['a table word as long as the row', 15, false, 16],
    ['a new word of one letter', 1, true, 3],
    ['a full new word', 3, true, 3],
  ])('%s: %i letters in %i slots', (_name, letters, isNew, slots) => {
    expect(rowLayout.slots(letters, isNew)).toBe(slots);
  });

  test('a card entering a word one short of the row grows the row by a slot, and leaving shrinks it', async () => {
    // With four slots to a row, CAT has one free. The hovering O makes four letters, so a fifth
    // slot appears, and it goes when the card leaves.
    rowLayout.rowLength = 4;
    const b = new TestBoard(
      await startGame('dogtoea' + 'catzzzz' + 'oxw' + 'z'.repeat(20), [
        Move.Play([NewWord('dog')]),
        Move.Play([NewWord('cat')]),
      ]),
    );
    b.drops.onDragEnter(b.over(2, 0, 3, b.card('o').id));
    expect(b.row(2, 0).slots.map((s) => s.text)).toEqual(['C', 'A', 'T', 'O', '']);
    b.drops.onDragLeave(b.over(2, 0, 3, b.card('o').id));
    expect(b.row(2, 0).slots.map((s) => s.text)).toEqual(['C', 'A', 'T', '']);
    b.dispose();
  });

  // Three slots is the floor, as for a new word. A width that is not a number must reach it too,
  // which a plain `Math.max` would not do, since it returns NaN when given NaN.
  test.each([
    [320, 10],
    [600, 18],
    [60, 3],
    [Number.NaN, 3],
  ])('a screen %i pixels wide gives rows of %i slots', (width, slots) => {
    expect(rowLayout.forWidth(width)).toBe(slots);
  });
});
