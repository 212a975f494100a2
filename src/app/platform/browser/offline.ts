/**
 * The files kept for offline use as the page fetches them (the dictionary, the sounds, the
 * pictures and icons), rather than downloaded a second time by the service worker; its own
 * list holds the app's code and page. Paths are relative to the app's folder.
 */
export const KEPT_AS_FETCHED = /\/(dic|snd|img|icons)\/[^/]+(\/[^/]+)?$/;

/**
 * Registers the service worker that keeps the app, its worker, the dictionary and the
 * media available offline. A new version is installed in the background and waits: it
 * takes over at the next launch, never in the middle of a game.
 */
export function installOffline(): void {
  if (!('serviceWorker' in navigator)) return;
  keepWhatWasFetchedBefore();
  void import('virtual:pwa-register').then(({ registerSW }) => {
    registerSW({ immediate: true });
  });
}

/**
 * On a first visit the page fetches files before its service worker has taken over, and
 * the worker does not see those answers. Once it has taken over, each such file is asked
 * for again, through the worker, which keeps it: the browser's own cache answers, or the
 * server confirms the copy is current, so nothing is downloaded twice. Files still on their
 * way at that moment are asked for again when they arrive.
 */
function keepWhatWasFetchedBefore(): void {
  if (navigator.serviceWorker.controller || typeof PerformanceObserver === 'undefined') return;
  const unseen: string[] = [];
  let controlled = false;
  const askAgain = (url: string) => void fetch(url).catch(() => {});
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries() as PerformanceResourceTiming[]) {
      const url = new URL(e.name, location.href);
      if (url.origin !== location.origin || !KEPT_AS_FETCHED.test(url.pathname)) continue;
      // An answer the worker gave is already kept.
      if (e.workerStart > 0) continue;
      if (controlled) askAgain(url.href);
      else unseen.push(url.href);
    }
  });
  observer.observe({ type: 'resource', buffered: true });
  navigator.serviceWorker.addEventListener(
    'controllerchange',
    () => {
      controlled = true;
      for (const url of unseen.splice(0)) askAgain(url);
      // Whatever starts from now on goes through the worker.
      setTimeout(() => observer.disconnect(), 60_000);
    },
    { once: true },
  );
}
