import type { Game } from '../../engine/Game';
import type { Player } from '../../engine/Player';
import { createAIPlayerDefs, type AIPlayerDef } from './AIPlayerDef';

/**
 * How the notices, the review and the statistics name the seats of a game. The person
 * using the device is "You" (or "you" as the object of a sentence). A computer seat is
 * named after the roster character it plays, which its portrait tells: the roster gives
 * each character's seats the portraits img/characters/{imgPrefix}-{slot}@2x.png. A seat
 * whose portrait names no character is "Player {number}", as the move history calls it.
 */

const ROSTER: readonly AIPlayerDef[] = createAIPlayerDefs();
const PORTRAIT = /^img\/characters\/([a-z0-9_]+)-\d+@2x\.png$/;

/** The roster character a seat plays, known from its portrait; absent otherwise. */
export function characterOf(p: Player | undefined): AIPlayerDef | undefined {
  const match = PORTRAIT.exec(p?.user?.avatarUrl ?? '');
  return match ? ROSTER.find((def) => def.imgPrefix === match[1]) : undefined;
}

/** The seats of one game, by name. */
export interface PlayerNames {
  /** The seat as the subject of a sentence: "You", "Bandit", "Player 3". */
  subject(seat: number): string;
  /** The seat as its object: "you", "Bandit", "Player 3". */
  object(seat: number): string;
  /** Whether the seat is the device user's. */
  isMe(seat: number): boolean;
}

/**
 * Names for the seats of `game`, where the seat whose user has the uid `myUid` is the
 * device user's. When one character sits in several seats, each of them carries its seat
 * number too ("Bandit (Player 3)"), so that a notice never leaves it open who took what.
 */
export function playerNames(game: Game, myUid: string | undefined): PlayerNames {
  const names = new Map<number, string>();
  const characters = new Map<number, string>();
  const counts = new Map<string, number>();
  for (const p of game.players.values()) {
    const name = characterOf(p)?.name;
    if (name === undefined) continue;
    characters.set(p.number, name);
    counts.set(name, (counts.get(name) ?? 0) + 1);
  }
  const isMe = (seat: number) => myUid !== undefined && game.players.get(seat)?.user?.uid === myUid;
  for (const p of game.players.values()) {
    const character = characters.get(p.number);
    if (character === undefined) names.set(p.number, `Player ${p.number}`);
    else if (counts.get(character)! > 1) names.set(p.number, `${character} (Player ${p.number})`);
    else names.set(p.number, character);
  }
  const other = (seat: number) => names.get(seat) ?? `Player ${seat}`;
  return {
    subject: (seat) => (isMe(seat) ? 'You' : other(seat)),
    object: (seat) => (isMe(seat) ? 'you' : other(seat)),
    isMe,
  };
}
