/*
 * Holds the short string reader to the full one: whatever `serialize` writes for a string must
 * come out of both alike, and a text that is not exactly one whole string must give undefined, not
 * an error.
 */
import { expect, test } from 'vitest';
import { serialize, unserialize } from './index';
import { readStoredString } from './storedString';

test.each(['/game/single', '/welcome/help?x=1 2', '', 'ä€😀', '%41', 'a+b'])(
  'a stored string reads as the full reader reads it: %j',
  (s) => {
    const text = serialize(s);
    expect(readStoredString(text)).toBe(unserialize(text));
  },
);

test.each([
  ['no entry', undefined],
  ['another value', serialize({ path: '/welcome' })],
  ['a string followed by more', `${serialize('/welcome')}y1:a`],
  ['a cut string', serialize('/game/single').slice(0, -2)],
  ['a bad escape', 'y3:%E0%'],
  ['garbage', 'garbage'],
])('%s is no stored string', (_what, text) => {
  expect(readStoredString(text)).toBeUndefined();
});
