import type { Game } from '../../engine/Game';
import type { GameService } from '../../app/services/GameService';
import { seatName, tableSeatName } from '../../app/services/playerNames';

/** One player's column in the header. */
export interface HeaderColumn {
  number: number;
  /** "Player 2 (Bandit)": the number the badge shows, the character the portrait shows. */
  name: string;
  isMe: boolean;
  avatarUrl: string;
  score: number;
  /** The seat to move; no seat is once the game is over. */
  isCurrent: boolean;
}

/** The header's players panel: one column per seat with its score, the seat to move marked. */
export class GameHeaderCtrl {
  /** The current game, taken again on every game change. */
  game: Game | undefined;
  private readonly remove: () => void;

  constructor(private readonly gameService: GameService) {
    this.game = gameService.game;
    this.remove = gameService.gameChanged.add(() => {
      this.game = gameService.game;
    });
  }

  readonly columns = (): HeaderColumn[] => {
    const game = this.game;
    if (!game) return [];
    // A shared device's people go by their names.
    const named = this.gameService.sharedDevice ? tableSeatName : seatName;
    return this.gameService.seats.map((vm) => ({
      number: vm.number,
      name: named(game.players.get(vm.number) ?? vm.player),
      isMe: vm.isMe,
      avatarUrl: vm.avatarUrl,
      score: game.players.get(vm.number)?.score ?? 0,
      isCurrent: vm.number === game.currentPlayer,
    }));
  };

  dispose(): void {
    this.remove();
  }
}
