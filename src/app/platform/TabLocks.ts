/**
 * How a tab asks for a lock: only when no tab holds it (`ifFree`), when it is free at last
 * (`wait`), or at once, taking it from the tab that holds it (`take`).
 */
export type LockRequest = 'ifFree' | 'wait' | 'take';

/**
 * A lock shared by the app's tabs (the pages of one origin in one browser): at most one
 * tab holds it at a time. A tab that closes lets go of its locks.
 */
export interface TabLock {
  /**
   * Asks for the lock, dropping any request of this tab still waiting. `answer` is called
   * once: true when the lock is held, false when `ifFree` found it held. A dropped
   * request is never answered.
   */
  request(how: LockRequest, answer: (held: boolean) => void): void;
  /** Lets go of the lock, or drops the request waiting for it. */
  release(): void;
}

export interface TabLocks {
  /**
   * The lock of that name, the same lock in every tab. `lost` is called when another tab
   * takes it away from this one.
   */
  lock(name: string, lost: () => void): TabLock;
}

/**
 * For a platform that has no locks (an old browser, or a phone app's single page): every
 * request is granted at once, so this tab acts as the only one.
 */
export class SoleTabLocks implements TabLocks {
  lock(_name: string, _lost: () => void): TabLock {
    return {
      request: (_how, answer) => answer(true),
      release: () => {},
    };
  }
}
