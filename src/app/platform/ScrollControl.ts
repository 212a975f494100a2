/** The screens' scrolling areas, each known by a handle name such as "gameScroll". */
export interface ScrollControl {
  /** Scrolls the area back to its top, at once or smoothly. */
  scrollToTop(handle: string, animate?: boolean): void;
  /**
   * Stops or restarts the scrolling of every area, so that a finger moving over one drags
   * a card instead of scrolling.
   */
  freezeScroll(frozen: boolean): void;
}
