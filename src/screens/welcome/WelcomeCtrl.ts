import type { Popups } from '../../app/platform/Popups';
import type { GameService } from '../../app/services/GameService';
import type { ScreenNavigation } from '../shared/ScreenNavigation';

export const NEW_GAME_ADDRESS = '/welcome/newSingleGame';
export const HELP_ADDRESS = '/welcome/help';
export const STATISTICS_ADDRESS = '/welcome/statistics';

/** The welcome screen: resume the game in progress, start a new one, read the rules. */
export class WelcomeCtrl {
  constructor(
    readonly gameService: GameService,
    readonly popups: Popups,
    readonly navigation: ScreenNavigation,
  ) {}

  /** "Resume Game" shows only while there is a game to resume. */
  get hasGame(): boolean {
    return this.gameService.game !== undefined;
  }

  readonly resumeGame = (): void => {
    void this.navigation.go('game-single');
  };
}
