import type { Move, WordMoves } from '../engine/Move';
import { SeededRandomSource, getDefaultRandom, mixSeed, type RandomSource } from '../utils/random';

/**
 * Word moves by position. A list of moves is one; so is the expansion search's result,
 * which makes a move only when its position is asked for.
 */
export interface WordMoveList {
  readonly length: number;
  /** The move at a position from 0 to length − 1. */
  at(index: number): WordMoves | undefined;
}

/** How a computer player chooses among its candidate moves. */
export interface MoveSelector {
  /** The weight given to ThrowDown and Pass candidates. */
  throwdownWeight: number;
  /** At most `count` of the word moves, used to cap the expansions combined in one turn. */
  takeWordMoves(wordMoves: WordMoveList, count: number): WordMoves[];
  /** The move to play, from a non-empty list of candidates. */
  selectMove(candidateMoves: readonly Move[]): Move;
  /**
   * All candidates in the order of one selection, its choice first. A caller whose choice
   * is refused by the dictionary falls back to the next one.
   */
  rankMoves(candidateMoves: readonly Move[]): Move[];
  /**
   * Called before the draws of a turn, after `movesSoFar` moves of the game: a seeded
   * selector makes that turn's draws for `use` from its seed; an unseeded one does nothing.
   */
  beginTurn(movesSoFar: number, use: SelectorUse): void;
}

/**
 * What a turn's draws are for: the worker's sample of the expansions to combine, and the
 * choice among the candidates on the UI side. Each has its own stream.
 */
export const SelectorUse = { Sample: 1, Choose: 2 } as const;
export type SelectorUse = (typeof SelectorUse)[keyof typeof SelectorUse];

/** One candidate during a selection: its weight and the draw made from that weight. */
export class WeightedMove {
  constructor(
    readonly move: Move,
    readonly weight: number,
    /** Uniform in 0 … weight − 1; 0 when the weight is 1 or less. */
    readonly randomWeight: number,
  ) {}
}

// The random source is kept outside the instance: a restored selector is made without its
// constructor and carries only `throwdownWeight`, and it must then draw from the default.
const randomSources = new WeakMap<WeightedRandomMoveSelector, RandomSource>();

/**
 * Chooses by a weighted random draw: every candidate draws an integer below its weight and
 * the highest draw wins, the earlier candidate on a tie. Plays weigh 2 per new word and
 * 3 per expansion, less 1 per word move that uses wildcards; ThrowDown and Pass weigh
 * `throwdownWeight`. Since they come last in the candidate list, they win only with a
 * strictly higher draw than every play.
 */
export class WeightedRandomMoveSelector implements MoveSelector {
  throwdownWeight: number;
  /**
   * Present for a game that must play alike on every device (the daily deal): each turn's
   * draws then come from this seed and the moves so far, never from the process source or
   * the order of requests. Stored with the selector, so the worker's copy draws alike.
   * Declared only, so a selector without one is stored exactly as before.
   */
  declare seed?: number;

  constructor(throwdownWeight = 3, random?: RandomSource) {
    this.throwdownWeight = throwdownWeight;
    if (random) randomSources.set(this, random);
  }

  /** The injected source, or the process default (also for restored selectors). */
  get random(): RandomSource {
    return randomSources.get(this) ?? getDefaultRandom();
  }

  set random(source: RandomSource) {
    randomSources.set(this, source);
  }

  beginTurn(movesSoFar: number, use: SelectorUse): void {
    if (this.seed === undefined) return;
    this.random = new SeededRandomSource(mixSeed(this.seed, movesSoFar, use));
  }

  /**
   * Draws `count` times a position uniformly among the moves not taken yet. Only the
   * positions are tracked, so a list that makes its moves on demand makes only the ones
   * drawn.
   */
  takeWordMoves(wordMoves: WordMoveList, count: number): WordMoves[] {
    const n = Math.min(count, wordMoves.length);
    /** The positions taken so far, ascending. */
    const taken: number[] = [];
    const moves: WordMoves[] = [];
    for (let i = 0; i < n; i++) {
      // The drawn rank among the moves left, turned into a position of the whole list by
      // stepping over each taken position at or before it.
      let position = this.random.nextInt(wordMoves.length - i);
      let j = 0;
      while (j < taken.length && taken[j]! <= position) {
        position++;
        j++;
      }
      taken.splice(j, 0, position);
      moves.push(wordMoves.at(position)!);
    }
    return moves;
  }

  getWeightedMove(move: Move): WeightedMove {
    let weight: number;
    if (move.tag === 'Play') {
      let newWords = 0;
      let expanded = 0;
      let wildcardUses = 0;
      for (const wm of move.moves) {
        if (wm.tag === 'UseWildcard') {
          wildcardUses++;
          continue;
        }
        if (wm.tag === 'NewWord') newWords++;
        else expanded++;
        if (wm.useWildcardAs) wildcardUses++;
      }
      weight = 2 * newWords + 3 * expanded - wildcardUses;
    } else {
      weight = this.throwdownWeight;
    }
    const randomWeight = weight > 1 ? this.random.nextInt(weight) : 0;
    return new WeightedMove(move, weight, randomWeight);
  }

  selectMove(candidateMoves: readonly Move[]): Move {
    if (candidateMoves.length === 0) throw new Error('No candidate moves to select from.');
    return this.rankMoves(candidateMoves)[0]!;
  }

  rankMoves(candidateMoves: readonly Move[]): Move[] {
    const weighed = candidateMoves.map((m) => this.getWeightedMove(m));
    // Array.prototype.sort is stable: equal draws keep candidate order.
    weighed.sort((a, b) => b.randomWeight - a.randomWeight);
    return weighed.map((w) => w.move);
  }
}
