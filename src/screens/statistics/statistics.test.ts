/*
 * Checks the statistics screen's texts and its clearing, and the coach switch of the options
 * slide. The first tests give hand-made snapshots to `statisticsView`, which needs no services,
 * and compare the words that come out. The last two build the services on a fake platform and
 * drive the controllers as a player's taps would, so there the order counts: services first, then
 * the controller, then the taps.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { fakePlatform } from '../../app/platform/fakes/fakePlatform';
import { createServices } from '../../app/services/Services';
import type { StatisticsSnapshot } from '../../app/services/StatisticsService';
import { Arrival } from '../../utils/Arrival';
import { OptionsCtrl } from '../welcome/OptionsCtrl';
import { CLEAR_CONFIRMATION, StatisticsCtrl, statisticsView } from './StatisticsCtrl';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The whole total goes to the first character's row, so the rows add up to the totals above them.
 */
const tally = (played: number, won: number, tied = 0) => ({
  played,
  won,
  tied,
  byCharacter: [
    { name: 'Pickpocket', played, won, tied },
    { name: 'Bandit', played: 0, won: 0, tied: 0 },
    { name: 'Mastermind', played: 0, won: 0, tied: 0 },
  ],
});

const EMPTY: StatisticsSnapshot = {
  games: tally(0, 0),
  assistedGames: tally(0, 0),
  bestScore: undefined,
  longestWord: undefined,
  bestSteal: undefined,
  words: [],
  friends: { played: 0, people: [] },
};

test('the statistics in words', () => {
  const view = statisticsView({
    games: tally(3, 1, 1),
    assistedGames: tally(2, 1),
    bestScore: 41,
    longestWord: { word: 'strain', points: 12 },
    bestSteal: { word: 'stint', previousWord: 'tint', points: 1, from: 'Player 2 (Bandit)' },
    words: [
      { word: 'cat', count: 1 },
      { word: 'tin', count: 3 },
      { word: 'dog', count: 1 },
    ],
    friends: { played: 0, people: [] },
  });
  // The sum over all kinds decides: 3 games, 2 with the coach and 0 with friends.
  expect(view.hasGames).toBe(true);
  expect(view.totals).toEqual([
    { label: 'Games played', value: '3' },
    { label: 'Games won', value: '1 (and 1 tie)' },
  ]);
  // The tie is left out of the row: `toEqual` would fail on an extra `tied: 1`.
  expect(view.byCharacter[0]).toEqual({ name: 'Pickpocket', played: 3, won: 1 });
  expect(view.records.map((r) => r.value)).toEqual([
    '41 points',
    'STRAIN, 12 points',
    'TINT stolen from Player 2 (Bandit) as STINT: 1 point',
  ]);
  expect(view.assisted?.value).toBe('2 games, 1 won');
  // "tin" leads with 3 plays; "cat" and "dog" have 1 each, so the alphabet decides between them.
  expect(view.words.map((w) => w.word)).toEqual(['TIN', 'CAT', 'DOG']);
  // Different words are counted, not plays: 3 here, though they were played 5 times.
  expect(view.wordCountText).toBe('3 words');
});

test('no games yet: dashes, no coached line, no friends', () => {
  const view = statisticsView(EMPTY);
  expect([view.hasGames, view.assisted, view.wordCountText]).toEqual([false, undefined, '0 words']);
  expect(view.friends).toBeUndefined();
  expect(view.records.map((r) => r.value)).toEqual(['–', '–', '–']);
});

test('friends games alone are games: each person by name, ties told, a dash before a first word', () => {
  const view = statisticsView({
    ...EMPTY,
    friends: {
      played: 3,
      people: [
        { name: 'Anna', played: 3, won: 1, tied: 1, bestWord: { word: 'strain', points: 12 } },
        { name: 'Ben', played: 1, won: 0, tied: 0, bestWord: undefined },
      ],
    },
  });
  expect(view.hasGames).toBe(true);
  // Friends games are not added to this total, although they alone make `hasGames` true.
  expect(view.totals[0]).toEqual({ label: 'Games played', value: '0' });
  expect(view.friends).toEqual({
    played: '3 games',
    people: [
      { name: 'Anna', games: '3 games, 1 won, 1 tie', bestWord: 'STRAIN, 12 points' },
      { name: 'Ben', games: '1 game, 0 won', bestWord: '–' },
    ],
  });
});

test('clearing asks first; "Keep" keeps, "Clear" clears', async () => {
  const platform = fakePlatform();
  const services = createServices({
    ...platform,
    // The worker's answer never settles; nothing here waits for a computer player's move.
    createAIWorker: () => ({ requestCandidateMoves: () => new Promise(() => {}) }),
  });
  services.get('storage');
  const statistics = services.get('statisticsService');
  // The spy counts the calls and still lets the real `clear` run.
  const clear = vi.spyOn(statistics, 'clear');
  const ctrl = new StatisticsCtrl(statistics, platform.popups);

  // Not awaited yet: the promise settles only after a tap, so awaiting it here would hang the
  // test. The popup is already open, since an async function runs synchronously up to its first
  // `await`.
  const kept = ctrl.clear();
  const ask = platform.popups.withTitle(CLEAR_CONFIRMATION.title)[0]!;
  expect(ask.buttons.map((b) => b.text)).toEqual(['Keep', 'Clear']);
  ask.tap('Keep');
  expect(await kept).toBe(false);
  expect(clear).not.toHaveBeenCalled();

  const cleared = ctrl.clear();
  // The fake keeps the answered popup in its list, so the second question is at index 1.
  platform.popups.withTitle(CLEAR_CONFIRMATION.title)[1]!.tap('Clear');
  expect(await cleared).toBe(true);
  expect(clear).toHaveBeenCalledOnce();
});

test('the coach switch of the options slide turns the coach on and off', () => {
  const platform = fakePlatform();
  const services = createServices({
    ...platform,
    createAIWorker: () => ({ requestCandidateMoves: () => new Promise(() => {}) }),
  });
  services.get('storage');
  const coach = services.get('coachService');
  // The service is handed over as already arrived, so each `setOption` merges at once and the
  // coach can be checked on the next line.
  const options = new OptionsCtrl(Arrival.of(services.get('optionsService')));
  expect([options.options.enableCoach, coach.enabled]).toEqual([false, false]);
  options.setOption('enableCoach', true);
  expect(coach.enabled).toBe(true);
  // `OptionsCtrl` does not write to the store itself; it only merges into the service, so this
  // shows that the change got as far as the stored entry.
  expect(platform.store.getItem('options')).toContain('enableCoach');
  options.setOption('enableCoach', false);
  expect(coach.enabled).toBe(false);
});
