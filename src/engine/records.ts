import { defaultRegistry } from '../storage';
import type { TaggedTextReader, TaggedTextWriter, TypeRegistry } from '../storage';
import { IntMap } from '../utils/IntMap';
import { structurallyEqual } from '../utils/equality';
import { Char } from './Char';
import { CharSet } from './CharSet';
import { Deck } from './Deck';
import { Game } from './Game';
import type { GameHistoryEntry } from './Game';
import { Move, WordMoves } from './Move';
import { Player } from './Player';
import type { User } from './User';
import { Word } from './Word';

/**
 * How the game model is stored as tagged text: the custom contents of `ovrik.Game`,
 * `ovrik.Player` and `ovrik.Word`, the move enumerations, and letter cards written as the
 * array of their one-character text.
 *
 * The contents live here rather than in the classes so the rules carry no persistence
 * code. Reading fills an instance made without its constructor, so every field the class
 * would initialise is set here. Reading takes a record as written (no rule is checked) but
 * refuses values of the wrong shape with a plain-text error, so that a corrupt stored game
 * fails at launch rather than later in play.
 */

function invalid(type: string, what: string): Error {
  return new Error(`Invalid ${type} record: ${what}`);
}

function int(value: unknown, type: string, what: string): number {
  if (!Number.isSafeInteger(value)) throw invalid(type, `${what} is not an integer`);
  return value as number;
}

function optionalInt(value: unknown, type: string, what: string): number | undefined {
  return value === undefined ? undefined : int(value, type, what);
}

function text(value: unknown, type: string, what: string): string {
  if (typeof value !== 'string') throw invalid(type, `${what} is not a text`);
  return value;
}

function array(value: unknown, type: string, what: string): unknown[] {
  if (!Array.isArray(value)) throw invalid(type, `${what} is not an array`);
  return value;
}

function intMapOf<T>(
  value: unknown,
  isT: (v: unknown) => v is T,
  type: string,
  what: string,
): IntMap<T> {
  if (!(value instanceof IntMap)) throw invalid(type, `${what} is not an integer-keyed map`);
  for (const v of (value as IntMap<unknown>).values()) {
    if (!isT(v)) throw invalid(type, `${what} holds something else`);
  }
  return value as IntMap<T>;
}

const isWord = (v: unknown): v is Word => v instanceof Word;
const isPlayer = (v: unknown): v is Player => v instanceof Player;

/** The four values every seat writes, computer players first among them. */
export function writePlayerContent(p: Player, writer: TaggedTextWriter): void {
  writer.serialize(p.user);
  writer.serialize(p.number);
  writer.serialize(p.letters.toStringArray());
  writer.serialize(p.words);
}

export function readPlayerContent(
  p: Player,
  reader: TaggedTextReader,
  type = 'ovrik.Player',
): void {
  const user = reader.unserialize();
  if (user !== undefined && (typeof user !== 'object' || user === null || Array.isArray(user))) {
    throw invalid(type, 'the user is not a record');
  }
  p.user = user as User;
  p.number = int(reader.unserialize(), type, 'the number');
  const hand = array(reader.unserialize(), type, 'the hand');
  p.letters = CharSet.fromStringArray(hand.map((c) => text(c, type, 'a card')));
  p.words = intMapOf(reader.unserialize(), isWord, type, 'the word map');
}

function writeWordContent(w: Word, writer: TaggedTextWriter): void {
  writer.serialize(w.id);
  writer.serialize(w.playerHistory.map((e) => e.player));
  writer.serialize(w.playerHistory.map((e) => e.word));
}

function readWordContent(w: Word, reader: TaggedTextReader): void {
  const type = 'ovrik.Word';
  w.id = int(reader.unserialize(), type, 'the id');
  const players = array(reader.unserialize(), type, 'the players');
  const texts = array(reader.unserialize(), type, 'the texts');
  // A word always has the entry of its maker; the rest of the model relies on it.
  if (players.length === 0) throw invalid(type, 'the history is empty');
  w.playerHistory = players.map((p, i) => ({
    player: int(p, type, 'a player'),
    word: text(texts[i], type, 'a text'),
  }));
}

function writeGameContent(g: Game, writer: TaggedTextWriter): void {
  writer.serialize(g.numPlayers);
  writer.serialize(g.players);
  writer.serialize(g.words);
  writer.serialize(g.deck.toString());
  writer.serialize(g.currentPlayer);
  writer.serialize(g.numWords);
  writer.serialize(g.history.startDeck);
  writer.serialize(g.history.moves.length);
  for (const entry of g.history.moves) {
    writer.serialize(entry.player);
    writer.serialize(entry.move);
  }
  writer.serialize(g.round);
  writer.serialize(g.endGameTriggeredByPlayer);
  writer.serialize(g.isFinished);
}

function readGameContent(g: Game, reader: TaggedTextReader): void {
  const type = 'ovrik.Game';
  // The stored count is informative only: the player map is what counts.
  int(reader.unserialize(), type, 'the number of players');
  g.players = intMapOf(reader.unserialize(), isPlayer, type, 'the player map');
  g.words = intMapOf(reader.unserialize(), isWord, type, 'the word map');
  g.deck = new Deck(text(reader.unserialize(), type, 'the deck'));
  g.currentPlayer = optionalInt(reader.unserialize(), type, 'the current player');
  g.numWords = int(reader.unserialize(), type, 'the word count');
  const startDeck = text(reader.unserialize(), type, 'the start deck');
  const count = int(reader.unserialize(), type, 'the history length');
  if (count < 0) throw invalid(type, 'the history length is negative');
  const moves: GameHistoryEntry[] = [];
  for (let i = 0; i < count; i++) {
    const player = int(reader.unserialize(), type, 'a history player');
    const move = reader.unserialize();
    if (!(move instanceof Move)) throw invalid(type, 'a history entry is not a move');
    moves.push({ player, move });
  }
  g.history = { startDeck, moves };
  g.round = int(reader.unserialize(), type, 'the round');
  // Games stored before the last round was recorded end here: the end mark stands where
  // the next value would, the read fails and leaves the reader on the mark. Whatever the
  // failed attempt had begun to read is out of reach of later references.
  const end = reader.readOptional(() => {
    const trigger = optionalInt(reader.unserialize(), type, 'the last-round player');
    const finished = reader.unserialize();
    if (typeof finished !== 'boolean') throw invalid(type, 'the finished flag is not a boolean');
    return { trigger, finished };
  });
  g.endGameTriggeredByPlayer = end?.trigger;
  g.isFinished = end?.finished ?? false;
  g.random = undefined;
  shareWords(g);
}

/**
 * Every word is stored twice, in the game's map and in its owner's. A live game holds one
 * object for both, and code that compares words by identity relies on it, so each player
 * entry that equals the game's word of the same id is replaced by that word. An entry that
 * differs is kept as written.
 */
function shareWords(g: Game): void {
  // Seats may share one map by reference; each map is visited once, so that the work
  // stays within the text's length and not its seats times their words.
  const visited = new Set<unknown>([g.words]);
  for (const p of g.players.values()) {
    if (visited.has(p.words)) continue;
    visited.add(p.words);
    for (const [id, w] of p.words.entries()) {
      const shared = g.words.get(id);
      if (shared && shared !== w && structurallyEqual(shared, w)) p.words.set(id, shared);
    }
  }
}

/** Registers the game model's stored types; the default registry has them already. */
export function registerGameRecords(registry: TypeRegistry): void {
  registry.registerEnum(Move);
  registry.registerEnum(WordMoves);
  registry.registerReplacer(Char, (c) => [c.value]);
  registry.registerCustomClass('ovrik.Word', Word, {
    writeContent: writeWordContent,
    readContent: readWordContent,
  });
  registry.registerCustomClass('ovrik.Player', Player, {
    writeContent: writePlayerContent,
    readContent: (p, reader) => readPlayerContent(p, reader),
  });
  registry.registerCustomClass('ovrik.Game', Game, {
    writeContent: writeGameContent,
    readContent: readGameContent,
  });
}

registerGameRecords(defaultRegistry);
