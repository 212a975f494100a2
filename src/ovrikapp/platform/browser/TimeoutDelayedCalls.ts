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
  private readonly hooks: (() => void)[] = [];

  after(ms: number, fn: () => void): DelayHandle {
    const handle: TimeoutHandle = { delayId: this.nextId++ };
    handle.timer = setTimeout(() => {
      handle.timer = undefined;
      try {
        fn();
      } finally {
        for (const hook of this.hooks.slice()) hook();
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
    this.hooks.push(hook);
    return () => {
      const i = this.hooks.indexOf(hook);
      if (i >= 0) this.hooks.splice(i, 1);
    };
  }
}
