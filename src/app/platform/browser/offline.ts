/**
 * Registers the service worker that keeps the app, its worker, the dictionary and the
 * media available offline. A new version is installed in the background and waits: it
 * takes over at the next launch, never in the middle of a game.
 */
export function installOffline(): void {
  if (!('serviceWorker' in navigator)) return;
  void import('virtual:pwa-register').then(({ registerSW }) => {
    registerSW({ immediate: true });
  });
}
