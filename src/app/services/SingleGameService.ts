import type { ArtificialPlayer } from '../../computer/ArtificialPlayer';
import { SelectorUse } from '../../computer/MoveSelector';
import { Game } from '../../engine/Game';
import { Move } from '../../engine/Move';
import type { User } from '../../engine/User';
import type { RandomSource } from '../../utils/random';
import { Signal } from '../../utils/Signal';
import type { AIMoveSource } from '../platform/AppPlatform';
import type { DelayedCalls } from '../platform/DelayedCalls';
import type { Log } from '../platform/Log';
import type { RandomIds } from '../platform/RandomIds';
import { asArtificial, isArtificial } from '../utils/PlayerExtensions';
import { createAIPlayerDefs, type AIPlayerDef } from './AIPlayerDef';
import { wordErrorText, type GameService } from './GameService';
import type { Options } from './OptionsService';

export type { AIMoveSource } from '../platform/AppPlatform';

/** The shortest computer turn, so the user can follow the computer players' moves. */
export const AI_TURN_MIN_MS = 5000;
/** The shortest computer turn for a player who asked for a quicker game. */
export const QUICK_AI_TURN_MIN_MS = 1500;

/** The shortest computer turn at the pace the options ask for. */
export function computerTurnMs(options: Options): number {
  return options.computerSpeed === 'quick' ? QUICK_AI_TURN_MIN_MS : AI_TURN_MIN_MS;
}

export interface SingleGamePlatform {
  delayedCalls: DelayedCalls;
  ids: RandomIds;
  log: Log;
  /** Starts the worker channel; called once, when the service is made. */
  createAIWorker(): AIMoveSource;
  /** Shuffles new decks; the default source when absent. */
  random?: RandomSource;
}

/**
 * Whether this tab plays the game: only one tab of the app runs its computer players'
 * turns (see `GameTabs`); the others follow its saves.
 */
export interface PlayGate {
  readonly playsHere: boolean;
  /** Fires when `playsHere` may have changed. */
  readonly changed: Signal<void>;
}

/** A computer turn under way: for which game, seat and point of the history. */
interface PendingTurn {
  game: Game;
  player: number;
  historyLength: number;
}

/**
 * Runs games between the user and one to three computer opponents: sets them up, starts
 * them again on "Play again", and plays the computer players' turns. A computer turn asks
 * the worker for the player's candidates and lasts at least the pause the options ask for
 * (AI_TURN_MIN_MS unless the player chose the quick pace). A throw-down that keeps the
 * turn is followed by a second pause of the same length.
 *
 * A computer turn always ends in a move: a failed worker request is tried once more, a
 * candidate that the game's dictionary refuses gives way to the next one in the
 * selector's order, and when nothing else is left the player throws down or passes,
 * whichever it may. A turn whose game has been replaced or has moved on meanwhile is
 * dropped, and so is one whose tab no longer plays the game (`PlayGate`).
 */
export class SingleGameService {
  readonly aiPlayerDefs: AIPlayerDef[];
  readonly aiWorker: AIMoveSource;
  /** Fires with the new value whenever `aiPlayerIsThinking` changes. */
  readonly thinkingChanged = new Signal<boolean>();
  private thinking = false;

  private readonly delayedCalls: DelayedCalls;
  private readonly ids: RandomIds;
  private readonly log: Log;
  private readonly random: RandomSource | undefined;
  private pending: PendingTurn | undefined;

  constructor(
    private readonly gameService: GameService,
    platform: SingleGamePlatform,
    private readonly gate: PlayGate = { playsHere: true, changed: new Signal<void>() },
    /** The shortest computer turn now; read at the start of each turn. */
    private readonly turnMs: () => number = () => AI_TURN_MIN_MS,
  ) {
    this.delayedCalls = platform.delayedCalls;
    this.ids = platform.ids;
    this.log = platform.log;
    this.random = platform.random;
    this.aiPlayerDefs = createAIPlayerDefs();
    this.aiWorker = platform.createAIWorker();
    gameService.turnStarting.add((g) => this.onGameChanged(g));
    gameService.gameRestartRequested.add((gs) => this.restartGame(gs));
    // A tab that takes the game over starts the turn the other tab had under way.
    gate.changed.add(() => this.onGameChanged(gameService.game));
    this.onGameChanged(gameService.game);
  }

  /** From the start of a computer turn until its move is handed to the game service. */
  get aiPlayerIsThinking(): boolean {
    return this.thinking;
  }

  private setThinking(value: boolean): void {
    if (value === this.thinking) return;
    this.thinking = value;
    this.thinkingChanged.invoke(value);
  }

  getDefaultAIPlayerDefs(): AIPlayerDef[] {
    return this.aiPlayerDefs.slice(0, 3);
  }

  /** A new game: the user is seat 1 with a new uid, the opponents follow in the order chosen. */
  startNewGame(opponents: readonly AIPlayerDef[]): Game {
    if (opponents.length < 1 || opponents.length > 3) {
      throw new RangeError(`A game needs one to three opponents, not ${opponents.length}`);
    }
    const user: User = { uid: this.ids.uuid(), displayName: 'You' };
    const players = opponents.map((def, i) => def.toArtificialPlayer(i + 1, this.ids));
    this.gameService.thisUser = user;
    return this.setNewGame(user, players);
  }

  /** The same user and the same computer players, with fresh hands and a fresh deck. */
  restartGame(gameService: GameService): Game | undefined {
    const game = gameService.game;
    const user = gameService.thisUser;
    if (!game || !user) return undefined;
    const players = [...game.players.values()].filter(isArtificial);
    return this.setNewGame(user, players);
  }

  onGameChanged(game: Game | undefined): void {
    // A turn whose game was replaced or has moved on is dropped when its answer comes.
    if (this.pending && !this.isCurrent(this.pending)) {
      this.pending = undefined;
      this.setThinking(false);
    }
    if (!game || game !== this.gameService.game || !this.gate.playsHere) return;
    const ap = asArtificial(game.getCurrentPlayer());
    // A repeated change of the same position (a forced refresh) is the turn already under way.
    if (!ap || this.pending) return;
    this.setThinking(true);
    this.getAvailableMoves(ap, game).catch((e: unknown) => {
      this.log.error(`Player ${ap.number}'s turn failed:`, e);
    });
  }

  /** One computer turn for `ap` in `game`. */
  async getAvailableMoves(ap: ArtificialPlayer, game: Game): Promise<void> {
    const turn: PendingTurn = {
      game,
      player: ap.number,
      historyLength: game.history.moves.length,
    };
    this.pending = turn;
    const minimum = new Promise<void>((resolve) => this.delayedCalls.after(this.turnMs(), resolve));
    const [candidates] = await Promise.all([this.askWorker(ap, game), minimum]);

    if (this.pending !== turn || !this.isCurrent(turn)) {
      this.log.info(`A computer turn of player ${ap.number} was dropped: its game has moved on`);
      if (this.pending === turn) {
        this.pending = undefined;
        this.setThinking(false);
      }
      return;
    }
    this.pending = undefined;
    this.setThinking(false);
    let move: Move;
    try {
      move = this.chooseMove(ap, game, candidates);
    } catch (e) {
      this.log.error(`Player ${ap.number}'s move could not be chosen:`, e);
      move = fallbackMove(game);
    }
    const result = this.gameService.play(move);
    if (!result.ok) {
      // Chosen moves are checked first; this is the safety net for a refusal nobody foresaw.
      this.log.error(
        `Player ${ap.number}'s move was refused: ${result.errors.map(wordErrorText).join(' ')}`,
      );
      this.gameService.play(fallbackMove(game));
    }
  }

  private isCurrent(turn: PendingTurn): boolean {
    const g = turn.game;
    return (
      this.gate.playsHere &&
      this.gameService.game === g &&
      g.currentPlayer === turn.player &&
      g.history.moves.length === turn.historyLength
    );
  }

  /** The worker's candidates, asking a second time when the first request fails. */
  private async askWorker(ap: ArtificialPlayer, game: Game): Promise<Move[]> {
    for (let attempt = 1; attempt <= 2; attempt++) {
      try {
        return await this.aiWorker.getAvailableMoves(ap, game);
      } catch (e) {
        this.log.error(`Player ${ap.number}'s candidate moves failed (attempt ${attempt}):`, e);
      }
    }
    return [];
  }

  /**
   * The selector's choice when the game accepts it, otherwise its next candidate that the
   * game accepts (the worker knows words the dictionary may lack), otherwise a throw-down
   * or a pass.
   */
  private chooseMove(ap: ArtificialPlayer, game: Game, candidates: readonly Move[]): Move {
    if (candidates.length > 0) {
      ap.moveSelector.beginTurn(game.history.moves.length, SelectorUse.Choose);
      const ranked = ap.moveSelector.rankMoves(candidates);
      for (const [i, move] of ranked.entries()) {
        if (game.isValidMove(ap.number, move)) {
          if (i > 0) {
            this.log.warn(
              `Player ${ap.number}: ${i} chosen move(s) refused by the dictionary; playing the next one`,
            );
          }
          return move;
        }
      }
    }
    const move = fallbackMove(game);
    this.log.warn(`Player ${ap.number} has no playable candidate; it plays ${move.tag}`);
    return move;
  }

  private setNewGame(user: User, players: ArtificialPlayer[]): Game {
    const game = new Game([user], this.gameService.wordChecker, undefined, players, this.random);
    this.gameService.game = game;
    return game;
  }
}

/** A throw-down when allowed, otherwise a pass: one of the two is always open. */
function fallbackMove(game: Game): Move {
  return game.nextMovePermissions.canThrowDown ? Move.ThrowDown : Move.Pass;
}
