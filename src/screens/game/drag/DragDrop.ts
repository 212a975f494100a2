// The recogniser's core, with only the drag action and the automatic start (past the move
// tolerance, or after a hold): without its pointer-event and drop-zone plug-ins, whose work
// on every move (an event copied and the page walked for each, every zone asked) was most
// of a move's script time on a slow phone.
import '@interactjs/auto-start';
import '@interactjs/actions/drag';
import type { DragEvent } from '@interactjs/actions/drag/plugin';
import type { Interactable } from '@interactjs/core/Interactable';
import type { InteractionProxy } from '@interactjs/core/Interaction';
import interact from '@interactjs/interact';
import type { Directive } from 'vue';
import { SCROLL_HANDLE_ATTR } from '../../../app/platform/browser/DomScrollControl';
import { holdDuration } from '../../../app/platform/browser/PointerDragRecogniser';
import type { DragDropEvent, HeldDrags, Point } from './dragScopes';
import { DROP_OVERLAP, clipRect, shiftRect, zoneUnderCard, type Rect } from './hitTest';
import { ZoneFreshness } from './zoneFreshness';

// How long a finger rests on a zone (a placed letter) before it counts as a hold: one
// setting, from start-up, for the recogniser and for a tap that must not follow a hold.
export { holdDuration };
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
/** The class of the dragged card's stand-in (see `DragCopy`), drawn as the lifted card. */
const LIFTED = 'lifted';
/** The class of the fixed layer the stand-in moves in. */
export const DRAG_COPY_CLASS = 'ov-drag-copy';

let configured = false;

/** Settings of the recogniser as a whole, made once before the first interactable. */
function configureRecogniser(): void {
  if (configured) return;
  configured = true;
  interact.pointerMoveTolerance(MOVE_TOLERANCE_PX);
  // One card at a time: a second finger on the hand neither lifts nor drags another card.
  interact.maxInteractions(1);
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
  /** What the drag moves in the card's place, while it has moved the card. */
  copy?: DragCopy;
  removeDown: () => void;
}

/**
 * The dragged card's stand-in for the length of a drag: a copy of its hand slot in a fixed
 * layer of its own above the screen, which each move shifts by its transform. The card
 * itself stays in its slot, unseen. Moved where it was, the card was a button deep inside
 * the hand's stacking and the screen's clip: each move restyled it with all its rules,
 * and re-layered the page, the board's many letter layers with it. The layer holds one
 * small element and nothing else, so a move restyles that element alone and the
 * compositor only shifts it. The copy follows the card's and its slot's classes (a card
 * over a zone shows as an outline), and is hidden from assistive technology and from
 * pointers: the card keeps its name, its focus and the `dragging` class.
 */
interface DragCopy {
  layer: HTMLElement;
  slot: HTMLElement;
  card: HTMLElement;
  /** Keeps the copy's classes those of the card and its slot. */
  follow: MutationObserver;
}

/** The stand-in of the card `el`, placed over the card's slot (its parent). */
function makeCopy(el: HTMLElement): DragCopy | undefined {
  const home = el.parentElement;
  if (!home) return undefined;
  const r = home.getBoundingClientRect();
  const layer = document.createElement('div');
  layer.className = DRAG_COPY_CLASS;
  layer.setAttribute('aria-hidden', 'true');
  layer.inert = true;
  const st = layer.style;
  st.position = 'fixed';
  st.left = `${r.left}px`;
  st.top = `${r.top}px`;
  st.width = `${r.width}px`;
  st.height = `${r.height}px`;
  st.zIndex = '20';
  st.pointerEvents = 'none';
  st.willChange = 'transform';
  // Its size is set here and its content lays out inside: nothing of it reaches the page.
  st.contain = 'size layout style';
  const slot = home.cloneNode(true) as HTMLElement;
  const card = slot.querySelector<HTMLElement>(`[id="${CSS.escape(el.id)}"]`) ?? slot;
  card.removeAttribute('id');
  card.removeAttribute('style');
  layer.append(slot);
  const copy: DragCopy = {
    layer,
    slot,
    card,
    follow: new MutationObserver(() => followCard(copy, el)),
  };
  followCard(copy, el);
  copy.follow.observe(home, { attributes: true, attributeFilter: ['class'], subtree: true });
  document.body.append(layer);
  return copy;
}

/** The copy takes the card's classes and its slot's, as the lifted card. */
function followCard(copy: DragCopy, el: HTMLElement): void {
  const home = el.parentElement;
  if (home && copy.slot.className !== home.className) copy.slot.className = home.className;
  const classes = el.className
    .split(/\s+/)
    .filter((c) => c !== '' && c !== DRAGGING && c !== EASING && c !== 'selected');
  const want = [...classes, LIFTED].join(' ');
  if (copy.card.className !== want) copy.card.className = want;
}

/** The drag moves the copy from now on; the card stays unseen in its slot. */
function startCopy(rec: TileRecord): void {
  if (rec.copy) return;
  rec.copy = makeCopy(rec.el);
  if (!rec.copy) return;
  setTransform(rec.copy.layer, rec.dragPos);
  // Transparent rather than hidden: a hidden card would lose the focus a mouse gave it.
  rec.el.style.opacity = '0';
}

/** The copy goes away and the card shows again. */
function endCopy(rec: TileRecord): void {
  const copy = rec.copy;
  if (!copy) return;
  rec.copy = undefined;
  copy.follow.disconnect();
  copy.layer.remove();
  rec.el.style.opacity = '';
}

/** What a move shifts: the copy once there is one, else the card. */
function moving(rec: TileRecord): HTMLElement {
  return rec.copy?.layer ?? rec.el;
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
  // A card put into play rests, invisible, in its place. Written only when it is off its
  // place: a write of the same value still counts as a change of the card's style.
  if (rec.value.inPlay && rec.el.style.transform !== '') setTransform(rec.el, undefined);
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
  forgetZones();
  over = undefined;
  rec.dragging = true;
  rec.moved = false;
  rec.el.classList.remove(EASING);
  rec.el.classList.add(DRAGGING);
  startCopy(rec);
}

/**
 * Every move is applied, the first one too: it carries the way the pointer went before the
 * drag counted as started, so skipping it would leave the card that far behind the finger.
 */
function onDragMove(rec: TileRecord, dx: number, dy: number): void {
  // Measured before the card moves: the page was laid out for the last frame, and only
  // the card's new transform would make it lay it out again, here in the middle of a move.
  const m = zonesForMove(rec);
  const pos = rec.dragPos;
  pos.x += dx;
  pos.y += dy;
  rec.moved = true;
  setTransform(moving(rec), pos);
  moveOver(rec, zoneAt(m, rec));
  edgeScroll.follow(rec);
}

function onDragEnd(rec: TileRecord): void {
  // A placed letter picked up and let go before it moved goes back to the hand: the card
  // hangs above the finger, over some other row, and would otherwise land there. A card
  // taken off the screen meanwhile lands nowhere.
  const lands = rec.el.isConnected && !(rec.heldStart && !rec.moved);
  // A drop goes by the zones as they are now, never by rectangles a change has outdated.
  const zone = lands ? zoneAt(zonesForDrop(rec), rec) : undefined;
  forgetZones();
  dragUnderWay = false;
  edgeScroll.stop();
  rec.dragging = false;
  rec.el.classList.remove(DRAGGING, EASING);
  setTransform(rec.el, undefined);
  endCopy(rec);
  rec.dragPos = { x: 0, y: 0 };
  rec.heldStart = false;
  for (const listener of rec.endListeners.splice(0)) listener();
  // The zones hear of the drop last, with the card already at rest and no longer marked as
  // dragged: what a drop sets off (the lesson's bubble, which looks for a dragged card to
  // say where it goes) must not find the drag still under way.
  moveOver(rec, zone);
  if (zone) zone.target.value.drop?.(zoneEvent('drop', zone, rec));
  over = undefined;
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
  tile: undefined as TileRecord | undefined,
  /** Areas the card's centre has been inside of, below their top band, since it came in. */
  armedTop: new Set<Element>(),
  /** Areas the card's centre has been inside of, above their bottom band, since it came in. */
  armedBottom: new Set<Element>(),

  follow(tile: TileRecord): void {
    this.tile = tile;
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
   * move. An area's own rectangle stays put when it scrolls or a row changes inside it,
   * so stale zones serve as well. Only when nothing is measured are they read.
   */
  under(): { area: HTMLElement; speed: number } | undefined {
    const tile = this.tile;
    if (!tile) return undefined;
    const kept = measured?.tile === tile ? measured : undefined;
    const c = kept ? cardRectOf(kept) : moving(tile).getBoundingClientRect();
    const x = (c.left + c.right) / 2;
    const y = (c.top + c.bottom) / 2;
    for (const { area, rect: r } of kept?.areas ?? scrollAreas()) {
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
    this.tile = undefined;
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
            move: (e: DragEvent) => onDragMove(rec, e.dx, e.dy),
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
      const before = rec.value;
      rec.value = binding.value;
      // The hand redraws all its cards when one changes: only a card whose play or
      // enabling changed (or whose pick-up enabled it meanwhile) has anything to apply.
      const changed = before.inPlay !== rec.value.inPlay || before.disabled !== rec.value.disabled;
      if (changed || rec.interactable.draggable().enabled !== canDrag(rec)) applyEnabled(rec);
    },
    beforeUnmount(el) {
      const rec = tiles.get(el);
      if (!rec) return;
      rec.removeDown();
      // Taken off the screen mid-drag: the drag ends, landing nowhere.
      if (rec.dragging) onDragEnd(rec);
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
    if (!started) finishHeldStart(rec);
    return started;
  },
};

/** A held drag that could not start: the card goes back, and its end is told. */
function finishHeldStart(rec: TileRecord): void {
  setTransform(rec.el, undefined);
  endCopy(rec);
  rec.el.classList.remove(DRAGGING);
  rec.dragPos = { x: 0, y: 0 };
  rec.heldStart = false;
  for (const listener of rec.endListeners.splice(0)) listener();
}

/**
 * The handlers of a drop target's zones, each optional. Each gets an event whose `target`
 * (and `currentTarget`) is the zone and whose `relatedTarget` is the dragged card.
 */
export interface DropTargetValue {
  /** The zones are the elements inside matching this selector; without it, the element itself. */
  selector?: string;
  /** The card came over a zone. */
  dragenter?: (event: DragDropEvent) => void;
  /** The card left a zone: before the next zone's enter, and never after a drop. */
  dragleave?: (event: DragDropEvent) => void;
  /** The card moved and is still over the zone. */
  dragmove?: (event: DragDropEvent) => void;
  /** The card was let go over the zone. */
  drop?: (event: DragDropEvent) => void;
  /** A finger rests on a zone (for `holdDuration()`); the event carries the pointer's gesture. */
  hold?: (event: DragDropEvent) => void;
}

interface DropTargetRecord {
  el: HTMLElement;
  value: DropTargetValue;
  /** The recogniser's handle on the zones, for a target that listens for holds. */
  holds?: Interactable;
}

const dropTargets = new Set<DropTargetRecord>();
const dropTargetOf = new WeakMap<Element, DropTargetRecord>();

/** A zone found on the page, with the target whose handlers it calls. */
interface Zone {
  el: Element;
  target: DropTargetRecord;
}

/** The zone the dragged card is over, as its handlers were last told. */
let over: Zone | undefined;

function zoneEvent(type: string, zone: Zone, rec: TileRecord): DragDropEvent & { type: string } {
  return { type, target: zone.el, currentTarget: zone.el, relatedTarget: rec.el };
}

/**
 * Tells the zones that the card is now over `zone` (or none): a leave for the zone it
 * was over, then an enter for the new one; a move when it stays.
 */
function moveOver(rec: TileRecord, zone: Zone | undefined): void {
  const before = over;
  if (before?.el === zone?.el) {
    if (zone) zone.target.value.dragmove?.(zoneEvent('dragmove', zone, rec));
    return;
  }
  over = zone;
  if (before) before.target.value.dragleave?.(zoneEvent('dragleave', before, rec));
  if (zone) zone.target.value.dragenter?.(zoneEvent('dragenter', zone, rec));
}

function rectOf(el: Element): Rect {
  const r = el.getBoundingClientRect();
  return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
}

/** A scrolling area and its rectangle. */
interface AreaRect {
  area: HTMLElement;
  rect: Rect;
}

/**
 * The rectangle of the scrolling area `el` lies in, if any: from `areas` when that area is
 * there, else measured now and added to them, so that each area is measured once.
 */
function areaRectOf(el: Element, areas: AreaRect[]): Rect | undefined {
  const area = el.closest<HTMLElement>(`[${SCROLL_HANDLE_ATTR}]`);
  if (!area) return undefined;
  let found = areas.find((a) => a.area === area);
  if (!found) {
    found = { area, rect: rectOf(area) };
    areas.push(found);
  }
  return found.rect;
}

/** The scrolling areas the drop targets lie in, each once, measured now. */
function scrollAreas(): AreaRect[] {
  const found: AreaRect[] = [];
  for (const target of dropTargets) areaRectOf(target.el, found);
  return found;
}

/**
 * The zones and the card as last measured, kept while nothing has moved them: a drag's
 * moves then read nothing from the page, which on a slow phone was most of a move's work.
 */
interface Measured {
  /** The card's rectangle when measured. */
  cardRect: Rect;
  /** The card's offset from its place in the hand when measured. */
  cardPos: Point;
  /** The dragged card's record, whose offset moves the card since. */
  tile: TileRecord;
  zones: Zone[];
  /** Each zone's rectangle, cut to its scrolling area. */
  rects: Rect[];
  /** The zones' scrolling areas. */
  areas: AreaRect[];
}
let measured: Measured | undefined;

/** Whether the kept rectangles still serve, or are to be measured again. */
const freshness = new ZoneFreshness();
/** The animation frame that notes the layout after a change, while one is asked for. */
let staleFrame = 0;
/** Carries the re-measure into a task of its own, right after the frame is drawn. */
let afterFrame: MessagePort | undefined;

/**
 * The zones for a move. Kept ones serve while fresh; once stale, they are measured again
 * only after the page has been laid out for a frame, so a move right after a row's change
 * never makes the page lay itself out in the middle of the frame's script. Until then the
 * move is tested against the rectangles from before the change, at most a frame old.
 */
function zonesForMove(rec: TileRecord): Measured {
  if (measured?.tile === rec && !freshness.measureForMove) return measured;
  return measure(rec);
}

/** The zones for a drop: measured again if anything may have moved them. */
function zonesForDrop(rec: TileRecord): Measured {
  if (measured?.tile === rec && !freshness.measureForDrop) return measured;
  return measure(rec);
}

/** The frame after a change is laid out: the zones are measured in the task that follows. */
function onStaleFrame(): void {
  staleFrame = 0;
  freshness.frameLaidOut();
  if (!afterFrame) {
    const channel = new MessageChannel();
    channel.port1.onmessage = remeasureAfterFrame;
    afterFrame = channel.port2;
  }
  afterFrame.postMessage(null);
}

/** Between frames, with the page laid out: measuring reads it without forcing a layout. */
function remeasureAfterFrame(): void {
  if (!dragUnderWay || !freshness.measureForMove || !measured) return;
  measure(measured.tile);
}

/** Drops the kept zones: a new drag, or one that has ended. */
function forgetZones(): void {
  measured = undefined;
  freshness.measured();
  cancelAnimationFrame(staleFrame);
  staleFrame = 0;
}

/** Every zone on the screen with its rectangle, cut to the part its scrolling area shows. */
function measure(rec: TileRecord): Measured {
  freshness.measured();
  const zones: Zone[] = [];
  const rects: Rect[] = [];
  const areas: AreaRect[] = [];
  for (const target of dropTargets) {
    const clip = areaRectOf(target.el, areas);
    const list = target.value.selector
      ? target.el.querySelectorAll(target.value.selector)
      : [target.el];
    for (const el of list) {
      if (el === rec.el) continue;
      zones.push({ el, target });
      rects.push(clip ? clipRect(rectOf(el), clip) : rectOf(el));
    }
  }
  measured = {
    cardRect: rectOf(moving(rec)),
    cardPos: { ...rec.dragPos },
    tile: rec,
    zones,
    rects,
    areas,
  };
  return measured;
}

/** Where the card is now: where it was measured, moved by the drag since. */
function cardRectOf(m: Measured): Rect {
  const pos = m.tile.dragPos;
  return shiftRect(m.cardRect, { x: pos.x - m.cardPos.x, y: pos.y - m.cardPos.y });
}

/**
 * The zone the card is over now, by the pure hit test on the measured rectangles. A zone
 * taken off the page since it was measured (a row lost a slot) is never handed to its
 * handlers: the zones are measured again and tested afresh.
 */
function zoneAt(m: Measured, rec: TileRecord): Zone | undefined {
  const i = zoneUnderCard(cardRectOf(m), m.rects, DROP_OVERLAP);
  const zone = i >= 0 ? m.zones[i] : undefined;
  if (!zone || zone.el.isConnected) return zone;
  const fresh = measure(rec);
  const j = zoneUnderCard(cardRectOf(fresh), fresh.rects, DROP_OVERLAP);
  return j >= 0 ? fresh.zones[j] : undefined;
}

/**
 * Something may have moved or resized the zones: a row changed (a hovering card took a
 * slot, a word grew), a scrolling area scrolled or the window changed size. The kept
 * rectangles are marked stale and measured again once the next frame has been laid out
 * (and a slot a row has gained is found then).
 */
function zonesMoved(): void {
  if (!measured) return;
  freshness.changed();
  if (staleFrame === 0) staleFrame = requestAnimationFrame(onStaleFrame);
}

/** A card is being dragged: only then do scrolling and resizing concern the zones. */
let dragUnderWay = false;
function onScrollOrResize(): void {
  if (dragUnderWay) zonesMoved();
}

/** Changes inside the zones' elements; those of the dragged card itself move nothing. */
let zoneChanges: MutationObserver | undefined;
function watchZones(el: HTMLElement): void {
  zoneChanges ??= new MutationObserver((list) => {
    if (!measured) return;
    const card = measured.tile.el;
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

/**
 * Holds on a target's zones. The recogniser starts a drag of a zone once a pointer has
 * rested on it for the hold duration; that drag is only how the hold is heard: it stops at
 * once, and the handler may start a drag of a card with the same pointer instead.
 */
function listenForHolds(target: DropTargetRecord): Interactable {
  const value = target.value;
  // The pointer's kind, which the recogniser's events do not carry.
  let pointerType = '';
  target.el.addEventListener('pointerdown', (e) => (pointerType = e.pointerType), {
    capture: true,
    passive: true,
  });
  const holds = value.selector
    ? interact(value.selector, { context: target.el })
    : interact(target.el);
  return holds
    .draggable({
      hold: holdDuration(),
      listeners: {
        start: (e: DragEvent) => {
          const interaction = e.interaction;
          interaction.stop();
          const hold: DragDropEvent & { type: string } = {
            type: 'hold',
            target: e.target,
            currentTarget: e.target,
            pageX: e.pageX,
            pageY: e.pageY,
            pointerType,
            interaction,
          };
          // Once the recogniser is done with the hold's own start.
          queueMicrotask(() => target.value.hold?.(hold));
        },
      },
    })
    .styleCursor(false);
}

/**
 * `ovDropTarget`: the element, or every element inside it matching the selector (those
 * added later too), becomes a drop zone whose events go to the given handlers: a leave
 * before the next enter, and a drop with no leave after. The handlers run at once; they
 * redraw the screen themselves when they change a view model.
 *
 * The zones are measured when a drag starts and again only after something moved them,
 * and each move runs the pure hit test on those rectangles: a move reads nothing from the
 * page and walks no element, which on a slow phone is what kept the card behind the finger.
 */
export const vOvDropTarget: Directive<HTMLElement, DropTargetValue> = {
  mounted(el, binding) {
    configureRecogniser();
    const value = binding.value;
    const rec: DropTargetRecord = { el, value };
    if (value.hold) rec.holds = listenForHolds(rec);
    watchZones(el);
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
    rec.holds?.unset();
    dropTargets.delete(rec);
    dropTargetOf.delete(el);
    if (over?.target === rec) over = undefined;
    // Its zones go at once: no move may hand them to the target's handlers any more.
    if (measured) {
      const keep = measured.zones.map((z) => z.target !== rec);
      measured.rects = measured.rects.filter((_, i) => keep[i]);
      measured.zones = measured.zones.filter((_, i) => keep[i]);
    }
    zonesMoved();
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
