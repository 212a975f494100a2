import type { LetterReference } from '../board/BoardWord';

/** A point or an offset on the page, in CSS pixels. */
export interface Point {
  x: number;
  y: number;
}

/**
 * What one hand card is doing on screen right now. Screen state, not game state: it is
 * never stored, and a new game or a rebuilt hand starts every card at rest.
 */
export interface CardDragState {
  /** The card's offset from its resting place in the hand; (0, 0) at rest, (0, -60) lifted. */
  dragPos: Point;
  /** The card is over a board slot that accepted it; the hand shows it as an outline. */
  isOverDropzone: boolean;
  /** Where the card hovers in a board row, while it does. */
  letterReference?: LetterReference;
}

/**
 * The drag state of every hand card on screen, by the card's id. Shared by the hand, whose
 * cards move, and the board, whose drop zones read and change it.
 */
export class CardDragStates {
  private readonly states = new Map<string, CardDragState>();

  /** The card's state, made at rest the first time it is asked for. */
  get(cardId: string): CardDragState {
    let state = this.states.get(cardId);
    if (!state) {
      state = { dragPos: { x: 0, y: 0 }, isOverDropzone: false };
      this.states.set(cardId, state);
    }
    return state;
  }

  /** The card's state if it has one; reading does not make one. */
  peek(cardId: string): CardDragState | undefined {
    return this.states.get(cardId);
  }

  /**
   * Forgets every card not in `liveIds` and puts the others at rest without moving them:
   * after a game change no card hovers anywhere, and a hovering reference into a row that
   * has been rebuilt must not be followed.
   */
  settle(liveIds: Iterable<string>): void {
    const live = new Set(liveIds);
    for (const [id, state] of this.states) {
      if (!live.has(id)) this.states.delete(id);
      else {
        state.isOverDropzone = false;
        state.letterReference = undefined;
      }
    }
  }
}
