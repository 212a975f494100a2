// Shared by the controllers' tests: a game service with a game on a fixed deck, under the
// test runner's fake timers.
import { vi } from 'vitest';
import { Deck } from '../../src/engine/Deck';
import { Game } from '../../src/engine/Game';
import { Move, WordMoves } from '../../src/engine/Move';
import { Player } from '../../src/engine/Player';
import type { User } from '../../src/engine/User';
import { fakePlatform, type FakePlatform } from '../../src/app/platform/fakes/fakePlatform';
import { GameService } from '../../src/app/services/GameService';

export const ME: User = { uid: 'me', displayName: 'You' };

// Decks for the board's tests: the user's seven cards, seat 2's seven, then the pile.
const PILE = 'z'.repeat(20);
/** Round 1: the user holds c a t d o g e. */
export const ROUND1 = 'catdoge' + 'zzzzzzz' + PILE;
/** Round 1 with a wildcard in place of the c. */
export const WILD = '*atdoge' + 'zzzzzzz' + PILE;
/**
 * Round 2 after the user's "dog" and seat 2's "cat" (`ROUND2_MOVES`): the user's hand is
 * t o e a + o x w, seat 2 owns cat.
 */
export const ROUND2 = 'dogtoea' + 'catzzzz' + 'oxw' + PILE;
export const ROUND2_MOVES = [
  Move.Play([WordMoves.NewWord('dog')]),
  Move.Play([WordMoves.NewWord('cat')]),
];

export interface TestGame {
  platform: FakePlatform;
  service: GameService;
  game: Game;
}

/**
 * The user is seat 1 and takes the first 7 cards of `deck`, each opponent the next 7;
 * `moves` are played in turn before the service is given the game. The small test
 * dictionary holds act, cat, coat, dog, toe and toad.
 */
export async function startGame(
  deck: string,
  moves: Move[] = [],
  opponents = 1,
): Promise<TestGame> {
  const platform = fakePlatform();
  const service = new GameService(platform);
  await vi.advanceTimersByTimeAsync(0);
  service.thisUser = ME;
  const seats = Array.from({ length: opponents }, (_, i) => new Player(0, { uid: `ai-${i + 2}` }));
  const game = new Game([ME], service.wordChecker, new Deck(deck), seats);
  for (const move of moves) {
    const result = game.play(game.currentPlayer ?? 0, move);
    if (!result.ok) throw new Error(`set-up move refused: ${JSON.stringify(result.errors)}`);
  }
  service.game = game;
  // The hand's cards arrive 1000 ms after the game change.
  await vi.advanceTimersByTimeAsync(1000);
  return { platform, service, game };
}
