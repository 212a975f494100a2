import interact from 'interactjs';
import type { DragEvent, Interactable, InteractionProxy } from '@interactjs/types';
import type { Directive } from 'vue';
import { SCROLL_HANDLE_ATTR } from '../../../app/platform/browser/DomScrollControl';
import { useInteract } from '../../../app/platform/browser/InteractDragRecogniser';
import type { DragDropEvent, HeldDrags, Point } from './dragScopes';
import { DROP_OVERLAP, clipRect, shiftRect, zoneUnderCard, type Rect } from './hitTest';

/** How long a finger rests on a placed letter before it is picked back up. */
export const HOLD_MS = 100;
/** How far a touched card rises, so that it shows above the finger. */
export const LIFT_PX = 60;
/**
 * How far a pointer may wander before it counts as moved: it cancels a hold and starts a
 * drag. At the recogniser's default of 1 pixel a resting finger's tremor cancels holds.
 */
const MOVE_TOLERANCE_PX = 5;

/** Style classes the card behaviour sets; the hand's style draws them. */
const DRAGGING = 'dragging';
const EASING = 'animate-transition';

let configured = false;

/** Settings of the recogniser as a whole, made once before the first interactable. */
function configureRecogniser(): void {
  if (configured) return;
  configured = true;
  useInteract(interact);
  interact.pointerMoveTolerance(MOVE_TOLERANCE_PX);
  // One card at a time: a second finger on the hand neither lifts nor drags another card.
  interact.maxInteractions(1);
  // Zones are measured by this module, once per drag and again only when something moved
  // them (see `zonesMoved`), not by the recogniser on every move.
  interact.dynamicDrop(false);
  document.addEventListener('scroll', onScrollOrResize, { capture: true, passive: true });
  window.addEventListener('resize', onScrollOrResize);
}

/**
 * Moves the card by its transform alone (its own layer), so a move costs neither layout nor
 * paint. Only the standard property: writing its prefixed alias as well on every move cost
 * a slow phone about a third of a move's time.
 */
function setTransform(el: HTMLElement, offset: Point | undefined): void {
  el.style.transform = offset ? `translate(${offset.x}px, ${offset.y}px)` : '';
}

/** What the hand gives each card's behaviour. */
export interface DraggableTileValue {
  /** The card lies in a board row. */
  inPlay: boolean;
  /** No dragging at all (the game is over, or another seat is to move). */
  disabled?: boolean;
  /** A sound effect's name, played when the card is lifted. */
  sound?: string;
}

interface TileRecord {
  el: HTMLElement;
  value: DraggableTileValue;
  /** The card's offset from its place in the hand; (0, 0) at rest, (0, -60) lifted. */
  dragPos: Point;
  interactable: Interactable;
  /** Run once when the current drag ends. */
  endListeners: (() => void)[];
  /** The current drag was started by a hold on a placed letter. */
  heldStart: boolean;
  /** The current drag has moved the card. */
  moved: boolean;
  /** A drag of the card is under way. */
  dragging: boolean;
  removeDown: () => void;
}

const tiles = new WeakMap<Element, TileRecord>();
/** The pointer that has lifted a card, while it is down. */
let liftingPointer: number | undefined;

function canDrag(rec: TileRecord): boolean {
  return !rec.value.inPlay && rec.value.disabled !== true;
}

function applyEnabled(rec: TileRecord): void {
  const enabled = canDrag(rec);
  if (rec.interactable.draggable().enabled !== enabled) rec.interactable.draggable(enabled);
  // A card put into play rests, invisible, in its place.
  if (rec.value.inPlay) setTransform(rec.el, undefined);
}

function reducedMotion(): boolean {
  return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

/** A touch lifts the card at once, before any drag: the finger would hide it otherwise. */
function onPointerDown(rec: TileRecord, e: PointerEvent, play: (name: string) => void): void {
  if (e.pointerType === 'mouse' && e.button !== 0) return;
  if (!canDrag(rec) || liftingPointer !== undefined) return;
  liftingPointer = e.pointerId;
  const { el, value } = rec;
  // Asked for less motion, or moved by a mouse, whose pointer hides nothing: the card
  // stays where it is until the pointer moves it, and then stays under the pointer.
  const lift = reducedMotion() || e.pointerType === 'mouse' ? 0 : LIFT_PX;
  el.classList.add(EASING, DRAGGING);
  rec.dragPos = { x: 0, y: lift === 0 ? 0 : -lift };
  if (lift !== 0) setTransform(el, rec.dragPos);
  if (value.sound) play(value.sound);
  const up = (u: PointerEvent) => {
    if (u.pointerId !== e.pointerId) return;
    window.removeEventListener('pointerup', up, true);
    window.removeEventListener('pointercancel', up, true);
    liftingPointer = undefined;
    // Lifted and let go without a drag: straight back.
    const pos = rec.dragPos;
    if (pos.x === 0 && pos.y === (lift === 0 ? 0 : -lift) && !rec.dragging) {
      setTransform(el, undefined);
      el.classList.remove(DRAGGING);
      rec.dragPos = { x: 0, y: 0 };
    }
    el.classList.remove(EASING);
  };
  // Capturing on the window: the finger is off the card by the time it is lifted.
  window.addEventListener('pointerup', up, true);
  window.addEventListener('pointercancel', up, true);
}

function onDragStart(rec: TileRecord): void {
  dragUnderWay = true;
  zonesMoved();
  rec.dragging = true;
  rec.moved = false;
  rec.el.classList.remove(EASING);
  rec.el.classList.add(DRAGGING);
}

/**
 * Every move is applied, the first one too: the recogniser's first move carries the way
 * the pointer went before the drag counted as started, so skipping it would leave the card
 * that far behind the finger.
 */
function onDragMove(rec: TileRecord, e: DragEvent): void {
  const pos = rec.dragPos;
  pos.x += e.dx;
  pos.y += e.dy;
  rec.moved = true;
  setTransform(rec.el, pos);
  edgeScroll.follow(rec.el);
}

function onDragEnd(rec: TileRecord): void {
  dragUnderWay = false;
  edgeScroll.stop();
  rec.dragging = false;
  rec.el.classList.remove(DRAGGING, EASING);
  setTransform(rec.el, undefined);
  rec.dragPos = { x: 0, y: 0 };
  rec.heldStart = false;
  for (const listener of rec.endListeners.splice(0)) listener();
}

/** How near a scrolling area's top or bottom edge the card's centre scrolls it. */
const EDGE_PX = 56;
/** The scroll's speed, in pixels a second, with the card's centre at the very edge. */
const EDGE_SPEED = 700;

/**
 * Scrolls the area of the drop zones (the board) while the dragged card's centre is near
 * its top or bottom edge, faster the nearer, so a word out of sight can be reached. The
 * recogniser's own auto-scroll goes by the pointer and scrolls whenever it is beyond an
 * edge, which a card dragged up out of the hand below the board always is at first; here
 * an edge scrolls only once the card has been inside the area clear of that edge's band
 * since it came in. So a card brought down from the header, where resting on a seat's
 * column has just scrolled the board to that seat's words, does not scroll them away again
 * on its way to the first of them.
 */
const edgeScroll = {
  frame: 0,
  last: 0,
  card: undefined as HTMLElement | undefined,
  /** Areas the card's centre has been inside of, below their top band, since it came in. */
  armedTop: new Set<Element>(),
  /** Areas the card's centre has been inside of, above their bottom band, since it came in. */
  armedBottom: new Set<Element>(),

  follow(card: HTMLElement): void {
    this.card = card;
    if (this.frame === 0 && this.step(0) !== 0) {
      this.last = performance.now();
      this.frame = requestAnimationFrame((t) => this.tick(t));
    }
  },

  /**
   * The area under the card and how fast to scroll it: −1 up to 1 down, 0 not at all.
   * On a move the card and the areas are where the zone check last measured them (the
   * card shifted by the moves since), so a move reads nothing from the page: a read right
   * after the card's transform and a row's change would lay the page out again on every
   * move. Only when nothing is measured (an area scrolled, a row changed) are they read.
   */
  under(): { area: HTMLElement; speed: number } | undefined {
    const card = this.card;
    if (!card) return undefined;
    const kept = measured?.card === card ? measured : undefined;
    const c = kept ? shiftRect(kept.cardRect, kept.moved) : card.getBoundingClientRect();
    const x = (c.left + c.right) / 2;
    const y = (c.top + c.bottom) / 2;
    for (const target of dropTargets) {
      const area = target.el.closest<HTMLElement>(`[${SCROLL_HANDLE_ATTR}]`);
      if (!area) continue;
      const r = kept?.areas.get(area) ?? area.getBoundingClientRect();
      if (x < r.left || x > r.right || y < r.top - EDGE_PX || y > r.bottom) {
        this.armedTop.delete(area);
        this.armedBottom.delete(area);
        continue;
      }
      if (y > r.top + EDGE_PX) this.armedTop.add(area);
      if (y < r.bottom - EDGE_PX) this.armedBottom.add(area);
      if (y < r.top + EDGE_PX && this.armedTop.has(area))
        return { area, speed: -Math.min(1, (r.top + EDGE_PX - y) / EDGE_PX) };
      if (y > r.bottom - EDGE_PX && this.armedBottom.has(area)) {
        return { area, speed: Math.min(1, (y - (r.bottom - EDGE_PX)) / EDGE_PX) };
      }
      return { area, speed: 0 };
    }
    return undefined;
  },

  /** Scrolls for `ms` milliseconds at the speed the card's place asks; returns that speed. */
  step(ms: number): number {
    const at = this.under();
    if (!at || at.speed === 0) return 0;
    const by = Math.round(at.speed * EDGE_SPEED * (ms / 1000));
    // The zones under the card move with the area; the card's next move finds which is
    // under it (a forced move of the recogniser would apply the last move's offset again).
    if (by !== 0) at.area.scrollTop += by;
    return at.speed;
  },

  tick(now: number): void {
    const ms = Math.min(50, now - this.last);
    this.last = now;
    if (this.step(ms) === 0) {
      this.frame = 0;
      return;
    }
    this.frame = requestAnimationFrame((t) => this.tick(t));
  },

  stop(): void {
    cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.card = undefined;
    this.armedTop.clear();
    this.armedBottom.clear();
  },
};

/**
 * `ovDraggableTile`: makes a hand card draggable. A touch lifts it; a drag moves it by a
 * transform and nothing else, so no component is drawn again while the finger moves; the
 * end of the drag puts it back in its place (where it is invisible if it was placed).
 */
export function createDraggableTile(
  playEffect: (name: string) => void,
): Directive<HTMLElement, DraggableTileValue> {
  return {
    mounted(el, binding) {
      configureRecogniser();
      const rec: TileRecord = {
        el,
        value: binding.value,
        dragPos: { x: 0, y: 0 },
        endListeners: [],
        heldStart: false,
        moved: false,
        dragging: false,
        interactable: undefined as unknown as Interactable,
        removeDown: () => {},
      };
      rec.interactable = interact(el)
        .draggable({
          listeners: {
            start: () => onDragStart(rec),
            move: (e: DragEvent) => onDragMove(rec, e),
            end: () => onDragEnd(rec),
          },
        })
        .styleCursor(false);
      const down = (e: PointerEvent) => onPointerDown(rec, e, playEffect);
      el.addEventListener('pointerdown', down);
      rec.removeDown = () => el.removeEventListener('pointerdown', down);
      tiles.set(el, rec);
      applyEnabled(rec);
    },
    updated(el, binding) {
      const rec = tiles.get(el);
      if (!rec) return;
      rec.value = binding.value;
      applyEnabled(rec);
    },
    beforeUnmount(el) {
      const rec = tiles.get(el);
      if (!rec) return;
      rec.removeDown();
      rec.interactable.unset();
      tiles.delete(el);
    },
  };
}

function interactionOf(event: DragDropEvent): InteractionProxy | undefined {
  const i = event.interaction as InteractionProxy | undefined;
  return i && typeof i.start === 'function' ? i : undefined;
}

/** Picking a placed letter back up: a drag of its hand card, started by the held pointer. */
export const heldDrags: HeldDrags = {
  isInteracting(hold) {
    return interactionOf(hold)?.interacting() ?? false;
  },

  startHeldDrag(hold, cardId, offset, onEnd) {
    const el = document.getElementById(cardId);
    const rec = el ? tiles.get(el) : undefined;
    const interaction = interactionOf(hold);
    if (!rec || !interaction) {
      onEnd();
      return false;
    }
    rec.dragPos = { ...offset };
    setTransform(rec.el, offset);
    rec.el.classList.add(DRAGGING);
    // The hand redraws the card as out of play only after this event: enable it now.
    rec.interactable.draggable(true);
    rec.endListeners.push(onEnd);
    rec.heldStart = true;
    const started = interaction.start({ name: 'drag' }, rec.interactable, rec.el);
    if (!started) onDragEnd(rec);
    return started;
  },
};

/** The handlers a drop target routes the recogniser's events to; each may be absent. */
export interface DropTargetValue {
  /** The zones are the elements inside matching this selector; without it, the element itself. */
  selector?: string;
  dragenter?: (event: DragDropEvent) => void;
  dragleave?: (event: DragDropEvent) => void;
  dragmove?: (event: DragDropEvent) => void;
  drop?: (event: DragDropEvent) => void;
  hold?: (event: DragDropEvent) => void;
}

const DROP_EVENTS = ['dragenter', 'dragleave', 'dragmove', 'drop', 'hold'] as const;

interface DropTargetRecord {
  el: HTMLElement;
  value: DropTargetValue;
  interactable: Interactable;
}

const dropTargets = new Set<DropTargetRecord>();
const dropTargetOf = new WeakMap<Element, DropTargetRecord>();

function rectOf(el: Element): Rect {
  const r = el.getBoundingClientRect();
  return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
}

/**
 * Every zone on the screen with its rectangle, cut to the part its scrolling area shows,
 * and the scrolling areas' rectangles.
 */
function measureZones(card: Element): {
  zones: Element[];
  rects: Rect[];
  areas: Map<Element, Rect>;
} {
  const zones: Element[] = [];
  const rects: Rect[] = [];
  const areas = new Map<Element, Rect>();
  for (const target of dropTargets) {
    const area = target.el.closest(`[${SCROLL_HANDLE_ATTR}]`);
    let clip = area ? areas.get(area) : undefined;
    if (area && !clip) {
      clip = rectOf(area);
      areas.set(area, clip);
    }
    const list = target.value.selector
      ? target.el.querySelectorAll(target.value.selector)
      : [target.el];
    for (const zone of list) {
      if (zone === card) continue;
      zones.push(zone);
      rects.push(clip ? clipRect(rectOf(zone), clip) : rectOf(zone));
    }
  }
  return { zones, rects, areas };
}

/**
 * The zones and the card as last measured, kept while nothing has moved them: a drag's
 * moves then cost no measuring at all, which on a slow phone is most of a move's work.
 */
interface Measured {
  card: Element;
  /** The card's rectangle when measured. */
  cardRect: Rect;
  /** How far the card has moved since, by the drag's events. */
  moved: Point;
  zones: Element[];
  /** Each zone's rectangle, cut to its scrolling area. */
  rects: Rect[];
  /** The zones' scrolling areas' rectangles. */
  areas: Map<Element, Rect>;
}
let measured: Measured | undefined;

/**
 * Something may have moved or resized the zones: a row changed (a hovering card took a
 * slot, a word grew), a scrolling area scrolled, the window changed size, or a new drag
 * began. The next drag event measures again, and the recogniser collects the zone elements
 * again too (a row may have gained a slot).
 */
function zonesMoved(): void {
  measured = undefined;
  interact.dynamicDrop(true);
}

/** A card is being dragged: only then do scrolling and resizing concern the zones. */
let dragUnderWay = false;
function onScrollOrResize(): void {
  if (dragUnderWay) zonesMoved();
}

/** What the recogniser is told of a zone's rectangle: it never uses it (see `dropCheck`). */
const NO_RECT = { left: 0, top: 0, right: 0, bottom: 0, width: 0, height: 0 };

/** Changes inside the zones' elements; those of the dragged card itself move nothing. */
let zoneChanges: MutationObserver | undefined;
function watchZones(el: HTMLElement): void {
  zoneChanges ??= new MutationObserver((list) => {
    if (!measured) return;
    const card = measured.card;
    if (list.some((m) => !card.contains(m.target))) zonesMoved();
  });
  zoneChanges.observe(el, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['class', 'style'],
  });
}

/** The one zone the card is over for the drag event being handled, worked out once per event. */
let pick: { event: unknown; zone: Element | null } | undefined;

/** The parts of a drag event the zone check reads. */
interface DragEventLike {
  type?: string;
  dx?: number;
  dy?: number;
}

function pickZone(dragEvent: DragEventLike, card: Element): Element | null {
  const tile = tiles.get(card);
  // A placed letter picked up and let go before it moved goes back to the hand: the card
  // hangs above the finger, over some other row, and would otherwise land there.
  if (tile?.heldStart && !tile.moved && dragEvent.type === 'dragend') return null;
  if (measured?.card !== card) {
    measured = { card, cardRect: rectOf(card), moved: { x: 0, y: 0 }, ...measureZones(card) };
    interact.dynamicDrop(false);
  }
  // Zones are checked before the card's own move handler runs: the card still stands
  // where the previous event put it, so it is placed where this event takes it.
  measured.moved.x += dragEvent.dx ?? 0;
  measured.moved.y += dragEvent.dy ?? 0;
  const i = zoneUnderCard(
    shiftRect(measured.cardRect, measured.moved),
    measured.rects,
    DROP_OVERLAP,
  );
  return i >= 0 ? measured.zones[i]! : null;
}

/** The recogniser asks about each zone in turn; only the zone picked for this event says yes. */
function isZoneUnderCard(
  dragEvent: DragEventLike,
  _event: unknown,
  _dropped: boolean,
  _dropzone: Interactable,
  dropElement: Element,
  _draggable: Interactable,
  draggableElement: Element,
): boolean {
  if (pick?.event !== dragEvent)
    pick = { event: dragEvent, zone: pickZone(dragEvent, draggableElement) };
  return pick.zone === dropElement;
}

/**
 * `ovDropTarget`: the element, or every element inside it matching the selector (those
 * added later too), becomes a drop zone whose events go to the given handlers, in the order
 * the recogniser raises them: a leave before the next enter, and a drop with no leave after.
 * The handlers run at once; they redraw the screen themselves when they change a view model.
 */
export const vOvDropTarget: Directive<HTMLElement, DropTargetValue> = {
  mounted(el, binding) {
    configureRecogniser();
    const value = binding.value;
    const interactable = value.selector ? interact(value.selector, { context: el }) : interact(el);
    const rec: DropTargetRecord = { el, value, interactable };
    interactable.dropzone({ overlap: DROP_OVERLAP, checker: isZoneUnderCard });
    // The recogniser measures nothing itself: its own check would measure the card once
    // for every zone on every move. The whole decision is the checker's, which works on the
    // measurements kept above, and the zones' own rectangles, which the recogniser would
    // take when it collects them, are not read.
    interactable.dropCheck = (dragEvent, event, draggable, draggableElement, dropElement) =>
      isZoneUnderCard(
        dragEvent,
        event,
        false,
        interactable,
        dropElement,
        draggable,
        draggableElement,
      );
    interactable.rectChecker(() => NO_RECT);
    watchZones(el);
    for (const name of DROP_EVENTS) {
      if (value[name]) interactable.on(name, (e: DragDropEvent) => rec.value[name]?.(e));
    }
    if (value.hold) interactable.pointerEvents({ holdDuration: HOLD_MS });
    dropTargets.add(rec);
    dropTargetOf.set(el, rec);
  },
  updated(el, binding) {
    const rec = dropTargetOf.get(el);
    if (rec) rec.value = binding.value;
  },
  beforeUnmount(el) {
    const rec = dropTargetOf.get(el);
    if (!rec) return;
    rec.interactable.unset();
    dropTargets.delete(rec);
    dropTargetOf.delete(el);
  },
};

/** Style class that switches transitions and animations off inside an element. */
export const NO_ANIMATIONS_CLASS = 'ov-disable-animations';

/**
 * `ovDisableAnimations`: letters inserted into and taken out of a row show at once. The
 * screen's style gives the class `transition: none` and `animation: none` for the element
 * and everything in it.
 */
export const vOvDisableAnimations: Directive<HTMLElement, void> = {
  mounted(el) {
    el.classList.add(NO_ANIMATIONS_CLASS);
  },
};
