// `npx tsx tools/steal-shots.ts DIR`: what a game tells of its words, on the game screen at
// 320×568, 375×740, 414×896 and in landscape at 740×375: a computer's steal notice and a
// word's lineage (from a stored game in which a computer steals from the user), then the
// end of a game the user wins, its notice and its review.
import { mkdirSync } from 'node:fs';
import { GamePage } from '../e2e/harness/gamePage';
import { serveDist } from '../e2e/harness/serveDist';
import { STEAL, WON, storyOnGameScreen } from '../e2e/harness/storyGames';
const out = process.argv[2] ?? '/tmp/shots13';
mkdirSync(out, { recursive: true });
const served = await serveDist();
for (const [w, h] of [
  [320, 568],
  [375, 740],
  [414, 896],
  [740, 375],
] as const) {
  const size = `${w}x${h}`;
  let g = await GamePage.open(served.baseUrl, storyOnGameScreen(STEAL), { width: w, height: h });
  await g.page.locator('.word-notice-text').waitFor({ timeout: 20000 });
  await g.page.waitForTimeout(300);
  await g.page.screenshot({ path: `${out}/${size}-steal-notice.png` });
  await g.page.locator('.history-button').first().click();
  await g.page.locator('.lineage').waitFor();
  await g.page.waitForTimeout(400);
  await g.page.screenshot({ path: `${out}/${size}-board-lineage.png` });
  await g.close();

  g = await GamePage.open(served.baseUrl, storyOnGameScreen(WON, 'last turn'), {
    width: w,
    height: h,
  });
  await g.button('Pass').click();
  await g.tapPopupButton('Yes, I Pass');
  await g.button('Review').waitFor();
  await g.page.waitForTimeout(400);
  await g.page.screenshot({ path: `${out}/${size}-end.png` });
  await g.button('Review').click();
  await g.page.locator('.review-chart').waitFor();
  await g.page.waitForTimeout(400);
  await g.page.screenshot({ path: `${out}/${size}-review.png` });
  await g.close();
}
await served.close();
