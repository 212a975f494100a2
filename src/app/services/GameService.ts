import { type Game, type MovePermissions, type MoveResult } from '../../engine/Game';
import type { Move } from '../../engine/Move';
import type { Player } from '../../engine/Player';
import type { User } from '../../engine/User';
import { WordChecker } from '../../engine/WordChecker';
import { WordError } from '../../engine/WordError';
import {
  EMPTY_DRAFT,
  mayEditTurn,
  type DraftContext,
  type TurnDraft,
} from '../../engine/TurnDraft';
import { Signal } from '../../utils/Signal';
import type { DelayedCalls } from '../platform/DelayedCalls';
import type { HttpFetch } from '../platform/HttpFetch';
import type { Log } from '../platform/Log';
import type { Popups } from '../platform/Popups';
import type { RandomIds } from '../platform/RandomIds';
import { DictionaryLoader } from './DictionaryLoader';
import { GameEndNotices } from './GameEndNotices';
import { GAME_KINDS, type GameKind, type GameShelf } from './gameKinds';
import { AT_TABLE, type Audience } from './playerNames';
import { GameSeats } from './GameSeats';
import { moveErrorsNotice } from './notices';
import { UserTurn } from './UserTurn';
import { buildRecentMoves, type HandLetter, type RecentMove, type SeatVM } from './viewModels';
import { WaitingPlay } from './WaitingPlay';

export type { HandLetter, RecentMove, SeatVM } from './viewModels';
export { wordErrorText, BADGE_PICTURES } from './notices';
export { DICTIONARY_MISSING_TITLE, DICTIONARY_PATH, DICTIONARY_RETRY_MS } from './DictionaryLoader';
export { BADGE_WAIT_MS } from './GameEndNotices';

export interface GameServicePlatform {
  delayedCalls: DelayedCalls;
  popups: Popups;
  http: HttpFetch;
  ids: RandomIds;
  log: Log;
}

/**
 * The one owner of the current game on the UI side: applies moves and tells the user what
 * happened, holds the user's turn in progress (the draft) and the hand's cards on screen,
 * and announces every change. Whose turn it is, what the user may do and whether anything
 * is pending are read from the game and the draft whenever they are asked.
 *
 * Its parts: the turn in progress and the hand (`UserTurn.ts`), a "Go" waiting for the word
 * list (`WaitingPlay.ts`), the last-round and end-of-game notices (`GameEndNotices.ts`),
 * who sits where and which seat is "you" (`GameSeats.ts`); the view models of the seats and the
 * history lines are built by `viewModels.ts`.
 *
 * A game change reaches its hearers in a fixed order, whoever subscribed first: this
 * service (a new position has no draft yet); then `gameSaving` (the storage writes the
 * game); then `turnStarting` (the single-player service starts a computer player's turn);
 * then `gameChanged` (the screens and everyone else).
 */
export class GameService {
  readonly wordChecker: WordChecker;
  /** The person using the device; its player is "this player" below. */
  thisUser: User | undefined = undefined;
  /**
   * Which kind of game `game` is: where it is saved, and what its end offers. Set before
   * the game it belongs to.
   */
  kind: GameKind = 'solo';
  /**
   * What the kind keeps beside its game (the daily deal's date and whether it counts), a
   * plain record saved with the game; set with `kind`.
   */
  kindData: Record<string, unknown> | undefined = undefined;
  /**
   * Asked before any move is played: a guided game lets through only the move its script
   * expects, and says itself why it held one back. No popup tells of a held move.
   */
  moveGate: ((move: Move) => boolean) | undefined = undefined;
  /** Keeps the other kinds' games; set by the storage. Without one, switching drops the game. */
  shelf: GameShelf | undefined = undefined;
  /** The history, newest first. */
  recentMoves: RecentMove[] | undefined = undefined;

  /** Second hearer of a game change: saving it. */
  readonly gameSaving = new Signal<Game | undefined>();
  /** Third hearer of a game change: whoever is to move next may start. */
  readonly turnStarting = new Signal<Game | undefined>();
  /** Last hearer of a game change: the screens and anyone else. */
  readonly gameChanged = new Signal<Game | undefined>();
  readonly gameRestartRequested = new Signal<GameService>();
  /** "Review" on the end-of-game notice: the game screen opens the review of this game. */
  readonly reviewRequested = new Signal<Game>();
  /** "Result" on the end-of-game notice of a daily deal: the result card of this game. */
  readonly resultRequested = new Signal<Game>();
  /** The draft, a moment after it changed: saved with the board, and shown. */
  readonly gameBoardChanged = new Signal<TurnDraft>();
  /** The word list's loading moved on, or a "Go" began or stopped waiting for it. */
  readonly wordListChanged = new Signal<void>();

  private current: Game | undefined = undefined;
  private readonly table = new GameSeats(this);
  private readonly delayedCalls: DelayedCalls;
  private readonly popups: Popups;
  private readonly dictionary: DictionaryLoader;
  private readonly turn: UserTurn;
  private readonly waitingPlay: WaitingPlay;
  private readonly endNotices: GameEndNotices;

  constructor(platform: GameServicePlatform) {
    this.delayedCalls = platform.delayedCalls;
    this.popups = platform.popups;
    this.wordChecker = new WordChecker();
    this.turn = new UserTurn(
      platform.delayedCalls,
      platform.ids,
      this.gameBoardChanged,
      () => this.draftContext,
    );
    this.dictionary = new DictionaryLoader(
      this.wordChecker,
      platform.http,
      platform.delayedCalls,
      platform.popups,
      platform.log,
    );
    // The largest file the app fetches, and no screen needs it to draw: it waits until the
    // first screen has drawn.
    platform.delayedCalls.whenIdle(() => this.dictionary.load());
    this.waitingPlay = new WaitingPlay(
      {
        game: () => this.game,
        isMyTurn: () => this.isMyTurn,
        boardMove: () => this.turn.move(),
        applyBoardMoves: () => this.applyBoardMoves(),
      },
      this.dictionary,
      this.wordListChanged,
    );
    this.gameBoardChanged.add(() => this.waitingPlay.dropIfStale());
    this.endNotices = new GameEndNotices(platform, () => this.game);
  }

  /**
   * The user's hand as cards on screen, each with its identity. It follows the game a
   * moment late on purpose (see `onGameChanged`), so that the screen shows used cards
   * leaving before new ones arrive.
   */
  get thisPlayerLetters(): HandLetter[] {
    return this.turn.letters;
  }

  set thisPlayerLetters(letters: HandLetter[]) {
    this.turn.letters = letters;
  }

  /** The current game, or none. */
  get game(): Game | undefined {
    return this.current;
  }

  /** Makes `newGame` the current game (with this service's checker) and announces it. */
  set game(newGame: Game | undefined) {
    this.current = newGame;
    if (newGame) newGame.wordChecker = this.wordChecker;
    this.announceGameChange(newGame);
  }

  /**
   * Holds a game of `kind` from now on: the game held so far stays saved with its kind,
   * and `kind`'s saved game, if any, becomes the current game. Nothing when `kind` is held.
   */
  switchKind(kind: GameKind): void {
    if (kind === this.kind) return;
    if (this.shelf) {
      this.shelf.switchTo(kind);
      return;
    }
    this.kind = kind;
    this.kindData = undefined;
    this.game = undefined;
  }

  /** Whether the dictionary has arrived; until it has, every word is refused. */
  get dictionaryLoaded(): boolean {
    return this.dictionary.loaded;
  }

  /** Fires once, when the dictionary has arrived. */
  get dictionaryReady(): Signal<void> {
    return this.dictionary.ready;
  }

  /** How much of the word list has arrived (0 to 100); undefined when that is not known. */
  get wordListPercent(): number | undefined {
    return this.dictionary.percent;
  }

  /** Whether a "Go" waits for the word list. */
  get isWaitingForWordList(): boolean {
    return this.waitingPlay.isWaiting;
  }

  /** The player whose user is `thisUser`, by uid. */
  getThisPlayer(): Player | undefined {
    return this.table.thisPlayer();
  }

  /** Whether several people share the device in this kind of game (`GameSeats.ts`). */
  get sharedDevice(): boolean {
    return this.table.sharedDevice;
  }

  /** Whom the app's own texts are told to: the user, or on a shared device the table. */
  get audience(): Audience {
    return this.table.audience;
  }

  /** Whether the user held is the one looking at the screen, whose seat is "you". */
  get holderAtScreen(): boolean {
    return this.table.holderAtScreen;
  }

  /** Whether the user may build a turn now: the game goes on and this player is to move. */
  get isMyTurn(): boolean {
    return mayEditTurn(this.game, this.getThisPlayer()?.number);
  }

  get isFinished(): boolean {
    return this.game?.isFinished === true;
  }

  /** What this player may do now; absent while it is not this player's turn. */
  get nextMove(): MovePermissions | undefined {
    return this.isMyTurn ? this.game?.nextMovePermissions : undefined;
  }

  /** Whether the user has put cards on the board this turn. */
  get hasPendingMoves(): boolean {
    return this.turn.draft.placements.length > 0;
  }

  /** The user's turn in progress. */
  get draft(): TurnDraft {
    return this.turn.draft;
  }

  /** What the draft's intents and questions need; absent without a game or a seat in it. */
  get draftContext(): DraftContext | undefined {
    const game = this.game;
    const me = this.getThisPlayer();
    if (!game || !me) return undefined;
    return {
      game,
      seat: me.number,
      hand: this.thisPlayerLetters,
      permissions: game.nextMovePermissions,
    };
  }

  /** The draft after an intent of the board; saved a moment later. */
  changeDraft(next: TurnDraft): void {
    this.turn.change(next);
  }

  /** The hand's cards and the draft of a board read back from storage. */
  restoreBoard(hand: HandLetter[], draft: TurnDraft): void {
    this.turn.restore(hand, draft);
  }

  /** Whether the card lies on the board. */
  isInPlay(cardId: string): boolean {
    return this.turn.isInPlay(cardId);
  }

  /** One view model per seat, in ascending seat number, the same until the game changes. */
  get seats(): SeatVM[] {
    return this.table.seats;
  }

  /** The seat to move. */
  get currentSeat(): SeatVM | undefined {
    return this.table.currentSeat;
  }

  getWinnersDescription(): string {
    return this.table.winnersDescription();
  }

  /** Applies the move for the game's current player and tells the user the outcome. */
  play(move: Move): MoveResult {
    const game = this.game;
    if (!game) {
      const result: MoveResult = { ok: false, errors: [WordError.SystemError('No game')] };
      this.showMoveErrors(result.errors);
      return result;
    }
    if (this.moveGate && !this.moveGate(move)) {
      return { ok: false, errors: [WordError.SystemError('Held back by the lesson')] };
    }
    const wasMyTurn = this.isMyTurn;
    const mover = game.getCurrentPlayer();
    const endGameTriggeredBefore = game.endGameTriggeredByPlayer !== undefined;
    const result = game.play(game.currentPlayer ?? 0, move);
    if (result.ok) {
      if (!endGameTriggeredBefore && game.endGameTriggeredByPlayer !== undefined) {
        this.endNotices.lastRoundStarted(game, mover, wasMyTurn, this.table);
      }
      if (wasMyTurn) this.turn.played(move);
      this.turn.clear();
      // Announced later, so the caller of play (a popup button, a computer turn) finishes first.
      this.delayedCalls.after(0, () => this.announceGameChange(game));
    } else {
      this.showMoveErrors(result.errors);
    }
    return result;
  }

  /** "Go": plays the draft, every new and expanded word in seat order and row order. */
  applyBoardMoves(): MoveResult {
    return this.play(this.turn.move());
  }

  /**
   * "Go". Until the word list has arrived no word can be judged, so the play waits for it
   * and goes on by itself then (`WaitingPlay.ts`).
   */
  go(): void {
    this.waitingPlay.go();
  }

  /** Drops a "Go" that waits for the word list (the screen was left, the turn undone). */
  cancelWaitingPlay(): void {
    this.waitingPlay.cancel();
  }

  /** "Undo": every card back to the hand at once; the game change follows as for a move. */
  undoMove(): void {
    this.cancelWaitingPlay();
    this.changeDraft(EMPTY_DRAFT);
    this.forceGameChange();
  }

  /** Announces the game as it is, 300 ms from now, as a move would. */
  forceGameChange(): void {
    this.delayedCalls.after(300, () => this.announceGameChange(this.game));
  }

  /**
   * Announces the draft 300 ms from now: a drag changes it many times a second, and one
   * save of the board covers them all.
   */
  notifyGameBoardChanged(): void {
    this.turn.announceLater();
  }

  /** Drops a finished game when the game screen is left. */
  suspend(): void {
    if (this.game?.isFinished) {
      this.game = undefined;
      this.forceGameChange();
    }
  }

  /** The history lines, a moment after the change: the board's history list shows them. */
  updateRecentMoves(): void {
    this.delayedCalls.after(0, () => {
      const game = this.game;
      if (!game) return;
      const you = this.sharedDevice ? AT_TABLE : this.getThisPlayer()?.number;
      this.recentMoves = buildRecentMoves(game, this.table.isThisUser, you);
    });
  }

  /**
   * The service's own part of a game change. The delays are the screen's motion: the hand
   * shows the cards used or thrown down gone at once and the cards dealt 1000 ms later;
   * the board entry is written 300 ms later for the new position.
   */
  onGameChanged(): void {
    const game = this.game;
    if (!game) return;
    this.turn.clear();
    this.delayedCalls.after(1000, () => this.refreshHand());
    this.notifyGameBoardChanged();
    this.updateRecentMoves();
    this.endNotices.gameChanged(game, () =>
      // A scripted game's own bubble tells how it ended.
      GAME_KINDS[this.kind].scripted === true
        ? undefined
        : {
            me: this.sharedDevice ? undefined : this.getThisPlayer()?.number,
            restart: () => this.gameRestartRequested.invoke(this),
            review: () => this.reviewRequested.invoke(game),
            result: this.kind === 'daily' ? () => this.resultRequested.invoke(game) : undefined,
            atTable: this.sharedDevice,
          },
    );
  }

  /**
   * Tells every hearer of a game change, in the order stated on the class. A hearer that
   * throws does not keep the later ones from hearing it; the first error is rethrown after.
   */
  private announceGameChange(game: Game | undefined): void {
    const steps = [
      () => this.onGameChanged(),
      () => this.gameSaving.invoke(game),
      () => this.turnStarting.invoke(game),
      () => this.gameChanged.invoke(game),
    ];
    let failure: { error: unknown } | undefined;
    for (const step of steps) {
      try {
        step();
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  }

  /** Deals the hand's cards again; a card that left the hand leaves the draft too. */
  private refreshHand(): void {
    const hand = this.getThisPlayer()?.letters;
    if (hand) this.turn.deal(hand);
  }

  private showMoveErrors(errors: readonly WordError[]): void {
    this.popups.alert(moveErrorsNotice(errors, this.dictionary.missing));
  }
}
