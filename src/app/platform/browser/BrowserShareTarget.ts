import type { ShareOutcome, ShareTarget } from '../ShareTarget';

/** The parts of the page's navigator that sharing uses; each may be missing. */
export interface ShareNavigator {
  share?: (data: { text: string }) => Promise<void>;
  canShare?: (data: { text: string }) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
}

/**
 * The Web Share API where the browser has it (phones, mostly), else the clipboard. A share
 * sheet the user closes is no failure and is not followed by a copy; a share the browser
 * refuses (no user gesture left, a desktop without a share target) falls back to copying.
 */
export class BrowserShareTarget implements ShareTarget {
  constructor(private readonly nav: ShareNavigator = globalThis.navigator as ShareNavigator) {}

  async share(text: string): Promise<ShareOutcome> {
    const data = { text };
    if (typeof this.nav.share === 'function' && (this.nav.canShare?.(data) ?? true)) {
      try {
        await this.nav.share(data);
        return 'shared';
      } catch (e) {
        if (e instanceof Error && e.name === 'AbortError') return 'cancelled';
      }
    }
    try {
      if (!this.nav.clipboard) return 'failed';
      await this.nav.clipboard.writeText(text);
      return 'copied';
    } catch (_e) {
      return 'failed';
    }
  }
}
