import { parentPort, workerData } from 'node:worker_threads';
import { installVocabulary } from '../../tests/support/node/loadVocabulary';
import { VocabList } from '../../src/computer/VocabList';
import {
  describePosition,
  fastCandidates,
  referenceCandidates,
} from '../../tests/support/reference/positions';
import { FIXED_POSITIONS, nthPosition } from './positions';

/** Random positions `from` … `to` − 1, or one of the fixed positions. */
export type Batch = { from: number; to: number } | { fixed: number };

export interface BatchResult {
  checked: number;
  /** Positions by number of wildcards in the hand. */
  byWildcards: number[];
  mismatches: string[];
}

/** A pool member: compares the two searches on the positions of each batch it is sent. */
const { seed } = workerData as { seed: number };
installVocabulary();
const vocabulary = [...new VocabList(80000)];

parentPort!.on('message', (batch: Batch | null) => {
  if (batch === null) {
    parentPort!.close();
    return;
  }
  const result: BatchResult = { checked: 0, byWildcards: [0, 0, 0, 0, 0, 0], mismatches: [] };
  const positions =
    'fixed' in batch
      ? [{ name: `fixed position ${batch.fixed}`, p: FIXED_POSITIONS[batch.fixed]! }]
      : Array.from({ length: batch.to - batch.from }, (_, i) => ({
          name: `position ${batch.from + i}`,
          p: nthPosition(seed, batch.from + i, vocabulary),
        }));
  for (const { name, p } of positions) {
    const fast = fastCandidates(p).map(String);
    const reference = referenceCandidates(p).map(String);
    if (JSON.stringify(fast) !== JSON.stringify(reference)) {
      result.mismatches.push(`${name}: ${describePosition(p)}`);
    }
    result.checked++;
    result.byWildcards[p.hand.split('*').length - 1]!++;
  }
  parentPort!.postMessage(result);
});
parentPort!.postMessage('ready');
