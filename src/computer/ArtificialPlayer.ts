import type { MovePermissions } from '../engine/Game';
import { Player } from '../engine/Player';
import { Move, type WordMoves } from '../engine/Move';
import { getWildcardUsedCount } from '../engine/MoveExtensions';
import type { User } from '../engine/User';
import type { Word } from '../engine/Word';
import { CombinationIterator } from '../utils/CombinationIterator';
import { EnumSet } from '../utils/EnumSet';
import type { AnagramGenerator } from './search/AnagramGenerator';
import { candidateSearch } from './candidateSearchCode';
import {
  type MoveSelector,
  SelectorUse,
  WeightedRandomMoveSelector,
  type WordMoveList,
} from './MoveSelector';
import { VocabLevel } from './VocabLevel';

/**
 * What the candidate search needs of a game: its words, its permissions, a dry run, and
 * how many moves have been made (which keys a seeded selector's draws).
 */
export interface CandidateSearchGame {
  readonly history: { readonly moves: readonly unknown[] };
  readonly words: Iterable<[number, Word]> & { values(): Iterable<Word> };
  readonly nextMovePermissions: Omit<MovePermissions, 'noExpandReason'>;
  isValidMove(player: number, move: Move): boolean;
}

/**
 * A computer opponent. It knows the most frequent `vocabLevel` words of the vocabulary and
 * lists every move open to it on its turn; its move selector picks one of them.
 *
 * A player restored from stored text is made with `Object.create` and its fields assigned:
 * assigning `vocabLevel` fetches the shared anagram generator of that level, and the
 * stored `moveSelector` is kept as it is.
 */
export class ArtificialPlayer extends Player {
  private _vocabLevel!: VocabLevel;
  moveSelector: MoveSelector;

  constructor(num = 0, vocabLevel: VocabLevel = VocabLevel.AdultMedian, user: User = {}) {
    super(num, user);
    this.vocabLevel = vocabLevel;
    // The strongest opponents give up their hand only when they have no play at all.
    const throwdownWeight = VocabLevel.getWordCount(vocabLevel) > VocabLevel.AdultMedian ? 1 : 3;
    this.moveSelector = new WeightedRandomMoveSelector(throwdownWeight);
  }

  static getAnagramGenerator(vocabLevel: VocabLevel): AnagramGenerator {
    return candidateSearch().getAnagramGenerator(vocabLevel);
  }

  /**
   * The shared index of the level's words, never stored. Asked for only where the player
   * searches, so the page, which holds players but never searches, needs no index.
   */
  get anagramGenerator(): AnagramGenerator {
    return ArtificialPlayer.getAnagramGenerator(this._vocabLevel);
  }

  get vocabLevel(): VocabLevel {
    return this._vocabLevel;
  }

  set vocabLevel(level: VocabLevel) {
    this._vocabLevel = level;
  }

  override toString(): string {
    return `ai${this.number}`;
  }

  /**
   * Every candidate for this player's turn in `gameState`, never empty: expansion plays
   * (by size, then combination order), new-word plays, then ThrowDown or Pass. The
   * selector breaks ties towards earlier candidates, so the order is part of the play.
   */
  findCandidateMoves(gameState: CandidateSearchGame): Move[] {
    const permissions = gameState.nextMovePermissions;
    this.moveSelector.beginTurn(gameState.history.moves.length, SelectorUse.Sample);
    const newWordMoves = this.getNewWordMoveCandidates();
    let expandedWordMoves: WordMoveList | undefined;
    if (permissions.canExpandWord) {
      const othersWords = [...gameState.words.values()].filter((w) => w.player !== this.number);
      expandedWordMoves = this.listExpandedWordMoveCandidates(othersWords);
    }
    const moves = this.getValidWordCombinations(newWordMoves, expandedWordMoves, gameState);
    // A hand holding a wildcard is worth keeping while it can play.
    if (!this.letters.hasWildcard() || moves.length === 0) {
      if (permissions.canThrowDown) moves.push(Move.ThrowDown);
      if (permissions.canPass) moves.push(Move.Pass);
    }
    return moves;
  }

  /** New three-letter words from every choice of three hand cards. */
  getNewWordMoveCandidates(): EnumSet<WordMoves> {
    return candidateSearch().findNewWordMoves(this.anagramGenerator, this.letters);
  }

  /**
   * Expansions of the given words by 1 up to `maxLettersToUse` hand cards: by number of
   * cards, choice of cards, then table word, each move at its first occurrence.
   */
  getExpandedWordMoveCandidates(
    existingWords: readonly Word[],
    maxLettersToUse: number = this.letters.length,
  ): EnumSet<WordMoves> {
    return new EnumSet(this.searchExpansions(existingWords, maxLettersToUse).toArray());
  }

  /**
   * The same expansions by position, each made only when asked for: a turn combines at
   * most ten of what can be tens of thousands.
   */
  listExpandedWordMoveCandidates(
    existingWords: readonly Word[],
    maxLettersToUse: number = this.letters.length,
  ): WordMoveList {
    return this.searchExpansions(existingWords, maxLettersToUse);
  }

  private searchExpansions(existingWords: readonly Word[], maxLettersToUse: number) {
    return candidateSearch().listExpandedWordMoves(
      this.anagramGenerator,
      this.letters,
      existingWords,
      maxLettersToUse,
      (existing, candidate) => this.isExpandedWord(existing, candidate),
    );
  }

  /**
   * The Play candidates: every valid combination of up to 10 expansions, then each new word
   * alone. New-word plays are not checked: each is three hand cards by construction.
   */
  getValidWordCombinations(
    newWordMoves: EnumSet<WordMoves>,
    expandedWordMoves: EnumSet<WordMoves> | WordMoveList | undefined,
    validator: Pick<CandidateSearchGame, 'isValidMove'>,
  ): Move[] {
    const candidates =
      expandedWordMoves instanceof EnumSet ? expandedWordMoves.setToArray() : expandedWordMoves;
    const cap = CombinationIterator.MAX_SUPPORTED_ELEMENT_COUNT;
    const expansions: WordMoves[] = [];
    if (candidates && candidates.length >= cap) {
      expansions.push(...this.moveSelector.takeWordMoves(candidates, cap));
    } else {
      for (let i = 0; i < (candidates?.length ?? 0); i++) expansions.push(candidates!.at(i)!);
    }
    const wildcards = this.letters.wildcardCount();
    const plays: Move[] = [];
    for (let k = 1; k <= expansions.length; k++) {
      const positions = new CombinationIterator(expansions.length, k);
      while (positions.hasNext()) {
        const move = Move.Play(positions.next()!.map((i) => expansions[i]!));
        // Counted as the rules count wildcard use. Saves game checks: the rest of this size
        // is skipped, even combinations that would need fewer wildcards.
        if (getWildcardUsedCount(move) > wildcards) break;
        if (validator.isValidMove(this.number, move)) plays.push(move);
      }
    }
    for (const wm of newWordMoves) plays.push(Move.Play([wm]));
    return plays;
  }

  /** Whether `newWord` is longer and holds the letters of `existingWord` in their order. */
  isExpandedWord(existingWord: string, newWord: string): boolean {
    const oldWord = existingWord.toLowerCase();
    const candidate = newWord.toLowerCase();
    if (candidate.length <= oldWord.length) return false;
    let i = 0;
    for (const c of candidate) {
      if (i < oldWord.length && c === oldWord[i]) i++;
      else if (c < 'a' || c > 'z') return false;
    }
    return i === oldWord.length;
  }
}
