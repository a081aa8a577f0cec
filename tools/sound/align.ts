// The synthesiser's words mapped back onto the course's word numbering. flite splits
// and reads tokens its own way ("25" is "twenty" "five", "It's" is "it" "'s",
// "self-checkout" is "self" "checkout"), so each of its tokens is first placed in the
// sentence, then its words are shared out among the course's words it overlaps.
import { wordOffsets } from '../../app/sound/playback/words';

/** One word flite made, with its start and end in seconds from the start of the file. */
export interface SpokenWord { w: string; start: number; end: number }
/** One token of flite's tokenizer (punctuation stripped) and the words it became. */
export interface SpokenToken { name: string; words: SpokenWord[] }

const SAY: Record<string, string> = {
  '\u2018': "'", '\u2019': "'", '\u201c': '"', '\u201d': '"', '\u2013': '-', '\u2014': ',', '\u2026': ',', '\u00a0': ' ',
};

/**
 * The text as handed to the synthesiser: curly quotes and apostrophes made straight
 * (flite's tokenizer knows only the ASCII ones, and a comma before a curly quote would
 * lose its pause), dashes as a pause, accented letters without their accent, anything
 * else outside ASCII a space. Every UTF-16 unit maps to one unit, so positions stay.
 */
export function sayable(text: string): string {
  let out = '';
  for (const c of String(text ?? '')) {
    if (c.charCodeAt(0) < 128) { out += c; continue; }
    const plain = SAY[c] ?? c.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
    const one = plain.length === 1 && plain.charCodeAt(0) < 128 ? plain : ' ';
    out += one.repeat(c.length);
  }
  return out;
}

/**
 * Parses the speaking program's lines ("t<TAB>token", "w<TAB>word<TAB>start<TAB>end").
 * Words without a time of their own are left out: Festival lists a token's punctuation
 * as words with no segments, whose times read as 0.
 */
export function parseSpoken(lines: readonly string[]): SpokenToken[] {
  const out: SpokenToken[] = [];
  for (const line of lines) {
    const f = line.split('\t');
    if (f[0] === 't') out.push({ name: f.slice(1).join('\t'), words: [] });
    else if (f[0] === 'w' && out.length) {
      const start = Number(f[2]), end = Number(f[3]);
      if (Number.isFinite(start) && Number.isFinite(end) && end > start) out[out.length - 1].words.push({ w: f[1], start, end });
    }
  }
  return out;
}

const UNITS = ['zero', 'oh', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine', 'ten', 'eleven', 'twelve',
  'thirteen', 'fourteen', 'fifteen', 'sixteen', 'seventeen', 'eighteen', 'nineteen'];
const TENS = ['twenty', 'thirty', 'forty', 'fifty', 'sixty', 'seventy', 'eighty', 'ninety'];
const NUMBER_WORDS = new Set([...UNITS, ...TENS, 'hundred', 'thousand', 'million', 'billion', 'point', 'and',
  ...UNITS.map((u) => u + 'th'), 'first', 'second', 'third', 'fifth', 'twelfth', ...TENS.map((t) => t.slice(0, -1) + 'ieth')]);

/** About how many words a digit string is read as; only weighs ties between equally good shares. */
export function numberWordCount(digits: string): number {
  const n = Number(digits.replace(/\D/g, ''));
  if (!Number.isFinite(n) || !/\d/.test(digits)) return 1;
  const below1000 = (x: number): number => {
    if (x < 20) return 1;
    if (x < 100) return x % 10 ? 2 : 1;
    return 2 + (x % 100 ? below1000(x % 100) : 0);
  };
  if (n < 1000) return below1000(n);
  if (digits.length === 4 && n < 10000 && n % 1000) return below1000(Math.floor(n / 100)) + (n % 100 ? below1000(n % 100) : 1);
  let count = 0;
  for (let x = n, scale = 0; x > 0; x = Math.floor(x / 1000), scale++) if (x % 1000) count += below1000(x % 1000) + (scale ? 1 : 0);
  return Math.max(1, count);
}

/** How badly a spoken word fits a course word: 0 for the same word or a number's word, else 1. */
function misfit(course: string, spoken: string): number {
  const s = spoken.toLowerCase().replace(/[^a-z0-9']/g, '');
  if (s === course || course.startsWith(s) || s.startsWith(course)) return 0;
  if (/^\d/.test(course) && NUMBER_WORDS.has(s)) return 0;
  return 1;
}

/**
 * Shares m spoken words among n course words (m > n > 1), in order, each course word
 * taking at least one: the share with the fewest misfits, and among those the one
 * closest to each course word's expected count.
 */
function share(course: readonly string[], spoken: readonly SpokenWord[]): number[][] {
  const n = course.length, m = spoken.length;
  const expect = course.map((c) => (/^\d/.test(c) ? numberWordCount(c) : 1));
  // best[i][j]: cost of giving the first j spoken words to the first i course words.
  const best: number[][] = Array.from({ length: n + 1 }, () => new Array(m + 1).fill(Infinity));
  const from: number[][] = Array.from({ length: n + 1 }, () => new Array(m + 1).fill(-1));
  best[0][0] = 0;
  for (let i = 1; i <= n; i++) {
    for (let j = i; j <= m - (n - i); j++) {
      let fit = 0;
      for (let k = j - 1; k >= i - 1; k--) {
        fit += misfit(course[i - 1], spoken[k].w);
        const c = best[i - 1][k] + fit + 0.01 * Math.abs(j - k - expect[i - 1]);
        if (c < best[i][j]) { best[i][j] = c; from[i][j] = k; }
      }
    }
  }
  const out: number[][] = new Array(n);
  for (let i = n, j = m; i > 0; i--) {
    const k = from[i][j];
    out[i - 1] = Array.from({ length: j - k }, (_, x) => k + x);
    j = k;
  }
  return out;
}

/**
 * The start and end, in seconds, of every word of the course's numbering of the text,
 * from flite's tokens of the sayable text; null for a word flite said nothing for.
 */
export function courseTimes(text: string, tokens: readonly SpokenToken[]): ([number, number] | null)[] {
  const said = sayable(text);
  const low = said.toLowerCase();
  const words = wordOffsets(text).map((x) => ({ w: x.w, a: x.at, b: x.at + x.w.length }));
  const times: ([number, number] | null)[] = words.map(() => null);

  // Each token placed in the text, in order; a group joins the tokens and course words that overlap.
  type Group = { course: number[]; spoken: SpokenWord[] };
  const groups: Group[] = [];
  let orphans: SpokenWord[] = [];
  let cursor = 0;
  for (const t of tokens) {
    const name = t.name.toLowerCase();
    const at = name ? low.indexOf(name, cursor) : -1;
    let hit: number[] = [];
    if (at >= 0) {
      cursor = at + name.length;
      hit = words.map((w, i) => (w.a < at + name.length && w.b > at ? i : -1)).filter((i) => i >= 0);
    }
    const last = groups[groups.length - 1];
    if (!hit.length) {
      // A token without a course word of its own ("&", a symbol) is heard with the word before it.
      if (last) last.spoken.push(...t.words);
      else orphans.push(...t.words);
      continue;
    }
    if (last && last.course.includes(hit[0])) {
      for (const i of hit) if (!last.course.includes(i)) last.course.push(i);
      last.spoken.push(...t.words);
    } else {
      groups.push({ course: hit, spoken: [...orphans, ...t.words] });
      orphans = [];
    }
  }

  for (const g of groups) {
    const sp = g.spoken.filter((w) => w.end >= w.start);
    if (!sp.length) continue;
    const span = (list: readonly SpokenWord[]): [number, number] => [Math.min(...list.map((w) => w.start)), Math.max(...list.map((w) => w.end))];
    const n = g.course.length;
    if (n === 1) { times[g.course[0]] = span(sp); continue; }
    if (sp.length === n) { g.course.forEach((c, i) => { times[c] = span([sp[i]]); }); continue; }
    if (sp.length > n) {
      share(g.course.map((c) => words[c].w), sp).forEach((ks, i) => { times[g.course[i]] = span(ks.map((k) => sp[k])); });
      continue;
    }
    // Fewer spoken words than course words: the group's time is shared by letters.
    const [a, b] = span(sp);
    const weights = g.course.map((c) => words[c].w.length);
    const total = weights.reduce((x, y) => x + y, 0);
    let acc = 0;
    g.course.forEach((c, i) => {
      const s = a + ((b - a) * acc) / total;
      acc += weights[i];
      times[c] = [s, a + ((b - a) * acc) / total];
    });
  }
  return times;
}

/**
 * The stored word timings: start and end of every word in 10 ms units, the first
 * start 0, never decreasing, every word ending after it starts, nothing past the end
 * of the recording. A word flite said nothing for takes the pause before it, or
 * else half of the word before it.
 */
export function spansOf(times: readonly ([number, number] | null)[], durationSec: number): number[] {
  const n = times.length;
  if (!n) return [];
  const cap = Math.max(n, Math.floor(durationSec * 100 + 1e-6));
  const t: [number, number][] = [];
  for (let i = 0; i < n; i++) {
    const own = times[i];
    if (own) { t.push([own[0], own[1]]); continue; }
    const prevEnd = i ? t[i - 1][1] : 0;
    const next = times.slice(i + 1).find((x) => x);
    const nextStart = next ? next[0] : durationSec;
    if (nextStart - prevEnd >= 0.02) t.push([prevEnd, nextStart]);
    else if (i) {
      const [a, b] = t[i - 1];
      const mid = (a + b) / 2;
      t[i - 1] = [a, mid];
      t.push([mid, b]);
    } else t.push([0, Math.max(0.01, nextStart)]);
  }
  const out: number[] = [];
  let prev = 0;
  for (let i = 0; i < n; i++) {
    // Room is kept for the words still to come, each of which needs 10 ms at least.
    const room = cap - (n - i);
    const s = i === 0 ? 0 : Math.min(room, Math.max(prev, Math.round(t[i][0] * 100)));
    const e = Math.min(room + 1, Math.max(s + 1, Math.round(t[i][1] * 100)));
    out.push(s, e);
    prev = e;
  }
  return out;
}
