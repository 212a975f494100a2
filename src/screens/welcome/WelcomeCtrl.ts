import type { Popups } from '../../app/platform/Popups';
import type { DailyService, TodayView } from '../../app/services/DailyService';
import { ROSTER } from '../../app/services/roster';
import { dealNumberOf, lineUpFor, type LocalDate } from '../../engine/dealDate';
import type { Arrival } from '../../utils/Arrival';
import type { GameService } from '../../app/services/GameService';
import { FRIENDS_GAME_KIND } from '../../app/services/friendsSetup';
import type { TutorialOffer, TutorialService } from '../../app/services/tutorial/TutorialService';
import { escapeHtml } from '../../app/utils/escapeHtml';
import type { ScreenNavigation } from '../shared/ScreenNavigation';

export const NEW_GAME_ADDRESS = '/welcome/newSingleGame';
export const FRIENDS_SETUP_ADDRESS = '/welcome/newFriendsGame';
export const HELP_ADDRESS = '/welcome/help';
export const STATISTICS_ADDRESS = '/welcome/statistics';

/** What the storage has to tell, once, of a saved game it could not read. */
export interface SetAsideNotices {
  readonly setAsideGameNotice: string | undefined;
  setAsideGameNoticeTold(): void;
}

/** Today's deal as the Play Solo slide shows it. */
export interface TodayDealView {
  /** "Deal #12". */
  title: string;
  /** The characters at the table with their portraits, in seat order. */
  opponents: { name: string; portrait: string }[];
  /** "Play Deal #12", "Resume Deal #12" or "Practice Deal #12". */
  action: string;
  /** A line under the button: what a game now counts for, and the streak. */
  note: string;
}

/** The services the welcome screen shows and starts games with. */
export interface WelcomeServices {
  gameService: GameService;
  notices?: SetAsideNotices;
  dailyService?: DailyService;
  tutorialService?: TutorialService;
}

/** The services as they come: after the welcome screen may have been drawn. */
export type ArrivingWelcomeServices = Pick<
  Arrival<WelcomeServices>,
  'current' | 'whenArrived' | 'promise'
>;

/**
 * The welcome screen: resume a game in progress, start a new one, today's deal, the rules.
 *
 * It may be drawn before the services have arrived, on a first visit, when nothing is
 * stored: there is then no game to resume, the lesson is offered as on any first launch,
 * and today's deal is open (`firstVisitToday`). A tap that needs the services waits for
 * them, with the loading sign, and a second tap meanwhile is ignored.
 */
export class WelcomeCtrl {
  constructor(
    readonly services: ArrivingWelcomeServices,
    readonly popups: Popups,
    readonly navigation: ScreenNavigation,
    /** Today's deal until the services tell it. */
    private readonly todayBefore?: TodayDealView,
  ) {
    // A saved game that could not be read is told here, once: the app has started afresh
    // without it, and the welcome screen is where the player sees that.
    services.whenArrived(({ notices }) => {
      const notice = notices?.setAsideGameNotice;
      if (notice !== undefined) {
        notices!.setAsideGameNoticeTold();
        popups.alert({ template: escapeHtml(notice) });
      }
    });
  }

  /** "Resume Game" shows only while there is a free game to resume. */
  get hasGame(): boolean {
    const gs = this.services.current?.gameService;
    if (!gs) return false;
    if (gs.kind === 'solo') return gs.game !== undefined;
    const saved = gs.shelf?.shelved('solo');
    return saved !== undefined && !saved.finished;
  }

  /** "Resume Game" on the friends slide shows only while a friends game is unfinished. */
  get hasFriendsGame(): boolean {
    const gs = this.services.current?.gameService;
    if (!gs) return false;
    if (gs.kind === FRIENDS_GAME_KIND) return gs.game !== undefined && !gs.game.isFinished;
    const saved = gs.shelf?.shelved(FRIENDS_GAME_KIND);
    return saved !== undefined && !saved.finished;
  }

  /** Today's deal; undefined on a date before the first deal. */
  get today(): TodayDealView | undefined {
    const s = this.services.current;
    if (!s) return this.todayBefore;
    const t = s.dailyService?.todayView;
    return t && todayDealView(t);
  }

  /** "Learn by playing": stands out on the first launch until taken or skipped. */
  get lesson(): TutorialOffer | undefined {
    const s = this.services.current;
    if (!s) return { firstLaunch: true, inProgress: false };
    return s.tutorialService?.offer;
  }

  /** The guided first game, where it was left or from its start. */
  readonly learn = (): void => {
    this.withServices(({ tutorialService }) => {
      if (!tutorialService) return;
      tutorialService.start();
      return this.navigation.go('game-single');
    });
  };

  /** The first launch's offer is declined: it is not made again. */
  readonly skipLesson = (): void => {
    this.withServices((s) => void s.tutorialService?.skip());
  };

  readonly resumeGame = (): void => {
    this.withServices(({ gameService }) => {
      gameService.switchKind('solo');
      return this.navigation.go('game-single');
    });
  };

  /** The friends game, left where it was: behind its hand-over when one was pending. */
  readonly resumeFriendsGame = (): void => {
    this.withServices(({ gameService }) => {
      gameService.switchKind(FRIENDS_GAME_KIND);
      return this.navigation.go('game-single');
    });
  };

  readonly playToday = (): void => {
    this.withServices(({ dailyService }) => {
      if (dailyService?.playToday()) return this.navigation.go('game-single');
    });
  };

  /**
   * Runs a tap's work with the services: at once when they are here, else when they come,
   * loading meanwhile. Ignored while another tap's work or a navigation is pending, so a
   * second tap never starts a second game.
   */
  private withServices(work: (s: WelcomeServices) => Promise<unknown> | void): void {
    const nav = this.navigation;
    if (nav.busy) return;
    const s = this.services.current;
    if (s) {
      void work(s);
      return;
    }
    const waiting = this.services.promise.then(work);
    void (nav.whileLoading ? nav.whileLoading(waiting) : waiting).catch(() => {});
  }
}

/**
 * Today's deal as a first visit shows it before the services are there: open, with no
 * streak, and the table the date alone gives. Undefined before the first deal.
 */
export function firstVisitToday(date: LocalDate): TodayDealView | undefined {
  const number = dealNumberOf(date);
  if (number === undefined) return undefined;
  return todayDealView({
    deal: { number },
    opponents: lineUpFor(number, ROSTER.length).map((i) => ROSTER[i]!),
    state: 'open',
    practice: false,
    streaks: { current: 0 },
  });
}

/** What the deal's view is made from: today's view as the daily service tells it. */
export interface TodayDealFacts {
  deal: Pick<TodayView['deal'], 'number'>;
  opponents: readonly { name: string; imgPrefix: string }[];
  state: TodayView['state'];
  practice: boolean;
  streaks: Pick<TodayView['streaks'], 'current'>;
}

export function todayDealView(t: TodayDealFacts): TodayDealView {
  const title = `Deal #${t.deal.number}`;
  const streak = t.streaks.current;
  const streakText = streak > 0 ? ` Streak: ${streak} day${streak === 1 ? '' : 's'}.` : '';
  let action: string;
  let note: string;
  switch (t.state) {
    case 'open':
      action = `Play ${title}`;
      note = 'Same cards for everyone today. One scored game a day.';
      break;
    case 'inProgress':
      action = `Resume ${title}`;
      note = t.practice ? 'A practice game: it does not count.' : 'Your scored game of the day.';
      break;
    case 'played':
      action = `Practice ${title}`;
      note = 'Played today: replays are practice. A new deal comes tomorrow.';
      break;
  }
  return {
    title,
    opponents: t.opponents.map((def, i) => ({
      name: def.name,
      portrait: `img/characters/${def.imgPrefix}-${i + 1}.png`,
    })),
    action,
    note: note + streakText,
  };
}
