/** A pending delayed call; only good for `cancel`. */
export interface DelayHandle {
  readonly delayId: number;
}

/**
 * One-off calls on the UI thread after a number of milliseconds. After each call has run,
 * the hooks registered with `onAfterEach` run too: the app layer uses that to refresh the
 * screens, since a delayed call is where the services change their view models.
 */
export interface DelayedCalls {
  after(ms: number, fn: () => void): DelayHandle;
  /**
   * A call once the page has drawn and has nothing urgent to do, for work that can wait
   * (such as a large download the first screen does not need). Not cancellable.
   */
  whenIdle(fn: () => void): void;
  /** Drops a call that has not run yet; nothing for an absent, spent or cancelled handle. */
  cancel(handle: DelayHandle | undefined): void;
  /** Adds a hook run after every delayed call; returns a function that removes it. */
  onAfterEach(hook: () => void): () => void;
}
