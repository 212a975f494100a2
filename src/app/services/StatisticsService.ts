import type { Game } from '../../engine/Game';
import { gameKey } from '../../engine/gameKey';
import { isExpansion, replayWords } from '../../engine/WordLineage';
import type { KeptEntries, KeptEntry } from '../../storage/KeptEntries';
import { Signal } from '../../utils/Signal';
import { createAIPlayerDefs } from './AIPlayerDef';
import { GAME_KINDS } from './gameKinds';
import type { GameService } from './GameService';
import type { Options, OptionsService } from './OptionsService';
import { FRIENDS_GAME_KIND } from './friendsSetup';
import { characterOf, personName, playerNames } from './playerNames';
import {
  STATISTICS_VERSION,
  emptyData,
  fromRecord,
  toRecord,
  type PersonTally,
  type StatisticsData,
  type TallyData,
} from './statisticsRecord';
import {
  addResult,
  canScore,
  dailyStreaks,
  emptyDailyRecord,
  takeAttempt,
  type DailyScore,
  type DailyStreaks,
} from './dailyStreaks';
import type { LocalDate } from '../../engine/dailyDeal';

export const STATISTICS_KEY = 'statistics';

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
  /** Whom it was taken from: "Player 2 (Bandit)" (older entries: "Bandit"). */
  from: string;
}

/** One person's friends games, by the name they gave. */
export interface PersonStatistics extends Tally {
  name: string;
  /** The word that scored most of all they made or grew into; the longer on a tie. */
  bestWord: BestWord | undefined;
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
  /**
   * Friends games on one phone, counted apart: they change none of the figures above.
   * The people most played first, then by wins, then by name.
   */
  friends: { played: number; people: PersonStatistics[] };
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
 * A kept entry, with the same care as the saved game (see `KeptEntries`): an entry that
 * cannot be read is set aside under "statistics.unreadable" and the statistics start
 * afresh; a failed write is tried again, and `flush` writes at once (for when the page is
 * hidden). A record written by a newer build is kept as it is: this build counts in
 * memory only, rather than wipe it. Another tab's counts are taken up before each change.
 */
export class StatisticsService {
  /** Fires after every change of the statistics. */
  readonly statisticsChanged = new Signal<void>();

  private data: StatisticsData;
  private readonly entry: KeptEntry<StatisticsData>;

  constructor(
    private readonly gameService: GameService,
    private readonly optionsService: OptionsService,
    private readonly entries: KeptEntries,
  ) {
    this.entry = entries.entry({
      key: STATISTICS_KEY,
      version: STATISTICS_VERSION,
      leavesNewer: true,
      read: fromRecord,
      current: () => toRecord(this.data),
      instead: 'the statistics start afresh',
    });
    this.data = this.entry.restore() ?? emptyData();
    gameService.gameChanged.add((g) => this.onGameChanged(g));
    optionsService.optionsChanged.add((o) => this.onOptionsChanged(o));
    this.onGameChanged(gameService.game);
  }

  get statistics(): StatisticsSnapshot {
    this.takeUpOthers();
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
      friends: {
        played: d.friends.played,
        people: [...d.friends.byName]
          .map(([name, t]) => ({ name, ...t, bestWord: t.bestWord && { ...t.bestWord } }))
          .sort(
            (a, b) =>
              b.played - a.played ||
              b.won - a.won ||
              (a.name < b.name ? -1 : a.name > b.name ? 1 : 0),
          ),
      },
    };
  }

  /**
   * Forgets every count, record and word. Which games were counted, and which games in
   * progress had the coach on, is still remembered: the finished game on screen is not
   * counted again after a reload, and a coached game still counts apart when it ends.
   * So is the last daily deal taken: clearing gives no second scored attempt at it.
   */
  clear(): void {
    this.takeUpOthers();
    const { countedGames, assistedInProgress, daily } = this.data;
    this.data = {
      ...emptyData(),
      countedGames,
      assistedInProgress,
      daily: { ...emptyDailyRecord(), lastScoredDate: daily.lastScoredDate },
    };
    this.changed();
  }

  /** Whether a game of the deal of `date` started now would be scored. */
  canScoreDaily(date: LocalDate): boolean {
    this.takeUpOthers();
    return canScore(this.data.daily, date);
  }

  /**
   * Takes the one scored attempt at the deal of `date`, when it is still open (also in
   * another tab); true when the game now starting is scored, false when it is practice.
   */
  takeDailyAttempt(date: LocalDate): boolean {
    this.takeUpOthers();
    if (!canScore(this.data.daily, date)) return false;
    this.data.daily = takeAttempt(this.data.daily, date);
    this.changed();
    return true;
  }

  /** Counts a finished scored game of a deal; nothing for any other, or a second time. */
  addDailyResult(result: DailyScore): void {
    this.takeUpOthers();
    const before = this.data.daily;
    this.data.daily = addResult(before, result);
    if (this.data.daily !== before) this.changed();
  }

  /** The streaks and the best daily score as of `today`. */
  dailyStreaks(today: LocalDate): DailyStreaks {
    this.takeUpOthers();
    return dailyStreaks(this.data.daily, today);
  }

  /** Writes a change that is waiting for a retry now; true when nothing is left unsaved. */
  flush(): boolean {
    if (this.entry.unsaved) this.entries.flush();
    return !this.entry.unsaved;
  }

  /**
   * Another tab's counts, when it has written the entry since this tab last read or
   * wrote it, and this tab has nothing unsaved of its own: each tab counts its own games.
   */
  private takeUpOthers(): void {
    if (this.entry.unsaved || !this.entry.changedElsewhere()) return;
    const latest = this.entry.restore(false);
    if (latest) this.data = latest;
  }

  private onOptionsChanged(options: Options): void {
    if (options.enableCoach === true) this.markAssisted(this.gameService.game);
  }

  private onGameChanged(game: Game | undefined): void {
    if (!game || game !== this.gameService.game) return;
    if (GAME_KINDS[this.gameService.kind].uncounted === true) return;
    if (game.isFinished) this.countGame(game);
    else if (this.optionsService.options.enableCoach === true) this.markAssisted(game);
  }

  private markAssisted(game: Game | undefined): void {
    if (!game || game.isFinished) return;
    this.takeUpOthers();
    const key = gameKey(game);
    if (this.data.assistedInProgress.includes(key)) return;
    this.data.assistedInProgress = [...this.data.assistedInProgress, key].slice(
      -COUNTED_GAMES_KEPT,
    );
    this.changed();
  }

  private countGame(game: Game): void {
    this.takeUpOthers();
    const key = gameKey(game);
    const d = this.data;
    if (d.countedGames.includes(key)) return;
    if (this.gameService.kind === FRIENDS_GAME_KIND) {
      this.countFriendsGame(game);
      this.counted(key);
      return;
    }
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

    this.counted(key);
  }

  /**
   * A friends game counts for each person at the table, by the name they gave: a game
   * played, won outright or tied, and their best word. The computer seats are not counted.
   */
  private countFriendsGame(game: Game): void {
    const friends = this.data.friends;
    friends.played++;
    const winners = game.winners ?? [];
    const words = [...replayWords(game).lineages.values()].flat();
    for (const p of game.players.values()) {
      const name = personName(p);
      if (name === undefined) continue;
      const t = personTally(friends.byName, name);
      t.played++;
      const wins = winners.some((w) => w.number === p.number);
      if (wins && winners.length === 1) t.won++;
      if (wins && winners.length > 1) t.tied++;
      for (const f of words) {
        if (f.player !== p.number) continue;
        const best = t.bestWord;
        const better =
          !best ||
          f.points > best.points ||
          (f.points === best.points && f.word.length > best.word.length);
        if (better) t.bestWord = { word: f.word, points: f.points };
      }
    }
  }

  /** Remembers a game as counted, so that it is not counted again, and saves. */
  private counted(key: string): void {
    const d = this.data;
    d.countedGames = [...d.countedGames, key].slice(-COUNTED_GAMES_KEPT);
    d.assistedInProgress = d.assistedInProgress.filter((k) => k !== key);
    this.changed();
  }

  private changed(): void {
    this.entry.save();
    this.statisticsChanged.invoke();
  }
}

function characterTally(tally: TallyData, name: string): Tally {
  let t = tally.byCharacter.get(name);
  if (!t) {
    t = { played: 0, won: 0, tied: 0 };
    tally.byCharacter.set(name, t);
  }
  return t;
}

/** The tally of a person, whose name matches ignoring case and blanks around it. */
function personTally(byName: Map<string, PersonTally>, name: string): PersonTally {
  const key = name.trim();
  const known = [...byName.keys()].find((n) => n.toLowerCase() === key.toLowerCase());
  let t = byName.get(known ?? key);
  if (!t) {
    t = { played: 0, won: 0, tied: 0, bestWord: undefined };
    byName.set(key, t);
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
