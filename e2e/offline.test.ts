import type { IncomingMessage, ServerResponse } from 'node:http';
import { fileURLToPath } from 'node:url';
import { preview, type PreviewServer } from 'vite';
import { afterAll, expect, test } from 'vitest';
import { atAddress, openApp, visit, type AppSession } from './harness/app';

const root = fileURLToPath(new URL('..', import.meta.url));
let server: PreviewServer | undefined;
let app: AppSession | undefined;

afterAll(async () => {
  await app?.close();
  await server?.close();
});

// A server of its own, stopped after the first visit: from then on nothing answers at
// all, and whatever the app still shows comes from its offline copy. The dictionary and the
// sounds are kept as the page fetches them (the sounds with the first tap), the code and the
// portraits by the service worker's own list. Filling the copy downloads nothing twice.
test('after a first visit the app loads and a new game starts with the network gone', async () => {
  server = await preview({
    root,
    logLevel: 'warn',
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('preview server has no port');
  const base = `http://127.0.0.1:${address.port}/`;
  // Each file the server sent with its body (not an answer that the copy is unchanged).
  const sent: string[] = [];
  server.httpServer.on('request', (req: IncomingMessage, res: ServerResponse) => {
    res.on('finish', () => {
      if (res.statusCode === 200) sent.push(new URL(req.url ?? '/', base).pathname);
    });
  });

  app = await openApp();
  await visit(app.page, '', base);
  // The first gesture, which lets the sounds load.
  await app.page.locator('.welcome-header').tap();
  const cached = () =>
    app!.page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    });
  const files = [
    // The page, kept under the app's folder address.
    /:\d+\/(\?__WB_REVISION__=\w+)?$/,
    /assets\/ai\.worker-.*\.js/,
    /dic\/word\.list/,
    /snd\/bg-music\.mp3/,
    /snd\/effects\.mp3/,
    /assets\/bandit-2@2x-[\w-]+\.png/,
    /img\/ovrik-logo\.svg/,
  ];
  await expect
    .poll(
      async () => {
        const urls = await cached();
        return files.filter((f) => !urls.some((u) => f.test(u))).map(String);
      },
      { timeout: 15_000 },
    )
    .toEqual([]);

  // The page, asked for as the folder and by its name, is one file.
  const named = sent.map((p) => (p === '/' ? '/index.html' : p));
  const twice = named.filter((p, i) => named.indexOf(p) !== i);
  expect(twice).toEqual([]);

  await server.close();
  server = undefined;
  await app.context.setOffline(true);
  await app.page.reload();
  await app.page.locator('.welcome').waitFor();
  await app.page.getByRole('link', { name: 'Start New Game', exact: true }).click();
  await app.page.getByRole('button', { name: 'Start Game', exact: true }).click();
  await atAddress(app.page, '#/game/single');
  await app.page.getByRole('main', { name: 'Game' }).waitFor();
  // The portraits come from the copy the worker made.
  await expect
    .poll(() =>
      app!.page
        .locator('img.avatar')
        .evaluateAll(
          (imgs) => imgs.length > 0 && imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0),
        ),
    )
    .toBe(true);
  // The word list arrives from the offline copy too: no "not loaded" notice, no error.
  await app.page.waitForTimeout(1500);
  expect(await app.page.getByRole('dialog').count()).toBe(0);
  expect(app.problems).toEqual([]);
});
