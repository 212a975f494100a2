import '../../../src/computer/search/install';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { VocabList } from '../../../src/computer/VocabList';
import { clearAnagramGeneratorCache } from '../../../src/computer/search/anagramGeneratorCache';

/** The project's frequency-ordered vocabulary, one word per line. */
export const DEFAULT_VOCABULARY_PATH = fileURLToPath(
  new URL('../../../data/vocab.list', import.meta.url),
);

/**
 * Makes the file this thread's vocabulary (Node only; the page never holds it), and forgets
 * any index built from an earlier one so that the next search rebuilds it from this text.
 */
export function installVocabulary(path: string = DEFAULT_VOCABULARY_PATH): void {
  VocabList.wordString = readFileSync(path, 'utf8');
  clearAnagramGeneratorCache();
}
