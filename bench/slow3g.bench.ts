// A first game over a slow 3G link (chromium's own network emulation): when the welcome
// screen and the game can be used, when the word list has arrived so that words are
// judged, and what the turn panel says to a player who taps "Go" before that. Builds the
// app into a temporary folder; served gzipped like an ordinary host, the service worker on
// as on a real first visit. Runs with the others in `npm run bench` (or `npm run bench slow3g`);
// `OVRIK_SLOW3G_REQUESTS=1` also lists every request, when it was asked for and answered;
// `OVRIK_BENCH_DIST=DIR` runs a build made before (another version's, to compare two at the
// same moment).
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { openPhone } from '../e2e/harness/browser';
import { serveStatic, type StaticServer } from './support/staticServer';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Chromium's "Slow 3G" preset: 2 s added to each round trip, 50 000 bytes a second. */
const SLOW_3G = {
  offline: false,
  latency: 2000,
  downloadThroughput: 50_000,
  uploadThroughput: 50_000,
};

async function firstGame(server: StaticServer): Promise<void> {
  const { browser, context, page } = await openPhone(375, 720);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_3G);
    const start = Date.now();
    const at = () => `${((Date.now() - start) / 1000).toFixed(1)} s`.padStart(7);
    if (process.env.OVRIK_SLOW3G_REQUESTS) {
      const asked = new Map<unknown, string>();
      page.on('request', (r) => asked.set(r, at().trim()));
      page.on('requestfinished', (r) => {
        const path = new URL(r.url()).pathname.replace(/^.*\//, '');
        console.log(`${at()}  answered: ${path} (asked at ${asked.get(r) ?? '?'})`);
      });
    }
    const listArrived = page
      .waitForEvent('requestfinished', {
        predicate: (r) => r.url().endsWith('dic/word.list'),
        timeout: 300_000,
      })
      .then(() => console.log(`${at()}  the word list has arrived`));

    // Not waiting for the page's load event, which the requests started before it hold
    // back: a player taps "Start New Game" as soon as it is drawn.
    await page.goto(server.baseUrl, { timeout: 300_000, waitUntil: 'commit' });
    const startLink = page.getByRole('link', { name: 'Start New Game' });
    await startLink.waitFor({ timeout: 300_000 });
    console.log(`${at()}  welcome screen: "Start New Game" shown`);
    const painted = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    );
    if (painted !== undefined) {
      console.log(
        `        (first contentful paint ${(painted / 1000).toFixed(1)} s after the request)`,
      );
    }
    await startLink.click();
    await page.getByRole('button', { name: 'Start Game', exact: true }).click({ timeout: 300_000 });
    const cards = page.getByRole('group', { name: 'Your cards' }).getByRole('button');
    await page.waitForFunction(
      () => document.querySelectorAll('[aria-label="Your cards"] button').length === 7,
      undefined,
      { timeout: 300_000 },
    );
    console.log(`${at()}  game screen: the hand's 7 cards shown`);
    const letters = (
      await cards.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''))
    )
      .filter((l) => /^[A-Z]$/.test(l))
      .slice(0, 3)
      .join('')
      .toLowerCase();
    // The new-game dialog slides away first; until it has gone, keys are its own.
    await page.getByRole('dialog').waitFor({ state: 'detached', timeout: 60_000 });
    await page.locator('.board-scroll').focus();
    await page.keyboard.type(letters);
    const typed = page.getByRole('region', { name: 'Typed word' });
    await typed.waitFor();
    console.log(
      `${at()}  typed ${letters.toUpperCase()}: "${(await typed.locator('.typed-head').textContent())?.trim()}"`,
    );
    await page.keyboard.press('Enter');
    const go = page.getByRole('button', { name: 'Go', exact: true });
    await go.click({ timeout: 60_000 });
    console.log(`${at()}  "Go" tapped`);
    let last = '';
    const label = page.getByTestId('turn-label');
    for (;;) {
      const text = ((await label.textContent()) ?? '').trim();
      // Progress is shown in steps of ten percent, to keep the lines few.
      const step = text.replace(
        /(\d+) %/,
        (_m, n: string) => `${Math.floor(Number(n) / 10) * 10} %`,
      );
      if (step !== last) {
        console.log(`${at()}  turn panel: "${text}"`);
        last = step;
      }
      const refused = await page.getByRole('dialog', { name: /^Invalid move/ }).count();
      if (refused > 0) {
        console.log(`${at()}  the word was judged: refused ("Invalid move")`);
        break;
      }
      if (!text.startsWith('Checking words') && text !== "It's your turn!") {
        console.log(`${at()}  the word was judged: played`);
        break;
      }
      if (Date.now() - start > 300_000) throw new Error('no answer within 300 s');
      await page.waitForTimeout(250);
    }
    await listArrived;
  } finally {
    await browser.close();
  }
}

export async function run(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'ovrik-slow3g-'));
  let server: StaticServer | undefined;
  try {
    const built = process.env.OVRIK_BENCH_DIST;
    if (!built) await build({ root, logLevel: 'warn', build: { outDir: dir, emptyOutDir: true } });
    server = await serveStatic(built ?? dir);
    const load = () => loadavg()[0]!.toFixed(2);
    console.log(`load average ${load()}`);
    await firstGame(server);
    console.log(`load average ${load()}`);
  } finally {
    await server?.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
