// A card dragged by touch across the board for two seconds in chromium: the frames the
// page drew, the longest gap between two of them, and the Vue component updates, split
// into those that came with a change of the board (a card entering or leaving a slot)
// and those that came with none (the goal: none). Builds the app into a temporary folder
// with Vue's update notices on, which a hook installed before the app counts. Run at full
// speed and with the processor slowed 4× (a slow phone): how many touch moves the page took
// a second, how many of them moved the card, and the long tasks (over 50 ms).
//
// The bench sends a move only once the browser has taken the last one, and the browser
// takes a touch only after the page has drawn a frame for the one before: so with a card
// that moves on every move, the rate counts frames, main thread and compositor both. At
// each speed a blank page whose one square follows the finger is driven the same way, for
// the most any page that moves something can reach on this machine, under its load now.
//
// Runs with the others in `npm run bench` (or `npm run bench drag`). For a closer look:
// - DRAG_RATES=4 runs one speed only;
// - DRAG_PROFILE=path writes the drag's CPU profile (unminified) to path-<rate>x.cpuprofile;
// - DRAG_TRACE=path writes a chromium trace to path-<rate>x.json (the blank page's to
//   path-<rate>x-blank.json) and prints what each frame's drawing stages took in thread
//   time, which a busy machine disturbs far less than the rates;
// - DRAG_LAYERS=1 lists the compositor's layers with the card held, and why each is one;
// - to compare two versions in the same minutes, DRAG_SAVE_BUILD=dir keeps this version's
//   build (made as the bench makes it) in dir, and OVRIK_BENCH_DIST=dir measures a build
//   kept so instead of building this one.
import { writeFileSync } from 'node:fs';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { loadavg } from 'node:os';
import { frameStages } from './support/frameTrace';
import { buildAndPreview, buildInto, previewBuilt } from './support/previewedApp';
import { GamePage } from '../e2e/harness/gamePage';
import { savedGameEntries } from '../e2e/harness/savedGame';
import { BUSY_TABLE } from '../e2e/harness/scenes';
import { openPhone } from '../e2e/harness/browser';
import { centre, fingerFor, Touchscreen } from '../e2e/harness/touch';

const DRAG_MS = 2000;
const STEP_MS = 1000 / 60;
const PROFILE = process.env.DRAG_PROFILE;
const TRACE = process.env.DRAG_TRACE;
const LAYERS = process.env.DRAG_LAYERS === '1';
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** What the page records: frames, component updates, and board changes, by the move they followed. */
interface PageRecord {
  frames: number[];
  updates: number[];
  /** The updated component's name, beside each update. */
  names: string[];
  boardChanges: number[];
  /** Changes of the dragged card's transform. */
  cardMoves: number;
  /** Durations of the long tasks, in milliseconds. */
  longTasks: number[];
}

/**
 * Installed before the app: Vue reports each component update to a devtools hook. A text,
 * so that the runner's compiled helpers do not travel into the page.
 */
const RECORDER = `
  const rec = { frames: [], updates: [], names: [], boardChanges: [], cardMoves: 0, longTasks: [] };
  new PerformanceObserver((list) => {
    if (window.ovrikRecording) for (const e of list.getEntries()) rec.longTasks.push(e.duration);
  }).observe({ type: 'longtask' });
  window.ovrikBench = rec;
  // The touch move being handled, counted by the page itself: a round trip to set it for
  // every move would slow the bench's own moves down.
  window.ovrikStep = -1;
  addEventListener('touchmove', () => { if (window.ovrikRecording) window.ovrikStep++; }, { capture: true, passive: true });
  window.__VUE_DEVTOOLS_GLOBAL_HOOK__ = {
    enabled: true,
    emit(event, app, uid, parent, instance) {
      if (event !== 'component:updated' || !window.ovrikRecording) return;
      rec.updates.push(window.ovrikStep);
      rec.names.push((instance && instance.type && (instance.type.__name || instance.type.name)) || '?');
    },
    on() {}, off() {}, once() {},
  };
  const frame = (t) => {
    if (window.ovrikRecording) rec.frames.push(t);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
`;

export async function run(): Promise<void> {
  const rates = process.env.DRAG_RATES?.split(',').map(Number) ?? [1, 4];
  for (const rate of rates) {
    await dragAt(rate);
    await floorAt(rate);
  }
}

/** How long each move took to be taken, and how long all of them took, in seconds. */
interface Driven {
  waits: number[];
  elapsed: number;
}

/** Sends the moves a frame apart (or at once after one taken late), each once the last is taken. */
async function drive(steps: number, moveTo: (i: number) => Promise<void>): Promise<Driven> {
  const waits: number[] = [];
  const started = Date.now();
  for (let i = 0; i < steps; i++) {
    const sent = performance.now();
    await moveTo(i);
    waits.push(performance.now() - sent);
    const next = started + (i + 1) * STEP_MS;
    await pause(Math.max(0, next - Date.now()));
  }
  return { waits, elapsed: (Date.now() - started) / 1000 };
}

function waitsLine({ waits }: Driven): string {
  const sorted = [...waits].sort((a, b) => a - b);
  const q = (f: number) => sorted[Math.min(sorted.length - 1, Math.floor(f * sorted.length))]!;
  return `${q(0.5).toFixed(1)} ms (median), ${q(0.9).toFixed(1)} ms (9 in 10), ${q(1).toFixed(1)} ms at most`;
}

/**
 * The blank page's square, following the finger by its transform as the card does, and
 * with the game page's frame counter running, whose callback every frame pays for too.
 */
const FLOOR_PAGE = `<div id="sq" style="width:60px;height:60px;background:#c33;will-change:transform;touch-action:none"></div>
<script>
  const frames = [];
  const frame = (t) => { frames.push(t); requestAnimationFrame(frame); };
  requestAnimationFrame(frame);
  const sq = document.getElementById('sq');
  let x0 = 0, y0 = 0;
  addEventListener('pointerdown', (e) => { x0 = e.clientX; y0 = e.clientY; });
  addEventListener('pointermove', (e) => {
    sq.style.transform = 'translate(' + (e.clientX - x0) + 'px, ' + (e.clientY - y0) + 'px)';
  }, { passive: true });
</script>`;

/** What the bench reads of a compositor layer. */
interface Layer {
  layerId: string;
  backendNodeId?: number;
  width: number;
  height: number;
  drawsContent: boolean;
}

/** The compositor's layers with the card still held: each one's node, size and reasons. */
async function printLayers(cdp: CDPSession): Promise<void> {
  const tree = new Promise<Layer[]>((resolve) =>
    cdp.once('LayerTree.layerTreeDidChange', (e) => resolve(e.layers ?? [])),
  );
  await cdp.send('DOM.enable');
  await cdp.send('LayerTree.enable');
  const layers = await tree;
  await cdp.send('DOM.getDocument', { depth: -1 });
  console.log(`  layers with the card held ${layers.length}`);
  for (const l of layers) {
    if (!l.drawsContent) continue;
    const { compositingReasons = [] } = await cdp
      .send('LayerTree.compositingReasons', { layerId: l.layerId })
      .catch(() => ({ compositingReasons: [] as string[] }));
    let node = '';
    if (l.backendNodeId) {
      const d = await cdp
        .send('DOM.describeNode', { backendNodeId: l.backendNodeId })
        .catch(() => undefined);
      const attrs = d?.node.attributes ?? [];
      const cls = attrs[attrs.indexOf('class') + 1] ?? '';
      node = `${d?.node.localName ?? ''}${cls && attrs.includes('class') ? '.' + cls.split(' ').join('.') : ''}`;
    }
    console.log(
      `    ${l.width}×${l.height} ${node || '(no node)'}: ${compositingReasons.join(', ') || '-'}`,
    );
  }
  await cdp.send('LayerTree.disable');
}

/**
 * A chromium trace of the page, with what made each element's style or paint out of date
 * (the invalidation tracking) for a look at what a frame draws and why.
 */
async function startTrace(browser: Browser, page: Page, path: string): Promise<void> {
  await browser.startTracing(page, {
    path,
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'disabled-by-default-devtools.timeline.invalidationTracking',
      'input',
      'benchmark',
      'toplevel',
      'blink',
      'cc',
      'v8',
      'latencyInfo',
    ],
  });
}

async function floorAt(cpuRate: number): Promise<void> {
  const phone = await openPhone(375, 720);
  const browser = phone.page.context().browser();
  try {
    await phone.page.setContent(FLOOR_PAGE);
    const touch = await Touchscreen.of(phone.page);
    const cdp = await phone.page.context().newCDPSession(phone.page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    if (TRACE && browser) await startTrace(browser, phone.page, `${TRACE}-${cpuRate}x-blank.json`);
    const id = await touch.press({ x: 30, y: 30 });
    await pause(30);
    const steps = Math.round(DRAG_MS / STEP_MS);
    const driven = await drive(steps, (i) =>
      touch.moveTo(id, { x: 150 + 100 * Math.sin(i / 10), y: 100 + i * 4 }),
    );
    await touch.release(id);
    if (TRACE && browser) await browser.stopTracing();
    console.log(
      `  blank page, a square following the finger: ${(steps / driven.elapsed).toFixed(1)} a second,` +
        ` a move taken after ${waitsLine(driven)}`,
    );
    if (TRACE && browser) {
      for (const line of frameStages(`${TRACE}-${cpuRate}x-blank.json`, steps))
        console.log(`    ${line}`);
    }
  } finally {
    await phone.close();
  }
}

async function dragAt(cpuRate: number): Promise<void> {
  const config = {
    define: { __VUE_PROD_DEVTOOLS__: 'true' },
    // A profile names the functions: unminified then.
    build: { minify: PROFILE ? false : ('esbuild' as const) },
  };
  const save = process.env.DRAG_SAVE_BUILD;
  if (save) await buildInto(save, config);
  const kept = process.env.OVRIK_BENCH_DIST ?? save;
  const app = kept ? await previewBuilt(kept) : await buildAndPreview('drag', config);
  const g = await GamePage.open(app.base, savedGameEntries(BUSY_TABLE));
  try {
    await g.phone.context.addInitScript({ content: RECORDER });
    await g.reload();
    await g.page.locator('.hand-card').first().waitFor();
    await pause(1200);
    // Board changes as the DOM shows them, outside the dragged card (which only moves).
    await g.page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      const rec = w.ovrikBench as PageRecord;
      // The dragged card's moves, wherever the hand is.
      new MutationObserver((list) => {
        if (!w.ovrikRecording) return;
        // The card itself, or the stand-in a drag moves in its place.
        for (const m of list)
          if ((m.target as Element).matches('.hand-card.dragging, .ov-drag-copy')) rec.cardMoves++;
      }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['style'] });
      new MutationObserver((list) => {
        const board = list.some((m) => !(m.target as Element).closest?.('.hand-card.dragging'));
        if (board && w.ovrikRecording) rec.boardChanges.push(w.ovrikStep as number);
      }).observe(document.querySelector('.board')!, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
    });

    // Over the rows of the table: across seat 2's and seat 3's words and back, in steps a frame apart.
    const rows = g.page.locator('.board-row');
    const top = await centre(rows.nth(0));
    const bottom = await centre(rows.nth(Math.min(4, (await rows.count()) - 1)));
    const width = (await rows.nth(0).boundingBox())!.width;
    const cdp = await g.page.context().newCDPSession(g.page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    const browser = g.page.context().browser();
    if (TRACE && browser) await startTrace(browser, g.page, `${TRACE}-${cpuRate}x.json`);
    if (PROFILE) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    const id = await g.touch.press(await centre(g.card('E')));
    await pause(30);
    await g.touch.glide(id, fingerFor(top), 10);
    await g.page.evaluate(
      () => ((window as unknown as Record<string, unknown>).ovrikRecording = true),
    );
    const steps = Math.round(DRAG_MS / STEP_MS);
    const driven = await drive(steps, (i) => {
      const t = i / steps;
      const x = top.x + (width / 2 - 20) * Math.sin(t * Math.PI * 6);
      const y = top.y + (bottom.y - top.y) * (0.5 - 0.5 * Math.cos(t * Math.PI * 2));
      return g.touch.moveTo(id, fingerFor({ x, y }));
    });
    await pause(50);
    const rec = await g.page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      w.ovrikRecording = false;
      return w.ovrikBench as PageRecord;
    });
    const { elapsed } = driven;
    const load = loadavg()[0]!.toFixed(1);
    if (TRACE && browser) await browser.stopTracing();
    const traced = TRACE && browser ? frameStages(`${TRACE}-${cpuRate}x.json`, steps) : [];
    if (PROFILE) {
      const { profile } = await cdp.send('Profiler.stop');
      const file = `${PROFILE}-${cpuRate}x.cpuprofile`;
      writeFileSync(file, JSON.stringify(profile));
      console.log(`  CPU profile               ${file}`);
    }
    if (LAYERS) await printLayers(cdp);
    await g.touch.release(id);

    const gaps = rec.frames.slice(1).map((t, i) => t - rec.frames[i]!);
    const changed = new Set(rec.boardChanges);
    const withChange = rec.updates.filter((s) => changed.has(s)).length;
    const quiet = rec.updates.length - withChange;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const long = rec.longTasks;
    console.log(
      `drag of one card over the board at ${cpuRate}× CPU, ${steps} touch moves in ${elapsed.toFixed(2)} s` +
        ` (${(steps / elapsed).toFixed(1)} a second, the card moved ${rec.cardMoves} times)` +
        `; load average ${load}`,
    );
    console.log(`  a move taken after        ${waitsLine(driven)}`);
    console.log(
      `  long tasks                ${long.length}` +
        (long.length > 0 ? `, longest ${Math.max(...long).toFixed(0)} ms` : ''),
    );
    console.log(
      `  frames drawn              ${rec.frames.length} (${(rec.frames.length / elapsed).toFixed(1)} a second)`,
    );
    console.log(
      `  longest frame gap         ${Math.max(...gaps).toFixed(1)} ms; over 20 ms: ${gaps.filter((x) => x > 20).length}`,
    );
    console.log(`  moves that changed the board (enter/leave)  ${changed.size}`);
    console.log(
      `  component updates         ${rec.updates.length}: ${withChange} with a board change, ${quiet} without`,
    );
    const byName = (keep: (step: number) => boolean) => {
      const counts = new Map<string, number>();
      rec.updates.forEach((s, i) => {
        if (keep(s)) counts.set(rec.names[i]!, (counts.get(rec.names[i]!) ?? 0) + 1);
      });
      return [...counts].map(([n, c]) => `${n} ${c}`).join(', ') || 'none';
    };
    console.log(`    with a change: ${byName((s) => changed.has(s))}`);
    console.log(`    without:       ${byName((s) => !changed.has(s))}`);
    for (const line of traced) console.log(`  ${line}`);
    if (g.errors.length > 0) console.log(`  page errors: ${g.errors.join('; ')}`);
  } finally {
    await g.close();
    await app.close();
  }
}
