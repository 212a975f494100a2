import { Enumeration, checkEnumArity } from '../../utils/enumeration';
import { defaultRegistry } from '../../storage';
import { Game } from '../../engine/Game';
import { Move } from '../../engine/Move';
import { ArtificialPlayer } from '../ArtificialPlayer';
// Both ends read and write the game, its players and their moves.
import '../records';

export type AITaskTag = 'GetAvailableMoves';

/**
 * A request to the computer players' worker. The player travels on its own and again
 * inside the game's player table: the search takes the hand and number from the first
 * copy and everything else from the game.
 */
export class AITask extends Enumeration<AITaskTag> {
  static readonly typeName = 'ovrik.workers.AITask';
  static readonly tags: readonly AITaskTag[] = ['GetAvailableMoves'];
  private static readonly arities = { GetAvailableMoves: 2 };

  /** List every candidate move of `player`, whose turn it is in `game`. */
  static GetAvailableMoves(player: ArtificialPlayer, game: Game): AITask {
    return new AITask('GetAvailableMoves', [player, game]);
  }

  static create(tag: string, params: readonly unknown[]): AITask {
    checkEnumArity(AITask, AITask.arities, tag, params);
    const [player, game] = params;
    if (!(player instanceof ArtificialPlayer) || !(game instanceof Game)) {
      throw new Error(
        'AITask.GetAvailableMoves needs an ovrik.ai.ArtificialPlayer and an ovrik.Game',
      );
    }
    return AITask.GetAvailableMoves(player, game);
  }

  get player(): ArtificialPlayer {
    return this.params[0] as ArtificialPlayer;
  }

  get game(): Game {
    return this.params[1] as Game;
  }
}

export type AIResultTag = 'AvailableMoves';

/** The worker's answer to a task. */
export class AIResult extends Enumeration<AIResultTag> {
  static readonly typeName = 'ovrik.workers.AIResult';
  static readonly tags: readonly AIResultTag[] = ['AvailableMoves'];
  private static readonly arities = { AvailableMoves: 1 };

  /** The candidate moves, in the order the search produced them (the selector relies on it). */
  static AvailableMoves(moves: readonly Move[]): AIResult {
    return new AIResult('AvailableMoves', [moves]);
  }

  static create(tag: string, params: readonly unknown[]): AIResult {
    checkEnumArity(AIResult, AIResult.arities, tag, params);
    const moves = params[0];
    if (!Array.isArray(moves) || !moves.every((m) => m instanceof Move)) {
      throw new Error('AIResult.AvailableMoves needs an array of ovrik.Move');
    }
    return AIResult.AvailableMoves(moves);
  }

  get moves(): readonly Move[] {
    return this.params[0] as readonly Move[];
  }
}

defaultRegistry.registerEnum(AITask);
defaultRegistry.registerEnum(AIResult);
