import { Char } from './Char';

/**
 * An ordered list of cards used as a multiset whose order matters: a hand, or the letters
 * a word move takes from it. Lookups count from the front; cards go in as copies.
 */
export class CharSet implements Iterable<Char> {
  chars: Char[] = [];

  /** One card per character of `letters`, in order. */
  static fromString(letters: string): CharSet {
    const set = new CharSet();
    for (const c of letters) set.chars.push(new Char(c));
    return set;
  }

  /** One card per element; each element must be a single valid card character. */
  static fromStringArray(texts: readonly string[]): CharSet {
    const set = new CharSet();
    for (const t of texts) set.chars.push(new Char(t));
    return set;
  }

  /** Builds a set holding copies of the given cards, in order. */
  static of(chars: Iterable<Char>): CharSet {
    const set = new CharSet();
    for (const c of chars) set.chars.push(c.copy());
    return set;
  }

  get length(): number {
    return this.chars.length;
  }

  /** The card at `index` (from 0), or undefined. The card itself, not a copy. */
  at(index: number): Char | undefined {
    return this.chars[index];
  }

  toStringArray(): string[] {
    return this.chars.map((c) => c.value);
  }

  /** The hand as shown to the player: letters in upper case, wildcards as `*`. */
  toString(): string {
    return this.chars
      .map((c) => c.value)
      .join('')
      .toUpperCase();
  }

  join(separator = ','): string {
    return this.chars.map((c) => c.value).join(separator);
  }

  push(c: Char): void {
    this.chars.push(c.copy());
  }

  unshift(c: Char): void {
    this.chars.unshift(c.copy());
  }

  pop(): Char | undefined {
    return this.chars.pop();
  }

  shift(): Char | undefined {
    return this.chars.shift();
  }

  /** Removes the first card with `c`'s value; false (and no change) when there is none. */
  remove(c: Char): boolean {
    const i = this.chars.findIndex((x) => x.value === c.value);
    if (i < 0) return false;
    this.chars.splice(i, 1);
    return true;
  }

  empty(): void {
    this.chars.length = 0;
  }

  copy(): CharSet {
    return CharSet.of(this.chars);
  }

  hasWildcard(): boolean {
    return this.chars.some((c) => c.isWildcard());
  }

  wildcardCount(): number {
    return this.chars.filter((c) => c.isWildcard()).length;
  }

  hasVowel(): boolean {
    return this.chars.some((c) => c.isVowel());
  }

  /** The letters at the given positions, in the order listed, lower case. */
  getStringForIndices(indices: Iterable<number>): string {
    let s = '';
    for (const i of indices) {
      const c = this.chars[i];
      if (c === undefined) throw new Error(`No card at position ${i} of ${this.length}`);
      s += c.value;
    }
    return s;
  }

  [Symbol.iterator](): Iterator<Char> {
    return this.chars[Symbol.iterator]();
  }

  map<U>(fn: (c: Char, index: number) => U): U[] {
    return this.chars.map(fn);
  }

  /** A new set with copies of the cards that pass `fn`. */
  filter(fn: (c: Char, index: number) => boolean): CharSet {
    return CharSet.of(this.chars.filter(fn));
  }

  /** Sorts in place (stable) and returns this set. */
  sort(compare?: (a: Char, b: Char) => number): this {
    this.chars.sort(compare ?? ((a, b) => (a.value < b.value ? -1 : a.value > b.value ? 1 : 0)));
    return this;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CharSet &&
      other.chars.length === this.chars.length &&
      other.chars.every((c, i) => c.value === this.chars[i]!.value)
    );
  }
}
