import { makeReproducible } from '../../computer/reproducible';
import { dailyDealFor, dealRandom, type DailyDeal, type LocalDate } from '../../engine/dailyDeal';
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

/** What a daily game keeps beside it in its entry (`GameService.kindData`). */
export interface DailyGameData {
  date: LocalDate;
  dealNumber: number;
  /** A replay of a deal whose scored attempt was taken before: it counts for nothing. */
  practice: boolean;
}

/**
 * Reads the daily data of a saved daily game and checks it against the game: a date that
 * has a deal, its number, and the very deck of that deal. Throws an Error saying what is
 * wrong, so that the entry is set aside like any unreadable game.
 */
export function checkDailyGameData(data: unknown, game: Game | undefined): DailyGameData {
  const d = data as Partial<DailyGameData> | undefined;
  if (typeof d !== 'object' || d === null) throw new Error('it does not say which deal it is');
  const deal = typeof d.date === 'string' ? dailyDealFor(d.date) : undefined;
  if (!deal) throw new Error('its date has no deal');
  if (d.dealNumber !== deal.number) throw new Error(`its deal number is not that of ${deal.date}`);
  if (typeof d.practice !== 'boolean') throw new Error('it does not say whether it counts');
  if (game && game.history.startDeck !== deal.deckText) {
    throw new Error(`its deck is not that of deal #${deal.number}`);
  }
  return { date: deal.date, dealNumber: deal.number, practice: d.practice };
}

/**
 * Gives back to a restored daily game what its record does not hold: its draws keyed by
 * the deal's seed (the computer players' seeds are stored with them).
 */
export function reviveDailyGame(game: Game, data: DailyGameData): void {
  makeReproducible(game, dailyDealFor(data.date)!.seed);
}

/**
 * The line the game screen shows over a daily game: its deal, and whether it counts.
 * Undefined for a game of another kind.
 */
export function dailyGameLabel(kind: string, data: unknown): string | undefined {
  if (kind !== 'daily') return undefined;
  const d = data as Partial<DailyGameData> | undefined;
  if (typeof d?.dealNumber !== 'number') return undefined;
  return d.practice ? `Deal #${d.dealNumber} · practice, not counted` : `Deal #${d.dealNumber}`;
}
