/** A word that fits a question, and the letters its wildcards stand for (sorted a to z). */
export interface LetterMatch {
  readonly word: string;
  /** Undefined when the question held no wildcard. */
  readonly usedWildcardsAs?: string;
}

/** Letter c (0 to 25) of the counts and masks below is the one with code CODE_a + c. */
export const ALPHABET = 26;
export const CODE_a = 97;
/** Letter counts are bytes; a longer word could overflow one, so it is kept aside. */
const MAX_INDEXED_LENGTH = 255;

const LETTERS = Array.from({ length: ALPHABET }, (_, c) => String.fromCharCode(CODE_a + c));

const isLetters = (s: string): boolean => /^[a-z]*$/.test(s);

/** A text's letters a–z as counts; other characters (wildcards) are left out. */
export interface LetterCounts {
  /** 26 counts, by letter. */
  counts: Uint8Array;
  /** Bit c is set when the text holds letter c. */
  mask: number;
  /** The letters the text holds, ascending: the only ones a fit test needs to look at. */
  letters: number[];
}

export function countLetters(text: string): LetterCounts {
  const counts = new Uint8Array(ALPHABET);
  let mask = 0;
  for (let j = 0; j < text.length; j++) {
    const c = text.charCodeAt(j) - CODE_a;
    if (c < 0 || c >= ALPHABET) continue;
    counts[c]!++;
    mask |= 1 << c;
  }
  const letters: number[] = [];
  for (let c = 0; c < ALPHABET; c++) if (counts[c]) letters.push(c);
  return { counts, mask: mask >>> 0, letters };
}

/** Whether the 26 counts at `base` hold at least `need` of every letter that `need` holds. */
export function holdsLetters(counts: Uint8Array, base: number, need: LetterCounts): boolean {
  const { counts: needCounts, letters } = need;
  for (let i = 0; i < letters.length; i++) {
    const c = letters[i]!;
    if (counts[base + c]! < needCounts[c]!) return false;
  }
  return true;
}

/** The letters the 26 counts at `base` hold beyond `given`, a to z: a match's wildcard letters. */
export function lettersBeyond(counts: Uint8Array, base: number, given: Uint8Array): string {
  let as = '';
  for (let c = 0; c < ALPHABET; c++) {
    const extra = counts[base + c]! - given[c]!;
    if (extra > 0) as += LETTERS[c]!.repeat(extra);
  }
  return as;
}

/**
 * Orders matches by their wildcard letters, as a look-up per choice of wildcard letters
 * would give them. Array.prototype.sort is stable: equal letters keep word-number order.
 */
export function byWildcardLetters(a: LetterMatch, b: LetterMatch): number {
  const x = a.usedWildcardsAs!;
  const y = b.usedWildcardsAs!;
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The indexed words as the scans read them. */
export interface LetterLayout {
  /** Every word added, by word number (the order they were added). */
  readonly words: readonly string[];
  /** Letter counts of word n at n·26 … n·26 + 25 (all zero for a word kept aside). */
  readonly counts: Uint8Array;
  /** Bit c is set when word n holds the letter with code 97 + c. */
  readonly masks: Uint32Array;
  /** Numbers of the words of letters a–z, ordered by length, then by word number. */
  readonly byLength: Int32Array;
  /** Words of length l are byLength[lengthStart[l]] … byLength[lengthStart[l + 1] − 1]. */
  readonly lengthStart: Int32Array;
  /**
   * The letters (0 to 25) of the words in `byLength` order, each word's letters together:
   * the word at position k, of length l, spells `spelling[spellingStart[l] + (k −
   * lengthStart[l]) · l …]`. Scans that test letter order read these bytes in sequence
   * rather than one text object per word.
   */
  readonly spelling: Uint8Array;
  readonly spellingStart: Int32Array;
}

/** FNV-1a over a text's UTF-16 code units: spots a word added again. */
function textHash(w: string): number {
  let h = 0x811c9dc5;
  for (let j = 0; j < w.length; j++) h = Math.imul(h ^ w.charCodeAt(j), 0x01000193);
  return h >>> 0;
}

/**
 * The words of an anagram index laid out for scanning: each word's letter counts (26 bytes)
 * and a bit mask of the letters it holds, with the words grouped by length.
 *
 * A wildcard question has many choices of wildcard letters (142506 for five wildcards) but
 * few words of the right length hold the given letters, so a question is answered by
 * scanning the words of its length, not by trying every choice. A match's wildcard letters
 * follow from the word: its letters less the given ones. A question without wildcards
 * scans the same words for an equal mask, which costs no more than a key look-up's sort
 * and saves a key per word.
 *
 * Words are numbered in the order added. The vocabulary levels are prefixes of one
 * frequency-ordered list, so one index serves them all: a question takes a word limit and
 * looks only at words numbered below it. Within a length the words stand in word-number
 * order, so a scan stops at the first word past the limit.
 *
 * Matches of one choice of wildcard letters share an anagram key, and the words of a key
 * are listed in the order added, so sorting matches by their wildcard letters, ties kept in
 * word-number order, gives the order of a look-up per choice.
 */
export class LetterIndex {
  private readonly words: string[] = [];
  private counts = new Uint8Array(1024 * ALPHABET);
  private masks = new Uint32Array(1024);
  private hashes = new Uint32Array(1024);
  private maxLength = 0;
  /** The grouping by length, made at the first question after words were added. */
  private cached: LetterLayout | undefined;
  /**
   * Numbers of the words holding other characters (or very long ones), ascending. The
   * game's words are all letters, so this stays empty; it keeps odd questions answered
   * like any other.
   */
  private readonly irregular: number[] = [];
  /** The first word number whose text an earlier word has; Infinity while there is none. */
  private firstRepeat = Infinity;
  /**
   * Word numbers + 1 by text hash (open addressing, at most half full), to spot a repeated
   * word as it is added. Dropped when the words are laid out, rebuilt if more are added.
   */
  private repeatSlots: Int32Array | undefined;

  /** The number of words added. */
  get size(): number {
    return this.words.length;
  }

  /** Whether a word among the first `limit` repeats an earlier one. */
  hasRepeats(limit: number): boolean {
    return this.firstRepeat < limit;
  }

  /** Adds a lower-case word after the others. */
  add(w: string): void {
    const n = this.words.length;
    if (n === this.masks.length) this.grow();
    const base = n * ALPHABET;
    let mask = 0;
    let hash = 0x811c9dc5;
    let regular = w.length <= MAX_INDEXED_LENGTH;
    for (let j = 0; j < w.length && regular; j++) {
      const code = w.charCodeAt(j);
      hash = Math.imul(hash ^ code, 0x01000193);
      const c = code - CODE_a;
      if (c < 0 || c >= ALPHABET) regular = false;
      else {
        this.counts[base + c]!++;
        mask |= 1 << c;
      }
    }
    this.words.push(w);
    if (regular) {
      this.masks[n] = mask >>> 0;
      this.hashes[n] = hash >>> 0;
      if (w.length > this.maxLength) this.maxLength = w.length;
    } else {
      this.counts.fill(0, base, base + ALPHABET);
      this.hashes[n] = textHash(w);
      this.irregular.push(n);
    }
    this.noteRepeat(n);
    this.cached = undefined;
  }

  private grow(): void {
    const capacity = Math.max(1024, this.masks.length * 2);
    const counts = new Uint8Array(capacity * ALPHABET);
    counts.set(this.counts.subarray(0, this.words.length * ALPHABET));
    this.counts = counts;
    for (const field of ['masks', 'hashes'] as const) {
      const grown = new Uint32Array(capacity);
      grown.set(this[field].subarray(0, this.words.length));
      this[field] = grown;
    }
  }

  /** Enters word n in the repeat table, noting it when an earlier word has its text. */
  private noteRepeat(n: number): void {
    let slots = this.repeatSlots;
    if (!slots || 2 * (n + 1) > slots.length) {
      let size = 1024;
      while (size < 4 * (n + 1)) size *= 2;
      slots = this.repeatSlots = new Int32Array(size);
      for (let m = 0; m < n; m++) this.placeInRepeatTable(slots, m);
    }
    if (this.placeInRepeatTable(slots, n) && n < this.firstRepeat) this.firstRepeat = n;
  }

  /** Places word m in the table unless an earlier word has its text; answers whether one has. */
  private placeInRepeatTable(slots: Int32Array, m: number): boolean {
    const hash = this.hashes[m]!;
    const w = this.words[m]!;
    const last = slots.length - 1;
    for (let i = hash & last; ; i = (i + 1) & last) {
      const held = slots[i]!;
      if (held === 0) {
        slots[i] = m + 1;
        return false;
      }
      if (this.hashes[held - 1] === hash && this.words[held - 1] === w) return true;
    }
  }

  get layout(): LetterLayout {
    return (this.cached ??= this.groupByLength());
  }

  private groupByLength(): LetterLayout {
    const n = this.words.length;
    // The arrays were grown by doubling; a laid-out index is mostly only read, so it keeps
    // only what its words use. The repeat table is rebuilt if more words come.
    this.counts = this.counts.slice(0, n * ALPHABET);
    this.masks = this.masks.slice(0, n);
    this.hashes = this.hashes.slice(0, n);
    this.repeatSlots = undefined;
    const maxLength = this.maxLength;
    // Counting sort by length keeps word-number order within a length.
    const lengthStart = new Int32Array(maxLength + 2);
    const irregular = new Set(this.irregular);
    const regular = (i: number) => irregular.size === 0 || !irregular.has(i);
    for (let i = 0; i < n; i++) if (regular(i)) lengthStart[this.words[i]!.length + 1]!++;
    for (let l = 1; l < lengthStart.length; l++) lengthStart[l]! += lengthStart[l - 1]!;
    const byLength = new Int32Array(n - irregular.size);
    const next = lengthStart.slice(0, maxLength + 1);
    for (let i = 0; i < n; i++) if (regular(i)) byLength[next[this.words[i]!.length]!++] = i;
    const spellingStart = new Int32Array(maxLength + 2);
    for (let l = 0; l <= maxLength; l++) {
      spellingStart[l + 1] = spellingStart[l]! + l * (lengthStart[l + 1]! - lengthStart[l]!);
    }
    const spelling = new Uint8Array(spellingStart[maxLength + 1]!);
    let at = 0;
    for (let k = 0; k < byLength.length; k++) {
      const w = this.words[byLength[k]!]!;
      for (let j = 0; j < w.length; j++) spelling[at++] = w.charCodeAt(j) - CODE_a;
    }
    return {
      words: this.words,
      counts: this.counts,
      masks: this.masks,
      byLength,
      lengthStart,
      spelling,
      spellingStart,
    };
  }

  /** The first and one-past-last positions in `byLength` of the words of a length. */
  lengthRange(length: number): [number, number] {
    const start = this.layout.lengthStart;
    if (length < 0 || length + 1 >= start.length) return [0, 0];
    return [start[length]!, start[length + 1]!];
  }

  /**
   * The words numbered below `limit` made of exactly `letters` and `wildcards` more
   * letters a–z. Without wildcards they come in word-number order; with wildcards in the
   * order of a look-up per choice of wildcard letters: by those letters, then by word
   * number. `letters` is matched lower-cased, as the anagram keys are.
   */
  getAnagrams(letters: string, wildcards: number, limit = Infinity): LetterMatch[] {
    const given = letters.toLowerCase();
    const regular = isLetters(given) && given.length + wildcards <= MAX_INDEXED_LENGTH;
    const matches = regular
      ? this.scan(given, wildcards, limit)
      : this.scanIrregular(given, wildcards, limit);
    return wildcards > 0 ? matches.sort(byWildcardLetters) : matches;
  }

  private scan(given: string, wildcards: number, limit: number): LetterMatch[] {
    const need = countLetters(given);
    const matches: LetterMatch[] = [];
    const { words, counts, masks, byLength } = this.layout;
    const [from, to] = this.lengthRange(given.length + wildcards);
    for (let k = from; k < to; k++) {
      const n = byLength[k]!;
      if (n >= limit) break;
      const mask = masks[n]!;
      if ((mask & need.mask) !== need.mask) continue;
      // Without wildcards the word has the question's length and holds its letters: it
      // has no other letter, so its mask is the question's.
      if (wildcards === 0 && mask !== need.mask) continue;
      const base = n * ALPHABET;
      if (!holdsLetters(counts, base, need)) continue;
      const as = wildcards > 0 ? lettersBeyond(counts, base, need.counts) : undefined;
      matches.push({ word: words[n]!, usedWildcardsAs: as });
    }
    return matches;
  }

  private scanIrregular(given: string, wildcards: number, limit: number): LetterMatch[] {
    const matches: LetterMatch[] = [];
    const sortedGiven = [...given.split('')].sort();
    for (const n of this.irregular) {
      if (n >= limit) break;
      const w = this.words[n]!;
      if (w.length !== given.length + wildcards) continue;
      const rest = multisetDifference(w.split('').sort(), sortedGiven);
      if (rest === undefined || !isLetters(rest)) continue;
      matches.push({ word: w, usedWildcardsAs: wildcards > 0 ? rest : undefined });
    }
    return matches;
  }
}

/** Sorted `whole` less sorted `part` as a text, or undefined when `part` is not in it. */
function multisetDifference(whole: string[], part: string[]): string | undefined {
  let rest = '';
  let j = 0;
  for (const c of whole) {
    if (j < part.length && c === part[j]) j++;
    else if (j < part.length && c > part[j]!) return undefined;
    else rest += c;
  }
  return j === part.length ? rest : undefined;
}
