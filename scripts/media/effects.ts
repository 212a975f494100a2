// The card sounds, in one file that the app plays in two named stretches: "cardMove"
// (0–287 ms, a card lifted and slid: a soft swish) and "cardPlonk" (287–397 ms, a card put
// down: a short muted thud with a little click of card on card).
//
// Each sound ends well inside its stretch: the swish is silent from SWISH_END_MS, the thud
// from PLONK_END_MS. A player whose MP3 decoder ignores the encoder-delay tag starts every
// sound about 25 ms late; with these margins both still fit their stretches whole.
import { EFFECT_SPRITES } from '../../src/app/services/SoundService';
import { SAMPLE_RATE, bandPassSweep, lowPass, msToSamples, normalize, seededNoise } from './synth';

/** The stretches the app plays (its sprite map), so the file and the app cannot disagree. */
export const SPRITES = {
  cardMove: { start: EFFECT_SPRITES.cardMove[0], length: EFFECT_SPRITES.cardMove[1] },
  cardPlonk: { start: EFFECT_SPRITES.cardPlonk[0], length: EFFECT_SPRITES.cardPlonk[1] },
};

export const SWISH_END_MS = 250;
export const PLONK_END_MS = 80;
/** Silence after the last stretch, so the encoder's padding never cuts into it. */
const TAIL_MS = 40;

function swish(): Float32Array {
  const n = msToSamples(SWISH_END_MS);
  const noise = seededNoise(7);
  const raw = new Float32Array(n).map(() => noise());
  // the band rises from 700 Hz to 2.6 kHz and falls back, like a card sliding past
  const centre = (i: number) => {
    const x = i / n;
    return 700 + 1900 * Math.sin(Math.PI * Math.pow(x, 0.8));
  };
  const band = bandPassSweep(raw, centre, 1.6);
  const soft = lowPass(band, 5000);
  for (let i = 0; i < n; i++) {
    const x = i / n;
    // quick swell to a peak at a quarter of the way, then a long fade to nothing
    const env = x < 0.25 ? Math.pow(x / 0.25, 1.5) : Math.pow(1 - (x - 0.25) / 0.75, 2.2);
    soft[i] *= env;
  }
  return normalize(soft, 0.5);
}

function plonk(): Float32Array {
  const n = msToSamples(PLONK_END_MS);
  const noise = seededNoise(11);
  const out = new Float32Array(n);
  let phase = 0;
  const clickNoise = lowPass(
    new Float32Array(n).map(() => noise()),
    3500,
  );
  for (let i = 0; i < n; i++) {
    const t = i / SAMPLE_RATE;
    const fade = Math.min(1, (n - i) / msToSamples(12)); // no click at the end
    const attack = Math.min(1, t / 0.0015);
    // body: a low, quickly falling tone, the table taking the card
    const f = 95 + 120 * Math.exp(-t / 0.012);
    phase += (2 * Math.PI * f) / SAMPLE_RATE;
    const body = Math.sin(phase) * Math.exp(-t / 0.028);
    // knock: a short wooden partial
    const knock = 0.35 * Math.sin(2 * Math.PI * 640 * t) * Math.exp(-t / 0.01);
    // click: a few milliseconds of filtered noise, card edge on card
    const click = 0.6 * clickNoise[i] * Math.exp(-t / 0.003);
    out[i] = (body + knock + click) * attack * fade;
  }
  return normalize(out, 0.8);
}

/** The whole effects file as PCM: the swish at 0, the thud at 287 ms, then silence. */
export function renderEffects(): Float32Array {
  const { cardPlonk } = SPRITES;
  const total = msToSamples(cardPlonk.start + cardPlonk.length + TAIL_MS);
  const out = new Float32Array(total);
  out.set(swish(), msToSamples(SPRITES.cardMove.start));
  out.set(plonk(), msToSamples(cardPlonk.start));
  return out;
}
