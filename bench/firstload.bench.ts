// The page's first load: the HTML, JavaScript and CSS a phone fetches to show the
// welcome screen, raw and gzipped; the dictionary, the worker and the media are listed
// apart, as they are fetched later or only once. Builds the app into a temporary folder.
// Runs with the others in `npm run bench` (or `npm run bench firstload`).
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));

interface ManifestChunk {
  file: string;
  imports?: string[];
  css?: string[];
  isEntry?: boolean;
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`.padStart(10);

function sizes(dir: string, files: string[]): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    const data = readFileSync(join(dir, f));
    raw += data.length;
    gzip += gzipSync(data, { level: 9 }).length;
  }
  return { raw, gzip };
}

/** The entry's file, its static imports (modulepreloaded with it) and their CSS. */
function firstLoad(manifest: Record<string, ManifestChunk>): { js: string[]; css: string[] } {
  const js = new Set<string>();
  const css = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key]!;
    if (js.has(chunk.file)) return;
    js.add(chunk.file);
    for (const c of chunk.css ?? []) css.add(c);
    for (const i of chunk.imports ?? []) visit(i);
  };
  visit('index.html');
  return { js: [...js], css: [...css] };
}

export async function run(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'ovrik-firstload-'));
  try {
    await build({
      root,
      logLevel: 'warn',
      build: { outDir: dir, emptyOutDir: true, manifest: 'manifest.json' },
    });
    const manifest = JSON.parse(readFileSync(join(dir, 'manifest.json'), 'utf8')) as Record<
      string,
      ManifestChunk
    >;
    const load = firstLoad(manifest);
    const rows: [string, { raw: number; gzip: number }][] = [
      ['HTML', sizes(dir, ['index.html'])],
      [`JavaScript (${load.js.length} files)`, sizes(dir, load.js)],
      [`CSS (${load.css.length} files)`, sizes(dir, load.css)],
    ];
    const total = rows.reduce((t, [, s]) => ({ raw: t.raw + s.raw, gzip: t.gzip + s.gzip }), {
      raw: 0,
      gzip: 0,
    });
    rows.push(['first load in all', total]);
    const worker = Object.values(manifest).find((c) => c.file.includes('ai.worker'));
    const later: [string, string[]][] = [
      ['worker chunk', worker ? [worker.file] : []],
      ['dictionary dic/word.list', ['dic/word.list']],
      ['sounds snd/*.mp3', ['snd/bg-music.mp3', 'snd/effects.mp3']],
    ];
    console.log('first load (what the welcome screen needs)      raw      gzip');
    for (const [name, s] of rows) console.log(`  ${name.padEnd(40)}${kb(s.raw)}${kb(s.gzip)}`);
    console.log('fetched later or once');
    for (const [name, files] of later) {
      const present = files.filter((f) => statSync(join(dir, f), { throwIfNoEntry: false }));
      const s = sizes(dir, present);
      console.log(`  ${name.padEnd(40)}${kb(s.raw)}${kb(s.gzip)}`);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
