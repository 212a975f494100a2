// Round trip of one computer player's task through the worker thread — write the task,
// post it, search, reply, read the reply — per vocabulary level, for the first task of a
// fresh worker (which builds that level's anagram index) and for the tasks after it.
// Runs with the others in `npm run bench` (or `npm run bench worker`), or on its own with tsx.
import { pathToFileURL } from 'node:url';
import { Game } from '../src/engine/Game';
import { WordChecker } from '../src/engine/WordChecker';
import { ArtificialPlayer } from '../src/computer/ArtificialPlayer';
import { VocabLevel } from '../src/computer/VocabLevel';
import { AIWorkerProxy } from '../src/computer/worker/AIWorkerProxy';
import { startNodeAIWorker } from '../tests/support/node/startNodeAIWorker';
import { SeededRandomSource, setDefaultRandom } from '../src/utils/random';
import { installVocabulary } from '../tests/support/node/loadVocabulary';
import { startNodeWorker } from '../tests/support/node/nodeTransport';
import { MEMORY_REQUEST, type ThreadMemory } from './threadMemory';

const LEVELS = [
  VocabLevel.ChildAge10Median,
  VocabLevel.AdultMedian,
  VocabLevel.Adult90thPercentile,
];
const LATER_TASKS = 10;

/**
 * A game of three computer players, played in this thread from a fixed seed until the
 * table holds several words to expand, so the search does its full work and every run
 * measures the same position.
 */
function midGame(): Game {
  installVocabulary();
  setDefaultRandom(new SeededRandomSource(20240611));
  const players = LEVELS.map((level) => new ArtificialPlayer(0, level));
  const game = new Game([], new WordChecker(true), undefined, players);
  while (!game.isFinished && game.words.size < 6 && game.round < 12) {
    const player = game.getCurrentPlayer() as ArtificialPlayer;
    const moves = player.findCandidateMoves(game);
    game.play(player.number, player.moveSelector.selectMove(moves));
  }
  return game;
}

async function timed<T>(f: () => Promise<T>): Promise<[number, T]> {
  const start = performance.now();
  const value = await f();
  return [performance.now() - start, value];
}

const ms = (t: number) => `${t.toFixed(1)} ms`.padStart(10);
const mb = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MB`.padStart(9);

/**
 * What one worker holds as computer players of every level take their turns: its heap
 * after start-up (the vocabulary text loaded), then after a task of each level in turn.
 */
async function workerMemory(game: Game, mover: ArtificialPlayer): Promise<void> {
  const proxy = new AIWorkerProxy(() =>
    startNodeWorker(new URL('./memoryWorkerThread.ts', import.meta.url)),
  );
  const boss = proxy.boss;
  const memory = async () => JSON.parse(await boss.execute(MEMORY_REQUEST)) as ThreadMemory;
  try {
    console.log('\nworker memory after a full collection: JS heap, outside it, total');
    const rows: [string, ThreadMemory][] = [['started', await memory()]];
    for (const level of LEVELS) {
      mover.vocabLevel = level;
      await proxy.requestCandidateMoves(mover, game);
      rows.push([`+ level ${level}`, await memory()]);
    }
    for (const [label, m] of rows) {
      console.log(
        `${label.padEnd(14)}${mb(m.heapUsed)} ${mb(m.external)} ${mb(m.heapUsed + m.external)}`,
      );
    }
    const [first, last] = [rows[0]![1], rows.at(-1)![1]];
    const grown = last.heapUsed + last.external - first.heapUsed - first.external;
    console.log(`all three levels in use: ${mb(grown).trim()} more than at start`);
  } finally {
    proxy.die();
  }
}

export async function run(): Promise<void> {
  const game = midGame();
  const mover = game.getCurrentPlayer() as ArtificialPlayer;
  console.log(
    `AI worker round trip: round ${game.round}, ${game.words.size} words on the table, ` +
      `hand ${mover.letters.toString()}`,
  );
  console.log('level   first task   later (median)   later (max)   candidates');
  for (const level of LEVELS) {
    mover.vocabLevel = level;
    const proxy = new AIWorkerProxy(() => startNodeAIWorker());
    try {
      // A trivial round trip first, so the thread's start-up is not counted as search.
      await proxy.boss.execute('n').catch(() => undefined);
      const [first, moves] = await timed(() => proxy.requestCandidateMoves(mover, game));
      const later: number[] = [];
      for (let i = 0; i < LATER_TASKS; i++) {
        later.push((await timed(() => proxy.requestCandidateMoves(mover, game)))[0]);
      }
      later.sort((a, b) => a - b);
      console.log(
        `${String(level).padStart(5)} ${ms(first)}   ${ms(later[later.length >> 1]!)}     ` +
          `${ms(later[later.length - 1]!)}   ${String(moves.length).padStart(6)}`,
      );
    } finally {
      proxy.die();
    }
  }
  await workerMemory(game, mover);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await run();
