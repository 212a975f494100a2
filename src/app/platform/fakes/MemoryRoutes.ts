import { Signal } from '../../../utils/Signal';
import type { RouteSource } from '../RouteSource';

/** A router stand-in: `navigate` fires the start, changes the address, fires the success. */
export class MemoryRoutes implements RouteSource {
  private readonly starts = new Signal<void>();
  private readonly successes = new Signal<void>();
  /** Every address set through `setLocation`, in order. */
  readonly redirects: string[] = [];

  constructor(public location = '') {}

  onRouteChangeStart(listener: () => void): () => void {
    return this.starts.add(listener);
  }

  onRouteChangeSuccess(listener: () => void): () => void {
    return this.successes.add(listener);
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
    this.starts.invoke();
    if (this.redirects.length === redirectsBefore) this.location = path;
    this.successes.invoke();
  }

  get startListenerCount(): number {
    return this.starts.listenerCount;
  }
}
