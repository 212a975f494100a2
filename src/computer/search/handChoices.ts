import { countLetters, type LetterCounts, ALPHABET } from './LetterIndex';
import type { CharSet } from '../../engine/CharSet';
import { CombinationIterator } from '../../utils/CombinationIterator';

// The hand's side of the candidate search: the distinct choices of cards, and the hand's
// letters as cells that tell at once which choices reach a target.

export const WILDCARD = '*';

/** The cards of a choice as a text in one fixed order, the same for equal letters. */
export const questionKey = (cards: string): string => cards.split('').sort().join('');

/** Cards as letter counts and a number of wildcards. */
export interface HandLetters extends LetterCounts {
  wildcards: number;
}

export function handLetters(cards: string): HandLetters {
  let wildcards = 0;
  for (let i = 0; i < cards.length; i++) if (cards[i] === WILDCARD) wildcards++;
  const { counts, mask, letters } = countLetters(cards);
  return { counts, mask, letters, wildcards };
}

/** One choice of hand cards, the first of its letters in combination order. */
export interface CardChoice extends HandLetters {
  text: string;
  /** The number of cards, which is the number of letters an expansion adds. */
  size: number;
}

/**
 * The distinct choices of 1 up to `max` hand cards: by number of cards, then combination
 * order. A choice is known by how many cards of each value it takes, as the digits of a
 * number (the hand's cards of one value count from 0 to their number; below 2^7 for 7
 * cards), so that choices of the same letters are told apart without sorting texts.
 */
export function cardChoices(hand: CharSet, max: number): CardChoice[] {
  const values = hand.chars.map((c) => c.value);
  const weightOf = new Map<string, number>();
  let keys = 1;
  for (const v of new Set(values)) {
    weightOf.set(v, keys);
    keys *= values.filter((w) => w === v).length + 1;
  }
  const weights = values.map((v) => weightOf.get(v)!);
  // Far larger hands than a deal (tools, tests) are told apart by their sorted texts.
  const numbered = keys <= Number.MAX_SAFE_INTEGER;
  const seen = new Set<number | string>();
  const choices: CardChoice[] = [];
  for (let size = 1; size <= max; size++) {
    const positions = new CombinationIterator(hand.length, size);
    while (positions.hasNext()) {
      const chosen = positions.next()!;
      const text = hand.getStringForIndices(chosen);
      let key: number | string = 0;
      if (numbered) for (const p of chosen) key += weights[p]!;
      else key = questionKey(text);
      if (seen.has(key)) continue;
      seen.add(key);
      const { counts, mask, letters, wildcards } = handLetters(text);
      choices.push({ counts, mask, letters, wildcards, text, size });
    }
  }
  return choices;
}

/**
 * The hand's distinct letters as the digits of a mixed-radix number, a cell: digit i counts
 * letter `letter[i]`, from 0 to the hand's count of it (at most 128 cells for 7 cards). A
 * target's cell is how many of each hand letter it adds, capped at the hand's count. A
 * choice of cards reaches a target of its size exactly when its count of every letter is
 * at most the target's digit: the other added letters are then the choice's wildcards.
 */
export class HandCells {
  readonly letter: number[] = [];
  readonly most: number[] = [];
  readonly weight: number[] = [];
  /** The digit of each letter, −1 for a letter the hand does not hold. */
  readonly slot = new Int8Array(ALPHABET).fill(-1);
  readonly size: number;

  constructor(hand: LetterCounts) {
    let size = 1;
    for (const c of hand.letters) {
      this.slot[c] = this.letter.length;
      this.letter.push(c);
      this.most.push(hand.counts[c]!);
      this.weight.push(size);
      size *= hand.counts[c]! + 1;
    }
    this.size = size;
  }

  /** The cell of letter counts, each capped at the hand's count. */
  cellOf(counts: Uint8Array): number {
    let cell = 0;
    for (let i = 0; i < this.letter.length; i++) {
      cell += Math.min(counts[this.letter[i]!]!, this.most[i]!) * this.weight[i]!;
    }
    return cell;
  }

  digit(cell: number, i: number): number {
    return Math.floor(cell / this.weight[i]!) % (this.most[i]! + 1);
  }

  /** Whether every digit of `cell` is at least that of `need`. */
  covers(cell: number, need: number): boolean {
    for (let i = 0; i < this.letter.length; i++) {
      if (this.digit(cell, i) < this.digit(need, i)) return false;
    }
    return true;
  }

  /** For every cell, how many of the given cells cover it. */
  coverCounts(cells: readonly number[]): Int32Array {
    const sums = new Int32Array(this.size);
    for (const cell of cells) sums[cell]!++;
    // Summed over larger digits one digit at a time, from the largest cell down, so that
    // the cell one step up in that digit already holds its own sum.
    for (let i = 0; i < this.letter.length; i++) {
      const step = this.weight[i]!;
      for (let u = this.size - 1; u >= 0; u--) {
        if (this.digit(u, i) < this.most[i]!) sums[u]! += sums[u + step]!;
      }
    }
    return sums;
  }
}
