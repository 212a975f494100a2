import { afterEach, describe, expect, inject, test } from 'vitest';
import { Move, WordMoves } from '../src/engine/Move';
import type { PhoneSession } from './harness/browser';
import { GamePage } from './harness/gamePage';
import { savedGameEntries, type GameSetup } from './harness/savedGame';

// The computer players' worker failing in the real browser: killed when a task is posted,
// never answering, or never loading. In each the game goes on, and the player is told
// once. Computer turns run on the page's clock: a pause of 5000 ms, and a deadline 10 s
// past it, then 10 s for each of the two tries after it.

const PAUSE = 5000;
const GRACE = 10_000;

/**
 * The user has played DOG; seats 2 and 3 hold S T A R E L Y, so each has words to make.
 * Seat 2 is the hardest character, which never throws down while it has a play, so it
 * plays a word and hands the turn to seat 3.
 */
const TWO_OPPONENTS: GameSetup = {
  deck: 'catdoge' + 'starely' + 'starely' + 'ebrnislaeiou'.repeat(4),
  opponents: ['Hard', 'Easy'],
  moves: [Move.Play([WordMoves.NewWord('dog')])],
};

let gp: GamePage | undefined;
/** Console errors the test expects (a script the server refuses), left out of the check. */
let expected: RegExp | undefined;

afterEach(async () => {
  if (gp) expect(gp.errors.filter((e) => !expected?.test(e))).toEqual([]);
  await gp?.close();
  gp = undefined;
  expected = undefined;
});

/**
 * From the `from`th computer player task on (counting from 1), the page's workers are
 * terminated as the task is posted, or the task is never delivered.
 */
function breakTasks(mode: 'terminate' | 'drop', from: number) {
  return async (phone: PhoneSession) => {
    await phone.context.addInitScript(
      ([how, first]) => {
        const w = window as unknown as { ovrikTasks: number };
        w.ovrikTasks = 0;
        const post = Worker.prototype.postMessage;
        Worker.prototype.postMessage = function (this: Worker, ...args: unknown[]) {
          const [data] = args;
          const isTask = typeof data === 'string' && data.includes('ovrik.workers.AITask');
          if (isTask && ++w.ovrikTasks >= (first as number)) {
            if (how === 'drop') return;
            (post as (...a: unknown[]) => void).apply(this, args);
            this.terminate();
            return;
          }
          (post as (...a: unknown[]) => void).apply(this, args);
        };
      },
      [mode, from] as const,
    );
  };
}

const tasksPosted = (g: GamePage) =>
  g.page.evaluate(() => (window as unknown as { ovrikTasks: number }).ovrikTasks);

const popupTitles = (g: GamePage) => g.page.locator('.popup .popup-title').allTextContents();

async function waitingFor(g: GamePage, seat: number): Promise<void> {
  await expect
    .poll(() => g.turnStatus().textContent(), { timeout: 20_000 })
    .toContain(`Waiting for player ${seat}`);
}

/**
 * Seat 2 plays on a working worker; seat 3's tasks all fail. After the turn's three tries
 * the player is told once; seat 3 throws down, tries once more, passes, and the user is to
 * move again.
 */
async function seatThreeGetsStuck(g: GamePage): Promise<void> {
  await waitingFor(g, 2);
  await expect.poll(() => tasksPosted(g)).toBe(1);
  await g.page.clock.runFor(PAUSE + 100);
  await waitingFor(g, 3);
  for (let n = 2; n <= 4; n++) {
    await expect.poll(() => tasksPosted(g)).toBe(n);
    await g.page.clock.runFor((n === 2 ? PAUSE + GRACE : GRACE) + 100);
  }
  await expect.poll(() => popupTitles(g)).toEqual(['A computer player got stuck']);
  await expect(g.popup().textContent()).resolves.toContain(
    'Player 3 could not think of a move, so it threw down its cards.',
  );
  // The same seat's next turn after its throw-down: one try, then a pass, and no new notice.
  await expect.poll(() => tasksPosted(g)).toBe(5);
  await g.page.clock.runFor(PAUSE + GRACE + 100);
  await expect
    .poll(() => g.turnStatus().textContent(), { timeout: 20_000 })
    .toContain("It's your turn!");
  expect(await popupTitles(g)).toEqual(['A computer player got stuck']);
  const history = g.page.getByRole('region', { name: 'Game History' }).getByRole('listitem');
  expect(await history.first().textContent()).toMatch(/^\s*Player 3 passed/);
}

describe('a computer turn whose worker fails', () => {
  test('terminated the moment a task is posted: restarted, tried again, then told once', async () => {
    gp = await GamePage.open(inject('baseUrl'), savedGameEntries(TWO_OPPONENTS), {
      clock: true,
      prepare: breakTasks('terminate', 2),
    });
    // A terminated browser worker raises nothing: only the deadline finds it out.
    await seatThreeGetsStuck(gp);
  });

  test('a worker that never answers: restarted at each deadline, then told once', async () => {
    gp = await GamePage.open(inject('baseUrl'), savedGameEntries(TWO_OPPONENTS), {
      clock: true,
      prepare: breakTasks('drop', 2),
    });
    await seatThreeGetsStuck(gp);
  });

  test('a worker script answered with 404: told the computer players cannot think here', async () => {
    expected = /404|Failed to load/;
    let requests = 0;
    gp = await GamePage.open(
      inject('baseUrl'),
      savedGameEntries({ ...TWO_OPPONENTS, opponents: ['Easy'] }),
      {
        clock: true,
        prepare: async (phone) => {
          await phone.context.route(/ai\.worker[^/]*\.js/, (route) => {
            requests++;
            return route.fulfill({ status: 404, body: 'missing' });
          });
        },
      },
    );
    const g = gp;
    await waitingFor(g, 2);
    await expect.poll(() => requests).toBeGreaterThanOrEqual(3);
    await g.page.clock.runFor(PAUSE + 100);
    await expect.poll(() => popupTitles(g)).toEqual(["The computer players can't think"]);
    await expect(g.popup().textContent()).resolves.toContain(
      "The computer players can't think on this device right now, so they will throw down their cards or pass.",
    );
    // Seat 2 threw down; its next turn, told nothing new, ends in a pass.
    await g.page.clock.runFor(PAUSE + 100);
    await expect
      .poll(() => g.turnStatus().textContent(), { timeout: 20_000 })
      .toContain("It's your turn!");
    expect(await popupTitles(g)).toEqual(["The computer players can't think"]);
    const history = g.page.getByRole('region', { name: 'Game History' }).getByRole('listitem');
    expect(await history.allTextContents()).toEqual([
      expect.stringMatching(/^\s*Player 2 passed/),
      expect.stringMatching(/^\s*Player 2 threw down/),
      expect.stringMatching(/You played/),
    ]);
  });
});
