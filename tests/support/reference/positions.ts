import '../../../src/computer/search/install';
import { ArtificialPlayer } from '../../../src/computer/ArtificialPlayer';
import { WeightedRandomMoveSelector } from '../../../src/computer/MoveSelector';
import { ReferenceArtificialPlayer } from './referenceSearch';
import { CharSet } from '../../../src/engine/CharSet';
import { Deck } from '../../../src/engine/Deck';
import { Game } from '../../../src/engine/Game';
import { Move } from '../../../src/engine/Move';
import { Word } from '../../../src/engine/Word';
import { WordChecker } from '../../../src/engine/WordChecker';
import { type RandomSource, SeededRandomSource } from '../../../src/utils/random';

/*
 * Search positions for comparing and timing the candidate searches: player 1 of three
 * computer seats is to move with a given hand and table. The vocabulary must already be
 * installed (`VocabList.wordString`); the level picks how much of it the player knows.
 */

export interface SearchPosition {
  /** The searching player's vocabulary level (a word count). */
  level: number;
  /** Hand cards, `*` for a wildcard. */
  hand: string;
  /** Table words in id order (ids from 1): owner (1 to 3) and text. */
  table: [owner: number, text: string][];
  /** Round 1 allows no expansions. */
  round: number;
  /** The player's own last move, which limits what it may do next. */
  lastOwnMove?: 'ThrowDown' | 'Pass';
  lastRound: boolean;
  /** Seed of the move selector's random source (the cap of ten expansions draws from it). */
  seed: number;
}

export interface PositionShape {
  level: number;
  /** Fewest and most wildcards in the hand (0 to 5). */
  wildcards: [number, number];
  /** Fewest and most table words. */
  tableWords: [number, number];
  /** Longest table word; the shortest is 3 letters. */
  maxTableWordLength?: number;
  /** Hand size; by default mostly 7 and sometimes fewer. */
  handSize?: number;
  /** Allow round 1, own throw-downs and passes and the last round; otherwise a free turn. */
  anyPermissions?: boolean;
}

const LETTER_POOL = Deck.distribution
  .filter(([c]) => c !== '*')
  .flatMap(([c, n]) => Array.from({ length: n }, () => c));

const between = (random: RandomSource, [lo, hi]: [number, number]) =>
  lo + random.nextInt(hi - lo + 1);

/** A random position of the given shape; table words come from `words`. */
export function randomPosition(
  random: RandomSource,
  words: readonly string[],
  shape: PositionShape,
): SearchPosition {
  const size = shape.handSize ?? (random.nextInt(4) === 0 ? 1 + random.nextInt(7) : 7);
  const wildcards = Math.min(size, between(random, shape.wildcards));
  let hand = '';
  for (let i = 0; i < size - wildcards; i++)
    hand += LETTER_POOL[random.nextInt(LETTER_POOL.length)];
  // Wildcards anywhere in the hand: their positions change the order of the card choices.
  for (let i = 0; i < wildcards; i++) {
    const at = random.nextInt(hand.length + 1);
    hand = `${hand.slice(0, at)}*${hand.slice(at)}`;
  }
  const maxLength = shape.maxTableWordLength ?? 15;
  const eligible = words.filter((w) => w.length >= 3 && w.length <= maxLength);
  const table: [number, string][] = [];
  const count = between(random, shape.tableWords);
  for (let i = 0; i < count && eligible.length > 0; i++) {
    table.push([1 + random.nextInt(3), eligible[random.nextInt(eligible.length)]!]);
  }
  const position: SearchPosition = {
    level: shape.level,
    hand,
    table,
    round: 2,
    lastRound: false,
    seed: random.nextInt(2 ** 31),
  };
  if (shape.anyPermissions) {
    if (random.nextInt(8) === 0) position.round = 1;
    const last = random.nextInt(8);
    if (last === 0) position.lastOwnMove = 'ThrowDown';
    if (last === 1) position.lastOwnMove = 'Pass';
    position.lastRound = random.nextInt(8) === 0;
  }
  return position;
}

/** The game and the player to move, with the move selector seeded from the position. */
export function setUpPosition(p: SearchPosition): { player: ArtificialPlayer; game: Game } {
  const seats = [1, 2, 3].map((n) => new ArtificialPlayer(n, p.level));
  const game = new Game([], new WordChecker(true), new Deck('e'.repeat(60)), seats);
  const player = seats[0]!;
  player.letters = CharSet.fromString(p.hand);
  p.table.forEach(([owner, text], i) => {
    const w = new Word(i + 1, owner, text);
    game.words.set(w.id, w);
    game.players.get(owner)!.words.set(w.id, w);
    game.numWords = w.id;
  });
  game.round = p.round;
  if (p.lastOwnMove) game.history.moves.push({ player: 1, move: Move[p.lastOwnMove] });
  if (p.lastRound) game.endGameTriggeredByPlayer = 2;
  player.moveSelector = new WeightedRandomMoveSelector(3, new SeededRandomSource(p.seed));
  return { player, game };
}

/** The candidate list of the player's own search. */
export function fastCandidates(p: SearchPosition): Move[] {
  const { player, game } = setUpPosition(p);
  return player.findCandidateMoves(game);
}

/** The candidate list of the straightforward search, from an identically seeded selector. */
export function referenceCandidates(p: SearchPosition): Move[] {
  const { player, game } = setUpPosition(p);
  return ReferenceArtificialPlayer.from(player).findCandidateMoves(game);
}

/**
 * Three-letter words with the most expansions in the 80000-word vocabulary, taken in that
 * order as far as the deck's letters go once the hands below are dealt, so that a game can
 * lay all of them. With five wildcards in hand they have tens of thousands of expansions:
 * the costliest positions a game can reach.
 */
export const SHORT_WORD_TABLE = [
  ...'ing res ers ate ain rin tes ere tin red les ree'.split(' '),
  ...'ane ale lin ran rat cat cot out pot col oot pol'.split(' '),
];

export interface NamedPosition {
  name: string;
  position: SearchPosition;
}

/** Hands of four and five wildcards over many or a few of the short table words. */
export function shortWordPositions(level: number): NamedPosition[] {
  const at = (hand: string, table: readonly string[]): SearchPosition => ({
    level,
    hand,
    table: table.map((text, i) => [2 + (i % 2), text]),
    round: 2,
    lastRound: false,
    seed: 1,
  });
  const oneChanged = [...SHORT_WORD_TABLE.slice(0, -1), 'old'];
  return [
    { name: '*****es, 24 three-letter words', position: at('*****es', SHORT_WORD_TABLE) },
    { name: '*****ei, the 24, one changed', position: at('*****ei', oneChanged) },
    { name: '****est, the 24', position: at('****est', SHORT_WORD_TABLE) },
    { name: '*****es, 6 of them', position: at('*****es', SHORT_WORD_TABLE.slice(0, 6)) },
  ];
}

/** A position as one line, for reports of a mismatch. */
export function describePosition(p: SearchPosition): string {
  return JSON.stringify(p);
}
