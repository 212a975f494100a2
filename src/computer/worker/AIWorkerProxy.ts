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
 */
export class AIWorkerProxy {
  static readonly WORKERS_TO_USE = 1;

  /** The channel ends, one per worker. */
  readonly bosses: PromiseBoss[] = [];
  private readonly startWorker: WorkerStarter;

  /** `startWorker` starts one worker: the browser's module worker, or a Node thread. */
  constructor(startWorker: WorkerStarter) {
    this.startWorker = startWorker;
    for (let i = 0; i < AIWorkerProxy.WORKERS_TO_USE; i++) this.bosses.push(this.startBoss());
  }

  /** The candidate moves of `player`, whose turn it is, in the order the search gives them. */
  getAvailableMoves(player: ArtificialPlayer, game: Game): Promise<Move[]> {
    return this.processTask(0, AITask.GetAvailableMoves(player, game)).then((result) => [
      ...result.moves,
    ]);
  }

  processTask(bossIndex: number, task: AITask): Promise<AIResult> {
    return this.exchange(
      bossIndex,
      () => serialize(task),
      (r) => r instanceof AIResult,
    );
  }

  /**
   * The coach's best play for the position written in `taskText` (`writeCoachTask`), or
   * undefined when the hand makes no word. It queues behind the tasks sent before it.
   */
  findBestPlay(taskText: string): Promise<BestPlay | undefined> {
    return this.exchange(
      0,
      () => taskText,
      (r) => r instanceof CoachResult,
    ).then((result) => result.play);
  }

  /** Sends a task's text and reads the reply, which must be of the expected kind. */
  private exchange<R>(
    bossIndex: number,
    write: () => string,
    isReply: (value: unknown) => value is R,
  ): Promise<R> {
    let text: string;
    let boss: PromiseBoss;
    try {
      text = write();
      boss = this.bossAt(bossIndex);
    } catch (e) {
      return Promise.reject(new Error(errorText(e)));
    }
    return boss.execute(text).then((reply) => {
      const result = unserialize(reply);
      if (!isReply(result)) throw new Error(UNREADABLE_REPLY_TEXT);
      return result;
    });
  }

  /** Terminates the workers; pending requests fail. For tools and tests, not the app. */
  die(): void {
    for (const boss of this.bosses) boss.die();
  }

  /**
   * The channel end at that position. A worker that has failed is replaced here, at the
   * next request rather than at the failure, so a worker whose script cannot load is not
   * restarted over and over with nobody waiting for it.
   */
  private bossAt(index: number): PromiseBoss {
    const boss = this.bosses[index];
    if (!boss) throw new RangeError(`No worker at position ${index}`);
    if (!boss.stopped) return boss;
    const fresh = this.startBoss();
    this.bosses[index] = fresh;
    return fresh;
  }

  private startBoss(): PromiseBoss {
    const boss = new PromiseBoss(this.startWorker());
    boss.start();
    return boss;
  }
}
