import type { HttpFetch } from '../HttpFetch';

/** Serves fixed texts by path; a path it does not hold, or one told to fail, rejects. */
export class FakeHttp implements HttpFetch {
  readonly requests: string[] = [];
  /** The next this-many requests fail, whatever the path. */
  failNext = 0;

  constructor(readonly files: Record<string, string> = {}) {}

  getText(path: string): Promise<string> {
    this.requests.push(path);
    if (this.failNext > 0) {
      this.failNext--;
      return Promise.reject(new Error(`GET ${path} failed: network down`));
    }
    const text = this.files[path];
    if (text === undefined) return Promise.reject(new Error(`GET ${path} failed: 404`));
    return Promise.resolve(text);
  }
}
