/*
 * Plays turns through real touch and mouse input and checks how cards are picked up, aimed,
 * refused, placed and taken back. Decks are spelled out and earlier moves are replayed from the
 * saved game, so the hands and the next draws can be worked out from the strings. Simple drags use
 * the page helper; tests about what happens while a card is held press, glide, rest and release a
 * finger themselves, in that order. A dragged card rides 60 px above a finger but right under a
 * mouse pointer, so finger targets are shifted. The open page is shared with the hook that checks
 * errors and closes it.
 */
import { afterEach, describe, expect, inject, test } from 'vitest';
import { Move, WordMoves } from '../src/engine/Move';
import { GamePage } from './harness/gamePage';
import { savedGameEntries } from './harness/savedGame';
import { BUSY_TABLE } from './harness/scenes';
import { fingerFor } from './harness/touch';

const { NewWord } = WordMoves;
/**
 * The first letters are the next cards drawn, so a refilled hand can be predicted; the Z's only
 * make the pile long enough.
 */
const pile = 'ebrnisl' + 'z'.repeat(20);

let gp: GamePage | undefined;

afterEach(async () => {
  if (gp) expect(gp.errors).toEqual([]);
  await gp?.close();
  gp = undefined;
});

/**
 * The moves are taken in turn order, the user first and then seat 2, and they must be possible
 * with the cards the deck deals.
 */
async function open(deck: string, moves: Move[] = []): Promise<GamePage> {
  gp = await GamePage.open(inject('baseUrl'), savedGameEntries({ deck, moves }));
  return gp;
}

describe('a turn built by dragging', () => {
  test('a new three-letter word, card by card, played with "Go"', async () => {
    const g = await open('catdoge' + 'zzzzzzz' + pile);
    await expect.poll(() => g.turnStatus().textContent()).toContain("It's your turn!");
    expect(await g.button('Go').count()).toBe(0);

    await g.dragCard(g.card('C'), g.newWordTarget());
    const mine = g.rowsOf('Your Words');
    // Locators are looked up at each use, so the same one follows the row while its name changes
    // from C to CAT and from a new word to a played one.
    await expect.poll(() => mine.first().getAttribute('aria-label')).toBe('C, your new word');
    expect(await mine.first().textContent()).toContain('must be exactly 3 letters');
    await g.dragCard(g.card('A'), g.slot(mine.first(), 1));
    await g.dragCard(g.card('T'), g.slot(mine.first(), 2));
    await expect.poll(() => mine.first().getAttribute('aria-label')).toBe('CAT, your new word');
    expect(await mine.first().textContent()).not.toContain('must be exactly 3 letters');
    expect(await g.handLetters()).toEqual(['D', 'O', 'G', 'E']);

    await g.button('Go').waitFor();
    await g.button('Go').tap();
    await expect.poll(() => mine.first().getAttribute('aria-label')).toBe('CAT, your word');
    await expect.poll(() => g.turnStatus().textContent()).toContain('Waiting for player 2');
    // The drawn cards arrive a second after the move, behind the ones kept.
    await expect.poll(() => g.handLetters()).toEqual(['D', 'O', 'G', 'E', 'E', 'B', 'R']);
  });

  test('an expansion of a computer player\'s word steals it: the row moves to "Your Words" and its steals count up', async () => {
    // Round 2: the user played DOG, seat 2 CAT; the user holds T O E A O X W.
    const g = await open('dogtoea' + 'catzzzz' + 'oxw' + pile, [
      Move.Play([NewWord('dog')]),
      Move.Play([NewWord('cat')]),
    ]);
    const cat = g.row("CAT, Player 2's word");
    expect(await cat.textContent()).toContain('Steals 0');
    // Slot 1 is the gap behind the C, so C, A, T becomes C, O, A, T.
    await g.dragCard(g.card('O'), g.slot(cat, 1));
    // A second locator is needed because the row is now named COAT. It still counts as player 2's
    // word, since the steal takes effect with "Go".
    const coat = g.row("COAT, Player 2's word, expanded");
    await coat.waitFor();
    expect(await coat.textContent()).toContain('Expanded word');

    await g.button('Go').tap();
    // The user also owns DOG, so the rows are narrowed down to the one with a steal before its
    // name is read.
    const stolen = g.rowsOf('Your Words').filter({ hasText: 'Steals 1' });
    await expect.poll(() => stolen.getAttribute('aria-label')).toBe('COAT, your word');
    await expect.poll(() => g.seat("Player 2's Words").textContent()).toContain('No words');
  });

  test('a wildcard takes the letter chosen in the picker; closed without one, the card goes back', async () => {
    // The star in the deck is the wildcard, which the hand helper reports by the name "wildcard".
    const g = await open('*atdoge' + 'zzzzzzz' + pile);
    await g.dragCard(g.card('A'), g.newWordTarget());
    const row = () => g.rowsOf('Your Words').first();
    await g.dragCard(g.card('wildcard'), g.slot(row(), 1));
    const picker = g.popup();
    await expect
      .poll(() => picker.textContent())
      .toContain('What letter will the wildcard become?');
    expect(await picker.locator('.button-wildcard-choice').allTextContents()).toEqual([
      ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ',
    ]);
    await g.tapPopupButton('Cancel');
    // The wildcard is back in first place, where it was before the drag, and the row keeps the A
    // that was placed earlier.
    await expect.poll(() => g.handLetters()).toEqual(['wildcard', 'T', 'D', 'O', 'G', 'E']);
    expect(await row().getAttribute('aria-label')).toBe('A, your new word');

    await g.dragCard(g.card('wildcard'), g.slot(row(), 1));
    await g.tapPopupButton('N');
    await expect.poll(() => row().getAttribute('aria-label')).toBe('AN, your new word');
    // The letter still carries a star, so a wildcard standing for N can be told from a real N.
    expect(await g.slot(row(), 1).locator('sup').textContent()).toBe('*');
    await g.dragCard(g.card('T'), g.slot(row(), 2));
    await g.button('Go').tap();
    await expect.poll(() => row().getAttribute('aria-label')).toBe('ANT, your word');
  });

  test('a placed letter held and dragged back to the hand; the last letter of a new row takes the row with it', async () => {
    const g = await open('catdoge' + 'zzzzzzz' + pile);
    const row = () => g.rowsOf('Your Words').first();
    await g.dragCard(g.card('C'), g.newWordTarget());
    await g.dragCard(g.card('A'), g.slot(row(), 1));
    await expect.poll(() => row().getAttribute('aria-label')).toBe('CA, your new word');

    const hand = g.page.getByRole('group', { name: 'Your cards' });
    // A card in a row has to be held before it can be dragged, hence holdAndDrag where the hand's
    // cards use dragCard.
    await g.holdAndDrag(g.slot(row(), 1), hand);
    await expect.poll(() => row().getAttribute('aria-label')).toBe('C, your new word');
    // The A returns in front of the T, its old place, although it was dropped on the hand as a
    // whole.
    await expect.poll(() => g.handLetters()).toEqual(['A', 'T', 'D', 'O', 'G', 'E']);

    await g.holdAndDrag(g.slot(row(), 0), hand);
    await expect.poll(() => g.rowsOf('Your Words').count()).toBe(0);
    expect(await g.handLetters()).toEqual(['C', 'A', 'T', 'D', 'O', 'G', 'E']);
    // The board scrolls again once the card is down.
    expect(await g.page.locator('.scroll-frozen').count()).toBe(0);
  });

  test('a second finger on the hand neither lifts another card nor breaks the drag', async () => {
    const g = await open('catdoge' + 'zzzzzzz' + pile);
    const from = await g.point(g.card('C'));
    const to = await g.point(g.newWordTarget());
    const first = await g.touch.press(from);
    // The finger goes 60 px below the target, which puts the card, riding that much above it, on
    // the target.
    await g.touch.glide(first, { x: to.x, y: to.y + 60 });
    const second = await g.touch.press(await g.point(g.card('G')));
    expect(await g.page.locator('.hand-card.dragging').count()).toBe(1);
    await g.touch.rest(first);
    // The second finger is lifted first, while the first still holds the C. If that release ended
    // the drag, the C would not reach the new row below.
    await g.touch.release(second);
    await g.touch.release(first);
    await expect
      .poll(() => g.rowsOf('Your Words').first().getAttribute('aria-label'))
      .toBe('C, your new word');
    expect(await g.handLetters()).toEqual(['A', 'T', 'D', 'O', 'G', 'E']);
  });
});

describe('aiming a card', () => {
  // Round 2: the user played DOG, seat 2 CAT; the user holds T O E A O X W.
  const ROUND2 = 'dogtoea' + 'catzzzz' + 'oxw' + pile;
  const ROUND2_MOVES = [Move.Play([NewWord('dog')]), Move.Play([NewWord('cat')])];

  test('after "Get New Cards", a card let go over a table word goes back and the row says why', async () => {
    // The throw down is added as the user's own move in round 2. It replaces the hand but does not
    // end the turn, and from then on only a new three-letter word is allowed.
    const g = await open(ROUND2, [...ROUND2_MOVES, Move.ThrowDown]);
    await expect.poll(() => g.turnStatus().textContent()).toContain("It's your turn!");
    const cat = g.row("CAT, Player 2's word");
    // The new hand arrives a moment after the game.
    await expect.poll(() => g.handLetters()).toHaveLength(7);
    // The hand is read from the page instead of written out, because here it matters only that the
    // refused card returns and the order stays the same.
    const hand = await g.handLetters();
    await g.dragCard(g.card(hand[0]!), g.slot(cat, 1));
    // The message stays after the card went back, and the live region says it too.
    expect(await cat.textContent()).toContain("You can't expand words after a throw down!");
    expect(await cat.textContent()).toContain('Create a new 3 letter word instead...');
    await expect
      .poll(() => g.liveRegion().textContent())
      .toContain("You can't expand words after a throw down! Create a new 3 letter word instead");
    expect(await g.handLetters()).toEqual(hand);
    // The message clears itself, within the five seconds allowed here.
    await expect.poll(() => cat.locator('.refusal').count(), { timeout: 5000 }).toBe(0);
  });

  test('with a mouse the card stays under the pointer, and the row it would go into is framed', async () => {
    const g = await open(ROUND2, ROUND2_MOVES);
    const { page } = g;
    const card = g.card('O');
    const cat = g.row("CAT, Player 2's word");
    const from = await g.point(card);
    const to = await g.point(g.slot(cat, 1));
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // Pressed, not lifted: the card is where it was.
    expect(await card.evaluate((el) => el.style.transform)).toBe('');
    // Twelve steps send moves along the way, as a real mouse does, and not one jump to the end.
    await page.mouse.move(to.x, to.y, { steps: 12 });
    // Its centre follows the pointer itself, not 60 px above it.
    const at = await g.point(g.draggedCard());
    expect(Math.abs(at.x - to.x)).toBeLessThan(3);
    expect(Math.abs(at.y - to.y)).toBeLessThan(3);
    // What shows is a stand-in; the card itself, unseen in the hand, keeps the focus.
    expect(await card.evaluate((el) => el === document.activeElement)).toBe(true);
    // While the card is held, the row is already named with the O in it. On its way the card may
    // pass the gap before the C first, so either name is accepted until the release settles it as
    // COAT.
    await g.row("OCAT, Player 2's word").or(g.row("COAT, Player 2's word")).waitFor();
    const framed = await page
      .locator('.board-row.highlighted')
      .evaluate((el) => getComputedStyle(el).boxShadow);
    // The frame is drawn as a shadow inside the row, so it takes up no space and moves nothing.
    expect(framed).toContain('inset');
    await page.mouse.up();
    await g.row("COAT, Player 2's word, expanded").waitFor();
    // Of the two O's in the hand the first one was used; the O drawn later is still there between
    // A and X.
    expect(await g.handLetters()).toEqual(['T', 'E', 'A', 'O', 'X', 'W']);
  });
});

describe('reaching a word out of sight', () => {
  test('a card held at the board’s bottom edge scrolls the board until a row below the fold takes it', async () => {
    gp = await GamePage.open(inject('baseUrl'), savedGameEntries(BUSY_TABLE), {
      width: 375,
      height: 560,
    });
    const g = gp;
    await expect.poll(() => g.turnStatus().textContent()).toContain("It's your turn!");
    await expect.poll(() => g.handLetters()).toHaveLength(7);
    const board = g.page.locator('.board-scroll');
    // The board's own box is measured once, since scrolling moves the rows inside it and not the
    // board itself.
    const area = (await board.boundingBox())!;
    const rows = g.page.locator('.board-row');
    // The row is fixed by its index and its name is noted now, because placing the card will
    // change the name.
    const last = rows.nth((await rows.count()) - 1);
    const name = (await last.getAttribute('aria-label'))!;
    const below = async () => (await last.boundingBox())!.y > area.y + area.height;
    expect(await below()).toBe(true);

    const card = g.card('S');
    const finger = await g.touch.press(await g.point(card));
    const middle = area.x + area.width / 2;
    // Up into the board first, then down to the edge of its bottom band, where the board
    // scrolls slowly, until the row is in sight and clear of both edges.
    await g.touch.glide(finger, fingerFor({ x: middle, y: area.y + area.height / 2 }));
    // The point for the card is 48 px above the board's bottom edge; with the board ending at 500
    // that is y 452.
    await g.touch.glide(finger, fingerFor({ x: middle, y: area.y + area.height - 48 }));
    // The finger stays still while the board scrolls. Looking every 50 ms catches the row soon
    // after its top is more than 140 px above the board's bottom edge, before the scroll carries
    // it too far.
    await expect
      .poll(async () => (await last.boundingBox())!.y < area.y + area.height - 140, {
        timeout: 15_000,
        interval: 50,
      })
      .toBe(true);
    // Up onto the row, which the card then stands over; let go there.
    await g.touch.glide(finger, fingerFor(await g.point(g.slot(last, 1))));
    await g.touch.rest(finger);
    await g.touch.release(finger);
    // The S went into slot 1, behind the first letter, and the replacement builds that name: "HOT,
    // Player 4's word" would become "HSOT, Player 4's word, expanded".
    await g.row(`${name.replace(/^(\w)/, '$1S')}, expanded`).waitFor();
  });
});

describe('reaching another seat’s words from the header', () => {
  /** The row's place in the board's visible area: 'in sight', 'above' or 'below'. */
  async function sight(g: GamePage, rowName: string): Promise<string> {
    const area = (await g.page.locator('.board-scroll').boundingBox())!;
    const row = (await g.row(rowName).boundingBox())!;
    // For a board from y 100 to 400, a 70 px row at 30 ends exactly at 100 and is above, and one
    // at 400 is below. A row at 350 would end at 420, cut by the edge, and gives a fourth answer,
    // "partly".
    if (row.y + row.height <= area.y) return 'above';
    if (row.y >= area.y + area.height) return 'below';
    return row.y >= area.y && row.y + row.height <= area.y + area.height ? 'in sight' : 'partly';
  }

  test('a seat’s column scrolls the board to its words: tapped, from the keyboard, and under a dragged card', async () => {
    gp = await GamePage.open(inject('baseUrl'), savedGameEntries(BUSY_TABLE), {
      width: 320,
      height: 568,
    });
    const g = gp;
    await expect.poll(() => g.handLetters()).toHaveLength(7);
    // The word in brackets is matched by pattern, so the test does not depend on which one the
    // page shows.
    const fourth = g.page.getByRole('button', { name: /^Go to Player 4 \(\w+\)'s words$/ });
    expect(await sight(g, "HOT, Player 4's word")).toBe('below');

    // Less motion asked for: the board is there at once, with no smooth scroll.
    await g.page.emulateMedia({ reducedMotion: 'reduce' });
    await fourth.tap();
    // Read once, with no poll, because under reduced motion the board must have arrived by the
    // time the tap is done.
    expect(await sight(g, "HOT, Player 4's word")).toBe('in sight');
    expect(await sight(g, 'CART, your word')).toBe('above');
    // Smooth scrolling is back from here on, so the first check after each later jump has to poll.
    await g.page.emulateMedia({ reducedMotion: 'no-preference' });

    await g.page.getByRole('button', { name: 'Go to your words' }).focus();
    await g.page.keyboard.press('Enter');
    await expect.poll(() => sight(g, 'CART, your word')).toBe('in sight');
    expect(await sight(g, "HOT, Player 4's word")).toBe('below');

    // A card resting on seat 3's column takes the board there, and on into its first word,
    // just under the board's top edge, which does not scroll the board back up.
    const third = g.page.getByRole('button', { name: /^Go to Player 3 \(\w+\)'s words$/ });
    const finger = await g.touch.press(await g.point(g.card('S')));
    await g.touch.glide(finger, fingerFor(await g.point(third)));
    await g.touch.rest(finger);
    // The finger stays on the column while the test waits, so it is the resting card and not a tap
    // that moves the board.
    await expect.poll(() => sight(g, "DOGS, Player 3's word"), { interval: 50 }).toBe('in sight');
    // DOGS fills slots 0 to 3, so slot 4 is behind its last letter. It is measured after the
    // scroll, when the row has its new place.
    await g.touch.glide(
      finger,
      fingerFor(await g.point(g.slot(g.row("DOGS, Player 3's word"), 4))),
    );
    await g.touch.rest(finger);
    await g.touch.release(finger);
    await g.row("DOGSS, Player 3's word, expanded").waitFor();
  });
});
