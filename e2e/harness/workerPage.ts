import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

/** The browser's start-up of the computer players' worker, for the imports of a page's script. */
export const WORKERS_FOLDER = fileURLToPath(
  new URL('../../src/app/platform/browser/worker', import.meta.url),
);
/** The worker protocol's UI end (the channel), for the same imports. */
export const CHANNEL_FOLDER = fileURLToPath(new URL('../../src/computer/worker', import.meta.url));

/**
 * Builds a throwaway page whose module script is `main` into `dir/dist`, with the worker
 * settings of the app's build, so that the computer players' worker it starts is bundled
 * as the app bundles it. Gives the output folder.
 */
export async function buildWorkerPage(dir: string, main: string): Promise<string> {
  mkdirSync(join(dir, 'src'), { recursive: true });
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><title>worker</title><script type="module" src="./src/main.ts"></script>',
  );
  writeFileSync(join(dir, 'src/main.ts'), main);
  const outDir = join(dir, 'dist');
  await build({
    root: dir,
    configFile: false,
    base: './',
    logLevel: 'warn',
    worker: { format: 'es' },
    build: { outDir, target: 'es2022' },
  });
  return outDir;
}
