import type { Char } from './Char';
import { Move, WordMoves } from './Move';
import {
  mayEditTurn,
  newWordTarget,
  nextNewRow,
  sameTarget,
  targetRefusal,
  withoutCard,
  wordTarget,
  type DraftContext,
  type DraftRefusal,
  type DraftTarget,
  type TurnDraft,
} from './TurnDraft';
import type { Word } from './Word';

// The questions asked of a turn draft: the rows it makes, the Move it plays, and where a
// card may go.

/** One letter of a row: a letter of the table word, or a card placed this turn. */
export interface DraftLetter {
  /** Lower case; `*` for a wildcard whose letter is not chosen yet. */
  readonly letter: string;
  /** The hand card, for a letter placed this turn. */
  readonly cardId?: string;
  /** The placed card is a wildcard standing for `letter`. */
  readonly wildcard?: boolean;
}

/** One word row with the draft's cards in it. */
export interface DraftRow {
  readonly target: DraftTarget;
  /** The seat the row belongs to: the table word's owner, or the user for a new word. */
  readonly seat: number;
  /** The table word the row shows; absent for a new word. */
  readonly word?: Word;
  readonly letters: readonly DraftLetter[];
  /** The letters as one text, lower case. */
  readonly text: string;
  /** How many of the letters are cards placed this turn. */
  readonly placedCount: number;
}

/** Where one card may go in one row: every gap, or none and why. */
export interface RowPlaces {
  readonly row: DraftRow;
  /** Positions the card may take, 0 to the row's length; empty when the row refuses it. */
  readonly positions: readonly number[];
  readonly refusal?: DraftRefusal;
}

/** Where one card may go: the rows, and the new-word target (a new row of its own). */
export interface CardPlaces {
  /** Set when the card can go nowhere (not the user's turn, not a card of the hand). */
  readonly refusal?: DraftRefusal;
  readonly rows: readonly RowPlaces[];
  /** The row a card dropped on the new-word target starts. */
  readonly newWord: DraftTarget;
}

/**
 * Every row with the draft's cards in it: each seat's table words in ascending seat number
 * and word id, the user's new words after the user's table words, by row.
 */
export function draftRows(draft: TurnDraft, ctx: DraftContext): DraftRow[] {
  const cards = new Map(ctx.hand.map((c) => [c.id, c.value]));
  const rows: DraftRow[] = [];
  for (const player of ctx.game.players.values()) {
    for (const word of player.words.values()) {
      rows.push(buildRow(draft, cards, wordTarget(word.id), player.number, word));
    }
    if (player.number !== ctx.seat) continue;
    const newRows = new Set<number>();
    for (const p of draft.placements) if (p.target.kind === 'new') newRows.add(p.target.row);
    for (const row of [...newRows].sort((a, b) => a - b)) {
      rows.push(buildRow(draft, cards, newWordTarget(row), player.number, undefined));
    }
  }
  return rows;
}

/**
 * The play the draft makes: a new word for every new row and an expansion for every table
 * word with cards in it, in the rows' order, so the game checks them in that order.
 */
export function draftMove(draft: TurnDraft, ctx: DraftContext): Move {
  const moves: WordMoves[] = [];
  for (const row of draftRows(draft, ctx)) {
    if (row.placedCount === 0) continue;
    const wildcards = row.letters
      .filter((l) => l.wildcard === true)
      .map((l) => l.letter)
      .join('');
    const useWildcardAs = wildcards === '' ? undefined : wildcards;
    moves.push(
      row.word
        ? WordMoves.ExpandWord(row.word.id, row.text, useWildcardAs)
        : WordMoves.NewWord(row.text, useWildcardAs),
    );
  }
  return Move.Play(moves);
}

/**
 * Where the card may go: every gap of every row that takes it, the reason of every row
 * that does not, and the new row the new-word target would start. A card already placed
 * is asked about as if it had been picked up.
 */
export function cardPlaces(draft: TurnDraft, ctx: DraftContext, cardId: string): CardPlaces {
  const without = withoutCard(draft, cardId);
  const newWord = newWordTarget(nextNewRow(without));
  let refusal: DraftRefusal | undefined;
  if (!mayEditTurn(ctx.game, ctx.seat)) refusal = { kind: 'not-your-turn' };
  else if (!ctx.hand.some((c) => c.id === cardId)) refusal = { kind: 'no-such-card' };
  const rows = draftRows(without, ctx).map((row): RowPlaces => {
    const rowRefusal = refusal ?? targetRefusal(without, ctx, row.target);
    if (rowRefusal) return { row, positions: [], refusal: rowRefusal };
    return { row, positions: Array.from({ length: row.letters.length + 1 }, (_, i) => i) };
  });
  return { ...(refusal ? { refusal } : {}), rows, newWord };
}

/**
 * One row: its cards at their positions, the table word's letters in order around them.
 * A card no longer in the hand is left out, so a stale placement cannot break the row.
 */
function buildRow(
  draft: TurnDraft,
  cards: ReadonlyMap<string, Char>,
  target: DraftTarget,
  seat: number,
  word: Word | undefined,
): DraftRow {
  const placed = draft.placements.filter(
    (p) => sameTarget(p.target, target) && cards.has(p.cardId),
  );
  const original = word?.word ?? '';
  const letters: DraftLetter[] = [];
  let next = 0;
  for (const p of placed) {
    while (letters.length < p.position && next < original.length) {
      letters.push({ letter: original[next++]! });
    }
    const card = cards.get(p.cardId)!;
    letters.push(
      card.isWildcard()
        ? { letter: p.wildcardAs ?? card.value, cardId: p.cardId, wildcard: true }
        : { letter: card.value, cardId: p.cardId },
    );
  }
  while (next < original.length) letters.push({ letter: original[next++]! });
  return {
    target,
    seat,
    ...(word ? { word } : {}),
    letters,
    text: letters.map((l) => l.letter).join(''),
    placedCount: placed.length,
  };
}
