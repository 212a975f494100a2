import type { Game } from '../../engine/Game';
import type { Player } from '../../engine/Player';
import type { DelayedCalls } from '../platform/DelayedCalls';
import type { HttpFetch } from '../platform/HttpFetch';
import type { Log } from '../platform/Log';
import type { PopupHandle, Popups } from '../platform/Popups';
import { tableEnd } from './friendsGame';
import { tableSeatName } from './playerNames';
import { BadgePictures, endOfGameNotice, lastRoundNotice } from './notices';

/** The longest the end-of-game notice waits for its badge picture. */
export const BADGE_WAIT_MS = 1000;

export interface GameEndNoticesPlatform {
  delayedCalls: DelayedCalls;
  popups: Popups;
  http: HttpFetch;
  log: Log;
}

/** Who is looking at the screen when a notice opens. */
export interface NoticeAudience {
  /** Several people share the device, passing it between their turns. */
  sharedDevice: boolean;
  /** The user held is the one looking at the screen (see `GameSeats.holderAtScreen`). */
  holderAtScreen: boolean;
}

/** What the end-of-game notice offers, and to whom. */
export interface EndChoices {
  /** The seat told "you", or none when the whole table is told. */
  me: number | undefined;
  restart: () => void;
  review: () => void;
  /** "Result", for a kind that has a result card. */
  result: (() => void) | undefined;
  /** Whether the whole table reads the notice, which then names each person. */
  atTable: boolean;
}

/**
 * The popups at the end of a game: "Last round!" when a move starts the last round, and
 * the end-of-game notice once when the game finishes, with its badge picture.
 */
export class GameEndNotices {
  /**
   * Whether the game was finished at the last game change: the end notice shows when this
   * rises, so further changes of a finished game (or a finished copy of it taken up from
   * another tab) do not show it again. Kept until the next game is set.
   */
  private wasFinished = false;
  /**
   * The "Last round!" notice while it is open. The last round can be over before the user
   * has read it (the computer players move on meanwhile); the end notice then closes it,
   * so that it does not turn up again, out of date, once the end notice and review close.
   */
  private lastRoundAlert: PopupHandle | undefined;
  private readonly badges: BadgePictures;
  private readonly delayedCalls: DelayedCalls;
  private readonly popups: Popups;

  /** `current` is the game held now: a notice waiting for its badge is not shown for another. */
  constructor(
    platform: GameEndNoticesPlatform,
    private readonly current: () => Game | undefined,
  ) {
    this.delayedCalls = platform.delayedCalls;
    this.popups = platform.popups;
    this.badges = new BadgePictures(platform.http, platform.log, (fetch) =>
      platform.delayedCalls.whenIdle(fetch),
    );
  }

  /**
   * A move of `mover` has just started the last round; `wasMyTurn` when it was the user's.
   * On a shared device the popup would open over the next person's hand-over, read by
   * whoever holds the phone; the hand-over tells each person of the last round instead.
   * Only a person already looking at their own hand (a computer started the last round
   * before their turn) hears it from the popup.
   */
  lastRoundStarted(
    game: Game,
    mover: Player | undefined,
    wasMyTurn: boolean,
    audience: NoticeAudience,
  ): void {
    if (audience.sharedDevice && !audience.holderAtScreen) return;
    let who = wasMyTurn ? 'You' : `Player ${game.endGameTriggeredByPlayer}`;
    if (audience.sharedDevice && mover) who = tableSeatName(mover);
    this.lastRoundAlert = this.popups.alert(lastRoundNotice(who));
  }

  /**
   * After a change of the game held: the end notice opens when the game has just finished,
   * unless `choices` gives none (a scripted game's own bubble tells how it ended).
   */
  gameChanged(game: Game, choices: () => EndChoices | undefined): void {
    if (!this.wasFinished && game.isFinished) {
      const chosen = choices();
      if (chosen) this.showEndNotice(game, chosen);
    }
    this.wasFinished = game.isFinished;
  }

  /**
   * The end-of-game notice. A game restored finished at start-up ends before the badges
   * have arrived; without its inline picture the notice could not show who won, so it
   * waits for them, but not for long on a slow network.
   */
  private showEndNotice(game: Game, choices: EndChoices): void {
    let shown = false;
    const show = () => {
      if (shown || this.current() !== game) return;
      shown = true;
      this.lastRoundAlert?.close();
      this.lastRoundAlert = undefined;
      this.popups.show(
        endOfGameNotice(
          game,
          choices.me,
          this.badges,
          choices.restart,
          choices.review,
          choices.result,
          choices.atTable ? tableEnd(game) : undefined,
        ),
      );
    };
    if (this.badges.isSettled) return show();
    this.badges.fetch();
    void this.badges.settled.then(show);
    this.delayedCalls.after(BADGE_WAIT_MS, show);
  }
}
