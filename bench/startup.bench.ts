// The welcome screen's start-up on a slow phone: the page loaded over the paced phone link
// with the processor slowed 4× in the browser, traced, three times. For each run: its long
// tasks and what they are made of (script, compiling, style, layout, paint, image decoding),
// and the main thread's blocking time; the figures' medians at the end, with the machine's
// load, so that two runs on a busy machine can be told apart from a slower page.
// `OVRIK_STARTUP_DETAIL=1` also lists the scripts and functions inside each long task;
// `OVRIK_STARTUP_CPU=N` slows the processor N× instead of 4×; `OVRIK_BENCH_DIST=DIR` traces
// a build made before (another version's, to compare two at the same moment).
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { openPhone } from '../e2e/harness/browser';
import { PHONE_LINK, serveStatic, untilQuiet, type StaticServer } from './support/staticServer';
import {
  STARTUP_TRACE_CATEGORIES,
  describeBreakdown,
  startupBreakdown,
  type LongTask,
  type StartupBreakdown,
  type TraceEvent,
} from './support/startupTrace';

const root = fileURLToPath(new URL('..', import.meta.url));
const RUNS = 3;

async function traceOnce(server: StaticServer, cpu: number): Promise<StartupBreakdown> {
  const { browser, context, page } = await openPhone(412, 823, [], { deviceScaleFactor: 1.75 });
  try {
    // A plain file of the same origin first, so that the slowing holds for the page itself
    // (a navigation to another origin may start a new renderer, which would not be slowed).
    await page.goto(`${server.baseUrl}manifest.webmanifest`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    server.reset();
    await browser.startTracing(page, { categories: STARTUP_TRACE_CATEGORIES });
    // Nothing is asked of the page while it is traced (a query of the test driver's would
    // run on its main thread and be counted): the load, then the link quiet for a while, so
    // that the work after the first paint (the word list's loading, idle callbacks) counts.
    await page.goto(server.baseUrl, { waitUntil: 'load' });
    await untilQuiet(server, 1500);
    await page.waitForTimeout(1000);
    const buffer = await browser.stopTracing();
    const { traceEvents } = JSON.parse(buffer.toString()) as { traceEvents: TraceEvent[] };
    return startupBreakdown(traceEvents, server.baseUrl);
  } finally {
    await browser.close();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

export async function run(): Promise<void> {
  const cpu = Number(process.env.OVRIK_STARTUP_CPU ?? 4);
  const detail = process.env.OVRIK_STARTUP_DETAIL === '1';
  const dir = mkdtempSync(join(tmpdir(), 'ovrik-startup-'));
  let server: StaticServer | undefined;
  try {
    // OVRIK_STARTUP_UNMINIFIED=1 keeps the functions' own names, to read the detail by.
    const minify = process.env.OVRIK_STARTUP_UNMINIFIED !== '1';
    // OVRIK_BENCH_DIST=DIR traces a build made before instead of building this one.
    const built = process.env.OVRIK_BENCH_DIST;
    if (!built) {
      await build({ root, logLevel: 'warn', build: { outDir: dir, emptyOutDir: true, minify } });
    }
    server = await serveStatic(built ?? dir, PHONE_LINK);
    const load = loadavg()[0]!.toFixed(2);
    const runs: StartupBreakdown[] = [];
    for (let i = 0; i < RUNS; i++) {
      const b = await traceOnce(server, cpu);
      runs.push(b);
      console.log(`-- run ${i + 1} (CPU ${cpu}×)`);
      for (const line of describeBreakdown(b, detail)) console.log(`  ${line}`);
    }
    const longestTask = (r: StartupBreakdown) =>
      r.longTasks.reduce<LongTask | undefined>(
        (a, t) => (a && a.durationMs >= t.durationMs ? a : t),
        undefined,
      );
    const longest = runs.map((r) => longestTask(r)?.durationMs ?? 0);
    const running = runs.map((r) => longestTask(r)?.cpuMs ?? 0);
    const kinds = [...new Set(runs.flatMap((r) => Object.keys(r.kinds)))];
    console.log(
      `welcome start-up at CPU ${cpu}× (median of ${RUNS}; load average ${load} → ${loadavg()[0]!.toFixed(2)})`,
    );
    console.log(
      `  blocking ${median(runs.map((r) => r.blockingMs)).toFixed(0)} ms` +
        ` [${runs.map((r) => r.blockingMs.toFixed(0)).join(' ')}]` +
        `  longest task ${median(longest).toFixed(0)} ms [${longest.map((x) => x.toFixed(0)).join(' ')}]` +
        ` (running ${median(running).toFixed(0)} ms [${running.map((x) => x.toFixed(0)).join(' ')}])` +
        `  long tasks ${median(runs.map((r) => r.longTasks.length))}`,
    );
    console.log(
      `  main thread (ms): ${kinds
        .map((k) => [k, median(runs.map((r) => r.kinds[k] ?? 0))] as const)
        .filter(([, v]) => v >= 0.5)
        .sort((a, b) => b[1] - a[1])
        .map(([k, v]) => `${k} ${v.toFixed(0)}`)
        .join(', ')}`,
    );
  } finally {
    await server?.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
