/**
 * The two ends of the channel to the computer players' background worker, reduced to what
 * the channel needs, so that the same boss and worker code runs over a browser module
 * worker and over a Node worker thread (tests, benchmarks and the self-play tool).
 *
 * Messages are structured-cloneable values; the channel itself only ever sends texts and
 * the error record.
 */

/** The UI side's handle on one started worker. */
export interface WorkerPort {
  postMessage(data: unknown): void;
  /** Called with the data of every message the worker posts, in arrival order. */
  onMessage(listener: (data: unknown) => void): void;
  /**
   * Called when the worker fails outside the handling of one message: its script cannot
   * load, it raises an uncaught error, a message cannot be decoded, or it stops. Such a
   * failure brings no reply, so the listener is the only way the pending requests learn
   * of it. May be called more than once for one failure (an error, then the exit).
   */
  onFailure(listener: (reason: string) => void): void;
  terminate(): void;
}

/** The worker side's view of its own global scope. */
export interface WorkerScope {
  postMessage(data: unknown): void;
  onMessage(listener: (data: unknown) => void): void;
}

/** Starts a fresh worker; the proxy calls it again when a worker has failed. */
export type WorkerStarter = () => WorkerPort;

/** The worker's reply when handling a message threw: the error's text. */
export interface ErrorRecord {
  __error: string;
}

/** Whether a message is an error record: an object with its own field `__error`. */
export function isErrorRecord(data: unknown): data is { __error: unknown } {
  return (
    typeof data === 'object' &&
    data !== null &&
    Object.prototype.hasOwnProperty.call(data, '__error')
  );
}

/** The plain text of a thrown value, as carried by the error record. */
export function errorText(thrown: unknown): string {
  if (thrown instanceof Error) return thrown.message;
  if (typeof thrown === 'string') return thrown;
  try {
    return String(thrown);
  } catch {
    return 'Unknown error';
  }
}
