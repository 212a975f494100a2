/*
 * Runs buildOpponentTable on three hand-made reports, with no game played, and checks that scores,
 * wins and ties are grouped by character. The seat order differs in each report, so reading a
 * character's score from a fixed seat would give other figures.
 */
import { expect, test } from 'vitest';
import { buildOpponentTable } from './opponentTable';
import { newGameReport, type Difficulty, type GameReport } from './selfplay/playGame';

function report(seed: number, difficulties: Difficulty[], scores: number[]): GameReport {
  const best = Math.max(...scores);
  const winners = scores.flatMap((s, i) => (s === best ? [i] : []));
  return { ...newGameReport(seed, difficulties), moves: 30, scores, winners };
}

test('each character’s figures follow it from seat to seat', () => {
  const table = buildOpponentTable(
    [
      report(5, ['easy', 'medium', 'hard'], [10, 20, 30]),
      report(6, ['hard', 'easy', 'medium'], [40, 50, 50]), // Pickpocket and Bandit tie
      report(7, ['medium', 'hard', 'easy'], [25, 5, 15]),
    ],
    5,
  );
  expect(table).toMatchObject({ seed: 5, games: 3 });
  // Bandit, the medium player, sits at index 1, 2 and 0: (20 + 50 + 25) / 3 rounds to 31.7, with
  // one outright win and one tie.
  expect(
    table.characters.map((c) => [
      c.name,
      c.wordsKnown,
      c.games,
      c.averageScore,
      c.winRate,
      c.tieRate,
    ]),
  ).toEqual([
    ['Pickpocket', 12400, 3, 25, 0, 0.333],
    ['Bandit', 31200, 3, 31.7, 0.333, 0.333],
    ['Mastermind', 80000, 3, 25, 0.333, 0],
  ]);
  // Pickpocket scored more than Bandit in no game, more than Mastermind in two.
  expect(table.characters[0]!.beats).toEqual([
    { name: 'Bandit', rate: 0 },
    { name: 'Mastermind', rate: 0.667 },
  ]);
});
