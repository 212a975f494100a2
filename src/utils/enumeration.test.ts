/*
 * Checks the behaviour that enumeration values share, using Move and WordMoves as the concrete
 * cases. Values made by constants and factories are compared with ones rebuilt through `create`,
 * then their tag, index and arguments are read, and last come the requests that must throw.
 */
import { describe, expect, test } from 'vitest';
import { Move, WordMoves } from '../engine/Move';

describe('enumeration values', () => {
  // Each row gives a label, two values and whether they are equal. An omitted wildcard argument
  // must equal an explicit null, or a move rebuilt from its arguments would no longer match the
  // one first made.
  test.each([
    [
      'constants are equal wherever they come from',
      Move.ThrowDown,
      Move.create('ThrowDown', []),
      true,
    ],
    ['different constructors', Move.Pass, Move.ThrowDown, false],
    [
      'same word, same wildcard letters',
      WordMoves.NewWord('cat', 't'),
      WordMoves.NewWord('cat', 't'),
      true,
    ],
    [
      'wildcard letters present vs absent',
      WordMoves.NewWord('cat', 't'),
      WordMoves.NewWord('cat'),
      false,
    ],
    [
      'absent equals a read-back none',
      WordMoves.NewWord('cat'),
      WordMoves.create('NewWord', ['cat', null]),
      true,
    ],
    ['different word ids', WordMoves.ExpandWord(2, 'cart'), WordMoves.ExpandWord(3, 'cart'), false],
    [
      'plays compare their word moves one by one',
      Move.Play([WordMoves.NewWord('cat'), WordMoves.ExpandWord(1, 'coat')]),
      Move.Play([WordMoves.NewWord('cat'), WordMoves.ExpandWord(1, 'coat')]),
      true,
    ],
    [
      'word-move order matters',
      Move.Play([WordMoves.NewWord('cat'), WordMoves.NewWord('dog')]),
      Move.Play([WordMoves.NewWord('dog'), WordMoves.NewWord('cat')]),
      false,
    ],
  ])('%s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Asked in both directions, since `equals` runs on the left value and equality has to be
    // symmetric.
    expect(b.equals(a)).toBe(equal);
  });

  test('values expose constructor name, declaration index and arguments in order', () => {
    const m = WordMoves.ExpandWord(5, 'coat', 'o');
    // The index is the position of the tag in the declared list, counted from 0, so 2 is the third
    // constructor.
    expect([m.tag, m.index, m.params]).toEqual(['ExpandWord', 2, [5, 'coat', 'o']]);
    expect([Move.Pass.index, Move.ThrowDown.index, Move.Play([]).index]).toEqual([0, 1, 2]);
  });

  // The calls are wrapped in functions so that they throw inside `expect` and not while the table
  // is being built. Each pattern needs to match only part of the message.
  test.each([
    [
      'an unknown constructor',
      () => Move.create('Resign', []),
      /Unknown enum constructor ovrik\.Move\.Resign/,
    ],
    ['a wrong argument count', () => WordMoves.create('NewWord', ['cat']), /Wrong argument count/],
    ['a Play of something else', () => Move.create('Play', [['cat']]), /array of ovrik\.WordMoves/],
    [
      'an accessor of another case',
      () => WordMoves.NewWord('cat').wordId,
      /NewWord has no ExpandWord/,
    ],
  ])('rebuilding refuses %s', (_name, make, message) => {
    expect(make).toThrow(message);
  });
});
