import { Game } from '../../engine/Game';
import { Player } from '../../engine/Player';
import type { User } from '../../engine/User';
import type { WordChecker } from '../../engine/WordChecker';
import type { RandomSource } from '../../utils/random';
import type { RandomIds } from '../platform/RandomIds';
import { isArtificial } from '../utils/PlayerExtensions';
import type { AIPlayerDef } from './AIPlayerDef';
import { cardsLeftText } from './cardsLeft';
import type { FriendsSetup } from './friendsSetup';
import type { TableEnd } from './notices';
import { tableSeatName } from './playerNames';

/**
 * What a friends game keeps beside it in its entry (`GameService.kindData`): whether the
 * person holding the phone (`GameService.thisUser`) has tapped "ready" since it was handed
 * to them. Until they have, the game screen shows the hand-over and no hand.
 */
export interface FriendsGameData {
  handShown: boolean;
}

/** Reads the friends data of a saved friends game; throws an Error saying what is wrong. */
export function checkFriendsGameData(data: unknown): FriendsGameData {
  const d = data as Partial<FriendsGameData> | undefined;
  if (typeof d !== 'object' || d === null) throw new Error('it does not say whose hand shows');
  if (typeof d.handShown !== 'boolean') throw new Error('it does not say whether a hand shows');
  return { handShown: d.handShown };
}

/** The people of a game: every seat that is not a computer player, in seat order. */
export function peopleOf(game: Game): Player[] {
  return [...game.players.values()].filter((p) => !isArtificial(p));
}

/**
 * A new game with the set-up's seats in its order, which is the turn order: people get a
 * user of their own (a new uid, their name, their portrait) and are dealt with the vowel
 * rule, as a solo game's user is; computer seats are the roster's characters, each in the
 * portrait of its place among the computer seats.
 */
export function newFriendsGame(
  setup: FriendsSetup,
  roster: readonly AIPlayerDef[],
  wordChecker: WordChecker,
  ids: RandomIds,
  random?: RandomSource,
): Game {
  const seats: Player[] = [];
  let computers = 0;
  for (const seat of setup.seats) {
    if (seat.kind === 'person') {
      const user: User = { uid: ids.uuid(), displayName: seat.name.trim() };
      if (seat.avatarUrl !== '') user.avatarUrl = seat.avatarUrl;
      seats.push(new Player(0, user));
    } else {
      const def = roster.find((d) => d.name === seat.character);
      if (!def) throw new RangeError(`No character is called ${seat.character}`);
      seats.push(def.toArtificialPlayer(++computers, ids));
    }
  }
  return seatedGame(seats, wordChecker, random);
}

/**
 * A game of `seats` in their order, dealt afresh. A person keeps their user; a computer
 * player keeps its vocabulary, selector and user, as on "Play again" of a solo game.
 */
export function seatedGame(
  seats: readonly Player[],
  wordChecker: WordChecker,
  random?: RandomSource,
): Game {
  const game = new Game([], wordChecker, undefined, [], random);
  seats.forEach((seat, i) => {
    if (isArtificial(seat)) {
      game.addArtificialPlayer(seat, i + 1);
    } else {
      const p = new Player(i + 1, seat.user);
      game.populateInitialHand(p);
      game.players.set(p.number, p);
    }
  });
  return game;
}

/**
 * The person who should hold the phone: the person to move, or, while computers move, the
 * person who moves after them. A person's hand goes out of sight as soon as their turn is
 * over, since they pass the phone on then, not after the computers' pause. Undefined for
 * a finished game, whose holder stays as it was, and in the last round once only
 * computers move before the end (`onlyComputersLeft`).
 */
export function holderFor(game: Game): Player | undefined {
  const current = game.currentPlayer;
  if (game.isFinished || current === undefined) return undefined;
  const n = game.numPlayers;
  const trigger = game.endGameTriggeredByPlayer;
  for (let i = 0; i < n; i++) {
    const seat = ((current - 1 + i) % n) + 1;
    // The game ends when the turn comes back to the seat that began the last round.
    if (seat === trigger) return undefined;
    const p = game.players.get(seat);
    if (p && !isArtificial(p)) return p;
  }
  return undefined;
}

/**
 * Whether the last round has come to its computers alone: no person moves again, so the
 * phone goes to nobody, no hand shows, and the table watches the end together.
 */
export function onlyComputersLeft(game: Game): boolean {
  return !game.isFinished && game.currentPlayer !== undefined && holderFor(game) === undefined;
}

/**
 * Whether a friends game, with the record kept beside it and the uid of the user held,
 * waits for its hand-over: the holder has not tapped "ready" (an unreadable record counts
 * as not tapped), or the phone is not yet with the person it should be. A finished game
 * waits for nobody.
 */
export function handOverPendingFor(game: Game, kindData: unknown, holderUid?: string): boolean {
  if (game.isFinished) return false;
  let data: FriendsGameData;
  try {
    data = checkFriendsGameData(kindData);
  } catch {
    return true;
  }
  if (!data.handShown) return true;
  const holder = holderFor(game);
  return holder !== undefined && holder.user.uid !== holderUid;
}

/**
 * Whether the person holding the phone is the one looking at the screen, and so is "you"
 * on it (their score, their words): only once they have tapped "ready", and not after the
 * end or while only computers are left to move, when the whole table looks at the board
 * together.
 */
export function holderAtScreen(game: Game, kindData: unknown, holderUid?: string): boolean {
  return (
    !game.isFinished && !onlyComputersLeft(game) && !handOverPendingFor(game, kindData, holderUid)
  );
}

/**
 * The end-of-game sentence of a game several people share, read by all of them: the
 * winners by name ("Anna won the game with 45 points!", "Anna and Player 3 (Bandit) tied
 * on 30 points."). Empty while the game is not finished.
 */
export function tableWinnersDescription(game: Game): string {
  const winners = game.winners ?? [];
  if (winners.length === 0) return '';
  const score = winners[0]!.score;
  const points = `${score} point${score === 1 ? '' : 's'}`;
  const names = winners.map(tableSeatName);
  if (names.length > 1) {
    return `${names.slice(0, -1).join(', ')} and ${names.at(-1)!} tied on ${points}.`;
  }
  return isArtificial(winners[0])
    ? `${names[0]!} won the game with ${points}.`
    : `${names[0]!} won the game with ${points}!`;
}

/**
 * The end told to a table of people sharing the device: the winners by name, and the
 * cards every seat was left holding, by name ("Ben": "A, E and a wildcard").
 */
export function tableEnd(game: Game): TableEnd {
  return {
    caption: tableWinnersDescription(game),
    hands: [...game.players.values()].map((p) => ({
      name: tableSeatName(p),
      cards: cardsLeftText(p.letters),
    })),
  };
}
