import type { GameHistory } from './Game';
import { Word } from './Word';
import { insertedLetterPositions } from './WordChecker';

/**
 * The life of the words of a game, read back from the game's own history: every accepted
 * move is recorded with its word moves, and a word's id is the count of new words made up
 * to it, so replaying the new and expanded words in order rebuilds every form of every
 * word, who made it and what it was worth then. Nothing beyond the history is needed, so
 * a restored game tells the same story as the live one.
 */

/** One state of a word, as one move made it. */
export interface WordForm {
  wordId: number;
  /** The history entry (index into `history.moves`) whose move made this form. */
  moveIndex: number;
  /** The round in which that move was made. */
  round: number;
  /** The seat that made this form, the word's owner from then on. */
  player: number;
  /** The text, lower case. */
  word: string;
  /** The text before this form; absent for the word's first form. */
  previousWord: string | undefined;
  /** The owner before this form; absent for the word's first form. */
  fromPlayer: number | undefined;
  /** This form took the word from another seat. */
  isSteal: boolean;
  /** Changes of owner up to this form, counted as scored (at most 6). */
  stealCount: number;
  /** Changes of owner up to this form, however many. */
  timesStolen: number;
  /** The word's points at this form. */
  points: number;
  /**
   * Positions in `word` of the letters this form added, ascending: all three for a new
   * word, the inserted ones for an expansion (train to strain: [0]).
   */
  inserted: number[];
}

/** A form that grew an existing word: its previous text and owner are known. */
export type WordExpansion = WordForm & { previousWord: string; fromPlayer: number };

export function isExpansion(form: WordForm): form is WordExpansion {
  return form.previousWord !== undefined;
}

/** What a game's history tells about its words. */
export interface ReplayedWords {
  /** Every form of every word by word id, oldest first. */
  lineages: Map<number, WordForm[]>;
  /** The forms each history entry made, by entry index, in word-move order. */
  byMove: WordForm[][];
  /**
   * The seats' scores after each history entry, by entry index; each a list by seat
   * (index seat − 1). A seat's score is the sum of the points of the words it owns.
   */
  scores: number[][];
  /** The round of each history entry, by entry index. */
  rounds: number[];
}

/** The part of a game the replay reads. */
export interface GameRecord {
  readonly history: GameHistory;
  readonly numPlayers: number;
}

export function replayWords(game: GameRecord): ReplayedWords {
  const words = new Map<number, Word>();
  const lineages = new Map<number, WordForm[]>();
  const byMove: WordForm[][] = [];
  const scores: number[][] = [];
  const rounds: number[] = [];
  let numWords = 0;
  let round = 1;
  game.history.moves.forEach(({ player, move }, moveIndex) => {
    // Every turn leaves an entry, so the turn came round to a lower seat only by passing
    // from the last seat to the first: a new round. A throw-down that keeps the turn
    // leaves the same seat twice in a row, which is no new round.
    const previous = game.history.moves[moveIndex - 1];
    if (previous !== undefined && player < previous.player) round++;
    rounds.push(round);
    const made: WordForm[] = [];
    if (move.tag === 'Play') {
      for (const wm of move.moves) {
        if (wm.tag === 'NewWord') {
          const word = new Word(++numWords, player, wm.word.toLowerCase());
          words.set(word.id, word);
          const form = formOf(word, moveIndex, round, undefined, undefined, 0);
          lineages.set(word.id, [form]);
          made.push(form);
        } else if (wm.tag === 'ExpandWord') {
          const word = words.get(wm.wordId);
          // A recorded expansion always names a word made before it.
          if (!word) continue;
          const before = { text: word.word, owner: word.player };
          const lineage = lineages.get(word.id)!;
          const stolen = lineage.at(-1)!.timesStolen + (before.owner !== player ? 1 : 0);
          word.extend(player, wm.newWord.toLowerCase());
          const form = formOf(word, moveIndex, round, before.text, before.owner, stolen);
          lineage.push(form);
          made.push(form);
        }
      }
    }
    byMove.push(made);
    const seatScores = new Array<number>(game.numPlayers).fill(0);
    for (const w of words.values()) {
      if (w.player >= 1 && w.player <= seatScores.length) seatScores[w.player - 1] += w.score;
    }
    scores.push(seatScores);
  });
  return { lineages, byMove, scores, rounds };
}

function formOf(
  word: Word,
  moveIndex: number,
  round: number,
  previousWord: string | undefined,
  fromPlayer: number | undefined,
  timesStolen: number,
): WordForm {
  const text = word.word;
  return {
    wordId: word.id,
    moveIndex,
    round,
    player: word.player,
    word: text,
    previousWord,
    fromPlayer,
    isSteal: fromPlayer !== undefined && fromPlayer !== word.player,
    stealCount: word.stealCount,
    timesStolen,
    points: word.score,
    inserted:
      previousWord === undefined
        ? [...text].map((_, i) => i)
        : (insertedLetterPositions(previousWord, text) ?? []),
  };
}

/** Every form of one word, oldest first; empty for an id the history never made. */
export function getWordLineage(game: GameRecord, wordId: number): WordForm[] {
  return replayWords(game).lineages.get(wordId) ?? [];
}

/**
 * The expansions made by one history entry, in word-move order: for each, the word before
 * and after, the seat it was taken from and the seat that took it, its points and steal
 * count then, and the inserted letters' positions. Empty for a pass, a throw-down, a play
 * of new words only, or an index outside the history.
 */
export function getMoveExpansions(game: GameRecord, moveIndex: number): WordExpansion[] {
  return (replayWords(game).byMove[moveIndex] ?? []).filter(isExpansion);
}
