/*
 * Runs a finished story game through the end-of-game review, starting from a saved game handed to
 * `openApp` before the page is visited. Each test opens its own session into the shared `app`, and
 * the hook closes it afterwards. The first test goes from the end notice into the review and on
 * into one word's lineage, then closes the two dialogs in reverse order. The second checks that a
 * finished game's screen invites no further word.
 */
import { afterEach, expect, test } from 'vitest';
import { openApp, visit, type AppSession } from './harness/app';
import { WON, storedStory, storyOnGameScreen } from './harness/storyGames';
import { closeChecked } from './harness/closeApp';

let app: AppSession | undefined;

afterEach(async () => {
  await closeChecked(app);
  // Cleared so that a test failing before its own `openApp` does not have the previous session
  // closed a second time.
  app = undefined;
});

test('"Review" on the end notice shows the final scores, the score chart and the highlights', async () => {
  app = await openApp({ gameStore: storedStory(WON) });
  await visit(app.page);
  await app.page.getByRole('button', { name: 'Review', exact: true }).click();
  const review = app.page.getByRole('dialog', { name: 'Game review' });
  await review.waitFor();
  const scores = review.getByRole('list', { name: 'Final scores' }).locator('.review-seat-said');
  // Comparing the whole list also fixes the seats' order, their number and the singular in "1
  // point".
  expect(await scores.allTextContents()).toEqual([
    'You: 23 points, winner',
    'Player 2 (Bandit): 0 points',
    'Player 3 (Pickpocket): 1 point',
  ]);
  const chart = review.getByRole('img', { name: /^Scores over \d+ turns/ });
  expect(await chart.getAttribute('aria-label')).toMatch(
    /ending at You 23, Player 2 \(Bandit\) 0, Player 3 \(Pickpocket\) 1/,
  );
  // One line per seat, drawn from the data, each with its end marker.
  expect(await chart.locator('.review-line').count()).toBe(3);
  const points = await chart.locator('.review-line polyline:not(.review-line-edge)').first();
  // Splitting on spaces counts the x,y pairs: "0,0 5,1 9,4 12,8" gives 4, the least that passes.
  expect((await points.getAttribute('points'))!.split(' ').length).toBeGreaterThan(3);
  // Polled, because the highlights may be filled in after the dialog is visible; once they are
  // there, the next check can read the text just once.
  await expect.poll(() => review.textContent()).toContain('STINT: 15 points, yours');
  expect(await review.textContent()).toContain('Switch the coach on in the options');

  // A word's lineage, read from the moves: each form, who made it, its points then.
  await review.getByRole('button', { name: 'How it grew: STINT' }).first().click();
  const lineage = app.page.getByRole('dialog', { name: 'STINT: how it grew' });
  await lineage.waitFor();
  expect((await lineage.locator('.lineage-text').allTextContents()).map((t) => t.trim())).toEqual([
    'TIN, made by you: 1 point',
    'TINT, stolen by Player 2 (Bandit) from you: 8 points',
    'STINT, stolen by you from Player 2 (Bandit): 15 points',
  ]);
  // Three forms give two entries, since the first form adds nothing: TIN to TINT adds T, TINT to
  // STINT adds S.
  expect(await lineage.locator('.lineage-added').allTextContents()).toEqual(['T', 'S']);
  await lineage.getByRole('button', { name: 'Close', exact: true }).click();
  await expect.poll(() => lineage.count()).toBe(0);
  await review.getByRole('button', { name: 'Close', exact: true }).click();
  await expect.poll(() => review.count()).toBe(0);
});

test('a finished game restored on the game screen offers no new word, before or after its review', async () => {
  app = await openApp(storyOnGameScreen(WON, true));
  await visit(app.page);
  const page = app.page;
  // Both waits must come before the counts. A count does not wait, so 0 on a page still being
  // drawn would prove nothing.
  await page.getByRole('button', { name: 'Review', exact: true }).waitFor();
  await page.locator('.board .seat').first().waitFor();
  const target = page.getByText('Create a new 3 letter word here');
  const invites = page.locator('.new-word-line, .new-row-room');
  expect([await target.count(), await invites.count()]).toEqual([0, 0]);
  await page.getByRole('button', { name: 'Review', exact: true }).click();
  const review = page.getByRole('dialog', { name: 'Game review' });
  await review.getByRole('button', { name: 'Close', exact: true }).click();
  await expect.poll(() => review.count()).toBe(0);
  expect([await target.count(), await invites.count()]).toEqual([0, 0]);
});
