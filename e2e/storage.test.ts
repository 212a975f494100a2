/*
 * Checks that saved moves survive two tabs, damaged or newer entries, a full store and hurried
 * taps. Storage is filled before the app starts, the game is played through the screen, and the
 * app's saved text is read back with `readGameStore`. Comparing the lists of move tags shows a
 * lost move as a shorter list and a doubled one as a longer list. Tests use either a phone
 * session, whose pages must go through `watched`, or an app session; the hook fails a test if
 * either reported a problem.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, inject, test } from 'vitest';
import { readGameStore } from '../src/app/services/Storage';
import { serialize } from '../src/storage';
import { openApp, visit, type AppSession } from './harness/app';
import { openPhone, type PhoneSession } from './harness/browser';
import { GamePage } from './harness/gamePage';
import { savedGameEntries } from './harness/savedGame';
import { WON, storedStory } from './harness/storyGames';

// The user holds C A T D O G E, seat 2 seven Z, then the pile: both can throw down.
const DECK = 'catdoge' + 'zzzzzzz' + 'ebrnislaeiou'.repeat(4);

let phone: PhoneSession | undefined;
let app: AppSession | undefined;
/**
 * Shared by all watched pages of a test, two tabs included. It is emptied in place after each
 * test, never replaced.
 */
const problems: string[] = [];

afterEach(async () => {
  await phone?.close();
  await app?.close();
  // Collected after closing, so errors raised up to that moment count, and before `app` is
  // cleared, since its list would be lost with it.
  const seen = [...problems, ...(app?.problems ?? [])];
  phone = undefined;
  app = undefined;
  // Emptied before the check: a failing `expect` throws, and the leftovers would otherwise fail
  // the next test as well.
  problems.length = 0;
  expect(seen).toEqual([]);
});

/** A page of the phone's browser whose console errors and page errors count as problems. */
async function watched(page: Page): Promise<Page> {
  page.on('console', (m) => {
    // A browser asks for the icon by itself, and a failed request for it is logged as an error
    // that says nothing about the app.
    if (m.type() === 'error' && !m.location().url.endsWith('/favicon.ico')) {
      problems.push(`console: ${m.text()}`);
    }
  });
  page.on('pageerror', (e) => problems.push(`page: ${e.message}`));
  return page;
}

/**
 * Writes `entries` into the browser's storage before its first page loads, once for all
 * its tabs (a later tab, or a reload, finds what the app saved since). With `fill`, then
 * fills what room is left in the store, to the last character.
 */
async function seed(context: BrowserContext, entries: Record<string, string>, fill = false) {
  await context.addInitScript(
    ([stored, fillStore]) => {
      // Turns a rejected promise that nobody handled into a console error, which `watched`
      // records. It stands before the early return because each page load needs its own listener.
      addEventListener('unhandledrejection', (e) => console.error('unhandled rejection', e.reason));
      if (localStorage.getItem('e2e-seeded') !== null) return;
      for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
      // Written before the filling starts, since a full store could refuse it and the next load
      // would then seed over the saved game.
      localStorage.setItem('e2e-seeded', '1');
      if (!fillStore) return;
      let n = 0;
      // Starts with blocks of 4,194,304 characters and halves the size each time one is refused.
      // The key takes room too: with 15 characters left, 16 is refused, and `filler0` with 8 fits
      // exactly, 7 and 8 making 15.
      for (let chunk = 1 << 22; chunk >= 1; chunk >>= 1) {
        for (;;) {
          try {
            localStorage.setItem(`filler${n}`, 'f'.repeat(chunk));
            // Counted only after a successful write, so a refused name is tried again with the
            // next smaller block.
            n++;
          } catch {
            break;
          }
        }
      }
    },
    [entries, fill] as const,
  );
}

async function openGame(page: Page): Promise<void> {
  await page.goto(`${inject('baseUrl')}#/game/single`);
  await page.locator('.game-screen').waitFor();
}

/**
 * Exact, because a name otherwise matches as a part: "Pass" would also find "Yes, I Pass".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const history = (page: Page) =>
  page.getByRole('region', { name: 'Game History' }).getByRole('listitem');
const tabNotice = (page: Page) =>
  page.getByRole('dialog', { name: 'This game is open in another tab' });
const storedMoves = async (page: Page) => {
  const text = await page.evaluate(() => localStorage.getItem('gameStore'));
  // Expects a readable game in the store and throws without one. The result is a plain list of
  // tags such as ThrowDown, Pass, Play, oldest first.
  return readGameStore(text!).game!.history.moves.map((m) => m.move.tag);
};

/** The user throws down ("Can't Go", new cards) and then passes: the computer's turn. */
async function throwDownAndPass(page: Page): Promise<void> {
  // The tab the player uses is the one in front; the other is a background tab.
  await page.bringToFront();
  await button(page, "Can't Go").tap();
  await button(page, 'Get New Cards').tap();
  await button(page, 'Pass').tap();
  await button(page, 'Yes, I Pass').tap();
  // Waits until the turn has really passed. A caller waiting for "your turn" straight after the
  // tap could otherwise see the label of the old turn.
  await expect
    .poll(() => page.getByTestId('turn-label').textContent(), { timeout: 10_000 })
    .toContain('Waiting for player 2');
}

/** The computer's turn lasts 5000 ms. */
async function yourTurnAgain(page: Page): Promise<void> {
  await expect
    .poll(() => page.getByTestId('turn-label').textContent(), { timeout: 20_000 })
    .toContain("It's your turn!");
}

describe('one game in two tabs', () => {
  test('the second tab says the game is open in the first, follows it, takes it over with "Play here", and no move is lost', async () => {
    phone = await openPhone();
    await seed(phone.context, savedGameEntries({ deck: DECK }));
    const first = await watched(phone.page);
    await openGame(first);
    // Opened only after the first tab shows the game, since the order decides which tab holds it
    // and which gets the notice.
    const second = await watched(await phone.context.newPage());
    await openGame(second);
    await tabNotice(second).waitFor();
    expect(await tabNotice(first).count()).toBe(0);

    await throwDownAndPass(first);
    await yourTurnAgain(first);
    const firstTabs = await storedMoves(first);
    // Only the user's two moves are fixed here; what the computer adds after them is left open.
    expect(firstTabs.slice(0, 2)).toEqual(['ThrowDown', 'Pass']);
    // The second tab shows what the first saved, the computer's move too.
    await expect.poll(() => history(second).count(), { timeout: 10_000 }).toBe(firstTabs.length);

    await second.bringToFront();
    await tabNotice(second).getByRole('button', { name: 'Play here' }).tap();
    await expect.poll(() => tabNotice(second).count()).toBe(0);
    await tabNotice(first).waitFor();
    await throwDownAndPass(second);
    await yourTurnAgain(second);
    const both = await storedMoves(second);
    // Everything the first tab saved must still stand at the start. With 3 moves from there,
    // places 0 to 2 are compared here and places 3 and 4 on the next line.
    expect(both.slice(0, firstTabs.length)).toEqual(firstTabs);
    expect(both.slice(firstTabs.length, firstTabs.length + 2)).toEqual(['ThrowDown', 'Pass']);
    await expect.poll(() => history(first).count(), { timeout: 10_000 }).toBe(both.length);

    // And back: the first tab takes the game over and plays on.
    await first.bringToFront();
    // The game goes back to a tab that has meanwhile only followed. Had it kept its old state, its
    // next save would drop the second tab's moves.
    await tabNotice(first).getByRole('button', { name: 'Play here' }).tap();
    await tabNotice(second).waitFor();
    await button(first, "Can't Go").tap();
    await button(first, 'Get New Cards').tap();
    // The first tab has thrown down but not passed, so exactly one move is added to the full list.
    await expect.poll(() => storedMoves(first)).toEqual([...both, 'ThrowDown']);
    await first.reload();
    await first.locator('.game-screen').waitFor();
    await expect.poll(() => history(first).count()).toBe(both.length + 1);
  });
});

describe('what is set aside is told, and kept', () => {
  test('a truncated saved game is told once on the welcome screen and kept aside', async () => {
    const { gameStore, locationUrl } = savedGameEntries({ deck: DECK });
    // Half of the text: an entry is there, but it cannot be read as a game.
    const truncated = gameStore!.slice(0, Math.floor(gameStore!.length / 2));
    app = await openApp({ gameStore: truncated, locationUrl: locationUrl! });
    await visit(app.page);
    const told = app.page.getByRole('dialog').filter({
      hasText: 'Your last game could not be read, so it was kept aside',
    });
    await told.waitFor();
    await told.getByRole('button', { name: 'OK' }).click();
    expect(await app.page.evaluate(() => localStorage.getItem('gameStore.unreadable'))).toBe(
      truncated,
    );
    // The app went on without it, to a new game; a reload does not tell it again.
    await app.page.getByRole('dialog', { name: 'New Game' }).waitFor();
    await app.page.reload();
    await app.page.getByRole('dialog', { name: 'New Game' }).waitFor();
    // A late notice needs time to appear. Counting at once could give 0 merely because it had not
    // come yet.
    await app.page.waitForTimeout(500);
    expect(await told.count()).toBe(0);
  });

  test('statistics written by a newer version are kept aside and never written over', async () => {
    const newer = serialize({ version: 2, games: { played: 40, won: 12 }, streaks: [3, 5] });
    // A finished game, which this version counts when it starts.
    app = await openApp({ statistics: newer, gameStore: storedStory(WON) });
    await visit(app.page, '#/welcome/statistics');
    await app.page.getByRole('button', { name: 'Play again' }).waitFor();
    await app.page.keyboard.press('Escape');
    const statistics = app.page.getByRole('dialog', { name: 'Statistics' });
    await statistics.waitFor();
    const stored = () =>
      app!.page.evaluate(() => [
        localStorage.getItem('statistics'),
        localStorage.getItem('statistics.unreadable'),
      ]);
    // The entry itself is unchanged although a finished game was there to be counted, and the copy
    // beside it is identical.
    expect(await stored()).toEqual([newer, newer]);
    await app.page.reload();
    // Waits until the restarted app has shown the end notice, so the entries are not read before
    // it has dealt with the game.
    await app.page.getByRole('button', { name: 'Play again' }).waitFor();
    expect(await stored()).toEqual([newer, newer]);
  });
});

test('a store full to the brim, with an unreadable entry that cannot be copied aside: that entry is freed and every move is saved', async () => {
  phone = await openPhone();
  const garbage = 'z'.repeat(500_000);
  // The filling comes after the entries, so no room is left for a second copy of the 500,000
  // characters. Room for moves can come only from giving up that entry.
  await seed(phone.context, { ...savedGameEntries({ deck: DECK }), statistics: garbage }, true);
  const page = await watched(phone.page);
  // Installed before the game opens, so that the app's timers run on the clock the test can move
  // forward.
  await page.clock.install();
  await openGame(page);
  await throwDownAndPass(page);
  // Just past the computer's 5000 ms, which brings its move without waiting in real time.
  await page.clock.runFor(5100);
  await yourTurnAgain(page);
  const moves = await storedMoves(page);
  expect(moves.slice(0, 2)).toEqual(['ThrowDown', 'Pass']);
  await throwDownAndPass(page);
  // Read while the computer's turn is still running, so the list ends with the user's Pass.
  await expect.poll(() => storedMoves(page)).toEqual([...moves, 'ThrowDown', 'Pass']);
  expect(await page.evaluate(() => localStorage.getItem('statistics'))).toBeNull();
  // An empty notice shows that the player was never left with a message about failed saving.
  expect(await page.getByTestId('save-notice').textContent()).toBe('');
  await page.reload();
  await page.locator('.game-screen').waitFor();
  await expect.poll(() => history(page).count()).toBe(moves.length + 2);
});

test('"Go" tapped three times at once plays the word once, and it is saved once', async () => {
  // This session is kept in neither `phone` nor `app`, so the shared hook does not know it. The
  // test closes it and checks its errors itself.
  const g = await GamePage.open(inject('baseUrl'), savedGameEntries({ deck: DECK }));
  try {
    // C opens a new row, and A and T go into its places 1 and 2, counted from 0, which spells CAT.
    await g.dragCard(g.card('C'), g.newWordTarget());
    const row = g.rowsOf('Your Words').first();
    await g.dragCard(g.card('A'), g.slot(row, 1));
    await g.dragCard(g.card('T'), g.slot(row, 2));
    await g.button('Go').waitFor();
    // The spot is measured once beforehand. After the first tap the button may be gone, and the
    // other taps must still land where it was.
    const go = await g.point(g.button('Go'));
    // Sent together without waiting for one another, so the later taps can arrive while the first
    // is still being handled.
    await Promise.all([0, 1, 2].map(() => g.page.touchscreen.tap(go.x, go.y)));
    await expect.poll(() => g.turnStatus().textContent()).toContain('Waiting for player 2');
    expect(await g.page.getByRole('dialog').count()).toBe(0);
    // One Play in the whole list: a second tap taken as a move would have added another entry.
    expect(await storedMoves(g.page)).toEqual(['Play']);
    expect(g.errors).toEqual([]);
  } finally {
    await g.close();
  }
});
