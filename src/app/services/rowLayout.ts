import { NEW_WORD_LENGTH } from '../../engine/WordChecker';

const DEFAULT_ROW_LENGTH = 15;
let rowLength = DEFAULT_ROW_LENGTH;

/**
 * How many letter slots a board row shows. A table word's row is as wide as the board
 * (`rowLength` slots), so a card can go anywhere after the word; a new word's row shows its
 * three places; a word longer than the board gets one blank more than its letters. The
 * stored board writes its rows with the same slots, so that an older build reads them as it
 * wrote them.
 */
export const rowLayout = {
  /** Slots of a table word's row; set once at start-up from the screen's width. */
  get rowLength(): number {
    return rowLength;
  },

  set rowLength(n: number) {
    if (!Number.isInteger(n) || n < 1) throw new Error(`Invalid row length ${n}`);
    rowLength = n;
  },

  /**
   * The start-up rule: the smaller of the width and 540 pixels, 30 pixels a slot; never
   * fewer than the slots of a new word, so a very narrow window still starts.
   */
  forWidth(availableWidth: number): number {
    const fit = Math.floor(Math.min(availableWidth, 540) / 30);
    return Math.max(NEW_WORD_LENGTH, Number.isFinite(fit) ? fit : NEW_WORD_LENGTH);
  },

  /** The slots of a row holding `letters` letters, blanks included. */
  slots(letters: number, isNewWord: boolean): number {
    if (letters >= rowLength) return letters + 1;
    return isNewWord ? NEW_WORD_LENGTH : rowLength;
  },
};
