/*
 * Checks an iterator that hands out the ways to pick k of n elements as lists of indices, with or
 * without repeating an element. Small cases are compared with lists written out in full, larger
 * ones by count, ends and order. After that come the independence of the lists handed out, the end
 * and `reset`, the refused arguments, and the static counting functions.
 */
import { describe, expect, test } from 'vitest';
import { CombinationIterator } from './CombinationIterator';

/**
 * Uses the iterator up. `next` gives undefined only when nothing is left, so asking `hasNext`
 * first justifies the assertion.
 */
function all(it: CombinationIterator): number[][] {
  const out: number[][] = [];
  while (it.hasNext()) out.push(it.next()!);
  return out;
}

describe('CombinationIterator', () => {
  test('without repetition: strictly increasing lists in lexicographic order', () => {
    expect(all(new CombinationIterator(4, 2))).toEqual([
      [0, 1],
      [0, 2],
      [0, 3],
      [1, 2],
      [1, 3],
      [2, 3],
    ]);
  });

  test('with repetition: non-decreasing lists in lexicographic order', () => {
    expect(all(new CombinationIterator(3, 2, true))).toEqual([
      [0, 0],
      [0, 1],
      [0, 2],
      [1, 1],
      [1, 2],
      [2, 2],
    ]);
  });

  // Counts are bigints. With repetition, k of n is counted as k of n + k - 1 without it: 2 of 26
  // gives 27 over 2, which is 351.
  test.each([
    // n, k, repetition, count, first, last
    [7, 3, false, 35n, [0, 1, 2], [4, 5, 6]],
    [5, 5, false, 1n, [0, 1, 2, 3, 4], [0, 1, 2, 3, 4]],
    [21, 1, false, 21n, [0], [20]],
    [
      20,
      10,
      false,
      184756n,
      [0, 1, 2, 3, 4, 5, 6, 7, 8, 9],
      [10, 11, 12, 13, 14, 15, 16, 17, 18, 19],
    ],
    [26, 1, true, 26n, [0], [25]],
    [26, 2, true, 351n, [0, 0], [25, 25]],
    [26, 5, true, 142506n, [0, 0, 0, 0, 0], [25, 25, 25, 25, 25]],
    [10, 4, false, 210n, [0, 1, 2, 3], [6, 7, 8, 9]],
  ])('n=%i k=%i repetition=%s: %i combinations from %j to %j', (n, k, rep, count, first, last) => {
    const it = new CombinationIterator(n, k, rep);
    expect(it.combinationCount).toBe(count);
    const lists = all(it);
    expect(BigInt(lists.length)).toBe(count);
    expect(lists[0]).toEqual(first);
    expect(lists[lists.length - 1]).toEqual(last);
    const ordered = (l: number[]) =>
      l.every((v, i) => i === 0 || (rep ? v >= l[i - 1]! : v > l[i - 1]!));
    expect(lists.filter((l) => !ordered(l))).toEqual([]);
    // strictly ascending lexicographic order, hence also each list exactly once
    const before = (a: number[], b: number[]) => {
      // Two equal lists give -1 and so count as out of order, which is how a duplicate is caught.
      const i = a.findIndex((v, j) => v !== b[j]);
      return i >= 0 && a[i]! < b[i]!;
    };
    expect(lists.findIndex((l, i) => i > 0 && !before(lists[i - 1]!, l))).toBe(-1);
  });

  test('handed-out lists are copies the caller may keep', () => {
    const it = new CombinationIterator(3, 2);
    const first = it.next()!;
    // If the iterator had handed out its own array, this write would disturb the step from [0, 1]
    // to [0, 2].
    first[0] = 99;
    expect(it.next()).toEqual([0, 2]);
    expect(it.currentCombination).toEqual([0, 2]);
  });

  test('after the last combination nothing more comes until reset', () => {
    const it = new CombinationIterator(3, 3);
    expect(it.next()).toEqual([0, 1, 2]);
    expect(it.hasNext()).toBe(false);
    expect(it.next()).toBeUndefined();
    // The call that found nothing must not count as an iteration.
    expect(it.currentIteration).toBe(1n);
    it.reset();
    expect(it.currentIteration).toBe(0n);
    expect(it.hasNext()).toBe(true);
    expect(it.next()).toEqual([0, 1, 2]);
  });

  // 21 over 2 is only 210, so the overflow comes from the factorials on the way; 21 with k = 1
  // works above.
  test.each([
    [0, 1, false, 'Combinations can only be made from a set of more than zero elements.'],
    [0, 0, true, 'Combinations can only be made from a set of more than zero elements.'],
    [
      3,
      4,
      false,
      'A combination of greater length than the source element count is impossible to create.',
    ],
    [
      3,
      4,
      true,
      'A combination of greater length than the source element count is impossible to create.',
    ],
    [26, 6, true, 'Overflow'],
    [21, 2, false, 'Overflow'],
  ])('new(%i, %i, repetition=%s) throws %j', (n, k, rep, message) => {
    expect(() => new CombinationIterator(n, k, rep)).toThrow(new Error(message));
  });

  test('factorial fits up to 20! and overflows at the multiplication by 21', () => {
    expect(CombinationIterator.factorial(0)).toBe(1n);
    expect(CombinationIterator.factorial(20)).toBe(2432902008176640000n);
    // A bigint has no upper limit, so this error is a deliberate bound.
    expect(() => CombinationIterator.factorial(21)).toThrow('Overflow');
  });

  // 27,2 and 30,5 are the counts needed for 26 elements with repetition, and must be answered
  // although n is above 20.
  test.each([
    ['27,2', 27, 2, 351n],
    ['30,5', 30, 5, 142506n],
    ['k = 1 answers n without factorials', 1000, 1, 1000n],
    ['from factorials', 20, 3, 1140n],
  ])('binomialCoefficient %s', (_label, n, k, expected) => {
    expect(CombinationIterator.binomialCoefficient(n, k)).toBe(expected);
  });
});
