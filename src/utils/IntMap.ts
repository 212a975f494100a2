/**
 * A map keyed by integer that is always visited in ascending key order, whatever the order
 * of insertion. The game keeps its players and words in these: a stolen word with a low id
 * joins its new owner's map late but must still be listed in id order.
 *
 * Keys are kept sorted in a separate array; the maps hold at most a few dozen entries, so
 * sorted insertion is cheaper than sorting on every visit.
 */
export class IntMap<V> implements Iterable<[number, V]> {
  private readonly map = new Map<number, V>();
  private readonly order: number[] = [];

  constructor(entries?: Iterable<readonly [number, V]>) {
    if (entries) for (const [k, v] of entries) this.set(k, v);
  }

  get size(): number {
    return this.map.size;
  }

  get(key: number): V | undefined {
    return this.map.get(key);
  }

  has(key: number): boolean {
    return this.map.has(key);
  }

  set(key: number, value: V): this {
    if (!Number.isInteger(key)) throw new Error(`IntMap key must be an integer, got ${key}`);
    if (!this.map.has(key)) this.order.splice(this.insertionPoint(key), 0, key);
    this.map.set(key, value);
    return this;
  }

  delete(key: number): boolean {
    if (!this.map.delete(key)) return false;
    this.order.splice(this.insertionPoint(key), 1);
    return true;
  }

  clear(): void {
    this.map.clear();
    this.order.length = 0;
  }

  /** Position of the first key not below `key` (binary search). */
  private insertionPoint(key: number): number {
    let lo = 0;
    let hi = this.order.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this.order[mid]! < key) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  *keys(): IterableIterator<number> {
    // A copy, so that deleting while visiting neither skips nor repeats entries.
    for (const k of [...this.order]) if (this.map.has(k)) yield k;
  }

  *values(): IterableIterator<V> {
    for (const k of this.keys()) yield this.map.get(k)!;
  }

  *entries(): IterableIterator<[number, V]> {
    for (const k of this.keys()) yield [k, this.map.get(k)!];
  }

  [Symbol.iterator](): IterableIterator<[number, V]> {
    return this.entries();
  }

  forEach(fn: (value: V, key: number, map: this) => void): void {
    for (const [k, v] of this.entries()) fn(v, k, this);
  }
}
