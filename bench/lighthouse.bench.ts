// Lighthouse's mobile audit of a first visit, on the welcome screen and on a restored game
// screen (a saved game written into local storage first), three runs each and the median
// of each figure. The build is served at a phone's link speed by a pacing server (a round
// trip before each answer, one shared download rate): over a loopback that is not paced,
// Lighthouse's figures swing widely from run to run.
// Two ways of slowing the page down, each a run of its own: Lighthouse's own mobile
// settings (its simulation of a slow phone from the page's trace), and the browser really
// slowed (the processor 4× through the DevTools protocol, the paced link as it is).
// Each run has a new chromium with an empty profile. Slow: about three minutes.
// The simulation scales the tasks the page's trace shows by four, so its blocking time
// follows the machine's own speed: with each run's figures come Lighthouse's measure of the
// machine (its benchmark index, higher is faster), the load average, and the long tasks
// after the first paint as the trace showed them (unscaled), which tell a busier machine
// from a slower page.
// Runs with the others in `npm run bench` (or `npm run bench lighthouse`).
// OVRIK_LIGHTHOUSE=simulated|cpu and OVRIK_LIGHTHOUSE_SCENE=welcome|game run only a part;
// OVRIK_BENCH_DIST=DIR audits a build made before.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import lighthouse, { type Flags } from 'lighthouse';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../scripts/setup.mjs';
import { savedGameEntries } from '../e2e/harness/savedGame';
import { BUSY_TABLE } from '../e2e/harness/scenes';
import { PHONE_LINK, serveStatic, type StaticServer } from './support/staticServer';
import { startupBreakdown, type TraceEvent } from './support/startupTrace';

const root = fileURLToPath(new URL('..', import.meta.url));
const RUNS = 3;

const COMMON: Flags = {
  output: 'json',
  logLevel: 'error',
  onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
  formFactor: 'mobile',
};

/** The browser's own slowing: the processor only, as the server paces the link. */
const DEVTOOLS: Flags['throttling'] = {
  rttMs: PHONE_LINK.latencyMs,
  throughputKbps: PHONE_LINK.downloadKbps,
  requestLatencyMs: 0,
  downloadThroughputKbps: 0,
  uploadThroughputKbps: 0,
  cpuSlowdownMultiplier: 4,
};

const METHODS: [string, Flags][] = [
  ['Lighthouse mobile (simulated)', { ...COMMON, throttlingMethod: 'simulate' }],
  ['CPU 4× in the browser', { ...COMMON, throttlingMethod: 'devtools', throttling: DEVTOOLS }],
];

interface Figures {
  performance: number;
  accessibility: number;
  bestPractices: number;
  seo: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  /** Bytes the page fetched during the audit, as Lighthouse counted them. */
  bytes: number;
  /** Lighthouse's measure of the machine's speed during the run: higher is faster. */
  benchmarkIndex: number;
  /** The machine's load average over the last minute, when the run ended. */
  load: number;
  /** The observed main-thread tasks of 50 ms or more once scaled, in order: ms as run. */
  longTasks: string[];
}

/** A chromium with remote debugging on a free port and a profile of its own. */
async function startChromium(): Promise<{ port: number; stop: () => Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), 'ovrik-lh-profile-'));
  const args = [
    '--headless=new',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    'about:blank',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const child: ChildProcess = spawn(findChromium()!, args, { stdio: ['ignore', 'ignore', 'pipe'] });
  const port = await new Promise<number>((resolve, reject) => {
    let text = '';
    child.stderr!.on('data', (d: Buffer) => {
      text += d.toString();
      const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(text);
      if (m) resolve(Number(m[1]));
    });
    child.once('exit', () => reject(new Error(`chromium stopped: ${text.slice(-500)}`)));
  });
  return {
    port,
    stop: async () => {
      const exited = new Promise((r) => child.once('exit', r));
      child.kill();
      await exited;
      // Its helper processes may still be writing the profile for a moment.
      await new Promise((r) => setTimeout(r, 1000));
      try {
        rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
      } catch {
        // left in the temporary folder
      }
    },
  };
}

/** Writes `entries` into the app's local storage through a page of the same origin. */
async function seedStorage(port: number, base: string, entries: Record<string, string>) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const page = await browser.contexts()[0]!.newPage();
  // A plain file of the same origin: the app does not start, so nothing else is stored.
  await page.goto(`${base}manifest.webmanifest`);
  await page.evaluate((e) => {
    for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v);
  }, entries);
  await page.close();
  await browser.close();
}

async function audit(
  server: StaticServer,
  flags: Flags,
  entries?: Record<string, string>,
): Promise<Figures> {
  const chrome = await startChromium();
  try {
    if (entries) await seedStorage(chrome.port, server.baseUrl, entries);
    const result = await lighthouse(server.baseUrl, {
      ...flags,
      port: chrome.port,
      disableStorageReset: entries !== undefined,
    });
    if (!result) throw new Error('Lighthouse gave no result');
    // OVRIK_LIGHTHOUSE_REPORTS=DIR keeps each run's whole report, to see what a figure
    // is made of (the long tasks, the main thread's work by script, the request chain).
    const reports = process.env.OVRIK_LIGHTHOUSE_REPORTS;
    if (reports) {
      mkdirSync(reports, { recursive: true });
      writeFileSync(join(reports, `lighthouse-${Date.now()}.json`), JSON.stringify(result.lhr));
    }
    const { categories, audits, environment } = result.lhr;
    const score = (c: string) => Math.round((categories[c]?.score ?? 0) * 100);
    const value = (a: string) => audits[a]?.numericValue ?? NaN;
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      seo: score('seo'),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      bytes: value('total-byte-weight'),
      benchmarkIndex: environment.benchmarkIndex,
      load: loadavg()[0]!,
      longTasks: observedLongTasks(
        result.artifacts.Trace.traceEvents as TraceEvent[],
        server.baseUrl,
        flags.throttlingMethod === 'simulate',
      ),
    };
  } finally {
    await chrome.stop();
  }
}

/**
 * The page's main-thread tasks in its trace, in order, as they ran (not scaled by the
 * simulation): those the audit counts as long (50 ms or more, after scaling when simulated),
 * each with the kinds of work it is mostly made of. The first few come before anything is
 * drawn, and the simulation leaves them out of the blocking time; the script's own start-up
 * and every task after it count.
 */
function observedLongTasks(events: TraceEvent[], origin: string, simulated: boolean): string[] {
  const { longTasks } = startupBreakdown(events, origin, simulated ? 12.5 : 50);
  return longTasks.map((t) => {
    const kinds = Object.entries(t.kinds)
      .filter(([, ms]) => ms >= t.durationMs / 4)
      .sort((a, b) => b[1] - a[1])
      .map(([kind]) => kind);
    return `${t.durationMs.toFixed(0)}${kinds.length ? ` ${kinds.join('+')}` : ''}`;
  });
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

type Figure = Exclude<keyof Figures, 'longTasks'>;

function print(name: string, runs: Figures[]): void {
  const m = (k: Figure) => median(runs.map((r) => r[k]));
  const each = (k: Figure, f: (x: number) => string) => runs.map((r) => f(r[k])).join(' ');
  const s = (x: number) => (x / 1000).toFixed(2);
  console.log(`${name} (median of ${runs.length}; runs in brackets)`);
  console.log(
    `  performance ${m('performance')} [${each('performance', String)}]  accessibility ${m('accessibility')}` +
      `  best practices ${m('bestPractices')}  SEO ${m('seo')}`,
  );
  console.log(
    `  FCP ${s(m('fcp'))} s [${each('fcp', s)}]  LCP ${s(m('lcp'))} s [${each('lcp', s)}]` +
      `  TBT ${m('tbt').toFixed(0)} ms [${each('tbt', (x) => x.toFixed(0))}]` +
      `  CLS ${m('cls').toFixed(3)}  bytes ${(m('bytes') / 1024).toFixed(0)} KiB`,
  );
  console.log(
    `  machine: benchmark index ${m('benchmarkIndex').toFixed(0)} [${each('benchmarkIndex', (x) => x.toFixed(0))}]` +
      `  load average ${m('load').toFixed(1)} [${each('load', (x) => x.toFixed(1))}]`,
  );
  console.log(
    `  long tasks as run (ms): ${runs.map((r) => `[${r.longTasks.join(', ')}]`).join(' ')}`,
  );
}

export async function run(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'ovrik-lighthouse-'));
  let server: StaticServer | undefined;
  try {
    // OVRIK_BENCH_DIST=DIR audits a build made before (another version's, to compare two
    // at the same moment) instead of building this one.
    const built = process.env.OVRIK_BENCH_DIST;
    if (!built) await build({ root, logLevel: 'warn', build: { outDir: dir, emptyOutDir: true } });
    server = await serveStatic(built ?? dir, PHONE_LINK);
    const scenes: [string, Record<string, string> | undefined][] = [
      ['welcome screen, first visit', undefined],
      ['restored game screen', savedGameEntries(BUSY_TABLE)],
    ];
    const only = process.env.OVRIK_LIGHTHOUSE;
    for (const [method, flags] of METHODS) {
      if (only && !method.toLowerCase().includes(only)) continue;
      console.log(`-- ${method}`);
      for (const [name, entries] of scenes) {
        if (
          process.env.OVRIK_LIGHTHOUSE_SCENE &&
          !name.includes(process.env.OVRIK_LIGHTHOUSE_SCENE)
        ) {
          continue;
        }
        const runs: Figures[] = [];
        for (let i = 0; i < RUNS; i++) runs.push(await audit(server, flags, entries));
        print(name, runs);
      }
    }
  } finally {
    await server?.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
