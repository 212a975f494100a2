// A headless chromium for the media scripts: it rasterizes the SVG art to PNG and decodes the
// MP3 files the way the app's audio player will, so their timing can be checked.
import type { Browser } from 'playwright-core';

export { launchChromium } from '../../e2e/harness/browser';

/** Decodes an audio file with the browser's own decoder, as mono samples at `rate`. */
export async function decodeInBrowser(
  browser: Browser,
  file: Buffer,
  rate: number,
): Promise<Float32Array> {
  const page = await browser.newPage();
  try {
    const b64 = await page.evaluate(
      async ({ data, rate }) => {
        const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
        const ctx = new OfflineAudioContext(1, 1, rate);
        const audio = await ctx.decodeAudioData(bytes.buffer);
        const samples = audio.getChannelData(0);
        const raw = new Uint8Array(samples.buffer, samples.byteOffset, samples.byteLength);
        let s = '';
        for (let i = 0; i < raw.length; i += 0x8000) {
          s += String.fromCharCode(...raw.subarray(i, i + 0x8000));
        }
        return btoa(s);
      },
      { data: file.toString('base64'), rate },
    );
    // copied into a fresh buffer: a pooled Buffer need not sit on a 4-byte boundary
    return new Float32Array(new Uint8Array(Buffer.from(b64, 'base64')).buffer);
  } finally {
    await page.close();
  }
}
