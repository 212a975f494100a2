import type { Game } from '../engine/Game';
import { SteppedRandomSource, mixSeed } from '../utils/random';
import { ArtificialPlayer } from './ArtificialPlayer';
import { WeightedRandomMoveSelector } from './MoveSelector';

/** The stream of the game's own shuffles, apart from each computer player's. */
const SHUFFLE_STREAM = 0x5eed;

/**
 * Makes every later draw of `game` a function of `seed` and the moves made so far: the
 * shuffles of a throw-down (anyone's) and each computer player's sample and choice. The
 * same moves then give the same game on any device, in any browser, after any reload and
 * whatever the timing of the worker. Call it on the new game and again on every copy
 * restored from storage: the game's source is not stored; the players' seeds are.
 */
export function makeReproducible(game: Game, seed: number): void {
  game.random = new SteppedRandomSource(
    mixSeed(seed, SHUFFLE_STREAM),
    () => game.history.moves.length,
  );
  for (const p of game.players.values()) {
    if (p instanceof ArtificialPlayer && p.moveSelector instanceof WeightedRandomMoveSelector) {
      p.moveSelector.seed = mixSeed(seed, p.number);
    }
  }
}
