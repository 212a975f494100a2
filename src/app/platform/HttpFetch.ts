/** An HTTP GET of a file packaged with the app, as text. */
export interface HttpFetch {
  /** Rejects on a network failure or a status other than 2xx. */
  getText(path: string): Promise<string>;
}
