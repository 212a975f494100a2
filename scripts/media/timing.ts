// Measures how a decoded sound lines up with the PCM it was made from: the shift (an MP3
// decoder that ignores the encoder-delay tag plays everything late) and the first sound
// after a given point (where a sprite actually starts).
import { SAMPLE_RATE, msToSamples } from './synth';

/**
 * The shift, in samples, that best lines `decoded` up with `reference` (positive: the decoded
 * sound comes late), found by the highest normalized cross-correlation over the first
 * `window` samples of the reference.
 */
export function bestLag(
  reference: Float32Array,
  decoded: Float32Array,
  maxLag: number,
  window = Math.min(reference.length, 8192),
): number {
  let best = 0;
  let bestScore = -Infinity;
  for (let lag = -maxLag; lag <= maxLag; lag++) {
    let dot = 0;
    let energy = 0;
    for (let i = 0; i < window; i++) {
      const j = i + lag;
      if (j < 0 || j >= decoded.length) continue;
      dot += reference[i] * decoded[j];
      energy += decoded[j] * decoded[j];
    }
    const score = energy > 0 ? dot / Math.sqrt(energy) : -Infinity;
    if (score > bestScore) {
      bestScore = score;
      best = lag;
    }
  }
  return best;
}

/** Milliseconds from the start to the first sample at or after `fromMs` louder than `level`. */
export function onsetMs(samples: Float32Array, fromMs: number, level: number): number | undefined {
  const from = msToSamples(fromMs);
  for (let i = Math.max(0, from); i < samples.length; i++) {
    if (Math.abs(samples[i]) >= level) return (i * 1000) / SAMPLE_RATE;
  }
  return undefined;
}

/** Milliseconds from the start to the last sample in [fromMs, toMs) louder than `level`. */
export function lastSoundMs(
  samples: Float32Array,
  fromMs: number,
  toMs: number,
  level: number,
): number | undefined {
  const from = msToSamples(fromMs);
  const to = Math.min(samples.length, msToSamples(toMs));
  for (let i = to - 1; i >= from; i--) {
    if (Math.abs(samples[i]) >= level) return (i * 1000) / SAMPLE_RATE;
  }
  return undefined;
}
