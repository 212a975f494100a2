import { afterEach, expect, test } from 'vitest';
import { unserialize } from '../src/storage';
import { openApp, touchSwipe, visit, type AppSession } from './harness/app';
import { STEAL, storedStory } from './harness/storyGames';
import { closeChecked } from './harness/closeApp';

let app: AppSession | undefined;

afterEach(async () => {
  await closeChecked(app);
  app = undefined;
});

/** The messages the page has posted to its workers, and their replies. */
interface WorkerTraffic {
  workerTasks: number;
  workerReplies: number;
}

const turnText = () => app!.page.getByTestId('turn-label').textContent();

test.each([
  ['Relaxed', 5000],
  ['Quick', 1500],
])(
  '"Computer speed" %s: the computer moves after %i ms by the page’s clock',
  async (label, pause) => {
    const quick = label === 'Quick';
    // Mastermind is to move in the saved game; its turn starts when the game screen opens.
    app = await openApp({ gameStore: storedStory(STEAL, 'moves') });
    // Counts the tasks posted to the worker and its replies: the first task marks the start
    // of the computer's turn, and the check of its pause means something once it answered.
    await app.context.addInitScript(() => {
      const counted = window as unknown as WorkerTraffic;
      counted.workerTasks = 0;
      counted.workerReplies = 0;
      const PageWorker = window.Worker;
      window.Worker = class extends PageWorker {
        constructor(...args: ConstructorParameters<typeof Worker>) {
          super(...args);
          this.addEventListener('message', () => counted.workerReplies++);
        }
      };
      const post = PageWorker.prototype.postMessage as (...args: unknown[]) => void;
      PageWorker.prototype.postMessage = function (this: Worker, ...args: unknown[]) {
        counted.workerTasks++;
        post.apply(this, args);
      };
    });
    await app.page.clock.install();
    await visit(app.page);
    const { page } = app;
    // The options are the slide before the first, the slides going round.
    await touchSwipe(page, '.welcome-slides', 250);
    const relaxed = page.getByRole('radio', { name: 'Relaxed' });
    const fast = page.getByRole('radio', { name: 'Quick' });
    // Relaxed until the player asks for quick.
    expect([await relaxed.isChecked(), await fast.isChecked()]).toEqual([true, false]);
    if (quick) {
      await fast.check();
      const stored = unserialize((await page.evaluate(() => localStorage.getItem('options')))!);
      expect(stored).toMatchObject({ computerSpeed: 'quick' });
    }
    await touchSwipe(page, '.welcome-slides', -250);
    // From here the page's time moves only when told: stopped before the game screen opens,
    // then run on in steps of 10 ms until the computer's turn has asked the worker, so that
    // the turn began within the last step however busy the machine. (The jump ahead only has
    // to land in the page's future: nothing waits on the welcome screen's timers.)
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 60_000);
    await page.getByRole('button', { name: 'Resume Game' }).click();
    const traffic = () => page.evaluate(() => ({ ...(window as unknown as WorkerTraffic) }));
    for (let steps = 0; (await traffic()).workerTasks === 0; steps++) {
      expect(steps, 'the computer turn has not begun').toBeLessThan(1000);
      await page.clock.runFor(10);
    }
    expect(await turnText()).toContain('Waiting for player 2');
    // The worker answers in real time, while the page's time stands still.
    await expect
      .poll(async () => (await traffic()).workerReplies, { timeout: 30_000 })
      .toBeGreaterThan(0);
    await page.clock.runFor(pause - 20);
    expect(await turnText()).toContain('Waiting for player 2');
    // The move is shown a moment after it is played (about 100 ms by the page's clock).
    await page.clock.runFor(500);
    await expect.poll(turnText, { timeout: 20_000 }).toContain("It's your turn!");
  },
);
