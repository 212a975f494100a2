/*
 * Checks how the vocabulary text is cut into words: each word ends at a newline, and a level
 * limits how many are taken from the front. The text is one static string that the tests
 * overwrite, so it goes back to a single newline after each of them.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { VocabLevel } from './VocabLevel';
import { VocabList } from './VocabList';

afterEach(() => {
  VocabList.wordString = '\n';
});

describe('VocabList', () => {
  test.each([
    ['a level takes the first words', 'the\nof\nand\nto\n', 3, ['the', 'of', 'and']],
    ['no level takes all', 'the\nof\nand\nto\n', undefined, ['the', 'of', 'and', 'to']],
    ['a missing final newline loses the last word', 'the\nof\nand', undefined, ['the', 'of']],
    ['the page-side text of one newline gives one empty word', '\n', 80000, ['']],
  ])('%s', (_label, text, level, expected) => {
    VocabList.wordString = text;
    expect([...new VocabList(level)]).toEqual(expected);
  });

  test('every iteration starts again from the first word', () => {
    VocabList.wordString = 'a\nb\n';
    const list = new VocabList(VocabLevel.AdultMedian);
    expect([...list]).toEqual(['a', 'b']);
    expect([...list]).toEqual(['a', 'b']);
  });
});

test('named levels are their word counts', () => {
  // getWordCount is passed to map bare, so it has to work without its receiver.
  expect(
    [
      VocabLevel.ChildAge10Median,
      VocabLevel.Adult10thPercentile,
      VocabLevel.AdultMedian,
      VocabLevel.Adult90thPercentile,
    ].map(VocabLevel.getWordCount),
  ).toEqual([12400, 21000, 31200, 80000]);
});
