// The opponents' portraits as SVG: three characters (a sly pickpocket, a masked bandit, a
// clever mastermind), each in three looks, one per opponent slot. Drawn on a 96-unit grid
// with bold outlines and few details so that a face still reads at 48 px.

export const CHARACTERS = ['pickpocket', 'bandit', 'mastermind'] as const;
/**
 * Derived from the tuple, so a name added there stops `LOOKS` and `DRAW` from type-checking until
 * both have an entry for it.
 */
export type Character = (typeof CHARACTERS)[number];

/**
 * Also the bandit's `accent`. The third mastermind's `top` repeats the same value as a literal and
 * will not follow a change made here.
 */
const INK = '#2a2438';
/**
 * A run of attributes to splice into a tag. A shape that needs another width or opacity spells out
 * its own stroke instead of adding to this one, since a repeated attribute makes the SVG
 * malformed.
 */
const STROKE = `stroke="${INK}" stroke-width="2.4" stroke-linejoin="round" stroke-linecap="round"`;

/** Colours of one look. */
interface Look {
  background: string;
  skin: string;
  /** hat, cap or hair */
  top: string;
  /** jacket, shirt or suit */
  body: string;
  /** scarf, stripes or tie */
  accent: string;
}

// Each slot gets a different skin tone and clothing, so two opponents of the same kind in one
// game are still told apart at a glance.
const SKIN = ['#f3c9a1', '#c68a5e', '#8a5636'];

/**
 * Skin tones are rotated from row to row, so different characters in the same slot differ in skin
 * too: slot 1 uses tones 0, 1 and 2.
 */
const LOOKS: Record<Character, Look[]> = {
  pickpocket: [
    { background: '#a8e0cf', skin: SKIN[0], top: '#7a5230', body: '#4f7a4a', accent: '#e8b23a' },
    { background: '#bfe3a6', skin: SKIN[1], top: '#4a5a6e', body: '#8a4f7d', accent: '#f08a5d' },
    { background: '#9fd3e6', skin: SKIN[2], top: '#8c3b3b', body: '#3d6f8f', accent: '#f2d15a' },
  ],
  bandit: [
    { background: '#f7c59f', skin: SKIN[1], top: '#d64545', body: '#ffffff', accent: INK },
    { background: '#f4a9a0', skin: SKIN[2], top: '#2f7fc1', body: '#ffffff', accent: INK },
    { background: '#f9d98b', skin: SKIN[0], top: '#3c9a5f', body: '#ffffff', accent: INK },
  ],
  mastermind: [
    { background: '#c7b8f2', skin: SKIN[2], top: '#3a3550', body: '#5b3f8f', accent: '#d94f70' },
    { background: '#b3c7f2', skin: SKIN[0], top: '#6b6f7a', body: '#2f5d62', accent: '#e0a526' },
    { background: '#e3b5d8', skin: SKIN[1], top: '#2a2438', body: '#7a2e3f', accent: '#3fa7a0' },
  ],
};

/**
 * Written by hand rather than derived from `LOOKS`, so it has to change together with the length
 * of every list there.
 */
export const LOOK_COUNT = 3;

/** Background disc, shoulders cut by the disc, neck and head with ears. */
function bust(look: Look, clip: string, clothing: string): string {
  // Later shapes cover earlier ones. `clothing` comes after the body and inside the clip group,
  // because the shoulders run down to y=100 while the disc ends at 94. The head comes last: it
  // hides the top of the neck and the inner half of each ear, whose centres sit exactly on its
  // edge (48 − 19.5 = 28.5).
  return `
  <circle cx="48" cy="48" r="46" fill="${look.background}"/>
  <g clip-path="url(#${clip})">
    <path d="M44 58 h8 v12 h-8 z" fill="${look.skin}" ${STROKE}/>
    <path d="M10 100 C10 78 26 68 48 68 C70 68 86 78 86 100 Z" fill="${look.body}" ${STROKE}/>
    ${clothing}
  </g>
  <circle cx="28.5" cy="47" r="4.5" fill="${look.skin}" ${STROKE}/>
  <circle cx="67.5" cy="47" r="4.5" fill="${look.skin}" ${STROKE}/>
  <ellipse cx="48" cy="45" rx="19.5" ry="21" fill="${look.skin}" ${STROKE}/>`;
}

/**
 * Has to follow `bust`, whose head would cover it. The low opacity lets each skin tone show
 * through.
 */
const cheeks = `
  <ellipse cx="36" cy="54" rx="3.6" ry="2.2" fill="#f07a7a" opacity="0.45"/>
  <ellipse cx="60" cy="54" rx="3.6" ry="2.2" fill="#f07a7a" opacity="0.45"/>`;

function pickpocket(look: Look, clip: string): string {
  const clothing = `
    <path d="M30 70 C38 76 58 76 66 70 L66 66 C58 71 38 71 30 66 Z" fill="${look.accent}" ${STROKE}/>
    <path d="M58 72 l6 16 l-7 1 z" fill="${look.accent}" ${STROKE}/>
    <path d="M34 80 l6 18 M62 80 l-6 18" stroke="${INK}" stroke-width="2" fill="none" opacity="0.5"/>`;
  // Both pupils sit 3 units right of their eye's middle (43 against 40, 59 against 56), which
  // gives the sideways glance; move them together. The cap follows the face so that it covers the
  // top of the head, with the brim over the crown.
  return `${bust(look, clip, clothing)}
  ${cheeks}
  <path d="M34.5 43.5 L45.5 44 Q40.5 49.5 34.5 43.5 Z" fill="#fff" ${STROKE}/>
  <path d="M50.5 44 L61.5 43.5 Q55.5 49.5 50.5 44 Z" fill="#fff" ${STROKE}/>
  <circle cx="43" cy="45.2" r="1.8" fill="${INK}"/>
  <circle cx="59" cy="45.2" r="1.8" fill="${INK}"/>
  <path d="M35 38.5 Q40 37 45 38.8" stroke="${INK}" stroke-width="2.4" fill="none" stroke-linecap="round"/>
  <path d="M51 36.4 Q56 32.6 61.5 35.6" stroke="${INK}" stroke-width="2.4" fill="none" stroke-linecap="round"/>
  <path d="M48.5 46 Q51.5 51 47.5 52" stroke="${INK}" stroke-width="2" fill="none" stroke-linecap="round"/>
  <path d="M41 57 Q49 60.5 56.5 54.5" stroke="${INK}" stroke-width="2.4" fill="none" stroke-linecap="round"/>
  <path d="M55.5 53 l2.2 2.6" stroke="${INK}" stroke-width="2" stroke-linecap="round"/>
  <path d="M27.5 37 C26 22 38 15.5 49 15.5 C61 15.5 70 22 69 35 C57 31 40 31.5 27.5 37 Z" fill="${look.top}" ${STROKE}/>
  <path d="M44 33.5 C56 29 72 31 81 36.5 C74 41 58 39.5 44 38 Z" fill="${look.top}" ${STROKE}/>
  <path d="M33 30 C40 25 54 24 63 27" stroke="${INK}" stroke-width="1.6" fill="none" opacity="0.45"/>
  <circle cx="49" cy="16" r="2.6" fill="${look.accent}" ${STROKE}/>`;
}

function bandit(look: Look, clip: string): string {
  // Plain bars across the full grid, 4 units high and 8 apart; the clip group in `bust` cuts them
  // at the disc.
  const stripes = [74, 82, 90, 98]
    .map((y) => `<rect x="0" y="${y}" width="96" height="4" fill="${INK}"/>`)
    .join('');
  // The stripes paint over the body's outline, so the same path is drawn again without a fill.
  // Keep it identical to the one in `bust`.
  const clothing = `${stripes}
    <path d="M10 100 C10 78 26 68 48 68 C70 68 86 78 86 100 Z" fill="none" ${STROKE}/>`;
  // The mask is solid ink, so the eyes must come after it. The hat's cuff then overlaps both the
  // crown's lower edge and the top of the mask.
  return `${bust(look, clip, clothing)}
  ${cheeks}
  <path d="M26.5 41 C35 36.5 61 36.5 69.5 41 L69 51 C61 47.5 35 47.5 27 51 Z" fill="${INK}" ${STROKE}/>
  <path d="M68 43 L79 38.5 L76.5 45 L80 50 L68.5 48.5 Z" fill="${INK}" ${STROKE}/>
  <ellipse cx="39.5" cy="44.5" rx="5" ry="3.6" fill="#fff"/>
  <ellipse cx="56.5" cy="44.5" rx="5" ry="3.6" fill="#fff"/>
  <circle cx="40.5" cy="44.8" r="2.1" fill="${INK}"/>
  <circle cx="57.5" cy="44.8" r="2.1" fill="${INK}"/>
  <circle cx="41.2" cy="44" r="0.7" fill="#fff"/>
  <circle cx="58.2" cy="44" r="0.7" fill="#fff"/>
  <path d="M47 49 Q50.5 53 46.5 54" stroke="${INK}" stroke-width="2" fill="none" stroke-linecap="round"/>
  <path d="M39 56.5 Q48 64 57 56.5 Q48 59 39 56.5 Z" fill="#fff" ${STROKE}/>
  <path d="M27.5 36 C27 20 38 14.5 48 14.5 C58 14.5 69 20 68.5 36 Z" fill="${look.top}" ${STROKE}/>
  <rect x="25.5" y="31" width="45" height="8.5" rx="4.2" fill="${look.top}" ${STROKE}/>
  <path d="M31 35.2 H65" stroke="${INK}" stroke-width="1.4" opacity="0.4"/>
  <circle cx="48" cy="13" r="5" fill="${look.top}" ${STROKE}/>`;
}

function mastermind(look: Look, clip: string): string {
  const clothing = `
    <path d="M36 69 L48 84 L60 69 L56 67 L48 74 L40 67 Z" fill="#fff" ${STROKE}/>
    <path d="M43 72 L48 76 L53 72 L53 80 L48 77 L43 80 Z" fill="${look.accent}" ${STROKE}/>
    <path d="M36 69 L42 92 M60 69 L54 92" stroke="${INK}" stroke-width="2" fill="none" opacity="0.55"/>`;
  // Hair and moustache share `look.top` and so match. The monocle is centred on the right eye and
  // drawn over it, its glass faint enough to leave the eye visible.
  return `${bust(look, clip, clothing)}
  ${cheeks}
  <path d="M28.6 40 C28 22 38 17 48 23.5 C58 17 68 22 67.4 40 C66 33 62 30 58 29 C54 31 50.5 33.5 48 36.5 C45.5 33.5 42 31 38 29 C34 30 30 33 28.6 40 Z" fill="${look.top}" ${STROKE}/>
  <path d="M34.5 40.5 L44.5 43 M61.5 40.5 L51.5 43" stroke="${INK}" stroke-width="2.8" stroke-linecap="round"/>
  <ellipse cx="40" cy="46.5" rx="2.3" ry="2.6" fill="${INK}"/>
  <ellipse cx="56" cy="46.5" rx="2.3" ry="2.6" fill="${INK}"/>
  <circle cx="56" cy="46.5" r="6.2" fill="#dff3ff" fill-opacity="0.35" stroke="#d8a423" stroke-width="2.6"/>
  <path d="M61.5 49.5 C66 56 64 62 68 68" stroke="#d8a423" stroke-width="1.4" fill="none"/>
  <path d="M48 48 Q51 52 47.5 53" stroke="${INK}" stroke-width="2" fill="none" stroke-linecap="round"/>
  <path d="M48 55.4 C44 53 39 53.5 37.5 57 C40 56 42 56.6 43.5 57.3 C45 56.3 46.7 56 48 56.4 C49.3 56 51 56.3 52.5 57.3 C54 56.6 56 56 58.5 57 C57 53.5 52 53 48 55.4 Z" fill="${look.top}" ${STROKE}/>
  <path d="M42 60.5 Q48 63.5 55 59.5" stroke="${INK}" stroke-width="2.2" fill="none" stroke-linecap="round"/>`;
}

const DRAW: Record<Character, (look: Look, clip: string) => string> = {
  pickpocket,
  bandit,
  mastermind,
};

/** The portrait of `character` in look `n` (1–3), as a standalone SVG document. */
export function portraitSvg(character: Character, n: number, size = 96): string {
  // Looks count from 1, so `n` = 3 reads index 2. Both 0 and 4 give undefined and end in the error
  // below.
  const look = LOOKS[character][n - 1];
  if (!look) throw new Error(`No look ${n} for ${character}`);
  // Ids are shared by a whole page, so portraits inlined side by side need distinct ones, such as
  // `bandit-2-disc`.
  const clip = `${character}-${n}-disc`;
  // `size` only scales the fixed 96-unit grid: at 48 the 2.4 outline becomes 1.2 px. The ring is
  // drawn last to cover the clipped edge, and reaches 46 + 1.2 = 47.2 units from the centre, just
  // inside the picture.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 96 96">
  <defs><clipPath id="${clip}"><circle cx="48" cy="48" r="46"/></clipPath></defs>
  ${DRAW[character](look, clip)}
  <circle cx="48" cy="48" r="46" fill="none" stroke="${INK}" stroke-width="2.4"/>
</svg>
`;
}
