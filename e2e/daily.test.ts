import { fileURLToPath } from 'node:url';
import { preview, type PreviewServer } from 'vite';
import { afterEach, describe, expect, test } from 'vitest';
import { atAddress, openApp, visit, type AppSession } from './harness/app';
import {
  fakeDate,
  finishedDeal,
  storedDealHistory,
  throwDownAndPass,
  untilMyTurn,
} from './harness/daily';

const apps: AppSession[] = [];
let server: PreviewServer | undefined;

afterEach(async () => {
  const problems = apps.flatMap((a) => a.problems);
  for (const a of apps.splice(0)) await a.close();
  await server?.close();
  server = undefined;
  expect(problems).toEqual([]);
});

/** A phone of its own (a separate browser), its clock at noon on `date`, on the welcome screen. */
async function phoneOn(date: string, entries: Record<string, string> = {}, width = 375) {
  const app = await openApp(entries, width);
  apps.push(app);
  await fakeDate(app.page, date);
  return app;
}

const dealButton = (app: AppSession, action: RegExp) =>
  app.page.getByRole('button', { name: action });

describe('the daily deal', () => {
  test('two devices on the same date, given the same moves, store the same game; another date deals another', async () => {
    /** Today's deal on a device of its own: `turns` turns of new cards and a pass, the computer turns between. */
    const play = async (date: string, number: number, turns: number) => {
      const app = await phoneOn(date);
      await visit(app.page);
      await app.page.getByText("Today's deal").waitFor();
      await dealButton(app, new RegExp(`^Play Deal #${number}$`)).click();
      await atAddress(app.page, '#/game/single');
      for (let turn = 0; turn < turns; turn++) await throwDownAndPass(app.page);
      await untilMyTurn(app.page);
      return { app, history: await storedDealHistory(app.page) };
    };
    // One device after the other: three browsers with their workers at once slow the
    // other end-to-end files running beside this one too much.
    const a = await play('2027-01-05', 23, 2);
    const b = await play('2027-01-05', 23, 2);
    const other = await play('2027-01-06', 24, 0);
    expect(b.history).toBe(a.history);
    // The history holds the computer players' words as well as the user's throw-downs.
    expect(a.history).toMatch(/ThrowDown/);
    expect(a.history).toMatch(/NewWord/);
    const deck = (h: string) => /y115:[a-z*]{115}/.exec(h)?.[0];
    expect(deck(other.history)).toBeDefined();
    expect(deck(other.history)).not.toBe(deck(a.history));

    // Back on the welcome screen, the deal is in progress and there is no free game.
    await visit(a.app.page, '#/welcome');
    await dealButton(a.app, /^Resume Deal #23$/).waitFor();
    expect(await a.app.page.getByRole('button', { name: 'Resume Game' }).count()).toBe(0);
  });

  test('the result card at the end, and "Share" copying the text when there is no share sheet', async () => {
    const date = '2027-01-07';
    const { entries, share } = finishedDeal(date);
    const app = await phoneOn(date, entries);
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // The share sheet is left out, as on browsers without one.
    await app.page.addInitScript(() => {
      delete (Navigator.prototype as { share?: unknown }).share;
    });
    await visit(app.page, '#/game/single');
    await app.page.getByRole('button', { name: 'Result', exact: true }).click();
    const card = app.page.getByRole('dialog', { name: 'Your result' });
    await card.waitFor();
    await expect.poll(() => card.textContent()).toContain('Deal #25');
    for (const label of ['Score', 'Place', 'Longest word', 'Steals']) {
      expect(await card.getByText(label, { exact: true }).count()).toBe(1);
    }
    await card.getByRole('button', { name: 'Share', exact: true }).click();
    await card.getByText('Copied to the clipboard: paste it anywhere.').waitFor();
    // The text of the game as played: the deal, the score and place, a symbol per turn.
    expect(await app.page.evaluate(() => navigator.clipboard.readText())).toBe(share);
    expect(share).toMatch(/^Ovrik Deal #25\n\d+ points · /);
    // The streak counts the day now played.
    expect(await card.textContent()).toContain('Streak: 1 day');
  });

  test('with a share sheet, "Share" hands the text to it', async () => {
    const date = '2027-01-07';
    const app = await phoneOn(date, finishedDeal(date).entries);
    await app.page.addInitScript(() => {
      const shared: string[] = [];
      (window as unknown as { shared: string[] }).shared = shared;
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: (data: { text: string }) => (shared.push(data.text), Promise.resolve()),
      });
    });
    await visit(app.page, '#/game/single');
    await app.page.getByRole('button', { name: 'Result', exact: true }).click();
    const card = app.page.getByRole('dialog', { name: 'Your result' });
    await card.getByRole('button', { name: 'Share', exact: true }).click();
    await card.getByText('Shared.').waitFor();
    const shared = await app.page.evaluate(
      () => (window as unknown as { shared: string[] }).shared,
    );
    expect(shared).toHaveLength(1);
    expect(shared[0]).toMatch(/^Ovrik Deal #25\n/);
  });

  test('the deal is dealt and played with the network gone', async () => {
    server = await preview({
      root: fileURLToPath(new URL('..', import.meta.url)),
      logLevel: 'warn',
      preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
    });
    const address = server.httpServer.address();
    if (!address || typeof address === 'string') throw new Error('preview server has no port');
    const base = `http://127.0.0.1:${address.port}/`;

    const app = await phoneOn('2027-01-05');
    await visit(app.page, '', base);
    // The first gesture, which lets the sounds load. The offline copy keeps the word list
    // and the sounds as the page fetches them, the code by its own list.
    await app.page.locator('.welcome-header').tap();
    await expect
      .poll(
        () =>
          app.page.evaluate(async () => {
            await navigator.serviceWorker.ready;
            const urls: string[] = [];
            for (const name of await caches.keys()) {
              for (const r of await (await caches.open(name)).keys()) urls.push(r.url);
            }
            const files = ['dic/word.list', 'ai.worker', 'snd/bg-music.mp3', 'snd/effects.mp3'];
            return files.filter((f) => !urls.some((u) => u.includes(f)));
          }),
        { timeout: 15_000 },
      )
      .toEqual([]);
    await server.close();
    server = undefined;
    await app.context.setOffline(true);
    await app.page.reload();
    await dealButton(app, /^Play Deal #23$/).click();
    await atAddress(app.page, '#/game/single');
    await throwDownAndPass(app.page);
    await untilMyTurn(app.page);
    expect(await storedDealHistory(app.page)).toMatch(/ThrowDown/);
  });
});
