/*
 * Checks the dispatch rules of Signal: order of calls, one shared payload, errors held back until
 * the end, and list changes that wait for the next dispatch.
 */
import { describe, expect, test } from 'vitest';
import { Signal } from './Signal';

describe('Signal', () => {
  test('calls listeners in registration order with the one payload', () => {
    const s = new Signal<{ n: number }>();
    const seen: string[] = [];
    const payload = { n: 1 };
    s.add((p) => seen.push(`a${p.n}`));
    s.add((p) => {
      // Identity, not equality. Should this fail, `invoke` rethrows the error after the last
      // listener, so the test still fails.
      expect(p).toBe(payload);
      seen.push(`b${p.n}`);
    });
    s.invoke(payload);
    expect(seen).toEqual(['a1', 'b1']);
  });

  test('a throwing listener does not stop the later ones; its error surfaces after', () => {
    const s = new Signal<void>();
    const seen: string[] = [];
    s.add(() => {
      throw new Error('save failed');
    });
    s.add(() => seen.push('turn handler'));
    expect(() => s.invoke()).toThrow('save failed');
    expect(seen).toEqual(['turn handler']);
  });

  test('changes to the list during a dispatch apply from the next one', () => {
    const s = new Signal<void>();
    const seen: string[] = [];
    const late = () => seen.push('late');
    // The first dispatch runs over a copy of the list, so `late` is not called in it. By the
    // second, the first listener is gone and only `late` runs.
    const removeFirst = s.add(() => {
      seen.push('first');
      s.add(late);
      removeFirst();
    });
    s.invoke();
    s.invoke();
    expect(seen).toEqual(['first', 'late']);
  });
});
