import type { AnagramGenerator } from './AnagramGenerator';
import {
  ALPHABET,
  byWildcardLetters,
  countLetters,
  holdsLetters,
  type LetterCounts,
  type LetterIndex,
  type LetterLayout,
  type LetterMatch,
  lettersBeyond,
} from './LetterIndex';
import { WordMoves } from '../Move';
import type { CharSet } from '../CharSet';
import type { Word } from '../Word';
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
 *   whose other letters the hand can cover. They are found once per table word by one pass
 *   over the words of the lengths in reach; each choice of cards then only picks among them.
 * - First occurrences are kept with a hash set rather than by comparing with every member.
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
class WordMoveList {
  readonly moves: WordMoves[] = [];
  private readonly seen = new Set<string>();

  add(key: string, make: () => WordMoves): void {
    if (this.seen.has(key)) return;
    this.seen.add(key);
    this.moves.push(make());
  }

  toSet(): EnumSet<WordMoves> {
    return new EnumSet(this.moves);
  }
}

/** New three-letter words from every choice of three hand cards, in choice order. */
export function findNewWordMoves(generator: AnagramGenerator, hand: CharSet): EnumSet<WordMoves> {
  const found = new WordMoveList();
  if (hand.length < 3) return found.toSet();
  const asked = new Set<string>();
  const positions = new CombinationIterator(hand.length, 3);
  while (positions.hasNext()) {
    const cards = hand.getStringForIndices(positions.next()!);
    const key = questionKey(cards);
    if (asked.has(key)) continue;
    asked.add(key);
    for (const { word, usedWildcardsAs: as } of generator.getAnagrams(cards)) {
      found.add(moveKey(0, word, as), () => WordMoves.NewWord(word, as));
    }
  }
  return found.toSet();
}

/** Hand cards as letter counts and a number of wildcards. */
interface HandLetters extends LetterCounts {
  wildcards: number;
}

function handLetters(cards: string): HandLetters {
  let wildcards = 0;
  for (const card of cards) if (card === WILDCARD) wildcards++;
  const { counts, mask, letters } = countLetters(cards);
  return { counts, mask, letters, wildcards };
}

/**
 * The vocabulary words one table word can become with some of the hand's cards: longer by
 * 1 to `maxExtra` letters, holding the table word's letters in their order, and whose
 * added letters the hand's letters and wildcards can cover. Grouped by number of added
 * letters; each group in word-number order, with the added letters' counts alongside.
 */
class ExpansionTargets {
  /** By number of added letters: word numbers, and their added letters (26 counts each). */
  readonly words: number[][] = [];
  readonly extras: Uint8Array[] = [];

  constructor(index: LetterIndex, table: string, hand: HandLetters, maxExtra: number) {
    const { words, counts, masks, byLength } = index.layout;
    const { counts: own, mask: ownMask } = countLetters(table);
    // Without wildcards every letter of a target is the table word's or the hand's.
    const allowedMask = hand.wildcards > 0 ? 0xffffffff : (ownMask | hand.mask) >>> 0;
    const extra = new Uint8Array(ALPHABET);
    for (let e = 1; e <= maxExtra; e++) {
      const found: number[] = [];
      const extras: number[] = [];
      const [from, to] = index.lengthRange(table.length + e);
      for (let k = from; k < to; k++) {
        const n = byLength[k]!;
        const mask = masks[n]!;
        if ((mask & ownMask) !== ownMask || (mask & ~allowedMask) !== 0) continue;
        const base = n * ALPHABET;
        let uncovered = 0;
        let fits = true;
        for (let c = 0; c < ALPHABET; c++) {
          const x = counts[base + c]! - own[c]!;
          if (x < 0) {
            fits = false;
            break;
          }
          extra[c] = x;
          if (x > hand.counts[c]!) uncovered += x - hand.counts[c]!;
        }
        if (!fits || uncovered > hand.wildcards) continue;
        if (!holdsInOrder(words[n]!, table)) continue;
        found.push(n);
        for (let c = 0; c < ALPHABET; c++) extras.push(extra[c]!);
      }
      this.words[e] = found;
      this.extras[e] = Uint8Array.from(extras);
    }
  }

  /**
   * The targets reached with exactly these cards, in the order of the anagram answer: by
   * the letters given to the wildcards, then by word number.
   */
  reachedWith(layout: LetterLayout, cards: HandLetters, cardCount: number): LetterMatch[] {
    const words = this.words[cardCount];
    if (!words) return [];
    const extras = this.extras[cardCount]!;
    const reached: LetterMatch[] = [];
    for (let i = 0; i < words.length; i++) {
      const base = i * ALPHABET;
      if (!holdsLetters(extras, base, cards)) continue;
      const as = cards.wildcards > 0 ? lettersBeyond(extras, base, cards.counts) : undefined;
      reached.push({ word: layout.words[words[i]!]!, usedWildcardsAs: as });
    }
    if (cards.wildcards > 0) reached.sort(byWildcardLetters);
    return reached;
  }
}

/** Whether `word` holds the letters of `part` in their order. */
function holdsInOrder(word: string, part: string): boolean {
  let i = 0;
  for (let j = 0; j < word.length && i < part.length; j++) {
    if (word.charCodeAt(j) === part.charCodeAt(i)) i++;
  }
  return i === part.length;
}

/**
 * Expansions of the table words by 1 up to `maxLetters` hand cards: for each number of
 * cards, each choice of cards in combination order, each table word in the given order,
 * the anagram answer's expansions of that word. `isExpandedWord` is the player's test; it
 * is applied only to table words that are not plain lower-case letters (never in a game),
 * which are answered question by question.
 */
export function findExpandedWordMoves(
  generator: AnagramGenerator,
  hand: CharSet,
  tableWords: readonly Word[],
  maxLetters: number,
  isExpandedWord: (existingWord: string, newWord: string) => boolean,
): EnumSet<WordMoves> {
  const found = new WordMoveList();
  const handSize = hand.length;
  const max = Math.min(maxLetters, handSize);
  if (handSize === 0 || max < 1 || tableWords.length === 0) return found.toSet();
  const index = generator.getLetterIndex();
  const wholeHand = handLetters(hand.getStringForIndices(hand.chars.keys()));
  const targets = tableWords.map((w) =>
    /^[a-z]+$/.test(w.word) ? new ExpansionTargets(index, w.word, wholeHand, max) : undefined,
  );
  const asked = new Set<string>();
  for (let i = 1; i <= max; i++) {
    const positions = new CombinationIterator(handSize, i);
    while (positions.hasNext()) {
      const cards = hand.getStringForIndices(positions.next()!);
      const key = questionKey(cards);
      if (asked.has(key)) continue;
      asked.add(key);
      const chosen = handLetters(cards);
      tableWords.forEach((table, t) => {
        const reached =
          targets[t]?.reachedWith(index.layout, chosen, i) ??
          generator
            .getAnagrams(table.word + cards)
            .filter((m) => isExpandedWord(table.word, m.word));
        for (const { word, usedWildcardsAs: as } of reached) {
          found.add(moveKey(table.id, word, as), () => WordMoves.ExpandWord(table.id, word, as));
        }
      });
    }
  }
  return found.toSet();
}
