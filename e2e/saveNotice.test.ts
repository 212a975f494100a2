/*
 * Checks what the player is told when the browser's storage refuses writes and when it takes them
 * again. A wrapper around `setItem`, installed before the page loads, throws while a flag on
 * `window` is up, and the test raises and lowers that flag around changes to an option. The notice
 * is read as a list of texts, so an empty list means that nothing is told.
 */
import { afterEach, expect, test } from 'vitest';
import { openApp, touchSwipe, visit, type AppSession } from './harness/app';

let app: AppSession | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

test('a full store is told once over the screen, and so is saving again, without a popup', async () => {
  app = await openApp();
  // The store refuses writes while the page's flag is up, as a full one does.
  await app.context.addInitScript(() => {
    const w = window as unknown as { ovrikStoreFull: boolean };
    w.ovrikStoreFull = false;
    // The real method is kept, so writes still reach the store while the flag is down.
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      if (w.ovrikStoreFull)
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      setItem.call(this, key, value);
    };
  });
  const { page } = app;
  await visit(page);
  const notice = page.getByTestId('save-notice');
  const told = () => notice.locator('.save-notice-text').allInnerTexts();
  expect(await told()).toEqual([]);

  await page.evaluate(
    () => ((window as unknown as { ovrikStoreFull: boolean }).ovrikStoreFull = true),
  );
  await touchSwipe(page, '.welcome-slides', 250);
  await page.getByRole('switch', { name: 'Sound Effects' }).click();
  await expect
    .poll(told)
    .toEqual(["Can't save your game on this device. Play on: Ovrik keeps trying."]);
  expect(await page.getByRole('dialog').count()).toBe(0);
  // Another change while it lasts tells nothing new.
  await page.getByRole('switch', { name: 'Sound Effects' }).click();
  expect(await page.locator('.save-notice').count()).toBe(1);

  await page.evaluate(
    () => ((window as unknown as { ovrikStoreFull: boolean }).ovrikStoreFull = false),
  );
  // No further change: the storage tries again on its own.
  await expect.poll(told, { timeout: 10_000 }).toEqual(['Your game is saved again.']);
  // The notice alone would not prove a write, so the store itself is read for the option changed
  // while it was full.
  expect(await page.evaluate(() => localStorage.getItem('options'))).toContain(
    'enableSoundEffects',
  );
  await expect.poll(told, { timeout: 10_000 }).toEqual([]);
});
