import '../../../src/computer/search/install';
import { AnagramMatch, type AnagramGenerator } from '../../../src/computer/search/AnagramGenerator';
import { ArtificialPlayer } from '../../../src/computer/ArtificialPlayer';
import { WordMoves } from '../../../src/engine/Move';
import type { Word } from '../../../src/engine/Word';
import { CombinationIterator } from '../../../src/utils/CombinationIterator';
import { EnumSet } from '../../../src/utils/EnumSet';

/*
 * The straightforward candidate search: one index look-up per choice of wildcard letters,
 * one question per choice of hand cards and table word, duplicates removed by scanning the
 * set. It is slow (seconds for a hand of four or five wildcards) but plainly right, so the
 * fast search is checked against it, move for move and in order, by the differential tests
 * and timed against it by the bench. Only tests, the bench and tools import this folder;
 * the app never does.
 */

/** The answer of `AnagramGenerator.getAnagrams`, by one map look-up per wildcard choice. */
export function referenceGetAnagrams(
  generator: AnagramGenerator,
  characters: string,
): AnagramMatch[] {
  const letters = characters.replaceAll('*', '');
  const wildcards = characters.length - letters.length;
  if (wildcards === 0) {
    return (generator.anagrams.get(generator.getKeyForWord(letters)) ?? []).map(
      (w) => new AnagramMatch(w),
    );
  }
  const matches: AnagramMatch[] = [];
  const choices = new CombinationIterator(26, wildcards, true);
  while (choices.hasNext()) {
    const as = String.fromCharCode(...choices.next()!.map((i) => 97 + i));
    const words = generator.anagrams.get(generator.getKeyForWord(letters + as));
    if (words) for (const w of words) matches.push(new AnagramMatch(w, as));
  }
  return matches;
}

/** New three-letter words from every choice of three hand cards. */
export function referenceNewWordMoveCandidates(player: ArtificialPlayer): EnumSet<WordMoves> {
  const found = new EnumSet<WordMoves>();
  const hand = player.letters;
  if (hand.length < 3) return found;
  const positions = new CombinationIterator(hand.length, 3);
  while (positions.hasNext()) {
    const characters = hand.getStringForIndices(positions.next()!);
    for (const match of referenceGetAnagrams(player.anagramGenerator, characters)) {
      found.add(WordMoves.NewWord(match.word, match.usedWildcardsAs));
    }
  }
  return found;
}

/** Expansions of the given words by 1 up to `maxLettersToUse` hand cards. */
export function referenceExpandedWordMoveCandidates(
  player: ArtificialPlayer,
  existingWords: readonly Word[],
  maxLettersToUse: number = player.letters.length,
): EnumSet<WordMoves> {
  const found = new EnumSet<WordMoves>();
  const hand = player.letters;
  if (hand.length === 0) return found;
  const maxLetters = Math.min(maxLettersToUse, hand.length);
  for (let i = 1; i <= maxLetters; i++) {
    const positions = new CombinationIterator(hand.length, i);
    while (positions.hasNext()) {
      const cards = hand.getStringForIndices(positions.next()!);
      for (const word of existingWords) {
        for (const match of referenceGetAnagrams(player.anagramGenerator, word.word + cards)) {
          if (player.isExpandedWord(word.word, match.word)) {
            found.add(WordMoves.ExpandWord(word.id, match.word, match.usedWildcardsAs));
          }
        }
      }
    }
  }
  return found;
}

/**
 * A computer player whose candidate search is the straightforward one, its expansions all
 * made up front; everything else,
 * `findCandidateMoves` and the combination of expansions into plays included, is the
 * player's own, so both searches consume the move selector's random source alike.
 */
export class ReferenceArtificialPlayer extends ArtificialPlayer {
  /** A reference twin of `player`: the same hand, words, level and move selector. */
  static from(player: ArtificialPlayer): ReferenceArtificialPlayer {
    return Object.assign(Object.create(ReferenceArtificialPlayer.prototype), player);
  }

  override getNewWordMoveCandidates(): EnumSet<WordMoves> {
    return referenceNewWordMoveCandidates(this);
  }

  override getExpandedWordMoveCandidates(
    existingWords: readonly Word[],
    maxLettersToUse?: number,
  ): EnumSet<WordMoves> {
    return referenceExpandedWordMoveCandidates(this, existingWords, maxLettersToUse);
  }

  override listExpandedWordMoveCandidates(
    existingWords: readonly Word[],
    maxLettersToUse?: number,
  ): WordMoves[] {
    return this.getExpandedWordMoveCandidates(existingWords, maxLettersToUse).setToArray();
  }
}
