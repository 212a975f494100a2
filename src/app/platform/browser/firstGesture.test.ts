/*
 * Checks afterFirstGesture on a bare EventTarget instead of the window, with the gesture and the
 * loaded code arriving in either order, and with code that fails to arrive.
 */
import { describe, expect, test } from 'vitest';
import { afterFirstGesture } from './firstGesture';

/**
 * A zero timer fires after the pending promise callbacks, so the handler on an already resolved
 * promise has run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('made inside the first gesture', () => {
  test('waits for a gesture, makes it inside that gesture, once', async () => {
    const target = new EventTarget();
    const made: string[] = [];
    const result = afterFirstGesture(Promise.resolve('player'), (m) => (made.push(m), m), target);
    // Without this wait the code would not yet count as loaded at the pointerup, and the
    // synchronous check below would fail.
    await flush();
    target.dispatchEvent(new Event('scroll'));
    expect(made).toEqual([]);
    target.dispatchEvent(new Event('pointerup'));
    // Made synchronously, while the gesture's event is being handled.
    expect(made).toEqual(['player']);
    target.dispatchEvent(new Event('keydown'));
    expect(made).toEqual(['player']);
    expect(await result).toBe('player');
  });

  test('a gesture before the code has arrived: made when it arrives', async () => {
    const target = new EventTarget();
    let arrive: (m: string) => void = () => {};
    const made: string[] = [];
    const result = afterFirstGesture(
      new Promise<string>((r) => (arrive = r)),
      (m) => (made.push(m), m),
      target,
    );
    target.dispatchEvent(new Event('touchend'));
    await flush();
    expect(made).toEqual([]);
    arrive('player');
    expect(await result).toBe('player');
    expect(made).toEqual(['player']);
  });

  test('code that fails to arrive rejects', async () => {
    const target = new EventTarget();
    // No gesture is sent: a failed load rejects without waiting for one.
    const result = afterFirstGesture(Promise.reject(new Error('offline')), () => 1, target);
    await expect(result).rejects.toThrow('offline');
  });
});
