// `npx tsx tools/friends-shots.ts DIR`: friends passing one phone, at 320×568, 375×740,
// 414×896 and in landscape at 740×375: the first hand-over, the game behind it, the
// hand-over to the next person telling the passer's move and what happened, the hand-over
// waiting for a computer, the last round told on the hand-over, the end notice (seat 1
// wins, no hand under it), the review and the history after it; a computer's moves told
// over the hand after an early "Ready", and long news folded and opened; then a table of
// four with long names, on the hand-over and once the hand shows, for the header.
import { mkdirSync } from 'node:fs';
import { doubleStealNews, friendsGameEntries } from '../e2e/harness/friends';
import { GamePage } from '../e2e/harness/gamePage';
import { serveDist } from '../e2e/harness/serveDist';
import { serialize } from '../src/storage';

const out = process.argv[2] ?? '/tmp/friends-shots';
mkdirSync(out, { recursive: true });
const DECK = 'catszze' + 'dogzzze' + 'zzzzzzz' + 'eeeeeeeeee';
const served = await serveDist();
for (const [w, h] of [
  [320, 568],
  [375, 740],
  [414, 896],
  [740, 375],
] as const) {
  const size = `${w}x${h}`;
  const g = await GamePage.open(served.baseUrl, friendsGameEntries(DECK), { width: w, height: h });
  const { page } = g;
  const shot = async (name: string) => {
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${out}/${size}-${name}.png` });
  };
  const ready = async () => {
    await g.button('Ready').click();
    await page.locator('.hand-card').first().waitFor();
  };
  /** A three-letter word placed by taps, then "Go". */
  const word = async (a: string, b: string, c: string) => {
    await g.card(a).click();
    await g.newWordTarget().click();
    await g.card(b).click();
    await page.getByRole('button', { name: `Place ${b} after ${a} in ${a}`, exact: true }).click();
    await g.card(c).click();
    await page
      .getByRole('button', { name: `Place ${c} after ${b} in ${a}${b}`, exact: true })
      .click();
  };
  await page.locator('.hand-over').waitFor();
  await shot('handover-first');
  await ready();
  await word('C', 'A', 'T');
  await shot('game');
  await g.button('Go').click();
  await page.locator('.hand-over').waitFor();
  await shot('handover-ben');
  await ready();
  await word('D', 'O', 'G');
  await g.button('Go').click();
  await page.locator('.hand-over-waiting').waitFor();
  await page.screenshot({ path: `${out}/${size}-handover-waiting.png` });
  await page.locator('.hand-over-last-round').waitFor({ timeout: 20000 });
  await page.locator('.hand-over-actions button:not([disabled])').waitFor();
  await shot('handover-anna');
  // Anna's last play: CAT grows into CATS; Ben passes.
  await ready();
  await g.card('S').click();
  await page.getByRole('button', { name: 'Place S after T in CAT', exact: true }).click();
  await g.button('Go').click();
  await g.button('Ready').click();
  await g.button('Pass').click();
  await g.tapPopupButton('Yes, I Pass');
  await g.button('Review').waitFor({ timeout: 20000 });
  await shot('end');
  await g.button('Review').click();
  await page.locator('.review-chart').waitFor();
  await shot('review');
  // The board's history after the end, Pickpocket's throw-down told for what it was.
  await g.button('Close').click();
  await page.getByRole('region', { name: 'Game History' }).scrollIntoViewIfNeeded();
  await shot('history');
  await g.close();

  // "Ready" tapped while Pickpocket still thinks: its move is told over Anna's hand after.
  const early = await GamePage.open(
    served.baseUrl,
    { ...friendsGameEntries(DECK), options: serialize({ computerSpeed: 'relaxed' }) },
    { width: w, height: h },
  );
  const earlyWord = async (a: string, b: string, c: string) => {
    await early.button('Ready').click();
    await early.card(a).click();
    await early.newWordTarget().click();
    await early.card(b).click();
    await early.page
      .getByRole('button', { name: `Place ${b} after ${a} in ${a}`, exact: true })
      .click();
    await early.card(c).click();
    await early.page
      .getByRole('button', { name: `Place ${c} after ${b} in ${a}${b}`, exact: true })
      .click();
    await early.button('Go').click();
    await early.page.locator('.hand-over').waitFor();
  };
  await earlyWord('C', 'A', 'T');
  await earlyWord('D', 'O', 'G');
  await early.button('Ready').click();
  await early.page.locator('.deal-strip-news').waitFor({ timeout: 20000 });
  await early.page
    .locator('.popup', { hasText: 'Last round!' })
    .getByRole('button')
    .first()
    .click();
  await early.page.waitForTimeout(400);
  await early.page.screenshot({ path: `${out}/${size}-early-ready.png` });
  await early.close();

  // Pickpocket's double steal, folded to two lines over Anna's hand.
  const news = await GamePage.open(served.baseUrl, doubleStealNews(), { width: w, height: h });
  await news.page.locator('.holder-strip').waitFor();
  await news.page.waitForTimeout(400);
  await news.page.screenshot({ path: `${out}/${size}-news-folded.png` });
  await news.page.locator('.holder-strip').click();
  await news.page.waitForTimeout(400);
  await news.page.screenshot({ path: `${out}/${size}-news-open.png` });
  await news.close();

  const long = await GamePage.open(
    served.baseUrl,
    friendsGameEntries(DECK + 'zzzzzzz', [
      { uid: 'c', displayName: 'Christopher', avatarUrl: 'img/people/beard.svg' },
      { uid: 'a', displayName: 'Alexandra-Marie', avatarUrl: 'img/people/curls.svg' },
      { uid: 'l', displayName: 'Anna Lee', avatarUrl: 'img/people/glasses.svg' },
    ]),
    { width: w, height: h },
  );
  await long.page.locator('.hand-over').waitFor();
  await long.page.waitForTimeout(400);
  await long.page.screenshot({ path: `${out}/${size}-names-handover.png` });
  await long.button('Ready').click();
  await long.page.locator('.hand-card').first().waitFor();
  await long.page.waitForTimeout(400);
  await long.page.screenshot({ path: `${out}/${size}-names-game.png` });
  await long.close();
}
await served.close();
