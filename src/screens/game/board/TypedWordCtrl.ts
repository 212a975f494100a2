import { Char } from '../../../engine/Char';
import { findPlacements, type Placement } from '../../../engine/placements';
import type { BoardLetter, BoardWord } from './BoardWord';
import type { GameService, HandLetter } from '../../../app/services/GameService';

/** A placement put on the board, with what it changed, so it can be taken back. */
interface AppliedPlacement {
  placement: Placement;
  row: BoardWord;
  letters: BoardLetter[];
  cards: HandLetter[];
  /** The row was started for this placement and goes when it is taken back. */
  newRow: boolean;
}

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
  private readonly applied: AppliedPlacement[] = [];

  constructor(
    private readonly gameService: GameService,
    /** Tells the screens that a row or a card changed. */
    private readonly changed: () => void = () => {},
  ) {}

  /** Whether typing can do anything now: it is the user's turn and the game runs. */
  get isActive(): boolean {
    return this.gameService.isMyTurn && !this.gameService.isFinished;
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
    const done = this.apply(placement);
    if (done) {
      this.applied.push(done);
      this.gameService.notifyGameBoardChanged();
      this.setTyped('');
    }
    return done !== undefined;
  };

  /** Takes the last placed word back off the board; false when there is none. */
  readonly takeBackLast = (): boolean => {
    const last = this.applied.pop();
    if (!last) return false;
    // Letters moved since by a tap or a drag are where the player put them: only those
    // still in the row come back, and the row goes only when nothing else is left in it.
    const still = last.letters.filter((l) => last.row.letters.includes(l));
    for (const letter of still) last.row.redragLetter(letter);
    for (const card of last.cards) {
      if (still.some((l) => l.handLetterId === card.id)) card.isInPlay = false;
    }
    if (last.newRow && last.row.getWordLength() === 0) this.gameService.removeBoardWord(last.row);
    this.gameService.notifyGameBoardChanged();
    this.changed();
    return true;
  };

  /** Forgets the placements made, once the board has been rebuilt (a move, an undo). */
  readonly reset = (): void => {
    this.applied.length = 0;
    this.setTyped('');
  };

  private setTyped(text: string): void {
    this.typed = text;
    const ways = text === '' ? [] : this.findChoices(text);
    // Only real words are offered: "Go" would refuse the others anyway.
    this.notAWord = ways.length > 0 && !this.gameService.wordChecker.isValidWord(text);
    this.choices = this.notAWord ? [] : ways;
    this.selected = 0;
    this.changed();
  }

  private findChoices(text: string): Placement[] {
    const gs = this.gameService;
    const cards = gs.thisPlayerLetters
      .map((l, index) => ({ index, value: l.value.value, inPlay: l.isInPlay === true }))
      .filter((c) => !c.inPlay);
    // A row already expanded this turn may not be expanded again in the same play.
    const rows = gs.playerVMs
      .flatMap((vm) => vm.words)
      .filter((row) => row.originalWord !== undefined && !row.isExpanded)
      .map((row) => ({ id: row.originalWord!.id, word: row.originalWord!.word }));
    return findPlacements(text, cards, rows, gs.nextMove?.canExpandWord === true);
  }

  private apply(placement: Placement): AppliedPlacement | undefined {
    const gs = this.gameService;
    const cards = placement.cards.map((c) => gs.thisPlayerLetters[c.cardIndex]!);
    const letterFor = (i: number): BoardLetter => {
      const c = placement.cards[i]!;
      return {
        value: c.letter,
        handLetterId: cards[i]!.id,
        ...(c.wildcard ? { wasWildcard: true } : {}),
      };
    };
    let row: BoardWord | undefined;
    const letters: BoardLetter[] = [];
    let first = 0;
    if (placement.kind === 'new') {
      const letter = letterFor(0);
      row = gs.addNewBoardWord(letter);
      if (!row) return undefined;
      letters.push(letter);
      first = 1;
    } else {
      row = gs.playerVMs
        .flatMap((vm) => vm.words)
        .find((r) => r.originalWord?.id === placement.wordId && !r.isExpanded);
      if (!row) return undefined;
    }
    // Left to right, so each card's slot is its position in the finished word.
    for (let i = first; i < placement.cards.length; i++) {
      const wanted = letterFor(i);
      const ref = row.dragEnterLetterAtIndex(placement.cards[i]!.position, {
        id: cards[i]!.id,
        value: new Char(wanted.value),
      });
      Object.assign(ref.letter, wanted);
      row.dropOnLetter(ref.letter);
      letters.push(ref.letter);
    }
    for (const card of cards) card.isInPlay = true;
    return { placement, row, letters, cards, newRow: placement.kind === 'new' };
  }
}
