import { Signal } from '../../../utils/Signal';
import type { DelayHandle, DelayedCalls } from '../DelayedCalls';

/** The longest wait for an idle moment: a page that is never idle still gets its work done. */
const IDLE_TIMEOUT_MS = 3000;
/** Where there are no idle callbacks: long enough for the first screen to draw. */
const IDLE_FALLBACK_MS = 300;

interface TimeoutHandle extends DelayHandle {
  timer?: ReturnType<typeof setTimeout>;
}

/**
 * Delayed calls on the event loop's timers. Works in the page and in Node, and so under
 * the test runner's fake timers too.
 */
export class TimeoutDelayedCalls implements DelayedCalls {
  private nextId = 1;
  private readonly afterEach = new Signal<void>();

  after(ms: number, fn: () => void): DelayHandle {
    const handle: TimeoutHandle = { delayId: this.nextId++ };
    handle.timer = setTimeout(() => {
      handle.timer = undefined;
      try {
        fn();
      } finally {
        this.afterEach.invoke();
      }
    }, ms);
    return handle;
  }

  /**
   * The browser's idle callback where there is one, but no later than `IDLE_TIMEOUT_MS`; a
   * short timer in a browser without idle callbacks. Without a page (Node) nothing is
   * drawn, so the call comes as soon as the current task is done.
   */
  whenIdle(fn: () => void): void {
    const run = () => {
      try {
        fn();
      } finally {
        this.afterEach.invoke();
      }
    };
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    } else if (typeof window !== 'undefined') {
      setTimeout(run, IDLE_FALLBACK_MS);
    } else {
      queueMicrotask(run);
    }
  }

  cancel(handle: DelayHandle | undefined): void {
    const h = handle as TimeoutHandle | undefined;
    if (h?.timer !== undefined) {
      clearTimeout(h.timer);
      h.timer = undefined;
    }
  }

  onAfterEach(hook: () => void): () => void {
    return this.afterEach.add(hook);
  }
}
