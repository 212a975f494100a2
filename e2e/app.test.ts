/*
 * Drives the served app in a real browser and checks routing, modals, the welcome screen, stored
 * options and the host page from the outside. Each test opens its own session, optionally with
 * local storage entries to start from, visits an address and then acts through roles and names.
 * The session sits in one shared variable that the locator helpers read and the clean-up after
 * each test closes, so a helper works only once the session is open. Navigation is judged by the
 * address, by the recorded history steps and by the history length together, because a surplus
 * step can leave the final address looking right.
 */
import { afterEach, describe, expect, inject, test } from 'vitest';
import { unserialize } from '../src/storage';
import { serialize } from '../src/storage';
import '../src/computer/records';
import type { GameStore } from '../src/app/services/Storage';
import {
  atAddress,
  openApp,
  slidesAtRest,
  storedGame,
  touchSwipe,
  visit,
  type AppSession,
} from './harness/app';
import { closeChecked } from './harness/closeApp';
import { LOST, storyOnGameScreen } from './harness/storyGames';

let app: AppSession | undefined;

// Resetting the variable matters when a later test fails before it opens a session: the clean-up
// would otherwise be handed the one already closed.
afterEach(async () => {
  await closeChecked(app);
  app = undefined;
});

/**
 * These are functions because the session is replaced for every test; a locator kept from an
 * earlier one would point at a closed page.
 */
const dialog = (name: string) => app!.page.getByRole('dialog', { name });
/**
 * Without the exact flag Playwright matches names by case-insensitive substring, so 'One' would
 * match any button with "one" somewhere in its name.
 */
const button = (name: string) => app!.page.getByRole('button', { name, exact: true });
const link = (name: string) => app!.page.getByRole('link', { name, exact: true });

describe('addresses', () => {
  // The rows cover no address, an unknown top-level address and an unknown path below a known one.
  // The %j in the title prints the address quoted, so the empty one still shows as "".
  test.each([
    ['', '#/welcome'],
    ['#/nowhere', '#/welcome'],
    ['#/welcome/unknown/deeper', '#/welcome'],
  ])('%j leads to the welcome screen', async (address, shown) => {
    app = await openApp();
    await visit(app.page, address);
    await atAddress(app.page, shown);
    await expect.poll(() => link('Start New Game').isVisible()).toBe(true);
    expect(await app.page.getByRole('dialog').count()).toBe(0);
  });

  test('"#/welcome/help" opened directly, and as the restored last address, shows the help over the welcome screen', async () => {
    app = await openApp();
    await visit(app.page, '#/welcome/help');
    await dialog('Playing Ovrik').waitFor();
    // The count proves that the welcome screen stays mounted beneath the dialog.
    expect(await app.page.locator('.welcome').count()).toBe(1);

    // Loads the bare base address, so the help address can only come back from what the app
    // remembered. The load is not awaited and its rejection is swallowed; the address and dialog
    // awaited next decide the outcome.
    app.page.goto(`${inject('baseUrl')}`).catch(() => {});
    await atAddress(app.page, '#/welcome/help');
    await dialog('Playing Ovrik').waitFor();
    await button('Close').click();
    await atAddress(app.page, '#/welcome');
    await expect.poll(() => app!.page.getByRole('dialog').count()).toBe(0);
  });
});

describe('a modal navigates exactly once however it is closed', () => {
  // Pairs of dialog title and the link that opens it. The rows below spread them after the way of
  // closing, so the first reads 'Cancel', 'New Game', 'Start New Game'.
  const opened: [string, string][] = [
    ['New Game', 'Start New Game'],
    ['Playing Ovrik', 'How to play'],
  ];

  /** Opens a modal from the welcome screen by its link; returns the history length then. */
  async function openFromWelcome(title: string, linkName: string): Promise<number> {
    app = await openApp();
    await visit(app.page);
    // The help link is on the slide after the first, which a leftward swipe (negative distance)
    // brings in.
    if (linkName === 'How to play') await touchSwipe(app.page, '.welcome-slides', -250);
    await link(linkName).click();
    await dialog(title).waitFor();
    // Taken with the modal open, so its own history entry is already counted.
    return app.historyLength();
  }

  test.each([
    ['Cancel', ...opened[0]],
    ['Close', ...opened[1]],
    ['Escape', ...opened[0]],
    ['Escape', ...opened[1]],
    ['back', ...opened[0]],
    ['back', ...opened[1]],
  ])('%s on %j', async (how, title, linkName) => {
    const length = await openFromWelcome(title, linkName);
    // Marks the end of the step record so far; slicing from here leaves only the steps caused by
    // closing.
    const before = (await app!.steps()).length;
    // Escape and back are special words; anything else in the row is the label of the button to
    // press.
    if (how === 'Escape') await app!.page.keyboard.press('Escape');
    else if (how === 'back') await app!.page.goBack();
    else await button(how).click();
    await atAddress(app!.page, '#/welcome');
    await expect.poll(() => app!.page.getByRole('dialog').count()).toBe(0);
    // A second navigation might come late, after the address is already right, so the record is
    // read only after a pause.
    await app!.page.waitForTimeout(300);
    // One step back to the welcome screen, and nothing more.
    expect((await app!.steps()).slice(before)).toEqual(['pop']);
    // Going back moves within the history without dropping the entry ahead, so the length stays as
    // it was with the modal open.
    expect(await app!.historyLength()).toBe(length);
  });

  test('"Ok, got it!" after the help slides', async () => {
    const length = await openFromWelcome('Playing Ovrik', 'How to play');
    // One tap at a time, each once its slide has come in, as a person reads them.
    for (let i = 0; i < 3; i++) {
      await button('Next').click();
      await slidesAtRest(app!.page);
    }
    const before = (await app!.steps()).length;
    await button('Ok, got it!').click();
    await atAddress(app!.page, '#/welcome');
    await app!.page.waitForTimeout(300);
    expect((await app!.steps()).slice(before)).toEqual(['pop']);
    expect(await app!.historyLength()).toBe(length);
  });

  test('a modal opened directly closes by replacing its address: still one step', async () => {
    app = await openApp();
    await visit(app.page, '#/welcome/newSingleGame');
    await dialog('New Game').waitFor();
    const length = await app.historyLength();
    const before = (await app.steps()).length;
    await button('Cancel').click();
    await atAddress(app.page, '#/welcome');
    await app.page.waitForTimeout(300);
    // Reached by its address and not through the link, the modal is expected to close with
    // 'replace' where the tests above see 'pop'. Swapping an entry leaves the length unchanged
    // too.
    expect((await app.steps()).slice(before)).toEqual(['replace']);
    expect(await app.historyLength()).toBe(length);
  });
});

describe('the new-game modal', () => {
  const cards = () => app!.page.locator('.opponent-card');
  // Reads the names afresh on each call, which lets expect.poll repeat it until the cards have
  // changed.
  const cardNames = () => app!.page.locator('.opponent-card .opponent-name').allTextContents();

  test('one opponent and the default characters; slots keep theirs across Three, One, Three; the slot picks the portrait', async () => {
    app = await openApp();
    await visit(app.page, '#/welcome/newSingleGame');
    await dialog('New Game').waitFor();
    expect(await cardNames()).toEqual(['Pickpocket']);
    expect(await button('One').getAttribute('aria-pressed')).toBe('true');
    await button('Three').click();
    await expect.poll(cardNames).toEqual(['Pickpocket', 'Bandit', 'Mastermind']);

    // Index 1 is the second slot, which is why every portrait in the list is expected to carry the
    // number 2.
    await cards().nth(1).click();
    const list = dialog('Select an opponent');
    await list.waitFor();
    // A portrait is built under its name and a hash of its content.
    const portrait = (src: string | null) =>
      /([a-z]+-\d(?:@2x)?)-[\w-]+\.png$/.exec(src ?? '')?.[1];
    // The pattern drops folder and hash: a source ending in 'bandit-2@2x-Ab12.png' gives
    // 'bandit-2@2x'. A missing source gives undefined and fails the comparison.
    expect(
      await list
        .locator('img')
        .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))
        .then((srcs) => srcs.map(portrait)),
    ).toEqual(['pickpocket-2@2x', 'bandit-2@2x', 'mastermind-2@2x']);
    expect(
      await list
        .getByRole('img', { name: /of 3 stars/ })
        .evaluateAll((s) => s.map((e) => e.getAttribute('aria-label'))),
    ).toEqual(['1 of 3 stars', '2 of 3 stars', '3 of 3 stars']);
    await list.getByRole('button', { name: /Mastermind/ }).click();
    await expect.poll(() => list.count()).toBe(0);
    expect(portrait(await cards().nth(1).locator('img').getAttribute('src'))).toBe(
      'mastermind-2@2x',
    );
    await button('One').click();
    await expect.poll(cardNames).toEqual(['Pickpocket']);
    await button('Three').click();
    // Slot 2 keeps the Mastermind chosen before the switch to One, and slot 3 still has its
    // default, so the same character may fill two slots.
    await expect.poll(cardNames).toEqual(['Pickpocket', 'Mastermind', 'Mastermind']);
  });

  test('"Start Game" with "Two" leaves the modal for the game, with players 2 and 3 from slots 1 and 2', async () => {
    app = await openApp();
    await visit(app.page);
    await link('Start New Game').click();
    await dialog('New Game').waitFor();
    await button('Two').click();
    await button('Start Game').click();
    await atAddress(app.page, '#/game/single');
    await app.page.getByRole('main', { name: 'Game' }).waitFor();
    await expect.poll(() => app!.page.getByRole('dialog').count()).toBe(0);
    // The game must already be in local storage when its screen is up; the text is turned back
    // into objects to read the players.
    const stored = unserialize(
      (await app.page.evaluate(() => localStorage.getItem('gameStore')))!,
    ) as GameStore;
    // Player numbers run one ahead of the slots because player 1 is the person, who has no
    // portrait here.
    const players = [...stored.game!.players.values()].map((p) => [p.number, p.user?.avatarUrl]);
    expect(players).toEqual([
      [1, undefined],
      [2, 'img/characters/pickpocket-1@2x.png'],
      [3, 'img/characters/bandit-2@2x.png'],
    ]);
    // Back from the game leads to the welcome screen, not to the closed modal.
    await app.page.goBack();
    await atAddress(app.page, '#/welcome');
  });

  test("the opponent list closes first, by Escape or the browser's back; the next back leaves the modal", async () => {
    app = await openApp();
    await visit(app.page);
    await link('Start New Game').click();
    await cards().first().click();
    await dialog('Select an opponent').waitFor();
    await app.page.keyboard.press('Escape');
    await expect.poll(() => dialog('Select an opponent').count()).toBe(0);
    await dialog('New Game').waitFor();
    await cards().first().click();
    await dialog('Select an opponent').waitFor();
    // With the list open, back closes only the list: the address must still be the modal's, and it
    // takes a second back to reach the welcome screen.
    await app.page.goBack();
    await expect.poll(() => dialog('Select an opponent').count()).toBe(0);
    await atAddress(app.page, '#/welcome/newSingleGame');
    expect(await dialog('New Game').isVisible()).toBe(true);
    await app.page.goBack();
    await atAddress(app.page, '#/welcome');
    await expect.poll(() => app!.page.getByRole('dialog').count()).toBe(0);
  });
});

describe('the welcome screen', () => {
  test('"Resume Game" shows only while a game exists', async () => {
    app = await openApp();
    await visit(app.page);
    await link('Start New Game').waitFor();
    expect(await button('Resume Game').count()).toBe(0);
    // The first session is closed by hand because the variable is about to be overwritten, and the
    // clean-up sees only the last one.
    await app.close();

    app = await openApp(storedGame([0, 1]));
    await visit(app.page);
    await button('Resume Game').click();
    await atAddress(app.page, '#/game/single');
  });

  test('the slides wrap around both ways and follow a touch swipe', async () => {
    app = await openApp();
    await visit(app.page);
    // The slide in view is the one that is not inert, so its heading tells which slide is current.
    const heading = () => app!.page.locator('.slide-box-slide:not([inert]) h2').textContent();
    expect(await heading()).toBe('Play Solo');
    await touchSwipe(app.page, '.welcome-slides', 250);
    await expect.poll(heading).toBe('Options');
    await touchSwipe(app.page, '.welcome-slides', -250);
    await expect.poll(heading).toBe('Play Solo');
    // Four swipes the same way visit every slide and end on the first, which proves the wrap at
    // the far end; the rightward swipe above proved the other.
    for (const next of ['A new kind of word game', 'Play With Friends', 'Options', 'Play Solo']) {
      await touchSwipe(app.page, '.welcome-slides', -250);
      await expect.poll(heading).toBe(next);
    }
  });

  test('"Sound Effects" switched off stays off after a reload', async () => {
    app = await openApp();
    await visit(app.page);
    await touchSwipe(app.page, '.welcome-slides', 250);
    const effects = app.page.getByRole('switch', { name: 'Sound Effects' });
    expect(await effects.isChecked()).toBe(true);
    await effects.click();
    expect(await effects.isChecked()).toBe(false);
    await app.page.reload();
    await app.page.locator('.welcome').waitFor();
    // The reload starts again at the first slide, so the options have to be swiped to once more.
    await touchSwipe(app.page, '.welcome-slides', 250);
    expect(await app.page.getByRole('switch', { name: 'Sound Effects' }).isChecked()).toBe(false);
    // Music is checked as well, to show that switching one option leaves the other alone.
    expect(await app.page.getByRole('switch', { name: 'Music' }).isChecked()).toBe(true);
    const stored = unserialize((await app.page.evaluate(() => localStorage.getItem('options')))!);
    expect(stored).toMatchObject({ enableSoundEffects: false, enableMusic: true });
  });

  // Pinch zoom is left to the user (cards and rows stop it where a drag needs the finger).
  test('the host page: title, zoom allowed, home-screen settings, touch icons, the theme class removed at start-up, and a robots file', async () => {
    // The alternative theme is stored as switched on, yet the body's class must still end up
    // empty.
    app = await openApp({ options: serialize({ enableAltTheme: true }) });
    await visit(app.page);
    const page = await app.page.evaluate(() => ({
      title: document.title,
      viewport: document.querySelector('meta[name=viewport]')?.getAttribute('content'),
      capable: document
        .querySelector('meta[name=apple-mobile-web-app-capable]')
        ?.getAttribute('content'),
      bar: document
        .querySelector('meta[name=apple-mobile-web-app-status-bar-style]')
        ?.getAttribute('content'),
      icons: [...document.querySelectorAll('link[rel=apple-touch-icon]')].map((l) =>
        l.getAttribute('sizes'),
      ),
      manifest: document.querySelector('link[rel=manifest]') !== null,
      body: document.body.className,
    }));
    expect(page).toEqual({
      title: 'Ovrik',
      viewport: 'width=device-width, initial-scale=1, viewport-fit=cover',
      capable: 'yes',
      bar: 'black-translucent',
      icons: ['60x60', '76x76', '120x120', '152x152'],
      manifest: true,
      body: '',
    });
    const robots = await app.page.request.get(`${inject('baseUrl')}robots.txt`);
    // The content type tells a real text file from an HTML page served in its place.
    expect(robots.headers()['content-type']).toMatch(/^text\/plain/);
    expect(await robots.text()).toMatch(/^User-agent: \*$/m);
  });
});

test('opening straight onto a restored game leaves no preloaded picture unused', async () => {
  app = await openApp(storyOnGameScreen(LOST));
  const warnings: string[] = [];
  // Listening starts before the visit, since console messages sent earlier would not be delivered.
  app.page.on('console', (m) => {
    if (m.type() === 'warning') warnings.push(m.text());
  });
  await visit(app.page);
  await app.page.locator('.game-screen').waitFor();
  // Waits for the load to complete first, so that the fixed pause is counted from there.
  await app.page.waitForFunction(() => document.readyState === 'complete');
  // The browser tells of an unused preload a few seconds after the page's load event.
  await app.page.waitForTimeout(4000);
  expect(warnings.filter((w) => /preload/i.test(w))).toEqual([]);
});
