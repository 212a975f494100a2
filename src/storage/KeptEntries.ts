import { Signal } from '../utils/Signal';
import { serialize, unserializeWritable } from './index';
import {
  NewerVersion,
  SAVE_RETRY_MS,
  errorText,
  isOutOfRoom,
  unreadableKey,
  versionOf,
  type EntryKind,
  type EntryLog,
  type SetAside,
  type TextStore,
  type Timers,
} from './keptEntry';

export * from './keptEntry';

/**
 * "Not known": the entry is checked afresh before every write, as if another tab had
 * written it. For a newer build's record that must not be written over blindly.
 */
const UNKNOWN = null;

/**
 * One entry of the app's state in the key-value store, as tagged text: read once at
 * launch (or when another tab's save is taken up) and written at every change. See
 * `KeptEntries` for the care every entry gets.
 */
export class KeptEntry<T> {
  /** The stored text as this tab last read or wrote it: undefined for none. */
  known: string | undefined | typeof UNKNOWN = undefined;
  /** A newer build's record this build leaves alone has been logged. */
  toldLeftAlone = false;

  constructor(
    private readonly entries: KeptEntries,
    readonly kind: EntryKind<T>,
  ) {}

  get key(): string {
    return this.kind.key;
  }

  /**
   * The stored entry, ready for use; undefined when there is none or it cannot be used.
   * An entry that cannot be used (unreadable, not the record expected, written by a newer
   * build) is set aside and logged, unless `setAside` is false (an entry merely looked at,
   * such as another tab's save being followed).
   */
  restore(setAside = true): T | undefined {
    let text: string | undefined;
    try {
      text = this.entries.store.getItem(this.key);
    } catch (e) {
      this.entries.log.warn(`Stored entry "${this.key}" could not be read:`, e);
      return undefined;
    }
    if (setAside || text === undefined) this.known = text;
    if (text === undefined) return undefined;
    try {
      const value = unserializeWritable(text);
      const version = versionOf(value);
      if (this.kind.version !== undefined && version > this.kind.version) {
        throw new NewerVersion(version);
      }
      const used = this.kind.read(value);
      this.known = text;
      return used;
    } catch (e) {
      if (setAside) this.entries.setAsideEntry(this, text, e, this.kind.instead);
      else this.entries.log.info(`Stored entry "${this.key}" was not taken up (${errorText(e)}).`);
      return undefined;
    }
  }

  /**
   * Sets the entry's text aside after all: for an owner whose own use of the restored
   * value failed.
   */
  reject(error: unknown, instead = this.kind.instead): void {
    const text = this.known;
    if (typeof text === 'string') this.entries.setAsideEntry(this, text, error, instead);
  }

  /** Whether the stored text is no longer the one this tab last read or wrote. */
  changedElsewhere(): boolean {
    try {
      return this.entries.store.getItem(this.key) !== this.known;
    } catch (_e) {
      return false;
    }
  }

  /** Writes the entry's current value; a failure is taken care of (see `KeptEntries`). */
  save(): void {
    this.entries.save(this);
  }

  /** True while the entry's latest write has failed and none has succeeded since. */
  get unsaved(): boolean {
    return this.entries.isUnsaved(this);
  }
}

/**
 * The entries the app keeps in the device's key-value store, and the care each gets, so
 * that neither a bad entry nor a failing store stops the app, and no save is lost in
 * silence:
 *
 * - An entry that cannot be used (unreadable, not the record expected, written by a newer
 *   build) is set aside: its text is copied under `unreadableKey` and the app goes on
 *   without it. `setAside` fires, so that the player can be told of a saved game.
 * - A write that fails is tried again on its own, after `SAVE_RETRY_MS`, after the next
 *   write that succeeds and on `flush`, each time with the state of that moment. While
 *   any entry is unsaved `saveProblem` is true; `saveProblemChanged` fires once when
 *   saving stops working (true) and once when it works again (false).
 * - A write that fails for want of room frees the entries that could neither be used nor
 *   copied aside (each logged in full first), and is tried again at once: the game
 *   matters more than a text nobody can read.
 * - A newer build's record is copied aside before anything is written over it, and is not
 *   written over at all by an entry that leaves it alone (`EntryKind.leavesNewer`).
 * - Before a write, an entry whose stored text another tab has changed asks its kind
 *   (`EntryKind.changedElsewhere`), and an entry may have one writer at a time
 *   (`EntryKind.mayWrite`).
 *
 * A new kind of entry (another kind of saved game) gets all of this by being made with
 * `entry`.
 */
export class KeptEntries {
  readonly saveProblemChanged = new Signal<boolean>();
  /** Fires each time an entry is set aside. */
  readonly setAside = new Signal<SetAside>();

  private readonly unsaved = new Set<KeptEntry<unknown>>();
  /** Keys whose text could neither be used nor copied aside, with that text. */
  private readonly garbage = new Map<string, string>();
  private saving = true;
  private retryHandle: unknown = undefined;
  private retryAttempts = 0;

  constructor(
    readonly store: TextStore,
    private readonly timers: Timers,
    readonly log: EntryLog,
  ) {}

  entry<T>(kind: EntryKind<T>): KeptEntry<T> {
    return new KeptEntry(this, kind);
  }

  /** True while an entry's latest write has failed and no write of it has succeeded since. */
  get saveProblem(): boolean {
    return !this.saving;
  }

  isUnsaved(entry: KeptEntry<unknown>): boolean {
    return this.unsaved.has(entry);
  }

  /**
   * Writes at once every entry whose write failed. For when the page is hidden or the app
   * paused: the last chance before the app may be closed. True when nothing is left unsaved.
   */
  flush(): boolean {
    this.cancelRetry();
    this.writeUnsaved();
    this.afterWrites();
    return this.unsaved.size === 0;
  }

  save(entry: KeptEntry<unknown>): void {
    if (this.attempt(entry)) this.writeUnsaved();
    this.afterWrites();
  }

  /** Copies an entry's text aside, logs it, and tells whoever listens. */
  setAsideEntry(entry: KeptEntry<unknown>, text: string, error: unknown, instead: string): void {
    const key = entry.key;
    const newer = error instanceof NewerVersion;
    const { kept, keptBefore } = this.keepAside(key, text);
    if (!kept && !newer) this.garbage.set(key, text);
    // A newer build's record is checked again before each write: it may not be written
    // over until its copy is kept, and never when its kind leaves it alone.
    if (newer && (!kept || entry.kind.leavesNewer === true)) entry.known = UNKNOWN;
    const where = kept
      ? `its text is kept under "${unreadableKey(key)}"${keptBefore ? ' (as it was before)' : ''}`
      : 'its text could not be kept aside';
    this.log.warn(
      `Stored entry "${key}" could not be used (${errorText(error)}); ${where}, and ${instead}.`,
    );
    this.setAside.invoke({ key, kept, keptBefore, newer });
  }

  private writeUnsaved(): void {
    for (const entry of [...this.unsaved]) if (!this.attempt(entry)) return;
  }

  /** One write of an entry; false when it failed (it is then unsaved). */
  private attempt(entry: KeptEntry<unknown>): boolean {
    const kind = entry.kind;
    let value: unknown;
    try {
      if ((kind.mayWrite && !kind.mayWrite()) || !this.mayWriteOver(entry)) {
        this.unsaved.delete(entry);
        return true;
      }
      value = kind.current();
      const text = serialize(value);
      this.write(kind.key, text);
      entry.known = text;
    } catch (e) {
      if (!this.unsaved.has(entry)) this.log.error(`Could not store "${kind.key}":`, e);
      this.unsaved.add(entry);
      return false;
    }
    this.garbage.delete(kind.key);
    if (this.unsaved.delete(entry)) this.log.info(`Stored "${kind.key}" again`);
    kind.written?.(value);
    return true;
  }

  /**
   * Whether the entry may be written over what is stored now; throws when it must wait for
   * room (a newer build's record whose copy cannot be kept yet).
   */
  private mayWriteOver(entry: KeptEntry<unknown>): boolean {
    const kind = entry.kind;
    const stored = this.store.getItem(kind.key);
    if (stored === entry.known || stored === undefined) return true;
    if (kind.changedElsewhere && !kind.changedElsewhere(stored)) return false;
    if (kind.version === undefined) return true;
    let newer = false;
    try {
      newer = versionOf(unserializeWritable(stored)) > kind.version;
      // Another tab of this build, or of an older one: its record is this build's to write.
      if (!newer) return true;
    } catch (_e) {
      // Unreadable: kept aside below if there is room, and otherwise it is garbage.
    }
    const { kept, keptBefore } = this.keepAside(kind.key, stored);
    if (newer && kind.leavesNewer === true) {
      if (!entry.toldLeftAlone) {
        entry.toldLeftAlone = true;
        this.log.warn(
          `Stored entry "${kind.key}" was written by a newer version; it is left as it is` +
            `${kept ? ` (a copy is kept under "${unreadableKey(kind.key)}")` : ''}, and this version does not write over it.`,
        );
      }
      return false;
    }
    if (newer && !kept) {
      throw new Error(
        'a newer version’s entry is stored there, and there is no room to keep it aside',
      );
    }
    if (!kept) this.garbage.set(kind.key, stored);
    else if (!keptBefore) {
      this.log.warn(
        `Stored entry "${kind.key}" was changed by another tab or version into a text this ` +
          `version cannot use; it is kept under "${unreadableKey(kind.key)}".`,
      );
    }
    return true;
  }

  /** Writes a text; short of room, frees what could not be kept and tries once more. */
  private write(key: string, text: string): void {
    try {
      this.store.setItem(key, text);
    } catch (e) {
      if (!isOutOfRoom(e) || !this.freeGarbage()) throw e;
      this.store.setItem(key, text);
    }
  }

  /** Removes every entry that could neither be used nor kept aside; true when any was. */
  private freeGarbage(): boolean {
    let freed = false;
    for (const [key, text] of [...this.garbage]) {
      this.garbage.delete(key);
      try {
        if (this.store.getItem(key) !== text) continue;
        this.log.warn(
          `Stored entry "${key}" could neither be used nor kept aside, and a save needs its ` +
            `room: it is removed. Its text was: ${text}`,
        );
        this.store.removeItem(key);
        freed = true;
      } catch (e) {
        this.log.warn(`Stored entry "${key}" could not be removed:`, e);
      }
    }
    return freed;
  }

  /** Copies a text under the side key of `key`, unless it already holds that very text. */
  private keepAside(key: string, text: string): { kept: boolean; keptBefore: boolean } {
    const side = unreadableKey(key);
    try {
      if (this.store.getItem(side) === text) return { kept: true, keptBefore: true };
      this.store.setItem(side, text);
      return { kept: true, keptBefore: false };
    } catch (_e) {
      return { kept: false, keptBefore: false };
    }
  }

  /** Keeps the retry timer and `saveProblem` in step with the entries still unsaved. */
  private afterWrites(): void {
    const saving = this.unsaved.size === 0;
    if (saving) {
      this.cancelRetry();
      this.retryAttempts = 0;
    } else if (this.retryHandle === undefined) {
      const wait = SAVE_RETRY_MS[Math.min(this.retryAttempts, SAVE_RETRY_MS.length - 1)]!;
      this.retryHandle = this.timers.after(wait, () => this.retry());
    }
    if (saving === this.saving) return;
    this.saving = saving;
    try {
      this.saveProblemChanged.invoke(!saving);
    } catch (e) {
      this.log.error('A listener of the save state failed:', e);
    }
  }

  private retry(): void {
    this.retryHandle = undefined;
    this.retryAttempts++;
    this.writeUnsaved();
    this.afterWrites();
  }

  private cancelRetry(): void {
    if (this.retryHandle !== undefined) this.timers.cancel(this.retryHandle);
    this.retryHandle = undefined;
  }
}
