// Pure geometry of the pitch line: the letters of each syllable, the visual line of a
// point, and the vector markup of one unit on one visual line.

/** One syllable placed on screen, in the English line's own coordinates. */
export interface PitchPoint {
  left: number;
  right: number;
  top: number;
  k: number;
  s: PitchSyllable;
}

export const SCALE = 20;
export const LIFT = 3;
export const MIN_CURVE = 12;
const R: Record<number, number> = { 1: 3.6, 2: 2.8, 0: 1.8 };
const DOT: Record<number, string> = { 1: 'st', 2: 'st2', 0: 'wk' };

/** The character range [from, to) of each syllable in a word's text of `len` characters. */
export function sylRanges(len: number, syl: readonly { p: string }[]): [number, number][] {
  const m = syl.length;
  const own = syl.reduce((n, s) => n + s.p.length, 0) === len;
  const out: [number, number][] = [];
  let at = 0;
  for (let i = 0; i < m; i++) {
    let end = own ? at + syl[i].p.length : Math.floor(len * (i + 1) / m + 0.5);
    if (end <= at) end = at + 1;
    out.push([at, end]);
    at = end;
  }
  return out;
}

/** Points whose tops lie within a few pixels share a visual line. */
export const lineOf = (top: number): number => Math.floor(top / 6 + 0.5);

const f = (n: number): string => n.toFixed(1);

/** One unit on one visual line: the polyline through its points and each syllable's marks. */
export function unitSVG(pts: readonly PitchPoint[]): string {
  if (!pts.length) return '';
  const top = pts[0].top;
  const y = (l: number) => top - LIFT - SCALE * l;
  let out = '<g class="pu">';
  if (pts.length > 1) {
    const line = pts.map((p) => `${f((p.left + p.right) / 2)},${f(y(p.s.nuc ? p.s.l2 ?? p.s.l : p.s.l))}`).join(' ');
    out += `<polyline class="pl" points="${line}"/>`;
  }
  for (const p of pts) {
    const s = p.s;
    out += `<g class="pw" data-k="${p.k}">`;
    if (s.nuc) {
      const x1 = p.left + 1;
      const x2 = Math.max(p.right - 1, x1 + MIN_CURVE);
      const y1 = y(s.l);
      const y2 = y(s.l2 ?? s.l);
      const cy = s.c === 'fallrise' ? y(s.lm ?? s.l) : s.c === 'rise' || s.c === 'cont' ? y1 : y2;
      const [ya, yb] = y2 < y1 - 1 ? [y2 + 4, y2 - 2] : y2 > y1 + 1 ? [y2 - 4, y2 + 2] : [y2 + 4, y2 - 4];
      out += `<path class="pn" d="M${f(x1)} ${f(y1)} Q${f((x1 + x2) / 2)} ${f(cy)} ${f(x2)} ${f(y2)}"/>`;
      out += `<polygon class="pa" points="${f(x2 + 4)},${f(y2)} ${f(x2 - 3)},${f(ya)} ${f(x2 - 3)},${f(yb)}"/>`;
      out += `<circle class="pd st" cx="${f(x1 + 1)}" cy="${f(y1)}" r="3.6"/>`;
    } else {
      const st = s.st === 1 || s.st === 2 ? s.st : 0;
      out += `<circle class="pd ${DOT[st]}" cx="${f((p.left + p.right) / 2)}" cy="${f(y(s.l))}" r="${R[st]}"/>`;
    }
    out += '</g>';
  }
  return out + '</g>';
}

/** The groups of one unit: its points split by visual line, lines in ascending order. */
export function unitGroups(pts: readonly PitchPoint[]): string {
  const by = new Map<number, PitchPoint[]>();
  for (const p of pts) {
    const n = lineOf(p.top);
    const list = by.get(n);
    if (list) list.push(p); else by.set(n, [p]);
  }
  return [...by.keys()].sort((a, b) => a - b).map((n) => unitSVG(by.get(n)!)).join('');
}
