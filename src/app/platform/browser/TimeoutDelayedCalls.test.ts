/*
 * Runs the delayed calls on fake timers to check when calls and refresh hooks run, also after a
 * cancel or a throw.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { TimeoutDelayedCalls } from './TimeoutDelayedCalls';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

test('runs each call after its delay, then the refresh hooks; a cancelled call never runs', () => {
  const d = new TimeoutDelayedCalls();
  const seen: string[] = [];
  d.onAfterEach(() => seen.push('refresh'));
  d.after(300, () => seen.push('300'));
  const h = d.after(100, () => seen.push('100'));
  d.after(0, () => seen.push('0'));
  d.cancel(h);
  // Cancelling the same handle twice, or undefined, must do nothing.
  d.cancel(h);
  d.cancel(undefined);
  vi.advanceTimersByTime(299);
  expect(seen).toEqual(['0', 'refresh']);
  vi.advanceTimersByTime(1);
  expect(seen).toEqual(['0', 'refresh', '300', 'refresh']);
});

test('the refresh runs even when the call throws', () => {
  const d = new TimeoutDelayedCalls();
  let refreshed = 0;
  d.onAfterEach(() => refreshed++);
  d.after(0, () => {
    throw new Error('boom');
  });
  // The error escapes through the timer callback into the clock's advance, after the finally block
  // has run the hook.
  expect(() => vi.advanceTimersByTime(0)).toThrow('boom');
  expect(refreshed).toBe(1);
});
