import { Char } from '../../engine/Char';
import type { Game } from '../../engine/Game';
import { Player } from '../../engine/Player';
import type { User } from '../../engine/User';
import { Word } from '../../engine/Word';
import { unserializeWritable } from '../../storage';
import { BoardWord, type BoardLetter } from '../../screens/game/board/BoardWord';
import { getAvatarUrl } from '../utils/PlayerExtensions';
import type { HandLetter, PlayerVM } from './GameService';
import { isRecord, positionOf, writesAgain } from './gameStore';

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

/**
 * Reads a stored board entry for `game`, the game just restored, with `thisUser` its
 * user. The board must have been saved for this very position of this game and hold one
 * seat of rows per player, each row a table word of that seat or a new word, made of slot
 * records, and no more hand cards than the user holds. Revives the rows and the cards.
 * Throws an Error saying why the board cannot be used.
 */
export function readBoardStore(text: string, game: Game, thisUser?: User): GameBoardStore {
  return boardStoreOf(unserializeWritable(text), game, thisUser);
}

/** `readBoardStore` of a value already read from its text. */
export function boardStoreOf(v: unknown, game: Game, thisUser?: User): GameBoardStore {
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
