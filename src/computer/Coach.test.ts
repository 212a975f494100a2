import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { CharSet } from '../engine/CharSet';
import type { Game } from '../engine/Game';
import { WordChecker } from '../engine/WordChecker';
import { play, scriptedGame } from '../../tests/support/scriptedGame';
import { findBestPlay } from './Coach';
import { VocabList } from './VocabList';
import { clearAnagramGeneratorCache } from './search/anagramGeneratorCache';

const VOCABULARY = [
  'the',
  'cat',
  'tin',
  'cart',
  'scat',
  'tins',
  'rain',
  'grain',
  'training',
  'gin',
  'rag',
  'nag',
  'tag',
];

beforeEach(() => {
  VocabList.wordString = VOCABULARY.map((w) => `${w}\n`).join('');
  clearAnagramGeneratorCache();
});

afterEach(() => {
  VocabList.wordString = '\n';
  clearAnagramGeneratorCache();
});

/**
 * Round 2, seat 1 (the user) to move with `hand`: seat 1 owns TIN (word 1) and, unless
 * left out, seat 2 owns CAT (word 2).
 */
function position(hand: string, opponentWord = true): Game {
  const game = scriptedGame(2, [
    ['tinxxxx', play('tin')],
    opponentWord ? ['catxxxx', play('cat')] : ['qqqqqqq', play()],
  ]);
  game.players.get(1)!.letters = CharSet.fromString(hand);
  return game;
}

const summary = (game: Game) => {
  const best = findBestPlay(game, 1);
  return best && [best.word, best.gain, best.isSteal, best.previousWord, best.useWildcardAs];
};

describe('the best play for the hand', () => {
  test.each<[string, Game, unknown]>([
    // TRAINING would raise the score by 10, stealing CART by 8: the steal comes first.
    ['a steal before a bigger gain', position('raingrx'), ['cart', 8, true, 'cat', undefined]],
    [
      'without a word to steal, the biggest gain',
      position('raingrx', false),
      ['training', 10, false, 'tin', undefined],
    ],
    // CART and SCAT both steal CAT for 8; alphabetical order decides.
    ['equal steals', position('srxxxxx'), ['cart', 8, true, 'cat', undefined]],
    // With a wildcard as well as an s, the play keeps the wildcard.
    ['the fewer wildcards', position('s*xxxxx'), ['scat', 8, true, 'cat', undefined]],
    ['a wildcard when needed', position('*xxxxxx'), ['cart', 8, true, 'cat', 'r']],
    ['no word at all', position('qqqqqqq'), undefined],
  ])('%s', (_, game, expected) => {
    expect(summary(game)).toEqual(expected);
  });

  test('in the first round only new words count', () => {
    const game = scriptedGame(2, [['tinxxxx', play('tin')]]);
    game.players.get(2)!.letters = CharSet.fromString('gartnis');
    const best = findBestPlay(game, 2)!;
    // Every new word is worth 1; the first in alphabetical order without a wildcard.
    expect([best.word, best.gain, best.wordId, best.inserted]).toEqual([
      'gin',
      1,
      undefined,
      [0, 1, 2],
    ]);
  });

  test('what the play carries: the move, the points and the inserted letters', () => {
    const best = findBestPlay(position('raingrx'), 1)!;
    expect(String(best.move)).toBe(String(play([2, 'cart'])));
    expect(best).toMatchObject({ points: 8, wordId: 2, fromPlayer: 2, inserted: [2] });
  });

  test('a word the game refuses gives way to the next best', () => {
    const game = position('raingrx');
    const checker = new WordChecker();
    checker.loadAllWords(`\n${VOCABULARY.filter((w) => w !== 'cart').join('\n')}\n`);
    game.wordChecker = checker;
    // No other steal is in reach, so the biggest gain of the rest.
    expect(summary(game)).toEqual(['training', 10, false, 'tin', undefined]);
  });

  test('only for the seat to move', () => {
    expect(() => findBestPlay(position('raingrx'), 2)).toThrow("Not player 2's turn");
  });
});
