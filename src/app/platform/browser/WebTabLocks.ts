import { SoleTabLocks, type LockRequest, type TabLock, type TabLocks } from '../TabLocks';

/** The browser's Web Locks, where it has them; otherwise this tab acts alone. */
export function browserTabLocks(): TabLocks {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  return locks ? new WebTabLocks(locks) : new SoleTabLocks();
}

/** Tab locks over `navigator.locks`: a lock is held for as long as its callback's promise waits. */
export class WebTabLocks implements TabLocks {
  constructor(private readonly locks: LockManager) {}

  lock(name: string, lost: () => void): TabLock {
    return new WebTabLock(this.locks, name, lost);
  }
}

class WebTabLock implements TabLock {
  /** Numbers the requests: only the latest one's answer counts. */
  private ticket = 0;
  /** The request whose lock is held now, and how to let go of it. */
  private held: { ticket: number; release: () => void } | undefined;
  private waiting: AbortController | undefined;

  constructor(
    private readonly locks: LockManager,
    private readonly name: string,
    private readonly lost: () => void,
  ) {}

  request(how: LockRequest, answer: (held: boolean) => void): void {
    const ticket = this.drop();
    // A signal may go only with a request that waits: the others are answered at once.
    const controller = how === 'wait' ? new AbortController() : undefined;
    this.waiting = controller;
    const options: LockOptions =
      how === 'ifFree' ? { ifAvailable: true } : how === 'take' ? { steal: true } : {};
    if (controller) options.signal = controller.signal;
    this.locks
      .request(this.name, options, (lock) => {
        if (ticket !== this.ticket) return undefined; // dropped meanwhile: let go at once
        this.waiting = undefined;
        if (!lock) {
          answer(false);
          return undefined;
        }
        return new Promise<void>((release) => {
          this.held = { ticket, release };
          answer(true);
        });
      })
      .catch(() => {
        // Rejected: either a request dropped by this tab, or the held lock taken by another.
        if (this.held?.ticket !== ticket) return;
        this.held = undefined;
        this.lost();
      });
  }

  release(): void {
    this.drop();
  }

  /** Drops the waiting request and lets go of a held lock; the next request's ticket. */
  private drop(): number {
    this.waiting?.abort();
    this.waiting = undefined;
    const held = this.held;
    this.held = undefined;
    held?.release();
    return ++this.ticket;
  }
}
