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
    const text = (await notice().textContent())!.trim();
    expect(text).toMatch(/^Mastermind stole ANT from you: [A-Z]+, \d+ points, stolen once$/);
    const word = /: ([A-Z]+),/.exec(text)![1]!;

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
    expect(await notice().textContent()).toContain('Mastermind stole ANT'); // until the next move

    await row.getByRole('button', { name: `History of ${word}` }).click();
    const lineage = g.page.getByRole('dialog', { name: `${word}: how it grew` });
    await lineage.waitFor();
    expect((await lineage.locator('.lineage-text').allTextContents()).map((t) => t.trim())).toEqual(
      [
        'ANT, made by you: 1 point',
        expect.stringMatching(new RegExp(`^${word}, stolen by Mastermind from you: \\d+ points$`)),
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
    expect(await review.getByRole('img', { name: /^Scores over \d+ turns/ }).count()).toBe(1);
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
