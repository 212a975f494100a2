/*
 * Holds the committed pictures and sounds to the code that makes them, without starting chromium
 * or LAME. SVGs are drawn again and compared as text, PNGs are checked for their size, and MP3s
 * through their info frame and file size. The sprite and bestLag tests work on freshly synthesized
 * PCM instead of the committed MP3. A change to the SVG drawing code or to the length of a sound
 * therefore fails here until the media are made again.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';
import { logoSvg, playerWinsBadgeSvg, youWinBadgeSvg } from './art';
import { PLONK_END_MS, SPRITES, SWISH_END_MS, renderEffects } from './effects';
import { readMp3Info } from './mp3info';
import { personPortraitFiles } from './people';
import { CHARACTERS } from './portraits';
import { SAMPLE_RATE, msToSamples } from './synth';
import { bestLag, lastSoundMs, onsetMs } from './timing';

/**
 * Resolved from the module's own location, two levels up, so the tests find the files from
 * whatever directory they are started in.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
/** A picture by its path under public/, or beside the code that draws it. */
const read = (path: string) =>
  readFileSync(
    join(
      root,
      /^img\/(characters|people)\/|^img\/logo-hand/.test(path) ? 'src/screens/shared' : 'public',
      path,
    ),
  );

/** Width and height from a PNG's header chunk. */
function pngSize(file: Buffer): [number, number] {
  // Byte 0 of a PNG is 0x89; the letters follow in bytes 1 to 3.
  expect(file.subarray(1, 4).toString('ascii')).toBe('PNG');
  // The 8-byte signature, 4-byte chunk length and 4-byte chunk type put the width at 16 and the
  // height at 20, both big-endian.
  return [file.readUInt32BE(16), file.readUInt32BE(20)];
}

describe('committed pictures', () => {
  test.each<[string, () => string]>([
    ['img/badges/you-win-badge.svg', youWinBadgeSvg],
    ['img/badges/player-wins-badge.svg', playerWinsBadgeSvg],
    ['img/ovrik-logo.svg', logoSvg],
    ['img/logo.svg', logoSvg],
    ...personPortraitFiles().map(([path, svg]): [string, () => string] => [path, () => svg]),
  ])('%s is what the script makes now', (path, make) => {
    // An exact text match, so even a changed space in a template needs the file written again.
    expect(read(path).toString('utf8')).toBe(make());
  });

  const portraits = CHARACTERS.flatMap((c) =>
    [1, 2, 3].flatMap((n) => [
      [`img/characters/${c}-${n}.png`, 96],
      [`img/characters/${c}-${n}@2x.png`, 192],
    ]),
  ) as Array<[string, number]>;
  // Repeats ICON_SIZES by hand: importing make-images would run its main and rewrite the files.
  const icons = [60, 76, 120, 152, 180, 192, 512].map(
    (s) => [`icons/icon-${s}.png`, s] as [string, number],
  );
  test.each([...portraits, ...icons, ['img/logo-hand.png', 128]] as Array<[string, number]>)(
    '%s is a %i px square PNG',
    (path, size) => {
      expect(pngSize(read(path))).toEqual([size, size]);
    },
  );
});

describe('player-wins badge', () => {
  const svg = playerWinsBadgeSvg();
  const names = ['player-wins', 'game-tied', 'player-1', 'player-2', 'player-3', 'player-4'];

  test.each(names)('has the part "%s", hidden by its own style', (name) => {
    expect(svg).toMatch(new RegExp(`class="${name}"`));
    const style = /<style>([\s\S]*?)<\/style>/.exec(svg)?.[1] ?? '';
    expect(style).toContain(`.ovrik-badge .${name}`);
  });

  test('its style reaches only inside the picture, so placed inline it hides no popup', () => {
    const style = /<style>([\s\S]*?)<\/style>/.exec(svg)?.[1] ?? '';
    // Each rule body becomes a comma, so the selectors of neighbouring rules come apart: ".a
    // .x{…}.a .y,.a .z{…}" gives three selectors and an empty tail, which the filter drops.
    const selectors = style
      .replace(/\{[^}]*\}/g, ',')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean);
    // Without this, a missing or empty style would pass, as the loop below would have nothing to
    // check.
    expect(selectors.length).toBeGreaterThan(0);
    for (const s of selectors) expect(s).toMatch(/^\.ovrik-badge\s+\S/);
    expect(svg).toMatch(/<svg[^>]*class="ovrik-badge"/);
  });

  test('carries no ids, which would clash when the page holds the picture twice', () => {
    // only the gradient, whose id carries the picture's own prefix
    const ids = [...svg.matchAll(/\bid="([^"]+)"/g)].map((m) => m[1]);
    for (const id of ids) expect(id).toMatch(/^pwb-/);
  });
});

describe('sound files', () => {
  test('the effects file decodes, gaplessly, to exactly the synthesized samples', () => {
    // The count is worked out from the info frame, as frames * 1152 less delay and padding; no
    // audio is decoded here.
    const info = readMp3Info(read('snd/effects.mp3'));
    expect(info.sampleRate).toBe(SAMPLE_RATE);
    expect(info.samples).toBe(renderEffects().length);
  });

  test('the music is a 40 s loop within the size budget', () => {
    const file = read('snd/bg-music.mp3');
    const info = readMp3Info(file);
    // 16 bars of 4 beats at 96 a minute are 64 * 60 / 96 = 40 s. The 40 is written out, so a
    // change of tempo or bar count has to be made here too.
    expect(info.samples).toBe(40 * SAMPLE_RATE);
    expect(file.length).toBeLessThanOrEqual(600 * 1024);
  });

  test('the info-frame reader refuses a file without one', () => {
    // 64 zero bytes hold neither an ID3 tag nor the 0xff that begins a frame, so the very first
    // check throws.
    expect(() => readMp3Info(new Uint8Array(64))).toThrow('No MPEG frame');
  });
});

describe('card-sound sprites', () => {
  const pcm = renderEffects();
  const level = 0.01;
  // A decoder that ignores the encoder-delay tag plays the file this many samples late
  // (the encoder's 576 plus the decoder's 529).
  const untaggedDelay = 1105;
  const late = new Float32Array(pcm.length + untaggedDelay);
  late.set(pcm, untaggedDelay);

  test.each([
    ['gapless decoder', pcm],
    ['decoder ignoring the delay tag', late],
  ])('with a %s, each sound lies whole inside its stretch', (_, samples) => {
    // For the late copy, about 25 ms are added: the swish ends by 275 ms, under the limit of 282,
    // and the thud runs from about 312 to 392 ms, inside its stretch of 287 to 397.
    const { cardMove, cardPlonk } = SPRITES;
    const moveEnd = cardMove.start + cardMove.length;
    expect(onsetMs(samples, cardMove.start, level)).toBeLessThan(moveEnd);
    expect(lastSoundMs(samples, cardMove.start, moveEnd, level)).toBeLessThan(moveEnd - 5);
    const plonkStart = onsetMs(samples, moveEnd, level);
    expect(plonkStart).toBeGreaterThanOrEqual(cardPlonk.start);
    expect(plonkStart).toBeLessThan(cardPlonk.start + 30);
    expect(lastSoundMs(samples, cardPlonk.start, 1e9, level)).toBeLessThan(
      cardPlonk.start + cardPlonk.length,
    );
  });

  test('the thud starts at its sprite and both sounds stop by their set ends', () => {
    // The search begins 20 ms early, at 267 ms, after the swish has ended at 250, so a thud that
    // came too soon would show. Precision 0 allows less than half a millisecond of difference.
    expect(onsetMs(pcm, SPRITES.cardPlonk.start - 20, level)).toBeCloseTo(
      SPRITES.cardPlonk.start,
      0,
    );
    expect(lastSoundMs(pcm, 0, SPRITES.cardPlonk.start, level)).toBeLessThanOrEqual(SWISH_END_MS);
    expect(lastSoundMs(pcm, SPRITES.cardPlonk.start, 1e9, level)).toBeLessThanOrEqual(
      SPRITES.cardPlonk.start + PLONK_END_MS,
    );
  });
});

describe('bestLag', () => {
  // 120 ms from the start lies wholly within the swish.
  const reference = renderEffects().subarray(0, msToSamples(120));
  test.each([0, 37, -12, 1105])('finds a shift of %i samples', (shift) => {
    const shifted = new Float32Array(reference.length + 2000);
    for (let i = 0; i < reference.length; i++) {
      // A positive shift moves the sound later. With -12 the first 12 samples fall before the
      // buffer and are dropped; the 2000 spare samples leave room for 1105.
      const j = i + shift;
      if (j >= 0 && j < shifted.length) shifted[j] = reference[i];
    }
    expect(bestLag(reference, shifted, 1200, 2048)).toBe(shift);
  });
});
