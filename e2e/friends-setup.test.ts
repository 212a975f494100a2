/*
 * Drives the friends set-up dialog in a real browser, from the seats and their portraits to the
 * first hand-over of the phone in the game it starts. Each test assigns its own session to `app`,
 * seeding stored entries where the case needs them. The helpers look the dialog up through that
 * shared variable, so a session must be open before any of them is called. `seats()` and
 * `problem()` turn the dialog into plain text, and the tests compare that after each change.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { serialize } from '../src/storage';
import { atAddress, openApp, touchSwipe, visit, type AppSession } from './harness/app';
import { closeChecked } from './harness/closeApp';

let app: AppSession | undefined;

afterEach(async () => {
  await closeChecked(app);
  app = undefined;
});

/**
 * A function rather than a stored locator, because `app` is a new session in each test.
 */
const setUp = () => app!.page.getByRole('dialog', { name: 'Play With Friends' });
/**
 * Without `exact`, Playwright would match a part of the name, ignoring case.
 */
const button = (name: string) => setUp().getByRole('button', { name, exact: true });
const nameBox = (seat: number) => setUp().getByRole('textbox', { name: `Name, seat ${seat}` });
/**
 * An empty status gives '', which is how a table that can start reads.
 */
const problem = async () => ((await setUp().getByRole('status').textContent()) ?? '').trim();

/** Each seat in turn order as it reads: the name typed, or the computer's character. */
async function seats(): Promise<string[]> {
  // Matches the start of the list's name, so whatever follows "Who's playing" may change with the
  // table.
  const items = setUp()
    .getByRole('list', { name: /^Who's playing/ })
    .getByRole('listitem');
  const out: string[] = [];
  // `all()` takes the items present at that moment without waiting, so the dialog must already be
  // showing.
  for (const item of await items.all()) {
    const box = item.getByRole('textbox');
    // A seat with a text box is a person, and an unnamed one gives ''. The brackets keep the
    // computer "(Bandit)" apart from a person who typed "Bandit".
    out.push(
      (await box.count())
        ? await box.inputValue()
        : `(${(await item.locator('.friends-character-name').textContent())?.trim()})`,
    );
  }
  return out;
}

/**
 * Goes straight to the dialog's address, past the welcome slides, and waits until it can be read.
 */
async function openSetUp(): Promise<void> {
  await visit(app!.page, '#/welcome/newFriendsGame');
  await setUp().waitFor();
}

describe('friends set-up', () => {
  test('the welcome slide opens it; seats are named, added up to four, moved and removed, and the problem says why it cannot start', async () => {
    app = await openApp();
    await visit(app.page);
    // Slides out of view are inert; leaving them out makes this the heading of the slide being
    // shown.
    const heading = () => app!.page.locator('.slide-box-slide:not([inert]) h2').textContent();
    await touchSwipe(app.page, '.welcome-slides', -250);
    await touchSwipe(app.page, '.welcome-slides', -250);
    await expect.poll(heading).toBe('Play With Friends');
    expect(await app.page.getByText('Coming soon!').count()).toBe(0);
    await app.page
      .locator('.slide-box-slide:not([inert])')
      .getByRole('link', { name: 'Start New Game' })
      .click();
    await atAddress(app.page, '#/welcome/newFriendsGame');
    await setUp().waitFor();

    expect(await seats()).toEqual(['', '']);
    expect(await problem()).toBe('Give every person a name.');
    await nameBox(1).fill('Anna');
    // The two names differ in case alone and still count as the same name.
    await nameBox(2).fill('anna');
    await expect.poll(problem).toBe('Give every person a different name.');
    await nameBox(2).fill('Ben');

    await button('Add a computer').click();
    // The new seat has the focus, so it can be changed at once.
    expect(
      await setUp()
        .getByRole('button', { name: /^Computer player, seat 3: Pickpocket/ })
        .evaluate((b) => b === document.activeElement),
    ).toBe(true);
    await button('Add a person').click();
    // The typing below goes to whichever element has the focus, so the focus must have reached the
    // new box first.
    await expect.poll(() => nameBox(4).evaluate((b) => b === document.activeElement)).toBe(true);
    await app.page.keyboard.type('Cleo');
    expect(await seats()).toEqual(['Anna', 'Ben', '(Pickpocket)', 'Cleo']);
    expect(await setUp().getByText('Four seats: the table is full.').count()).toBe(1);
    expect(await button('Add a person').count()).toBe(0);

    // Cleo goes from seat 4 to 3 to 2, giving Anna, Cleo, Ben, (Pickpocket); moving Anna down then
    // swaps her with Cleo.
    await button('Move Cleo up').click();
    await button('Move Cleo up').click();
    await button('Move Anna down').click();
    expect(await seats()).toEqual(['Cleo', 'Anna', 'Ben', '(Pickpocket)']);
    expect(await setUp().locator('.friends-seat').first().getByText('Plays first').count()).toBe(1);

    await button('Remove Cleo').click();
    await button('Remove Anna').click();
    expect(await seats()).toEqual(['Ben', '(Pickpocket)']);
    // Two seats are still taken, but the computer doesn't count towards the two people needed.
    await expect.poll(problem).toBe('Add at least 2 people.');
    expect(await setUp().getByRole('button', { name: 'Start Game' }).isDisabled()).toBe(true);

    // The computer's character is changed in the roster list, which shows its portraits.
    await setUp()
      .getByRole('button', { name: /^Computer player, seat 2/ })
      .click();
    // The roster is a dialog of its own, so it is looked up on the page and not inside the set-up.
    const list = app.page.getByRole('dialog', { name: 'Select a computer player' });
    await list.getByRole('button', { name: /^Mastermind/ }).click();
    await list.waitFor({ state: 'detached' });
    expect(await seats()).toEqual(['Ben', '(Mastermind)']);
  });

  test('a portrait is picked from a list that names each one and who wears it', async () => {
    app = await openApp();
    await openSetUp();
    await nameBox(1).fill('Anna');
    // Seat 2 has no name yet, so its portrait is labelled by seat number; a named person's is
    // labelled by name.
    await setUp()
      .getByRole('button', { name: /^Portrait of seat 2: Round glasses/ })
      .click();
    const list = app.page.getByRole('dialog', { name: 'Choose a portrait' });
    const curls = list.getByRole('button', { name: /^Curly hair/ });
    expect(await curls.textContent()).toContain('Worn by Anna');
    expect(
      await list.getByRole('button', { name: /^Round glasses/ }).getAttribute('aria-pressed'),
    ).toBe('true');
    await list.getByRole('button', { name: /^Woolly hat/ }).click();
    await list.waitFor({ state: 'detached' });
    const portrait = setUp().getByRole('button', { name: /^Portrait of seat 2: Woolly hat/ });
    // The pattern leaves room for the hash the build puts in the file name.
    expect(await portrait.locator('img').getAttribute('src')).toMatch(/\/beanie-[\w-]+\.svg$/);
    // The picture itself arrives: nothing downloaded, it is the app's own file.
    await expect
      .poll(() => portrait.locator('img').evaluate((i) => (i as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
  });

  test('opens on the last table, and offers the people played with before again', async () => {
    // Dev is among the people but has no seat, so he is the one offered at first.
    app = await openApp({
      friendsLastSetup: serialize({
        version: 1,
        seats: [
          { kind: 'person', name: 'Anna', avatarUrl: 'img/people/cap.svg' },
          { kind: 'computer', character: 'Bandit' },
          { kind: 'person', name: 'Ben', avatarUrl: 'img/people/beard.svg' },
        ],
        people: [
          { name: 'Anna', avatarUrl: 'img/people/cap.svg' },
          { name: 'Ben', avatarUrl: 'img/people/beard.svg' },
          { name: 'Dev', avatarUrl: 'img/people/bun.svg' },
        ],
      }),
    });
    await openSetUp();
    expect(await seats()).toEqual(['Anna', '(Bandit)', 'Ben']);
    const offered = setUp().getByRole('region', { name: 'Played before' });
    const names = async () =>
      (await offered.getByRole('button').allTextContents()).map((t) => t.trim());
    expect(await names()).toEqual(['Dev']);

    await button('Remove Anna').click();
    // Anna is offered again once her seat is free, ahead of Dev as in the stored list of people.
    expect(await names()).toEqual(['Anna', 'Dev']);
    await offered.getByRole('button', { name: 'Seat Dev' }).click();
    // A person seated from the offer takes the last place, here after Ben.
    expect(await seats()).toEqual(['(Bandit)', 'Ben', 'Dev']);
    // Dev's remembered portrait comes back with him.
    expect(
      await setUp()
        .getByRole('button', { name: /^Portrait of Dev: Hair bun/ })
        .count(),
    ).toBe(1);
    expect(await names()).toEqual(['Anna']);
  });

  test('an unreadable remembered table is set aside and the set-up starts afresh', async () => {
    // Stored raw, without `serialize`, so that reading it back fails.
    app = await openApp({ friendsLastSetup: 'not a record' });
    await openSetUp();
    expect(await seats()).toEqual(['', '']);
    // The text is kept word for word under a second key, so starting afresh doesn't lose it.
    const kept = await app.page.evaluate(() => localStorage.getItem('friendsLastSetup.unreadable'));
    expect(kept).toBe('not a record');
  });
  test('"Start Game" plays the table in its order: the first person is handed the phone, and the table is offered again next time', async () => {
    // The computer will move first here, and the quick pace shortens the wait for the hand-over.
    app = await openApp({ options: serialize({ computerSpeed: 'quick' }) });
    await openSetUp();
    await nameBox(1).fill('Anna');
    await nameBox(2).fill('Ben');
    await button('Add a computer').click();
    // Anna, Ben, (Pickpocket) becomes Anna, (Pickpocket), Ben, and then (Pickpocket), Anna, Ben:
    // the computer leads and Anna is the first person.
    await button('Move Ben down').click();
    await button('Move Anna down').click();
    expect(await seats()).toEqual(['(Pickpocket)', 'Anna', 'Ben']);
    expect(await problem()).toBe('');
    await setUp().getByRole('button', { name: 'Start Game' }).click();
    await atAddress(app.page, '#/game/single');

    // Pickpocket plays first, at the quick pace; then the phone goes to Anna, her hand hidden.
    const handOver = app.page.getByRole('heading', {
      name: "Pass the phone to Anna — tap when you're ready",
    });
    await handOver.waitFor();
    const hand = app.page.getByRole('group', { name: 'Your cards' });
    // `count()` doesn't wait, so this proves the hand is hidden only because the hand-over heading
    // is already up.
    expect(await hand.count()).toBe(0);
    await app.page.getByRole('button', { name: 'Ready' }).click();
    await expect.poll(() => hand.getByRole('button').count()).toBe(7);
    await expect
      .poll(() => app!.page.getByTestId('turn-label').textContent())
      .toContain("It's your turn!");

    await visit(app.page, '#/welcome/newFriendsGame');
    await setUp().waitFor();
    // Nothing was seeded for the set-up in this test, so this order can come only from the game
    // just started.
    expect(await seats()).toEqual(['(Pickpocket)', 'Anna', 'Ben']);
  });
});
