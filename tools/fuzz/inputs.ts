import '../../src/computer/search/install';
import fc from 'fast-check';
import { ArtificialPlayer } from '../../src/computer/ArtificialPlayer';
import { WeightedRandomMoveSelector } from '../../src/computer/MoveSelector';
import '../../src/computer/records';
import { CharSet } from '../../src/engine/CharSet';
import { Game } from '../../src/engine/Game';
import { Move, WordMoves } from '../../src/engine/Move';
import type { User } from '../../src/engine/User';
import { WordChecker } from '../../src/engine/WordChecker';
import { AITask } from '../../src/computer/worker/messages';
import { draftFrom, newWordTarget } from '../../src/engine/TurnDraft';
import { handRecords, seatRecords, type BoardWord } from '../../src/app/services/boardStore';
import { positionOf } from '../../src/app/services/gameStore';
import { TaggedTextReader, defaultRegistry, serialize, unserialize } from '../../src/storage';
import {
  hostileValueArbitrary,
  mutatedSeedArbitrary,
  mutatedTextArbitrary,
  randomTextArbitrary,
  valueArbitrary,
  writeHostile,
} from '../../tests/support/fuzzing';
import { SeededRandomSource, setDefaultRandom } from '../../src/utils/random';
import type { FuzzInput } from './consume';

/**
 * The inputs of the long fuzz run and its short version in the tests: texts derived from
 * real saved games, boards and worker tasks, mutated, rebuilt with hostile values planted
 * in them, shared by reference, or cut off half-way.
 */

const ME: User = { uid: 'me', displayName: 'You' };
const LEVELS = [12400, 31200, 80000];

/** One position of a real game: the game, with its stored texts. */
export interface Position {
  game: Game;
  gameStore: string;
  board: string;
  /** The task of the computer seat to move, when one is. */
  task?: string;
}

/**
 * The positions of one short game of the user against three computer seats. Without a
 * vocabulary the computer seats only throw down and pass; the user plays words so that
 * the table and the history fill.
 */
export function gamePositions(): Position[] {
  const previous = setDefaultRandom(new SeededRandomSource(7));
  try {
    const players = LEVELS.map((l, i) => new ArtificialPlayer(0, l, { uid: `cpu-${i}` }));
    const game = new Game([{ ...ME }], new WordChecker(true), undefined, players);
    const positions = [position(game)];
    for (let turn = 0; turn < 12 && !game.isFinished; turn++) {
      const seat = game.currentPlayer!;
      const p = game.players.get(seat)!;
      const hand = p.letters.toStringArray().filter((c) => c !== '*');
      const move =
        p instanceof ArtificialPlayer
          ? (p.findCandidateMoves(game)[0] ?? Move.Pass)
          : Move.Play([WordMoves.NewWord(hand.slice(0, 3).join(''), turn % 2 ? 'e' : undefined)]);
      if (!game.play(seat, move).ok) game.play(seat, Move.ThrowDown);
      positions.push(position(game));
    }
    return positions;
  } finally {
    setDefaultRandom(previous);
  }
}

/** A separate copy of a game, as a stored game reads back. */
const copyOf = (g: Game) => unserialize(serialize(g)) as Game;

function position(live: Game): Position {
  const game = copyOf(live);
  const current = game.getCurrentPlayer();
  return {
    game,
    gameStore: serialize(gameStoreRecord(game)),
    board: serialize(boardRecord(game)),
    task:
      current instanceof ArtificialPlayer
        ? serialize(AITask.GetAvailableMoves(current, game))
        : undefined,
  };
}

function gameStoreRecord(game: Game, user: User = ME): object {
  return { game, thisUser: user, playerVMs: [] };
}

/** The board as the game service builds it, with a word being made on the user's seat. */
function boardRecord(game: Game): Record<string, unknown> {
  const me = game.players.get(1)!;
  const hand = me.letters.chars.map((c, i) => ({ id: `card-${i}`, value: c.copy() }));
  const draft = draftFrom(
    hand.length > 0 ? [{ cardId: 'card-0', target: newWordTarget(0), position: 0 }] : [],
  );
  const ctx = { game, seat: 1, hand, permissions: game.nextMovePermissions };
  const playerVMs = seatRecords(game, draft, ctx, (p) => p === me);
  return { playerVMs, thisPlayerLetters: handRecords(hand, draft), position: positionOf(game) };
}

/** Where a hostile value goes in a game, its store record, its board or its task. */
type Plant = (g: Game, value: unknown) => void;

const seatOf = (g: Game, pick: number) => g.players.get((pick % g.numPlayers) + 1)!;

const GAME_PLANTS: Plant[] = [
  (g, v) => ((seatOf(g, 0).user as Record<string, unknown>).note = v),
  (g, v) => ((seatOf(g, 2).user as Record<string, unknown>).displayName = v),
  (g, v) => ((seatOf(g, 1).user as Record<string, unknown>).uid = v),
  (g, v) => {
    // A move argument of the wrong type (a NewWord's last argument, an ExpandWord's id).
    const entry = g.history.moves.find((e) => e.move.tag === 'Play');
    const wm = entry?.move.moves[0];
    if (wm) (wm.params as unknown[])[wm.params.length - 1] = v;
  },
  (g, v) => {
    const entry = g.history.moves.find((e) => e.move.tag === 'Play');
    if (entry) (entry.move.params as unknown[])[0] = v;
  },
  (g, v) => g.history.moves.length > 0 && ((g.history.moves[0] as { player: unknown }).player = v),
  (g, v) => g.history.moves.length > 0 && ((g.history.moves[0] as { move: unknown }).move = v),
  (g, v) => ((g as unknown as Record<string, unknown>).round = v),
  (g, v) => ((g as unknown as Record<string, unknown>).currentPlayer = v),
  (g, v) => ((g as unknown as Record<string, unknown>).endGameTriggeredByPlayer = v),
  (g, v) => ((g as unknown as Record<string, unknown>).isFinished = v),
  (g, v) => {
    const w = g.words.get(1);
    if (w) (w.playerHistory[0] as unknown as Record<string, unknown>).player = v;
  },
  (g, v) => {
    const s = seatOf(g, 1);
    if (s instanceof ArtificialPlayer)
      (s.moveSelector as unknown as Record<string, unknown>).throwdownWeight = v;
  },
];

/** Board rows, slots and cards given a hostile value. */
const BOARD_PLANTS: ((board: Record<string, unknown>, value: unknown) => void)[] = [
  (b, v) => (b.position = v),
  (b, v) => (b.thisPlayerLetters = v),
  (b, v) =>
    (b.thisPlayerLetters as Record<string, unknown>[])[0] &&
    ((b.thisPlayerLetters as Record<string, unknown>[])[0]!.value = v),
  (b, v) => {
    const row = (b.playerVMs as { words: BoardWord[] }[])[0]!.words[0];
    if (row) (row.letters as unknown[])[0] = v;
  },
  (b, v) => {
    const row = (b.playerVMs as { words: BoardWord[] }[])[0]!.words[0];
    if (row) (row as unknown as Record<string, unknown>).isNew = v;
  },
  (b, v) => ((b.playerVMs as Record<string, unknown>[])[1]!.player = v),
  (b, v) => ((b.playerVMs as Record<string, unknown>[])[0]!.words = v),
];

/** The text of `value`, planted in and written with `write`; the unplanted text when writing fails. */
function written(value: () => unknown, fallback: string, write: (v: unknown) => string): string {
  try {
    return write(value());
  } catch {
    return fallback;
  }
}

const hostileWrite = (v: unknown) => writeHostile(v, defaultRegistry);

/**
 * All inputs. A fifth each: mutated texts of real positions; real records with a hostile
 * value planted (shared by reference, refused by the writer, or of the wrong type, in a
 * seat's user record, a move argument, a game field, a board slot or card, a task's
 * player); shapes made of shared references (seats and word maps repeated, whole
 * histories of one move); games cut off half-way inside another record; hostile tasks.
 * The generated values and random texts of the format fill the rest.
 */
export function fuzzInputs(positions: readonly Position[]): fc.Arbitrary<FuzzInput> {
  const ofGame = (text: string, game: Game): FuzzInput => ({
    kind: 'gameBoardStore',
    text,
    game,
    user: ME,
  });
  const mutated = fc.oneof(
    mutatedSeedArbitrary(positions.map((p) => p.gameStore)).map((text): FuzzInput => ({
      kind: 'gameStore',
      text,
    })),
    fc
      .constantFrom(...positions)
      .chain((p) => mutatedSeedArbitrary([p.board]).map((text) => ofGame(text, p.game))),
    mutatedSeedArbitrary(positions.flatMap((p) => p.task ?? [])).map((text): FuzzInput => ({
      kind: 'task',
      text,
    })),
  );

  const pick = fc.nat({ max: 1000 });
  const planted = fc.oneof(
    fc
      .tuple(fc.constantFrom(...positions), pick, hostileValueArbitrary)
      .map(([p, i, v]): FuzzInput => ({
        kind: 'gameStore',
        text: written(
          () => {
            const g = copyOf(p.game);
            GAME_PLANTS[i % GAME_PLANTS.length]!(g, v);
            return gameStoreRecord(g);
          },
          p.gameStore,
          hostileWrite,
        ),
      })),
    fc.tuple(fc.constantFrom(...positions), pick, hostileValueArbitrary).map(([p, i, v]) =>
      ofGame(
        written(
          () => {
            const b = boardRecord(copyOf(p.game));
            BOARD_PLANTS[i % BOARD_PLANTS.length]!(b, v);
            return b;
          },
          p.board,
          hostileWrite,
        ),
        p.game,
      ),
    ),
    fc.tuple(fc.constantFrom(...positions), hostileValueArbitrary).map(([p, v]): FuzzInput => ({
      kind: 'gameStore',
      text: written(
        () => ({ ...gameStoreRecord(copyOf(p.game)), thisUser: { ...ME, note: v } }),
        p.gameStore,
        hostileWrite,
      ),
    })),
  );

  const shared = fc
    .tuple(
      fc.constantFrom(...positions),
      fc.integer({ min: 1, max: 60 }),
      fc.nat({ max: 30_000 }),
      fc.nat({ max: 3 }),
    )
    .map(([p, seats, moves, shape]): FuzzInput => {
      const g = copyOf(p.game);
      if (shape === 0) {
        // Seats repeated by reference, all holding the game's word map.
        const seat = g.players.get(2)!;
        for (let n = 1; n <= seats; n++) g.players.set(n, seat);
        for (const s of g.players.values()) s.words = g.words;
      } else if (shape === 1) {
        // A history of one move repeated by reference.
        const entry = g.history.moves[0] ?? { player: 1, move: Move.Pass };
        g.history.moves = Array.from({ length: moves }, () => entry);
      } else if (shape === 2) {
        // Every seat and the game sharing one hand and one word map.
        const hand = g.players.get(1)!.letters;
        for (const s of g.players.values()) {
          s.letters = hand;
          s.words = g.words;
        }
      }
      // Shape 3: the game as it is, its words shared between the game and their owners.
      return { kind: 'gameStore', text: hostileWrite(gameStoreRecord(g)) };
    });

  const halfRead = fc.tuple(fc.constantFrom(...positions), fc.nat()).map(([p, cut]): FuzzInput => ({
    kind: 'gameStore',
    text: halfReadGame(p.game, cut),
  }));

  const tasks = fc
    .tuple(
      fc.integer({ min: 1, max: 25 }),
      fc.array(fc.oneof(fc.constantFrom(...LEVELS), fc.integer({ min: 0, max: 200_000 })), {
        minLength: 1,
        maxLength: 25,
      }),
      fc.integer({ min: 0, max: 25 }),
      fc.integer({ min: 0, max: 30 }),
      fc.option(hostileValueArbitrary, { nil: undefined }),
    )
    .map(([seats, levels, handSize, playerNumber, note]): FuzzInput => {
      const players = Array.from({ length: seats }, (_, i) => {
        const p = Object.create(ArtificialPlayer.prototype) as ArtificialPlayer;
        p.user = (note === undefined ? { uid: `cpu-${i}` } : { uid: `cpu-${i}`, note }) as User;
        p.number = i + 1;
        p.letters = CharSet.fromString('e'.repeat(i === 0 ? handSize : 7));
        (p as unknown as { words: unknown }).words = new Game([], new WordChecker(true)).words;
        // The level is set past its setter: building indexes is the worker's business.
        (p as unknown as { _vocabLevel: number })._vocabLevel = levels[i % levels.length]!;
        p.moveSelector = new WeightedRandomMoveSelector(3);
        return p;
      });
      const game = new Game([], new WordChecker(true));
      players.forEach((p) => game.players.set(p.number, p));
      const mover = players[0]!;
      mover.number = playerNumber;
      const text = written(() => AITask.GetAvailableMoves(mover, game), 'n', hostileWrite);
      mover.number = 1;
      return { kind: 'task', text };
    });

  const generic = fc.oneof(
    mutatedTextArbitrary(
      valueArbitrary([
        fc.constantFrom(Move.Pass, Move.ThrowDown, Move.Play([WordMoves.NewWord('cat')])),
      ]),
      defaultRegistry,
    ).map((text): FuzzInput => ({ kind: 'value', text })),
    randomTextArbitrary.map((text): FuzzInput => ({ kind: 'value', text })),
    hostileValueArbitrary.map((v): FuzzInput => ({
      kind: 'value',
      text: written(() => v, 'n', hostileWrite),
    })),
  );

  return fc.oneof(mutated, planted, shared, halfRead, tasks, generic);
}

/**
 * A record whose first field is a game that holds, where its optional last values stand,
 * another game cut off after `cut` characters of its content, and whose second field
 * refers to that inner game: the reference must never hand out a game read half-way.
 */
export function halfReadGame(game: Game, cut: number): string {
  const SENTINEL = 'HALFREADSENTINEL';
  const text = serialize({ x: game, game: SENTINEL });
  const fieldAt = text.lastIndexOf('y4:game');
  const end = /(n|i-?\d+)[tf]g$/.exec(text.slice(0, fieldAt));
  if (!end) return text;
  // The record's strings begin with x and the game's type name: R1 is ovrik.Game.
  const inner = 'zq:1Cy12:ovrik.Playerogi1ay1:ehqhghqhy0:i1zR1zi1nfg';
  const outer = `${text.slice(0, end.index)}CR1${inner.slice(0, cut % inner.length)}g`;
  const rest = text.slice(fieldAt).replace(`y${SENTINEL.length}:${SENTINEL}`, 'z');
  // Where the inner game stands in the value list: the first value struck as half read.
  const reader = new TaggedTextReader(outer + rest);
  try {
    reader.unserialize();
  } catch {
    // The probe need not read; the values it got to are enough.
  }
  const index = reader.values.findIndex((v) => typeof v === 'symbol');
  return `${outer}${rest.slice(0, -2)}r${index < 0 ? 1 : index}g`;
}
