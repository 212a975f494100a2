/**
 * The packaged dictionary's compact form. The words are sorted, so each shares a start with
 * the one before it: a word is written as how many letters to drop from the end of the
 * previous word (one character, "0" for none, "1" for one, … up to "`" for 48) followed by
 * the letters to add. No separators are needed: a drop count is never a lower-case letter.
 * Under a header line "ovrik-words 1 COUNT" the 274,000 words take 0.9 MB instead of 2.8 MB,
 * and about 310 KiB gzipped instead of 700: the shared starts are gone, so what is left
 * compresses well too.
 *
 * Decoding gives back the dictionary text the word checker keeps: a line feed before the
 * first word and after every word.
 */

/** The header's first words; the number of words follows. */
export const WORD_LIST_MAGIC = 'ovrik-words 1 ';

const DROP_ZERO = 48; // "0"
const LETTER_A = 97; // "a"
/** The longest drop a character below "a" can say. */
export const MAX_WORD_LENGTH = LETTER_A - DROP_ZERO - 1;

/** The compact text of sorted, distinct a–z words. */
export function encodeWordList(words: readonly string[]): string {
  const parts: string[] = [`${WORD_LIST_MAGIC}${words.length}\n`];
  let previous = '';
  for (const word of words) {
    if (!/^[a-z]+$/.test(word)) throw new Error(`not an a-z word: "${word}"`);
    if (word.length > MAX_WORD_LENGTH) throw new Error(`word too long to encode: "${word}"`);
    if (!(previous < word)) throw new Error(`words not sorted and distinct at "${word}"`);
    let shared = 0;
    while (shared < previous.length && previous[shared] === word[shared]) shared++;
    parts.push(String.fromCharCode(DROP_ZERO + previous.length - shared), word.slice(shared));
    previous = word;
  }
  return parts.join('');
}

/**
 * The dictionary text of a compact list. Anything else, such as a web page that a server
 * sent in its place or a list cut short, throws: it must not become a dictionary.
 *
 * The decoding itself is `decodeWordListSteps`, which a page runs in slices.
 */
export function decodeWordList(encoded: string): string {
  const steps = decodeWordListSteps(encoded, Infinity);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/**
 * `decodeWordList` a slice at a time: it pauses (yields) after every `sliceChars`
 * characters of the compact text, so that a page can decode between other work, and
 * returns the text at the end. Self-contained (no outside names), so that a benchmark can
 * run it in a page.
 */
export function* decodeWordListSteps(
  encoded: string,
  sliceChars: number,
): Generator<void, string, void> {
  const magic = 'ovrik-words 1 ';
  const headerEnd = encoded.indexOf('\n');
  if (!encoded.startsWith(magic) || headerEnd < 0) throw new Error('not a compact word list');
  const count = Number(encoded.slice(magic.length, headerEnd));
  if (!Number.isInteger(count) || count < 0) throw new Error('bad word count in the word list');
  // Bytes of the text to come, grown as needed; the word being built is kept apart.
  let out = new Uint8Array(Math.max(64, (encoded.length - headerEnd) * 4));
  let at = 0;
  out[at++] = 10;
  const word = new Uint8Array(64);
  let length = 0;
  let words = 0;
  let letters = 0;
  const flush = () => {
    if (at + length + 1 > out.length) {
      const bigger = new Uint8Array(out.length * 2 + length + 1);
      bigger.set(out);
      out = bigger;
    }
    for (let k = 0; k < length; k++) out[at++] = word[k]!;
    out[at++] = 10;
    words++;
  };
  let sliceEnd = headerEnd + 1 + sliceChars;
  for (let i = headerEnd + 1; i < encoded.length; i++) {
    if (i >= sliceEnd) {
      sliceEnd = i + sliceChars;
      yield;
    }
    const c = encoded.charCodeAt(i);
    if (c >= 97 && c <= 122) {
      if (length === 64) throw new Error('word too long in the word list');
      word[length++] = c;
      letters++;
    } else if (c >= 48 && c < 97) {
      if (i > headerEnd + 1) {
        if (letters === 0) throw new Error('empty entry in the word list');
        flush();
      }
      const drop = c - 48;
      if (drop > length) throw new Error('bad drop count in the word list');
      length -= drop;
      letters = 0;
    } else {
      throw new Error('unexpected character in the word list');
    }
  }
  if (encoded.length > headerEnd + 1) {
    if (letters === 0) throw new Error('empty entry in the word list');
    flush();
  }
  if (words !== count) throw new Error(`word list has ${words} words, expected ${count}`);
  // Every byte is ASCII, so Latin-1 gives the same text and decodes fastest.
  return new TextDecoder('latin1').decode(out.subarray(0, at));
}

/** The longest header a compact list may start with; anything longer is not one. */
const MAX_HEADER_LENGTH = 40;

/**
 * How much of a compact list has arrived, told from its bytes as they come in: the words
 * begun so far (each begins with its drop character) against the header's count. A
 * download read decompressed cannot weigh its bytes against its announced length, which
 * counts the compressed ones; the words it has read say how far it is all the same.
 */
export class WordListCounter {
  private header = '';
  private headerRead = false;
  private count: number | undefined;
  private words = 0;

  /** Takes the next bytes of the list. */
  feed(part: Uint8Array): void {
    let i = 0;
    if (!this.headerRead) {
      while (i < part.length && part[i] !== 10) {
        this.header += String.fromCharCode(part[i++]!);
        if (this.header.length > MAX_HEADER_LENGTH) {
          this.headerRead = true;
          return;
        }
      }
      if (i === part.length) return;
      i++;
      this.headerRead = true;
      const count = Number(this.header.slice(WORD_LIST_MAGIC.length));
      if (this.header.startsWith(WORD_LIST_MAGIC) && Number.isInteger(count) && count > 0) {
        this.count = count;
      }
    }
    if (this.count === undefined) return;
    for (; i < part.length; i++) if (part[i]! < LETTER_A) this.words++;
  }

  /** The share of the words arrived, 0 to 1; undefined before the header or without one. */
  get fraction(): number | undefined {
    return this.count === undefined ? undefined : Math.min(1, this.words / this.count);
  }
}
