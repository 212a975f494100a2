/**
 * Pieces of the tagged text format shared by the writer and the reader.
 */

/**
 * Deepest nesting of values either side accepts. The system's records nest about six
 * levels (game, player map, player, word map, word, array); the limit keeps a hostile or
 * corrupt text from exhausting the stack, which in a worker or the page is a crash rather
 * than an error message.
 */
export const MAX_DEPTH = 500;

/**
 * Most none elements the reader expands from u runs in one text. A run is a few characters
 * of text but an allocation of its length: at a million elements a ten-character text took
 * tens of milliseconds and megabytes to read. The app's records hold none only as an
 * absent optional value, never in long runs, so a few thousand is far beyond any of them,
 * and reading that many costs microseconds.
 */
export const MAX_NONE_RUN = 4096;

/**
 * Longest text the writer produces, in characters, and the most a text may stand for when
 * read: a reference (r) counts as the whole value it refers to, written out again. A long
 * saved game is a few thousand characters; the bound is far above any record of the
 * system and far below what a page or a worker can hold. Without it a short text of
 * nested shared values reads in microseconds but stands for a value of billions of
 * characters, which the next save would try to write.
 */
export const MAX_TEXT_LENGTH = 1 << 20;

/**
 * Percent-encoding of URI components: keeps A–Z a–z 0–9 and - _ . ! ~ * ' ( ), writes every
 * other character as its UTF-8 bytes in %XX form with upper-case hex digits.
 */
export function encodeText(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    throw new Error(
      `Cannot serialize a string with a lone surrogate at index ${loneSurrogateIndex(text)}`,
    );
  }
}

/** Position of the first surrogate without its partner, or -1 when there is none. */
export function loneSurrogateIndex(text: string): number {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) i++;
      else return i;
    } else if (c >= 0xdc00 && c <= 0xdfff) {
      return i;
    }
  }
  return -1;
}

/**
 * The inverse of `encodeText`; a + stands for a blank. `position` is where the encoded text
 * starts in the whole text, for the error message.
 */
export function decodeText(encoded: string, position: number): string {
  const text = encoded.includes('+') ? encoded.replace(/\+/g, ' ') : encoded;
  if (!text.includes('%')) return text;
  try {
    return decodeURIComponent(text);
  } catch {
    throw new Error(`Invalid percent encoding in string at position ${position}`);
  }
}

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789%:';

/** Byte blocks use Base64 with % and : for the last two digits and no padding. */
export function decodeBytes(encoded: string, position: number): Uint8Array {
  const invalid = () => new Error(`Invalid bytes at position ${position}`);
  if (encoded.length % 4 === 1) throw invalid();
  const out = new Uint8Array(Math.floor((encoded.length * 3) / 4));
  let bits = 0;
  let nbits = 0;
  let n = 0;
  for (let i = 0; i < encoded.length; i++) {
    const d = BASE64_ALPHABET.indexOf(encoded[i]!);
    if (d < 0) throw invalid();
    bits = (bits << 6) | d;
    nbits += 6;
    if (nbits >= 8) {
      nbits -= 8;
      out[n++] = (bits >> nbits) & 0xff;
      bits &= (1 << nbits) - 1;
    }
  }
  return out;
}

/**
 * A short text naming a value in an error message. Never calls code of the value itself:
 * the value may come from a stored text or be an object whose `toString` throws.
 */
export function describeValue(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
    case 'undefined':
      return String(value);
    case 'symbol':
      return value.description === undefined ? 'Symbol()' : `Symbol(${value.description})`;
    case 'function':
      return 'function';
    default: {
      if (value === null) return 'null';
      if (Array.isArray(value)) return 'array';
      const proto = Object.getPrototypeOf(value) as { constructor?: unknown } | null;
      const ctor = proto && Object.getOwnPropertyDescriptor(proto, 'constructor')?.value;
      return typeof ctor === 'function' && typeof ctor.name === 'string' && ctor.name
        ? `[object ${ctor.name}]`
        : '[object]';
    }
  }
}

/** The error an x tag carries: its text when it is a non-empty one, else a generic message. */
export function errorFrom(value: unknown): Error {
  if (typeof value === 'string' && value !== '') return new Error(value);
  return new Error(`Error in text: ${describeValue(value)}`, { cause: value });
}
