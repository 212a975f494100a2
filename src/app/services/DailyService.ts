import {
  dailyDealFor,
  dayNumberOf,
  localDateOf,
  type DailyDeal,
  type LocalDate,
} from '../../engine/dailyDeal';
import type { Game } from '../../engine/Game';
import type { User } from '../../engine/User';
import { Signal } from '../../utils/Signal';
import type { Clock } from '../platform/Clock';
import type { RandomIds } from '../platform/RandomIds';
import type { ShareTarget } from '../platform/ShareTarget';
import { createAIPlayerDefs, type AIPlayerDef } from './AIPlayerDef';
import { dailyResult, type DailyResult } from './dailyResult';
import { dealOpponents, newDailyGame, type DailyGameData } from './dailyGame';
import type { DailyStreaks } from './dailyStreaks';
import type { GameService } from './GameService';
import type { StatisticsService } from './StatisticsService';

/** Where today's deal stands for the user. */
export type TodayState =
  /** Not started: a game begun now is scored. */
  | 'open'
  /** A game of today's deal is saved unfinished (scored or practice, as `practice` says). */
  | 'inProgress'
  /** Today's scored attempt is taken: a game begun now is practice. */
  | 'played';

export interface TodayView {
  deal: DailyDeal;
  /** The characters at the table, in seat order; seat i + 1's portrait is slot i + 1's. */
  opponents: AIPlayerDef[];
  state: TodayState;
  /** For a game in progress: whether it is practice. */
  practice: boolean;
  streaks: DailyStreaks;
}

/**
 * The daily deal: today's deal as the welcome screen offers it, starting and replaying
 * it on the game service (as a game of the kind "daily", saved apart from the free game),
 * and counting a finished scored game in the statistics. Today is the device's local date
 * when asked, so a deal left open over midnight is still offered as yesterday's game in
 * progress, and then today's is new.
 */
export class DailyService {
  /** Fires after a daily game is started or counted, for the welcome screen. */
  readonly changed = new Signal<void>();

  private readonly roster: readonly AIPlayerDef[];

  constructor(
    private readonly gameService: GameService,
    private readonly statistics: StatisticsService,
    private readonly clock: Clock,
    private readonly ids: RandomIds,
    /** Where the result card's "Share" hands its text. */
    readonly shareTarget: ShareTarget,
    roster: readonly AIPlayerDef[] = createAIPlayerDefs(),
  ) {
    this.roster = roster;
    gameService.gameChanged.add((g) => this.onGameChanged(g));
    gameService.gameRestartRequested.add(() => this.onRestartRequested());
    this.onGameChanged(gameService.game);
  }

  today(): LocalDate {
    return localDateOf(this.clock.now());
  }

  /** Today's deal and where the user stands with it; undefined on a date without a deal. */
  get todayView(): TodayView | undefined {
    const date = this.today();
    const deal = dailyDealFor(date, this.roster.length);
    if (!deal) return undefined;
    const saved = this.savedGameOf(date);
    let state: TodayState = this.statistics.canScoreDaily(date) ? 'open' : 'played';
    if (saved && !saved.finished) state = 'inProgress';
    return {
      deal,
      opponents: dealOpponents(deal, this.roster),
      state,
      practice: saved?.data.practice ?? state === 'played',
      streaks: this.statistics.dailyStreaks(date),
    };
  }

  /** The streaks as of today. */
  streaks(): DailyStreaks {
    return this.statistics.dailyStreaks(this.today());
  }

  /** The daily game held by the game service, with its data; undefined when none is. */
  get current(): { game: Game; data: DailyGameData } | undefined {
    const gs = this.gameService;
    if (gs.kind !== 'daily' || !gs.game || !gs.kindData) return undefined;
    return { game: gs.game, data: gs.kindData as unknown as DailyGameData };
  }

  /**
   * Today's deal on the game service: the game in progress when there is one, otherwise a
   * new game, scored when today's attempt is still open and practice when not. The free
   * game, if any, stays saved as it was.
   */
  playToday(): Game | undefined {
    const date = this.today();
    const deal = dailyDealFor(date, this.roster.length);
    if (!deal) return undefined;
    this.gameService.switchKind('daily');
    const held = this.current;
    if (held && held.data.date === date && !held.game.isFinished) return held.game;
    const practice = !this.statistics.takeDailyAttempt(date);
    return this.start(deal, practice);
  }

  /** The result card of a finished daily game held now; undefined for any other game. */
  resultOf(game: Game): DailyResult | undefined {
    const held = this.current;
    const me = this.gameService.getThisPlayer();
    if (!held || held.game !== game || !me) return undefined;
    return dailyResult(game, me.number, held.data.dealNumber, held.data.practice);
  }

  /** The user and seats of a new game of the deal, then the game on the game service. */
  private start(deal: DailyDeal, practice: boolean): Game {
    const gs = this.gameService;
    const user: User = { uid: this.ids.uuid(), displayName: 'You' };
    const game = newDailyGame(deal, user, this.roster, gs.wordChecker, this.ids);
    const data: DailyGameData = { date: deal.date, dealNumber: deal.number, practice };
    gs.thisUser = user;
    gs.kindData = { ...data };
    gs.game = game;
    this.changed.invoke();
    return game;
  }

  /** "Play again" after a daily game: the same deal again, for practice. */
  private onRestartRequested(): void {
    const held = this.current;
    if (!held) return;
    this.start(dailyDealFor(held.data.date, this.roster.length)!, true);
  }

  private onGameChanged(game: Game | undefined): void {
    const held = this.current;
    if (!held || held.game !== game || !game.isFinished || held.data.practice) return;
    const me = this.gameService.getThisPlayer();
    if (!me) return;
    this.statistics.addDailyResult({
      date: held.data.date,
      dealNumber: held.data.dealNumber,
      score: me.score,
    });
    this.changed.invoke();
  }

  /** The saved daily game, when it is one of `date`'s deal. */
  private savedGameOf(date: LocalDate): { finished: boolean; data: DailyGameData } | undefined {
    const gs = this.gameService;
    let shelved: { finished: boolean; kindData: unknown } | undefined;
    if (gs.kind === 'daily') {
      shelved = gs.game && { finished: gs.game.isFinished, kindData: gs.kindData };
    } else {
      shelved = gs.shelf?.shelved('daily');
    }
    const data = shelved?.kindData as Partial<DailyGameData> | undefined;
    if (!shelved || data?.date !== date || dayNumberOf(date) === undefined) return undefined;
    return { finished: shelved.finished, data: data as DailyGameData };
  }
}
