/*
 * One seeded game, played while the suite is collected, supplies both tests: its positions seed
 * the generated texts, and its last one is the game cut short.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { consume, writeBackProblem } from './fuzz/consume';
import { fuzzInputs, gamePositions, halfReadGame } from './fuzz/inputs';

/** The short version of `npm run fuzz`: the same inputs and checks, a few hundred of them. */
describe('stored texts and tasks, hostile ones included', () => {
  const positions = gamePositions();

  test('read or throw an Error with a text, and what reads writes again', () => {
    fc.assert(
      fc.property(fuzzInputs(positions), (input) => {
        // A refusal passes; consume itself throws, failing the property, on a stack overflow or an
        // Error without a message.
        const outcome = consume(input);
        if (outcome.read) expect(writeBackProblem(outcome.value)).toBeUndefined();
      }),
      { numRuns: Number(process.env.OVRIK_FUZZ_RUNS ?? 400) },
    );
  });

  test('a game cut off half-way inside another is never handed out, wherever it is cut', () => {
    const game = positions.at(-1)!.game;
    // The cut is taken modulo the inner text's 51 characters, so 0 to 50 cover every cut and 51
    // repeats 0.
    for (let cut = 0; cut < 60; cut++) {
      const outcome = consume({ kind: 'gameStore', text: halfReadGame(game, cut) });
      expect(outcome.read).toBe(false);
    }
  });
});
