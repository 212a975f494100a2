import type { ScrollControl } from '../ScrollControl';

/** Records what the screens asked of their scrolling areas. */
export class FakeScrollControl implements ScrollControl {
  readonly scrolledToTop: { handle: string; animate: boolean }[] = [];
  frozen = false;

  scrollToTop(handle: string, animate = false): void {
    this.scrolledToTop.push({ handle, animate });
  }

  freezeScroll(frozen: boolean): void {
    this.frozen = frozen;
  }
}
