import { CombinationIterator } from '../../utils/CombinationIterator';

/** A known word that uses exactly the letters asked for. */
export class AnagramMatch {
  constructor(
    readonly word: string,
    /** The letters given to the wildcards, alphabetical; undefined when none were asked. */
    readonly usedWildcardsAs?: string,
  ) {}
}

/**
 * Indexes a vocabulary by letters, so that "which known words use exactly these letters,
 * some of them wildcards?" is one map look-up per choice of wildcard letters and never a
 * pass over the vocabulary.
 */
export class AnagramGenerator {
  /** Wildcard choice i stands for the letter with code CHARCODE_a + i. */
  static readonly CHARCODE_a = 97;

  /**
   * Key (the word's letters sorted by descending character code) → the words with that
   * key, in the order added (for the vocabulary, most frequent first). A word added twice
   * is listed twice.
   */
  readonly anagrams = new Map<string, string[]>();

  constructor(words?: Iterable<string>) {
    if (words) this.loadWords(words);
  }

  loadWords(words: Iterable<string>): void {
    for (const w of words) this.addWord(w);
  }

  addWord(word: string): void {
    const lower = word.toLowerCase();
    const key = this.getKeyForWord(lower);
    const list = this.anagrams.get(key);
    if (list) list.push(lower);
    else this.anagrams.set(key, [lower]);
  }

  getKeyForWord(word: string): string {
    return word.toLowerCase().split('').sort().reverse().join('');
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
    const matches: AnagramMatch[] = [];
    const choices = new CombinationIterator(26, wildcards, true);
    while (choices.hasNext()) {
      const as = String.fromCharCode(
        ...choices.next()!.map((i) => AnagramGenerator.CHARCODE_a + i),
      );
      const words = this.anagrams.get(this.getKeyForWord(letters + as));
      if (words) for (const w of words) matches.push(new AnagramMatch(w, as));
    }
    return matches;
  }
}
