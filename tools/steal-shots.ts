// `npx tsx tools/steal-shots.ts DIR`: the steal notice and a word's lineage on the game screen at
// 320, 375 and 414 px, from a stored game in which a computer steals from the user.
import { mkdirSync } from 'node:fs';
import { GamePage } from '../e2e/harness/gamePage';
import { serveDist } from '../e2e/harness/serveDist';
import { STEAL, storyOnGameScreen } from '../e2e/harness/storyGames';
const out = process.argv[2] ?? '/tmp/shots13';
mkdirSync(out, { recursive: true });
const served = await serveDist();
for (const [w, h] of [
  [320, 568],
  [375, 667],
  [414, 896],
] as const) {
  const g = await GamePage.open(served.baseUrl, storyOnGameScreen(STEAL), { width: w, height: h });
  await g.page.locator('.word-notice-text').waitFor({ timeout: 20000 });
  await g.page.waitForTimeout(300);
  await g.page.screenshot({ path: `${out}/${w}-steal-notice.png` });
  await g.page.locator('.history-button').first().click();
  await g.page.locator('.lineage').waitFor();
  await g.page.waitForTimeout(400);
  await g.page.screenshot({ path: `${out}/${w}-board-lineage.png` });
  await g.close();
}
await served.close();
