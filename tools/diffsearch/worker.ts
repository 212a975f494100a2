import { parentPort, workerData } from 'node:worker_threads';
import { installVocabulary } from '../../src/ovrik/ai/node/loadVocabulary';
import { VocabList } from '../../src/ovrik/ai/VocabList';
import {
  describePosition,
  fastCandidates,
  referenceCandidates,
} from '../../src/ovrik/ai/reference/positions';
import { nthPosition } from './positions';

export interface Batch {
  from: number;
  to: number;
}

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
  for (let n = batch.from; n < batch.to; n++) {
    const p = nthPosition(seed, n, vocabulary);
    const fast = fastCandidates(p).map(String);
    const reference = referenceCandidates(p).map(String);
    if (JSON.stringify(fast) !== JSON.stringify(reference)) {
      result.mismatches.push(`position ${n}: ${describePosition(p)}`);
    }
    result.checked++;
    result.byWildcards[p.hand.split('*').length - 1]!++;
  }
  parentPort!.postMessage(result);
});
parentPort!.postMessage('ready');
