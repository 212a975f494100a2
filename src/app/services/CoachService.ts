import type { Game } from '../../engine/Game';
import type { MissedPlay } from '../../computer/GameReview';
import type { BestPlay } from '../../computer/Coach';
import { gameKey } from '../../engine/gameKey';
import { GAME_KINDS } from './gameKinds';
import { writeCoachTask } from '../../computer/worker/coachMessages';
import { Signal } from '../../utils/Signal';
import type { Log } from '../platform/Log';
import type { GameService } from './GameService';
import type { Options, OptionsService } from './OptionsService';

/** Where the coach's questions go: the computer players' worker channel. */
export interface CoachSource {
  /** The best play for a position written by `writeCoachTask`; undefined when there is none. */
  findBestPlay(taskText: string): Promise<BestPlay | undefined>;
}

/** The position the user faced at the start of a turn, kept as the coach's task text. */
interface Position {
  game: Game;
  seat: number;
  historyLength: number;
  round: number;
  score: number;
  text: string;
}

/** Games whose missed plays are kept; the review needs only the current one. */
const GAMES_KEPT = 3;

/**
 * The optional coach ("enableCoach", off by default). After each of the user's turns it
 * asks the worker for the best play the user could have made in the position faced at the
 * start of that turn, and tells of it when it would have raised the score more than the
 * user's turn did.
 *
 * It never slows the user's turn: the position is written as text when the turn starts
 * (while the user looks at the board) and sent only once the turn has been played, after
 * the computer player's task that the same move starts, so it never delays a computer
 * turn either. An answer that comes when the game has been replaced, or the coach has been
 * switched off, is dropped. With the coach off nothing is written, sent or kept.
 *
 * The missed plays live in memory only, per game, for the end-of-game review. A game
 * several people play on one device is not coached, nor is the scripted lesson.
 */
export class CoachService {
  /** A turn in which the user missed a better play; fired when the worker's answer arrives. */
  readonly missedPlayFound = new Signal<MissedPlay>();

  private position: Position | undefined;
  private readonly missed = new Map<string, MissedPlay[]>();
  private waiting = 0;
  private warnedNoSource = false;

  constructor(
    private readonly gameService: GameService,
    private readonly optionsService: OptionsService,
    /** The worker channel; absent where there is none to ask. */
    private readonly source: () => CoachSource | undefined,
    private readonly log: Log,
  ) {
    optionsService.optionsChanged.add((o) => this.onOptionsChanged(o));
    gameService.gameChanged.add((g) => this.onGameChanged(g));
    this.onGameChanged(gameService.game);
  }

  get enabled(): boolean {
    return this.optionsService.options.enableCoach === true;
  }

  /** Questions sent and not answered yet. */
  get pendingRequests(): number {
    return this.waiting;
  }

  /** The missed plays of a game (the current one by default), oldest first. */
  getMissedPlays(game: Game | undefined = this.gameService.game): MissedPlay[] {
    return game ? [...(this.missed.get(gameKey(game)) ?? [])] : [];
  }

  private onOptionsChanged(options: Options): void {
    if (options.enableCoach === true) this.onGameChanged(this.gameService.game);
    else this.position = undefined;
  }

  private onGameChanged(game: Game | undefined): void {
    if (!this.enabled || !game || game !== this.gameService.game) return;
    // On a shared device the hand changes hands with the device: a play one person
    // missed, told later, would show their cards to the next one. No coach there.
    // The lesson already tells the player what to play, and its hand is dealt to fit.
    if (this.gameService.sharedDevice || GAME_KINDS[this.gameService.kind].scripted === true) {
      this.position = undefined;
      return;
    }
    const me = this.gameService.getThisPlayer();
    if (!me) return;
    const position = this.position;
    if (position && position.game !== game) this.position = undefined;
    else if (
      position &&
      game.currentPlayer !== position.seat &&
      game.history.moves.length > position.historyLength
    ) {
      // The user's turn is over (a throw-down that keeps the turn is part of it).
      this.position = undefined;
      this.ask(position, me.score - position.score);
    }
    if (!this.position && game.currentPlayer === me.number) {
      this.position = {
        game,
        seat: me.number,
        historyLength: game.history.moves.length,
        round: game.round,
        score: me.score,
        text: writeCoachTask(me.number, game),
      };
    }
  }

  private ask(position: Position, userGain: number): void {
    const source = this.source();
    if (!source) {
      if (!this.warnedNoSource) this.log.warn('The coach has no worker to ask');
      this.warnedNoSource = true;
      return;
    }
    this.waiting++;
    source.findBestPlay(position.text).then(
      (best) => {
        this.waiting--;
        if (!this.enabled || this.gameService.game !== position.game) {
          this.log.info('A late answer of the coach was dropped: its game has moved on');
          return;
        }
        if (!best || best.gain <= userGain) return;
        const play = { moveIndex: position.historyLength, round: position.round, best, userGain };
        this.keep(position.game, play);
      },
      (e: unknown) => {
        this.waiting--;
        this.log.warn('The coach found no answer:', e);
      },
    );
  }

  private keep(game: Game, play: MissedPlay): void {
    const key = gameKey(game);
    let list = this.missed.get(key);
    if (!list) {
      list = [];
      this.missed.set(key, list);
      for (const old of [...this.missed.keys()].slice(0, -GAMES_KEPT)) this.missed.delete(old);
    }
    list.push(play);
    this.missedPlayFound.invoke(play);
  }
}
