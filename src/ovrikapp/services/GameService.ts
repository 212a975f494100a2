import type { Char } from '../../ovrik/Char';
import { Game, type MovePermissions, type MoveResult } from '../../ovrik/Game';
import { Move } from '../../ovrik/Move';
import { getMoveDescription } from '../../ovrik/MoveExtensions';
import type { Player } from '../../ovrik/Player';
import type { User } from '../../ovrik/User';
import { WordChecker } from '../../ovrik/WordChecker';
import { WordError } from '../../ovrik/WordError';
import { Signal } from '../../utils/Signal';
import { BoardWord, type BoardLetter } from '../models/BoardWord';
import type { DelayedCalls } from '../platform/DelayedCalls';
import type { HttpFetch } from '../platform/HttpFetch';
import type { Log } from '../platform/Log';
import type { Popups } from '../platform/Popups';
import type { RandomIds } from '../platform/RandomIds';
import { escapeHtml } from '../utils/escapeHtml';
import { getAvatarUrl } from '../utils/PlayerExtensions';

/** One seat on screen. */
export interface PlayerVM {
  player: Player;
  number: number;
  /** The player's portrait, or '' when it has none. */
  avatarUrl: string;
  /** The seat of the person using the device. */
  isMe: boolean;
  /** The player's words by ascending id, then any new-word rows added this turn. */
  words: BoardWord[];
}

/** One card of the user's hand on screen. */
export interface HandLetter {
  /** The card's identity on screen; `BoardLetter.handLetterId` refers to it. */
  id: string;
  /** A copy of the hand's card. */
  value: Char;
  /** Absent until the board sets it; true while the card lies in a board row. */
  isInPlay?: boolean;
}

/** One line of the game history. */
export interface RecentMove {
  isMe: boolean;
  description: string;
  avatarUrl: string;
}

export const DICTIONARY_PATH = 'dic/word.list';
export const BADGE_PICTURES = ['player-wins-badge', 'you-win-badge'] as const;
type BadgePicture = (typeof BADGE_PICTURES)[number];

/** Waits before each new attempt at the dictionary; the last one repeats. */
export const DICTIONARY_RETRY_MS: readonly number[] = [2000, 5000, 15000, 30000];

export const DICTIONARY_MISSING_TITLE = 'Word list not loaded';
const DICTIONARY_MISSING_TEXT =
  'The word list could not be loaded, so words cannot be checked and will be refused. ' +
  'Ovrik keeps trying to load it in the background. Passing and throwing down still work.';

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
 */
export class GameService {
  game: Game | undefined = undefined;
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
  /** Whether the dictionary has arrived; until it has, every word is refused. */
  dictionaryLoaded = false;

  readonly gameChanged = new Signal<Game | undefined>();
  readonly gameRestartRequested = new Signal<GameService>();
  readonly gameBoardChanged = new Signal<PlayerVM[]>();

  private readonly delayedCalls: DelayedCalls;
  private readonly popups: Popups;
  private readonly http: HttpFetch;
  private readonly ids: RandomIds;
  private readonly log: Log;
  private dictionaryAttempts = 0;
  private dictionaryFailureShown = false;

  /** A fetch of the dictionary has failed and none has succeeded since. */
  private get dictionaryMissing(): boolean {
    return this.dictionaryFailureShown && !this.dictionaryLoaded;
  }
  /** Badge pictures, fetched ahead so the end notice can place them inline. */
  private readonly badges = new Map<BadgePicture, string>();

  constructor(platform: GameServicePlatform) {
    this.delayedCalls = platform.delayedCalls;
    this.popups = platform.popups;
    this.http = platform.http;
    this.ids = platform.ids;
    this.log = platform.log;
    this.wordChecker = new WordChecker();
    this.loadDictionary();
    this.loadBadges();
    this.gameChanged.add(() => this.onGameChanged());
    this.gameBoardChanged.add(() => this.onGameBoardChanged());
  }

  set_game(newGame: Game | undefined): Game | undefined {
    this.game = newGame;
    if (newGame) newGame.wordChecker = this.wordChecker;
    this.gameChanged.invoke(newGame);
    return newGame;
  }

  /** The player whose user is `thisUser`, by uid. */
  getThisPlayer(): Player | undefined {
    if (!this.game) return undefined;
    for (const p of this.game.players.values()) if (this.isThisUser(p)) return p;
    return undefined;
  }

  /** Whether the player's user is `thisUser`; a user without a uid is nobody's. */
  private isThisUser(p: Player | undefined): boolean {
    const uid = this.thisUser?.uid;
    return uid !== undefined && p?.user?.uid === uid;
  }

  /** The seat to move; seats are numbered from 1 without gaps, as `playerVMs` holds them. */
  get_currentPlayerVM(): PlayerVM | undefined {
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
        this.showLastRound(wasMyTurn ? 'You' : `Player ${game.endGameTriggeredByPlayer}`);
      }
      if (wasMyTurn) {
        if (move.equals(Move.ThrowDown)) this.thisPlayerLetters = [];
        else this.thisPlayerLetters = this.thisPlayerLetters.filter((l) => l.isInPlay !== true);
      }
      // Fired later, so the caller of play (a popup button, a computer turn) finishes first.
      this.delayedCalls.after(0, () => this.gameChanged.invoke(game));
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
    this.delayedCalls.after(300, () => this.gameChanged.invoke(this.game));
  }

  notifyGameBoardChanged(): void {
    this.delayedCalls.after(300, () => this.gameBoardChanged.invoke(this.playerVMs));
  }

  /** Drops a finished game when the game screen is left. */
  suspend(): void {
    if (this.game?.isFinished) {
      this.set_game(undefined);
      this.forceGameChange();
    }
  }

  /** Starts a new-word row on the current seat with the card dropped on the new-word target. */
  addNewBoardWord(initialLetter: BoardLetter): BoardWord | undefined {
    const vm = this.get_currentPlayerVM();
    if (!vm) return undefined;
    const row = new BoardWord(initialLetter);
    vm.words.push(row);
    return row;
  }

  removeBoardWord(word: BoardWord): void {
    const vm = this.get_currentPlayerVM();
    if (!vm) return;
    const i = vm.words.indexOf(word);
    if (i >= 0) vm.words.splice(i, 1);
  }

  updatePlayerVMs(): void {
    const game = this.game;
    if (!game?.players) return;
    const vms: PlayerVM[] = [];
    for (const p of game.players.values()) {
      vms.push({
        player: p,
        number: p.number,
        avatarUrl: getAvatarUrl(p),
        isMe: this.isThisUser(p),
        words: [...p.words.values()].map((w) => BoardWord.fromWord(w)),
      });
    }
    this.playerVMs = vms;
    this.notifyGameBoardChanged();
  }

  updateRecentMoves(): void {
    this.delayedCalls.after(0, () => {
      const game = this.game;
      if (!game) return;
      const n = this.getThisPlayer()?.number;
      const lines: RecentMove[] = [];
      for (let i = game.history.moves.length - 1; i >= 0; i--) {
        const { player, move } = game.history.moves[i]!;
        const p = game.players.get(player);
        const isMe = this.isThisUser(p);
        const name = isMe ? 'You' : `Player ${p?.number ?? player}`;
        lines.push({
          isMe,
          description: `${name} ${getMoveDescription(move, true, player === n)}`,
          avatarUrl: getAvatarUrl(p),
        });
      }
      this.recentMoves = lines;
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
      this.showEndOfGame(game);
    }
    this.isFinished = game.isFinished;
  }

  onGameBoardChanged(): void {
    this.updateHasPendingMoves();
  }

  /**
   * Brings the cards on screen in line with this player's hand. A card keeps its identity
   * (and its in-play mark) as long as its position and letter are unchanged, so the screen
   * does not redraw cards that did not move.
   */
  private refreshHand(): void {
    const hand = this.getThisPlayer()?.letters;
    if (!hand) return;
    for (let i = 0; i < hand.length; i++) {
      const card = hand.at(i)!;
      const entry = this.thisPlayerLetters[i];
      if (entry === undefined) {
        this.thisPlayerLetters.push(this.newHandLetter(card));
      } else if (entry.value.value !== card.value) {
        this.thisPlayerLetters[i] = this.newHandLetter(card);
      }
    }
  }

  private newHandLetter(card: Char): HandLetter {
    return { id: this.ids.uuid(), value: card.copy() };
  }

  private showLastRound(who: string): void {
    this.popups.alert({
      title: 'Last round!',
      template:
        `${escapeHtml(who)} cannot play and there are less than ${Game.HAND_LENGTH} cards remaining.<br><br>` +
        'Each player can now make one more play before the game ends.',
    });
  }

  private showMoveErrors(errors: readonly WordError[]): void {
    let body = errors.map((e) => `${wordErrorText(e)}<br>`).join('');
    // Only once a fetch has failed: while the first one is still on its way nothing is wrong.
    if (this.dictionaryMissing && errors.some((e) => e.tag === 'InvalidWord')) {
      body += `<br>${escapeHtml(DICTIONARY_MISSING_TEXT)}`;
    }
    this.popups.alert({
      title: errors.length === 1 ? 'Invalid move' : 'Invalid moves',
      template: body,
    });
  }

  private showEndOfGame(game: Game): void {
    const winners = game.winners ?? [];
    const me = this.getThisPlayer()?.number;
    let picture: BadgePicture;
    let cssClass: string;
    if (winners.length > 1) {
      picture = 'player-wins-badge';
      cssClass = 'badge-popup game-tied';
    } else if (winners[0] !== undefined && winners[0].number === me) {
      picture = 'you-win-badge';
      cssClass = 'badge-popup you-win';
    } else {
      picture = 'player-wins-badge';
      cssClass = `badge-popup player-wins player-${winners[0]?.number ?? 0}`;
    }
    this.popups.show({
      template: this.badgeMarkup(picture),
      cssClass,
      buttons: [
        {
          text: 'Play again',
          type: 'button-default',
          onTap: () => this.gameRestartRequested.invoke(this),
        },
      ],
    });
  }

  /**
   * The badge inline, so the popup's classes can reveal its named parts; tapping it closes
   * the popup. The picture is one of the app's own files; until it has arrived, an image
   * element shows it without the parts.
   */
  private badgeMarkup(picture: BadgePicture): string {
    const svg = this.badges.get(picture);
    const inner = svg ?? `<img src="img/badges/${picture}.svg" alt="">`;
    return `<div class="badge ${picture}" data-popup-close>${inner}</div>`;
  }

  private loadBadges(): void {
    for (const picture of BADGE_PICTURES) {
      this.http.getText(`img/badges/${picture}.svg`).then(
        (text) => {
          const start = text.indexOf('<svg');
          if (start >= 0) this.badges.set(picture, text.slice(start));
        },
        (e: unknown) => this.log.warn(`Badge ${picture} not loaded:`, e),
      );
    }
  }

  /**
   * Fetches the dictionary. A failure is told to the user once, and the fetch is tried
   * again until it succeeds: without it every word would be refused.
   */
  private loadDictionary(): void {
    this.dictionaryAttempts++;
    this.http.getText(DICTIONARY_PATH).then(
      (text) => {
        this.wordChecker.loadAllWords(text);
        this.dictionaryLoaded = true;
        if (this.dictionaryAttempts > 1) {
          this.log.info(`Dictionary loaded at attempt ${this.dictionaryAttempts}`);
        }
      },
      (e: unknown) => {
        const wait =
          DICTIONARY_RETRY_MS[Math.min(this.dictionaryAttempts, DICTIONARY_RETRY_MS.length) - 1]!;
        this.log.error(`Dictionary not loaded (attempt ${this.dictionaryAttempts}):`, e);
        if (!this.dictionaryFailureShown) {
          this.dictionaryFailureShown = true;
          this.popups.alert({
            title: DICTIONARY_MISSING_TITLE,
            template: escapeHtml(DICTIONARY_MISSING_TEXT),
          });
        }
        this.delayedCalls.after(wait, () => this.loadDictionary());
      },
    );
  }
}

/** The user's text for a refused word move; every value is escaped for the popup body. */
export function wordErrorText(e: WordError): string {
  const q = (s: string | undefined) => `"${escapeHtml(s ?? '')}"`;
  switch (e.tag) {
    case 'NotThreeLetters':
      return `Your new word ${q(e.attemptedWord)} was not 3 letters long.`;
    case 'DidNotExpandExisting':
      return `Your expanded word ${q(e.attemptedWord)} did not expand ${q(e.originalWord)}.`;
    case 'ExpandedSameWordTwice':
      return `Your word ${q(e.attemptedWord)} is expanding a word you have already expanded.`;
    case 'UsedLettersYouDontHave':
      return e.originalWord !== undefined
        ? `Your word ${q(e.attemptedWord)} (expanding ${q(e.originalWord)}) used letters you didn't have available.`
        : `Your new word ${q(e.attemptedWord)} used letters you didn't have available.`;
    case 'InvalidWord':
      return e.originalWord !== undefined
        ? `Your word ${q(e.attemptedWord)} (expanding ${q(e.originalWord)}) is not a valid word.`
        : `Your new word ${q(e.attemptedWord)} is not a valid word.`;
    case 'SystemError':
      return `Ooops!  We have a system error... ${escapeHtml(e.msg)}`;
  }
}
