/*
 * Drives a DragTracker with hand-made pointer events and checks the order and the numbers of what
 * its listeners hear. Each test takes a fresh tracker and log from `tracked`, feeds in the events,
 * then compares the log or the returned flags. No page is involved: a pointer is only an id with
 * coordinates.
 */
import { describe, expect, test } from 'vitest';
import { DragTracker } from './dragTracker';

/** A tracker whose listeners write what they hear, one line each. */
function tracked(tolerance = 5) {
  const heard: string[] = [];
  const tracker = new DragTracker<string>(
    {
      start: (item) => heard.push(`start ${item}`),
      move: (item, dx, dy) => heard.push(`move ${item} ${dx},${dy}`),
      end: (item) => heard.push(`end ${item}`),
    },
    tolerance,
  );
  return { tracker, heard };
}

describe('DragTracker', () => {
  test('a press becomes a drag past the tolerance, its first move carrying the way so far', () => {
    const { tracker, heard } = tracked();
    tracker.down({ id: 1, x: 100, y: 100 }, 'card');
    // hypot(3, 4) is exactly 5, and the tracker compares with `<=`, so a distance equal to the
    // tolerance starts nothing.
    tracker.move({ id: 1, x: 103, y: 104 }); // 5 px away: still a press
    expect(heard).toEqual([]);
    // hypot(4, 4) is about 5.66, so the drag starts. The move before it left the last position
    // alone, hence 4,4 from the press and not 1,0.
    tracker.move({ id: 1, x: 104, y: 104 });
    tracker.move({ id: 1, x: 110, y: 90 });
    tracker.move({ id: 1, x: 110, y: 90 });
    tracker.up(1);
    expect(heard).toEqual([
      'start card',
      'move card 4,4',
      'move card 6,-14',
      // A move that went nowhere still tells the item, whose zones may have moved.
      'move card 0,0',
      'end card',
    ]);
    expect(tracker.pointerId).toBeUndefined();
  });

  test('a tap is no drag, and the pointer is let go', () => {
    const { tracker, heard } = tracked();
    tracker.down({ id: 1, x: 0, y: 0 }, 'card');
    tracker.move({ id: 1, x: 2, y: 2 });
    tracker.up(1);
    expect(heard).toEqual([]);
    // Were pointer 1 still held with its item, another id would be refused here.
    expect(tracker.down({ id: 2, x: 0, y: 0 }, 'other')).toBe(true);
  });

  test.each([
    ['pressing a card', 'card', false],
    ['dragging a card', 'card', true],
  ])('a second pointer is ignored while the first is %s', (_name, item, drag) => {
    const { tracker, heard } = tracked();
    tracker.down({ id: 1, x: 0, y: 0 }, item);
    if (drag) tracker.move({ id: 1, x: 20, y: 0 });
    expect(tracker.down({ id: 2, x: 50, y: 50 }, 'other')).toBe(false);
    tracker.move({ id: 2, x: 90, y: 90 });
    tracker.up(2);
    // The first pointer may have logged lines of its own, so only those of the other item count.
    expect(heard.filter((h) => h.includes('other'))).toEqual([]);
    expect(tracker.pointerId).toBe(1);
  });

  test('a pointer down on no item gives way to one on a card', () => {
    const { tracker, heard } = tracked();
    tracker.down({ id: 1, x: 0, y: 0 });
    tracker.move({ id: 1, x: 40, y: 0 });
    expect(heard).toEqual([]);
    expect(tracker.down({ id: 2, x: 0, y: 0 }, 'card')).toBe(true);
    // Pointer 2 has taken the place of pointer 1, so a hold that fires late for 1 finds another
    // id.
    expect(tracker.startWith(1, 'late')).toBe(false);
  });

  test('a held pointer starts a drag at once, its moves counted from where it went down', () => {
    const { tracker, heard } = tracked();
    tracker.down({ id: 7, x: 50, y: 50 });
    expect(tracker.isDragging(7)).toBe(false);
    expect(tracker.startWith(8, 'card')).toBe(false);
    expect(tracker.startWith(7, 'card')).toBe(true);
    expect(tracker.isDragging(7)).toBe(true);
    expect(tracker.startWith(7, 'card')).toBe(false);
    tracker.move({ id: 7, x: 51, y: 50 }); // within the tolerance, yet already a drag
    tracker.release();
    expect(heard).toEqual(['start card', 'move card 1,0', 'end card']);
    expect(tracker.isDragging()).toBe(false);
  });
});
