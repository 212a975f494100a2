import { Move } from '../../engine/Move';
import type { ConfirmOptions, Popups } from '../../app/platform/Popups';
import type { ScrollControl } from '../../app/platform/ScrollControl';
import type { GameService } from '../../app/services/GameService';
import type { SoundService } from '../../app/services/SoundService';
import { PASS_CONFIRMATION, UNDO_CONFIRMATION, throwDownConfirmation } from './confirmations';

/** The scroll handle of the board's scrolling area. */
export const GAME_SCROLL = 'gameScroll';

/** The turn panel while "Go" waits for the word list. */
export function checkingWordsText(percent: number | undefined): string {
  return percent === undefined
    ? 'Checking words: the word list is loading'
    : `Checking words: the word list is ${percent} % loaded`;
}

/** What the turn panel and the deck bar show. */
export interface TurnView {
  /**
   * Whose turn it is, or that the game is over; 'none' without a game; 'checking' while
   * the user's "Go" waits for the word list.
   */
  state: 'mine' | 'checking' | 'waiting' | 'finished' | 'none';
  /** "It's your turn!", "Waiting for player 2", the word list's progress, or the winners. */
  text: string;
  /** The seat being waited for, and its portrait ('' for none). */
  waitingFor: number | undefined;
  waitingAvatarUrl: string;
  showGo: boolean;
  showUndo: boolean;
  showCantGo: boolean;
  showPass: boolean;
  /** Cards left in the deck; undefined without a game. */
  cardsRemaining: number | undefined;
}

/**
 * The game screen's turn actions: the turn panel's buttons with their confirmations, the
 * return to the top on a new game, and what happens when the screen is left.
 */
export class GameCtrl {
  protected readonly removers: (() => void)[] = [];
  /** A confirmation is open: a second tap must not open another one over it. */
  private confirming = false;
  /**
   * Counts the times the screen was left. The browser's back leaves it without closing an
   * open confirmation, and an answer given after that, over another screen, plays nothing.
   */
  private leaves = 0;

  constructor(
    protected readonly gameService: GameService,
    protected readonly soundService: SoundService,
    protected readonly popups: Popups,
    protected readonly scroll: ScrollControl,
  ) {
    this.removers.push(gameService.gameRestartRequested.add(() => this.restartGame()));
  }

  /** The screen has been left: a finished game is dropped, a running one stays. */
  readonly onScreenLeft = (): void => {
    this.leaves++;
    this.gameService.cancelWaitingPlay();
    this.gameService.suspend();
  };

  /** "Can't Go": throws the hand down, after the confirmation that fits the deck. */
  readonly playThrowdown = (): Promise<boolean> =>
    this.confirmThen(throwDownConfirmation(this.gameService.game), () => {
      this.gameService.play(Move.ThrowDown);
    });

  readonly playPass = (): Promise<boolean> =>
    this.confirmThen(PASS_CONFIRMATION, () => {
      this.gameService.play(Move.Pass);
    });

  readonly undo = (): Promise<boolean> =>
    this.confirmThen(UNDO_CONFIRMATION, () => this.gameService.undoMove());

  /**
   * "Go": every pending row at once, with no confirmation; refusals show their own popup.
   * Before the word list has arrived, the play waits for it.
   */
  readonly play = (): void => {
    if (this.gameService.isMyTurn) this.gameService.go();
  };

  readonly restartGame = (): void => {
    this.scroll.scrollToTop(GAME_SCROLL, false);
  };

  readonly turnView = (): TurnView => {
    const gs = this.gameService;
    const game = gs.game;
    const buttons = { showGo: false, showUndo: false, showCantGo: false, showPass: false };
    if (!game) {
      return {
        state: 'none',
        text: '',
        waitingFor: undefined,
        waitingAvatarUrl: '',
        ...buttons,
        cardsRemaining: undefined,
      };
    }
    const cardsRemaining = game.deck.length;
    if (game.isFinished) {
      return {
        state: 'finished',
        text: gs.getWinnersDescription(),
        waitingFor: undefined,
        waitingAvatarUrl: '',
        ...buttons,
        cardsRemaining,
      };
    }
    if (gs.isMyTurn) {
      const checking = gs.isWaitingForWordList;
      return {
        state: checking ? 'checking' : 'mine',
        text: checking ? checkingWordsText(gs.wordListPercent) : "It's your turn!",
        waitingFor: undefined,
        waitingAvatarUrl: '',
        showGo: gs.hasPendingMoves && !checking,
        showUndo: gs.hasPendingMoves,
        showCantGo: gs.nextMove?.canThrowDown === true,
        showPass: gs.nextMove?.canPass === true,
        cardsRemaining,
      };
    }
    const current = gs.currentSeat;
    const number = current?.number ?? game.currentPlayer;
    return {
      state: 'waiting',
      text: `Waiting for player ${number}`,
      waitingFor: number,
      waitingAvatarUrl: current?.avatarUrl ?? '',
      ...buttons,
      cardsRemaining,
    };
  };

  /** Stops listening to the services. */
  dispose(): void {
    for (const remove of this.removers.splice(0)) remove();
  }

  /** Runs `action` when the user confirms and the move is still theirs; Cancel does nothing. */
  private async confirmThen(options: ConfirmOptions, action: () => void): Promise<boolean> {
    if (this.confirming || !this.gameService.isMyTurn) return false;
    this.confirming = true;
    const game = this.gameService.game;
    const leaves = this.leaves;
    try {
      const ok = await this.popups.confirm(options);
      const stale = this.leaves !== leaves || this.gameService.game !== game;
      if (!ok || stale || !this.gameService.isMyTurn) return false;
      action();
      return true;
    } finally {
      this.confirming = false;
    }
  }
}
