/*
 * Checks the compact word-list format in both directions: lists are encoded and decoded back to
 * the checker's text, and unsuitable input has to be refused. One list with a known encoding
 * serves both the exact-text test and the sliced decoding. `WordListCounter` gets the same format
 * as bytes, in parts, and its fraction is read after the last part.
 */
import { describe, expect, test } from 'vitest';
import {
  WordListCounter,
  decodeWordList,
  decodeWordListSteps,
  encodeWordList,
} from './wordListCodec';

describe('compact word list', () => {
  // Shared starts of every length: none, a whole word as the start of the next, a drop back
  // past several letters, and a drop of a whole word.
  const words = ['a', 'aa', 'aah', 'aahed', 'ab', 'abaci', 'b', 'zebra', 'zebras', 'zz'];

  test('decodes to the checker text: a line feed before the first word and after each', () => {
    const encoded = encodeWordList(words);
    // From "aahed" to "ab" one letter of five is shared, so four are dropped: "4b". From "zebras"
    // to "zz" five of six go: "5z".
    expect(encoded).toBe('ovrik-words 1 10\n0a0a0h0ed4b0aci5b1zebra0s5z');
    expect(decodeWordList(encoded)).toBe(`\n${words.join('\n')}\n`);
  });

  test('decoded in slices, it pauses between them and gives the same text', () => {
    const encoded = encodeWordList(words);
    const steps = decodeWordListSteps(encoded, 5);
    let pauses = 0;
    let step = steps.next();
    for (; !step.done; step = steps.next()) pauses++;
    // The 27 characters after the header make six slices of up to five, so five pauses. The
    // decoder pauses before a slice's first character, so none follows the last slice.
    expect(pauses).toBe(Math.ceil((encoded.length - encoded.indexOf('\n') - 1) / 5) - 1);
    expect(step.value).toBe(decodeWordList(encoded));
  });

  test('an empty list decodes to a lone line feed', () => {
    expect(decodeWordList(encodeWordList([]))).toBe('\n');
  });

  test('a word of the longest encodable length round-trips', () => {
    // Going on to "b" drops all 48 letters, written as code 48 + 48 = 96, the last one below "a"
    // (97).
    const long = ['a'.repeat(48), 'b'];
    expect(decodeWordList(encodeWordList(long))).toBe(`\n${long.join('\n')}\n`);
  });

  test.each([
    ['unsorted', ['b', 'a']],
    ['a duplicate', ['a', 'a']],
    ['a capital letter', ['Cat']],
    ['a word too long', ['a'.repeat(49)]],
  ])('refuses to encode %s', (_case, list) => {
    expect(() => encodeWordList(list)).toThrow();
  });

  // What a server or a broken download may hand over instead of the list.
  test.each([
    ['a web page', '<!doctype html><html><body>app</body></html>'],
    ['the plain list', '\naa\naah\n'],
    ['a list cut short', 'ovrik-words 1 3\n0a0a'],
    ['more words than the header says', 'ovrik-words 1 1\n0a0b'],
    ['a drop past the start of the word', 'ovrik-words 1 2\n0ab3c'],
    ['an entry with no letters', 'ovrik-words 1 2\n0ab1'],
    ['a character of no word', 'ovrik-words 1 1\n0a-b'],
    ['no count', 'ovrik-words 1 \n0a'],
  ])('refuses %s', (_case, text) => {
    // The missing count reads as `Number('')`, which is 0, so that text passes the count check and
    // fails at the end, with one word against none expected.
    expect(() => decodeWordList(text)).toThrow();
  });
});

describe('WordListCounter', () => {
  const bytes = (s: string) => new TextEncoder().encode(s);
  const encoded = encodeWordList(['cat', 'cats', 'dog', 'dot']); // "…4\n0cat0s3dog1t"

  test.each([
    ['the whole list at once', [encoded], 1],
    ['split inside the header', [encoded.slice(0, 5), encoded.slice(5)], 1],
    ['the header and two words', [encoded.slice(0, encoded.indexOf('0s') + 2)], 0.5],
    [
      'the header only, split before its line end',
      [encoded.slice(0, encoded.indexOf('\n'))],
      undefined,
    ],
    ['a plain list', ['\ncat\ndog\n'], undefined],
    ['a page in its place', ['<!doctype html>'.repeat(5)], undefined],
  ])('%s', (_name, parts, fraction) => {
    const counter = new WordListCounter();
    for (const p of parts) counter.feed(bytes(p));
    // A word counts from its drop character on, so "0cat0s" is two words of four.
    expect(counter.fraction).toBe(fraction);
  });
});
