import type { KeyValueStore } from '../KeyValueStore';

/** What the tabs of one `MemoryStore` share, as the tabs of a browser share its storage. */
interface Shared {
  items: Map<string, string>;
  /** Most characters of keys and texts the store holds; undefined for no limit. */
  capacity: number | undefined;
  tabs: Set<MemoryStore>;
}

/**
 * An in-memory store that can be told to refuse writes, as a full or private store does,
 * or given a capacity, beyond which it refuses them as a full browser store does. `tab`
 * makes another tab's view of the same entries: each view hears of the others' writes a
 * moment later (in a microtask), as the page's `storage` event tells other tabs.
 */
export class MemoryStore implements KeyValueStore {
  /** While set, `setItem` throws this error and stores nothing. */
  failWrites: Error | undefined;
  writes = 0;
  private readonly shared: Shared;
  private readonly listeners = new Set<(key: string | undefined) => void>();

  constructor(initial: Record<string, string> = {}, shared?: Shared) {
    this.shared = shared ?? { items: new Map(), capacity: undefined, tabs: new Set() };
    this.shared.tabs.add(this);
    for (const [k, v] of Object.entries(initial)) this.items.set(k, v);
  }

  get items(): Map<string, string> {
    return this.shared.items;
  }

  get capacity(): number | undefined {
    return this.shared.capacity;
  }

  set capacity(characters: number | undefined) {
    this.shared.capacity = characters;
  }

  /** Characters of keys and texts held now. */
  get used(): number {
    let n = 0;
    for (const [k, v] of this.items) n += k.length + v.length;
    return n;
  }

  /** Another tab over the same entries. */
  tab(): MemoryStore {
    return new MemoryStore({}, this.shared);
  }

  getItem(key: string): string | undefined {
    return this.items.get(key);
  }

  setItem(key: string, value: string): void {
    if (this.failWrites) throw this.failWrites;
    const capacity = this.capacity;
    if (capacity !== undefined) {
      const old = this.items.get(key);
      const after = this.used - (old === undefined ? 0 : key.length + old.length);
      if (after + key.length + value.length > capacity) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
    }
    this.writes++;
    this.items.set(key, value);
    this.tellOthers(key);
  }

  removeItem(key: string): void {
    if (this.items.delete(key)) this.tellOthers(key);
  }

  onChangedElsewhere(listener: (key: string | undefined) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private tellOthers(key: string): void {
    for (const tab of this.shared.tabs) {
      if (tab === this || tab.listeners.size === 0) continue;
      queueMicrotask(() => {
        for (const l of [...tab.listeners]) l(key);
      });
    }
  }
}
