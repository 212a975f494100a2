/**
 * A store of texts by key that survives restarts, read and written synchronously. Either
 * operation may throw (storage full, private browsing, storage switched off); callers that
 * must not fail catch it.
 */
export interface KeyValueStore {
  /** The text stored under the key, or undefined when there is none. */
  getItem(key: string): string | undefined;
  setItem(key: string, value: string): void;
}
