import type { CDPSession, Locator, Page } from 'playwright-core';

export interface Point {
  x: number;
  y: number;
}

/** The centre of an element on the page. */
export async function centre(locator: Locator): Promise<Point> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`No box for ${locator.toString()}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Fingers on the screen through the browser's touch input (the DevTools protocol), so the
 * page gets real touch and pointer events of type "touch", as on a phone.
 */
export class Touchscreen {
  private readonly down = new Map<number, Point>();
  private nextId = 1;

  private constructor(private readonly cdp: CDPSession) {}

  static async of(page: Page): Promise<Touchscreen> {
    return new Touchscreen(await page.context().newCDPSession(page));
  }

  private points() {
    return [...this.down].map(([id, p]) => ({ id, x: p.x, y: p.y }));
  }

  /** Puts a finger down; returns its id. */
  async press(p: Point): Promise<number> {
    const id = this.nextId++;
    this.down.set(id, p);
    await this.cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: this.points(),
    });
    return id;
  }

  async moveTo(id: number, p: Point): Promise<void> {
    this.down.set(id, p);
    await this.cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: this.points(),
    });
  }

  /** Moves a finger in even steps, a frame apart, as a hand would. */
  async glide(id: number, to: Point, steps = 12, stepMs = 16): Promise<void> {
    const from = this.down.get(id);
    if (!from) throw new Error(`Finger ${id} is not down`);
    for (let i = 1; i <= steps; i++) {
      const t = i / steps;
      await this.moveTo(id, { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t });
      await pause(stepMs);
    }
  }

  async release(id: number): Promise<void> {
    this.down.delete(id);
    await this.cdp.send('Input.dispatchTouchEvent', {
      type: 'touchEnd',
      touchPoints: this.points(),
    });
  }

  /**
   * A whole drag: down at `from`, a glide to `to`, a rest, up. Without the rest the browser
   * takes the release for a fling, and takes the next tap for stopping it: no click.
   */
  async drag(from: Point, to: Point, steps = 12): Promise<void> {
    const id = await this.press(from);
    await pause(30);
    await this.glide(id, to, steps);
    await this.rest(id);
    await this.release(id);
  }

  /** Holds the finger still long enough that letting go is no fling. */
  async rest(id: number): Promise<void> {
    const p = this.down.get(id);
    if (!p) throw new Error(`Finger ${id} is not down`);
    for (let i = 0; i < 4; i++) {
      await this.moveTo(id, p);
      await pause(40);
    }
  }
}

/**
 * Where a finger that touched a card at its centre must go for the card to sit centred
 * on `target`: a touched card rises by `lift` pixels and then follows the finger.
 */
export function fingerFor(target: Point, lift = 60): Point {
  return { x: target.x, y: target.y + lift };
}
