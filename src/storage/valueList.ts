/** Stands in the value list for a value whose reading failed and was recovered from. */
const HALF_READ: unique symbol = Symbol('half read');

/**
 * The value list of a text being read: its containers, instances, enum values, dates and
 * byte blocks in reading order, which the reference tag r refers to by index. Beside each
 * value it keeps the length and the nesting the value stands for written out again, every
 * reference in it in full, so that a reference can be judged by what it would cost the
 * next write, not by its few characters.
 */
export class ValueList {
  readonly values: unknown[] = [];
  /** For each value: its length written out; undefined while it is being read. */
  private readonly sizes: (number | undefined)[] = [];
  /** For each value: the levels of nesting it spans, itself included. */
  private readonly heights: number[] = [];

  get length(): number {
    return this.values.length;
  }

  add(value: unknown): void {
    this.values.push(value);
  }

  /**
   * Records the length and nesting of a value that has just been read, when it is one of
   * the list's: containers joined the list when their reading began (at `startCount`),
   * enum values when it ended (last).
   */
  noteRead(value: unknown, startCount: number, size: number, height: number): void {
    if (typeof value !== 'object' || value === null) return;
    const values = this.values;
    let index = -1;
    if (values[startCount] === value) index = startCount;
    else if (values.length > startCount && values[values.length - 1] === value) {
      index = values.length - 1;
    }
    if (index < 0) return;
    this.sizes[index] = size;
    this.heights[index] = height;
  }

  /**
   * Strikes every value from `startCount` on: read during an attempt that failed, none of
   * them may be reached by a later reference (an inner game without its deck).
   */
  strikeFrom(startCount: number): void {
    for (let i = startCount; i < this.values.length; i++) this.values[i] = HALF_READ;
  }

  /**
   * The value a reference at `position` names, with its length and nesting written out;
   * `size` is undefined while the value is still being read (the reference is inside it).
   */
  refer(index: number, position: number): { value: unknown; size?: number; height: number } {
    if (index < 0 || index >= this.values.length) throw new Error('Invalid reference');
    const value = this.values[index];
    if (value === HALF_READ) {
      throw new Error(`Invalid reference at position ${position}: a value whose reading failed`);
    }
    return { value, size: this.sizes[index], height: this.heights[index] ?? 0 };
  }
}
