import type { Game } from '../engine/Game';
import { Move, type WordMoves } from '../engine/Move';
import { Word } from '../engine/Word';
import { insertedLetterPositions } from '../engine/WordChecker';
import { ArtificialPlayer } from './ArtificialPlayer';
import { VocabLevel } from './VocabLevel';

/**
 * The coach: for the hand of the seat to move, the best single word move that the
 * strongest computer player's search finds. It runs where the computer players' search
 * runs (the worker), over the vocabulary the strongest opponent knows.
 */

/** The coach knows what the strongest opponent knows. */
export const COACH_VOCAB_LEVEL: VocabLevel = VocabLevel.Adult90thPercentile;

/** A play the coach found: one new word or one expansion, and what it was worth. */
export interface BestPlay {
  /** The play itself, a Play of the one word move. */
  move: Move;
  /** How far the seat's score would have risen: a stolen word's whole points. */
  gain: number;
  /** The word's points after the play. */
  points: number;
  isSteal: boolean;
  /** The text the word would have had, lower case. */
  word: string;
  /** The word grown, its text and its owner before; all absent for a new word. */
  wordId: number | undefined;
  previousWord: string | undefined;
  fromPlayer: number | undefined;
  /** The letters the hand's wildcards would have become; absent when none is used. */
  useWildcardAs: string | undefined;
  /** Positions in `word` of the letters the hand would have put in. */
  inserted: number[];
}

/**
 * The best single word move for seat `seat`, whose turn it is, or undefined when its hand
 * makes no word. A steal, when there is one, comes before everything else; then the
 * highest gain; then the play that uses fewer wildcards (a wildcard kept is worth more
 * than a letter); then the new text in alphabetical order; then the lower word id. The
 * first in that order that the game accepts is the answer, so it is always playable.
 *
 * Only single word moves are weighed: the answer is one word the user can be shown, and
 * weighing every combination of plays would multiply the search for little.
 */
export function findBestPlay(
  game: Game,
  seat: number,
  vocabLevel: VocabLevel = COACH_VOCAB_LEVEL,
): BestPlay | undefined {
  if (game.currentPlayer !== seat) throw new Error(`Not player ${seat}'s turn`);
  const searcher = new ArtificialPlayer(seat, vocabLevel);
  searcher.letters = game.players.get(seat)!.letters.copy();
  const wordMoves: WordMoves[] = [...searcher.getNewWordMoveCandidates()];
  if (game.nextMovePermissions.canExpandWord) {
    // The seat's own words too: growing one is a play open to the user.
    wordMoves.push(...searcher.getExpandedWordMoveCandidates([...game.words.values()]));
  }
  const plays = wordMoves.map((wm) => weigh(game, seat, wm)).sort(byPreference);
  return plays.find((p) => game.isValidMove(seat, p.move));
}

function weigh(game: Game, seat: number, wm: WordMoves): BestPlay {
  const move = Move.Play([wm]);
  if (wm.tag === 'NewWord') {
    const points = new Word(0, seat, wm.word).score;
    return {
      move,
      gain: points,
      points,
      isSteal: false,
      word: wm.word,
      wordId: undefined,
      previousWord: undefined,
      fromPlayer: undefined,
      useWildcardAs: wm.useWildcardAs,
      inserted: [...wm.word].map((_, i) => i),
    };
  }
  const table = game.words.get(wm.wordId)!;
  const grown = new Word(table.id, table.player, table.word);
  grown.playerHistory = [...table.playerHistory, { player: seat, word: wm.newWord }];
  const own = table.player === seat;
  return {
    move,
    gain: own ? grown.score - table.score : grown.score,
    points: grown.score,
    isSteal: !own,
    word: wm.newWord,
    wordId: table.id,
    previousWord: table.word,
    fromPlayer: table.player,
    useWildcardAs: wm.useWildcardAs,
    inserted: insertedLetterPositions(table.word, wm.newWord) ?? [],
  };
}

function byPreference(a: BestPlay, b: BestPlay): number {
  return (
    Number(b.isSteal) - Number(a.isSteal) ||
    b.gain - a.gain ||
    (a.useWildcardAs?.length ?? 0) - (b.useWildcardAs?.length ?? 0) ||
    (a.word < b.word ? -1 : a.word > b.word ? 1 : 0) ||
    (a.wordId ?? 0) - (b.wordId ?? 0)
  );
}
