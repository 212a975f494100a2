// Checks of the committed word files: the format the word checker and the vocabulary reader
// rely on, the vocabulary's size and content, and that the files are what `npm run words`
// makes from the installed packages.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { beforeAll, describe, expect, test } from 'vitest';
import { VocabLevel } from '../../src/computer/VocabLevel';
import { decodeWordList } from '../../src/engine/wordListCodec';
import {
  DICTIONARY_PATH,
  VOCABULARY_PATH,
  buildWordFiles,
  loadWordSources,
} from '../../scripts/build-words';

const dictionaryFile = readFileSync(DICTIONARY_PATH, 'utf8');
// The checker's text, as the app decodes the shipped file.
const dictionary = decodeWordList(dictionaryFile);
const vocabulary = readFileSync(VOCABULARY_PATH, 'utf8');
// Between the leading and the trailing line feed, one word per line.
const dictWords = dictionary.slice(1, -1).split('\n');
// Every word is followed by a line feed, so the last piece of the split is empty.
const vocabWords = vocabulary.split('\n').slice(0, -1);

describe('dictionary file', () => {
  test('opens and closes with a line feed and has no carriage return', () => {
    expect(dictionary.startsWith('\n')).toBe(true);
    expect(dictionary.endsWith('\n')).toBe(true);
    expect(dictionary).not.toContain('\r');
  });

  test('holds one lower-case a-z word per line, with no empty line', () => {
    expect(dictWords.filter((w) => !/^[a-z]+$/.test(w))).toEqual([]);
  });

  test('is sorted without duplicates', () => {
    const out = dictWords.filter((w, i) => i > 0 && !(dictWords[i - 1] < w));
    expect(out).toEqual([]);
  });

  // The list the checker held when the file was shipped plain, one word a line (2,805,376
  // bytes): the compact form must give back exactly that text.
  test('decodes to the same text as the plain list it replaced', () => {
    expect(dictionary.length).toBe(2_805_376);
    expect(createHash('sha256').update(dictionary).digest('hex')).toBe(
      '8506ebabbc4caebc44bbc8b07f66da8290f49f726d5d7636ec651a2f5670d8c0',
    );
  });

  test('is a full word list', () => {
    expect(dictWords.length).toBeGreaterThan(250_000);
    for (const w of ['cat', 'word', 'zebra', 'quixotic']) expect(dictionary).toContain(`\n${w}\n`);
  });
});

describe('vocabulary file', () => {
  test('has every word followed by a line feed, lower-case a-z only', () => {
    expect(vocabulary.endsWith('\n')).toBe(true);
    expect(vocabWords.filter((w) => !/^[a-z]+$/.test(w))).toEqual([]);
  });

  test('has no duplicates', () => {
    expect(new Set(vocabWords).size).toBe(vocabWords.length);
  });

  test('holds the strongest computer player’s words and no more', () => {
    expect(vocabWords.length).toBe(VocabLevel.Adult90thPercentile);
  });

  test('opens with the commonest function words', () => {
    expect(vocabWords.slice(0, 12)).toEqual(
      expect.arrayContaining(['you', 'i', 'the', 'to', 'a', 'it', 'that', 'and', 'of']),
    );
  });

  test('has every word of three or more letters in the dictionary', () => {
    const dict = new Set(dictWords);
    expect(vocabWords.filter((w) => w.length >= 3 && !dict.has(w))).toEqual([]);
  });

  test('has none of the offensive words', () => {
    const require = createRequire(import.meta.url);
    const offensive = new Set(
      (require('badwords-list') as { array: string[] }).array.map((w) => w.toLowerCase()),
    );
    expect(vocabWords.filter((w) => offensive.has(w))).toEqual([]);
  });
});

describe('committed files', () => {
  let built: ReturnType<typeof buildWordFiles>;
  beforeAll(async () => {
    built = buildWordFiles(await loadWordSources());
  });

  // Compared by equality of the whole text, but reported as a boolean: a diff of two
  // multi-megabyte texts is of no use to anyone.
  test.each([
    ['public/dic/word.list', () => built.dictionaryFile === dictionaryFile],
    ['the decoded dictionary', () => built.dictionary === dictionary],
    ['data/vocab.list', () => built.vocabulary === vocabulary],
  ])('%s is what `npm run words` makes from the installed packages', (_name, same) => {
    expect(same()).toBe(true);
  });
});
