/*
 * Holds the help screen's fixed texts to the engine's scoring tables, replays its steal example on
 * a real Word, and checks the opponent lines against the roster and the measured game count.
 */
import { expect, test } from 'vitest';
import { Word } from '../../engine/Word';
import { OPPONENT_TABLE } from '../../app/services/opponentProfiles';
import {
  OPPONENT_FIGURES,
  OPPONENT_FIGURES_SOURCE,
  STEAL_EXAMPLE,
  STEAL_POINTS,
  WORD_LENGTH_POINTS,
} from './helpContent';

/**
 * Reads only the leading digits, so "10 letters" gives 10; a text without them gives NaN, which
 * fails the comparisons.
 */
const number = (text: string) => Number(/^\d+/.exec(text)?.[0]);

test('the help screen states the scoring tables the game uses', () => {
  expect(WORD_LENGTH_POINTS.map(([l]) => number(l))).toEqual([3, 4, 5, 6, 7, 8, 9, 10]);
  expect(WORD_LENGTH_POINTS.map(([, p]) => number(p))).toEqual([...Word.letterScoring]);
  expect(STEAL_POINTS.map(([l]) => number(l))).toEqual([1, 2, 3, 4, 5, 6]);
  // Index 0 of the steal table stands for no steals, which the help does not list.
  expect(STEAL_POINTS.map(([, p]) => number(p))).toEqual(Word.stealScoring.slice(1));
  for (const [label, points] of [...WORD_LENGTH_POINTS, ...STEAL_POINTS]) {
    expect(label.endsWith('s'), label).toBe(number(label) !== 1);
    expect(points.endsWith('s'), points).toBe(number(points) !== 1);
  }
});

test('the worked example is a real run of steals', () => {
  const word = new Word(1, 1, 'art');
  for (const step of STEAL_EXAMPLE) {
    // Every letter of the word before stays, in order, in the longer word.
    let at = 0;
    // Greedy in-order match: for "cart" to "chart", c matches, h is skipped, then a, r and t bring
    // `at` to 4, the old word's full length.
    for (const c of step.word) if (c === word.word[at]) at++;
    expect(at, step.word).toBe(word.word.length);
    word.extend(step.player, step.word);
    expect(word.stealCount).toBe(step.steals);
  }
});

test('the help names every roster character with its measured figures', () => {
  expect(OPPONENT_FIGURES.map((o) => o.name)).toEqual(['Pickpocket', 'Bandit', 'Mastermind']);
  for (const o of OPPONENT_FIGURES) expect(o.figures).toMatch(/^Knows [\d,]+ words; .* wins \d+%/);
  expect(OPPONENT_FIGURES_SOURCE).toContain(`${OPPONENT_TABLE.games} games`);
});
