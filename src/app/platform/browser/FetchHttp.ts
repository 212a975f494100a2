import type { EarlyFetches } from './EarlyFetches';
import type { HttpFetch, HttpGetOptions } from '../HttpFetch';

/**
 * Files of the app package, fetched relative to the page. A request the start-up began
 * early (`EarlyFetches`) is taken over by the first get of its path.
 */
export class FetchHttp implements HttpFetch {
  constructor(private readonly early?: EarlyFetches) {}

  async getText(path: string, options: HttpGetOptions = {}): Promise<string> {
    const { onProgress, signal } = options;
    const started = this.early?.take(path);
    const response = await (started
      ? untilAborted(started, signal)
      : fetch(path, signal ? { signal } : {}));
    if (!response.ok) throw new Error(`GET ${path} failed: ${response.status}`);
    if (!onProgress || !response.body) return untilAborted(response.text(), signal);
    const total = uncompressedLength(response.headers);
    const reader = response.body.getReader();
    // A request started without the signal is given up by cancelling its body.
    const cancel = () => void reader.cancel(signal?.reason).catch(() => {});
    if (started) signal?.addEventListener('abort', cancel, { once: true });
    const parts: Uint8Array[] = [];
    let loaded = 0;
    onProgress({ loaded, total });
    try {
      for (;;) {
        const { done, value } = await reader.read();
        signal?.throwIfAborted();
        if (done) break;
        parts.push(value);
        loaded += value.byteLength;
        onProgress({ loaded, total, part: value });
      }
    } finally {
      signal?.removeEventListener('abort', cancel);
    }
    return new Blob(parts as BlobPart[]).text();
  }
}

/** `work`, or a rejection with the signal's reason once it is aborted. */
function untilAborted<T>(work: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (!signal) return work;
  signal.throwIfAborted();
  return new Promise<T>((resolve, reject) => {
    const abort = () => reject(signal.reason);
    signal.addEventListener('abort', abort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort));
  });
}

/**
 * The announced length when it counts the bytes the reader hands out. A compressed body is
 * read decompressed while its length counts the compressed bytes, so then there is none.
 */
function uncompressedLength(headers: Headers): number | undefined {
  const encoding = headers.get('content-encoding');
  if (encoding !== null && encoding.trim().toLowerCase() !== 'identity') return undefined;
  const length = Number(headers.get('content-length') ?? NaN);
  return Number.isFinite(length) && length > 0 ? length : undefined;
}
