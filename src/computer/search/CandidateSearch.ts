import type { AnagramGenerator } from './AnagramGenerator';
import { questionKey } from './handChoices';
import { ExpansionSearch, FirstOccurrences, moveKey } from './ExpansionSearch';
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
