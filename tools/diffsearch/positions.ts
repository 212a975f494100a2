import {
  type PositionShape,
  randomPosition,
  type SearchPosition,
} from '../../src/ovrik/ai/reference/positions';
import { SeededRandomSource } from '../../src/utils/random';

/** Small vocabularies (few words fit) up to the Hard opponent's. */
export const LEVELS = [300, 2000, 12400, 31200, 80000];

// Wildcards per hand, weighted: hands of four or five cost the reference seconds each.
const WILDCARD_WEIGHTS = [40, 30, 20, 7, 2, 1];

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
  return randomPosition(random, vocabulary.slice(0, level), shape);
}
