/*
 * Holds the committed figures to the roster the app builds now, so a changed name, difficulty or
 * vocabulary level fails here until the table agrees again. It also pins the wording and rounding
 * of the two texts made from a profile.
 */
import { describe, expect, test } from 'vitest';
import { createAIPlayerDefs } from './AIPlayerDef';
import {
  OPPONENT_TABLE,
  getOpponentProfile,
  opponentFiguresLine,
  opponentSummaryText,
} from './opponentProfiles';

describe('the committed opponent table', () => {
  test('measures every roster character at its own vocabulary level, over a few hundred games', () => {
    const roster = createAIPlayerDefs();
    expect(OPPONENT_TABLE.games).toBeGreaterThanOrEqual(300);
    for (const def of roster) {
      const p = getOpponentProfile(def)!;
      expect([p.name, p.difficulty, p.wordsKnown]).toEqual([
        def.name,
        def.getDifficultyLabel(),
        def.getVocabLevel(),
      ]);
      // Every game seats the three characters together.
      expect(p.games).toBe(OPPONENT_TABLE.games);
      expect(p.beats.map((b) => b.name).sort()).toEqual(
        roster
          .filter((d) => d !== def)
          .map((d) => d.name)
          .sort(),
      );
    }
    // An outright win counts once, a tie once for each character sharing it, so the sum can pass 1
    // and only a lower bound is checked.
    const wins = OPPONENT_TABLE.characters.reduce((n, c) => n + c.winRate + c.tieRate, 0);
    expect(wins).toBeGreaterThan(0.99); // every game has a winner
  });

  test('a name not on the roster has no figures', () => {
    expect(getOpponentProfile('Wizard')).toBeUndefined();
  });
});

test('the figures in one sentence, and in a short line', () => {
  const profile = {
    name: 'Pickpocket',
    difficulty: 'Easy',
    wordsKnown: 12400,
    games: 600,
    averageScore: 35.04,
    winRate: 0.018,
    tieRate: 0.002,
    beats: [],
  };
  // 35.04 rounds to 35, and a win rate of 0.018 becomes 1.8, shown as 2%; the tie rate appears in
  // neither text.
  expect(opponentFiguresLine(profile)).toBe('12,400 words · 35 points a game · wins 2%');
  expect(opponentSummaryText(profile)).toBe(
    'Knows 12,400 words; against the other two it scores 35 points a game and wins 2% of games.',
  );
});
