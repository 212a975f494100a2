import type { Game } from '../../engine/Game';
import type { Player } from '../../engine/Player';
import { isArtificial } from '../utils/PlayerExtensions';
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
 * Where several people share the device (friends passing one phone) the texts are read by
 * the whole table (`AT_TABLE`): nobody is "you", and each person is told by the name they
 * gave.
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

/** The name a person gave, for a seat that plays no roster character; absent otherwise. */
export function personName(p: Player | undefined): string | undefined {
  if (!p || characterOf(p)) return undefined;
  const name = p.user?.displayName?.trim();
  return name === undefined || name === '' ? undefined : name;
}

/**
 * "Player 2 (Pickpocket)", "Player 2 (Coach)" for the lesson's scripted opponent (a
 * computer seat with a name of its own and no portrait), or "Player 2" for a seat that
 * plays no roster character.
 */
export function seatName(p: Player): string {
  const character = characterOf(p)?.name ?? scriptedName(p);
  return character === undefined ? `Player ${p.number}` : `Player ${p.number} (${character})`;
}

/** The seat as the table is told of it: a person by their name ("Anna"), else `seatName`. */
export function tableSeatName(p: Player): string {
  return personName(p) ?? seatName(p);
}

/** Texts told to the whole table of a shared device rather than to one user. */
export const AT_TABLE = Object.freeze({ atTable: true as const });

/**
 * Whom the app's texts are told to: the device user, by uid (undefined: nobody's seat is
 * "you"), or the whole table of a shared device.
 */
export type Audience = string | undefined | typeof AT_TABLE;

function scriptedName(p: Player): string | undefined {
  if (!isArtificial(p) || p.user?.avatarUrl !== undefined) return undefined;
  return p.user?.displayName;
}

/** The seats of one game, by name. */
export interface PlayerNames {
  /** The seat as the subject of a sentence: "You", "Player 2 (Bandit)", "Anna", "Player 3". */
  subject(seat: number): string;
  /** The seat as its object: "you", "Player 2 (Bandit)", "Player 3". */
  object(seat: number): string;
  /** The seat where room is short: "You", "Anna", "Player 2". */
  short(seat: number): string;
  /** Whether the seat is the device user's. */
  isMe(seat: number): boolean;
}

/**
 * Names for the seats of `game` told to `audience`: the seat whose user has that uid is
 * the device user's; told to the table, people go by name.
 */
export function playerNames(game: Game, audience: Audience): PlayerNames {
  const atTable = audience === AT_TABLE;
  const myUid = typeof audience === 'string' ? audience : undefined;
  const isMe = (seat: number) => myUid !== undefined && game.players.get(seat)?.user?.uid === myUid;
  const person = (seat: number) => (atTable ? personName(game.players.get(seat)) : undefined);
  const other = (seat: number) => {
    const p = game.players.get(seat);
    if (!p) return `Player ${seat}`;
    return atTable ? tableSeatName(p) : seatName(p);
  };
  return {
    subject: (seat) => (isMe(seat) ? 'You' : other(seat)),
    object: (seat) => (isMe(seat) ? 'you' : other(seat)),
    short: (seat) => (isMe(seat) ? 'You' : (person(seat) ?? `Player ${seat}`)),
    isMe,
  };
}
