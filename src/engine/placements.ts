import { NEW_WORD_LENGTH } from './WordChecker';

/**
 * The ways to make a typed word from a hand: as a new three-letter word, or by inserting
 * hand cards into a word on the table. This is what lets a player who cannot drag (a
 * keyboard, a screen reader) build a turn by typing; the board then shows the result as
 * pending rows, and "Go" checks it like any other turn.
 */

/** A card the player may still use this turn: its position in the hand and its letter. */
export interface AvailableCard {
  /** Position in the hand, from 0. */
  index: number;
  /** A lower-case letter, or `*` for a wildcard. */
  value: string;
}

/** A word on the table that the typed word might expand. */
export interface TableWordRef {
  id: number;
  word: string;
}

/** One typed letter that comes from the hand. */
export interface PlacedCard {
  /** The letter's position in the typed word. */
  position: number;
  /** The letter it shows, lower case. */
  letter: string;
  /** The hand card it takes. */
  cardIndex: number;
  /** The card is a wildcard standing for `letter`. */
  wildcard: boolean;
}

export type Placement =
  | { kind: 'new'; word: string; cards: PlacedCard[] }
  | { kind: 'expand'; word: string; wordId: number; original: string; cards: PlacedCard[] };

/**
 * Every way to make `typed` this turn, the new word first, then each table word it
 * expands in the order given. A typed letter takes a card of the same letter before a
 * wildcard, so wildcards are kept for letters the hand lacks. Whether the word is in the
 * dictionary is not judged here: "Go" does that, with its usual message.
 */
export function findPlacements(
  typed: string,
  cards: readonly AvailableCard[],
  tableWords: readonly TableWordRef[],
  canExpand: boolean,
): Placement[] {
  const word = typed.toLowerCase();
  if (!/^[a-z]+$/.test(word)) return [];
  const found: Placement[] = [];
  if (word.length === NEW_WORD_LENGTH) {
    const taken = takeCards(
      word,
      [...word].map((_, i) => i),
      cards,
    );
    if (taken) found.push({ kind: 'new', word, cards: taken });
  }
  if (!canExpand) return found;
  for (const t of tableWords) {
    if (word.length <= t.word.length) continue;
    const inserted = insertedPositions(t.word, word);
    if (!inserted) continue;
    const taken = takeCards(word, inserted, cards);
    if (taken) found.push({ kind: 'expand', word, wordId: t.id, original: t.word, cards: taken });
  }
  return found;
}

/**
 * The positions of `word` that are not the letters of `original`, when `original` stands
 * in `word` in order; undefined when it does not. The original letters are matched as
 * early as possible, so TRAIN in STRAIN leaves the S as the inserted letter.
 */
export function insertedPositions(original: string, word: string): number[] | undefined {
  const inserted: number[] = [];
  let next = 0;
  for (let i = 0; i < word.length; i++) {
    if (next < original.length && word[i] === original[next]) next++;
    else inserted.push(i);
  }
  return next === original.length ? inserted : undefined;
}

/** Cards for the letters of `word` at `positions`, or undefined when the hand lacks one. */
function takeCards(
  word: string,
  positions: readonly number[],
  cards: readonly AvailableCard[],
): PlacedCard[] | undefined {
  const free = [...cards];
  const placed: PlacedCard[] = [];
  const missing: number[] = [];
  for (const position of positions) {
    const letter = word[position]!;
    const i = free.findIndex((c) => c.value === letter);
    if (i < 0) {
      missing.push(position);
      continue;
    }
    placed.push({ position, letter, cardIndex: free[i]!.index, wildcard: false });
    free.splice(i, 1);
  }
  for (const position of missing) {
    const i = free.findIndex((c) => c.value === '*');
    if (i < 0) return undefined;
    placed.push({ position, letter: word[position]!, cardIndex: free[i]!.index, wildcard: true });
    free.splice(i, 1);
  }
  return placed.sort((a, b) => a.position - b.position);
}
