import { CharSet } from '../../src/engine/CharSet';
import { Deck } from '../../src/engine/Deck';
import { Game } from '../../src/engine/Game';
import { Move, WordMoves } from '../../src/engine/Move';
import type { Player } from '../../src/engine/Player';
import type { BestPlay } from '../../src/computer/Coach';
import { WordChecker } from '../../src/engine/WordChecker';

/**
 * Games with a known story, for tests of what is read back from a game's history. Each
 * turn gives the hand the seat to move holds before it moves and the move; the hand is set
 * first, so the story does not depend on the deck. The checker takes every word.
 */

/** One turn of a story: the mover's hand (absent: as dealt or drawn) and the move. */
export type ScriptedTurn = readonly [hand: string | undefined, move: Move];

/** A Play of new words and expansions written short: "cat" is a new word, [1, "cart"] expands word 1. */
export function play(...parts: (string | readonly [number, string])[]): Move {
  return Move.Play(
    parts.map((p) => (typeof p === 'string' ? WordMoves.NewWord(p) : WordMoves.ExpandWord(...p))),
  );
}

/**
 * A turn in which the seat makes no word: the turn passes on as with a pass, but an empty
 * play is open at every turn, where a pass is allowed only after a throw-down or in the
 * last round.
 */
export const NO_WORD: Move = Move.Play([]);

/** Plenty of vowels, so every deal is quick and no deck runs low during a story. */
export const SCRIPTED_DECK = 'e'.repeat(110) + 'tsrna';

/**
 * A game of `seats` seats, seat 1 the user's (uid "me"), the others as `others` makes
 * them (plain seats when absent), with the turns played in order. Games over the same
 * deck text share their start deck, which is what tells games apart: give another deck
 * text (of any cards) to make another game of the same story.
 */
export function scriptedGame(
  seats: number,
  turns: readonly ScriptedTurn[],
  others?: (seat: number) => Player,
  deckText = SCRIPTED_DECK,
): Game {
  const deck = new Deck(deckText);
  const ais = others ? Array.from({ length: seats - 1 }, (_, i) => others(i + 2)) : undefined;
  const users = others
    ? [{ uid: 'me', displayName: 'You' }]
    : Array.from({ length: seats }, (_, i) => ({ uid: i === 0 ? 'me' : `seat-${i + 1}` }));
  const game = new Game(users, new WordChecker(true), deck, ais, {
    nextInt: (bound) => bound - 1,
  });
  return playScript(game, turns);
}

/** Plays the turns of a story on `game`, in order, from the seat to move. */
export function playScript(game: Game, turns: readonly ScriptedTurn[]): Game {
  turns.forEach(([hand, move], i) => {
    const seat = game.currentPlayer;
    if (seat === undefined) throw new Error(`turn ${i}: the game is over`);
    if (hand !== undefined) game.players.get(seat)!.letters = CharSet.fromString(hand);
    const result = game.play(seat, move);
    if (!result.ok) throw new Error(`turn ${i}: ${move} refused: ${result.errors.join('; ')}`);
  });
  return game;
}

/**
 * Ends the game: with the deck run low, the seat to move throws down (starting the last
 * round) and every other seat passes.
 */
export function finish(game: Game): Game {
  game.deck = new Deck('ee');
  const trigger = game.currentPlayer!;
  game.play(trigger, Move.ThrowDown);
  while (!game.isFinished) game.play(game.currentPlayer!, Move.Pass);
  return game;
}

/** A coach's answer for tests: a new word GIN worth 1 unless the fields say otherwise. */
export function bestPlay(fields: Partial<BestPlay> = {}): BestPlay {
  return {
    move: play('gin'),
    gain: 1,
    points: 1,
    isSteal: false,
    word: 'gin',
    wordId: undefined,
    previousWord: undefined,
    fromPlayer: undefined,
    useWildcardAs: undefined,
    inserted: [0, 1, 2],
    ...fields,
  };
}
