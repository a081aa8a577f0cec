// The learner's and the speaker's pitch lines, made comparable: a pitch track in
// semitones about its own median (so a low or a high voice does not matter), stretched
// over its voiced stretch to 40 points (so speed does not matter either).

/** Points of a contour. */
export const POINTS = 40;
/** Fewer voiced frames than this give no contour. */
export const MIN_VOICED = 8;
/** A sample belongs to the speaking stretch when its magnitude reaches this share of the peak. */
export const SPEAKING_SHARE = 0.04;

type Samples = ArrayLike<number>;

/** The analysis constants at a rate: the samples are thinned to about 12 kHz first. */
export function frameSetup(rate: number) {
  const step = Math.max(1, Math.round(rate / 12000));
  const r = rate / step;
  return { step, r, w: Math.round(0.04 * r), h: Math.round(0.01 * r), lo: Math.floor(r / 400), hi: Math.ceil(r / 70) };
}

/** One entry per 10 ms frame: semitones about the track's median, or null when quiet or without clear pitch. */
export function pitch(samples: Samples, rate: number): (number | null)[] {
  const { step, r, w, h, lo, hi } = frameSetup(rate);
  const n = Math.floor(samples.length / step);
  const x = new Float64Array(n);
  let peak = 0;
  for (let i = 0; i < n; i++) {
    const v = Number(samples[i * step]) || 0;
    x[i] = v;
    const a = Math.abs(v);
    if (a > peak) peak = a;
  }
  const track: (number | null)[] = [];
  for (let s = 0; s + w + hi < n; s += h) {
    let e = 0;
    for (let i = s; i < s + w; i++) e += x[i] * x[i];
    if (Math.sqrt(e / w) < 0.08 * peak) { track.push(null); continue; }
    let best = 0;
    let lag = 0;
    for (let L = lo; L <= hi; L++) {
      let c = 0;
      let e2 = 0;
      for (let i = s; i < s + w; i++) {
        c += x[i] * x[i + L];
        e2 += x[i + L] * x[i + L];
      }
      const d = Math.sqrt(e * e2);
      c /= d === 0 ? 1 : d;
      if (c > best) { best = c; lag = L; }
    }
    track.push(best > 0.55 && lag > 0 ? 12 * Math.log2(r / lag) : null);
  }
  const voiced = track.filter((v): v is number => v !== null).sort((a, b) => a - b);
  const mid = voiced.length ? voiced[Math.floor(voiced.length / 2)] : 0;
  return track.map((v) => (v === null ? null : v - mid));
}

/** The track's voiced stretch resampled to 40 points, unvoiced gaps bridged; null below 8 voiced frames. */
export function shape(track: readonly (number | null)[]): number[] | null {
  const at: number[] = [];
  const val: number[] = [];
  track.forEach((v, i) => { if (typeof v === 'number') { at.push(i); val.push(v); } });
  if (at.length < MIN_VOICED) return null;
  const a = at[0];
  const b = at[at.length - 1];
  const out: number[] = [];
  let j = 0; // the last voiced frame at or before the position
  for (let k = 0; k < POINTS; k++) {
    const pos = a + ((b - a) * k) / (POINTS - 1);
    while (j + 1 < at.length && at[j + 1] <= pos) j++;
    const nx = Math.min(j + 1, at.length - 1);
    if (nx === j) { out.push(val[j]); continue; }
    const f = Math.min(1, Math.max(0, (pos - at[j]) / (at[nx] - at[j])));
    out.push(val[j] + (val[nx] - val[j]) * f);
  }
  return out;
}

/** Pearson correlation of two lists of equal length; 0 when either is flat. */
export function corr(p: readonly number[], q: readonly number[]): number {
  const n = Math.min(p.length, q.length);
  if (!n) return 0;
  let mp = 0;
  let mq = 0;
  for (let i = 0; i < n; i++) { mp += p[i]; mq += q[i]; }
  mp /= n;
  mq /= n;
  let sxy = 0;
  let sxx = 0;
  let syy = 0;
  for (let i = 0; i < n; i++) {
    const dx = p[i] - mp;
    const dy = q[i] - mq;
    sxy += dx * dy;
    sxx += dx * dx;
    syy += dy * dy;
  }
  if (sxx === 0 || syy === 0) return 0;
  return Math.max(-1, Math.min(1, sxy / Math.sqrt(sxx * syy)));
}

/** Indices of the first and the last sample that reach 4 % of the peak, moving in from both ends, never crossing. */
export function speakingStretch(samples: Samples): [number, number] {
  let peak = 0;
  for (let i = 0; i < samples.length; i++) peak = Math.max(peak, Math.abs(Number(samples[i]) || 0));
  const thr = SPEAKING_SHARE * peak;
  const quiet = (i: number) => Math.abs(Number(samples[i]) || 0) < thr;
  let a = 0;
  let b = Math.max(0, samples.length - 1);
  while (a < b && quiet(a)) a++;
  while (b > a && quiet(b)) b--;
  return [a, b];
}
