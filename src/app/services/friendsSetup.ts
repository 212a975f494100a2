/**
 * A friends game on one phone: who sits where, as the set-up screen hands it to the game
 * that starts from it. People pass the phone between their turns; computer seats are
 * roster characters and think in the worker as in a solo game.
 */

/** A person at the table, known by the name they gave and the portrait they picked. */
export interface PersonSeat {
  kind: 'person';
  /** As typed, trimmed; unique at the table (ignoring case). */
  name: string;
  /** Path of the portrait shown for the seat. */
  avatarUrl: string;
}

/** A computer seat: one of the roster's characters, by its name ("Pickpocket"). */
export interface ComputerSeat {
  kind: 'computer';
  character: string;
}

export type FriendsSeat = PersonSeat | ComputerSeat;

/** The seats in turn order: the first seat plays first. */
export interface FriendsSetup {
  seats: FriendsSeat[];
}

export const MAX_FRIENDS_SEATS = 4;
export const MIN_FRIENDS_PEOPLE = 2;

/** The game kind of a friends game, and the entry its game in progress is saved under. */
export const FRIENDS_GAME_KIND = 'friends';
export const FRIENDS_GAME_KEY = 'friendsGameStore';

/** What the set-up screen calls to start the game; the friends game service provides it. */
export interface FriendsGameStarter {
  startNewGame(setup: FriendsSetup): void;
}

/**
 * Why `setup` can't start a game, in the words the set-up screen shows; undefined when it
 * can: two to four seats, at least two people, every person named, no name twice.
 */
export function setupProblem(setup: FriendsSetup): string | undefined {
  const { seats } = setup;
  if (seats.length > MAX_FRIENDS_SEATS) return `A game has at most ${MAX_FRIENDS_SEATS} seats.`;
  const people = seats.filter((s): s is PersonSeat => s.kind === 'person');
  if (people.length < MIN_FRIENDS_PEOPLE) return `Add at least ${MIN_FRIENDS_PEOPLE} people.`;
  if (people.some((p) => p.name.trim() === '')) return 'Give every person a name.';
  const names = people.map((p) => p.name.trim().toLowerCase());
  if (new Set(names).size !== names.length) return 'Give every person a different name.';
  return undefined;
}
