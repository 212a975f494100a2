import { fileURLToPath } from 'node:url';
import { preview, type PreviewServer } from 'vite';
import { afterEach, expect, inject, test } from 'vitest';
import { serialize } from '../src/storage';
import { contentPolicyText } from '../scripts/contentPolicy';
import { atAddress, openApp, visit, type AppSession } from './harness/app';
import { BUSY_AFTER_THROW_DOWN } from './harness/scenes';
import { E2E_USER, buildGame } from './harness/savedGame';
import { LOST, storyOnGameScreen } from './harness/storyGames';

// Every page opened by openApp reports what the content policy refuses as a console error,
// from a listener added before the page loads, so `problems` stays empty only while the
// policy refuses nothing.

const root = fileURLToPath(new URL('..', import.meta.url));
let app: AppSession | undefined;
let server: PreviewServer | undefined;

afterEach(async () => {
  await app?.close();
  await server?.close();
  app = undefined;
  server = undefined;
});

test('portraits stored as addresses outside the app load nothing and leave each seat its number', async () => {
  const game = buildGame(BUSY_AFTER_THROW_DOWN);
  const outside = ['https://evil.example/x.png', '//evil.example/y.png', '../../../x.png'];
  outside.forEach((url, i) => (game.players.get(i + 2)!.user!.avatarUrl = url));
  app = await openApp({
    gameStore: serialize({ game, thisUser: E2E_USER, playerVMs: [] }),
    locationUrl: serialize('/game/single'),
  });
  const base = new URL(inject('baseUrl'));
  const elsewhere: string[] = [];
  app.context.on('request', (r) => {
    const url = new URL(r.url());
    if (url.host !== base.host || !url.pathname.startsWith(base.pathname)) elsewhere.push(r.url());
  });
  const { page } = app;
  await visit(page);
  await page.getByRole('main', { name: 'Game' }).waitFor();
  // The user passes, so that the header, the rows and the turn panel all show a computer seat.
  await page.getByRole('button', { name: 'Pass', exact: true }).click();
  await page.getByRole('button', { name: 'Yes, I Pass', exact: true }).click();
  await page.locator('[data-testid="turn-label"] .spinner').waitFor();
  await page.waitForTimeout(500);

  for (const seat of [2, 3, 4]) {
    const column = page.locator(`.player-column.ov-seat-${seat}`);
    expect(await column.locator('.seat-badge').textContent()).toBe(String(seat));
    expect(await column.locator('img').count()).toBe(0);
  }
  expect(await page.locator('.game-screen img.avatar, .game-screen img.turn-avatar').count()).toBe(
    0,
  );
  // Every picture shown is the app's own.
  const sources = await page
    .locator('img')
    .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
  const appFolder = `${base.origin}${base.pathname}`;
  for (const src of sources) {
    expect(src.startsWith(appFolder), src).toBe(true);
    expect(src.slice(appFolder.length), src).toMatch(/^(img|assets)\//);
  }
  expect(elsewhere).toEqual([]);
  expect(app.problems).toEqual([]);
  // The stored game keeps the portraits as they were written.
  const stored = await page.evaluate(() => localStorage.getItem('gameStore'));
  for (const url of outside) expect(stored).toContain(encodeURIComponent(url).slice(0, 8));
});

test('nothing is refused by the content policy through a whole game, the other screens, offline and installed', async () => {
  server = await preview({
    root,
    logLevel: 'warn',
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('preview server has no port');
  const base = `http://127.0.0.1:${address.port}/`;

  // Near its end: the last round, the user's last turn; Bandit wins.
  app = await openApp(storyOnGameScreen(LOST, 'last turn'));
  const { page, problems } = app;
  await visit(page, '', base);
  expect(
    await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content'),
  ).toBe(contentPolicyText());
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  const dialog = (name: string) => page.getByRole('dialog', { name });

  await button('Pass').click();
  await button('Yes, I Pass').click();
  // The end notice with its badge placed inline, then the review and a word's lineage.
  await page.locator('.popup.badge-popup .ovrik-badge').waitFor();
  await button('Review').click();
  await dialog('Game review').waitFor();
  await dialog('Game review')
    .getByRole('button', { name: /^How it grew/ })
    .first()
    .click();
  await page.getByRole('dialog', { name: /how it grew$/ }).waitFor();
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await expect.poll(() => dialog('Game review').count()).toBe(0);
  expect(problems).toEqual([]);

  // The other screens, from the welcome screen.
  await page.getByRole('link', { name: 'Home' }).click();
  await atAddress(page, '#/welcome');
  await page.getByRole('link', { name: 'Statistics' }).click();
  await dialog('Statistics').waitFor();
  await dialog('Statistics').getByRole('button', { name: 'Close' }).click();
  await atAddress(page, '#/welcome');
  await visit(page, '#/welcome/help', base);
  await dialog('Playing Ovrik').waitFor();
  await dialog('Playing Ovrik').getByRole('button', { name: 'Close' }).click();
  await atAddress(page, '#/welcome');

  // A new game, with a turn of the computer players' worker.
  await page.getByRole('link', { name: 'Start New Game', exact: true }).click();
  await dialog('New Game').waitFor();
  await button('Start Game').click();
  await atAddress(page, '#/game/single');
  await button("Can't Go").click();
  await button('Get New Cards').click();
  await button('Pass').click();
  await button('Yes, I Pass').click();
  await expect
    .poll(() => page.getByTestId('turn-label').textContent(), { timeout: 30_000 })
    .toContain("It's your turn!");
  expect(problems).toEqual([]);

  // Offline, from the service worker's copy: the game comes back where it was.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await server.close();
  server = undefined;
  await app.context.setOffline(true);
  await page.reload();
  await page.getByRole('main', { name: 'Game' }).waitFor();
  await page.waitForTimeout(1000);
  expect(problems).toEqual([]);

  // Installed on the home screen (the web view says it runs stand-alone), still offline.
  await app.context.addInitScript(() =>
    Object.defineProperty(navigator, 'standalone', { value: true }),
  );
  await page.reload();
  await page.getByRole('main', { name: 'Game' }).waitFor();
  expect(await page.locator('body').getAttribute('class')).toContain('platform-browser-standalone');
  await page.getByRole('link', { name: 'Home' }).click();
  await page.getByRole('link', { name: 'Statistics' }).click();
  await dialog('Statistics').waitFor();
  expect(problems).toEqual([]);

  // The listener does hear the policy: a picture from elsewhere is refused and reported.
  await page.evaluate(() => {
    new Image().src = 'https://evil.example/probe.png';
  });
  await expect
    .poll(() => problems.join('\n'))
    .toContain('content policy refused https://evil.example/probe.png (img-src)');
});
