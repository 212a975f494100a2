import type { AnagramGenerator } from './search/AnagramGenerator';
import type { findNewWordMoves, listExpandedWordMoves } from './search/CandidateSearch';
import type { VocabLevel } from './VocabLevel';

/**
 * The candidate search's code, as the computer players call it. It is installed only where
 * players search (`./search/install`: the players' worker, the tools, the tests): the page
 * keeps computer players in its games, but never searches with them, and so does not load
 * the search with its first screen.
 */
export interface CandidateSearchCode {
  getAnagramGenerator(vocabLevel: VocabLevel): AnagramGenerator;
  findNewWordMoves: typeof findNewWordMoves;
  listExpandedWordMoves: typeof listExpandedWordMoves;
}

let installed: CandidateSearchCode | undefined;

export function installCandidateSearch(code: CandidateSearchCode): void {
  installed = code;
}

export function candidateSearch(): CandidateSearchCode {
  if (!installed) {
    throw new Error(
      'The candidate search is not loaded here: computer players search in their worker.',
    );
  }
  return installed;
}
