import { sameTarget } from '../../../engine/TurnDraft';
import type { GameService, HandLetter } from '../../../app/services/GameService';
import type { GameBoardCtrl } from './GameBoardCtrl';
import { LastResult } from './lastResult';

/**
 * How far a pointer may travel between press and release and still count as a tap on a
 * hand card; further, it was a drag, and the click the browser may send after it is not
 * a selection. The same as the drag recogniser's move tolerance.
 */
const TAP_TOLERANCE_PX = 5;

/** One place a selected card can go in a row: the card goes before slot `index`. */
export interface GapView {
  index: number;
  /** "before T in TRAIN", "between T and R in TRAIN", "after N in TRAIN". */
  name: string;
}

/** What a row offers a tap, by the row's key ("seat-row"). */
export interface RowTapView {
  /** The gaps the selected card can go into; empty when nothing is selected or it refuses. */
  gaps: GapView[];
  /** The row refuses the selected card: a tap on it shows why, as a drag would. */
  refuses: boolean;
  /** Letters placed this turn, which a tap picks back up, by slot index. */
  pickUps: { index: number; name: string }[];
}

export interface TapView {
  /** The hand card chosen to be placed, if any. */
  selectedCardId: string | undefined;
  /** The selected card's name ("S", "wildcard"), for the board's hints. */
  selectedName: string | undefined;
  rows: Record<string, RowTapView>;
  /** The new-word target takes the selected card. */
  newWordOpen: boolean;
}

/** The name of gap `index` of `word` (capitals), which has `word.length + 1` gaps. */
export function gapName(word: string, index: number): string {
  const n = word.length;
  if (n === 0) return 'in the empty row';
  if (index <= 0) return `before ${word[0]} in ${word}`;
  if (index >= n) return `after ${word[n - 1]} in ${word}`;
  return `between ${word[index - 1]} and ${word[index]} in ${word}`;
}

/**
 * The names of every gap of `word`. Where two gaps would read the same (the two gaps
 * between A and N in BANANA), each of those says which place it is.
 */
export function gapNames(word: string): string[] {
  const names = Array.from({ length: word.length + 1 }, (_, i) => gapName(word, i));
  const count = new Map<string, number>();
  for (const name of names) count.set(name, (count.get(name) ?? 0) + 1);
  return names.map((name, i) =>
    (count.get(name) ?? 0) > 1 ? `${name}, place ${i + 1} of ${names.length}` : name,
  );
}

/** How a card is named to a person: its letter in capitals, or "wildcard". */
export function cardName(card: HandLetter): string {
  return card.value.isWildcard() ? 'wildcard' : card.value.value.toUpperCase();
}

/**
 * Placing cards without dragging: tap a hand card to select it, then tap a place on the
 * board. Every place does what a drop there does, through the same intents of the board
 * (refusals, wildcard picker and all). A tap on a letter placed this turn picks it back
 * up, and it is then the selected card.
 *
 * Keyboard and screen-reader users reach the same operations through buttons, which is
 * why selection is by card id and places are by seat, row and slot, not by element.
 */
export class TapPlaceCtrl {
  private selected: string | undefined;
  /** A row shows a refusal the user asked for by tapping it, to be cleared again. */
  private refusalShown = false;
  /** The press on a hand card that may become a tap: where it started. */
  private press: { cardId: string; x: number; y: number; wasSelected: boolean } | undefined;
  private readonly removers: (() => void)[] = [];
  private readonly unselected = new LastResult<TapView>();

  constructor(
    private readonly gameService: GameService,
    private readonly board: GameBoardCtrl,
    /** Redraws the screen after a change. */
    private readonly refresh: () => void = () => {},
    /** Tells the live region what a tap did, for those who do not see the board. */
    private readonly say: (text: string) => void = () => {},
  ) {
    // A game change deals the hand again: nothing selected may point into it.
    this.removers.push(gameService.gameChanged.add(() => this.forget()));
  }

  get selectedCardId(): string | undefined {
    return this.selected;
  }

  readonly view = (): TapView => {
    const card = this.selectedCard();
    if (card) return this.takeView(card);
    // With no card selected, as on every refresh of a drag, the view only follows the rows
    // (the same object while they are) and whose turn it is.
    const gs = this.gameService;
    return this.unselected.take([this.board.shownRows(), gs.draft, gs.isMyTurn], () =>
      this.takeView(undefined),
    );
  };

  private takeView(card: HandLetter | undefined): TapView {
    const ctx = this.gameService.draftContext;
    const places = card && ctx ? this.board.placesOf(card.id, ctx) : undefined;
    const canEdit = this.gameService.isMyTurn;
    const rows: Record<string, RowTapView> = {};
    const index = new Map<number, number>();
    for (const row of this.board.shownRows()) {
      const i = index.get(row.seat) ?? 0;
      index.set(row.seat, i + 1);
      const text = row.text.toUpperCase();
      const pickUps: RowTapView['pickUps'] = [];
      if (canEdit) {
        row.letters.forEach((l, at) => {
          if (l.cardId !== undefined && this.gameService.isInPlay(l.cardId)) {
            pickUps.push({ index: at, name: `Take back ${l.letter.toUpperCase()} from ${text}` });
          }
        });
      }
      const place = places?.rows.find((p) => sameTarget(p.row.target, row.target));
      const refusal = place?.refusal;
      const gaps =
        !card || refusal || !place ? [] : gapNames(text).map((name, gap) => ({ index: gap, name }));
      rows[`${row.seat}-${i}`] = {
        gaps,
        refuses: card !== undefined && refusal?.kind === 'no-expand',
        pickUps,
      };
    }
    return {
      selectedCardId: card?.id,
      selectedName: card ? cardName(card) : undefined,
      rows,
      newWordOpen: card !== undefined,
    };
  }

  /** A press on a hand card: remembered, so the click after it can tell a tap from a drag. */
  readonly onCardPress = (cardId: string, x: number, y: number): void => {
    const wasSelected = this.selected === cardId;
    // A drag may follow: the board shows its slots again, not the gaps of a selection.
    if (this.selected !== undefined) this.cancel();
    this.press = { cardId, x, y, wasSelected };
  };

  /**
   * A click on a hand card: a tap or a key selects it, or lets it go again when it was
   * selected. A pointer that travelled further than a tap did a drag instead. `pointer`
   * is absent for a click made with a key.
   */
  readonly onCardClick = (cardId: string, pointer?: { x: number; y: number }): void => {
    const press = this.press;
    this.press = undefined;
    if (pointer && press?.cardId === cardId) {
      const moved = Math.hypot(pointer.x - press.x, pointer.y - press.y) > TAP_TOLERANCE_PX;
      if (moved || press.wasSelected) return;
      this.select(cardId);
      return;
    }
    if (this.selected === cardId) this.cancel();
    else this.select(cardId);
  };

  /** Selects a hand card to be placed; false when it cannot be (in play, not the turn). */
  readonly select = (cardId: string): boolean => {
    const card = this.gameService.thisPlayerLetters.find((l) => l.id === cardId);
    if (!card || this.board.isInPlay(cardId) || !this.gameService.isMyTurn) return false;
    this.clearRefusals();
    this.selected = cardId;
    this.refresh();
    const places = Object.values(this.view().rows).reduce((n, r) => n + r.gaps.length, 0);
    this.say(
      places === 0
        ? `${cardName(card)} selected: no word can take it now, only a new word on the new-word target`
        : `${cardName(card)} selected: ${places} place${places === 1 ? '' : 's'} in the rows, ` +
            'or the new-word target',
    );
    return true;
  };

  /**
   * Lets the selected card go: it stays in the hand. The live region says so, or it would
   * still be telling the selection's places.
   */
  readonly cancel = (): void => {
    const card = this.selectedCard();
    this.forget();
    if (card) this.say(`${cardName(card)} let go, still in your hand`);
  };

  /** Lets the selected card go without a word: the screen was left, or the game moved on. */
  readonly forget = (): void => {
    const had = this.selected !== undefined || this.refusalShown;
    this.clearRefusals();
    this.selected = undefined;
    if (had) this.refresh();
  };

  /** The selected card goes before slot `index` of the row, as a drop on that slot. */
  readonly tapGap = (seat: number, row: number, index: number): boolean => {
    const card = this.selectedCard();
    if (!card || !this.gameService.isMyTurn) return false;
    this.clearRefusals();
    this.selected = undefined;
    const placed = this.board.placeAt(card.id, seat, row, index);
    this.refresh();
    const text = this.board.rowAt(seat, row)?.text;
    if (placed && text !== undefined && !card.value.isWildcard()) {
      this.say(`${cardName(card)} placed: ${text.toUpperCase()}`);
    }
    return placed;
  };

  /** The selected card starts a new row, as a drop on the new-word target. */
  readonly tapNewWord = (): boolean => {
    const card = this.selectedCard();
    if (!card || !this.gameService.isMyTurn) {
      if (this.gameService.isMyTurn) this.say('Choose a card of your hand first');
      return false;
    }
    this.clearRefusals();
    this.selected = undefined;
    const placed = this.board.placeOnNewWord(card.id);
    this.refresh();
    if (placed && !card.value.isWildcard()) this.say(`${cardName(card)} starts a new word`);
    return placed;
  };

  /**
   * A tap on a row that refuses the selected card: the row shows the refusal a drag over
   * it would show, and the card stays selected for another place.
   */
  readonly tapRefusingRow = (seat: number, row: number): void => {
    const card = this.selectedCard();
    if (!card) return;
    this.clearRefusals();
    this.board.showRefusalFor(card.id, seat, row);
    this.refusalShown = true;
    this.refresh();
  };

  /**
   * A tap on a letter placed this turn: it leaves the row, and its card is back in the
   * hand, selected, ready for another place. Letters of the table words do nothing.
   */
  readonly tapPlacedLetter = (seat: number, row: number, index: number): boolean => {
    if (this.board.placedCardAt(seat, row, index) === undefined) return false;
    this.clearRefusals();
    const cardId = this.board.pickUp(seat, row, index);
    const card = this.gameService.thisPlayerLetters.find((l) => l.id === cardId);
    if (!card) return false;
    this.selected = card.id;
    this.refresh();
    this.say(`${cardName(card)} taken back and selected`);
    return true;
  };

  dispose(): void {
    for (const remove of this.removers.splice(0)) remove();
  }

  private selectedCard(): HandLetter | undefined {
    const id = this.selected;
    const card =
      id === undefined ? undefined : this.gameService.thisPlayerLetters.find((l) => l.id === id);
    return card && !this.board.isInPlay(card.id) ? card : undefined;
  }

  private clearRefusals(): void {
    if (!this.refusalShown) return;
    this.refusalShown = false;
    this.board.clearRefusal();
  }
}
