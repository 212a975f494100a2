import type { Game } from '../../engine/Game';
import type { Player } from '../../engine/Player';
import type { User } from '../../engine/User';
import { tableWinnersDescription } from './friendsGame';
import { GAME_KINDS, type GameKind } from './gameKinds';
import { AT_TABLE, type Audience } from './playerNames';
import { buildSeats, type SeatVM } from './viewModels';

/** What the seats are read from: the game held, its kind, and who uses the device. */
export interface HeldGame {
  readonly game: Game | undefined;
  readonly thisUser: User | undefined;
  readonly kind: GameKind;
  readonly kindData: Record<string, unknown> | undefined;
}

/**
 * Who sits where in the game held and which seat is "you": the user's player, whom the
 * app's texts are told to, and one view model per seat.
 */
export class GameSeats {
  private cache:
    { game: Game; user: User | undefined; shown: boolean; seats: SeatVM[] } | undefined;

  constructor(private readonly held: HeldGame) {}

  /** The player whose user is `thisUser`, by uid. */
  thisPlayer(): Player | undefined {
    const game = this.held.game;
    if (!game) return undefined;
    for (const p of game.players.values()) if (this.isThisUser(p)) return p;
    return undefined;
  }

  /** Whether the player's user is `thisUser`; a user without a uid is nobody's. */
  readonly isThisUser = (p: Player | undefined): boolean => {
    const uid = this.held.thisUser?.uid;
    return uid !== undefined && p?.user?.uid === uid;
  };

  /**
   * Whether several people share the device in this kind of game, passing it between their
   * turns: `thisUser` is then whoever holds it now, set by the kind's service.
   */
  get sharedDevice(): boolean {
    return GAME_KINDS[this.held.kind].sharedDevice === true;
  }

  /**
   * Whom the app's own texts (the history, the notices, the review, the end) are told to:
   * the user, whose seat is "you", or on a shared device the whole table, which names
   * every person.
   */
  get audience(): Audience {
    return this.sharedDevice ? AT_TABLE : this.held.thisUser?.uid;
  }

  /**
   * Whether the user held is the one looking at the screen, whose seat the screens call
   * "you" (`seats`): always, except on a shared device while it is being passed on and
   * after the end, when no seat is anyone's.
   */
  get holderAtScreen(): boolean {
    const { game, kind, kindData, thisUser } = this.held;
    const atScreen = GAME_KINDS[kind].holderAtScreen;
    return !game || !atScreen || atScreen(game, kindData, thisUser);
  }

  /** One view model per seat, in ascending seat number, the same until the game changes. */
  get seats(): SeatVM[] {
    const { game, thisUser } = this.held;
    if (!game) return [];
    const shown = this.holderAtScreen;
    const cache = this.cache;
    if (cache?.game === game && cache.user === thisUser && cache.shown === shown) {
      return cache.seats;
    }
    const seats = buildSeats(game, shown ? this.isThisUser : () => false);
    this.cache = { game, user: thisUser, shown, seats };
    return seats;
  }

  /** The seat to move; seats are numbered from 1 without gaps, as `seats` holds them. */
  get currentSeat(): SeatVM | undefined {
    const current = this.held.game?.currentPlayer;
    return current === undefined ? undefined : this.seats[current - 1];
  }

  /** Who won, told to the user, or on a shared device to the table. */
  winnersDescription(): string {
    const game = this.held.game;
    if (!game) return '';
    if (this.sharedDevice) return tableWinnersDescription(game);
    return game.getWinnersDescription(this.thisPlayer()?.number ?? 0);
  }
}
