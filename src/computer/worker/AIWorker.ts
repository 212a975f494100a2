// The worker is where the computer players search.
import '../search/install';
import { serialize } from '../../storage';
import { WordChecker } from '../../engine/WordChecker';
import { BasicWorker } from './BasicWorker';
import { findBestPlay } from '../Coach';
import { CoachResult, CoachTask } from './coachMessages';
import { AIResult } from './messages';
import { readWorkerTask } from './taskCheck';
import type { WorkerScope } from './WorkerPort';

/**
 * The computer players' worker: reads a task, lists the player's candidate moves and
 * answers with them. Only the anagram indexes (one per vocabulary level, kept by the
 * generator cache) outlive a task; each task brings its own game and player.
 */
export class AIWorker extends BasicWorker {
  /**
   * The computer players only propose words from their own vocabulary, so the worker
   * needs no dictionary; the chosen move is checked against it when played on the UI side.
   */
  readonly wordChecker = new WordChecker(true);

  /** The last step of the worker's start-up; the vocabulary must be set before. */
  static main(scope: WorkerScope): AIWorker {
    return new AIWorker(scope);
  }

  override process(data: unknown): string {
    if (typeof data !== 'string') throw new Error('A computer player task must be a text');
    // A task is read as strictly as a stored game: it is a text, whoever wrote it.
    const task = readWorkerTask(data);
    if (task instanceof CoachTask) {
      task.game.wordChecker = this.wordChecker;
      return serialize(CoachResult.BestPlay(findBestPlay(task.game, task.seat)));
    }
    const { player, game } = task;
    game.wordChecker = this.wordChecker;
    return serialize(AIResult.AvailableMoves(player.findCandidateMoves(game)));
  }
}
