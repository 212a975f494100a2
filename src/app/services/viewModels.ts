import type { Char } from '../../engine/Char';
import type { CharSet } from '../../engine/CharSet';
import type { Game } from '../../engine/Game';
import { getMoveDescription } from '../../engine/MoveExtensions';
import type { Player } from '../../engine/Player';
import { getAvatarUrl } from '../utils/PlayerExtensions';

/** One seat on screen. */
export interface SeatVM {
  player: Player;
  number: number;
  /** The player's portrait, or '' when it has none. */
  avatarUrl: string;
  /** The seat of the person using the device. */
  isMe: boolean;
}

/**
 * One card of the user's hand on screen. Whether it lies on the board is the turn draft's
 * to say, not the card's.
 */
export interface HandLetter {
  /** The card's identity on screen, an opaque text; the draft's placements name it. */
  id: string;
  /** A copy of the hand's card. */
  value: Char;
}

/** One line of the game history. */
export interface RecentMove {
  isMe: boolean;
  description: string;
  avatarUrl: string;
}

/** Tells whether a seat belongs to the person using the device. */
export type IsThisUser = (p: Player | undefined) => boolean;

/** A view model per seat, in ascending seat number. */
export function buildSeats(game: Game, isThisUser: IsThisUser): SeatVM[] {
  return [...game.players.values()].map((p) => ({
    player: p,
    number: p.number,
    avatarUrl: getAvatarUrl(p),
    isMe: isThisUser(p),
  }));
}

/** The history told line by line, newest first; this user's lines start with "You". */
export function buildRecentMoves(
  game: Game,
  isThisUser: IsThisUser,
  myNumber: number | undefined,
): RecentMove[] {
  const lines: RecentMove[] = [];
  for (let i = game.history.moves.length - 1; i >= 0; i--) {
    const { player, move } = game.history.moves[i]!;
    const p = game.players.get(player);
    const isMe = isThisUser(p);
    const name = isMe ? 'You' : `Player ${p?.number ?? player}`;
    lines.push({
      isMe,
      description: `${name} ${getMoveDescription(move, true, player === myNumber)}`,
      avatarUrl: getAvatarUrl(p),
    });
  }
  return lines;
}

/**
 * Brings the cards on screen in line with the hand, in place. A card keeps its identity as
 * long as its position and letter are unchanged, so the screen does not redraw cards that
 * did not move, and a card placed on the board stays placed.
 */
export function refreshHandLetters(
  letters: HandLetter[],
  hand: CharSet,
  newId: () => string,
): void {
  const make = (card: Char): HandLetter => ({ id: newId(), value: card.copy() });
  for (let i = 0; i < hand.length; i++) {
    const card = hand.at(i)!;
    const entry = letters[i];
    if (entry === undefined) letters.push(make(card));
    else if (entry.value.value !== card.value) letters[i] = make(card);
  }
}
