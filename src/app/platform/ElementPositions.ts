/** A rectangle on the page, in CSS pixels from the page's top left corner. */
export interface PageRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Where the screen's elements are. */
export interface ElementPositions {
  /** The page rectangle of the element with that identifier; undefined when there is none. */
  rectOf(elementId: string): PageRect | undefined;
}
