import { dayNumberOf, type LocalDate } from '../../engine/dailyDeal';
import { emptyDailyRecord, type DailyRecord, type DailyScore } from './dailyStreaks';
import type { BestSteal, BestWord, Tally } from './StatisticsService';

/** The version of the statistics record this build writes. */
export const STATISTICS_VERSION = 1;

export interface TallyData extends Tally {
  byCharacter: Map<string, Tally>;
}

/** One person's friends games: played, won, tied, and the best word they made. */
export interface PersonTally extends Tally {
  bestWord: BestWord | undefined;
}

/** Friends games on one phone, counted apart from the user's own games. */
export interface FriendsTally {
  played: number;
  /** By the name the person gave, as first written (names match ignoring case). */
  byName: Map<string, PersonTally>;
}

export interface StatisticsData {
  games: TallyData;
  assistedGames: TallyData;
  bestScore: number | undefined;
  longestWord: BestWord | undefined;
  bestSteal: BestSteal | undefined;
  words: Map<string, number>;
  /** Keys of the games already counted, oldest first. */
  countedGames: string[];
  /** Keys of unfinished games in which the coach has been on. */
  assistedInProgress: string[];
  /** The daily deals played for a score. */
  daily: DailyRecord;
  friends: FriendsTally;
}

export function emptyTally(): TallyData {
  return { played: 0, won: 0, tied: 0, byCharacter: new Map() };
}

export function emptyData(): StatisticsData {
  return {
    games: emptyTally(),
    assistedGames: emptyTally(),
    bestScore: undefined,
    longestWord: undefined,
    bestSteal: undefined,
    words: new Map(),
    countedGames: [],
    assistedInProgress: [],
    daily: emptyDailyRecord(),
    friends: { played: 0, byName: new Map() },
  };
}

/*
 * The stored record: an anonymous record of plain values. Maps by name are written as
 * records without a prototype, so no name (a word such as "constructor") can collide
 * with the machinery of objects.
 */

function plainRecord<V>(map: Map<string, V>, value: (v: V) => unknown): Record<string, unknown> {
  const r = Object.create(null) as Record<string, unknown>;
  for (const [k, v] of map) r[k] = value(v);
  return r;
}

export function toRecord(d: StatisticsData): Record<string, unknown> {
  const tally = (t: TallyData) => ({
    played: t.played,
    won: t.won,
    tied: t.tied,
    byCharacter: plainRecord(t.byCharacter, (c) => ({ ...c })),
  });
  return {
    version: STATISTICS_VERSION,
    games: tally(d.games),
    assistedGames: tally(d.assistedGames),
    bestScore: d.bestScore,
    longestWord: d.longestWord,
    bestSteal: d.bestSteal,
    words: plainRecord(d.words, (n) => n),
    countedGames: d.countedGames,
    assistedInProgress: d.assistedInProgress,
    daily: {
      lastScoredDate: d.daily.lastScoredDate,
      results: d.daily.results.map((r) => ({ ...r })),
    },
    friends: {
      played: d.friends.played,
      byName: plainRecord(d.friends.byName, (t) => ({
        played: t.played,
        won: t.won,
        tied: t.tied,
        bestWord: t.bestWord && { ...t.bestWord },
      })),
    },
  };
}

class BadRecord extends Error {
  constructor(what: string) {
    super(`not a statistics record: ${what}`);
  }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const count = (v: unknown, what: string): number => {
  if (!Number.isSafeInteger(v) || (v as number) < 0) throw new BadRecord(`${what} is no count`);
  return v as number;
};

const text = (v: unknown, what: string): string => {
  if (typeof v !== 'string') throw new BadRecord(`${what} is no text`);
  return v;
};

function entries(v: unknown, what: string): [string, unknown][] {
  if (v === undefined) return [];
  if (!isRecord(v)) throw new BadRecord(`${what} is no record`);
  return Object.entries(v);
}

function texts(v: unknown, what: string): string[] {
  if (v === undefined) return [];
  if (!Array.isArray(v)) throw new BadRecord(`${what} is no list`);
  return v.map((x) => text(x, what));
}

function tallyOf(v: unknown, what: string): TallyData {
  if (v === undefined) return emptyTally();
  if (!isRecord(v)) throw new BadRecord(`${what} is no record`);
  const byCharacter = new Map<string, Tally>();
  for (const [name, c] of entries(v.byCharacter, `${what}.byCharacter`)) {
    if (!isRecord(c)) throw new BadRecord(`${what}.byCharacter.${name} is no record`);
    byCharacter.set(name, {
      played: count(c.played ?? 0, 'played'),
      won: count(c.won ?? 0, 'won'),
      tied: count(c.tied ?? 0, 'tied'),
    });
  }
  return {
    played: count(v.played ?? 0, `${what}.played`),
    won: count(v.won ?? 0, `${what}.won`),
    tied: count(v.tied ?? 0, `${what}.tied`),
    byCharacter,
  };
}

/**
 * Reads a stored record. Fields it lacks (a record from an older version) take their
 * empty values; a field of the wrong kind makes the whole entry unreadable, so that it is
 * set aside rather than half used.
 */
export function fromRecord(v: unknown): StatisticsData {
  if (!isRecord(v)) throw new BadRecord('no record');
  const steal = word(v.bestSteal, 'bestSteal');
  const s = v.bestSteal as Record<string, unknown> | undefined;
  return {
    games: tallyOf(v.games, 'games'),
    assistedGames: tallyOf(v.assistedGames, 'assistedGames'),
    bestScore: v.bestScore === undefined ? undefined : count(v.bestScore, 'bestScore'),
    longestWord: word(v.longestWord, 'longestWord'),
    bestSteal: steal && {
      ...steal,
      previousWord: text(s!.previousWord, 'bestSteal.previousWord'),
      from: text(s!.from, 'bestSteal.from'),
    },
    words: new Map(entries(v.words, 'words').map(([w, n]) => [w, count(n, `words.${w}`)])),
    countedGames: texts(v.countedGames, 'countedGames'),
    assistedInProgress: texts(v.assistedInProgress, 'assistedInProgress'),
    daily: dailyOf(v.daily),
    friends: friendsOf(v.friends),
  };
}

function word(w: unknown, what: string): BestWord | undefined {
  if (w === undefined) return undefined;
  if (!isRecord(w)) throw new BadRecord(`${what} is no record`);
  return { word: text(w.word, `${what}.word`), points: count(w.points, `${what}.points`) };
}

/** The friends games; absent in a record written before there were any. */
function friendsOf(v: unknown): FriendsTally {
  if (v === undefined) return { played: 0, byName: new Map() };
  if (!isRecord(v)) throw new BadRecord('friends is no record');
  const byName = new Map<string, PersonTally>();
  for (const [name, t] of entries(v.byName, 'friends.byName')) {
    const what = `friends.byName.${name}`;
    if (!isRecord(t)) throw new BadRecord(`${what} is no record`);
    byName.set(name, {
      played: count(t.played ?? 0, `${what}.played`),
      won: count(t.won ?? 0, `${what}.won`),
      tied: count(t.tied ?? 0, `${what}.tied`),
      bestWord: word(t.bestWord, `${what}.bestWord`),
    });
  }
  return { played: count(v.played ?? 0, 'friends.played'), byName };
}

const date = (v: unknown, what: string): LocalDate => {
  if (typeof v !== 'string' || dayNumberOf(v) === undefined) {
    throw new BadRecord(`${what} is no date`);
  }
  return v;
};

/** The daily record: dates ascending, one result per date, none after the last attempt. */
function dailyOf(v: unknown): DailyRecord {
  if (v === undefined) return emptyDailyRecord();
  if (!isRecord(v)) throw new BadRecord('daily is no record');
  const last =
    v.lastScoredDate === undefined ? undefined : date(v.lastScoredDate, 'daily.lastScoredDate');
  if (v.results !== undefined && !Array.isArray(v.results)) {
    throw new BadRecord('daily.results is no list');
  }
  const results = ((v.results ?? []) as unknown[]).map((r, i): DailyScore => {
    const what = `daily.results.${i}`;
    if (!isRecord(r)) throw new BadRecord(`${what} is no record`);
    return {
      date: date(r.date, `${what}.date`),
      dealNumber: count(r.dealNumber, `${what}.dealNumber`),
      score: count(r.score, `${what}.score`),
    };
  });
  results.forEach((r, i) => {
    if (i > 0 && r.date <= results[i - 1]!.date) {
      throw new BadRecord('daily.results are out of order');
    }
    if (last === undefined || r.date > last) {
      throw new BadRecord('daily.results go past the last attempt');
    }
  });
  return { lastScoredDate: last, results };
}
