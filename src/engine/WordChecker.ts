import { CharSet } from './CharSet';
import { WordError } from './WordError';

/** What a legal word move does to the hand. */
export interface WordCheckDetails {
  /** The new word, lower case. */
  word: string;
  /** The cards the move takes from the hand: a new word's three letters, or the inserted ones. */
  usedLetters: CharSet;
  /** The hand without the used cards, the others in their previous order. */
  remainingLetters: CharSet;
}

/**
 * The answer of every check: `ok` tells which of the two it is, so callers cannot mistake a
 * refusal for a success.
 */
export type WordCheckResult =
  | { readonly ok: true; readonly details: WordCheckDetails }
  | { readonly ok: false; readonly error: WordError };

/** A new word is made of exactly this many hand cards; longer words come by expansion. */
export const NEW_WORD_LENGTH = 3;

const LF = '\n';

function fail(error: WordError): WordCheckResult {
  return { ok: false, error };
}

/**
 * The dictionary and the checks of one word move against a hand. A check never changes
 * the hand it is given.
 */
export class WordChecker {
  /**
   * The whole dictionary as one text; a word counts only where a line feed stands directly
   * before and after it. Kept as one text (no index) so loading a large list costs nothing.
   */
  words: string = LF;
  /** Every word counts as a dictionary word (the computer players only propose real words). */
  readonly alwaysValid: boolean;

  constructor(alwaysValid = false) {
    this.alwaysValid = alwaysValid;
  }

  /** Appends words, lower-cased, ending them with a line feed if they lack one. */
  loadWords(wordsToAdd: string): void {
    if (wordsToAdd === '') return;
    this.words += wordsToAdd.toLowerCase();
    if (!wordsToAdd.endsWith(LF)) this.words += LF;
  }

  /** Replaces the dictionary with the text exactly as given (the packaged list). */
  loadAllWords(wordsToAdd: string): void {
    this.words = wordsToAdd;
  }

  isValidWord(word: string): boolean {
    return this.alwaysValid || this.words.includes(LF + word.toLowerCase() + LF);
  }

  checkNewWord(letters: CharSet, newWord: string): WordCheckResult {
    const word = newWord.toLowerCase();
    if (word.length !== NEW_WORD_LENGTH)
      return fail(WordError.NotThreeLetters(word, letters.copy()));
    if (!this.isValidWord(word))
      return fail(WordError.InvalidWord(undefined, word, letters.copy()));
    return this.checkWordUsesOnlyLetters(letters, CharSet.fromString(word), undefined, word);
  }

  /**
   * The new word must hold the old word's letters in their order, with letters inserted
   * before, between or after them; the inserted letters come from the hand.
   */
  checkExpandedWord(letters: CharSet, oldWord: string, newWord: string): WordCheckResult {
    const oldText = oldWord.toLowerCase();
    const word = newWord.toLowerCase();
    if (!this.isValidWord(word)) return fail(WordError.InvalidWord(oldText, word, letters.copy()));
    if (word.length <= oldText.length) {
      return fail(WordError.DidNotExpandExisting(oldText, word, letters.copy()));
    }
    const groups = matchExpansion(oldText, word);
    if (!groups) return fail(WordError.DidNotExpandExisting(oldText, word, letters.copy()));
    const inserted = CharSet.fromString(groups.join(''));
    return this.checkWordUsesOnlyLetters(letters, inserted, oldText, word);
  }

  /**
   * Takes each used letter from a copy of the hand. A wildcard card matches only `*`: it
   * stands for a letter only once the game has turned it into one.
   */
  checkWordUsesOnlyLetters(
    lettersAvailable: CharSet,
    lettersUsed: CharSet,
    oldWord: string | undefined,
    newWord: string,
  ): WordCheckResult {
    const remaining = lettersAvailable.copy();
    for (const c of lettersUsed) {
      if (!remaining.remove(c)) {
        return fail(WordError.UsedLettersYouDontHave(oldWord, newWord, lettersAvailable.copy()));
      }
    }
    return {
      ok: true,
      details: { word: newWord, usedLetters: lettersUsed, remainingLetters: remaining },
    };
  }
}

/**
 * How `newWord` holds the letters of `oldWord` (both lower case): the runs of letters
 * inserted before, between and after them, one run per gap (oldWord.length + 1 runs, some
 * empty), or undefined when it does not hold them in order. Where the old letters could
 * sit in more than one place, the match is the one the rules take the hand's cards from,
 * so a screen that highlights the inserted letters shows the cards that were used.
 */
export function matchExpansion(oldWord: string, newWord: string): string[] | undefined {
  const match = expansionPattern(oldWord).exec(newWord);
  return match ? match.slice(1) : undefined;
}

/**
 * The positions in `newWord` of the letters inserted into `oldWord`, ascending; undefined
 * when it is no expansion. For train and strain: [0].
 */
export function insertedLetterPositions(oldWord: string, newWord: string): number[] | undefined {
  const groups = matchExpansion(oldWord, newWord);
  // The match covers the whole word only when it is made of letters a–z, as every word in
  // play is; any other text has no positions to give.
  if (!groups || groups.join('').length + oldWord.length !== newWord.length) return undefined;
  const positions: number[] = [];
  let at = 0;
  groups.forEach((run, gap) => {
    for (let i = 0; i < run.length; i++) positions.push(at + i);
    // Past the run, then past the old letter that closes this gap.
    at += run.length + (gap < oldWord.length ? 1 : 0);
  });
  return positions;
}

/** For cat: ([a-z]*)c([a-z]*)a([a-z]*)t([a-z]*), greedy, unanchored. */
function expansionPattern(oldWord: string): RegExp {
  const letters = [...oldWord].map((c) => c.replace(/[\\^$.*+?()[\]{}|/-]/g, '\\$&'));
  return new RegExp(`([a-z]*)${letters.join('([a-z]*)')}([a-z]*)`);
}
