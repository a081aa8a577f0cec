// Word timings of a synthesised sentence, from the synthesiser's own word events and
// the loudness of its output: every word of the sentence's word numbering gets a
// start and an end in 10 ms units. A boundary sits on the quietest spot between two
// words, and a pause of the speaker lies between one word's end and the next start.
import { wordOffsets } from '../../app/sound/playback/words';

/** One word event: character position counted from 1 (code points), length, start in ms. */
export interface WordEvent { pos: number; len: number; ms: number }

const FRAME_MS = 10;
const MIN_PAUSE_MS = 80;

/** Parses the event list the speaking program prints ("pos:len:ms ..."). */
export function parseEvents(text: string): WordEvent[] {
  return String(text || '').split(/\s+/).filter(Boolean).map((t) => {
    const [pos, len, ms] = t.split(':').map(Number);
    return { pos, len, ms };
  }).filter((e) => Number.isFinite(e.pos) && Number.isFinite(e.ms));
}

/** Loudness (root mean square) of each 10 ms frame. */
export function frameLevels(pcm: ArrayLike<number>, rate: number): number[] {
  const f = Math.max(1, Math.round((rate * FRAME_MS) / 1000));
  const out: number[] = [];
  for (let i = 0; i + f <= pcm.length; i += f) {
    let sum = 0;
    for (let j = i; j < i + f; j++) sum += pcm[j] * pcm[j];
    out.push(Math.sqrt(sum / f));
  }
  return out;
}

/** Each word's start in ms, taken from the events; words the synthesiser spoke inside one event share it by letters. */
export function wordStarts(text: string, events: readonly WordEvent[], endMs: number): number[] {
  const words = wordOffsets(text);
  // Events count code points; words are ASCII, so only the text before a word can differ.
  const cp = (utf16: number) => [...text.slice(0, utf16)].length;
  const evs = events.filter((e) => e.len > 0);
  const own: number[][] = words.map((w) => {
    const a = cp(w.at);
    const b = a + w.w.length;
    return evs.filter((e) => e.pos - 1 >= a && e.pos - 1 < b).map((e) => e.ms).sort((x, y) => x - y);
  });
  const starts: (number | null)[] = own.map((m) => (m.length ? m[0] : null));
  // A number read as several words ("22.7") reports them all at its start; a later
  // word of the same run takes the last of those events.
  for (let i = 1; i < words.length; i++) {
    if (starts[i] === null && own[i - 1].length > 1 && (starts[i - 1] ?? -1) < own[i - 1][own[i - 1].length - 1]) {
      starts[i] = own[i - 1].pop()!;
    }
  }
  if (words.length && starts[0] === null) starts[0] = 0;
  for (let i = 0; i < words.length;) {
    let j = i + 1;
    while (j < words.length && starts[j] === null) j++;
    if (j > i + 1) {
      const from = starts[i]!;
      const to = j < words.length ? starts[j]! : Math.max(from, endMs);
      const weights = words.slice(i, j).map((w) => w.w.length + 1);
      const total = weights.reduce((x, y) => x + y, 0);
      let acc = 0;
      for (let k = i; k < j; k++) {
        starts[k] = from + ((to - from) * acc) / total;
        acc += weights[k - i];
      }
    }
    i = j;
  }
  return starts.map((x) => x as number);
}

/** Start and end of every word in 10 ms units, never decreasing, the first start 0. */
export function spansOf(text: string, events: readonly WordEvent[], pcm: ArrayLike<number>, rate: number): number[] {
  const levels = frameLevels(pcm, rate);
  const totalMs = levels.length * FRAME_MS;
  const peak = levels.reduce((m, x) => Math.max(m, x), 0);
  const quiet = Math.max(150, 0.03 * peak);
  let last = levels.length - 1;
  while (last > 0 && levels[last] < quiet) last--;
  const endMs = Math.min(totalMs, (last + 1) * FRAME_MS + 20);
  const starts = wordStarts(text, events, endMs);
  const n = starts.length;
  if (!n) return [];
  const frame = (ms: number) => Math.max(0, Math.min(levels.length - 1, Math.floor(ms / FRAME_MS)));
  const begin: number[] = starts.slice();
  const end: number[] = new Array(n).fill(0);
  for (let k = 0; k + 1 < n; k++) {
    const lo = frame(starts[k] + 50);
    const hi = frame(Math.max(starts[k] + 50, starts[k + 1] + 80));
    // The longest quiet run between the two word starts is the speaker's pause.
    let bestA = -1, bestLen = 0;
    for (let f = lo; f <= hi;) {
      if (levels[f] >= quiet) { f++; continue; }
      let g = f;
      while (g <= hi && levels[g] < quiet) g++;
      if (g - f > bestLen) { bestLen = g - f; bestA = f; }
      f = g;
    }
    if (bestLen * FRAME_MS >= MIN_PAUSE_MS) {
      end[k] = bestA * FRAME_MS;
      begin[k + 1] = Math.max(end[k], (bestA + bestLen) * FRAME_MS);
    } else {
      const a = frame(Math.max(starts[k] + 20, starts[k + 1] - 40));
      const b = frame(starts[k + 1] + 40);
      let q = a;
      for (let f = a; f <= b; f++) if (levels[f] < levels[q]) q = f;
      end[k] = begin[k + 1] = a <= b ? q * FRAME_MS : starts[k + 1];
    }
  }
  end[n - 1] = endMs;
  begin[0] = 0;
  const out: number[] = [];
  const cap = Math.floor(totalMs / FRAME_MS);
  let prev = 0;
  for (let k = 0; k < n; k++) {
    const s = Math.min(cap, Math.max(prev, Math.round(begin[k] / FRAME_MS)));
    const e = Math.min(cap, Math.max(s + 1, Math.round(end[k] / FRAME_MS)));
    out.push(s, e);
    prev = e;
  }
  return out;
}
