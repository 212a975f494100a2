/*
 * Checks one board row from its making to its stored form: how many slots it gets, where a dragged
 * card lands, what a drop or a lift leaves behind, which word move it then stands for and what its
 * saved record holds. The drag tests follow the row through enter, then leave or drop, since each
 * step starts from the slots the step before left. `show` turns the slots into text, so one string
 * checks letters, blanks and the hovering card together.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { Char } from '../../../engine/Char';
import { WordMoves } from '../../../engine/Move';
import '../../../engine/records';
import { Word } from '../../../engine/Word';
import { serialize, unserialize } from '../../../storage';
import { BoardWord, type BoardLetter } from './BoardWord';

/**
 * The id is made from the letter, so a test can foretell it: the card `o` is `h-o`.
 */
const card = (letter: string, id = `h-${letter}`) => ({ id, value: new Char(letter) });

/** The row as text: letters, `_` for a blank, a hovering card in brackets. */
function show(row: BoardWord): string {
  return row.letters
    .map((l) => (l.value === '' ? '_' : l.isHovering ? `[${l.value}]` : l.value))
    .join('');
}

// The row length is static, shared by every row. The test that sets it to 12 would otherwise break
// later tests that count 15 slots.
afterEach(() => {
  BoardWord.ROWLENGTH = 15;
});

describe('building rows', () => {
  // Three letters are padded to 15 slots. A word of 15 or 17 letters already fills the row, so it
  // gets one blank more: 16 and 18.
  test.each([
    ['cat', 15, 'cat' + '_'.repeat(12)],
    ['abcdefghijklmno', 16, 'abcdefghijklmno_'],
    ['abcdefghijklmnopq', 18, 'abcdefghijklmnopq_'],
  ])('fromWord(%s) shows %i slots', (text, slots, shown) => {
    const row = BoardWord.fromWord(new Word(4, 1, text));
    expect(row.letters).toHaveLength(slots);
    expect(show(row)).toBe(shown);
    expect(row.isNew).toBe(false);
    expect(row.letters[0]).toEqual({ value: text[0] });
  });

  test('a new-word row from one card: the card in play and two blanks', () => {
    const row = new BoardWord({ value: 't', handLetterId: 'h1' });
    expect(show(row)).toBe('t__');
    expect(row.letters[0]!.isInPlay).toBe(true);
    expect(row.isNew).toBe(true);
    expect(row.originalWord).toBeUndefined();
  });

  // 320 / 30 is 10.67, rounded down to 10. 1024 is first cut to 540, giving 18. 89 gives 2 and is
  // raised to 3, and NaN, which no division can mend, also ends at 3.
  test('the row length at start-up follows the screen width, at most 18 and never under 3', () => {
    const widths = [320, 375, 414, 540, 1024, 89, 60, 0, Number.NaN];
    expect(widths.map((w) => BoardWord.rowLengthForWidth(w))).toEqual([
      10, 12, 13, 18, 18, 3, 3, 3, 3,
    ]);
    BoardWord.ROWLENGTH = 12;
    expect(BoardWord.fromWord(new Word(1, 1, 'cat')).letters).toHaveLength(12);
  });
});

describe('dragging cards over a row', () => {
  // Slot 2 lies past the only letter, so the card goes to position 1. The insertion makes four
  // slots and the last blank is taken off, which keeps the row at three.
  test('a second card over the last slot of a new row goes right after the letter', () => {
    const row = new BoardWord({ value: 't' });
    const ref = row.dragEnterLetterAtIndex(2, card('o'));
    expect(show(row)).toBe('t[o]_');
    expect(ref).toEqual({ word: row, letter: row.letters[1], letterIndex: 1 });
    expect(ref.letter.handLetterId).toBe('h-o');
    expect(row.dropTargetIsActive).toBe(true);
  });

  // Enter brings 10 down to 3, the word's length. With the card in, the length is 4, and leave
  // brings 10 down to 3 again, so the same slot number finds the hovering card.
  test('entering far right of a word lands after it; leaving from there restores the row', () => {
    const row = BoardWord.fromWord(new Word(4, 2, 'cat'));
    const before = show(row);
    const ref = row.dragEnterLetterAtIndex(10, card('s'));
    expect(ref.letterIndex).toBe(3);
    expect(show(row)).toBe('cat[s]' + '_'.repeat(11));
    row.dragLeaveLetterAtIndex(10);
    expect(show(row)).toBe(before);
  });

  test('entering between letters and leaving from the same slot', () => {
    const row = BoardWord.fromWord(new Word(4, 2, 'cat'));
    row.dragEnterLetterAtIndex(1, card('o'));
    expect(row.getWordString()).toBe('coat');
    row.dragLeaveLetterAtIndex(1);
    expect(row.getWordString()).toBe('cat');
    expect(row.letters).toHaveLength(15);
  });

  // With 14 letters, the last slot is the only blank. Taking it off after the insertion would
  // leave no free slot, so the row grows from 15 to 16.
  test('a word of ROWLENGTH - 1 letters grows by one slot and keeps a blank at the end', () => {
    const row = BoardWord.fromWord(new Word(1, 1, 'abcdefghijklmn'));
    expect(row.letters).toHaveLength(15);
    row.dragEnterLetterAtIndex(0, card('z'));
    expect(row.letters).toHaveLength(16);
    expect(row.letters[15]!.value).toBe('');
  });

  test('a wildcard hovers as *', () => {
    const row = new BoardWord({ value: 'c' });
    expect(row.dragEnterLetterAtIndex(1, card('*')).letter.value).toBe('*');
  });
});

describe('dropping and lifting cards', () => {
  // Hands back the slot as well as the row, because `redragLetter` looks for that very object
  // among the letters.
  function expanded(): { row: BoardWord; o: BoardLetter } {
    const row = BoardWord.fromWord(new Word(4, 2, 'cat'));
    const o = row.dragEnterLetterAtIndex(1, card('o')).letter;
    row.dropOnLetter(o);
    return { row, o };
  }

  test('a drop makes the row expanded and the card in play', () => {
    const { row, o } = expanded();
    expect(o).toMatchObject({ value: 'o', isHovering: false, isInPlay: true });
    expect(row.isExpanded).toBe(true);
    expect(row.dropTargetIsActive).toBe(false);
    expect(row.toWordMove()).toEqual(WordMoves.ExpandWord(4, 'coat', undefined));
  });

  // The chosen letter and the wildcard flag are set on the slot before the drop. The flag alone
  // decides which letters are listed as wildcard letters, here `o` of `coat`.
  test('a dropped wildcard gives its chosen letter as the wildcard letters', () => {
    const row = BoardWord.fromWord(new Word(4, 2, 'cat'));
    const slot = row.dragEnterLetterAtIndex(1, card('*')).letter;
    slot.value = 'o';
    slot.wasWildcard = true;
    row.dropOnLetter(slot);
    expect(row.toWordMove()).toEqual(WordMoves.ExpandWord(4, 'coat', 'o'));
  });

  test('lifting the only dropped card out makes the row untouched again', () => {
    const { row, o } = expanded();
    row.redragLetter(o);
    expect(row.getWordString()).toBe('cat');
    expect(row.letters).toHaveLength(15);
    expect(row.isExpanded).toBe(false);
    expect(row.toWordMove()).toBeUndefined();
  });

  // The second lift finds no such slot and must not remove another one. The copy is needed because
  // the letters are changed in place: the array would otherwise be compared with itself.
  test('lifting a card that has already left the row changes nothing', () => {
    const row = new BoardWord({ value: 'c' });
    const a = row.dragEnterLetterAtIndex(1, card('a')).letter;
    row.dropOnLetter(a);
    row.redragLetter(a);
    const after = structuredClone(row.letters);
    row.redragLetter(a);
    expect(row.letters).toEqual(after);
  });

  test('an untouched table row takes no part in the play', () => {
    expect(BoardWord.fromWord(new Word(4, 2, 'cat')).toWordMove()).toBeUndefined();
  });

  // Two letters still give a move: the row does not check the length.
  test.each([
    [['t', 'o', 'e'], WordMoves.NewWord('toe', undefined)],
    [['t', 'o'], WordMoves.NewWord('to', undefined)],
  ])('a new row of %j gives a NewWord the game will judge', (letters, move) => {
    const row = new BoardWord({ value: letters[0]! });
    // The constructor has put the first letter in slot 0, so the rest start at slot 1.
    letters
      .slice(1)
      .forEach((l, i) => row.dropOnLetter(row.dragEnterLetterAtIndex(i + 1, card(l)).letter));
    expect(row.toWordMove()).toEqual(move);
  });
});

describe('stored form', () => {
  test('a row is a class record with its fields in the order first set, without the board timer', () => {
    const row = new BoardWord({ value: 'a', handLetterId: 'h1' });
    row.dragLeaveCancel = { delayId: 3 };
    const text = serialize([row]);
    // Pins the registered class name and the order of the first two fields; a change to either
    // changes the stored text.
    expect(text.startsWith('acy25:ovrikapp.models.BoardWordy17:expansionDisabledfy5:isNewt')).toBe(
      true,
    );
    expect(text).not.toContain('dragLeaveCancel');
    const [back] = unserialize(text) as BoardWord[];
    expect(back).toBeInstanceOf(BoardWord);
    expect(Object.keys(back!)).toEqual(Object.keys(row));
    expect(back!.letters).toEqual(row.letters);
    expect(back!.getWordString()).toBe('a');
  });

  test('a table row keeps its word as a full record of its own', () => {
    const word = new Word(4, 2, 'cat');
    const [back] = unserialize(serialize([BoardWord.fromWord(word)])) as BoardWord[];
    expect(back!.originalWord).toBeInstanceOf(Word);
    expect(back!.originalWord).not.toBe(word);
    expect(back!.originalWord).toEqual(word);
    expect(back!.getWordString()).toBe('cat');
  });

  // The row is made without the constructor, so its timer starts as an ordinary field that would
  // be stored.
  test('revive drops a stored board timer and keeps it out of the next save', () => {
    const row = Object.assign(Object.create(BoardWord.prototype) as BoardWord, {
      isNew: true,
      letters: [{ value: 'a' }],
      dragLeaveCancel: { delayId: 9 },
    });
    BoardWord.revive(row);
    expect(row.dragLeaveCancel).toBeUndefined();
    // Assigning to the field keeps it non-enumerable, so even a timer set after `revive` stays out
    // of the record.
    row.dragLeaveCancel = { delayId: 10 };
    expect(serialize(row)).not.toContain('dragLeaveCancel');
  });
});
