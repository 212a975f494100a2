import { errorText, type ErrorRecord, type WorkerScope } from './WorkerPort';

/**
 * The worker's end of the channel. Every incoming message is answered with exactly one
 * message, in arrival order: the UI side matches replies to requests by order alone, so a
 * missing or extra reply would hand every later result to the wrong request.
 */
export class BasicWorker {
  readonly scope: WorkerScope;

  constructor(scope: WorkerScope) {
    this.scope = scope;
    scope.onMessage((data) => this.onIncoming(data));
  }

  onIncoming(data: unknown): void {
    let reply: unknown;
    try {
      reply = this.process(data);
    } catch (e) {
      reply = { __error: errorText(e) } satisfies ErrorRecord;
    }
    try {
      this.scope.postMessage(reply);
    } catch (e) {
      // A reply that cannot be posted (not cloneable) must still be answered, or the
      // requests behind it would be matched to the wrong replies.
      this.scope.postMessage({ __error: errorText(e) } satisfies ErrorRecord);
    }
  }

  /** Handles one message and gives the reply; the generic worker answers nothing. */
  process(_data: unknown): unknown {
    return undefined;
  }
}
