/**
 * Self-play: whole games in which every seat is a computer player, checked after every
 * move: the game's invariants, the words as its history tells them, every candidate word
 * against the searching player's vocabulary and every played word against the
 * dictionary. `npm run selfplay -- --games N --opponents easy,hard [--seed S] [--json]
 * [--workers W] [--move-cap M]`. Games are spread over worker threads; with the same seed
 * every game is the same whatever the number of workers.
 */
import { parseArgs } from 'node:util';
import { DIFFICULTIES, type Difficulty } from './selfplay/playGame';
import { playInPool } from './selfplay/pool';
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

const plans = Array.from({ length: games }, (_, i) => ({
  seed: seed + i,
  difficulties: difficulties as Difficulty[],
}));
const reports = await playInPool(plans, {
  workers: values.workers ? Number(values.workers) : undefined,
  moveCap: Number(values['move-cap']),
  onReport: (_r, done, total) => {
    if (!values.json && done % 50 === 0) process.stderr.write(`${done}/${total} games\n`);
  },
});

const summary = summarize(reports, seed);
if (values.json) {
  process.stdout.write(`${JSON.stringify(summary)}\n`);
} else {
  process.stdout.write(`${formatSummary(summary)}\n`);
}
process.exitCode =
  summary.invariantViolations > 0 ||
  summary.vocabularyViolations > 0 ||
  summary.unfinished > 0 ||
  summary.refusedMoves > 0
    ? 1
    : 0;
