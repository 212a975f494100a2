/*
 * Checks that markup characters become entities in one pass and that a number is turned into text
 * first.
 */
import { expect, test } from 'vitest';
import { escapeHtml } from './escapeHtml';

test.each([
  ['cat', 'cat'],
  ['<img src=x onerror="alert(1)">', '&lt;img src=x onerror=&quot;alert(1)&quot;&gt;'],
  ["a & b's", 'a &amp; b&#39;s'],
  [7, '7'],
])('escapeHtml(%j)', (input, expected) => {
  expect(escapeHtml(input)).toBe(expected);
});
