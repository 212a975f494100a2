import { Game } from '../engine/Game';
import type { Player } from '../engine/Player';
import type { User } from '../engine/User';
import { ArtificialPlayer } from './ArtificialPlayer';
import { WeightedRandomMoveSelector } from './MoveSelector';
import { VocabLevel } from './VocabLevel';
import { replayHistory } from '../engine/historyReplay';
import { isPositiveInt, shapeProblems, TOTAL_CARDS, userProblem } from '../engine/recordShapes';

export {
  MAX_SEATS,
  MIN_SEATS,
  TOTAL_CARDS,
  moveProblem,
  userProblem,
} from '../engine/recordShapes';

/**
 * The rules a game in play always keeps, checked as a whole: after every move of a
 * self-play game, and on a game read from storage before the app uses it. A stored game
 * is outside input (damaged, edited, written by another version) and reading takes a
 * record as written, so anything the rest of the app relies on is checked here.
 */

/** The vocabulary levels of the opponent roster: Easy, Medium and Hard. */
export const ROSTER_VOCAB_LEVELS: readonly VocabLevel[] = [
  VocabLevel.ChildAge10Median,
  VocabLevel.AdultMedian,
  VocabLevel.Adult90thPercentile,
];

/** Above this the selector's random draw refuses the weight (the random source's bound). */
const MAX_THROWDOWN_WEIGHT = 2 ** 32;

export interface GameCheckOptions {
  /**
   * The user of the device. The game must seat them exactly once, on its one seat that is
   * not a computer player: a seat of nobody would never move, and the game would wait
   * for it for ever.
   */
  user?: User;
  /**
   * Several people share the device, passing it between their turns: the user is the one
   * holding it now, and every seat that is not a computer player is a person's, who moves
   * when the device is handed to them (it needs a uid, by which it is handed over).
   */
  sharedDevice?: boolean;
}

/** One text per rule the game breaks; empty when it keeps them all. Never throws. */
export function checkGame(game: Game, options: GameCheckOptions = {}): string[] {
  // The shape first: the rules below walk the fields and must find what they expect.
  const shape = shapeProblems(game);
  if (shape.length > 0) return shape;
  return [
    ...seatProblems(game),
    ...cardProblems(game),
    ...tableProblems(game),
    ...replayHistory(game),
    ...(options.user === undefined
      ? []
      : seatingProblems(game, options.user, options.sharedDevice === true)),
  ];
}

/** Seats numbered 1 to n and distinct, within the game's limits; the turn and the end. */
function seatProblems(g: Game): string[] {
  const out: string[] = [];
  const seats = new Set<Player>();
  const uids = new Set<string>();
  let expected = 1;
  for (const [key, p] of g.players) {
    const seat = `seat ${key}`;
    if (key !== expected++) out.push(`${seat} breaks the numbering 1 to ${g.players.size}`);
    if (seats.has(p)) out.push(`${seat} is another seat again`);
    seats.add(p);
    if (p.number !== key) out.push(`${seat} holds player number ${String(p.number)}`);
    const user = userProblem(p.user);
    if (user) out.push(`${seat}'s user ${user}`);
    const uid = p.user?.uid;
    if (typeof uid === 'string') {
      if (uids.has(uid)) out.push(`${seat} has the uid of another seat`);
      uids.add(uid);
    }
    if (p.letters.length > Game.HAND_LENGTH) {
      out.push(`${seat} holds ${p.letters.length} cards, more than ${Game.HAND_LENGTH}`);
    }
    if (p instanceof ArtificialPlayer) out.push(...computerProblems(p, seat));
  }
  for (const [id, w] of g.words) {
    if (w.id !== id) out.push(`table word ${id} has the id ${String(w.id)}`);
  }
  if (typeof g.isFinished !== 'boolean') out.push('the finished flag is not a boolean');
  else if (g.isFinished && g.currentPlayer !== undefined) {
    out.push(`a finished game still has a player to move, ${String(g.currentPlayer)}`);
  } else if (!g.isFinished && !g.players.has(g.currentPlayer!)) {
    out.push(`the player to move, ${String(g.currentPlayer)}, is not a seat`);
  }
  if (!isPositiveInt(g.round)) out.push('the round is not a positive integer');
  const trigger = g.endGameTriggeredByPlayer;
  if (trigger !== undefined && !g.players.has(trigger)) {
    out.push('the last round was begun by no seat');
  }
  return out;
}

function computerProblems(p: ArtificialPlayer, seat: string): string[] {
  const out: string[] = [];
  if (!ROSTER_VOCAB_LEVELS.includes(p.vocabLevel)) {
    out.push(`${seat} knows ${String(p.vocabLevel)} words, not a level of the roster`);
  }
  const selector = p.moveSelector;
  const weight: unknown = selector?.throwdownWeight;
  if (
    !(selector instanceof WeightedRandomMoveSelector) ||
    !Number.isSafeInteger(weight) ||
    (weight as number) < 0 ||
    (weight as number) > MAX_THROWDOWN_WEIGHT
  ) {
    out.push(`${seat} has no move selector it can draw with`);
  }
  return out;
}

/**
 * Every card of the deck the game was dealt from is in the deck, a hand or a table word.
 * The app always deals from a full deck of `TOTAL_CARDS`; a position set up from a shorter
 * deck (a tutorial or a test) is still a sound game as long as no card is added or lost.
 */
function cardProblems(g: Game): string[] {
  const dealt = g.history.startDeck.length;
  if (dealt > TOTAL_CARDS) return [`the start deck has ${dealt} cards, more than ${TOTAL_CARDS}`];
  if (dealt < Game.HAND_LENGTH * g.numPlayers) {
    return [`the start deck has ${dealt} cards, too few to deal every seat a hand`];
  }
  let cards = g.deck.length;
  for (const p of g.players.values()) cards += p.letters.length;
  for (const w of g.words.values()) cards += w.word.length;
  return cards === dealt ? [] : [`cards: ${cards} in play, expected ${dealt}`];
}

/**
 * Word ids run from 1 to numWords; each word is in exactly one seat's map, its owner's,
 * as the very word of the game's map; each seat scores the sum of its words.
 */
function tableProblems(game: Game): string[] {
  const errors: string[] = [];
  const players = [...game.players.values()];
  const ids = [...game.words.keys()];
  const expectedIds = Array.from({ length: game.numWords }, (_, i) => i + 1);
  if (ids.join() !== expectedIds.join()) {
    errors.push(`word ids [${ids.join()}] are not 1..${game.numWords}`);
  }
  for (const w of game.words.values()) {
    const owners = players.filter((p) => p.words.has(w.id));
    if (owners.length !== 1) {
      errors.push(`word ${w.id} "${w.word}" is in ${owners.length} players' maps`);
    } else if (owners[0]!.number !== w.player || owners[0]!.words.get(w.id) !== w) {
      errors.push(`word ${w.id} "${w.word}" is held by player ${owners[0]!.number}, not its owner`);
    }
  }
  for (const p of players) {
    for (const [id, w] of p.words) {
      if (game.words.get(id) !== w) {
        errors.push(`player ${p.number} holds word ${id} unknown to the game`);
      }
    }
    const expected = [...game.words.values()]
      .filter((w) => w.player === p.number)
      .reduce((s, w) => s + w.score, 0);
    if (p.score !== expected) {
      errors.push(`player ${p.number} scores ${p.score}, words sum to ${expected}`);
    }
  }
  return errors;
}

/**
 * The user sits on exactly one seat, which is not a computer's; every other seat is, unless
 * the device is shared, when the other seats may be people's too.
 */
function seatingProblems(game: Game, user: User, shared: boolean): string[] {
  const uid = user.uid;
  if (typeof uid !== 'string') return ['the user has no uid, so no seat is theirs'];
  const theirs = [...game.players.values()].filter((p) => p.user?.uid === uid);
  if (theirs.length !== 1) return [`the user sits on ${theirs.length} seats, not one`];
  const errors: string[] = [];
  for (const p of game.players.values()) {
    const isUser = p === theirs[0];
    if (isUser && p instanceof ArtificialPlayer)
      errors.push(`the user's seat ${p.number} is a computer's`);
    if (shared && !(p instanceof ArtificialPlayer) && typeof p.user?.uid !== 'string') {
      errors.push(
        `seat ${p.number} is a person's without a uid: the device cannot be handed to them`,
      );
    }
    if (!shared && !isUser && !(p instanceof ArtificialPlayer)) {
      errors.push(
        `seat ${p.number} is neither the user's nor a computer's: nobody would move for it`,
      );
    }
  }
  return errors;
}
