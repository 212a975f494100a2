import type { KeptEntry } from '../../storage/KeptEntries';
import { Signal } from '../../utils/Signal';
import type { DelayHandle, DelayedCalls } from '../platform/DelayedCalls';
import type { Log } from '../platform/Log';
import type { TabLock, TabLocks } from '../platform/TabLocks';

/**
 * How long a tab refused its game at launch waits for it before telling the player that
 * the game is open elsewhere: a reloaded page asks for the game a moment before the page
 * it replaces has let go of it.
 */
export const TAB_GRACE_MS = 1000;

/** What `GameTabs` needs of the app that shows the saved game. */
export interface SavedGameHolder {
  /**
   * Where the game shown in this tab stands (its user, its deck and its number of moves),
   * in the form `GameTabs.noteStored` is given, so that a change made here can be told
   * from the stored save.
   */
  position(): string;
  /**
   * Shows the stored save (and its board) in place of what this tab shows, and notes its
   * position; false when there is none that can be used.
   */
  takeUp(): boolean;
}

/**
 * `asking`: at launch, before the lock has answered; `plays`: this tab holds the lock and
 * is the game's one writer; `watches`: another tab holds it; `taking`: this tab has asked
 * to take it over.
 */
type Role = 'asking' | 'plays' | 'watches' | 'taking';

/**
 * Which of the app's tabs plays a saved game. Two tabs writing one saved game would each
 * overwrite the other's moves, so one tab at a time holds the game's lock and writes it:
 *
 * - At launch a tab asks for the lock. Refused, it shows the stored save, follows every
 *   save of the tab that plays, and says "This game is open in another tab" with a way to
 *   take the game over; it takes the game up on its own when the other tab closes.
 * - A change made in a tab that does not hold the lock (the player played there) takes the
 *   game over and is then saved, unless the other tab has saved meanwhile: then that change
 *   was made on an older game, the newer save is taken up, and the player is told that the
 *   move made here was not saved.
 * - Before each write the stored text is compared with the one this tab last read or
 *   wrote, so that even without locks, or in the moment of a take-over, no save of another
 *   tab is overwritten unseen. Each save carries a counter (`saveCount`), for the log.
 */
export class GameTabs {
  /** Fires whenever `playsHere`, `openElsewhere` or `moveLostHere` changes. */
  readonly changed = new Signal<void>();

  private role: Role = 'asking';
  /** The player is being told that the game is open elsewhere (after the grace at launch). */
  private telling = false;
  private lostHere = false;
  /** The position of the stored save as this tab last read or wrote it. */
  private stored: string | undefined;
  /** A change made here waits for the lock before it is saved. */
  private changeWaiting = false;
  private grace: DelayHandle | undefined;
  private readonly lock: TabLock;

  constructor(
    private readonly entry: KeptEntry<unknown>,
    locks: TabLocks,
    private readonly holder: SavedGameHolder,
    private readonly delayedCalls: DelayedCalls,
    private readonly log: Log,
  ) {
    this.lock = locks.lock(`ovrik:${entry.key}`, () => this.onLost());
  }

  /** This tab plays the game: it saves it and runs the computer players' turns. */
  get playsHere(): boolean {
    return this.role === 'plays';
  }

  /** Another tab plays the game; the player may take it over (`takeOver`). */
  get openElsewhere(): boolean {
    return this.telling && this.role !== 'plays';
  }

  /** A change made in this tab could not be saved because another tab had saved first. */
  get moveLostHere(): boolean {
    return this.lostHere;
  }

  /** Asks for the game, once the stored save has been restored and noted. */
  start(): void {
    this.lock.request('ifFree', (held) => {
      if (held) this.plays();
      else this.waitForGame();
    });
  }

  /** The stored save is at `position` now, as this tab has just read or written it. */
  noteStored(position: string): void {
    this.stored = position;
  }

  /** The player asks to play here ("Play here"). */
  readonly takeOver = (): void => {
    this.lostHere = false;
    if (this.role === 'plays') this.changed.invoke();
    else this.take();
  };

  /** The player has read that a move made here was not saved. */
  readonly dismiss = (): void => {
    if (!this.lostHere) return;
    this.lostHere = false;
    this.changed.invoke();
  };

  /**
   * Whether this tab may write the game now. A change of its own made while another tab
   * plays takes the game over: it is written once the lock is held.
   */
  mayWrite(): boolean {
    if (this.role === 'plays') return true;
    if (this.holder.position() === this.stored) return false;
    this.changeWaiting = true;
    if (this.role === 'watches') this.take();
    return false;
  }

  /**
   * Before a write: the stored save is no longer the one this tab last read or wrote,
   * though this tab plays. Another tab wrote it without the lock (a platform without
   * locks) or just before taking the game; its save stands.
   */
  changedElsewhere(): boolean {
    this.conflict('another tab saved this game after this tab last read it');
    return false;
  }

  /** Another tab has written the stored save (the store's change event). */
  storeChanged(): void {
    if (!this.entry.changedElsewhere() || this.changeWaiting) return;
    if (this.holder.position() !== this.stored) {
      this.conflict('another tab saved this game while a change made here was still unsaved');
    } else {
      this.holder.takeUp();
    }
  }

  private take(): void {
    this.role = 'taking';
    this.lock.request('take', () => this.plays());
  }

  private plays(): void {
    this.delayedCalls.cancel(this.grace);
    this.grace = undefined;
    this.role = 'plays';
    this.telling = false;
    if (this.changeWaiting) {
      this.changeWaiting = false;
      if (this.entry.changedElsewhere()) {
        this.conflict('another tab saved this game before this tab could take it over');
      } else {
        this.entry.save();
      }
    } else if (this.entry.changedElsewhere()) {
      this.holder.takeUp();
    }
    this.changed.invoke();
  }

  /** Refused at launch: another tab plays, or the page this one replaces has yet to let go. */
  private waitForGame(): void {
    // A change made while the lock was asked for is the player playing here.
    if (this.changeWaiting) {
      this.take();
      return;
    }
    this.role = 'watches';
    this.grace = this.delayedCalls.after(TAB_GRACE_MS, () => {
      this.grace = undefined;
      if (this.role === 'plays') return;
      this.telling = true;
      this.changed.invoke();
    });
    this.lock.request('wait', () => this.plays());
  }

  /** Another tab has taken the game. A change made here and not yet saved cannot be now. */
  private onLost(): void {
    this.role = 'watches';
    this.telling = true;
    this.changeWaiting = false;
    if (this.holder.position() !== this.stored) {
      this.lostHere = true;
      this.log.warn('Another tab took this game over before a change made here was saved');
      this.holder.takeUp();
    }
    this.lock.request('wait', () => this.plays());
    this.changed.invoke();
  }

  /** This tab's change was made on an older save than the stored one: the stored one stands. */
  private conflict(why: string): void {
    this.changeWaiting = false;
    this.lostHere = true;
    this.log.warn(`A change made in this tab was not saved: ${why}; its save is taken up.`);
    this.holder.takeUp();
    this.changed.invoke();
  }
}
