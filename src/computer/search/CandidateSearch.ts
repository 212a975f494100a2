import type { AnagramGenerator } from './AnagramGenerator';
import {
  ALPHABET,
  byWildcardLetters,
  CODE_a,
  countLetters,
  type LetterCounts,
  type LetterIndex,
  type LetterLayout,
  type LetterMatch,
  lettersBeyond,
} from './LetterIndex';
import type { WordMoveList } from '../MoveSelector';
import { WordMoves } from '../../engine/Move';
import type { CharSet } from '../../engine/CharSet';
import type { Word } from '../../engine/Word';
import { NEW_WORD_LENGTH } from '../../engine/WordChecker';
import { CombinationIterator } from '../../utils/CombinationIterator';
import { EnumSet } from '../../utils/EnumSet';

/*
 * The computer player's word-move search. It lists the same moves in the same order as
 * asking the anagram generator once per choice of hand cards (and per table word), and
 * keeping each move at its first occurrence, but with far less work:
 *
 * - Two choices of cards with the same letters (a hand with repeated cards or several
 *   wildcards) ask the same question; every answer of the second was added by the first,
 *   so the second is skipped.
 * - A table word's expansions are vocabulary words that hold its letters in their order and
 *   whose other letters the hand can cover. They are found for all table words at once by
 *   one pass over the words of the lengths in reach; each choice of cards then only picks
 *   among them.
 * - Expansions are counted, not built: a hand of wildcards over many short table words has
 *   tens of thousands of them, of which the player combines ten drawn at random. Only the
 *   moves at the drawn positions are made.
 */

const WILDCARD = '*';

/** The cards of a choice as a text in one fixed order, the same for equal letters. */
const questionKey = (cards: string): string => cards.split('').sort().join('');

/**
 * Identifies a word move within one search. Wildcard letters are a–z (or absent, "-")
 * and come before the word, so no word text can make two moves share a key.
 */
const moveKey = (id: number, word: string, as: string | undefined): string =>
  `${id}\0${as ?? '-'}\0${word}`;

/** Collects word moves in order, each at its first occurrence. */
class FirstOccurrences {
  readonly moves: WordMoves[] = [];
  private readonly seen = new Set<string>();

  add(key: string, make: () => WordMoves): void {
    if (this.seen.has(key)) return;
    this.seen.add(key);
    this.moves.push(make());
  }
}

/** New three-letter words from every choice of three hand cards, in choice order. */
export function findNewWordMoves(generator: AnagramGenerator, hand: CharSet): EnumSet<WordMoves> {
  const found = new FirstOccurrences();
  if (hand.length < NEW_WORD_LENGTH) return new EnumSet(found.moves);
  const asked = new Set<string>();
  const positions = new CombinationIterator(hand.length, NEW_WORD_LENGTH);
  while (positions.hasNext()) {
    const cards = hand.getStringForIndices(positions.next()!);
    const key = questionKey(cards);
    if (asked.has(key)) continue;
    asked.add(key);
    for (const { word, usedWildcardsAs: as } of generator.getAnagrams(cards)) {
      found.add(moveKey(0, word, as), () => WordMoves.NewWord(word, as));
    }
  }
  return new EnumSet(found.moves);
}

/** Cards as letter counts and a number of wildcards. */
interface HandLetters extends LetterCounts {
  wildcards: number;
}

function handLetters(cards: string): HandLetters {
  let wildcards = 0;
  for (let i = 0; i < cards.length; i++) if (cards[i] === WILDCARD) wildcards++;
  const { counts, mask, letters } = countLetters(cards);
  return { counts, mask, letters, wildcards };
}

/** One choice of hand cards, the first of its letters in combination order. */
interface CardChoice extends HandLetters {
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
function cardChoices(hand: CharSet, max: number): CardChoice[] {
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

/** A table word of letters a–z, with what the target scan tests. */
interface PlainTableWord extends LetterCounts {
  text: string;
  /** Its letters (0 to 25) in order. */
  spelled: Uint8Array;
  /** Letters a target may hold when the hand has no wildcard: the word's and the hand's. */
  allowed: number;
}

function plainTableWord(text: string, hand: LetterCounts): PlainTableWord {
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

/**
 * The hand's distinct letters as the digits of a mixed-radix number, a cell: digit i counts
 * letter `letter[i]`, from 0 to the hand's count of it (at most 128 cells for 7 cards). A
 * target's cell is how many of each hand letter it adds, capped at the hand's count. A
 * choice of cards reaches a target of its size exactly when its count of every letter is
 * at most the target's digit: the other added letters are then the choice's wildcards.
 */
class HandCells {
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

/** The targets of one table word that add a given number of letters, in word-number order. */
interface TargetList {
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
function expansionTargets(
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

/** The expansion search of one turn, by choice of cards and table word. */
class ExpansionSearch {
  readonly choices: CardChoice[];
  private readonly plain: (PlainTableWord | undefined)[];
  private readonly cells: HandCells;
  /** The cell of each choice's letters. */
  private readonly choiceCells: number[];
  private readonly targets: (TargetList | undefined)[][];
  private readonly layout: LetterLayout;

  constructor(
    private readonly generator: AnagramGenerator,
    hand: CharSet,
    readonly tables: readonly Word[],
    max: number,
    private readonly isExpandedWord: (existingWord: string, newWord: string) => boolean,
  ) {
    const index = generator.getLetterIndex();
    this.layout = index.layout;
    const wholeHand = handLetters(hand.getStringForIndices(hand.chars.keys()));
    this.cells = new HandCells(wholeHand);
    this.plain = tables.map((w) =>
      /^[a-z]+$/.test(w.word) ? plainTableWord(w.word, wholeHand) : undefined,
    );
    this.choices = cardChoices(hand, max);
    this.choiceCells = this.choices.map((c) => this.cells.cellOf(c.counts));
    const limit = generator.wordLimit;
    this.targets = expansionTargets(index, limit, this.plain, wholeHand, this.cells, max);
  }

  /**
   * Whether every answer of every question is a move of its own, so that the moves can be
   * counted without building them. A choice's cards fix the added letters that are not
   * wildcards, so two choices (with different letters) never give the same move for one
   * table word, and table words with different ids never share a move. What is left are
   * words listed twice in the vocabulary, table words given twice, and table words that
   * are not plain letters, which are answered question by question.
   */
  get movesAreDistinct(): boolean {
    const ids = new Set(this.tables.map((w) => w.id));
    return (
      ids.size === this.tables.length &&
      this.plain.every((t) => t !== undefined) &&
      !this.generator.getLetterIndex().hasRepeats(this.generator.wordLimit)
    );
  }

  /** The number of expansions of table word `t` that the cards of choice `c` give. */
  count(c: number, t: number): number {
    const list = this.targets[t]![this.choices[c]!.size];
    if (!list) return 0;
    list.reachedCounts ??= this.cells.coverCounts(list.cells);
    return list.reachedCounts[this.choiceCells[c]!]!;
  }

  /**
   * The expansions of table word `t` with the cards of choice `c`, in the order of the
   * anagram answer: by the letters given to the wildcards, then by word number.
   */
  reached(c: number, t: number): LetterMatch[] {
    const choice = this.choices[c]!;
    const table = this.plain[t];
    if (!table) {
      const word = this.tables[t]!.word;
      return this.generator
        .getAnagrams(word + choice.text)
        .filter((m) => this.isExpandedWord(word, m.word));
    }
    const { words, counts, byLength } = this.layout;
    const given = new Uint8Array(ALPHABET);
    for (let i = 0; i < ALPHABET; i++) given[i] = table.counts[i]! + choice.counts[i]!;
    const need = this.choiceCells[c]!;
    const list = this.targets[t]![choice.size];
    const reached: LetterMatch[] = [];
    for (let i = 0; i < (list?.positions.length ?? 0); i++) {
      if (!this.cells.covers(list!.cells[i]!, need)) continue;
      const n = byLength[list!.positions[i]!]!;
      const as = choice.wildcards > 0 ? lettersBeyond(counts, n * ALPHABET, given) : undefined;
      reached.push({ word: words[n]!, usedWildcardsAs: as });
    }
    if (choice.wildcards > 0) reached.sort(byWildcardLetters);
    return reached;
  }

  /** The expansion move of table word `t` to a reached word. */
  move(t: number, { word, usedWildcardsAs: as }: LetterMatch): WordMoves {
    return WordMoves.ExpandWord(this.tables[t]!.id, word, as);
  }

  /** Every move in order, each at its first occurrence. */
  allMoves(): WordMoves[] {
    const found = new FirstOccurrences();
    const id = (t: number) => this.tables[t]!.id;
    for (let c = 0; c < this.choices.length; c++) {
      for (let t = 0; t < this.tables.length; t++) {
        for (const m of this.reached(c, t)) {
          found.add(moveKey(id(t), m.word, m.usedWildcardsAs), () => this.move(t, m));
        }
      }
    }
    return found.moves;
  }
}

/**
 * The expansion moves of one turn by position, made when asked for. The moves of one
 * choice of cards and one table word form a segment; only the segments' sizes are counted
 * up front, and a segment's moves are made the first time one of them is asked for.
 */
export class ExpandedWordMoves implements WordMoveList {
  /** Segment s covers positions ends[s − 1] (0 for the first) … ends[s] − 1. */
  private readonly ends: number[] = [];
  private readonly segments: [choice: number, table: number][] = [];
  private readonly made = new Map<number, WordMoves[]>();
  readonly length: number;

  private constructor(
    private readonly search: ExpansionSearch | undefined,
    private readonly fixed: WordMoves[] | undefined,
  ) {
    if (fixed) {
      this.length = fixed.length;
      return;
    }
    let total = 0;
    for (let c = 0; c < search!.choices.length; c++) {
      for (let t = 0; t < search!.tables.length; t++) {
        const n = search!.count(c, t);
        if (n === 0) continue;
        total += n;
        this.ends.push(total);
        this.segments.push([c, t]);
      }
    }
    this.length = total;
  }

  /** Counted when every move is distinct, else made in full with repeats left out. */
  static of(search: ExpansionSearch | undefined): ExpandedWordMoves {
    if (!search) return new ExpandedWordMoves(undefined, []);
    return search.movesAreDistinct
      ? new ExpandedWordMoves(search, undefined)
      : new ExpandedWordMoves(undefined, search.allMoves());
  }

  at(index: number): WordMoves | undefined {
    if (!Number.isInteger(index) || index < 0 || index >= this.length) return undefined;
    if (this.fixed) return this.fixed[index];
    // The first segment ending after the position.
    let lo = 0;
    let hi = this.ends.length - 1;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this.ends[mid]! > index) hi = mid;
      else lo = mid + 1;
    }
    return this.segment(lo)[index - (lo === 0 ? 0 : this.ends[lo - 1]!)];
  }

  toArray(): WordMoves[] {
    if (this.fixed) return this.fixed.slice();
    return this.segments.flatMap((_, s) => this.segment(s));
  }

  private segment(s: number): WordMoves[] {
    let moves = this.made.get(s);
    if (!moves) {
      const [c, t] = this.segments[s]!;
      moves = this.search!.reached(c, t).map((m) => this.search!.move(t, m));
      this.made.set(s, moves);
    }
    return moves;
  }
}

/**
 * Expansions of the table words by 1 up to `maxLetters` hand cards: for each number of
 * cards, each choice of cards in combination order, each table word in the given order,
 * the anagram answer's expansions of that word, each move at its first occurrence.
 * `isExpandedWord` is the player's test; it is applied only to table words that are not
 * plain lower-case letters (never in a game), which are answered question by question.
 */
export function listExpandedWordMoves(
  generator: AnagramGenerator,
  hand: CharSet,
  tableWords: readonly Word[],
  maxLetters: number,
  isExpandedWord: (existingWord: string, newWord: string) => boolean,
): ExpandedWordMoves {
  const max = Math.min(maxLetters, hand.length);
  if (hand.length === 0 || max < 1 || tableWords.length === 0)
    return ExpandedWordMoves.of(undefined);
  return ExpandedWordMoves.of(
    new ExpansionSearch(generator, hand, tableWords, max, isExpandedWord),
  );
}
