import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { GamePage } from './gamePage';
import { serveDist } from './serveDist';

/** What to do before the picture is taken; a finger may stay down for it. */
export type ShotScene = (g: GamePage) => Promise<void>;

/** A named picture: the local storage the page opens on, and what is done before it. */
export type Shot = [name: string, entries: Record<string, string>, scene: ShotScene];

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The phones every look at the game screen covers: three widths upright, and one on its side. */
export const PHONES: readonly (readonly [number, number])[] = [
  [320, 568],
  [375, 740],
  [414, 896],
  [740, 375],
];

/**
 * Takes each shot at each phone size from the built app (run `npm run build` first), into
 * `out` as `{width}x{height}-{name}.png`, and says on stderr what a page logged as an error.
 */
export async function takeGameShots(
  out: string,
  phones: readonly (readonly [number, number])[],
  shots: readonly Shot[],
): Promise<void> {
  mkdirSync(out, { recursive: true });
  const served = await serveDist();
  try {
    for (const [width, height] of phones) {
      for (const [name, entries, scene] of shots) {
        const g = await GamePage.open(served.baseUrl, entries, { width, height });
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
}
