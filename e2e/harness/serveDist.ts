/*
 * Runs Vite's preview server over an existing build; the caller gets its address and must call
 * `close` to stop it.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { preview, type PreviewServer } from 'vite';

const root = fileURLToPath(new URL('../..', import.meta.url));

export interface Served {
  /**
   * Ends in a slash; `GamePage.open` appends `#/game/single` to it directly.
   */
  baseUrl: string;
  close(): Promise<void>;
}

/** Serves the built app (dist/) on a free loopback port. */
export async function serveDist(): Promise<Served> {
  if (!existsSync(`${root}/dist/index.html`)) {
    throw new Error('dist/ is missing: build the app first (npm run build).');
  }
  const server: PreviewServer = await preview({
    root,
    logLevel: 'warn',
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  });
  // Port 0 lets the system choose, so the real port is read back here; a null or string address
  // carries none.
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('preview server has no port');
  return { baseUrl: `http://127.0.0.1:${address.port}/`, close: () => server.close() };
}
