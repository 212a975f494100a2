/*
 * Checks the answers of an anagram generator and their exact order, first on generators that own
 * their words, then on levels that share one index through the cache. The cache tests replace the
 * global word list and clear the cache, because generators already cached would still answer from
 * the earlier list.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { AnagramGenerator, AnagramMatch } from './AnagramGenerator';
import {
  anagramGeneratorCache,
  clearAnagramGeneratorCache,
  getAnagramGenerator,
} from './anagramGeneratorCache';
import { VocabList } from '../VocabList';

const m = (word: string, as?: string) => new AnagramMatch(word, as);

describe('AnagramGenerator', () => {
  test('the key is the lower-cased letters in descending character order', () => {
    const g = new AnagramGenerator();
    expect(['stop', 'pots', 'TOPS', 'spot'].map((w) => g.getKeyForWord(w))).toEqual([
      'tspo',
      'tspo',
      'tspo',
      'tspo',
    ]);
    expect(g.getKeyForWord('')).toBe('');
  });

  // Tac is stored in lower case and the second cat is kept, so the letters of cat have four
  // answers.
  const vocab = ['of', 'cat', 'act', 'Tac', 'cab', 'to', 'cart', 'cat', 'scat', 'castle'];

  test.each([
    [
      'no wildcard: words in vocabulary order, a word twice answered twice',
      'tca',
      [m('cat'), m('act'), m('tac'), m('cat')],
    ],
    [
      'one wildcard: grouped by the wildcard letter a to z',
      'ca*',
      [m('cab', 'b'), m('cat', 't'), m('act', 't'), m('tac', 't'), m('cat', 't')],
    ],
    ['two wildcards: letters in alphabetical order', '**', [m('of', 'fo'), m('to', 'ot')]],
    ['wildcards anywhere in the question', 'c*t*', [m('cart', 'ar'), m('scat', 'as')]],
    ['no key matches', 'xyz', []],
    ['three letters against longer words only', 'cas', []],
  ])('%s', (_label, question, expected) => {
    // The order counts too: for ca* the b group precedes the t group, and within t the words keep
    // their vocabulary order.
    expect(new AnagramGenerator(vocab).getAnagrams(question)).toEqual(expected);
  });

  test('five wildcards are answered, six overflow', () => {
    const g = new AnagramGenerator(['castle']);
    // Taking c from castle leaves a, s, t, l, e, reported alphabetically as aelst. Six wildcards
    // would fit the word's length as well, but they are refused before the index is asked.
    expect(g.getAnagrams('c*****')).toEqual([m('castle', 'aelst')]);
    expect(() => g.getAnagrams('******')).toThrow('Overflow');
  });
});

describe('generator cache', () => {
  afterEach(() => {
    VocabList.wordString = '\n';
    clearAnagramGeneratorCache();
  });

  test('one generator per word count, built from that many vocabulary words', () => {
    clearAnagramGeneratorCache();
    VocabList.wordString = 'cat\ndog\nact\n';
    const two = getAnagramGenerator(2);
    expect(getAnagramGenerator(2)).toBe(two);
    expect(two.getAnagrams('tac')).toEqual([m('cat')]);
    const three = getAnagramGenerator(3);
    expect(three).not.toBe(two);
    expect(three.getAnagrams('tac')).toEqual([m('cat'), m('act')]);
    // Map keys keep insertion order, and the repeated request for 2 added no entry.
    expect([...anagramGeneratorCache.keys()]).toEqual([2, 3]);
  });

  test('the levels share one index, read only as far as the largest level asked', () => {
    clearAnagramGeneratorCache();
    VocabList.wordString = 'cat\ndog\nact\ntac\n';
    const one = getAnagramGenerator(1);
    const far = getAnagramGenerator(1000);
    expect(one.getAnagrams('*at')).toEqual([m('cat', 'c')]);
    // Creating the level of 1000 read nothing: the index holds just the one word that the first
    // question needed.
    expect(one.getLetterIndex().size).toBe(1);
    // A level past the end of the list knows every word.
    expect(far.getAnagrams('tac')).toEqual([m('cat'), m('act'), m('tac')]);
    expect(far.getLetterIndex()).toBe(one.getLetterIndex());
    expect(one.getLetterIndex().size).toBe(4);
    // The shared index now holds four words, but this level's limit of 1 still hides act and tac.
    expect(one.getAnagrams('tac')).toEqual([m('cat')]);
  });

  test('a word added to a level takes it to its own words; the other levels keep theirs', () => {
    clearAnagramGeneratorCache();
    VocabList.wordString = 'cat\ndog\nact\n';
    const two = getAnagramGenerator(2);
    const three = getAnagramGenerator(3);
    // The level first copies cat and dog into an index of its own, then adds tac there. In the
    // shared index the third word is still act, which the level of three goes on answering.
    two.addWord('tac');
    expect(two.getAnagrams('tac')).toEqual([m('cat'), m('tac')]);
    expect(two.anagrams.get('tca')).toEqual(['cat', 'tac']);
    expect(three.getAnagrams('tac')).toEqual([m('cat'), m('act')]);
    expect(three.anagrams.get('tca')).toEqual(['cat', 'act']);
  });
});
