// MP3 duration from the frame headers alone, so checks need no decoder.

const BITRATES: Record<string, number[]> = {
  // Layer III, kbit/s by index: MPEG-1, then MPEG-2 and 2.5.
  v1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  v2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const RATES: Record<number, number[]> = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };

export interface Mp3Info {
  /** Seconds of audio, the encoder's delay and padding removed when its tag tells them. */
  duration: number;
  frames: number;
  rate: number;
}

interface Frame { at: number; size: number; rate: number; spf: number; v1: boolean; mono: boolean }

function frameAt(b: Uint8Array, i: number): Frame | null {
  if (i + 4 > b.length || b[i] !== 0xff || (b[i + 1] & 0xe0) !== 0xe0) return null;
  const ver = (b[i + 1] >> 3) & 3; // 3 MPEG-1, 2 MPEG-2, 0 MPEG-2.5
  const layer = (b[i + 1] >> 1) & 3; // 1 is Layer III
  if (ver === 1 || layer !== 1) return null;
  const bi = b[i + 2] >> 4;
  const si = (b[i + 2] >> 2) & 3;
  if (bi === 0 || bi === 15 || si === 3) return null;
  const v1 = ver === 3;
  const kbps = (v1 ? BITRATES.v1 : BITRATES.v2)[bi];
  const rate = RATES[ver][si];
  const pad = (b[i + 2] >> 1) & 1;
  const size = Math.floor(((v1 ? 144 : 72) * kbps * 1000) / rate) + pad;
  return { at: i, size, rate, spf: v1 ? 1152 : 576, v1, mono: (b[i + 3] >> 6) === 3 };
}

/** The duration of an MP3 file's bytes, or null when no frame is found. */
export function mp3Info(bytes: Uint8Array): Mp3Info | null {
  let i = 0;
  if (bytes.length >= 10 && bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33) {
    i = 10 + (((bytes[6] & 0x7f) << 21) | ((bytes[7] & 0x7f) << 14) | ((bytes[8] & 0x7f) << 7) | (bytes[9] & 0x7f));
  }
  while (i < bytes.length && !frameAt(bytes, i)) i++;
  const first = frameAt(bytes, i);
  if (!first) return null;
  // A Xing or Info frame leads a VBR file: it holds the frame count and the LAME tag.
  const side = first.v1 ? (first.mono ? 17 : 32) : (first.mono ? 9 : 17);
  const x = first.at + 4 + side;
  const tag = String.fromCharCode(...bytes.subarray(x, x + 4));
  if (tag === 'Xing' || tag === 'Info') {
    const flags = (bytes[x + 4] << 24) | (bytes[x + 5] << 16) | (bytes[x + 6] << 8) | bytes[x + 7];
    if (flags & 1) {
      const frames = ((bytes[x + 8] << 24) | (bytes[x + 9] << 16) | (bytes[x + 10] << 8) | bytes[x + 11]) >>> 0;
      let off = x + 8 + 4;
      if (flags & 2) off += 4;
      if (flags & 4) off += 100;
      if (flags & 8) off += 4;
      let samples = frames * first.spf;
      // The LAME extension: 9 bytes of encoder name, then delay and padding at offset 21.
      if (String.fromCharCode(...bytes.subarray(off, off + 4)) === 'LAME' && off + 24 <= bytes.length) {
        const delay = (bytes[off + 21] << 4) | (bytes[off + 22] >> 4);
        const padding = ((bytes[off + 22] & 0x0f) << 8) | bytes[off + 23];
        samples = Math.max(0, samples - delay - padding);
      }
      return { duration: samples / first.rate, frames, rate: first.rate };
    }
  }
  let frames = 0;
  let samples = 0;
  for (let f: Frame | null = first; f; f = frameAt(bytes, f.at + f.size)) {
    frames++;
    samples += f.spf;
  }
  return { duration: samples / first.rate, frames, rate: first.rate };
}
