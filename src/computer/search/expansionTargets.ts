import { ALPHABET, CODE_a, countLetters, type LetterCounts, type LetterIndex } from './LetterIndex';
import type { HandCells, HandLetters } from './handChoices';

// The table's side of the candidate search: the vocabulary words each table word can
// become, found for all table words in one pass over the words of the lengths in reach.

/** A table word of letters a–z, with what the target scan tests. */
export interface PlainTableWord extends LetterCounts {
  text: string;
  /** Its letters (0 to 25) in order. */
  spelled: Uint8Array;
  /** Letters a target may hold when the hand has no wildcard: the word's and the hand's. */
  allowed: number;
}

export function plainTableWord(text: string, hand: LetterCounts): PlainTableWord {
  const { counts, mask, letters } = countLetters(text);
  const spelled = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) spelled[i] = text.charCodeAt(i) - CODE_a;
  return { counts, mask, letters, text, spelled, allowed: (mask | hand.mask) >>> 0 };
}

/** Whether the `length` letters at `at` hold the letters of `part` in their order. */
function spellsInOrder(
  spelling: Uint8Array,
  at: number,
  length: number,
  part: Uint8Array,
): boolean {
  let i = 0;
  const end = at + length;
  for (let j = at; j < end && i < part.length; j++) if (spelling[j] === part[i]) i++;
  return i === part.length;
}

/**
 * Which of a few letter masks (the table words') lie within a word's mask, for many words:
 * looked up for the word's letters a–i, j–r and s–z in three tables of 2^9 entries and
 * combined, instead of testing every table word. Masks are numbered in the order given;
 * the answers are bit sets of 32 of them per chunk.
 */
class TableWordsWithin {
  readonly chunks: number;
  private readonly parts: Int32Array[];

  constructor(private readonly masks: readonly number[]) {
    this.chunks = Math.ceil(masks.length / 32);
    this.parts = [0, 9, 18].map((shift) => this.part(shift));
  }

  /** For every 9-bit part m, the masks whose part from bit `shift` lies within m. */
  private part(shift: number): Int32Array {
    const chunks = this.chunks;
    const table = new Int32Array(512 * chunks);
    this.masks.forEach((mask, i) => {
      table[((mask >>> shift) & 511) * chunks + (i >> 5)]! |= 1 << (i & 31);
    });
    // Each part also takes the masks of the parts it contains, one bit at a time.
    for (let b = 0; b < 9; b++) {
      for (let m = 0; m < 512; m++) {
        if ((m & (1 << b)) === 0) continue;
        for (let c = 0; c < chunks; c++) {
          table[m * chunks + c]! |= table[(m ^ (1 << b)) * chunks + c]!;
        }
      }
    }
    return table;
  }

  /** The masks (of chunk `chunk`) whose letters the word's mask holds, as bits. */
  within(mask: number, chunk: number): number {
    const chunks = this.chunks;
    const [a, b, c] = this.parts as [Int32Array, Int32Array, Int32Array];
    return (
      a[(mask & 511) * chunks + chunk]! &
      b[((mask >>> 9) & 511) * chunks + chunk]! &
      c[(mask >>> 18) * chunks + chunk]!
    );
  }

  /** The masks for which `keep(i)` holds, as bits by chunk; undefined when none does. */
  select(keep: (i: number) => boolean): Int32Array | undefined {
    const bits = new Int32Array(this.chunks);
    let any = false;
    for (let i = 0; i < this.masks.length; i++) {
      if (!keep(i)) continue;
      bits[i >> 5]! |= 1 << (i & 31);
      any = true;
    }
    return any ? bits : undefined;
  }
}

/**
 * Whether a word holds the letters of `part` in their order, given the positions of each of
 * its letters as bits (`positions[c]` bit j: letter c stands at position j): each letter of
 * `part` is taken at its first position after the one before.
 */
function holdsInOrder(positions: Int32Array, part: Uint8Array): boolean {
  let after = -1; // bits of the positions after the letter taken last
  for (let i = 0; i < part.length; i++) {
    const open = positions[part[i]!]! & after;
    if (open === 0) return false;
    const taken = open & -open;
    after = ~((taken << 1) - 1);
  }
  return true;
}

/** The targets of one table word that add a given number of letters, in word-number order. */
export interface TargetList {
  /** Positions in the index's `byLength`. */
  readonly positions: number[];
  /** The cell of each (see HandCells). */
  readonly cells: number[];
  /** Made at the first count: how many targets each choice of cards reaches, by its cell. */
  reachedCounts?: Int32Array;
}

/**
 * The vocabulary words each table word can become with some of the hand's cards: longer by
 * 1 to `maxExtra` letters, holding the table word's letters in their order, and whose added
 * letters the hand's letters and wildcards can cover. By table word, then by number of
 * added letters.
 *
 * One pass over the words of every length in reach serves all table words: many short
 * table words reach the same long words. It reads the words' letters in sequence (the
 * index's `spelling`). A word that holds a table word's letters in order holds its letter
 * counts; its added letters are its letters less the table word's, and the wildcards cover
 * what the hand's letters do not, so only the hand's letters are counted.
 */
export function expansionTargets(
  index: LetterIndex,
  limit: number,
  tables: readonly (PlainTableWord | undefined)[],
  hand: HandLetters,
  cells: HandCells,
  maxExtra: number,
): (TargetList | undefined)[][] {
  const { masks, byLength, spelling, spellingStart } = index.layout;
  const targets = tables.map((): (TargetList | undefined)[] => []);
  const plain = tables.flatMap((t, i) => (t ? [i] : []));
  if (plain.length === 0) return targets;
  const lengths = plain.map((i) => tables[i]!.text.length);
  const shortest = Math.min(...lengths);
  const longest = Math.max(...lengths);
  const anyLetter = hand.wildcards > 0;
  let fits: TableWordsWithin | undefined;
  const { slot, letter, most, weight } = cells;
  const digits = letter.length;
  // Scratch of the word at hand: the table words whose letters it holds, the positions of
  // each of its letters as bits and its count of each hand letter, filled once and read
  // for every table word it may extend.
  const hits = new Int32Array(plain.length);
  const positions = new Int32Array(ALPHABET);
  const added = new Int32Array(digits);
  for (let length = shortest + 1; length <= longest + maxExtra; length++) {
    const reaching = Int32Array.from(
      plain.filter((t) => {
        const extra = length - tables[t]!.text.length;
        return extra >= 1 && extra <= maxExtra;
      }),
    );
    const [from, to] = index.lengthRange(length);
    if (reaching.length === 0 || from === to) continue;
    const reachingMasks = Uint32Array.from(reaching, (t) => tables[t]!.mask);
    const reachingAllowed = Uint32Array.from(reaching, (t) => tables[t]!.allowed);
    // Many table words are looked up by letter parts; a few are tested one by one.
    let many: Int32Array | undefined;
    if (reaching.length > 8) {
      fits ??= new TableWordsWithin(plain.map((t) => tables[t]!.mask));
      many = fits.select((p) => reaching.includes(plain[p]!));
    }
    const bitPositions = length <= 31;
    for (let k = from, at = spellingStart[length]!; k < to; k++, at += length) {
      const n = byLength[k]!;
      if (n >= limit) break;
      const mask = masks[n]!;
      let hit = 0;
      if (many) {
        for (let chunk = 0; chunk < fits!.chunks; chunk++) {
          for (let bits = fits!.within(mask, chunk) & many[chunk]!; bits; bits &= bits - 1) {
            const t = plain[chunk * 32 + 31 - Math.clz32(bits & -bits)]!;
            if (anyLetter || (mask & ~tables[t]!.allowed) === 0) hits[hit++] = t;
          }
        }
      } else {
        for (let r = 0; r < reaching.length; r++) {
          const need = reachingMasks[r]!;
          if ((mask & need) !== need) continue;
          if (!anyLetter && (mask & ~reachingAllowed[r]!) !== 0) continue;
          hits[hit++] = reaching[r]!;
        }
      }
      if (hit === 0) continue;
      if (bitPositions) for (let j = 0; j < length; j++) positions[spelling[at + j]!]! |= 1 << j;
      let counted = false;
      for (let h = 0; h < hit; h++) {
        const t = hits[h]!;
        const table = tables[t]!;
        const inOrder = bitPositions
          ? holdsInOrder(positions, table.spelled)
          : spellsInOrder(spelling, at, length, table.spelled);
        if (!inOrder) continue;
        if (!counted) {
          added.fill(0);
          for (let j = at; j < at + length; j++) {
            const d = slot[spelling[j]!]!;
            if (d >= 0) added[d]!++;
          }
          counted = true;
        }
        let cell = 0;
        let covered = 0;
        for (let d = 0; d < digits; d++) {
          const x = Math.min(added[d]! - table.counts[letter[d]!]!, most[d]!);
          covered += x;
          cell += x * weight[d]!;
        }
        const extra = length - table.spelled.length;
        // Each added letter the hand's letters do not cover takes a wildcard.
        if (extra - covered > hand.wildcards) continue;
        const list = (targets[t]![extra] ??= { positions: [], cells: [] });
        list.positions.push(k);
        list.cells.push(cell);
      }
      if (bitPositions) for (let j = 0; j < length; j++) positions[spelling[at + j]!] = 0;
    }
  }
  return targets;
}
