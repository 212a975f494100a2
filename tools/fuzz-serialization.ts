/**
 * Long fuzz run of the stored texts and the worker's tasks: `npm run fuzz -- [count] [--seed S]`.
 *
 * Feeds `count` inputs (default 200000; see `fuzzInputs`) to the readers the app uses: the
 * stored game and board through the storage's readers, the worker's tasks through its
 * check, anything else as a stored entry. Every input must read or throw an Error with a
 * text, no prototype may change, and what reads must write again. Prints the number of
 * inputs, how many read, the texts that read but cannot be written back, the reads over
 * `SLOW_MS` (each timed again, to tell a slow text from a pause of the process), the
 * inputs over `HANG_MS`, the slowest input and the commonest errors. Exits with 1 on the
 * first fault, or when any figure but the first timings is above 0, with the seed to
 * replay it.
 */
import fc from 'fast-check';
import { Game, Move, WordMoves } from '../src/engine';
import { ArtificialPlayer } from '../src/computer';
import { prototypeSnapshot, sameSnapshot } from '../tests/support/fuzzing';
import { consume, writeBackProblem, type FuzzInput } from './fuzz/consume';
import { fuzzInputs, gamePositions } from './fuzz/inputs';

/** A read slower than this would be felt at launch. */
const SLOW_MS = 50;
/** An input this slow counts as a hang: nothing the app reads may take it. */
const HANG_MS = 2000;

function parseArgs(argv: string[]): { count: number; seed: number } {
  let count = 200_000;
  let seed = Date.now() % 1_000_000_007;
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i]!;
    if (a === '--seed') seed = Number(argv[++i]);
    else count = Number(a);
  }
  if (!Number.isSafeInteger(count) || count < 1 || !Number.isSafeInteger(seed)) {
    process.stderr.write('usage: npm run fuzz -- [count] [--seed S]\n');
    process.exit(2);
  }
  return { count, seed };
}

const timed = (input: FuzzInput) => {
  const t0 = performance.now();
  const outcome = consume(input);
  return { outcome, ms: performance.now() - t0 };
};

const { count, seed } = parseArgs(process.argv.slice(2));
const inputs = fuzzInputs(gamePositions());
const protos = [Game.prototype, ArtificialPlayer.prototype, Move.prototype, WordMoves.prototype];
const before = prototypeSnapshot(protos);

let read = 0;
let notWritable = 0;
let slowFirst = 0;
let slow = 0;
let hangs = 0;
let slowest = { ms: 0, kind: '', length: 0 };
const kinds = new Map<string, number>();
const errors = new Map<string, number>();
const faults: string[] = [];
const started = performance.now();
try {
  fc.assert(
    fc.property(inputs, (input) => {
      kinds.set(input.kind, (kinds.get(input.kind) ?? 0) + 1);
      const { outcome, ms } = timed(input);
      if (ms > slowest.ms) slowest = { ms, kind: input.kind, length: input.text.length };
      if (ms > SLOW_MS) {
        slowFirst++;
        // Timed again: a pause of the process (collection, compilation) does not repeat.
        const again = timed(input).ms;
        if (again > SLOW_MS) {
          slow++;
          faults.push(
            `${again.toFixed(1)} ms to read ${input.kind} ${JSON.stringify(input.text.slice(0, 200))}`,
          );
        }
        if (Math.min(ms, again) > HANG_MS) hangs++;
      }
      if (outcome.read) {
        read++;
        const problem = writeBackProblem(outcome.value);
        if (problem !== undefined) {
          notWritable++;
          faults.push(
            `reads, cannot be written back (${problem}): ${JSON.stringify(input.text.slice(0, 200))}`,
          );
        }
      } else {
        // Messages carry positions and names; count them by their fixed start.
        const key = outcome.error.message
          .replace(/ at (position|index) \d+/g, '')
          .replace(/\d+/g, 'N')
          .slice(0, 90);
        errors.set(key, (errors.get(key) ?? 0) + 1);
      }
      if (!sameSnapshot(before, prototypeSnapshot(protos))) throw new Error('a prototype changed');
    }),
    { numRuns: count, seed },
  );
} catch (e) {
  process.stderr.write(`fuzz failed (seed ${seed}):\n${(e as Error).message}\n`);
  process.exit(1);
}
const seconds = (performance.now() - started) / 1000;
console.log(`${count} inputs in ${seconds.toFixed(1)} s (seed ${seed}), prototypes unchanged`);
console.log(`by kind: ${[...kinds].map(([k, n]) => `${k} ${n}`).join(', ')}`);
console.log(`read: ${read}, refused with an Error: ${count - read}`);
console.log(`read but cannot be written back: ${notWritable}`);
console.log(`reads over ${SLOW_MS} ms: ${slow} (${slowFirst} at the first timing)`);
console.log(`hangs (over ${HANG_MS} ms): ${hangs}`);
console.log(
  `slowest input: ${slowest.ms.toFixed(2)} ms, ${slowest.kind}, ${slowest.length} characters`,
);
console.log('commonest errors:');
for (const [message, n] of [...errors].sort((a, b) => b[1] - a[1]).slice(0, 15)) {
  console.log(`${String(n).padStart(8)}  ${message}`);
}
for (const f of faults.slice(0, 10)) console.log(`FAULT ${f}`);
process.exit(notWritable + slow + hangs === 0 ? 0 : 1);
