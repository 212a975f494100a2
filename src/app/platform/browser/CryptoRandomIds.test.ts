/*
 * Checks the shape of generated ids with the page's full crypto object, then with one that offers
 * `getRandomValues` alone.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { CryptoRandomIds } from './CryptoRandomIds';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

afterEach(() => {
  vi.unstubAllGlobals();
});

test('gives version-4 UUIDs, also where randomUUID is missing (plain http pages)', () => {
  const ids = new CryptoRandomIds();
  expect(ids.uuid()).toMatch(V4);
  // Kept before stubbing, because the stub would otherwise call itself.
  const real = globalThis.crypto;
  vi.stubGlobal('crypto', {
    getRandomValues: (b: Uint8Array<ArrayBuffer>) => real.getRandomValues(b),
  });
  const a = ids.uuid();
  const b = ids.uuid();
  expect(a).toMatch(V4);
  expect(a).not.toBe(b);
});
