/**
 * Long fuzz run of the tagged text reader: `npm run fuzz -- [count] [--seed S]`.
 *
 * Feeds the reader `count` inputs (default 100000), a third each of mutated saved games and
 * worker-style records, mutated generated values and random texts. Every input must read
 * or throw an Error with a text, and no prototype may change. Prints the number of inputs,
 * how many read, the commonest error texts and the slowest input, and exits with 1 on the
 * first failure (with its input and seed, to replay it).
 */
import fc from 'fast-check';
import { Game, Move, WordChecker, WordMoves } from '../src/ovrik';
import { ArtificialPlayer, WeightedRandomMoveSelector } from '../src/ovrik/ai';
import { defaultRegistry, serialize, unserialize } from '../src/serialization';
import {
  mutatedSeedArbitrary,
  mutatedTextArbitrary,
  prototypeSnapshot,
  randomTextArbitrary,
  readsOrThrowsError,
  sameSnapshot,
  valueArbitrary,
} from '../src/serialization/fuzzing';
import { SeededRandomSource, setDefaultRandom } from '../src/utils/random';

function parseArgs(argv: string[]): { count: number; seed: number } {
  let count = 100_000;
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

/** Saved texts of one short computer game, at several points of it. */
function gameSeeds(): string[] {
  setDefaultRandom(new SeededRandomSource(7));
  const players = [12400, 31200, 80000].map(
    (level, i) => new ArtificialPlayer(0, level, { uid: `cpu-${i}`, displayName: undefined }),
  );
  const game = new Game(
    [{ uid: 'me', displayName: 'You' }],
    new WordChecker(true),
    undefined,
    players,
  );
  const seeds = [serialize(game)];
  // Without a vocabulary the computer seats only throw down and pass; the human seat
  // plays words so the table and the history fill.
  const words = ['tea', 'ant', 'oat', 'net'];
  for (let turn = 0; turn < 12 && !game.isFinished; turn++) {
    const seat = game.currentPlayer!;
    const p = game.players.get(seat)!;
    const hand = p.letters.toStringArray().join('');
    const move =
      p instanceof ArtificialPlayer
        ? (p.getAvailableMoves(game)[0] ?? Move.Pass)
        : Move.Play([WordMoves.NewWord(hand.slice(0, 3))]);
    if (!game.play(seat, move).ok) game.play(seat, Move.ThrowDown);
    seeds.push(serialize(game));
  }
  seeds.push(serialize(Move.Play(words.map((w) => WordMoves.NewWord(w, 'e')))));
  seeds.push(serialize(new WeightedRandomMoveSelector(3)));
  seeds.push(serialize({ enableMusic: true, enableSoundEffects: false, enableAltTheme: true }));
  seeds.push(serialize({ __error: 'Overflow' }));
  return seeds;
}

const { count, seed } = parseArgs(process.argv.slice(2));
const seeds = gameSeeds();
for (const s of seeds) {
  if (serialize(unserialize(s)) !== s) throw new Error('a seed text does not round-trip');
}
const moves = fc.constantFrom(Move.Pass, Move.ThrowDown, Move.Play([WordMoves.NewWord('cat')]));
const inputs = fc.oneof(
  mutatedSeedArbitrary(seeds),
  mutatedTextArbitrary(valueArbitrary([moves]), defaultRegistry),
  randomTextArbitrary,
);
const protos = [Game.prototype, ArtificialPlayer.prototype, Move.prototype, WordMoves.prototype];
const before = prototypeSnapshot(protos);

let read = 0;
let slowest = { ms: 0, text: '' };
const errors = new Map<string, number>();
const started = performance.now();
try {
  fc.assert(
    fc.property(inputs, (text) => {
      const t0 = performance.now();
      const error = readsOrThrowsError(text, defaultRegistry);
      if (error === undefined) {
        read++;
      } else {
        // Messages carry positions and names; count them by their fixed start.
        const key = error.message
          .replace(/ at (position|index) \d+.*$/, '')
          .replace(/^(Invalid char|Class not found|Enum not found|Unknown enum \w+) .*$/, '$1');
        errors.set(key, (errors.get(key) ?? 0) + 1);
      }
      const ms = performance.now() - t0;
      if (ms > slowest.ms) slowest = { ms, text };
      if (!sameSnapshot(before, prototypeSnapshot(protos))) throw new Error('a prototype changed');
    }),
    { numRuns: count, seed },
  );
} catch (e) {
  process.stderr.write(`fuzz failed (seed ${seed}):\n${(e as Error).message}\n`);
  process.exit(1);
}
const seconds = (performance.now() - started) / 1000;
console.log(
  `${count} inputs in ${seconds.toFixed(1)} s (seed ${seed}): all read or threw an Error`,
);
console.log(`read: ${read}, errors: ${count - read}, prototypes unchanged`);
console.log(`slowest input: ${slowest.ms.toFixed(2)} ms, ${slowest.text.length} characters`);
console.log('commonest errors:');
for (const [message, n] of [...errors].sort((a, b) => b[1] - a[1]).slice(0, 12)) {
  console.log(`${String(n).padStart(8)}  ${message}`);
}
