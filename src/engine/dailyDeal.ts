import { Deck } from './Deck';
import { SeededRandomSource, mixSeed } from '../utils/random';
import { dealNumberOf, lineUpFor, MAX_OPPONENTS, type LocalDate } from './dealDate';

/**
 * The daily deal: one game a day that everybody is dealt alike. Everything about it comes
 * from the player's local date alone: the deal's number, the order of the deck, which
 * characters sit at the table, and the seed from which every later draw of the game is
 * made (see `makeReproducible`). Nothing here reads a clock; the caller passes the date.
 */

export {
  FIRST_DEAL_DATE,
  dayNumberOf,
  daysBetween,
  dealNumberOf,
  lineUpFor,
  localDateOf,
  type LocalDate,
} from './dealDate';

/** Salts of the deal's own streams, apart from the game's later draws. */
const DECK_STREAM = 1;
const DEAL_STREAM = 2;

export interface DailyDeal {
  date: LocalDate;
  /** Counted from 1 on `FIRST_DEAL_DATE`. */
  number: number;
  /** The seed of every draw of the game (the deck's was made from it too). */
  seed: number;
  /** The deck before anything is dealt, as a deck text. */
  deckText: string;
  /**
   * The opponents by roster position (0 for the first character), in seat order. One to
   * three of them, turning through the roster: see `lineUpFor`.
   */
  lineUp: number[];
}

/** The deal of a date; undefined before the first deal or for a text that is no date. */
export function dailyDealFor(
  date: LocalDate,
  rosterSize: number = MAX_OPPONENTS,
): DailyDeal | undefined {
  const number = dealNumberOf(date);
  if (number === undefined) return undefined;
  const seed = mixSeed(0x0d417a11, number);
  const deck = new Deck(undefined, new SeededRandomSource(mixSeed(seed, DECK_STREAM)));
  return { date, number, seed, deckText: deck.toString(), lineUp: lineUpFor(number, rosterSize) };
}

/**
 * Where the hands of a deal's game are dealt from: the vowel rule's re-deals at the start
 * draw from here, before the game's own keyed draws take over.
 */
export function dealRandom(deal: Pick<DailyDeal, 'seed'>): SeededRandomSource {
  return new SeededRandomSource(mixSeed(deal.seed, DEAL_STREAM));
}
