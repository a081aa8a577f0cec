// Syllables of each word and a pitch level per syllable, unit by unit.

export type PronOf = (word: string) => PronunciationEntry | null;

/**
 * A word without a pronunciation entry counts as one syllable holding its whole text. Levels start
 * at 0 and are filled in by `levels`; `strong` must be settled before this call, since an
 * unstressed word has all its syllables weakened.
 */
export function syllables(w: ProsodyToken, pronOf: PronOf): PitchSyllable[] {
  const e = pronOf(w.w);
  const s = e && Array.isArray(e.s) ? e.s : [];
  if (!s.length) return [{ p: w.w, st: w.strong ? 1 : 0, l: 0 }];
  const has1 = s.some((x) => x?.st === 1);
  return s.map((x, i) => {
    const p = typeof x?.p === 'string' ? x.p : (Array.isArray(x?.g) ? x.g.map((g) => String(g?.[0] ?? '')).join('') : '');
    // A stressed word whose entry marks no main stress gets it on the first syllable, so a nucleus
    // has a syllable to carry its contour.
    const st = !w.strong ? 0 : x?.st === 1 || (!has1 && i === 0) ? 1 : x?.st === 2 ? 2 : 0;
    return { p, st, l: 0 };
  });
}

/** Where each contour starts and ends, from the level it starts out of. */
export function contourLevels(c: ProsodyContour, base: number, yn: boolean): { a: number; b: number; m?: number } {
  switch (c) {
    case 'rise': return yn ? { a: 0.3, b: 0.9 } : { a: 0.4, b: 0.8 };
    // From a base of 0.8 this runs from 0.68 to 0.78, the upper cap, since 0.95 * 0.8 + 0.08 would
    // be 0.84. From 0.42 the floor applies and it runs from 0.45 to about 0.48.
    case 'cont': return { a: Math.max(0.45, 0.85 * base), b: Math.min(0.78, 0.95 * base + 0.08) };
    case 'fallrise': return { a: base, b: 0.5, m: 0.25 };
    case 'tagfall': return { a: base, b: 0.14 };
    default: return { a: base, b: 0.1 };
  }
}

export function startLevel(u: IntonationUnit): number {
  if (u.kind === 'tag') return 0.3;
  if (u.yn) return 0.42;
  if (u.wh) return 0.85;
  if (u.end === '!') return 0.95;
  return 0.8;
}

const BY_NUC: Record<string, ProsodyContour> = { '↘': 'fall', '↗': 'rise', '↘↗': 'fallrise' };
const BY_KIND: Record<string, ProsodyContour> = { rise: 'rise', cont: 'cont', tag: 'tagfall', fall: 'fall' };

/** The unit's nucleus: the last stressed word with a contour mark, else the last stressed word. */
export function nucleusOf(u: IntonationUnit): ProsodyToken | null {
  if (u.bare) return null;
  const strong = u.ws.filter((w) => w.strong);
  return [...strong].reverse().find((w) => w.nuc) || strong[strong.length - 1] || null;
}

/**
 * Walks the words once, left to right. `last` is the level of the latest stressed word before the
 * current one, and the nucleus starts from it, or from the unit's start level if none came before.
 * `tail` is where the contour ended, and later unstressed words follow it.
 */
export function levels(u: IntonationUnit): void {
  const H = startLevel(u);
  const nuc = nucleusOf(u);
  let n = 0;
  let last: number | null = null;
  let tail: number | null = null;
  let rose = false;
  for (const w of u.ws) {
    if (w === nuc) {
      const base = last ?? H;
      const c = (w.nuc && BY_NUC[w.nuc]) || BY_KIND[u.kind];
      const { a, b, m } = contourLevels(c, base, u.yn);
      w.contour = c;
      const firstNuc = w.syl.findIndex((s) => s.st === 1);
      w.syl.forEach((s, i) => {
        if (s.st === 1) {
          s.l = a; s.l2 = b; s.nuc = true; s.c = c;
          if (m !== undefined) s.lm = m;
        } else if (i < firstNuc) {
          // Syllables ahead of the main stress sit below the level the contour starts from, so the
          // nucleus stands out; those after it stay at the contour's end.
          s.l = s.st === 2 ? base - 0.08 : last !== null ? last - 0.15 : 0.35;
        } else {
          s.l = b;
        }
      });
      w.tailLevel = b;
      tail = b;
      rose = c === 'rise';
    } else if (w.strong) {
      // Stressed words step down by 0.07 to a floor of 0.5: from 0.8 they go 0.8, 0.73, 0.66,
      // 0.59, 0.52, 0.5. Yes-no questions and tags stay flat instead.
      const lv = u.yn ? 0.42 : u.kind === 'tag' ? 0.3 : Math.max(0.5, H - 0.07 * n);
      n++;
      for (const s of w.syl) s.l = s.st === 1 ? lv : s.st === 2 ? lv - 0.08 : lv - 0.13;
      last = lv;
    } else {
      // After a yes-no rise ending at 0.9, unstressed words sit at 0.94; after other contours they
      // keep the end level. Before the nucleus they lie 0.15 under the last stressed word, so 0.65
      // after 0.8.
      const lv = tail !== null ? (rose ? Math.min(0.95, tail + 0.04) : tail)
        : last === null ? (u.yn ? 0.28 : 0.32)
          : Math.max(0.2, last - 0.15);
      for (const s of w.syl) s.l = lv;
    }
  }
}
