// `npx tsx tools/game-shots.ts [folder]`: screenshots of the game screen in each of its
// states, on phones held upright (320, 375 and 414 px wide) and on their side (740×375 and
// 568×320), from the built app (run `npm run build` first).
import type { GamePage } from '../e2e/harness/gamePage';
import { PHONES, takeGameShots, type ShotScene } from '../e2e/harness/gameShots';
import { savedGameEntries, type GameSetup } from '../e2e/harness/savedGame';
import { BUSY_AFTER_THROW_DOWN, BUSY_TABLE, FINISHED, WILDCARD_HAND } from '../e2e/harness/scenes';

/** Drags `card` over `target` and keeps the finger there. */
const hover = (g: GamePage, card: string, target: ReturnType<GamePage['slot']>) =>
  g.liftOver(g.card(card), target);

const SCENES: [string, GameSetup, ShotScene][] = [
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

await takeGameShots(
  process.argv[2] ?? 'shots',
  [...PHONES, [568, 320]],
  SCENES.map(([name, setup, scene]) => [name, savedGameEntries(setup), scene]),
);
