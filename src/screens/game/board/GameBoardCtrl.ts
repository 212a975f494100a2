import type { Placement } from '../../../engine/placements';
import {
  REFUSAL_HINT,
  newWordTarget,
  nextNewRow,
  pickUpCard,
  placeCard,
  placementOf,
  sameTarget,
  targetKey,
  wordTarget,
  type DraftContext,
  type DraftRefusal,
  type DraftTarget,
} from '../../../engine/TurnDraft';
import { cardPlaces, type CardPlaces, type DraftRow } from '../../../engine/draftRows';
import type { DelayHandle, DelayedCalls } from '../../../app/platform/DelayedCalls';
import type { Log } from '../../../app/platform/Log';
import type { Popups } from '../../../app/platform/Popups';
import type { GameService, HandLetter } from '../../../app/services/GameService';
import type { SoundService } from '../../../app/services/SoundService';
import { Signal } from '../../../utils/Signal';
import type { SlotScope } from '../drag/dragScopes';
import {
  placedRows,
  rowsShown,
  takeBoardView,
  type BoardView,
  type RowViewCache,
  type ShownCard,
} from './boardView';
import { LastResult } from './lastResult';
import { LeaveGrace } from './leaveGrace';
import { WildcardPicker } from './wildcardPicker';

/** How long a refused drop's message stays over the row once the card went back. */
export const REFUSED_DROP_MS = 3000;
/** Said of a full new row that a card was dropped on. */
export const NEW_WORD_FULL_TEXT = 'This new word has its 3 letters.';

export type BoardSounds = Pick<SoundService, 'playCardPlonk' | 'playCardMove'>;

/**
 * How the wildcard picker ended: the card placed as `letter` at `slot`, or, with neither,
 * back in the hand. The screen tells it and gives the focus back to that place.
 */
export interface WildcardOutcome {
  cardId: string;
  letter?: string;
  slot?: SlotScope;
  /** The row's word as it reads with the wildcard's letter. */
  rowText?: string;
}

/** The cards a typed word put on the board, so that they can be taken back together. */
export interface PlacedWord {
  target: DraftTarget;
  cardIds: string[];
}

/**
 * The board of the game screen: the one owner of the intents that change the user's turn
 * in progress (the draft, kept by the game service) and of the board's passing state: the
 * card hovering in a row, the rows lit, the refusal shown, the card drawn as an outline,
 * the wildcard picker and the emptied new row kept while its card is in flight. Dragging,
 * tapping and typing are adapters onto these intents; what the board and the hand show
 * is derived from the game, the draft and this state.
 *
 * Rows are addressed as the board shows them: a seat's number and the row's index among
 * that seat's rows.
 */
export class GameBoardCtrl {
  /** A card is over the new-word target. */
  highlightDropzone = false;
  private hover: ShownCard | undefined;
  /** A wildcard dropped in a row, while the picker asks for its letter. */
  private pending: ShownCard | undefined;
  private readonly grace: LeaveGrace;
  private readonly picker: WildcardPicker;
  private refusal: { key: string; text: string | undefined } | undefined;
  /** A new row emptied by a hold: shown, empty, until the drag of its card ends. */
  private heldRow: number | undefined;
  private readonly rowViews: RowViewCache = new Map();
  // The rows and the board's view are asked for several times in each refresh (the board,
  // the taps' view, the handlers of a drag), and most refreshes change none of them: each
  // is worked out again only when something it is made from has changed.
  private readonly placed = new LastResult<DraftRow[]>();
  private readonly shown = new LastResult<DraftRow[]>();
  private readonly board = new LastResult<BoardView>();
  private readonly places = new LastResult<CardPlaces>();
  /** The card last shown hovering: the same object again while it hovers at the same place. */
  private lastHover: ShownCard | undefined;
  /** Raised when the wildcard picker has closed and the card is placed or back in the hand. */
  readonly wildcardSettled = new Signal<WildcardOutcome>();
  /** Raised with what the screen should tell of a drop the board refused. */
  readonly refusedDrop = new Signal<string>();
  /** Clears the message a refused drop left over its row. */
  private refusalTimer: DelayHandle | undefined;
  private readonly removers: (() => void)[] = [];

  constructor(
    private readonly gameService: GameService,
    private readonly sounds: BoardSounds,
    private readonly timer: DelayedCalls,
    popups: Popups,
    private readonly log: Log,
    /** Redraws the screen after the board's state changed. */
    private readonly refresh: () => void = () => {},
  ) {
    this.grace = new LeaveGrace(timer, () => this.refresh());
    this.picker = new WildcardPicker(popups);
    // A new position: no card hovers or waits anywhere, and no row is lit or refuses.
    this.removers.push(gameService.gameChanged.add(() => this.settle()));
  }

  /** What the board shows now. */
  readonly view = (): BoardView => {
    const gs = this.gameService;
    const rows = this.shownRows();
    const inputs = [
      rows,
      gs.seats,
      gs.recentMoves,
      gs.isMyTurn,
      gs.isFinished,
      this.hover,
      this.pending,
      this.refusal,
      this.highlightDropzone,
      this.grace.dimmingKeys(),
    ];
    return this.board.take(inputs, () =>
      takeBoardView(
        {
          seats: gs.seats,
          rows,
          shownOnly: this.shownCards(),
          isLit: (key) => this.isLit(key),
          refusal: this.refusal,
          history: gs.recentMoves ?? [],
          highlightDropzone: this.highlightDropzone,
          canEdit: gs.isMyTurn,
          isOver: gs.isFinished,
        },
        this.rowViews,
      ),
    );
  };

  /** The card lies on the board, or waits there for its letter: the hand does not show it. */
  isInPlay(cardId: string): boolean {
    return this.gameService.isInPlay(cardId) || this.pending?.cardId === cardId;
  }

  /** The card is over a slot that took it: the hand shows it as an empty outline. */
  isOutlined(cardId: string): boolean {
    return this.grace.isOutlined(cardId);
  }

  /** Every row as the board shows it, hovering and waiting cards in place. */
  shownRows(): DraftRow[] {
    const ctx = this.gameService.draftContext;
    if (!ctx) return [];
    const placed = this.placedRows(ctx);
    return this.shown.take([placed, this.hover, this.pending], () => {
      const shown = [this.hover, this.pending].filter((c) => c !== undefined);
      return rowsShown(this.gameService.draft, ctx, shown, this.heldRow, placed);
    });
  }

  /** The row a seat shows at `row`, without the cards merely shown in it. */
  rowAt(seat: number, row: number): DraftRow | undefined {
    const ctx = this.gameService.draftContext;
    if (!ctx) return undefined;
    return this.placedRows(ctx).filter((r) => r.seat === seat)[row];
  }

  /** The card placed this turn at a slot the board shows, if any. */
  placedCardAt(seat: number, row: number, slot: number): string | undefined {
    if (!this.gameService.isMyTurn) return undefined;
    const shown = this.shownRows().filter((r) => r.seat === seat)[row];
    const cardId = shown?.letters[slot]?.cardId;
    return cardId !== undefined && this.gameService.isInPlay(cardId) ? cardId : undefined;
  }

  /** Where the board shows a card of this turn: seat, row and slot; undefined when nowhere. */
  slotOf(cardId: string): SlotScope | undefined {
    const perSeat = new Map<number, number>();
    for (const row of this.shownRows()) {
      const index = perSeat.get(row.seat) ?? 0;
      perSeat.set(row.seat, index + 1);
      const slot = row.letters.findIndex((l) => l.cardId === cardId);
      if (slot >= 0) return { seat: row.seat, row: index, index: slot };
    }
    return undefined;
  }

  /** Why `cardId` may not go into the row (seat, row); undefined when it may. */
  refusalFor(cardId: string, seat: number, row: number): DraftRefusal | undefined {
    const target = this.rowAt(seat, row)?.target;
    const ctx = this.gameService.draftContext;
    if (!target || !ctx) return { kind: 'not-your-turn' };
    const places = this.placesOf(cardId, ctx);
    return places.refusal ?? places.rows.find((r) => sameTarget(r.row.target, target))?.refusal;
  }

  /**
   * Where the card may go in the draft as it is. Asked on every enter of a drag, always of
   * the same card and draft, and by the taps' view while the card is selected: worked out
   * again only for another card or a change of the rows.
   */
  placesOf(cardId: string, ctx: DraftContext): CardPlaces {
    const game = ctx.game;
    const inputs = [this.placedRows(ctx), cardId, game.round, game.currentPlayer, game.isFinished];
    return this.places.take(inputs, () => cardPlaces(this.gameService.draft, ctx, cardId));
  }

  /** A dragged card comes over a slot: it hovers there, or the row says why it refuses. */
  enterSlot(cardId: string, seat: number, row: number, slot: number): void {
    const card = this.card(cardId);
    const target = this.rowAt(seat, row);
    if (!card || !target) return;
    // Coming straight from another slot: the card stays an outline.
    this.grace.keepOutline();
    if (this.gameService.isMyTurn) {
      this.clearRefusedDrop();
      this.grace.entered();
      const refusal = this.refusalFor(cardId, seat, row);
      if (refusal) {
        this.showRefusal(target.target, refusal);
      } else {
        // The blanks after a word all take the card at its end: from one to the next, the
        // rows shown stay as they are.
        const position = Math.min(slot, target.letters.length);
        const last = this.lastHover;
        const same =
          last?.cardId === cardId &&
          last.position === position &&
          sameTarget(last.target, target.target);
        this.hover = same ? last : { cardId, target: target.target, position };
        this.lastHover = this.hover;
        this.grace.outline(cardId);
      }
    }
    // Also what a leave just before left for the grace's end, which this enter may have
    // called off: the row left, the refusal it no longer shows.
    this.refresh();
  }

  /** The dragged card leaves a slot (seat and row absent when it was no slot). */
  leaveSlot(cardId: string | undefined, seat?: number, row?: number): void {
    const left = seat === undefined || row === undefined ? undefined : this.rowAt(seat, row);
    if (left && this.refusal?.key === targetKey(left.target)) this.refusal = undefined;
    if (cardId !== undefined && this.card(cardId)) {
      const hovered = this.hover?.cardId === cardId ? this.hover.target : undefined;
      const lit = [left?.target, hovered].filter((t) => t !== undefined).map(targetKey);
      const wasLit = lit.map((key) => this.isLit(key));
      if (hovered) this.hover = undefined;
      lit.forEach((key, i) => this.grace.dimSoon(key, wasLit[i]!));
      this.grace.outlineEndsSoon(cardId);
      // Drawn when the grace ends, the letter leaving with the row's light in one redraw;
      // an enter before then redraws at once, with the card where it went.
      return;
    }
    this.refresh();
  }

  /** The dragged card is let go over a slot: placed where it hovers, or back to the hand. */
  dropOnSlot(cardId: string, seat?: number, row?: number): void {
    if (!this.card(cardId)) return;
    this.grace.outline(undefined);
    const hover = this.hover;
    if (hover?.cardId !== cardId) {
      const refused =
        seat !== undefined && row !== undefined && this.gameService.isMyTurn
          ? this.refusalFor(cardId, seat, row)
          : undefined;
      this.leaveSlot(cardId, seat, row);
      if (refused) this.tellRefusedDrop(seat!, row!, refused);
      return;
    }
    this.hover = undefined;
    this.sounds.playCardPlonk();
    this.commit(cardId, hover.target, hover.position);
  }

  enterNewWord(cardId: string): void {
    if (!this.card(cardId) || !this.gameService.isMyTurn) return;
    this.clearRefusedDrop();
    this.highlightDropzone = true;
    this.grace.entered();
    this.refresh();
  }

  leaveNewWord(): void {
    if (!this.highlightDropzone) return;
    this.highlightDropzone = false;
    this.refresh();
  }

  /** A card let go over the new-word target starts a new row. */
  dropOnNewWord(cardId: string): void {
    if (!this.card(cardId)) return;
    this.grace.outline(undefined);
    this.highlightDropzone = false;
    this.sounds.playCardPlonk();
    this.commit(cardId, this.newWordTarget(), 0);
  }

  /** A tap puts the card straight into gap `gap` of a row; false when the row refuses it. */
  placeAt(cardId: string, seat: number, row: number, gap: number): boolean {
    const target = this.rowAt(seat, row);
    if (!this.card(cardId) || !target || this.refusalFor(cardId, seat, row)) return false;
    this.sounds.playCardPlonk();
    this.commit(cardId, target.target, Math.min(gap, target.letters.length));
    return this.isInPlay(cardId);
  }

  /** A tap starts a new row with the card; false off the user's turn. */
  placeOnNewWord(cardId: string): boolean {
    if (!this.card(cardId) || !this.gameService.isMyTurn) return false;
    this.sounds.playCardPlonk();
    this.commit(cardId, this.newWordTarget(), 0);
    return this.isInPlay(cardId);
  }

  /** Shows over a row why it refuses the card, as a card dragged over it would. */
  showRefusalFor(cardId: string, seat: number, row: number): void {
    const target = this.rowAt(seat, row);
    const refusal = this.refusalFor(cardId, seat, row);
    if (target && refusal && this.gameService.isMyTurn) this.showRefusal(target.target, refusal);
  }

  clearRefusal(): void {
    if (!this.refusal) return;
    this.refusal = undefined;
    this.refresh();
  }

  /**
   * Takes a card placed this turn back off the board; its card id, or undefined when the
   * slot holds none. With `keepRow` an emptied new row stays until `endHeldDrag`, so that
   * the card can be dropped back into it.
   */
  pickUp(seat: number, row: number, slot: number, keepRow = false): string | undefined {
    const ctx = this.gameService.draftContext;
    const cardId = this.placedCardAt(seat, row, slot);
    if (!ctx || cardId === undefined) return undefined;
    const target = placementOf(this.gameService.draft, cardId)!.target;
    const change = pickUpCard(this.gameService.draft, ctx, cardId);
    if (!change.ok) return undefined;
    this.sounds.playCardMove();
    this.gameService.changeDraft(change.draft);
    if (keepRow && target.kind === 'new') this.heldRow = target.row;
    this.grace.outline(undefined);
    this.refresh();
    return cardId;
  }

  /** The drag of a picked-up card has ended: an emptied new row it left goes now. */
  endHeldDrag(): void {
    this.heldRow = undefined;
    this.refresh();
  }

  /**
   * A typed word's cards, all at once: a new row, or into a table word that holds no card
   * yet, each card at its place in the word typed. Undefined when the board refuses it.
   */
  placeWord(placement: Placement): PlacedWord | undefined {
    const ctx = this.gameService.draftContext;
    if (!ctx) return undefined;
    let draft = this.gameService.draft;
    const target = placement.kind === 'new' ? this.newWordTarget() : wordTarget(placement.wordId);
    if (draft.placements.some((p) => sameTarget(p.target, target))) return undefined;
    const cardIds: string[] = [];
    for (const c of placement.cards) {
      const card = this.gameService.thisPlayerLetters[c.cardIndex];
      if (!card) return undefined;
      const change = placeCard(
        draft,
        ctx,
        card.id,
        target,
        c.position,
        c.wildcard ? c.letter : undefined,
      );
      if (!change.ok) return undefined;
      draft = change.draft;
      cardIds.push(card.id);
    }
    this.gameService.changeDraft(draft);
    this.refresh();
    return { target, cardIds };
  }

  /** Takes a typed word's cards back, those still where it put them; false when none is. */
  takeBack(word: PlacedWord): boolean {
    const ctx = this.gameService.draftContext;
    if (!ctx) return false;
    let draft = this.gameService.draft;
    for (const cardId of word.cardIds) {
      const placed = placementOf(draft, cardId);
      if (!placed || !sameTarget(placed.target, word.target)) continue;
      const change = pickUpCard(draft, ctx, cardId);
      if (change.ok) draft = change.draft;
    }
    this.gameService.changeDraft(draft);
    this.refresh();
    return true;
  }

  /**
   * The screen has been left (the browser's back can leave it with the picker open): the
   * picker closes without a letter and the wildcard goes back to the hand, so no letter is
   * chosen for a board that is not shown.
   */
  readonly onScreenLeft = (): void => {
    this.picker.close();
  };

  /** Stops listening to the game service. */
  dispose(): void {
    for (const remove of this.removers.splice(0)) remove();
  }

  /**
   * Places the card, a wildcard once the picker has given its letter. While the picker is
   * open the wildcard waits in the row as `*`, its row lit; closed without a letter, the
   * card goes back to the hand.
   */
  private commit(cardId: string, target: DraftTarget, position: number): void {
    const card = this.card(cardId);
    if (!card) return;
    if (!card.value.isWildcard()) {
      this.place(cardId, target, position);
      this.refresh();
      return;
    }
    const waiting: ShownCard = { cardId, target, position };
    this.pending = waiting;
    this.refresh();
    void this.picker.ask().then((letter) => {
      // A game change since has put the board at another position: nothing is placed.
      if (this.pending !== waiting) return;
      this.pending = undefined;
      if (letter !== undefined) this.place(cardId, target, position, letter);
      else this.grace.dimSoon(targetKey(target), true);
      this.refresh();
      const slot = letter === undefined ? undefined : this.slotOf(cardId);
      const rowText = slot && this.shownRows().filter((r) => r.seat === slot.seat)[slot.row]?.text;
      this.wildcardSettled.invoke(
        slot ? { cardId, letter, slot, rowText: rowText || undefined } : { cardId },
      );
    });
  }

  private place(cardId: string, target: DraftTarget, position: number, letter?: string): void {
    const ctx = this.gameService.draftContext;
    if (!ctx) return;
    const change = placeCard(this.gameService.draft, ctx, cardId, target, position, letter);
    if (change.ok) this.gameService.changeDraft(change.draft);
  }

  private showRefusal(target: DraftTarget, refusal: DraftRefusal): void {
    // A full new row refuses silently.
    if (refusal.kind !== 'no-expand') return;
    this.refusal = { key: targetKey(target), text: refusal.text };
    if (refusal.reason === 'FirstRound') this.log.info("It's the first round!!!");
    this.refresh();
  }

  /**
   * The card went back to the hand from a row that refused it: the row keeps saying why
   * for a moment, and the screen is told, so the card does not just snap back in silence.
   */
  private tellRefusedDrop(seat: number, row: number, refusal: DraftRefusal): void {
    const target = this.rowAt(seat, row)?.target;
    let text: string | undefined;
    if (refusal.kind === 'no-expand') text = refusal.text;
    else if (refusal.kind === 'new-word-full') text = NEW_WORD_FULL_TEXT;
    else return;
    if (!target) return;
    const key = targetKey(target);
    this.refusal = { key, text };
    this.timer.cancel(this.refusalTimer);
    this.refusalTimer = this.timer.after(REFUSED_DROP_MS, () => {
      this.refusalTimer = undefined;
      if (this.refusal?.key === key) this.refusal = undefined;
      this.refresh();
    });
    this.refresh();
    this.refusedDrop.invoke(text === undefined ? REFUSAL_HINT : `${text} ${REFUSAL_HINT}`);
  }

  /** A new drag has begun: the message of the last refused drop goes. */
  private clearRefusedDrop(): void {
    if (this.refusalTimer === undefined) return;
    this.timer.cancel(this.refusalTimer);
    this.refusalTimer = undefined;
    this.refusal = undefined;
  }

  /**
   * The draft's rows without the cards merely shown. A move changes the game in place, so
   * its count of moves stands for the position; the hand is dealt again in place too, and
   * each of its cards is an input of its own.
   */
  private placedRows(ctx: DraftContext): DraftRow[] {
    const draft = this.gameService.draft;
    const inputs = [ctx.game, ctx.game.history.moves.length, ctx.seat, draft, this.heldRow];
    return this.placed.take([...inputs, ...ctx.hand], () => placedRows(draft, ctx, this.heldRow));
  }

  private newWordTarget(): DraftTarget {
    const kept = this.heldRow === undefined ? [] : [this.heldRow];
    return newWordTarget(nextNewRow(this.gameService.draft, kept));
  }

  /** A row is lit while a card hovers or waits in it, and a moment after the card left. */
  private isLit(key: string): boolean {
    return (
      this.grace.isDimming(key) ||
      [this.hover, this.pending].some((c) => c !== undefined && targetKey(c.target) === key)
    );
  }

  private shownCards(): Set<string> {
    const ids = new Set<string>();
    for (const c of [this.hover, this.pending]) if (c) ids.add(c.cardId);
    return ids;
  }

  private card(cardId: string): HandLetter | undefined {
    return this.gameService.thisPlayerLetters.find((l) => l.id === cardId);
  }

  private settle(): void {
    this.clearRefusedDrop();
    this.hover = undefined;
    this.pending = undefined;
    this.grace.outline(undefined);
    this.refusal = undefined;
    this.heldRow = undefined;
    this.highlightDropzone = false;
    this.grace.clear();
  }
}
