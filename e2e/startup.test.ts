/*
 * Checks what the player sees while parts of the app's code are still on their way. Most tests
 * hold back one chunk's request with `holdBack`, act on the page meanwhile, then call `release`
 * and check where the app lands. The hold must be in place before the page is visited, or the
 * chunk could load unhindered. One test holds nothing back and records transition classes instead,
 * to tell the first screen's appearance from a later change of screen.
 */
import { afterEach, expect, inject, test } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { serialize } from '../src/storage';
import { atAddress, openApp, visit, type AppSession } from './harness/app';
import { savedGameEntries } from './harness/savedGame';
import { closeChecked } from './harness/closeApp';

let app: AppSession | undefined;

afterEach(async () => {
  await closeChecked(app);
  app = undefined;
});

/** The services' chunk and the game screen's chunk, as the build names them (see scripts/chunkGroups.ts). */
const SERVICES_CHUNK = /\/assets\/startServices-[\w-]+\.js$/;
/**
 * The part after the dash varies from build to build, so the pattern leaves it open.
 * `game-Ab3_x.js` matches, while `game-Ab3_x.js.map` and `gameStore-Ab3.js` do not.
 */
const GAME_SCREEN_CHUNK = /\/assets\/game-[\w-]+\.js$/;

/** Holds back every answer for `pattern` until `release`; counts the requests. */
async function holdBack(page: Page, pattern: RegExp) {
  // The empty function only gives the variable a value to start with. A promise runs its function
  // at once, so `release` is already the real resolver when it is returned below.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  let requests = 0;
  await page.route(pattern, async (route: Route) => {
    // Counted before the wait, so a test can see that the chunk was asked for while its answer is
    // still held.
    requests++;
    // All requests wait on the same promise. Once it is resolved, later ones pass straight
    // through.
    await held;
    await route.continue();
  });
  // `requests` is returned as a function because the bare number would be copied while still 0.
  return { release, requests: () => requests };
}

/**
 * Without the service worker, whose copies would answer the later chunks past the page's
 * routes once it has taken over.
 */
async function withoutOfflineCopy(a: AppSession): Promise<void> {
  await a.context.addInitScript(() => {
    // The property sits on the prototype, so deleting it from `navigator` itself would change
    // nothing. Being an init script, this works only for pages loaded after the call, hence before
    // `visit`.
    delete (Navigator.prototype as { serviceWorker?: unknown }).serviceWorker;
  });
}

const loadingSign = (page: Page) => page.getByRole('status').filter({ hasText: 'Loading…' });

/** A tap where a person would tap: whatever is on top at the control's centre takes it. */
async function tapOn(page: Page, name: string): Promise<void> {
  // The box is null for a control that is not shown, so callers wait until the control is visible.
  const box = (await page.getByRole('button', { name, exact: true }).first().boundingBox())!;
  // Raw coordinates, because a locator's click waits until the control itself would receive it and
  // so would time out when something covers it. A box at x 20 with width 100 is tapped at x 70.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

test('a first visit draws the welcome screen before the services come; "Learn by playing" waits for them, loading, and starts the lesson once', async () => {
  app = await openApp();
  const services = await holdBack(app.page, SERVICES_CHUNK);
  const { page } = app;
  await visit(page);
  // Makes sure the services are really being held, so that what follows shows the screen without
  // them.
  await expect.poll(services.requests).toBe(1);
  const learn = page.getByRole('button', { name: 'Learn by playing' });
  await learn.waitFor();
  expect(await page.getByRole('button', { name: 'Resume Game' }).count()).toBe(0);
  const startNew = page.getByRole('link', { name: 'Start New Game' }).first();
  const before = await startNew.boundingBox();

  await tapOn(page, 'Learn by playing');
  await loadingSign(page).waitFor();
  // The sign floats: nothing under it moved. Taps meanwhile are not taken, by the screen
  // or by its controller.
  expect(await startNew.boundingBox()).toEqual(before);
  await tapOn(page, 'Learn by playing');
  // A click made from inside the page reaches the button even when something covers it. This one
  // therefore tries the code behind the button, where the tap above tries the screen.
  await learn.evaluate((b: HTMLElement) => b.click());
  expect(await page.evaluate(() => location.hash)).toBe('#/welcome');

  services.release();
  await atAddress(page, '#/game/single');
  await page.getByRole('region', { name: 'Lesson' }).waitFor();
  await expect.poll(() => loadingSign(page).count()).toBe(0);
  // Three attempts to start the lesson were made, and one `push` shows that the later two were
  // dropped, not queued until the services came.
  expect((await app.steps()).filter((s) => s === 'push')).toEqual(['push']);
  expect(await page.evaluate(() => localStorage.getItem('gameKind'))).toBe(serialize('tutorial'));
});

test('services that come late to a reload on the game screen: a pause meanwhile leaves the save alone, and the page lands on the restored game', async () => {
  // The first seven letters are dealt to the user as T E A D O G S, which the last part of the
  // test reads back from the hand.
  const entries = savedGameEntries({ deck: 'teadogs' + 'catzzzz' + 'ebrnislaeiou'.repeat(3) });
  app = await openApp(entries);
  const services = await holdBack(app.page, SERVICES_CHUNK);
  const { page } = app;
  await page.goto(`${inject('baseUrl')}#/game/single`);
  await expect.poll(services.requests).toBe(1);
  // Hidden and shown again while the storage's code is still on its way.
  await page.evaluate(() => {
    const set = (state: string) => {
      // An own property on `document` hides the browser's getter. It has to be configurable, or
      // the second call could not define it again.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
  });
  await loadingSign(page).waitFor();
  // Compared with the exact text that was put in: a pause before the game has been read must not
  // save anything over it.
  expect(await page.evaluate(() => localStorage.getItem('gameStore'))).toBe(entries.gameStore);
  expect(await page.locator('.game-screen').count()).toBe(0);

  services.release();
  await page.locator('.game-screen').waitFor();
  expect(await page.evaluate(() => location.hash)).toBe('#/game/single');
  const hand = page.getByRole('group', { name: 'Your cards' }).getByRole('button');
  await expect
    .poll(() => hand.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))))
    .toEqual(['T', 'E', 'A', 'D', 'O', 'G', 'S']);
  await expect.poll(() => loadingSign(page).count()).toBe(0);
});

test('the game screen\'s code held back: "Start Game" shows the loading sign after a moment, takes no second tap, and one game starts', async () => {
  app = await openApp();
  await withoutOfflineCopy(app);
  const screen = await holdBack(app.page, GAME_SCREEN_CHUNK);
  const { page } = app;
  await visit(page);
  await page.getByRole('link', { name: 'Start New Game' }).first().click();
  // The set-up opens without waiting for the game screen's code, which it asked for.
  await page.getByRole('button', { name: 'Start Game', exact: true }).waitFor();
  // Read once without polling: by the time the set-up shows its button, the request must already
  // have gone out.
  expect(screen.requests()).toBe(1);
  // Tapped once it stands still, after the modal's entrance.
  await page.getByRole('button', { name: 'Start Game', exact: true }).click();
  // Still one, so tapping the button joins the load already under way and does not ask for the
  // code again.
  await expect.poll(screen.requests).toBe(1);
  await loadingSign(page).waitFor();
  // Taken after the first tap. A second game started by the later taps would show as a different
  // text in the store.
  const game = await page.evaluate(() => localStorage.getItem('gameStore'));
  await tapOn(page, 'Start Game');
  await page
    .getByRole('button', { name: 'Start Game', exact: true })
    .evaluate((b: HTMLElement) => b.click());
  expect(await page.evaluate(() => localStorage.getItem('gameStore'))).toBe(game);

  screen.release();
  await page.locator('.game-screen').waitFor();
  await atAddress(page, '#/game/single');
  await expect.poll(() => loadingSign(page).count()).toBe(0);
  // One step out of the modal into the game, not two.
  const steps = await app.steps();
  // Keeps only what follows the last `push`: the steps push, replace leave just replace. A second
  // step of any kind after it would make the list longer and fail.
  expect(steps.slice(steps.lastIndexOf('push') + 1)).toEqual(['replace']);
});

test('the first screen appears without a transition; going to the game screen slides it in', async () => {
  app = await openApp();
  const { page } = app;
  // Every transition class any element carries, from before the app's code runs.
  await app.context.addInitScript(() => {
    const seen = new Set<string>();
    // Kept on `window` so that later calls into the page can read what has been collected so far.
    (window as unknown as { transitionClasses: Set<string> }).transitionClasses = seen;
    const note = (classes: Iterable<string>) => {
      // `screen-forward-enter-active` is noted because it has `-enter-` inside; a class without
      // such a part is ignored.
      for (const name of classes) if (/-(enter|leave)-/.test(name)) seen.add(name);
    };
    // Vue sets a transition's first classes before it inserts the element.
    new MutationObserver((changes) => {
      for (const c of changes) {
        // The old value is read because a class may be added and removed again before the observer
        // is called. The record of its removal still names it.
        if (c.type === 'attributes') note((c.oldValue ?? '').split(/\s+/));
        for (const n of c.addedNodes) {
          if (n instanceof Element) note(n.classList);
        }
      }
    }).observe(document, {
      attributes: true,
      attributeFilter: ['class'],
      attributeOldValue: true,
      childList: true,
      subtree: true,
    });
  });
  const classes = () =>
    page.evaluate(() => [
      ...(window as unknown as { transitionClasses: Set<string> }).transitionClasses,
    ]);
  await visit(page);
  await page.getByRole('button', { name: 'Learn by playing' }).waitFor();
  // One frame more, since Vue goes on changing a transition's classes in the frames after the
  // element is inserted. Without it an entrance could still be under way unseen.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  expect(await classes()).toEqual([]);

  await page.getByRole('button', { name: 'Learn by playing' }).click();
  await page.getByRole('region', { name: 'Lesson' }).waitFor();
  await expect.poll(classes).toContain('screen-forward-enter-active');
});

// One tall, narrow screen and one wide, low one, where the room below the card differs most.
test.each([
  [320, 568],
  [740, 375],
])(
  'at %i×%i the loading sign keeps clear of the slide dots and the card, and the swipe hint gives way',
  async (width, height) => {
    app = await openApp({}, width, height);
    const services = await holdBack(app.page, SERVICES_CHUNK);
    const { page } = app;
    await visit(page);
    const hint = page.getByText('Swipe to see more');
    // Seen first, so that its absence at the end means it gave way and not that it was never
    // there.
    expect(await hint.isVisible()).toBe(true);
    await tapOn(page, 'Learn by playing');
    await loadingSign(page).waitFor();
    const sign = (await page.locator('.loading-sign').boundingBox())!;
    const dots = (await page.locator('.slide-box-dots').boundingBox())!;
    const card = (await page.locator('.slide-card-solo').boundingBox())!;
    // The sign's top edge must lie at or below the other's bottom edge: dots at y 400 and 20 high
    // need the sign at y 420 or lower.
    for (const other of [dots, card]) expect(sign.y).toBeGreaterThanOrEqual(other.y + other.height);
    expect(sign.y + sign.height).toBeLessThanOrEqual(height);
    expect(await hint.isVisible()).toBe(false);

    services.release();
    // Waiting for the game's address lets the held requests finish before the session is closed.
    await atAddress(page, '#/game/single');
  },
);
