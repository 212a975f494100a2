// Size of the computer players' worker chunk as the app ships it, raw and gzipped: a
// throwaway page that starts the worker through the app's starter is built with Vite, as
// the app's own build would bundle it. Runs with the others in `npm run bench` (or
// `npm run bench chunk`), or on its own with tsx.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { buildWorkerPage, WORKERS_FOLDER } from '../e2e/harness/workerPage';

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`.padStart(10);

export async function run(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'ovrik-worker-chunk-'));
  try {
    const main = `import { startBrowserAIWorker } from '${WORKERS_FOLDER}/startAIWorker.ts';\nstartBrowserAIWorker();\n`;
    const outDir = await buildWorkerPage(dir, main);
    const chunks = readdirSync(join(outDir, 'assets')).filter((f) => f.includes('ai.worker'));
    if (chunks.length === 0) throw new Error('the build holds no worker chunk');
    console.log('worker chunk          raw       gzip (zlib, level 6)');
    for (const name of chunks) {
      const code = readFileSync(join(outDir, 'assets', name));
      console.log(`${name.padEnd(20)}${kb(code.length)} ${kb(gzipSync(code).length)}`);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await run();
