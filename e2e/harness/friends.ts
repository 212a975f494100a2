import { Deck } from '../../src/engine/Deck';
import { Game } from '../../src/engine/Game';
import { Move, WordMoves } from '../../src/engine/Move';
import type { User } from '../../src/engine/User';
import { createAIPlayerDefs } from '../../src/app/services/AIPlayerDef';
import { SequentialIds } from '../../src/app/platform/fakes/SequentialIds';
import { serialize } from '../../src/storage';
import { dictionary } from './savedGame';

export const ANNA: User = { uid: 'e2e-anna', displayName: 'Anna' };
export const BEN: User = { uid: 'e2e-ben', displayName: 'Ben' };

/**
 * The entries of a friends game of Anna (seat 1), Ben (seat 2) and Pickpocket (seat 3)
 * from `deck` (Anna takes the first 7 cards, Ben the next 7, Pickpocket the next 7), the
 * phone with Anna behind her hand-over, opened on the game screen. The computer players
 * move at the quick pace. Other `people` take the seats before Pickpocket's instead, the
 * first of them holding the phone.
 */
export function friendsGameEntries(
  deck: string,
  people: readonly User[] = [ANNA, BEN],
): Record<string, string> {
  return friendsGameAfter(deck, [], people);
}

/**
 * The same table after `moves` (played in turn from seat 1, each a legal move), with the
 * phone in the hands of `holder`, who has tapped "Ready" already when `handShown`.
 */
export function friendsGameAfter(
  deck: string,
  moves: readonly Move[],
  people: readonly User[] = [ANNA, BEN],
  holder: User = people[0]!,
  handShown = false,
): Record<string, string> {
  const pickpocket = createAIPlayerDefs()[0]!.toArtificialPlayer(1, new SequentialIds('e2e-ai-'));
  const game = new Game([...people], dictionary(), new Deck(deck), [pickpocket]);
  for (const move of moves) {
    const result = game.play(game.currentPlayer!, move);
    if (!result.ok) throw new Error(`The move ${move.tag} was refused`);
  }
  return {
    friendsGameStore: serialize({
      game,
      thisUser: holder,
      playerVMs: [],
      kindData: { handShown },
    }),
    gameKind: serialize('friends'),
    locationUrl: serialize('/game/single'),
    options: serialize({ computerSpeed: 'quick' }),
  };
}

/**
 * Pickpocket's double steal, long news over Anna's hand: Anna made CAT and Ben DOG, and
 * Pickpocket expanded both (CATS, DOGS); Anna has tapped "Ready" since.
 */
export function doubleStealNews(): Record<string, string> {
  const nothing = Move.Play([]);
  return friendsGameAfter(
    'catzzze' + 'dogzzze' + 'sszzzze' + 'e'.repeat(30),
    [
      Move.Play([WordMoves.NewWord('cat')]),
      Move.Play([WordMoves.NewWord('dog')]),
      nothing,
      nothing,
      nothing,
      Move.Play([WordMoves.ExpandWord(1, 'cats'), WordMoves.ExpandWord(2, 'dogs')]),
    ],
    undefined,
    undefined,
    true,
  );
}
