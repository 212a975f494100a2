import { type Game, type MovePermissions, type MoveResult } from '../../engine/Game';
import { Move } from '../../engine/Move';
import type { Player } from '../../engine/Player';
import type { User } from '../../engine/User';
import { WordChecker } from '../../engine/WordChecker';
import { WordError } from '../../engine/WordError';
import {
  EMPTY_DRAFT,
  mayEditTurn,
  placementOf,
  pruneDraft,
  type DraftContext,
  type TurnDraft,
} from '../../engine/TurnDraft';
import { draftMove } from '../../engine/draftRows';
import { Signal } from '../../utils/Signal';
import type { DelayedCalls } from '../platform/DelayedCalls';
import type { HttpFetch } from '../platform/HttpFetch';
import type { Log } from '../platform/Log';
import type { PopupHandle, Popups } from '../platform/Popups';
import type { RandomIds } from '../platform/RandomIds';
import { DictionaryLoader } from './DictionaryLoader';
import { GAME_KINDS, type GameKind, type GameShelf } from './gameKinds';
import { tableEnd, tableWinnersDescription } from './friendsGame';
import { AT_TABLE, tableSeatName, type Audience } from './playerNames';
import { BadgePictures, endOfGameNotice, lastRoundNotice, moveErrorsNotice } from './notices';
import {
  buildRecentMoves,
  buildSeats,
  refreshHandLetters,
  type HandLetter,
  type RecentMove,
  type SeatVM,
} from './viewModels';

export type { HandLetter, RecentMove, SeatVM } from './viewModels';
export { wordErrorText, BADGE_PICTURES } from './notices';
export { DICTIONARY_MISSING_TITLE, DICTIONARY_PATH, DICTIONARY_RETRY_MS } from './DictionaryLoader';

/** The longest the end-of-game notice waits for its badge picture. */
export const BADGE_WAIT_MS = 1000;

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
  /**
   * The user's hand as cards on screen, each with its identity. It follows the game a
   * moment late on purpose (see `onGameChanged`), so that the screen shows used cards
   * leaving before new ones arrive.
   */
  thisPlayerLetters: HandLetter[] = [];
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
  private turnDraft: TurnDraft = EMPTY_DRAFT;
  /**
   * Whether the game was finished at the last game change: the end notice shows when this
   * rises, so further changes of a finished game (or a finished copy of it taken up from
   * another tab) do not show it again. Kept until the next game is set.
   */
  private wasFinished = false;
  private seatCache:
    { game: Game; user: User | undefined; shown: boolean; seats: SeatVM[] } | undefined;
  private readonly delayedCalls: DelayedCalls;
  private readonly popups: Popups;
  private readonly ids: RandomIds;
  private readonly dictionary: DictionaryLoader;
  private readonly badges: BadgePictures;
  /** A "Go" tapped before the word list arrived: the play as tapped, and where. */
  private waitingPlay: { game: Game; moveCount: number; move: Move } | undefined;
  /**
   * The "Last round!" notice while it is open. The last round can be over before the user
   * has read it (the computer players move on meanwhile); the end notice then closes it,
   * so that it does not turn up again, out of date, once the end notice and review close.
   */
  private lastRoundAlert: PopupHandle | undefined;

  constructor(platform: GameServicePlatform) {
    this.delayedCalls = platform.delayedCalls;
    this.popups = platform.popups;
    this.ids = platform.ids;
    this.wordChecker = new WordChecker();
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
    // Only a waiting "Go" shows the progress: no screen is redrawn for it otherwise.
    this.dictionary.progressed.add(() => {
      if (this.waitingPlay) this.wordListChanged.invoke();
    });
    this.dictionary.ready.add(() => this.playWaitingMove());
    this.gameBoardChanged.add(() => this.dropStaleWaitingPlay());
    this.badges = new BadgePictures(platform.http, platform.log, (fetch) =>
      platform.delayedCalls.whenIdle(fetch),
    );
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
    return this.waitingPlay !== undefined && this.isWaitingPosition(this.waitingPlay);
  }

  /** The player whose user is `thisUser`, by uid. */
  getThisPlayer(): Player | undefined {
    if (!this.game) return undefined;
    for (const p of this.game.players.values()) if (this.isThisUser(p)) return p;
    return undefined;
  }

  /** Whether the player's user is `thisUser`; a user without a uid is nobody's. */
  private readonly isThisUser = (p: Player | undefined): boolean => {
    const uid = this.thisUser?.uid;
    return uid !== undefined && p?.user?.uid === uid;
  };

  /**
   * Whether several people share the device in this kind of game, passing it between their
   * turns: `thisUser` is then whoever holds it now, set by the kind's service.
   */
  get sharedDevice(): boolean {
    return GAME_KINDS[this.kind].sharedDevice === true;
  }

  /**
   * Whom the app's own texts (the history, the notices, the review, the end) are told to:
   * the user, whose seat is "you", or on a shared device the whole table, which names
   * every person.
   */
  get audience(): Audience {
    return this.sharedDevice ? AT_TABLE : this.thisUser?.uid;
  }

  /**
   * Whether the user held is the one looking at the screen, whose seat the screens call
   * "you" (`seats`): always, except on a shared device while it is being passed on and
   * after the end, when no seat is anyone's.
   */
  get holderAtScreen(): boolean {
    const game = this.game;
    const atScreen = GAME_KINDS[this.kind].holderAtScreen;
    return !game || !atScreen || atScreen(game, this.kindData, this.thisUser);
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
    return this.turnDraft.placements.length > 0;
  }

  /** The user's turn in progress. */
  get draft(): TurnDraft {
    return this.turnDraft;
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
    if (next === this.turnDraft) return;
    this.turnDraft = next;
    this.notifyGameBoardChanged();
  }

  /** The hand's cards and the draft of a board read back from storage. */
  restoreBoard(hand: HandLetter[], draft: TurnDraft): void {
    this.thisPlayerLetters = hand;
    this.turnDraft = draft;
  }

  /** Whether the card lies on the board. */
  isInPlay(cardId: string): boolean {
    return placementOf(this.turnDraft, cardId) !== undefined;
  }

  /** One view model per seat, in ascending seat number, the same until the game changes. */
  get seats(): SeatVM[] {
    const game = this.game;
    if (!game) return [];
    const shown = this.holderAtScreen;
    const cache = this.seatCache;
    if (cache?.game === game && cache.user === this.thisUser && cache.shown === shown) {
      return cache.seats;
    }
    const seats = buildSeats(game, shown ? this.isThisUser : () => false);
    this.seatCache = { game, user: this.thisUser, shown, seats };
    return seats;
  }

  /** The seat to move; seats are numbered from 1 without gaps, as `seats` holds them. */
  get currentSeat(): SeatVM | undefined {
    const current = this.game?.currentPlayer;
    return current === undefined ? undefined : this.seats[current - 1];
  }

  getWinnersDescription(): string {
    if (!this.game) return '';
    if (this.sharedDevice) return tableWinnersDescription(this.game);
    return this.game.getWinnersDescription(this.getThisPlayer()?.number ?? 0);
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
      const lastRoundStarted =
        !endGameTriggeredBefore && game.endGameTriggeredByPlayer !== undefined;
      // On a shared device the popup would open over the next person's hand-over, read by
      // whoever holds the phone; the hand-over tells each person of the last round instead.
      // Only a person already looking at their own hand (a computer started the last round
      // before their turn) hears it from the popup.
      if (lastRoundStarted && (!this.sharedDevice || this.holderAtScreen)) {
        let who = wasMyTurn ? 'You' : `Player ${game.endGameTriggeredByPlayer}`;
        if (this.sharedDevice && mover) who = tableSeatName(mover);
        this.lastRoundAlert = this.popups.alert(lastRoundNotice(who));
      }
      if (wasMyTurn) {
        // The used cards leave the hand at once; the cards drawn come with the refresh.
        if (move.equals(Move.ThrowDown)) this.thisPlayerLetters = [];
        else this.thisPlayerLetters = this.thisPlayerLetters.filter((l) => !this.isInPlay(l.id));
      }
      // The draft was built for the position just left.
      this.turnDraft = EMPTY_DRAFT;
      // Announced later, so the caller of play (a popup button, a computer turn) finishes first.
      this.delayedCalls.after(0, () => this.announceGameChange(game));
    } else {
      this.showMoveErrors(result.errors);
    }
    return result;
  }

  /** "Go": plays the draft, every new and expanded word in seat order and row order. */
  applyBoardMoves(): MoveResult {
    return this.play(this.boardMove());
  }

  /**
   * "Go". Until the word list has arrived no word can be judged, so the play waits for it
   * and goes on by itself then, with the usual refusal if a word is wrong. A second "Go"
   * meanwhile adds nothing; an undo, a board changed since, or another position drops it.
   */
  go(): void {
    if (this.waitingPlay || !this.isMyTurn) return;
    if (this.dictionary.loaded) {
      this.applyBoardMoves();
      return;
    }
    const game = this.game!;
    this.waitingPlay = { game, moveCount: game.history.moves.length, move: this.boardMove() };
    this.wordListChanged.invoke();
  }

  /** Drops a "Go" that waits for the word list (the screen was left, the turn undone). */
  cancelWaitingPlay(): void {
    if (!this.waitingPlay) return;
    this.waitingPlay = undefined;
    this.wordListChanged.invoke();
  }

  private playWaitingMove(): void {
    const waiting = this.waitingPlay;
    if (!waiting) return;
    this.waitingPlay = undefined;
    if (this.isWaitingPosition(waiting) && this.boardMove().equals(waiting.move)) {
      this.applyBoardMoves();
    }
    this.wordListChanged.invoke();
  }

  /**
   * A waiting play whose board was changed since, or whose position has gone (a throw-down,
   * another game), is dropped at once, so that "Go" is offered again for what is there now.
   */
  private dropStaleWaitingPlay(): void {
    const waiting = this.waitingPlay;
    if (!waiting) return;
    if (!this.isWaitingPosition(waiting) || !this.boardMove().equals(waiting.move)) {
      this.cancelWaitingPlay();
    }
  }

  /** Whether the game is still where the waiting play was asked for, with the user to move. */
  private isWaitingPosition(waiting: { game: Game; moveCount: number }): boolean {
    const game = this.game;
    return (
      game === waiting.game && game.history.moves.length === waiting.moveCount && this.isMyTurn
    );
  }

  /** The draft as one Play: every new and expanded word in seat order and row order. */
  private boardMove(): Move {
    const ctx = this.draftContext;
    return ctx ? draftMove(this.turnDraft, ctx) : Move.Play([]);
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
    this.delayedCalls.after(300, () => this.gameBoardChanged.invoke(this.turnDraft));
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
      this.recentMoves = buildRecentMoves(game, this.isThisUser, you);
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
    this.turnDraft = EMPTY_DRAFT;
    this.delayedCalls.after(1000, () => this.refreshHand());
    this.notifyGameBoardChanged();
    this.updateRecentMoves();
    // A scripted game's own bubble tells how it ended.
    if (!this.wasFinished && game.isFinished && GAME_KINDS[this.kind].scripted !== true)
      this.showEndNotice(game, this.sharedDevice ? undefined : this.getThisPlayer()?.number);
    this.wasFinished = game.isFinished;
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

  /**
   * The end-of-game notice. A game restored finished at start-up ends before the badges
   * have arrived; without its inline picture the notice could not show who won, so it
   * waits for them, but not for long on a slow network.
   */
  private showEndNotice(game: Game, me: number | undefined): void {
    let shown = false;
    const show = () => {
      if (shown || this.game !== game) return;
      shown = true;
      this.lastRoundAlert?.close();
      this.lastRoundAlert = undefined;
      this.popups.show(
        endOfGameNotice(
          game,
          me,
          this.badges,
          () => this.gameRestartRequested.invoke(this),
          () => this.reviewRequested.invoke(game),
          this.kind === 'daily' ? () => this.resultRequested.invoke(game) : undefined,
          this.sharedDevice ? tableEnd(game) : undefined,
        ),
      );
    };
    if (this.badges.isSettled) return show();
    this.badges.fetch();
    void this.badges.settled.then(show);
    this.delayedCalls.after(BADGE_WAIT_MS, show);
  }

  /** Deals the hand's cards again; a card that left the hand leaves the draft too. */
  private refreshHand(): void {
    const hand = this.getThisPlayer()?.letters;
    if (!hand) return;
    refreshHandLetters(this.thisPlayerLetters, hand, () => this.ids.uuid());
    const ctx = this.draftContext;
    if (ctx) this.changeDraft(pruneDraft(this.turnDraft, ctx));
  }

  private showMoveErrors(errors: readonly WordError[]): void {
    this.popups.alert(moveErrorsNotice(errors, this.dictionary.missing));
  }
}
