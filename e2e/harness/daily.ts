import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { playDailyDeal } from '../../tests/support/dailyPlay';
import { installVocabulary } from '../../tests/support/node/loadVocabulary';
import type { Game } from '../../src/engine/Game';
import { dailyDealFor } from '../../src/engine/dailyDeal';
import { dailyResult, shareText } from '../../src/app/services/dailyResult';
import { serialize, unserialize } from '../../src/storage';
import { E2E_USER, dictionary } from './savedGame';

/** Noon on a date, by the local clock of the machine (and so of its browser). */
export function noonOn(date: string): Date {
  const [y, m, d] = date.split('-').map(Number);
  return new Date(y!, m! - 1, d!, 12, 0);
}

/** Sets the page's clock to noon on `date` before its first load; timers then run on it. */
export async function fakeDate(page: Page, date: string): Promise<void> {
  await page.clock.install({ time: noonOn(date) });
}

/**
 * The entries of a device that has played the deal of `date` to its end, with the fixed
 * user rule and the app's dictionary, and is about to show its end notice: the finished
 * game in the daily entry, the daily kind held, and the scored attempt taken.
 */
export function finishedDeal(date: string): { entries: Record<string, string>; share: string } {
  installVocabulary();
  const game = playDailyDeal(date, { checker: dictionary(), user: E2E_USER });
  const deal = dailyDealFor(date)!;
  const share = shareText(dailyResult(game, 1, deal.number, false));
  const entries = {
    dailyGameStore: serialize({
      game,
      thisUser: E2E_USER,
      playerVMs: [],
      kindData: { date, dealNumber: deal.number, practice: false },
    }),
    gameKind: serialize('daily'),
    statistics: serialize({ version: 1, daily: { lastScoredDate: date, results: [] } }),
    locationUrl: serialize('/game/single'),
  };
  return { entries, share };
}

/** The history of the daily game the page has stored: its deck and every move, as text. */
export async function storedDealHistory(page: Page): Promise<string> {
  const text = await page.evaluate(() => localStorage.getItem('dailyGameStore'));
  expect(text).toBeTruthy();
  const { game } = unserialize(text!) as { game: Game };
  return serialize(game.history);
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Lets the page's clock run through computer turns until it is the user's turn again. */
export async function untilMyTurn(page: Page): Promise<void> {
  const label = page.getByTestId('turn-label');
  for (let i = 0; i < 100; i++) {
    const text = (await label.textContent()) ?? '';
    if (text.includes("It's your turn!")) return;
    // A computer turn lasts 5000 ms by the page's clock; the worker computes in real time.
    await page.clock.runFor(text.includes('Waiting') ? 2500 : 100);
    await page.waitForTimeout(20);
  }
  throw new Error(`Still not the user's turn: ${await label.textContent()}`);
}

/** One turn of "Can't Go": new cards, then a pass with them. */
export async function throwDownAndPass(page: Page): Promise<void> {
  await untilMyTurn(page);
  await button(page, "Can't Go").click();
  await button(page, 'Get New Cards').click();
  await expect.poll(() => button(page, 'Get New Cards').count()).toBe(0);
  await button(page, 'Pass').click();
  await button(page, 'Yes, I Pass').click();
  await expect.poll(() => button(page, 'Yes, I Pass').count()).toBe(0);
}
