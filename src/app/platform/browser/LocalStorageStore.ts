import type { KeyValueStore } from '../KeyValueStore';

/** The page's localStorage. Errors (quota, storage switched off) reach the caller. */
export class LocalStorageStore implements KeyValueStore {
  constructor(private readonly storage: Storage = window.localStorage) {}

  getItem(key: string): string | undefined {
    return this.storage.getItem(key) ?? undefined;
  }

  setItem(key: string, value: string): void {
    this.storage.setItem(key, value);
  }

  removeItem(key: string): void {
    this.storage.removeItem(key);
  }

  /** The page's `storage` event, which the browser fires in every tab but the writer's. */
  onChangedElsewhere(listener: (key: string | undefined) => void): () => void {
    const heard = (e: StorageEvent) => {
      if (e.storageArea === this.storage) listener(e.key ?? undefined);
    };
    window.addEventListener('storage', heard);
    return () => window.removeEventListener('storage', heard);
  }
}
