/**
 * Cuts a text into the items that are each followed by a delimiter, lazily, so that a long
 * vocabulary is never split into one big array. Text after the last delimiter is never
 * handed out: a list must end with the delimiter for its last item to count.
 */
export class StringDelimiterIterator implements Iterable<string> {
  readonly source: string;
  readonly delimiter: string;
  /** The most items to hand out; undefined means no limit. */
  readonly maxItems: number | undefined;
  /** Where the next item starts. */
  index = 0;
  returnedItems = 0;

  constructor(source: string, delimiter = '\n', maxItems?: number) {
    // An empty delimiter would be found at every position and never move the cursor.
    if (delimiter === '') throw new Error('The delimiter must not be empty.');
    this.source = source;
    this.delimiter = delimiter;
    this.maxItems = maxItems;
  }

  hasReachedMaxItems(): boolean {
    return this.maxItems !== undefined && this.returnedItems >= this.maxItems;
  }

  /** Position of the next delimiter at or after the current position, or −1. */
  getNextIndex(): number {
    return this.source.indexOf(this.delimiter, this.index);
  }

  hasNext(): boolean {
    return !this.hasReachedMaxItems() && this.getNextIndex() !== -1;
  }

  next(): string | undefined {
    if (this.hasReachedMaxItems()) return undefined;
    const end = this.getNextIndex();
    if (end === -1) return undefined;
    const item = this.source.slice(this.index, end);
    this.returnedItems++;
    this.index = end + this.delimiter.length;
    return item;
  }

  *[Symbol.iterator](): Iterator<string> {
    for (let item = this.next(); item !== undefined; item = this.next()) yield item;
  }
}
