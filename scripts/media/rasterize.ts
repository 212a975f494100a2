// Turns SVG documents into PNG files with chromium, which renders SVG exactly as the app's
// web view will.
import type { Browser } from 'playwright-core';

/** Renders `svg` at `width`×`height` CSS pixels (times `scale`) and returns the PNG bytes. */
export async function svgToPng(
  browser: Browser,
  svg: string,
  width: number,
  height: number,
  scale = 1,
): Promise<Buffer> {
  const page = await browser.newPage({
    viewport: { width, height },
    deviceScaleFactor: scale,
  });
  try {
    const html =
      '<!doctype html><html><head><style>html,body{margin:0;background:transparent}' +
      'svg{display:block;width:100vw;height:100vh}</style></head><body>' +
      svg +
      '</body></html>';
    await page.setContent(html);
    return await page.screenshot({ omitBackground: true, type: 'png' });
  } finally {
    await page.close();
  }
}
