import type { Locator, Page } from 'playwright-core';
import { centre, type Touchscreen } from './touch';

/** How a run through the lesson plays its turns. */
export type Way = 'drag' | 'tap' | 'keyboard';

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The lesson's bubble and what it points at, as the page shows them. */
export class Lesson {
  constructor(
    readonly page: Page,
    private readonly touch?: Touchscreen,
  ) {}

  bubble(): Locator {
    return this.page.getByRole('region', { name: 'Lesson' });
  }

  /** "Step 3 of 7", the title and the text, as one line. */
  async said(): Promise<string> {
    const text = await this.page.getByTestId('lesson-bubble').textContent({ timeout: 5000 });
    return (text ?? '').replace(/\s+/g, ' ').trim();
  }

  /** What the bubble points at: a selector, or a popup button's text, or nothing. */
  async aim(): Promise<string> {
    return (await this.page.getByTestId('lesson-bubble').getAttribute('data-lesson-aim')) ?? '';
  }

  /** Waits until the bubble points somewhere other than `before` and returns where. */
  async nextAim(before: string, timeout = 15_000): Promise<string> {
    const end = Date.now() + timeout;
    for (;;) {
      const aim = await this.aim();
      if (aim !== before && aim !== '') return aim;
      // Over the finished game the bubble points at nothing: there is nothing left to do.
      if (await this.isFinished()) return '';
      if (Date.now() > end) {
        const cover = await this.page.evaluate(() =>
          [...document.querySelectorAll('[role="dialog"]')]
            .map((d) => `${d.className}: ${d.textContent?.replace(/\s+/g, ' ').slice(0, 120)}`)
            .join(' | '),
        );
        throw new Error(
          `the bubble kept pointing at "${before}": ${await this.said()}` +
            (cover ? ` (under ${cover})` : ''),
        );
      }
      await pause(50);
    }
  }

  /** Waits for the bubble to point at something (Coach's turns point at nothing). */
  async waitForAim(timeout = 15_000): Promise<string> {
    return this.nextAim('', timeout);
  }

  /**
   * Waits until nothing on the page moves but what moves for ever (the ring's pulse), and
   * has not started to since a moment ago: a change of turn starts its transitions a
   * frame or two after the bubble has changed.
   */
  async still(): Promise<void> {
    const moving = () =>
      this.page.evaluate(
        () =>
          document
            .getAnimations()
            .filter(
              (a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity,
            ).length,
      );
    for (let calm = 0; calm < 3;) {
      await pause(150);
      calm = (await moving()) === 0 ? calm + 1 : 0;
    }
  }

  /** Whether the lesson is over: the bubble offers a real game. */
  async isFinished(): Promise<boolean> {
    return this.page.getByRole('button', { name: 'Start a real game' }).isVisible();
  }

  /**
   * One action the bubble asks for, the way the run plays: a card to its place, a button,
   * a popup's button. Returns what it did, for the failure message of a run that stalls.
   */
  async act(way: Way, aimed?: string): Promise<string> {
    // A test's own tap may have just changed the step: the aim catches up a frame later.
    if (aimed === undefined) await this.afterLayout();
    const aim = aimed ?? (await this.waitForAim());
    if (aim === '') return '';
    const said = await this.said();
    const done = await this.actOn(way, aim);
    // As a person does, the next look is at the bubble once it has moved on.
    await this.moveOn(done.split(' → ').pop()!, said);
    return done;
  }

  /**
   * Waits for the bubble to take in the action: to point elsewhere than `aim`, or to say
   * something else than `said` (the next card may go where the last one went). A busy
   * machine can take seconds; the cap is for an action the bubble does not answer.
   *
   * The text changes with the game, the aim only on the bubble's next frame, where it is
   * worked out from the page: once the text has changed, two frames more let the aim catch
   * up, so that the next action does not read the old one (and tap the card just placed).
   */
  private async moveOn(aim: string, said: string): Promise<void> {
    const end = Date.now() + 10_000;
    while (Date.now() < end && (await this.aim()) === aim && (await this.said()) === said) {
      await pause(50);
    }
    await this.afterLayout();
  }

  /** Waits for two of the bubble's frames: by then it points where its text says. */
  async afterLayout(): Promise<void> {
    await this.page.evaluate(
      () =>
        new Promise<void>((done) =>
          requestAnimationFrame(() => requestAnimationFrame(() => done())),
        ),
    );
  }

  private async actOn(way: Way, aim: string): Promise<string> {
    const target = this.aimedAt(aim);
    const isCard = aim.startsWith('[id=');
    if (way === 'keyboard') {
      await this.focusByKeys(target);
      await this.page.keyboard.press('Enter');
      if (isCard) {
        const placeAim = await this.nextAim(aim);
        await this.focusByKeys(this.aimedAt(placeAim));
        await this.page.keyboard.press('Enter');
        return `${aim} → ${placeAim}`;
      }
      return aim;
    }
    if (isCard && way === 'drag') {
      // Lifted, the card is held: the bubble points at its place, where it is dropped.
      const touch = this.touch!;
      const from = await centre(target);
      const finger = await touch.press(from);
      await pause(30);
      await touch.glide(finger, { x: from.x, y: from.y - 40 }, 4);
      const placeAim = await this.nextAim(aim);
      const to = await centre(this.aimedAt(placeAim));
      // The lifted card rises over the finger: the finger goes below the place.
      await touch.glide(finger, { x: to.x, y: to.y + 60 }, 12);
      await touch.rest(finger);
      await touch.release(finger);
      return `${aim} → ${placeAim}`;
    }
    await target.click();
    if (isCard) {
      const placeAim = await this.nextAim(aim);
      await this.aimedAt(placeAim).click();
      return `${aim} → ${placeAim}`;
    }
    return aim;
  }

  /** Tabs through the screen until `target` has the focus, as a keyboard user does. */
  async focusByKeys(target: Locator): Promise<void> {
    for (let i = 0; i < 80; i++) {
      if (await target.evaluate((el) => el === document.activeElement)) return;
      await this.page.keyboard.press('Tab');
    }
    throw new Error(`Tab never reached ${target.toString()}`);
  }

  /** The element an aim names: by its selector, or a popup's button by its text. */
  aimedAt(aim: string): Locator {
    if (aim.startsWith('[') || aim.startsWith('.')) return this.page.locator(aim).first();
    return this.page
      .locator('.popup .popup-buttons')
      .getByRole('button', { name: aim, exact: true });
  }
}
