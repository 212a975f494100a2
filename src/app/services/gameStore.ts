import '../../computer/records';
import { checkGame, userProblem } from '../../computer/checkGame';
import { Game } from '../../engine/Game';
import type { User } from '../../engine/User';
import { serialize, unserializeWritable } from '../../storage';
import type { PlayerVM } from './boardStore';
import { DEFAULT_GAME_KIND, GAME_KINDS, type GameKind, type GameKindEntry } from './gameKinds';

/**
 * The version of the game store record this build writes. A record of a greater one was
 * written by a newer build and is kept aside rather than read.
 */
export const GAME_STORE_VERSION = 1;

/**
 * The stored game: the game (none once a finished game was dropped), the user, the seats,
 * then the fields added since, which older builds pass over (they read only the fields
 * they know).
 */
export interface GameStore {
  game: Game | undefined;
  thisUser: User | undefined;
  /** Written for the record; never read back. */
  playerVMs: PlayerVM[];
  /** `GAME_STORE_VERSION` when written; absent from records of older builds. */
  version?: number;
  /**
   * How many times this entry has been written, by any tab: each save counts one more
   * than the save it was made on. Absent from records of older builds.
   */
  saveCount?: number;
  /**
   * What the game's kind keeps beside it (`GameService.kindData`, the daily deal's date);
   * absent for a free game, whose entry is as it always was.
   */
  kindData?: Record<string, unknown>;
}

/** Which game, and how far into it: the number of moves and the deck it was dealt from. */
export function positionOf(game: Game | undefined): string | undefined {
  return game && `${game.history.moves.length}:${game.history.startDeck}`;
}

/** Who plays which game how far: a stored save and the game shown compare by it. */
export function savePosition(game: Game | undefined, user: User | undefined): string {
  return `${user?.uid ?? ''}|${positionOf(game) ?? ''}`;
}

/**
 * Reads a stored game entry and checks it as a whole: the text holds only values the
 * writer can write again, the game keeps every rule of a game in play and seats the
 * stored user (see `checkGame`), and the record writes again within the writer's bound,
 * as it will at the next save. Throws an Error saying what is wrong.
 */
export function readGameStore(text: string, kind: GameKind = DEFAULT_GAME_KIND): GameStore {
  return gameStoreOf(unserializeWritable(text), kind);
}

/**
 * `readGameStore` of a value already read from its text, the entry of a game of `kind`:
 * the record the kind keeps beside its game is checked against the game too.
 */
export function gameStoreOf(v: unknown, kind: GameKind = DEFAULT_GAME_KIND): GameStore {
  if (!isRecord(v)) throw new Error('not a record');
  const game = v.game ?? undefined;
  const thisUser = v.thisUser ?? undefined;
  if (game !== undefined && !(game instanceof Game)) throw new Error('its game is not a game');
  const user = userProblem(thisUser);
  if (user !== undefined) throw new Error(`its user ${user}`);
  if (game) {
    const problems = checkGame(game, {
      user: thisUser as User | undefined,
      sharedDevice: GAME_KINDS[kind].sharedDevice,
    });
    if (thisUser === undefined) problems.unshift('no user is stored with the game');
    if (problems.length > 0) throw new Error(`its game breaks the rules: ${summary(problems)}`);
  }
  const saveCount = Number.isSafeInteger(v.saveCount) ? (v.saveCount as number) : 0;
  const stored: GameStore = {
    game,
    thisUser: thisUser as User | undefined,
    playerVMs: [],
    saveCount,
  };
  const entry: GameKindEntry = GAME_KINDS[kind];
  if (entry.readKindData) stored.kindData = entry.readKindData(v.kindData, game);
  writesAgain({ game: stored.game, thisUser: stored.thisUser, kindData: stored.kindData });
  return stored;
}

/**
 * Writes the value as the next save will and drops the text: a value that reads but
 * cannot be written again (beyond the writer's bound) must be refused now, not at the
 * save, where the moves made since would be lost.
 */
export function writesAgain(value: unknown): void {
  try {
    serialize(value);
  } catch (e) {
    throw new Error(`it cannot be written again: ${message(e)}`, { cause: e });
  }
}

/** The first few problems, for the log. */
function summary(problems: readonly string[]): string {
  const shown = problems.slice(0, 3).join('; ');
  return problems.length > 3 ? `${shown}; and ${problems.length - 3} more` : shown;
}

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
