import type { Popups } from '../../app/platform/Popups';
import type { GameService } from '../../app/services/GameService';
import { escapeHtml } from '../../app/utils/escapeHtml';
import type { ScreenNavigation } from '../shared/ScreenNavigation';

export const NEW_GAME_ADDRESS = '/welcome/newSingleGame';
export const HELP_ADDRESS = '/welcome/help';
export const STATISTICS_ADDRESS = '/welcome/statistics';

/** What the storage has to tell, once, of a saved game it could not read. */
export interface SetAsideNotices {
  readonly setAsideGameNotice: string | undefined;
  setAsideGameNoticeTold(): void;
}

/** The welcome screen: resume the game in progress, start a new one, read the rules. */
export class WelcomeCtrl {
  constructor(
    readonly gameService: GameService,
    readonly popups: Popups,
    readonly navigation: ScreenNavigation,
    notices?: SetAsideNotices,
  ) {
    // A saved game that could not be read is told here, once: the app has started afresh
    // without it, and the welcome screen is where the player sees that.
    const notice = notices?.setAsideGameNotice;
    if (notice !== undefined) {
      notices!.setAsideGameNoticeTold();
      popups.alert({ template: escapeHtml(notice) });
    }
  }

  /** "Resume Game" shows only while there is a game to resume. */
  get hasGame(): boolean {
    return this.gameService.game !== undefined;
  }

  readonly resumeGame = (): void => {
    void this.navigation.go('game-single');
  };
}
