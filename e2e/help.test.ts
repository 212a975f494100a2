/*
 * Opens the app at 320 by 568 px on the help's address and goes through its slides as a player
 * would, with each slide's own Next button and at last "Ok, got it!", which must lead back to the
 * welcome address. On the way it checks what the Game Play and End Game slides say. The session
 * sits in a module variable so that the hook can close it even when a check fails halfway.
 */
import { afterEach, expect, test } from 'vitest';
import { openApp, slidesAtRest, visit, type AppSession } from './harness/app';
import { closeChecked } from './harness/closeApp';

let app: AppSession | undefined;

afterEach(async () => {
  await closeChecked(app);
  app = undefined;
});

test('the help teaches the controls and the end of a game, on its four slides, read through at 320 px', async () => {
  app = await openApp({}, 320, 568);
  await visit(app.page, '#/welcome/help');
  const help = app.page.getByRole('dialog', { name: 'Playing Ovrik' });
  await help.waitFor();
  const slide = (heading: string) =>
    help.locator('.help-page').filter({ has: app!.page.getByRole('heading', { name: heading }) });
  // The button is looked up inside the given slide, since the others have a Next of their own.
  // Scrolling comes first because a slide can be taller than the short screen.
  const next = async (from: ReturnType<typeof slide>) => {
    const button = from.getByRole('button', { name: 'Next' });
    await button.scrollIntoViewIfNeeded();
    await button.click();
    await slidesAtRest(app!.page);
  };
  await next(help.locator('.help-page').first());

  const play = slide('Game Play');
  // The text is read once as a whole, markup dropped, so a pattern may run across elements but
  // depends on the exact spacing and quote marks.
  const turn = await play.getByRole('region', { name: 'Playing a turn' }).textContent();
  for (const said of [
    /Drag a card from your hand into a word/,
    /onto “Create a new 3 letter word here”/,
    /Tap a card, then tap the gap/,
    /type the word/,
    /take it back/,
    /tap “Go”/,
    /The wildcard \* can be any letter/,
    /“Can't Go” swaps your whole hand for 7 new cards/,
    /only make new three-letter words, or pass/,
    /“Pass” ends your turn without playing/,
  ]) {
    expect(turn).toMatch(said);
  }
  await next(play);
  await next(slide('Scoring'));

  const end = slide('End Game');
  // The slide's own two sentences come first, as they always did.
  expect((await end.locator('p').first().textContent())!.trim()).toBe(
    'The final round begins when the deck holds fewer than 7 cards and a player passes.',
  );
  const more = await end.getByRole('region', { name: 'The last round' }).textContent();
  expect(more).toMatch(/fewer than 7 cards are left, “Can't Go” no longer deals new cards/);
  expect(more).toMatch(/nobody has made a word for 10 rounds/);
  expect(more).toMatch(/nobody can swap their hand any more/);
  expect(more).toMatch(/Cards still in your hand at the end neither cost nor earn anything/);
  const done = end.getByRole('button', { name: 'Ok, got it!' });
  await done.scrollIntoViewIfNeeded();
  await done.click();
  await app.page.waitForURL(/#\/welcome$/);
});
