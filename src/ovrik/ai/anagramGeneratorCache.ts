import { AnagramGenerator } from './AnagramGenerator';
import { VocabLevel } from './VocabLevel';
import { VocabList } from './VocabList';

/**
 * One generator per word count, shared by every computer player of that strength in this
 * thread. A generator is built from the vocabulary text at the first request for its
 * count and kept for the life of the thread.
 */
export const anagramGeneratorCache = new Map<number, AnagramGenerator>();

export function getAnagramGenerator(vocabLevel: VocabLevel): AnagramGenerator {
  const count = VocabLevel.getWordCount(vocabLevel);
  let generator = anagramGeneratorCache.get(count);
  if (!generator) {
    generator = new AnagramGenerator(new VocabList(vocabLevel));
    anagramGeneratorCache.set(count, generator);
  }
  return generator;
}

/**
 * Forgets every generator. Only for code that swaps `VocabList.wordString` within one
 * thread (tests, tools); the game itself never empties the cache.
 */
export function clearAnagramGeneratorCache(): void {
  anagramGeneratorCache.clear();
}
