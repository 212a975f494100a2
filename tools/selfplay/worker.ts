import { parentPort, workerData } from 'node:worker_threads';
import { checkWordHistory } from './wordHistoryCheck';
import { loadSelfPlayChecker, loadVocabularyRanks } from './setup';
import { playSelfPlayGame } from './playGame';
import type { GamePlan } from './pool';

/** A pool member: loads the vocabulary and dictionary once, then plays the games it is sent. */
const { moveCap } = workerData as { moveCap: number };
const checker = loadSelfPlayChecker();
const vocabulary = loadVocabularyRanks();

parentPort!.on('message', (plan: GamePlan | null) => {
  if (plan === null) {
    parentPort!.close();
    return;
  }
  const report = playSelfPlayGame({
    ...plan,
    checker,
    moveCap,
    vocabulary,
    extraChecks: checkWordHistory,
  });
  parentPort!.postMessage(report);
});
parentPort!.postMessage('ready');
