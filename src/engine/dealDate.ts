/**
 * The daily deal's calendar: a local date, the deal's number on it and who sits at its
 * table. Kept apart from the deal's cards (`dailyDeal.ts`, which needs the deck and the
 * seeded draws) because the welcome screen shows the deal's number and line-up on its
 * first frame, before any of the game's code is loaded.
 */

/** A local calendar date as "YYYY-MM-DD"; texts of this form sort as the dates do. */
export type LocalDate = string;

/** The day of deal #1. Earlier dates have no deal. */
export const FIRST_DEAL_DATE: LocalDate = '2026-12-14';

/** The most computer players at a table, and how many characters the line-up turns through. */
export const MAX_OPPONENTS = 3;

const MS_PER_DAY = 86_400_000;
const DATE_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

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
