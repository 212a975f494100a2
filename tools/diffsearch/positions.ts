import {
  type PositionShape,
  randomPosition,
  type SearchPosition,
  shortWordPositions,
} from '../../tests/support/reference/positions';
import { SeededRandomSource } from '../../src/utils/random';

/** Small vocabularies (few words fit) up to the Hard opponent's. */
export const LEVELS = [300, 2000, 12400, 31200, 80000];

// Wildcards per hand, weighted: hands of four or five cost the reference seconds each.
const WILDCARD_WEIGHTS = [40, 30, 20, 7, 2, 1];

/**
 * The costliest positions a game can reach (wildcards over many three-letter table words),
 * at each opponent's level; every run checks them besides its random positions.
 */
export const FIXED_POSITIONS: SearchPosition[] = [12400, 31200, 80000].flatMap((level) =>
  shortWordPositions(level).map((p) => p.position),
);

/** Position number `n` of a run: the same for a seed whatever the number of workers. */
export function nthPosition(
  seed: number,
  n: number,
  vocabulary: readonly string[],
): SearchPosition {
  const random = new SeededRandomSource((Math.imul(seed, 0x9e3779b1) + n) >>> 0);
  let pick = random.nextInt(WILDCARD_WEIGHTS.reduce((a, b) => a + b, 0));
  let wildcards = 0;
  while (pick >= WILDCARD_WEIGHTS[wildcards]!) pick -= WILDCARD_WEIGHTS[wildcards++]!;
  const level = LEVELS[random.nextInt(LEVELS.length)]!;
  const shape: PositionShape = {
    level,
    wildcards: [wildcards, wildcards],
    tableWords: [0, wildcards >= 4 ? 3 : wildcards === 3 ? 6 : 14],
    maxTableWordLength: 4 + random.nextInt(12),
    anyPermissions: true,
  };
  // Now and then the costly kind: many wildcards over many three-letter table words, with
  // tens of thousands of expansions (and tens of seconds for the reference).
  if (wildcards >= 3 && random.nextInt(10) === 0) {
    shape.tableWords = [12, 24];
    shape.maxTableWordLength = 3;
  }
  return randomPosition(random, vocabulary.slice(0, level), shape);
}
