import { afterEach, describe, expect, inject, test } from 'vitest';
import { GamePage } from './harness/gamePage';
import { savedGameEntries, type GameSetup } from './harness/savedGame';
import { BUSY_TABLE, WILDCARD_HAND } from './harness/scenes';
import { WON, storyOnGameScreen } from './harness/storyGames';

// The browser's back button while a popup is open closes the newest popup, as the phone's
// back button does (a unit test drives that one through the wrapper's fake), and the
// screen stays. Leaving a screen any other way closes the popups it opened. (The opponent
// list of the new-game screen is in app.test.ts, with the other modal cases.)

let g: GamePage | undefined;

afterEach(async () => {
  const errors = g?.errors ?? [];
  await g?.close();
  g = undefined;
  expect(errors).toEqual([]);
});

const onGameScreen = () => g!.page.waitForURL(/#\/game\/single$/);
const dialogs = () => g!.page.getByRole('dialog');

/**
 * The game screen reached as a player reaches it, from the welcome screen, so that the
 * browser's history holds a step to go back to.
 */
async function openGame(entries: Record<string, string>): Promise<GamePage> {
  g = await GamePage.open(inject('baseUrl'), entries);
  await g.page.getByRole('link', { name: 'Home' }).tap();
  await g.button('Resume Game').tap();
  await onGameScreen();
  await g.page.locator('.game-screen').waitFor();
  return g;
}

const game = (setup: GameSetup) => savedGameEntries(setup);

describe('Back with a popup open on the game screen closes that popup and stays', () => {
  test.each([
    {
      name: 'a confirmation: answered Cancel, the hand is kept',
      entries: game(BUSY_TABLE),
      open: async (p: GamePage) => p.button("Can't Go").tap(),
      after: async (p: GamePage) => {
        expect(await p.handLetters()).toEqual(['S', 'E', 'A', 'E', 'A', 'T', 'I']);
        expect(await p.button("Can't Go").isVisible()).toBe(true);
      },
    },
    {
      name: 'an alert: the pending row stays on the board',
      entries: game(BUSY_TABLE),
      open: async (p: GamePage) => {
        await p.dragCard(p.card('S'), p.newWordTarget());
        await p.button('Go').tap();
        await p.popup().getByText('Invalid move').waitFor();
      },
      after: async (p: GamePage) => {
        expect(await p.row('S, your new word').count()).toBe(1);
      },
    },
    {
      name: 'the wildcard picker: the wildcard goes back to the hand',
      entries: game(WILDCARD_HAND),
      open: async (p: GamePage) => {
        await p.dragCard(p.card('wildcard'), p.newWordTarget());
        await p.popup().getByText('Use wildcard').waitFor();
      },
      after: async (p: GamePage) => {
        await expect.poll(() => p.handLetters()).toContain('wildcard');
        expect(await p.rowsOf('Your Words').count()).toBe(0);
      },
    },
    {
      name: '"how it grew"',
      entries: game(BUSY_TABLE),
      open: async (p: GamePage) => {
        await p.page.getByRole('button', { name: 'History of CART' }).click();
        await p.page.getByRole('dialog', { name: 'CART: how it grew' }).waitFor();
      },
      after: async () => {},
    },
  ])('$name', async ({ entries, open, after }) => {
    const p = await openGame(entries);
    await open(p);
    expect(await dialogs().count()).toBe(1);
    await p.page.goBack();
    await expect.poll(() => dialogs().count()).toBe(0);
    await onGameScreen();
    await after(p);
    // With nothing left open, Back leaves the screen.
    await p.page.goBack();
    await p.page.waitForURL(/#\/welcome$/);
  });

  test('the review and a lineage opened from it: Back closes the lineage, then the review, then leaves', async () => {
    const p = await openGame(storyOnGameScreen(WON, 'last turn'));
    await p.button('Pass').click();
    await p.tapPopupButton('Yes, I Pass');
    await p.button('Review').click();
    const review = p.page.getByRole('dialog', { name: 'Game review' });
    await review.waitFor();
    await review.getByRole('button', { name: 'How it grew: STINT' }).first().click();
    await p.page.getByRole('dialog', { name: 'STINT: how it grew' }).waitFor();
    expect(await dialogs().count()).toBe(2);

    await p.page.goBack();
    await expect.poll(() => dialogs().count()).toBe(1);
    // Still the review of the user's game: the user is "You", not "Player 1".
    expect(await review.locator('.review-seat-said').first().textContent()).toBe(
      'You: 23 points, winner',
    );
    await p.page.goBack();
    await expect.poll(() => dialogs().count()).toBe(0);
    await onGameScreen();
    await p.page.goBack();
    await p.page.waitForURL(/#\/welcome$/);
    // The finished game was dropped with its screen.
    await p.page.getByRole('link', { name: 'Start New Game' }).waitFor();
    expect(await p.button('Resume Game').count()).toBe(0);
  });
});

test('leaving the game screen any other way closes the popups it opened', async () => {
  const p = await openGame(storyOnGameScreen(WON, 'last turn'));
  await p.button('Pass').click();
  await p.tapPopupButton('Yes, I Pass');
  await p.button('Review').click();
  await p.page.getByRole('dialog', { name: 'Game review' }).waitFor();
  await p.page.evaluate(() => (location.hash = '#/welcome/help'));
  await p.page.getByRole('dialog', { name: 'Playing Ovrik' }).waitFor();
  // Only the help is open: nothing of the game floats over the welcome screen.
  await expect.poll(() => dialogs().count()).toBe(1);
});
