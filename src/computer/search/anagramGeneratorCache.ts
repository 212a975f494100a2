import { AnagramGenerator, VocabularyIndex } from './AnagramGenerator';
import { VocabLevel } from '../VocabLevel';
import { VocabList } from '../VocabList';

/**
 * One generator per word count, shared by every computer player of that strength in this
 * thread, and kept for the life of the thread. The generators are views of one index of
 * the vocabulary text, each cut off at its word count; the index reads the text at the
 * first question and only as far as the largest level asked for.
 */
export const anagramGeneratorCache = new Map<number, AnagramGenerator>();

/** The index of the vocabulary text that every cached generator reads. */
let vocabularyIndex: VocabularyIndex | undefined;

export function getAnagramGenerator(vocabLevel: VocabLevel): AnagramGenerator {
  const count = VocabLevel.getWordCount(vocabLevel);
  let generator = anagramGeneratorCache.get(count);
  if (!generator) {
    vocabularyIndex ??= new VocabularyIndex(new VocabList());
    generator = AnagramGenerator.forVocabulary(vocabularyIndex, count);
    anagramGeneratorCache.set(count, generator);
  }
  return generator;
}

/**
 * Forgets every generator and the vocabulary's index. Only for code that swaps
 * `VocabList.wordString` within one thread (tests, tools); the game itself never empties
 * the cache.
 */
export function clearAnagramGeneratorCache(): void {
  anagramGeneratorCache.clear();
  vocabularyIndex = undefined;
}
