import { existsSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

/** The chromium executable: the OVRIK_CHROMIUM setting, else the first one on PATH. */
export function chromiumPath(): string {
  const setting = process.env.OVRIK_CHROMIUM;
  if (setting && existsSync(setting)) return setting;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium found: install one or set OVRIK_CHROMIUM (npm test does this).');
}

export interface PhoneSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

/**
 * A headless chromium. The flags keep it from reaching for the network at start-up, which
 * a closed machine refuses; as root it also needs --no-sandbox to start at all.
 */
export async function launchChromium(): Promise<Browser> {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args });
}

/** A fresh browser (a new, empty profile each launch), sized like a phone of the given width. */
export async function openPhone(width = 375, height = 720): Promise<PhoneSession> {
  const browser = await launchChromium();
  const context = await browser.newContext({
    viewport: { width, height },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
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
