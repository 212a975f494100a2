// Reads the info frame that the LAME encoder puts first in an MP3: the frame count and the
// encoder delay and padding, from which a gapless decoder knows exactly how many samples
// the file holds and where they start.

export interface Mp3Info {
  sampleRate: number;
  frames: number;
  delay: number;
  padding: number;
  /** Samples a gapless decoder gives back: the frames' samples less delay and padding. */
  samples: number;
}

const RATES = [44100, 48000, 32000];

export function readMp3Info(file: Uint8Array): Mp3Info {
  let pos = 0;
  // skip an ID3v2 tag if there is one
  if (file[0] === 0x49 && file[1] === 0x44 && file[2] === 0x33) {
    const size = ((file[6] & 0x7f) << 21) | ((file[7] & 0x7f) << 14) | ((file[8] & 0x7f) << 7);
    pos = 10 + size + (file[9] & 0x7f);
  }
  if (file[pos] !== 0xff || (file[pos + 1] & 0xe0) !== 0xe0) throw new Error('No MPEG frame');
  const version = (file[pos + 1] >> 3) & 3;
  if (version !== 3) throw new Error('Only MPEG-1 files are read');
  const sampleRate = RATES[(file[pos + 2] >> 2) & 3];
  const mono = ((file[pos + 3] >> 6) & 3) === 3;
  const tag = pos + 4 + (mono ? 17 : 32);
  const id = String.fromCharCode(...file.subarray(tag, tag + 4));
  if (id !== 'Xing' && id !== 'Info') throw new Error('No info frame');
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  const flags = view.getUint32(tag + 4);
  let p = tag + 8;
  if (!(flags & 1)) throw new Error('The info frame has no frame count');
  const frames = view.getUint32(p);
  p += 4;
  if (flags & 2) p += 4;
  if (flags & 4) p += 100;
  if (flags & 8) p += 4;
  // LAME extension: 9-byte encoder name, then 12 bytes of settings, then delay and padding
  // as two 12-bit numbers
  const d = p + 21;
  const delay = (file[d] << 4) | (file[d + 1] >> 4);
  const padding = ((file[d + 1] & 0x0f) << 8) | file[d + 2];
  return { sampleRate, frames, delay, padding, samples: frames * 1152 - delay - padding };
}
