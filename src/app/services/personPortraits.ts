/**
 * The portraits a person at a friends table can pick. Each is told apart by its shape (a
 * hat, glasses, a beard…) and has a name, so the picker never relies on colour alone.
 * The pictures are SVG files made by `scripts/media/people.ts`.
 *
 * None of these paths looks like a roster character's portrait, which is how the app
 * tells a person's seat from a computer's in a stored game.
 */

export interface PersonPortrait {
  /** File name without extension, "glasses". */
  id: string;
  /** What the picture shows, as the picker names it: "Round glasses". */
  label: string;
}

export const PERSON_PORTRAITS: readonly PersonPortrait[] = [
  { id: 'curls', label: 'Curly hair' },
  { id: 'glasses', label: 'Round glasses' },
  { id: 'beanie', label: 'Woolly hat' },
  { id: 'beard', label: 'Beard' },
  { id: 'bun', label: 'Hair bun' },
  { id: 'cap', label: 'Cap' },
  { id: 'long-hair', label: 'Long hair' },
  { id: 'headphones', label: 'Headphones' },
];

/** The page-relative path of a person portrait. */
export function personPortraitUrl(p: PersonPortrait): string {
  return `img/people/${p.id}.svg`;
}

/** The person portrait at `url`; undefined for any other path. */
export function personPortraitAt(url: string): PersonPortrait | undefined {
  return PERSON_PORTRAITS.find((p) => personPortraitUrl(p) === url);
}
