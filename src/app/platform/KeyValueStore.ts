/**
 * A store of texts by key that survives restarts, read and written synchronously. Every
 * operation may throw (storage full, private browsing, storage switched off); callers that
 * must not fail catch it.
 */
export interface KeyValueStore {
  /** The text stored under the key, or undefined when there is none. */
  getItem(key: string): string | undefined;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  /**
   * Calls `listener` each time another tab of the app (a page of the same origin) changes
   * an entry, with its key; undefined when every entry may have changed (the store was
   * cleared). Never for this tab's own writes. Returns a function that stops it.
   */
  onChangedElsewhere(listener: (key: string | undefined) => void): () => void;
}
