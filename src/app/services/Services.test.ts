/*
 * Builds the real services on a fake platform and fake timers, and checks what depends on how they
 * are wired together. Each test configures the registry, asks for services by name, plays a move
 * through the game service and then advances the clock so that the computer turns can run. The
 * scripted worker stands at the far end of that path: it records what it was asked, or what the
 * store held at that moment. The order of the `get` calls is part of several tests, because making
 * a service also attaches its listeners or resumes a turn.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { Game } from '../../engine/Game';
import { Move } from '../../engine/Move';
import { serialize, unserialize } from '../../storage';
import { NO_WORD } from '../../../tests/support/scriptedGame';
import { fakePlatform } from '../platform/fakes/fakePlatform';
import { Services } from './Services';

// The clock must be faked before any service is made, so that the pauses of the computer turns run
// on it.
beforeEach(() => {
  vi.useFakeTimers();
});
// The registry is module state shared by the tests; without the reset the next test could start
// from the services of this one.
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
      requestCandidateMoves: () => {
        // Reads the store at the moment the turn asks for moves. If the turn handler ran before
        // the save, the stored history would still lack the user's move.
        const saved = unserialize(platform.store.items.get('gameStore')!) as { game: Game };
        savedMovesWhenTurnStarted = saved.game.history.moves.length;
        return Promise.resolve([NO_WORD]);
      },
    }),
  });
  // This one call also makes the game service, the options and the storage, since the registration
  // names them as dependencies.
  const single = Services.get('singleGameService');
  expect(Services.get('storage')).toBeDefined();
  expect(Services.get('singleGameService')).toBe(single);
  single.startNewGame(single.getDefaultAIPlayerDefs().slice(0, 1));
  Services.get('gameService').play(NO_WORD);
  // Long enough for the turn to begin and ask the worker, far short of the pause before its move
  // is played.
  await vi.advanceTimersByTimeAsync(10);
  // The user's move was already saved when the computer's turn began.
  expect(savedMovesWhenTurnStarted).toBe(1);
});

test('the sound service gets the options service; asking before configuring is an error', () => {
  Services.configure({
    ...fakePlatform(),
    createAIWorker: () => ({ requestCandidateMoves: async () => [] }),
  });
  // Changed before the sound service exists, so the value seen below shows that it was handed this
  // same options service.
  const options = Services.get('optionsService');
  options.mergeOptions({ enableSoundEffects: false });
  expect(Services.get('soundService').options.enableSoundEffects).toBe(false);
  Services.reset();
  expect(() => Services.get('gameService')).toThrow('before the platform was configured');
});

test('after a restart, a saved game with a computer player to move resumes that turn', async () => {
  const platform = fakePlatform();
  const requests: number[] = [];
  let answer = false;
  const worker = {
    requestCandidateMoves: (p: { number: number }) => {
      requests.push(p.number);
      // A promise that stays unsettled keeps seat 2 thinking until `answer` is set for the second
      // run.
      return answer ? Promise.resolve([NO_WORD]) : new Promise<Move[]>(() => {});
    },
  };
  Services.configure({ ...platform, createAIWorker: () => worker });
  const single = Services.get('singleGameService');
  single.startNewGame(single.getDefaultAIPlayerDefs().slice(0, 2));
  // The user moves and the app closes while the computer player is thinking.
  Services.get('gameService').play(NO_WORD);
  await vi.advanceTimersByTimeAsync(10);
  expect(requests).toEqual([2]);
  Services.reset();

  answer = true;
  // Only the store is carried over to the new platform, so whatever is restored must have come
  // from the saved entry.
  Services.configure({ ...fakePlatform(), store: platform.store, createAIWorker: () => worker });
  // Making the storage restores the game but starts no turn: the requests are still [2] until the
  // single-player service is made.
  Services.get('storage');
  const restored = Services.get('gameService').game!;
  expect(restored.currentPlayer).toBe(2);
  expect(requests).toEqual([2]);
  Services.get('singleGameService');
  expect(requests).toEqual([2, 2]);
  // Seats 2 and 3 each take the default pause of 5000 ms, 10,000 together, which leaves 1000 ms to
  // spare.
  await vi.advanceTimersByTimeAsync(11_000);
  expect(restored.history.moves.map((m) => m.player)).toEqual([1, 2, 3]);
});

test('the coach asks the worker through the channel service, and the statistics mark the game assisted', async () => {
  const platform = fakePlatform();
  const asked: string[] = [];
  Services.configure({
    ...platform,
    createAIWorker: () => ({
      requestCandidateMoves: () => Promise.resolve([NO_WORD]),
      findBestPlay: (text: string) => (asked.push(text), Promise.resolve(undefined)),
    }),
  });
  // The storage, statistics and coach are made before the game starts, so that they are listening
  // when it changes.
  Services.get('storage');
  const statistics = Services.get('statisticsService');
  const coach = Services.get('coachService');
  Services.get('optionsService').mergeOptions({ enableCoach: true });
  const single = Services.get('singleGameService');
  single.startNewGame(single.getDefaultAIPlayerDefs().slice(0, 1));
  Services.get('gameService').play(NO_WORD);
  await vi.advanceTimersByTimeAsync(10);
  expect(asked).toHaveLength(1);
  expect(coach.pendingRequests).toBe(0);
  // The game is still running, so it is not counted as played; the assisted mark is kept with the
  // games in progress.
  expect(statistics.statistics.games.played).toBe(0);
  const stored = unserialize(platform.store.items.get('statistics')!) as {
    assistedInProgress: string[];
  };
  expect(stored.assistedInProgress).toHaveLength(1);
});

test.each([
  ['no speed stored (an older record)', {}, 5000],
  ['"relaxed"', { computerSpeed: 'relaxed' }, 5000],
  ['"quick"', { computerSpeed: 'quick' }, 1500],
  ['a value the app never wrote', { computerSpeed: 'fast' }, 5000],
])(
  'computer speed %s: a throw-down that keeps the turn and the move after it each wait %i ms',
  async (_name, stored, pause) => {
    const platform = fakePlatform();
    // Written before the services exist, because the storage reads the options when it is made.
    platform.store.setItem('options', serialize({ enableMusic: false, ...stored }));
    // After a throw-down that keeps the turn, a pass is open.
    const answers = [[Move.ThrowDown], [Move.Pass]];
    const worker = { requestCandidateMoves: () => Promise.resolve(answers.shift() ?? [NO_WORD]) };
    Services.configure({ ...platform, createAIWorker: () => worker });
    Services.get('storage');
    const single = Services.get('singleGameService');
    const gameService = Services.get('gameService');
    const game = single.startNewGame(single.getDefaultAIPlayerDefs().slice(0, 1));
    // Entry 0 is the start of the game, 1 the user's play, 2 the throw-down and 3 the pass, so the
    // two gaps below skip the first interval.
    const played: number[] = [Date.now()];
    // Bound before the spy replaces the method; calling `gameService.play` inside the mock would
    // call the mock again.
    const play = gameService.play.bind(gameService);
    vi.spyOn(gameService, 'play').mockImplementation((m) => {
      played.push(Date.now());
      return play(m);
    });
    gameService.play(NO_WORD);
    await vi.advanceTimersByTimeAsync(12_000);
    expect(game.history.moves.map((m) => m.move.tag)).toEqual(['Play', 'ThrowDown', 'Pass']);
    // From the user's pass to the throw-down, and from the throw-down to the next move.
    const gaps = [played[2]! - played[1]!, played[3]! - played[2]!];
    for (const gap of gaps) {
      expect(gap).toBeGreaterThanOrEqual(pause);
      // The narrow upper bound tells the speeds apart: a 5000 ms wait fails the "quick" row, which
      // allows less than 1510.
      expect(gap).toBeLessThan(pause + 10);
    }
  },
);
