/**
 * One letter card: a lower-case letter a–z, or the wildcard `*`.
 *
 * A card is a value: every collection stores its own copy, so changing a card in one hand
 * (turning a wildcard into a letter) never shows up in another list.
 */
export class Char {
  static readonly WILDCARD = '*';
  private static readonly VOWELS = 'aeiou';

  /** The card's one character, always lower case. */
  value: string;

  constructor(text: string) {
    this.value = Char.validate(text);
  }

  static fromString(text: string): Char {
    return new Char(text);
  }

  /**
   * Returns the card character for `text`, lower-cased. Throws a plain-text error when the
   * text is not exactly one character (checked before lower-casing) or is not a–z or `*`.
   */
  static validate(text: string): string {
    if (typeof text !== 'string' || text.length !== 1) throw new Error('Invalid length');
    const c = text.toLowerCase();
    // Some characters change length when lower-cased (İ): those are not cards either.
    if (c === Char.WILDCARD || (c.length === 1 && c >= 'a' && c <= 'z')) return c;
    throw new Error(`Not a-z or * [${c}:${c.charCodeAt(0)}]`);
  }

  isWildcard(): boolean {
    return this.value === Char.WILDCARD;
  }

  /** a, e, i, o, u; neither y nor the wildcard counts. */
  isVowel(): boolean {
    return Char.VOWELS.includes(this.value);
  }

  /** Makes a wildcard card the letter it stands for; from then on it is that letter. */
  setWildcard(text: string): void {
    if (!this.isWildcard()) throw new Error('Calling setWildcard on a Char that is not a wildcard');
    this.value = Char.validate(text);
  }

  copy(): Char {
    return new Char(this.value);
  }

  equals(other: unknown): boolean {
    return other instanceof Char && other.value === this.value;
  }

  toString(): string {
    return this.value;
  }
}
