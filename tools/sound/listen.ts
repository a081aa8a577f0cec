// Measures of the recordings, pure: the word error rate of a recogniser's hearing
// against what was said, the mean pitch and pace of a voice, and how much of each
// word's sound its timing window holds.
import type { SpokenToken } from './align';
import { distance } from '../../app/sound/scorer/similar';

/**
 * A word as compared: lower case, without apostrophes (flite says "didnt" for "didn't"),
 * a final "our" as "or" (the recogniser may spell "neighbour"): a spelling is not a
 * mishearing. Both sides go through it, so words that then meet sound the same.
 */
export const plainWord = (w: string): string => w.toLowerCase().replace(/[^a-z]/g, '').replace(/our$/, 'or');

/** What the synthesiser said, as a recogniser's words: lower case, "it" + "'s" joined as "it's". */
export function saidWords(tokens: readonly SpokenToken[]): string[] {
  const out: string[] = [];
  for (const t of tokens) {
    for (const w of t.words) {
      const x = w.w.toLowerCase().replace(/[^a-z']/g, '');
      if (!x.replace(/'/g, '')) continue;
      if (x.startsWith("'") && out.length) out[out.length - 1] += x;
      else out.push(x);
    }
  }
  return out;
}

/** A recogniser's line as words: lower case, alternative-pronunciation marks "(2)" and fillers dropped. */
export function heardWords(line: string): string[] {
  return String(line || '').toLowerCase().replace(/\(\d+\)/g, '').split(/\s+/)
    .filter((w) => w && !/^<|^\[|^\+\+/.test(w)).map((w) => w.replace(/[^a-z']/g, '')).filter(Boolean);
}

/** Word-level edit distance: substitutions, deletions and insertions. */
export function wordErrors(ref: readonly string[], hyp: readonly string[]): number {
  return distance(ref, hyp);
}

/** Mean pitch in Hz over the voiced 40 ms frames (autocorrelation, 60–400 Hz), or 0 when none is voiced. */
export function meanPitch(pcm: ArrayLike<number>, rate: number): number {
  const frame = Math.round(rate * 0.04);
  const minLag = Math.floor(rate / 400), maxLag = Math.ceil(rate / 60);
  let peak = 0;
  for (let i = 0; i < pcm.length; i++) peak = Math.max(peak, Math.abs(pcm[i]));
  const found: number[] = [];
  for (let at = 0; at + frame + maxLag <= pcm.length; at += frame) {
    let energy = 0;
    for (let i = at; i < at + frame; i++) energy += pcm[i] * pcm[i];
    if (Math.sqrt(energy / frame) < 0.05 * peak) continue;
    let best = 0, bestLag = 0;
    for (let lag = minLag; lag <= maxLag; lag++) {
      let s = 0, e2 = 0;
      for (let i = at; i < at + frame; i++) { s += pcm[i] * pcm[i + lag]; e2 += pcm[i + lag] * pcm[i + lag]; }
      const r = s / Math.sqrt(energy * e2 || 1);
      if (r > best) { best = r; bestLag = lag; }
    }
    if (best > 0.6) found.push(rate / bestLag);
  }
  if (!found.length) return 0;
  found.sort((a, b) => a - b);
  return found[Math.floor(found.length / 2)];
}

/** Semitones from one pitch to another. */
export const semitones = (from: number, to: number): number => 12 * Math.log2(to / from);

/**
 * Flite's tokens with the times another hearing gave to the said words (in the order
 * of `saidWords`): a joined "'s" takes its word's time, a dropped word keeps none.
 */
export function retimed(tokens: readonly SpokenToken[], times: readonly [number, number][]): SpokenToken[] {
  let i = -1;
  return tokens.map((t) => ({
    name: t.name,
    words: t.words.flatMap((w) => {
      const x = w.w.toLowerCase().replace(/[^a-z']/g, '');
      if (!x.replace(/'/g, '')) return [];
      if (!(x.startsWith("'") && i >= 0)) i++;
      const at = times[i];
      return at ? [{ w: w.w, start: at[0], end: at[1] }] : [];
    }),
  }));
}

/**
 * How the stored timings (10 ms units) agree with word times found another way
 * (seconds): for every inner boundary, its distance from the stored one, counted as 0
 * when it falls inside a pause the stored timings leave between the two words.
 */
export function boundaryGaps(spans: readonly number[], other: readonly ([number, number] | null)[]): number[] {
  const out: number[] = [];
  const n = spans.length / 2;
  const off = (x: number, lo: number, hi: number) => (x < lo ? lo - x : x > hi ? x - hi : 0);
  for (let k = 0; k < n; k++) {
    const o = other[k];
    if (!o) continue;
    const s = spans[2 * k] / 100, e = spans[2 * k + 1] / 100;
    if (k > 0) out.push(off(o[0], spans[2 * k - 1] / 100, s));
    if (k + 1 < n) out.push(off(o[1], e, spans[2 * k + 2] / 100));
  }
  return out;
}
