import type { CharSet } from '../../engine/CharSet';

/**
 * The cards a seat still held when the game ended, in words: "A, E, T and a wildcard",
 * "Z", or "none". Letters in capitals and alphabetical order, so two hands are easy to
 * compare; wildcards counted last, since a "*" among letters reads as a footnote.
 */
export function cardsLeftText(hand: CharSet): string {
  const letters = hand
    .toStringArray()
    .filter((c) => c !== '*')
    .map((c) => c.toUpperCase())
    .sort();
  const wildcards = hand.wildcardCount();
  const parts = [...letters];
  if (wildcards === 1) parts.push('a wildcard');
  else if (wildcards > 1) parts.push(`${wildcards} wildcards`);
  if (parts.length === 0) return 'none';
  if (parts.length === 1) return parts[0]!;
  return `${parts.slice(0, -1).join(', ')} and ${parts.at(-1)!}`;
}
