export type Listener<T> = (payload: T) => void;

/**
 * An observer list. `invoke` calls every listener at once, synchronously, in the order in
 * which they were added, all with the same payload. The order is relied on: the game
 * service's own handler must have rebuilt its view models before the storage saves them.
 *
 * A listener that throws does not keep the later listeners from running (a failing save
 * must not stop the computer player's turn handler); the first error is rethrown once
 * every listener has had its call.
 */
export class Signal<T> {
  private listeners: Listener<T>[] = [];

  /** Adds a listener at the end; returns a function that removes it again. */
  add(listener: Listener<T>): () => void {
    this.listeners.push(listener);
    return () => this.remove(listener);
  }

  remove(listener: Listener<T>): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  get listenerCount(): number {
    return this.listeners.length;
  }

  invoke(payload: T): void {
    // A listener added or removed during the dispatch takes effect from the next one.
    const current = this.listeners.slice();
    let failed = false;
    let firstError: unknown;
    for (const listener of current) {
      try {
        listener(payload);
      } catch (e) {
        if (!failed) {
          failed = true;
          firstError = e;
        }
      }
    }
    if (failed) throw firstError;
  }
}
