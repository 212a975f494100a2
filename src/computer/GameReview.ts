import type { Game } from '../engine/Game';
import type { BestPlay } from './Coach';
import { replayWords, type WordForm } from '../engine/WordLineage';

/**
 * What the end-of-game review shows, read from the game's history (and, for the play the
 * user missed, from what the coach found during the game): the final scores, every seat's
 * score after every turn, the longest word, the most-stolen word and the best missed play.
 */

/** A turn in which the coach found a better play than the user made. */
export interface MissedPlay {
  /** The history entry with which the user's turn began. */
  moveIndex: number;
  round: number;
  /** The coach's best play for the position the user faced at the start of the turn. */
  best: BestPlay;
  /** How far the user's score rose in that turn (a throw-down and a pass: 0). */
  userGain: number;
}

/** The seats' scores at one point of the game. */
export interface ScorePoint {
  /** The history entry that ended the turn; -1 for the start of the game. */
  moveIndex: number;
  round: number;
  /** The seat whose turn it was; absent for the start. */
  player: number | undefined;
  /** By seat (index seat − 1). */
  scores: number[];
}

/** A word worth naming in the review, as it stands at the end. */
export interface WordHighlight {
  wordId: number;
  word: string;
  /** The seat that owns it. */
  player: number;
  points: number;
  timesStolen: number;
}

export interface GameReview {
  /** Every seat's final score, by seat. */
  finalScores: { player: number; score: number }[];
  /** The winning seats; empty while the game is not finished. */
  winners: number[];
  /** The start (every score 0), then the scores after every turn. */
  timeline: ScorePoint[];
  /** The longest word on the table; the one with more points, then the older, on a tie. */
  longestWord: WordHighlight | undefined;
  /** The word stolen most often, if any was; ties as for the longest word. */
  mostStolenWord: WordHighlight | undefined;
  /** The missed play that would have raised the score most beyond the user's own; the earlier on a tie. */
  bestMissedPlay: MissedPlay | undefined;
}

export function buildGameReview(game: Game, missedPlays: readonly MissedPlay[] = []): GameReview {
  const { lineages, scores, rounds } = replayWords(game);
  const moves = game.history.moves;
  const seats = [...game.players.keys()];

  const timeline: ScorePoint[] = [
    { moveIndex: -1, round: 1, player: undefined, scores: seats.map(() => 0) },
  ];
  moves.forEach(({ player }, i) => {
    // A throw-down that keeps the turn is followed by the same seat: one turn, one point.
    if (moves[i + 1]?.player === player) return;
    timeline.push({ moveIndex: i, round: rounds[i]!, player, scores: scores[i]! });
  });
  const last = timeline.at(-1)!.scores;

  const finals = [...lineages.values()].map((forms) => highlight(forms.at(-1)!));
  const longestWord = best(finals, (a, b) => b.word.length - a.word.length);
  const mostStolenWord = best(
    finals.filter((w) => w.timesStolen > 0),
    (a, b) => b.timesStolen - a.timesStolen,
  );

  const missed = missedPlays.filter((m) => m.best.gain > m.userGain);
  const bestMissedPlay = missed.reduce<MissedPlay | undefined>((top, m) => {
    if (!top) return m;
    const d = m.best.gain - m.userGain - (top.best.gain - top.userGain);
    return d > 0 || (d === 0 && m.moveIndex < top.moveIndex) ? m : top;
  }, undefined);

  return {
    finalScores: seats.map((player, i) => ({ player, score: last[i] ?? 0 })),
    winners: (game.winners ?? []).map((p) => p.number),
    timeline,
    longestWord,
    mostStolenWord,
    bestMissedPlay,
  };
}

function highlight(form: WordForm): WordHighlight {
  return {
    wordId: form.wordId,
    word: form.word,
    player: form.player,
    points: form.points,
    timesStolen: form.timesStolen,
  };
}

/** The first word by `order`, then by more points, then by lower id. */
function best(
  words: readonly WordHighlight[],
  order: (a: WordHighlight, b: WordHighlight) => number,
): WordHighlight | undefined {
  return [...words].sort((a, b) => order(a, b) || b.points - a.points || a.wordId - b.wordId)[0];
}
