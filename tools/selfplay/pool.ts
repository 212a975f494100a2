import { availableParallelism } from 'node:os';
import { startNodeWorker } from '../../tests/support/node/nodeTransport';
import type { Difficulty, GameReport } from './playGame';

/** One game to play: its seed and its seats' difficulties, in seat order. */
export interface GamePlan {
  seed: number;
  difficulties: Difficulty[];
}

export interface PoolOptions {
  /** Worker threads; all cores by default, never more than there are games. */
  workers?: number;
  /** Moves after which a game counts as unfinished. */
  moveCap?: number;
  /** Called after every finished game. */
  onReport?: (report: GameReport, done: number, total: number) => void;
}

/**
 * Plays the games over a pool of worker threads, each of which loads the vocabulary and
 * the dictionary once. Every game depends only on its plan, so the reports are the same
 * whatever the number of workers; they come back in the order of the plans.
 */
export async function playInPool(
  plans: readonly GamePlan[],
  options: PoolOptions = {},
): Promise<GameReport[]> {
  const total = plans.length;
  if (total === 0) return [];
  const workerCount = Math.max(1, Math.min(total, options.workers ?? availableParallelism()));
  const reports = new Array<GameReport>(total);
  let next = 0;
  let done = 0;
  let exited = 0;
  await new Promise<void>((resolve, reject) => {
    for (let i = 0; i < workerCount; i++) {
      const worker = startNodeWorker(new URL('./worker.ts', import.meta.url), {
        moveCap: options.moveCap ?? 1000,
      }).thread;
      let current = -1;
      const sendNext = () => {
        current = next < total ? next++ : -1;
        worker.postMessage(current < 0 ? null : plans[current]);
      };
      worker.on('message', (m: GameReport | 'ready') => {
        if (m !== 'ready') {
          reports[current] = m;
          options.onReport?.(m, ++done, total);
        }
        sendNext();
      });
      worker.on('error', reject);
      worker.on('exit', () => {
        if (++exited === workerCount) resolve();
      });
    }
  });
  return reports;
}
