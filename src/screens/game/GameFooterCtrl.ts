import type { GameService } from '../../app/services/GameService';
import type { GameBoardCtrl } from './board/GameBoardCtrl';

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

/** The hand at the bottom of the game screen, drawn from the hand's cards and the board. */
export class GameFooterCtrl {
  constructor(
    private readonly gameService: GameService,
    private readonly board: Pick<GameBoardCtrl, 'isInPlay' | 'isOutlined'>,
  ) {}

  readonly cards = (): HandCardView[] =>
    this.gameService.thisPlayerLetters.map((l) => {
      const wildcard = l.value.isWildcard();
      return {
        id: l.id,
        face: wildcard ? '*' : l.value.value.toUpperCase(),
        label: wildcard ? 'wildcard' : l.value.value.toUpperCase(),
        isInPlay: this.board.isInPlay(l.id),
        isOverDropzone: this.board.isOutlined(l.id),
      };
    });

  /** No card moves while the user may not build a turn (another seat's turn, the game over). */
  readonly dragDisabled = (): boolean => !this.gameService.isMyTurn;
}
