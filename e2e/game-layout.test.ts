/*
 * Measures the game screen in a real browser at several phone sizes and text scales: what is in
 * reach of a tap, what stays in place when a card lands, and what is scrolled into sight. Most
 * tests open one busy table, wait for the full hand, and compare boxes taken before and after an
 * action. Boxes are relative to the window, so an unwanted scroll shows up as movement just like a
 * shifted layout. Animations would spoil a single measurement, so the tests settle or poll before
 * they compare. One shared variable holds the open page for the hook after each test, and a test
 * that opens several pages must close and clear each itself.
 */
import { afterEach, describe, expect, inject, test } from 'vitest';
import type { Locator } from 'playwright-core';
import { GamePage } from './harness/gamePage';
import { savedGameEntries } from './harness/savedGame';
import { BUSY_TABLE, WILDCARD_HAND } from './harness/scenes';
import { STEAL, storyOnGameScreen } from './harness/storyGames';
import { fingerFor } from './harness/touch';

let gp: GamePage | undefined;

afterEach(async () => {
  if (gp) expect(gp.errors).toEqual([]);
  await gp?.close();
  gp = undefined;
});

interface Screen {
  width: number;
  height: number;
  /** The browser's default text size, as a share of the usual 16 px. */
  textScale?: number;
}

/** BUSY_TABLE: a word played and one stolen each way, the user to move. */
async function open({ width, height, textScale }: Screen): Promise<GamePage> {
  gp = await GamePage.open(inject('baseUrl'), savedGameEntries(BUSY_TABLE), { width, height });
  if (textScale) await gp.setTextScale(textScale);
  // The hand arrives a moment after the game, so a box measured before all seven cards are there
  // would belong to an unfinished layout.
  await expect.poll(() => gp!.handLetters()).toHaveLength(7);
  return gp;
}

type Box = { x: number; y: number; width: number; height: number };

/**
 * Reads all boxes in one call into the page, so they belong to the same moment, and copies the
 * four numbers into plain objects that toEqual can compare. The order is that of the document,
 * which the tests rely on when they cut a row out by its index.
 */
async function boxesOf(items: Locator): Promise<Box[]> {
  return items.evaluateAll((els) =>
    els.map((e) => {
      const r = e.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    }),
  );
}

/**
 * Whether the control is wholly on screen and a tap anywhere on it reaches it: at its centre
 * and near each corner, nothing lies over it and nothing clips it.
 */
async function reachable(control: Locator): Promise<boolean> {
  return control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const onScreen =
      r.width > 0 &&
      r.left >= 0 &&
      r.top >= 0 &&
      r.right <= window.innerWidth &&
      r.bottom <= window.innerHeight;
    // For a 40 px square control at left 100 and top 200, the points are its centre (120, 220) and
    // (106, 206), (134, 206), (106, 234) and (134, 234). Staying 6 px inside keeps a rounded
    // corner, which is not part of the hit area, from counting as a miss.
    const inset = 6;
    const points = [
      [r.left + r.width / 2, r.top + r.height / 2],
      [r.left + inset, r.top + inset],
      [r.right - inset, r.top + inset],
      [r.left + inset, r.bottom - inset],
      [r.right - inset, r.bottom - inset],
    ] as const;
    // A hit on a child, such as a label inside a button, counts, as does the control itself.
    // Outside the window elementFromPoint gives null, which no element contains, so such a point
    // fails too.
    return onScreen && points.every(([x, y]) => el.contains(document.elementFromPoint(x, y)));
  });
}

describe('a phone on its side', () => {
  test.each<Screen>([
    { width: 740, height: 375 },
    { width: 568, height: 320 },
  ])(
    'at $width×$height the board shows several rows, and the hand and turn buttons are in reach',
    async (screen) => {
      const g = await open(screen);
      const board = g.page.getByRole('region', { name: 'Board' });
      const boardBox = (await board.boundingBox())!;
      // The board must take over nine tenths of the height, more than 337.5 px of 375 or 288 px of
      // 320, which leaves no room for the hand or the buttons above or below it.
      expect(boardBox.height).toBeGreaterThan(screen.height * 0.9);
      const rows = await boxesOf(board.getByRole('group'));
      // Rows cut off by the board's top or bottom edge are left out, so the two rows asked for are
      // wholly visible.
      const whole = rows.filter(
        (r) => r.y >= boardBox.y && r.y + r.height <= boardBox.y + boardBox.height,
      );
      expect(whole.length).toBeGreaterThanOrEqual(2);

      // The locator is looked up anew at each all(), so the second loop further down covers the
      // cards left after two were placed.
      const cards = g.page.getByRole('group', { name: 'Your cards' }).getByRole('button');
      for (const card of await cards.all()) expect(await reachable(card)).toBe(true);
      expect(await reachable(g.button("Can't Go"))).toBe(true);

      // A card dragged into a word, another tapped into a gap of a word.
      await g.dragCard(g.card('S'), g.slot(g.row('CART, your word'), 4));
      await g.row('CARTS, your word, expanded').waitFor();
      // The tap route has two steps: tapping the card offers buttons for the gaps, and the button
      // names the gap the card will fill.
      await g.card('E').tap();
      await g.button('Place E after E in LIE').tap();
      await g.row("LIEE, Player 2's word, expanded").waitFor();
      await g.settle();
      for (const name of ['Go', 'Undo', "Can't Go"])
        expect(await reachable(g.button(name))).toBe(true);
      for (const card of await cards.all()) expect(await reachable(card)).toBe(true);

      await g.button('Undo').tap();
      await g.tapPopupButton('Undo Moves');
      await g.row('CART, your word').waitFor();
      await g.row("LIE, Player 2's word").waitFor();
      // Both cards are back at the front, the S dragged and the E tapped, so Undo restores the
      // order whichever way a card was placed.
      await expect.poll(() => g.handLetters()).toEqual(['S', 'E', 'A', 'E', 'A', 'T', 'I']);
    },
  );

  test.each<Screen>([
    { width: 740, height: 375 },
    { width: 568, height: 320 },
  ])(
    'at $width×$height the wildcard picker shows every letter and "Cancel" without scrolling',
    async (screen) => {
      gp = await GamePage.open(inject('baseUrl'), savedGameEntries(WILDCARD_HAND), screen);
      const g = gp;
      await expect.poll(() => g.handLetters()).toContain('wildcard');
      await g.dragCard(g.card('wildcard'), g.newWordTarget());
      const picker = g.popup();
      await picker.getByText('Use wildcard').waitFor();
      await g.settle();
      // Names out of reach are gathered instead of failing at the first one, so a failure lists
      // them all. The first and last letters mark the two ends of the letter buttons, and the
      // anchors keep the pattern for "a" from matching "Cancel".
      const out: string[] = [];
      for (const name of [/^a$/i, /^z$/i, /^Cancel$/]) {
        if (!(await reachable(picker.getByRole('button', { name })))) out.push(String(name));
      }
      expect(out).toEqual([]);
    },
  );

  test.each<Screen>([
    { width: 740, height: 375 },
    { width: 568, height: 320 },
  ])('at $width×$height a typed word shows the way Enter places whole', async (screen) => {
    const g = await open(screen);
    // Long enough that the letters typed and the hint would take two lines.
    await g.page.keyboard.type('carts');
    // CART is the user's word and the S is in the hand, so the typed word can be made by expanding
    // that row.
    const choice = g.page.getByRole('button', { name: /Expand CART \(yours\)/ });
    await choice.waitFor();
    await expect.poll(() => reachable(choice)).toBe(true);
  });

  test('at 568×320 a steal notice beside the board leaves the turn button and the hand in reach', async () => {
    // The story plays a computer's turn as it happens, without a controlled clock, hence the long
    // wait for the steal below.
    gp = await GamePage.open(inject('baseUrl'), storyOnGameScreen(STEAL), {
      width: 568,
      height: 320,
    });
    const g = gp;
    // The computer's turn lasts at least 5 s, so that a person can follow it.
    await g.page
      .getByText(/stole ANT from you/)
      .first()
      .waitFor({ timeout: 20_000 });
    await expect.poll(() => g.handLetters()).toHaveLength(7);
    const cards = g.page.getByRole('group', { name: 'Your cards' }).getByRole('button');
    // all() does not wait and fixes the list of cards at this moment, so the full hand has to be
    // there first.
    const controls = [g.button("Can't Go"), ...(await cards.all())];
    // Polled: the notice and the moved row slide in for a moment first.
    await expect
      .poll(async () => {
        const out: string[] = [];
        // The texts of the controls out of reach are collected, so a failed poll names the card or
        // button that is covered.
        for (const c of controls) if (!(await reachable(c))) out.push((await c.textContent())!);
        return out;
      })
      .toEqual([]);
  });
});

describe('the first card placed moves no drop target', () => {
  const screens: Screen[] = [
    { width: 320, height: 568 },
    { width: 375, height: 740 },
    { width: 740, height: 375 },
    { width: 375, height: 740, textScale: 2 },
  ];
  // The label goes into the test's title. One size appears twice in the list, so the text scale
  // has to be part of it to tell the two apart.
  const where = (s: Screen) => `${s.width}×${s.height}${s.textScale ? ' at doubled text' : ''}`;

  test.each(screens.map((s) => [where(s), s] as const))(
    'at %s: the rows, the new-word target and "Can\'t Go" stay where they were',
    async (_, screen) => {
      for (const into of ['new word', 'row'] as const) {
        const g = await open(screen);
        const board = g.page.getByRole('region', { name: 'Board' });
        const rows = board.getByRole('group');
        const target = g.newWordTarget();
        // Any scrolling needed to reach the target happens before the boxes are taken; otherwise
        // it would look as if the layout had moved.
        await target.scrollIntoViewIfNeeded();
        // The user's rows come first, so this count is also the index the new row will get. With
        // two own rows the new one is at index 2, and slice(0, 2) with slice(3) gives the list
        // without it.
        const above = await g.rowsOf('Your Words').count();
        const before = {
          rows: await boxesOf(rows),
          target: await target.boundingBox(),
          cantGo: await g.button("Can't Go").boundingBox(),
        };

        if (into === 'new word') {
          await g.dragCard(g.card('S'), target);
          await g.row('S, your new word').waitFor();
        } else {
          await g.dragCard(g.card('S'), g.slot(g.row('CART, your word'), 4));
          await g.row('CARTS, your word, expanded').waitFor();
        }
        await g.button('Go').waitFor();
        await g.settle();

        const after = await boxesOf(rows);
        expect(await target.boundingBox()).toEqual(before.target);
        expect(await g.button("Can't Go").boundingBox()).toEqual(before.cantGo);
        if (into === 'new word') {
          // The new row comes under the target, into room kept for it: every other row
          // stays where it was, the user's words above and the other seats' below.
          expect([...after.slice(0, above), ...after.slice(above + 1)]).toEqual(before.rows);
        } else {
          // Sizes are compared as well as positions, so the row may not grow either when CART
          // becomes CARTS.
          expect(after).toEqual(before.rows);
        }
        // Each round opens its own page and the hook sees only what gp holds at the end, so the
        // page is closed and its errors are checked here. Clearing gp keeps the hook from closing
        // it again.
        await gp?.close();
        expect(g.errors).toEqual([]);
        gp = undefined;
      }
    },
  );
});

test('the room kept under the target takes a card as the target does, dragged or tapped', async () => {
  const g = await open({ width: 375, height: 740 });
  const rows = g.page.getByRole('region', { name: 'Board' }).getByRole('group');
  const before = await boxesOf(rows);
  const target = (await g.newWordTarget().boundingBox())!;
  // The middle of the room, a row's height under the target.
  const room = { x: target.x + target.width / 2, y: target.y + target.height + 8 + 35 };
  // The drag is made step by step, not with dragCard, because the highlight has to be checked
  // while the card is still held. The card rides above the finger, and fingerFor turns the place
  // meant for the card into the place for the finger.
  const finger = await g.touch.press(await g.point(g.card('S')));
  await g.page.waitForTimeout(30);
  await g.touch.glide(finger, fingerFor(room));
  // Over the room, the target lights up with it, as under the card.
  await expect.poll(() => g.newWordTarget().getAttribute('class')).toMatch(/\bhighlight\b/);
  expect(await g.page.locator('.new-row-room.highlight').count()).toBe(1);
  await g.touch.rest(finger);
  await g.touch.release(finger);
  await g.row('S, your new word').waitFor();
  const after = await boxesOf(rows);
  // Counted after the drop, so the new row is included and sits at index above - 1, one less than
  // in the test before.
  const above = await g.rowsOf('Your Words').count();
  // The word starts where the card was let go, and no other row moves.
  expect(after[above - 1]!.y).toBeLessThan(room.y);
  expect(after[above - 1]!.y + after[above - 1]!.height).toBeGreaterThan(room.y);
  expect([...after.slice(0, above - 1), ...after.slice(above)]).toEqual(before);

  await g.button('Undo').tap();
  await g.tapPopupButton('Undo Moves');
  await expect.poll(() => g.rowsOf('Your Words').count()).toBe(above - 1);
  await g.card('E').tap();
  // The tap uses the raw point measured at the start, which still holds because nothing has moved
  // and Undo has removed the new row.
  await g.page.touchscreen.tap(room.x, room.y);
  await g.row('E, your new word').waitFor();
});

test('a word started on a target at the board’s bottom edge is scrolled into sight', async () => {
  // A short screen, where the target stands just above the board's bottom edge and the
  // room under it is out of sight.
  const g = await open({ width: 375, height: 400 });
  const board = g.page.getByRole('region', { name: 'Board' });
  // Confirms the starting position: the target's bottom is less than 40 px above the board's
  // bottom edge, or past it. With the board ending at 300, a target ending at 270 qualifies and
  // one ending at 250 does not.
  const roomBelow = await board.evaluate((area) => {
    const target = area.querySelector('.new-word-line')!;
    return target.getBoundingClientRect().bottom > area.getBoundingClientRect().bottom - 40;
  });
  expect(roomBelow).toBe(true);
  const inSight = async (row: Locator) => {
    const a = (await board.boundingBox())!;
    const r = (await row.boundingBox())!;
    return r.y >= a.y && r.y + r.height <= a.y + a.height;
  };
  // The target must be in sight already, so that a scroll seen later comes from the new row and
  // not from reaching the target.
  expect(await inSight(g.newWordTarget())).toBe(true);
  await g.dragCard(g.card('S'), g.newWordTarget());
  await expect.poll(() => inSight(g.row('S, your new word'))).toBe(true);
});

test('a typed word placed into a row out of sight is followed there', async () => {
  const g = await open({ width: 375, height: 500 });
  const board = g.page.getByRole('region', { name: 'Board' });
  const inSight = async (row: Locator) => {
    const a = (await board.boundingBox())!;
    const r = (await row.boundingBox())!;
    return r.y >= a.y && r.y + r.height <= a.y + a.height;
  };
  // Player 3's DOGS, below the fold, grown with the hand's T, A and E into DOTAGES.
  const dogs = g.row("DOGS, Player 3's word");
  expect(await inSight(dogs)).toBe(false);
  await g.page.keyboard.type('dotages');
  // Enter places the offered word, so the offer has to be there before the key is pressed.
  await g.page.getByRole('button', { name: /Expand DOGS/ }).waitFor();
  await g.page.keyboard.press('Enter');
  // The row's name changes with its word, so the earlier locator for DOGS no longer finds it. The
  // pattern is open at the end because more may follow the owner in the name.
  const grown = g.page.getByRole('group', { name: /^DOTAGES, Player 3's word/ });
  await expect.poll(() => inSight(grown)).toBe(true);
});

describe('"Go" and "Undo" arriving', () => {
  test('never cover "Can\'t Go", not even while they come in', async () => {
    const g = await open({ width: 375, height: 740 });
    // Every frame from before the drag until the buttons have settled, the buttons' boxes
    // as drawn (with any transform) are checked against "Can't Go".
    await g.page.evaluate(() => {
      // The samples are kept on window because the second evaluate call further down cannot see
      // the variables of this one.
      const w = window as unknown as { overlaps: string[]; sampling: boolean };
      w.overlaps = [];
      w.sampling = true;
      const frame = () => {
        // The buttons are looked up anew in every frame, since "Go" and "Undo" appear while the
        // sampling runs.
        const buttons = [...document.querySelectorAll<HTMLElement>('.turn-button')];
        const cantGo = buttons.find((b) => b.textContent?.trim() === "Can't Go");
        const c = cantGo?.getBoundingClientRect();
        for (const b of buttons) {
          // A fully transparent button covers nothing the user can see, so it is skipped, as is
          // the whole comparison while "Can't Go" is missing.
          if (!c || b === cantGo || getComputedStyle(b).opacity === '0') continue;
          const r = b.getBoundingClientRect();
          // Only left and right edges are compared, with half a pixel allowed for rounding. If
          // "Can't Go" starts at 200 and ends at 300, a button starting at 299.6 passes and one
          // starting at 299.4 is recorded.
          if (r.right > c.left + 0.5 && r.left < c.right - 0.5) {
            w.overlaps.push(
              `${b.textContent?.trim()} ${r.left}–${r.right} over ${c.left}–${c.right}`,
            );
          }
        }
        if (w.sampling) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    await g.dragCard(g.card('S'), g.newWordTarget());
    await g.button('Go').waitFor();
    await g.settle(700);
    const overlaps = await g.page.evaluate(() => {
      const w = window as unknown as { overlaps: string[]; sampling: boolean };
      // Ends the loop: the next frame sees the flag and asks for no further one.
      w.sampling = false;
      return w.overlaps;
    });
    expect(overlaps).toEqual([]);
  });
});

describe('"History" under a word', () => {
  test.each([1, 2])(
    'at text scale %d: as large as "Steals" beside it, and a target of at least 44 px',
    async (textScale) => {
      const g = await open({ width: 375, height: 740, textScale });
      const row = g.row('CART, your word');
      const history = row.getByRole('button', { name: 'History of CART' });
      const sizes = await row.evaluate((el) => {
        const size = (q: string) => getComputedStyle(el.querySelector(q)!).fontSize;
        return { history: size('.history-button'), steals: size('.steals') };
      });
      expect(sizes.history).toBe(sizes.steals);
      // Text scale 1 asks for 12px and text scale 2 for 24px, so the label must follow the
      // browser's text size.
      expect(sizes.history).toBe(`${12 * textScale}px`);

      // A 44 px square, centred on the label and resting on its bottom edge, is all its own.
      const missed = await history.evaluate((el) => {
        const r = el.getBoundingClientRect();
        const cx = r.left + r.width / 2;
        const points: [number, number][] = [];
        // The nine points lie 1 px inside the square's edges. With the label centred at 100 and
        // its bottom at 500 they run from x 79 to 121 and from y 457 to 499.
        for (const dx of [-21, 0, 21])
          for (const dy of [1, 22, 43]) points.push([cx + dx, r.bottom - dy]);
        return points.filter(([x, y]) => !el.contains(document.elementFromPoint(x, y)));
      });
      expect(missed).toEqual([]);
    },
  );
});
