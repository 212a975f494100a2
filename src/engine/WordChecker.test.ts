/*
 * Pins down how WordChecker stores its dictionary and judges new and expanded words, and what a
 * WordError carries. A check takes the hand and the word, and answers with either the success
 * details or an error; `summary` flattens both so that one table can expect either. The tables
 * also fix which refusal wins when a word breaks several rules, so reordering the checks fails
 * here.
 */
import { describe, expect, test } from 'vitest';
import { CharSet } from './CharSet';
import { WordChecker } from './WordChecker';
import type { WordCheckResult } from './WordChecker';
import { WordError } from './WordError';

/**
 * The outer line feeds matter: `loadAllWords` adds none, so without them the first and last words
 * would not be found.
 */
function checker(...words: string[]): WordChecker {
  const c = new WordChecker();
  c.loadAllWords(`\n${words.join('\n')}\n`);
  return c;
}

/** The success record as plain texts, or the error, for compact expectations. */
function summary(r: WordCheckResult) {
  // Joining keeps the order of the cards, so the expectations also fix the order of the used and
  // remaining letters.
  return r.ok
    ? {
        word: r.details.word,
        used: r.details.usedLetters.join(''),
        left: r.details.remainingLetters.join(''),
      }
    : r.error;
}

describe('WordChecker dictionary', () => {
  test('a new checker knows no word; an always-valid one knows every word', () => {
    expect([new WordChecker().words, new WordChecker().isValidWord('cat')]).toEqual(['\n', false]);
    expect(new WordChecker(true).isValidWord('qzx')).toBe(true);
  });

  test('loadAllWords takes the text as given: a word needs line feeds on both sides', () => {
    const c = new WordChecker();
    // Only dog has a line feed on both sides; do and og show that a piece of a stored word does
    // not match.
    c.loadAllWords('cat\ndog\nemu');
    expect(['cat', 'dog', 'emu', 'do', 'og'].map((w) => c.isValidWord(w))).toEqual([
      false,
      true,
      false,
      false,
      false,
    ]);
    c.loadAllWords('\ncat\ndog\nemu\n');
    expect(['cat', 'DOG', 'emu'].map((w) => c.isValidWord(w))).toEqual([true, true, true]);
    // This load replaces the earlier text, or cat would still be found. Lookups lower-case the
    // word asked for, not the stored text, so upper-case entries can't match.
    c.loadAllWords('\nCAT\n');
    expect(c.isValidWord('cat')).toBe(false);
  });

  test('loadWords appends lower-cased words and closes them with a line feed', () => {
    const c = new WordChecker();
    c.loadWords('Dog');
    expect(c.words).toBe('\ndog\n');
    c.loadWords('');
    // The empty load before this added no blank line, and a text that already ends in a line feed
    // gets no second one.
    c.loadWords('EMU\n');
    expect(c.words).toBe('\ndog\nemu\n');
    expect(['dOG', 'emu'].map((w) => c.isValidWord(w))).toEqual([true, true]);
  });
});

describe('WordChecker moves', () => {
  const dict = checker('act', 'cart', 'cat', 'coat', 'tat', 'taut', 'tact', 'scat');
  const hand = CharSet.fromString('catso');

  // Length is judged before the dictionary (cats is not listed, yet fails on length), and the
  // dictionary before the hand (dog fails as a word although d and g are missing too). Tat fails
  // last, needing two t cards.
  test.each([
    ['CAT', { word: 'cat', used: 'cat', left: 'so' }],
    ['cart', WordError.NotThreeLetters('cart', hand)],
    ['cats', WordError.NotThreeLetters('cats', hand)],
    ['ca', WordError.NotThreeLetters('ca', hand)],
    ['dog', WordError.InvalidWord(undefined, 'dog', hand)],
    ['tat', WordError.UsedLettersYouDontHave(undefined, 'tat', hand)],
  ])('new word %s', (word, expected) => {
    expect(summary(dict.checkNewWord(hand, word))).toEqual(expected);
  });

  // The old letters must stay in order with at least one added: tact has no a and t after its c.
  // Catsup keeps cat in order but is unlisted, which is reported ahead of the missing u and p.
  test.each([
    ['cat', 'coat', { word: 'coat', used: 'o', left: 'cats' }],
    ['cat', 'SCAT', { word: 'scat', used: 's', left: 'cato' }],
    ['cat', 'act', WordError.DidNotExpandExisting('cat', 'act', hand)],
    ['cat', 'cat', WordError.DidNotExpandExisting('cat', 'cat', hand)],
    ['cat', 'tact', WordError.DidNotExpandExisting('cat', 'tact', hand)],
    ['cat', 'catsup', WordError.InvalidWord('cat', 'catsup', hand)],
    ['cat', 'cart', WordError.UsedLettersYouDontHave('cat', 'cart', hand)],
    ['tat', 'taut', WordError.UsedLettersYouDontHave('tat', 'taut', hand)],
  ])('expanding %s into %s', (oldWord, newWord, expected) => {
    expect(summary(dict.checkExpandedWord(hand, oldWord, newWord))).toEqual(expected);
  });

  test('an expansion that is neither a word nor longer is refused as not a word', () => {
    expect(summary(dict.checkExpandedWord(hand, 'coat', 'ca'))).toEqual(
      WordError.InvalidWord('coat', 'ca', hand),
    );
  });

  test('inserted letters are collected before, between and after the old letters', () => {
    const c = new WordChecker(true);
    // The old t, i and n match at the first t and after it, so the earlier i and n count as
    // inserted: reincarna, then o, then s. The hand's own t stays unused.
    const r = c.checkExpandedWord(CharSet.fromString('reincarnaosxt'), 'tin', 'reincarnations');
    expect(summary(r)).toEqual({ word: 'reincarnations', used: 'reincarnaos', left: 'xt' });
  });

  test('a wildcard in the hand does not stand in for a letter', () => {
    const wild = CharSet.fromString('a*');
    expect(summary(dict.checkExpandedWord(wild, 'cat', 'cart'))).toEqual(
      WordError.UsedLettersYouDontHave('cat', 'cart', wild),
    );
  });

  test('a letter used twice needs two cards of it', () => {
    const c = new WordChecker(true);
    // Every word is valid for this checker, so only the hand's single t can cause the refusal.
    expect(c.checkNewWord(CharSet.fromString('tax'), 'tat').ok).toBe(false);
    expect(summary(c.checkNewWord(CharSet.fromString('tatx'), 'tat'))).toEqual({
      word: 'tat',
      used: 'tat',
      left: 'x',
    });
  });

  test('a check never changes the hand; its error holds the whole hand as given', () => {
    const h = CharSet.fromString('ca');
    const r = dict.checkNewWord(h, 'cat');
    expect(h.toString()).toBe('CA');
    expect(r.ok ? undefined : r.error.lettersAvailable.toString()).toBe('CA');
    dict.checkNewWord(CharSet.fromString('cat'), 'cat');
    expect(h.toString()).toBe('CA');
  });

  test('a card character outside a-z in an accepted word throws', () => {
    // The failure is an exception, not a result with `ok` false, so a caller that only tests `ok`
    // won't catch it.
    expect(() => new WordChecker(true).checkNewWord(CharSet.fromString('ab'), 'ab1')).toThrow(
      'Not a-z or * [1:49]',
    );
  });
});

describe('WordError', () => {
  const hand = CharSet.fromString('ab');
  test.each([
    [WordError.NotThreeLetters('ab', hand), 0, undefined, 'ab'],
    [WordError.DidNotExpandExisting('cat', 'ca', hand), 1, 'cat', 'ca'],
    [WordError.ExpandedSameWordTwice('cart', hand), 2, undefined, 'cart'],
    [WordError.UsedLettersYouDontHave(undefined, 'tab', hand), 3, undefined, 'tab'],
    [WordError.InvalidWord('cat', 'cxt', hand), 4, 'cat', 'cxt'],
  ])('%s: index, original and attempted word, hand', (e, index, original, attempted) => {
    expect([e.index, e.originalWord, e.attemptedWord, e.lettersAvailable]).toEqual([
      index,
      original,
      attempted,
      hand,
    ]);
  });

  test('SystemError carries only its text', () => {
    const e = WordError.SystemError("Not player 2's turn");
    expect([e.index, e.msg]).toEqual([5, "Not player 2's turn"]);
    // Reading a field that the error's kind lacks throws instead of giving undefined, so check
    // `index` first.
    expect(() => e.attemptedWord).toThrow();
    expect(() => WordError.InvalidWord('a', 'b', hand).msg).toThrow();
  });

  test('create rebuilds values by constructor name and treats none as absent', () => {
    expect(
      WordError.create('InvalidWord', [null, 'dog', hand]).equals(
        WordError.InvalidWord(undefined, 'dog', hand),
      ),
    ).toBe(true);
    expect(() => WordError.create('Oops', [])).toThrow(
      'Unknown enum constructor ovrik.WordError.Oops',
    );
    expect(() => WordError.create('SystemError', [])).toThrow(/Wrong argument count/);
  });
});
