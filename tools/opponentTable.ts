/**
 * `npm run opponents [-- --games N] [--seed S] [--workers W]`: measures how each roster
 * character plays and writes the table the opponent list and the help show,
 * src/app/services/opponentStats.json.
 *
 * Every game seats the three characters together, the seat order going through all six
 * orders in turn, so that no character gains from moving first. Game i uses seed S + i,
 * so the same arguments make the same table whatever the number of workers. The games go
 * through the self-play checks; the table is written only when none of them failed.
 */
import { writeFileSync } from 'node:fs';
import { relative } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import * as prettier from 'prettier';
import { createAIPlayerDefs } from '../src/app/services/AIPlayerDef';
import type { OpponentProfile, OpponentTable } from '../src/app/services/opponentProfiles';
import { DIFFICULTIES, type Difficulty, type GameReport } from './selfplay/playGame';
import { playInPool } from './selfplay/pool';
import { formatSummary, summarize } from './selfplay/summary';

export const TABLE_PATH = fileURLToPath(
  new URL('../src/app/services/opponentStats.json', import.meta.url),
);

/** Every order of the three characters, so each takes each seat equally often. */
const ORDERS: Difficulty[][] = [
  ['easy', 'medium', 'hard'],
  ['easy', 'hard', 'medium'],
  ['medium', 'easy', 'hard'],
  ['medium', 'hard', 'easy'],
  ['hard', 'easy', 'medium'],
  ['hard', 'medium', 'easy'],
];

const round = (x: number, places: number) => Math.round(x * 10 ** places) / 10 ** places;

/** The per-character figures of a set of three-character games. */
export function buildOpponentTable(reports: readonly GameReport[], seed: number): OpponentTable {
  const roster = createAIPlayerDefs();
  const characters: OpponentProfile[] = DIFFICULTIES.map((d, i) => {
    const def = roster[i]!;
    let games = 0;
    let score = 0;
    let wins = 0;
    let ties = 0;
    const beats = new Map<Difficulty, number>();
    for (const r of reports) {
      const seat = r.difficulties.indexOf(d);
      if (seat < 0) continue;
      games++;
      score += r.scores[seat]!;
      if (r.winners.includes(seat)) {
        if (r.winners.length === 1) wins++;
        else ties++;
      }
      r.difficulties.forEach((other, j) => {
        if (other === d) return;
        beats.set(other, (beats.get(other) ?? 0) + (r.scores[seat]! > r.scores[j]! ? 1 : 0));
      });
    }
    return {
      name: def.name,
      difficulty: def.getDifficultyLabel(),
      wordsKnown: def.getVocabLevel(),
      games,
      averageScore: round(score / Math.max(1, games), 1),
      winRate: round(wins / Math.max(1, games), 3),
      tieRate: round(ties / Math.max(1, games), 3),
      beats: DIFFICULTIES.filter((o) => o !== d).map((o) => ({
        name: roster[DIFFICULTIES.indexOf(o)]!.name,
        rate: round((beats.get(o) ?? 0) / Math.max(1, games), 3),
      })),
    };
  });
  return {
    seed,
    games: reports.length,
    setting: 'Self-play games of the three characters at one table, each seat order equally often.',
    characters,
  };
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      games: { type: 'string', default: '600' },
      seed: { type: 'string', default: '1' },
      workers: { type: 'string' },
    },
  });
  const games = Number(values.games);
  const seed = Number(values.seed);
  if (!Number.isInteger(games) || games < ORDERS.length) {
    throw new Error(`--games must be an integer of at least ${ORDERS.length}`);
  }
  if (!Number.isInteger(seed)) throw new Error('--seed must be an integer');

  const started = performance.now();
  const plans = Array.from({ length: games }, (_, i) => ({
    seed: seed + i,
    difficulties: ORDERS[i % ORDERS.length]!,
  }));
  const reports = await playInPool(plans, {
    workers: values.workers ? Number(values.workers) : undefined,
    onReport: (_r, done, total) => {
      if (done % 100 === 0) process.stderr.write(`${done}/${total} games\n`);
    },
  });
  const seconds = (performance.now() - started) / 1000;

  const summary = summarize(reports, seed);
  process.stdout.write(`${formatSummary(summary)}\n\n`);
  const failed =
    summary.invariantViolations +
    summary.vocabularyViolations +
    summary.refusedMoves +
    summary.unfinished;
  if (failed > 0) {
    process.stderr.write('opponents: some games failed their checks; the table is not written\n');
    process.exitCode = 1;
    return;
  }

  const table = buildOpponentTable(reports, seed);
  const text = await prettier.format(JSON.stringify(table), {
    ...(await prettier.resolveConfig(TABLE_PATH)),
    filepath: TABLE_PATH,
  });
  writeFileSync(TABLE_PATH, text);
  for (const c of table.characters) {
    const beats = c.beats.map((b) => `beats ${b.name} ${Math.round(b.rate * 100)}%`).join(', ');
    process.stdout.write(
      `${c.name.padEnd(11)} ${String(c.wordsKnown).padStart(5)} words  ` +
        `mean ${String(c.averageScore).padStart(5)}  wins ${(c.winRate * 100).toFixed(1)}%  ` +
        `ties ${(c.tieRate * 100).toFixed(1)}%  ${beats}\n`,
    );
  }
  process.stdout.write(
    `\n${games} games in ${seconds.toFixed(1)} s; written to ${relative(process.cwd(), TABLE_PATH)}\n`,
  );
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await main();
}
