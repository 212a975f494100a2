import type { BasicBoss } from '../../../src/computer/worker/BasicBoss';

/**
 * Resolves once `boss` has taken in `count` more messages from its worker, each handled
 * first. No clock is involved: on a busy machine the wait is only longer, within the test's
 * own time.
 */
export function messagesTaken(boss: BasicBoss, count: number): Promise<void> {
  const handle = boss.onIncoming.bind(boss);
  let left = count;
  return new Promise((resolve) => {
    boss.onIncoming = (data: unknown) => {
      handle(data);
      if (--left > 0) return;
      boss.onIncoming = handle;
      resolve();
    };
  });
}
