/*
 * Checks single cards, ordered card lists and the draw pile, mostly by building them from short
 * texts and comparing the texts or arrays they give back. The cases build on each other: a list is
 * made of cards, and a deck draws cards and swaps them with a hand. Shuffling is kept out of exact
 * comparisons by injecting a random source that leaves the order alone; where the shuffle itself
 * is tested, the checks ask only for differing orders and an unchanged set of cards. Several cases
 * also fix what is mutated in place and what is copied.
 */
import { describe, expect, test } from 'vitest';
import { Char } from './Char';
import { CharSet } from './CharSet';
import { Deck } from './Deck';
import { SeededRandomSource } from '../utils/random';
import type { RandomSource } from '../utils/random';

/** Always picks the highest index: Fisher–Yates then leaves every list as it was. */
const identity: RandomSource = { nextInt: (bound) => bound - 1 };

describe('Char', () => {
  test.each([
    ['a', 'a'],
    ['Q', 'q'],
    ['*', '*'],
    ['z', 'z'],
  ])('%s makes the card %s', (text, value) => {
    const c = Char.fromString(text);
    expect([c.value, c.toString()]).toEqual([value, value]);
  });

  test.each([
    ['', 'Invalid length'],
    ['ab', 'Invalid length'],
    ['1', 'Not a-z or * [1:49]'],
    ['é', 'Not a-z or * [é:233]'],
    ['?', 'Not a-z or * [?:63]'],
  ])('%j is refused with "%s"', (text, message) => {
    // Passing an Error compares the whole message, while a plain string would accept any message
    // containing it.
    expect(() => Char.fromString(text)).toThrow(new Error(message));
  });

  test.each([
    ['a', true, false],
    ['u', true, false],
    ['y', false, false],
    ['*', false, true],
    ['b', false, false],
  ])('%s: vowel %s, wildcard %s', (text, vowel, wildcard) => {
    const c = Char.fromString(text);
    expect([c.isVowel(), c.isWildcard()]).toEqual([vowel, wildcard]);
  });

  test('a wildcard becomes an ordinary letter card', () => {
    const c = Char.fromString('*');
    c.setWildcard('E');
    expect([c.value, c.isWildcard()]).toEqual(['e', false]);
    // The card is now an ordinary e, so a second choice must fail and leave that e in place.
    expect(() => c.setWildcard('s')).toThrow(
      'Calling setWildcard on a Char that is not a wildcard',
    );
    expect(c.value).toBe('e');
  });

  test('setWildcard validates the letter and keeps the card on failure', () => {
    const c = Char.fromString('*');
    expect(() => c.setWildcard('1')).toThrow('Not a-z or * [1:49]');
    expect(() => c.setWildcard('st')).toThrow('Invalid length');
    expect(c.isWildcard()).toBe(true);
  });
});

describe('CharSet', () => {
  test('text forms: upper case without separator, lower case with one', () => {
    const hand = CharSet.fromString('q*E');
    expect(hand.toString()).toBe('Q*E');
    expect(hand.join('-')).toBe('q-*-e');
    expect(hand.toStringArray()).toEqual(['q', '*', 'e']);
    expect(CharSet.fromStringArray(['q', '*', 'E']).equals(hand)).toBe(true);
    expect(() => CharSet.fromStringArray(['q', 'ab'])).toThrow('Invalid length');
  });

  // The hand holds e at positions 0 and 4, and ATSE shows that the front one went. The card passed
  // in is a new object, so matching goes by value, not identity.
  test('remove takes only the first equal card, or nothing', () => {
    const hand = CharSet.fromString('eatse');
    expect(hand.remove(Char.fromString('e'))).toBe(true);
    expect(hand.toString()).toBe('ATSE');
    expect(hand.remove(Char.fromString('z'))).toBe(false);
    expect(hand.toString()).toBe('ATSE');
  });

  test('cards go in as copies: changing one never reaches another list', () => {
    const wildcard = Char.fromString('*');
    const a = new CharSet();
    a.push(wildcard);
    a.unshift(wildcard);
    const b = a.copy();
    // The same card went in twice, yet only position 0 turns into x: the two entries are separate
    // copies, as are those in b.
    a.at(0)!.setWildcard('x');
    expect([wildcard.value, a.toString(), b.toString()]).toEqual(['*', 'X*', '**']);
  });

  test('counts and vowels', () => {
    expect(CharSet.fromString('bcdfgy*').hasVowel()).toBe(false);
    expect(CharSet.fromString('bcdfgyo').hasVowel()).toBe(true);
    const hand = CharSet.fromString('a**b*');
    expect([hand.hasWildcard(), hand.wildcardCount(), hand.length]).toEqual([true, 3, 5]);
    expect(CharSet.fromString('abc').hasWildcard()).toBe(false);
  });

  test('getStringForIndices follows the order of the positions', () => {
    const hand = CharSet.fromString('tacos');
    expect(hand.getStringForIndices([1, 0, 3])).toBe('ato');
    expect(hand.getStringForIndices([])).toBe('');
    // Position 5 is one past the last card of a five-card hand.
    expect(() => hand.getStringForIndices([5])).toThrow();
  });

  test('list operations', () => {
    const hand = CharSet.fromString('tab');
    expect([...hand].map((c) => c.value)).toEqual(['t', 'a', 'b']);
    expect(hand.filter((c) => c.value !== 'a').toString()).toBe('TB');
    // Sorting works on a copy because the next line still needs the order t, a, b.
    expect(hand.copy().sort().toString()).toBe('ABT');
    // Array elements are evaluated left to right, so the text is read after both ends have been
    // removed.
    expect([hand.pop()?.value, hand.shift()?.value, hand.toString()]).toEqual(['b', 't', 'A']);
    hand.empty();
    expect(hand.length).toBe(0);
  });
});

describe('Deck', () => {
  test('a new deck holds the 115 cards of the distribution', () => {
    const deck = new Deck();
    expect(deck.length).toBe(115);
    const counts = new Map<string, number>();
    for (const c of deck.cards) counts.set(c.value, (counts.get(c.value) ?? 0) + 1);
    // Both sides are sorted the same way, so the shuffled order does not matter. The spread keeps
    // the sort from reordering the shared distribution.
    expect([...counts.entries()].sort()).toEqual([...Deck.distribution].sort());
    expect(deck.cards.filter((c) => c.isVowel()).length).toBe(37);
  });

  test('the distribution runs a to z, then the wildcard', () => {
    expect(Deck.distribution.map(([c]) => c).join('')).toBe('abcdefghijklmnopqrstuvwxyz*');
  });

  test('new decks are shuffled, each on its own', () => {
    // Undefined asks for the full deck, unlike an empty text, which gives a deck of no cards.
    const unshuffled = new Deck(undefined, identity).toString();
    expect(unshuffled).toBe(Deck.distribution.map(([c, n]) => c.repeat(n)).join(''));
    const texts = new Set([new Deck(), new Deck(), new Deck()].map((d) => d.toString()));
    expect(texts.size).toBe(3);
    expect(texts.has(unshuffled)).toBe(false);
  });

  test('a deck text is taken in order, lower-cased, unshuffled', () => {
    const deck = new Deck('QE*ta');
    expect(deck.toString()).toBe('qe*ta');
    expect(deck.cards.map((c) => c.value)).toEqual(['q', 'e', '*', 't', 'a']);
    expect(() => new Deck('ab1')).toThrow('Not a-z or * [1:49]');
    expect(new Deck('').length).toBe(0);
  });

  // Asking for more cards than are left yields what there is, without an error.
  test.each([
    ['abc', 2, ['a', 'b'], 'c'],
    ['ab', 3, ['a', 'b'], ''],
    ['ab', 0, [], 'ab'],
    ['', 4, [], ''],
  ])('deck %j, get(%i)', (text, num, drawn, left) => {
    const deck = new Deck(text);
    expect(deck.get(num).map((c) => c.value)).toEqual(drawn);
    expect(deck.toString()).toBe(left);
  });

  // The hand's cards go under the deck, then as many are drawn as were thrown: xyz over abcdefg
  // gives xyzabcdefg, of which seven return to the hand and efg stays.
  test.each([
    // deck, hand, hand after, deck after (with the shuffle leaving the hand's order)
    ['', 'abcdefg', 'ABCDEFG', ''],
    ['xyz', 'abcdefg', 'XYZABCD', 'efg'],
    ['xyzwvut', 'abc', 'XYZ', 'wvutabc'],
    ['xyz', '', '', 'xyz'],
  ])('throwDown with deck %j and hand %j', (deckText, handText, handAfter, deckAfter) => {
    const deck = new Deck(deckText, identity);
    const hand = CharSet.fromString(handText);
    // The same list object is refilled, so whoever holds the hand sees its new cards.
    expect(deck.throwDown(hand)).toBe(hand);
    expect([hand.toString(), deck.toString()]).toEqual([handAfter, deckAfter]);
  });

  test('throwDown shuffles the returned hand with the injected source', () => {
    const orders = new Set<string>();
    // Created once, outside the loop: a new source with the same seed on each pass would repeat a
    // single order.
    const random = new SeededRandomSource(7);
    for (let i = 0; i < 20; i++) {
      const hand = CharSet.fromString('abcdefg');
      // With an empty deck the hand gets its own seven cards back, so only the shuffle can change
      // their order.
      new Deck('').throwDown(hand, random);
      expect([...hand.toString()].sort().join('')).toBe('ABCDEFG');
      orders.add(hand.toString());
    }
    expect(orders.size).toBeGreaterThan(1);
  });

  test('a hand and a deck of the same cards print in different cases', () => {
    expect([CharSet.fromString('ab*').toString(), new Deck('ab*').toString()]).toEqual([
      'AB*',
      'ab*',
    ]);
  });
});
