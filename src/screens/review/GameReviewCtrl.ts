import type { Game } from '../../engine/Game';
import type { ContentPopupHandle, ScreenPopups } from '../../app/platform/Popups';
import type { CoachService } from '../../app/services/CoachService';
import type { GameService } from '../../app/services/GameService';
import type { Audience } from '../../app/services/playerNames';
import { buildReviewView, type ReviewView } from '../../app/services/reviewView';
import { lineageRows, type LineageRow } from '../../app/services/wordNotices';
import { buildScoreChart, type ScoreChart } from './reviewChart';
import type { LineageSource } from '../game/WordEventsCtrl';

export const REVIEW_TITLE = 'Game review';

/** The review and its chart, together: what the review layout shows. */
export interface GameReviewView {
  review: ReviewView;
  chart: ScoreChart;
  /** Said when the coach was off, so the missing line is not taken for a perfect game. */
  missedPlayNote: string;
}

/**
 * The end-of-game review of one game: read from its history, with the play the user
 * missed as far as the coach found one. Opened by the game screen after the end notice.
 */
export class GameReviewCtrl implements LineageSource {
  /**
   * The device user's uid, taken when the review opens: a finished game is dropped as soon
   * as the game screen is left, and the review must still know which seat is "You".
   * When several people share the device the review is told to the table and names
   * each of them.
   */
  private readonly myUid: Audience;
  /** Several people shared the device, where the coach does not follow the game. */
  private readonly shared: boolean;

  constructor(
    private readonly gameService: GameService,
    private readonly coachService: CoachService,
    readonly game: Game,
  ) {
    this.myUid = gameService.audience;
    this.shared = gameService.sharedDevice;
  }

  get view(): GameReviewView {
    const missed = this.shared ? [] : this.coachService.getMissedPlays(this.game);
    const review = buildReviewView(this.game, this.myUid, missed);
    let missedPlayNote = '';
    if (!review.missedPlay && !this.shared) {
      missedPlayNote = this.coachService.enabled
        ? 'The coach found no better play than yours.'
        : 'Switch the coach on in the options to see the best play you missed.';
    }
    return { review, chart: buildScoreChart(review), missedPlayNote };
  }

  /** The lineage of one of the game's words, for the review's "How it grew". */
  lineage(wordId: number): LineageRow[] {
    return lineageRows(this.game, wordId, this.myUid);
  }

  /** "Play again" from the review: the same as on the end notice. */
  readonly playAgain = (): void => {
    this.gameService.gameRestartRequested.invoke(this.gameService);
  };
}

/**
 * Opens the review of `ctrl`'s game in a popup whose body is `content` (the review layout,
 * given the controller as `vm`), with "Play again" and "Close".
 */
export function showGameReview(
  popups: ScreenPopups,
  ctrl: GameReviewCtrl,
  content: object,
): ContentPopupHandle<never> {
  return popups.showContent<never>({
    title: REVIEW_TITLE,
    content,
    props: { vm: ctrl },
    cssClass: 'review-popup popup-scrolls',
    buttons: [
      { text: 'Close', type: 'button-default' },
      { text: 'Play again', type: 'button-positive', onTap: ctrl.playAgain },
    ],
  });
}
