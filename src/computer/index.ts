// Registers the computer players' stored types with the default serialization registry.
import './records';
// This barrel is for code that searches: the tools, the tests, the worker.
import './search/install';

export { ArtificialPlayer, type CandidateSearchGame } from './ArtificialPlayer';
export { AnagramGenerator, AnagramMatch } from './search/AnagramGenerator';
export {
  anagramGeneratorCache,
  getAnagramGenerator,
  clearAnagramGeneratorCache,
} from './search/anagramGeneratorCache';
export { type MoveSelector, WeightedRandomMoveSelector, WeightedMove } from './MoveSelector';
export { VocabLevel } from './VocabLevel';
export { VocabList } from './VocabList';
