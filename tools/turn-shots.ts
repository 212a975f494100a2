// `npx tsx tools/turn-shots.ts [folder]`: the game screen as a player meets it during a
// turn, at 320×568, 375×740, 414×896 and on a phone's side at 740×375, from the built app
// (run `npm run build` first): the user's turn, a card lifted over a row (the row it would
// go into framed), a card selected for tap-to-place, a refused drop with its message, a
// card resting on a seat's column in the header, a steal notice, and the end of a game.
import { PHONES, takeGameShots, type Shot } from '../e2e/harness/gameShots';
import { savedGameEntries } from '../e2e/harness/savedGame';
import { BUSY_AFTER_THROW_DOWN, BUSY_TABLE, FINISHED } from '../e2e/harness/scenes';
import { STEAL, storyOnGameScreen } from '../e2e/harness/storyGames';
import { fingerFor } from '../e2e/harness/touch';

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

const busy = savedGameEntries(BUSY_TABLE);
const SHOTS: Shot[] = [
  ['your-turn', busy, async () => {}],
  ['drag-over-a-row', busy, (g) => g.liftOver(g.card('E'), g.slot(g.row('CART, your word'), 2))],
  [
    'tap-to-place',
    busy,
    async (g) => {
      await g.card('E').tap();
      await g.button('Place E after T in CART').waitFor();
    },
  ],
  [
    'refused-drop',
    savedGameEntries(BUSY_AFTER_THROW_DOWN),
    async (g) => {
      await g.dragCard(g.card('E'), g.slot(g.row("LIE, Player 2's word"), 1));
      await g.page.locator('.refusal').waitFor();
    },
  ],
  [
    'card-on-a-seat',
    busy,
    async (g) => {
      const chip = g.page.getByRole('button', { name: /^Go to Player 4 / });
      const id = await g.touch.press(await g.point(g.card('S')));
      await g.touch.glide(id, fingerFor(await g.point(chip)));
      await g.touch.rest(id);
      await pause(600);
      await g.touch.glide(id, fingerFor(await g.point(g.slot(g.row("HOT, Player 4's word"), 3))));
      await g.touch.rest(id);
    },
  ],
  [
    'steal-notice',
    storyOnGameScreen(STEAL),
    async (g) => {
      await g.page.locator('.word-notice-text').waitFor({ timeout: 20_000 });
    },
  ],
  [
    'end',
    savedGameEntries(FINISHED),
    async (g) => {
      await g.popup().waitFor();
      await pause(400);
      await g.popup().locator('[data-popup-close]').click();
    },
  ],
];

await takeGameShots(process.argv[2] ?? 'shots', PHONES, SHOTS);
