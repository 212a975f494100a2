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
  /** Words of letters a–z only, by word number (the order they were added). */
  readonly words: readonly string[];
  /** Letter counts of word n at n·26 … n·26 + 25. */
  readonly counts: Uint8Array;
  /** Bit c is set when word n holds the letter with code 97 + c. */
  readonly masks: Uint32Array;
  /** Word numbers ordered by length, then by word number. */
  readonly byLength: Int32Array;
  /** Words of length l are byLength[lengthStart[l]] … byLength[lengthStart[l + 1] − 1]. */
  readonly lengthStart: Int32Array;
}

/**
 * The words of an anagram index laid out for scanning: each word's letter counts (26 bytes)
 * and a bit mask of the letters it holds, with the words grouped by length.
 *
 * A wildcard question has many choices of wildcard letters (142506 for five wildcards) but
 * few words of the right length hold the given letters, so a question is answered by
 * scanning the words of its length, not by trying every choice. A match's wildcard letters
 * follow from the word: its letters less the given ones.
 *
 * Words are numbered in the order added. Matches of one choice of wildcard letters share an
 * anagram key, and the words of a key are listed in the order added, so sorting matches by
 * their wildcard letters, ties kept in word-number order, gives the order of a look-up per
 * choice.
 */
export class LetterIndex {
  private readonly words: string[] = [];
  private counts = new Uint8Array(1024 * ALPHABET);
  private masks = new Uint32Array(1024);
  private maxLength = 0;
  /** The grouping by length, made at the first question after words were added. */
  private cached: LetterLayout | undefined;
  /**
   * Words holding other characters (or very long ones), in the order added. The game's
   * words are all letters, so this stays empty; it keeps odd questions answered like any
   * other.
   */
  readonly irregular: string[] = [];

  /** Adds a lower-case word after the others. */
  add(w: string): void {
    const n = this.words.length;
    if (n === this.masks.length) {
      const counts = new Uint8Array(this.counts.length * 2);
      counts.set(this.counts);
      this.counts = counts;
      const masks = new Uint32Array(this.masks.length * 2);
      masks.set(this.masks);
      this.masks = masks;
    }
    const base = n * ALPHABET;
    let mask = 0;
    let regular = w.length <= MAX_INDEXED_LENGTH;
    for (let j = 0; j < w.length && regular; j++) {
      const c = w.charCodeAt(j) - CODE_a;
      if (c < 0 || c >= ALPHABET) regular = false;
      else {
        this.counts[base + c]!++;
        mask |= 1 << c;
      }
    }
    if (!regular) {
      this.counts.fill(0, base, base + ALPHABET);
      this.irregular.push(w);
      return;
    }
    this.masks[n] = mask >>> 0;
    this.words.push(w);
    if (w.length > this.maxLength) this.maxLength = w.length;
    this.cached = undefined;
  }

  get layout(): LetterLayout {
    return (this.cached ??= this.groupByLength());
  }

  private groupByLength(): LetterLayout {
    const n = this.words.length;
    const maxLength = this.maxLength;
    // Counting sort by length keeps word-number order within a length.
    const lengthStart = new Int32Array(maxLength + 2);
    for (const w of this.words) lengthStart[w.length + 1]!++;
    for (let l = 1; l < lengthStart.length; l++) lengthStart[l]! += lengthStart[l - 1]!;
    const byLength = new Int32Array(n);
    const next = lengthStart.slice(0, maxLength + 1);
    for (let i = 0; i < n; i++) byLength[next[this.words[i]!.length]!++] = i;
    return {
      words: this.words,
      counts: this.counts.subarray(0, n * ALPHABET),
      masks: this.masks.subarray(0, n),
      byLength,
      lengthStart,
    };
  }

  /** The first and one-past-last positions in `byLength` of the words of a length. */
  lengthRange(length: number): [number, number] {
    const start = this.layout.lengthStart;
    if (length < 0 || length + 1 >= start.length) return [0, 0];
    return [start[length]!, start[length + 1]!];
  }

  /**
   * The words made of exactly `letters` and `wildcards` more letters a–z (at least one), in
   * the order of a look-up per choice of wildcard letters: by those letters, then by word
   * number. `letters` is matched lower-cased, as the anagram keys are.
   */
  getAnagrams(letters: string, wildcards: number): LetterMatch[] {
    const given = letters.toLowerCase();
    const regular = isLetters(given) && given.length + wildcards <= MAX_INDEXED_LENGTH;
    const matches = regular ? this.scan(given, wildcards) : this.scanIrregular(given, wildcards);
    return matches.sort(byWildcardLetters);
  }

  private scan(given: string, wildcards: number): LetterMatch[] {
    const need = countLetters(given);
    const matches: LetterMatch[] = [];
    const { words, counts, masks, byLength } = this.layout;
    const [from, to] = this.lengthRange(given.length + wildcards);
    for (let k = from; k < to; k++) {
      const n = byLength[k]!;
      if ((masks[n]! & need.mask) !== need.mask) continue;
      const base = n * ALPHABET;
      if (!holdsLetters(counts, base, need)) continue;
      matches.push({ word: words[n]!, usedWildcardsAs: lettersBeyond(counts, base, need.counts) });
    }
    return matches;
  }

  private scanIrregular(given: string, wildcards: number): LetterMatch[] {
    const matches: LetterMatch[] = [];
    const sortedGiven = [...given.split('')].sort();
    for (const w of this.irregular) {
      if (w.length !== given.length + wildcards) continue;
      const rest = multisetDifference(w.split('').sort(), sortedGiven);
      if (rest && isLetters(rest)) matches.push({ word: w, usedWildcardsAs: rest });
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
