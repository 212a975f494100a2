// `npx tsx tools/access-shots.ts [folder]`: screenshots of the game screen played without
// dragging, at 375 px: a card selected with the gaps shown, a typed word and its ways, the
// same with less motion asked for, and with the text at twice its size. From the built app
// (run `npm run build` first).
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { GamePage } from '../e2e/harness/gamePage';
import { savedGameEntries } from '../e2e/harness/savedGame';
import { BUSY_TABLE } from '../e2e/harness/scenes';
import { serveDist } from '../e2e/harness/serveDist';

const out = process.argv[2] ?? 'shots';
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

interface Look {
  reducedMotion?: boolean;
  /** The browser's default text size, as a share of the usual 16 px. */
  textScale?: number;
}

type Scene = (g: GamePage) => Promise<void>;

const gaps: Scene = async (g) => {
  await g.card('S').tap();
  await g.page.getByRole('button', { name: 'Place S after T in CART' }).waitFor();
};
const typed: Scene = async (g) => {
  await g.page.keyboard.type('carts');
  await g.page.locator('.typed-choice').first().waitFor();
};

const SHOTS: [string, Look, Scene][] = [
  ['tap-gaps', {}, gaps],
  ['typed-word', {}, typed],
  ['reduced-motion-gaps', { reducedMotion: true }, gaps],
  ['text-200-your-turn', { textScale: 2 }, async () => {}],
  ['text-200-gaps', { textScale: 2 }, gaps],
  ['text-200-typed-word', { textScale: 2 }, typed],
];

mkdirSync(out, { recursive: true });
const served = await serveDist();
try {
  for (const [name, look, scene] of SHOTS) {
    const g = await GamePage.open(served.baseUrl, savedGameEntries(BUSY_TABLE), {
      width: 375,
      height: 667,
    });
    try {
      if (look.reducedMotion) await g.page.emulateMedia({ reducedMotion: 'reduce' });
      if (look.textScale) {
        // What a phone's larger-text setting gives a web page: a larger default font size.
        const cdp = await g.page.context().newCDPSession(g.page);
        await cdp.send('Page.setFontSizes', {
          fontSizes: { standard: 16 * look.textScale, fixed: 13 * look.textScale },
        });
      }
      await pause(1200);
      await scene(g);
      await pause(500);
      const file = join(out, `375-${name}.png`);
      await g.page.screenshot({ path: file });
      if (g.errors.length > 0) console.error(`${file}: ${g.errors.join('; ')}`);
      console.log(file);
    } finally {
      await g.close();
    }
  }
} finally {
  await served.close();
}
