import type { ArtificialPlayer } from '../../computer/ArtificialPlayer';
import { SelectorUse } from '../../computer/MoveSelector';
import { Game } from '../../engine/Game';
import { Move } from '../../engine/Move';
import type { User } from '../../engine/User';
import type { RandomSource } from '../../utils/random';
import { Signal } from '../../utils/Signal';
import type { DelayedCalls } from '../platform/DelayedCalls';
import type { Log } from '../platform/Log';
import type { Popups } from '../platform/Popups';
import type { RandomIds } from '../platform/RandomIds';
import { asArtificial, isArtificial } from '../utils/PlayerExtensions';
import { createAIPlayerDefs, type AIPlayerDef } from './AIPlayerDef';
import { GAME_KINDS } from './gameKinds';
import { wordErrorText, type GameService } from './GameService';
import type { Options } from './OptionsService';
import { computerGaveUpNotice, WORKER_UNAVAILABLE_NOTICE } from './notices';
import {
  WorkerChannelService,
  workerFailureOf,
  type WorkerChannelPlatform,
} from './WorkerChannelService';

export type { WorkerChannel } from '../platform/AppPlatform';

/** The shortest computer turn, so the user can follow the computer players' moves. */
export const AI_TURN_MIN_MS = 5000;
/** The shortest computer turn for a player who asked for a quicker game. */
export const QUICK_AI_TURN_MIN_MS = 1500;

/** The shortest computer turn at the pace the options ask for. */
export function computerTurnMs(options: Options): number {
  return options.computerSpeed === 'quick' ? QUICK_AI_TURN_MIN_MS : AI_TURN_MIN_MS;
}

/**
 * How long past the turn's pause the worker may take before it counts as stuck; also the
 * wait for each later try. Far beyond the slowest search (building the largest index
 * takes a second or two on a slow phone).
 */
export const WORKER_GRACE_MS = 10_000;

/** The requests a computer turn makes before it gives up, the first one included. */
export const WORKER_ATTEMPTS = 3;

export interface SingleGamePlatform extends WorkerChannelPlatform {
  ids: RandomIds;
  popups: Popups;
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
  /** The pause is over and the worker has not answered yet. */
  overdue: boolean;
}

/**
 * Runs games between the user and one to three computer opponents: sets them up, starts
 * them again on "Play again", and plays the computer players' turns. A computer turn asks
 * the worker for the player's candidates and lasts at least the pause the options ask for
 * (AI_TURN_MIN_MS unless the player chose the quick pace). A throw-down that keeps the
 * turn is followed by a second pause of the same length.
 *
 * A computer turn always ends in a move. A worker that does not answer within
 * WORKER_GRACE_MS past the pause, or that stops, is restarted and asked again, up to
 * WORKER_ATTEMPTS requests; after that the player is told once and the computer throws
 * down or passes, whichever it may, and its later turns ask only once until a worker
 * answers again. A candidate that the game's dictionary refuses gives way to the next one
 * in the selector's order. A turn whose game has been replaced or has moved on meanwhile
 * is dropped, and so is one whose tab no longer plays the game (`PlayGate`).
 */
export class SingleGameService {
  readonly aiPlayerDefs: AIPlayerDef[];
  /** The channel to the worker, shared with the coach. */
  readonly workerChannel: WorkerChannelService;
  /** Fires with the new value whenever `aiPlayerIsThinking` changes. */
  readonly thinkingChanged = new Signal<boolean>();
  private thinking = false;

  private readonly delayedCalls: DelayedCalls;
  private readonly ids: RandomIds;
  private readonly log: Log;
  private readonly popups: Popups;
  private readonly random: RandomSource | undefined;
  private pending: PendingTurn | undefined;
  /** A turn gave up on the worker and no worker has answered since. */
  private workerGaveUp = false;
  /** The player has been told of the worker's failure since it last answered. */
  private toldOfFailure = false;

  constructor(
    private readonly gameService: GameService,
    platform: SingleGamePlatform,
    private readonly gate: PlayGate = { playsHere: true, changed: new Signal<void>() },
    /** The shortest computer turn now; read at the start of each turn. */
    private readonly turnMs: () => number = () => AI_TURN_MIN_MS,
    workerChannel?: WorkerChannelService,
  ) {
    this.delayedCalls = platform.delayedCalls;
    this.ids = platform.ids;
    this.log = platform.log;
    this.popups = platform.popups;
    this.random = platform.random;
    this.aiPlayerDefs = createAIPlayerDefs();
    this.workerChannel = workerChannel ?? new WorkerChannelService(platform);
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
    // Another kind's game in progress (the daily deal) stays saved as it is.
    this.gameService.switchKind('solo');
    this.gameService.thisUser = user;
    return this.setNewGame(user, players);
  }

  /**
   * The same user and the same computer players, with fresh hands and a fresh deck. Only
   * for a free game: a game of another kind is started again by its own service.
   */
  restartGame(gameService: GameService): Game | undefined {
    const game = gameService.game;
    const user = gameService.thisUser;
    if (!game || !user || gameService.kind !== 'solo') return undefined;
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
    // A scripted opponent's turns are its kind's own.
    if (GAME_KINDS[this.gameService.kind].scripted === true) return;
    const ap = asArtificial(game.getCurrentPlayer());
    // A repeated change of the same position (a forced refresh) is the turn already under way.
    if (!ap || this.pending) return;
    this.setThinking(true);
    this.playComputerTurn(ap, game).catch((e: unknown) => {
      this.log.error(`Player ${ap.number}'s turn failed:`, e);
    });
  }

  /**
   * The game screen is shown again ("Resume Game"). A computer turn whose pause is over
   * without an answer is started afresh on a new worker, rather than left to its deadline;
   * one still within its pause goes on as it is.
   */
  resumeComputerTurn(): void {
    const turn = this.pending;
    if (turn?.overdue && this.isCurrent(turn)) {
      this.pending = undefined;
      this.workerChannel.restart('the game was resumed while a computer turn was overdue');
    }
    this.onGameChanged(this.gameService.game);
  }

  /** The pause of the computer turn starting now. */
  private get turnPause(): number {
    return this.turnMs();
  }

  /** One computer turn for `ap` in `game`: ask, wait out the pause, choose, play. */
  async playComputerTurn(ap: ArtificialPlayer, game: Game): Promise<void> {
    const turn: PendingTurn = {
      game,
      player: ap.number,
      historyLength: game.history.moves.length,
      overdue: false,
    };
    this.pending = turn;
    const pause = this.turnPause;
    let answered = false;
    const minimum = new Promise<void>((resolve) =>
      this.delayedCalls.after(pause, () => {
        turn.overdue = !answered;
        resolve();
      }),
    );
    const asked = this.askWorker(ap, game, turn, pause).finally(() => {
      answered = true;
      turn.overdue = false;
    });
    const [candidates] = await Promise.all([asked, minimum]);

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
    if (this.workerGaveUp) this.tellOfFailure(ap.number, move);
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

  /**
   * The worker's candidates. The first request may take the pause and WORKER_GRACE_MS
   * more, each later one WORKER_GRACE_MS; a worker that lets its deadline pass is
   * restarted by the channel, and one that stopped is replaced at the next request. Empty
   * when every request failed, or when the turn was dropped meanwhile.
   */
  private async askWorker(
    ap: ArtificialPlayer,
    game: Game,
    turn: PendingTurn,
    pause: number,
  ): Promise<Move[]> {
    const attempts = this.workerGaveUp ? 1 : WORKER_ATTEMPTS;
    for (let attempt = 1; attempt <= attempts; attempt++) {
      const deadline = attempt === 1 ? pause + WORKER_GRACE_MS : WORKER_GRACE_MS;
      try {
        const moves = await this.workerChannel.requestCandidateMoves(ap, game, deadline);
        this.workerGaveUp = false;
        this.toldOfFailure = false;
        return moves;
      } catch (e) {
        this.log.warn(
          `Player ${ap.number}'s candidate moves failed (${workerFailureOf(e)}, attempt ${attempt} of ${attempts}):`,
          e,
        );
      }
      if (this.pending !== turn) return [];
    }
    this.workerGaveUp = true;
    return [];
  }

  /**
   * Tells the player, once until a worker answers again, that the computer player could
   * not think and so plays `move`: that the worker cannot run on this device when none has
   * ever answered, otherwise that it stopped answering.
   */
  private tellOfFailure(player: number, move: Move): void {
    if (this.toldOfFailure) return;
    this.toldOfFailure = true;
    this.popups.alert(
      this.workerChannel.hasAnswered
        ? computerGaveUpNotice(player, move)
        : WORKER_UNAVAILABLE_NOTICE,
    );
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
