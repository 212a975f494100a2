import type { WorkerPort, WorkerScope } from '../../../../computer/worker/WorkerPort';

/** The UI side's handle on a browser module worker. */
export class BrowserWorkerPort implements WorkerPort {
  readonly worker: Worker;

  constructor(worker: Worker) {
    this.worker = worker;
  }

  postMessage(data: unknown): void {
    this.worker.postMessage(data);
  }

  onMessage(listener: (data: unknown) => void): void {
    this.worker.addEventListener('message', (event) => listener(event.data));
  }

  // A browser reports a script that cannot load, and any error the worker leaves
  // uncaught, as an `error` event; a worker that stops on its own raises nothing, but
  // the channel's worker never stops itself.
  onFailure(listener: (reason: string) => void): void {
    this.worker.addEventListener('error', (event) =>
      listener(event.message || 'its script could not be loaded or failed'),
    );
    this.worker.addEventListener('messageerror', () =>
      listener('a message from it could not be read'),
    );
  }

  terminate(): void {
    this.worker.terminate();
  }
}

/** The parts of a dedicated worker's global scope the channel uses. */
export interface DedicatedScopeLike {
  postMessage(data: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

/** The worker side's scope inside a browser worker (pass the worker's `self`). */
export function browserWorkerScope(scope: DedicatedScopeLike): WorkerScope {
  return {
    postMessage: (data) => scope.postMessage(data),
    onMessage: (listener) => scope.addEventListener('message', (event) => listener(event.data)),
  };
}
