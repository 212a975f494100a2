/*
 * Pins down how words score and how a player's names, owned words and hand behave. A word's score
 * combines points for the length of its current text with a bonus for steals, and a player's score
 * is the sum over its `words`. The `Word` cases build an ownership history first, while the
 * `Player` cases set `words` and `letters` directly, with no game around them.
 */
import { describe, expect, test } from 'vitest';
import { CharSet } from './CharSet';
import { Player } from './Player';
import { Word } from './Word';

/**
 * The first owner gets the first three letters and each later owner the whole `text`, so the steal
 * count can depend only on the order of owners.
 */
function wordWithOwners(owners: number[], text: string): Word {
  const w = new Word(1, owners[0]!, text.slice(0, 3));
  for (const p of owners.slice(1)) w.extend(p, text);
  return w;
}

describe('Word', () => {
  // A steal is a change of owner between neighbouring entries: 2, 2, 2 has none and 1, 2, 1 has
  // two. The count stops at six, since 1 to 4 run twice changes hands seven times and still
  // expects 6. In the scores written as sums, the first number is for length and the second for
  // steals.
  test.each([
    // owners along the history, final text, steals, score
    [[1], 'tin', 0, 1],
    [[1, 2], 'nation', 1, 7 + 5],
    [[2, 2, 2], 'cats', 0, 3],
    [[1, 2, 1], 'tinsel', 2, 7 + 10],
    [[1, 2, 3, 4, 1], 'reincarnation', 4, 15 + 30],
    [[1, 2, 3, 4, 1, 2, 3, 4], 'carts', 6, 5 + 100],
    [[1, 2, 3, 4, 1, 2], 'reincarnations', 5, 15 + 50],
    [[1, 1, 2, 2, 3, 3, 4, 4, 1, 1, 2, 2, 3, 3, 4, 4], 'carts', 6, 5 + 100],
  ])('owners %j ending with %s: %i steals, %i points', (owners, text, steals, score) => {
    const w = wordWithOwners(owners, text);
    expect([w.stealCount, w.score, w.player]).toEqual([steals, score, owners.at(-1)]);
  });

  // Up to 10 letters these scores are twice the length less five, so 7 letters give 9; longer
  // words stay at 15.
  test.each([
    [3, 1],
    [4, 3],
    [7, 9],
    [10, 15],
    [11, 15],
    [20, 15],
  ])('%i letters score %i', (length, points) => {
    expect(new Word(1, 1, 'x'.repeat(length)).score).toBe(points);
  });

  test('history, current text and upper-case text form', () => {
    const w = new Word(4, 1, 'cat');
    w.extend(2, 'cart');
    expect(w.history()).toEqual([
      { player: 1, word: 'cat' },
      { player: 2, word: 'cart' },
    ]);
    expect([w.id, w.word, w.player, w.toString()]).toEqual([4, 'cart', 2, 'CART']);
  });
});

describe('Player', () => {
  test('a new player has no cards, no words and score 0', () => {
    const p = new Player(3, {});
    expect([p.number, p.letters.length, p.words.size, p.score]).toEqual([3, 0, 0, 0]);
  });

  // The display name falls back to the seat number, not to the email, whereas the printed text
  // prefers the part of the email before the first `@`.
  test.each([
    [{}, 'Player 3', 'Player 3'],
    [{ displayName: 'You' }, 'You', 'You'],
    [{ displayName: 'You', email: 'ann.lee@example.org' }, 'You', 'ann.lee'],
    [{ email: 'bob@x@y' }, 'Player 3', 'bob'],
  ])('user %j is called %s, printed %s', (user, name, text) => {
    const p = new Player(3, user);
    expect([p.displayName, p.toString()]).toEqual([name, text]);
  });

  test('score sums the owned words; reset empties hand and words', () => {
    const p = new Player(1, {});
    // Word 2 goes in before word 1, yet the keys read back as 1, 2: the map orders by id, and
    // `draftRows` takes its row order from it.
    p.words.set(2, new Word(2, 1, 'cat'));
    p.words.set(1, new Word(1, 1, 'dogma'));
    p.letters = CharSet.fromString('abc');
    expect(p.score).toBe(1 + 5);
    expect([...p.words.keys()]).toEqual([1, 2]);
    p.reset();
    expect([p.letters.length, p.words.size, p.score]).toEqual([0, 0, 0]);
  });

  // Letters fill wildcards from left to right; a spare letter, such as the T of `est`, is ignored,
  // and a spare wildcard stays. With no wildcard to fill, even `1` passes unchecked.
  test.each([
    ['a*b*', 'es', 'AEBS'],
    ['a*b*', 'est', 'AEBS'],
    ['a*b*', 'e', 'AEB*'],
    ['a*b*', '', 'A*B*'],
    ['abc', 'e', 'ABC'],
    ['abc', '1', 'ABC'],
  ])('hand %s, useWildcard(%j) gives %s', (hand, letters, after) => {
    const p = new Player(1, {});
    p.letters = CharSet.fromString(hand);
    p.useWildcard(letters);
    expect(p.letters.toString()).toBe(after);
  });

  test('useWildcard validates a letter it uses', () => {
    const p = new Player(1, {});
    p.letters = CharSet.fromString('a*');
    expect(() => p.useWildcard('1')).toThrow('Not a-z or * [1:49]');
  });
});
