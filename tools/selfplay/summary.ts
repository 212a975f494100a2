/*
 * Folds the reports of many self-play games into one set of totals and means, and lays that set
 * out as text. Sums are gathered per difficulty and per wildcard count while the reports are
 * walked, and divided only after the last one, so a mean is weighted by seats or turns and not by
 * game. The result is a plain object that can be written as JSON or passed on to become aligned
 * tables, a step that only arranges the figures.
 */
import type { Difficulty, GameReport, TurnTotals } from './playGame';

export interface DifficultySummary {
  /**
   * Counted over all games: a difficulty that fills two seats of a game adds two.
   */
  seats: number;
  /** Games won outright by a seat of this difficulty. */
  wins: number;
  /** Games whose several tied winners include a seat of this difficulty. */
  ties: number;
  meanScore: number;
  meanSearchMs: number;
  maxSearchMs: number;
  meanCandidates: number;
}

export interface SelfPlaySummary {
  games: number;
  moves: number;
  unfinished: number;
  /** Unfinished games in which no word could be made any more (see GameReport.stalled). */
  stalled: number;
  refusedMoves: number;
  invariantViolations: number;
  vocabularyViolations: number;
  byDifficulty: Partial<Record<Difficulty, DifficultySummary>>;
  /** Search time by the number of wildcards in the searching hand. */
  byWildcards: Record<number, { turns: number; meanSearchMs: number; maxSearchMs: number }>;
  /**
   * The first game's seed; later games count up from it, and each message names its own game's
   * seed.
   */
  seed: number;
  messages: string[];
}

const round2 = (x: number) => Math.round(x * 100) / 100;

/**
 * Copies the first totals it meets, because later calls add into that object and would otherwise
 * change the game report it came from.
 */
function merge(into: TurnTotals | undefined, t: TurnTotals): TurnTotals {
  if (!into) return { ...t };
  into.turns += t.turns;
  into.totalMs += t.totalMs;
  into.maxMs = Math.max(into.maxMs, t.maxMs);
  into.candidates += t.candidates;
  return into;
}

export function summarize(reports: readonly GameReport[], seed: number): SelfPlaySummary {
  const seats = new Map<Difficulty, { seats: number; wins: number; ties: number; score: number }>();
  const turns = new Map<Difficulty, TurnTotals>();
  const byWildcards = new Map<number, TurnTotals>();
  const summary: SelfPlaySummary = {
    games: reports.length,
    moves: 0,
    unfinished: 0,
    stalled: 0,
    refusedMoves: 0,
    invariantViolations: 0,
    vocabularyViolations: 0,
    byDifficulty: {},
    byWildcards: {},
    seed,
    messages: [],
  };
  for (const r of reports) {
    summary.moves += r.moves;
    if (r.unfinished) summary.unfinished++;
    if (r.stalled) summary.stalled++;
    summary.refusedMoves += r.refusedMoves;
    summary.invariantViolations += r.invariantViolations;
    summary.vocabularyViolations += r.vocabularyViolations;
    summary.messages.push(...r.messages);
    r.difficulties.forEach((d, i) => {
      const s = seats.get(d) ?? { seats: 0, wins: 0, ties: 0, score: 0 };
      s.seats++;
      s.score += r.scores[i] ?? 0;
      seats.set(d, s);
    });
    // A set of difficulties, so tied seats of one difficulty count once: with easy, hard, hard and
    // winners 1 and 2, hard gains two seats but a single tie.
    const winning = new Set(r.winners.map((i) => r.difficulties[i]!));
    for (const d of winning) {
      const s = seats.get(d)!;
      if (r.winners.length === 1) s.wins++;
      else s.ties++;
    }
    for (const [d, t] of Object.entries(r.byDifficulty) as [Difficulty, TurnTotals][]) {
      turns.set(d, merge(turns.get(d), t));
    }
    // Object keys come back as strings; Number makes them numeric for the map and the sort below.
    for (const [w, t] of Object.entries(r.byWildcards)) {
      byWildcards.set(Number(w), merge(byWildcards.get(Number(w)), t));
    }
  }
  for (const [d, s] of seats) {
    // A game cut off by a low move cap may leave a seat without a turn, so the totals can be
    // missing and the divisor is held at 1 or more.
    const t = turns.get(d) ?? { turns: 0, totalMs: 0, maxMs: 0, candidates: 0 };
    summary.byDifficulty[d] = {
      seats: s.seats,
      wins: s.wins,
      ties: s.ties,
      meanScore: round2(s.score / s.seats),
      meanSearchMs: round2(t.totalMs / Math.max(1, t.turns)),
      maxSearchMs: round2(t.maxMs),
      meanCandidates: round2(t.candidates / Math.max(1, t.turns)),
    };
  }
  for (const w of [...byWildcards.keys()].sort((a, b) => a - b)) {
    const t = byWildcards.get(w)!;
    summary.byWildcards[w] = {
      turns: t.turns,
      meanSearchMs: round2(t.totalMs / t.turns),
      maxSearchMs: round2(t.maxMs),
    };
  }
  // Only the texts are cut, keeping those of the earliest reports; the counts above still cover
  // every game.
  summary.messages = summary.messages.slice(0, 20);
  return summary;
}

function table(header: string[], rows: (string | number)[][]): string {
  const cells = [header, ...rows.map((r) => r.map(String))];
  // Each column is as wide as its longest cell, header included, so a row needs a cell for every
  // header.
  const widths = header.map((_, i) => Math.max(...cells.map((r) => r[i]!.length)));
  const line = (r: string[]) =>
    r.map((c, i) => (i === 0 ? c.padEnd(widths[i]!) : c.padStart(widths[i]!))).join('  ');
  return [
    line(cells[0]!),
    widths.map((w) => '-'.repeat(w)).join('  '),
    ...cells.slice(1).map(line),
  ].join('\n');
}

export function formatSummary(s: SelfPlaySummary): string {
  const out: string[] = [];
  out.push(`${s.games} games, ${s.moves} moves (seed ${s.seed})`);
  out.push('');
  out.push(
    table(
      [
        'difficulty',
        'seats',
        'wins',
        'ties',
        'mean score',
        'mean search ms',
        'max search ms',
        'mean candidates',
      ],
      Object.entries(s.byDifficulty).map(([d, x]) => [
        d,
        x.seats,
        x.wins,
        x.ties,
        x.meanScore,
        x.meanSearchMs,
        x.maxSearchMs,
        x.meanCandidates,
      ]),
    ),
  );
  out.push('');
  out.push(
    table(
      ['wildcards in hand', 'turns', 'mean search ms', 'max search ms'],
      Object.entries(s.byWildcards).map(([w, x]) => [w, x.turns, x.meanSearchMs, x.maxSearchMs]),
    ),
  );
  out.push('');
  const counts: [string, string | number][] = [
    ['moves refused by the dictionary', s.refusedMoves],
    ['invariant violations', s.invariantViolations],
    ['words outside vocabulary or dictionary', s.vocabularyViolations],
    ['unfinished games', `${s.unfinished} (${s.stalled} stalled without a vowel)`],
  ];
  // The 2 leaves room for the colon and at least one space after the longest label: 38 characters
  // give a width of 40.
  const width = Math.max(...counts.map(([label]) => label.length)) + 2;
  for (const [label, value] of counts) out.push(`${`${label}:`.padEnd(width)}${value}`);
  if (s.messages.length > 0) out.push('', ...s.messages);
  return out.join('\n');
}
