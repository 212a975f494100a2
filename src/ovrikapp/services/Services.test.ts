/*
 * Checks the wiring of the app's services over a fake platform: a user's move is saved before the
 * computer's turn starts, and the sound service sees changes made to the shared options. Each test
 * configures `Services` itself, because the reset after each one drops the registry that the
 * module keeps.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { Game } from '../../ovrik/Game';
import { Move } from '../../ovrik/Move';
import { unserialize } from '../../serialization';
import { fakePlatform } from '../platform/fakes/fakePlatform';
import { Services } from './Services';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  Services.reset();
  vi.useRealTimers();
});

test('the single-player service, asked for first, still listens after the storage has saved', async () => {
  const platform = fakePlatform();
  let savedMovesWhenTurnStarted: number | undefined;
  Services.configure({
    ...platform,
    createAIWorker: () => ({
      // Reads the stored text rather than the live game, so the count shows what had really been
      // saved by the time the worker was asked for moves.
      getAvailableMoves: () => {
        const saved = unserialize(platform.store.items.get('gameStore')!) as { game: Game };
        savedMovesWhenTurnStarted = saved.game.history.moves.length;
        return Promise.resolve([Move.Pass]);
      },
    }),
  });
  // Asked for before the storage on purpose: the storage must come into being through the
  // registered dependencies, not through the order of these calls.
  const single = Services.get('singleGameService');
  expect(Services.get('storage')).toBeDefined();
  expect(Services.get('singleGameService')).toBe(single);
  single.startNewGame(single.getDefaultAIPlayerDefs().slice(0, 1));
  Services.get('gameService').play(Move.Pass);
  await vi.advanceTimersByTimeAsync(10);
  // The user's pass was already saved when the computer's turn began.
  expect(savedMovesWhenTurnStarted).toBe(1);
});

test('the sound service gets the options service; asking before configuring is an error', () => {
  Services.configure({
    ...fakePlatform(),
    createAIWorker: () => ({ getAvailableMoves: async () => [] }),
  });
  const options = Services.get('optionsService');
  options.mergeOptions({ enableSoundEffects: false });
  expect(Services.get('soundService').options.enableSoundEffects).toBe(false);
  Services.reset();
  expect(() => Services.get('gameService')).toThrow('before the platform was configured');
});
