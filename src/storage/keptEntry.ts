/**
 * What a kept entry is made of: the store it lives in, the description of one entry, and
 * the small helpers both the entry and the store of entries need.
 */

/**
 * A store of texts by key that survives restarts, read and written synchronously. Every
 * operation may throw (storage full, private browsing, storage switched off).
 */
export interface TextStore {
  getItem(key: string): string | undefined;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** One-off delayed calls, for the retries. */
export interface Timers {
  after(ms: number, fn: () => void): unknown;
  /** Drops a call that has not run yet; nothing for an absent or spent handle. */
  cancel(handle: unknown): void;
}

/** The diagnostic log. */
export interface EntryLog {
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

/**
 * Waits before each new attempt at writes that failed; the last one repeats until they
 * succeed. Short, so that a save lost to a passing fault (storage full for a moment) is
 * made good within seconds even when no further change comes.
 */
export const SAVE_RETRY_MS: readonly number[] = [500, 1000, 2000, 5000];

/** Where the text of an entry that could not be used is kept, so that nothing is lost. */
export const unreadableKey = (key: string): string => `${key}.unreadable`;

/** One kind of kept entry: its key, how its text is used and what is written. */
export interface EntryKind<T> {
  readonly key: string;
  /**
   * Makes what the app uses of the stored value (already read from its tagged text, only
   * values the writer can write again). Throws an Error saying why it cannot be used.
   */
  read(value: unknown): T;
  /** The value to store now; asked at each attempt, so that a retry writes its moment's state. */
  current(): unknown;
  /** Told after each write that succeeded, with the value written. */
  written?(value: unknown): void;
  /** What the app does instead when the entry cannot be used, for the log. */
  readonly instead: string;
  /**
   * The version of the record this build writes, in the record's field `version`. A
   * stored record of a greater version was written by a newer build: it is kept aside
   * (copied under `unreadableKey`) before anything is written over it.
   */
  readonly version?: number;
  /**
   * A newer build's record is left where it is and this build never writes over it (the
   * statistics: a newer build would find its own record gone). Otherwise this build writes
   * over it once its copy is kept aside (a saved game: the game in play must be saved).
   */
  readonly leavesNewer?: boolean;
  /**
   * Whether this tab may write the entry now (a saved game has one writer across tabs).
   * While it may not, a save is dropped without counting as a failure: the owner of the
   * answer saves again once it may.
   */
  mayWrite?(): boolean;
  /**
   * Called before a write when the stored text is no longer the one this tab last read or
   * wrote: another tab has written it. True lets the write go on over it.
   */
  changedElsewhere?(stored: string): boolean;
}

/** How an entry that could not be used was dealt with, for whoever tells the player. */
export interface SetAside {
  key: string;
  /** Its text is kept under `unreadableKey(key)`. */
  kept: boolean;
  /** It was kept aside before, at an earlier launch: nothing new to tell. */
  keptBefore: boolean;
  /** Written by a newer build, rather than unreadable. */
  newer: boolean;
}

/** An entry of a newer build: the reason it is not used. */
export class NewerVersion extends Error {
  constructor(readonly version: number) {
    super(`it was written by a newer version (record version ${version})`);
  }
}

/**
 * Whether a write failed for want of room. Browsers name the error differently; the
 * test doubles say so in their message.
 */
export function isOutOfRoom(e: unknown): boolean {
  if (typeof e !== 'object' || e === null) return false;
  const { name, code, message } = e as { name?: unknown; code?: unknown; message?: unknown };
  return (
    name === 'QuotaExceededError' ||
    name === 'NS_ERROR_DOM_QUOTA_REACHED' ||
    code === 22 ||
    code === 1014 ||
    (typeof message === 'string' && /quota/i.test(message))
  );
}

/** The record version of a stored value: its field `version`, 0 when it has none. */
export function versionOf(value: unknown): number {
  if (typeof value !== 'object' || value === null) return 0;
  const v = (value as { version?: unknown }).version;
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : 0;
}

export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
