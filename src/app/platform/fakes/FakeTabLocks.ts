import type { LockRequest, TabLock, TabLocks } from '../TabLocks';

interface Asker {
  answer: (held: boolean) => void;
  lock: FakeTabLock;
}

/**
 * The locks of one browser, for tests: `tab()` gives each tab its locks. Requests are
 * answered at once when they can be; waiting ones in the order they came.
 */
export class FakeLockHub {
  private readonly holders = new Map<string, FakeTabLock>();
  private readonly queues = new Map<string, Asker[]>();

  /** One tab's locks; `close` lets go of them all, as closing the tab does. */
  tab(): TabLocks & { close(): void } {
    const mine: FakeTabLock[] = [];
    return {
      lock: (name, lost) => {
        const lock = new FakeTabLock(this, name, lost);
        mine.push(lock);
        return lock;
      },
      close: () => mine.forEach((l) => this.drop(l)),
    };
  }

  holder(name: string): FakeTabLock | undefined {
    return this.holders.get(name);
  }

  /** @internal */
  ask(lock: FakeTabLock, how: LockRequest, answer: (held: boolean) => void): void {
    const holder = this.holders.get(lock.name);
    if (holder === undefined || holder === lock || how === 'take') {
      this.holders.set(lock.name, lock);
      if (holder !== undefined && holder !== lock) holder.lost();
      answer(true);
    } else if (how === 'ifFree') {
      answer(false);
    } else {
      this.queue(lock.name).push({ answer, lock });
    }
  }

  /** @internal */
  drop(lock: FakeTabLock): void {
    const queue = this.queue(lock.name);
    const i = queue.findIndex((a) => a.lock === lock);
    if (i >= 0) queue.splice(i, 1);
    if (this.holders.get(lock.name) !== lock) return;
    this.holders.delete(lock.name);
    const next = queue.shift();
    if (next) {
      this.holders.set(lock.name, next.lock);
      next.answer(true);
    }
  }

  private queue(name: string): Asker[] {
    let q = this.queues.get(name);
    if (!q) this.queues.set(name, (q = []));
    return q;
  }
}

export class FakeTabLock implements TabLock {
  constructor(
    private readonly hub: FakeLockHub,
    readonly name: string,
    readonly lost: () => void,
  ) {}

  request(how: LockRequest, answer: (held: boolean) => void): void {
    const queued = this.hub.holder(this.name) !== this;
    if (queued) this.hub.drop(this);
    this.hub.ask(this, how, answer);
  }

  release(): void {
    this.hub.drop(this);
  }
}
