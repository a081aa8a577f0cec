// The follow-reading score: what the recogniser heard set against the sentence (accuracy,
// completeness, fluency) and the learner's pitch line against the speaker's (intonation),
// a grade from S to D and a mark for every word. Pure: the caller hands in the word
// facts and the reference recording's analysis.
import { UNK } from './words';

export const GRADES: readonly (readonly [Grade, number])[] = Object.freeze([['S', 90], ['A', 80], ['B', 70], ['C', 60], ['D', 0]] as const);

/** Words even native speakers often swallow: they weigh 0.4 instead of 1. */
export const LIGHT: ReadonlySet<string> = new Set(('a an the of to and or at for in on is am are was were be as by with ' +
  'from that do does did has have had can will would could should it its').split(' '));

export const WHY_FAILED = '语音识别出错了，请再点一次麦克风读一遍';
export const WHY_SILENT = '没有听到声音';
export const WHY_NO_WORDS = '这一句没有可以识别的词';
export const WHY_UNCLEAR = '没听清，请靠近麦克风再读一遍';

/** Expected reading time per word when there is no reference recording. */
export const SECONDS_PER_WORD = 0.36;

const clamp = (x: number) => (x < 0 ? 0 : x > 1 ? 1 : x);

/**
 * A share as a whole percentage, halves upward. Rounded on a scaled integer first, so
 * an exact 0.565 gives 57 although 0.565 × 100 is 56.49999… in floating point.
 */
export function percent(x: number): number {
  const micro = Math.round(x * 1e6);
  return Math.floor((micro + 5000) / 10000);
}

/** The letter of the first grade whose lowest score the score reaches. */
export function gradeOf(score: number): Grade {
  const s = Number(score);
  for (const [g, min] of GRADES) if (s >= min) return g;
  return 'D';
}

/**
 * Edit-distance alignment of sentence words with heard words. Gives, for each sentence
 * word, the index of the heard word paired with it, or -1. Walking back from the end,
 * ties go to pairing, then to leaving the sentence word out, then the heard word: so a
 * word said twice but heard once pairs at its later place.
 */
export function alignWords(n: number, m: number, cost: (i: number, j: number) => number): number[] {
  const D: number[][] = [];
  for (let i = 0; i <= n; i++) {
    D.push(new Array<number>(m + 1).fill(0));
    D[i][0] = i;
  }
  for (let j = 0; j <= m; j++) D[0][j] = j;
  for (let i = 1; i <= n; i++) {
    for (let j = 1; j <= m; j++) {
      D[i][j] = Math.min(D[i - 1][j] + 1, D[i][j - 1] + 1, D[i - 1][j - 1] + cost(i - 1, j - 1));
    }
  }
  const pair = new Array<number>(n).fill(-1);
  let i = n;
  let j = m;
  while (i > 0 && j > 0) {
    if (D[i][j] === D[i - 1][j - 1] + cost(i - 1, j - 1)) { pair[i - 1] = j - 1; i--; j--; }
    else if (D[i][j] === D[i - 1][j] + 1) i--;
    else j--;
  }
  return pair;
}

/** The words that end a phrase: a piece of the sentence ending in , . ; : ! ? — or –, reduced to its word. */
export function phraseEnds(text: string): Set<string> {
  const out = new Set<string>();
  for (const piece of String(text ?? '').split(/\s+/)) {
    if (!piece || !/[,.;:!?—–]$/.test(piece)) continue;
    out.add(piece.toLowerCase().replace(/[’‘]/g, "'").replace(/[^a-z0-9']/g, ''));
  }
  return out;
}

export interface ScoreEnv {
  asrWords(text: string): string[];
  oov: ReadonlySet<string>;
  similar(a: string, b: string): number;
  /** The learner's contour of a whole recording, or null when it has too little voice. */
  contour(pcm: Float32Array, rate: number): number[] | null;
  corr(a: readonly number[], b: readonly number[]): number;
}

/** The reason a reading cannot be scored before anything is aligned, in the order they are tested. */
export function earlyRefusal(text: string, r: ListenResult, env: Pick<ScoreEnv, 'asrWords' | 'oov'>): ScoreResult | null {
  if (r?.failed) return { heard: false, why: WHY_FAILED };
  if (!r?.spoke) return { heard: false, why: WHY_SILENT };
  if (!env.asrWords(text).some((w) => !env.oov.has(w))) return { heard: false, why: WHY_NO_WORDS };
  return null;
}

/** Scores one reading against the sentence and the reference record (null: none readable). */
export function scoreReading(text: string, r: ListenResult, ref: ReferenceRecord | null, env: ScoreEnv): ScoreResult {
  const early = earlyRefusal(text, r, env);
  if (early) return early;
  const all = env.asrWords(text);
  const scored = all.map((w, n) => ({ w, n })).filter((x) => !env.oov.has(x.w));
  const heard = (Array.isArray(r.words) ? r.words : []).filter((h) => h && h.word !== UNK);
  const pair = alignWords(scored.length, heard.length, (i, j) => (scored[i].w === heard[j].word ? 0 : 1));

  const sameWord = (s: string, h: string) =>
    s === h || env.similar(s, h) >= 0.95 || (s.includes("'") && s.slice(0, s.indexOf("'")) === h);
  let W = 0;
  let M = 0;
  let sum = 0;
  const marks: (number | null)[] = all.map(() => null);
  const hits: { w: string; h: RecognizedWord }[] = [];
  scored.forEach((s, i) => {
    const weight = LIGHT.has(s.w) ? 0.4 : 1;
    W += weight;
    const j = pair[i];
    let value = 0;
    if (j >= 0) {
      const h = heard[j];
      if (sameWord(s.w, h.word)) {
        value = 0.7 + 0.3 * clamp((Number(h.conf) - 0.4) / 0.5);
        M += weight;
        hits.push({ w: s.w, h });
      } else if (env.similar(s.w, h.word) >= 0.6) value = 0.4;
    }
    sum += value * weight;
    marks[s.n] = value >= 0.7 ? 1 : value > 0 ? 0.5 : 0;
  });
  if (M / W < 0.34) return { heard: false, why: WHY_UNCLEAR };

  const acc = sum / W;
  const comp = M / W;
  const span = hits.length ? hits[hits.length - 1].h.end - hits[0].h.start : 0;
  const expected = ref ? ref.dur : SECONDS_PER_WORD * all.length;
  const ratio = span / Math.max(0.3, expected * comp);
  let flu = ratio > 1.35 ? 1 - (ratio - 1.35) / 1.2 : ratio < 0.7 ? 1 - (0.7 - ratio) / 0.4 : 1;
  const ends = phraseEnds(text);
  for (let k = 1; k < hits.length; k++) {
    const gap = hits[k].h.start - hits[k - 1].h.end;
    if (gap > 0.6 && !ends.has(hits[k - 1].w)) flu -= 0.12;
  }
  flu = clamp(flu);

  let into: number | null = null;
  if (ref?.shape && r.pcm && r.rate > 0) {
    const mine = env.contour(r.pcm, r.rate);
    if (mine) into = clamp((env.corr(mine, ref.shape) + 0.2) / 0.9);
  }
  const total = into === null
    ? 0.55 * acc + 0.22 * comp + 0.23 * flu
    : 0.5 * acc + 0.2 * comp + 0.2 * flu + 0.1 * into;
  const score = percent(total);
  return {
    heard: true,
    score,
    grade: gradeOf(score),
    parts: { acc: percent(acc), comp: percent(comp), flu: percent(flu), into: into === null ? null : percent(into) },
    word: marks,
  };
}

/**
 * Start and end of every word of a recording, from what the recogniser found in it
 * (restricted to the sentence's words). Words it found take its times, less the 0.3 s
 * of quiet put in front; the rest share the gaps around them in proportion to their
 * lengths plus one, inside the speaking stretch [from, to] in seconds.
 */
export function wordTimes(
  words: readonly string[], oov: ReadonlySet<string>, found: readonly RecognizedWord[], from: number, to: number,
): { t: [number, number][]; hit: number } {
  const pair = alignWords(words.length, found.length, (i, j) =>
    (words[i] === found[j].word || (found[j].word === UNK && oov.has(words[i])) ? 0 : 1));
  const t: ([number, number] | null)[] = words.map((w, i) => {
    const j = pair[i];
    if (j < 0) return null;
    const f = found[j];
    if (!(words[i] === f.word || (f.word === UNK && oov.has(w)))) return null;
    return [f.start - 0.3, f.end - 0.3];
  });
  const hit = t.filter(Boolean).length;
  for (let i = 0; i < words.length;) {
    if (t[i]) { i++; continue; }
    let k = i;
    while (k < words.length && !t[k]) k++;
    const a = i > 0 ? t[i - 1]![1] : from;
    const b = k < words.length ? t[k]![0] : to;
    if (b < a) {
      for (let x = i; x < k; x++) t[x] = [a, a];
    } else {
      const lens = words.slice(i, k).map((w) => w.length + 1);
      const total = lens.reduce((x, y) => x + y, 0);
      let at = a;
      for (let x = i; x < k; x++) {
        const d = ((b - a) * lens[x - i]) / total;
        t[x] = [at, at + d];
        at += d;
      }
    }
    i = k;
  }
  return { t: t.map((p) => [Math.max(0, p![0]), Math.max(0, p![1])] as [number, number]), hit };
}
