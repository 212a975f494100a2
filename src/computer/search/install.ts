// Importing this module makes the candidate search available to the computer players of
// this thread (see ../candidateSearchCode).
import { installCandidateSearch } from '../candidateSearchCode';
import { findNewWordMoves, listExpandedWordMoves } from './CandidateSearch';
import { getAnagramGenerator } from './anagramGeneratorCache';

installCandidateSearch({ getAnagramGenerator, findNewWordMoves, listExpandedWordMoves });
