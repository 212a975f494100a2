/*
 * Measures the app's screens in a real browser: element boxes, lines of text and, in one case,
 * screenshot pixels are read in the page and compared as numbers. Tests that start on the game
 * screen mostly go through a GamePage, the others through an app session, with a stored game put
 * in where one is needed. Both handles live in module variables, which the hook after each test
 * closes and checks for page errors. The stuck header case opens and closes a phone of its own,
 * because it needs a fractional pixel ratio.
 */
import { PNG } from 'pngjs';
import { afterEach, describe, expect, inject, test } from 'vitest';
import { openPhone, setTextScale } from './harness/browser';
import { GamePage } from './harness/gamePage';
import { openApp, visit, type AppSession } from './harness/app';
import { savedGameEntries } from './harness/savedGame';
import { BUSY_TABLE } from './harness/scenes';
import { LOST, STEAL, WON, storedStory, storyOnGameScreen } from './harness/storyGames';

let g: GamePage | undefined;
let app: AppSession | undefined;

// The errors are copied before the sessions close, and compared only after both variables are
// cleared. Were the check first, a failure would leave the browser open and the old session's
// errors would be counted against the next test too.
afterEach(async () => {
  const errors = [...(g?.errors ?? []), ...(app?.problems ?? [])];
  await g?.close();
  await app?.close();
  g = undefined;
  app = undefined;
  expect(errors).toEqual([]);
});

describe('the end of a game', () => {
  /** How far the badge's middle is from the popup's, and whether it fits inside it. */
  const badgeOffset = (page: GamePage['page']) =>
    page.locator('.popup.badge-popup').evaluate((popup) => {
      const p = popup.getBoundingClientRect();
      const b = popup.querySelector('.badge > svg, .badge > img')!.getBoundingClientRect();
      // The offset is signed: a badge too far right gives a positive number. A popup from 10 with
      // width 300 has its middle at 160; a badge from 115 with width 100 has its middle at 165, so
      // off is 5. Callers take the absolute value.
      return { off: b.left + b.width / 2 - (p.left + p.width / 2), fits: b.width <= p.width };
    });

  test.each([320, 414])(
    'the badge sits in the middle of the end notice at %i px',
    async (width) => {
      g = await GamePage.open(inject('baseUrl'), storyOnGameScreen(WON, 'last turn'), {
        width,
        height: 740,
      });
      // Pass only asks; the confirmation's button makes the move, which in this stored position
      // ends the game and brings up the badge.
      await g.button('Pass').click();
      await g.tapPopupButton('Yes, I Pass');
      await g.page.locator('.badge-popup .ovrik-badge').waitFor();
      const { off, fits } = await badgeOffset(g.page);
      expect(Math.abs(off)).toBeLessThan(1);
      expect(fits).toBe(true);
    },
  );

  test('a lost game restored at start-up, over the welcome screen: the badge in the middle, saying who won', async () => {
    app = await openApp({ gameStore: storedStory(LOST) });
    await visit(app.page);
    // The notice waits for its picture, so that the classes can show its caption and digit.
    const badge = app.page.locator('.badge-popup.player-wins.player-2 .ovrik-badge');
    await badge.locator('.player-wins').first().waitFor({ state: 'visible' });
    await badge.locator('.player-2').first().waitFor({ state: 'visible' });
    expect(Math.abs((await badgeOffset(app.page)).off)).toBeLessThan(1);
  });

  test("the review's chart goes up to a round number just above the top score", async () => {
    app = await openApp({ gameStore: storedStory(WON) });
    await visit(app.page);
    await app.page.getByRole('button', { name: 'Review', exact: true }).click();
    const chart = app.page.locator('.review-chart svg');
    await chart.waitFor();
    // The labels are read at once, without waiting for them, so the chart must be there first. The
    // scale goes in fives: 20 is too low for a score of 23, so 25 is the top label.
    const labels = await chart.locator('text[text-anchor="end"]').allTextContents();
    // The user won with 23 points.
    expect(labels.map((l) => l.trim())).toEqual(['0', '5', '10', '15', '20', '25']);
  });
});

describe('the welcome screen', () => {
  test.each([
    [320, 568],
    [740, 375],
  ])(
    'at %i×%i a first launch shows the lesson\'s offer and "Start New Game" whole on the Play Solo card',
    async (width, height) => {
      app = await openApp({}, width, height);
      await visit(app.page);
      const card = app.page.locator('.slide-card-solo').first();
      await card.getByRole('button', { name: 'Skip' }).waitFor();
      const inside = (name: string) =>
        card.getByText(name, { exact: true }).evaluate((el) => {
          const b = el.getBoundingClientRect();
          const c = el.closest('.slide-card')!.getBoundingClientRect();
          // Whole means from top to bottom here: both edges of the text must lie within the
          // card's, and touching an edge still counts as inside.
          return b.top >= c.top && b.bottom <= c.bottom;
        });
      expect(await inside('Learn by playing')).toBe(true);
      expect(await inside('Start New Game')).toBe(true);
    },
  );
});

describe('doubled text', () => {
  test("a modal's title keeps clear of its buttons, and the games against each character fit their card", async () => {
    app = await openApp({}, 375, 667);
    await setTextScale(app.page, 2);
    const overlaps = (title: string) =>
      app!.page.locator('.bar-header', { hasText: title }).evaluate((bar) => {
        // This inner title is the heading's box in the page and hides the outer one, the text by
        // which the bar was picked. The function runs in the browser and could not see the outer
        // one anyway.
        const title = bar.querySelector('.bar-title')!.getBoundingClientRect();
        return [...bar.querySelectorAll('.bar-side button, .bar-side a')].some((b) => {
          const r = b.getBoundingClientRect();
          // Two spans overlap when each starts before the other ends. With a title from 100 to
          // 275, a button from 50 to 110 overlaps it, while one from 50 to 100 only touches it and
          // passes.
          return r.right > title.left && r.left < title.right;
        });
      });
    for (const [address, title] of [
      ['#/welcome/newSingleGame', 'New Game'],
      ['#/welcome/statistics', 'Statistics'],
      ['#/welcome/help', 'Playing Ovrik'],
    ]) {
      await visit(app.page, address);
      await app.page.getByRole('heading', { name: title }).waitFor();
      expect(await overlaps(title), title).toBe(false);
    }
    // On the statistics, last: the table of games by character, "Won" included.
    const table = app.page.locator('.statistics-table');
    await table.getByRole('rowheader', { name: 'Mastermind' }).waitFor();
    // Polled: the modal's own entrance may still be under way when its heading shows.
    await expect
      .poll(() =>
        table.evaluate((t) => {
          const card = t.closest('.statistics-card')!;
          // clientWidth includes the padding, so it is taken off twice, which counts on equal
          // padding left and right. A card 340 wide with 16 on each side leaves 308, and a table
          // of 310 gives 2, too much. The half pixel allowed below absorbs rounding, as
          // scrollWidth and clientWidth are whole numbers and the padding need not be.
          const room = card.clientWidth - parseFloat(getComputedStyle(card).paddingLeft) * 2;
          return t.scrollWidth - room;
        }),
      )
      .toBeLessThanOrEqual(0.5);
  });

  test.each([
    [320, 568],
    [740, 375],
  ])('at %i×%i each opponent shows its whole name, on the cards and in the list', async (w, h) => {
    app = await openApp({}, w, h);
    await setTextScale(app.page, 2);
    await visit(app.page, '#/welcome/newSingleGame');
    await app.page.getByRole('button', { name: 'Three', exact: true }).click();
    // The cards must have reached three before they are measured, or the check could pass on fewer
    // names than the screen ends up with.
    await expect.poll(() => app!.page.locator('.opponent-card').count()).toBe(3);
    // Each text on one line and within its box: not cut, not wrapped inside a word.
    const cut = (selector: string) =>
      app!.page.locator(selector).evaluateAll((els) =>
        els
          .filter((el) => {
            const range = document.createRange();
            range.selectNodeContents(el);
            // A range gives a rectangle for each piece of text on each line; rounding the tops
            // merges pieces of one line. Tops of 100.2 and 100.4 count as one line, 100 and 124 as
            // two, which marks the text as wrapped.
            const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
            const box = el.closest('button')!.getBoundingClientRect();
            const r = el.getBoundingClientRect();
            // Three ways to fail: more than one line, content wider than its own element, or an
            // element sticking out of the button around it. The texts that fail are returned, so a
            // failed check names them.
            return (
              lines.size > 1 ||
              el.scrollWidth > el.clientWidth ||
              r.left < box.left ||
              r.right > box.right
            );
          })
          .map((el) => el.textContent),
      );
    await expect
      .poll(() => cut('.opponent-card .opponent-name, .opponent-card .difficulty'))
      .toEqual([]);
    await app.page.locator('.opponent-card').first().click();
    // No match also gives an empty list of cut names, so an entry must be on the screen before the
    // check below means something.
    await app.page.locator('.player-entry').first().waitFor();
    await expect.poll(() => cut('.player-entry-name')).toEqual([]);
  });
});

describe('the board and the hand', () => {
  test('at 320 px the hand keeps clear of the screen’s edges', async () => {
    g = await GamePage.open(inject('baseUrl'), savedGameEntries(BUSY_TABLE), {
      width: 320,
      height: 568,
    });
    await expect.poll(async () => (await g!.handLetters()).length).toBe(7);
    // toJSON makes each box a plain object, whose numbers survive the trip from the page to the
    // test.
    const boxes = await g.page
      .getByRole('group', { name: 'Your cards' })
      .getByRole('button')
      .evaluateAll((cards) => cards.map((c) => c.getBoundingClientRect().toJSON() as DOMRect));
    expect(boxes[0]!.left).toBeGreaterThanOrEqual(4);
    // The same 4 px margin as on the left: 320 - 4 = 316. First and last stand for the two ends
    // because the cards come in document order.
    expect(boxes.at(-1)!.right).toBeLessThanOrEqual(316);
    for (const b of boxes) expect(b.width).toBeGreaterThanOrEqual(42);
  });

  test('a stuck seat header hides the rows scrolling under it, up to the board’s very top edge', async () => {
    // A phone whose pixel ratio puts the board's top edge between device pixels.
    const ratio = 2.625;
    // This browser is in neither of the module variables, so the hook does not close it; the
    // finally block below must.
    const { browser, context, page } = await openPhone(320, 568, [], {
      deviceScaleFactor: ratio,
    });
    try {
      await context.addInitScript((stored: Record<string, string>) => {
        // An init script runs again on each page load. The mark in the session storage lets it
        // write the stored game only once, so a reload would keep what the app has saved since.
        if (sessionStorage.getItem('seeded') === null) {
          for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
          sessionStorage.setItem('seeded', '1');
        }
      }, storyOnGameScreen(STEAL));
      await page.goto(`${inject('baseUrl')}#/game/single`);
      // The steal notice above the board gives its top edge a fraction of a pixel.
      await page.locator('.word-notice-text').waitFor({ timeout: 20_000 });
      // Its fade-in over: a busy machine may start the animation late, so a fixed wait could
      // catch it halfway and read the pixels of a half-drawn notice.
      await page.locator('.word-notice').evaluate(async (el) => {
        await Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished));
      });
      const board = page.locator('.board-scroll');
      // The top is in CSS pixels, the screenshot in device pixels. A top of 100.3 times 2.625 is
      // 263.29, so the rows looked at would be 262 and 263.
      const top = await board.evaluate((el) => el.getBoundingClientRect().top);
      // The device pixels just above and at the board's top, in the middle of the screen.
      const rows = [Math.floor(top * ratio) - 1, Math.floor(top * ratio)];
      // Scrolled a little way into seat 2's words, its header stuck at the top.
      const seat2 = await board.evaluate((el) => {
        const section = el.querySelector('[data-scroll-part="seat-2"]')!;
        // Adding scrollTop turns a distance on the screen into a place in the scrolled content:
        // 300 px below the board's top with 50 already scrolled gives 350, the same wherever the
        // board stands.
        return section.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop;
      });
      const seen = new Set<string>();
      for (const scrollTop of [27, 32, 37, 42, 46, 51, 56].map((d) => seat2 + d)) {
        await board.evaluate((el, y) => (el.scrollTop = y), scrollTop);
        // Gives the browser time to draw the new scroll position before the picture is taken.
        await page.waitForTimeout(100);
        const png = PNG.sync.read(await page.screenshot());
        for (const y of rows) {
          for (const x of [60, 300, 600].map((v) => Math.round(v))) {
            // The data holds four bytes a pixel, row after row. At 320 px and a ratio of 2.625 the
            // picture is 840 wide, so x 60 in row 262 starts at (262 * 840 + 60) * 4 = 880560.
            const i = (y * png.width + x) * 4;
            // The place is part of the entry, so only a change of colour at the same place adds
            // one. Seven scroll positions at six places give 42 readings but 6 entries if nothing
            // shows through; a single differing pixel makes it 7.
            seen.add(`${y}:${x}:${png.data[i]},${png.data[i + 1]},${png.data[i + 2]}`);
          }
        }
      }
      // The same pixels whatever scrolled under the header: nothing of it shows there.
      expect(seen.size).toBe(rows.length * 3);
    } finally {
      await browser.close();
    }
  });
});
