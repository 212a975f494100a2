import { afterEach, describe, expect, inject, test } from 'vitest';
import { Move, WordMoves } from '../src/engine/Move';
import { GamePage } from './harness/gamePage';
import { savedGameEntries } from './harness/savedGame';

const { NewWord } = WordMoves;

/**
 * Round 2: the user played DOG, seat 2 CAT. The user holds * R E A and has drawn S T N.
 */
const ROUND2 = {
  deck: 'dog*rea' + 'catzzzz' + 'stn' + 'zzz' + 'ebrnislaeiou'.repeat(3),
  moves: [Move.Play([NewWord('dog')]), Move.Play([NewWord('cat')])],
};

let gp: GamePage | undefined;

afterEach(async () => {
  if (gp) expect(gp.errors).toEqual([]);
  await gp?.close();
  gp = undefined;
});

async function open(clock = false): Promise<GamePage> {
  gp = await GamePage.open(inject('baseUrl'), savedGameEntries(ROUND2), { clock });
  await expect.poll(() => gp!.turnStatus().textContent()).toContain("It's your turn!");
  // The hand's cards arrive a second after the game.
  await expect.poll(() => gp!.handLetters()).toEqual(['wildcard', 'R', 'E', 'A', 'S', 'T', 'N']);
  return gp;
}

const pressed = (g: GamePage, name: string) => g.card(name).getAttribute('aria-pressed');

describe('a turn without dragging', () => {
  test('made only by taps: a steal, a new word with a wildcard, a letter picked back up, cancels, "Go"', async () => {
    const g = await open(true);
    const { page } = g;
    const gap = (name: string) => page.getByRole('button', { name, exact: true });

    // A steal: S after the T of seat 2's CAT.
    await g.card('S').tap();
    expect(await pressed(g, 'S')).toBe('true');
    await gap('Place S after T in CAT').tap();
    await g.row("CATS, Player 2's word, expanded").waitFor();
    expect(await g.handLetters()).not.toContain('S');

    // A new word: T on the target, then the wildcard after it, which becomes an E.
    await g.card('T').tap();
    await g.newWordTarget().tap();
    await g.row('T, your new word').waitFor();
    await g.card('wildcard').tap();
    await gap('Place wildcard after T in T').tap();
    await g.popup().getByText('What letter will the wildcard become?').waitFor();
    await g.tapPopupButton('E');
    await g.row('TE, your new word').waitFor();
    await g.card('A').tap();
    await gap('Place A after E in TE').tap();
    await g.row('TEA, your new word').waitFor();

    // The A picked back up is the selected card; a tap on it again lets it go.
    await page.getByRole('button', { name: 'Take back A from TEA' }).tap();
    await g.row('TE, your new word').waitFor();
    expect(await pressed(g, 'A')).toBe('true');
    await g.card('A').tap();
    expect(await pressed(g, 'A')).toBe('false');
    // A tap anywhere else lets a selected card go too.
    await g.card('N').tap();
    expect(await pressed(g, 'N')).toBe('true');
    await page.getByText('Cards Remaining').tap();
    expect(await pressed(g, 'N')).toBe('false');
    expect(await gap('Place N after E in TE').count()).toBe(0);

    await g.card('A').tap();
    await gap('Place A after E in TE').tap();
    await g.row('TEA, your new word').waitFor();
    await g.button('Go').tap();

    const mine = g.rowsOf('Your Words');
    await expect
      .poll(() => mine.evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label'))))
      .toEqual(['DOG, your word', 'CATS, your word', 'TEA, your word']);
    // What a screen reader hears of the user's move, and of the computer's after it.
    await expect
      .poll(() => g.liveRegion().textContent())
      .toBe(
        'You made the new word TEA using a wildcard for E, 1 point, then expanded CAT to CATS ' +
          'and stole it from Player 2 (Pickpocket), 8 points. Waiting for player 2.',
      );
    await page.clock.runFor(5100);
    await expect
      .poll(() => g.liveRegion().textContent(), { timeout: 20_000 })
      .toMatch(
        /^\s*Player 2 \(Pickpocket\) (made|expanded|passed|threw)\b.*\. It's your turn!\s*$/,
      );
  });

  test('selecting a card keeps every slot where it was, so a tap lands in the slot aimed at', async () => {
    const g = await open();
    const cat = g.row("CAT, Player 2's word");
    const boxes = () =>
      cat.locator('.board-letter-tile').evaluateAll((tiles) =>
        tiles.map((t) => {
          const r = t.getBoundingClientRect();
          return [Math.round(r.left), Math.round(r.top), Math.round(r.width), r.height];
        }),
      );
    const before = await boxes();
    await g.card('S').tap();
    expect(await pressed(g, 'S')).toBe('true');
    expect(await boxes()).toEqual(before);
    // Each of the word's four places is a finger's size: its letters and the blank after T.
    expect(before.slice(0, 4).map(([, , w, h]) => [w, h])).toEqual(Array(4).fill([44, 44]));
    // The blank after T is the place after T, where the card would go by a drop.
    const afterT = g.page.getByRole('button', { name: 'Place S after T in CAT', exact: true });
    const box = await afterT.boundingBox();
    expect([Math.round(box!.x), Math.round(box!.y)]).toEqual(before[3]!.slice(0, 2));
    await g.page.touchscreen.tap(box!.x + box!.width / 2, box!.y + box!.height / 2);
    await g.row("CATS, Player 2's word, expanded").waitFor();
  });

  test('a row that may not be expanded shows the refusal a drag would, and the card stays selected', async () => {
    gp = await GamePage.open(
      inject('baseUrl'),
      // Both seats throw down and pass; the user's new hand, E B R N I S L, holds an S.
      savedGameEntries({
        ...ROUND2,
        moves: [...ROUND2.moves, Move.ThrowDown, Move.Pass, Move.ThrowDown, Move.Pass],
      }),
    );
    const g = gp;
    await g.card('S').tap();
    await g.row("CAT, Player 2's word").tap();
    await expect
      .poll(() => g.row("CAT, Player 2's word").textContent())
      .toContain("You can't expand words after passing.");
    expect(await pressed(g, 'S')).toBe('true');
  });

  test('made only with the keyboard: a typed word expanding seat 2’s row, Enter, then "Go"', async () => {
    const g = await open();
    const { page } = g;
    const focused = () =>
      page.evaluate(() => {
        const el = document.activeElement;
        return el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '';
      });
    /** Presses Tab until the focus is on the control named `name`. */
    async function tabTo(name: string): Promise<void> {
      for (let i = 0; i < 40 && (await focused()) !== name; i++) await page.keyboard.press('Tab');
      expect(await focused()).toBe(name);
    }

    // Tab reaches the hand; the arrows move along it, and up to the row above.
    await tabTo('wildcard');
    await page.keyboard.press('ArrowRight');
    expect(await focused()).toBe('R');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    expect(await focused()).toBe('wildcard');

    await page.keyboard.type('cats');
    const choice = page.getByRole('button', {
      name: /^CATS Expand CAT \(Player 2's\)\s*, adds S$/,
    });
    await choice.waitFor();
    expect(await choice.locator('.inserted').allTextContents()).toEqual(['S']);
    await page.keyboard.press('Enter');
    await g.row("CATS, Player 2's word, expanded").waitFor();
    expect(await choice.count()).toBe(0);

    // Backspace takes the word back; typed again and placed, it stays.
    await page.keyboard.press('Backspace');
    await g.row("CAT, Player 2's word").waitFor();
    await page.keyboard.type('cats');
    await page.keyboard.press('Enter');
    await g.row("CATS, Player 2's word, expanded").waitFor();

    await g.button('Go').waitFor();
    await tabTo('Go');
    await page.keyboard.press('Enter');
    await g.row('CATS, your word').waitFor();
    await expect
      .poll(() => g.liveRegion().textContent())
      .toBe(
        'You expanded CAT to CATS and stole it from Player 2 (Pickpocket), 8 points. ' +
          'Waiting for player 2.',
      );
  });

  test('the tap path from the keyboard: Space selects a card, Up reaches the gaps, Enter places', async () => {
    const g = await open();
    const { page } = g;
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    await g.card('S').focus();
    await page.keyboard.press('Space');
    expect(await pressed(g, 'S')).toBe('true');
    await expect
      .poll(() => g.liveRegion().textContent())
      .toContain('S selected: 8 places in the rows, or the new-word target');
    // Up goes to seat 2's row, at the place of the card in the hand as far as it reaches.
    await page.keyboard.press('ArrowUp');
    expect(await focused()).toBe('Place S after T in CAT');
    await page.keyboard.press('ArrowLeft');
    expect(await focused()).toBe('Place S between A and T in CAT');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await g.row("CATS, Player 2's word, expanded").waitFor();
    await expect.poll(() => g.liveRegion().textContent()).toContain('S placed: CATS');
    // The place tapped is the slot itself, so the focus stays there, on the letter placed.
    expect(await focused()).toBe('Take back S from CATS');

    // The wildcard's picker takes the focus; closed without a letter, it gives it back to
    // the wildcard, and the live region says where the card is.
    const pickGap = async () => {
      await g.card('wildcard').focus();
      await page.keyboard.press('Space');
      await page.keyboard.press('ArrowUp');
      await page.keyboard.press('ArrowRight');
      expect(await focused()).toBe('Place wildcard before C in CATS');
      await page.keyboard.press('Enter');
      await g.popup().waitFor();
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.textContent?.trim()))
        .toBe('A');
    };
    await pickGap();
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await expect.poll(focused).toBe('wildcard');
    await expect.poll(() => g.liveRegion().textContent()).toContain('Wildcard back in your hand');
    expect(await g.handLetters()).toContain('wildcard');

    // With a letter chosen, the focus is on the letter where it went.
    await pickGap();
    await g.tapPopupButton('E');
    await g.row("ECATS, Player 2's word, expanded").waitFor();
    await expect.poll(focused).toBe('Take back E from ECATS');
    await expect.poll(() => g.liveRegion().textContent()).toContain('Wildcard placed as E: ECATS');
  });

  test('the live region says what became of a selection and of a typed word, not what they offered', async () => {
    const g = await open();
    const { page } = g;
    const said = () => g.liveRegion().textContent();
    await g.card('S').tap();
    await expect.poll(said).toContain('S selected: 8 places');
    await g.card('S').tap();
    await expect.poll(said).toContain('S let go, still in your hand');
    await g.card('N').tap();
    await expect.poll(said).toContain('N selected');
    await page.getByText('Cards Remaining').tap();
    await expect.poll(said).toContain('N let go, still in your hand');

    await page.keyboard.type('cats');
    await expect.poll(said).toContain('CATS: 1 way');
    await page.keyboard.press('Enter');
    await expect.poll(said).toContain('Placed: expand CAT');
    await page.keyboard.press('Backspace');
    await g.row("CAT, Player 2's word").waitFor();
    await expect.poll(said).toContain('CATS taken back to your hand');
    await page.keyboard.type('ta');
    await page.keyboard.press('Escape');
    await expect.poll(said).toContain('TA cleared');
    await page.keyboard.type('t');
    await page.keyboard.press('Backspace');
    await expect.poll(said).toContain('Typed word cleared');
  });

  test('with less motion asked for, a touched card does not lift and a selected one does not rise', async () => {
    const g = await open();
    await g.page.emulateMedia({ reducedMotion: 'reduce' });
    const transformOf = () =>
      g.card('S').evaluate((el) => [el.style.transform, getComputedStyle(el).transform]);
    const finger = await g.touch.press(await g.point(g.card('S')));
    expect(await transformOf()).toEqual(['', 'none']);
    // Let go, the touch was a tap: the card is selected, and stays where it is.
    await g.touch.release(finger);
    await expect.poll(() => pressed(g, 'S')).toBe('true');
    expect(await transformOf()).toEqual(['', 'none']);

    await g.page.emulateMedia({ reducedMotion: 'no-preference' });
    await g.card('S').tap();
    await g.card('S').tap();
    expect((await transformOf())[1]).not.toBe('none');
  });
});
