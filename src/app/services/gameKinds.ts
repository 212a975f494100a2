import type { Game } from '../../engine/Game';
import { checkDailyGameData, reviveDailyGame, type DailyGameData } from './dailyGame';
import type { User } from '../../engine/User';
import { checkFriendsGameData, holderAtScreen } from './friendsGame';
import { FRIENDS_GAME_KEY } from './friendsSetup';
import { checkTutorialGameData, reviveTutorialGame } from './tutorial/tutorialScript';

/**
 * The kinds of game the app keeps at once. The game service holds one game at a time, of
 * one kind; each kind's game in progress is saved in an entry of its own, so starting or
 * resuming one kind never overwrites another's game, and the welcome screen offers to
 * resume each. A new kind is one more row here, its own entry key, and the place that
 * starts it setting the kind before the game. A row says what sets the kind apart: a
 * record kept beside the game (`readKindData`, `revive`), a phone passed between people
 * (`sharedDevice`, `holderAtScreen`), moves from a script (`scripted`), or a game the
 * statistics leave out (`uncounted`).
 */
export const GAME_KINDS: Readonly<Record<GameKind, GameKindEntry>> = {
  /** A free game against the opponents chosen on the new-game screen. */
  solo: { storageKey: 'gameStore' },
  /** The daily deal: the same cards for everyone on a date. */
  daily: {
    storageKey: 'dailyGameStore',
    readKindData: (data: unknown, game: Game | undefined) => ({
      ...checkDailyGameData(data, game),
    }),
    revive: (game: Game, data: Record<string, unknown>) =>
      reviveDailyGame(game, data as unknown as DailyGameData),
  },
  /**
   * Friends passing one phone: people and computer seats at one table. Beside the game it
   * keeps whether the person holding the phone has tapped "ready", so that a reload during
   * the hand-over shows the hand-over again, not their hand.
   */
  friends: {
    storageKey: FRIENDS_GAME_KEY,
    sharedDevice: true,
    readKindData: (data: unknown) => ({ ...checkFriendsGameData(data) }),
    holderAtScreen: (game: Game, data: unknown, user: User | undefined) =>
      holderAtScreen(game, data, user?.uid),
  },
  /** The guided first game against Coach, whose moves come from the lesson's script. */
  tutorial: {
    storageKey: 'tutorialGameStore',
    readKindData: (data: unknown, game: Game | undefined) => ({
      ...checkTutorialGameData(data, game),
    }),
    revive: (game: Game) => reviveTutorialGame(game),
    scripted: true,
    uncounted: true,
  },
};

/** What the storage needs to know of a kind of game. */
export interface GameKindEntry {
  /** The local-storage entry of the kind's game in progress. */
  storageKey: string;
  /**
   * Checks the record the kind keeps beside its game, as read from the entry, against the
   * game; throws an Error saying what is wrong, and the entry is then set aside. A kind
   * without one keeps no such record.
   */
  readKindData?(data: unknown, game: Game | undefined): Record<string, unknown>;
  /** Gives a restored game what its record does not hold (a keyed random source). */
  revive?(game: Game, data: Record<string, unknown>): void;
  /**
   * Several people play the kind's games on one device, passing it between their turns:
   * every seat that is not a computer is a person's, the user held (`thisUser`) is the one
   * holding the device now, and the app's texts name each person rather than say "you".
   */
  sharedDevice?: boolean;
  /**
   * The kind's opponent plays from a script, not through the computer players' worker,
   * and the script tells how the game ended (no end notice).
   */
  scripted?: boolean;
  /** The kind's games are not counted in the statistics. */
  uncounted?: boolean;
  /**
   * On a shared device, whether the user held is the one looking at the screen now, and
   * so "you" on it (their score, their words): not while the device is being passed, nor
   * after the end. A kind without one always shows its user.
   */
  holderAtScreen?(game: Game, kindData: unknown, user: User | undefined): boolean;
}

/** The kind held when no entry says which: the free game, as before there were kinds. */
export const DEFAULT_GAME_KIND: GameKind = 'solo';

/** The entry that says which kind the game service held last, so a reload comes back to it. */
export const GAME_KIND_KEY = 'gameKind';

/** Each kind's name is also its key in `GAME_KINDS` and the value of `GAME_KIND_KEY`. */
export type GameKind = 'solo' | 'daily' | 'friends' | 'tutorial';

/** A kind's saved game as the welcome screen needs it, without reading the game itself. */
export interface ShelvedGame {
  finished: boolean;
  /** The record the kind keeps beside its game (the daily deal's date), as stored. */
  kindData: Record<string, unknown> | undefined;
}

/**
 * Where the games of the kinds not held are kept: the storage, which saves each kind's
 * game under its own entry. The game service switches kinds through it.
 */
export interface GameShelf {
  /**
   * Makes `kind` the game service's kind: the game held now stays saved under its own
   * entry, and `kind`'s saved game (none when it has none, or when it cannot be read)
   * comes into the game service.
   */
  switchTo(kind: GameKind): void;
  /** The saved game of `kind` (the held one's as it stands); undefined when it has none. */
  shelved(kind: GameKind): ShelvedGame | undefined;
}

export const GAME_KIND_NAMES = Object.keys(GAME_KINDS) as GameKind[];

export function isGameKind(v: unknown): v is GameKind {
  return typeof v === 'string' && Object.hasOwn(GAME_KINDS, v);
}
