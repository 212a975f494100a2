/*
 * Exercises the game service, the daily and solo services and the storage together on a fake
 * platform, checking that a free game and the day's deal do not overwrite each other. The tests
 * start or resume games, then advance fake time so that delayed writes reach the fake store. A
 * reload is played by resetting the services and launching again on the same platform, so what
 * comes back is what was written. Games are compared by their serialized histories, because a
 * restored game is a different object.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Game } from '../../engine/Game';
import { Move } from '../../engine/Move';
import { serialize, unserialize } from '../../storage';
import { fakePlatform, type FakePlatform } from '../platform/fakes/fakePlatform';
import { Services } from './Services';

// The kinds of game kept apart: a free game and the daily deal, each in its own entry,
// switched between through the game service and the storage.

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  Services.reset();
  vi.useRealTimers();
});

/** The services on `platform` (a fresh one: a first launch), as a launch makes them. */
function launch(platform: FakePlatform = fakePlatform()) {
  // Months count from zero, so this is noon on 5 January 2027, local time; the tests rely on it as
  // the date of deal 23.
  platform.clock.time = new Date(2027, 0, 5, 12, 0);
  Services.configure({
    ...platform,
    // Computer players never answer: the tests move only the user.
    createAIWorker: () => ({ requestCandidateMoves: () => new Promise(() => {}) }),
  });
  Services.get('storage');
  Services.get('statisticsService');
  const daily = Services.get('dailyService');
  const single = Services.get('singleGameService');
  return { platform, gs: Services.get('gameService'), daily, single };
}

const history = (g: Game | undefined) => (g ? serialize(g.history) : undefined);

function startSolo(single: ReturnType<typeof launch>['single']): Game {
  return single.startNewGame(single.getDefaultAIPlayerDefs().slice(0, 2));
}

describe('a free game and the daily deal', () => {
  test('are saved apart: each survives the other and both can be resumed', async () => {
    const { platform, gs, daily, single } = launch();
    const solo = startSolo(single);
    gs.play(Move.ThrowDown);
    await vi.advanceTimersByTimeAsync(10);
    // Taken before the deal starts, so that the later comparison shows the deal's play left the
    // solo entry alone.
    const soloText = platform.store.items.get('gameStore');

    const deal = daily.playToday()!;
    gs.play(Move.ThrowDown);
    await vi.advanceTimersByTimeAsync(10);
    expect(platform.store.items.get('gameStore')).toBe(soloText);
    const stored = unserialize(platform.store.items.get('dailyGameStore')!) as {
      game: Game;
      kindData: unknown;
    };
    expect(history(stored.game)).toBe(history(deal));
    expect(stored.kindData).toEqual({ date: '2027-01-05', dealNumber: 23, practice: false });

    gs.switchKind('solo');
    expect(gs.kind).toBe('solo');
    expect(history(gs.game)).toBe(history(solo));
    expect(gs.kindData).toBeUndefined();
    expect(gs.shelf!.shelved('daily')).toMatchObject({ finished: false });
    expect(daily.todayView!.state).toBe('inProgress');

    // The deal is in progress, so playToday resumes it instead of dealing anew, and the solo game
    // goes to the shelf in its place.
    expect(history(daily.playToday())).toBe(history(deal));
    expect(gs.shelf!.shelved('solo')).toMatchObject({ finished: false });
  });

  test('a reload comes back to the kind held, and the deal draws as before it', async () => {
    const { platform, gs, daily } = launch();
    daily.playToday();
    await vi.advanceTimersByTimeAsync(10);
    Services.reset();

    const again = launch(platform);
    expect(again.gs).not.toBe(gs);
    expect(again.gs.kind).toBe('daily');
    const restored = again.gs.game!;
    // The same throw-down as on a game that was never reloaded.
    again.gs.play(Move.ThrowDown);
    // A new platform gives an unplayed copy of the same deal. Draws are keyed by the deal's seed
    // and the moves so far, so one throw-down on each game must leave equal letters.
    const fresh = launch(fakePlatform()).daily.playToday()!;
    fresh.play(1, Move.ThrowDown);
    expect(restored.players.get(1)!.letters.toString()).toBe(
      fresh.players.get(1)!.letters.toString(),
    );
  });

  test('an unreadable daily entry is set aside; the deal starts afresh and the free game is untouched', async () => {
    const platform = fakePlatform();
    const first = launch(platform);
    startSolo(first.single);
    await vi.advanceTimersByTimeAsync(10);
    Services.reset();
    // Written after the reset, so that the next launch is the one to read it.
    platform.store.items.set('dailyGameStore', 'not a game');
    const soloText = platform.store.items.get('gameStore');

    const { daily, gs } = launch(platform);
    expect(daily.todayView!.state).toBe('open');
    const deal = daily.playToday()!;
    expect(deal.history.moves).toEqual([]);
    expect(platform.store.items.get('dailyGameStore.unreadable')).toBe('not a game');
    expect(platform.store.items.get('gameStore')).toBe(soloText);
    expect(gs.kind).toBe('daily');
  });

  test('a write that fails while the kind is left is retried with the game left, not the one held', async () => {
    const { platform, gs, daily, single } = launch();
    daily.playToday();
    gs.play(Move.ThrowDown);
    // Set before time moves on, so the throw-down's pending write is the one that fails.
    platform.store.failWrites = new Error('full');
    await vi.advanceTimersByTimeAsync(10);
    // Recorded while the deal is still the held game; after startSolo, gs.game is the free one.
    const dealHistory = history(gs.game);

    startSolo(single);
    await vi.advanceTimersByTimeAsync(10);
    platform.store.failWrites = undefined;
    // Long enough to reach the retry, which must write the deal under its own key although the
    // solo game is now held.
    await vi.advanceTimersByTimeAsync(6000);

    const stored = unserialize(platform.store.items.get('dailyGameStore')!) as { game: Game };
    expect(history(stored.game)).toBe(dealHistory);
    expect(gs.kind).toBe('solo');
    // Back to the deal before its entry was written: the game left, from memory.
    expect(history(daily.playToday())).toBe(dealHistory);
  });
});
