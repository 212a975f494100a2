import { afterAll, afterEach, beforeAll, expect, inject, test } from 'vitest';
import { axeReport, seriousAxeFindings } from './harness/axe';
import type { Page } from 'playwright-core';
import { touchSwipe } from './harness/app';
import { openPhone, type PhoneSession } from './harness/browser';
import { GamePage } from './harness/gamePage';
import { savedGameEntries, type GameSetup } from './harness/savedGame';
import { BUSY_AFTER_THROW_DOWN, BUSY_TABLE, FINISHED, WILDCARD_HAND } from './harness/scenes';

let phone: PhoneSession;
let game: GamePage | undefined;

beforeAll(async () => {
  phone = await openPhone();
});

afterEach(async () => {
  await game?.close();
  game = undefined;
});

afterAll(async () => {
  console.log(axeReport());
  await phone?.close();
});

/**
 * Each screen as a person reaches it: its address, what shows that it is ready, and what
 * is done there first, if anything.
 */
const SCREENS: {
  name: string;
  address: string;
  ready: string;
  then?: (p: Page) => Promise<void>;
}[] = [
  { name: 'welcome', address: '#/welcome', ready: 'main' },
  {
    name: 'welcome, options slide',
    address: '#/welcome',
    ready: 'main',
    then: async (p) => {
      await touchSwipe(p, '.welcome-slides', 250);
      await p.getByRole('switch', { name: 'Sound Effects' }).waitFor();
    },
  },
  { name: 'new game', address: '#/welcome/newSingleGame', ready: '[role="dialog"]' },
  { name: 'help', address: '#/welcome/help', ready: '[role="dialog"]' },
  {
    name: 'friends set-up',
    address: '#/welcome/newFriendsGame',
    ready: '[role="dialog"]',
    then: async (p) => {
      await p.getByRole('button', { name: 'Add a computer' }).click();
      await p.getByRole('textbox', { name: 'Name, seat 1' }).fill('Anna');
    },
  },
  {
    name: 'friends set-up, portrait list',
    address: '#/welcome/newFriendsGame',
    ready: '[role="dialog"]',
    then: async (p) => {
      await p.getByRole('button', { name: /^Portrait of seat 1/ }).click();
      await p.getByRole('dialog', { name: 'Choose a portrait' }).waitFor();
    },
  },
];

test.each(SCREENS)('$name has no serious or critical accessibility failure', async (screen) => {
  // A page of its own, from the welcome screen as a person comes: the modal of the screen
  // before would still be sliding out.
  const page = await phone.context.newPage();
  await page.goto(`${inject('baseUrl')}#/welcome`);
  await page.locator('main').first().waitFor();
  await page.goto(`${inject('baseUrl')}${screen.address}`);
  await page.locator(screen.ready).first().waitFor();
  // Half transparent while it slides in: judged once it has settled.
  await page.waitForFunction(
    () => document.querySelector('.modal-enter-active, .modal-leave-active') === null,
  );
  await screen.then?.(page);
  expect(await seriousAxeFindings(page, screen.name)).toEqual([]);
  await page.close();
});

/** A deck whose draw pile holds `pile` cards once two seats have their hands. */
const deckWithPile = (pile: number): GameSetup => ({
  deck: 'catdoge' + 'zzzzzzz' + 'ebrnislaeiou'.repeat(3).slice(0, pile),
});

/**
 * The game screen and its dialogs, each on a saved game and reached by touch; `open` brings
 * up the state checked, whose dialog (if any) is then open.
 */
const GAME_STATES: { name: string; setup: GameSetup; open: (g: GamePage) => Promise<void> }[] = [
  { name: 'game, your turn', setup: BUSY_TABLE, open: async () => {} },
  {
    name: 'game, a computer thinking',
    setup: BUSY_AFTER_THROW_DOWN,
    open: async (g) => {
      await g.button('Pass').tap();
      await g.tapPopupButton('Yes, I Pass');
      await g.turnStatus().getByText('Waiting for player 2').waitFor();
    },
  },
  {
    name: 'wildcard picker',
    setup: WILDCARD_HAND,
    open: (g) => g.dragCard(g.card('wildcard'), g.newWordTarget()),
  },
  {
    name: '"Can\'t Go" confirmation, new cards',
    setup: deckWithPile(20),
    open: (g) => g.button("Can't Go").tap(),
  },
  {
    name: '"Can\'t Go" confirmation, low deck',
    setup: deckWithPile(6),
    open: (g) => g.button("Can't Go").tap(),
  },
  {
    name: '"Pass" confirmation',
    setup: BUSY_AFTER_THROW_DOWN,
    open: (g) => g.button('Pass').tap(),
  },
  {
    name: '"Undo" confirmation',
    setup: deckWithPile(20),
    open: async (g) => {
      await g.dragCard(g.card('C'), g.newWordTarget());
      await g.button('Undo').tap();
    },
  },
  {
    name: 'game, a card selected for a tap, its gaps shown',
    setup: BUSY_TABLE,
    open: async (g) => {
      await g.card('S').tap();
      await g.page.getByRole('button', { name: 'Place S after T in CART' }).waitFor();
    },
  },
  {
    name: 'game, a typed word and its ways',
    setup: BUSY_TABLE,
    open: async (g) => {
      await g.page.keyboard.type('carts');
      await g.page.locator('.typed-choice').first().waitFor();
    },
  },
  {
    name: 'game, a tapped row refusing the card',
    setup: BUSY_AFTER_THROW_DOWN,
    open: async (g) => {
      await g.page.locator('.hand-card').first().tap();
      await g.row("LIE, Player 2's word").tap();
      await g.page.locator('.refusal').waitFor();
    },
  },
  {
    name: 'refused-word popup',
    setup: BUSY_TABLE,
    open: async (g) => {
      await g.card('S').tap();
      await g.newWordTarget().tap();
      await g.button('Go').tap();
      await g.popup().waitFor();
    },
  },
  { name: 'end-of-game notice', setup: FINISHED, open: async () => {} },
  {
    name: 'game, finished',
    setup: FINISHED,
    open: async (g) => {
      await g.popup().waitFor();
      await g.popup().locator('[data-popup-close]').click();
      await expect.poll(() => g.page.getByRole('dialog').count()).toBe(0);
    },
  },
];

test.each(GAME_STATES)('$name has no serious or critical accessibility failure', async (state) => {
  game = await GamePage.open(inject('baseUrl'), savedGameEntries(state.setup));
  const g = game;
  // The restored hand shows once the hand refresh after the restore has run.
  await g.page.locator('.hand-card').first().waitFor();
  await state.open(g);
  const dialogs = /confirmation|picker|popup/.test(state.name);
  if (dialogs || state.name === 'end-of-game notice') await g.popup().waitFor();
  // Let the popups' and the turn panel's entrance animations end before the colours are read.
  await g.settle();
  expect(await seriousAxeFindings(g.page, state.name)).toEqual([]);
  expect(g.errors).toEqual([]);
});
