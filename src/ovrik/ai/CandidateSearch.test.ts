/*
 * Compares the fast word-move search and the wildcard look-up with their straightforward reference
 * versions. Seeded random positions go through both searches, and the lists must agree in content
 * and order; the anagram tests do the same with questions put to one generator. The static word
 * string and the generator cache are shared by the whole suite, so the test that replaces the
 * words also clears the cache, and installs the vocabulary again at its end.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { AnagramGenerator } from './AnagramGenerator';
import { ArtificialPlayer } from './ArtificialPlayer';
import { clearAnagramGeneratorCache, getAnagramGenerator } from './anagramGeneratorCache';
import { installVocabulary } from './node/loadVocabulary';
import { VocabList } from './VocabList';
import {
  describePosition,
  fastCandidates,
  type PositionShape,
  randomPosition,
  referenceCandidates,
  setUpPosition,
} from './reference/positions';
import { ReferenceArtificialPlayer, referenceGetAnagrams } from './reference/referenceSearch';
import { CharSet } from '../CharSet';
import { Word } from '../Word';
import { SeededRandomSource } from '../../utils/random';

// The fast search must give exactly the straightforward search's candidates, in the same
// order and with the same random draws; these compare the two on random positions.

let vocabulary: string[] = [];

beforeAll(() => {
  installVocabulary();
  vocabulary = [...new VocabList(80000)];
});

afterAll(() => {
  VocabList.wordString = '\n';
  clearAnagramGeneratorCache();
});

/** Each position's two candidate lists as texts, so that a mismatch shows the position. */
function compare(seed: number, count: number, shape: PositionShape): void {
  // One source serves the whole run, so each position depends on the draws made for those before
  // it; changing the shape or the seed changes them all.
  const random = new SeededRandomSource(seed);
  const words = vocabulary.slice(0, shape.level);
  for (let i = 0; i < count; i++) {
    const p = randomPosition(random, words, shape);
    expect(fastCandidates(p).map(String), describePosition(p)).toEqual(
      referenceCandidates(p).map(String),
    );
  }
}

describe('the fast search lists the reference candidates', () => {
  // From a tiny vocabulary, where few words fit, to the Hard opponent's.
  test.each([300, 2000, 12400, 31200, 80000])(
    'level %i: hands with up to one wildcard, up to 14 table words, any permissions',
    (level) => {
      compare(level, 40, { level, wildcards: [0, 1], tableWords: [0, 14], anyPermissions: true });
    },
  );

  test.each([2000, 80000])('level %i: two wildcards', (level) => {
    compare(level + 2, 8, { level, wildcards: [2, 2], tableWords: [1, 6] });
  });

  test.each<[number, [number, number], [number, number], number]>([
    [12400, [3, 3], [1, 2], 4],
    [80000, [3, 3], [1, 2], 3],
    [80000, [4, 5], [0, 1], 2],
  ])('level %i: %j wildcards, %j table words of up to 4 letters', (level, wc, tw, n) => {
    // The choices of wildcard letters grow from 3,276 for three wildcards to 142,506 for five, so
    // each position costs the reference far more and few are tried.
    compare(level + 3, n, { level, wildcards: wc, tableWords: tw, maxTableWordLength: 4 });
  });

  test('with more than ten expansions, the same ten are drawn from the same seed', () => {
    const random = new SeededRandomSource(11);
    const shape: PositionShape = { level: 31200, wildcards: [1, 1], tableWords: [12, 14] };
    const p = randomPosition(random, vocabulary.slice(0, 31200), shape);
    const { player, game } = setUpPosition(p);
    const others = [...game.words.values()].filter((w) => w.player !== 1);
    // Guards the premise: with ten or fewer expansions there would be nothing to draw, and the
    // comparison below would say nothing about the draws.
    expect(player.getExpandedWordMoveCandidates(others).length).toBeGreaterThan(10);
    const fast = fastCandidates(p).map(String);
    expect(fast).toEqual(referenceCandidates(p).map(String));
    // Another seed draws other expansions: the comparison above depends on the draws.
    expect(fastCandidates({ ...p, seed: p.seed + 1 }).map(String)).not.toEqual(fast);
  });
});

describe('getAnagrams gives the answer of one look-up per wildcard choice', () => {
  test('random questions of 0 to 5 wildcards against the largest level', () => {
    const g = getAnagramGenerator(80000);
    const random = new SeededRandomSource(5);
    const letters = 'eeeeeeaaaaiiiioooonnnrrrttlsudgbcmpfhvwykjxqz';
    for (let i = 0; i < 60; i++) {
      // Five wildcards cost the reference 142506 look-ups, so only a few of those.
      const wildcards = i < 4 ? 5 : random.nextInt(5);
      let q = '';
      for (let n = random.nextInt(9); n > 0; n--) q += letters[random.nextInt(letters.length)];
      // Puts the wildcards inside the question and repeats some leading letters: "tea" cut at 2
      // with two wildcards becomes "te**tea", a question of seven characters.
      q = q.slice(0, random.nextInt(q.length + 1)) + '*'.repeat(wildcards) + q;
      expect(g.getAnagrams(q), q).toEqual(referenceGetAnagrams(g, q));
    }
  });

  // Not words of the game, but the index must answer them as the look-ups do.
  const odd = ["don't", 'Cat', 'cat', 'act', 'o’er', 'to', 'DOG', 'god', 'z'.repeat(300), 'ab'];
  test('odd words and questions', () => {
    const g = new AnagramGenerator(odd);
    // With its wildcard this asks for the 300-letter word, whose count of "z" is above 255, the
    // most one byte can hold.
    const long = 'z'.repeat(299);
    for (const q of ["don'*", 'D*n*t', '*’er', 'o’**', '**', 'CA*', 'Go*', 'ca*', `${long}*`]) {
      expect(g.getAnagrams(q), q).toEqual(referenceGetAnagrams(g, q));
    }
  });

  test('a word added after a question is found by the next one', () => {
    const g = new AnagramGenerator(['cat']);
    expect(g.getAnagrams('ca*').map((m) => m.word)).toEqual(['cat']);
    g.addWord('cab');
    // "cab" comes first although it was added last, because answers are ordered by wildcard
    // letter, "b" before "t".
    expect(g.getAnagrams('ca*').map((m) => m.word)).toEqual(['cab', 'cat']);
  });

  test('six or more wildcards fail as the choice count does', () => {
    const g = new AnagramGenerator(['castle']);
    expect(() => g.getAnagrams('******')).toThrow('Overflow');
    // Here the wildcards outnumber the 26 letters, which fails with a message of its own instead
    // of "Overflow".
    expect(() => g.getAnagrams('*'.repeat(27))).toThrow(/greater length/);
  });
});

test('table words that are not plain lower-case letters are expanded as before', () => {
  // "tans" has the same letters as "ants" but does not hold a, n, t in that order, so it must not
  // be listed as an expansion of "ant".
  VocabList.wordString = ['ants', 'want', 'pants', "o'er", "o'ers", 'tans'].join('\n') + '\n';
  clearAnagramGeneratorCache();
  const fast = new ArtificialPlayer(1, 6);
  fast.letters = CharSet.fromString('sw*p');
  // "Ant" and "o'er" are not plain a–z, so they are answered through `getAnagrams` and the
  // player's own test, while "ant" takes the `ExpansionTargets` path. One call thus covers both,
  // with the order across table words.
  const table = [new Word(1, 2, 'Ant'), new Word(2, 2, "o'er"), new Word(3, 2, 'ant')];
  const expected = ReferenceArtificialPlayer.from(fast).getExpandedWordMoveCandidates(table);
  expect(fast.getExpandedWordMoveCandidates(table).setToArray()).toEqual(expected.setToArray());
  // Two empty lists would also be equal, so this makes sure that expansions were really compared.
  expect(expected.length).toBeGreaterThan(6);
  installVocabulary();
});
