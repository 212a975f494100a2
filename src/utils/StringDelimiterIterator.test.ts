/*
 * Checks how StringDelimiterIterator cuts a text into items, both through iteration and by single
 * steps that expose its cursor.
 */
import { describe, expect, test } from 'vitest';
import { StringDelimiterIterator } from './StringDelimiterIterator';

describe('StringDelimiterIterator', () => {
  // Each row gives a label, the text, the item limit and the expected items. An undefined limit
  // means none, while 0 is a real limit that stops before the first item. An empty item must not
  // end the loop, which stops only at undefined.
  test.each([
    [
      'each item followed by a delimiter',
      'the\nof\nand\nto\n',
      undefined,
      ['the', 'of', 'and', 'to'],
    ],
    ['maxItems stops early', 'the\nof\nand\nto\n', 3, ['the', 'of', 'and']],
    ['maxItems above the item count', 'a\nb\n', 10, ['a', 'b']],
    ['text after the last delimiter is lost', 'the\nof\nand', undefined, ['the', 'of']],
    ['a single delimiter gives one empty item', '\n', undefined, ['']],
    ['empty lines are empty items', 'a\n\nb\n', undefined, ['a', '', 'b']],
    ['no delimiter at all', 'word', undefined, []],
    ['maxItems of 0', 'a\n', 0, []],
  ])('%s', (_label, source, maxItems, expected) => {
    expect([...new StringDelimiterIterator(source, '\n', maxItems)]).toEqual(expected);
  });

  test('next, hasNext and the cursor fields', () => {
    const it = new StringDelimiterIterator('ab||cd||e', '||');
    expect(it.getNextIndex()).toBe(2);
    expect(it.next()).toBe('ab');
    // The delimiter found at 2 is two characters long, so the cursor moves to 2 + 2 = 4. The next
    // one is at 6, which yields "cd" and leaves the cursor at 8, with no delimiter after the "e".
    expect(it.index).toBe(4);
    expect(it.returnedItems).toBe(1);
    expect(it.hasNext()).toBe(true);
    expect(it.next()).toBe('cd');
    expect(it.hasNext()).toBe(false);
    expect(it.getNextIndex()).toBe(-1);
    expect(it.next()).toBeUndefined();
  });

  test('hasReachedMaxItems only with a limit', () => {
    const limited = new StringDelimiterIterator('a\nb\n', '\n', 1);
    limited.next();
    expect(limited.hasReachedMaxItems()).toBe(true);
    expect(limited.hasNext()).toBe(false);
    expect(new StringDelimiterIterator('a\n').hasReachedMaxItems()).toBe(false);
  });

  // The constructor itself throws, before any item is asked for.
  test('an empty delimiter is refused', () => {
    expect(() => new StringDelimiterIterator('abc', '')).toThrow(
      'The delimiter must not be empty.',
    );
  });
});
