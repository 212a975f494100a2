import type { Locator, Page } from 'playwright-core';
import { openPhone, setTextScale, type PhoneSession } from './browser';
import { centre, fingerFor, Touchscreen, type Point } from './touch';

export interface GamePageOptions {
  width?: number;
  height?: number;
  /** Installs the page's fake clock before the page loads (computer turns last 5000 ms). */
  clock?: boolean;
  /** Runs before the page loads: routes, or scripts the page starts with. */
  prepare?: (phone: PhoneSession) => Promise<void>;
  /** Whether opening waits for the dictionary to arrive (it does unless told not to). */
  waitForDictionary?: boolean;
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The game screen in a phone-sized chromium, opened on a saved game written into the local
 * storage before the app starts. Collects console errors and unhandled rejections.
 */
export class GamePage {
  readonly errors: string[] = [];

  private constructor(
    readonly phone: PhoneSession,
    readonly touch: Touchscreen,
  ) {}

  get page(): Page {
    return this.phone.page;
  }

  /** `baseUrl` serves the built app; `entries` are the local-storage entries to start from. */
  static async open(
    baseUrl: string,
    entries: Record<string, string>,
    options: GamePageOptions = {},
  ): Promise<GamePage> {
    const phone = await openPhone(options.width ?? 375, options.height ?? 720);
    const gp = new GamePage(phone, await Touchscreen.of(phone.page));
    const { page } = phone;
    page.on('console', (m) => {
      // The browser asks for a page icon the app does not have; that is not the app's error.
      if (m.type() === 'error' && !m.location().url.endsWith('/favicon.ico')) {
        gp.errors.push(m.text());
      }
    });
    page.on('pageerror', (e) => gp.errors.push(`page error: ${e.message}`));
    // Written once per tab: a reload must find what the app itself saved since.
    await phone.context.addInitScript((stored: Record<string, string>) => {
      if (sessionStorage.getItem('e2e-seeded') === null) {
        for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
        sessionStorage.setItem('e2e-seeded', '1');
      }
      window.addEventListener('unhandledrejection', (e) => {
        console.error(`unhandled rejection: ${String(e.reason)}`);
      });
    }, entries);
    await options.prepare?.(phone);
    if (options.clock) await page.clock.install();
    const go = () => page.goto(`${baseUrl}#/game/single`);
    if (options.waitForDictionary === false) {
      await go();
      await page.locator('.game-screen').waitFor();
    } else {
      await gp.load(go);
    }
    return gp;
  }

  /** Loads (or reloads) and waits for the dictionary, without which every word is refused. */
  async load(go: () => Promise<unknown>): Promise<void> {
    const dictionary = this.page.waitForResponse((r) => r.url().endsWith('dic/word.list'));
    await go();
    await dictionary;
    await this.page.locator('.game-screen').waitFor();
  }

  /** Sets the browser's default text size to `scale` times the usual (see `setTextScale`). */
  async setTextScale(scale: number): Promise<void> {
    await setTextScale(this.page, scale);
  }

  async reload(): Promise<void> {
    await this.load(() => this.page.reload());
  }

  async close(): Promise<void> {
    await this.phone.close();
  }

  // What a person sees, by role and name.

  /** The turn panel's text; a screen reader hears it through the live region. */
  turnStatus(): Locator {
    return this.page.getByTestId('turn-label');
  }

  /** What the live region says now (the polite one: turns and moves). */
  liveRegion(): Locator {
    return this.page.getByTestId('live-polite');
  }

  button(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  /** A visible hand card with that letter ("A") or "wildcard". */
  card(name: string): Locator {
    return this.page
      .getByRole('group', { name: 'Your cards' })
      .getByRole('button', { name, exact: true })
      .first();
  }

  /** What shows of the card being dragged: the stand-in the drag moves in its place. */
  draggedCard(): Locator {
    return this.page.locator('.ov-drag-copy .hand-card');
  }

  async handLetters(): Promise<string[]> {
    const cards = this.page.getByRole('group', { name: 'Your cards' }).getByRole('button');
    return cards.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  }

  row(name: string): Locator {
    return this.page.getByRole('group', { name, exact: true });
  }

  /** The rows of a seat's words: "Your Words", "Player 2's Words". */
  rowsOf(seat: string): Locator {
    return this.seat(seat).getByRole('group');
  }

  seat(name: string): Locator {
    return this.page.getByRole('region', { name, exact: true });
  }

  slot(row: Locator, index: number): Locator {
    return row.locator('.board-letter-tile').nth(index);
  }

  newWordTarget(): Locator {
    return this.page.getByText('Create a new 3 letter word here');
  }

  popup(): Locator {
    return this.page.locator('.popup').last();
  }

  async tapPopupButton(name: string): Promise<void> {
    await this.popup().getByRole('button', { name, exact: true }).click();
  }

  // Touch gestures.

  /** Drags a hand card by touch until it sits over `target`, and lets go. */
  async dragCard(card: Locator, target: Locator): Promise<void> {
    await card.scrollIntoViewIfNeeded();
    await target.scrollIntoViewIfNeeded();
    const from = await centre(card);
    const to = fingerFor(await centre(target));
    await this.touch.drag(from, to);
    await pause(50);
  }

  /** Lifts a hand card by touch and holds it, finger down, where it covers `target`. */
  async liftOver(card: Locator, target: Locator): Promise<void> {
    await target.scrollIntoViewIfNeeded();
    const id = await this.touch.press(await centre(card));
    await pause(30);
    await this.touch.glide(id, fingerFor(await centre(target)));
    await this.touch.rest(id);
  }

  /** Holds a placed letter until it is picked up, then drags it to sit over `target`. */
  async holdAndDrag(slot: Locator, target: Locator, holdMs = 250): Promise<void> {
    const from = await centre(slot);
    const to = await centre(target);
    const id = await this.touch.press(from);
    await pause(holdMs);
    const card = await this.page.evaluate(() => {
      const el = document.querySelector('.hand-card.dragging');
      const r = el?.getBoundingClientRect();
      return r ? { h: r.height } : undefined;
    });
    // The picked-up card hangs centred over the finger, its bottom edge 30 px above it.
    const lift = card ? card.h / 2 + 30 : 60;
    await this.touch.glide(id, { x: to.x, y: to.y + lift });
    await this.touch.rest(id);
    await this.touch.release(id);
    await pause(50);
  }

  /** Lets the board's 300 ms notice run, after which "Go" and "Undo" show. */
  async settle(ms = 400): Promise<void> {
    await pause(ms);
  }

  async point(locator: Locator): Promise<Point> {
    return centre(locator);
  }
}
