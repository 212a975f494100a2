import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { installVocabulary } from '../../tests/support/node/loadVocabulary';
import { WordChecker } from '../../src/engine/WordChecker';
import { decodeWordList } from '../../src/engine/wordListCodec';
import { VocabList } from '../../src/computer/VocabList';

export const DICTIONARY_PATH = fileURLToPath(
  new URL('../../public/dic/word.list', import.meta.url),
);

/**
 * Makes the project's vocabulary this thread's and returns a checker holding the real
 * dictionary, loaded as the game service loads it.
 */
export function loadSelfPlayChecker(): WordChecker {
  installVocabulary();
  const checker = new WordChecker();
  checker.loadAllWords(decodeWordList(readFileSync(DICTIONARY_PATH, 'utf8')));
  return checker;
}

/**
 * Each word of this thread's vocabulary with its place in the list (0 for the most
 * frequent), so that a check can tell whether a player of level N knows it: it does when
 * the place is below N.
 */
export function loadVocabularyRanks(): Map<string, number> {
  const ranks = new Map<string, number>();
  let place = 0;
  for (const word of new VocabList()) {
    if (!ranks.has(word)) ranks.set(word, place);
    place++;
  }
  return ranks;
}
