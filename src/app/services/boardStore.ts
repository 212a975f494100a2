import { Char } from '../../engine/Char';
import type { Game } from '../../engine/Game';
import type { Player } from '../../engine/Player';
import {
  draftFrom,
  newWordTarget,
  placementOf,
  wordTarget,
  type DraftContext,
  type DraftPlacement,
  type TurnDraft,
} from '../../engine/TurnDraft';
import { draftRows } from '../../engine/draftRows';
import type { User } from '../../engine/User';
import { Word } from '../../engine/Word';
import { unserializeWritable } from '../../storage';
import { defaultRegistry } from '../../storage/registry';
import { getAvatarUrl } from '../utils/PlayerExtensions';
import { isRecord, positionOf } from './gameStore';
import { rowLayout } from './rowLayout';
import type { HandLetter } from './viewModels';

/**
 * The stored board: the rows as the user left them and the hand's cards. The entry keeps
 * the layout older builds wrote and read, rows of letter slots per seat, so that either
 * build reads the other's board: it is written from the turn draft and read back into one.
 */

/** One slot of a stored row. A table word's slot has only `value`; a blank one has ''. */
export interface BoardLetter {
  /** One lower-case letter; `*` for a wildcard that hovered before its letter was chosen. */
  value: string;
  /** A card over the row that was not dropped; older builds wrote these mid-drag. */
  isHovering?: boolean;
  /** A hand card placed here this turn. */
  isInPlay?: boolean;
  /** The card is a wildcard and `value` is its letter. */
  wasWildcard?: boolean;
  /** The `id` of the hand card in the slot. */
  handLetterId?: string;
}

/**
 * One stored row. Written as a plain class record under its old type name, with its fields
 * in the order older builds set them; the flags other than `isNew` are the board's passing
 * state and are written false.
 */
export class BoardWord {
  declare disabledReason?: string;
  expansionDisabled = false;
  isNew = false;
  isExpanded = false;
  dropTargetIsActive = false;
  letters: BoardLetter[] = [];
  declare originalWord?: Word;
}

defaultRegistry.registerClass('ovrikapp.models.BoardWord', BoardWord);

/** One seat as stored, with its rows. */
export interface PlayerVM {
  player: Player;
  number: number;
  avatarUrl: string;
  isMe: boolean;
  words: BoardWord[];
}

/** A hand card as stored: its identity, its card and whether it lies on the board. */
export interface StoredHandLetter {
  id: string;
  value: Char;
  isInPlay: boolean;
}

/** The stored board as written: the rows as the user left them and the hand's cards. */
export interface GameBoardStore {
  playerVMs: PlayerVM[];
  thisPlayerLetters: StoredHandLetter[];
  /**
   * The position of the game the rows were built for (`positionOf`). The board is saved
   * 300 ms after the game, so an app closed in between leaves a board one move behind;
   * at the next launch such a board is rebuilt from the game instead of shown.
   */
  position?: string;
}

/** What a stored board gives back: the hand's cards and the draft over them. */
export interface RestoredBoard {
  hand: HandLetter[];
  draft: TurnDraft;
  position: string;
}

/**
 * Every seat with its rows as the board shows them without a card in motion: the table
 * words, with the draft's cards in them, and the user's new words.
 */
export function seatRecords(
  game: Game,
  draft: TurnDraft,
  ctx: DraftContext | undefined,
  isThisUser: (p: Player) => boolean,
): PlayerVM[] {
  const rows = ctx ? draftRows(draft, ctx) : [];
  return [...game.players.values()].map((player) => ({
    player,
    number: player.number,
    avatarUrl: getAvatarUrl(player),
    isMe: isThisUser(player),
    words: ctx
      ? rows.filter((r) => r.seat === player.number).map(rowRecord)
      : [...player.words.values()].map((w) =>
          rowRecord({ word: w, letters: [...w.word].map((letter) => ({ letter })) }),
        ),
  }));
}

/** The stored hand: each card with whether the draft holds it. */
export function handRecords(hand: readonly HandLetter[], draft: TurnDraft): StoredHandLetter[] {
  return hand.map((l) => ({
    id: l.id,
    value: l.value,
    isInPlay: placementOf(draft, l.id) !== undefined,
  }));
}

function rowRecord(row: {
  word?: Word;
  letters: readonly { letter: string; cardId?: string; wildcard?: boolean }[];
}): BoardWord {
  const record = new BoardWord();
  record.isNew = row.word === undefined;
  // As the board used to set it: a table word with cards in it, a new word past its first card.
  record.isExpanded = row.word
    ? row.letters.some((l) => l.cardId !== undefined)
    : row.letters.length > 1;
  record.letters = row.letters.map((l) =>
    l.cardId === undefined
      ? { value: l.letter }
      : {
          value: l.letter,
          isHovering: false,
          handLetterId: l.cardId,
          ...(l.wildcard ? { wasWildcard: true } : {}),
          isInPlay: true,
        },
  );
  const slots = rowLayout.slots(row.letters.length, record.isNew);
  while (record.letters.length < slots) record.letters.push({ value: '' });
  if (row.word) record.originalWord = row.word;
  return record;
}

/**
 * Reads a stored board for `game`, the game just restored, with `user` its user: the
 * hand's cards and the draft they make. The board must have been saved at this position of
 * this game; its placed cards must be cards of the stored hand, each placed once, showing
 * its own letter (a wildcard: a letter a–z); its table rows must show words that are on
 * the table. Cards still hovering when it was saved go back to the hand. Nothing else of
 * the rows is needed (portraits, highlights, refusals). Throws an Error saying why the
 * board cannot be used.
 */
export function readBoardStore(text: string, game: Game, user?: User): RestoredBoard {
  return boardStoreOf(unserializeWritable(text), game, user);
}

/** `readBoardStore` of a value already read from its text. */
export function boardStoreOf(v: unknown, game: Game, user?: User): RestoredBoard {
  if (!isRecord(v) || !Array.isArray(v.playerVMs)) throw new Error('not a board record');
  if (v.position === undefined) throw new Error('it does not say which position it was saved for');
  if (v.position !== positionOf(game)) throw new Error('it was saved for another position');

  const me = [...game.players.values()].find(
    (p) => user?.uid !== undefined && p.user?.uid === user.uid,
  );
  const hand = readHand(v.thisPlayerLetters ?? [], me?.letters.length ?? 0);
  const cards = new Map(hand.map((l) => [l.id, l.value]));
  const placements: DraftPlacement[] = [];
  let newRows = 0;
  for (const seat of v.playerVMs as unknown[]) {
    if (!isRecord(seat) || !Array.isArray(seat.words)) throw new Error('a seat without rows');
    for (const row of seat.words as unknown[]) {
      if (!isRecord(row) || !Array.isArray(row.letters)) throw new Error('a row without slots');
      const word = row.originalWord;
      if (word !== undefined && !(word instanceof Word)) throw new Error('a row of no word');
      if (word === undefined && row.isNew !== true) {
        throw new Error('a row that is neither new nor a table word');
      }
      const target = word ? wordTarget(word.id) : newWordTarget(newRows++);
      let tableLetters = '';
      let position = 0;
      for (const slot of row.letters as unknown[]) {
        if (!isRecord(slot) || typeof slot.value !== 'string')
          throw new Error('a slot of no letter');
        if (slot.isHovering === true || slot.value === '') continue;
        if (slot.isInPlay !== true) {
          tableLetters += slot.value;
          position++;
          continue;
        }
        const cardId = slot.handLetterId;
        const card = typeof cardId === 'string' ? cards.get(cardId) : undefined;
        if (cardId === undefined || !card)
          throw new Error('a row holds a card that is not in the hand');
        if (placements.some((p) => p.cardId === cardId))
          throw new Error('a card lies in two places');
        const wildcard = card.isWildcard();
        if (wildcard ? !/^[a-z]$/.test(slot.value) : slot.value !== card.value) {
          throw new Error('a placed card shows another letter');
        }
        placements.push({
          cardId: cardId as string,
          target,
          position: position++,
          ...(wildcard ? { wildcardAs: slot.value } : {}),
        });
      }
      if (word && game.words.get(word.id)?.word !== tableLetters) {
        throw new Error('a row shows a word that is not on the table');
      }
      if (!word && tableLetters !== '') throw new Error('a new word holds letters of no card');
    }
  }
  return { hand, draft: draftFrom(placements), position: v.position as string };
}

function readHand(stored: unknown, held: number): HandLetter[] {
  if (!Array.isArray(stored)) throw new Error('its hand is not a list of cards');
  const hand = stored.map((l): HandLetter => {
    if (
      !isRecord(l) ||
      typeof l.id !== 'string' ||
      !Array.isArray(l.value) ||
      l.value.length !== 1
    ) {
      throw new Error('its hand is not a list of cards');
    }
    try {
      return { id: l.id, value: new Char(l.value[0] as string) };
    } catch (e) {
      throw new Error('its hand is not a list of cards', { cause: e });
    }
  });
  if (hand.length > held)
    throw new Error(`its hand has ${hand.length} cards, more than the user holds`);
  if (new Set(hand.map((l) => l.id)).size !== hand.length) {
    throw new Error('two of its hand cards share an id');
  }
  return hand;
}
