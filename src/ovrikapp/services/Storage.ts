import '../../ovrik/ai/records';
import { Char } from '../../ovrik/Char';
import { Game } from '../../ovrik/Game';
import type { User } from '../../ovrik/User';
import { serialize, unserialize } from '../../serialization';
import { BoardWord } from '../models/BoardWord';
import type { KeyValueStore } from '../platform/KeyValueStore';
import type { Log } from '../platform/Log';
import type { RouteSource } from '../platform/RouteSource';
import type { GameService, HandLetter, PlayerVM } from './GameService';
import type { Options, OptionsService } from './OptionsService';

export const OPTIONS_KEY = 'options';
export const LOCATION_KEY = 'locationUrl';
export const GAME_KEY = 'gameStore';
export const BOARD_KEY = 'gameBoardStore';
type Key = typeof OPTIONS_KEY | typeof LOCATION_KEY | typeof GAME_KEY | typeof BOARD_KEY;

/** Where the text of an entry that could not be read is kept, so that nothing is lost. */
export const unreadableKey = (key: string) => `${key}.unreadable`;

/** The stored game: the game (none once a finished game was dropped), the user, the seats. */
export interface GameStore {
  game: Game | undefined;
  thisUser: User | undefined;
  /** Written for the record; never read back. */
  playerVMs: PlayerVM[];
}

/** The stored board: the rows as the user left them and the hand's cards. */
export interface GameBoardStore {
  playerVMs: PlayerVM[];
  thisPlayerLetters: HandLetter[];
  /**
   * The number of moves the game had when the board was written. The board is saved 300 ms
   * after the game, so an app closed in between leaves a board one move behind; one written
   * before this was kept has none. Either way it is not the game's board any more.
   */
  position?: number;
}

/**
 * Keeps the app's state across restarts: the game, the board, the options and the last
 * screen, each as tagged text in the local key-value store. Restores all of them once, at
 * creation, then writes an entry each time its signal fires.
 *
 * Neither a bad entry nor a failing store stops the app: an entry that cannot be read is
 * set aside under a side key and its defaults are used; a write that fails is retried
 * with the state of that moment after the next write that succeeds.
 */
export class Storage {
  /** Entries whose last write failed, with how to take their current state. */
  private readonly unsaved = new Map<Key, () => unknown>();

  constructor(
    private readonly routes: RouteSource,
    private readonly store: KeyValueStore,
    private readonly gameService: GameService,
    private readonly optionsService: OptionsService,
    private readonly log: Log,
  ) {
    this.captureRoutes();
    this.restoreOptions();
    optionsService.optionsChanged.add((o) => this.save(OPTIONS_KEY, () => o));
    this.restoreGame();
    this.restoreBoard();
    // The game service is asked at the moment of saving, not the signal's payload: a
    // change fired for a game that has been replaced since must not overwrite the new one.
    gameService.gameSaving.add(() => this.save(GAME_KEY, () => this.gameStoreRecord()));
    gameService.gameBoardChanged.add((vms) =>
      this.save(BOARD_KEY, () => this.boardStoreRecord(vms)),
    );
  }

  /** The entry read as tagged text; undefined when there is none. Throws when unreadable. */
  get(key: string): unknown {
    const text = this.store.getItem(key);
    return text === undefined ? undefined : unserialize(text);
  }

  /** Stores the value's tagged text. Throws when it cannot be written. */
  set(key: string, value: unknown): void {
    this.store.setItem(key, serialize(value));
  }

  getStoredLocationUrl(): string | undefined {
    const url = this.read(LOCATION_KEY, (v) => typeof v === 'string');
    return url as string | undefined;
  }

  private captureRoutes(): void {
    this.routes.onRouteChangeSuccess(() =>
      this.save(LOCATION_KEY, () => this.routes.getLocation()),
    );
    // Only the app's first navigation is sent to the screen it showed last.
    const stop = this.routes.onRouteChangeStart(() => {
      stop();
      const url = this.getStoredLocationUrl();
      if (url !== undefined) this.routes.setLocation(url);
    });
  }

  private restoreOptions(): void {
    const stored = this.read(OPTIONS_KEY, isRecord) as Options | undefined;
    if (stored) stored.enableAltTheme = false;
    // Merged even when there is nothing stored, so the listeners hear the starting options.
    this.optionsService.mergeOptions(stored ?? {});
  }

  private restoreGame(): void {
    const stored = this.read(GAME_KEY, isGameStore) as GameStore | undefined;
    if (!stored) return;
    try {
      this.gameService.thisUser = stored.thisUser ?? undefined;
      this.gameService.game = stored.game ?? undefined;
    } catch (e) {
      // A record that reads but does not make a playable game is set aside like an unreadable one.
      this.setAside(GAME_KEY, e);
      this.gameService.thisUser = undefined;
      this.gameService.game = undefined;
    }
  }

  private restoreBoard(): void {
    const stored = this.read(BOARD_KEY, isBoardStore) as GameBoardStore | undefined;
    if (!stored) return;
    const position = positionOf(this.gameService.game);
    if (stored.position !== position) {
      // The rows the game service built from the game stand, and so does the hand it deals.
      this.log.info(
        `Stored board is for move ${String(stored.position)}, the game is at ${String(position)}: ` +
          'the board is rebuilt from the game.',
      );
      return;
    }
    for (const vm of stored.playerVMs) for (const row of vm.words) BoardWord.revive(row);
    this.gameService.playerVMs = stored.playerVMs;
    if (stored.thisPlayerLetters) {
      // A card is stored as an array holding its one-character text.
      this.gameService.thisPlayerLetters = stored.thisPlayerLetters.map((l) => ({
        ...l,
        value: new Char((l.value as unknown as string[])[0]!),
      }));
    }
  }

  private gameStoreRecord(): GameStore {
    const gs = this.gameService;
    return { game: gs.game, thisUser: gs.thisUser, playerVMs: gs.playerVMs };
  }

  private boardStoreRecord(vms: PlayerVM[]): GameBoardStore {
    return {
      playerVMs: vms,
      thisPlayerLetters: this.gameService.thisPlayerLetters,
      position: positionOf(this.gameService.game),
    };
  }

  /**
   * An entry's value, or undefined when there is none or it cannot be used. An entry that
   * cannot be read, or reads as something else than it should, is set aside.
   */
  private read(key: Key, isValid: (v: unknown) => boolean): unknown {
    let value: unknown;
    try {
      value = this.get(key);
      if (value === undefined) return undefined;
      if (!isValid(value)) throw new Error('not the record expected');
    } catch (e) {
      this.setAside(key, e);
      return undefined;
    }
    return value;
  }

  private setAside(key: Key, error: unknown): void {
    const side = unreadableKey(key);
    let kept = `kept under "${side}"`;
    try {
      const text = this.store.getItem(key);
      if (text !== undefined) this.store.setItem(side, text);
    } catch (_e) {
      kept = 'which could not be kept';
    }
    this.log.warn(
      `Stored entry "${key}" could not be read (${message(error)}); its text is ${kept}, ` +
        'and the defaults are used instead.',
    );
  }

  /**
   * Writes an entry. A failure (storage full, private browsing) is logged and does not
   * reach the caller; the entry is written again, with the state of that moment, after
   * the next write of any entry that succeeds.
   */
  private save(key: Key, current: () => unknown): void {
    if (!this.tryWrite(key, current)) return;
    for (const [k, c] of [...this.unsaved]) if (!this.tryWrite(k, c)) return;
  }

  private tryWrite(key: Key, current: () => unknown): boolean {
    try {
      this.set(key, current());
    } catch (e) {
      if (!this.unsaved.has(key)) this.log.error(`Could not store "${key}":`, e);
      this.unsaved.set(key, this.currentStateOf(key));
      return false;
    }
    if (this.unsaved.delete(key)) this.log.info(`Stored "${key}" again`);
    return true;
  }

  /** How to take an entry's state later; the board's rows are the game service's by then. */
  private currentStateOf(key: Key): () => unknown {
    switch (key) {
      case OPTIONS_KEY:
        return () => this.optionsService.getOptions();
      case LOCATION_KEY:
        return () => this.routes.getLocation();
      case GAME_KEY:
        return () => this.gameStoreRecord();
      case BOARD_KEY:
        return () => this.boardStoreRecord(this.gameService.playerVMs);
    }
  }
}

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Where a game stands: how many moves it has had. */
function positionOf(game: Game | undefined): number | undefined {
  return game?.history.moves.length;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function isGameStore(v: unknown): boolean {
  if (!isRecord(v)) return false;
  const gameOk = v.game === undefined || v.game === null || v.game instanceof Game;
  const userOk = v.thisUser === undefined || v.thisUser === null || isRecord(v.thisUser);
  return gameOk && userOk;
}

function isBoardStore(v: unknown): boolean {
  if (!isRecord(v) || !Array.isArray(v.playerVMs)) return false;
  const vmsOk = v.playerVMs.every(
    (vm) =>
      isRecord(vm) &&
      typeof vm.number === 'number' &&
      Array.isArray(vm.words) &&
      vm.words.every(
        (w) =>
          w instanceof BoardWord &&
          Array.isArray(w.letters) &&
          w.letters.every((l) => isRecord(l) && typeof l.value === 'string'),
      ),
  );
  const letters = v.thisPlayerLetters;
  const lettersOk =
    letters === undefined ||
    letters === null ||
    (Array.isArray(letters) &&
      letters.every(
        (l) =>
          isRecord(l) &&
          typeof l.id === 'string' &&
          Array.isArray(l.value) &&
          typeof l.value[0] === 'string' &&
          isCard(l.value[0]),
      ));
  return vmsOk && lettersOk;
}

function isCard(text: string): boolean {
  try {
    Char.validate(text);
    return true;
  } catch (_e) {
    return false;
  }
}
