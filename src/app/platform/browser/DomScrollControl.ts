import type { ScrollControl } from '../ScrollControl';

/** The attribute that names a scrolling area: `data-scroll-handle="gameScroll"`. */
export const SCROLL_HANDLE_ATTR = 'data-scroll-handle';
/** The attribute that names a part of a scrolling area: `data-scroll-part="seat-2"`. */
export const SCROLL_PART_ATTR = 'data-scroll-part';
/** Style class of a frozen area; the screen's style gives it `overflow: hidden`. */
export const SCROLL_FROZEN_CLASS = 'scroll-frozen';

/** The page's scrolling areas, found by their handle attribute. */
export class DomScrollControl implements ScrollControl {
  constructor(private readonly doc: Document = document) {}

  scrollToTop(handle: string, animate = false): void {
    this.area(handle)?.scrollTo({ top: 0, behavior: this.behavior(animate) });
  }

  scrollToPart(handle: string, part: string, animate = false): void {
    const area = this.area(handle);
    const el = area?.querySelector(`[${SCROLL_PART_ATTR}="${CSS.escape(part)}"]`);
    if (!area || !el) return;
    const top = el.getBoundingClientRect().top - area.getBoundingClientRect().top;
    area.scrollTo({ top: area.scrollTop + top, behavior: this.behavior(animate) });
  }

  private area(handle: string): Element | null {
    return this.doc.querySelector(`[${SCROLL_HANDLE_ATTR}="${CSS.escape(handle)}"]`);
  }

  private behavior(animate: boolean): ScrollBehavior {
    const lessMotion =
      this.doc.defaultView?.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
    return animate && !lessMotion ? 'smooth' : 'auto';
  }

  freezeScroll(frozen: boolean): void {
    for (const area of this.doc.querySelectorAll(`[${SCROLL_HANDLE_ATTR}]`)) {
      area.classList.toggle(SCROLL_FROZEN_CLASS, frozen);
    }
  }
}
