import type { Game } from '../../engine/Game';
import { gameKey } from '../../engine/gameKey';
import { isExpansion, replayWords } from '../../engine/WordLineage';
import { serialize, unserialize } from '../../storage';
import { Signal } from '../../utils/Signal';
import type { DelayedCalls, DelayHandle } from '../platform/DelayedCalls';
import type { KeyValueStore } from '../platform/KeyValueStore';
import type { Log } from '../platform/Log';
import { createAIPlayerDefs } from './AIPlayerDef';
import type { GameService } from './GameService';
import type { Options, OptionsService } from './OptionsService';
import { characterOf, playerNames } from './playerNames';
import { unreadableKey } from './Storage';

export const STATISTICS_KEY = 'statistics';

/** Waits before writing the statistics again after a failed write, the last one repeated. */
export const STATISTICS_RETRY_MS: readonly number[] = [1000, 2000, 5000, 10000, 30000];

/** Keys of counted games remembered, so that no game is counted twice. */
const COUNTED_GAMES_KEPT = 50;

/** Games played, won outright and won in a tie. */
export interface Tally {
  played: number;
  won: number;
  tied: number;
}

export interface CharacterTally extends Tally {
  /** The roster character ("Pickpocket"); a game counts once for each character in it. */
  name: string;
}

export interface GamesTally extends Tally {
  /** Every roster character in roster order, then any other in alphabetical order. */
  byCharacter: CharacterTally[];
}

export interface BestWord {
  word: string;
  points: number;
}

export interface BestSteal extends BestWord {
  previousWord: string;
  /** Whom it was taken from ("Bandit"). */
  from: string;
}

/** What the statistics screen shows: a copy, taken afresh at each call. */
export interface StatisticsSnapshot {
  /** Games played without the coach. */
  games: GamesTally;
  /** Games in which the coach was on at some point, counted apart. */
  assistedGames: GamesTally;
  /** The records below come from games without the coach. */
  bestScore: number | undefined;
  longestWord: BestWord | undefined;
  bestSteal: BestSteal | undefined;
  /** Every word the user made or grew into, with how often, in alphabetical order. */
  words: { word: string; count: number }[];
}

interface TallyData extends Tally {
  byCharacter: Map<string, Tally>;
}

interface StatisticsData {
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
}

const ROSTER_NAMES = createAIPlayerDefs().map((d) => d.name);

/**
 * The user's own statistics, kept on the device under "statistics": games played and won
 * against each character, the best score, the longest word, the best steal and the words
 * the user has played. Games in which the coach was on are counted apart and set no
 * records.
 *
 * A game is counted once, when it is seen finished; the entry remembers which games it
 * has counted, so a finished game restored after a reload is not counted again.
 *
 * Kept with the same care as the saved game: an entry that cannot be read is set aside
 * under "statistics.unreadable" and the statistics start afresh; a failed write is tried
 * again after a short wait (longer after each failure), and `flush` writes at once (for
 * when the page is hidden).
 */
export class StatisticsService {
  /** Fires after every change of the statistics. */
  readonly statisticsChanged = new Signal<void>();

  private data: StatisticsData;
  private unsaved = false;
  private failures = 0;
  private retry: DelayHandle | undefined;

  constructor(
    private readonly gameService: GameService,
    private readonly optionsService: OptionsService,
    private readonly store: KeyValueStore,
    private readonly delayedCalls: DelayedCalls,
    private readonly log: Log,
  ) {
    this.data = this.restore();
    gameService.gameChanged.add((g) => this.onGameChanged(g));
    optionsService.optionsChanged.add((o) => this.onOptionsChanged(o));
    this.onGameChanged(gameService.game);
  }

  get statistics(): StatisticsSnapshot {
    const d = this.data;
    return {
      games: tallyView(d.games),
      assistedGames: tallyView(d.assistedGames),
      bestScore: d.bestScore,
      longestWord: d.longestWord && { ...d.longestWord },
      bestSteal: d.bestSteal && { ...d.bestSteal },
      words: [...d.words]
        .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
        .map(([word, count]) => ({ word, count })),
    };
  }

  /**
   * Forgets every count, record and word. Which games were counted, and which games in
   * progress had the coach on, is still remembered: the finished game on screen is not
   * counted again after a reload, and a coached game still counts apart when it ends.
   */
  clear(): void {
    const { countedGames, assistedInProgress } = this.data;
    this.data = { ...emptyData(), countedGames, assistedInProgress };
    this.changed();
  }

  /** Writes a change that is waiting for a retry now; true when nothing is left unsaved. */
  flush(): boolean {
    if (!this.unsaved) return true;
    this.delayedCalls.cancel(this.retry);
    this.retry = undefined;
    return this.write();
  }

  private onOptionsChanged(options: Options): void {
    if (options.enableCoach === true) this.markAssisted(this.gameService.game);
  }

  private onGameChanged(game: Game | undefined): void {
    if (!game || game !== this.gameService.game) return;
    if (game.isFinished) this.countGame(game);
    else if (this.optionsService.options.enableCoach === true) this.markAssisted(game);
  }

  private markAssisted(game: Game | undefined): void {
    if (!game || game.isFinished) return;
    const key = gameKey(game);
    if (this.data.assistedInProgress.includes(key)) return;
    this.data.assistedInProgress = [...this.data.assistedInProgress, key].slice(
      -COUNTED_GAMES_KEPT,
    );
    this.changed();
  }

  private countGame(game: Game): void {
    const key = gameKey(game);
    const d = this.data;
    if (d.countedGames.includes(key)) return;
    const me = this.gameService.getThisPlayer();
    if (!me) return;
    const names = playerNames(game, me.user.uid);
    const winners = game.winners ?? [];
    const won = winners.length === 1 && winners[0]!.number === me.number;
    const tied = winners.length > 1 && winners.some((p) => p.number === me.number);
    const assisted =
      d.assistedInProgress.includes(key) || this.optionsService.options.enableCoach === true;

    const tally = assisted ? d.assistedGames : d.games;
    const characters = new Set<string>();
    for (const p of game.players.values()) {
      const name = p.number === me.number ? undefined : characterOf(p)?.name;
      if (name !== undefined) characters.add(name);
    }
    for (const t of [tally, ...[...characters].map((c) => characterTally(tally, c))]) {
      t.played++;
      if (won) t.won++;
      if (tied) t.tied++;
    }

    const mine = [...replayWords(game).lineages.values()]
      .flat()
      .filter((f) => f.player === me.number);
    for (const f of mine) d.words.set(f.word, (d.words.get(f.word) ?? 0) + 1);
    if (!assisted) {
      if (d.bestScore === undefined || me.score > d.bestScore) d.bestScore = me.score;
      for (const f of mine) {
        const longer =
          !d.longestWord ||
          f.word.length > d.longestWord.word.length ||
          (f.word.length === d.longestWord.word.length && f.points > d.longestWord.points);
        if (longer) d.longestWord = { word: f.word, points: f.points };
        if (f.isSteal && isExpansion(f) && (!d.bestSteal || f.points > d.bestSteal.points)) {
          const from = names.object(f.fromPlayer);
          d.bestSteal = { word: f.word, previousWord: f.previousWord, points: f.points, from };
        }
      }
    }

    d.countedGames = [...d.countedGames, key].slice(-COUNTED_GAMES_KEPT);
    d.assistedInProgress = d.assistedInProgress.filter((k) => k !== key);
    this.changed();
  }

  private changed(): void {
    this.unsaved = true;
    this.write();
    this.statisticsChanged.invoke();
  }

  /** Writes the entry; on failure, arranges the next try. Never throws. */
  private write(): boolean {
    try {
      this.store.setItem(STATISTICS_KEY, serialize(toRecord(this.data)));
    } catch (e) {
      if (this.failures === 0) this.log.error(`Could not store "${STATISTICS_KEY}":`, e);
      this.failures++;
      this.scheduleRetry();
      return false;
    }
    if (this.failures > 0) this.log.info(`Stored "${STATISTICS_KEY}" again`);
    this.failures = 0;
    this.unsaved = false;
    this.delayedCalls.cancel(this.retry);
    this.retry = undefined;
    return true;
  }

  private scheduleRetry(): void {
    if (this.retry) return;
    const waits = STATISTICS_RETRY_MS;
    const ms = waits[Math.min(this.failures - 1, waits.length - 1)]!;
    this.retry = this.delayedCalls.after(ms, () => {
      this.retry = undefined;
      if (this.unsaved) this.write();
    });
  }

  private restore(): StatisticsData {
    let text: string | undefined;
    try {
      text = this.store.getItem(STATISTICS_KEY);
    } catch (e) {
      this.log.warn(`Stored entry "${STATISTICS_KEY}" could not be read:`, e);
      return emptyData();
    }
    if (text === undefined) return emptyData();
    try {
      return fromRecord(unserialize(text));
    } catch (e) {
      const side = unreadableKey(STATISTICS_KEY);
      let kept = `kept under "${side}"`;
      try {
        this.store.setItem(side, text);
      } catch (_e) {
        kept = 'which could not be kept';
      }
      this.log.warn(
        `Stored entry "${STATISTICS_KEY}" could not be read (${e instanceof Error ? e.message : String(e)}); ` +
          `its text is ${kept}, and the statistics start afresh.`,
      );
      return emptyData();
    }
  }
}

function emptyTally(): TallyData {
  return { played: 0, won: 0, tied: 0, byCharacter: new Map() };
}

function emptyData(): StatisticsData {
  return {
    games: emptyTally(),
    assistedGames: emptyTally(),
    bestScore: undefined,
    longestWord: undefined,
    bestSteal: undefined,
    words: new Map(),
    countedGames: [],
    assistedInProgress: [],
  };
}

function characterTally(tally: TallyData, name: string): Tally {
  let t = tally.byCharacter.get(name);
  if (!t) {
    t = { played: 0, won: 0, tied: 0 };
    tally.byCharacter.set(name, t);
  }
  return t;
}

function tallyView(t: TallyData): GamesTally {
  const others = [...t.byCharacter.keys()].filter((n) => !ROSTER_NAMES.includes(n)).sort();
  return {
    played: t.played,
    won: t.won,
    tied: t.tied,
    byCharacter: [...ROSTER_NAMES, ...others].map((name) => {
      const c = t.byCharacter.get(name) ?? { played: 0, won: 0, tied: 0 };
      return { name, played: c.played, won: c.won, tied: c.tied };
    }),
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

function toRecord(d: StatisticsData): Record<string, unknown> {
  const tally = (t: TallyData) => ({
    played: t.played,
    won: t.won,
    tied: t.tied,
    byCharacter: plainRecord(t.byCharacter, (c) => ({ ...c })),
  });
  return {
    version: 1,
    games: tally(d.games),
    assistedGames: tally(d.assistedGames),
    bestScore: d.bestScore,
    longestWord: d.longestWord,
    bestSteal: d.bestSteal,
    words: plainRecord(d.words, (n) => n),
    countedGames: d.countedGames,
    assistedInProgress: d.assistedInProgress,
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
function fromRecord(v: unknown): StatisticsData {
  if (!isRecord(v)) throw new BadRecord('no record');
  const word = (w: unknown, what: string): BestWord | undefined => {
    if (w === undefined) return undefined;
    if (!isRecord(w)) throw new BadRecord(`${what} is no record`);
    return { word: text(w.word, `${what}.word`), points: count(w.points, `${what}.points`) };
  };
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
  };
}
