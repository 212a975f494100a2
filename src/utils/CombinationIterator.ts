/**
 * Lists the k-element combinations of n elements (named by position 0 … n − 1) in ascending
 * lexicographic order, with or without repetition, and counts them in advance.
 *
 * Counts are signed 64-bit integers with wrap-around, held as BigInt: the computer players'
 * stored counts and their "Overflow" failure are defined by that arithmetic, and JavaScript
 * numbers cannot represent it exactly.
 */
export class CombinationIterator {
  /**
   * The largest number of expansion moves the computer players combine in one turn, hence
   * at most 2^10 − 1 = 1023 plays to check. Not enforced here.
   */
  static readonly MAX_SUPPORTED_ELEMENT_COUNT = 10;

  /**
   * Counts for 2 to 5 wildcards (26 letters with repetition: C(26 + k − 1, k)). Their
   * factorials do not fit in 64 bits, so these keys are answered before any factorial is
   * taken. The deck holds 5 wildcards, so no hand needs more.
   */
  static readonly preCalculatedBinomialCoefficients: Readonly<Record<string, bigint>> = {
    '27,2': 351n,
    '28,3': 3276n,
    '29,4': 23751n,
    '30,5': 142506n,
  };

  readonly elementCount: number;
  readonly combinationLength: number;
  readonly includeRepetitions: boolean;
  readonly combinationCount: bigint;
  /** Combinations handed out since construction or the last `reset`. */
  currentIteration = 0n;
  /** The combination last handed out; before the first `next`, the first combination. */
  currentCombination: number[] = [];

  constructor(elementCount: number, combinationLength: number, includeRepetitions = false) {
    if (elementCount === 0) {
      throw new Error('Combinations can only be made from a set of more than zero elements.');
    }
    if (combinationLength > elementCount) {
      throw new Error(
        'A combination of greater length than the source element count is impossible to create.',
      );
    }
    this.elementCount = elementCount;
    this.combinationLength = combinationLength;
    this.includeRepetitions = includeRepetitions;
    const n = includeRepetitions ? elementCount + combinationLength - 1 : elementCount;
    this.combinationCount = CombinationIterator.binomialCoefficient(n, combinationLength);
    this.reset();
  }

  hasNext(): boolean {
    return this.currentIteration < this.combinationCount;
  }

  /** The next combination as a fresh list, or undefined once all have been handed out. */
  next(): number[] | undefined {
    if (this.currentIteration >= this.combinationCount) return undefined;
    if (this.currentIteration > 0n) this.advance();
    this.currentIteration++;
    return this.currentCombination.slice();
  }

  reset(): void {
    this.currentIteration = 0n;
    const k = this.combinationLength;
    this.currentCombination = this.includeRepetitions
      ? new Array<number>(k).fill(0)
      : Array.from({ length: k }, (_, i) => i);
  }

  private advance(): void {
    const c = this.currentCombination;
    const n = this.elementCount;
    const k = this.combinationLength;
    if (this.includeRepetitions) {
      let i = k - 1;
      while (i >= 0 && c[i]! >= n - 1) i--;
      if (i < 0) return;
      const v = c[i]! + 1;
      for (let j = i; j < k; j++) c[j] = v;
    } else {
      let i = k - 1;
      while (i >= 0 && c[i]! >= n - k + i) i--;
      if (i < 0) return;
      c[i]!++;
      for (let j = i + 1; j < k; j++) c[j] = c[j - 1]! + 1;
    }
  }

  /** n! in signed 64-bit arithmetic; throws "Overflow" as soon as a product turns negative. */
  static factorial(n: number): bigint {
    let product = 1n;
    for (let i = 1; i <= n; i++) {
      product = BigInt.asIntN(64, product * BigInt(i));
      if (product < 0n) throw new Error('Overflow');
    }
    return product;
  }

  static binomialCoefficient(n: number, k: number): bigint {
    const stored = CombinationIterator.preCalculatedBinomialCoefficients[`${n},${k}`];
    if (stored !== undefined) return stored;
    if (k === 1) return BigInt.asIntN(64, BigInt(n));
    const f = CombinationIterator.factorial;
    const denominator = BigInt.asIntN(64, f(k) * f(n - k));
    return BigInt.asIntN(64, f(n) / denominator);
  }
}
