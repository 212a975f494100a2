import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import { axeReport, seriousAxeFindings } from './harness/axe';
import { openPhone, type PhoneSession } from './harness/browser';
import { WON, storedStory } from './harness/storyGames';

let phone: PhoneSession;

beforeAll(async () => {
  phone = await openPhone();
});

afterAll(async () => {
  console.log(axeReport());
  await phone?.close();
});

// The screens of what a game leaves behind (statistics, review, lineage) and the help and
// opponent list with the opponents' measured figures, on games stored before the load.

/**
 * Each screen as a person reaches it: its address, the local storage it needs (written
 * before the page loads), what a person does there to open it, and what shows that it is
 * ready.
 */
const SCREENS: {
  name: string;
  address: string;
  ready: string;
  storage?: Record<string, string>;
  open?: (page: Page) => Promise<void>;
}[] = [
  { name: 'help', address: '#/welcome/help', ready: '.help-opponents' },
  { name: 'statistics', address: '#/welcome/statistics', ready: '.statistics' },
  {
    name: 'opponent list',
    address: '#/welcome/newSingleGame',
    ready: '.player-entry-figures',
    open: (page) => page.locator('.opponent-card').first().click(),
  },
  {
    name: 'statistics after games, and clearing them',
    address: '#/welcome/statistics',
    ready: '[role="dialog"] .button-positive',
    storage: { gameStore: storedStory(WON) },
    open: async (page) => {
      // The restored game's end notice comes up once the game is read back; Escape before
      // then closes nothing, and the notice would then cover the screen.
      const endNotice = page.locator('.badge-popup');
      await endNotice.waitFor();
      await page.keyboard.press('Escape');
      await endNotice.waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Clear statistics' }).click();
    },
  },
  {
    name: 'game review',
    address: '#/welcome',
    ready: '.review-chart',
    storage: { gameStore: storedStory(WON) },
    open: (page) => page.getByRole('button', { name: 'Review', exact: true }).click(),
  },
  {
    name: 'word lineage',
    address: '#/welcome',
    ready: '.lineage',
    storage: { gameStore: storedStory(WON) },
    open: async (page) => {
      await page.getByRole('button', { name: 'Review', exact: true }).click();
      await page.getByRole('button', { name: 'How it grew: STINT' }).first().click();
    },
  },
];

test.each(SCREENS)('$name has no serious or critical accessibility failure', async (screen) => {
  const { page } = phone;
  const base = inject('baseUrl');
  await page.goto(`${base}#/welcome`);
  await page.evaluate((entries) => {
    localStorage.clear();
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, screen.storage ?? {});
  await page.goto(`${base}${screen.address}`);
  await page.reload();
  await screen.open?.(page);
  await page.locator(screen.ready).first().waitFor();
  // Colours are judged as they end up, not halfway through a popup's fade-in.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
  expect(await seriousAxeFindings(page, screen.name)).toEqual([]);
});
