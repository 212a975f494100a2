import { type Game, type MovePermissions, type MoveResult } from '../../engine/Game';
import { Move } from '../../engine/Move';
import type { Player } from '../../engine/Player';
import type { User } from '../../engine/User';
import { WordChecker } from '../../engine/WordChecker';
import { WordError } from '../../engine/WordError';
import { Signal } from '../../utils/Signal';
import { BoardWord, type BoardLetter } from '../../screens/game/board/BoardWord';
import type { DelayedCalls } from '../platform/DelayedCalls';
import type { HttpFetch } from '../platform/HttpFetch';
import type { Log } from '../platform/Log';
import type { Popups } from '../platform/Popups';
import type { RandomIds } from '../platform/RandomIds';
import { DictionaryLoader } from './DictionaryLoader';
import { BadgePictures, endOfGameNotice, lastRoundNotice, moveErrorsNotice } from './notices';
import {
  buildPlayerVMs,
  buildRecentMoves,
  refreshHandLetters,
  type HandLetter,
  type PlayerVM,
  type RecentMove,
} from './viewModels';

export type { HandLetter, PlayerVM, RecentMove } from './viewModels';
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
 * The one owner of the current game on the UI side: keeps the view models the game screen
 * draws, applies moves and tells the user what happened, and announces every change.
 *
 * A game change reaches its hearers in a fixed order, whoever subscribed first: this
 * service rebuilds its view models; then `gameSaving` (the storage writes the game); then
 * `turnStarting` (the single-player service starts a computer player's turn); then
 * `gameChanged` (the screens and everyone else).
 */
export class GameService {
  readonly wordChecker: WordChecker;
  /** The person using the device; its player is "this player" below. */
  thisUser: User | undefined = undefined;
  isMyTurn = false;
  /** What this player may do next; refreshed only while it is this player's turn. */
  nextMove: MovePermissions | undefined = undefined;
  /** Whether the game was finished at the last game change; the end notice shows on its rise. */
  isFinished = false;
  hasPendingMoves = false;
  playerVMs: PlayerVM[] = [];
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
  readonly gameBoardChanged = new Signal<PlayerVM[]>();

  private current: Game | undefined = undefined;
  private readonly delayedCalls: DelayedCalls;
  private readonly popups: Popups;
  private readonly ids: RandomIds;
  private readonly dictionary: DictionaryLoader;
  private readonly badges: BadgePictures;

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
    this.badges = new BadgePictures(platform.http, platform.log);
    this.gameBoardChanged.add(() => this.onGameBoardChanged());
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

  /** Whether the dictionary has arrived; until it has, every word is refused. */
  get dictionaryLoaded(): boolean {
    return this.dictionary.loaded;
  }

  /** Fires once, when the dictionary has arrived. */
  get dictionaryReady(): Signal<void> {
    return this.dictionary.ready;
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

  /** The seat to move; seats are numbered from 1 without gaps, as `playerVMs` holds them. */
  get currentPlayerVM(): PlayerVM | undefined {
    const current = this.game?.currentPlayer;
    return current === undefined ? undefined : this.playerVMs[current - 1];
  }

  getWinnersDescription(): string {
    if (!this.game) return '';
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
    const wasMyTurn = this.isMyTurn;
    const endGameTriggeredBefore = game.endGameTriggeredByPlayer !== undefined;
    const result = game.play(game.currentPlayer ?? 0, move);
    if (result.ok) {
      if (!endGameTriggeredBefore && game.endGameTriggeredByPlayer !== undefined) {
        this.popups.alert(
          lastRoundNotice(wasMyTurn ? 'You' : `Player ${game.endGameTriggeredByPlayer}`),
        );
      }
      if (wasMyTurn) {
        if (move.equals(Move.ThrowDown)) this.thisPlayerLetters = [];
        else this.thisPlayerLetters = this.thisPlayerLetters.filter((l) => l.isInPlay !== true);
      }
      // Announced later, so the caller of play (a popup button, a computer turn) finishes first.
      this.delayedCalls.after(0, () => this.announceGameChange(game));
    } else {
      this.showMoveErrors(result.errors);
    }
    return result;
  }

  /** Plays every new or expanded row, in seat order and row order, as one Play. */
  applyBoardMoves(): MoveResult {
    const wordMoves = this.playerVMs
      .flatMap((vm) => vm.words)
      .map((row) => row.toWordMove())
      .filter((m) => m !== undefined);
    return this.play(Move.Play(wordMoves));
  }

  /** Returns every card to the hand; the rebuild 300 ms later drops the unplayed rows. */
  undoMove(): void {
    for (const l of this.thisPlayerLetters) l.isInPlay = false;
    this.forceGameChange();
  }

  forceGameChange(): void {
    this.delayedCalls.after(300, () => this.announceGameChange(this.game));
  }

  notifyGameBoardChanged(): void {
    this.delayedCalls.after(300, () => this.gameBoardChanged.invoke(this.playerVMs));
  }

  /** Drops a finished game when the game screen is left. */
  suspend(): void {
    if (this.game?.isFinished) {
      this.game = undefined;
      this.forceGameChange();
    }
  }

  /**
   * Starts a new-word row on the current seat with the card dropped on the new-word
   * target. Only the user builds rows, and only on their turn: otherwise nothing is added.
   */
  addNewBoardWord(initialLetter: BoardLetter): BoardWord | undefined {
    const vm = this.currentPlayerVM;
    if (!vm || !this.isMyTurn || !vm.isMe) return undefined;
    const row = new BoardWord(initialLetter);
    vm.words.push(row);
    return row;
  }

  removeBoardWord(word: BoardWord): void {
    const vm = this.currentPlayerVM;
    if (!vm) return;
    const i = vm.words.indexOf(word);
    if (i >= 0) vm.words.splice(i, 1);
  }

  updatePlayerVMs(): void {
    const game = this.game;
    if (!game?.players) return;
    this.playerVMs = buildPlayerVMs(game, this.isThisUser);
    this.notifyGameBoardChanged();
  }

  updateRecentMoves(): void {
    this.delayedCalls.after(0, () => {
      const game = this.game;
      if (!game) return;
      this.recentMoves = buildRecentMoves(game, this.isThisUser, this.getThisPlayer()?.number);
    });
  }

  updateHasPendingMoves(): void {
    this.hasPendingMoves = this.playerVMs.some((vm) =>
      vm.words.some((row) => row.isExpanded || row.isNew),
    );
  }

  onGameChanged(): void {
    const game = this.game;
    if (!game) return;
    const thisPlayer = this.getThisPlayer();
    this.isMyTurn = thisPlayer !== undefined && thisPlayer.number === game.currentPlayer;
    this.delayedCalls.after(1000, () => this.refreshHand());
    this.updatePlayerVMs();
    this.updateRecentMoves();
    if (this.isMyTurn) this.nextMove = game.nextMovePermissions;
    if (!this.isFinished && game.isFinished) {
      this.isFinished = true;
      this.showEndNotice(game, thisPlayer?.number);
    }
    this.isFinished = game.isFinished;
  }

  onGameBoardChanged(): void {
    this.updateHasPendingMoves();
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
      this.popups.show(
        endOfGameNotice(
          game,
          me,
          this.badges,
          () => this.gameRestartRequested.invoke(this),
          () => this.reviewRequested.invoke(game),
        ),
      );
    };
    if (this.badges.isSettled) return show();
    void this.badges.settled.then(show);
    this.delayedCalls.after(BADGE_WAIT_MS, show);
  }

  private refreshHand(): void {
    const hand = this.getThisPlayer()?.letters;
    if (hand) refreshHandLetters(this.thisPlayerLetters, hand, () => this.ids.uuid());
  }

  private showMoveErrors(errors: readonly WordError[]): void {
    this.popups.alert(moveErrorsNotice(errors, this.dictionary.missing));
  }
}
