/** A point or an offset on the page, in CSS pixels. */
export interface Point {
  x: number;
  y: number;
}

/**
 * What the board's handlers read from a drag or hold event. The drop-zone events carry the
 * zone as `target` and the dragged card as `relatedTarget`; a hold carries the element
 * held (`currentTarget` is the zone that listened, `target` may be a child of it), the
 * pointer's page position and the pointer's gesture.
 */
export interface DragDropEvent {
  target?: unknown;
  currentTarget?: unknown;
  relatedTarget?: unknown;
  pageX?: number;
  /** "mouse", "touch" or "pen", for a hold. */
  pointerType?: string;
  pageY?: number;
  /** For a hold, the held pointer, with which a drag may start; only the drag code reads it. */
  interaction?: unknown;
}

/** Where a board slot sits: the seat's number, the row's index in its words, the slot's. */
export interface SlotScope {
  seat: number;
  row: number;
  index: number;
}

/** The attributes that tie a slot element to its place on the board. */
export function slotAttributes(s: SlotScope): Record<string, number> {
  return { 'data-seat': s.seat, 'data-row': s.row, 'data-slot': s.index };
}

interface ElementLike {
  id?: unknown;
  dataset?: Record<string, string | undefined>;
  closest?: (selector: string) => unknown;
}

function asElement(x: unknown): ElementLike | undefined {
  return typeof x === 'object' && x !== null ? (x as ElementLike) : undefined;
}

function int(text: string | undefined): number | undefined {
  if (text === undefined || !/^\d+$/.test(text)) return undefined;
  return Number(text);
}

/** The slot a drop-zone or hold event is about, or undefined when the zone is no slot. */
export function getDropzoneScope(event: DragDropEvent): SlotScope | undefined {
  let el = asElement(event.currentTarget) ?? asElement(event.target);
  if (typeof el?.closest === 'function') el = asElement(el.closest('[data-slot]'));
  const d = el?.dataset;
  if (!d) return undefined;
  const seat = int(d.seat);
  const row = int(d.row);
  const index = int(d.slot);
  if (seat === undefined || row === undefined || index === undefined) return undefined;
  return { seat, row, index };
}

/** The id of the hand card a drop-zone event is about: the dragged element's identifier. */
export function getDraggableScope(event: DragDropEvent): string | undefined {
  const id = asElement(event.relatedTarget)?.id;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/** The recogniser's part in picking a placed letter back up. */
export interface HeldDrags {
  /** Whether the held pointer is already dragging something. */
  isInteracting(hold: DragDropEvent): boolean;
  /**
   * Starts a drag of the hand card `cardId` with the held pointer, the card shown at
   * `offset` from its place in the hand. `onEnd` runs once, when that drag ends (or at
   * once when it could not start). Returns whether it started.
   */
  startHeldDrag(hold: DragDropEvent, cardId: string, offset: Point, onEnd: () => void): boolean;
}
