/*
 * Drives the turn buttons ("Go", "Undo", "Can't Go", "Pass") in a real page and checks the popups,
 * the hand and the board after each answer. Every test starts from a saved game whose deck is
 * spelled out, so the letters in the hand and the next cards drawn are known beforehand. The open
 * page is kept in one shared variable, which the hook after each test uses to check for page
 * errors and close it. After a Cancel the tests settle first and then look once, because a poll
 * would pass on the unchanged state before a late change could show.
 */
import { afterEach, describe, expect, inject, test } from 'vitest';
import { GamePage } from './harness/gamePage';
import { savedGameEntries } from './harness/savedGame';

/**
 * Gives the first n letters of a 36-letter run, so an n above 36 would still give 36. pile(6) is
 * "ebrnis".
 */
const pile = (n: number) => 'ebrnislaeiou'.repeat(3).slice(0, n);
/**
 * Cards are dealt from the front of the deck: the first seven letters are the user's hand, the
 * next seven go to seat 2, and whatever a test appends is the draw pile.
 */
const HAND = 'catdoge' + 'zzzzzzz';

let gp: GamePage | undefined;

afterEach(async () => {
  if (gp) expect(gp.errors).toEqual([]);
  await gp?.close();
  gp = undefined;
});

async function open(deck: string): Promise<GamePage> {
  gp = await GamePage.open(inject('baseUrl'), savedGameEntries({ deck }));
  return gp;
}

/** The open popup's title, body (as markup) and buttons. */
async function popupShown(g: GamePage) {
  // Waiting for the popup comes first because allTextContents does not wait and would return an
  // empty list for a popup still to come.
  const p = g.popup();
  await p.waitFor();
  return {
    title: await p.locator('.popup-title').textContent(),
    body: await p.locator('.popup-body').innerHTML(),
    buttons: await p.locator('.popup-buttons button').allTextContents(),
  };
}

/**
 * The first letter opens the row and letter i then goes to slot i, just behind those already
 * placed: for C, D, G the D goes to slot 1 and the G to slot 2. The letters must be in the hand.
 */
async function buildNewWord(g: GamePage, letters: string[]): Promise<void> {
  await g.dragCard(g.card(letters[0]!), g.newWordTarget());
  const row = g.rowsOf('Your Words').last();
  for (let i = 1; i < letters.length; i++) await g.dragCard(g.card(letters[i]!), g.slot(row, i));
  await g.button('Go').waitFor();
}

describe('the turn actions', () => {
  test('"Undo": Cancel keeps the board; OK takes every card back', async () => {
    const g = await open(HAND + pile(20));
    await buildNewWord(g, ['C', 'A']);
    await g.button('Undo').tap();
    expect(await popupShown(g)).toEqual({
      title: 'Undo Moves',
      body: 'Are you sure you want to undo all card moves you have made this turn?',
      buttons: ['Cancel', 'Undo Moves'],
    });
    await g.tapPopupButton('Cancel');
    await g.settle();
    expect(await g.rowsOf('Your Words').getAttribute('aria-label')).toBe('CA, your new word');
    expect(await g.handLetters()).toEqual(['T', 'D', 'O', 'G', 'E']);

    await g.button('Undo').tap();
    await g.tapPopupButton('Undo Moves');
    await expect.poll(() => g.rowsOf('Your Words').count()).toBe(0);
    // The cards return to their old places at the front, not to the end of the hand.
    expect(await g.handLetters()).toEqual(['C', 'A', 'T', 'D', 'O', 'G', 'E']);
    await expect.poll(() => g.button('Go').count()).toBe(0);
  });

  test('"Can\'t Go" with 7 or more cards left deals a new hand, after which only "Pass" is left; both Cancel first', async () => {
    // After the 14 dealt cards 17 remain, enough for a new hand. The seven P's come next, so a
    // hand of P's proves that the old cards were replaced from the front of the pile.
    const g = await open(HAND + 'ppppppp' + pile(10));
    // A restored hand shows once the hand refresh after the restore has run.
    await expect.poll(() => g.handLetters()).toEqual(['C', 'A', 'T', 'D', 'O', 'G', 'E']);
    await g.button("Can't Go").tap();
    expect(await popupShown(g)).toEqual({
      title: "Can't Go?",
      body: 'You can replace your hand with <b>7 new cards from the deck</b>.<br>Your next move will then need to be a <b>new 3 letter word</b>.',
      buttons: ['Cancel', 'Get New Cards'],
    });
    await g.tapPopupButton('Cancel');
    await g.settle();
    expect(await g.handLetters()).toEqual(['C', 'A', 'T', 'D', 'O', 'G', 'E']);

    await g.button("Can't Go").tap();
    await g.tapPopupButton('Get New Cards');
    await expect.poll(() => g.handLetters()).toEqual(['P', 'P', 'P', 'P', 'P', 'P', 'P']);
    expect(await g.button("Can't Go").count()).toBe(0);

    await g.button('Pass').tap();
    expect(await popupShown(g)).toEqual({
      title: "Can't Go?",
      body: 'Are you sure you want to pass without playing?',
      buttons: ['Cancel', 'Yes, I Pass'],
    });
    await g.tapPopupButton('Cancel');
    await g.settle();
    expect(await g.turnStatus().textContent()).toContain("It's your turn!");
    await g.button('Pass').tap();
    await g.tapPopupButton('Yes, I Pass');
    await expect.poll(() => g.turnStatus().textContent()).toContain('Waiting for player 2');
    await expect.poll(() => g.page.locator('.turn-buttons button').count()).toBe(0);
  });

  test('"Can\'t Go" with 6 cards left starts the last round', async () => {
    // Of the 20 cards 14 are dealt and 6 remain, one too few for a new hand, so the same button
    // now leads to a different question.
    const g = await open(HAND + pile(6));
    await g.button("Can't Go").tap();
    expect(await popupShown(g)).toEqual({
      title: "Can't Go?",
      body: "There are less than 7 cards remaining. If you can't play, play will move to the next player and the game will end after all other players have one more turn.",
      buttons: ['Cancel', "I can't play"],
    });
    await g.tapPopupButton('Cancel');
    await g.settle();
    expect(await g.turnStatus().textContent()).toContain("It's your turn!");
    await g.button("Can't Go").tap();
    await g.tapPopupButton("I can't play");
    const notice = await popupShown(g);
    expect(notice.title).toBe('Last round!');
    expect(notice.body).toContain('You cannot play and there are less than 7 cards remaining.');
    await expect.poll(() => g.turnStatus().textContent()).toContain('Waiting for player 2');
  });

  test('an invalid word is refused with its popup and the board stays as the user built it', async () => {
    const g = await open(HAND + pile(20));
    await buildNewWord(g, ['C', 'D', 'G']);
    await g.button('Go').tap();
    expect(await popupShown(g)).toEqual({
      title: 'Invalid move',
      body: 'Your new word "cdg" is not a valid word.<br>',
      buttons: ['OK'],
    });
    await g.tapPopupButton('OK');
    await g.settle();
    // Besides the name, this proves there is a single row, since reading an attribute from a
    // locator that matches several elements throws.
    expect(await g.rowsOf('Your Words').getAttribute('aria-label')).toBe('CDG, your new word');
    expect(await g.handLetters()).toEqual(['A', 'T', 'O', 'E']);
    expect(await g.turnStatus().textContent()).toContain("It's your turn!");
    expect(await g.button('Go').count()).toBe(1);
  });
});
