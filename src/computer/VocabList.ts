import { StringDelimiterIterator } from '../utils/StringDelimiterIterator';
import { VocabLevel } from './VocabLevel';

/**
 * A level's view of the vocabulary: the first word-count words of the frequency-ordered
 * vocabulary text.
 *
 * The text is set by whoever runs the candidate search (the worker, a test, a tool) on
 * `VocabList.wordString`: one word per line, most frequent first, every word followed by a
 * newline. Elsewhere (the page) it stays a single newline, so lists read there hold one
 * empty word and the generators built from them know nothing.
 */
export class VocabList implements Iterable<string> {
  static wordString = '\n';

  readonly vocabLevel: VocabLevel | undefined;

  constructor(vocabLevel?: VocabLevel) {
    this.vocabLevel = vocabLevel;
  }

  [Symbol.iterator](): Iterator<string> {
    const max =
      this.vocabLevel === undefined ? undefined : VocabLevel.getWordCount(this.vocabLevel);
    return new StringDelimiterIterator(VocabList.wordString, '\n', max)[Symbol.iterator]();
  }
}
