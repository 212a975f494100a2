import { SMALL_PORTRAITS } from './smallPortraits';

/**
 * The pictures drawn from the app's own code: the characters' portraits, the portraits a
 * person can pick at a friends table and the turn panel's hand. Each is built under a name
 * that carries a hash of its content, so the offline copy keeps the very answer the page
 * had (nothing is downloaded again to fill it) and a changed picture arrives under a new
 * name.
 *
 * Saved games, the friends table's memory and the board's entry name a picture by its
 * path under img/ ("img/characters/bandit-2@2x.png"), which stays the same from version to
 * version; `pictureUrl` turns that path into the built file's address when it is drawn.
 * The files live in ./img/ under those same paths.
 */
const built = import.meta.glob<string>(['./img/**/*.{png,svg}', '!./img/characters/*-[0-9].png'], {
  eager: true,
  // Even the small ones stay files: written into the code they would be downloaded again
  // with every chunk that holds them, and the content policy allows only the app's own files.
  query: '?url&no-inline',
  import: 'default',
});

const byPath = new Map([
  ...SMALL_PORTRAITS,
  ...Object.entries(built).map(([file, url]): [string, string] => [file.slice('./'.length), url]),
]);

/**
 * Where the picture stored as `path` is served from; the empty text for a path that names
 * no picture of this version (an outside or outdated text in a saved game), so that nothing
 * is asked for.
 */
export function pictureUrl(path: string): string {
  return byPath.get(path) ?? '';
}
