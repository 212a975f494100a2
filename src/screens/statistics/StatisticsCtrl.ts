import type { Popups } from '../../app/platform/Popups';
import type {
  BestWord,
  GamesTally,
  StatisticsService,
  StatisticsSnapshot,
} from '../../app/services/StatisticsService';
import type { DailyStreaks } from '../../app/services/dailyStreaks';
import { pointsText } from '../../app/services/wordNotices';

/** One line of a table: a label and its value, both as shown. */
export interface StatisticsLine {
  label: string;
  value: string;
}

/** A character's row: games played and won against it. */
export interface CharacterLine {
  name: string;
  played: number;
  won: number;
}

/** A person's friends games, in words. */
export interface PersonLine {
  name: string;
  /** "4 games, 2 won, 1 tie". */
  games: string;
  /** "STRAIN, 12 points", or "–" before they have made a word. */
  bestWord: string;
}

/** What the statistics screen shows, in words. */
export interface StatisticsView {
  /** False before the first game has ended: the screen then says so instead of zeros. */
  hasGames: boolean;
  totals: StatisticsLine[];
  byCharacter: CharacterLine[];
  records: StatisticsLine[];
  /** Games played with the coach on; absent when there were none. */
  assisted: StatisticsLine | undefined;
  /** The words the user has played, most played first, then alphabetically. */
  words: { word: string; count: number }[];
  /** How many different words, as a heading says it ("12 words"). */
  wordCountText: string;
  /** The daily deal's streaks and best score. */
  daily: StatisticsLine[];
  /** Friends games on one phone: how many, and each person's; absent before the first. */
  friends: { played: string; people: PersonLine[] } | undefined;
}

const plural = (n: number, one: string, many = `${one}s`) => `${n} ${n === 1 ? one : many}`;

function wonText(t: GamesTally): string {
  return t.tied > 0 ? `${t.won} (and ${plural(t.tied, 'tie')})` : `${t.won}`;
}

/** The statistics in words: a plain function of the snapshot, so it is tested without a screen. */
export function statisticsView(s: StatisticsSnapshot, streaks?: DailyStreaks): StatisticsView {
  const totals: StatisticsLine[] = [
    { label: 'Games played', value: `${s.games.played}` },
    { label: 'Games won', value: wonText(s.games) },
  ];
  const wordText = (w: BestWord | undefined) =>
    w ? `${w.word.toUpperCase()}, ${pointsText(w.points)}` : '–';
  const records: StatisticsLine[] = [
    { label: 'Best score', value: s.bestScore === undefined ? '–' : pointsText(s.bestScore) },
    {
      label: 'Longest word',
      value: wordText(s.longestWord),
    },
    {
      label: 'Best steal',
      value: s.bestSteal
        ? `${s.bestSteal.previousWord.toUpperCase()} stolen from ${s.bestSteal.from}` +
          ` as ${s.bestSteal.word.toUpperCase()}: ${pointsText(s.bestSteal.points)}`
        : '–',
    },
  ];
  const a = s.assistedGames;
  const words = [...s.words].sort((x, y) => y.count - x.count || (x.word < y.word ? -1 : 1));
  return {
    hasGames: s.games.played + a.played + s.friends.played > 0,
    totals,
    byCharacter: s.games.byCharacter.map((c) => ({ name: c.name, played: c.played, won: c.won })),
    records,
    assisted:
      a.played > 0
        ? {
            label: 'With the coach (counted apart)',
            value: `${plural(a.played, 'game')}, ${a.won} won`,
          }
        : undefined,
    words: words.map((w) => ({ word: w.word.toUpperCase(), count: w.count })),
    wordCountText: plural(s.words.length, 'word'),
    daily: streaks ? dailyLines(streaks) : [],
    friends:
      s.friends.played > 0
        ? {
            played: plural(s.friends.played, 'game'),
            people: s.friends.people.map((p) => ({
              name: p.name,
              games:
                `${plural(p.played, 'game')}, ${p.won} won` +
                (p.tied > 0 ? `, ${plural(p.tied, 'tie')}` : ''),
              bestWord: wordText(p.bestWord),
            })),
          }
        : undefined,
  };
}

function dailyLines(d: DailyStreaks): StatisticsLine[] {
  return [
    { label: 'Current streak', value: plural(d.current, 'day') },
    { label: 'Best streak', value: plural(d.best, 'day') },
    { label: 'Best daily score', value: d.bestScore === undefined ? '–' : pointsText(d.bestScore) },
    { label: 'Deals played', value: `${d.played}` },
  ];
}

export const CLEAR_CONFIRMATION = {
  title: 'Clear statistics?',
  template: 'Your games, records and words will be forgotten. This cannot be undone.',
  okText: 'Clear',
  cancelText: 'Keep',
} as const;

/** The statistics screen: the user's games and records, and clearing them after asking. */
export class StatisticsCtrl {
  constructor(
    private readonly statisticsService: StatisticsService,
    private readonly popups: Popups,
    /** Today's streaks, which depend on the date. */
    private readonly dailyStreaks?: () => DailyStreaks,
  ) {}

  get view(): StatisticsView {
    return statisticsView(this.statisticsService.statistics, this.dailyStreaks?.());
  }

  /** Asks first; true when the statistics were cleared. */
  readonly clear = async (): Promise<boolean> => {
    const ok = await this.popups.confirm({ ...CLEAR_CONFIRMATION });
    if (ok) this.statisticsService.clear();
    return ok;
  };
}
