import { afterAll, afterEach, describe, expect, inject, test } from 'vitest';
import type { Locator } from 'playwright-core';
import { serialize, unserialize } from '../src/storage';
import { atAddress, openApp, storedGame, touchSwipe, visit, type AppSession } from './harness/app';
import { axeReport, seriousAxeFindings } from './harness/axe';
import { Move } from '../src/engine/Move';
import { BEN, doubleStealNews, friendsGameAfter, friendsGameEntries } from './harness/friends';
import { GamePage } from './harness/gamePage';

/**
 * Anna holds C A T, Ben D O G, Pickpocket nothing it can use; ten cards are left to draw,
 * so after the two people's words the deck is low and the game soon ends.
 */
const DECK = 'catzzze' + 'dogzzze' + 'zzzzzzz' + 'eeeeeeeeee';

let gp: GamePage | undefined;
const apps: AppSession[] = [];

afterEach(async () => {
  const problems = [...(gp?.errors ?? []), ...apps.flatMap((a) => a.problems)];
  await gp?.close();
  gp = undefined;
  for (const a of apps.splice(0)) await a.close();
  expect(problems).toEqual([]);
});

afterAll(() => console.log(axeReport()));

async function open(entries = friendsGameEntries(DECK)): Promise<GamePage> {
  gp = await GamePage.open(inject('baseUrl'), entries);
  return gp;
}

const handGroup = (g: GamePage): Locator => g.page.getByRole('group', { name: 'Your cards' });

/** The hand-over to `name` is on screen, and nobody's hand is on the page. */
async function expectHandOver(g: GamePage, name: string): Promise<void> {
  const title = `Pass the phone to ${name} — tap when you're ready`;
  await g.page.getByRole('heading', { name: title }).waitFor();
  expect(await handGroup(g).count()).toBe(0);
  expect(await g.page.locator('.letters-panel, .hand-card').count()).toBe(0);
  await expect.poll(() => g.liveRegion().textContent()).toContain(title);
}

/** A new three-letter word by drag from the hand, then "Go". */
async function word(g: GamePage, [a, b, c]: readonly string[]): Promise<void> {
  await g.dragCard(g.card(a!), g.newWordTarget());
  await g.dragCard(g.card(b!), g.slot(g.rowsOf('Your Words').first(), 1));
  await g.dragCard(g.card(c!), g.slot(g.rowsOf('Your Words').first(), 2));
  await g.button('Go').tap();
}

/** The header's columns as they are read out: "Anna: 1, to move", "Your score: 0". */
function scoreNames(g: GamePage): Promise<string[]> {
  return g.page
    .getByRole('list', { name: 'Scores' })
    .getByRole('listitem')
    .evaluateAll((items) => items.map((i) => i.getAttribute('aria-label') ?? ''));
}

/** Taps "Ready" and waits for the holder's hand. */
async function ready(g: GamePage): Promise<void> {
  await g.button('Ready').tap();
  await expect.poll(() => g.handLetters().then((h) => h.length)).toBe(7);
  await expect.poll(() => g.turnStatus().textContent()).toContain("It's your turn!");
}

describe('friends passing one phone', () => {
  test('two people and Pickpocket play to the end, by drag and by taps, with a hand-over before each person', async () => {
    const g = await open();
    const { page } = g;
    await expectHandOver(g, 'Anna');
    expect(await page.getByText('Anna plays first').count()).toBe(1);
    await g.settle();
    expect(await seriousAxeFindings(page, 'friends: hand-over')).toEqual([]);
    await ready(g);
    expect(await g.handLetters()).toEqual(['C', 'A', 'T', 'Z', 'Z', 'Z', 'E']);
    await g.settle();
    expect(await seriousAxeFindings(page, 'friends: game')).toEqual([]);

    // Anna drags CAT.
    await g.dragCard(g.card('C'), g.newWordTarget());
    const mine = g.rowsOf('Your Words');
    await g.dragCard(g.card('A'), g.slot(mine.first(), 1));
    await g.dragCard(g.card('T'), g.slot(mine.first(), 2));
    await g.button('Go').tap();

    // Straight to Ben: his hand is not on the page until he taps "Ready". Anna, still
    // holding the phone, sees her move first, and the header calls nobody "you".
    await expectHandOver(g, 'Ben');
    expect(await page.locator('.hand-over-last-move').textContent()).toBe(
      'Anna made the new word CAT, 1 point.',
    );
    expect(await page.locator('.hand-over-moves li').count()).toBe(0);
    expect(await scoreNames(g)).toEqual(['Anna: 1', 'Ben: 0, to move', 'Player 3 (Pickpocket): 0']);
    await ready(g);
    expect(await scoreNames(g)).toEqual([
      'Anna: 1',
      'Your score: 0, to move',
      'Player 3 (Pickpocket): 0',
    ]);
    expect(await g.handLetters()).toEqual(['D', 'O', 'G', 'Z', 'Z', 'Z', 'E']);

    // Ben taps DOG.
    const gap = (name: string) => page.getByRole('button', { name, exact: true });
    await g.card('D').tap();
    await g.newWordTarget().tap();
    await g.row('D, your new word').waitFor();
    await g.card('O').tap();
    await gap('Place O after D in D').tap();
    await g.card('G').tap();
    await gap('Place G after O in DO').tap();
    await g.button('Go').tap();

    // Ben's hand goes at once, as he passes the phone on. Pickpocket, with nothing to play
    // and the deck low, starts the last round; once it has, the hand-over tells Anna what
    // happened since her turn, and that this is her last one. No "Last round!" popup opens
    // over the hand-over.
    await expectHandOver(g, 'Anna');
    expect(await page.locator('.hand-over-waiting').textContent()).toBe(
      'Player 3 (Pickpocket) is playing…',
    );
    expect(await page.locator('.hand-over-last-move').textContent()).toBe(
      'Ben made the new word DOG, 1 point.',
    );
    const lastRound =
      "Last round: Player 3 (Pickpocket) could not play, so this is Anna's last turn.";
    const lastRoundLine = page.locator('.hand-over-last-round');
    await expect.poll(() => lastRoundLine.textContent()).toBe(lastRound);
    expect(await page.locator('.hand-over-waiting').count()).toBe(0);
    expect(await page.locator('.hand-over-moves li').allTextContents()).toEqual([
      'Player 3 (Pickpocket) could not play',
    ]);
    expect(await page.locator('.hand-over-scores').textContent()).toMatch(
      /Anna\s*1.*Ben\s*1.*Pickpocket\)\s*0/s,
    );
    await expect.poll(() => g.liveRegion().textContent()).toContain(lastRound);

    // The last round: each person passes in turn, behind a hand-over of their own.
    for (const name of ['Anna', 'Ben']) {
      await expectHandOver(g, name);
      await expect
        .poll(() => lastRoundLine.textContent())
        .toContain(`this is ${name}'s last turn.`);
      await g.button('Ready').tap();
      await g.button('Pass').tap();
      await g.tapPopupButton('Yes, I Pass');
    }
    const end = page.locator('.badge-popup');
    await end.waitFor({ timeout: 20_000 });
    await expect.poll(() => end.textContent()).toMatch(/Anna and Ben tied on 1 point\./);
    expect(await page.locator('.popup', { hasText: 'Last round!' }).count()).toBe(0);
    // The table looks at the end together: the last holder's hand has gone, nobody is "you".
    expect(await handGroup(g).count()).toBe(0);
    expect(await g.page.locator('.hand-card').count()).toBe(0);
    expect(await scoreNames(g)).toEqual(['Anna: 1', 'Ben: 1', 'Player 3 (Pickpocket): 0']);
    // The popup's and the turn panel's entrance animations end before the colours are read.
    await g.settle();
    expect(await seriousAxeFindings(page, 'friends: end notice')).toEqual([]);
    // The history keeps its words for Pickpocket's throw-down, and says what it was.
    const history = page.getByRole('region', { name: 'Game History' }).getByRole('listitem');
    expect(await history.allTextContents()).toContainEqual(
      expect.stringContaining('Player 3 threw down their hand — could not play'),
    );
    // What each seat was left holding, by name, in words.
    expect(
      await end.getByRole('list', { name: 'Cards left' }).getByRole('listitem').allTextContents(),
    ).toEqual([
      'Anna: E, E, E, E, Z, Z and Z',
      'Ben: E, E, E, E, Z, Z and Z',
      'Player 3 (Pickpocket): Z, Z, Z, Z, Z, Z and Z',
    ]);
    await end.getByRole('button', { name: 'Review' }).tap();
    const review = page.getByRole('dialog', { name: 'Game review' });
    await review.waitFor();
    await expect.poll(() => review.textContent()).toContain('Anna');
    expect(await review.textContent()).toContain('Ben');
    expect(await review.textContent()).not.toContain('You');
    const seats = review.getByRole('list', { name: 'Final scores' }).getByRole('listitem');
    expect(await seats.first().textContent()).toContain('Cards left: E, E, E, E, Z, Z and Z');
    await g.settle();
    expect(await seriousAxeFindings(page, 'friends: review')).toEqual([]);
  });

  test('"Ready" tapped while a computer plays: the person watches its move on the board, then plays', async () => {
    // At the relaxed pace, so that the computer is still thinking when "Ready" is tapped.
    const g = await open({
      ...friendsGameEntries(DECK),
      options: serialize({ computerSpeed: 'relaxed' }),
    });
    const { page } = g;
    await ready(g);
    await word(g, ['C', 'A', 'T']);
    await expectHandOver(g, 'Ben');
    await ready(g);
    await word(g, ['D', 'O', 'G']);
    await expectHandOver(g, 'Anna');
    await page.locator('.hand-over-waiting').waitFor();
    await g.button('Ready').tap();
    // Anna's own hand and the board at once; Pickpocket still to move.
    await expect.poll(() => g.handLetters().then((h) => h.length)).toBe(7);
    expect(await page.locator('.deal-strip').textContent()).toBe("Anna's turn next");
    await expect
      .poll(() => g.turnStatus().textContent(), { timeout: 20_000 })
      .toContain("It's your turn!");
    // What Pickpocket did stays written over her hand for her turn.
    expect(await page.locator('.deal-strip').textContent()).toBe(
      "Anna's turn · Player 3 (Pickpocket) could not play.",
    );
    // Pickpocket started the last round while Anna looked at her hand: the popup tells her.
    const lastRound = page.locator('.popup', { hasText: 'Last round!' });
    await lastRound.waitFor();
    expect(await lastRound.textContent()).toContain('Player 3 (Pickpocket) cannot play');
    await lastRound.getByRole('button').first().tap();
    await expect
      .poll(() => g.liveRegion().textContent())
      .toContain('Player 3 (Pickpocket) could not play');
  });

  test.each([
    [320, 568],
    [740, 375],
  ])(
    'at %i×%i the header names four seats, cut to fit, with every column in reach',
    async (width, height) => {
      const people = [
        { uid: 'e2e-c', displayName: 'Christopher', avatarUrl: 'img/people/beard.svg' },
        { uid: 'e2e-a', displayName: 'Alexandra-Marie', avatarUrl: 'img/people/curls.svg' },
        { uid: 'e2e-l', displayName: 'Anna Lee', avatarUrl: 'img/people/glasses.svg' },
      ];
      gp = await GamePage.open(inject('baseUrl'), friendsGameEntries(DECK + 'zzzzzzz', people), {
        width,
        height,
      });
      const g = gp;
      const header = g.page.locator('.game-header');
      const shown = () => header.locator('.seat-name').allTextContents();
      await expectHandOver(g, 'Christopher');
      expect(await shown()).toEqual(['Christopher', 'Alexandra-Marie', 'Anna', 'Pickpocket']);
      await ready(g);
      // The holder's own column says "Your Score"; the label still names everyone in full.
      expect(await shown()).toEqual(['Alexandra-Marie', 'Anna', 'Pickpocket']);
      expect(await scoreNames(g)).toEqual([
        'Your score: 0, to move',
        'Alexandra-Marie: 0',
        'Anna Lee: 0',
        'Player 4 (Pickpocket): 0',
      ]);
      // Side by side inside the header, none narrower than a finger, and each name inside
      // its own column.
      const boxes = await header.evaluate((h) => {
        const edge = h.getBoundingClientRect();
        return {
          right: edge.right,
          columns: [...h.querySelectorAll('.player-column')].map((c) => {
            const r = c.getBoundingClientRect();
            const chip = c.querySelector('.seat-chip')!.getBoundingClientRect();
            const name = c.querySelector('.seat-name')?.getBoundingClientRect();
            return {
              left: r.left,
              right: r.right,
              chip: [chip.width, chip.height],
              nameInside: !name || (name.left >= r.left - 0.5 && name.right <= r.right + 0.5),
            };
          }),
        };
      });
      expect(boxes.columns).toHaveLength(4);
      boxes.columns.forEach((c, i) => {
        expect(c.right).toBeLessThanOrEqual(boxes.right + 0.5);
        if (i > 0) expect(c.left).toBeGreaterThanOrEqual(boxes.columns[i - 1]!.right - 0.5);
        expect(Math.min(...c.chip)).toBeGreaterThanOrEqual(44);
        expect(c.nameInside).toBe(true);
      });
      await g.page.getByRole('button', { name: "Go to Anna Lee's words" }).tap();
      await g.settle();
      expect(await seriousAxeFindings(g.page, `friends: header names at ${width}`)).toEqual([]);
    },
  );

  test("a computer's long news is cut to two lines over the hand, and opens and closes with a tap", async () => {
    const g = await GamePage.open(inject('baseUrl'), doubleStealNews(), {
      width: 320,
      height: 568,
    });
    gp = g;
    const strip = g.page.getByRole('button', { name: /^Anna's turn · Player 3 \(Pickpocket\)/ });
    await strip.waitFor();
    expect(await strip.textContent()).toBe(
      "Anna's turn · Player 3 (Pickpocket) expanded CAT to CATS and stole it from Anna, 8 points, " +
        'then expanded DOG to DOGS and stole it from Ben, 8 points.',
    );
    const height = () => strip.evaluate((e) => e.getBoundingClientRect().height);
    const folded = await height();
    expect(folded).toBeGreaterThanOrEqual(44);
    expect(folded).toBeLessThan(50);
    expect(await strip.getAttribute('aria-expanded')).toBe('false');
    await strip.tap();
    await expect.poll(() => strip.getAttribute('aria-expanded')).toBe('true');
    expect(await height()).toBeGreaterThan(folded + 10);
    expect(await g.page.locator('.popup').count()).toBe(0);
    await g.settle();
    expect(await seriousAxeFindings(g.page, 'friends: news over the hand')).toEqual([]);
    await strip.tap();
    await expect.poll(height).toBe(folded);
  });

  test("after the last person's last turn the phone goes to nobody: no hand, and the table watches Pickpocket end the game", async () => {
    // Anna could not play with the deck low: the last round is Ben's and Pickpocket's.
    const g = await GamePage.open(inject('baseUrl'), {
      ...friendsGameAfter(DECK.slice(0, 21) + 'eeee', [Move.ThrowDown], undefined, BEN),
      options: serialize({ computerSpeed: 'relaxed' }),
    });
    gp = g;
    const { page } = g;
    await expectHandOver(g, 'Ben');
    expect(await page.locator('.hand-over-last-round').textContent()).toBe(
      "Last round: Anna could not play, so this is Ben's last turn.",
    );
    await ready(g);
    await g.button('Pass').tap();
    await g.tapPopupButton('Yes, I Pass');
    // Pickpocket still to move: nobody is handed the phone, and no hand is on the page.
    await expect.poll(() => handGroup(g).count()).toBe(0);
    expect(await page.getByRole('heading', { name: /^Pass the phone/ }).count()).toBe(0);
    expect(await scoreNames(g)).toEqual(['Anna: 0', 'Ben: 0', 'Player 3 (Pickpocket): 0, to move']);
    await page.locator('.badge-popup').waitFor({ timeout: 20_000 });
  });

  test('at 740×375 the end notice shows who won and its buttons without a scroll, the hands below', async () => {
    const g = await GamePage.open(
      inject('baseUrl'),
      friendsGameAfter(DECK.slice(0, 21) + 'eeee', [Move.ThrowDown, Move.Pass, Move.Pass]),
      { width: 740, height: 375 },
    );
    gp = g;
    const end = g.page.locator('.badge-popup');
    await end.getByRole('button', { name: 'Play again' }).waitFor();
    const inView = (selector: string) =>
      end.locator(selector).evaluate((e) => {
        const r = e.getBoundingClientRect();
        const body = e.closest('.popup-body')?.getBoundingClientRect() ?? {
          top: 0,
          bottom: innerHeight,
        };
        return (
          r.top >= Math.max(0, body.top) - 0.5 &&
          r.bottom <= Math.min(innerHeight, body.bottom) + 0.5
        );
      });
    await expect.poll(() => inView('.badge-caption')).toBe(true);
    expect(await end.locator('.badge-caption').textContent()).toBe(
      'Anna, Ben and Player 3 (Pickpocket) tied on 0 points.',
    );
    expect(await inView('.popup-buttons')).toBe(true);
    expect(await end.getByRole('list', { name: 'Cards left' }).getByRole('listitem').count()).toBe(
      3,
    );
  });

  test('a reload during a hand-over shows the hand-over again, not the hand', async () => {
    const g = await open();
    await expectHandOver(g, 'Anna');
    await ready(g);
    await g.dragCard(g.card('C'), g.newWordTarget());
    await g.dragCard(g.card('A'), g.slot(g.rowsOf('Your Words').first(), 1));
    await g.dragCard(g.card('T'), g.slot(g.rowsOf('Your Words').first(), 2));
    await g.button('Go').tap();
    await expectHandOver(g, 'Ben');

    await g.reload();
    await expectHandOver(g, 'Ben');
    const stored = unserialize(
      (await g.page.evaluate(() => localStorage.getItem('friendsGameStore')))!,
    ) as { thisUser: { displayName: string }; kindData: unknown };
    expect(stored.thisUser.displayName).toBe('Ben');
    expect(stored.kindData).toEqual({ handShown: false });
    await ready(g);
    expect(await g.handLetters()).toEqual(['D', 'O', 'G', 'Z', 'Z', 'Z', 'E']);
  });

  test('a solo game in progress is left as it is, and the welcome screen offers to resume each', async () => {
    const solo = storedGame([1]);
    const app = await openApp({ ...solo, ...friendsGameEntries(DECK), locationUrl: '' });
    apps.push(app);
    const { page } = app;
    await visit(page, '#/welcome');
    const heading = () => page.locator('.slide-box-slide:not([inert]) h2').textContent();
    for (let i = 0; i < 2; i++) await touchSwipe(page, '.welcome-slides', -250);
    await expect.poll(heading).toBe('Play With Friends');
    await page.getByRole('button', { name: 'Resume Game', exact: true }).click();
    await atAddress(page, '#/game/single');
    await page.getByRole('heading', { name: /^Pass the phone to Anna/ }).waitFor();
    expect(await page.evaluate(() => localStorage.getItem('gameStore'))).toBe(solo.gameStore);

    await page.getByRole('link', { name: 'Home' }).click();
    await atAddress(page, '#/welcome');
    await expect.poll(heading).toBe('Play Solo');
    await page.getByRole('button', { name: 'Resume Game', exact: true }).click();
    await atAddress(page, '#/game/single');
    await expect
      .poll(() => page.getByTestId('turn-label').textContent())
      .toContain("It's your turn!");
    expect(await page.getByRole('heading', { name: /^Pass the phone/ }).count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('gameKind'))).toContain('solo');
    // The friends game waits in its own entry, still behind Anna's hand-over.
    const friends = unserialize(
      (await page.evaluate(() => localStorage.getItem('friendsGameStore')))!,
    ) as { kindData: unknown };
    expect(friends.kindData).toEqual({ handShown: false });
  });
});
