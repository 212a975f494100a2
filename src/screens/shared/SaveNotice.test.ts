/*
 * Drives SaveNotice through a hand-made save state and fake timers, checking its text after each
 * change of state and each stretch of time.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Signal } from '../../utils/Signal';
import { TimeoutDelayedCalls } from '../../app/platform/browser/TimeoutDelayedCalls';
import { SAVE_PROBLEM_NOTICE, SAVE_RESUMED_NOTICE } from '../../app/services/notices';
import { SaveNotice } from './SaveNotice';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Counts `changed` calls from after construction, so a problem present at the start sets the text
 * without being counted.
 */
function watched(startsWithProblem = false) {
  const state = { saveProblem: startsWithProblem, saveProblemChanged: new Signal<boolean>() };
  const notice = new SaveNotice(state, new TimeoutDelayedCalls());
  let changes = 0;
  notice.changed.add(() => changes++);
  return { state, notice, changes: () => changes };
}

describe('the saving notice', () => {
  test('the problem stays while it lasts; "saved again" shows for a few seconds, then nothing', () => {
    const w = watched();
    expect(w.notice.text).toBeUndefined();
    w.state.saveProblemChanged.invoke(true);
    expect([w.notice.text, w.notice.isProblem]).toEqual([SAVE_PROBLEM_NOTICE, true]);
    // The problem text has no timer, so even a minute leaves it standing.
    vi.advanceTimersByTime(60_000);
    expect(w.notice.text).toBe(SAVE_PROBLEM_NOTICE);

    w.state.saveProblemChanged.invoke(false);
    expect([w.notice.text, w.notice.isProblem]).toEqual([SAVE_RESUMED_NOTICE, false]);
    vi.advanceTimersByTime(SaveNotice.RESUMED_SHOWN_MS);
    expect(w.notice.text).toBeUndefined();
    // One change each for the problem, the resumed saving and the timer clearing the text.
    expect(w.changes()).toBe(3);
  });

  test('a new problem while "saved again" shows is not hidden by the old timer', () => {
    const w = watched(true);
    expect(w.notice.text).toBe(SAVE_PROBLEM_NOTICE);
    w.state.saveProblemChanged.invoke(false);
    // Stops 1 ms before the hide timer fires; the new problem must cancel it, or the next advance
    // would blank the text.
    vi.advanceTimersByTime(SaveNotice.RESUMED_SHOWN_MS - 1);
    w.state.saveProblemChanged.invoke(true);
    vi.advanceTimersByTime(SaveNotice.RESUMED_SHOWN_MS);
    expect(w.notice.text).toBe(SAVE_PROBLEM_NOTICE);
  });
});
