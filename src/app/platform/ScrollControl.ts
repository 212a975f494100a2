/** The screens' scrolling areas, each known by a handle name such as "gameScroll". */
export interface ScrollControl {
  /** Scrolls the area back to its top, at once or smoothly. */
  scrollToTop(handle: string, animate?: boolean): void;
  /**
   * Scrolls the area until its part named `part` stands at its top (or the area is at its
   * end), at once or smoothly. Smoothly only where the player has not asked for less motion.
   */
  scrollToPart(handle: string, part: string, animate?: boolean): void;
  /**
   * Stops or restarts the scrolling of every area, so that a finger moving over one drags
   * a card instead of scrolling.
   */
  freezeScroll(frozen: boolean): void;
}
