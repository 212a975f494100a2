import type { Game } from '../../engine/Game';
import type { Move } from '../../engine/Move';
import type { Signal } from '../../utils/Signal';
import type { DictionaryLoader } from './DictionaryLoader';

/** What a waiting "Go" reads of the game service. */
export interface WaitingPlayHost {
  game(): Game | undefined;
  isMyTurn(): boolean;
  /** The draft as the move "Go" would play. */
  boardMove(): Move;
  /** Plays the draft as "Go" does once the words can be judged. */
  applyBoardMoves(): void;
}

/** A "Go" waiting for the word list: the play as tapped, and where. */
interface Waiting {
  game: Game;
  moveCount: number;
  move: Move;
}

/**
 * "Go" before the word list has arrived. Until then no word can be judged, so the play
 * waits for the list and goes on by itself when it arrives, with the usual refusal if a
 * word is wrong. A second "Go" meanwhile adds nothing; an undo, a board changed since, or
 * another position drops it, so that "Go" is offered again for what is there now.
 */
export class WaitingPlay {
  private waiting: Waiting | undefined;

  /** `changed` hears the word list's progress while a play waits, and a play's start and end. */
  constructor(
    private readonly host: WaitingPlayHost,
    private readonly dictionary: DictionaryLoader,
    private readonly changed: Signal<void>,
  ) {
    // Only a waiting "Go" shows the progress: no screen is redrawn for it otherwise.
    dictionary.progressed.add(() => {
      if (this.waiting) changed.invoke();
    });
    dictionary.ready.add(() => this.playNow());
  }

  /** Whether a "Go" waits for the word list. */
  get isWaiting(): boolean {
    return this.waiting !== undefined && this.isWaitingPosition(this.waiting);
  }

  /** "Go": plays at once when the words can be judged, else waits for the list. */
  go(): void {
    if (this.waiting || !this.host.isMyTurn()) return;
    if (this.dictionary.loaded) {
      this.host.applyBoardMoves();
      return;
    }
    const game = this.host.game()!;
    this.waiting = { game, moveCount: game.history.moves.length, move: this.host.boardMove() };
    this.changed.invoke();
  }

  /** Drops a "Go" that waits (the screen was left, the turn undone). */
  cancel(): void {
    if (!this.waiting) return;
    this.waiting = undefined;
    this.changed.invoke();
  }

  /** Drops a waiting play whose board was changed since, or whose position has gone. */
  dropIfStale(): void {
    const waiting = this.waiting;
    if (waiting && !this.stillAsked(waiting)) this.cancel();
  }

  private playNow(): void {
    const waiting = this.waiting;
    if (!waiting) return;
    this.waiting = undefined;
    if (this.stillAsked(waiting)) this.host.applyBoardMoves();
    this.changed.invoke();
  }

  /** Whether the waiting play is still what "Go" would play now, where it was asked for. */
  private stillAsked(waiting: Waiting): boolean {
    return this.isWaitingPosition(waiting) && this.host.boardMove().equals(waiting.move);
  }

  /** Whether the game is still where the waiting play was asked for, with the user to move. */
  private isWaitingPosition(waiting: Waiting): boolean {
    const game = this.host.game();
    return (
      game === waiting.game &&
      game.history.moves.length === waiting.moveCount &&
      this.host.isMyTurn()
    );
  }
}
