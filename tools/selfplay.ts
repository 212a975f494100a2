/**
 * Self-play: whole games in which every seat is a computer player, checked after every
 * move. `npm run selfplay -- --games N --opponents easy,hard [--seed S] [--json]
 * [--workers W] [--move-cap M]`. Games are spread over worker threads; with the same seed
 * every game is the same whatever the number of workers.
 */
import { availableParallelism } from 'node:os';
import { parseArgs } from 'node:util';
import { startNodeWorker } from '../src/ovrik/workers/node/nodeTransport';
import { DIFFICULTIES, type Difficulty, type GameReport } from './selfplay/playGame';
import { formatSummary, summarize } from './selfplay/summary';

function fail(message: string): never {
  process.stderr.write(`selfplay: ${message}\n`);
  process.exit(2);
}

const { values } = parseArgs({
  options: {
    games: { type: 'string', default: '10' },
    opponents: { type: 'string', default: 'easy,hard' },
    seed: { type: 'string' },
    json: { type: 'boolean', default: false },
    workers: { type: 'string' },
    'move-cap': { type: 'string', default: '1000' },
  },
});

const games = Number(values.games);
if (!Number.isInteger(games) || games < 1) fail('--games must be a positive integer');
const difficulties = values.opponents.split(',').map((s) => s.trim().toLowerCase());
if (difficulties.length < 2 || difficulties.length > 4) fail('--opponents needs 2 to 4 seats');
for (const d of difficulties) {
  if (!(DIFFICULTIES as readonly string[]).includes(d)) fail(`unknown difficulty ${d}`);
}
const seed = values.seed === undefined ? Math.floor(Math.random() * 2 ** 31) : Number(values.seed);
if (!Number.isInteger(seed)) fail('--seed must be an integer');
const moveCap = Number(values['move-cap']);
const workerCount = Math.min(
  games,
  values.workers ? Number(values.workers) : availableParallelism(),
);

const reports: GameReport[] = [];
let nextGame = 0;
let finished = 0;

await new Promise<void>((resolve, reject) => {
  for (let i = 0; i < workerCount; i++) {
    const worker = startNodeWorker(new URL('./selfplay/worker.ts', import.meta.url), {
      difficulties: difficulties as Difficulty[],
      moveCap,
    }).thread;
    const sendNext = () => worker.postMessage(nextGame < games ? seed + nextGame++ : null);
    worker.on('message', (m: GameReport | 'ready') => {
      if (m !== 'ready') {
        reports.push(m);
        if (!values.json && reports.length % 50 === 0) {
          process.stderr.write(`${reports.length}/${games} games\n`);
        }
      }
      sendNext();
    });
    worker.on('error', reject);
    worker.on('exit', () => {
      if (++finished === workerCount) resolve();
    });
  }
});

reports.sort((a, b) => a.seed - b.seed);
const summary = summarize(reports, seed);
if (values.json) {
  process.stdout.write(`${JSON.stringify(summary)}\n`);
} else {
  process.stdout.write(`${formatSummary(summary)}\n`);
}
process.exitCode =
  summary.invariantViolations > 0 || summary.unfinished > 0 || summary.refusedMoves > 0 ? 1 : 0;
