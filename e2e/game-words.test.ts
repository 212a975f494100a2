import { afterEach, expect, inject, test } from 'vitest';
import { serialize, unserialize } from '../src/storage';
import { GamePage } from './harness/gamePage';
import { STEAL, WON, storyOnGameScreen } from './harness/storyGames';

let g: GamePage | undefined;

afterEach(async () => {
  const errors = g?.errors ?? [];
  await g?.close();
  g = undefined;
  expect(errors).toEqual([]);
});

const notice = () => g!.page.locator('.word-notice-text');
/** The notice as a screen reader hears it: whole, however short the screen shows it. */
const noticeHeard = () => g!.page.locator('.word-notice [aria-live]');

test.each([
  ['with motion', 'no-preference'],
  ['with reduced motion', 'reduce'],
] as const)(
  'a computer steal from the user, %s: the added letters marked for a moment, the row moved, the notice; a tap shows the lineage',
  async (_name, reducedMotion) => {
    g = await GamePage.open(inject('baseUrl'), storyOnGameScreen(STEAL));
    await g.page.emulateMedia({ reducedMotion });
    // Mastermind's turn lasts at least 5 s, so that a person can follow it.
    await notice().waitFor({ timeout: 20_000 });
    const text = (await noticeHeard().textContent())!.trim();
    expect(text).toMatch(
      /^Player 2 \(Mastermind\) stole ANT from you: [A-Z]+, \d+ points, stolen once$/,
    );
    const word = /: ([A-Z]+),/.exec(text)![1]!;
    expect(await notice().textContent()).toContain(
      `Player 2 (Mastermind) stole ANT from you: ${word}`,
    );

    // The row now stands among its new owner's words, its added letters marked.
    const row = g.seat("Player 2's Words").getByRole('group', { name: `${word}, Player 2's word` });
    expect(await row.getAttribute('class')).toContain('moved-in');
    const marked = await row
      .locator('.board-letter-tile.inserted')
      .evaluateAll((els) => els.map((e) => e.textContent?.trim()));
    expect(marked).toHaveLength(word.length - 3);
    // The row slides in among its new owner's words, unless the system asks for less motion.
    const animation = await row.evaluate((e) => getComputedStyle(e).animationName);
    expect(animation).toMatch(reducedMotion === 'reduce' ? /^none$/ : /^row-moved-in/);
    expect(await g.seat('Your Words').getByRole('group', { name: /^ANT,/ }).count()).toBe(0);
    await expect
      .poll(() => row.locator('.board-letter-tile.inserted').count(), { timeout: 5000 })
      .toBe(0);
    expect(await notice().textContent()).toContain('Mastermind) stole ANT'); // until the next move

    await row.getByRole('button', { name: `History of ${word}` }).click();
    const lineage = g.page.getByRole('dialog', { name: `${word}: how it grew` });
    await lineage.waitFor();
    expect((await lineage.locator('.lineage-text').allTextContents()).map((t) => t.trim())).toEqual(
      [
        'ANT, made by you: 1 point',
        expect.stringMatching(
          new RegExp(`^${word}, stolen by Player 2 \\(Mastermind\\) from you: \\d+ points$`),
        ),
      ],
    );
    // A tap on the word itself opens the same history, while no card waits for a place.
    await lineage.getByRole('button', { name: 'Close' }).click();
    await lineage.waitFor({ state: 'hidden' });
    await row.locator('.board-letter-tile').first().click();
    await lineage.waitFor();
  },
);

/** The options entry with the coach on or off, as the app writes it. */
const options = (coach: boolean) => ({
  options: serialize({ enableMusic: false, enableSoundEffects: false, enableCoach: coach }),
});

test.each([true, false])(
  'the user passes the last turn, coach on: %s; the review after the end notice shows the chart and the missed play, and the statistics count the game',
  async (coach) => {
    g = await GamePage.open(inject('baseUrl'), {
      ...storyOnGameScreen(WON, 'last turn'),
      ...options(coach),
    });
    await g.button('Pass').click();
    await g.tapPopupButton('Yes, I Pass');
    await g.page.getByRole('button', { name: 'Review', exact: true }).click();
    const review = g.page.getByRole('dialog', { name: 'Game review' });
    await review.waitFor();
    // The review's layout is loaded when first asked for: its chart may come a moment later.
    await review.getByRole('img', { name: /^Scores over \d+ turns/ }).waitFor();
    const missed = review.locator('.review-missed dd');
    if (coach) {
      await expect
        .poll(() => missed.textContent(), { timeout: 20_000 })
        .toMatch(/^Round \d+: you could have /);
    } else {
      expect(await missed.textContent()).toMatch(/^Switch the coach on/);
    }
    const stored = unserialize(
      (await g.page.evaluate(() => localStorage.getItem('statistics')))!,
    ) as { games: { played: number }; assistedGames: { played: number } };
    expect([stored.games.played, stored.assistedGames.played]).toEqual(coach ? [0, 1] : [1, 0]);
  },
);

test('the seats are named alike everywhere: by number, with the character where the texts are the app’s own', async () => {
  g = await GamePage.open(inject('baseUrl'), storyOnGameScreen(STEAL));
  // The texts the game has always used stay as they are.
  await expect.poll(() => g!.turnStatus().textContent()).toContain('Waiting for player 2');
  expect(await g.seat("Player 2's Words").count()).toBe(1);
  expect(await g.page.getByRole('listitem', { name: /^Player 2,/ }).count()).toBe(0);
  await notice().waitFor({ timeout: 20_000 });
  const history = g.page.getByRole('region', { name: 'Game History' }).getByRole('listitem');
  expect(await history.first().textContent()).toMatch(/^\s*Player 2 played expanded word "[a-z]+"/);
  // The app's own texts put the character beside the number.
  expect(await noticeHeard().textContent()).toMatch(/^Player 2 \(Mastermind\) stole ANT from you/);
  await expect
    .poll(() => g!.liveRegion().textContent())
    .toMatch(
      /^\s*Player 2 \(Mastermind\) expanded ANT to [A-Z]+ and stole it from you, \d+ points\. It's your turn!/,
    );
  const column = g.page.getByRole('list', { name: 'Scores' }).getByRole('listitem').nth(1);
  expect(await column.getAttribute('aria-label')).toMatch(/^Player 2 \(Mastermind\): \d+$/);
});

/** How many lines of text the notice shows. */
const noticeLines = () =>
  g!.page.locator('.word-notice-line').evaluate((el) => {
    const box = el.parentElement!.getBoundingClientRect();
    const line = parseFloat(getComputedStyle(el).lineHeight);
    // Lines cut off by the two-line limit are laid out but not seen: count what shows.
    const shown = [...el.getClientRects()].filter((r) => r.bottom <= box.bottom + 1);
    return { shown: new Set(shown.map((r) => Math.round(r.top))).size, height: box.height, line };
  });

test.each([1, 2])(
  'at 320 px and %ix text the notice keeps to two lines, shortened; a tap dismisses it and gives the board the room',
  async (textScale) => {
    g = await GamePage.open(inject('baseUrl'), storyOnGameScreen(STEAL), {
      width: 320,
      height: 568,
    });
    if (textScale > 1) {
      const cdp = await g.page.context().newCDPSession(g.page);
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16 * textScale, fixed: 13 } });
    }
    await notice().waitFor({ timeout: 20_000 });
    await g.page.waitForTimeout(300);
    const { shown, height, line } = await noticeLines();
    expect(shown).toBeLessThanOrEqual(2);
    expect(height).toBeLessThanOrEqual(2 * line + 1);
    // Whole it would take three lines or more at this width: the screen shows it shortened.
    const seen = (await notice().textContent())!;
    expect(seen).not.toContain('points');
    expect(await noticeHeard().textContent()).toContain('points');

    const board = g.page.locator('.board-scroll');
    const before = (await board.boundingBox())!;
    await notice().tap();
    await expect.poll(() => notice().count()).toBe(0);
    const after = (await board.boundingBox())!;
    expect(after.y).toBeLessThan(before.y);
    expect(after.height).toBeGreaterThan(before.height);
    // The stolen word keeps its place on the board; only the notice went.
    expect(await g.seat("Player 2's Words").getByRole('group').count()).toBe(2);
  },
);
