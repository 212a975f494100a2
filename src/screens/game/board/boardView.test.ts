import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { Move, WordMoves } from '../../../engine/Move';
import { startGame } from '../../../../tests/support/testGame';
import { takeBoardView } from './boardView';

const { NewWord, ExpandWord } = WordMoves;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

test('rows are named by word and owner, with the labels their state calls for', async () => {
  // The user plays dog, seat 2 cat, the user steals it as coat; seat 2's turn.
  const { service } = await startGame('dogtoea' + 'catzzzz' + 'oxw' + 'z'.repeat(20), [
    Move.Play([NewWord('dog')]),
    Move.Play([NewWord('cat')]),
    Move.Play([ExpandWord(2, 'coat')]),
  ]);
  const dog = service.playerVMs[0]!.words[0]!;
  dog.dropTargetIsActive = true;

  const view = takeBoardView(service, false);
  expect(view.seats.map((s) => [s.owner, s.rows.map((r) => r.label)])).toEqual([
    ['Your', ['DOG, your word', 'COAT, your word']],
    ["Player 2's", []],
  ]);
  const [dogView, coatView] = view.seats[0]!.rows;
  expect([dogView!.expandLabel, dogView!.steals, coatView!.expandLabel, coatView!.steals]).toEqual([
    'Expand word',
    0,
    undefined,
    1,
  ]);
  // The history is copied line by line, newest first.
  expect(view.history).toEqual(service.recentMoves);
  expect(view.history[0]).not.toBe(service.recentMoves![0]);
  expect(view.history[0]!.description).toContain('coat');
});

test('an unchanged row keeps its view object, so its component is not drawn again', async () => {
  const { service } = await startGame('catdoge' + 'zzzzzzz' + 'z'.repeat(20));
  service.addNewBoardWord({ value: 'c', handLetterId: 'id-1' });
  const first = takeBoardView(service, false).seats[0]!.rows[0]!;
  expect(first).toMatchObject({
    label: 'C, your new word',
    isNew: true,
    needsThreeLetters: true,
    steals: undefined,
  });
  expect(takeBoardView(service, true).seats[0]!.rows[0]).toBe(first);
  const row = service.playerVMs[0]!.words[0]!;
  row.dragEnterLetterAtIndex(1, { id: 'id-2', value: service.thisPlayerLetters[1]!.value });
  const changed = takeBoardView(service, false).seats[0]!.rows[0]!;
  expect(changed).not.toBe(first);
  expect(changed.slots.map((s) => [s.text, s.isHovering])).toEqual([
    ['C', false],
    ['A', true],
    ['', false],
  ]);
});
