import { afterAll, afterEach, describe, expect, test } from 'vitest';
import { atAddress, openApp, storedGame, visit, type AppSession } from './harness/app';
import { axeReport, seriousAxeFindings, type AxeFinding } from './harness/axe';
import { setTextScale } from './harness/browser';
import { Lesson, type Way } from './harness/lesson';
import { Touchscreen } from './harness/touch';

// The guided first game, played from the welcome screen's first-launch offer to "Start a
// real game", following nothing but the bubble: what it points at is what is touched.

const apps: AppSession[] = [];

afterEach(async () => {
  const problems = apps.flatMap((a) => a.problems);
  for (const a of apps.splice(0)) await a.close();
  expect(problems).toEqual([]);
});
afterAll(() => {
  console.log(axeReport());
});

async function firstLaunch(
  entries: Record<string, string> = {},
  width = 375,
  height = 720,
  textScale = 1,
) {
  const app = await openApp(entries, width, height);
  apps.push(app);
  if (textScale !== 1) await setTextScale(app.page, textScale);
  const dictionary = app.page.waitForResponse((r) => r.url().endsWith('dic/word.list'));
  await visit(app.page);
  await dictionary;
  return app;
}

async function startLesson(app: AppSession): Promise<Lesson> {
  await app.page.getByRole('button', { name: 'Learn by playing' }).first().click();
  await atAddress(app.page, '#/game/single');
  const lesson = new Lesson(app.page, await Touchscreen.of(app.page));
  await lesson.bubble().waitFor();
  return lesson;
}

/**
 * Plays the lesson through, one bubble after the other. Each step's target must be on the
 * screen (the bubble points at an element that exists), and axe runs once per step.
 * Returns the actions taken and the steps seen.
 */
async function playThrough(lesson: Lesson, way: Way, axe: AxeFinding[]): Promise<string[]> {
  const done: string[] = [];
  const seen = new Set<string>();
  for (let actions = 0; actions < 60; actions++) {
    if (await lesson.isFinished()) return done;
    // Each step once, as it first shows: Coach's turns (pointing at nothing) as well.
    const step = /Step (\d) of 7/.exec(await lesson.said())?.[1] ?? '?';
    if (!seen.has(step)) {
      seen.add(step);
      await lesson.still();
      axe.push(...(await seriousAxeFindings(lesson.page, `lesson step ${step} (${way})`)));
    }
    const aim = await lesson.waitForAim(20_000).catch(async () => {
      if (await lesson.isFinished()) return '';
      await lesson.page.screenshot({ path: `/tmp/lesson-stalled-${way}.png` });
      throw new Error(`stalled after ${done.join(', ')}: ${await lesson.said()}`);
    });
    if (aim === '') return done;
    expect(await lesson.aimedAt(aim).count(), `${aim} is on the screen`).toBeGreaterThan(0);
    try {
      done.push(await lesson.act(way, aim));
    } catch (e) {
      await lesson.page.screenshot({ path: `/tmp/lesson-failed-${way}.png` });
      throw e;
    }
  }
  throw new Error(`the lesson did not end: ${done.join(', ')}`);
}

describe('learn by playing', () => {
  test.each<Way>(['drag', 'tap', 'keyboard'])(
    'is finished by %s, following only the bubble',
    async (way) => {
      const app = await firstLaunch();
      const lesson = await startLesson(app);
      const axe: AxeFinding[] = [];
      const done = await playThrough(lesson, way, axe);
      expect(axe).toEqual([]);
      expect(done.length).toBeGreaterThan(10);
      // For the closing note: how many things the player did, by way of playing.
      console.log(`lesson by ${way}: ${done.length} bubbles followed: ${done.join(' | ')}`);
      await expect.poll(() => lesson.said()).toMatch(/You won! You 17, Coach 2/);
      await lesson.still();
      axe.push(...(await seriousAxeFindings(app.page, `lesson end (${way})`)));
      expect(axe).toEqual([]);
      // Every step was told in the live region on its way.
      await expect
        .poll(() => app.page.getByTestId('live-polite').textContent())
        .toMatch(/Lesson, Step 7 of 7: Game over/);

      await app.page.getByRole('button', { name: 'Start a real game' }).click();
      await atAddress(app.page, '#/welcome/newSingleGame');
      await app.page.getByRole('button', { name: /Start/ }).first().waitFor();
      // The lesson counts for nothing, and the offer is not made again.
      const stored = await app.page.evaluate(() => localStorage.getItem('statistics'));
      expect(stored ?? '').not.toMatch(/cart/);
      await visit(app.page);
      await expect.poll(() => app.page.getByText('New to Ovrik?').count()).toBe(0);
    },
    240_000,
  );

  test('can be skipped: the offer goes, and a solo game in progress stays where it was', async () => {
    const app = await firstLaunch(storedGame([0]));
    await app.page.getByRole('button', { name: 'Skip', exact: true }).click();
    await expect.poll(() => app.page.getByText('New to Ovrik?').count()).toBe(0);
    await app.page.reload();
    await app.page.getByRole('button', { name: 'Resume Game' }).waitFor();
    await expect.poll(() => app.page.getByText('New to Ovrik?').count()).toBe(0);

    // Later, from the Play Solo slide, and skipped half-way from the bubble.
    const lesson = await startLesson(app);
    await lesson.act('tap');
    await app.page.getByRole('button', { name: 'Skip the lesson' }).click();
    await atAddress(app.page, '#/welcome');
    await app.page.getByRole('button', { name: 'Resume Game' }).click();
    await atAddress(app.page, '#/game/single');
    await expect.poll(() => lesson.bubble().count()).toBe(0);
    await expect.poll(() => app.page.getByRole('region', { name: /Player 2/ }).count()).toBe(1);
  });

  test('resumes where it was after a reload, and after leaving for the welcome screen', async () => {
    const app = await firstLaunch();
    let lesson = await startLesson(app);
    // Step 1 and Coach's answer, then into step 3.
    await lesson.act('tap');
    await lesson.act('tap');
    await lesson.act('tap');
    await lesson.act('tap');
    await expect.poll(() => lesson.said(), { timeout: 20_000 }).toMatch(/Step 3 of 7/);
    await app.page.reload();
    lesson = new Lesson(app.page, await Touchscreen.of(app.page));
    await expect.poll(() => lesson.said()).toMatch(/Step 3 of 7.*Grow your word/);
    await expect
      .poll(() => app.page.locator('[data-row-target="w1"]').getAttribute('aria-label'))
      .toMatch(/CAT/);

    await app.page.goto(app.page.url().replace(/#.*/, '#/welcome'));
    await app.page.getByRole('button', { name: 'Resume the lesson' }).click();
    await expect.poll(() => lesson.said()).toMatch(/Step 3 of 7/);
  });

  test('a wrong action gets its hint, and taking it back leads on', async () => {
    const app = await firstLaunch({}, 320, 568);
    const lesson = await startLesson(app);
    const page = app.page;
    // The O where CAT's first letter goes: the bubble says so and points at the O placed.
    await page
      .getByRole('group', { name: 'Your cards' })
      .getByRole('button', { name: 'O' })
      .click();
    await page.locator('[data-nav="new-word"]').click();
    await expect.poll(() => lesson.said()).toMatch(/O does not belong there: CAT/);
    expect(await lesson.aim()).toBe('[data-row-target="new"] [data-slot="0"]');
    expect(await seriousAxeFindings(page, 'lesson hint')).toEqual([]);
    // "Can't Go" is not this step's move: held back with a hint, nothing is played.
    await page.getByRole('button', { name: "Can't Go" }).click();
    await page.getByRole('button', { name: 'Get New Cards' }).click();
    await expect.poll(() => lesson.said()).toMatch(/Not yet: this turn makes CAT/);
    await expect.poll(() => page.getByText('Invalid move').count()).toBe(0);
    // The O taken back by the bubble's own target, and the lesson goes on.
    await lesson.aimedAt(await lesson.waitForAim()).click();
    await expect.poll(() => lesson.said()).toMatch(/Make CAT from your cards/);
    for (let i = 0; i < 4; i++) await lesson.act('tap');
    await expect.poll(() => lesson.said(), { timeout: 20_000 }).toMatch(/Step 2 of 7|Step 3 of 7/);
  });
});

describe('the lesson by typing, with less motion', () => {
  test('a typed word is followed like cards placed by hand; the ring stands still', async () => {
    const app = await firstLaunch();
    await app.page.emulateMedia({ reducedMotion: 'reduce' });
    const lesson = await startLesson(app);
    await expect.poll(() => lesson.aim()).toMatch(/^\[id=/);
    expect(
      await app.page.locator('.lesson-ring').evaluate((el) => getComputedStyle(el).animationName),
    ).toBe('none');
    await app.page.keyboard.type('cat');
    await app.page.keyboard.press('Enter');
    await expect.poll(() => lesson.aim()).toBe('[data-action="go"]');
    await expect.poll(() => lesson.said()).toMatch(/CAT is ready/);
    await lesson.focusByKeys(lesson.aimedAt('[data-action="go"]'));
    await app.page.keyboard.press('Enter');
    await expect.poll(() => lesson.said()).toMatch(/Coach’s turn/);
    await expect
      .poll(() => app.page.getByTestId('live-polite').textContent())
      .toMatch(/Lesson, Step 2 of 7/);
  });
});

type Box = { x: number; y: number; width: number; height: number };
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

describe('the lesson on phones', () => {
  test.each([
    [320, 568, 1],
    [375, 740, 1],
    [740, 375, 1],
    [375, 740, 2],
  ])(
    'fits %i×%i at %i× text: the bubble, its target and the word it tells of are on the screen at every step',
    async (w, h, textScale) => {
      const app = await firstLaunch({}, w, h, textScale);
      const lesson = await startLesson(app);
      const { page } = app;
      const onScreen = (b: Box) =>
        b.x >= -1 && b.y >= -1 && b.x + b.width <= w + 1 && b.y + b.height <= h + 1;
      // Screenshots of each step when asked for (OVRIK_LESSON_SHOTS=dir), to look at.
      const dir = process.env.OVRIK_LESSON_SHOTS;
      const size = `${w}x${h}${textScale === 1 ? '' : `-text${textScale}`}`;
      let shots = 0;
      let toldOfCoach = 0;
      for (let actions = 0; actions < 60 && !(await lesson.isFinished()); actions++) {
        const aim = await lesson.waitForAim(20_000).catch(() => '');
        if (aim === '') continue;
        await lesson.still();
        if (!(await lesson.bubble().isVisible())) {
          // A popup of the game's own is open: the ring alone points at its button.
          await lesson.act('tap');
          continue;
        }
        // Taken before the checks, so that a step that fails them can be looked at.
        if (dir) await page.screenshot({ path: `${dir}/lesson-${size}-${++shots}.png` });
        const step = `${await lesson.said()} (${aim})`;
        const box = (await lesson.bubble().boundingBox())!;
        expect(onScreen(box), `the bubble at ${step}`).toBe(true);
        // The target shows whole enough to be touched at its middle, and the bubble is not
        // over it.
        const target = lesson.aimedAt(aim);
        expect(
          await target.evaluate((el) => {
            const r = el.getBoundingClientRect();
            const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
            return hit !== null && el.contains(hit);
          }),
          `the target of ${step} can be touched`,
        ).toBe(true);
        expect(overlap(box, (await target.boundingBox())!), `the bubble over ${step}`).toBe(false);
        // Nor over the place the card aimed at goes, even where large text makes it tall.
        const place = await lesson.bubble().getAttribute('data-lesson-place');
        if (place) {
          const at = (await page.locator(place).filter({ visible: true }).first().boundingBox())!;
          expect(overlap(box, at), `the bubble over the place of ${step}`).toBe(false);
        }
        // Coach's word, where the bubble tells of it, is marked in sight beside the bubble.
        const about = page.getByTestId('lesson-about');
        if ((await about.count()) > 0) {
          toldOfCoach++;
          const marked = (await about.boundingBox())!;
          expect(onScreen(marked), `Coach's word at ${step}`).toBe(true);
          expect(overlap(box, marked), `the bubble over Coach's word at ${step}`).toBe(false);
          const word = await page
            .locator(`${await about.getAttribute('data-lesson-about')}`)
            .getAttribute('aria-label');
          expect(word).toMatch(/^PINE?, Coach's word/);
        }
        await lesson.act('tap');
      }
      expect(await lesson.isFinished()).toBe(true);
      // "Coach made PIN" and "Coach grew PIN into PINE". At doubled text the card and its
      // place come first, and PIN, further down the board, may stay out of sight unmarked.
      expect(toldOfCoach).toBeGreaterThanOrEqual(textScale === 1 ? 2 : 1);
      await lesson.still();
      if (dir) await page.screenshot({ path: `${dir}/lesson-${size}-end.png` });
    },
    240_000,
  );
});
