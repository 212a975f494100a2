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
}
