import { Signal } from '../../../utils/Signal';
import type { DelayHandle, DelayedCalls } from '../DelayedCalls';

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
