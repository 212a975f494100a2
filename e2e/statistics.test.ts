/*
 * Checks how finished games are counted on the statistics screen: solo, with the coach, and among
 * friends. A finished game is put into the store, the app counts it as it starts, the end notice
 * is closed and only then are the figures read. Reloading with the same game in the store must
 * leave the figures as they are. The coach tests begin with part of a story and later store the
 * whole of it in its place. The helpers use the shared `app`, so a test opens its session before
 * calling them.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { serialize, unserialize } from '../src/storage';
import { openApp, touchSwipe, visit, type AppSession } from './harness/app';
import { seriousAxeFindings } from './harness/axe';
import { ANNA, BEN } from './harness/friends';
import { LOST, WON, storedStory, storyGame } from './harness/storyGames';
import { closeChecked } from './harness/closeApp';

let app: AppSession | undefined;

afterEach(async () => {
  await closeChecked(app);
  app = undefined;
});

/**
 * A function, because `app` is set only once a test runs; the dialog is looked up anew after every
 * reload.
 */
const statistics = () => app!.page.getByRole('dialog', { name: 'Statistics' });

/** A line of the statistics screen ("Games played") and its value, as shown. */
async function line(label: string): Promise<string> {
  // `hasText` matches any part of a line's text, so a label has to occur in one line only; reading
  // from several matches at once would throw.
  const row = statistics().locator('.statistics-lines div', { hasText: label });
  return (await row.locator('dd').textContent())?.trim() ?? '';
}

/**
 * The figures in Bandit's row, games first and then games won: one won and one lost game give 2
 * and 1.
 */
async function againstBandit(): Promise<string[]> {
  const cells = statistics()
    .getByRole('row', { name: /^Bandit/ })
    .getByRole('cell');
  return (await cells.allTextContents()).map((t) => t.trim());
}

/**
 * A finished game restored at start-up shows its end notice over whatever screen opens;
 * Escape closes it, as the back action does.
 */
async function closeEndNotice(): Promise<void> {
  // Escape pressed before the notice is up would go to the screen beneath it and could close that
  // instead.
  await app!.page.getByRole('button', { name: 'Play again' }).waitFor();
  await app!.page.keyboard.press('Escape');
  await expect.poll(() => app!.page.getByRole('button', { name: 'Play again' }).count()).toBe(0);
}

/** Loads the page afresh on the statistics screen, as after a restart of the app. */
async function openStatistics(): Promise<void> {
  await visit(app!.page, '#/welcome/statistics');
  // The app keeps its address once the navigation has ended, after the screen's lazily
  // loaded part has arrived; a reload before that starts again on the address before.
  await statistics().waitFor();
  // The app counts a stored game when it starts, so an entry written by the test while the page
  // was open needs this reload to be noticed.
  await app!.page.reload();
  await closeEndNotice();
  await statistics().waitFor();
}

async function storeAndReload(entries: Record<string, string>): Promise<void> {
  // The function runs inside the page and cannot see the test's variables, so the entries are
  // handed over as an argument.
  await app!.page.evaluate((e) => {
    for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v);
  }, entries);
  await app!.page.reload();
  await closeEndNotice();
  await statistics().waitFor();
}

describe('statistics', () => {
  test('a won and a lost game are counted, each once, across reloads; clearing asks first', async () => {
    app = await openApp({ gameStore: storedStory(WON) });
    await visit(app.page);
    await closeEndNotice();
    await app.page.getByRole('link', { name: 'Statistics' }).click();
    await statistics().waitFor();
    expect([await line('Games played'), await line('Games won')]).toEqual(['1', '1']);
    expect(await againstBandit()).toEqual(['1', '1']);
    expect(await line('Longest word')).toBe('STINT, 15 points');

    // Only the saved game is replaced; the statistics entry stays. The lost game is added to the
    // won one, giving 2 played and still 1 won.
    await storeAndReload({ gameStore: storedStory(LOST) });
    expect([await line('Games played'), await line('Games won')]).toEqual(['2', '1']);
    expect(await againstBandit()).toEqual(['2', '1']);
    await app.page.reload(); // the same finished game again: not counted twice
    await closeEndNotice();
    await statistics().waitFor();
    expect(await line('Games played')).toBe('2');
    expect(
      await statistics()
        .getByRole('heading', { name: /^Your words/ })
        .textContent(),
    ).toMatch(/Your words: \d+ words/);

    await statistics().getByRole('button', { name: 'Clear statistics' }).click();
    await app.page.getByRole('dialog', { name: 'Clear statistics?' }).waitFor();
    // Declining comes first, to show that opening the question has not already cleared anything.
    await app.page.getByRole('button', { name: 'Keep', exact: true }).click();
    expect(await line('Games played')).toBe('2');
    await statistics().getByRole('button', { name: 'Clear statistics' }).click();
    await app.page.getByRole('button', { name: 'Clear', exact: true }).click();
    await expect.poll(() => line('Games played')).toBe('0');
    // The finished game is still in the store. If clearing also forgot that it had been counted,
    // this restart would bring the figure back to 1.
    await app.page.reload();
    await closeEndNotice();
    await statistics().waitFor();
    expect(await line('Games played')).toBe('0');
  });

  test('an unreadable entry is set aside and the statistics start afresh', async () => {
    app = await openApp({ statistics: 'not a record', gameStore: storedStory(WON) });
    await openStatistics();
    // 1 and not 0: the new statistics begin empty and then count the finished game in the store.
    expect(await line('Games played')).toBe('1');
    expect(await app.page.evaluate(() => localStorage.getItem('statistics.unreadable'))).toBe(
      'not a record',
    );
  });
});

describe('the coach', () => {
  const stored = () => app!.page.evaluate(() => localStorage.getItem('statistics') ?? '');
  /** The games in progress the stored statistics know to have had the coach on. */
  const assisted = async () => {
    // No entry at all means that no game has been marked. An empty text is kept away from
    // `unserialize`.
    const text = await stored();
    return text === ''
      ? []
      : (unserialize(text) as { assistedInProgress: string[] }).assistedInProgress;
  };

  test('off (the default), a game leaves no trace of it; counted as a plain game', async () => {
    // The story's first four moves only, so the app starts with a game still in progress.
    app = await openApp({
      gameStore: storedStory({ ...WON, moves: WON.moves.slice(0, 4) }, false),
    });
    await visit(app.page);
    await app.page.locator('.welcome').waitFor();
    expect(await assisted()).toEqual([]);
    // The whole story takes the place of its beginning, as if the game had been played to its end.
    await app.page.evaluate((g) => localStorage.setItem('gameStore', g), storedStory(WON));
    await openStatistics();
    expect(await line('Games played')).toBe('1');
    expect(
      await statistics()
        .getByText(/With the coach/)
        .count(),
    ).toBe(0);
  });

  test('switched on during a game, even off again, marks that game assisted: counted apart', async () => {
    app = await openApp({
      gameStore: storedStory({ ...WON, moves: WON.moves.slice(0, 4) }, false),
    });
    await visit(app.page);
    await touchSwipe(app.page, '.welcome-slides', 250);
    const coach = app.page.getByRole('switch', { name: /^Coach/ });
    expect(await coach.isChecked()).toBe(false);
    await coach.click();
    // Polled, because the mark may reach the store a little after the switch is tapped.
    await expect.poll(assisted).toHaveLength(1);
    // The whole text is remembered, so any change made by switching off would show, not only a
    // lost mark.
    const marked = await stored();
    await coach.click();
    expect(await coach.isChecked()).toBe(false);
    expect(await stored()).toBe(marked);

    await app.page.evaluate((g) => localStorage.setItem('gameStore', g), storedStory(WON));
    await openStatistics();
    // The win appears in the coach's line alone. Counted in both places, it would give 1 here too.
    expect(await line('Games played')).toBe('0');
    expect(
      await statistics()
        .getByText(/With the coach/)
        .textContent(),
    ).toContain('1 game, 1 won');
  });
});

describe('friends games', () => {
  /** A finished friends game of Anna, Ben and Bandit, held when the app starts. */
  const friendsEntries = () => ({
    friendsGameStore: serialize({
      // Anna plays the user's part of the story; Ben plays Bandit's and loses.
      game: storyGame({ ...WON, opponents: [1] }, true, [ANNA, BEN]),
      thisUser: ANNA,
      playerVMs: [],
      kindData: { handShown: true },
    }),
    gameKind: serialize('friends'),
  });

  // The same story with named people in the seats, to show that friends' figures are kept by
  // person and do not leak into the solo lines.
  test('are counted by name, apart from the solo games, each once across reloads', async () => {
    app = await openApp(friendsEntries());
    await openStatistics();
    const friends = statistics().getByRole('region', { name: 'With friends' });
    // The visible text may break over several lines; each run of white space becomes one space, so
    // a person reads as a single sentence.
    const people = async () =>
      (await friends.getByRole('listitem').allInnerTexts()).map((t) => t.replace(/\s+/g, ' '));
    // Anna has the user's moves, so STINT with 15 points is hers. Ben has Bandit's, and his best
    // is TINT with 8 points, although it was stolen from him later.
    const COUNTED = [
      'Anna 1 game, 1 won. Best word: STINT, 15 points',
      'Ben 1 game, 0 won. Best word: TINT, 8 points',
    ];
    expect(await people()).toEqual(COUNTED);
    expect(await friends.getByRole('heading', { name: 'Anna' }).count()).toBe(1);
    // The solo lines stay empty: no game played, and a dash where there is no longest word.
    expect(await line('Games played')).toBe('0');
    expect(await line('Longest word')).toBe('–');
    expect(await seriousAxeFindings(app.page, 'statistics, friends games')).toEqual([]);

    await app.page.reload();
    await closeEndNotice();
    await statistics().waitFor();
    expect(await people()).toEqual(COUNTED);
    expect(await friends.getByText('1 game on one phone').count()).toBe(1);
  });
});
