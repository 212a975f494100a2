import type { KeyValueStore } from '../KeyValueStore';

/** An in-memory store that can be told to refuse writes, as a full or private store does. */
export class MemoryStore implements KeyValueStore {
  readonly items = new Map<string, string>();
  /** While set, `setItem` throws this error and stores nothing. */
  failWrites: Error | undefined;
  writes = 0;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.items.set(k, v);
  }

  getItem(key: string): string | undefined {
    return this.items.get(key);
  }

  setItem(key: string, value: string): void {
    if (this.failWrites) throw this.failWrites;
    this.writes++;
    this.items.set(key, value);
  }
}
