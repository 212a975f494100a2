import type { ScrollControl } from '../ScrollControl';

/** The attribute that names a scrolling area: `data-scroll-handle="gameScroll"`. */
export const SCROLL_HANDLE_ATTR = 'data-scroll-handle';
/** Style class of a frozen area; the screen's style gives it `overflow: hidden`. */
export const SCROLL_FROZEN_CLASS = 'scroll-frozen';

/** The page's scrolling areas, found by their handle attribute. */
export class DomScrollControl implements ScrollControl {
  constructor(private readonly doc: Document = document) {}

  scrollToTop(handle: string, animate = false): void {
    const area = this.doc.querySelector(`[${SCROLL_HANDLE_ATTR}="${CSS.escape(handle)}"]`);
    area?.scrollTo({ top: 0, behavior: animate ? 'smooth' : 'auto' });
  }

  freezeScroll(frozen: boolean): void {
    for (const area of this.doc.querySelectorAll(`[${SCROLL_HANDLE_ATTR}]`)) {
      area.classList.toggle(SCROLL_FROZEN_CLASS, frozen);
    }
  }
}
