/*
 * Checks the wording for hands given out of order, with repeated letters, with one or more
 * wildcards, and with no cards.
 */
import { expect, test } from 'vitest';
import { CharSet } from '../../engine/CharSet';
import { cardsLeftText } from './cardsLeft';

test.each([
  ['', 'none'],
  ['z', 'Z'],
  ['*', 'a wildcard'],
  ['te', 'E and T'],
  ['zta', 'A, T and Z'],
  ['e*t', 'E, T and a wildcard'],
  ['**s', 'S and 2 wildcards'],
  ['ee', 'E and E'],
])('the hand %j left at the end reads %j', (hand, text) => {
  expect(cardsLeftText(CharSet.fromString(hand))).toBe(text);
});
