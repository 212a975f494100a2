import { isErrorRecord, type WorkerPort } from './WorkerPort';

/**
 * The UI side's end of the channel to one background worker. It sorts the worker's
 * messages into replies (`receive`) and error records (`onErrorIncoming`), and hears of a
 * worker that failed outside the handling of a message; what to do with each is the
 * subclass's.
 */
export abstract class BasicBoss {
  readonly worker: WorkerPort;

  constructor(worker: WorkerPort) {
    this.worker = worker;
    worker.onMessage((data) => this.onIncoming(data));
    worker.onFailure((reason) => this.onWorkerFailure(reason));
  }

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

  abstract receive(data: unknown): void;

  abstract onErrorIncoming(error: unknown): void;

  /** The worker failed outside the handling of a message: no reply will come. */
  abstract onWorkerFailure(reason: string): void;
}
