import type { Placement } from '../../engine/placements';
import type { TapPlaceCtrl } from './board/TapPlaceCtrl';
import type { TypedWordCtrl } from './board/TypedWordCtrl';

/** A key press as the game screen hands it over. */
export interface KeyPress {
  key: string;
  /** Ctrl, Alt or Meta held: the key belongs to the browser or the system. */
  withModifier: boolean;
  /** The focus is in a dialog (the wildcard picker, a confirmation): keys are its own. */
  inDialog: boolean;
}

/** Where an arrow key moves the focus: within the current group, or to the next one. */
export type FocusMove = 'previous' | 'next' | 'previousGroup' | 'nextGroup';

/** What the screen should do with the key: nothing (the browser's own), or moving focus. */
export type KeyOutcome = { handled: false } | { handled: true; focus?: FocusMove };

const NOT_MINE: KeyOutcome = { handled: false };
const DONE: KeyOutcome = { handled: true };

const ARROWS: Record<string, FocusMove> = {
  ArrowLeft: 'previous',
  ArrowRight: 'next',
  ArrowUp: 'previousGroup',
  ArrowDown: 'nextGroup',
};

/**
 * The game screen's keys. Letters build a typed word from the hand; while one is typed,
 * Enter places the chosen way on the board as pending rows, Up and Down choose another
 * way, Backspace takes back a letter, Escape the whole word. With nothing typed,
 * Backspace and Escape take back the last word placed by typing (Escape first lets a
 * selected card go), and the arrows move the focus between hand cards, rows and buttons;
 * Space and Enter act on the focused control as the browser does.
 */
export class GameKeysCtrl {
  constructor(
    private readonly typed: TypedWordCtrl,
    private readonly tap: Pick<TapPlaceCtrl, 'selectedCardId' | 'cancel' | 'forget'>,
    /** Tells the live region what the typed word can make now, and what the keys did. */
    private readonly say: (text: string) => void = () => {},
  ) {}

  readonly onKey = (press: KeyPress): KeyOutcome => {
    if (press.inDialog || press.withModifier) return NOT_MINE;
    const { key } = press;
    const typing = this.typed.typed !== '';
    if (/^[a-zA-Z]$/.test(key)) {
      if (!this.typed.isActive) return NOT_MINE;
      // The typed word's summary that follows says what matters now.
      this.tap.forget();
      this.typed.typeLetter(key);
      this.sayTyped();
      return DONE;
    }
    switch (key) {
      case 'Enter': {
        if (!typing) return NOT_MINE;
        const way = this.typed.choices[this.typed.selected];
        if (way && this.typed.placeSelected()) this.say(`Placed: ${describePlacement(way)}`);
        return DONE;
      }
      case 'Backspace':
        if (typing) {
          this.typed.deleteLetter();
          if (this.typed.typed === '') this.say('Typed word cleared');
          else this.sayTyped();
        } else if (!this.takeBack()) return NOT_MINE;
        return DONE;
      case 'Escape':
        if (typing) {
          const word = this.typed.typed.toUpperCase();
          this.typed.clear();
          this.say(`${word} cleared`);
        } else if (this.tap.selectedCardId !== undefined) this.tap.cancel();
        else if (!this.takeBack()) return NOT_MINE;
        return DONE;
      case 'ArrowUp':
      case 'ArrowDown':
        if (typing && this.typed.choices.length > 0) {
          this.typed.moveSelection(key === 'ArrowUp' ? -1 : 1);
          return DONE;
        }
        return { handled: true, focus: ARROWS[key] };
      case 'ArrowLeft':
      case 'ArrowRight':
        return { handled: true, focus: ARROWS[key] };
      default:
        return NOT_MINE;
    }
  };

  /** Takes the last typed word off the board and says so; false when there was none. */
  private takeBack(): boolean {
    const last = this.typed.lastPlaced;
    if (!last || !this.typed.takeBackLast()) return false;
    this.say(`${last.word.toUpperCase()} taken back to your hand`);
    return true;
  }

  private sayTyped(): void {
    const t = this.typed;
    const text = typedWordSummary(t.typed, t.choices, t.notAWord);
    if (text !== '') this.say(text);
  }
}

/**
 * The index to focus next among focusable controls listed in screen order, each with its
 * group (the hand, one board row, the turn buttons). Left and right step within the group
 * and stop at its ends; up and down go to the neighbouring group, at the same position as
 * far as it reaches. `current` -1 (nothing focused) starts at the first control.
 */
export function nextFocusIndex(
  groups: readonly string[],
  current: number,
  move: FocusMove,
): number {
  if (groups.length === 0) return -1;
  if (current < 0 || current >= groups.length) return 0;
  const group = groups[current]!;
  if (move === 'previous')
    return current > 0 && groups[current - 1] === group ? current - 1 : current;
  if (move === 'next') {
    return current + 1 < groups.length && groups[current + 1] === group ? current + 1 : current;
  }
  // The runs of equal groups, in order, and which run holds the current control.
  const runs: { start: number; length: number }[] = [];
  groups.forEach((g, i) => {
    const last = runs[runs.length - 1];
    if (last && groups[last.start] === g && last.start + last.length === i) last.length++;
    else runs.push({ start: i, length: 1 });
  });
  const at = runs.findIndex((r) => current >= r.start && current < r.start + r.length);
  const offset = current - runs[at]!.start;
  const target = runs[move === 'previousGroup' ? at - 1 : at + 1];
  if (!target) return current;
  return target.start + Math.min(offset, target.length - 1);
}

/**
 * The typed word told in words, for the live region: what was typed and the ways to make
 * it, or why there is none.
 */
export function typedWordSummary(
  typed: string,
  choices: readonly Placement[],
  notAWord: boolean,
): string {
  if (typed === '') return '';
  const word = typed.toUpperCase();
  if (notAWord) return `${word}: not a word`;
  if (choices.length === 0) return `${word}: your cards cannot make it here`;
  const ways = choices.map(describePlacement);
  const n = ways.length;
  const keys = n === 1 ? 'Enter places it' : 'Up and Down choose, Enter places';
  return `${word}: ${n} way${n === 1 ? '' : 's'}, ${ways.join('; ')}. ${keys}`;
}

/** One way to make the typed word, as a choice reads: "new word CAT", "expand TRAIN". */
export function describePlacement(p: Placement): string {
  return p.kind === 'new'
    ? `new word ${p.word.toUpperCase()}`
    : `expand ${p.original.toUpperCase()}`;
}
