// `npx tsx tools/access-shots.ts [folder]`: screenshots of the game screen played without
// dragging, at 375 px: a card selected with the gaps shown, a typed word and its ways, the
// same with less motion asked for, and with the text at twice its size, as
// `375x667-{name}.png`. From the built app (run `npm run build` first).
import { setTextScale } from '../e2e/harness/browser';
import { takeGameShots, type ShotScene } from '../e2e/harness/gameShots';
import { savedGameEntries } from '../e2e/harness/savedGame';
import { BUSY_TABLE } from '../e2e/harness/scenes';

const out = process.argv[2] ?? 'shots';

interface Look {
  reducedMotion?: boolean;
  /** The browser's default text size, as a share of the usual 16 px. */
  textScale?: number;
}

const gaps: ShotScene = async (g) => {
  await g.card('S').tap();
  await g.page.getByRole('button', { name: 'Place S after T in CART' }).waitFor();
};
const typed: ShotScene = async (g) => {
  await g.page.keyboard.type('carts');
  await g.page.locator('.typed-choice').first().waitFor();
};

const SHOTS: [string, Look, ShotScene][] = [
  ['tap-gaps', {}, gaps],
  ['typed-word', {}, typed],
  ['reduced-motion-gaps', { reducedMotion: true }, gaps],
  ['text-200-your-turn', { textScale: 2 }, async () => {}],
  ['text-200-gaps', { textScale: 2 }, gaps],
  ['text-200-typed-word', { textScale: 2 }, typed],
];

/** The scene with the look applied first, on the page just opened. */
const withLook =
  (look: Look, scene: ShotScene): ShotScene =>
  async (g) => {
    if (look.reducedMotion) await g.page.emulateMedia({ reducedMotion: 'reduce' });
    if (look.textScale) await setTextScale(g.page, look.textScale);
    await scene(g);
  };

await takeGameShots(
  out,
  [[375, 667]],
  SHOTS.map(([name, look, scene]) => [name, savedGameEntries(BUSY_TABLE), withLook(look, scene)]),
);
