import type { ArtificialPlayer } from '../../computer/ArtificialPlayer';
import type { BestPlay } from '../../computer/Coach';
import { WorkerStoppedError } from '../../computer/worker/PromiseBoss';
import type { Game } from '../../engine/Game';
import type { Move } from '../../engine/Move';
import type { WorkerChannel } from '../platform/AppPlatform';
import type { DelayedCalls } from '../platform/DelayedCalls';
import type { Log } from '../platform/Log';

export interface WorkerChannelPlatform {
  delayedCalls: DelayedCalls;
  log: Log;
  /** Starts the worker channel; called once, when the service is made. */
  createAIWorker(): WorkerChannel;
}

/** A request that got no answer within its deadline; the worker was restarted. */
export class WorkerTimeoutError extends Error {
  constructor(readonly deadlineMs: number) {
    super(`The computer player's worker did not answer within ${deadlineMs} ms`);
    this.name = 'WorkerTimeoutError';
  }
}

/**
 * How a request to the worker failed: no answer in time, a worker that stopped (or never
 * started), or an error reply from a worker that runs.
 */
export type WorkerFailure = 'timeout' | 'stopped' | 'error';

export function workerFailureOf(e: unknown): WorkerFailure {
  if (e instanceof WorkerTimeoutError) return 'timeout';
  if (e instanceof WorkerStoppedError) return 'stopped';
  return 'error';
}

/**
 * The app's one channel to the computer players' worker, shared by the computer turns and
 * the coach. It starts the worker when it is made, puts a deadline on the requests that
 * ask for one, and restarts a worker that let a deadline pass: a stopped worker raises
 * nothing, and a request it will never answer would otherwise wait for ever, with every
 * later reply matched to the request before its own.
 */
export class WorkerChannelService {
  private readonly channel: WorkerChannel;
  private readonly delayedCalls: DelayedCalls;
  private readonly log: Log;
  private answered = false;

  constructor(platform: WorkerChannelPlatform) {
    this.delayedCalls = platform.delayedCalls;
    this.log = platform.log;
    this.channel = platform.createAIWorker();
  }

  /**
   * Whether a worker of this run has ever answered, with moves or with an error. Until one
   * has, a worker that stops is taken for one that cannot load at all.
   */
  get hasAnswered(): boolean {
    return this.answered;
  }

  /**
   * The candidate moves of `player` in `game`. Without an answer within `deadlineMs` the
   * request fails with `WorkerTimeoutError` and the worker is restarted, which fails every
   * other request waiting on it (a coach's question among them).
   */
  requestCandidateMoves(player: ArtificialPlayer, game: Game, deadlineMs: number): Promise<Move[]> {
    return new Promise<Move[]>((resolve, reject) => {
      let settled = false;
      const timer = this.delayedCalls.after(deadlineMs, () => {
        if (settled) return;
        settled = true;
        reject(new WorkerTimeoutError(deadlineMs));
        this.restart(`it did not answer within ${deadlineMs} ms`);
      });
      this.heard(this.channel.requestCandidateMoves(player, game)).then(
        (moves) => {
          if (settled) return;
          settled = true;
          this.delayedCalls.cancel(timer);
          resolve(moves);
        },
        (e: unknown) => {
          if (settled) return;
          settled = true;
          this.delayedCalls.cancel(timer);
          reject(e);
        },
      );
    });
  }

  /** The coach's best play for a position written by `writeCoachTask`, in its turn. */
  findBestPlay(taskText: string): Promise<BestPlay | undefined> {
    if (!this.channel.findBestPlay) {
      return Promise.reject(new Error('This worker channel does not answer the coach'));
    }
    return this.heard(this.channel.findBestPlay(taskText));
  }

  /** Ends the worker at once; the next request starts a fresh one. */
  restart(reason: string): void {
    this.log.warn(`The computer players' worker is restarted: ${reason}`);
    this.channel.restart?.(reason);
  }

  /** Notes that a worker answered: a reply, or an error record from a worker that runs. */
  private heard<T>(request: Promise<T>): Promise<T> {
    return request.then(
      (value) => {
        this.answered = true;
        return value;
      },
      (e: unknown) => {
        if (!(e instanceof WorkerStoppedError)) this.answered = true;
        throw e;
      },
    );
  }
}
