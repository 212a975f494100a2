import { parentPort, workerData } from 'node:worker_threads';
import { loadSelfPlayChecker } from './setup';
import { playSelfPlayGame, type Difficulty } from './playGame';

/** A pool member: loads the vocabulary and dictionary once, then plays the games it is sent. */
const { difficulties, moveCap } = workerData as { difficulties: Difficulty[]; moveCap: number };
const checker = loadSelfPlayChecker();

parentPort!.on('message', (seed: number | null) => {
  if (seed === null) {
    parentPort!.close();
    return;
  }
  parentPort!.postMessage(playSelfPlayGame({ difficulties, checker, seed, moveCap }));
});
parentPort!.postMessage('ready');
