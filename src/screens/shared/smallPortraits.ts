/**
 * The characters' small portraits (96 px), which the welcome screen draws for today's
 * deal. Apart from the other pictures (`pictures.ts`) so that the first download holds the
 * addresses of these alone.
 */
const built = import.meta.glob<string>('./img/characters/*-[0-9].png', {
  eager: true,
  query: '?url&no-inline',
  import: 'default',
});

/** The small portraits by the path a screen names them with ("img/characters/bandit-2.png"). */
export const SMALL_PORTRAITS: ReadonlyMap<string, string> = new Map(
  Object.entries(built).map(([file, url]) => [file.slice('./'.length), url]),
);

/** Where the small portrait `path` is served from; the empty text for any other path. */
export function smallPortraitUrl(path: string): string {
  return SMALL_PORTRAITS.get(path) ?? '';
}
