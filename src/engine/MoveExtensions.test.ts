/*
 * Checks the English phrases built for moves and the count of wildcards a move uses. Tables pair
 * an input with its exact expected text, so spaces, quotes and the place of "and" all count. Whole
 * moves are tried first, then the clause and list helpers that their phrases are built from.
 */
import { describe, expect, test } from 'vitest';
import { Move, WordMoves } from './Move';
import { MoveExtensions } from './MoveExtensions';

const { getMoveDescription, getQuotedCharList, getWildcardDescription, getWildcardUsedCount } =
  MoveExtensions;

describe('move descriptions', () => {
  // The last row shows why word moves are joined with a marker: its four phrases get commas at the
  // first two joins and "and" at the last, while "est" keeps the "and" of its own list.
  test.each<[Move, boolean, boolean, string]>([
    [Move.Pass, false, false, 'pass'],
    [Move.Pass, true, true, 'passed'],
    [Move.ThrowDown, false, true, 'throw down your hand'],
    [Move.ThrowDown, true, true, 'threw down your hand'],
    [Move.ThrowDown, true, false, 'threw down their hand'],
    [Move.Play([]), true, false, 'played '],
    [
      Move.Play([WordMoves.NewWord('cat', 't')]),
      true,
      false,
      'played a new word "cat" using a wildcard for "t"',
    ],
    [Move.Play([WordMoves.NewWord('cat')]), false, false, 'play a new word "cat"'],
    [
      Move.Play([WordMoves.NewWord('cat'), WordMoves.ExpandWord(3, 'coats', 'os')]),
      true,
      false,
      'played a new word "cat" and expanded word "coats" using wildcards for "o" and "s"',
    ],
    [
      Move.Play([
        WordMoves.UseWildcard('e'),
        WordMoves.NewWord('set', 'est'),
        WordMoves.ExpandWord(1, 'dogs'),
        WordMoves.NewWord('tin'),
      ]),
      true,
      false,
      'played using a wildcard for "e", a new word "set" using wildcards for "e", "s" and "t", ' +
        'expanded word "dogs" and a new word "tin"',
    ],
  ])('%s (past %s, me %s)', (move, pastTense, isMe, text) => {
    expect(getMoveDescription(move, pastTense, isMe)).toBe(text);
  });

  test('tense and pronoun default to present and "their"', () => {
    expect(getMoveDescription(Move.ThrowDown)).toBe('throw down their hand');
  });

  // Absent and empty letters both give no clause. Otherwise the text starts with a space, because
  // it is appended straight after the quoted word.
  test.each([
    [undefined, ''],
    ['', ''],
    ['t', ' using a wildcard for "t"'],
    ['ab', ' using wildcards for "a" and "b"'],
    ['est', ' using wildcards for "e", "s" and "t"'],
  ])('wildcard clause for %j', (letters, text) => {
    expect(getWildcardDescription(letters)).toBe(text);
  });

  test.each([
    ['a', '"a"'],
    ['ab', '"a" and "b"'],
    ['abcd', '"a", "b", "c" and "d"'],
  ])('quoted list of %s', (value, text) => {
    expect(getQuotedCharList(value)).toBe(text);
  });

  // A UseWildcard counts as one and a word move counts its letters: "at" plus none is 2, two
  // single wildcards plus "n" is 3.
  test.each<[Move, number]>([
    [Move.Pass, 0],
    [Move.ThrowDown, 0],
    [Move.Play([WordMoves.NewWord('cat', 'at'), WordMoves.ExpandWord(1, 'dogs')]), 2],
    [
      Move.Play([
        WordMoves.UseWildcard('e'),
        WordMoves.UseWildcard('s'),
        WordMoves.NewWord('tin', 'n'),
      ]),
      3,
    ],
  ])('wildcards used by %s: %i', (move, count) => {
    expect(getWildcardUsedCount(move)).toBe(count);
  });
});
