/**
 * The long differential run of the computer players' search: on many random positions
 * (hands with 0 to 5 wildcards, random tables, every level from a tiny vocabulary to the
 * Hard opponent's) the fast search must list exactly the straightforward reference's
 * candidates. `npm run diffsearch -- [--positions N] [--seed S] [--workers W] [--no-fixed]`.
 * Besides the random positions every run checks the fixed costliest positions (wildcards
 * over many three-letter table words, at each opponent's level; about a minute and a half
 * of the reference's time each), unless told not to. The same seed gives the same
 * positions whatever the number of workers; exit status 1 on a mismatch.
 */
import { availableParallelism } from 'node:os';
import { parseArgs } from 'node:util';
import { startNodeWorker } from '../tests/support/node/nodeTransport';
import { FIXED_POSITIONS } from './diffsearch/positions';
import type { Batch, BatchResult } from './diffsearch/worker';

function fail(message: string): never {
  process.stderr.write(`diffsearch: ${message}\n`);
  process.exit(2);
}

const { values } = parseArgs({
  options: {
    positions: { type: 'string', default: '2000' },
    seed: { type: 'string' },
    workers: { type: 'string' },
    'no-fixed': { type: 'boolean', default: false },
  },
});
const positions = Number(values.positions);
if (!Number.isInteger(positions) || positions < 1) fail('--positions must be a positive integer');
const seed = values.seed === undefined ? Math.floor(Math.random() * 2 ** 31) : Number(values.seed);
if (!Number.isInteger(seed)) fail('--seed must be an integer');
const workers = values.workers === undefined ? availableParallelism() : Number(values.workers);
if (!Number.isInteger(workers) || workers < 1) fail('--workers must be a positive integer');

const BATCH = 20;
const started = performance.now();
const total: BatchResult = { checked: 0, byWildcards: [0, 0, 0, 0, 0, 0], mismatches: [] };
// The slow fixed positions go first, one to a batch, so that they spread over the workers.
const fixed = values['no-fixed'] ? 0 : FIXED_POSITIONS.length;
const checks = fixed + positions;
let nextFixed = 0;
let next = 0;
let reported = 0;

await new Promise<void>((resolve, reject) => {
  let running = Math.min(workers, fixed + Math.ceil(positions / BATCH));
  for (let i = 0, count = running; i < count; i++) {
    const worker = startNodeWorker(new URL('./diffsearch/worker.ts', import.meta.url), {
      seed,
    }).thread;
    const sendNext = () => {
      if (nextFixed < fixed) return worker.postMessage({ fixed: nextFixed++ } satisfies Batch);
      if (next >= positions) return worker.postMessage(null);
      const batch: Batch = { from: next, to: Math.min(positions, next + BATCH) };
      next = batch.to;
      worker.postMessage(batch);
    };
    worker.on('message', (m: BatchResult | 'ready') => {
      if (m !== 'ready') {
        total.checked += m.checked;
        m.byWildcards.forEach((n, w) => (total.byWildcards[w]! += n));
        total.mismatches.push(...m.mismatches);
        if (total.checked - reported >= checks / 10) {
          reported = total.checked;
          process.stderr.write(`${total.checked}/${checks} positions\n`);
        }
      }
      sendNext();
    });
    worker.on('error', reject);
    worker.on('exit', () => {
      if (--running === 0) resolve();
    });
  }
});

const seconds = ((performance.now() - started) / 1000).toFixed(1);
console.log(
  `${total.checked} positions (${fixed} fixed, ${total.checked - fixed} random, seed ${seed}) ` +
    `in ${seconds} s`,
);
console.log(`by wildcards in hand (0-5): ${total.byWildcards.join(', ')}`);
console.log(`mismatches: ${total.mismatches.length}`);
for (const m of total.mismatches.slice(0, 5)) console.log(m);
process.exitCode = total.mismatches.length > 0 ? 1 : 0;
