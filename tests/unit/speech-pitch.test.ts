// Pitch tracks, contours and their correlation on synthetic signals, and the reference
// analysis with its cache.
import { describe, expect, it, vi } from 'vitest';
import { corr, frameSetup, pitch, shape, speakingStretch } from '../../app/sound/scorer/pitch';
import { analyse, createReference } from '../../app/sound/scorer/reference';

/** A voiced sound: a fundamental with two weaker harmonics, its frequency given per sample. */
function voice(rate: number, secs: number, hz: (t: number) => number, amp = 0.5): Float32Array {
  const out = new Float32Array(Math.round(rate * secs));
  // The phase is summed sample by sample so that a changing frequency stays continuous. Computing
  // sin(2π·hz(t)·t) instead would be wrong for a glide: with 150 + 100t it would sound at 150 +
  // 200t.
  let ph = 0;
  for (let i = 0; i < out.length; i++) {
    ph += (2 * Math.PI * hz(i / rate)) / rate;
    // The three weights add up to 1.75, so dividing by it keeps every sample within ±amp.
    out[i] = amp * (Math.sin(ph) + 0.5 * Math.sin(2 * ph) + 0.25 * Math.sin(3 * ph)) / 1.75;
  }
  return out;
}
const voiced = (t: (number | null)[]) => t.filter((v): v is number => v !== null);

describe('pitch track', () => {
  it.each([
    [48000, { step: 4, r: 12000, w: 480, h: 120, lo: 30, hi: 172 }],
    [44100, { step: 4, r: 11025, w: 441, h: 110, lo: 27, hi: 158 }],
    [16000, { step: 1, r: 16000, w: 640, h: 160, lo: 40, hi: 229 }],
  ])('analyses %d Hz with the table\'s constants', (rate, want) => { expect(frameSetup(rate)).toEqual(want); });

  it('gives nothing voiced for silence', () => {
    const t = pitch(new Float32Array(16000), 16000);
    // One second at about 10 ms per frame gives close to 100 frames; silence must still yield a
    // full track, with null in each place.
    expect(t.length).toBeGreaterThan(90);
    expect(voiced(t)).toEqual([]);
    expect(shape(t)).toBeNull();
  });

  it('hears 210 Hz as 210 Hz, not as a 200 Hz neighbour: a steady tone is flat about its median', () => {
    const rate = 48000;
    // 210 Hz at 12 kHz is a lag of 57.1; the track's level before the median goes is 12·log2(12000/57).
    const steady = voice(rate, 0.5, () => 210);
    const t = pitch(steady, rate);
    expect(voiced(t).length).toBeGreaterThan(40);
    // Values are semitones from the track's own median, so this bound tests steadiness. A slip to
    // 200 Hz in some frames would show as 12·log2(210/200) ≈ 0.84, well outside 0.2.
    for (const v of voiced(t)) expect(Math.abs(v)).toBeLessThan(0.2);
    // A step from 210 to 250 Hz is about 3 semitones: the two halves sit that far apart.
    const step = pitch(voice(rate, 1, (s) => (s < 0.5 ? 210 : 250)), rate);
    const v = voiced(step);
    // Leaves out five frames at either end of the sound and stays clear of the middle, so neither
    // the edges nor the jump itself disturb the two averages.
    const lowHalf = v.slice(5, 30);
    const highHalf = v.slice(-30, -5);
    const mean = (x: number[]) => x.reduce((a, b) => a + b, 0) / x.length;
    // 12·log2(250/210) ≈ 3.02 semitones, and a precision of 0 digits allows a difference of just
    // under 0.5.
    expect(mean(highHalf) - mean(lowHalf)).toBeCloseTo(12 * Math.log2(250 / 210), 0);
  });

  it('follows a glide: a rising pitch gives a rising contour, and a falling one correlates -1 with it', () => {
    const rate = 16000;
    // Runs from 150 to 230 Hz in 0.8 s, and the falling one below covers the same range backwards.
    const up = shape(pitch(voice(rate, 0.8, (t) => 150 + 100 * t), rate))!;
    const down = shape(pitch(voice(rate, 0.8, (t) => 230 - 100 * t), rate))!;
    expect(up).toHaveLength(40);
    for (let k = 1; k < 40; k++) expect(up[k]).toBeGreaterThanOrEqual(up[k - 1] - 0.05);
    // The whole glide is 12·log2(230/150) ≈ 7.4 semitones. Asking for 6 leaves room for what the
    // frames at the ends average away.
    expect(up[39] - up[0]).toBeGreaterThan(6);
    expect(corr(up, down)).toBeLessThan(-0.95);
    // Another speaker an octave lower with the same glide has the same contour shape.
    const low = shape(pitch(voice(rate, 0.8, (t) => (150 + 100 * t) / 2), rate))!;
    expect(corr(up, low)).toBeGreaterThan(0.95);
  });

  it('leaves quiet frames out', () => {
    const rate = 16000;
    const x = voice(rate, 0.6, () => 200);
    x.fill(0, 3200, 6400); // 0.2–0.4 s silent
    const t = pitch(x, rate);
    // Frames are 10 ms apart, so frame 20 starts at 0.2 s. The check stops at frame 36, before
    // frames that could reach the sound returning at 0.4 s.
    expect(t.slice(20, 37).every((v) => v === null)).toBe(true);
    expect(voiced(t.slice(0, 15)).length).toBe(15);
  });
});

describe('contour', () => {
  // Voiced values 0, 2, 4 and so on between two unvoiced ends, which the contour has to cut off
  // before it stretches the rest to 40 points.
  const track = (n: number) => [null, ...Array.from({ length: n }, (_, i) => i * 2), null];
  it('needs 8 voiced frames; its ends are the first and last voiced values', () => {
    expect(shape(track(7))).toBeNull();
    const c = shape(track(8))!;
    expect(c).toHaveLength(40);
    expect(c[0]).toBe(0);
    expect(c[39]).toBe(14);
    // Point 20 of 0–39 falls at frame 20 × 7 / 39 ≈ 3.59 of the eight, and at 2 per frame that is
    // about 7.18.
    expect(c[20]).toBeCloseTo((20 * 7 / 39) * 2);
  });

  it('bridges unvoiced frames between voiced ones', () => {
    const c = shape([0, 0, 0, 0, null, null, null, null, 8, 8, 8, 8])!;
    // Halfway along (frame 5.5) lies between frame 3 (0) and frame 8 (8).
    expect(c[20]).toBeCloseTo(((11 * 20) / 39 - 3) / 5 * 8);
  });
});

describe('correlation', () => {
  // The flat line in the table has no variance, where the plain formula would divide zero by zero;
  // 0 is required there instead of NaN.
  const a = Array.from({ length: 40 }, (_, i) => Math.sin(i / 5));
  it.each([
    ['itself', a, 1],
    ['a copy shifted and scaled', a.map((v) => 3 * v + 7), 1],
    ['its mirror', a.map((v) => -v), -1],
    ['a flat line', new Array(40).fill(2), 0],
  ])('with %s', (_n, b, want) => { expect(corr(a, b as number[])).toBeCloseTo(want as number, 10); });
});

describe('reference recordings', () => {
  it('measures the speaking time inside 4 % of the peak, and a silent recording whole', () => {
    const x = new Float32Array(1000);
    // The peak is 1, taken without its sign, so the limit is 0.04. The 0.03 at sample 50 stays
    // outside, and the stretch runs from 100 to 899, giving (899 − 100) / 1000 = 0.799 s.
    x[100] = 0.5; x[899] = -1; x[50] = 0.03;
    expect(speakingStretch(x)).toEqual([100, 899]);
    expect(analyse(x, 1000)).toEqual({ dur: 0.799, shape: null });
    expect(speakingStretch(new Float32Array(10))).toEqual([0, 9]);
  });

  it('gives none for no location or a failed read, which is tried again; a second call uses the cache', async () => {
    const bytes = vi.fn(async (u: string) => { if (u === 'bad.mp3') throw new Error('404'); return new ArrayBuffer(8); });
    const decode = vi.fn(async () => ({ samples: voice(16000, 0.5, () => 180), rate: 16000 }));
    const ref = createReference({ bytes, decode }).get;
    expect(await ref(null)).toBeNull();
    expect(await ref('bad.mp3')).toBeNull();
    expect(await ref('bad.mp3')).toBeNull();
    // Two reads for three calls: null never reaches the reader, and the failed location is not
    // remembered, so it is read again.
    expect(bytes).toHaveBeenCalledTimes(2);
    const first = await ref('a.mp3');
    expect(first!.dur).toBeCloseTo(0.5, 2);
    expect(first!.shape).toHaveLength(40);
    // The same object comes back, so neither reading nor decoding is repeated.
    expect(await ref('a.mp3')).toBe(first);
    expect(decode).toHaveBeenCalledTimes(1);
  });
});

describe('a reference warmed and asked for again while it is read', () => {
  it('shares the one read and analyses only when asked', async () => {
    // Set inside the fake read, which `warm` starts before it returns, so it is ready by the time
    // the test calls it.
    let release!: () => void;
    const bytes = vi.fn(() => new Promise<ArrayBuffer>((ok) => { release = () => ok(new ArrayBuffer(4)); }));
    const decode = vi.fn(async () => ({ samples: new Float32Array(800), rate: 8000 }));
    const r = createReference({ bytes, decode });
    r.warm('x.mp3');
    expect(bytes).toHaveBeenCalledTimes(1);
    // Both requests are made while the read is still open. They must join it and also share one
    // analysis, as the single decode and the identical result show.
    const a = r.get('x.mp3');
    const b = r.get('x.mp3');
    release();
    // All 800 samples are silent, so the stretch is the whole recording: 799 / 8000 ≈ 0.0999 s.
    expect(await a).toEqual({ dur: expect.closeTo(0.1, 3), shape: null });
    expect(await b).toBe(await a);
    expect(bytes).toHaveBeenCalledTimes(1);
    expect(decode).toHaveBeenCalledTimes(1);
    r.warm('x.mp3');
    expect(bytes).toHaveBeenCalledTimes(1);
  });
});
