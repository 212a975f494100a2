import { serialize, unserialize } from '../../storage';
import type { Game } from '../../engine/Game';
import type { Move } from '../../engine/Move';
import type { ArtificialPlayer } from '../ArtificialPlayer';
import { AIResult, AITask } from './messages';
import type { BestPlay } from '../Coach';
import { CoachResult } from './coachMessages';
import { PromiseBoss, UNREADABLE_REPLY_TEXT } from './PromiseBoss';
import { errorText, type WorkerStarter } from './WorkerPort';

/**
 * The UI side's access to the computer players' worker: turns a task into an awaitable
 * result. Tasks are written as text when they are sent, so later changes to the game on
 * the UI thread do not reach the worker's copy.
 *
 * One worker serves every request, in order. A worker that has failed, or that `restart`
 * ended, is replaced at the next request rather than at once, so a worker whose script
 * cannot load is not restarted over and over with nobody waiting for it.
 */
export class AIWorkerProxy {
  private readonly startWorker: WorkerStarter;
  private current: PromiseBoss;

  /** `startWorker` starts one worker: the browser's module worker, or a Node thread. */
  constructor(startWorker: WorkerStarter) {
    this.startWorker = startWorker;
    this.current = new PromiseBoss(startWorker());
  }

  /** The channel end in use: a fresh one when the last worker has stopped. */
  get boss(): PromiseBoss {
    if (this.current.stopped) this.current = new PromiseBoss(this.startWorker());
    return this.current;
  }

  /** The candidate moves of `player`, whose turn it is, in the order the search gives them. */
  requestCandidateMoves(player: ArtificialPlayer, game: Game): Promise<Move[]> {
    return this.exchange(
      () => serialize(AITask.GetAvailableMoves(player, game)),
      (r) => r instanceof AIResult,
    ).then((result) => [...result.moves]);
  }

  /**
   * The coach's best play for the position written in `taskText` (`writeCoachTask`), or
   * undefined when the hand makes no word. It queues behind the tasks sent before it.
   */
  findBestPlay(taskText: string): Promise<BestPlay | undefined> {
    return this.exchange(
      () => taskText,
      (r) => r instanceof CoachResult,
    ).then((result) => result.play);
  }

  /**
   * Ends the worker: every pending request fails with `reason`, and the next request
   * starts a fresh worker. For a worker that has stopped answering.
   */
  restart(reason: string): void {
    this.current.die(reason);
  }

  /** Terminates the worker; pending requests fail. For tools and tests, not the app. */
  die(): void {
    this.current.die();
  }

  /** Sends a task's text and reads the reply, which must be of the expected kind. */
  private exchange<R>(write: () => string, isReply: (value: unknown) => value is R): Promise<R> {
    let text: string;
    let boss: PromiseBoss;
    try {
      text = write();
      boss = this.boss;
    } catch (e) {
      return Promise.reject(new Error(errorText(e)));
    }
    return boss.execute(text).then((reply) => {
      const result = unserialize(reply);
      if (!isReply(result)) throw new Error(UNREADABLE_REPLY_TEXT);
      return result;
    });
  }
}
