import type { Game } from '../../engine/Game';
import { replayWords, type WordForm } from '../../engine/WordLineage';

/** What one turn of the user's did, as the shared result shows it. */
export type TurnMark = 'nothing' | 'newWord' | 'growth' | 'steal';

/**
 * One symbol per kind of turn. Squares of different colours, whose names also differ for
 * a screen reader ("green square"), and no letters: the shared text must not give away a
 * word of the deal.
 */
export const TURN_SYMBOLS: Readonly<Record<TurnMark, string>> = {
  nothing: '⬜',
  newWord: '🟨',
  growth: '🟩',
  steal: '🟥',
};

/** Symbols per line of the shared text, so that a long game wraps into a block. */
const SYMBOLS_PER_LINE = 10;

/** What the result card shows of a finished game of a deal. */
export interface DailyResult {
  dealNumber: number;
  /** A replay of a deal already scored: it counts for nothing. */
  practice: boolean;
  score: number;
  /** 1 for the best score; seats with equal scores share a rank. */
  rank: number;
  /** Whether another seat has the same score. */
  tied: boolean;
  seats: number;
  /** The longest word the user owns at the end (more points, then the older, on a tie). */
  longestWord: { word: string; points: number } | undefined;
  /** Words the user took from other seats. */
  steals: number;
  /** One mark per turn of the user's, in order. */
  turns: TurnMark[];
}

const MARK_ORDER: readonly TurnMark[] = ['nothing', 'newWord', 'growth', 'steal'];

function markOf(form: WordForm): TurnMark {
  if (form.isSteal) return 'steal';
  return form.previousWord === undefined ? 'newWord' : 'growth';
}

/**
 * The result of a finished (or ended) game for seat `me`. A turn that did several things
 * is marked by the boldest of them: a steal over a growth over a new word; a throw-down
 * that keeps the turn belongs to the turn it began.
 */
export function dailyResult(
  game: Game,
  me: number,
  dealNumber: number,
  practice: boolean,
): DailyResult {
  const { byMove, lineages } = replayWords(game);
  const moves = game.history.moves;
  const turns: TurnMark[] = [];
  let open = false;
  moves.forEach(({ player }, i) => {
    if (player !== me) {
      open = false;
      return;
    }
    const best = byMove[i]!.reduce<TurnMark>(
      (top, f) => (MARK_ORDER.indexOf(markOf(f)) > MARK_ORDER.indexOf(top) ? markOf(f) : top),
      'nothing',
    );
    if (open) {
      const last = turns.length - 1;
      if (MARK_ORDER.indexOf(best) > MARK_ORDER.indexOf(turns[last]!)) turns[last] = best;
    } else {
      turns.push(best);
    }
    // Only a throw-down keeps the turn; the next entry of this seat then continues it.
    open = moves[i + 1]?.player === me;
  });

  const scores = [...game.players.values()].map((p) => ({ seat: p.number, score: p.score }));
  const mine = scores.find((s) => s.seat === me)?.score ?? 0;
  const owned = [...lineages.values()].map((forms) => forms.at(-1)!).filter((f) => f.player === me);
  const longest = [...owned].sort(
    (a, b) => b.word.length - a.word.length || b.points - a.points || a.wordId - b.wordId,
  )[0];
  const steals = [...lineages.values()].flat().filter((f) => f.player === me && f.isSteal).length;
  return {
    dealNumber,
    practice,
    score: mine,
    rank: 1 + scores.filter((s) => s.score > mine).length,
    tied: scores.some((s) => s.seat !== me && s.score === mine),
    seats: scores.length,
    longestWord: longest && { word: longest.word, points: longest.points },
    steals,
    turns,
  };
}

/** "1st", "2nd", "3rd", "4th". */
export function ordinal(n: number): string {
  const suffix = n % 100 >= 11 && n % 100 <= 13 ? 'th' : (['th', 'st', 'nd', 'rd'][n % 10] ?? 'th');
  return `${n}${suffix}`;
}

/** "1st of 3", "joint 2nd of 4". */
export function rankText(r: Pick<DailyResult, 'rank' | 'tied' | 'seats'>): string {
  return `${r.tied ? 'joint ' : ''}${ordinal(r.rank)} of ${r.seats}`;
}

/**
 * The text to share: the deal, the score and place, and one symbol per turn. It names no
 * word and no letter, so it spoils nothing for someone who has not played the deal yet.
 */
export function shareText(r: DailyResult): string {
  const symbols = r.turns.map((t) => TURN_SYMBOLS[t]);
  const lines: string[] = [];
  for (let i = 0; i < symbols.length; i += SYMBOLS_PER_LINE) {
    lines.push(symbols.slice(i, i + SYMBOLS_PER_LINE).join(''));
  }
  return [
    `Ovrik Deal #${r.dealNumber}${r.practice ? ' (practice)' : ''}`,
    `${r.score} points · ${rankText(r)}`,
    ...lines,
  ].join('\n');
}
