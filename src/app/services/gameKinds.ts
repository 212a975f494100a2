/**
 * The kinds of game the app keeps at once. The game service holds one game at a time, of
 * one kind; each kind's game in progress is saved in an entry of its own, so starting or
 * resuming one kind never overwrites another's game, and the welcome screen offers to
 * resume each. A new kind (a friends game, a tutorial) is one more row here, its own
 * entry key, and the place that starts it setting the kind before the game.
 */
export const GAME_KINDS = {
  /** A free game against the opponents chosen on the new-game screen. */
  solo: { storageKey: 'gameStore' },
  /** The daily deal: the same cards for everyone on a date. */
  daily: { storageKey: 'dailyGameStore' },
} as const satisfies Record<string, { storageKey: string }>;

export type GameKind = keyof typeof GAME_KINDS;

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
