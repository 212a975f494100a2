import '../../computer/records';
import { Char } from '../../engine/Char';
import { checkGame, userProblem } from '../../engine/checkGame';
import { Game } from '../../engine/Game';
import { Player } from '../../engine/Player';
import type { User } from '../../engine/User';
import { Word } from '../../engine/Word';
import { serialize, unserializeWritable } from '../../storage';
import { Signal } from '../../utils/Signal';
import { BoardWord, type BoardLetter } from '../../screens/game/board/BoardWord';
import type { DelayHandle, DelayedCalls } from '../platform/DelayedCalls';
import type { KeyValueStore } from '../platform/KeyValueStore';
import type { Log } from '../platform/Log';
import type { RouteSource } from '../platform/RouteSource';
import { getAvatarUrl } from '../utils/PlayerExtensions';
import type { GameService, HandLetter, PlayerVM } from './GameService';
import type { Options, OptionsService } from './OptionsService';

export const OPTIONS_KEY = 'options';
export const LOCATION_KEY = 'locationUrl';
export const GAME_KEY = 'gameStore';
export const BOARD_KEY = 'gameBoardStore';
type Key = typeof OPTIONS_KEY | typeof LOCATION_KEY | typeof GAME_KEY | typeof BOARD_KEY;

/** Where the text of an entry that could not be read is kept, so that nothing is lost. */
export const unreadableKey = (key: string) => `${key}.unreadable`;

/**
 * Waits before each new attempt at writes that failed; the last one repeats until they
 * succeed. Short, so that a save lost to a passing fault (storage full for a moment) is
 * made good within seconds even when no further move comes.
 */
export const SAVE_RETRY_MS: readonly number[] = [500, 1000, 2000, 5000];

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
   * The position of the game the rows were built for (`positionOf`). The board is saved
   * 300 ms after the game, so an app closed in between leaves a board one move behind;
   * at the next launch such a board is rebuilt from the game instead of shown.
   */
  position?: string;
}

/** Which game, and how far into it: the number of moves and the deck it was dealt from. */
export function positionOf(game: Game | undefined): string | undefined {
  return game && `${game.history.moves.length}:${game.history.startDeck}`;
}

/**
 * Reads a stored game entry and checks it as a whole: the text holds only values the
 * writer can write again, the game keeps every rule of a game in play and seats the
 * stored user (see `checkGame`), and the record writes again within the writer's bound,
 * as it will at the next save. Throws an Error saying what is wrong.
 */
export function readGameStore(text: string): GameStore {
  const v = unserializeWritable(text);
  if (!isRecord(v)) throw new Error('not a record');
  const game = v.game ?? undefined;
  const thisUser = v.thisUser ?? undefined;
  if (game !== undefined && !(game instanceof Game)) throw new Error('its game is not a game');
  const user = userProblem(thisUser);
  if (user !== undefined) throw new Error(`its user ${user}`);
  if (game) {
    const problems = checkGame(game, { user: thisUser as User | undefined });
    if (thisUser === undefined) problems.unshift('no user is stored with the game');
    if (problems.length > 0) throw new Error(`its game breaks the rules: ${summary(problems)}`);
  }
  const stored: GameStore = { game, thisUser: thisUser as User | undefined, playerVMs: [] };
  writesAgain({ game: stored.game, thisUser: stored.thisUser });
  return stored;
}

/**
 * Reads a stored board entry for `game`, the game just restored, with `thisUser` its
 * user. The board must have been saved for this very position of this game and hold one
 * seat of rows per player, each row a table word of that seat or a new word, made of slot
 * records, and no more hand cards than the user holds. Revives the rows and the cards.
 * Throws an Error saying why the board cannot be used.
 */
export function readBoardStore(text: string, game: Game, thisUser?: User): GameBoardStore {
  const v = unserializeWritable(text);
  if (!isRecord(v) || !Array.isArray(v.playerVMs)) throw new Error('not a board record');
  if (v.position === undefined) throw new Error('it does not say which position it was saved for');
  if (v.position !== positionOf(game)) throw new Error('it was saved for another position');
  const vms = v.playerVMs as unknown[];
  const seats = [...game.players.values()];
  if (vms.length !== seats.length)
    throw new Error(`it has ${vms.length} seats, not ${seats.length}`);
  vms.forEach((vm, i) => checkSeatRows(vm, seats[i]!));

  const hand = seats.find((p) => thisUser?.uid !== undefined && p.user?.uid === thisUser.uid);
  const stored = v.thisPlayerLetters ?? [];
  if (!Array.isArray(stored) || !stored.every(isStoredHandLetter)) {
    throw new Error('its hand is not a list of cards');
  }
  if (stored.length > (hand?.letters.length ?? 0)) {
    throw new Error(`its hand has ${stored.length} cards, more than the user holds`);
  }
  const ids = new Set(stored.map((l) => l.id));
  if (ids.size !== stored.length) throw new Error('two of its hand cards share an id');
  for (const vm of vms as PlayerVM[]) {
    for (const row of vm.words) {
      for (const slot of row.letters) {
        if (slot.handLetterId !== undefined && !ids.has(slot.handLetterId)) {
          throw new Error('a row holds a card that is not in the hand');
        }
      }
    }
  }

  const playerVMs = vms as PlayerVM[];
  for (const vm of playerVMs) for (const row of vm.words) BoardWord.revive(row);
  // A seat's portrait follows from its player: one stored otherwise is not drawn.
  playerVMs.forEach((vm, i) => (vm.avatarUrl = getAvatarUrl(seats[i])));
  const thisPlayerLetters = stored.map((l) => ({ ...l, value: new Char(l.value[0]!) }));
  const board: GameBoardStore = { playerVMs, thisPlayerLetters, position: v.position as string };
  writesAgain(board);
  return board;
}

/**
 * Keeps the app's state across restarts: the game, the board, the options and the last
 * screen, each as tagged text in the local key-value store. Restores all of them once, at
 * creation, then writes an entry each time its signal fires.
 *
 * Neither a bad entry nor a failing store stops the app, and no save is lost in silence:
 * - an entry that cannot be read or used is set aside under a side key and logged, and
 *   its defaults are used (a fresh start for a game, the game's own rows for a board);
 * - a write that fails is tried again on its own, after `SAVE_RETRY_MS`, after the next
 *   write that succeeds and on `flush`, each time with the state of that moment. While
 *   any entry is unsaved `saveProblem` is true; `saveProblemChanged` fires once when
 *   saving stops working (true) and once when it works again (false), for the screens'
 *   banner with the texts of `saveProblemNotice`.
 */
export class Storage {
  /** Fires `saveProblem` each time it changes. */
  readonly saveProblemChanged = new Signal<boolean>();

  /** Entries whose last write failed, with how to take their current state. */
  private readonly unsaved = new Map<Key, () => unknown>();
  private saving = true;
  private retryHandle: DelayHandle | undefined;
  private retryAttempts = 0;
  /** The position the game service's rows were built for, stored with the board. */
  private boardPosition: string | undefined;

  constructor(
    private readonly routes: RouteSource,
    private readonly store: KeyValueStore,
    private readonly gameService: GameService,
    private readonly optionsService: OptionsService,
    private readonly log: Log,
    private readonly delayedCalls: DelayedCalls,
  ) {
    this.captureRoutes();
    this.restoreOptions();
    optionsService.optionsChanged.add((o) => this.save(OPTIONS_KEY, () => o));
    this.restoreGame();
    this.restoreBoard();
    this.boardPosition = positionOf(gameService.game);
    // The game service is asked at the moment of saving, not the signal's payload: a
    // change fired for a game that has been replaced since must not overwrite the new one.
    // The game service has rebuilt its rows for that game just before this runs.
    gameService.gameSaving.add(() => {
      this.boardPosition = positionOf(gameService.game);
      this.save(GAME_KEY, () => this.gameStoreRecord());
    });
    gameService.gameBoardChanged.add((vms) =>
      this.save(BOARD_KEY, () => this.boardStoreRecord(vms)),
    );
  }

  /** True while an entry's latest write has failed and no write of it has succeeded since. */
  get saveProblem(): boolean {
    return !this.saving;
  }

  /**
   * Writes at once every entry whose write failed, and the board as it stands (its own
   * save waits 300 ms after each edit). For the app shell, when the page is hidden or the
   * app paused: the last chance before the app may be closed.
   */
  flush(): void {
    this.cancelRetry();
    if (this.gameService.game) {
      this.tryWrite(BOARD_KEY, () => this.boardStoreRecord(this.gameService.playerVMs));
    }
    this.writeUnsaved();
    this.afterWrites();
  }

  /** The entry read as tagged text; undefined when there is none. Throws when unreadable. */
  get(key: string): unknown {
    const text = this.store.getItem(key);
    return text === undefined ? undefined : unserializeWritable(text);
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
    const stored = this.readEntry(GAME_KEY, readGameStore, 'the app starts without a game');
    if (!stored) return;
    try {
      this.gameService.thisUser = stored.thisUser;
      this.gameService.game = stored.game;
    } catch (e) {
      this.setAside(GAME_KEY, e, 'the app starts without a game');
      this.gameService.thisUser = undefined;
      this.gameService.game = undefined;
    }
  }

  /**
   * The board comes back only over the game it was saved with, at the same position;
   * otherwise the rows the game service has just built from the game stay.
   */
  private restoreBoard(): void {
    const gs = this.gameService;
    const game = gs.game;
    if (!game) return;
    const board = this.readEntry(
      BOARD_KEY,
      (text) => readBoardStore(text, game, gs.thisUser),
      'the board is rebuilt from the game',
    );
    if (!board) return;
    gs.playerVMs = board.playerVMs;
    gs.thisPlayerLetters = board.thisPlayerLetters;
  }

  private gameStoreRecord(): GameStore {
    const gs = this.gameService;
    return { game: gs.game, thisUser: gs.thisUser, playerVMs: gs.playerVMs };
  }

  private boardStoreRecord(vms: PlayerVM[]): GameBoardStore {
    return {
      playerVMs: vms,
      thisPlayerLetters: this.gameService.thisPlayerLetters,
      position: this.boardPosition,
    };
  }

  /**
   * An entry's value, or undefined when there is none or it cannot be used. An entry that
   * cannot be read, or reads as something else than it should, is set aside.
   */
  private read(key: Key, isValid: (v: unknown) => boolean): unknown {
    return this.readEntry(
      key,
      (text) => {
        const value = unserializeWritable(text);
        if (!isValid(value)) throw new Error('not the record expected');
        writesAgain(value);
        return value;
      },
      'the defaults are used instead',
    );
  }

  /** `readText` of an entry's text; undefined, with the entry set aside, when it throws. */
  private readEntry<T>(key: Key, readText: (text: string) => T, instead: string): T | undefined {
    try {
      const text = this.store.getItem(key);
      return text === undefined ? undefined : readText(text);
    } catch (e) {
      this.setAside(key, e, instead);
      return undefined;
    }
  }

  private setAside(key: Key, error: unknown, instead: string): void {
    const side = unreadableKey(key);
    let kept = `kept under "${side}"`;
    try {
      const text = this.store.getItem(key);
      if (text !== undefined) this.store.setItem(side, text);
    } catch (_e) {
      kept = 'which could not be kept';
    }
    this.log.warn(
      `Stored entry "${key}" could not be used (${message(error)}); its text is ${kept}, ` +
        `and ${instead}.`,
    );
  }

  /**
   * Writes an entry. A failure (storage full, private browsing) is logged and does not
   * reach the caller; the entry is written again later (see the class comment).
   */
  private save(key: Key, current: () => unknown): void {
    if (this.tryWrite(key, current)) this.writeUnsaved();
    this.afterWrites();
  }

  private writeUnsaved(): void {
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

  /** Keeps the retry timer and `saveProblem` in step with the entries still unsaved. */
  private afterWrites(): void {
    const saving = this.unsaved.size === 0;
    if (saving) {
      this.cancelRetry();
      this.retryAttempts = 0;
    } else if (this.retryHandle === undefined) {
      const wait = SAVE_RETRY_MS[Math.min(this.retryAttempts, SAVE_RETRY_MS.length - 1)]!;
      this.retryHandle = this.delayedCalls.after(wait, () => this.retry());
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
    this.delayedCalls.cancel(this.retryHandle);
    this.retryHandle = undefined;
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

/**
 * Writes the value as the next save will and drops the text: a value that reads but
 * cannot be written again (beyond the writer's bound) must be refused now, not at the
 * save, where the moves made since would be lost.
 */
function writesAgain(value: unknown): void {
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

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A seat's rows: its table words in id order, each with its text, then new-word rows. */
function checkSeatRows(vm: unknown, seat: Player): void {
  const where = `seat ${seat.number}`;
  if (
    !isRecord(vm) ||
    vm.number !== seat.number ||
    !(vm.player instanceof Player) ||
    vm.player.number !== seat.number ||
    typeof vm.avatarUrl !== 'string' ||
    typeof vm.isMe !== 'boolean' ||
    !Array.isArray(vm.words)
  ) {
    throw new Error(`${where} is not a seat of rows`);
  }
  const tableIds: number[] = [];
  for (const row of vm.words as unknown[]) {
    if (!isBoardRow(row)) throw new Error(`${where} has a row that is not a row of slots`);
    const word = row.originalWord;
    if (word === undefined) {
      if (row.isNew !== true)
        throw new Error(`${where} has a row that is neither new nor a table word`);
      continue;
    }
    const own = seat.words.get(word.id);
    if (!own || own.word !== word.word) throw new Error(`${where} shows a word it does not own`);
    tableIds.push(word.id);
  }
  if (tableIds.join() !== [...seat.words.keys()].join()) {
    throw new Error(`${where} does not show its table words in order`);
  }
}

const ROW_FLAGS = ['expansionDisabled', 'isNew', 'isExpanded', 'dropTargetIsActive'] as const;
const SLOT_FLAGS = ['isHovering', 'isInPlay', 'wasWildcard'] as const;

function isBoardRow(row: unknown): row is BoardWord {
  if (!(row instanceof BoardWord) || !Array.isArray(row.letters)) return false;
  if (!ROW_FLAGS.every((f) => typeof row[f] === 'boolean')) return false;
  if (row.disabledReason !== undefined && typeof row.disabledReason !== 'string') return false;
  if (row.originalWord !== undefined && !(row.originalWord instanceof Word)) return false;
  return row.letters.every(isSlot);
}

function isSlot(slot: unknown): slot is BoardLetter {
  if (!isRecord(slot) || typeof slot.value !== 'string' || !/^[a-z*]?$/.test(slot.value)) {
    return false;
  }
  if (!SLOT_FLAGS.every((f) => slot[f] === undefined || typeof slot[f] === 'boolean')) return false;
  return slot.handLetterId === undefined || typeof slot.handLetterId === 'string';
}

interface StoredHandLetter {
  id: string;
  /** The card as stored: the array holding its one-character text. */
  value: string[];
  isInPlay?: boolean;
}

function isStoredHandLetter(l: unknown): l is StoredHandLetter {
  return (
    isRecord(l) &&
    typeof l.id === 'string' &&
    Array.isArray(l.value) &&
    l.value.length === 1 &&
    isCard(l.value[0]) &&
    (l.isInPlay === undefined || typeof l.isInPlay === 'boolean')
  );
}

function isCard(text: unknown): boolean {
  try {
    Char.validate(text as string);
    return true;
  } catch (_e) {
    return false;
  }
}
