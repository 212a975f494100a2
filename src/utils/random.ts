/**
 * The source of every random choice the game makes (deck shuffles, the computer players'
 * draws). Injectable so tests and the self-play tool can replay games from a seed; the
 * default draws from the platform's cryptographic generator.
 */
export interface RandomSource {
  /** A uniformly distributed integer in [0, bound). `bound` is a positive integer. */
  nextInt(bound: number): number;
}

const UINT32_RANGE = 0x1_0000_0000;

/** Cryptographic randomness through Web Crypto (available in browsers, workers and Node). */
export class CryptoRandomSource implements RandomSource {
  private readonly buffer = new Uint32Array(64);
  private next = this.buffer.length;

  private word(): number {
    if (this.next >= this.buffer.length) {
      globalThis.crypto.getRandomValues(this.buffer);
      this.next = 0;
    }
    return this.buffer[this.next++]!;
  }

  nextInt(bound: number): number {
    return uniformBelow(bound, () => this.word());
  }
}

/**
 * A small seeded generator (mulberry32) for reproducible runs. Its whole state is 32 bits,
 * so it is for games whose draws are meant to be known: test and self-play runs, and the
 * daily deal, which everybody plays alike.
 */
export class SeededRandomSource implements RandomSource {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  private word(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (t ^ (t >>> 14)) >>> 0;
  }

  nextInt(bound: number): number {
    return uniformBelow(bound, () => this.word());
  }
}

/**
 * Folds integers into one 32-bit seed, each value changing every bit of the result (the
 * murmur3 finaliser after each step). For keyed streams: a deal's seed with a move count
 * and what the draws are for gives a stream of their own.
 */
export function mixSeed(...values: readonly number[]): number {
  let h = 0x9e3779b9;
  for (const v of values) {
    h = Math.imul(h ^ (v >>> 0), 0x85ebca6b);
    h ^= h >>> 13;
    h = Math.imul(h, 0xc2b2ae35);
    h ^= h >>> 16;
  }
  return h >>> 0;
}

/**
 * Draws keyed by a step instead of by their order in time: whenever `step()` gives a new
 * value the stream starts afresh from the seed and that value. For a game it is the number
 * of moves so far, so the draws of a move are the same on every device and after a reload,
 * however many draws were made before it in this session.
 */
export class SteppedRandomSource implements RandomSource {
  private currentStep: number | undefined;
  private stream: SeededRandomSource | undefined;

  constructor(
    readonly seed: number,
    private readonly step: () => number,
  ) {}

  nextInt(bound: number): number {
    const step = this.step();
    if (!this.stream || step !== this.currentStep) {
      this.currentStep = step;
      this.stream = new SeededRandomSource(mixSeed(this.seed, step));
    }
    return this.stream.nextInt(bound);
  }
}

/** Rejection sampling so that every value below `bound` is equally likely. */
function uniformBelow(bound: number, word: () => number): number {
  if (!Number.isInteger(bound) || bound <= 0 || bound > UINT32_RANGE) {
    throw new Error(`Invalid random bound ${bound}`);
  }
  const limit = UINT32_RANGE - (UINT32_RANGE % bound);
  for (;;) {
    const w = word();
    if (w < limit) return w % bound;
  }
}

/** Fisher–Yates: every order of the items is equally likely. Shuffles in place. */
export function shuffleInPlace<T>(items: T[], random: RandomSource): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    const j = random.nextInt(i + 1);
    const t = items[i]!;
    items[i] = items[j]!;
    items[j] = t;
  }
  return items;
}

let defaultSource: RandomSource = new CryptoRandomSource();

/** The process-wide source used where no other is injected. */
export function getDefaultRandom(): RandomSource {
  return defaultSource;
}

/** Replaces the process-wide source (tests, the self-play tool); returns the previous one. */
export function setDefaultRandom(source: RandomSource): RandomSource {
  const previous = defaultSource;
  defaultSource = source;
  return previous;
}
