import type { CharSet } from '../../engine/CharSet';
import { Move } from '../../engine/Move';
import {
  EMPTY_DRAFT,
  placementOf,
  pruneDraft,
  type DraftContext,
  type TurnDraft,
} from '../../engine/TurnDraft';
import { draftMove } from '../../engine/draftRows';
import type { Signal } from '../../utils/Signal';
import type { DelayedCalls } from '../platform/DelayedCalls';
import type { RandomIds } from '../platform/RandomIds';
import { refreshHandLetters, type HandLetter } from './viewModels';

/** How long the board entry waits after a change of the draft: one save covers a drag. */
export const BOARD_CHANGE_DELAY_MS = 300;

/**
 * The user's turn in progress: the hand's cards as the screen shows them, each with its
 * identity, and the draft of the cards put on the board. The rows on screen are derived
 * from the game and the draft; the draft is replaced whole by each intent of the board.
 */
export class UserTurn {
  /**
   * The hand as cards on screen. It follows the game a moment late on purpose (the game
   * service deals it again 1000 ms after a change), so that the screen shows used cards
   * leaving before new ones arrive.
   */
  letters: HandLetter[] = [];
  private current: TurnDraft = EMPTY_DRAFT;

  /**
   * `boardChanged` hears the draft a moment after it changed; `context` is what the draft's
   * questions need, absent without a game or a seat in it.
   */
  constructor(
    private readonly delayedCalls: DelayedCalls,
    private readonly ids: RandomIds,
    private readonly boardChanged: Signal<TurnDraft>,
    private readonly context: () => DraftContext | undefined,
  ) {}

  get draft(): TurnDraft {
    return this.current;
  }

  /** The draft after an intent of the board; announced a moment later. */
  change(next: TurnDraft): void {
    if (next === this.current) return;
    this.current = next;
    this.announceLater();
  }

  /** Empties the draft, which was built for a position just left, without announcing it. */
  clear(): void {
    this.current = EMPTY_DRAFT;
  }

  /** The hand's cards and the draft of a board read back from storage. */
  restore(hand: HandLetter[], draft: TurnDraft): void {
    this.letters = hand;
    this.current = draft;
  }

  /** Whether the card lies on the board. */
  isInPlay(cardId: string): boolean {
    return placementOf(this.current, cardId) !== undefined;
  }

  /** The draft as one Play: every new and expanded word in seat order and row order. */
  move(): Move {
    const ctx = this.context();
    return ctx ? draftMove(this.current, ctx) : Move.Play([]);
  }

  /**
   * After the user's own move was played: the used cards leave the hand at once (all of
   * them on a throw-down); the cards drawn come with the next deal.
   */
  played(move: Move): void {
    if (move.equals(Move.ThrowDown)) this.letters = [];
    else this.letters = this.letters.filter((l) => !this.isInPlay(l.id));
  }

  /** Deals the hand's cards again from the seat's `hand`; a card that left it leaves the draft. */
  deal(hand: CharSet): void {
    refreshHandLetters(this.letters, hand, () => this.ids.uuid());
    const ctx = this.context();
    if (ctx) this.change(pruneDraft(this.current, ctx));
  }

  /** Announces the draft as it will be, a moment from now. */
  announceLater(): void {
    this.delayedCalls.after(BOARD_CHANGE_DELAY_MS, () => this.boardChanged.invoke(this.current));
  }
}
