// A sideways swipe across the welcome slides, by touch in chromium, at full speed and with
// the processor slowed 4×: the frames the page drew from the finger's first move until the
// next slide stood still, the longest gap between two of them, the long tasks, and how long
// the slide took to settle after the finger left. Builds the app into a temporary folder.
// Runs with the others in `npm run bench` (or `npm run bench swipe`).
import { buildAndPreview } from './support/previewedApp';
import { openPhone } from '../e2e/harness/browser';

const SWIPES = 4;
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

const RECORDER = `
  window.ovrikFrames = [];
  window.ovrikLong = [];
  new PerformanceObserver((l) => {
    if (window.ovrikRecording) for (const e of l.getEntries()) window.ovrikLong.push(e.duration);
  }).observe({ type: 'longtask' });
  const frame = (t) => {
    if (window.ovrikRecording) window.ovrikFrames.push(t);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
`;

/** The heading of the slide in view. */
const HEADING = `(() => {
  for (const h of document.querySelectorAll('.welcome-slides h2')) {
    const slide = h.closest('[aria-roledescription="slide"]');
    if (slide && !slide.hasAttribute('inert')) return h.textContent;
  }
  return null;
})()`;

/** Where the slides stand: the scroll position of the box, or the slider library's offset. */
const POSITION = `(() => {
  const track = document.querySelector('.welcome-slides .slide-box-track');
  if (track) return String(track.scrollLeft);
  const wrapper = document.querySelector('.welcome-slides .swiper-wrapper');
  return wrapper ? getComputedStyle(wrapper).transform : '';
})()`;

export async function run(): Promise<void> {
  const app = await buildAndPreview('swipe');
  try {
    for (const rate of [1, 4]) {
      const phone = await openPhone(375, 720);
      try {
        await phone.context.addInitScript({ content: RECORDER });
        await phone.page.goto(`${app.base}#/welcome`);
        await phone.page.locator('.welcome').waitFor();
        await pause(1500);
        const cdp = await phone.context.newCDPSession(phone.page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        const box = (await phone.page.locator('.welcome-slides').boundingBox())!;
        const y = Math.round(box.y + box.height / 2);
        const settles: number[] = [];
        let frames = 0;
        let seconds = 0;
        let longest = 0;
        const long: number[] = [];
        for (let s = 0; s < SWIPES; s++) {
          const before = (await phone.page.evaluate(HEADING)) as string | null;
          await phone.page.evaluate(() => {
            const w = window as unknown as Record<string, unknown>;
            w.ovrikFrames = [];
            w.ovrikLong = [];
            w.ovrikRecording = true;
          });
          const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
            cdp.send('Input.dispatchTouchEvent', {
              type,
              touchPoints: x === undefined ? [] : [{ x, y }],
            });
          // A quick flick to the left, 200 px in 12 moves a frame apart.
          const x0 = Math.round(box.x + box.width * 0.75);
          const started = Date.now();
          await touch('touchStart', x0);
          for (let i = 1; i <= 12; i++) {
            await touch('touchMove', Math.round(x0 - (200 * i) / 12));
            await pause(16);
          }
          await touch('touchEnd');
          const released = Date.now();
          // Until the next slide is the one in view and the slides have stopped moving.
          let lastKey = '';
          let still = 0;
          for (let t = 0; t < 200 && still < 3; t++) {
            await pause(16);
            const [heading, position] = (await phone.page.evaluate(
              `[${HEADING}, ${POSITION}]`,
            )) as [string | null, string];
            const key = `${heading} ${position}`;
            still = heading !== before && key === lastKey ? still + 1 : 0;
            lastKey = key;
          }
          settles.push(Date.now() - released);
          const rec = await phone.page.evaluate(() => {
            const w = window as unknown as Record<string, unknown>;
            w.ovrikRecording = false;
            return { frames: w.ovrikFrames as number[], long: w.ovrikLong as number[] };
          });
          const gaps = rec.frames.slice(1).map((t, i) => t - rec.frames[i]!);
          frames += rec.frames.length;
          seconds += (Date.now() - started) / 1000;
          longest = Math.max(longest, ...gaps);
          long.push(...rec.long);
          await pause(300);
        }
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        const median = [...settles].sort((a, b) => a - b)[Math.floor(settles.length / 2)]!;
        console.log(`swipe across the welcome slides at ${rate}× CPU, ${SWIPES} swipes`);
        console.log(
          `  frames ${(frames / seconds).toFixed(1)} a second, longest gap ${longest.toFixed(1)} ms, long tasks ${long.length}` +
            (long.length ? ` (longest ${Math.max(...long).toFixed(0)} ms)` : ''),
        );
        console.log(`  settled after the finger left: median ${median} ms (${settles.join(', ')})`);
      } finally {
        await phone.close();
      }
    }
  } finally {
    await app.close();
  }
}
