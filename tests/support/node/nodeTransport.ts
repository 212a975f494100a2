import { Worker, parentPort } from 'node:worker_threads';
import type { WorkerPort, WorkerScope } from '../../../src/computer/worker/WorkerPort';

const BOOTSTRAP = new URL('./bootstrap.mjs', import.meta.url);

/** The UI side's handle on a Node worker thread. */
export class NodeWorkerPort implements WorkerPort {
  readonly thread: Worker;

  constructor(thread: Worker) {
    this.thread = thread;
  }

  postMessage(data: unknown): void {
    this.thread.postMessage(data);
  }

  onMessage(listener: (data: unknown) => void): void {
    this.thread.on('message', listener);
  }

  onFailure(listener: (reason: string) => void): void {
    this.thread.on('error', (e: Error) => listener(e.message));
    this.thread.on('messageerror', () => listener('a message from it could not be read'));
    this.thread.on('exit', (code) => listener(`it exited with code ${code}`));
  }

  terminate(): void {
    void this.thread.terminate();
  }
}

/**
 * Starts a worker thread on a TypeScript (or JavaScript) entry module, given by its file
 * URL. The thread goes through a small bootstrap that lets it load TypeScript sources.
 * `settings` reach the entry as its `workerData`, next to `entry`.
 */
export function startNodeWorker(entry: URL, settings: object = {}): NodeWorkerPort {
  const workerData = { ...settings, entry: entry.href };
  return new NodeWorkerPort(new Worker(BOOTSTRAP, { workerData }));
}

/** The worker side's scope inside a Node worker thread. */
export function nodeWorkerScope(): WorkerScope {
  const port = parentPort;
  if (!port) throw new Error('Not running in a worker thread');
  return {
    postMessage: (data) => port.postMessage(data),
    onMessage: (listener) => port.on('message', listener),
  };
}
