// A phone's first visit, counted on the wire by the server: what the welcome screen has
// fetched once it is idle (the service worker kept out), then a first visit with the
// service worker, before and after the first tap, and any file sent more than once.
// Builds the app into a temporary folder; served gzipped like an ordinary host.
// Runs with the others in `npm run bench` (or `npm run bench firstvisit`).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { openPhone } from '../e2e/harness/browser';
import {
  serveStatic,
  untilQuiet,
  type ServedFile,
  type StaticServer,
} from './support/staticServer';

const root = fileURLToPath(new URL('..', import.meta.url));
/** How long nothing may arrive before the page counts as idle. */
const QUIET_MS = 4000;

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`.padStart(12);

function kind(path: string): string {
  if (path.startsWith('/dic/')) return 'dictionary';
  if (path.startsWith('/snd/')) return 'sounds';
  if (/ai\.worker/.test(path)) return 'worker';
  if (path.endsWith('.js')) return 'other JavaScript';
  if (path.endsWith('.css')) return 'CSS';
  if (path.endsWith('.html')) return 'HTML';
  return 'pictures, icons, manifest';
}

function report(title: string, files: ServedFile[]): void {
  const total = files.reduce((t, f) => t + f.bytes, 0);
  console.log(`${title}: ${files.length} answers, ${kib(total).trim()}`);
  const byKind = new Map<string, number>();
  for (const f of files) byKind.set(kind(f.path), (byKind.get(kind(f.path)) ?? 0) + f.bytes);
  for (const [k, b] of [...byKind].sort((a, b) => b[1] - a[1])) {
    console.log(`  ${k.padEnd(30)}${kib(b)}`);
  }
  // A file asked for again is either sent again (a second copy) or confirmed unchanged
  // (an answer with no body).
  const sent = new Set<string>();
  const again: ServedFile[] = [];
  const confirmed = new Set<string>();
  for (const f of files) {
    if (f.bytes === 0) confirmed.add(f.path);
    else if (sent.has(f.path)) again.push(f);
    else sent.add(f.path);
  }
  const names = (paths: string[]) =>
    paths.length > 0 ? ` (${paths.slice(0, 6).join(', ')}${paths.length > 6 ? ', …' : ''})` : '';
  const againBytes = again.reduce((t, f) => t + f.bytes, 0);
  console.log(
    `  sent a second time: ${again.length} files, ${kib(againBytes).trim()}` +
      names(again.map((f) => f.path)),
  );
  console.log(
    `  asked again, confirmed unchanged: ${confirmed.size} files${names([...confirmed])}`,
  );
}

async function visit(server: StaticServer, serviceWorker: boolean): Promise<void> {
  const { browser, page } = await openPhone(375, 720, [], {
    serviceWorkers: serviceWorker ? 'allow' : 'block',
  });
  try {
    server.reset();
    await page.goto(server.baseUrl);
    await page.locator('.welcome').waitFor();
    if (serviceWorker) {
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
    }
    await untilQuiet(server, QUIET_MS);
    report(
      serviceWorker
        ? 'first visit with the service worker, before any tap'
        : 'bytes before the first game (welcome screen idle, no service worker)',
      server.sent,
    );
    if (serviceWorker) {
      // The first gesture: a tap on the logo, which does nothing but lets sound start.
      await page.locator('.welcome-header').tap();
      await untilQuiet(server, QUIET_MS);
      report('first visit with the service worker, after the first tap', server.sent);
    }
  } finally {
    await browser.close();
  }
}

export async function run(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'ovrik-firstvisit-'));
  let server: StaticServer | undefined;
  try {
    await build({ root, logLevel: 'warn', build: { outDir: dir, emptyOutDir: true } });
    server = await serveStatic(dir);
    await visit(server, false);
    await visit(server, true);
  } finally {
    await server?.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
