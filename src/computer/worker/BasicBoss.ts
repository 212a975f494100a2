import { isErrorRecord, type WorkerPort } from './WorkerPort';

/**
 * The UI side's end of the channel to one background worker. It sorts the worker's
 * messages into replies (`receive`) and error records (`onErrorIncoming`); what to do with
 * them is left to subclasses.
 */
export class BasicBoss {
  readonly worker: WorkerPort;

  constructor(worker: WorkerPort) {
    this.worker = worker;
    worker.onMessage((data) => this.onIncoming(data));
    worker.onFailure((reason) => this.onWorkerFailure(reason));
  }

  /** Called once the boss is set up; the generic boss has nothing to do. */
  start(): void {}

  send(data: unknown): void {
    this.worker.postMessage(data);
  }

  die(): void {
    this.worker.terminate();
  }

  onIncoming(data: unknown): void {
    if (isErrorRecord(data)) this.onErrorIncoming(data.__error);
    else this.receive(data);
  }

  receive(_data: unknown): void {}

  onErrorIncoming(error: unknown): void {
    throw error;
  }

  /** The worker failed outside the handling of a message; the generic boss ignores it. */
  onWorkerFailure(_reason: string): void {}
}
