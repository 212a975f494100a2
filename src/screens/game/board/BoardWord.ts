import { WordMoves } from '../../../engine/Move';
import type { Word } from '../../../engine/Word';
import type { Char } from '../../../engine/Char';
import { NEW_WORD_LENGTH } from '../../../engine/WordChecker';
import { defaultRegistry } from '../../../storage/registry';

/**
 * One slot of a board row. A table word's slot has only `value`; a blank slot has only
 * `value`, empty.
 */
export interface BoardLetter {
  /** One lower-case letter; `*` while a wildcard hovers before its letter is chosen; '' when blank. */
  value: string;
  /** A card being dragged over the row, not yet dropped. */
  isHovering?: boolean;
  /** A hand card dropped here. */
  isInPlay?: boolean;
  /** The card is a wildcard and `value` is the letter chosen for it. */
  wasWildcard?: boolean;
  /** The `id` of the hand card in the slot. */
  handLetterId?: string;
}

/** The hand card a row is handed while it is dragged: its identity and its letter. */
export interface DraggedCard {
  id: string;
  value: Char;
}

/** What a card entering a row produced: the row, the slot inserted and its position. */
export interface LetterReference {
  word: BoardWord;
  letter: BoardLetter;
  letterIndex: number;
}

const DEFAULT_ROWLENGTH = 15;
/** A new word's row shows its letters and no more, however narrow the screen. */
const MIN_ROWLENGTH = NEW_WORD_LENGTH;

/**
 * The view model of one word row on the game screen: a table word or a new word being
 * built from hand cards. Letters stand together from the first slot; blanks follow them.
 *
 * Saved with the board as a plain class record, so its stored fields are its own
 * enumerable fields in the order first set. `dragLeaveCancel`, a pending timer of the
 * board, means nothing after a restart and is kept out of the record.
 */
export class BoardWord {
  private static rowLength = DEFAULT_ROWLENGTH;

  /** Slots a row shows; set once at start-up from the screen width. */
  static get ROWLENGTH(): number {
    return BoardWord.rowLength;
  }

  static set ROWLENGTH(n: number) {
    if (!Number.isInteger(n) || n < 1) throw new Error(`Invalid row length ${n}`);
    BoardWord.rowLength = n;
  }

  /**
   * The start-up rule: the smaller of the width and 540 pixels, 30 pixels a slot; never
   * fewer than the 3 slots of a new word, so a very narrow window still starts.
   */
  static rowLengthForWidth(availableWidth: number): number {
    const fit = Math.floor(Math.min(availableWidth, 540) / 30);
    return Math.max(MIN_ROWLENGTH, Number.isFinite(fit) ? fit : MIN_ROWLENGTH);
  }

  declare disabledReason?: string;
  // Stored in this order; `disabledReason` stays absent until the board sets it.
  expansionDisabled = false;
  isNew = false;
  isExpanded = false;
  dropTargetIsActive = false;
  letters: BoardLetter[] = [];
  declare originalWord?: Word;
  declare dragLeaveCancel?: unknown;

  constructor(initialLetter?: BoardLetter) {
    BoardWord.revive(this);
    if (initialLetter) {
      initialLetter.isInPlay = true;
      this.letters.push(initialLetter);
      this.padBlankLetters(NEW_WORD_LENGTH);
      this.isNew = true;
    }
  }

  /**
   * Makes `dragLeaveCancel` a field that is not stored. Rows read back from storage are
   * made without the constructor and pass through here; a stored value is dropped.
   */
  static revive(row: BoardWord): BoardWord {
    Object.defineProperty(row, 'dragLeaveCancel', {
      value: undefined,
      writable: true,
      enumerable: false,
      configurable: true,
    });
    return row;
  }

  /** The row of a table word. */
  static fromWord(word: Word): BoardWord {
    const row = new BoardWord();
    row.originalWord = word;
    for (const c of word.word) row.letters.push({ value: c });
    row.padBlankLetters();
    return row;
  }

  /** Appends blanks up to `totalLength` (ROWLENGTH when absent); a full row gets one more. */
  padBlankLetters(totalLength?: number): void {
    let target = totalLength ?? BoardWord.ROWLENGTH;
    if (this.letters.length >= BoardWord.ROWLENGTH) target = this.letters.length + 1;
    while (this.letters.length < target) this.letters.push({ value: '' });
  }

  /** A hand card is dragged over slot `index`: it hovers there, or right after the letters. */
  dragEnterLetterAtIndex(index: number, card: DraggedCard): LetterReference {
    const n = this.getWordLength();
    const position = index < n ? index : n;
    const letter: BoardLetter = {
      value: card.value.value,
      isHovering: true,
      handLetterId: card.id,
    };
    this.letters.splice(position, 0, letter);
    // Keep the row's length while there is room; otherwise grow, keeping a blank at the end.
    if (n < BoardWord.ROWLENGTH - 1) this.letters.pop();
    this.dropTargetIsActive = true;
    return { word: this, letter: this.letters[position]!, letterIndex: position };
  }

  /** The dragged card leaves from slot `index`; with the entry rule this removes the hovering slot. */
  dragLeaveLetterAtIndex(index: number): void {
    const n = this.getWordLength();
    const position = index < n ? index : n - 1;
    if (position < 0) return;
    this.removeSlot(position);
  }

  dropOnLetter(letter: BoardLetter): void {
    letter.isHovering = false;
    letter.isInPlay = true;
    this.dropTargetIsActive = false;
    this.isExpanded = true;
  }

  /** The dropped card in `letter` is lifted out again. */
  redragLetter(letter: BoardLetter): void {
    const i = this.letters.indexOf(letter);
    if (i >= 0) this.removeSlot(i);
    this.isExpanded = this.letters.some((l) => l.isInPlay === true);
  }

  /** Takes out a slot and keeps the row at its length with a blank at the end. */
  private removeSlot(index: number): void {
    this.letters.splice(index, 1);
    if (this.letters.length < BoardWord.ROWLENGTH) this.letters.push({ value: '' });
  }

  /** The position of the first blank slot, or the number of slots when none is blank. */
  getWordLength(): number {
    const i = this.letters.findIndex((l) => l.value === '');
    return i < 0 ? this.letters.length : i;
  }

  getWordString(): string {
    return this.letters
      .map((l) => l.value)
      .join('')
      .trim();
  }

  /** The letters chosen for wildcards, in row order; absent when there are none. */
  getWildcardLetters(): string | undefined {
    const s = this.letters
      .filter((l) => l.wasWildcard === true)
      .map((l) => l.value)
      .join('')
      .trim();
    return s === '' ? undefined : s;
  }

  /** The word move the row stands for; absent for a row that takes no part in the play. */
  toWordMove(): WordMoves | undefined {
    if (this.isNew) return WordMoves.NewWord(this.getWordString(), this.getWildcardLetters());
    if (this.isExpanded) {
      if (!this.originalWord) throw new Error('An expanded row without its table word');
      return WordMoves.ExpandWord(
        this.originalWord.id,
        this.getWordString(),
        this.getWildcardLetters(),
      );
    }
    return undefined;
  }
}

defaultRegistry.registerClass('ovrikapp.models.BoardWord', BoardWord);
