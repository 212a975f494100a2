import { NEW_WORD_LENGTH } from '../../../engine/WordChecker';
import type { BoardWord } from './BoardWord';
import type { GameService, PlayerVM } from '../../../app/services/GameService';

/** One letter slot as the board shows it. */
export interface SlotView {
  /** The letter in capitals; '' for a blank slot, '*' for a wildcard still hovering. */
  text: string;
  isHovering: boolean;
  /** Placed this turn from the hand. */
  isInPlay: boolean;
  /** Placed as a wildcard; `text` is the letter chosen for it. */
  wasWildcard: boolean;
}

/** One word row as the board shows it. */
export interface RowView {
  /** Unique on the board: the seat and the row's index among its words. */
  key: string;
  seat: number;
  row: number;
  /** The row's letters in capitals, hovering ones included. */
  word: string;
  /** The row's accessible name: its word and whose it is. */
  label: string;
  isNew: boolean;
  isExpanded: boolean;
  /** A card hovers over the row. */
  isHighlighted: boolean;
  /** The row refuses the card over it; the refusal message shows. */
  isRefused: boolean;
  /** The refusal's first line; absent when only the hint shows. */
  refusalReason: string | undefined;
  /** "Expand word" or "Expanded word" under a table word, while it matters. */
  expandLabel: string | undefined;
  /** A new row that does not hold exactly three letters yet. */
  needsThreeLetters: boolean;
  /** The table word's id (its lineage and its marks are found by it); absent for a new row. */
  wordID: number | undefined;
  /** Times the table word has changed owner; absent for a new row. */
  steals: number | undefined;
  slots: SlotView[];
}

/** One seat's part of the board. */
export interface SeatView {
  number: number;
  isMe: boolean;
  avatarUrl: string;
  /** "Your" or "Player 3's", before "Words". */
  owner: string;
  rows: RowView[];
}

export interface HistoryLineView {
  isMe: boolean;
  description: string;
  avatarUrl: string;
}

export interface BoardView {
  seats: SeatView[];
  /** Newest first. */
  history: HistoryLineView[];
  /** A card is over the new-word target. */
  highlightDropzone: boolean;
  /** The user may build words now: it is their turn and the game goes on. */
  canEdit: boolean;
}

/**
 * The last view of each row, reused while the row shows the same: an unchanged row is the
 * same object, so its component is not drawn again when some other row changes.
 */
const lastRowViews = new WeakMap<BoardWord, { text: string; view: RowView }>();

function ownerName(vm: PlayerVM): string {
  return vm.isMe ? 'Your' : `Player ${vm.number}'s`;
}

export function takeRowView(vm: PlayerVM, row: BoardWord, index: number): RowView {
  const slots: SlotView[] = row.letters.map((l) => ({
    text: l.value.toUpperCase(),
    isHovering: l.isHovering === true,
    isInPlay: l.isInPlay === true,
    wasWildcard: l.wasWildcard === true,
  }));
  const word = row.getWordString().toUpperCase();
  const length = row.getWordLength();
  const kind = row.isNew ? 'new word' : 'word';
  const view: RowView = {
    key: `${vm.number}-${index}`,
    seat: vm.number,
    row: index,
    word,
    label: `${word || 'Empty'}, ${vm.isMe ? 'your' : ownerName(vm)} ${kind}${row.isExpanded && !row.isNew ? ', expanded' : ''}`,
    isNew: row.isNew,
    isExpanded: row.isExpanded,
    isHighlighted: row.dropTargetIsActive,
    isRefused: row.expansionDisabled,
    refusalReason: row.expansionDisabled ? row.disabledReason : undefined,
    expandLabel:
      !row.isNew && (row.dropTargetIsActive || row.isExpanded)
        ? row.isExpanded
          ? 'Expanded word'
          : 'Expand word'
        : undefined,
    needsThreeLetters: row.isNew && length !== NEW_WORD_LENGTH,
    wordID: row.isNew ? undefined : row.originalWord?.id,
    steals: row.originalWord?.stealCount,
    slots,
  };
  const text = JSON.stringify(view);
  const last = lastRowViews.get(row);
  if (last?.text === text) return last.view;
  lastRowViews.set(row, { text, view });
  return view;
}

/** The whole board, copied out of the game service's view models. */
export function takeBoardView(gameService: GameService, highlightDropzone: boolean): BoardView {
  return {
    seats: gameService.playerVMs.map((vm) => ({
      number: vm.number,
      isMe: vm.isMe,
      avatarUrl: vm.avatarUrl,
      owner: ownerName(vm),
      rows: vm.words.map((row, i) => takeRowView(vm, row, i)),
    })),
    history: (gameService.recentMoves ?? []).map((m) => ({ ...m })),
    highlightDropzone,
    canEdit: gameService.isMyTurn && !gameService.isFinished,
  };
}
