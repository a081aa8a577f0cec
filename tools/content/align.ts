// Lines a word's letters up with its phones: the cheapest way to cut the letters
// into runs so that each run makes the sounds of the correspondence table (or is
// silent). Everything here is pure.

import { ipaSymbols, type Phone } from './arpabet.ts';
import { CORRESPONDENCES, silentCost } from './graphemes.ts';

export interface AlignedGroup {
  letters: string;
  /** the phones this run makes, in order; empty for a silent run */
  phones: Phone[];
}

const FALLBACK_ONE = 5;
const FALLBACK_TWO = 7;

interface Step { from: [number, number]; letters: string; take: number; }

const soundCache = new Map<string, string[]>();
function soundSymbols(sound: string): string[] {
  const cached = soundCache.get(sound);
  if (cached) return cached;
  const s = ipaSymbols(sound);
  if (!s) throw new Error(`correspondence sound outside the symbol set: ${sound}`);
  soundCache.set(sound, s);
  return s;
}

function isFinalAt(word: string, end: number): boolean {
  const rest = word.slice(end);
  return rest === '' || rest === 's' || rest === "'s" || rest === "s'";
}

/**
 * The letter runs of a word with the phones each makes. Throws when the word has
 * letters but no phones, since no cover can exist then.
 */
export function alignLetters(word: string, phones: readonly Phone[]): AlignedGroup[] {
  const n = word.length;
  const m = phones.length;
  const cost: number[][] = Array.from({ length: n + 1 }, () => new Array(m + 1).fill(Infinity));
  const back: (Step | null)[][] = Array.from({ length: n + 1 }, () => new Array(m + 1).fill(null));
  cost[0][0] = 0;
  const relax = (i: number, j: number, ni: number, nj: number, c: number, letters: string) => {
    const v = cost[i][j] + c;
    if (v < cost[ni][nj] - 1e-9) {
      cost[ni][nj] = v;
      back[ni][nj] = { from: [i, j], letters, take: nj - j };
    }
  };
  for (let i = 0; i < n; i++) {
    for (let j = 0; j <= m; j++) {
      if (cost[i][j] === Infinity) continue;
      relax(i, j, i + 1, j, silentCost(word, i), word[i]);
      if (word[i] === "'" || word[i] === '-') continue;
      for (const c of CORRESPONDENCES) {
        if (!word.startsWith(c.letters, i)) continue;
        const end = i + c.letters.length;
        if (c.final && (!isFinalAt(word, end) || (c.letters === 'ed' && word[i - 1] === 'e'))) continue;
        const sym = soundSymbols(c.sound);
        if (j + sym.length > m) continue;
        if (sym.every((s, k) => phones[j + k].ipa === s)) relax(i, j, end, j + sym.length, c.cost, c.letters);
      }
      if (j < m) relax(i, j, i + 1, j + 1, FALLBACK_ONE, word[i]);
      if (j + 1 < m) relax(i, j, i + 1, j + 2, FALLBACK_TWO, word[i]);
    }
  }
  if (cost[n][m] === Infinity) throw new Error(`cannot align "${word}" with ${phones.map((p) => p.ipa).join(' ')}`);
  const out: AlignedGroup[] = [];
  let i = n;
  let j = m;
  while (i > 0) {
    const st = back[i][j]!;
    out.push({ letters: st.letters, phones: phones.slice(st.from[1], j) });
    [i, j] = st.from;
  }
  return out.reverse();
}
