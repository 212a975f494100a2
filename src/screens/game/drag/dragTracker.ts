/** Where a pointer is, in the viewport's CSS pixels, and which pointer it is. */
export interface PointerAt {
  id: number;
  x: number;
  y: number;
}

/** What a drag tells the thing dragged. */
export interface DragListeners<T> {
  start(item: T): void;
  /** The pointer moved by (dx, dy) since the previous move (since it went down, at first). */
  move(item: T, dx: number, dy: number): void;
  end(item: T): void;
}

interface Pressed<T> {
  id: number;
  item: T | undefined;
  /** Where the pointer went down. */
  downX: number;
  downY: number;
  /** Where the last move left it, once dragging. */
  lastX: number;
  lastY: number;
  dragging: boolean;
}

/**
 * Follows one pointer at a time from down to up and turns its moves into a drag: a press
 * becomes a drag once the pointer has gone further than `tolerance` from where it went down,
 * so a resting finger's tremor neither starts one nor spoils a tap. A second pointer is
 * ignored while the first is down. Knows nothing of the page: the caller feeds it the
 * pointer's events and moves the item itself.
 */
export class DragTracker<T> {
  private pressed: Pressed<T> | undefined;

  constructor(
    private readonly listeners: DragListeners<T>,
    private readonly tolerance: number,
  ) {}

  /** The pointer that is down, if one is. */
  get pointerId(): number | undefined {
    return this.pressed?.id;
  }

  /** Whether `id` (or, without it, any pointer) is dragging something. */
  isDragging(id?: number): boolean {
    const p = this.pressed;
    return p !== undefined && p.dragging && (id === undefined || p.id === id);
  }

  /** The item being dragged. */
  get dragged(): T | undefined {
    return this.pressed?.dragging ? this.pressed.item : undefined;
  }

  /**
   * A pointer went down, on an item that may be dragged (or on none: it is then followed
   * only so that a drag can be started for it later). False when another pointer is down
   * on an item; one down on none gives way.
   */
  down(p: PointerAt, item?: T): boolean {
    const before = this.pressed;
    if (before && before.id !== p.id && (before.dragging || before.item !== undefined)) {
      return false;
    }
    this.pressed = {
      id: p.id,
      item,
      downX: p.x,
      downY: p.y,
      lastX: p.x,
      lastY: p.y,
      dragging: false,
    };
    return true;
  }

  /**
   * Starts dragging `item` with the pointer that is down, at once (a hold picked it up);
   * the moves count from where the pointer went down. False when that pointer is not the
   * one down or already drags something.
   */
  startWith(id: number, item: T): boolean {
    const p = this.pressed;
    if (!p || p.id !== id || p.dragging) return false;
    p.item = item;
    p.dragging = true;
    p.lastX = p.downX;
    p.lastY = p.downY;
    this.listeners.start(item);
    return true;
  }

  move(at: PointerAt): void {
    const p = this.pressed;
    if (!p || p.id !== at.id) return;
    if (!p.dragging) {
      if (p.item === undefined) return;
      if (Math.hypot(at.x - p.downX, at.y - p.downY) <= this.tolerance) return;
      p.dragging = true;
      this.listeners.start(p.item);
    }
    const dx = at.x - p.lastX;
    const dy = at.y - p.lastY;
    p.lastX = at.x;
    p.lastY = at.y;
    // A move that went nowhere still counts: the zones may have moved under the item.
    this.listeners.move(p.item!, dx, dy);
  }

  /** The pointer went up or was cancelled: a drag under way ends. */
  up(id: number): void {
    const p = this.pressed;
    if (!p || p.id !== id) return;
    this.pressed = undefined;
    if (p.dragging) this.listeners.end(p.item!);
  }

  /** Lets go of whatever is followed, ending a drag under way (the window lost focus). */
  release(): void {
    if (this.pressed) this.up(this.pressed.id);
  }
}
