// A static server of a built app for the page benchmarks, behaving like an ordinary web
// host: text files gzipped, hashed assets cacheable for a year, everything else revalidated.
// It counts the bytes it sends, so a bench can tell what a visit cost on the wire, and it
// can pace its answers to a phone's link (a delay before each answer and one shared
// download rate), so that page timings do not swing with the loopback's speed.
import { readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface LinkPace {
  /** Waited before each answer starts, in milliseconds (a round trip of the link). */
  latencyMs: number;
  /** The link's download rate, shared by all answers at once, in kilobits a second. */
  downloadKbps: number;
}

/** The mobile link that Lighthouse assumes for a phone ("slow 4G"). */
export const PHONE_LINK: LinkPace = { latencyMs: 150, downloadKbps: 1638.4 };

export interface ServedFile {
  path: string;
  bytes: number;
}

export interface StaticServer {
  baseUrl: string;
  /** What has been sent since the start or the last `reset`, in order. */
  sent: ServedFile[];
  /** Bytes on the wire since the start or the last `reset` (bodies as sent, gzipped or not). */
  total(): number;
  /** When the last answer ended, as `Date.now()`; now while one is being sent. */
  lastAnswerAt(): number;
  reset(): void;
  close(): Promise<void>;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.mp3': 'audio/mpeg',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.list': 'text/plain; charset=utf-8',
};
const COMPRESSED = new Set([
  '.html',
  '.js',
  '.css',
  '.svg',
  '.json',
  '.webmanifest',
  '.txt',
  '.list',
]);

export async function serveStatic(dir: string, pace?: LinkPace): Promise<StaticServer> {
  let sent: ServedFile[] = [];
  let last = Date.now();
  const gzipped = new Map<string, Buffer>();
  // One shared link: each chunk waits for the time the link needs for the chunks before it.
  let linkFreeAt = 0;
  const bytesPerMs = pace ? (pace.downloadKbps * 1000) / 8 / 1000 : Infinity;

  const send = async (res: ServerResponse, body: Buffer) => {
    const CHUNK = 16 * 1024;
    for (let at = 0; at < body.length; at += CHUNK) {
      const piece = body.subarray(at, at + CHUNK);
      if (pace) {
        const start = Math.max(Date.now(), linkFreeAt);
        linkFreeAt = start + piece.length / bytesPerMs;
        const wait = linkFreeAt - Date.now();
        if (wait > 0) await new Promise((r) => setTimeout(r, wait));
      }
      if (!res.write(piece)) await new Promise((r) => res.once('drain', r));
    }
    res.end();
  };

  const answer = async (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://x');
    let path = normalize(decodeURIComponent(url.pathname)).replace(/^(\.\.[/\\])+/, '');
    if (path.endsWith('/')) path += 'index.html';
    let file = join(dir, path);
    let stat = statSync(file, { throwIfNoEntry: false });
    // Like the usual single-page host: an unknown address asked for as a page gets the
    // start page, with status 200.
    const accept = String(req.headers.accept ?? '*/*');
    if (!stat?.isFile() && /text\/html|\*\/\*/.test(accept)) {
      file = join(dir, 'index.html');
      stat = statSync(file, { throwIfNoEntry: false });
    }
    if (pace) await new Promise((r) => setTimeout(r, pace.latencyMs));
    if (!stat?.isFile()) {
      res.writeHead(404, { 'content-type': 'text/plain' });
      res.end('not found');
      return;
    }
    const ext = extname(file);
    const etag = `"${stat.size.toString(16)}-${stat.mtimeMs.toString(16)}"`;
    const headers: Record<string, string> = {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      etag,
      'cache-control': path.startsWith('/assets/')
        ? 'public, max-age=31536000, immutable'
        : 'no-cache',
    };
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers);
      res.end();
      sent.push({ path, bytes: 0 });
      last = Date.now();
      return;
    }
    let body: Buffer;
    if (COMPRESSED.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      body = gzipped.get(file) ?? gzipSync(readFileSync(file), { level: 6 });
      gzipped.set(file, body);
      headers['content-encoding'] = 'gzip';
      headers.vary = 'accept-encoding';
    } else {
      body = readFileSync(file);
    }
    headers['content-length'] = String(body.length);
    res.writeHead(200, headers);
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    await send(res, body);
    sent.push({ path, bytes: body.length });
    last = Date.now();
  };

  let inFlight = 0;
  const server = createServer((req, res) => {
    inFlight++;
    answer(req, res)
      .catch((e: unknown) => res.destroy(e instanceof Error ? e : new Error(String(e))))
      .finally(() => {
        inFlight--;
        last = Date.now();
      });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/`,
    get sent() {
      return sent;
    },
    total: () => sent.reduce((t, f) => t + f.bytes, 0),
    lastAnswerAt: () => (inFlight > 0 ? Date.now() : last),
    reset() {
      sent = [];
    },
    close: () =>
      new Promise<void>((r) => {
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}

/** Waits until the server has been quiet for `quietMs` (at most `maxMs` in all). */
export async function untilQuiet(server: StaticServer, quietMs: number, maxMs = 60_000) {
  const start = Date.now();
  while (Date.now() - start < maxMs) {
    if (Date.now() - server.lastAnswerAt() >= quietMs) return;
    await new Promise((r) => setTimeout(r, 100));
  }
}
