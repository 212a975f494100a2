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

/** A sideways swipe with a touch point across the middle of `selector`. */
export async function touchSwipe(page: Page, selector: string, dx: number): Promise<void> {
  // A person swipes what has been drawn: wait for two frames, so the first one is on screen.
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
  );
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
  // The slide's move takes 300 ms; a person lifts the finger and looks before the next swipe.
  await page.waitForTimeout(400);
}
