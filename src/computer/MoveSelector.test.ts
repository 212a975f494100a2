/*
 * Checks the weighted draw by controlling its random source. Where an exact outcome matters, a
 * scripted source supplies the draws and records the bound of each request; where a frequency
 * matters, a seeded generator makes the counts repeatable. Candidates are weighed in list order,
 * so scripted draws line up with them one by one, except that a weight of 1 or less uses none.
 */
import { describe, expect, test } from 'vitest';
import { Move, WordMoves } from '../engine/Move';
import { WeightedRandomMoveSelector } from './MoveSelector';
import { SeededRandomSource, setDefaultRandom, type RandomSource } from '../utils/random';

/** Answers the given draws in turn (each taken modulo the bound), then 0. */
function scripted(...draws: number[]): RandomSource & { bounds: number[] } {
  // The returned object shares this array, so a test can read afterwards how many draws were made
  // and from what ranges.
  const bounds: number[] = [];
  return {
    bounds,
    nextInt(bound: number) {
      bounds.push(bound);
      return (draws.shift() ?? 0) % bound;
    },
  };
}

const newWord = Move.Play([WordMoves.NewWord('cat')]);
const expand = Move.Play([WordMoves.ExpandWord(1, 'cart')]);

describe('WeightedRandomMoveSelector weights', () => {
  test.each([
    ['a new word', newWord, 2],
    ['a new word with wildcard letters', Move.Play([WordMoves.NewWord('cat', 'at')]), 1],
    ['an expansion', expand, 3],
    ['an expansion with wildcard letters', Move.Play([WordMoves.ExpandWord(1, 'cart', 'r')]), 2],
    [
      'two expansions, one with wildcard letters',
      Move.Play([WordMoves.ExpandWord(1, 'cart', 'r'), WordMoves.ExpandWord(2, 'dogs')]),
      5,
    ],
    [
      'UseWildcard counts as a wildcard use',
      Move.Play([WordMoves.UseWildcard('t'), WordMoves.NewWord('cat')]),
      1,
    ],
    ['ThrowDown', Move.ThrowDown, 3],
    ['Pass', Move.Pass, 3],
  ])('%s weighs %i', (_label, move, weight) => {
    // 99 leaves a different remainder per weight: 99 % 2 is 1, 99 % 3 is 0 and 99 % 5 is 4.
    const random = scripted(99);
    const wm = new WeightedRandomMoveSelector(3, random).getWeightedMove(move);
    expect(wm.weight).toBe(weight);
    expect(wm.randomWeight).toBe(weight > 1 ? 99 % weight : 0);
    // weights of 1 or less draw nothing from the source
    expect(random.bounds).toEqual(weight > 1 ? [weight] : []);
  });
});

describe('WeightedRandomMoveSelector.selectMove', () => {
  test('equal draws go to the earliest candidate', () => {
    const s = new WeightedRandomMoveSelector(3, scripted(0, 0, 0));
    expect(s.selectMove([expand, newWord, Move.ThrowDown])).toBe(expand);
  });

  test('rankMoves orders by draw, highest first, equal draws in candidate order', () => {
    // The draws fall to expand 0, newWord 1, Pass 0 and ThrowDown 2. Expand and Pass tie, and
    // expand stays ahead because it was listed first.
    const s = new WeightedRandomMoveSelector(3, scripted(0, 1, 0, 2));
    expect(s.rankMoves([expand, newWord, Move.Pass, Move.ThrowDown])).toEqual([
      Move.ThrowDown,
      newWord,
      expand,
      Move.Pass,
    ]);
  });

  test('the highest draw wins', () => {
    const s = new WeightedRandomMoveSelector(3, scripted(0, 1, 2));
    expect(s.selectMove([expand, newWord, Move.ThrowDown])).toBe(Move.ThrowDown);
  });

  test('with weight 1 ThrowDown and Pass never beat a play', () => {
    // Both candidates weigh 1, the new word because its wildcard takes 1 off 2. Neither draws, so
    // they tie at 0 and the earlier one wins, whatever the seed.
    const s = new WeightedRandomMoveSelector(1, new SeededRandomSource(7));
    for (let i = 0; i < 200; i++) {
      expect(s.selectMove([Move.Play([WordMoves.NewWord('cat', 'a')]), Move.ThrowDown])).not.toBe(
        Move.ThrowDown,
      );
    }
  });

  test('ThrowDown of weight 3 beats a single new word about half the time', () => {
    // Of the 6 equally likely pairs of draws, ThrowDown is strictly higher in 3: 1 or 2 against 0,
    // and 2 against 1. That gives the expected half.
    const s = new WeightedRandomMoveSelector(3, new SeededRandomSource(11));
    let throwDowns = 0;
    for (let i = 0; i < 4000; i++)
      if (s.selectMove([newWord, Move.ThrowDown]) === Move.ThrowDown) throwDowns++;
    expect(throwDowns / 4000).toBeGreaterThan(0.45);
    expect(throwDowns / 4000).toBeLessThan(0.55);
  });

  test('an empty candidate list is an error', () => {
    expect(() => new WeightedRandomMoveSelector().selectMove([])).toThrow();
  });
});

describe('WeightedRandomMoveSelector.takeWordMoves', () => {
  const moves = Array.from({ length: 12 }, (_, i) => WordMoves.ExpandWord(i + 1, 'word'));

  test.each([
    [12, 10, 10],
    [4, 10, 4],
    [10, 10, 10],
  ])('%i moves, count %i: %i distinct moves from the list', (n, count, expected) => {
    const s = new WeightedRandomMoveSelector(3, new SeededRandomSource(n));
    const taken = s.takeWordMoves(moves.slice(0, n), count);
    expect(taken).toHaveLength(expected);
    expect(new Set(taken).size).toBe(expected);
    expect(taken.every((t) => moves.slice(0, n).includes(t))).toBe(true);
  });

  test('moves are taken in the order drawn from what is left', () => {
    // Draw 2 of four takes position 2. Rank 0 of the remaining three is position 0. Rank 1 of the
    // last two starts at 1, steps over taken 0 to 2, then over taken 2 to 3.
    const random = scripted(2, 0, 1);
    const taken = new WeightedRandomMoveSelector(3, random).takeWordMoves(moves.slice(0, 4), 3);
    expect(taken).toEqual([moves[2], moves[0], moves[3]]);
    expect(random.bounds).toEqual([4, 3, 2]);
  });

  test('from a list that makes its moves on demand, only the drawn ones are made', () => {
    const all = Array.from({ length: 5000 }, (_, i) => WordMoves.ExpandWord(i + 1, 'word'));
    const asked: number[] = [];
    // Notes each requested position, so a selector that scanned the whole list would leave 5000
    // entries instead of 10.
    const onDemand = { length: all.length, at: (i: number) => (asked.push(i), all[i]) };
    const selector = new WeightedRandomMoveSelector(3, new SeededRandomSource(7));
    const taken = selector.takeWordMoves(onDemand, 10);
    // The same draws, each taking the move at the drawn rank out of what is left.
    const draws = new SeededRandomSource(7);
    const pool = all.slice();
    const expected = Array.from(
      { length: 10 },
      () => pool.splice(draws.nextInt(pool.length), 1)[0],
    );
    expect(taken).toEqual(expected);
    expect(asked).toHaveLength(10);
  });

  test('every order of 3 moves is about equally likely', () => {
    const s = new WeightedRandomMoveSelector(3, new SeededRandomSource(5));
    const counts = new Map<string, number>();
    for (let i = 0; i < 6000; i++) {
      const key = s
        .takeWordMoves(moves.slice(0, 3), 3)
        .map((m) => m.wordId)
        .join();
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    expect(counts.size).toBe(6);
    // Three moves have 6 orders, so 6000 runs give about 1000 each; 150 is roughly five standard
    // deviations.
    for (const c of counts.values()) expect(Math.abs(c - 1000)).toBeLessThan(150);
  });
});

describe('restored selector', () => {
  test('made without its constructor it keeps the weight and draws from the default source', () => {
    // The injected source sits in a WeakMap and the unset seed is only declared, so neither adds a
    // key.
    expect(Object.keys(new WeightedRandomMoveSelector(3, scripted()))).toEqual(['throwdownWeight']);
    const restored = Object.create(
      WeightedRandomMoveSelector.prototype,
    ) as WeightedRandomMoveSelector;
    restored.throwdownWeight = 5;
    const source = scripted(4, 1);
    // The default source is shared, so the previous one is put back in the finally block even when
    // an expectation fails.
    const previous = setDefaultRandom(source);
    try {
      // newWord draws 4 % 2 = 0 and ThrowDown draws 1 % 5 = 1, so ThrowDown wins; the bound 5
      // shows the restored weight in use.
      expect(restored.selectMove([newWord, Move.ThrowDown])).toBe(Move.ThrowDown);
      expect(source.bounds).toEqual([2, 5]);
    } finally {
      setDefaultRandom(previous);
    }
  });
});
