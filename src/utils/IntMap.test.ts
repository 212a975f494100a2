/*
 * Checks that IntMap visits its keys in numeric order through insertions, replacements and
 * deletions, including deletions made in the middle of a visit, and that it rejects fractional
 * keys.
 */
import { describe, expect, test } from 'vitest';
import { IntMap } from './IntMap';

describe('IntMap', () => {
  test('visits keys in ascending order whatever the order of insertion', () => {
    const m = new IntMap<string>();
    for (const k of [5, 1, 12, 3, -2]) m.set(k, `v${k}`);
    // Key 3 is present already, so only its value changes; the size stays 5 and the key is not
    // listed twice.
    m.set(3, 'again');
    expect([...m.keys()]).toEqual([-2, 1, 3, 5, 12]);
    expect([...m.values()]).toEqual(['v-2', 'v1', 'again', 'v5', 'v12']);
    expect([...m]).toEqual([...m.entries()]);
    expect(m.size).toBe(5);
  });

  test('delete and clear keep the order consistent', () => {
    const m = new IntMap<number>([
      [4, 4],
      [2, 2],
      [9, 9],
    ]);
    expect([m.delete(2), m.delete(2), m.has(2), m.get(4)]).toEqual([true, false, false, 4]);
    m.set(1, 1);
    expect([...m.keys()]).toEqual([1, 4, 9]);
    m.clear();
    expect([m.size, [...m.keys()]]).toEqual([0, []]);
  });

  // The visit walks a copy of the key order but asks the map again before each yield. At 1 key 2
  // is deleted and so passed over, and at 3 key 4 is.
  test('deleting while visiting neither skips nor repeats', () => {
    const m = new IntMap<number>([1, 2, 3, 4].map((k) => [k, k] as const));
    const seen: number[] = [];
    for (const [k] of m) {
      seen.push(k);
      m.delete(k + 1);
    }
    expect(seen).toEqual([1, 3]);
  });

  test('refuses keys that are not integers', () => {
    expect(() => new IntMap().set(1.5, 'x')).toThrow('IntMap key must be an integer, got 1.5');
  });
});
