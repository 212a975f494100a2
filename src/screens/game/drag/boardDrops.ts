import type { ElementPositions } from '../../../app/platform/ElementPositions';
import type { ScrollControl } from '../../../app/platform/ScrollControl';
import type { GameBoardCtrl } from '../board/GameBoardCtrl';
import {
  getDraggableScope,
  getDropzoneScope,
  type DragDropEvent,
  type HeldDrags,
} from './dragScopes';

/** The finger's distance below a picked-up card's bottom edge. */
const HELD_CARD_GAP = 30;

/**
 * Dragging, as the board's drop zones hear it: the recogniser's events on slots and on the
 * new-word target, turned into the board's intents. The handlers run in the order the
 * recogniser raises its events and rely on a leave coming before the next enter. A hold
 * on a letter placed this turn picks it up and starts a drag of its card with the finger.
 */
export class BoardDrops {
  constructor(
    private readonly board: GameBoardCtrl,
    private readonly scroll: ScrollControl,
    private readonly positions: ElementPositions,
    private readonly drags: HeldDrags,
    /** Redraws the screen. */
    private readonly refresh: () => void = () => {},
  ) {}

  readonly onDragEnter = (event: DragDropEvent): void => {
    const cardId = getDraggableScope(event);
    const slot = getDropzoneScope(event);
    if (cardId !== undefined && slot) this.board.enterSlot(cardId, slot.seat, slot.row, slot.index);
  };

  /** The card leaves a slot. */
  readonly onDragLeave = (event: DragDropEvent): void => {
    const slot = getDropzoneScope(event);
    this.board.leaveSlot(getDraggableScope(event), slot?.seat, slot?.row);
  };

  readonly onDrop = (event: DragDropEvent): void => {
    const cardId = getDraggableScope(event);
    const slot = getDropzoneScope(event);
    if (cardId !== undefined) this.board.dropOnSlot(cardId, slot?.seat, slot?.row);
  };

  readonly onNewWordDragEnter = (event: DragDropEvent): void => {
    const cardId = getDraggableScope(event);
    if (cardId !== undefined) this.board.enterNewWord(cardId);
  };

  readonly onNewWordDragLeave = (_event?: DragDropEvent): void => {
    this.board.leaveNewWord();
  };

  readonly onNewWordDrop = (event: DragDropEvent): void => {
    const cardId = getDraggableScope(event);
    if (cardId !== undefined) this.board.dropOnNewWord(cardId);
  };

  /** A finger rests on a slot: a letter placed this turn is picked back up under it. */
  readonly onHold = (event: DragDropEvent): void => {
    const slot = getDropzoneScope(event);
    if (!slot) return;
    const placed = this.board.placedCardAt(slot.seat, slot.row, slot.index);
    if (placed === undefined || this.drags.isInteracting(event)) return;
    // The finger now drags the card, not the board.
    this.scroll.freezeScroll(true);
    const cardId = this.board.pickUp(slot.seat, slot.row, slot.index, true);
    if (cardId === undefined) {
      this.scroll.freezeScroll(false);
      return;
    }
    // The card comes back centred over the finger, its bottom edge a little above it; a
    // mouse pointer hides nothing, so there it comes back centred on the pointer.
    const rect = this.positions.rectOf(cardId);
    const above = event.pointerType === 'mouse' && rect ? -rect.height / 2 : HELD_CARD_GAP;
    const offset = rect
      ? {
          x: (event.pageX ?? 0) - rect.left - rect.width / 2,
          y: (event.pageY ?? 0) - rect.top - rect.height - above,
        }
      : { x: 0, y: 0 };
    this.drags.startHeldDrag(event, cardId, offset, () => {
      this.board.endHeldDrag();
      this.scroll.freezeScroll(false);
      this.refresh();
    });
    this.refresh();
  };
}
