// The words of a sentence and their phones, as the connected-speech rules see them.
import { MULTI, WEAK } from './tables';

export interface PronDeps {
  pronOf(word: string): PronunciationEntry | null;
  ipa(word: string): string;
}

const PAUSE = /[,.;:!?—–"“”()]/;
const APOS = /^['\u2019]/;
const NT = /^n['\u2019]t$/i;

/** Lower case with straight apostrophes: how the word tables are keyed. */
export const keyOf = (w: string): string => w.toLowerCase().replace(/\u2019/g, "'");

function word(w: string, pos: string, lemma?: string): LinkWord {
  return { w, pos, lemma, pause: false, ph: [], groups: [], known: false, weak: false, joinNext: false, glide: '', r: null };
}

/** Words of the sentence, with contraction pieces joined to the word before them. */
export function wordsOf(en: string, toks?: readonly Token[] | null): LinkWord[] {
  const W: LinkWord[] = [];
  if (toks && toks.length) {
    for (const t of toks) {
      const w = String(t?.w ?? '');
      if (!w) continue;
      const last = W[W.length - 1];
      if (t.pos === 'p') {
        if (last && PAUSE.test(w)) last.pause = true;
        continue;
      }
      if ((APOS.test(w) || NT.test(w)) && last && !last.pause) {
        last.w += w;
        continue;
      }
      W.push(word(w, String(t.pos ?? ''), t.lemma));
    }
  } else {
    let at = 0;
    for (const m of String(en ?? '').matchAll(/[A-Za-z0-9]+(?:['\u2019][A-Za-z]+)*/g)) {
      const start = m.index ?? 0;
      const last = W[W.length - 1];
      if (last && PAUSE.test(en.slice(at, start))) last.pause = true;
      W.push(word(m[0], WEAK.has(keyOf(m[0])) ? 'aux' : ''));
      at = start + m[0].length;
    }
  }
  if (W.length) W[W.length - 1].pause = true;
  return W;
}

/** A sound as phones: stress and syllable marks removed, two-symbol phones kept whole. */
export function phones(sound: string): string[] {
  const s = String(sound ?? '').replace(/[ˈˌ./]/g, '').replace(/g/g, 'ɡ');
  const out: string[] = [];
  for (let i = 0; i < s.length;) {
    const two = MULTI.find((m) => s.startsWith(m, i));
    const p = two || s[i];
    if (p.trim()) out.push(p);
    i += p.length;
  }
  return out;
}

/** Fills a word's letter groups and phones from the pronunciation table, else the dictionary IPA. */
export function build(wd: LinkWord, d: PronDeps): void {
  const entry = d.pronOf(wd.w);
  const syl = entry && Array.isArray(entry.s) ? entry.s : null;
  if (syl && syl.length) {
    const many = syl.length > 1;
    let at = 0;
    for (const s of syl) {
      let first = true;
      for (const g of Array.isArray(s?.g) ? s.g : []) {
        const letters = String(g?.[0] ?? '');
        const gi = wd.groups.length;
        wd.groups.push({ t: wd.w.slice(at, at + letters.length) });
        at += letters.length;
        for (const p of phones(String(g?.[1] ?? ''))) {
          const st = many && first ? Number(s.st) || 0 : 0;
          first = false;
          wd.ph.push({ p, g: gi, st });
        }
      }
    }
  } else {
    const ps = phones(d.ipa(wd.w));
    if (ps.length) {
      wd.groups.push({ t: wd.w });
      for (const p of ps) wd.ph.push({ p, g: 0, st: 0 });
    }
  }
  wd.known = wd.ph.length > 0;
}
