import type { HttpFetch } from '../HttpFetch';

/** Files of the app package, fetched relative to the page. */
export class FetchHttp implements HttpFetch {
  async getText(path: string): Promise<string> {
    const response = await fetch(path);
    if (!response.ok) throw new Error(`GET ${path} failed: ${response.status}`);
    return response.text();
  }
}
