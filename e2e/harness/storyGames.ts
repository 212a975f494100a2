import '../../src/ovrik/ai/records';
import type { Game } from '../../src/ovrik/Game';
import { Move } from '../../src/ovrik/Move';
import {
  SCRIPTED_DECK,
  finish,
  play,
  scriptedGame,
  type ScriptedTurn,
} from '../../src/ovrik/fixtures/scriptedGame';
import { SequentialIds } from '../../src/ovrikapp/platform/fakes/SequentialIds';
import { createAIPlayerDefs } from '../../src/ovrikapp/services/AIPlayerDef';
import { serialize } from '../../src/serialization';

/**
 * Saved games with a known story, for the screens that tell what happened in a game: the
 * user in seat 1, Bandit in seat 2 and Pickpocket in seat 3. Each story's `deck` tells its
 * game apart from the others (and a finished game from the same game in progress, when
 * the deck is the same).
 */

const [pickpocket, bandit] = createAIPlayerDefs();

/** The user steals CART from Bandit, loses TIN to it as TINT and takes it back as STINT. */
export const WON: readonly ScriptedTurn[] = [
  ['tinxxxx', play('tin')],
  ['catxxxx', play('cat')],
  ['dogxxxx', play('dog')],
  ['rxxxxxx', play([2, 'cart'])],
  ['txxxxxx', play([1, 'tint'])],
  [undefined, Move.Pass],
  ['sxxxxxx', play([1, 'stint'])],
];

/** Bandit grows DOG into DOGS and wins with 3 points to the user's 1. */
export const LOST: readonly ScriptedTurn[] = [
  ['tinxxxx', play('tin')],
  ['dogxxxx', play('dog')],
  ['catxxxx', play('cat')],
  [undefined, Move.Pass],
  ['sxxxxxx', play([2, 'dogs'])],
];

export function storyGame(turns: readonly ScriptedTurn[], deck: string, finished: boolean): Game {
  const seats = [bandit!, pickpocket!];
  const ids = new SequentialIds('story-ai-');
  const game = scriptedGame(
    3,
    turns,
    (seat) => seats[seat - 2]!.toArtificialPlayer(seat - 1, ids),
    SCRIPTED_DECK + deck,
  );
  return finished ? finish(game) : game;
}

/** The "gameStore" entry of a story's game, as the app writes it. */
export function storedStory(turns: readonly ScriptedTurn[], deck: string, finished = true): string {
  const game = storyGame(turns, deck, finished);
  return serialize({ game, thisUser: { uid: 'me', displayName: 'You' }, playerVMs: [] });
}
