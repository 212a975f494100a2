import { Deck } from './Deck';
import { SeededRandomSource, mixSeed } from '../utils/random';

/**
 * The daily deal: one game a day that everybody is dealt alike. Everything about it comes
 * from the player's local date alone: the deal's number, the order of the deck, which
 * characters sit at the table, and the seed from which every later draw of the game is
 * made (see `makeReproducible`). Nothing here reads a clock; the caller passes the date.
 */

/** A local calendar date as "YYYY-MM-DD"; texts of this form sort as the dates do. */
export type LocalDate = string;

/** The day of deal #1. Earlier dates have no deal. */
export const FIRST_DEAL_DATE: LocalDate = '2026-12-14';

/** The most computer players at a table, and how many characters the line-up turns through. */
const MAX_OPPONENTS = 3;

/** Salts of the deal's own streams, apart from the game's later draws. */
const DECK_STREAM = 1;
const DEAL_STREAM = 2;

const MS_PER_DAY = 86_400_000;
const DATE_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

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

/** The local date of a moment, as the device's clock and time zone tell it. */
export function localDateOf(moment: Date): LocalDate {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(moment.getFullYear(), 4)}-${pad(moment.getMonth() + 1, 2)}-${pad(moment.getDate(), 2)}`;
}

/** The calendar day of a date, counted from 1970-01-01; undefined for a text that is no date. */
export function dayNumberOf(date: LocalDate): number | undefined {
  const m = DATE_PATTERN.exec(date);
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const ms = Date.UTC(y, mo - 1, d);
  const check = new Date(ms);
  // Date.UTC rolls 2026-02-30 over into March: such a text is no date.
  if (check.getUTCFullYear() !== y || check.getUTCMonth() !== mo - 1 || check.getUTCDate() !== d) {
    return undefined;
  }
  return ms / MS_PER_DAY;
}

/** Whole days from `from` to `to` (negative when `to` is earlier). Both must be dates. */
export function daysBetween(from: LocalDate, to: LocalDate): number {
  const a = dayNumberOf(from);
  const b = dayNumberOf(to);
  if (a === undefined || b === undefined)
    throw new Error(`Not a date: ${a === undefined ? from : to}`);
  return b - a;
}

/** The deal's number on a date; undefined before the first deal or for a text that is no date. */
export function dealNumberOf(date: LocalDate): number | undefined {
  if (dayNumberOf(date) === undefined) return undefined;
  const n = daysBetween(FIRST_DEAL_DATE, date) + 1;
  return n >= 1 ? n : undefined;
}

/**
 * The opponents of deal `number` by roster position. Over nine days the table holds one,
 * two, then three characters, and every three days the first seat goes to the next
 * character, so each character leads a deal every three days and faces the player alone
 * every nine. With fewer characters the rotation wraps sooner.
 */
export function lineUpFor(number: number, rosterSize: number = MAX_OPPONENTS): number[] {
  const i = number - 1;
  const count = Math.min(1 + (i % MAX_OPPONENTS), rosterSize);
  const first = Math.floor(i / MAX_OPPONENTS) % rosterSize;
  return Array.from({ length: count }, (_, k) => (first + k) % rosterSize);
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
