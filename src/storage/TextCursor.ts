/**
 * A position in a tagged text and the reading of its plain parts: numbers, floating
 * numbers, counted runs of characters and dates. The reader of values is built on it.
 */
export class TextCursor {
  /** Position of the next character to read. */
  pos = 0;

  constructor(readonly text: string) {}

  /**
   * An optional "-" and decimal digits; 0 when there are none. Only safe integers: the
   * numbers of the format are counts, lengths, indexes, keys and game integers.
   */
  protected readNumber(): number {
    const text = this.text;
    const start = this.pos;
    let negative = false;
    if (text.charCodeAt(this.pos) === 45 /* - */) {
      negative = true;
      this.pos++;
    }
    const digitsStart = this.pos;
    let value = 0;
    for (;;) {
      const d = text.charCodeAt(this.pos) - 48;
      if (!(d >= 0 && d <= 9)) break;
      value = value * 10 + d;
      this.pos++;
    }
    if (this.pos === digitsStart) return 0;
    if (!Number.isSafeInteger(value)) throw new Error(`Number out of range at position ${start}`);
    return negative ? -value || 0 : value;
  }

  protected readFloat(): number {
    const text = this.text;
    const start = this.pos;
    for (;;) {
      const ch = text.charAt(this.pos);
      if (ch === '' || !((ch >= '+' && ch <= '9') || ch === 'e' || ch === 'E')) break;
      this.pos++;
    }
    const value = parseFloat(text.slice(start, this.pos));
    if (Number.isNaN(value)) throw new Error(`Invalid floating number at position ${start}`);
    return value;
  }

  /**
   * The "length:characters" form of strings and byte blocks: checks that the characters are
   * all there, moves past them and answers where they start. `error` names the kind.
   */
  protected readCounted(error: string): number {
    const length = this.readNumber();
    if (
      this.text.charAt(this.pos) !== ':' ||
      length < 0 ||
      this.pos + 1 + length > this.text.length
    ) {
      throw new Error(error);
    }
    const start = this.pos + 1;
    this.pos = start + length;
    return start;
  }

  /** 19 characters: "YYYY-MM-DD hh:mm:ss" (or with a T between date and time), local time. */
  protected readDate(): Date {
    const start = this.pos;
    const m = /^(\d{4})-(\d\d)-(\d\d)[ T](\d\d):(\d\d):(\d\d)$/.exec(
      this.text.slice(start, start + 19),
    );
    if (!m) throw new Error(`Invalid date at position ${start}`);
    this.pos += 19;
    const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [
      number,
      number,
      number,
      number,
      number,
      number,
    ];
    return new Date(y, mo - 1, d, h, mi, s);
  }
}
