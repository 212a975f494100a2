import { checkGame } from '../src/computer/checkGame';
import type { Game } from '../src/engine/Game';
import '../src/computer/records';
import { serialize, unserializeWritable } from '../src/storage';

/**
 * Checks a game after a move of a self-play game and returns one text per violation
 * (empty when all hold): the rules every game in play keeps, the same check the app runs
 * on a stored game, and that the game survives being stored.
 */
export function checkGameInvariants(game: Game): string[] {
  return [...checkGame(game), ...checkStoredCopy(game)];
}

/**
 * The game as stored: its text reads back, as the storage reads it, into a game that
 * passes the same check and writes the same text again, with the same seats, scores and
 * turn, so a saved game resumes exactly where it was.
 */
function checkStoredCopy(game: Game): string[] {
  let text: string;
  let back: Game;
  try {
    text = serialize(game);
    back = unserializeWritable(text) as Game;
  } catch (e) {
    return [`stored copy: ${(e as Error).message}`];
  }
  const errors = checkGame(back).map((e) => `stored copy: ${e}`);
  if (serialize(back) !== text) errors.push('stored copy writes another text');
  const scores = (g: Game) => [...g.players.values()].map((p) => `${p.number}:${p.score}`).join();
  if (scores(back) !== scores(game)) {
    errors.push(`stored copy scores ${scores(back)}, game ${scores(game)}`);
  }
  if (back.currentPlayer !== game.currentPlayer || back.isFinished !== game.isFinished) {
    errors.push('stored copy has another turn or end');
  }
  return errors;
}
