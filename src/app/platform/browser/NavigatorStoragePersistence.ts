import type { StoragePersistence } from '../Startup';

/**
 * Asks the browser to keep the app's storage (and so a game in progress) when the phone
 * runs short of space. Browsers that offer no such request, or refuse it, leave things as
 * they were.
 */
export class NavigatorStoragePersistence implements StoragePersistence {
  constructor(private readonly nav: Navigator = navigator) {}

  async persist(): Promise<boolean> {
    const storage = this.nav.storage as StorageManager | undefined;
    if (!storage?.persist) return false;
    if (await storage.persisted?.()) return true;
    return storage.persist();
  }
}
