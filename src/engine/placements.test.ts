/*
 * Checks how a typed word is matched against a hand and the table. `brief` runs `findPlacements`
 * on the fixed `TABLE` and flattens each placement into one string, so a single expected text pins
 * the target, the positions, the letters, the cards taken and the wildcards used.
 * `insertedPositions` is also tested directly, because expansions take their positions from it.
 */
import { describe, expect, test } from 'vitest';
import { findPlacements, insertedPositions, type AvailableCard } from './placements';

/**
 * A card's index is its place in the string, so in `xdogy` the D is card 1.
 */
const hand = (letters: string): AvailableCard[] =>
  [...letters].map((value, index) => ({ index, value }));
const TABLE = [
  { id: 1, word: 'train' },
  { id: 2, word: 'cat' },
  { id: 3, word: 'rain' },
];

/** A placement told briefly: where it goes and which cards at which positions. */
function brief(typed: string, letters: string, canExpand = true): string[] {
  return findPlacements(typed, hand(letters), TABLE, canExpand).map((p) => {
    const where = p.kind === 'new' ? 'new' : `expand ${p.original}`;
    const cards = p.cards.map(
      (c) => `${c.position}${c.letter}#${c.cardIndex}${c.wildcard ? '*' : ''}`,
    );
    return `${where}: ${cards.join(' ')}`;
  });
}

describe('findPlacements', () => {
  test.each([
    ['a new three-letter word from the hand', 'dog', 'xdogy', ['new: 0d#1 1o#2 2g#3']],
    ['a wildcard only for the letter the hand lacks', 'dog', 'd*go', ['new: 0d#0 1o#3 2g#2']],
    ['a letter the hand lacks with no wildcard: nothing', 'dog', 'dgx', []],
    [
      'a steal: STRAIN from TRAIN, and no new word of six letters',
      'strain',
      's',
      ['expand train: 0s#0'],
    ],
    // RAIN stands in TRAIN too, so both rows are offered, each with its own inserted letters.
    ['every row the word expands', 'train', 'tz', ['expand rain: 0t#0']],
    ['CAT to COAT inserts the O between', 'coat', 'o', ['expand cat: 1o#0']],
    ['upper case typed the same as lower case', 'COAT', 'o', ['expand cat: 1o#0']],
    [
      'a word shorter than or as long as the row does not expand it',
      'cat',
      'cat',
      ['new: 0c#0 1a#1 2t#2'],
    ],
    ['not letters: nothing', 'c4t', 'c4t', []],
  ])('%s', (_name, typed, letters, expected) => {
    expect(brief(typed, letters)).toEqual(expected);
  });

  test('no expansions while the turn allows none; the new word still shows', () => {
    expect(brief('cat', 'catos', false)).toEqual(['new: 0c#0 1a#1 2t#2']);
    // COAT has four letters, so it cannot be a new word, and with expansions off nothing is left.
    expect(brief('coat', 'o', false)).toEqual([]);
  });

  test('two letters of one kind take two cards, the same card never twice', () => {
    expect(brief('cattle', 'le')).toEqual([]);
    expect(brief('cattle', 'tle')).toEqual(['expand cat: 3t#0 4l#1 5e#2']);
    expect(brief('tat', 't*a')).toEqual(['new: 0t#0 1a#2 2t#1*']);
    // L and E take cards 0 and 1 first; the T, which the hand lacks, then gets the wildcard, card
    // 2. It still comes first here because the cards are sorted by position at the end.
    expect(brief('cattle', 'le*')).toEqual(['expand cat: 3t#2* 4l#0 5e#1']);
  });
});

describe('insertedPositions', () => {
  // Matching is greedy from the left: in SCATTER the first T completes CAT, so the second T, at 4,
  // counts as inserted. In ACT the A has gone by before the C is matched, so CAT is never
  // completed.
  test.each([
    ['train', 'strain', [0]],
    ['at', 'tat', [0]],
    ['cat', 'scatter', [0, 4, 5, 6]],
    ['cat', 'act', undefined],
  ])('%s in %s', (original, word, expected) => {
    expect(insertedPositions(original, word)).toEqual(expected);
  });
});
