import type { HttpFetch, HttpGetOptions, HttpProgress } from '../HttpFetch';

/** A request the test holds back: it reports progress, then answers or fails when told. */
export class HeldRequest {
  /** Whether the request was abandoned through its signal. */
  aborted = false;
  private settled = false;

  constructor(
    readonly path: string,
    private readonly options: HttpGetOptions,
    private readonly resolve: (text: string) => void,
    private readonly reject: (e: Error) => void,
  ) {
    options.signal?.addEventListener('abort', () => {
      this.aborted = true;
      this.fail(new DOMException('The operation was aborted.', 'AbortError'));
    });
  }

  /** Reports progress; `part` is the text just read, when the test gives one. */
  progress(loaded: number, total: number | undefined, part?: string): void {
    if (this.settled) return;
    const progress: HttpProgress = { loaded, total };
    if (part !== undefined) progress.part = new TextEncoder().encode(part);
    this.options.onProgress?.(progress);
  }

  answer(text: string): void {
    if (this.settled) return;
    this.settled = true;
    this.resolve(text);
  }

  fail(e: Error = new Error(`GET ${this.path} failed: network down`)): void {
    if (this.settled) return;
    this.settled = true;
    this.reject(e);
  }
}

/** Serves fixed texts by path; a path it does not hold, or one told to fail, rejects. */
export class FakeHttp implements HttpFetch {
  readonly requests: string[] = [];
  /** The next this-many requests fail, whatever the path. */
  failNext = 0;
  /** Paths whose requests are held back, each until the test answers it. */
  readonly holding = new Set<string>();
  /** The held requests, oldest first. */
  readonly held: HeldRequest[] = [];

  constructor(readonly files: Record<string, string> = {}) {}

  getText(path: string, options: HttpGetOptions = {}): Promise<string> {
    this.requests.push(path);
    if (this.failNext > 0) {
      this.failNext--;
      return Promise.reject(new Error(`GET ${path} failed: network down`));
    }
    if (this.holding.has(path)) {
      return new Promise((resolve, reject) => {
        this.held.push(new HeldRequest(path, options, resolve, reject));
      });
    }
    const text = this.files[path];
    if (text === undefined) return Promise.reject(new Error(`GET ${path} failed: 404`));
    return Promise.resolve(text);
  }

  /** The newest held request for `path`, answered with the file's text. */
  release(path: string): void {
    const request = this.held.filter((r) => r.path === path).at(-1);
    const text = this.files[path];
    if (!request || text === undefined) throw new Error(`no held request for ${path}`);
    request.answer(text);
  }
}
