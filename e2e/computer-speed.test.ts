import { afterEach, expect, test } from 'vitest';
import { unserialize } from '../src/storage';
import { openApp, touchSwipe, visit, type AppSession } from './harness/app';
import { STEAL, storedStory } from './harness/storyGames';

let app: AppSession | undefined;

afterEach(async () => {
  const problems = app?.problems ?? [];
  await app?.close();
  app = undefined;
  expect(problems).toEqual([]);
});

const turnText = () => app!.page.getByTestId('turn-label').textContent();

/**
 * Stops the page's clock a moment from now. The page's time runs on while the moment is
 * read and sent back, so on a busy machine that moment may already have passed: then try
 * again with a fresh one.
 */
async function pauseClockSoon(page: AppSession['page']): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    try {
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
      return;
    } catch (e) {
      if (attempt >= 5 || !String(e).includes('to the past')) throw e;
    }
  }
}

test.each([
  ['Relaxed', 5000],
  ['Quick', 1500],
])(
  '"Computer speed" %s: the computer moves after %i ms by the page’s clock',
  async (label, pause) => {
    const quick = label === 'Quick';
    // Mastermind is to move in the saved game; its turn starts when the game screen opens.
    app = await openApp({ gameStore: storedStory(STEAL, 'moves') });
    await app.page.clock.install();
    await visit(app.page);
    const { page } = app;
    // The options are the slide before the first, the slides going round.
    await touchSwipe(page, '.welcome-slides', 250);
    const relaxed = page.getByRole('radio', { name: 'Relaxed' });
    const fast = page.getByRole('radio', { name: 'Quick' });
    // Relaxed until the player asks for quick.
    expect([await relaxed.isChecked(), await fast.isChecked()]).toEqual([true, false]);
    if (quick) {
      await fast.check();
      const stored = unserialize((await page.evaluate(() => localStorage.getItem('options')))!);
      expect(stored).toMatchObject({ computerSpeed: 'quick' });
    }
    await touchSwipe(page, '.welcome-slides', -250);
    await page.getByRole('button', { name: 'Resume Game' }).click();
    await expect.poll(turnText).toContain('Waiting for player 2');
    // From here the page's time moves only when told; the worker answers meanwhile, in
    // real time. The turn began shortly before the clock stopped: under a busy machine that
    // can be most of a second, which the margins below allow for.
    await pauseClockSoon(page);
    await page.waitForTimeout(1500);
    await page.clock.runFor(pause - 1000);
    expect(await turnText()).toContain('Waiting for player 2');
    await page.clock.runFor(1200);
    await expect.poll(turnText, { timeout: 20_000 }).toContain("It's your turn!");
  },
);
