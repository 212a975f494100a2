/** How much of a response body has arrived. */
export interface HttpProgress {
  /** Bytes of the body read so far. */
  loaded: number;
  /**
   * The body's length as the response announced it, when it announced one that counts the
   * same bytes as `loaded` (a compressed transfer announces its compressed length).
   */
  total: number | undefined;
  /** The bytes just read, as the reader handed them out; absent for the first report. */
  part?: Uint8Array;
}

export interface HttpGetOptions {
  /** Hears the body arrive: once when the response starts, then as each part is read. */
  onProgress?: (progress: HttpProgress) => void;
  /** Abandons the request; the promise then rejects. */
  signal?: AbortSignal;
}

/** An HTTP GET of a file packaged with the app, as text. */
export interface HttpFetch {
  /** Rejects on a network failure, a status other than 2xx, or an abort. */
  getText(path: string, options?: HttpGetOptions): Promise<string>;
}
