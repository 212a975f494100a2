// The background track: a calm, playful 16-bar tune in C major at 96 beats a minute
// (40 s), electric piano melody over a marimba arpeggio, pad chords, a round bass and a
// light shaker. Everything that rings past the last bar wraps round into the first, so the
// track loops without a seam.
import {
  SAMPLE_RATE,
  bass,
  electricPiano,
  marimba,
  midiToHz,
  mixInto,
  normalize,
  pad,
  reverb,
  seededNoise,
  shaker,
  softKick,
} from './synth';

export const BPM = 96;
export const BEATS_PER_BAR = 4;

/** Chord per bar: root (MIDI) and the chord tones above it in semitones. */
const CHORDS: Array<[number, number[]]> = [
  // phrase 1: C Am F G
  [48, [0, 4, 7]],
  [45, [0, 3, 7]],
  [41, [0, 4, 7]],
  [43, [0, 4, 7]],
  // phrase 2: C Am Dm G
  [48, [0, 4, 7]],
  [45, [0, 3, 7]],
  [50, [0, 3, 7]],
  [43, [0, 4, 7]],
  // phrase 3: F G Em Am
  [41, [0, 4, 7]],
  [43, [0, 4, 7]],
  [40, [0, 3, 7]],
  [45, [0, 3, 7]],
  // phrase 4: Dm G C G7, the last bar leading back to the top
  [50, [0, 3, 7]],
  [43, [0, 4, 7]],
  [48, [0, 4, 7]],
  [43, [0, 4, 7, 10]],
];

/** Melody per bar: [beat, length in beats, MIDI note]. */
const MELODY: Array<Array<[number, number, number]>> = [
  [
    [0, 1, 76],
    [1, 0.5, 79],
    [1.5, 0.5, 76],
    [2, 1, 74],
    [3, 1, 72],
  ],
  [
    [0, 1, 72],
    [1, 0.5, 76],
    [1.5, 1.5, 81],
    [3, 1, 79],
  ],
  [
    [0, 1.5, 77],
    [1.5, 0.5, 76],
    [2, 1, 72],
    [3, 1, 69],
  ],
  [
    [0, 1, 71],
    [1, 1, 74],
    [2, 2, 79],
  ],
  [
    [0, 0.5, 76],
    [0.5, 0.5, 77],
    [1, 1, 79],
    [2, 0.5, 76],
    [2.5, 0.5, 72],
    [3, 1, 74],
  ],
  [
    [0, 1, 76],
    [1, 1, 72],
    [2, 2, 69],
  ],
  [
    [0, 0.5, 74],
    [0.5, 0.5, 76],
    [1, 1, 77],
    [2, 1, 81],
    [3, 1, 77],
  ],
  [
    [0, 1.5, 79],
    [1.5, 0.5, 77],
    [2, 1, 74],
    [3, 1, 71],
  ],
  [
    [0, 1, 81],
    [1, 0.5, 79],
    [1.5, 0.5, 77],
    [2, 1, 76],
    [3, 1, 72],
  ],
  [
    [0, 1, 74],
    [1, 1, 71],
    [2, 1, 67],
    [3, 1, 74],
  ],
  [
    [0, 1, 76],
    [1, 0.5, 79],
    [1.5, 1.5, 83],
    [3, 1, 79],
  ],
  [
    [0, 1.5, 81],
    [1.5, 0.5, 79],
    [2, 1, 76],
    [3, 1, 72],
  ],
  [
    [0, 1, 77],
    [1, 0.5, 76],
    [1.5, 0.5, 74],
    [2, 1, 69],
    [3, 1, 74],
  ],
  [
    [0, 0.5, 71],
    [0.5, 0.5, 72],
    [1, 1, 74],
    [2, 1, 79],
    [3, 1, 77],
  ],
  [
    [0, 1, 76],
    [1, 0.5, 74],
    [1.5, 0.5, 72],
    [2, 2, 67],
  ],
  [
    [0, 1, 71],
    [1, 0.5, 74],
    [1.5, 0.5, 77],
    [3, 1, 74],
  ],
];

export const BARS = CHORDS.length;
export const LOOP_SECONDS = (BARS * BEATS_PER_BAR * 60) / BPM;

/** Renders the whole loop, normalized to a moderate peak. */
export function renderMusic(): Float32Array {
  const beat = 60 / BPM;
  const total = Math.round(LOOP_SECONDS * SAMPLE_RATE);
  const out = new Float32Array(total);
  const at = (bar: number, beats: number) =>
    Math.round((bar * BEATS_PER_BAR + beats) * beat * SAMPLE_RATE);
  const noise = seededNoise(20240611);

  CHORDS.forEach(([root, tones], bar) => {
    // pad: the chord an octave up, held for the bar
    for (const t of tones)
      mixInto(out, pad(midiToHz(root + 12 + t), 4 * beat, 0.05), at(bar, 0), true);

    // bass: root on 1 (pitched high enough for a phone speaker), fifth on 3, with a pickup on the "and" of 4 in every other bar
    mixInto(out, bass(midiToHz(root), 1.8 * beat, 0.2), at(bar, 0), true);
    mixInto(out, bass(midiToHz(root + 7), 1.4 * beat, 0.16), at(bar, 2), true);
    if (bar % 2 === 1)
      mixInto(out, bass(midiToHz(root + 12), 0.4 * beat, 0.12), at(bar, 3.5), true);

    // marimba: eighth-note arpeggio up and down the chord, quiet and a little uneven in
    // loudness so it sounds played rather than sequenced
    const arp = [0, 1, 2, 1, 0, 1, 2, 3].map((k) => {
      const octave = k === 3 ? 12 : 0;
      return root + 12 + tones[k % 3] + octave;
    });
    arp.forEach((note, k) => {
      const accent = k % 2 === 0 ? 0.13 : 0.09;
      mixInto(out, marimba(midiToHz(note), accent), at(bar, k * 0.5), true);
    });

    // shaker on the off-beats; soft kick on 1 and 3 after the first phrase, so each pass
    // through the loop opens lighter and then settles into its groove
    for (let k = 0; k < 4; k++) mixInto(out, shaker(noise, 0.2), at(bar, k + 0.5), true);
    for (let k = 0; k < 4; k++) mixInto(out, shaker(noise, 0.08), at(bar, k), true);
    if (bar >= 4) {
      mixInto(out, softKick(0.3), at(bar, 0), true);
      mixInto(out, softKick(0.22), at(bar, 2), true);
    }

    for (const [b, len, note] of MELODY[bar]) {
      mixInto(out, electricPiano(midiToHz(note), len * beat, 0.22), at(bar, b), true);
    }
  });

  const wet = normalize(reverb(out, 0.35, true), 1);
  // gentle saturation rounds off the few loudest peaks; the body of the mix stays linear
  const soft = wet.map((v) => Math.tanh(v * 1.2) / 1.2);
  return normalize(soft, 0.6);
}
