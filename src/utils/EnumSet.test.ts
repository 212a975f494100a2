/*
 * Checks EnumSet against word moves and a play, whose equality rests on constructor and arguments,
 * not on object identity. The values built first are shared by the tests and serve as members,
 * probes and expected results. Each test builds its own sets from them, so changing a set in one
 * test does not reach another.
 */
import { describe, expect, test } from 'vitest';
import { EnumSet } from './EnumSet';
import { Move, WordMoves } from '../engine/Move';

/**
 * These two differ only in the wildcard argument, so a set must hold both.
 */
const cat = WordMoves.NewWord('cat');
const catT = WordMoves.NewWord('cat', 't');
const cart = WordMoves.ExpandWord(2, 'cart');
const dog = WordMoves.NewWord('dog');

describe('EnumSet', () => {
  test('arrayToSet keeps first occurrences in list order, comparing structurally', () => {
    const set = EnumSet.arrayToSet([cat, cart, WordMoves.NewWord('cat')]);
    expect(set.setToArray()).toEqual([cat, cart]);
  });

  // Each row gives a label, the single member, the value looked up and the expected answer. The
  // Play row needs the comparison to descend into the array of word moves.
  test.each([
    ['wildcard letters differ', cat, catT, false],
    ['word id differs', cart, WordMoves.ExpandWord(3, 'cart'), false],
    ['kind differs', WordMoves.NewWord('cart'), cart, false],
    [
      'same arguments, separate objects',
      WordMoves.ExpandWord(2, 'cart', 'r'),
      WordMoves.ExpandWord(2, 'cart', 'r'),
      true,
    ],
    [
      'nested enumeration arguments',
      Move.Play([cat, cart]),
      Move.Play([WordMoves.NewWord('cat'), cart]),
      true,
    ],
  ])('%s: exists is %s', (_label, member, probe, expected) => {
    expect(EnumSet.create([member]).exists(probe)).toBe(expected);
  });

  test('add answers whether the value was new; the constructor keeps duplicates', () => {
    const set = EnumSet.create<WordMoves>();
    expect(set.add(cat)).toBe(true);
    expect(set.add(WordMoves.NewWord('cat'))).toBe(false);
    // Unlike `add`, `push` gives no answer. The length reaches 2 because catT is new, while the
    // second "cat" above was dropped.
    set.push(catT);
    expect(set.length).toBe(2);
    expect(new EnumSet([cat, cat]).length).toBe(2);
  });

  test('set operations keep this set’s order', () => {
    const a = EnumSet.create([cat, cart, dog]);
    const b = EnumSet.create([dog, catT, WordMoves.NewWord('cat')]);
    expect(a.difference(b).setToArray()).toEqual([cart]);
    // b lists dog before cat, yet the result follows a. The union likewise takes all of a first
    // and then only catT from b.
    expect(a.intersection(b).setToArray()).toEqual([cat, dog]);
    expect(a.union(b).setToArray()).toEqual([cat, cart, dog, catT]);
  });

  test('copy, slice and splice', () => {
    const a = EnumSet.create([cat, cart, dog]);
    const c = a.copy();
    c.add(catT);
    expect(a.length).toBe(3);
    // This has to come before the splice: `slice` leaves a whole, whereas `splice` takes cat and
    // cart out of a itself and leaves only dog.
    expect(a.slice(1).setToArray()).toEqual([cart, dog]);
    expect(a.splice(0, 2).setToArray()).toEqual([cat, cart]);
    expect([...a]).toEqual([dog]);
    expect(a.get(0)).toBe(dog);
  });

  test('toString lists the members in braces', () => {
    expect(EnumSet.create([cat, cart]).toString()).toBe(
      '{NewWord("cat", null), ExpandWord(2, "cart", null)}',
    );
  });
});
