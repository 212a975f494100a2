import type { HttpFetch, HttpGetOptions } from '../HttpFetch';

/** Files of the app package, fetched relative to the page. */
export class FetchHttp implements HttpFetch {
  async getText(path: string, options: HttpGetOptions = {}): Promise<string> {
    const { onProgress, signal } = options;
    const response = await fetch(path, signal ? { signal } : {});
    if (!response.ok) throw new Error(`GET ${path} failed: ${response.status}`);
    if (!onProgress || !response.body) return response.text();
    const total = uncompressedLength(response.headers);
    const reader = response.body.getReader();
    const parts: Uint8Array[] = [];
    let loaded = 0;
    onProgress({ loaded, total });
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      parts.push(value);
      loaded += value.byteLength;
      onProgress({ loaded, total, part: value });
    }
    return new Blob(parts as BlobPart[]).text();
  }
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
