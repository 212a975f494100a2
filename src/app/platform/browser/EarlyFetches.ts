/**
 * Requests started before the code that uses their answers has come: the word list, asked
 * for once the first screen is idle, while the services' code is still on its way. The
 * first `take` of a path gets the answer that is arriving; after it (whether or not one
 * was started) the path is the taker's, and `start` leaves it alone, so it is never
 * downloaded twice.
 */
export class EarlyFetches {
  private readonly started = new Map<string, Promise<Response>>();
  private readonly taken = new Set<string>();

  constructor(private readonly fetchNow: (path: string) => Promise<Response> = (p) => fetch(p)) {}

  start(path: string): void {
    if (this.started.has(path) || this.taken.has(path)) return;
    const answer = this.fetchNow(path);
    // A failure is the taker's to handle, or nobody's.
    answer.catch(() => {});
    this.started.set(path, answer);
  }

  /** The answer started for `path`, once; undefined when none was started or it was taken. */
  take(path: string): Promise<Response> | undefined {
    const answer = this.started.get(path);
    this.started.delete(path);
    this.taken.add(path);
    return answer;
  }
}
