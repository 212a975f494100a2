/*
 * Plays longer stretches of a single-player game in a real page: a computer turn, the last round
 * and a new game, a reload, and leaving and resuming the game screen. Each game but the last
 * test's starts from a saved state, either a spelled-out deck or a prepared scene. Tests with a
 * computer turn open the page with a controllable clock, wait until the turn has passed to player
 * 2, push the clock forward and then poll in real time for the answer. The shared page variable
 * lets the hook after each test check for errors and close the page.
 */
import { afterEach, describe, expect, inject, test } from 'vitest';
import { openPhone } from './harness/browser';
import { GamePage } from './harness/gamePage';
import { savedGameEntries } from './harness/savedGame';
import { FINISHED, WILDCARD_HAND } from './harness/scenes';

/**
 * The user's seven cards alone; each test adds seat 2's seven and then the draw pile.
 */
const HAND = 'catdoge';

let gp: GamePage | undefined;

afterEach(async () => {
  if (gp) expect(gp.errors).toEqual([]);
  await gp?.close();
  gp = undefined;
});

/**
 * The page is stored in gp before it is returned, so the hook can close it even if the test fails
 * midway. A test that calls computerTurn must pass clock as true.
 */
async function open(deck: string, clock = false): Promise<GamePage> {
  gp = await GamePage.open(inject('baseUrl'), savedGameEntries({ deck }), { clock });
  return gp;
}

/** A computer turn lasts at least 5000 ms by the page's clock; the worker answers in real time. */
async function computerTurn(g: GamePage): Promise<void> {
  // The status must have changed before the clock is moved; time run off earlier would not count
  // towards a turn that has not begun. The 5100 ms then clear the 5000 ms minimum by 100.
  await expect.poll(() => g.turnStatus().textContent()).toContain('Waiting for player 2');
  await g.page.clock.runFor(5100);
}

describe('a game going on', () => {
  test("the computer player takes its turn once the page's clock has passed 5000 ms", async () => {
    // Seat 2 holds s t a r e l y: it has plenty of words.
    const g = await open(HAND + 'starely' + 'ebrnislaeiou'.repeat(4), true);
    await g.dragCard(g.card('D'), g.newWordTarget());
    const row = g.rowsOf('Your Words').first();
    await g.dragCard(g.card('O'), g.slot(row, 1));
    await g.dragCard(g.card('G'), g.slot(row, 2));
    await g.button('Go').tap();
    await computerTurn(g);
    // The longer limit is real time, for the worker, whose search the page's clock does not speed
    // up.
    await expect
      .poll(() => g.turnStatus().textContent(), { timeout: 20_000 })
      .toContain("It's your turn!");
    // The history lists the newest move first, so player 2's answer is at the top and the user's
    // DOG at the bottom.
    const history = g.page.getByRole('region', { name: 'Game History' }).getByRole('listitem');
    expect(await history.first().textContent()).toMatch(/^\s*Player 2 /);
    expect(await history.last().textContent()).toContain('You played');
  });

  test('the last round, the end-of-game notice, and "Play again" starting a new game at the top', async () => {
    // Seat 2 gets seven Z's and 6 cards stay in the pile, fewer than the 7 needed for a new hand,
    // so "Can't Go" opens the last round and nobody scores.
    const g = await open(HAND + 'zzzzzzz' + 'eeeeee', true);
    await g.button("Can't Go").tap();
    await g.tapPopupButton("I can't play");
    await g.popup().locator('.popup-title', { hasText: 'Last round!' }).waitFor();
    await g.tapPopupButton('OK');
    await computerTurn(g);
    // Seat 2 cannot play either: the game ends in a tie at 0.
    await expect
      .poll(() => g.turnStatus().textContent(), { timeout: 20_000 })
      .toContain('You tied with 1 other player.');
    const notice = g.page.locator('.popup.badge-popup.game-tied');
    await notice.waitFor();
    // The badge's tie caption, hidden in the picture, is shown by the notice's class.
    await notice.locator('.ovrik-badge .game-tied').first().waitFor({ state: 'visible' });
    // The single winner's caption and the seat numbers are not shown, nor in the notice's
    // text; the picture is named by what it shows.
    for (const part of ['player-wins', 'player-2', 'player-3', 'player-4']) {
      expect(await notice.locator(`.ovrik-badge .${part}`).first().isHidden(), part).toBe(true);
    }
    expect((await notice.textContent())?.replace(/\s+/g, ' ').trim()).toMatch(/^IT’S A TIE! ?/);
    // textContent includes text hidden by styles, so this asks for more than the visibility checks
    // above: the words must not be in the notice's text at all.
    expect(await notice.textContent()).not.toMatch(/PLAYER|WINS/);
    await notice.getByRole('img', { name: 'It’s a tie!' }).waitFor();
    expect(await g.page.locator('.turn-buttons button').count()).toBe(0);
    expect(await g.page.locator('.player-column[aria-current]').count()).toBe(0);
    expect(await g.card('C').getAttribute('aria-disabled')).toBe('true');

    // The screen is scrolled down first, so that a position of 0 after "Play again" shows a reset
    // and not a screen that never moved.
    await g.page.locator('[data-scroll-handle="gameScroll"]').evaluate((el) => (el.scrollTop = 50));
    await notice.getByRole('button', { name: 'Play again' }).tap();
    await expect.poll(() => g.turnStatus().textContent()).toContain("It's your turn!");
    // The label's parent element holds the count next to it, so its whole text is searched for the
    // number.
    await expect
      .poll(() => g.page.getByText('Cards Remaining').locator('..').textContent())
      .toContain('101');
    expect(
      await g.page.locator('[data-scroll-handle="gameScroll"]').evaluate((el) => el.scrollTop),
    ).toBe(0);
    // The new game's letters are not known to the test, so it checks how many cards there are and
    // not which.
    await expect.poll(async () => (await g.handLetters()).length).toBe(7);
  });

  test('a reload in the middle of a turn brings the placed cards back in their rows', async () => {
    const g = await open(HAND + 'zzzzzzz' + 'ebrnislaeiou');
    await g.dragCard(g.card('C'), g.newWordTarget());
    await g.dragCard(g.card('A'), g.slot(g.rowsOf('Your Words').first(), 1));
    // The board is saved 300 ms after each change.
    await g.settle();
    await g.reload();
    await expect
      .poll(() => g.rowsOf('Your Words').first().getAttribute('aria-label'))
      .toBe('CA, your new word');
    expect(await g.handLetters()).toEqual(['T', 'D', 'O', 'G', 'E']);
    await g.button('Go').waitFor();
    // The restored cards still play.
    await g.dragCard(g.card('T'), g.slot(g.rowsOf('Your Words').first(), 2));
    await g.button('Go').tap();
    await expect
      .poll(() => g.rowsOf('Your Words').first().getAttribute('aria-label'))
      .toBe('CAT, your word');
  });
});

describe('leaving the game screen', () => {
  test('the house leads home; "Resume Game" shows the kept screen with the rows being built', async () => {
    const g = await open(HAND + 'zzzzzzz' + 'ebrnislaeiou');
    await g.dragCard(g.card('C'), g.newWordTarget());
    await g.page.getByRole('link', { name: 'Home' }).tap();
    await g.page.waitForURL(/#\/welcome$/);
    await g.button('Resume Game').tap();
    await g.page.waitForURL(/#\/game\/single$/);
    expect(await g.rowsOf('Your Words').first().getAttribute('aria-label')).toBe(
      'C, your new word',
    );
    expect(await g.handLetters()).toEqual(['A', 'T', 'D', 'O', 'G', 'E']);
  });

  test("leaving by the browser's address with the wildcard picker open closes it; the card is back", async () => {
    gp = await GamePage.open(inject('baseUrl'), savedGameEntries(WILDCARD_HAND));
    await gp.dragCard(gp.card('wildcard'), gp.newWordTarget());
    await gp.popup().getByText('Use wildcard').waitFor();
    // Changing the hash leaves the screen without reloading the page and without a tap, so the
    // picker is still open when the route changes.
    await gp.page.evaluate(() => (location.hash = '#/welcome'));
    await gp.button('Resume Game').waitFor();
    expect(await gp.page.getByRole('dialog').count()).toBe(0);
    await gp.button('Resume Game').tap();
    // Inside the callback TypeScript no longer knows that gp is set, hence the assertion.
    await expect.poll(() => gp!.handLetters()).toContain('wildcard');
    expect(await gp.rowsOf('Your Words').count()).toBe(0);
  });

  test('a finished game is dropped when its screen is left', async () => {
    gp = await GamePage.open(inject('baseUrl'), savedGameEntries(FINISHED));
    await gp.popup().waitFor();
    // The end-of-game notice opens with a finished game and is closed before the link home is
    // tapped.
    await gp.popup().locator('[data-popup-close]').click();
    await gp.page.getByRole('link', { name: 'Home' }).tap();
    await gp.page.waitForURL(/#\/welcome$/);
    // Waiting for the link shows that the welcome screen has been drawn; the count below does not
    // wait and would also be 0 on an empty page.
    await gp.page.getByRole('link', { name: 'Start New Game' }).waitFor();
    expect(await gp.button('Resume Game').count()).toBe(0);
  });
});

test('with no game saved, the game screen sends the user on to choose a new game', async () => {
  // With no saved game there is no GamePage, so gp stays undefined, the hook has nothing to do and
  // the test closes the phone itself.
  const phone = await openPhone();
  try {
    await phone.page.goto(`${inject('baseUrl')}#/game/single`);
    // The pattern has no end anchor, unlike those in the tests above, so an address with something
    // after "welcome" passes too.
    await phone.page.waitForURL(/#\/welcome/);
  } finally {
    await phone.close();
  }
});
