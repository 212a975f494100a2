import type { Game } from '../../engine/Game';
import type { Player } from '../../engine/Player';
import { createAIPlayerDefs, type AIPlayerDef } from './AIPlayerDef';

/**
 * How the app names the seats of a game wherever it tells of them in its own words (the
 * steal notices, the lineage, the review, the statistics, the live region): by number,
 * as the board's rows and the move history do ("Player 2's Words", "Player 2 played …"),
 * with the character beside the number, since the portrait shows the character:
 * "Player 2 (Pickpocket)". Two seats of one character are told apart by their numbers.
 * The person using the device is "You" (or "you" as the object of a sentence). A seat
 * whose portrait names no character is just "Player {number}".
 *
 * A computer seat's character is known from its portrait: the roster gives each
 * character's seats the portraits img/characters/{imgPrefix}-{slot}@2x.png.
 */

const ROSTER: readonly AIPlayerDef[] = createAIPlayerDefs();
const PORTRAIT = /^img\/characters\/([a-z0-9_]+)-\d+@2x\.png$/;

/** The roster character a seat plays, known from its portrait; absent otherwise. */
export function characterOf(p: Player | undefined): AIPlayerDef | undefined {
  const match = PORTRAIT.exec(p?.user?.avatarUrl ?? '');
  return match ? ROSTER.find((def) => def.imgPrefix === match[1]) : undefined;
}

/** "Player 2 (Pickpocket)", or "Player 2" for a seat that plays no roster character. */
export function seatName(p: Player): string {
  const character = characterOf(p)?.name;
  return character === undefined ? `Player ${p.number}` : `Player ${p.number} (${character})`;
}

/** The seats of one game, by name. */
export interface PlayerNames {
  /** The seat as the subject of a sentence: "You", "Player 2 (Bandit)", "Player 3". */
  subject(seat: number): string;
  /** The seat as its object: "you", "Player 2 (Bandit)", "Player 3". */
  object(seat: number): string;
  /** The seat by its number alone, where room is short: "You", "Player 2". */
  short(seat: number): string;
  /** Whether the seat is the device user's. */
  isMe(seat: number): boolean;
}

/** Names for the seats of `game`, where the seat whose user has the uid `myUid` is the device user's. */
export function playerNames(game: Game, myUid: string | undefined): PlayerNames {
  const isMe = (seat: number) => myUid !== undefined && game.players.get(seat)?.user?.uid === myUid;
  const other = (seat: number) => {
    const p = game.players.get(seat);
    return p ? seatName(p) : `Player ${seat}`;
  };
  return {
    subject: (seat) => (isMe(seat) ? 'You' : other(seat)),
    object: (seat) => (isMe(seat) ? 'you' : other(seat)),
    short: (seat) => (isMe(seat) ? 'You' : `Player ${seat}`),
    isMe,
  };
}
