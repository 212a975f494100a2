import { Char } from './Char';
import type { CharSet } from './CharSet';
import { getDefaultRandom, shuffleInPlace } from '../utils/random';
import type { RandomSource } from '../utils/random';

/**
 * The draw pile. The front of `cards` is the top: cards are drawn from the front and
 * cards given back go to the end.
 */
export class Deck {
  /** The make-up of a new deck, a to z then the wildcard: 115 cards, 37 of them vowels. */
  static readonly distribution: readonly (readonly [string, number])[] = [
    ['a', 7],
    ['b', 2],
    ['c', 3],
    ['d', 6],
    ['e', 13],
    ['f', 2],
    ['g', 4],
    ['h', 4],
    ['i', 6],
    ['j', 1],
    ['k', 2],
    ['l', 6],
    ['m', 3],
    ['n', 7],
    ['o', 8],
    ['p', 3],
    ['q', 1],
    ['r', 8],
    ['s', 5],
    ['t', 10],
    ['u', 3],
    ['v', 1],
    ['w', 2],
    ['x', 1],
    ['y', 1],
    ['z', 1],
    ['*', 5],
  ];

  cards: Char[] = [];
  /**
   * Where shuffles draw from. Optional so that a deck rebuilt without its constructor still
   * works; absent means the process-wide default (cryptographic unless a test replaced it).
   */
  random?: RandomSource;

  /**
   * With a deck text (a saved game): one card per character, in that order, not shuffled.
   * Without: the full distribution, shuffled once.
   */
  constructor(deckText?: string, random?: RandomSource) {
    this.random = random;
    if (deckText !== undefined) {
      for (const c of deckText.toLowerCase()) this.cards.push(new Char(c));
    } else {
      for (const [value, count] of Deck.distribution) {
        for (let i = 0; i < count; i++) this.cards.push(new Char(value));
      }
      this.shuffle();
    }
  }

  get length(): number {
    return this.cards.length;
  }

  private source(random?: RandomSource): RandomSource {
    return random ?? this.random ?? getDefaultRandom();
  }

  /** Every order of the cards equally likely. */
  shuffle(random?: RandomSource): void {
    shuffleInPlace(this.cards, this.source(random));
  }

  /** Removes up to `num` cards from the top and returns them in the order drawn. */
  get(num: number): Char[] {
    return this.cards.splice(0, Math.max(0, num));
  }

  /**
   * Exchanges a whole hand: the hand's cards go, shuffled, to the bottom of the pile, and
   * as many are drawn from the top. The hand always keeps its size, so with fewer cards in
   * the pile than in the hand some of its own cards come back. Returns the same hand.
   */
  throwDown(hand: CharSet, random?: RandomSource): CharSet {
    const n = hand.length;
    const returned = shuffleInPlace([...hand.chars], this.source(random));
    hand.empty();
    for (const c of returned) this.cards.push(c.copy());
    for (const c of this.get(n)) hand.push(c);
    return hand;
  }

  /** The deck text: front to end, lower case, wildcards as `*`. */
  toString(): string {
    return this.cards.map((c) => c.value).join('');
  }
}
