import type { WorkerPort } from '../../../src/computer/worker/WorkerPort';
import { startNodeWorker } from './nodeTransport';

export interface NodeAIWorkerSettings {
  /** Path of the vocabulary text; the packaged `data/vocab.list` when absent. */
  vocabularyFile?: string;
}

/** Starts the computer players' worker as a Node worker thread. */
export function startNodeAIWorker(settings: NodeAIWorkerSettings = {}): WorkerPort {
  return startNodeWorker(new URL('./aiWorkerThread.ts', import.meta.url), settings);
}
