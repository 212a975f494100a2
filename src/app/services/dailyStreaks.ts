import { daysBetween, type LocalDate } from '../../engine/dailyDeal';

/**
 * The record of the daily deals the user has played for a score, and the streaks read
 * from it. Days are the user's local dates.
 *
 * A day gets one scored attempt, taken when its game starts (so that giving up half-way
 * and starting again is a replay, not a second try). A date counts only when it is later
 * than every date already taken: setting the clock back, or travelling to a time zone
 * where it is still yesterday, gives no second scored attempt at a day played or passed;
 * such games are practice.
 */
export interface DailyRecord {
  /** The latest date whose scored attempt was taken, finished or not. */
  lastScoredDate: LocalDate | undefined;
  /** Finished scored games, oldest first, one per date. */
  results: DailyScore[];
}

export interface DailyScore {
  date: LocalDate;
  dealNumber: number;
  score: number;
}

export interface DailyStreaks {
  /** Days in a row up to today or yesterday with a finished scored game; 0 once a day is missed. */
  current: number;
  best: number;
  bestScore: number | undefined;
  /** Finished scored games. */
  played: number;
}

export function emptyDailyRecord(): DailyRecord {
  return { lastScoredDate: undefined, results: [] };
}

/** Whether a game of `date`'s deal started now would be scored. */
export function canScore(record: DailyRecord, date: LocalDate): boolean {
  return record.lastScoredDate === undefined || date > record.lastScoredDate;
}

/** The record once the scored attempt of `date` is taken; the same record when it cannot be. */
export function takeAttempt(record: DailyRecord, date: LocalDate): DailyRecord {
  return canScore(record, date) ? { ...record, lastScoredDate: date } : record;
}

/**
 * The record with a finished scored game added. Only the attempt last taken can finish
 * scored, and only once.
 */
export function addResult(record: DailyRecord, result: DailyScore): DailyRecord {
  if (result.date !== record.lastScoredDate) return record;
  if (record.results.some((r) => r.date === result.date)) return record;
  return { ...record, results: [...record.results, result] };
}

export function dailyStreaks(record: DailyRecord, today: LocalDate): DailyStreaks {
  const dates = record.results.map((r) => r.date);
  let best = 0;
  let run = 0;
  dates.forEach((d, i) => {
    run = i > 0 && daysBetween(dates[i - 1]!, d) === 1 ? run + 1 : 1;
    best = Math.max(best, run);
  });
  const last = dates.at(-1);
  // A clock set back to before the last game keeps the streak as it was.
  const alive = last !== undefined && daysBetween(last, today) <= 1;
  const scores = record.results.map((r) => r.score);
  return {
    current: alive ? run : 0,
    best,
    bestScore: scores.length > 0 ? Math.max(...scores) : undefined,
    played: record.results.length,
  };
}
