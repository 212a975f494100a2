import { Char } from './Char';
import { CharSet } from './CharSet';
import { Deck } from './Deck';
import { Game } from './Game';
import { Move, WordMoves } from './Move';
import { Player } from './Player';
import { Word } from './Word';
import { IntMap } from '../utils/IntMap';

// The shape of a stored game: every field holds a value of the kind the rules and the app
// walk through, checked before any rule is.

/** Cards in a new deck; every card is always in the deck, in a hand or in a table word. */
export const TOTAL_CARDS = Deck.distribution.reduce((n, [, count]) => n + count, 0);

/**
 * Seats of a game: the user and one to three computer players, or two to four computer
 * players in self-play.
 */
export const MIN_SEATS = 2;
export const MAX_SEATS = 4;

/** The fields of a user record the app reads; further fields may be any plain value. */
const USER_TEXT_FIELDS = ['uid', 'displayName', 'avatarUrl', 'email'];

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

export function wordMoveProblem(wm: unknown): string | undefined {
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
export function shapeProblems(g: Game): string[] {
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

export function isPlainRecord(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v) as unknown;
  return proto === Object.prototype || proto === null;
}

export function isPlainScalar(v: unknown): boolean {
  return (
    v === undefined ||
    typeof v === 'string' ||
    typeof v === 'boolean' ||
    (typeof v === 'number' && Number.isFinite(v))
  );
}

export function isPositiveInt(v: unknown): v is number {
  return Number.isSafeInteger(v) && (v as number) >= 1;
}

export function isMapOf(v: unknown, type: abstract new (...args: never[]) => unknown): boolean {
  if (!(v instanceof IntMap)) return false;
  for (const x of (v as IntMap<unknown>).values()) if (!(x instanceof type)) return false;
  return true;
}

export function isCards(v: unknown): boolean {
  return Array.isArray(v) && v.every((c) => c instanceof Char && isCardText(c.value));
}

export function isCardText(v: unknown): boolean {
  return typeof v === 'string' && /^[a-z*]*$/.test(v);
}

/** A word as a move carries it; the rules lower-case it when they check it. */
export function isMoveText(v: unknown): boolean {
  return typeof v === 'string' && /^[a-zA-Z]+$/.test(v);
}

export function isWildcardLetters(v: unknown): boolean {
  return typeof v === 'string' && /^[a-zA-Z*]*$/.test(v);
}
