import type { ElementPositions, PageRect } from '../ElementPositions';

/** Element rectangles that a test sets by hand. */
export class FakeElementPositions implements ElementPositions {
  readonly rects = new Map<string, PageRect>();

  rectOf(elementId: string): PageRect | undefined {
    return this.rects.get(elementId);
  }
}
