// Makes the packaged pictures: the opponents' portraits (PNG, 96 px and 192 px "@2x"), the
// portraits people pick at a friends table, the end-of-game badges and the logo (SVG), the turn panel's hand logo and the home-screen
// icons (PNG). The PNGs are rasterized by chromium, found on PATH or in OVRIK_CHROMIUM.
// The pictures the code draws (portraits, the hand) go beside that code, to be built under
// names that carry their content's hash (src/screens/shared/pictures.ts); the others are
// served as they are from public/.
// Run with `npm run media` (or `npx tsx scripts/media/make-images.ts`).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { handLogoSvg, iconSvg, logoSvg, playerWinsBadgeSvg, youWinBadgeSvg } from './art';
import { launchChromium } from './chromium';
import { personPortraitFiles } from './people';
import { CHARACTERS, LOOK_COUNT, portraitSvg } from './portraits';
import { svgToPng } from './rasterize';

const root = fileURLToPath(new URL('../..', import.meta.url));
const pub = join(root, 'public');
const drawn = join(root, 'src/screens/shared');

/** Home-screen icon sizes: the web-app manifest's 192 and 512, and the touch icons. */
const ICON_SIZES = [60, 76, 120, 152, 180, 192, 512];
const PORTRAIT_SIZE = 96;
const HAND_LOGO_SIZE = 128;

function write(path: string, data: string | Buffer, dir = pub): void {
  const full = join(dir, path);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, data);
  console.log(`${path}: ${data.length} bytes`);
}

async function main() {
  write('img/badges/you-win-badge.svg', youWinBadgeSvg());
  write('img/badges/player-wins-badge.svg', playerWinsBadgeSvg());
  // the welcome screen names the logo ovrik-logo.svg; logo.svg is the same picture under
  // the plain name
  write('img/ovrik-logo.svg', logoSvg());
  write('img/logo.svg', logoSvg());
  for (const [path, svg] of personPortraitFiles()) write(path, svg, drawn);

  const browser = await launchChromium();
  try {
    for (const character of CHARACTERS) {
      for (let n = 1; n <= LOOK_COUNT; n++) {
        const svg = portraitSvg(character, n);
        for (const scale of [1, 2]) {
          const png = await svgToPng(browser, svg, PORTRAIT_SIZE, PORTRAIT_SIZE, scale);
          write(`img/characters/${character}-${n}${scale === 2 ? '@2x' : ''}.png`, png, drawn);
        }
      }
    }
    const hand = await svgToPng(browser, handLogoSvg(), HAND_LOGO_SIZE, HAND_LOGO_SIZE);
    write('img/logo-hand.png', hand, drawn);
    for (const size of ICON_SIZES) {
      write(`icons/icon-${size}.png`, await svgToPng(browser, iconSvg(), size, size));
    }
  } finally {
    await browser.close();
  }
}

await main();
