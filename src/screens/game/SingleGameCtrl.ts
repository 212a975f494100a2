import type { Popups } from '../../app/platform/Popups';
import type { ScrollControl } from '../../app/platform/ScrollControl';
import type { GameService } from '../../app/services/GameService';
import type { SingleGameService } from '../../app/services/SingleGameService';
import type { SoundService } from '../../app/services/SoundService';
import { GameCtrl } from './GameCtrl';

/** Where the user chooses opponents and starts a game. */
export const NEW_SINGLE_GAME_PATH = '/welcome/newSingleGame';

/** Moving to another screen by its address. */
export interface Navigation {
  go(path: string): void;
}

/**
 * The single-player game screen. Holding the single-player service is what starts it, so
 * that a game restored on a computer player's turn resumes as soon as the screen opens.
 */
export class SingleGameCtrl extends GameCtrl {
  constructor(
    gameService: GameService,
    soundService: SoundService,
    readonly singleGameService: SingleGameService,
    private readonly navigation: Navigation,
    popups: Popups,
    scroll: ScrollControl,
  ) {
    super(gameService, soundService, popups, scroll);
    this.onScreenShown();
  }

  /**
   * The screen is shown (again): without a game there is nothing to play, so choose one;
   * with one, a computer turn that got stuck meanwhile starts again.
   */
  readonly onScreenShown = (): void => {
    if (!this.gameService.game) this.navigation.go(NEW_SINGLE_GAME_PATH);
    else this.singleGameService.resumeComputerTurn();
  };
}
