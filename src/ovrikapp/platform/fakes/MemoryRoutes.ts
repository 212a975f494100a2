import type { RouteSource } from '../RouteSource';

/** A router stand-in: `navigate` fires the start, changes the address, fires the success. */
export class MemoryRoutes implements RouteSource {
  private readonly starts: (() => void)[] = [];
  private readonly successes: (() => void)[] = [];
  /** Every address set through `setLocation`, in order. */
  readonly redirects: string[] = [];

  constructor(public location = '') {}

  onRouteChangeStart(listener: () => void): () => void {
    return subscribe(this.starts, listener);
  }

  onRouteChangeSuccess(listener: () => void): () => void {
    return subscribe(this.successes, listener);
  }

  getLocation(): string {
    return this.location;
  }

  setLocation(path: string): void {
    this.redirects.push(path);
    this.location = path;
  }

  /** A navigation to `path`; a listener of the start may redirect it with `setLocation`. */
  navigate(path: string): void {
    const redirectsBefore = this.redirects.length;
    for (const l of this.starts.slice()) l();
    if (this.redirects.length === redirectsBefore) this.location = path;
    for (const l of this.successes.slice()) l();
  }

  get startListenerCount(): number {
    return this.starts.length;
  }
}

function subscribe(list: (() => void)[], listener: () => void): () => void {
  list.push(listener);
  return () => {
    const i = list.indexOf(listener);
    if (i >= 0) list.splice(i, 1);
  };
}
