// The cut file of a word run: 16-bit mono PCM WAV with 60 ms of silence at each end
// (so the first sound is not lost while the player starts) and 8 ms fades.

/** Sample range [a, b) of a cut from second s to second e; halves round up. */
export function cutRange(s: number, e: number, rate: number, length: number): { a: number; b: number } {
  const a = Math.max(0, Math.round(s * rate));
  const b = Math.min(length, Math.round(e * rate));
  return { a, b };
}

export function wavOf(samples: ArrayLike<number>, rate: number, s: number, e: number): ArrayBuffer {
  const { a, b } = cutRange(s, e, rate, samples.length);
  const L = Math.round(0.06 * rate);
  const cut = Math.max(0, b - a);
  const N = L + cut + L;
  const D = Math.round(0.008 * rate);
  const buf = new ArrayBuffer(44 + 2 * N);
  const v = new DataView(buf);
  const tag = (at: number, t: string) => { for (let i = 0; i < 4; i++) v.setUint8(at + i, t.charCodeAt(i)); };
  tag(0, 'RIFF');
  v.setUint32(4, 36 + 2 * N, true);
  tag(8, 'WAVE');
  tag(12, 'fmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, rate, true);
  v.setUint32(28, 2 * rate, true);
  v.setUint16(32, 2, true);
  v.setUint16(34, 16, true);
  tag(36, 'data');
  v.setUint32(40, 2 * N, true);
  for (let i = a; i < b; i++) {
    const gain = D > 0 ? Math.min(1, (i - a) / D, (b - 1 - i) / D) : 1;
    const x = Math.max(-1, Math.min(1, samples[i] * gain));
    v.setInt16(44 + 2 * (L + i - a), Math.trunc(x * 32767), true);
  }
  return buf;
}
