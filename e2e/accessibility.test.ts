import { afterAll, afterEach, beforeAll, describe, expect, inject, test } from 'vitest';
import { axeReport, seriousAxeFindings } from './harness/axe';
import { openPhone, type PhoneSession } from './harness/browser';
import { GamePage } from './harness/gamePage';
import { savedGameEntries, type GameSetup } from './harness/savedGame';
import { BUSY_AFTER_THROW_DOWN, BUSY_TABLE, FINISHED, WILDCARD_HAND } from './harness/scenes';

afterAll(() => {
  console.log(axeReport());
});

describe('the app shell', () => {
  let phone: PhoneSession;

  beforeAll(async () => {
    phone = await openPhone();
  });

  afterAll(async () => {
    await phone?.close();
  });

  /** Each screen as a person reaches it: its address and what shows that it is ready. */
  const SCREENS: { name: string; address: string; ready: string }[] = [
    { name: 'welcome', address: '#/welcome', ready: 'main' },
    { name: 'new game', address: '#/welcome/newSingleGame', ready: '[role="dialog"]' },
    { name: 'help', address: '#/welcome/help', ready: '[role="dialog"]' },
  ];

  test.each(SCREENS)('$name has no serious or critical accessibility failure', async (screen) => {
    // A page of its own, from the welcome screen as a person comes: the modal of the
    // screen before would still be sliding out.
    const page = await phone.context.newPage();
    await page.goto(`${inject('baseUrl')}#/welcome`);
    await page.locator('main').first().waitFor();
    await page.goto(`${inject('baseUrl')}${screen.address}`);
    await page.locator(screen.ready).first().waitFor();
    // Half transparent while it slides in: judged once it has settled.
    await page.waitForFunction(
      () => document.querySelector('.modal-enter-active, .modal-leave-active') === null,
    );
    expect(await seriousAxeFindings(page, screen.name)).toEqual([]);
    await page.close();
  });
});

describe('the game screen and its dialogs', () => {
  let gp: GamePage | undefined;

  afterEach(async () => {
    await gp?.close();
    gp = undefined;
  });

  /** Waits until the hand's cards have been dealt (a second after the game shows). */
  const dealt = (g: GamePage) =>
    expect.poll(async () => (await g.handLetters()).length).toBeGreaterThan(0);

  /** Each state of the game screen: the saved game it opens on and how it is reached. */
  const STATES: { name: string; setup: GameSetup; reach: (g: GamePage) => Promise<void> }[] = [
    { name: 'game: your turn', setup: BUSY_TABLE, reach: dealt },
    {
      name: 'game: a card selected, its gaps shown',
      setup: BUSY_TABLE,
      reach: async (g) => {
        await dealt(g);
        await g.card('S').tap();
        await g.page.getByRole('button', { name: 'Place S after T in CART' }).waitFor();
      },
    },
    {
      name: 'game: a typed word and its ways',
      setup: BUSY_TABLE,
      reach: async (g) => {
        await dealt(g);
        await g.page.keyboard.type('carts');
        await g.page.locator('.typed-choice').first().waitFor();
      },
    },
    {
      name: 'game: a row refusing the card',
      setup: BUSY_AFTER_THROW_DOWN,
      reach: async (g) => {
        await dealt(g);
        await g.handLetters();
        await g.page.locator('.hand-card').first().tap();
        await g.row("LIE, Player 2's word").tap();
        await g.page.locator('.refusal').waitFor();
      },
    },
    {
      name: 'dialog: wildcard picker',
      setup: WILDCARD_HAND,
      reach: async (g) => {
        await dealt(g);
        await g.card('wildcard').tap();
        await g.newWordTarget().tap();
        await g.popup().waitFor();
      },
    },
    {
      name: "dialog: Can't Go",
      setup: BUSY_TABLE,
      reach: async (g) => {
        await dealt(g);
        await g.button("Can't Go").tap();
        await g.popup().waitFor();
      },
    },
    {
      name: 'dialog: Pass',
      setup: BUSY_AFTER_THROW_DOWN,
      reach: async (g) => {
        await g.button('Pass').tap();
        await g.popup().waitFor();
      },
    },
    {
      name: 'dialog: Undo',
      setup: BUSY_TABLE,
      reach: async (g) => {
        await dealt(g);
        await g.card('S').tap();
        await g.page.getByRole('button', { name: 'Place S after T in CART' }).tap();
        await g.button('Undo').tap();
        await g.popup().waitFor();
      },
    },
    {
      name: 'dialog: a refused word',
      setup: BUSY_TABLE,
      reach: async (g) => {
        await dealt(g);
        await g.card('S').tap();
        await g.newWordTarget().tap();
        await g.button('Go').tap();
        await g.popup().waitFor();
      },
    },
    {
      name: 'game: waiting for a computer player',
      setup: BUSY_AFTER_THROW_DOWN,
      reach: async (g) => {
        await g.button('Pass').tap();
        await g.tapPopupButton('Yes, I Pass');
        await g.turnStatus().getByText('Waiting for player 2').waitFor();
      },
    },
    { name: 'dialog: end of game', setup: FINISHED, reach: (g) => g.popup().waitFor() },
  ];

  test.each(STATES)('$name has no serious or critical accessibility failure', async (state) => {
    gp = await GamePage.open(inject('baseUrl'), savedGameEntries(state.setup), { clock: true });
    await state.reach(gp);
    expect(await seriousAxeFindings(gp.page, state.name)).toEqual([]);
  });
});
