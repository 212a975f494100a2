// Makes public/snd/bg-music.mp3 and public/snd/effects.mp3: synthesizes the PCM, encodes it
// with the LAME encoder, then decodes the MP3s in chromium (the app's audio runs on the
// browser's decoder) and checks that their timing matches the PCM, sample for sample.
//
// Needs the `lame` command (Debian: `sudo apt-get install lame`) and a chromium on PATH or in
// OVRIK_CHROMIUM. Run with `npm run media` (or `npx tsx scripts/media/make-sounds.ts`).
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { decodeInBrowser, launchChromium } from './chromium';
import { PLONK_END_MS, SPRITES, SWISH_END_MS, renderEffects } from './effects';
import { LOOP_SECONDS, renderMusic } from './music';
import { SAMPLE_RATE, rms, toWav } from './synth';
import { bestLag, lastSoundMs, onsetMs } from './timing';

const root = fileURLToPath(new URL('../..', import.meta.url));
const outDir = join(root, 'public', 'snd');

interface Target {
  name: string;
  pcm: Float32Array;
  /** LAME options: mono, constant bit rate, high-quality search. */
  lame: string[];
}

function encode(target: Target, work: string): string {
  const wav = join(work, `${target.name}.wav`);
  const mp3 = join(outDir, `${target.name}.mp3`);
  writeFileSync(wav, toWav(target.pcm));
  // Arguments go straight to the program, no shell in between. LAME writes its info tag
  // (encoder delay and padding), which lets a decoder give back exactly the PCM's samples.
  execFileSync('lame', ['--silent', '--noreplaygain', ...target.lame, wav, mp3]);
  return mp3;
}

function checkLame(): void {
  try {
    execFileSync('lame', ['--version'], { stdio: 'ignore' });
  } catch {
    console.error('The LAME encoder is missing: install it (Debian: sudo apt-get install lame).');
    process.exit(1);
  }
}

const ms = (samples: number) => (samples * 1000) / SAMPLE_RATE;
const fmt = (v: number | undefined) => (v === undefined ? 'none' : `${v.toFixed(1)} ms`);

async function main() {
  checkLame();
  mkdirSync(outDir, { recursive: true });
  const work = mkdtempSync(join(tmpdir(), 'ovrik-snd-'));
  const targets: Target[] = [
    { name: 'bg-music', pcm: renderMusic(), lame: ['-m', 'm', '-b', '96', '-q', '2'] },
    { name: 'effects', pcm: renderEffects(), lame: ['-m', 'm', '-b', '128', '-q', '2'] },
  ];
  const problems: string[] = [];
  const browser = await launchChromium();
  try {
    for (const t of targets) {
      const file = encode(t, work);
      const decoded = await decodeInBrowser(browser, readFileSync(file), SAMPLE_RATE);
      const lag = bestLag(t.pcm, decoded, 3000);
      const kb = statSync(file).size / 1024;
      console.log(
        `${t.name}.mp3: ${kb.toFixed(0)} KB, PCM ${ms(t.pcm.length).toFixed(1)} ms, ` +
          `decoded ${ms(decoded.length).toFixed(1)} ms, shift ${lag} samples (${ms(lag).toFixed(2)} ms)`,
      );
      if (Math.abs(lag) > 0) problems.push(`${t.name}: decoded sound is shifted by ${lag} samples`);
      if (Math.abs(decoded.length - t.pcm.length) > 0) {
        problems.push(`${t.name}: decoded length differs by ${decoded.length - t.pcm.length}`);
      }
      if (t.name === 'bg-music') {
        // the seam: the jump from the last sample to the first, against the music's level
        const seam = Math.abs(decoded[0] - decoded[decoded.length - 1]);
        console.log(
          `  loop ${LOOP_SECONDS} s, seam step ${seam.toFixed(4)}, ` +
            `RMS ${(20 * Math.log10(rms(decoded))).toFixed(1)} dBFS`,
        );
        if (kb > 600) problems.push(`bg-music: ${kb.toFixed(0)} KB is over 600 KB`);
      } else {
        const level = 0.01;
        const swishEnd = lastSoundMs(decoded, 0, SPRITES.cardPlonk.start, level);
        const plonkStart = onsetMs(decoded, SPRITES.cardPlonk.start - 20, level);
        const plonkEnd = lastSoundMs(decoded, SPRITES.cardPlonk.start, 1e9, level);
        console.log(
          `  cardMove sounds until ${fmt(swishEnd)}; cardPlonk sounds ${fmt(plonkStart)} – ${fmt(plonkEnd)}`,
        );
        if (swishEnd === undefined || swishEnd > SWISH_END_MS + 1) {
          problems.push('effects: the swish runs on past its end');
        }
        if (plonkStart === undefined || Math.abs(plonkStart - SPRITES.cardPlonk.start) > 1) {
          problems.push('effects: the thud does not start at its sprite');
        }
        if (plonkEnd === undefined || plonkEnd > SPRITES.cardPlonk.start + PLONK_END_MS + 1) {
          problems.push('effects: the thud runs on past its end');
        }
      }
    }
  } finally {
    await browser.close();
    rmSync(work, { recursive: true, force: true });
  }
  if (problems.length > 0) {
    for (const p of problems) console.error(p);
    process.exit(1);
  }
}

await main();
