// The portraits a person at a friends table picks from, as SVG: one face each, told apart
// by a shape (curls, glasses, a hat, a beard…) as much as by colour. Drawn on the same
// 96-unit grid and with the same bold outline as the opponents' portraits, so both kinds
// sit side by side on the set-up screen.
import { PERSON_PORTRAITS } from '../../src/app/services/personPortraits';

const INK = '#2a2438';
/**
 * Sets no fill, so each shape that uses it must give its own or SVG paints it black. It is pasted
 * into a tag, where writing stroke or stroke-width a second time would make the XML malformed.
 */
const STROKE = `stroke="${INK}" stroke-width="2.4" stroke-linejoin="round" stroke-linecap="round"`;
/**
 * For open curves: without fill="none" SVG would fill the area between the curve and its chord.
 */
const LINE = `stroke="${INK}" stroke-width="2.4" fill="none" stroke-linecap="round"`;

/**
 * personSvg paints the disc, the skin and the shirt from these colours. Hair, hats and headphones
 * get theirs from the markup in the person's own behind and front.
 */
interface Look {
  background: string;
  skin: string;
  /** hair, hat or beard */
  top: string;
  /** shirt */
  body: string;
  /** a hat's band, the headphones */
  accent: string;
}

/**
 * Both parts are SVG fragments on the 96-unit grid. The part behind is clipped to the disc, while
 * the front is not and has to stay inside it by its own coordinates. The front must also bring the
 * face along, since personSvg draws only a bare head.
 */
interface Person {
  look: Look;
  /** Drawn over the background, under the shoulders and the head (long hair). */
  behind?: string;
  /** Drawn over the face. */
  front: string;
}

/**
 * Placed on a head centred at x 48, with the eyes 8 units to either side. The lenses of the
 * glasses are centred on the same two points, so the eyes and the lenses have to move together.
 */
const face = `
  <ellipse cx="36" cy="54" rx="3.6" ry="2.2" fill="#f07a7a" opacity="0.45"/>
  <ellipse cx="60" cy="54" rx="3.6" ry="2.2" fill="#f07a7a" opacity="0.45"/>
  <ellipse cx="40" cy="46" rx="2.3" ry="2.6" fill="${INK}"/>
  <ellipse cx="56" cy="46" rx="2.3" ry="2.6" fill="${INK}"/>
  <path d="M48 48 Q51 52 47.5 53" stroke="${INK}" stroke-width="2" fill="none" stroke-linecap="round"/>`;
/**
 * Kept apart from the face because the beard goes without it and draws a white mouth on top of the
 * beard instead.
 */
const smile = `<path d="M41 57 Q48 62 55 57" ${LINE}/>`;
/**
 * Begins and ends at x 28.5 and 67.5, the side edges of the head (48 ± 19.5), so a change to the
 * head's width needs a change here. The first two curves pass over the crown, the last two come
 * back as the fringe.
 */
const shortHair = (fill: string) =>
  `<path d="M28.5 41 C27 23 37 16 48 16 C59 16 69 23 67.5 41 C63 32 54 28.5 46 29 C39 29.5 32 34 28.5 41 Z" fill="${fill}" ${STROKE}/>`;

/**
 * The keys are the ids that PERSON_PORTRAITS lists; an entry that is not listed there gets no
 * file. Within a front, later shapes cover earlier ones: the curls are seven outlined circles, and
 * the wide stroke after them, in the hair's colour, hides the outlines where it crosses them.
 */
const PEOPLE: Record<string, Person> = {
  curls: {
    look: { background: '#f9d98b', skin: '#c68a5e', top: '#3a2a22', body: '#3d6f8f', accent: '' },
    front: `${face}${smile}
  ${[
    [30, 37],
    [33, 29],
    [40, 23],
    [48, 21],
    [56, 23],
    [63, 29],
    [66, 37],
  ]
    .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="7" fill="#3a2a22" ${STROKE}/>`)
    .join('')}
  <path d="M36 33 Q48 26 60 33" stroke="#3a2a22" stroke-width="8" fill="none"/>`,
  },
  glasses: {
    look: { background: '#a8e0cf', skin: '#f3c9a1', top: '#8c5a2b', body: '#8a4f7d', accent: '' },
    front: `${face}${smile}
  ${shortHair('#8c5a2b')}
  <circle cx="40" cy="46" r="6.8" fill="#dff3ff" fill-opacity="0.35" ${STROKE}/>
  <circle cx="56" cy="46" r="6.8" fill="#dff3ff" fill-opacity="0.35" ${STROKE}/>
  <path d="M46.8 45.5 Q48 43.5 49.2 45.5 M33.2 45 L28.5 42.5 M62.8 45 L67.5 42.5" ${LINE}/>`,
  },
  beanie: {
    look: {
      background: '#b3c7f2',
      skin: '#8a5636',
      top: '#d64545',
      body: '#4f7a4a',
      accent: '#f2d15a',
    },
    front: `${face}${smile}
  <path d="M27.5 37 C27 20 38 14 48 14 C58 14 69 20 68.5 37 Z" fill="#d64545" ${STROKE}/>
  <path d="M36 18 L35 32 M42 15 L41.5 32 M48 14.5 V32 M54 15 L54.5 32 M60 18 L61 32" stroke="${INK}" stroke-width="1.4" opacity="0.4"/>
  <rect x="25.5" y="31" width="45" height="9" rx="4.5" fill="#f2d15a" ${STROKE}/>
  <circle cx="48" cy="11" r="5.5" fill="#f2d15a" ${STROKE}/>`,
  },
  beard: {
    look: { background: '#f4a9a0', skin: '#f3c9a1', top: '#6b4a2e', body: '#2f5d62', accent: '' },
    front: `${face}
  ${shortHair('#6b4a2e')}
  <path d="M28.5 45 C28 63 39 70.5 48 70.5 C57 70.5 68 63 67.5 45 C65 54 60 58.5 48 58.5 C36 58.5 31 54 28.5 45 Z" fill="#6b4a2e" ${STROKE}/>
  <path d="M39.5 56 C43 53 46 53.5 48 55 C50 53.5 53 53 56.5 56 C52 57.5 44 57.5 39.5 56 Z" fill="#6b4a2e" ${STROKE}/>
  <path d="M43 61.5 Q48 64 53 61.5" stroke="#fff" stroke-width="2" fill="none" stroke-linecap="round"/>`,
  },
  bun: {
    look: { background: '#c7b8f2', skin: '#c68a5e', top: '#1f1a24', body: '#d94f70', accent: '' },
    behind: `<circle cx="48" cy="14" r="8.5" fill="#1f1a24" ${STROKE}/>`,
    front: `${face}${smile}
  ${shortHair('#1f1a24')}
  <path d="M40 21.5 Q48 24.5 56 21.5" ${LINE}/>`,
  },
  cap: {
    look: {
      background: '#bfe3a6',
      skin: '#8a5636',
      top: '#2f7fc1',
      body: '#e0a526',
      accent: '#ffffff',
    },
    front: `${face}${smile}
  <path d="M28 36 C28 19 38 14 48 14 C58 14 68 19 68 36 Z" fill="#2f7fc1" ${STROKE}/>
  <path d="M48 14.5 V35 M38 17 Q36 26 37 35 M58 17 Q60 26 59 35" stroke="${INK}" stroke-width="1.4" fill="none" opacity="0.45"/>
  <path d="M23 37.5 C30 31.5 66 31.5 73 37.5 C66 42 30 42 23 37.5 Z" fill="#2f7fc1" ${STROKE}/>
  <circle cx="48" cy="14" r="2.8" fill="#ffffff" ${STROKE}/>`,
  },
  'long-hair': {
    look: { background: '#e3b5d8', skin: '#f3c9a1', top: '#e8b23a', body: '#3c9a5f', accent: '' },
    behind: `<path d="M26.5 46 C24 24 35 15 48 15 C61 15 72 24 69.5 46 L72 80 L24 80 Z" fill="#e8b23a" ${STROKE}/>`,
    front: `${face}${smile}
  <path d="M29 42 C29.5 25 39 18.5 48 18.5 C58 18.5 66.5 25 67 42 C62 34 56 29.5 50 27.5 C46 31.5 38 36 29 42 Z" fill="#e8b23a" ${STROKE}/>`,
  },
  headphones: {
    look: {
      background: '#9fd3e6',
      skin: '#c68a5e',
      top: '#8c3b3b',
      body: '#5b3f8f',
      accent: '#3a3550',
    },
    front: `${face}${smile}
  ${shortHair('#8c3b3b')}
  <path d="M25.5 46 C23 17 73 17 70.5 46" stroke="#3a3550" stroke-width="5" fill="none" stroke-linecap="round"/>
  <rect x="20" y="39" width="11" height="17" rx="5" fill="#3a3550" ${STROKE}/>
  <rect x="65" y="39" width="11" height="17" rx="5" fill="#3a3550" ${STROKE}/>`,
  },
};

/** The portrait `id` as a standalone SVG document. */
export function personSvg(id: string, size = 96): string {
  const person = PEOPLE[id];
  // The Record type promises a Person for any string, so the compiler does not warn about an
  // unknown id; this check makes it a clear error.
  if (!person) throw new Error(`No person portrait "${id}"`);
  const { look } = person;
  // Ids are shared across a whole page, so portraits placed inline together need different ones,
  // such as person-cap-disc and person-bun-disc.
  const clip = `person-${id}-disc`;
  // Size sets only the outer width and height; the viewBox stays at 96, so a size of 192 draws
  // every unit twice as large. The order is the paint order: the head covers the inner halves of
  // the ears, and the rim comes last, over anything that touches the edge. The shirt runs down to
  // y 100, past the grid, and relies on the clip to end at the disc. The rim's stroke reaches 46 +
  // 1.2 = 47.2 units from the centre, so the viewBox does not cut it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 96 96">
  <defs><clipPath id="${clip}"><circle cx="48" cy="48" r="46"/></clipPath></defs>
  <circle cx="48" cy="48" r="46" fill="${look.background}"/>
  <g clip-path="url(#${clip})">
    ${person.behind ?? ''}
    <path d="M44 58 h8 v12 h-8 z" fill="${look.skin}" ${STROKE}/>
    <path d="M10 100 C10 78 26 68 48 68 C70 68 86 78 86 100 Z" fill="${look.body}" ${STROKE}/>
    <path d="M40 68.5 Q48 76 56 68.5" ${LINE}/>
  </g>
  <circle cx="28.5" cy="47" r="4.5" fill="${look.skin}" ${STROKE}/>
  <circle cx="67.5" cy="47" r="4.5" fill="${look.skin}" ${STROKE}/>
  <ellipse cx="48" cy="45" rx="19.5" ry="21" fill="${look.skin}" ${STROKE}/>
  ${person.front}
  <circle cx="48" cy="48" r="46" fill="none" stroke="${INK}" stroke-width="2.4"/>
</svg>
`;
}

/** Every person portrait: its path under public/ and its picture. */
export function personPortraitFiles(): [string, string][] {
  // The list sets which portraits exist and in what order, and an id without a drawing throws, so
  // a new person needs an entry in both places. make-images writes these paths below
  // src/screens/shared, where the media test also looks for them.
  return PERSON_PORTRAITS.map((p) => [`img/people/${p.id}.svg`, personSvg(p.id)]);
}
