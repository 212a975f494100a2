import { BasicBoss } from './BasicBoss';
import { errorText } from './WorkerPort';

/** A request waiting for its reply: the continuations of its awaitable result. */
export interface PendingRequest {
  resolve(reply: string): void;
  reject(error: Error): void;
}

/** The failure text of every request the worker can no longer answer. */
export function workerStoppedText(reason: string): string {
  return `The computer player's worker stopped: ${reason}`;
}

/**
 * The failure of a request that the worker can no longer answer: it failed, stopped or was
 * shut down. Unlike an error reply, it says nothing of whether the worker ever ran.
 */
export class WorkerStoppedError extends Error {
  constructor(readonly reason: string) {
    super(workerStoppedText(reason));
    this.name = 'WorkerStoppedError';
  }
}

/** The failure text of a request whose reply cannot be read as an answer. */
export const UNREADABLE_REPLY_TEXT = "The computer player's worker sent an unreadable reply";

/**
 * A boss that turns each message sent into an awaitable result. The worker answers every
 * message with exactly one reply, in order, so the oldest pending request is the one each
 * reply belongs to.
 *
 * When the worker fails outside the handling of a message, no reply will come for any
 * pending request, and a reply from a later worker would complete the wrong one; so the
 * boss then fails every pending request in order, terminates the worker (a late reply of
 * a half-dead worker must not reach anyone) and refuses further requests. Its owner sees
 * `stopped` and starts a new boss on a new worker.
 */
export class PromiseBoss extends BasicBoss {
  /** Pending requests, oldest first. */
  readonly promiseCallbacks: PendingRequest[] = [];
  /** Why the worker can no longer be used, or absent while it can. */
  stopReason: string | undefined;

  get stopped(): boolean {
    return this.stopReason !== undefined;
  }

  /** Sends the text and gives the worker's reply text, or fails with its error text. */
  execute(text: string): Promise<string> {
    if (this.stopReason !== undefined) {
      return Promise.reject(new WorkerStoppedError(this.stopReason));
    }
    return new Promise<string>((resolve, reject) => {
      const request = { resolve, reject };
      this.promiseCallbacks.push(request);
      try {
        this.send(text);
      } catch (e) {
        // Nothing was posted, so no reply will come for this request.
        this.promiseCallbacks.splice(this.promiseCallbacks.indexOf(request), 1);
        reject(new Error(errorText(e)));
      }
    });
  }

  override receive(data: unknown): void {
    const request = this.promiseCallbacks.shift();
    if (!request) return; // a reply nobody waits for is dropped
    // Only texts are ever sent back; anything else is a broken reply. It still answers
    // the oldest request (the worker gives one message per request), which fails rather
    // than handing on a value its reader would misread.
    if (typeof data === 'string') request.resolve(data);
    else request.reject(new Error(UNREADABLE_REPLY_TEXT));
  }

  override onErrorIncoming(error: unknown): void {
    const request = this.promiseCallbacks.shift();
    if (!request) return; // an error record nobody waits for is dropped
    request.reject(new Error(errorText(error)));
  }

  override onWorkerFailure(reason: string): void {
    this.stop(reason);
  }

  /** Terminates the worker; pending requests fail, as no reply will come for them. */
  override die(reason = 'it was shut down'): void {
    this.stop(reason);
  }

  private stop(reason: string): void {
    if (this.stopReason !== undefined) return;
    this.stopReason = reason;
    try {
      this.worker.terminate();
    } catch {
      // already gone
    }
    const failed = this.promiseCallbacks.splice(0);
    for (const request of failed) request.reject(new WorkerStoppedError(reason));
  }
}
