// `npx tsx tools/daily-shots.ts DIR`: the daily deal at 320, 375 and 414 px and in landscape:
// today's deal on the Play Solo slide, its game on the game screen, the end notice and the result card of a finished
// deal, and the daily lines of the statistics. Build the app first.
import { mkdirSync } from 'node:fs';
import { openApp, visit } from '../e2e/harness/app';
import { fakeDate, finishedDeal } from '../e2e/harness/daily';
import { serveDist } from '../e2e/harness/serveDist';

const out = process.argv[2] ?? '/tmp/daily-shots';
mkdirSync(out, { recursive: true });
const served = await serveDist();
const date = '2027-01-07';
const { entries } = finishedDeal(date);
for (const [w, h] of [
  [320, 568],
  [375, 667],
  [414, 896],
  [740, 375],
] as const) {
  const welcome = await openApp({}, w, h);
  await fakeDate(welcome.page, date);
  await visit(welcome.page, '', served.baseUrl);
  await welcome.page.getByText("Today's deal").waitFor();
  await welcome.page.waitForTimeout(500);
  await welcome.page.screenshot({ path: `${out}/${w}-welcome-today.png` });
  await welcome.page.getByRole('button', { name: /^Play Deal #/ }).click();
  await welcome.page.getByTestId('turn-label').getByText("It's your turn!").waitFor();
  await welcome.page.waitForTimeout(1200);
  await welcome.page.screenshot({ path: `${out}/${w}-game-daily.png` });
  await welcome.close();

  const app = await openApp(entries, w, h);
  await fakeDate(app.page, date);
  await visit(app.page, '#/game/single', served.baseUrl);
  const result = app.page.getByRole('button', { name: 'Result', exact: true });
  await result.waitFor();
  await app.page.waitForTimeout(500);
  await app.page.screenshot({ path: `${out}/${w}-end-notice.png` });
  await result.click();
  await app.page.getByRole('dialog', { name: 'Your result' }).waitFor();
  await app.page.waitForTimeout(500);
  await app.page.screenshot({ path: `${out}/${w}-result-card.png` });
  await app.page.keyboard.press('Escape');
  await visit(app.page, '#/welcome/statistics', served.baseUrl);
  await app.page.getByRole('heading', { name: 'Daily deal' }).scrollIntoViewIfNeeded();
  await app.page.waitForTimeout(300);
  await app.page.screenshot({ path: `${out}/${w}-statistics-daily.png` });
  if (app.problems.length) console.error(app.problems);
  await app.close();
}
await served.close();
