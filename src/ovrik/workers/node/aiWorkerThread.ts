// Entry of the computer players' worker as a Node worker thread (tests, benchmarks, the
// self-play tool). It runs the same AIWorker as the browser entry; only the way the
// vocabulary is loaded differs.
import { readFileSync } from 'node:fs';
import { workerData } from 'node:worker_threads';
import { VocabList } from '../../ai/VocabList';
import { AIWorker } from '../AIWorker';
import { nodeWorkerScope } from './nodeTransport';

const vocabularyFile: URL | string =
  (workerData as { vocabularyFile?: string } | null)?.vocabularyFile ??
  new URL('../../../../data/vocab.list', import.meta.url);

VocabList.wordString = readFileSync(vocabularyFile, 'utf8');
AIWorker.main(nodeWorkerScope());
