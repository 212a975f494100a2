import type { Page } from 'playwright-core';
import { inject } from 'vitest';
import { createAIPlayerDefs } from '../../src/app/services/AIPlayerDef';
import { fakePlatform } from '../../src/app/platform/fakes/fakePlatform';
import { createServices } from '../../src/app/services/Services';
import { openPhone, type PhoneSession } from './browser';

/** A phone with the app open, and what went wrong on its pages. */
export interface AppSession extends PhoneSession {
  /** Console errors, unhandled errors or rejections and content policy refusals, as text. */
  problems: string[];
  /** The app's history steps since the page loaded: "push", "replace" or "pop". */
  steps(): Promise<string[]>;
  historyLength(): Promise<number>;
}

/**
 * Opens a phone whose local storage holds `storage` before the app's first load (not
 * again on a reload), and records the page's history steps and its problems.
 */
export async function openApp(
  storage: Record<string, string> = {},
  width = 375,
  height = 720,
): Promise<AppSession> {
  const phone = await openPhone(width, height);
  const problems: string[] = [];
  phone.page.on('console', (m) => {
    if (m.type() === 'error') problems.push(`console: ${m.text()}`);
  });
  phone.page.on('pageerror', (e) => problems.push(`page: ${e.message}`));
  await phone.context.addInitScript((entries: Record<string, string>) => {
    if (!sessionStorage.getItem('ovrik-e2e-seeded')) {
      sessionStorage.setItem('ovrik-e2e-seeded', '1');
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }
    const w = window as unknown as { ovrikSteps: string[] };
    w.ovrikSteps = [];
    for (const kind of ['push', 'replace'] as const) {
      const original = history[`${kind}State`].bind(history);
      history[`${kind}State`] = (...args: Parameters<History['pushState']>) => {
        w.ovrikSteps.push(kind);
        return original(...args);
      };
    }
    addEventListener('popstate', () => w.ovrikSteps.push('pop'));
    addEventListener('unhandledrejection', (e) => console.error('unhandled rejection', e.reason));
    // Anything the content policy refuses is a fault of the app (or of the policy).
    addEventListener('securitypolicyviolation', (e) =>
      console.error(`content policy refused ${e.blockedURI || 'inline'} (${e.effectiveDirective})`),
    );
  }, storage);
  return {
    ...phone,
    problems,
    steps: () =>
      phone.page.evaluate(() => (window as unknown as { ovrikSteps: string[] }).ovrikSteps),
    historyLength: () => phone.page.evaluate(() => history.length),
  };
}

/** Goes to an address of the app ("" for its start) and waits for a screen. */
export async function visit(page: Page, address = '', base = inject('baseUrl')): Promise<void> {
  await page.goto(`${base}${address}`);
  await page.locator('.welcome, .game-screen, main').first().waitFor();
}

/** The stored game entry of a game against the given roster positions, as the app writes it. */
export function storedGame(opponents: number[] = [0]): Record<string, string> {
  const platform = fakePlatform();
  const services = createServices({
    ...platform,
    createAIWorker: () => ({ requestCandidateMoves: () => new Promise(() => {}) }),
  });
  services.get('storage');
  const defs = createAIPlayerDefs();
  services.get('singleGameService').startNewGame(opponents.map((i) => defs[i]!));
  return { gameStore: platform.store.getItem('gameStore')! };
}

/** Waits for the current address to be `hash` (such as "#/welcome"). */
export async function atAddress(page: Page, hash: string): Promise<void> {
  await page.waitForFunction((h) => location.hash === h, hash);
}

/**
 * Waits until no slide box on the page is moving: in each, the slide in view (the one not
 * inert) stands where the box's track starts. A slide picked by a button or a key is the
 * one in view at once, while it still scrolls in; a swiped one once the scroll has ended.
 */
export async function slidesAtRest(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.slide-box-track')].every((track) => {
      const shown = track.querySelector(':scope > .slide-box-slide:not([inert])');
      if (!shown) return true;
      return Math.abs(shown.getBoundingClientRect().left - track.getBoundingClientRect().left) < 1;
    }),
  );
}

/**
 * A sideways swipe with a touch point across the middle of `selector` (a slide box), and
 * the wait a person makes before the next one: until the scroll has ended and the slide in
 * view stands still, however long a busy machine takes over it.
 */
export async function touchSwipe(page: Page, selector: string, dx: number): Promise<void> {
  // A person swipes what has been drawn: wait for two frames, so the first one is on screen.
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
  );
  // Counts the ends of the track's scrolls from here on.
  await page.locator(`${selector} .slide-box-track`).evaluate((track) => {
    const counted = window as unknown as { swipeScrollEnds: number };
    counted.swipeScrollEnds = 0;
    track.addEventListener('scrollend', () => counted.swipeScrollEnds++);
  });
  const box = (await page.locator(selector).boundingBox())!;
  const y = Math.round(box.y + box.height / 2);
  const x0 = Math.round(box.x + box.width / 2 - dx / 2);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: x === undefined ? [] : [{ x, y }],
    });
  await touch('touchStart', x0);
  for (let i = 1; i <= 8; i++) await touch('touchMove', Math.round(x0 + (dx * i) / 8));
  await touch('touchEnd');
  await cdp.detach();
  await page.waitForFunction(
    () => (window as unknown as { swipeScrollEnds: number }).swipeScrollEnds > 0,
  );
  await slidesAtRest(page);
}
