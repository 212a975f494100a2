import type { Game } from '../../engine/Game';
import { buildGameReview, type MissedPlay, type ScorePoint } from '../../computer/GameReview';
import { cardsLeftText } from './cardsLeft';
import { playerNames, type Audience } from './playerNames';
import { missedPlayText, pointsText, stolenText } from './wordNotices';

/**
 * The end-of-game review as the screen shows it: the review read from the game, with the
 * seats named and the highlights told in words. A fresh plain copy at every call.
 */

export interface ReviewSeat {
  number: number;
  /** "You", "Player 2 (Bandit)". */
  name: string;
  isMe: boolean;
  score: number;
  isWinner: boolean;
  /**
   * The cards the seat still held at the end, told to the whole table once the game is
   * over: "Cards left: A, E and T", "No cards left".
   */
  cardsLeft: string;
}

export interface ReviewWord {
  wordId: number;
  /** The word in capitals. */
  display: string;
  /** Who owns it at the end. */
  owner: string;
  /** "STINT: 15 points, yours", "REINCARNATIONS: 65 points, stolen 5 times, owned by Player 2 (Bandit)". */
  text: string;
}

export interface ReviewView {
  seats: ReviewSeat[];
  /** The start, then the scores after every turn, for the chart. */
  timeline: ScorePoint[];
  /** The highest score reached by any seat during the game, the top of the chart. */
  topScore: number;
  longestWord: ReviewWord | undefined;
  mostStolenWord: ReviewWord | undefined;
  /** The best play the user missed, told; absent without the coach or when none was missed. */
  missedPlay: (MissedPlay & { text: string }) | undefined;
}

export function buildReviewView(
  game: Game,
  myUid: Audience,
  missedPlays: readonly MissedPlay[] = [],
): ReviewView {
  const review = buildGameReview(game, missedPlays);
  const names = playerNames(game, myUid);
  const word = (
    w: { wordId: number; word: string; player: number; points: number; timesStolen: number },
    withSteals: boolean,
  ): ReviewWord => {
    const display = w.word.toUpperCase();
    const owner = names.subject(w.player);
    const parts = [pointsText(w.points), withSteals ? stolenText(w.timesStolen) : ''];
    const of = names.isMe(w.player) ? 'yours' : `owned by ${owner}`;
    return {
      wordId: w.wordId,
      display,
      owner,
      text: `${display}: ${parts.filter((p) => p !== '').join(', ')}, ${of}`,
    };
  };
  return {
    seats: review.finalScores.map(({ player, score }) => ({
      number: player,
      name: names.subject(player),
      isMe: names.isMe(player),
      score,
      isWinner: review.winners.includes(player),
      cardsLeft: cardsLeftLine(game, player),
    })),
    timeline: review.timeline.map((p) => ({ ...p, scores: [...p.scores] })),
    topScore: Math.max(0, ...review.timeline.flatMap((p) => p.scores)),
    longestWord: review.longestWord && word(review.longestWord, false),
    mostStolenWord: review.mostStolenWord && word(review.mostStolenWord, true),
    missedPlay: review.bestMissedPlay && {
      ...review.bestMissedPlay,
      text: missedPlayText(review.bestMissedPlay, names),
    },
  };
}

/** "Cards left: A, E and a wildcard", or "No cards left" for an empty hand. */
export function cardsLeftLine(game: Game, seat: number): string {
  const hand = game.players.get(seat)?.letters;
  const text = hand ? cardsLeftText(hand) : 'none';
  return text === 'none' ? 'No cards left' : `Cards left: ${text}`;
}
