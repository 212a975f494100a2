import type { Game } from '../../engine/Game';
import type { DelayedCalls, DelayHandle } from '../../app/platform/DelayedCalls';
import type { ScrollControl } from '../../app/platform/ScrollControl';
import type { GameService } from '../../app/services/GameService';
import type { Player } from '../../engine/Player';
import { characterOf, personName, seatName, tableSeatName } from '../../app/services/playerNames';
import { GAME_SCROLL } from './GameCtrl';
import { LastResult } from './board/lastResult';

/**
 * How long a dragged card rests on a seat's column before the board jumps to that seat's
 * words: long enough that a card passing over the header on its way elsewhere moves nothing.
 */
export const SEAT_JUMP_MS = 250;

/** The name of a seat's part of the board, which the header's columns scroll to. */
export function seatPart(seat: number): string {
  return `seat-${seat}`;
}

/**
 * The names the header's columns show on a shared phone, by seat: a person's first word
 * when their name has several and no other seat's name starts with the same word (the
 * column has room for about eight letters at 320 px, and the layout cuts what is longer),
 * else the whole name; a computer's character.
 */
export function columnNames(players: readonly Player[]): Map<number, string> {
  const full = players.map(
    (p) => personName(p) ?? characterOf(p)?.name ?? p.user?.displayName ?? `Player ${p.number}`,
  );
  const first = full.map((n) => n.split(/\s+/)[0]!);
  const key = (s: string) => s.toLocaleLowerCase();
  return new Map(
    players.map((p, i) => {
      const clash = first.some((f, j) => j !== i && key(f) === key(first[i]!));
      return [p.number, clash ? full[i]! : first[i]!];
    }),
  );
}

/** One player's column in the header. */
export interface HeaderColumn {
  number: number;
  /** "Player 2 (Bandit)": the number the badge shows, the character the portrait shows. */
  name: string;
  /**
   * On a shared phone, the seat's name as the column shows it under the portrait: a
   * person's name ("Anna", or "Anna" of "Anna Lee" while no other seat's name starts so),
   * a computer's character ("Pickpocket"). Undefined elsewhere, where the badge's number
   * and the portrait's character tell the seats apart.
   */
  shortName: string | undefined;
  /** What a tap on the column does: "Go to Player 2 (Bandit)'s words", "Go to your words". */
  goLabel: string;
  isMe: boolean;
  avatarUrl: string;
  score: number;
  /** The seat to move; no seat is once the game is over. */
  isCurrent: boolean;
  /** A dragged card rests on the column: the board is about to jump to the seat's words. */
  isCardOver: boolean;
}

/**
 * The header's players panel: one column per seat with its score, the seat to move marked.
 * Each column leads to its seat's words on the board, which for the other seats lie below
 * all of the user's: a tap scrolls there, and so does a dragged card resting on it, so the
 * card can go on into a word that was out of sight.
 */
export class GameHeaderCtrl {
  /** The current game, taken again on every game change. */
  game: Game | undefined;
  private readonly remove: () => void;
  private cardOver: { seat: number; jump: DelayHandle } | undefined;
  /**
   * The columns as last taken: the screen asks for them on every refresh, a drag's too,
   * and they change only with a move (which changes the game in place, hence its count of
   * moves), the seats or a card resting on a column.
   */
  private readonly shown = new LastResult<HeaderColumn[]>();

  constructor(
    private readonly gameService: GameService,
    private readonly scroll: ScrollControl,
    private readonly delayedCalls: DelayedCalls,
    /** Redraws the screen after the controller changed its own fields. */
    private readonly refresh: () => void = () => {},
  ) {
    this.game = gameService.game;
    this.remove = gameService.gameChanged.add(() => {
      this.game = gameService.game;
    });
  }

  readonly columns = (): HeaderColumn[] => {
    const game = this.game;
    if (!game) return [];
    const gs = this.gameService;
    const inputs = [game, game.history.moves.length, gs.seats, gs.sharedDevice, this.cardOver];
    return this.shown.take(inputs, () => this.takeColumns(game));
  };

  private takeColumns(game: Game): HeaderColumn[] {
    // A shared device's people go by their names.
    const shared = this.gameService.sharedDevice;
    const named = shared ? tableSeatName : seatName;
    const short = shared ? columnNames([...game.players.values()]) : undefined;
    return this.gameService.seats.map((vm) => {
      const name = named(game.players.get(vm.number) ?? vm.player);
      return {
        number: vm.number,
        name,
        shortName: short?.get(vm.number),
        goLabel: vm.isMe ? 'Go to your words' : `Go to ${name}'s words`,
        isMe: vm.isMe,
        avatarUrl: vm.avatarUrl,
        score: game.players.get(vm.number)?.score ?? 0,
        isCurrent: vm.number === game.currentPlayer,
        isCardOver: this.cardOver?.seat === vm.number,
      };
    });
  }

  /** A tap or a key on a seat's column: the board scrolls to that seat's words. */
  readonly goToSeat = (seat: number): void => {
    this.scroll.scrollToPart(GAME_SCROLL, seatPart(seat), true);
  };

  /**
   * A dragged card has come onto a seat's column: once it has rested there a moment, the
   * board jumps (without a smooth scroll, which the card's next move would overtake) to the
   * seat's words.
   */
  readonly cardEntered = (seat: number): void => {
    this.cancelJump();
    const jump = this.delayedCalls.after(SEAT_JUMP_MS, () => {
      this.cardOver = undefined;
      this.scroll.scrollToPart(GAME_SCROLL, seatPart(seat), false);
      this.refresh();
    });
    this.cardOver = { seat, jump };
    this.refresh();
  };

  /** The card has left the column, or was let go on it: no jump. */
  readonly cardLeft = (seat: number): void => {
    if (this.cardOver?.seat !== seat) return;
    this.cancelJump();
    this.refresh();
  };

  dispose(): void {
    this.cancelJump();
    this.remove();
  }

  private cancelJump(): void {
    this.delayedCalls.cancel(this.cardOver?.jump);
    this.cardOver = undefined;
  }
}
