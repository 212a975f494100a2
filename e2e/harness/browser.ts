import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';
import { findChromium } from '../../scripts/setup.mjs';

/** The chromium executable, found the way `npm test` finds it (which passes it on). */
function chromiumPath(): string {
  const found = findChromium();
  if (!found) {
    throw new Error('No chromium found: install one or set OVRIK_CHROMIUM (npm test does this).');
  }
  return found;
}

export interface PhoneSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

/**
 * A headless chromium. The flags keep it from reaching for the network at start-up, which
 * a closed machine refuses; as root it also needs --no-sandbox to start at all. `extraArgs`
 * adds flags of the caller's, such as `--autoplay-policy=no-user-gesture-required` for a
 * page that plays sound with no tap first.
 */
export async function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    ...extraArgs,
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args });
}

/**
 * A fresh browser (a new, empty profile each launch), sized like a phone of the given width;
 * `extraArgs` go to the launcher, and `options` to the page's context over the phone's own
 * (another pixel ratio, say, or service workers blocked).
 */
export async function openPhone(
  width = 375,
  height = 720,
  extraArgs: string[] = [],
  options: BrowserContextOptions = {},
): Promise<PhoneSession> {
  const browser = await launchChromium(extraArgs);
  const context = await browser.newContext({
    viewport: { width, height },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    ...options,
  });
  const page = await context.newPage();
  return {
    browser,
    context,
    page,
    async close() {
      await browser.close();
    },
  };
}

/**
 * Sets the browser's default text size to `scale` times the usual 16 px, as a phone's
 * larger-text setting does for a web page.
 */
export async function setTextScale(page: Page, scale: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', {
    fontSizes: { standard: Math.round(16 * scale), fixed: Math.round(13 * scale) },
  });
}
