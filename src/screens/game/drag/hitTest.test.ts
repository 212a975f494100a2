/*
 * Checks how a drop zone is chosen by covered area, and how clipping leaves a scrolled-away slot
 * without any, on plain rectangles instead of page elements. The zone tests share one card and one
 * row of slots, and the expected number is an index into the zones passed.
 */
import { describe, expect, test } from 'vitest';
import { clipRect, overlapArea, zoneUnderCard, type Rect } from './hitTest';

const rect = (left: number, top: number, width: number, height: number): Rect => ({
  left,
  top,
  right: left + width,
  bottom: top + height,
});

// A 60 x 60 card; a tenth of its area is 360 square pixels.
const card = rect(100, 100, 60, 60);
// A row of 30-pixel slots under it, from x = 40 to 220.
const row = [0, 1, 2, 3, 4, 5].map((i) => rect(40 + i * 30, 130, 30, 44));

describe('zoneUnderCard', () => {
  // In the first case the card shares 30 x 30 = 900 with slot 2 and with slot 3; only a strictly
  // larger area replaces the best, so 2 stays. A zone from y = 54.1 gets 60 x 5.9 = 354, short of
  // 360.
  test.each([
    ['of two slots covered alike, the first, not the last in the page', card, row, 2],
    ['a tenth of the card exactly is enough', rect(100, 0, 60, 60), [rect(100, 54, 60, 20)], 0],
    ['just under a tenth is not', rect(100, 0, 60, 60), [rect(100, 54.1, 60, 20)], -1],
    ['touching edges do not count', card, [rect(160, 100, 30, 60)], -1],
    ['no zones', card, [], -1],
    ['a card with no size is over nothing', rect(100, 100, 0, 60), row, -1],
  ])('%s', (_name, c, zones, expected) => {
    expect(zoneUnderCard(c, zones)).toBe(expected);
  });

  test('the slot under the middle of a card wider than a slot wins', () => {
    // Covers slot 1 by 20 px, slot 2 by 30 px and slot 3 by 10 px of width.
    expect(zoneUnderCard(rect(80, 120, 60, 60), row)).toBe(2);
  });
});

describe('overlapArea and clipRect', () => {
  test('the common area, and nothing for rectangles apart', () => {
    expect(overlapArea(rect(0, 0, 10, 10), rect(5, 5, 10, 10))).toBe(25);
    expect(overlapArea(rect(0, 0, 10, 10), rect(20, 0, 10, 10))).toBe(0);
  });

  test('a slot scrolled under the header keeps no area to catch a card', () => {
    const area = rect(0, 100, 375, 400);
    // The slot ends at y = 84, above the area's top of 100, so its bottom is raised to meet its
    // top.
    expect(clipRect(rect(10, 40, 30, 44), area)).toEqual({
      left: 10,
      top: 100,
      right: 40,
      bottom: 100,
    });
    expect(overlapArea(rect(0, 40, 60, 60), clipRect(rect(10, 40, 30, 44), area))).toBe(0);
    expect(clipRect(rect(10, 80, 30, 44), area)).toEqual(rect(10, 100, 30, 24));
  });
});
