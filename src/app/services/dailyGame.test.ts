import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { playDailyDeal } from '../../../tests/support/dailyPlay';
import { installVocabulary } from '../../../tests/support/node/loadVocabulary';
import { dailyDealFor, lineUpFor, localDateOf } from '../../engine/dailyDeal';
import type { Game } from '../../engine/Game';
import { serialize } from '../../storage';
import {
  SeededRandomSource,
  getDefaultRandom,
  setDefaultRandom,
  type RandomSource,
} from '../../utils/random';
import { createAIPlayerDefs } from './AIPlayerDef';
import { dealOpponents } from './dailyGame';

const roster = createAIPlayerDefs();

describe('the deal of a day', () => {
  test('is a function of the date alone: the same date deals the same, another date not', () => {
    const a = dailyDealFor('2027-03-05')!;
    expect(dailyDealFor('2027-03-05')).toEqual(a);
    expect(a.deckText).toHaveLength(115);
    expect([...a.deckText].sort().join('')).toBe(
      [...dailyDealFor('2027-03-06')!.deckText].sort().join(''),
    );
    expect(dailyDealFor('2027-03-06')!.deckText).not.toBe(a.deckText);
    expect(dailyDealFor('2027-03-06')!.seed).not.toBe(a.seed);
  });

  test.each([
    ['2026-12-14', 1],
    ['2026-12-25', 12],
    ['2027-01-01', 19],
    // Across a leap day and a change to summer time, days are calendar days.
    ['2028-03-01', 444],
  ])('%s is deal #%i', (date, number) => {
    expect(dailyDealFor(date)?.number).toBe(number);
  });

  test.each(['2026-12-13', '1999-01-01', '2027-02-29', '2027-13-01', 'today'])(
    '%s has no deal',
    (date) => {
      expect(dailyDealFor(date)).toBeUndefined();
    },
  );

  test('the local date is the calendar date of the device, not of Greenwich', () => {
    // 23:30 on 31 December, local time: still the old year, whatever the offset.
    expect(localDateOf(new Date(2026, 11, 31, 23, 30))).toBe('2026-12-31');
    expect(localDateOf(new Date(2027, 0, 1, 0, 5))).toBe('2027-01-01');
  });

  test('the line-up turns through one, two and three characters, each leading in turn', () => {
    const names = (n: number) =>
      lineUpFor(n)
        .map((i) => roster[i]!.name)
        .join(' ');
    expect(Array.from({ length: 9 }, (_, i) => names(i + 1))).toEqual([
      'Pickpocket',
      'Pickpocket Bandit',
      'Pickpocket Bandit Mastermind',
      'Bandit',
      'Bandit Mastermind',
      'Bandit Mastermind Pickpocket',
      'Mastermind',
      'Mastermind Pickpocket',
      'Mastermind Pickpocket Bandit',
    ]);
    expect(lineUpFor(10)).toEqual(lineUpFor(1));
  });
});

/*
 * Whole games of a deal played twice, as the app plays them (see `playDailyDeal`).
 * Everything else that could differ between two devices is made to differ: the process's
 * random source, and a reload in the middle of the second game.
 */
describe('a game of the deal', () => {
  let saved: RandomSource;
  beforeAll(() => {
    installVocabulary();
    saved = getDefaultRandom();
  });
  afterAll(() => setDefaultRandom(saved));

  const history = (g: Game) => serialize(g.history);

  test('the same user moves give the same game, on any random source and across a reload', () => {
    // The 3rd deal seats all three characters; the user's throw-downs shuffle too.
    const date = '2026-12-16';
    expect(dealOpponents(dailyDealFor(date)!, roster)).toHaveLength(3);
    setDefaultRandom(new SeededRandomSource(1));
    const first = history(playDailyDeal(date));
    setDefaultRandom(new SeededRandomSource(2));
    const second = history(playDailyDeal(date, { reloadAt: 25 }));
    expect(second).toBe(first);
    expect(first).toMatch(/ThrowDown/);
    expect(history(playDailyDeal('2026-12-17'))).not.toBe(first);
  });
});
