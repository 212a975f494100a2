import { serialize, unserializeWritable } from '../../storage';
import { KeptEntries, type KeptEntry } from '../../storage/KeptEntries';
import type { Signal } from '../../utils/Signal';
import type { DelayedCalls } from '../platform/DelayedCalls';
import type { KeyValueStore } from '../platform/KeyValueStore';
import type { Log } from '../platform/Log';
import type { RouteSource } from '../platform/RouteSource';
import { SoleTabLocks, type TabLocks } from '../platform/TabLocks';
import { GameTabs } from './GameTabs';
import type { TurnDraft } from '../../engine/TurnDraft';
import {
  boardStoreOf,
  handRecords,
  seatRecords,
  type GameBoardStore,
  type PlayerVM,
  type RestoredBoard,
} from './boardStore';
import type { GameService } from './GameService';
import {
  GAME_STORE_VERSION,
  gameStoreOf,
  isRecord,
  positionOf,
  savePosition,
  writesAgain,
  type GameStore,
} from './gameStore';
import {
  DEFAULT_GAME_KIND,
  GAME_KINDS,
  GAME_KIND_KEY,
  isGameKind,
  type GameKind,
  type GameShelf,
  type ShelvedGame,
} from './gameKinds';
import { SET_ASIDE_GAME_NOTICE, UNREADABLE_GAME_NOTICE } from './notices';
import type { Options, OptionsService } from './OptionsService';
import { LOCATION_KEY } from './storageKeys';

export { SAVE_RETRY_MS, unreadableKey } from '../../storage/KeptEntries';
export { boardStoreOf, readBoardStore, type GameBoardStore } from './boardStore';
export { GAME_STORE_VERSION, positionOf, readGameStore, type GameStore } from './gameStore';

export const OPTIONS_KEY = 'options';
export { LOCATION_KEY };
export const GAME_KEY = 'gameStore';
export const BOARD_KEY = 'gameBoardStore';

/** The platform pieces the storage uses. */
export interface StoragePlatform {
  routes: RouteSource;
  store: KeyValueStore;
  log: Log;
  delayedCalls: DelayedCalls;
  /** The locks of the app's tabs; without them this tab acts as the only one. */
  locks?: TabLocks;
}

/**
 * Keeps the app's state across restarts: the game, the board, the options and the last
 * screen, each a kept entry (see `KeptEntries`: set aside when unusable, written again
 * when a write fails, never written over when a newer build wrote it). Restores all of
 * them once, at creation, then writes an entry each time its signal fires.
 *
 * The game and its board have one writer across the app's tabs (`gameTabs`): a tab that
 * does not play the game follows the saves of the one that does. A saved game that could
 * not be read is told once, through `setAsideGameNotice`.
 */
export class Storage implements GameShelf {
  /** Fires `saveProblem` each time it changes. */
  readonly saveProblemChanged: Signal<boolean>;
  /** Which tab plays the saved game. */
  readonly gameTabs: GameTabs;

  private readonly entries: KeptEntries;
  private readonly optionsEntry: KeptEntry<Options>;
  private readonly locationEntry: KeptEntry<string>;
  /** The free game's entry, which the app's tabs take turns to write (`gameTabs`). */
  private readonly gameEntry: KeptEntry<GameStore>;
  /** Each kind's game entry, the free game's among them. */
  private readonly kindEntries = new Map<GameKind, KeptEntry<GameStore>>();
  /** Which kind the game service held last. */
  private readonly kindEntry: KeptEntry<GameKind>;
  private readonly boardEntry: KeptEntry<RestoredBoard>;
  /**
   * The games of kinds switched away from whose last write has not succeeded yet: written
   * from here when it is tried again, and taken from here when switched back to.
   */
  private readonly shelvedRecords = new Map<GameKind, GameStore>();
  /** What the other kinds' entries hold, read once after each switch. */
  private readonly shelvedCache = new Map<GameKind, ShelvedGame | undefined>();
  /** The free game's stored position as this tab last read or wrote it. */
  private soloStored = '';
  /** The position the game service's rows were built for, stored with the board. */
  private boardPosition: string | undefined;
  /** The save counter of the stored game as this tab last read or wrote it. */
  private saveCount = 0;
  /** While another tab's save is being taken up, its game is not written back. */
  private takingUp = false;
  private gameNotice: string | undefined;

  constructor(
    platform: StoragePlatform,
    private readonly gameService: GameService,
    private readonly optionsService: OptionsService,
    entries?: KeptEntries,
  ) {
    const { routes, delayedCalls, log } = platform;
    this.routes = routes;
    this.entries = entries ?? new KeptEntries(platform.store, delayedCalls, log);
    this.saveProblemChanged = this.entries.saveProblemChanged;
    const gs = gameService;
    this.optionsEntry = this.entries.entry({
      key: OPTIONS_KEY,
      read: (v) => usable(v, isRecord) as Options,
      current: () => optionsService.getOptions(),
      instead: 'the defaults are used instead',
    });
    this.locationEntry = this.entries.entry({
      key: LOCATION_KEY,
      read: (v) => usable(v, (s) => typeof s === 'string') as string,
      current: () => routes.getLocation(),
      instead: 'the defaults are used instead',
    });
    this.gameEntry = this.entries.entry({
      key: GAME_KEY,
      version: GAME_STORE_VERSION,
      read: (v) => gameStoreOf(v, 'solo'),
      current: () => this.recordOf('solo'),
      written: (record) => this.noteStored(record as GameStore),
      instead: 'the app starts without a game',
      // The tabs decide only while the free game is held; a game left is written as it was.
      mayWrite: () =>
        this.recordOf('solo') !== undefined && (gs.kind !== 'solo' || this.gameTabs.mayWrite()),
      changedElsewhere: () => this.gameTabs.changedElsewhere(),
    });
    this.kindEntries.set('solo', this.gameEntry);
    for (const kind of Object.keys(GAME_KINDS) as GameKind[]) {
      if (kind === 'solo') continue;
      this.kindEntries.set(
        kind,
        this.entries.entry({
          key: GAME_KINDS[kind].storageKey,
          version: GAME_STORE_VERSION,
          read: (v) => gameStoreOf(v, kind),
          current: () => this.recordOf(kind),
          instead: 'the game starts afresh',
          mayWrite: () => this.recordOf(kind) !== undefined,
        }),
      );
    }
    this.kindEntry = this.entries.entry({
      key: GAME_KIND_KEY,
      read: (v) => usable(v, isGameKind) as GameKind,
      current: () => gs.kind,
      instead: 'the free game is taken up',
    });
    this.boardEntry = this.entries.entry({
      key: BOARD_KEY,
      read: (v) => boardStoreOf(v, gs.game!, gs.thisUser),
      current: () => this.boardStoreRecord(gs.draft),
      instead: 'the board is rebuilt from the game',
      // The tabs share only the free game; another kind's board is this tab's own.
      mayWrite: () => gs.kind !== 'solo' || this.gameTabs.playsHere,
    });
    this.gameTabs = new GameTabs(
      this.gameEntry,
      platform.locks ?? new SoleTabLocks(),
      { position: () => this.soloPosition(), takeUp: () => this.takeUp() },
      delayedCalls,
      log,
    );
    const gameKeys = new Set([...this.kindEntries.values()].map((e) => e.key));
    this.entries.setAside.add((s) => {
      if (!gameKeys.has(s.key) || s.keptBefore) return;
      this.gameNotice = s.kept ? SET_ASIDE_GAME_NOTICE : UNREADABLE_GAME_NOTICE;
    });

    this.captureRoutes();
    this.restoreOptions();
    optionsService.optionsChanged.add(() => this.optionsEntry.save());
    gs.shelf = this;
    this.restoreGame();
    this.restoreBoard();
    this.boardPosition = positionOf(gs.game);
    // The game service is asked at the moment of saving, not the signal's payload: a
    // change fired for a game that has been replaced since must not overwrite the new one.
    // The game service has rebuilt its rows for that game just before this runs.
    gs.gameSaving.add(() => {
      if (this.takingUp) return;
      this.boardPosition = positionOf(gs.game);
      this.entryOf(gs.kind).save();
    });
    gs.gameBoardChanged.add(() => this.boardEntry.save());
    platform.store.onChangedElsewhere((key) => {
      if (key === GAME_KEY || key === undefined) this.gameTabs.storeChanged();
    });
    this.gameTabs.start();
  }

  private readonly routes: RouteSource;

  /** True while an entry's latest write has failed and no write of it has succeeded since. */
  get saveProblem(): boolean {
    return this.entries.saveProblem;
  }

  /**
   * What to tell the player, once, of a saved game that could not be read at launch;
   * undefined when there is nothing to tell or it has been told.
   */
  get setAsideGameNotice(): string | undefined {
    return this.gameNotice;
  }

  /** The notice has been shown. */
  setAsideGameNoticeTold(): void {
    this.gameNotice = undefined;
  }

  /**
   * Writes at once every entry whose write failed, and the board as it stands (its own
   * save waits 300 ms after each edit). For the app shell, when the page is hidden or the
   * app paused: the last chance before the app may be closed.
   */
  flush(): void {
    if (this.gameService.game) this.boardEntry.save();
    this.entries.flush();
  }

  /** The entry read as tagged text; undefined when there is none. Throws when unreadable. */
  get(key: string): unknown {
    const text = this.entries.store.getItem(key);
    return text === undefined ? undefined : unserializeWritable(text);
  }

  /** Stores the value's tagged text. Throws when it cannot be written. */
  set(key: string, value: unknown): void {
    this.entries.store.setItem(key, serialize(value));
  }

  getStoredLocationUrl(): string | undefined {
    return this.locationEntry.restore();
  }

  /**
   * Saves the address after every navigation. The first navigation was sent to the address
   * saved last by the start-up, before the storage was made (`guardStartup`); an entry that
   * cannot be used is set aside here, and the next navigation writes a good one.
   */
  private captureRoutes(): void {
    this.routes.onRouteChangeSuccess(() => this.locationEntry.save());
    this.getStoredLocationUrl();
  }

  private restoreOptions(): void {
    const stored = this.optionsEntry.restore();
    if (stored) stored.enableAltTheme = false;
    // Merged even when there is nothing stored, so the listeners hear the starting options.
    this.optionsService.mergeOptions(stored ?? {});
  }

  /** The kind held when the app was last left, and its game. */
  private restoreGame(): void {
    const kind = this.kindEntry.restore() ?? DEFAULT_GAME_KIND;
    const stored = this.entryOf(kind).restore();
    const held = this.hold(kind, stored);
    if (kind === 'solo') this.noteStored(held ? stored : undefined);
    // The free game's save, only looked at, so that the tabs know where it stands.
    else this.noteStored(this.gameEntry.restore(false));
  }

  private entryOf(kind: GameKind): KeptEntry<GameStore> {
    return this.kindEntries.get(kind)!;
  }

  /** A kind's game as it is to be written: the held one's now, another's as it was left. */
  private recordOf(kind: GameKind): GameStore | undefined {
    return kind === this.gameService.kind ? this.gameStoreRecord() : this.shelvedRecords.get(kind);
  }

  /** Where the free game stands in this tab, held or put aside, for the tabs. */
  private soloPosition(): string {
    const record = this.recordOf('solo');
    return record ? savePosition(record.game, record.thisUser) : this.soloStored;
  }

  /**
   * Gives the game service `kind` and the stored game (none when `stored` is undefined);
   * false when the stored game could not be taken up, and its entry was set aside.
   */
  private hold(kind: GameKind, stored: GameStore | undefined): boolean {
    const gs = this.gameService;
    gs.kind = kind;
    try {
      gs.kindData = stored?.kindData;
      gs.thisUser = stored?.thisUser;
      if (stored?.game && stored.kindData) GAME_KINDS[kind].revive?.(stored.game, stored.kindData);
      gs.game = stored?.game;
      return true;
    } catch (e) {
      this.entryOf(kind).reject(e);
      gs.kindData = undefined;
      gs.thisUser = undefined;
      gs.game = undefined;
      return false;
    }
  }

  /**
   * Puts the game held now aside in its own entry and brings `kind`'s saved game into the
   * game service, with the same care as at launch (an entry that cannot be used is set
   * aside and the kind starts without a game); the kind is remembered for the next launch.
   */
  switchTo(kind: GameKind): void {
    const gs = this.gameService;
    if (kind === gs.kind) return;
    // The game held is saved at every change; only a write that failed is still to make,
    // and is kept, with the game as it is left, until it succeeds.
    const leaving = this.entryOf(gs.kind);
    if (leaving.unsaved) {
      this.shelvedRecords.set(gs.kind, this.gameStoreRecord());
      leaving.save();
      if (!leaving.unsaved) this.shelvedRecords.delete(gs.kind);
    }
    this.shelvedCache.clear();

    const pending = this.shelvedRecords.get(kind);
    this.shelvedRecords.delete(kind);
    const stored = pending ?? this.entryOf(kind).restore();
    if (kind === 'solo' && !pending) this.noteStored(stored);
    // A finished game was waiting only for its end notice, which a launch shows; switched
    // to, the kind starts without it. The board belongs to the game left: the new game's
    // rows are built from it.
    this.hold(kind, stored?.game?.isFinished ? undefined : stored);
    this.boardPosition = positionOf(gs.game);
    this.kindEntry.save();
  }

  shelved(kind: GameKind): ShelvedGame | undefined {
    const gs = this.gameService;
    if (kind === gs.kind) {
      return gs.game && { finished: gs.game.isFinished, kindData: gs.kindData };
    }
    if (!this.shelvedCache.has(kind)) this.shelvedCache.set(kind, this.peek(kind));
    return this.shelvedCache.get(kind);
  }

  /** A kind's saved game, looked at without taking it up or setting it aside. */
  private peek(kind: GameKind): ShelvedGame | undefined {
    let stored = this.shelvedRecords.get(kind);
    if (!stored) {
      try {
        const text = this.entries.store.getItem(GAME_KINDS[kind].storageKey);
        stored = text === undefined ? undefined : gameStoreOf(unserializeWritable(text), kind);
      } catch (_e) {
        return undefined;
      }
    }
    return stored?.game && { finished: stored.game.isFinished, kindData: stored.kindData };
  }

  /**
   * The board comes back only over the game it was saved with, at the same position;
   * otherwise the rows the game service has just built from the game stay. Another tab's
   * board is only looked at (`setAside` false), never set aside.
   */
  private restoreBoard(setAside = true): void {
    const gs = this.gameService;
    if (!gs.game) return;
    const board = this.boardEntry.restore(setAside);
    if (board) gs.restoreBoard(board.hand, board.draft);
  }

  /** Shows the stored save in place of this tab's game: another tab has saved it. */
  private takeUp(): boolean {
    const stored = this.gameEntry.restore(false);
    if (!stored) return false;
    const gs = this.gameService;
    if (gs.kind !== 'solo') {
      // The free game is not on screen here: its newer save waits in its entry.
      this.shelvedRecords.delete('solo');
      this.shelvedCache.delete('solo');
      this.noteStored(stored);
      return true;
    }
    this.takingUp = true;
    try {
      gs.thisUser = stored.thisUser;
      gs.game = stored.game;
    } catch (e) {
      this.entries.log.warn('Another tab’s save could not be taken up:', e);
      return false;
    } finally {
      this.takingUp = false;
    }
    this.noteStored(stored);
    this.boardPosition = positionOf(gs.game);
    this.restoreBoard(false);
    return true;
  }

  /** The stored game is `stored` (none for no game) as this tab has read or written it. */
  private noteStored(stored: GameStore | undefined): void {
    this.saveCount = stored?.saveCount ?? 0;
    this.soloStored = savePosition(stored?.game, stored?.thisUser);
    this.gameTabs.noteStored(this.soloStored);
  }

  /** The held game's record. Only a kind that keeps data writes `kindData`. */
  private gameStoreRecord(): GameStore {
    const gs = this.gameService;
    const record: GameStore = {
      game: gs.game,
      thisUser: gs.thisUser,
      playerVMs: this.seatsWithRows(gs.draft),
      version: GAME_STORE_VERSION,
    };
    // The save counter is the free game's, which the tabs share.
    if (gs.kind === 'solo') record.saveCount = this.saveCount + 1;
    if (gs.kindData !== undefined) record.kindData = gs.kindData;
    return record;
  }

  /** The board as the user left it: the draft's rows, in the layout older builds read. */
  private boardStoreRecord(draft: TurnDraft): GameBoardStore {
    return {
      playerVMs: this.seatsWithRows(draft),
      thisPlayerLetters: handRecords(this.gameService.thisPlayerLetters, draft),
      position: this.boardPosition,
    };
  }

  private seatsWithRows(draft: TurnDraft): PlayerVM[] {
    const gs = this.gameService;
    const game = gs.game;
    if (!game) return [];
    const uid = gs.thisUser?.uid;
    return seatRecords(
      game,
      draft,
      gs.draftContext,
      (p) => uid !== undefined && p.user?.uid === uid,
    );
  }
}

/** A value that is the record expected and writes again, or an Error saying it is not. */
function usable(value: unknown, isValid: (v: unknown) => boolean): unknown {
  if (!isValid(value)) throw new Error('not the record expected');
  writesAgain(value);
  return value;
}
