// `npx tsx tools/screenshots.ts OUT_DIR [widths…]`: builds nothing; serves dist/ and saves a
// screenshot of each screen and popup at each phone width (default 320, 375 and 414), for
// looking at the layouts by eye.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { preview } from 'vite';
import { openPhone } from '../e2e/harness/browser';
import { LOST, WON, storedStory } from '../e2e/harness/storyGames';

const [out, ...widthArgs] = process.argv.slice(2);
if (!out) throw new Error('usage: tsx tools/screenshots.ts OUT_DIR [widths…]');
const widths = widthArgs.length ? widthArgs.map(Number) : [320, 375, 414];
const HEIGHTS: Record<number, number> = { 320: 568, 375: 667, 414: 896, 740: 375 };
mkdirSync(out, { recursive: true });

const server = await preview({ logLevel: 'warn', preview: { port: 0, host: '127.0.0.1' } });
const address = server.httpServer.address();
if (!address || typeof address === 'string') throw new Error('no port');
const base = `http://127.0.0.1:${address.port}/`;

for (const width of widths) {
  const phone = await openPhone(width, HEIGHTS[width] ?? 720);
  const { page } = phone;
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning')
      console.log(`[${width}] ${m.type()}: ${m.text()}`);
  });
  page.on('pageerror', (e) => console.log(`[${width}] pageerror: ${e.message}`));
  const shot = async (name: string) => {
    await page.waitForTimeout(450);
    await page.screenshot({ path: join(out, `${width}-${name}.png`) });
  };
  // The slides scroll natively, which a mouse drag does not do: the arrow keys move them.
  const swipe = async (dx: number) => {
    await page.keyboard.press(dx < 0 ? 'ArrowRight' : 'ArrowLeft');
    await page.waitForTimeout(400);
  };
  await page.goto(`${base}#/welcome`);
  await page.waitForSelector('.welcome');
  await shot('welcome-1-solo');
  for (const n of ['2-intro', '3-friends', '4-options']) {
    await swipe(-width * 0.6);
    await shot(`welcome-${n}`);
  }
  await page.goto(`${base}#/welcome/newSingleGame`);
  await page.waitForSelector('.new-game');
  await page.getByRole('button', { name: 'Three' }).click();
  await shot('newgame-three');
  await page.locator('.opponent-card').nth(1).click();
  await shot('newgame-opponent-list');
  await page.locator('.player-entry').nth(2).click();
  await page.getByRole('button', { name: 'Two' }).click();
  await shot('newgame-two');
  await page.goto(`${base}#/welcome/help`);
  await page.waitForSelector('.help-page');
  for (let i = 1; i <= 4; i++) {
    await shot(`help-${i}`);
    if (i < 4) await page.getByRole('button', { name: 'Next' }).click();
  }
  await phone.close();

  // After two games: the statistics, clearing them, and the review of the last one.
  const played = await openPhone(width, HEIGHTS[width] ?? 720);
  const won = storedStory(WON);
  const lost = storedStory(LOST);
  await played.page.goto(`${base}#/welcome`);
  for (const g of [won, lost]) {
    await played.page.evaluate((text) => localStorage.setItem('gameStore', text), g);
    await played.page.reload();
    await played.page.getByRole('button', { name: 'Review', exact: true }).waitFor();
  }
  await played.page.getByRole('button', { name: 'Review', exact: true }).click();
  await played.page.locator('.review-chart').waitFor();
  await played.page.waitForTimeout(450);
  await played.page.screenshot({ path: join(out, `${width}-review.png`) });
  await played.page
    .getByRole('button', { name: /^How it grew: / })
    .first()
    .click();
  await played.page.locator('.lineage').waitFor();
  await played.page.waitForTimeout(450);
  await played.page.screenshot({ path: join(out, `${width}-lineage.png`) });
  await played.page.keyboard.press('Escape');
  await played.page.goto(`${base}#/welcome/statistics`);
  // Shown, so its address is the one kept for the reload.
  await played.page.locator('.statistics').waitFor();
  await played.page.reload();
  // The ended game's notice opens again once the services have restored it.
  const again = played.page.getByRole('button', { name: 'Play again' });
  await again.waitFor();
  await played.page.keyboard.press('Escape');
  await again.waitFor({ state: 'detached' });
  await played.page.locator('.statistics').waitFor();
  await played.page.waitForTimeout(450);
  await played.page.screenshot({ path: join(out, `${width}-statistics.png`), fullPage: true });
  await played.page.getByRole('button', { name: 'Clear statistics' }).click();
  await played.page.waitForTimeout(450);
  await played.page.screenshot({ path: join(out, `${width}-statistics-clear.png`) });
  await played.close();

  // An alert: the notice of a word list that did not arrive (a server answering with its
  // start page instead).
  const alerting = await openPhone(width, HEIGHTS[width] ?? 720);
  await alerting.page.route('**/dic/word.list', (r) =>
    r.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><p>start page</p>' }),
  );
  await alerting.page.goto(`${base}#/welcome`);
  await alerting.page.getByRole('dialog').waitFor();
  await alerting.page.waitForTimeout(400);
  await alerting.page.screenshot({ path: join(out, `${width}-popup-alert.png`) });
  await alerting.close();
}
await server.close();
