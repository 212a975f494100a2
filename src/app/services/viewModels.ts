import type { Char } from '../../engine/Char';
import type { CharSet } from '../../engine/CharSet';
import type { Game } from '../../engine/Game';
import { getMoveDescription } from '../../engine/MoveExtensions';
import type { Player } from '../../engine/Player';
import { getAvatarUrl } from '../utils/PlayerExtensions';
import { AT_TABLE, personName } from './playerNames';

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
  /** The seat that moved. */
  seat: number;
  isMe: boolean;
  description: string;
  /**
   * What the line's own words leave unsaid, in the app's words: "could not play" for a
   * throw-down that dealt nothing (the deck was low), which the history tells as any
   * throw-down is told. Empty otherwise.
   */
  note: string;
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

/**
 * The history told line by line, newest first: the lines of seat `you` start with "You",
 * the others' with "Player 2"; told to the table of a shared device, a person's lines
 * start with their name. `isMe` marks this user's lines.
 */
export function buildRecentMoves(
  game: Game,
  isThisUser: IsThisUser,
  you: number | undefined | typeof AT_TABLE,
): RecentMove[] {
  const lines: RecentMove[] = [];
  for (let i = game.history.moves.length - 1; i >= 0; i--) {
    const { player, move } = game.history.moves[i]!;
    const p = game.players.get(player);
    const isMe = isThisUser(p);
    let name = player === you ? 'You' : `Player ${p?.number ?? player}`;
    if (you === AT_TABLE) name = personName(p) ?? name;
    lines.push({
      seat: player,
      isMe,
      description: `${name} ${getMoveDescription(move, true, player === you)}`,
      note: move.tag === 'ThrowDown' && couldNotPlay(game, i) ? 'could not play' : '',
      avatarUrl: getAvatarUrl(p),
    });
  }
  return lines;
}

/**
 * Whether the throw-down at history entry `at` was a player saying they cannot play (the
 * deck was low, or nobody had played a word for long): it passed the turn on and dealt
 * nothing, where a throw-down for new cards keeps the turn.
 */
export function couldNotPlay(game: Game, at: number): boolean {
  const { player } = game.history.moves[at]!;
  const next = game.history.moves[at + 1];
  return next ? next.player !== player : game.currentPlayer !== player;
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
