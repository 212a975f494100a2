import { BrowserWorkerPort } from './browserTransport';
import type { WorkerPort } from '../../../../computer/worker/WorkerPort';

/** Starts the computer players' worker in the page; Vite bundles its entry as a module worker. */
export function startBrowserAIWorker(): WorkerPort {
  const worker = new Worker(new URL('./ai.worker.ts', import.meta.url), { type: 'module' });
  return new BrowserWorkerPort(worker);
}
