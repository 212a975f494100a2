import { afterEach, expect, inject, test } from 'vitest';
import type { Route } from 'playwright-core';
import { GamePage } from './harness/gamePage';
import { savedGameEntries } from './harness/savedGame';

let g: GamePage | undefined;

afterEach(async () => {
  const errors = g?.errors ?? [];
  await g?.close();
  g = undefined;
  expect(errors).toEqual([]);
});

/** Round 1: the user holds T E A D O G S; seat 2 is to follow. */
const ROUND1 = { deck: 'teadogs' + 'catzzzz' + 'ebrnislaeiou'.repeat(3) };

test('while the word list is held back, a typed word is said to be checked later and "Go" waits with the progress, then plays once', async () => {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  let requests = 0;
  g = await GamePage.open(inject('baseUrl'), savedGameEntries(ROUND1), {
    waitForDictionary: false,
    prepare: async ({ page }) => {
      await page.route('**/dic/word.list', async (route: Route) => {
        requests++;
        await held;
        await route.continue();
      });
    },
  });
  const { page } = g;
  await expect.poll(() => g!.turnStatus().textContent()).toContain("It's your turn!");
  await expect.poll(() => g!.handLetters()).toEqual(['T', 'E', 'A', 'D', 'O', 'G', 'S']);
  await expect.poll(() => requests).toBe(1);

  const typed = page.getByRole('region', { name: 'Typed word' });
  await page.keyboard.type('tea');
  await expect
    .poll(() => typed.textContent())
    .toContain('Word list loading: Enter places it, Go checks it');
  expect(await typed.textContent()).not.toContain('Not a word');
  await page.keyboard.press('Enter');
  await g.row('TEA, your new word').waitFor();

  // Tapped three times: it waits once, with the list's progress in the turn panel.
  const panel = page.getByRole('region', { name: 'Turn' });
  const panelHeight = (await panel.boundingBox())!.height;
  const go = g.button('Go');
  await go.evaluate((b: HTMLElement) => [1, 2, 3].forEach(() => b.click()));
  await expect
    .poll(() => g!.turnStatus().textContent())
    .toBe('Checking words: the word list is 0 % loaded');
  await expect.poll(() => go.count()).toBe(0);
  expect(await g.button('Undo').count()).toBe(1);
  await page.waitForTimeout(500);
  expect(await g.row('TEA, your new word').count()).toBe(1);

  // Released over a slowed link, the list shows how far it has come.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: 300_000,
    uploadThroughput: 300_000,
  });
  release();
  // The longer text keeps the panel's height (the board below stays put), and its figure
  // stays on one line with its sign: all read at once, while the progress shows.
  const progress = () =>
    panel.evaluate((el) => {
      const figure = el.querySelector('.whole');
      return {
        text: el.querySelector('[data-testid="turn-label"]')?.textContent?.trim(),
        height: el.getBoundingClientRect().height,
        figureLines: figure?.getClientRects().length,
      };
    });
  await expect.poll(progress, { timeout: 10_000, interval: 100 }).toEqual({
    text: expect.stringMatching(/^Checking words: the word list is [1-9]\d? % loaded$/),
    height: panelHeight,
    figureLines: 1,
  });
  await g.row('TEA, your word').waitFor();
  await expect
    .poll(() => g!.liveRegion().textContent())
    .toMatch(/^You made the new word TEA, \d+ points?\. Waiting for player 2\.$/);
  expect(await g.rowsOf('Your Words').count()).toBe(1);
  expect(await page.locator('.popup').count()).toBe(0);
});
