// Entry of the computer players' worker as a Node worker thread (tests, benchmarks, the
// self-play tool). It runs the same AIWorker as the browser entry; only the way the
// vocabulary is loaded differs.
import { workerData } from 'node:worker_threads';
import { installVocabulary } from './loadVocabulary';
import { AIWorker } from '../../../src/computer/worker/AIWorker';
import { nodeWorkerScope } from './nodeTransport';

installVocabulary((workerData as { vocabularyFile?: string } | null)?.vocabularyFile);
AIWorker.main(nodeWorkerScope());
