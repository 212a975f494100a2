import type { Popups } from '../../app/platform/Popups';
import type { DailyService, TodayView } from '../../app/services/DailyService';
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

/** The welcome screen: resume a game in progress, start a new one, today's deal, the rules. */
export class WelcomeCtrl {
  constructor(
    readonly gameService: GameService,
    readonly popups: Popups,
    readonly navigation: ScreenNavigation,
    notices?: SetAsideNotices,
    readonly dailyService?: DailyService,
    readonly tutorialService?: TutorialService,
  ) {
    // A saved game that could not be read is told here, once: the app has started afresh
    // without it, and the welcome screen is where the player sees that.
    const notice = notices?.setAsideGameNotice;
    if (notice !== undefined) {
      notices!.setAsideGameNoticeTold();
      popups.alert({ template: escapeHtml(notice) });
    }
  }

  /** "Resume Game" shows only while there is a free game to resume. */
  get hasGame(): boolean {
    const gs = this.gameService;
    if (gs.kind === 'solo') return gs.game !== undefined;
    const saved = gs.shelf?.shelved('solo');
    return saved !== undefined && !saved.finished;
  }

  /** "Resume Game" on the friends slide shows only while a friends game is unfinished. */
  get hasFriendsGame(): boolean {
    const gs = this.gameService;
    if (gs.kind === FRIENDS_GAME_KIND) return gs.game !== undefined && !gs.game.isFinished;
    const saved = gs.shelf?.shelved(FRIENDS_GAME_KIND);
    return saved !== undefined && !saved.finished;
  }

  /** Today's deal; undefined on a date before the first deal. */
  get today(): TodayDealView | undefined {
    const t = this.dailyService?.todayView;
    return t && todayDealView(t);
  }

  /** "Learn by playing": stands out on the first launch until taken or skipped. */
  get lesson(): TutorialOffer | undefined {
    return this.tutorialService?.offer;
  }

  /** The guided first game, where it was left or from its start. */
  readonly learn = (): void => {
    if (!this.tutorialService) return;
    this.tutorialService.start();
    void this.navigation.go('game-single');
  };

  /** The first launch's offer is declined: it is not made again. */
  readonly skipLesson = (): void => {
    this.tutorialService?.skip();
  };

  readonly resumeGame = (): void => {
    this.gameService.switchKind('solo');
    void this.navigation.go('game-single');
  };

  /** The friends game, left where it was: behind its hand-over when one was pending. */
  readonly resumeFriendsGame = (): void => {
    this.gameService.switchKind(FRIENDS_GAME_KIND);
    void this.navigation.go('game-single');
  };

  readonly playToday = (): void => {
    if (this.dailyService?.playToday()) void this.navigation.go('game-single');
  };
}

export function todayDealView(t: TodayView): TodayDealView {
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
