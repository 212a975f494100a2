import {
  newWordTarget,
  previewCard,
  sameTarget,
  targetKey,
  type DraftContext,
  type DraftTarget,
  type TurnDraft,
} from '../../../engine/TurnDraft';
import { draftRows, type DraftRow } from '../../../engine/draftRows';
import { NEW_WORD_LENGTH } from '../../../engine/WordChecker';
import { rowLayout } from '../../../app/services/rowLayout';
import { personName } from '../../../app/services/playerNames';
import type { RecentMove, SeatVM } from '../../../app/services/GameService';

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
  wordId: number | undefined;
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
  seat: number;
  isMe: boolean;
  description: string;
  /** "could not play", told after the description; empty for most lines. */
  note: string;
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
  /** The game has ended: nothing on the board invites a move any more. */
  isOver: boolean;
}

/** A card shown in a row without being placed there: hovering, or waiting for its letter. */
export interface ShownCard {
  cardId: string;
  target: DraftTarget;
  position: number;
}

/**
 * Every row as the board shows it: the draft's rows with the cards merely shown put in
 * (a card waiting for a row of its own, a wildcard dropped on the new-word target, shows
 * nowhere), and the emptied new row `heldRow` a hold keeps among the user's new words.
 */
export function rowsShown(
  draft: TurnDraft,
  ctx: DraftContext,
  shown: readonly ShownCard[],
  heldRow: number | undefined,
  /** The rows of `draft` itself, when the caller has them already. */
  placed: DraftRow[] = placedRows(draft, ctx, heldRow),
): DraftRow[] {
  let preview = draft;
  let rows = placed;
  for (const card of shown) {
    if (rows.some((r) => sameTarget(r.target, card.target))) {
      preview = previewCard(preview, ctx, card.cardId, card.target, card.position);
      rows = placedRows(preview, ctx, heldRow);
    }
  }
  return rows;
}

/** The draft's rows, and the emptied new row `heldRow` a hold keeps, without any card merely shown. */
export function placedRows(
  draft: TurnDraft,
  ctx: DraftContext,
  heldRow: number | undefined,
): DraftRow[] {
  return withHeldRow(draftRows(draft, ctx), ctx.seat, heldRow);
}

function withHeldRow(rows: DraftRow[], seat: number, kept: number | undefined): DraftRow[] {
  if (kept === undefined) return rows;
  const target = newWordTarget(kept);
  if (rows.some((r) => sameTarget(r.target, target))) return rows;
  const empty: DraftRow = { target, seat, letters: [], text: '', placedCount: 0 };
  // After the seat's table words and the new rows before it, before the later ones.
  let at = rows.findIndex((r) => r.seat === seat && r.target.kind === 'new' && r.target.row > kept);
  if (at < 0) at = rows.reduce((last, r, i) => (r.seat === seat ? i + 1 : last), 0);
  return [...rows.slice(0, at), empty, ...rows.slice(at)];
}

/** What the board is drawn from: the game's seats and rows, the draft, the passing state. */
export interface BoardInputs {
  seats: readonly SeatVM[];
  /** Every row as shown, cards hovering or waiting for their letter put in. */
  rows: readonly DraftRow[];
  /** Cards standing in a row without being placed there; the others in `rows` are placed. */
  shownOnly: ReadonlySet<string>;
  isLit: (rowKey: string) => boolean;
  /** The row showing why it refuses a card, by target key, and the reason's text. */
  refusal: { key: string; text: string | undefined } | undefined;
  history: readonly RecentMove[];
  highlightDropzone: boolean;
  canEdit: boolean;
  isOver: boolean;
}

/**
 * The last view of each row, by the row's key, reused while the row shows the same: an
 * unchanged row is the same object, so its component is not drawn again when some other
 * row changes.
 */
export type RowViewCache = Map<string, { text: string; view: RowView }>;

/** "Your", "Player 2's", or a person's name at a friends table: "Ben's". */
function ownerName(seat: SeatVM): string {
  return seat.isMe ? 'Your' : `${personName(seat.player) ?? `Player ${seat.number}`}'s`;
}

function takeRowView(
  input: BoardInputs,
  seat: SeatVM,
  row: DraftRow,
  index: number,
  cache: RowViewCache,
): RowView {
  const isNew = row.word === undefined;
  const key = targetKey(row.target);
  const owner = seat.isMe ? 'your' : ownerName(seat);
  const slotCount = rowLayout.slots(row.letters.length, isNew);
  const isHighlighted = input.isLit(key);
  const isRefused = input.refusal?.key === key;
  // Everything the view is made of, as one text: while it is the same the last view is
  // handed back without being built again, so a change of one row costs little in the others.
  const text = JSON.stringify([
    seat.number,
    owner,
    index,
    key,
    row.text,
    row.word?.id,
    row.word?.stealCount,
    slotCount,
    isHighlighted,
    isRefused,
    isRefused ? input.refusal?.text : undefined,
    row.letters.map((l) => {
      // Only what a slot shows of its letter: hovering, placed, or placed as a wildcard.
      if (l.cardId === undefined) return l.letter;
      if (input.shownOnly.has(l.cardId)) return `${l.letter}?`;
      return l.wildcard === true ? `${l.letter}*` : `${l.letter}+`;
    }),
  ]);
  const cacheKey = `${seat.number}-${index}/${key}`;
  const last = cache.get(cacheKey);
  if (last?.text === text) return last.view;
  const view = buildRowView(input, seat, row, index, {
    isNew,
    owner,
    slotCount,
    isHighlighted,
    isRefused,
  });
  cache.set(cacheKey, { text, view });
  return view;
}

function buildRowView(
  input: BoardInputs,
  seat: SeatVM,
  row: DraftRow,
  index: number,
  shown: {
    isNew: boolean;
    owner: string;
    slotCount: number;
    isHighlighted: boolean;
    isRefused: boolean;
  },
): RowView {
  const { isNew, owner, slotCount, isHighlighted, isRefused } = shown;
  const slots: SlotView[] = row.letters.map((l) => {
    const shownOnly = l.cardId !== undefined && input.shownOnly.has(l.cardId);
    const placed = l.cardId !== undefined && !shownOnly;
    return {
      text: l.letter.toUpperCase(),
      isHovering: shownOnly,
      isInPlay: placed,
      wasWildcard: placed && l.wildcard === true,
    };
  });
  const length = slots.length;
  while (slots.length < slotCount) {
    slots.push({ text: '', isHovering: false, isInPlay: false, wasWildcard: false });
  }
  const isExpanded = slots.some((s) => s.isInPlay);
  const word = row.text.toUpperCase();
  const kind = isNew ? 'new word' : 'word';
  return {
    key: `${seat.number}-${index}`,
    seat: seat.number,
    row: index,
    word,
    label: `${word || 'Empty'}, ${owner} ${kind}${isExpanded && !isNew ? ', expanded' : ''}`,
    isNew,
    isExpanded,
    isHighlighted,
    isRefused,
    refusalReason: isRefused ? input.refusal?.text : undefined,
    expandLabel:
      !isNew && (isHighlighted || isExpanded)
        ? isExpanded
          ? 'Expanded word'
          : 'Expand word'
        : undefined,
    needsThreeLetters: isNew && length !== NEW_WORD_LENGTH,
    wordId: row.word?.id,
    steals: row.word?.stealCount,
    slots,
  };
}

/** The whole board, from the game's seats, the rows of the draft and the passing state. */
export function takeBoardView(input: BoardInputs, cache: RowViewCache = new Map()): BoardView {
  return {
    seats: input.seats.map((seat) => ({
      number: seat.number,
      isMe: seat.isMe,
      avatarUrl: seat.avatarUrl,
      owner: ownerName(seat),
      rows: input.rows
        .filter((r) => r.seat === seat.number)
        .map((row, i) => takeRowView(input, seat, row, i, cache)),
    })),
    history: input.history.map((m) => ({ ...m })),
    highlightDropzone: input.highlightDropzone,
    canEdit: input.canEdit,
    isOver: input.isOver,
  };
}
