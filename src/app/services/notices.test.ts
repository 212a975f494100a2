/*
 * Builds end-of-game notices from the app's real badge files and checks what their markup says. A
 * stub fetch hands the files to `BadgePictures`, and `endOfGameNotice` turns a bare list of
 * winners into the template the tests take apart. The last test keeps the fetch pending to reach
 * the image element used before a picture arrives.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import type { Game } from '../../engine/Game';
import { BadgePictures, endOfGameNotice } from './notices';

/** The app's own badge files, served as the app fetches them. */
const files: Record<string, string> = Object.fromEntries(
  ['player-wins-badge', 'you-win-badge'].map((name) => [
    `img/badges/${name}.svg`,
    readFileSync(new URL(`../../../public/img/badges/${name}.svg`, import.meta.url), 'utf8'),
  ]),
);

async function fetchedBadges(): Promise<BadgePictures> {
  const http = { getText: (path: string) => Promise.resolve(files[path] ?? '') };
  const badges = new BadgePictures(http as never, { warn: () => {} } as never);
  // Without this wait `markup` would find no stored picture and fall back to an image element,
  // which has no text to compare.
  await badges.settled;
  return badges;
}

/** The words of a piece of markup, as its text content runs. */
function textOf(markup: string): string {
  // Tags become spaces rather than nothing, so the words of neighbouring elements don't run
  // together.
  return markup
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<[^>]+>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

const endedWith = (...winners: number[]) =>
  ({ winners: winners.map((number) => ({ number })) }) as unknown as Game;

describe('the end notice holds only the badge parts it shows', () => {
  test.each([
    ['the user wins', endedWith(1), 'YOU WIN!', 'You win!'],
    ['seat 2 wins', endedWith(2), 'PLAYER 2 WINS!', 'Player 2 wins!'],
    ['seat 4 wins', endedWith(4), 'PLAYER 4 WINS!', 'Player 4 wins!'],
    ['a tie', endedWith(1, 3), 'IT’S A TIE!', 'It’s a tie!'],
  ])('%s: its text is "%s", its picture is named "%s"', async (_name, game, text, label) => {
    // The user holds seat 1: winner 1 takes the you-win picture, winner 2 the other one with
    // `player-wins` and `player-2` left in.
    const { template } = endOfGameNotice(game, 1, await fetchedBadges(), () => {});
    expect(textOf(template!)).toBe(text);
    const svg = /<svg\b[^>]*>/.exec(template!)![0];
    expect(svg).toContain(`aria-label="${label}"`);
    expect(svg).toContain('role="img"');
    // What is left is still whole: every group and text element that opens closes.
    for (const tag of ['g', 'text', 'svg']) {
      // Each part is cut up to the first matching closing tag, so a nested element of the same
      // kind would leave a stray one.
      const opened = template!.match(new RegExp(`<${tag}\\b`, 'g'))?.length ?? 0;
      expect(template!.match(new RegExp(`</${tag}>`, 'g'))?.length ?? 0, tag).toBe(opened);
    }
  });

  test('before the picture has arrived, its image is named as the picture would be', () => {
    const http = { getText: () => new Promise<string>(() => {}) };
    const badges = new BadgePictures(http as never, { warn: () => {} } as never);
    const { template } = endOfGameNotice(endedWith(3), 1, badges, () => {});
    expect(template).toContain('<img src="img/badges/player-wins-badge.svg" alt="Player 3 wins!">');
  });
});
