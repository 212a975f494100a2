/**
 * Whether the drop zones' kept rectangles may serve a drag, and when they are measured
 * again. A change inside the zones (a row took a hovering letter), a scroll or a resize
 * makes them stale. A move keeps testing against them until the page has been laid out for
 * a frame since, so that measuring costs no layout of its own in the middle of a frame's
 * script; a drop never goes by stale rectangles.
 */
export class ZoneFreshness {
  private stale = false;
  private laidOut = false;

  /** The zones were just measured. */
  measured(): void {
    this.stale = false;
    this.laidOut = false;
  }

  /** Something may have moved the zones; a change after a frame was noted needs another. */
  changed(): void {
    this.stale = true;
    this.laidOut = false;
  }

  /** A frame has been laid out since the last change. */
  frameLaidOut(): void {
    if (this.stale) this.laidOut = true;
  }

  /** A move (or the task after a frame) measures now: stale, and the page laid out since. */
  get measureForMove(): boolean {
    return this.stale && this.laidOut;
  }

  /** A drop measures first whenever anything may have moved the zones. */
  get measureForDrop(): boolean {
    return this.stale;
  }
}
