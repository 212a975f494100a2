// The vocabulary recipe on small hand-made sources, where each rule shows in a few words.
import { describe, expect, test } from 'vitest';
import {
  blockedWords,
  buildWordFiles,
  dictionaryWords,
  vocabularyWords,
} from '../../scripts/build-words';

describe('dictionary words', () => {
  test('keeps a-z words only, once each, sorted, and tolerates carriage returns', () => {
    expect(dictionaryWords('pear\r\napple\nPear\nco-op\n\ncafé\napple\nzoo')).toEqual([
      'apple',
      'pear',
      'zoo',
    ]);
  });

  test('file text has a line feed before the first word and after every word', () => {
    const files = buildWordFiles({
      dictionaryText: 'cat\ndog',
      frequencies: [],
      popular: [],
      offensive: [],
    });
    // The leading line feed lets a search for "\ncat\n" find the first word like any other.
    expect(files.dictionary).toBe('\ncat\ndog\n');
    // The vocabulary has no leading line feed, so without words it is empty text.
    expect(files.vocabulary).toBe('');
  });
});

describe('vocabulary order and filters', () => {
  const dictionary = new Set(['the', 'cat', 'dog', 'sat', 'mat', 'rat', 'bat', 'cow', 'assess']);
  // Nothing is offensive here, so only the counts, the popularity list and the dictionary shape
  // the result.
  const order = (frequencies: { word: string; count: number }[], popular: string[] = []) =>
    vocabularyWords({ frequencies, popular, offensive: [] }, dictionary);

  test('case variants are folded and their counts added up', () => {
    // "Cat" alone is below "dog", but "cat" + "Cat" is above it.
    const words = order([
      { word: 'dog', count: 10 },
      { word: 'cat', count: 6 },
      { word: 'Cat', count: 6 },
    ]);
    expect(words).toEqual(['cat', 'dog']);
  });

  test('equal counts go by popularity rank, then unranked words alphabetically', () => {
    const words = order(
      [
        { word: 'rat', count: 5 },
        { word: 'mat', count: 5 },
        { word: 'sat', count: 5 },
        { word: 'bat', count: 5 },
      ],
      ['sat', 'mat'],
    );
    // All four counts are 5, so "sat" and "mat" lead by rank, and "bat" precedes "rat" although it
    // was given later.
    expect(words).toEqual(['sat', 'mat', 'bat', 'rat']);
  });

  test('uncounted popular words follow the counted ones in popularity order', () => {
    const words = order([{ word: 'the', count: 9 }], ['cow', 'the', 'Bat', 'cat']);
    // "the" already has its place by count, so its popular entry adds no second one. "Bat" is
    // folded to lower case before it is added.
    expect(words).toEqual(['the', 'cow', 'bat', 'cat']);
  });

  test('words of 3+ letters outside the dictionary go; short words and a-z only stay', () => {
    const words = order(
      [
        { word: 'I', count: 9 },
        { word: 'xyzzy', count: 8 },
        { word: 'ok', count: 7 },
        { word: "don't", count: 6 },
        { word: 'cat', count: 5 },
      ],
      ['naïve', 'dog'],
    );
    // "i" and "ok" are not in the dictionary but are too short to need it, while "xyzzy" is long
    // enough to be dropped. "don't" and "naïve" fail on their characters, and "dog" comes in from
    // the popular list.
    expect(words).toEqual(['i', 'ok', 'cat', 'dog']);
  });

  test('every step is counted', () => {
    const steps: { step: string; count: number }[] = [];
    vocabularyWords(
      {
        frequencies: [
          { word: 'cat', count: 2 },
          { word: 'Cat', count: 1 },
          { word: 'zzz', count: 1 },
        ],
        popular: ['dog', 'cow'],
        offensive: ['cow'],
      },
      dictionary,
      steps,
    );
    // Three entries become two when "Cat" joins "cat", "dog" and "cow" raise that to four, and
    // losing "zzz" and "cow" leaves two. A step that removes nothing still records its count.
    expect(steps.map((s) => s.count)).toEqual([3, 2, 2, 2, 4, 3, 2, 2]);
  });

  test('stops after the given number of words, the most frequent ones', () => {
    const frequencies = ['cat', 'dog', 'sat', 'mat'].map((word, i) => ({ word, count: 9 - i }));
    const sources = { frequencies, popular: [], offensive: [] };
    // The counts fall 9, 8, 7, 6, so a limit of 3 cuts "mat". A limit above the number of words
    // returns them all.
    expect(vocabularyWords(sources, dictionary, [], 3)).toEqual(['cat', 'dog', 'sat']);
    expect(vocabularyWords(sources, dictionary, [], 9)).toEqual(['cat', 'dog', 'sat', 'mat']);
  });
});

describe('offensive words', () => {
  // Entries are folded to lower case and block their plural too: "box" gives "boxes", not "boxs".
  // "bi+ch" is dropped whole, not stripped to "bich".
  const blocked = blockedWords(['Rat', 'box', 'ass', 'asses', 'bi+ch', 'two words']);

  test.each([
    ['rat', true],
    ['rats', true],
    ['box', true],
    ['boxes', true],
    ['ass', true],
    ['asses', true],
    // the plural of a listed plural is not formed, or "assess" would go with it
    ['assess', false],
    ['boxs', false],
    ['bich', false],
  ])('%s blocked: %s', (word, expected) => {
    expect(blocked.has(word)).toBe(expected);
  });

  test('entries that are not a-z words block nothing', () => {
    // An empty set would pass this as well; the table above shows that the set has words.
    expect([...blocked].every((w) => /^[a-z]+$/.test(w))).toBe(true);
  });

  test('are left out of the vocabulary', () => {
    const words = vocabularyWords(
      {
        frequencies: [
          { word: 'rats', count: 3 },
          { word: 'assess', count: 2 },
          { word: 'cat', count: 1 },
        ],
        popular: ['rat'],
        offensive: ['rat', 'asses'],
      },
      new Set(['rat', 'rats', 'assess', 'cat']),
    );
    // "rats" goes despite the highest count, because the listed "rat" blocks its plural, and "rat"
    // itself is kept out of the popular words.
    expect(words).toEqual(['assess', 'cat']);
  });
});
