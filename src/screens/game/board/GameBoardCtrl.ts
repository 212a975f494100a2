import { Char } from '../../../engine/Char';
import { NO_EXPAND_TEXTS } from '../../../engine/TurnDraft';
import { NEW_WORD_LENGTH } from '../../../engine/WordChecker';
import type { BoardLetter, BoardWord } from './BoardWord';
import type { CardDragState, CardDragStates } from '../drag/CardDragState';
import type { DelayHandle, DelayedCalls } from '../../../app/platform/DelayedCalls';
import type { ElementPositions } from '../../../app/platform/ElementPositions';
import type { Log } from '../../../app/platform/Log';
import type { PopupHandle, Popups } from '../../../app/platform/Popups';
import type { ScrollControl } from '../../../app/platform/ScrollControl';
import type { GameService, HandLetter } from '../../../app/services/GameService';
import type { SoundService } from '../../../app/services/SoundService';
import {
  getDraggableScope,
  getDropzoneScope,
  type DragDropEvent,
  type HeldDrags,
} from '../drag/dragScopes';
import { takeBoardView, type BoardView } from './boardView';

export { NO_EXPAND_TEXTS, REFUSAL_HINT } from '../../../engine/TurnDraft';

/** The letters a wildcard may become, in the picker's order. */
export const WILDCARD_LETTERS: readonly string[] = [...'abcdefghijklmnopqrstuvwxyz'];

/** How long a card and a row stay marked after a leave, so that a move to the next slot does not flicker. */
const LEAVE_GRACE_MS = 10;

/** The finger's distance below a picked-up card's bottom edge. */
const HELD_CARD_GAP = 30;

/** What the board shares with the rest of the game screen. */
export interface BoardScreen {
  /** The hand cards' drag states, shared with the hand. */
  dragStates: CardDragStates;
  /** The recogniser's part in picking placed letters back up. */
  drags: HeldDrags;
  /** Redraws the screen after the board has changed a view model. */
  refresh: () => void;
}

export type BoardSounds = Pick<SoundService, 'playCardPlonk' | 'playCardMove'>;

interface CardInHand {
  letter: HandLetter;
  drag: CardDragState;
}

/**
 * The board's drop zones: cards dragged from the hand hover in word rows, are placed
 * there or start new rows, wildcards get their letter, and placed letters are picked back
 * up. Edits only the board's view models (the rows and the hand's cards); nothing reaches
 * the game before "Go".
 *
 * The handlers run in the order the recogniser raises its events, and rely on a leave
 * coming before the next enter. The two short timers (the card's and each row's) are the
 * only state carried from a leave to the enter that follows it.
 */
export class GameBoardCtrl {
  /** A card is over the new-word target. */
  highlightDropzone = false;
  private dragLeaveCancel: DelayHandle | undefined;
  /** The open wildcard picker, if any. */
  private picker: PopupHandle | undefined;
  private readonly removers: (() => void)[] = [];

  constructor(
    private readonly gameService: GameService,
    private readonly soundService: BoardSounds,
    private readonly timer: DelayedCalls,
    private readonly popups: Popups,
    private readonly scroll: ScrollControl,
    private readonly positions: ElementPositions,
    private readonly screen: BoardScreen,
    private readonly log: Log,
  ) {
    // A game change rebuilds the rows: no card may keep pointing into the old ones.
    this.removers.push(gameService.gameChanged.add(() => this.settleCards()));
  }

  /** What the board shows now, copied out of the view models. */
  readonly view = (): BoardView => takeBoardView(this.gameService, this.highlightDropzone);

  readonly onDragEnter = (event: DragDropEvent): void => {
    const card = this.cardOf(event);
    const slot = this.slotOf(event);
    if (!card || !slot) return;
    // Coming straight from another slot: the card stays marked as over a zone.
    this.timer.cancel(this.dragLeaveCancel);
    this.dragLeaveCancel = undefined;
    if (!this.canEdit()) return;
    const { word, index } = slot;
    const perms = this.gameService.nextMove;
    if (perms && !perms.canExpandWord && !word.isNew) {
      word.expansionDisabled = true;
      const reason = NO_EXPAND_TEXTS[perms.noExpandReason.tag];
      if (reason !== undefined) word.disabledReason = reason;
      if (perms.noExpandReason.tag === 'FirstRound') this.log.info("It's the first round!!!");
      this.screen.refresh();
      return;
    }
    // A full new row refuses further cards without a word.
    if (word.isNew && word.getWordLength() === NEW_WORD_LENGTH) return;
    // An enter with no leave before it must not leave a second hovering letter behind.
    takeOutHovering(card.drag);
    card.drag.isOverDropzone = true;
    this.timer.cancel(word.dragLeaveCancel as DelayHandle | undefined);
    word.dragLeaveCancel = undefined;
    card.drag.letterReference = word.dragEnterLetterAtIndex(index, card.letter);
    this.screen.refresh();
  };

  /** The card leaves a slot; also undoes a refused or cancelled drop. */
  readonly onDragLeave = (event: DragDropEvent): void => {
    const card = this.cardOf(event);
    const slot = this.slotOf(event);
    if (slot) {
      slot.word.expansionDisabled = false;
      delete slot.word.disabledReason;
    }
    if (card) {
      const hoveredRow = card.drag.letterReference?.word;
      takeOutHovering(card.drag);
      for (const row of new Set([slot?.word, hoveredRow])) if (row) this.dimRowSoon(row);
      this.timer.cancel(this.dragLeaveCancel);
      const drag = card.drag;
      this.dragLeaveCancel = this.timer.after(LEAVE_GRACE_MS, () => {
        this.dragLeaveCancel = undefined;
        drag.isOverDropzone = false;
      });
    }
    this.screen.refresh();
  };

  readonly onDrop = (event: DragDropEvent): void => {
    const card = this.cardOf(event);
    if (!card) return;
    const { letter, drag } = card;
    letter.isInPlay = true;
    drag.isOverDropzone = false;
    const ref = drag.letterReference;
    if (!ref) {
      // Refused: the card goes back to the hand.
      letter.isInPlay = false;
      this.onDragLeave(event);
      return;
    }
    const { word, letter: slotLetter } = ref;
    this.soundService.playCardPlonk();
    const place = () => {
      word.dropOnLetter(slotLetter);
      drag.letterReference = undefined;
      this.gameService.notifyGameBoardChanged();
    };
    this.placeCard(slotLetter, letter, event, place);
  };

  readonly onNewWordDragEnter = (event: DragDropEvent): void => {
    if (!this.cardOf(event) || !this.canEdit()) return;
    this.highlightDropzone = true;
    this.screen.refresh();
  };

  readonly onNewWordDragLeave = (_event?: DragDropEvent): void => {
    this.highlightDropzone = false;
    this.screen.refresh();
  };

  readonly onNewWordDrop = (event: DragDropEvent): void => {
    const card = this.cardOf(event);
    if (!card) return;
    const { letter, drag } = card;
    letter.isInPlay = true;
    drag.isOverDropzone = false;
    this.highlightDropzone = false;
    const first: BoardLetter = { value: letter.value.value, handLetterId: letter.id };
    this.soundService.playCardPlonk();
    const place = () => {
      // Refused off the user's turn; the card then goes back.
      if (this.gameService.addNewBoardWord(first)) this.gameService.notifyGameBoardChanged();
      else letter.isInPlay = false;
    };
    this.placeCard(first, letter, event, place);
  };

  /**
   * Runs `place` for a dropped card. A wildcard first asks for its letter: the choice goes
   * into `boardLetter`; closed without one, the card goes back to the hand.
   */
  private placeCard(
    boardLetter: BoardLetter,
    card: { isInPlay?: boolean },
    event: DragDropEvent,
    place: () => void,
  ): void {
    if (boardLetter.value === Char.WILDCARD) {
      void this.showWildcardPicker().then((choice) => {
        if (choice !== undefined) {
          boardLetter.value = choice;
          boardLetter.wasWildcard = true;
          place();
        } else {
          card.isInPlay = false;
          this.onDragLeave(event);
        }
        this.screen.refresh();
      });
    } else {
      place();
    }
    this.screen.refresh();
  }

  /** A finger rests on a slot: a letter placed this turn is picked back up. */
  readonly onHold = (event: DragDropEvent): void => {
    const slot = this.slotOf(event);
    if (!slot || !this.canEdit()) return;
    const { word, index } = slot;
    const placed = word.letters[index];
    if (placed?.isInPlay !== true || placed.isHovering === true) return;
    if (this.screen.drags.isInteracting(event)) return;
    const letter = this.gameService.thisPlayerLetters.find((l) => l.id === placed.handLetterId);
    if (!letter) return;

    this.scroll.freezeScroll(true);
    this.soundService.playCardMove();
    word.redragLetter(placed);
    this.gameService.notifyGameBoardChanged();

    // The card comes back centred over the finger, its bottom edge a little above it.
    const rect = this.positions.rectOf(letter.id);
    const offset = rect
      ? {
          x: (event.pageX ?? 0) - rect.left - rect.width / 2,
          y: (event.pageY ?? 0) - rect.top - rect.height - HELD_CARD_GAP,
        }
      : { x: 0, y: 0 };
    const drag = this.screen.dragStates.get(letter.id);
    drag.dragPos = offset;
    drag.isOverDropzone = false;
    drag.letterReference = undefined;
    letter.isInPlay = false;

    this.screen.drags.startHeldDrag(event, letter.id, offset, () => {
      // A new row emptied this way goes once the card has landed somewhere else.
      if (word.isNew && word.getWordLength() === 0) {
        this.gameService.removeBoardWord(word);
        this.gameService.notifyGameBoardChanged();
      }
      this.scroll.freezeScroll(false);
      this.screen.refresh();
    });
    this.screen.refresh();
  };

  /** Asks which letter a wildcard becomes: the letter, or undefined when closed without one. */
  showWildcardPicker(): Promise<string | undefined> {
    return new Promise((resolve) => {
      let choice: string | undefined;
      this.picker = this.popups.show({
        title: 'Use wildcard',
        subtitle: 'What letter will the wildcard become?',
        cssClass: 'wildcard-picker',
        template: '',
        buttons: [
          ...WILDCARD_LETTERS.map((c) => ({
            text: c,
            type: 'button-wildcard-choice',
            onTap: () => {
              choice = c;
            },
          })),
          // Closing without a letter must be as plain as choosing one, whatever the popup
          // layer offers for dismissing.
          { text: 'Cancel', type: 'button-default button-wildcard-cancel' },
        ],
        onClose: () => {
          this.picker = undefined;
          resolve(choice);
        },
      });
    });
  }

  /**
   * The screen has been left (the browser's back can leave it with the picker open): the
   * picker closes without a letter and the wildcard goes back to the hand, so no letter is
   * chosen for a board that is not shown.
   */
  readonly onScreenLeft = (): void => {
    this.picker?.close();
  };

  /** Stops listening to the game service. */
  dispose(): void {
    for (const remove of this.removers.splice(0)) remove();
  }

  private canEdit(): boolean {
    return this.gameService.isMyTurn && !this.gameService.isFinished;
  }

  private cardOf(event: DragDropEvent): CardInHand | undefined {
    const id = getDraggableScope(event);
    const letter = id && this.gameService.thisPlayerLetters.find((l) => l.id === id);
    return letter ? { letter, drag: this.screen.dragStates.get(letter.id) } : undefined;
  }

  private slotOf(event: DragDropEvent): { word: BoardWord; index: number } | undefined {
    const scope = getDropzoneScope(event);
    if (!scope) return undefined;
    const vm = this.gameService.playerVMs.find((v) => v.number === scope.seat);
    const word = vm?.words[scope.row];
    return word ? { word, index: scope.index } : undefined;
  }

  /** The row's highlight goes out shortly, unless a card enters it again first. */
  private dimRowSoon(row: BoardWord): void {
    this.timer.cancel(row.dragLeaveCancel as DelayHandle | undefined);
    row.dragLeaveCancel = this.timer.after(LEAVE_GRACE_MS, () => {
      row.dragLeaveCancel = undefined;
      row.dropTargetIsActive = false;
    });
  }

  private settleCards(): void {
    this.screen.dragStates.settle(this.gameService.thisPlayerLetters.map((l) => l.id));
    this.timer.cancel(this.dragLeaveCancel);
    this.dragLeaveCancel = undefined;
    this.highlightDropzone = false;
  }
}

/**
 * Takes the card's hovering letter out of its row, found by identity: a reference kept
 * from an earlier drag, or into a row rebuilt since, takes nothing from any row.
 */
function takeOutHovering(drag: CardDragState): void {
  const ref = drag.letterReference;
  drag.letterReference = undefined;
  if (!ref || ref.letter.isHovering !== true) return;
  const i = ref.word.letters.indexOf(ref.letter);
  if (i >= 0) ref.word.dragLeaveLetterAtIndex(i);
}
