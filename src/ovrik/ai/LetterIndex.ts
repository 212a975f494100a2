/** A word that fits a question, and the letters its wildcards stand for (sorted a to z). */
export interface LetterMatch {
  readonly word: string;
  /** Undefined when the question held no wildcard. */
  readonly usedWildcardsAs: string | undefined;
}

const ALPHABET = 26;
const CODE_a = 97;
/** Letter counts are bytes; a longer word could overflow one, so it is kept aside. */
const MAX_INDEXED_LENGTH = 255;

const isLetters = (s: string): boolean => /^[a-z]*$/.test(s);

/**
 * The words of an anagram index laid out for scanning: each word's letter counts (26 bytes)
 * and a bit mask of the letters it holds, with the words grouped by length.
 *
 * A wildcard question has many choices of wildcard letters (142506 for five wildcards) but
 * few words of the right length hold the given letters, so a question is answered by
 * scanning the words of its length, not by trying every choice. A match's wildcard letters
 * follow from the word: its letters less the given ones.
 *
 * Word numbers follow the anagram map: its keys in map order, each key's words in list
 * order. Matches of one choice of wildcard letters share a key, so sorting matches by their
 * wildcard letters, ties kept in word-number order, gives the order of a look-up per choice.
 */
export class LetterIndex {
  /** Words of letters a–z only, by word number. */
  readonly words: string[] = [];
  /** Letter counts of word n at n·26 … n·26 + 25. */
  readonly counts: Uint8Array;
  /** Bit c is set when word n holds the letter with code 97 + c. */
  readonly masks: Uint32Array;
  /** Word numbers ordered by length, then by word number. */
  readonly byLength: Int32Array;
  /** Words of length l are byLength[lengthStart[l]] … byLength[lengthStart[l + 1] − 1]. */
  readonly lengthStart: Int32Array;
  /**
   * Words holding other characters (or very long ones), in map order. The game's words are
   * all letters, so this stays empty; it keeps odd questions answered like any other.
   */
  readonly irregular: string[] = [];

  constructor(anagrams: ReadonlyMap<string, readonly string[]>) {
    let total = 0;
    for (const list of anagrams.values()) total += list.length;
    // Sized for every word; the irregular ones leave the tail unused.
    let counts = new Uint8Array(total * ALPHABET);
    let masks = new Uint32Array(total);
    let maxLength = 0;
    for (const list of anagrams.values()) {
      for (const w of list) {
        const base = this.words.length * ALPHABET;
        let mask = 0;
        let regular = w.length <= MAX_INDEXED_LENGTH;
        for (let j = 0; j < w.length && regular; j++) {
          const c = w.charCodeAt(j) - CODE_a;
          if (c < 0 || c >= ALPHABET) regular = false;
          else {
            counts[base + c]!++;
            mask |= 1 << c;
          }
        }
        if (!regular) {
          counts.fill(0, base, base + ALPHABET);
          this.irregular.push(w);
          continue;
        }
        masks[this.words.length] = mask >>> 0;
        this.words.push(w);
        if (w.length > maxLength) maxLength = w.length;
      }
    }
    const n = this.words.length;
    if (n < total) {
      counts = counts.slice(0, n * ALPHABET);
      masks = masks.slice(0, n);
    }
    this.counts = counts;
    this.masks = masks;
    // Counting sort by length keeps word-number order within a length.
    this.lengthStart = new Int32Array(maxLength + 2);
    for (const w of this.words) this.lengthStart[w.length + 1]!++;
    for (let l = 1; l < this.lengthStart.length; l++) {
      this.lengthStart[l]! += this.lengthStart[l - 1]!;
    }
    this.byLength = new Int32Array(n);
    const next = this.lengthStart.slice(0, maxLength + 1);
    for (let i = 0; i < n; i++) this.byLength[next[this.words[i]!.length]!++] = i;
  }

  /** The first and one-past-last positions in `byLength` of the words of a length. */
  lengthRange(length: number): [number, number] {
    if (length < 0 || length + 1 >= this.lengthStart.length) return [0, 0];
    return [this.lengthStart[length]!, this.lengthStart[length + 1]!];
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
    const need = new Uint8Array(ALPHABET);
    let needMask = 0;
    for (let j = 0; j < given.length; j++) {
      const c = given.charCodeAt(j) - CODE_a;
      need[c]!++;
      needMask |= 1 << c;
    }
    needMask >>>= 0;
    const needed: number[] = [];
    for (let c = 0; c < ALPHABET; c++) if (need[c]) needed.push(c);

    const matches: LetterMatch[] = [];
    const [from, to] = this.lengthRange(given.length + wildcards);
    for (let k = from; k < to; k++) {
      const n = this.byLength[k]!;
      if ((this.masks[n]! & needMask) !== needMask) continue;
      const base = n * ALPHABET;
      let fits = true;
      for (const c of needed) {
        if (this.counts[base + c]! < need[c]!) {
          fits = false;
          break;
        }
      }
      if (!fits) continue;
      let as = '';
      for (let c = 0; c < ALPHABET; c++) {
        const extra = this.counts[base + c]! - need[c]!;
        if (extra > 0) as += LETTERS[c]!.repeat(extra);
      }
      matches.push({ word: this.words[n]!, usedWildcardsAs: as });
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

const LETTERS = Array.from({ length: ALPHABET }, (_, c) => String.fromCharCode(CODE_a + c));

// Array.prototype.sort is stable: equal wildcard letters keep word-number order.
function byWildcardLetters(a: LetterMatch, b: LetterMatch): number {
  const x = a.usedWildcardsAs!;
  const y = b.usedWildcardsAs!;
  return x < y ? -1 : x > y ? 1 : 0;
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
