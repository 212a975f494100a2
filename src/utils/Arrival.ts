/**
 * A value that comes later, once: the app's services, which are loaded after the first
 * screen has been drawn. Work that needs the value is either done at once, when it is
 * there, or kept and done when it arrives, in the order it was asked for.
 */
export class Arrival<T> {
  /** Settles with the value, or fails with the reason it never came. */
  readonly promise: Promise<T>;
  private value: { v: T } | undefined;
  private failure: { e: unknown } | undefined;
  private waiting: ((value: T) => void)[] = [];
  private resolve!: (value: T) => void;
  private reject!: (e: unknown) => void;

  /** A value that is there from the start. */
  static of<T>(value: T): Arrival<T> {
    const a = new Arrival<T>();
    a.arrive(value);
    return a;
  }

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
    // A failure is told to those who wait for it; nobody waiting is no unhandled rejection.
    this.promise.catch(() => {});
  }

  /** The value once it has arrived. */
  get current(): T | undefined {
    return this.value?.v;
  }

  get arrived(): boolean {
    return this.value !== undefined;
  }

  /** Why the value will never come, once that is known. */
  get failed(): unknown {
    return this.failure?.e;
  }

  /** Runs `work` with the value: now when it is there, else when it arrives. */
  whenArrived(work: (value: T) => void): void {
    if (this.value) work(this.value.v);
    else if (!this.failure) this.waiting.push(work);
  }

  /** The value is here: the waiting work runs, in order, then the promise settles. */
  arrive(value: T): void {
    if (this.value || this.failure) throw new Error('The value has arrived already');
    this.value = { v: value };
    const waiting = this.waiting;
    this.waiting = [];
    let firstError: { e: unknown } | undefined;
    for (const work of waiting) {
      try {
        work(value);
      } catch (e) {
        firstError ??= { e };
      }
    }
    this.resolve(value);
    if (firstError) throw firstError.e;
  }

  /** The value will never come; the work kept for it is dropped. */
  fail(e: unknown): void {
    if (this.value || this.failure) return;
    this.failure = { e };
    this.waiting = [];
    this.reject(e);
  }
}
