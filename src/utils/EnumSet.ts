import type { Enumeration } from './enumeration';
import { structurallyEqual } from './equality';

/**
 * An ordered list of enumeration values in which no two members are structurally equal
 * (same constructor, equal arguments). Members keep the order in which they were added;
 * the computer players rely on that order for their candidate list.
 */
export class EnumSet<T extends Enumeration = Enumeration> implements Iterable<T> {
  private readonly items: T[];

  /** Takes the list as it is, without removing duplicates. */
  constructor(items: T[] = []) {
    this.items = items;
  }

  /** A set of the values in list order, each kept at its first occurrence only. */
  static arrayToSet<T extends Enumeration>(list: Iterable<T>): EnumSet<T> {
    const set = new EnumSet<T>();
    for (const v of list) set.add(v);
    return set;
  }

  static create<T extends Enumeration>(list?: Iterable<T>): EnumSet<T> {
    return EnumSet.arrayToSet(list ?? []);
  }

  /** Appends v unless an equal member exists; answers whether it was added. */
  add(v: T): boolean {
    if (this.exists(v)) return false;
    this.items.push(v);
    return true;
  }

  push(v: T): void {
    this.add(v);
  }

  exists(v: T): boolean {
    return this.items.some((m) => structurallyEqual(m, v));
  }

  get(i: number): T {
    return this.items[i]!;
  }

  get length(): number {
    return this.items.length;
  }

  [Symbol.iterator](): Iterator<T> {
    return this.items[Symbol.iterator]();
  }

  copy(): EnumSet<T> {
    return new EnumSet(this.items.slice());
  }

  difference(other: EnumSet<T>): EnumSet<T> {
    return new EnumSet(this.items.filter((m) => !other.exists(m)));
  }

  intersection(other: EnumSet<T>): EnumSet<T> {
    return new EnumSet(this.items.filter((m) => other.exists(m)));
  }

  union(other: EnumSet<T>): EnumSet<T> {
    return EnumSet.arrayToSet([...this.items, ...other.items]);
  }

  slice(start?: number, end?: number): EnumSet<T> {
    return new EnumSet(this.items.slice(start, end));
  }

  /** Removes the members from this set and returns them as a set. */
  splice(start: number, count?: number): EnumSet<T> {
    const removed =
      count === undefined ? this.items.splice(start) : this.items.splice(start, count);
    return new EnumSet(removed);
  }

  setToArray(): T[] {
    return this.items.slice();
  }

  toString(): string {
    return `{${this.items.map(String).join(', ')}}`;
  }
}
