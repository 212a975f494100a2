import { makeReproducible } from '../../computer/reproducible';
import { dealRandom, type DailyDeal } from '../../engine/dailyDeal';
import { Deck } from '../../engine/Deck';
import { Game } from '../../engine/Game';
import type { User } from '../../engine/User';
import type { WordChecker } from '../../engine/WordChecker';
import type { RandomIds } from '../platform/RandomIds';
import type { AIPlayerDef } from './AIPlayerDef';

/** The characters of a deal's table, in seat order. */
export function dealOpponents(deal: DailyDeal, roster: readonly AIPlayerDef[]): AIPlayerDef[] {
  return deal.lineUp.map((i) => roster[i % roster.length]!);
}

/**
 * A new game of the deal: its deck, its characters in their seats (each in the portrait of
 * its slot), and every later draw keyed by the deal's seed and the moves so far. The ids
 * of the user and the players are the device's own; nothing of the play depends on them.
 */
export function newDailyGame(
  deal: DailyDeal,
  user: User,
  roster: readonly AIPlayerDef[],
  wordChecker: WordChecker,
  ids: RandomIds,
): Game {
  const players = dealOpponents(deal, roster).map((def, i) => def.toArtificialPlayer(i + 1, ids));
  const game = new Game([user], wordChecker, new Deck(deal.deckText), players, dealRandom(deal));
  makeReproducible(game, deal.seed);
  return game;
}
