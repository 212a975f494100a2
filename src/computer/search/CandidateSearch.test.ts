import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { AnagramGenerator } from './AnagramGenerator';
import { ArtificialPlayer } from '../ArtificialPlayer';
import { clearAnagramGeneratorCache, getAnagramGenerator } from './anagramGeneratorCache';
import { installVocabulary } from '../../../tests/support/node/loadVocabulary';
import { VocabList } from '../VocabList';
import {
  describePosition,
  fastCandidates,
  type PositionShape,
  randomPosition,
  referenceCandidates,
  setUpPosition,
  shortWordPositions,
} from '../../../tests/support/reference/positions';
import {
  ReferenceArtificialPlayer,
  referenceGetAnagrams,
} from '../../../tests/support/reference/referenceSearch';
import { CharSet } from '../../engine/CharSet';
import { Word } from '../../engine/Word';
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
    compare(level + 3, n, { level, wildcards: wc, tableWords: tw, maxTableWordLength: 4 });
  });

  // Many table words are picked by letter-part look-ups, more than 32 of them in two chunks.
  test('level 80000: one or two wildcards over 24 to 40 three-letter table words', () => {
    const shape: Omit<PositionShape, 'tableWords'> = {
      level: 80000,
      wildcards: [1, 2],
      maxTableWordLength: 3,
      handSize: 7,
    };
    compare(8, 2, { ...shape, tableWords: [24, 40] });
    const threeLetters = vocabulary.filter((w) => w.length === 3);
    const p = randomPosition(new SeededRandomSource(9), vocabulary, {
      ...shape,
      tableWords: [0, 0],
    });
    p.table = threeLetters.slice(0, 36).map((w, i) => [2 + (i % 2), w]);
    expect(fastCandidates(p).map(String), describePosition(p)).toEqual(
      referenceCandidates(p).map(String),
    );
  });

  test('with more than ten expansions, the same ten are drawn from the same seed', () => {
    const random = new SeededRandomSource(11);
    const shape: PositionShape = { level: 31200, wildcards: [1, 1], tableWords: [12, 14] };
    const p = randomPosition(random, vocabulary.slice(0, 31200), shape);
    const { player, game } = setUpPosition(p);
    const others = [...game.words.values()].filter((w) => w.player !== 1);
    expect(player.getExpandedWordMoveCandidates(others).length).toBeGreaterThan(10);
    const fast = fastCandidates(p).map(String);
    expect(fast).toEqual(referenceCandidates(p).map(String));
    // Another seed draws other expansions: the comparison above depends on the draws.
    expect(fastCandidates({ ...p, seed: p.seed + 1 }).map(String)).not.toEqual(fast);
  });
});

// Wildcards over many short table words give tens of thousands of expansions, too many
// for the straightforward search in a unit test (npm run diffsearch compares these). Here
// the ten drawn by position from the counted list must be the ten drawn from the full list.
describe.each(shortWordPositions(80000))('$name', ({ position }) => {
  test('the counted expansions are the full list, and the same ten are drawn', () => {
    const { player, game } = setUpPosition(position);
    const others = [...game.words.values()].filter((w) => w.player !== 1);
    const counted = player.listExpandedWordMoveCandidates(others);
    const full = player.getExpandedWordMoveCandidates(others).setToArray();
    expect(counted.length).toBe(full.length);
    expect(full.length).toBeGreaterThan(10_000);
    for (let i = 0; i < full.length; i += 997) expect(counted.at(i), `at ${i}`).toEqual(full[i]);
    expect(counted.at(full.length - 1)).toEqual(full.at(-1));
    expect(counted.at(full.length)).toBeUndefined();

    const fromFull = setUpPosition(position);
    const drawnFromFull = fromFull.player.getValidWordCombinations(
      fromFull.player.getNewWordMoveCandidates(),
      fromFull.player.getExpandedWordMoveCandidates(others),
      fromFull.game,
    );
    expect(fastCandidates(position).map(String)).toEqual(drawnFromFull.map(String));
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
      q = q.slice(0, random.nextInt(q.length + 1)) + '*'.repeat(wildcards) + q;
      expect(g.getAnagrams(q), q).toEqual(referenceGetAnagrams(g, q));
    }
  });

  // Not words of the game, but the index must answer them as the look-ups do.
  const odd = ["don't", 'Cat', 'cat', 'act', 'o’er', 'to', 'DOG', 'god', 'z'.repeat(300), 'ab'];
  test('odd words and questions', () => {
    const g = new AnagramGenerator(odd);
    const long = 'z'.repeat(299);
    for (const q of ["don'*", 'D*n*t', '*’er', 'o’**', '**', 'CA*', 'Go*', 'ca*', `${long}*`]) {
      expect(g.getAnagrams(q), q).toEqual(referenceGetAnagrams(g, q));
    }
  });

  test('a word added after a question is found by the next one', () => {
    const g = new AnagramGenerator(['cat']);
    expect(g.getAnagrams('ca*').map((m) => m.word)).toEqual(['cat']);
    g.addWord('cab');
    expect(g.getAnagrams('ca*').map((m) => m.word)).toEqual(['cab', 'cat']);
  });

  test('six or more wildcards fail as the choice count does', () => {
    const g = new AnagramGenerator(['castle']);
    expect(() => g.getAnagrams('******')).toThrow('Overflow');
    expect(() => g.getAnagrams('*'.repeat(27))).toThrow(/greater length/);
  });
});

// Where one move can come from two questions, the moves are made in full and repeats left
// out, as the straightforward search does.
test.each<[string, string[], string, (ant: Word) => Word[]]>([
  [
    'table words that are not plain lower-case letters',
    ['ants', 'want', 'pants', "o'er", "o'ers", 'tans'],
    'sw*p',
    (ant) => [new Word(1, 2, 'Ant'), new Word(2, 2, "o'er"), ant],
  ],
  ['a vocabulary word listed twice', ['ants', 'want', 'pants', 'want', 'tans'], 'sw*p', (a) => [a]],
  ['a table word given twice', ['ants', 'want', 'pants', 'tans'], 'sw*p', (ant) => [ant, ant]],
])('%s: expanded as the straightforward search does', (_, words, hand, table) => {
  VocabList.wordString = words.join('\n') + '\n';
  clearAnagramGeneratorCache();
  try {
    const fast = new ArtificialPlayer(1, words.length);
    fast.letters = CharSet.fromString(hand);
    const tableWords = table(new Word(3, 2, 'ant'));
    const expected = ReferenceArtificialPlayer.from(fast).getExpandedWordMoveCandidates(tableWords);
    const listed = fast.listExpandedWordMoveCandidates(tableWords);
    const moves = Array.from({ length: listed.length }, (_, i) => listed.at(i));
    expect(moves).toEqual(expected.setToArray());
    expect(expected.length).toBeGreaterThan(3);
  } finally {
    installVocabulary();
  }
});
