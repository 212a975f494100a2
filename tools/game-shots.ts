// `npx tsx tools/game-shots.ts [folder]`: screenshots of the game screen in each of its
// states, on phones held upright (320, 375 and 414 px wide) and on their side (740×375 and
// 568×320), from the built app (run `npm run build` first).
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { GamePage } from '../e2e/harness/gamePage';
import { savedGameEntries, type GameSetup } from '../e2e/harness/savedGame';
import { BUSY_AFTER_THROW_DOWN, BUSY_TABLE, FINISHED, WILDCARD_HAND } from '../e2e/harness/scenes';
import { serveDist } from '../e2e/harness/serveDist';
import { fingerFor } from '../e2e/harness/touch';

const out = process.argv[2] ?? 'shots';
const PHONES: [number, number][] = [
  [320, 568],
  [375, 740],
  [414, 896],
  [740, 375],
  [568, 320],
];
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** What to do before the picture is taken; a finger may stay down for it. */
type Scene = (g: GamePage) => Promise<void>;

/** Drags `card` over `target` and keeps the finger there. */
async function hover(g: GamePage, card: string, target: ReturnType<GamePage['slot']>) {
  await target.scrollIntoViewIfNeeded();
  const id = await g.touch.press(await g.point(g.card(card)));
  await pause(30);
  await g.touch.glide(id, fingerFor(await g.point(target)));
  await g.touch.rest(id);
}

const SCENES: [string, GameSetup, Scene][] = [
  ['your-turn', BUSY_TABLE, async () => {}],
  [
    'building-a-word',
    BUSY_TABLE,
    async (g) => {
      await g.dragCard(g.card('S'), g.newWordTarget());
      await g.button('Go').waitFor();
    },
  ],
  ['dragging-over-a-row', BUSY_TABLE, (g) => hover(g, 'E', g.slot(g.row('CART, your word'), 2))],
  [
    'refusal',
    BUSY_AFTER_THROW_DOWN,
    (g) => hover(g, 'E', g.slot(g.row("LIE, Player 2's word"), 1)),
  ],
  [
    'computer-thinking',
    BUSY_AFTER_THROW_DOWN,
    async (g) => {
      await g.button('Pass').tap();
      await g.tapPopupButton('Yes, I Pass');
      await g.turnStatus().getByText('Waiting for player 2').waitFor();
    },
  ],
  [
    'wildcard-picker',
    WILDCARD_HAND,
    async (g) => {
      await g.dragCard(g.card('wildcard'), g.newWordTarget());
      await g.popup().waitFor();
    },
  ],
  ['end-of-game-notice', FINISHED, (g) => g.popup().waitFor()],
  [
    'end-of-game',
    FINISHED,
    async (g) => {
      await g.popup().locator('[data-popup-close]').click();
    },
  ],
];

mkdirSync(out, { recursive: true });
const served = await serveDist();
try {
  for (const [width, height] of PHONES) {
    for (const [name, setup, scene] of SCENES) {
      const g = await GamePage.open(served.baseUrl, savedGameEntries(setup), { width, height });
      try {
        // The hand's cards arrive a second after the game is restored.
        await pause(1200);
        await scene(g);
        await pause(400);
        const file = join(out, `${width}x${height}-${name}.png`);
        await g.page.screenshot({ path: file });
        if (g.errors.length > 0) console.error(`${file}: ${g.errors.join('; ')}`);
        console.log(file);
      } finally {
        await g.close();
      }
    }
  }
} finally {
  await served.close();
}
