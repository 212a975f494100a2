import { Char } from './Char';
import { CharSet } from './CharSet';
import { Deck } from './Deck';
import { Game, playsAWord } from './Game';
import { Move, WordMoves } from './Move';
import { Player } from './Player';
import type { User } from './User';
import { Word } from './Word';
import { ArtificialPlayer } from '../computer/ArtificialPlayer';
import { WeightedRandomMoveSelector } from '../computer/MoveSelector';
import { VocabLevel } from '../computer/VocabLevel';
import { IntMap } from '../utils/IntMap';

/**
 * The rules a game in play always keeps, checked as a whole: after every move of a
 * self-play game, and on a game read from storage before the app uses it. A stored game
 * is outside input (damaged, edited, written by another version) and reading takes a
 * record as written, so anything the rest of the app relies on is checked here.
 */

/** Cards in a new deck; every card is always in the deck, in a hand or in a table word. */
export const TOTAL_CARDS = Deck.distribution.reduce((n, [, count]) => n + count, 0);

/**
 * Seats of a game: the user and one to three computer players, or two to four computer
 * players in self-play.
 */
export const MIN_SEATS = 2;
export const MAX_SEATS = 4;

/** The vocabulary levels of the opponent roster: Easy, Medium and Hard. */
export const ROSTER_VOCAB_LEVELS: readonly VocabLevel[] = [
  VocabLevel.ChildAge10Median,
  VocabLevel.AdultMedian,
  VocabLevel.Adult90thPercentile,
];

/** Above this the selector's random draw refuses the weight (the random source's bound). */
const MAX_THROWDOWN_WEIGHT = 2 ** 32;

/** The fields of a user record the app reads; further fields may be any plain value. */
const USER_TEXT_FIELDS = ['uid', 'displayName', 'avatarUrl', 'email'];

export interface GameCheckOptions {
  /**
   * The user of the device. The game must seat them exactly once, on its one seat that is
   * not a computer player: a seat of nobody would never move, and the game would wait
   * for it for ever.
   */
  user?: User;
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
    ...(options.user === undefined ? [] : seatingProblems(game, options.user)),
  ];
}

/** Why `user` is not a user record, or undefined when it is one (or absent). */
export function userProblem(user: unknown): string | undefined {
  if (user === undefined) return undefined;
  if (!isPlainRecord(user)) return 'is not a record';
  for (const [key, value] of Object.entries(user)) {
    if (USER_TEXT_FIELDS.includes(key)) {
      if (value !== undefined && typeof value !== 'string')
        return `has a ${key} that is not a text`;
    } else if (!isPlainScalar(value)) {
      return `has a field ${key} that is not a plain value`;
    }
  }
  return undefined;
}

/** Why `move` is not a well-formed move with arguments of the right types, if it is not. */
export function moveProblem(move: unknown): string | undefined {
  if (!(move instanceof Move) || !Array.isArray(move.params)) return 'is not a move';
  switch (move.tag) {
    case 'Pass':
    case 'ThrowDown':
      return move.params.length === 0 ? undefined : `is a ${move.tag} with arguments`;
    case 'Play': {
      const wordMoves = move.params[0];
      if (move.params.length !== 1 || !Array.isArray(wordMoves)) {
        return 'is a Play without its list of word moves';
      }
      for (const wm of wordMoves) {
        const problem = wordMoveProblem(wm);
        if (problem) return `is a Play whose word move ${problem}`;
      }
      return undefined;
    }
    default:
      return `is an unknown move ${String(move.tag)}`;
  }
}

function wordMoveProblem(wm: unknown): string | undefined {
  if (!(wm instanceof WordMoves) || !Array.isArray(wm.params)) return 'is not a word move';
  const p = wm.params;
  const bad = (what: string) => `${wm.tag} has ${what}`;
  switch (wm.tag) {
    case 'UseWildcard':
      if (p.length !== 1 || !isWildcardLetters(p[0])) return bad('no letter for its wildcard');
      return undefined;
    case 'NewWord':
      if (p.length !== 2) return bad('the wrong number of arguments');
      if (!isMoveText(p[0])) return bad('a word that is not a text of letters');
      if (p[1] !== undefined && !isWildcardLetters(p[1]))
        return bad('wildcard letters that are not letters');
      return undefined;
    case 'ExpandWord':
      if (p.length !== 3) return bad('the wrong number of arguments');
      if (!isPositiveInt(p[0])) return bad('a word id that is not a positive integer');
      if (!isMoveText(p[1])) return bad('a word that is not a text of letters');
      if (p[2] !== undefined && !isWildcardLetters(p[2]))
        return bad('wildcard letters that are not letters');
      return undefined;
    default:
      return `is an unknown word move ${String(wm.tag)}`;
  }
}

/**
 * Every field of the game, its seats and its words holds a value of the kind the other
 * checks and the app walk through; they are not run on a game that fails this.
 */
function shapeProblems(g: Game): string[] {
  if (!(g instanceof Game)) return ['not a game'];
  if (!(g.players instanceof IntMap)) return ['the seats are not a map by number'];
  if (!(g.words instanceof IntMap)) return ['the table words are not a map by id'];
  const n = g.players.size;
  if (n < MIN_SEATS || n > MAX_SEATS) return [`${n} seats, not ${MIN_SEATS} to ${MAX_SEATS}`];

  const out: string[] = [];
  for (const [key, p] of g.players) {
    const seat = `seat ${key}`;
    if (!(p instanceof Player)) {
      out.push(`${seat} is not a player`);
      continue;
    }
    if (!(p.letters instanceof CharSet) || !isCards(p.letters.chars)) {
      out.push(`${seat}'s hand is not cards`);
    }
    if (!isMapOf(p.words, Word)) out.push(`${seat}'s words are not a map of words`);
  }

  for (const [id, w] of g.words) {
    if (!(w instanceof Word)) {
      out.push(`table word ${id} is not a word`);
      continue;
    }
    const history: unknown = w.playerHistory;
    if (!Array.isArray(history) || history.length === 0) {
      out.push(`table word ${id} has no history`);
      continue;
    }
    for (const e of history as unknown[]) {
      const entry = e as { player?: unknown; word?: unknown } | undefined;
      if (!isPlainRecord(entry) || !g.players.has(entry.player as number)) {
        out.push(`table word ${id} has a history entry of no seat`);
        break;
      }
      if (typeof entry.word !== 'string' || !/^[a-z]{3,}$/.test(entry.word)) {
        out.push(`table word ${id} has a text that is not three or more letters a-z`);
        break;
      }
    }
  }

  if (!(g.deck instanceof Deck) || !isCards(g.deck.cards))
    out.push('the deck is not a deck of cards');
  if (!Number.isSafeInteger(g.numWords) || g.numWords < 0 || g.numWords > TOTAL_CARDS) {
    out.push('the word count is not a count of words');
  }

  const history = g.history as { startDeck?: unknown; moves?: unknown } | undefined;
  if (!isPlainRecord(history) || !Array.isArray(history.moves)) {
    out.push('the history is not a list of moves');
  } else {
    if (!isCardText(history.startDeck)) out.push('the start deck is not a text of cards');
    const moves = history.moves as unknown[];
    for (let i = 0; i < moves.length; i++) {
      const entry = moves[i] as { player?: unknown; move?: unknown } | undefined;
      let problem: string | undefined;
      if (!isPlainRecord(entry) || !g.players.has(entry.player as number))
        problem = 'is by no seat';
      else problem = moveProblem(entry.move);
      if (problem) {
        // The first bad entry condemns the game; one text per entry of a history repeated
        // by reference would cost more than the reading did.
        out.push(`history entry ${i} ${problem}`);
        break;
      }
    }
  }
  return out;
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
 * Replays the history to recompute whose turn it is, the round, the last-round trigger,
 * the end, the word texts and owners and the deck size; these must match the game. The
 * replay knows that every seat was dealt a full hand from the start deck.
 */
function replayHistory(game: Game): string[] {
  const errors: string[] = [];
  const n = game.numPlayers;
  let current: number | undefined = 1;
  let round = 1;
  let trigger: number | undefined;
  let finished = false;
  let deckLength = game.history.startDeck.length - Game.HAND_LENGTH * n;
  // Turns passed since the newest Play: a blocked game's throw-down starts the last round.
  let turnsWithoutPlay = 0;
  const words = new Map<number, { owner: number; text: string }>();

  const passTurn = () => {
    if (current === n) {
      current = 1;
      round++;
    } else current = current! + 1;
    if (current === trigger) {
      finished = true;
      current = undefined;
    }
  };

  const moves = game.history.moves;
  for (let i = 0; i < moves.length; i++) {
    const { player, move } = moves[i]!;
    if (player !== current) {
      // Out of turn once, the replay cannot say what the rest of the history means.
      errors.push(`history entry ${i}: player ${player} moved, expected ${current}`);
      return errors;
    }
    if (move.tag === 'Pass') {
      turnsWithoutPlay++;
      passTurn();
    } else if (move.tag === 'ThrowDown') {
      if (deckLength < Game.HAND_LENGTH || turnsWithoutPlay >= Game.BLOCKED_ROUNDS * n) {
        trigger ??= player;
        passTurn();
      }
    } else {
      let used = 0;
      for (const wm of move.moves) {
        if (wm.tag === 'NewWord') {
          const text = wm.word.toLowerCase();
          words.set(words.size + 1, { owner: player, text });
          used += text.length;
        } else if (wm.tag === 'ExpandWord') {
          const w = words.get(wm.wordID);
          if (!w) {
            errors.push(`history entry ${i}: expands unknown word ${wm.wordID}`);
            continue;
          }
          const text = wm.newWord.toLowerCase();
          used += text.length - w.text.length;
          w.owner = player;
          w.text = text;
        }
      }
      deckLength = Math.max(0, deckLength - used);
      turnsWithoutPlay = playsAWord(move) ? 0 : turnsWithoutPlay + 1;
      passTurn();
    }
  }

  const same = (what: string, actual: unknown, expected: unknown) => {
    if (actual !== expected) errors.push(`${what} is ${actual}, history says ${expected}`);
  };
  same('currentPlayer', game.currentPlayer, current);
  same('round', game.round, round);
  same('endGameTriggeredByPlayer', game.endGameTriggeredByPlayer, trigger);
  same('isFinished', game.isFinished, finished);
  same('numWords', game.numWords, words.size);
  same('deck length', game.deck.length, deckLength);
  for (const [id, w] of words) {
    const actual = game.words.get(id);
    if (!actual) continue;
    if (actual.word !== w.text || actual.player !== w.owner) {
      errors.push(
        `word ${id} is "${actual.word}" of player ${actual.player}, history says "${w.text}" of ${w.owner}`,
      );
    }
  }
  return errors;
}

/** The user sits on exactly one seat, which is not a computer's; every other seat is. */
function seatingProblems(game: Game, user: User): string[] {
  const uid = user.uid;
  if (typeof uid !== 'string') return ['the user has no uid, so no seat is theirs'];
  const theirs = [...game.players.values()].filter((p) => p.user?.uid === uid);
  if (theirs.length !== 1) return [`the user sits on ${theirs.length} seats, not one`];
  const errors: string[] = [];
  for (const p of game.players.values()) {
    const isUser = p === theirs[0];
    if (isUser && p instanceof ArtificialPlayer)
      errors.push(`the user's seat ${p.number} is a computer's`);
    if (!isUser && !(p instanceof ArtificialPlayer)) {
      errors.push(
        `seat ${p.number} is neither the user's nor a computer's: nobody would move for it`,
      );
    }
  }
  return errors;
}

function isPlainRecord(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v) as unknown;
  return proto === Object.prototype || proto === null;
}

function isPlainScalar(v: unknown): boolean {
  return (
    v === undefined ||
    typeof v === 'string' ||
    typeof v === 'boolean' ||
    (typeof v === 'number' && Number.isFinite(v))
  );
}

function isPositiveInt(v: unknown): v is number {
  return Number.isSafeInteger(v) && (v as number) >= 1;
}

function isMapOf(v: unknown, type: abstract new (...args: never[]) => unknown): boolean {
  if (!(v instanceof IntMap)) return false;
  for (const x of (v as IntMap<unknown>).values()) if (!(x instanceof type)) return false;
  return true;
}

function isCards(v: unknown): boolean {
  return Array.isArray(v) && v.every((c) => c instanceof Char && isCardText(c.value));
}

function isCardText(v: unknown): boolean {
  return typeof v === 'string' && /^[a-z*]*$/.test(v);
}

/** A word as a move carries it; the rules lower-case it when they check it. */
function isMoveText(v: unknown): boolean {
  return typeof v === 'string' && /^[a-zA-Z]+$/.test(v);
}

function isWildcardLetters(v: unknown): boolean {
  return typeof v === 'string' && /^[a-zA-Z*]*$/.test(v);
}
