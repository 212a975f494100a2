/*
 * Checks how the service settles a request for moves that is answered in time, left past its
 * deadline, or failed by the worker. The tests resolve or reject the channel's promises by hand
 * while fake timers move the deadline's clock. The outcome is read from the promise, the recorded
 * restart reasons and `hasAnswered`.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { ArtificialPlayer } from '../../computer/ArtificialPlayer';
import { WorkerStoppedError } from '../../computer/worker/PromiseBoss';
import { Game } from '../../engine/Game';
import { Move } from '../../engine/Move';
import { WordChecker } from '../../engine/WordChecker';
import { fakePlatform } from '../platform/fakes/fakePlatform';
import type { WorkerChannel } from '../platform/AppPlatform';
import { WorkerChannelService, WorkerTimeoutError, workerFailureOf } from './WorkerChannelService';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A channel whose requests the test settles by hand. */
function handChannel() {
  // One entry per request, in the order asked, so `answers[0]` settles the first.
  const answers: { resolve(m: Move[]): void; reject(e: Error): void }[] = [];
  const restarts: string[] = [];
  // `findBestPlay` is left out, so the service rejects a coach's question; `restart` only records
  // its reason and leaves the promise open, so a late answer can still be given.
  const channel: WorkerChannel = {
    requestCandidateMoves: () =>
      new Promise((resolve, reject) => answers.push({ resolve, reject })),
    restart: (reason) => void restarts.push(reason),
  };
  const platform = fakePlatform();
  const service = new WorkerChannelService({ ...platform, createAIWorker: () => channel });
  const player = new ArtificialPlayer();
  const game = new Game([{}], new WordChecker(true), undefined, [player]);
  const ask = (deadline: number) => service.requestCandidateMoves(player, game, deadline);
  return { service, answers, restarts, ask, log: platform.log };
}

test('an answer within the deadline is handed on and nothing is restarted', async () => {
  const c = handChannel();
  const asked = c.ask(1000);
  // One millisecond short of the deadline, so the timer has not fired yet.
  await vi.advanceTimersByTimeAsync(999);
  c.answers[0]!.resolve([Move.ThrowDown]);
  await expect(asked).resolves.toEqual([Move.ThrowDown]);
  // Goes well past the 1000 ms, where a timer still acting on the settled request would restart
  // the worker.
  await vi.advanceTimersByTimeAsync(5000);
  expect(c.restarts).toEqual([]);
  expect(c.service.hasAnswered).toBe(true);
});

test('past the deadline the request fails and the worker is restarted; a late answer comes to nobody', async () => {
  const c = handChannel();
  const asked = c.ask(1000);
  // Attached before the clock moves: the promise rejects while the timers advance, and without a
  // handler by then it would count as an unhandled rejection.
  const failed = expect(asked).rejects.toBeInstanceOf(WorkerTimeoutError);
  await vi.advanceTimersByTimeAsync(1000);
  await failed;
  expect(workerFailureOf(await asked.catch((e: unknown) => e))).toBe('timeout');
  expect(c.restarts).toEqual(['it did not answer within 1000 ms']);
  expect(c.log.text).toContain("The computer players' worker is restarted");
  expect(c.service.hasAnswered).toBe(false);
  // Too late for its request, the answer still shows that the worker can run.
  c.answers[0]!.resolve([Move.ThrowDown]);
  // Lets the pending promise callbacks run without moving the clock.
  await vi.advanceTimersByTimeAsync(0);
  expect(c.service.hasAnswered).toBe(true);
});

test.each([
  ['a stopped worker', new WorkerStoppedError('its script could not be loaded'), 'stopped', false],
  ['an error reply', new Error('Overflow'), 'error', true],
])(
  '%s fails the request as it is; only a reply counts as an answer',
  async (_, error, kind, answered) => {
    const c = handChannel();
    const asked = c.ask(1000);
    c.answers[0]!.reject(error);
    const e = await asked.catch((x: unknown) => x);
    // `heard` rethrows what it catches and leaves the flag false only for a `WorkerStoppedError`.
    expect([e, workerFailureOf(e), c.service.hasAnswered]).toEqual([error, kind, answered]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(c.restarts).toEqual([]);
  },
);

test('a channel that serves no coach says so', async () => {
  await expect(handChannel().service.findBestPlay('x')).rejects.toThrow(
    'This worker channel does not answer the coach',
  );
});
