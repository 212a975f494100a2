// The service worker that keeps the app for offline use. It precaches the page and what
// the build lists (the code, the worker chunk, the pictures the code draws) and keeps the
// dictionary, the sounds and the pictures and icons under public/ as the page fetches them
// (offline.ts asks again, through this worker, for what the page fetched before it took
// over). A new version waits until the app is next launched; the first takes over at once,
// so that the first visit's own requests are kept.
import { clientsClaim } from 'workbox-core';
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst, StaleWhileRevalidate } from 'workbox-strategies';

/** The parts of the worker's global scope used here. */
declare const self: {
  /** The build's list of files, written in by the build. */
  __WB_MANIFEST: (PrecacheEntry | string)[];
  skipWaiting(): Promise<void>;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
};

// The app's own update prompt (never shown) would ask a waiting version to take over.
self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});
clientsClaim();

// A file listed with a revision (the page, whose name never changes) is asked for past the
// browser's cache, so that an old copy cannot pass for the new revision. Asking the server
// to confirm the browser's copy instead keeps that promise, and when the page has just
// loaded that very file the server answers "unchanged" without sending it again.
addPlugins([
  {
    requestWillFetch: ({ request }) =>
      Promise.resolve(
        request.cache === 'reload' ? new Request(request, { cache: 'no-cache' }) : request,
      ),
  },
]);
// The page is kept under the app's folder address, the one the browser opened (a home-screen
// start too), so that its copy is the one the browser has just loaded.
const PAGE = './';
precacheAndRoute(
  self.__WB_MANIFEST.map((e) =>
    typeof e !== 'string' && e.url === 'index.html' ? { ...e, url: PAGE } : e,
  ),
);
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL(PAGE)));
// Sounds never change under a name; the rest is checked with the server on use (an
// unchanged file is not sent again) and served from the copy while offline.
// (The same folders as offline.ts's KEPT_AS_FETCHED.)
registerRoute(
  ({ url, sameOrigin }) => sameOrigin && /\/snd\/[^/]+$/.test(url.pathname),
  new CacheFirst({ cacheName: 'ovrik-sounds' }),
);
registerRoute(
  ({ url, sameOrigin }) => sameOrigin && /\/(dic|img|icons)\/[^/]+(\/[^/]+)?$/.test(url.pathname),
  new StaleWhileRevalidate({ cacheName: 'ovrik-files' }),
);
