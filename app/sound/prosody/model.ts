// The intonation model's analysis of one sentence: tokens, intonation units, question
// kinds, stressed words and the hand-written notation that overrides them.
import { BEAUX, CLOSE, DEM, END_MARKS, INDEF, REL, SPEECH, STRONG_DET, WEAKLIST, WH } from './words';

const low = (s: unknown): string => String(s ?? '').toLowerCase();
const NEG = /n['\u2019]t$/i;

/**
 * Given tokens keep their position as `k`, which the drawing uses to find each word's element.
 * Words cut from plain text get -1 and are matched to elements by order instead.
 */
export function tokensOf(en: string, toks: readonly Token[] | null | undefined): ProsodyToken[] {
  if (toks && toks.length) {
    return toks.map((t, k) => ({ w: String(t?.w ?? ''), pos: String(t?.pos ?? ''), lemma: low(t?.lemma || t?.w), k, strong: false, syl: [] }));
  }
  const out: ProsodyToken[] = [];
  for (const m of String(en ?? '').matchAll(/[A-Za-z]+(?:['\u2019][A-Za-z]+)*|[,;:?!.—–\u2018\u2019\u201c\u201d"]/g)) {
    const w = m[0];
    const lw = low(w);
    const mark = !/[A-Za-z]/.test(w);
    // Without tagging, the word class is only a guess: listed weak words become auxiliaries or
    // determiners, and every other word counts as a noun.
    const pos = mark ? 'p' : WEAKLIST.has(lw) ? (BEAUX.has(lw) ? 'aux' : 'det') : 'n';
    out.push({ w, pos, lemma: lw, k: -1, strong: false, syl: [] });
  }
  return out;
}

/**
 * `ws` leaves out the punctuation but shares its token objects with `t`, so stress and syllables
 * set through one are seen through the other.
 */
function unit(t: ProsodyToken[], end: string): IntonationUnit {
  return { t, end, ws: t.filter((x) => x.pos !== 'p'), wh: false, yn: false, tag: false, kind: 'fall' };
}

/** Splits the tokens at unit-ending marks, keeping closing quotes with the mark before them. */
export function unitsOf(T: readonly ProsodyToken[]): IntonationUnit[] {
  const units: IntonationUnit[] = [];
  let cur: ProsodyToken[] = [];
  for (let i = 0; i < T.length; i++) {
    const t = T[i];
    cur.push(t);
    if (t.pos === 'p' && END_MARKS.has(t.w)) {
      while (i + 1 < T.length && T[i + 1].pos === 'p' && CLOSE.has(T[i + 1].w)) cur.push(T[++i]);
      units.push(unit(cur, t.w));
      cur = [];
    }
  }
  // Text that stops without an end mark is treated as ending in a full stop, so it falls unless it
  // is a tag.
  if (cur.length) units.push(unit(cur, '.'));
  // Units without words are dropped here because later passes read the first and last word of a
  // unit unchecked.
  return units.filter((u) => u.ws.length > 0).flatMap(splitLong);
}

/** A unit of more than nine words splits once, before the joining word nearest its middle. */
export function splitLong(u: IntonationUnit): IntonationUnit[] {
  if (u.ws.length <= 9) return [u];
  const n = u.t.length;
  let best = -1;
  u.t.forEach((t, i) => {
    // At least three tokens, punctuation included, must stay before the split and more than three
    // from it on. With 12 tokens the candidates are positions 3 to 8; of joining words at 4 and 7,
    // the one at 7 wins, being nearer to 6. On a tie the earlier one is kept.
    if (t.pos === 'p' || !(i > 2 && i < n - 3)) return;
    const ok = t.pos === 'prep' || t.pos === 'conj' || (t.pos === 'pron' && REL.has(t.lemma));
    if (ok && (best < 0 || Math.abs(i - n / 2) < Math.abs(best - n / 2))) best = i;
  });
  if (best < 0) return [u];
  // The comma gives the first part a continuing contour, while the second keeps the real end mark.
  // Neither part is split again, so one may still exceed nine words.
  return [unit(u.t.slice(0, best), ','), unit(u.t.slice(best), u.end)];
}

export function kinds(units: IntonationUnit[], isQ: boolean): void {
  units.forEach((u, i) => {
    const first = u.ws[0];
    // A question word may stand second or third, as in “In which room”. Past the first place it is
    // not counted when tagged as a conjunction.
    u.wh = isQ && (WH.has(first.lemma) || u.ws.slice(0, 3).some((w) => WH.has(w.lemma) && w.pos !== 'conj'));
    u.yn = isQ && u.end === '?' && !u.wh && (BEAUX.has(first.lemma) || first.pos === 'aux' || first.pos === 'modal');
    // A tag is a short reporting unit after quoted speech, such as “she said”: at most four words
    // with a speech verb, following a unit that contains a closing mark.
    u.tag = i > 0 && u.ws.length <= 4 && u.ws.some((w) => w.pos === 'v' && SPEECH.has(w.lemma))
      && units[i - 1].t.some((t) => CLOSE.has(t.w));
    // The tag test comes first, so a tag keeps its low fall whatever its end mark. A question that
    // is neither yes-no nor wh still rises, and ends such as a comma give `cont`.
    u.kind = u.tag ? 'tag'
      : u.end === '?' ? (u.yn || !u.wh ? 'rise' : 'fall')
        : u.end === '!' || u.end === '.' ? 'fall'
          : u.end === '–' ? 'fall' : 'cont';
  });
}

const OPEN = new Set(['n', 'propn', 'v', 'adj', 'num', 'interj']);

function stressed(ws: readonly ProsodyToken[], i: number): boolean {
  const w = ws[i];
  const lw = low(w.w);
  const last = i === ws.length - 1;
  if (NEG.test(lw) || lw === 'not') return true;
  if (OPEN.has(w.pos)) return !(w.pos === 'v' && BEAUX.has(w.lemma)) || last;
  switch (w.pos) {
    case 'adv': return !WEAKLIST.has(lw);
    // A personal pronoun is normally weak, but one that closes the unit right after a preposition
    // is stressed.
    case 'pron': return DEM.has(w.lemma) || WH.has(w.lemma) || INDEF.has(w.lemma) || (last && i > 0 && ws[i - 1].pos === 'prep');
    case 'det': return STRONG_DET.has(w.lemma) || DEM.has(w.lemma) || WH.has(w.lemma);
    case 'aux': case 'modal': {
      const next = ws[i + 1] ? low(ws[i + 1].w) : '';
      return last || next === 'not' || next === 'n\u2019t' || NEG.test(lw);
    }
    case 'prep': return last;
    default: return false;
  }
}

export function stress(u: IntonationUnit): void {
  const ws = u.ws;
  ws.forEach((w, i) => { w.strong = u.kind !== 'tag' && stressed(ws, i); });
  if (u.kind !== 'tag') {
    // In a run of nouns the last is the head and loses its stress to the ones before it.
    for (let i = 0; i < ws.length;) {
      let j = i;
      // In a run of three nouns the first two are made stressed and the third is not; a single
      // noun keeps what `stressed` decided.
      while (ws[j].pos === 'n' && j + 1 < ws.length && ws[j + 1].pos === 'n') j++;
      if (j > i) {
        for (let x = i; x < j; x++) ws[x].strong = true;
        ws[j].strong = false;
      }
      i = j + 1;
    }
  }
  // Every unit leaves here with at least one stressed word. For a tag, where nothing was stressed
  // above, that is its last word.
  if (!ws.some((w) => w.strong)) ws[ws.length - 1].strong = true;
}

/** Applies a hand-written notation; a notation that does not fit is ignored, in whole or per unit. */
export function applyManual(units: IntonationUnit[], pr: string | null | undefined): void {
  const text = String(pr ?? '').trim();
  if (!text) return;
  const parts = text.split('|').map((p) => p.trim().split(/\s+/).filter(Boolean));
  // The notation must have one part per unit, separated by `|`, and one item per word within a
  // part. A wrong number of parts discards it all; a wrong number of items leaves just that unit
  // with its computed stress.
  if (parts.length !== units.length) return;
  units.forEach((u, i) => {
    const items = parts[i];
    if (items.length !== u.ws.length) return;
    u.ws.forEach((w, n) => {
      const it = items[n];
      // An arrow makes a word stressed even without the stress mark, since a nucleus is looked for
      // among stressed words only.
      w.strong = /^[↘↗]*ˈ/.test(it) || /[↘↗]/.test(it);
      const at = it.search(/[↘↗]/);
      // A word without an arrow carries no mark, so if it becomes the nucleus its contour comes
      // from the unit's kind.
      if (at < 0) delete w.nuc;
      else w.nuc = it[at] === '↘' && it[at + 1] === '↗' ? '↘↗' : (it[at] as '↘' | '↗');
    });
    // A fitting notation that stresses nothing is respected: `nucleusOf` then returns null, and
    // the unit has no contour.
    u.bare = !u.ws.some((w) => w.strong);
  });
}
