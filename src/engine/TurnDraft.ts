import type { Char } from './Char';
import type { Game, MovePermissions } from './Game';
import type { NoExpandReasonTag } from './NoExpandReason';
import { NEW_WORD_LENGTH } from './WordChecker';

/**
 * The user's turn while it is being built: which hand card lies where. Nothing of it
 * reaches the game before "Go", which plays the `Move` it makes (`draftMove`, in
 * ./draftRows); the rows the board shows are the table's words with these cards put in
 * (`draftRows`).
 *
 * A draft is an immutable value: every intent (`placeCard`, `moveCard`, `pickUpCard`,
 * `chooseWildcardLetter`, `clearDraft`) returns a new draft or says why it refuses. The
 * intents and the questions are told what they need of the game in a `DraftContext`.
 */
export interface TurnDraft {
  /** In row order: table words by id, then new words by row; within a row by position. */
  readonly placements: readonly DraftPlacement[];
}

/** Where a placed card lies: in a table word, by its id, or in the user's new word `row`. */
export type DraftTarget =
  | { readonly kind: 'word'; readonly wordId: number }
  | { readonly kind: 'new'; readonly row: number };

/** One hand card put on the board this turn. */
export interface DraftPlacement {
  /** The hand card's identity on screen, an opaque text. */
  readonly cardId: string;
  readonly target: DraftTarget;
  /** The card's place in the word it makes, from 0. */
  readonly position: number;
  /** For a wildcard: the letter it stands for. Absent for a letter card. */
  readonly wildcardAs?: string;
}

/** A card of the user's hand as the screen knows it: its identity and its card. */
export interface HandCard {
  readonly id: string;
  readonly value: Char;
}

/** What the intents and questions need of the game. */
export interface DraftContext {
  readonly game: Game;
  /** The user's seat number. */
  readonly seat: number;
  /** The user's hand, card by card. */
  readonly hand: readonly HandCard[];
  /** What the user may do this turn (the game's `nextMovePermissions`). */
  readonly permissions: MovePermissions;
}

/** Why a table word refuses a card, by the reason the game gives; the hint goes below it. */
export const NO_EXPAND_TEXTS: Readonly<Record<NoExpandReasonTag, string | undefined>> = {
  None: undefined,
  FirstRound: undefined,
  ThrowDown: "You can't expand words after a throw down!",
  Pass: "You can't expand words after passing.",
};

/** The second line of every message of a table word that refuses a card. */
export const REFUSAL_HINT = 'Create a new 3 letter word instead...';

/** Why an intent changed nothing. */
export type DraftRefusal =
  /** It is not the user's turn, or the game is over. */
  | { readonly kind: 'not-your-turn' }
  /** The card is not in the hand, or is not where the intent needs it (placed or not). */
  | { readonly kind: 'no-such-card' }
  /** No word on the table has that id. */
  | { readonly kind: 'no-such-word' }
  /**
   * Table words may not be expanded this turn. The row says so: `text` (absent for some
   * reasons), then `REFUSAL_HINT`.
   */
  | { readonly kind: 'no-expand'; readonly reason: NoExpandReasonTag; readonly text?: string }
  /** The new word holds all its letters; it refuses further cards without a word. */
  | { readonly kind: 'new-word-full' }
  /** A wildcard needs a letter a–z, and a letter card takes none. */
  | { readonly kind: 'bad-letter' };

/** The answer of an intent: the new draft, or why there is none. */
export type DraftChange =
  | { readonly ok: true; readonly draft: TurnDraft }
  | { readonly ok: false; readonly refusal: DraftRefusal };

export const EMPTY_DRAFT: TurnDraft = Object.freeze({ placements: Object.freeze([]) });

export function wordTarget(wordId: number): DraftTarget {
  return { kind: 'word', wordId };
}

export function newWordTarget(row: number): DraftTarget {
  return { kind: 'new', row };
}

export function sameTarget(a: DraftTarget, b: DraftTarget): boolean {
  return a.kind === 'word'
    ? b.kind === 'word' && a.wordId === b.wordId
    : b.kind === 'new' && a.row === b.row;
}

/** A text naming the target, unique among targets: "w4" for word 4, "n0" for new word 0. */
export function targetKey(t: DraftTarget): string {
  return t.kind === 'word' ? `w${t.wordId}` : `n${t.row}`;
}

/**
 * Whether `seat` may build its turn now: the game goes on and it is that seat's move.
 * Every part of the screen that lets the user place, pick up or play cards asks this.
 */
export function mayEditTurn(game: Game | undefined, seat: number | undefined): boolean {
  return (
    game !== undefined && seat !== undefined && !game.isFinished && game.currentPlayer === seat
  );
}

export function clearDraft(): TurnDraft {
  return EMPTY_DRAFT;
}

/**
 * A draft of the placements as given, for one read back from storage: positions are taken
 * as they are, so the reader gives each row's cards their places in that row's word.
 */
export function draftFrom(placements: readonly DraftPlacement[]): TurnDraft {
  return placements.length === 0
    ? EMPTY_DRAFT
    : { placements: [...placements].sort(byRowThenPosition) };
}

/** The card's placement, if it is on the board. */
export function placementOf(draft: TurnDraft, cardId: string): DraftPlacement | undefined {
  return draft.placements.find((p) => p.cardId === cardId);
}

/** The row a card dropped on the new-word target starts: after every new row there is. */
export function nextNewRow(draft: TurnDraft, alsoTaken: readonly number[] = []): number {
  let next = 0;
  for (const p of draft.placements)
    if (p.target.kind === 'new') next = Math.max(next, p.target.row + 1);
  for (const row of alsoTaken) next = Math.max(next, row + 1);
  return next;
}

/**
 * Puts a hand card into a row at `position` (clamped to the row: before any letter or
 * right after the last one). The letters from that position on move one place on. A
 * wildcard needs the letter it stands for.
 */
export function placeCard(
  draft: TurnDraft,
  ctx: DraftContext,
  cardId: string,
  target: DraftTarget,
  position: number,
  wildcardAs?: string,
): DraftChange {
  if (!mayEditTurn(ctx.game, ctx.seat)) return refuse({ kind: 'not-your-turn' });
  const card = ctx.hand.find((c) => c.id === cardId);
  if (!card || placementOf(draft, cardId)) return refuse({ kind: 'no-such-card' });
  if (!letterFits(card, wildcardAs)) return refuse({ kind: 'bad-letter' });
  const refusal = targetRefusal(draft, ctx, target);
  if (refusal) return refuse(refusal);
  const length = rowLength(draft, ctx, target);
  const at = Math.max(0, Math.min(Math.trunc(position), length));
  const placement: DraftPlacement = {
    cardId,
    target,
    position: at,
    ...(wildcardAs === undefined ? {} : { wildcardAs }),
  };
  return { ok: true, draft: withPlacement(draft, placement) };
}

/** Takes a placed card out of its row; the letters after it close up. */
export function pickUpCard(draft: TurnDraft, ctx: DraftContext, cardId: string): DraftChange {
  if (!mayEditTurn(ctx.game, ctx.seat)) return refuse({ kind: 'not-your-turn' });
  if (!placementOf(draft, cardId)) return refuse({ kind: 'no-such-card' });
  return { ok: true, draft: withoutCard(draft, cardId) };
}

/**
 * Moves a placed card to another place, in its own row or another; a wildcard keeps its
 * letter. Refused as a placement there would be, and then the card stays where it was.
 */
export function moveCard(
  draft: TurnDraft,
  ctx: DraftContext,
  cardId: string,
  target: DraftTarget,
  position: number,
): DraftChange {
  const placed = placementOf(draft, cardId);
  if (!placed) {
    return mayEditTurn(ctx.game, ctx.seat)
      ? refuse({ kind: 'no-such-card' })
      : refuse({ kind: 'not-your-turn' });
  }
  return placeCard(withoutCard(draft, cardId), ctx, cardId, target, position, placed.wildcardAs);
}

/** Another letter for a wildcard already placed. */
export function chooseWildcardLetter(
  draft: TurnDraft,
  ctx: DraftContext,
  cardId: string,
  letter: string,
): DraftChange {
  if (!mayEditTurn(ctx.game, ctx.seat)) return refuse({ kind: 'not-your-turn' });
  const placed = placementOf(draft, cardId);
  const card = ctx.hand.find((c) => c.id === cardId);
  if (!placed || !card) return refuse({ kind: 'no-such-card' });
  if (!card.value.isWildcard() || !letterFits(card, letter)) return refuse({ kind: 'bad-letter' });
  const placements = draft.placements.map((p) =>
    p.cardId === cardId ? { ...p, wildcardAs: letter } : p,
  );
  return { ok: true, draft: { placements } };
}

/**
 * The draft as the board shows it while a card hovers over a row, or waits there for the
 * wildcard's letter: the card stands at `position` without being placed, so no rule is
 * asked, and a wildcard shows as `*`. Not a draft to play or keep.
 */
export function previewCard(
  draft: TurnDraft,
  ctx: DraftContext,
  cardId: string,
  target: DraftTarget,
  position: number,
): TurnDraft {
  const without = withoutCard(draft, cardId);
  const at = Math.max(0, Math.min(Math.trunc(position), rowLength(without, ctx, target)));
  return withPlacement(without, { cardId, target, position: at });
}

/**
 * The draft without what no longer fits the game and the hand: cards that left the hand,
 * cards in words that left the table. The screens' hand changes a moment after the game
 * (its cards are dealt again 1000 ms after a change), and a stored board may be older.
 */
export function pruneDraft(draft: TurnDraft, ctx: DraftContext): TurnDraft {
  let next = draft;
  for (const p of draft.placements) {
    const inHand = ctx.hand.some((c) => c.id === p.cardId);
    const onTable = p.target.kind === 'new' || ctx.game.words.get(p.target.wordId) !== undefined;
    if (!inHand || !onTable) next = withoutCard(next, p.cardId);
  }
  return next;
}

/** Why `target` takes no further card, or undefined when it takes one. */
export function targetRefusal(
  draft: TurnDraft,
  ctx: DraftContext,
  target: DraftTarget,
): DraftRefusal | undefined {
  if (target.kind === 'new') {
    return rowLength(draft, ctx, target) >= NEW_WORD_LENGTH ? { kind: 'new-word-full' } : undefined;
  }
  if (!ctx.game.words.get(target.wordId)) return { kind: 'no-such-word' };
  if (ctx.permissions.canExpandWord) return undefined;
  const reason = ctx.permissions.noExpandReason.tag;
  const text = NO_EXPAND_TEXTS[reason];
  return { kind: 'no-expand', reason, ...(text === undefined ? {} : { text }) };
}

/** The number of letters of the row: the table word's and the cards placed in it. */
function rowLength(draft: TurnDraft, ctx: DraftContext, target: DraftTarget): number {
  const base = target.kind === 'word' ? (ctx.game.words.get(target.wordId)?.word.length ?? 0) : 0;
  return base + draft.placements.filter((p) => sameTarget(p.target, target)).length;
}

function letterFits(card: HandCard, wildcardAs: string | undefined): boolean {
  if (!card.value.isWildcard()) return wildcardAs === undefined;
  return wildcardAs !== undefined && /^[a-z]$/.test(wildcardAs);
}

function refuse(refusal: DraftRefusal): DraftChange {
  return { ok: false, refusal };
}

/** Inserts a placement: the cards at or after its position in its row move one on. */
function withPlacement(draft: TurnDraft, placement: DraftPlacement): TurnDraft {
  const moved = draft.placements.map((p) =>
    sameTarget(p.target, placement.target) && p.position >= placement.position
      ? { ...p, position: p.position + 1 }
      : p,
  );
  return { placements: [...moved, placement].sort(byRowThenPosition) };
}

/** The draft without the card: the cards after it in its row move one back. */
export function withoutCard(draft: TurnDraft, cardId: string): TurnDraft {
  const gone = placementOf(draft, cardId);
  if (!gone) return draft;
  const placements = draft.placements
    .filter((p) => p !== gone)
    .map((p) =>
      sameTarget(p.target, gone.target) && p.position > gone.position
        ? { ...p, position: p.position - 1 }
        : p,
    );
  return { placements };
}

function byRowThenPosition(a: DraftPlacement, b: DraftPlacement): number {
  const kind = (t: DraftTarget) => (t.kind === 'word' ? 0 : 1);
  const id = (t: DraftTarget) => (t.kind === 'word' ? t.wordId : t.row);
  return kind(a.target) - kind(b.target) || id(a.target) - id(b.target) || a.position - b.position;
}
