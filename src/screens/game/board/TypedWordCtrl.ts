import { draftRows } from '../../../engine/draftRows';
import { findPlacements, type Placement } from '../../../engine/placements';
import type { GameService } from '../../../app/services/GameService';
import type { GameBoardCtrl, PlacedWord } from './GameBoardCtrl';

/**
 * Building a turn by typing: the letters typed so far, the ways the hand can make them,
 * and putting the chosen way on the board as pending rows, exactly as if the cards had
 * been dragged there. "Go" then checks the rows like any other turn.
 */
export class TypedWordCtrl {
  /** The letters typed so far, lower case. */
  typed = '';
  /** The ways to make `typed`, refreshed as it changes. */
  choices: Placement[] = [];
  /** The choice Enter would place. */
  selected = 0;
  /** The hand could make `typed`, but the word list does not have it. */
  notAWord = false;
  /** The hand could make `typed`, and the word list that would judge it is still loading. */
  wordListLoading = false;
  /** The words placed by typing, newest last, for Backspace and Escape to take back. */
  private readonly applied: { placed: PlacedWord; placement: Placement }[] = [];

  constructor(
    private readonly gameService: GameService,
    private readonly board: GameBoardCtrl,
    /** Tells the screens that a row or a card changed. */
    private readonly changed: () => void = () => {},
  ) {}

  /** Whether typing can do anything now: it is the user's turn and the game runs. */
  get isActive(): boolean {
    return this.gameService.isMyTurn;
  }

  readonly typeLetter = (letter: string): void => {
    if (!this.isActive || !/^[a-zA-Z]$/.test(letter)) return;
    this.setTyped(this.typed + letter.toLowerCase());
  };

  readonly deleteLetter = (): void => {
    this.setTyped(this.typed.slice(0, -1));
  };

  readonly clear = (): void => {
    this.setTyped('');
  };

  readonly select = (index: number): void => {
    if (index >= 0 && index < this.choices.length) this.selected = index;
    this.changed();
  };

  /** Moves the selection by `step`, wrapping around. */
  readonly moveSelection = (step: number): void => {
    const n = this.choices.length;
    if (n > 0) this.select((((this.selected + step) % n) + n) % n);
  };

  /** Puts the selected choice on the board; false when there is none. */
  readonly placeSelected = (): boolean => {
    const placement = this.choices[this.selected];
    if (!placement || !this.isActive) return false;
    const done = this.board.placeWord(placement);
    if (done) {
      this.applied.push({ placed: done, placement });
      this.setTyped('');
    }
    return done !== undefined;
  };

  /** The word Backspace or Escape would take back now, if any. */
  get lastPlaced(): Placement | undefined {
    return this.applied[this.applied.length - 1]?.placement;
  }

  /**
   * Takes the last placed word back off the board; false when there is none. Letters moved
   * since by a tap or a drag are where the player put them: only those still in the row
   * come back.
   */
  readonly takeBackLast = (): boolean => {
    const last = this.applied.pop();
    if (!last) return false;
    this.board.takeBack(last.placed);
    this.changed();
    return true;
  };

  /** Judges the typed letters again, once the word list has arrived. */
  readonly rejudge = (): void => {
    if (this.typed !== '') this.setTyped(this.typed);
  };

  /** Forgets the placements made, once the board has been rebuilt (a move, an undo). */
  readonly reset = (): void => {
    this.applied.length = 0;
    this.setTyped('');
  };

  private setTyped(text: string): void {
    this.typed = text;
    const ways = text === '' ? [] : this.findChoices(text);
    // Only real words are offered: "Go" would refuse the others anyway. Until the word list
    // has arrived nothing can be judged, so every way is offered and "Go" checks it later.
    const loaded = this.gameService.dictionaryLoaded;
    this.wordListLoading = ways.length > 0 && !loaded;
    this.notAWord = ways.length > 0 && loaded && !this.gameService.wordChecker.isValidWord(text);
    this.choices = this.notAWord ? [] : ways;
    this.selected = 0;
    this.changed();
  }

  private findChoices(text: string): Placement[] {
    const gs = this.gameService;
    const ctx = gs.draftContext;
    if (!ctx) return [];
    const cards = gs.thisPlayerLetters
      .map((l, index) => ({ index, value: l.value.value, id: l.id }))
      .filter((c) => !this.board.isInPlay(c.id));
    // A row already expanded this turn may not be expanded again in the same play.
    const rows = draftRows(gs.draft, ctx)
      .filter((row) => row.word !== undefined && row.placedCount === 0)
      .map((row) => ({ id: row.word!.id, word: row.word!.word }));
    return findPlacements(text, cards, rows, gs.nextMove?.canExpandWord === true);
  }
}
