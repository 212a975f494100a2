// The app's other pictures as SVG: the two end-of-game badges, the logo (the name on a fan of
// letter cards), the hand logo of the turn panel and the home-screen icon.

const INK = '#2a2438';
const CARD = '#fffaf0';
const FONT = `font-family="'Arial Rounded MT Bold','Helvetica Neue',Arial,'DejaVu Sans',sans-serif" font-weight="800"`;
/** The colour strips of the letter cards, in the order of the logo's letters. */
const CARD_COLOURS = ['#2bb3a3', '#f2a93b', '#e8604c', '#8a6fd1', '#4da852'];

/** One letter card, centred on (0,0), for placing with a transform. */
function letterCard(letter: string, colour: string, w = 48, h = 64, corner = false): string {
  const r = w * 0.16;
  const strip = h * 0.16;
  return `<g>
    <rect x="${-w / 2 + 2}" y="${-h / 2 + 4}" width="${w}" height="${h}" rx="${r}" fill="${INK}" opacity="0.25"/>
    <rect x="${-w / 2}" y="${-h / 2}" width="${w}" height="${h}" rx="${r}" fill="${CARD}" stroke="${INK}" stroke-width="${w * 0.05}"/>
    <path d="M${-w / 2 + w * 0.025} ${-h / 2 + strip} V${-h / 2 + r} Q${-w / 2 + w * 0.025} ${-h / 2 + w * 0.025} ${-w / 2 + r} ${-h / 2 + w * 0.025} H${w / 2 - r} Q${w / 2 - w * 0.025} ${-h / 2 + w * 0.025} ${w / 2 - w * 0.025} ${-h / 2 + r} V${-h / 2 + strip} Z" fill="${colour}"/>
    ${
      corner
        ? // in a fan the next card covers the right side, so the letter sits to the left
          `<text x="${-w * 0.2}" y="${h * 0.16}" text-anchor="middle" font-size="${h * 0.5}" ${FONT} fill="${INK}">${letter}</text>`
        : `<text x="0" y="${h * 0.3}" text-anchor="middle" font-size="${h * 0.62}" ${FONT} fill="${INK}">${letter}</text>`
    }
  </g>`;
}

/** Cards fanned about a pivot below their centres, like a hand held up to the player. */
function fan(letters: string[], cx: number, cy: number, w: number, h: number, spread: number) {
  const mid = (letters.length - 1) / 2;
  return letters
    .map((l, i) => {
      const angle = (i - mid) * spread;
      const colour = CARD_COLOURS[i % CARD_COLOURS.length];
      return `<g transform="translate(${cx} ${cy + h * 1.6}) rotate(${angle}) translate(0 ${-h * 1.6})">${letterCard(l, colour, w, h, i < letters.length - 1)}</g>`;
    })
    .join('\n  ');
}

/** The app logo: "Ovrik" on five letter cards in a shallow fan. */
export function logoSvg(): string {
  const letters = ['O', 'v', 'r', 'i', 'k'];
  const cards = letters
    .map((l, i) => {
      const x = 38 + i * 56;
      const tilt = [-8, -3, 2, -2, 7][i];
      const lift = [6, 0, -3, 0, 5][i];
      return `<g transform="translate(${x} ${58 + lift}) rotate(${tilt})">${letterCard(l, CARD_COLOURS[i], 50, 68)}</g>`;
    })
    .join('\n  ');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 116" width="300" height="116" role="img" aria-label="Ovrik">
  ${cards}
</svg>
`;
}

/** The turn panel's hand logo: three cards in a fan. */
export function handLogoSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64">
  ${fan(['O', 'V', 'K'], 32, 29, 20, 28, 20)}
</svg>
`;
}

/**
 * The home-screen icon: a full-bleed square (so it can be masked to any shape) with the
 * card fan inside the central safe circle of 80% of the width.
 */
export function iconSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="512" height="512">
  <defs>
    <radialGradient id="icon-bg" cx="50%" cy="40%" r="70%">
      <stop offset="0" stop-color="#2e4a66"/>
      <stop offset="1" stop-color="#1d2b3a"/>
    </radialGradient>
  </defs>
  <rect width="512" height="512" fill="url(#icon-bg)"/>
  ${fan(['O', 'V', 'K'], 256, 236, 150, 205, 18)}
</svg>
`;
}

const medal = (prefix: string) => `
  <defs>
    <radialGradient id="${prefix}-gold" cx="40%" cy="35%" r="70%">
      <stop offset="0" stop-color="#ffe58a"/>
      <stop offset="0.6" stop-color="#f6c343"/>
      <stop offset="1" stop-color="#de9b1f"/>
    </radialGradient>
  </defs>
  <g opacity="0.55">${Array.from({ length: 12 }, (_, i) => `<path d="M120 106 L${120 + 118 * Math.cos(((i * 30 - 6) * Math.PI) / 180)} ${106 + 118 * Math.sin(((i * 30 - 6) * Math.PI) / 180)} L${120 + 118 * Math.cos(((i * 30 + 6) * Math.PI) / 180)} ${106 + 118 * Math.sin(((i * 30 + 6) * Math.PI) / 180)} Z" fill="#ffd66b"/>`).join('')}</g>
  <path d="M84 150 L62 232 L86 220 L98 244 L116 166 Z" fill="#3f7fd1" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>
  <path d="M156 150 L178 232 L154 220 L142 244 L124 166 Z" fill="#2f5fa8" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>
  <circle cx="120" cy="106" r="74" fill="url(#${prefix}-gold)" stroke="${INK}" stroke-width="5"/>
  <circle cx="120" cy="106" r="58" fill="none" stroke="#c98416" stroke-width="3" stroke-dasharray="2 7" stroke-linecap="round"/>`;

const banner = (caption: string, cls = '') => `
  <g${cls ? ` class="${cls}"` : ''}>
    <path d="M14 178 L44 172 L44 214 L14 220 L26 198 Z" fill="#b23c33" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>
    <path d="M226 178 L196 172 L196 214 L226 220 L214 198 Z" fill="#b23c33" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>
    <path d="M34 166 Q120 154 206 166 L206 210 Q120 198 34 210 Z" fill="#e2574c" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>
    <text x="120" y="197" text-anchor="middle" font-size="28" ${FONT} fill="#fff" letter-spacing="1">${caption}</text>
  </g>`;

const star = (x: number, y: number, r: number, fill: string) => {
  const pts = Array.from({ length: 10 }, (_, i) => {
    const rr = i % 2 === 0 ? r : r * 0.45;
    const a = ((i * 36 - 90) * Math.PI) / 180;
    return `${(x + rr * Math.cos(a)).toFixed(1)},${(y + rr * Math.sin(a)).toFixed(1)}`;
  }).join(' ');
  return `<polygon points="${pts}" fill="${fill}" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>`;
};

/** The badge shown to the user who won: a gold medal with a trophy and "YOU WIN!". */
export function youWinBadgeSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" class="ovrik-badge" viewBox="0 0 240 250" width="240" height="250" role="img" aria-label="You win!">
  ${medal('ywb')}
  <g stroke="${INK}" stroke-width="4" stroke-linejoin="round">
    <path d="M92 62 H148 V84 C148 106 136 118 120 118 C104 118 92 106 92 84 Z" fill="#fff3c4"/>
    <path d="M92 70 C72 70 74 100 96 100 M148 70 C168 70 166 100 144 100" fill="none"/>
    <path d="M114 118 H126 V130 H114 Z" fill="#fff3c4"/>
    <path d="M102 130 H138 V142 H102 Z" fill="#fff3c4"/>
  </g>
  ${star(120, 86, 11, '#f6c343')}
  ${banner('YOU WIN!')}
</svg>
`;
}

/**
 * The badge shown when another player won, or the game is tied. Its captions and digits are
 * all hidden by its own style; the page that places it inline reveals the ones it needs.
 */
export function playerWinsBadgeSvg(): string {
  const digit = (n: number) =>
    `<text class="player-${n}" x="120" y="138" text-anchor="middle" font-size="78" ${FONT} fill="${INK}">${n}</text>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" class="ovrik-badge" viewBox="0 0 240 250" width="240" height="250" role="img" aria-label="Game over">
  <!--
    Named parts, all hidden by default: "player-wins" (single-winner caption), "game-tied"
    (tie caption), "player-1" to "player-4" (the winner's seat number). Placed
    inline in a popup that carries the same class names, the app's stylesheet reveals them:
      .badge-popup.player-wins .ovrik-badge .player-wins,
      .badge-popup.game-tied .ovrik-badge .game-tied,
      .badge-popup.player-1 .ovrik-badge .player-1,
      .badge-popup.player-2 .ovrik-badge .player-2,
      .badge-popup.player-3 .ovrik-badge .player-3,
      .badge-popup.player-4 .ovrik-badge .player-4 { display: inline; }
    The rule below is scoped to this picture, because an inline SVG's style applies to the
    whole page: unscoped, it would hide the popup itself.
  -->
  <style>
    .ovrik-badge .player-wins, .ovrik-badge .game-tied, .ovrik-badge .player-1,
    .ovrik-badge .player-2, .ovrik-badge .player-3, .ovrik-badge .player-4 { display: none; }
  </style>
  ${medal('pwb')}
  <g class="player-wins">
    <text x="120" y="70" text-anchor="middle" font-size="17" ${FONT} fill="${INK}" letter-spacing="2">PLAYER</text>
  </g>
  ${digit(1)}
  ${digit(2)}
  ${digit(3)}
  ${digit(4)}
  ${banner('WINS!', 'player-wins')}
  <g class="game-tied">
    ${star(96, 104, 24, '#fff3c4')}
    ${star(144, 104, 24, '#fff3c4')}
  </g>
  ${banner('IT’S A TIE!', 'game-tied')}
</svg>
`;
}
