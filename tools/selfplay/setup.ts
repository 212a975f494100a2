import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { installVocabulary } from '../../src/ovrik/ai/node/loadVocabulary';
import { WordChecker } from '../../src/ovrik/WordChecker';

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
  checker.loadAllWords(readFileSync(DICTIONARY_PATH, 'utf8'));
  return checker;
}
