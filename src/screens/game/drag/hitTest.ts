/** A rectangle on the page, as `getBoundingClientRect` gives it. */
export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** A card counts as over a zone once this share of its own area covers the zone. */
export const DROP_OVERLAP = 0.1;

/** The area two rectangles have in common; 0 when they only touch or are apart. */
export function overlapArea(a: Rect, b: Rect): number {
  const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
  const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
  return w > 0 && h > 0 ? w * h : 0;
}

/**
 * The zone the card is over: of the zones that at least `ratio` of the card's area covers,
 * the one it covers most (the first of equals); -1 for none.
 *
 * Largest cover rather than the deepest or the last zone in the page: a card is wider than
 * a board slot and covers two or three of them, and the last of those lies under the
 * card's right edge, so the letter would land right of the finger.
 */
export function zoneUnderCard(card: Rect, zones: readonly Rect[], ratio = DROP_OVERLAP): number {
  const cardArea = (card.right - card.left) * (card.bottom - card.top);
  if (!(cardArea > 0)) return -1;
  let best = -1;
  let bestArea = 0;
  zones.forEach((zone, i) => {
    const area = overlapArea(card, zone);
    if (area / cardArea >= ratio && area > bestArea) {
      best = i;
      bestArea = area;
    }
  });
  return best;
}

/** `rect` moved by `by`. */
export function shiftRect(rect: Rect, by: { x: number; y: number }): Rect {
  return {
    left: rect.left + by.x,
    right: rect.right + by.x,
    top: rect.top + by.y,
    bottom: rect.bottom + by.y,
  };
}

/**
 * The part of `rect` inside `clip`; empty (zero size) when they do not meet. A slot
 * scrolled out of its scrolling area still has a rectangle, under the header or the hand,
 * and must not catch a card there.
 */
export function clipRect(rect: Rect, clip: Rect): Rect {
  const left = Math.max(rect.left, clip.left);
  const top = Math.max(rect.top, clip.top);
  return {
    left,
    top,
    right: Math.max(left, Math.min(rect.right, clip.right)),
    bottom: Math.max(top, Math.min(rect.bottom, clip.bottom)),
  };
}
