/*
 * Keeps the scroll requests in call order, and of the freezes only the latest state, for a test to
 * read back; nothing scrolls.
 */
import type { ScrollControl } from '../ScrollControl';

/** Records what the screens asked of their scrolling areas. */
export class FakeScrollControl implements ScrollControl {
  readonly scrolledToTop: { handle: string; animate: boolean }[] = [];
  readonly scrolledToPart: { handle: string; part: string; animate: boolean }[] = [];
  frozen = false;

  /**
   * An omitted animate is recorded as false, so expected entries must include it.
   */
  scrollToTop(handle: string, animate = false): void {
    this.scrolledToTop.push({ handle, animate });
  }

  scrollToPart(handle: string, part: string, animate = false): void {
    this.scrolledToPart.push({ handle, part, animate });
  }

  freezeScroll(frozen: boolean): void {
    this.frozen = frozen;
  }
}
