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
 * A letter index filled in word order from a sequence of words, read only as far as the
 * largest word count asked for so far. The vocabulary levels are prefixes of the same
 * frequency list, so one such index of the vocabulary serves every level: the first
 * question of the Easy opponent reads 12400 words, a later one of the Hard opponent the
 * rest up to 80000, and a level beyond the list's end costs nothing more.
 */
export class VocabularyIndex {
  readonly letters = new LetterIndex();
  private reader: Iterator<string> | undefined;

  /** Without words, an index that is filled by `add` alone. */
  constructor(words?: Iterable<string>) {
    this.reader = words?.[Symbol.iterator]();
  }

  /** The index holding the first `count` words, or every word when there are fewer. */
  upTo(count: number): LetterIndex {
    while (this.reader && this.letters.size < count) {
      const next = this.reader.next();
      if (next.done) this.reader = undefined;
      else this.letters.add(next.value.toLowerCase());
    }
    return this.letters;
  }
}

/**
 * Indexes a vocabulary by letters, to answer "which known words use exactly these letters,
 * some of them wildcards?". The letter index scans the words of the question's length (see
 * `LetterIndex`).
 *
 * A generator either owns its words (made from a list, and `addWord` adds to them) or is
 * one level's view of the vocabulary's shared index: the words numbered below its word
 * limit. Adding a word to a view first copies its words into an index of its own, so the
 * shared index and the other levels never change.
 */
export class AnagramGenerator {
  /** Wildcard choice i stands for the letter with code CHARCODE_a + i. */
  static readonly CHARCODE_a = CODE_a;

  private source = new VocabularyIndex();
  private limit = Infinity;
  private shared = false;
  private keyMap: Map<string, string[]> | undefined;

  constructor(words?: Iterable<string>) {
    if (words) this.loadWords(words);
  }

  /** The first `wordCount` words of a shared index, read into it when first asked for. */
  static forVocabulary(index: VocabularyIndex, wordCount: number): AnagramGenerator {
    const generator = new AnagramGenerator();
    generator.source = index;
    generator.limit = wordCount;
    generator.shared = true;
    return generator;
  }

  /** The generator knows the words of its index numbered below this. */
  get wordLimit(): number {
    return this.limit;
  }

  /**
   * Key (the word's letters sorted by descending character code) → the known words with
   * that key, in the order added (for the vocabulary, most frequent first). A word added
   * twice is listed twice. Built at first use: the search itself asks the letter index,
   * so only the straightforward search of the tests and tools pays for this map.
   */
  get anagrams(): ReadonlyMap<string, readonly string[]> {
    if (!this.keyMap) {
      const map = new Map<string, string[]>();
      const index = this.getLetterIndex();
      const { words } = index.layout;
      for (let n = 0; n < Math.min(index.size, this.limit); n++) {
        const key = this.getKeyForWord(words[n]!);
        const list = map.get(key);
        if (list) list.push(words[n]!);
        else map.set(key, [words[n]!]);
      }
      this.keyMap = map;
    }
    return this.keyMap;
  }

  loadWords(words: Iterable<string>): void {
    for (const w of words) this.addWord(w);
    // Laid out with the words, so that the first question does not pay for it.
    void this.getLetterIndex().layout;
  }

  addWord(word: string): void {
    if (this.shared) this.ownWords();
    this.source.letters.add(word.toLowerCase());
    this.keyMap = undefined;
  }

  /** Turns a view of the shared index into a generator with its own copy of the words. */
  private ownWords(): void {
    const shared = this.getLetterIndex();
    const { words } = shared.layout;
    const own = new VocabularyIndex();
    for (let n = 0; n < Math.min(shared.size, this.limit); n++) own.letters.add(words[n]!);
    this.source = own;
    this.limit = Infinity;
    this.shared = false;
  }

  /** The words laid out for scanning by letter counts; only those below `wordLimit` count. */
  getLetterIndex(): LetterIndex {
    return this.source.upTo(this.limit);
  }

  getKeyForWord(word: string): string {
    // Plain letters (every vocabulary word) are sorted by counting, which is several
    // times faster.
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
    // The iterator's checks give six or more wildcards the same failure ("Overflow") as
    // enumerating their choices would.
    if (wildcards > MAX_WILDCARDS) new CombinationIterator(26, wildcards, true);
    return this.getLetterIndex()
      .getAnagrams(letters, wildcards, this.limit)
      .map((m) => new AnagramMatch(m.word, m.usedWildcardsAs));
  }
}
