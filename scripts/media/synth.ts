// Small sound-synthesis toolkit for the packaged sounds: mono float buffers at one sample
// rate, a few voices, a filter, a reverb and a WAV writer. Deterministic: the same code
// always renders the same samples, so regenerating the files gives the same result.

export const SAMPLE_RATE = 44100;

export const msToSamples = (ms: number): number => Math.round((ms * SAMPLE_RATE) / 1000);

/** Equal-tempered frequency of a MIDI note number (69 = A4 = 440 Hz). */
export const midiToHz = (note: number): number => 440 * Math.pow(2, (note - 69) / 12);

/** Mulberry32: a tiny seeded generator, so the noise in the sounds is the same every run. */
export function seededNoise(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (((t ^ (t >>> 14)) >>> 0) / 4294967296) * 2 - 1;
  };
}

/**
 * Adds a rendered voice into `out` starting at sample `start`. With `wrap` the samples that
 * run past the end continue at the beginning, which is how a looping track lets the notes of
 * its last bar ring on into its first without a seam.
 */
export function mixInto(out: Float32Array, voice: Float32Array, start: number, wrap = false): void {
  const n = out.length;
  for (let i = 0; i < voice.length; i++) {
    let j = start + i;
    if (j >= n) {
      if (!wrap) break;
      j %= n;
    }
    if (j >= 0) out[j] += voice[i];
  }
}

/** Attack, exponential decay, and a short release at the note's end so nothing clicks. */
function envelope(t: number, length: number, attack: number, decay: number, release: number) {
  const a = t < attack ? t / attack : 1;
  const d = Math.exp(-Math.max(0, t - attack) / decay);
  const r = t > length - release ? Math.max(0, (length - t) / release) : 1;
  return a * d * r;
}

/**
 * A soft electric-piano tone: two-operator FM whose brightness fades as the note decays,
 * warm rather than bell-like because the modulation index stays small.
 */
export function electricPiano(freq: number, seconds: number, gain: number): Float32Array {
  const n = Math.round((seconds + 0.6) * SAMPLE_RATE);
  const out = new Float32Array(n);
  const len = n / SAMPLE_RATE;
  for (let i = 0; i < n; i++) {
    const t = i / SAMPLE_RATE;
    const index = 0.25 + 1.1 * Math.exp(-t / 0.25);
    const mod = Math.sin(2 * Math.PI * freq * t) * index;
    const tone =
      Math.sin(2 * Math.PI * freq * t + mod) + 0.18 * Math.sin(2 * Math.PI * 2 * freq * t);
    out[i] = gain * tone * envelope(t, len, 0.006, 0.55, 0.08);
  }
  return out;
}

/** A wooden mallet tone: fundamental with the marimba's bright fourth partial dying fast. */
export function marimba(freq: number, gain: number): Float32Array {
  const n = Math.round(0.9 * SAMPLE_RATE);
  const out = new Float32Array(n);
  const len = n / SAMPLE_RATE;
  for (let i = 0; i < n; i++) {
    const t = i / SAMPLE_RATE;
    const body = Math.sin(2 * Math.PI * freq * t) * envelope(t, len, 0.003, 0.32, 0.05);
    const knock = 0.35 * Math.sin(2 * Math.PI * 4 * freq * t) * envelope(t, len, 0.001, 0.04, 0.01);
    out[i] = gain * (body + knock);
  }
  return out;
}

/**
 * A soft pad: a few detuned band-limited saw-like partial sets with a slow swell, rolled off
 * steeply so that it sits under the melody as a warm bed rather than a buzz.
 */
export function pad(freq: number, seconds: number, gain: number): Float32Array {
  const release = 0.8;
  const n = Math.round((seconds + release) * SAMPLE_RATE);
  const out = new Float32Array(n);
  const detunes = [-0.006, 0.006];
  const partials = 6;
  for (const dt of detunes) {
    const f = freq * (1 + dt);
    for (let h = 1; h <= partials; h++) {
      if (f * h > 6000) break;
      const amp = 1 / Math.pow(h, 2);
      const w = 2 * Math.PI * f * h;
      const phase = h * 1.3 + dt * 500;
      for (let i = 0; i < n; i++) out[i] += amp * Math.sin((w * i) / SAMPLE_RATE + phase);
    }
  }
  for (let i = 0; i < n; i++) {
    const t = i / SAMPLE_RATE;
    const swell = Math.min(1, t / 0.45);
    const fade = t > seconds ? Math.max(0, 1 - (t - seconds) / release) : 1;
    out[i] *= (gain / detunes.length) * swell * swell * fade * fade;
  }
  return out;
}

/** A round bass note: sine with a touch of second harmonic, plucked softly. */
export function bass(freq: number, seconds: number, gain: number): Float32Array {
  const n = Math.round((seconds + 0.1) * SAMPLE_RATE);
  const out = new Float32Array(n);
  const len = n / SAMPLE_RATE;
  for (let i = 0; i < n; i++) {
    const t = i / SAMPLE_RATE;
    const tone = Math.sin(2 * Math.PI * freq * t) + 0.25 * Math.sin(4 * Math.PI * freq * t);
    out[i] = gain * tone * envelope(t, len, 0.012, 0.9, 0.1);
  }
  return out;
}

/** A shaker grain: high-passed noise with a short envelope. */
export function shaker(noise: () => number, gain: number): Float32Array {
  const n = msToSamples(70);
  const out = new Float32Array(n);
  let prevIn = 0;
  let prevOut = 0;
  for (let i = 0; i < n; i++) {
    const t = i / SAMPLE_RATE;
    const x = noise();
    // one-pole high-pass at about 5 kHz keeps it light and airy
    prevOut = 0.5 * (prevOut + x - prevIn);
    prevIn = x;
    out[i] = gain * prevOut * envelope(t, n / SAMPLE_RATE, 0.008, 0.018, 0.01);
  }
  return out;
}

/** A soft kick: a sine falling from 110 Hz to 50 Hz with a quick decay. */
export function softKick(gain: number): Float32Array {
  const n = msToSamples(220);
  const out = new Float32Array(n);
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const t = i / SAMPLE_RATE;
    const f = 50 + 60 * Math.exp(-t / 0.03);
    phase += (2 * Math.PI * f) / SAMPLE_RATE;
    out[i] = gain * Math.sin(phase) * envelope(t, n / SAMPLE_RATE, 0.002, 0.07, 0.03);
  }
  return out;
}

/**
 * Chamberlin state-variable filter, band-pass output, with a centre frequency and Q that may
 * change per sample (used to sweep the swish of a card being moved).
 */
export function bandPassSweep(
  input: Float32Array,
  centreHz: (i: number) => number,
  q: number,
): Float32Array {
  const out = new Float32Array(input.length);
  let low = 0;
  let band = 0;
  const damp = 1 / q;
  for (let i = 0; i < input.length; i++) {
    const f = 2 * Math.sin((Math.PI * Math.min(centreHz(i), SAMPLE_RATE / 6)) / SAMPLE_RATE);
    low += f * band;
    const high = input[i] - low - damp * band;
    band += f * high;
    out[i] = band;
  }
  return out;
}

/** One-pole low-pass, for taking the edge off noise. */
export function lowPass(input: Float32Array, cutoffHz: number): Float32Array {
  const out = new Float32Array(input.length);
  const a = 1 - Math.exp((-2 * Math.PI * cutoffHz) / SAMPLE_RATE);
  let y = 0;
  for (let i = 0; i < input.length; i++) {
    y += a * (input[i] - y);
    out[i] = y;
  }
  return out;
}

/**
 * A small Schroeder reverb (four combs, two all-passes) giving the music some room. For a
 * looping track the input is fed through twice and the second pass kept, so the tail of the
 * loop's end is already present at its start and the loop point is seamless.
 */
export function reverb(dry: Float32Array, wet: number, loop: boolean): Float32Array {
  const combs = [1557, 1617, 1491, 1422].map((d) => ({ buf: new Float32Array(d), i: 0 }));
  const allpasses = [225, 556].map((d) => ({ buf: new Float32Array(d), i: 0 }));
  const feedback = 0.8;
  const damping = 0.35;
  const lows = combs.map(() => 0);
  const passes = loop ? 2 : 1;
  const out = new Float32Array(dry.length);
  for (let p = 0; p < passes; p++) {
    for (let n = 0; n < dry.length; n++) {
      const x = dry[n] * 0.25;
      let acc = 0;
      combs.forEach((c, k) => {
        const y = c.buf[c.i];
        lows[k] = y * (1 - damping) + lows[k] * damping;
        c.buf[c.i] = x + lows[k] * feedback;
        c.i = (c.i + 1) % c.buf.length;
        acc += y;
      });
      for (const a of allpasses) {
        const b = a.buf[a.i];
        a.buf[a.i] = acc + b * 0.5;
        a.i = (a.i + 1) % a.buf.length;
        acc = b - acc;
      }
      if (p === passes - 1) out[n] = dry[n] + wet * acc;
    }
  }
  return out;
}

export const peak = (x: Float32Array): number => x.reduce((m, v) => Math.max(m, Math.abs(v)), 0);

export function rms(x: Float32Array, from = 0, to = x.length): number {
  let s = 0;
  for (let i = from; i < to; i++) s += x[i] * x[i];
  return Math.sqrt(s / Math.max(1, to - from));
}

/** Scales the buffer so its loudest sample sits at `targetPeak` (1 = full scale). */
export function normalize(x: Float32Array, targetPeak: number): Float32Array {
  const p = peak(x);
  const k = p > 0 ? targetPeak / p : 1;
  return x.map((v) => v * k);
}

/** 16-bit mono PCM in a RIFF/WAVE container, as the MP3 encoder reads it. */
export function toWav(x: Float32Array): Buffer {
  const data = Buffer.alloc(x.length * 2);
  for (let i = 0; i < x.length; i++) {
    const v = Math.max(-1, Math.min(1, x[i]));
    data.writeInt16LE(Math.round(v * 32767), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(SAMPLE_RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}
