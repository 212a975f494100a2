import { CombinationIterator } from '../../utils/CombinationIterator';
import { CODE_a, LetterIndex } from './LetterIndex';

/** The deck's wildcards; more in one question fail as the choice count overflows. */
const MAX_WILDCARDS = 5;

// Scratch space of keyOfLetters, reused: allocating it for each of 80000 words costs more
// than the sort itself.
const keyCodes: number[] = [];
const keyCounts = new Int32Array(26);

/**
 * The key of a word of letters a–z in either case: its letters lower-cased, sorted by
 * counting, in descending order. Undefined for any other word.
 */
function keyOfLetters(word: string): string | undefined {
  const counts = keyCounts.fill(0);
  for (let i = 0; i < word.length; i++) {
    const code = word.charCodeAt(i) | 0x20; // A–Z to a–z; a–z unchanged
    if (code < 97 || code > 122) return undefined;
    counts[122 - code]!++;
  }
  keyCodes.length = 0;
  for (let c = 0; c < 26; c++) for (let n = counts[c]!; n > 0; n--) keyCodes.push(122 - c);
  return String.fromCharCode(...keyCodes);
}

/** A known word that uses exactly the letters asked for. */
export class AnagramMatch {
  constructor(
    readonly word: string,
    /** The letters given to the wildcards, alphabetical; undefined when none were asked. */
    readonly usedWildcardsAs?: string,
  ) {}
}

/**
 * Indexes a vocabulary by letters, to answer "which known words use exactly these letters,
 * some of them wildcards?". Without wildcards that is one map look-up; with wildcards the
 * letter index scans the words of the question's length (see `LetterIndex`).
 */
export class AnagramGenerator {
  /** Wildcard choice i stands for the letter with code CHARCODE_a + i. */
  static readonly CHARCODE_a = CODE_a;

  /**
   * Key (the word's letters sorted by descending character code) → the words with that
   * key, in the order added (for the vocabulary, most frequent first). A word added twice
   * is listed twice.
   */
  readonly anagrams = new Map<string, string[]>();

  /** The same words laid out for wildcard questions, filled as words are added. */
  private readonly letterIndex = new LetterIndex();

  constructor(words?: Iterable<string>) {
    if (words) this.loadWords(words);
  }

  loadWords(words: Iterable<string>): void {
    for (const w of words) this.addWord(w);
    // Laid out with the words, so that a thread's first search does not pay for it.
    void this.letterIndex.layout;
  }

  addWord(word: string): void {
    const lower = word.toLowerCase();
    const key = this.getKeyForWord(lower);
    const list = this.anagrams.get(key);
    if (list) list.push(lower);
    else this.anagrams.set(key, [lower]);
    this.letterIndex.add(lower);
  }

  /** The words laid out for scanning by letter counts, for wildcard questions. */
  getLetterIndex(): LetterIndex {
    return this.letterIndex;
  }

  getKeyForWord(word: string): string {
    // Plain letters (every vocabulary word) are sorted by counting, which makes building
    // the largest index several times faster.
    return keyOfLetters(word) ?? word.toLowerCase().split('').sort().reverse().join('');
  }

  /**
   * The known words made of exactly these characters, where each `*` is a wildcard. With
   * wildcards, the answers come grouped by wildcard letters in ascending order (aa…, ab…,
   * … zz…). Six or more wildcards fail with "Overflow".
   */
  getAnagrams(characters: string): AnagramMatch[] {
    const letters = characters.replaceAll('*', '');
    const wildcards = characters.length - letters.length;
    if (wildcards === 0) {
      return (this.anagrams.get(this.getKeyForWord(letters)) ?? []).map((w) => new AnagramMatch(w));
    }
    // The iterator's checks give six or more wildcards the same failure ("Overflow") as
    // enumerating their choices would.
    if (wildcards > MAX_WILDCARDS) new CombinationIterator(26, wildcards, true);
    return this.getLetterIndex()
      .getAnagrams(letters, wildcards)
      .map((m) => new AnagramMatch(m.word, m.usedWildcardsAs));
  }
}
