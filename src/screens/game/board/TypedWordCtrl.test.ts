import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { Deck } from '../../../engine/Deck';
import { Game } from '../../../engine/Game';
import { Move, WordMoves } from '../../../engine/Move';
import { Player } from '../../../engine/Player';
import { fakePlatform } from '../../../app/platform/fakes/fakePlatform';
import { GameService } from '../../../app/services/GameService';
import { TypedWordCtrl } from './TypedWordCtrl';
import { NO_WORD } from '../../../../tests/support/scriptedGame';

const ME = { uid: 'me' };
let gs: GameService;
let ctrl: TypedWordCtrl;

beforeEach(async () => {
  vi.useFakeTimers();
  gs = new GameService(fakePlatform());
  ctrl = new TypedWordCtrl(gs);
  gs.thisUser = ME;
  // Seat 1 (the user) holds DOGOXYZ, seat 2 CATQQQQ; the dictionary knows cat, coat and dog.
  gs.game = new Game([ME], gs.wordChecker, new Deck('dogoxyz' + 'catqqqq' + 'b'.repeat(20)), [
    new Player(0, { uid: 'ai' }),
  ]);
  await vi.advanceTimersByTimeAsync(1000);
});
afterEach(() => {
  vi.useRealTimers();
});

const type = (word: string) => [...word].forEach((c) => ctrl.typeLetter(c));
const rowText = (seat: number, i: number) => gs.playerVMs[seat - 1]!.words[i]!.getWordString();
const cardsInPlay = () =>
  gs.thisPlayerLetters.filter((l) => l.isInPlay === true).map((l) => l.value.value);

test('a typed new word becomes a new row of hand cards, and "Go" plays it', async () => {
  type('dgo');
  expect(ctrl.choices).toEqual([]);
  expect(ctrl.notAWord).toBe(true);
  ctrl.deleteLetter();
  ctrl.deleteLetter();
  type('og');
  expect(ctrl.choices.map((c) => c.kind)).toEqual(['new']);
  expect(ctrl.notAWord).toBe(false);
  expect(ctrl.placeSelected()).toBe(true);
  expect(ctrl.typed).toBe('');
  expect(rowText(1, 0)).toBe('dog');
  expect(gs.playerVMs[0]!.words[0]!.isNew).toBe(true);
  expect(cardsInPlay()).toEqual(['d', 'o', 'g']);
  await vi.advanceTimersByTimeAsync(300);
  expect(gs.hasPendingMoves).toBe(true);
  expect(gs.applyBoardMoves().ok).toBe(true);
});

test("a typed word that steals an opponent's word expands its row; taking it back restores the row", async () => {
  gs.play(Move.Play([WordMoves.NewWord('dog')]));
  await vi.advanceTimersByTimeAsync(10);
  gs.play(Move.Play([WordMoves.NewWord('cat')]));
  await vi.advanceTimersByTimeAsync(1000);
  expect(gs.isMyTurn).toBe(true);

  type('coat');
  expect(ctrl.choices).toMatchObject([{ kind: 'expand', original: 'cat', wordId: 2 }]);
  ctrl.placeSelected();
  const row = gs.playerVMs[1]!.words[0]!;
  expect(row.getWordString()).toBe('coat');
  expect(row.letters.map((l) => l.isInPlay === true)).toEqual([
    false,
    true,
    false,
    false,
    ...row.letters.slice(4).map(() => false),
  ]);
  // The row is expanded now: the same word cannot be expanded twice in one play.
  type('coat');
  expect(ctrl.choices).toEqual([]);
  ctrl.clear();

  expect(ctrl.takeBackLast()).toBe(true);
  expect(row.getWordString()).toBe('cat');
  expect(row.isExpanded).toBe(false);
  expect(cardsInPlay()).toEqual([]);
  expect(ctrl.takeBackLast()).toBe(false);

  type('coat');
  ctrl.placeSelected();
  await vi.advanceTimersByTimeAsync(300);
  expect(gs.applyBoardMoves().ok).toBe(true);
  await vi.advanceTimersByTimeAsync(0);
  expect(gs.game!.players.get(1)!.words.get(2)!.word).toBe('coat');
});

test("a new row taken back is removed; nothing is typed on another player's turn", async () => {
  type('dog');
  ctrl.placeSelected();
  ctrl.takeBackLast();
  expect(gs.playerVMs[0]!.words).toEqual([]);
  gs.play(NO_WORD);
  await vi.advanceTimersByTimeAsync(10);
  type('dog');
  expect(ctrl.typed).toBe('');
});
