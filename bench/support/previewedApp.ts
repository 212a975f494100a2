import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview, type InlineConfig } from 'vite';

const root = fileURLToPath(new URL('../..', import.meta.url));

/** The app built into a temporary folder and served by vite's preview server. */
export interface PreviewedApp {
  /** The page's address, ending in "/". */
  base: string;
  /** Stops the server and removes the build. */
  close(): Promise<void>;
}

/**
 * Builds the app into a temporary folder named after `name`, with `config` over the
 * project's own (a define, unminified code), and serves it on a free port.
 */
export async function buildAndPreview(
  name: string,
  config: InlineConfig = {},
): Promise<PreviewedApp> {
  const dir = mkdtempSync(join(tmpdir(), `ovrik-${name}-`));
  const remove = () => rmSync(dir, { recursive: true, force: true });
  try {
    await buildInto(dir, config);
    return await serve(dir, remove);
  } catch (e) {
    remove();
    throw e;
  }
}

/** Builds the app into `dir` (kept), with `config` over the project's own. */
export async function buildInto(dir: string, config: InlineConfig = {}): Promise<void> {
  await build({
    root,
    logLevel: 'warn',
    ...config,
    build: { ...config.build, outDir: dir, emptyOutDir: true },
  });
}

/** Serves a build made before (another version's, to compare two), leaving it in place. */
export function previewBuilt(dir: string): Promise<PreviewedApp> {
  return serve(dir, () => {});
}

async function serve(dir: string, remove: () => void): Promise<PreviewedApp> {
  const server = await preview({
    root,
    logLevel: 'warn',
    build: { outDir: dir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') {
    await server.close();
    throw new Error('preview server has no port');
  }
  return {
    base: `http://127.0.0.1:${address.port}/`,
    async close() {
      await server.close();
      remove();
    },
  };
}
