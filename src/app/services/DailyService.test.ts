/*
 * Drives the daily deal service on a fake platform and checks the validator of a daily game's
 * stored data. Tests of the deal call `services()`, which fills the shared `Services` registry and
 * sets the clock that decides what today is. They start a game with `playToday()`, end it where
 * needed with `finish()`, and read the outcome from today's view, the game service's kind data and
 * the statistics. The validator's tests need none of this: they hand it plain objects.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { dailyDealFor } from '../../engine/dailyDeal';
import type { Game } from '../../engine/Game';
import { Move } from '../../engine/Move';
import { fakePlatform } from '../platform/fakes/fakePlatform';
import { checkDailyGameData } from './dailyGame';
import { Services } from './Services';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  Services.reset();
  vi.useRealTimers();
});

/** The services on a fake platform whose clock shows 12:00 on `date`; computer players pass. */
function services(date = '2027-01-05') {
  const platform = fakePlatform();
  const [y, m, d] = date.split('-').map(Number);
  // `Date` counts months from 0, hence `m - 1`: '2027-01-05' becomes `new Date(2027, 0, 5, 12,
  // 0)`. It is noon in local time, as the service goes by the local date.
  platform.clock.time = new Date(y!, m! - 1, d!, 12, 0);
  Services.configure({
    ...platform,
    createAIWorker: () => ({ requestCandidateMoves: () => Promise.resolve([Move.Pass]) }),
  });
  const gs = Services.get('gameService');
  Services.get('storage');
  Services.get('statisticsService');
  // The daily service hears of a finished game through a listener added in its constructor, so it
  // has to exist before a game ends.
  const daily = Services.get('dailyService');
  Services.get('singleGameService');
  return { platform, gs, daily, stats: Services.get('statisticsService') };
}

/** Ends the game as if its last round were over, and lets the services hear of it. */
async function finish(game: Game): Promise<void> {
  // Both fields are set before the change is announced, because the daily service ignores a change
  // whose game is not yet finished.
  game.isFinished = true;
  game.currentPlayer = undefined;
  Services.get('gameService').forceGameChange();
  await vi.advanceTimersByTimeAsync(400);
}

describe("today's deal", () => {
  test('is dealt from the date: its deck, its line-up, and a scored game', () => {
    const { gs, daily } = services();
    const deal = dailyDealFor('2027-01-05')!;
    expect(daily.todayView).toMatchObject({ deal, state: 'open' });
    expect(daily.todayView!.opponents.map((o) => o.name)).toEqual(['Bandit', 'Mastermind']);

    const game = daily.playToday()!;
    expect(gs.kind).toBe('daily');
    expect(game.history.startDeck).toBe(deal.deckText);
    expect(game.numPlayers).toBe(1 + deal.lineUp.length);
    expect(gs.kindData).toEqual({ date: '2027-01-05', dealNumber: deal.number, practice: false });
    expect(daily.todayView!.state).toBe('inProgress');
    // Asked again, the game in progress is resumed, not dealt anew.
    expect(daily.playToday()).toBe(game);
  });

  test('counts once: the finished scored game sets the streak, a replay is practice', async () => {
    const { gs, daily, stats } = services();
    await finish(daily.playToday()!);
    // The saved game is finished, so it no longer makes the state 'inProgress', and the attempt
    // taken at the start leaves 'played'.
    expect(daily.todayView!.state).toBe('played');
    expect(stats.dailyStreaks('2027-01-05')).toMatchObject({ current: 1, played: 1 });

    const replay = daily.playToday()!;
    expect(gs.kindData).toMatchObject({ practice: true });
    expect(daily.todayView).toMatchObject({ state: 'inProgress', practice: true });
    await finish(replay);
    // The replay ends through the same listener, which returns on `practice` before it adds a
    // result, so the count stays at 1.
    expect(stats.dailyStreaks('2027-01-05').played).toBe(1);
    expect(daily.resultOf(replay)).toMatchObject({ practice: true, dealNumber: 23 });

    // "Play again" on the end notice deals the same cards again, for practice.
    gs.gameRestartRequested.invoke(gs);
    expect(gs.game).not.toBe(replay);
    expect(gs.game!.history.startDeck).toBe(replay.history.startDeck);
    expect(gs.kindData).toMatchObject({ practice: true });
  });

  test('a game given up half-way leaves the day played: starting again is practice', async () => {
    const { gs, daily } = services();
    daily.playToday();
    // A free game in between, then back to the deal: the one in progress.
    Services.get('singleGameService').startNewGame(
      Services.get('singleGameService').getDefaultAIPlayerDefs().slice(0, 1),
    );
    expect(gs.kind).toBe('solo');
    await vi.advanceTimersByTimeAsync(10);
    // The attempt is taken when the game starts, not when it ends, so the date cannot be scored
    // again although no result was ever added.
    expect(Services.get('statisticsService').canScoreDaily('2027-01-05')).toBe(false);
  });

  test('a clock set back to a day not played gives no scored game', () => {
    const { platform, daily, gs } = services('2027-01-05');
    daily.playToday();
    platform.clock.time = new Date(2027, 0, 3, 9, 0);
    expect(daily.todayView).toMatchObject({ state: 'played' });
    // The game held is unfinished but dated the 5th, so it is not resumed for the 3rd. A new one
    // is dealt, as practice because the attempt is refused.
    daily.playToday();
    expect(gs.kindData).toMatchObject({ date: '2027-01-03', practice: true });
  });

  test('before the first deal there is none', () => {
    const { daily, gs } = services('2026-12-01');
    expect(daily.todayView).toBeUndefined();
    expect(daily.playToday()).toBeUndefined();
    // Without a deal `playToday` returns before it switches the kind, so the free game's kind
    // stays.
    expect(gs.kind).toBe('solo');
  });
});

describe('the stored data of a daily game', () => {
  const deal = dailyDealFor('2027-01-05')!;
  const game = { history: { startDeck: deal.deckText, moves: [] } } as unknown as Game;
  const good = { date: '2027-01-05', dealNumber: deal.number, practice: false };

  // The rows after the first spoil one field of `good`; the last column is a part of the expected
  // message.
  test.each<[string, unknown, string]>([
    ['none', undefined, 'does not say which deal'],
    ['a date without a deal', { ...good, date: '2026-01-01' }, 'has no deal'],
    ['another deal number', { ...good, dealNumber: 3 }, 'deal number'],
    ['no practice mark', { ...good, practice: 'no' }, 'whether it counts'],
  ])('refuses %s', (_case, data, message) => {
    expect(() => checkDailyGameData(data, game)).toThrow(message);
  });

  test('refuses a game dealt from another deck', () => {
    const other = { history: { startDeck: dailyDealFor('2027-01-06')!.deckText } };
    expect(() => checkDailyGameData(good, other as unknown as Game)).toThrow('its deck is not');
    // The same data passes with the right deck, so the refusal above comes from the deck alone.
    expect(checkDailyGameData(good, game)).toEqual(good);
  });
});
