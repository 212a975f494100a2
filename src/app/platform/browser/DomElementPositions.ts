/*
 * Measures an element in page coordinates.
 */
import type { ElementPositions, PageRect } from '../ElementPositions';

/** Element rectangles of the page, as laid out now (transforms included). */
export class DomElementPositions implements ElementPositions {
  constructor(private readonly doc: Document = document) {}

  rectOf(elementId: string): PageRect | undefined {
    const el = this.doc.getElementById(elementId);
    if (!el) return undefined;
    const r = el.getBoundingClientRect();
    // Scroll offsets turn viewport coordinates into page ones: 20 from the viewport's top,
    // scrolled by 300, gives 320. A document without a window counts as unscrolled.
    const view = this.doc.defaultView;
    return {
      left: r.left + (view?.scrollX ?? 0),
      top: r.top + (view?.scrollY ?? 0),
      width: r.width,
      height: r.height,
    };
  }
}
