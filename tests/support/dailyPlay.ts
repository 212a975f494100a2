import type { ArtificialPlayer } from '../../src/computer/ArtificialPlayer';
import { SelectorUse } from '../../src/computer/MoveSelector';
import { makeReproducible } from '../../src/computer/reproducible';
import { AITask } from '../../src/computer/worker/messages';
import { dailyDealFor } from '../../src/engine/dailyDeal';
import type { Game } from '../../src/engine/Game';
import { Move, WordMoves } from '../../src/engine/Move';
import type { User } from '../../src/engine/User';
import { WordChecker } from '../../src/engine/WordChecker';
import { createAIPlayerDefs } from '../../src/app/services/AIPlayerDef';
import { newDailyGame } from '../../src/app/services/dailyGame';
import { SequentialIds } from '../../src/app/platform/fakes/SequentialIds';
import { serialize, unserialize } from '../../src/storage';

// Whole games of a daily deal played headlessly, as the app plays them: each computer
// turn's search runs on a copy read back from the worker task's text, and its choice is
// made on the game's own player, the first candidate the game's dictionary accepts. The
// vocabulary must be installed (`installVocabulary`).

const searchChecker = new WordChecker(true);

/**
 * The user's fixed rule: on every third turn "Can't Go", otherwise the first three cards of
 * the hand, in hand order, that make a word of the game's dictionary; with none, "Can't Go".
 */
export function fixedUserMove(game: Game, turn: number): Move {
  const perms = game.nextMovePermissions;
  const cantGo = perms.canThrowDown ? Move.ThrowDown : Move.Pass;
  if (turn % 3 === 0) return cantGo;
  const hand = game.getCurrentPlayer()!.letters.toStringArray();
  for (let a = 0; a < hand.length; a++)
    for (let b = 0; b < hand.length; b++)
      for (let c = 0; c < hand.length; c++) {
        if (a === b || b === c || a === c) continue;
        const word = hand[a]! + hand[b]! + hand[c]!;
        if (word.includes('*')) continue;
        const move = Move.Play([WordMoves.NewWord(word)]);
        if (game.isValidMove(game.currentPlayer!, move)) return move;
      }
  return cantGo;
}

/** A computer player's turn: the worker's candidates, then the selector's first that the game takes. */
export function computerMove(game: Game): Move {
  const ap = game.getCurrentPlayer() as ArtificialPlayer;
  const task = unserialize(serialize(AITask.GetAvailableMoves(ap, game))) as AITask;
  task.game.wordChecker = searchChecker;
  const candidates = task.player.findCandidateMoves(task.game);
  ap.moveSelector.beginTurn(game.history.moves.length, SelectorUse.Choose);
  const ranked = ap.moveSelector.rankMoves(candidates);
  return (
    ranked.find((m) => game.isValidMove(ap.number, m)) ??
    (game.nextMovePermissions.canThrowDown ? Move.ThrowDown : Move.Pass)
  );
}

export interface DailyPlayOptions {
  /** Checks the words played: always valid when absent. */
  checker?: WordChecker;
  user?: User;
  /** Rebuilds the game from its stored text after that many moves, as a reload does. */
  reloadAt?: number;
  /** Stops before the move with this index; the game is played to its end when absent. */
  stopAt?: number;
}

/** The deal of `date` played with the fixed user rule. */
export function playDailyDeal(date: string, options: DailyPlayOptions = {}): Game {
  const deal = dailyDealFor(date);
  if (!deal) throw new Error(`No deal on ${date}`);
  const checker = options.checker ?? searchChecker;
  const user = options.user ?? { uid: 'me', displayName: 'You' };
  let game = newDailyGame(deal, user, createAIPlayerDefs(), checker, new SequentialIds('ai-'));
  let userTurns = 0;
  while (!game.isFinished && game.history.moves.length !== options.stopAt) {
    if (game.history.moves.length === options.reloadAt) {
      game = unserialize(serialize(game)) as Game;
      game.wordChecker = checker;
      makeReproducible(game, deal.seed);
    }
    const seat = game.currentPlayer!;
    const move = seat === 1 ? fixedUserMove(game, userTurns++) : computerMove(game);
    const result = game.play(seat, move);
    if (!result.ok)
      throw new Error(`Move ${game.history.moves.length} refused: ${String(result.errors)}`);
    if (game.history.moves.length > 1500) throw new Error('No end after 1500 moves');
  }
  return game;
}
