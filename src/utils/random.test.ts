/*
 * Checks that the random sources draw evenly, that a seed fixes the draws and that bad bounds
 * throw. The even-draw tests count many outcomes and allow a margin around the expected share,
 * since exact counts can't be expected.
 */
import { describe, expect, test } from 'vitest';
import { CryptoRandomSource, SeededRandomSource, shuffleInPlace } from './random';

describe('random sources', () => {
  test.each([
    ['crypto', new CryptoRandomSource()],
    ['seeded', new SeededRandomSource(42)],
  ])('%s draws every value below the bound about equally often', (_name, source) => {
    const counts = [0, 0, 0, 0, 0, 0];
    const n = 60_000;
    for (let i = 0; i < n; i++) counts[source.nextInt(6)]++;
    // Each value is expected 10,000 times, give or take 1,000. The margin is wide because the
    // crypto source differs on every run.
    for (const c of counts) expect(Math.abs(c - n / 6)).toBeLessThan(n / 60);
  });

  test('a shuffle of three items gives all six orders about equally often', () => {
    const source = new SeededRandomSource(7);
    const seen = new Map<string, number>();
    for (let i = 0; i < 30_000; i++) {
      const key = shuffleInPlace(['a', 'b', 'c'], source).join('');
      seen.set(key, (seen.get(key) ?? 0) + 1);
    }
    // The loop below sees only orders that occurred, so a missing one must be caught here.
    expect(seen.size).toBe(6);
    for (const c of seen.values()) expect(Math.abs(c - 5000)).toBeLessThan(400);
  });

  test('the same seed replays the same draws', () => {
    const a = new SeededRandomSource(99);
    const b = new SeededRandomSource(99);
    expect(Array.from({ length: 20 }, () => a.nextInt(1000))).toEqual(
      Array.from({ length: 20 }, () => b.nextInt(1000)),
    );
  });

  // 2 ** 33 is a positive integer but exceeds the 32-bit range of one draw.
  test.each([0, -1, 1.5, 2 ** 33])('refuses the bound %s', (bound) => {
    expect(() => new SeededRandomSource(1).nextInt(bound)).toThrow(/Invalid random bound/);
  });
});
