// Registers the computer players' stored types with the default serialization registry.
import './records';

export { ArtificialPlayer, type CandidateSearchGame } from './ArtificialPlayer';
export { AnagramGenerator, AnagramMatch } from './AnagramGenerator';
export {
  anagramGeneratorCache,
  getAnagramGenerator,
  clearAnagramGeneratorCache,
} from './anagramGeneratorCache';
export { type MoveSelector, WeightedRandomMoveSelector, WeightedMove } from './MoveSelector';
export { VocabLevel } from './VocabLevel';
export { VocabList } from './VocabList';
