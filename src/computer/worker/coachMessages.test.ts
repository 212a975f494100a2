/*
 * Compares the coach's answers from a real worker thread with the same search run in this thread,
 * then checks the messages as text alone. `position` builds a game, `writeCoachTask` turns it into
 * text, the proxy sends it, and `bestHere` gives the expected play. The local search depends on
 * module-wide state, the vocabulary text and the anagram cache, which `bestHere` sets up and puts
 * away again. The tests of the first block share one proxy, so none of them may leave it unusable.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { serialize, unserialize } from '../../storage';
import { CharSet } from '../../engine/CharSet';
import { Deck } from '../../engine/Deck';
import { Game } from '../../engine/Game';
import { Move } from '../../engine/Move';
import { Word } from '../../engine/Word';
import { WordChecker } from '../../engine/WordChecker';
import { ArtificialPlayer } from '../ArtificialPlayer';
import { findBestPlay } from '../Coach';
import { VocabList } from '../VocabList';
import { clearAnagramGeneratorCache } from '../search/anagramGeneratorCache';
import { AIWorkerProxy } from './AIWorkerProxy';
import { CoachResult, writeCoachTask } from './coachMessages';
import { startNodeAIWorker } from '../../../tests/support/node/startNodeAIWorker';

const SMALL_VOCABULARY = fileURLToPath(
  new URL('../../../tests/support/node/fixtures/small.vocab', import.meta.url),
);

/** Round 2: the user (seat 1) to move with `hand`; seat 2, a computer, owns CAT and ANT. */
function position(hand: string): Game {
  const game = new Game([{ uid: 'me' }], new WordChecker(true), new Deck('e'.repeat(60)), [
    // The worker reads computer players only at the roster's levels.
    new ArtificialPlayer(0, 12400),
  ]);
  // The hand replaces whatever the seat held. It must stay within seven cards, or the worker
  // refuses the task before searching.
  game.players.get(1)!.letters = CharSet.fromString(hand);
  for (const text of ['cat', 'ant']) {
    const w = new Word(++game.numWords, 2, text);
    game.words.set(w.id, w);
    game.players.get(2)!.words.set(w.id, w);
  }
  game.round = 2;
  return game;
}

/** The coach's answer worked out in this thread over the same vocabulary. */
function bestHere(game: Game) {
  // The cache is cleared right after the text is set, since an index built from another vocabulary
  // would otherwise be used again.
  VocabList.wordString = readFileSync(SMALL_VOCABULARY, 'utf8');
  clearAnagramGeneratorCache();
  try {
    return findBestPlay(game, 1);
  } finally {
    // Runs even when the search throws, so no later test works with the small vocabulary or an
    // index made from it.
    VocabList.wordString = '\n';
    clearAnagramGeneratorCache();
  }
}

describe('the coach on the computer players’ worker', () => {
  let proxy: AIWorkerProxy;
  beforeAll(() => {
    proxy = new AIWorkerProxy(() => startNodeAIWorker({ vocabularyFile: SMALL_VOCABULARY }));
  });
  afterAll(() => proxy.die());

  test('answers with the best play for the position as it was written', async () => {
    const game = position('srxxxxx');
    const text = writeCoachTask(1, game);
    // Must come before the changes below, which would alter the expected play as well.
    const expected = bestHere(game);
    // Whatever happens to the game after the text was written does not reach the answer.
    game.words.clear();
    game.players.get(1)!.letters = CharSet.fromString('qqq');
    const answer = await proxy.findBestPlay(text);
    // `toEqual` takes a field that is undefined as equal to a missing one, so optional fields may
    // be lost on the way through text.
    expect(answer).toEqual(expected);
    // ANTS and CART both steal for 8 points; the first in alphabetical order.
    expect(answer).toMatchObject({ word: 'ants', isSteal: true, gain: 8, fromPlayer: 2 });
  });

  test('a hand that makes no word has no best play', async () => {
    // No play is a proper answer, a result holding undefined, and so resolves instead of failing.
    await expect(proxy.findBestPlay(writeCoachTask(1, position('qqqqqqq')))).resolves.toBe(
      undefined,
    );
  });

  test('queued with a computer player’s task, each gets its own answer in order', async () => {
    const game = position('srxxxxx');
    game.currentPlayer = 2;
    game.players.get(2)!.letters = CharSet.fromString('sxxxxxx');
    // The coach needs a game of its own: in the first one it is now seat 2's turn, and a task for
    // seat 1 would be refused.
    const coachGame = position('srxxxxx');
    // Both calls are made before either is awaited, so the answers have to be told apart by order.
    // A list of moves and a single play cannot be mistaken for each other.
    const [moves, best] = await Promise.all([
      proxy.requestCandidateMoves(game.players.get(2) as ArtificialPlayer, game),
      proxy.findBestPlay(writeCoachTask(1, coachGame)),
    ]);
    expect(moves.at(-1)).toBe(Move.ThrowDown);
    expect(best).toEqual(bestHere(coachGame));
  });

  test('a task for a seat whose turn it is not fails with its text', async () => {
    const game = position('srxxxxx');
    // Seat 2 does sit in the game, so `coachTaskProblem`, which does not look at the turn, lets
    // the task pass. The refusal comes after that check.
    await expect(proxy.findBestPlay(writeCoachTask(2, game))).rejects.toThrow(
      "Not player 2's turn",
    );
  });
});

describe('coach messages as text', () => {
  test('a best play reads back as written', () => {
    const best = bestHere(position('srxxxxx'))!;
    // Reading goes through `CoachResult.create`, so this also shows that a real play passes each
    // check of `isBestPlay`.
    const back = unserialize(serialize(CoachResult.BestPlay(best))) as CoachResult;
    expect(back.play).toEqual(best);
    expect((unserialize(serialize(CoachResult.BestPlay(undefined))) as CoachResult).play).toBe(
      undefined,
    );
  });

  test.each([
    ['a task without a game', 'wy23:ovrik.workers.CoachTasky12:FindBestPlay:2zz', /needs a seat/],
    [
      'a result that is no play',
      'wy25:ovrik.workers.CoachResulty8:BestPlay:1oy4:gainzg',
      /needs a best play record/,
    ],
  ])('%s is refused when read', (_, text, error) => {
    // Both texts carry the right number of parameters and pass the arity check, so it is the check
    // of the values that refuses them. They are written by hand because the typed factories would
    // not accept such values.
    expect(() => unserialize(text)).toThrow(error);
  });
});
