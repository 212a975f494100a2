import type { CardDragState, CardDragStates } from './drag/CardDragState';
import type { GameService } from '../../app/services/GameService';

/** One hand card as the hand shows it. */
export interface HandCardView {
  /** The card's identity, also its element's identifier. */
  id: string;
  /** What the card's face shows: the letter in capitals, or "*". */
  face: string;
  /** The card's accessible name: its letter, or "wildcard". */
  label: string;
  /** Lying in a board row: the card keeps its place but is not shown. */
  isInPlay: boolean;
  /** Over a slot that took it: the card shows as an empty outline. */
  isOverDropzone: boolean;
}

/** The hand at the bottom of the game screen. */
export class GameFooterCtrl {
  constructor(
    private readonly gameService: GameService,
    private readonly dragStates: CardDragStates,
  ) {}

  readonly cards = (): HandCardView[] =>
    this.gameService.thisPlayerLetters.map((l) => {
      const wildcard = l.value.isWildcard();
      return {
        id: l.id,
        face: wildcard ? '*' : l.value.value.toUpperCase(),
        label: wildcard ? 'wildcard' : l.value.value.toUpperCase(),
        isInPlay: l.isInPlay === true,
        isOverDropzone: this.dragStates.peek(l.id)?.isOverDropzone === true,
      };
    });

  /** No card moves once the game is over or while another seat is to move. */
  readonly dragDisabled = (): boolean => this.gameService.isFinished || !this.gameService.isMyTurn;

  /** The card's drag state, shared with the board. */
  readonly dragStateOf = (cardId: string): CardDragState => this.dragStates.get(cardId);
}
