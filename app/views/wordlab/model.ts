// The word page's reading of the corpus and the dictionary: the part-of-speech
// variants of a lemma, the tag chosen, the forms that count as the word, bar lists and
// the lesson sentence with the word marked. Pure: registries come in as arguments.
import { esc } from '../../frame/core/util';

export interface PosVariant { tag: string; n: number; ck: string | null }

const lemmaOf = (k: string) => k.slice(0, k.indexOf('|') < 0 ? k.length : k.indexOf('|'));
const tagOf = (k: string) => (k.indexOf('|') < 0 ? '' : k.slice(k.indexOf('|') + 1));

/** Corpus variants (case-blind lemma match), then usage-only tags; largest count first, stable. */
export function variants(lemma: string, profKeys: Iterable<string>, prof: (k: string) => CorpusProfile | undefined, usageKeys: Iterable<string>): PosVariant[] {
  const out: PosVariant[] = [];
  for (const k of profKeys) {
    if (lemmaOf(k).toLowerCase() !== lemma) continue;
    out.push({ tag: tagOf(k), n: Number(prof(k)?.n) || 0, ck: k });
  }
  for (const k of usageKeys) {
    if (lemmaOf(k) !== lemma) continue;
    const tag = tagOf(k);
    if (!out.some((v) => v.tag === tag)) out.push({ tag, n: 0, ck: null });
  }
  return out.map((v, i) => [v, i] as const).sort((a, b) => b[0].n - a[0].n || a[1] - b[1]).map(([v]) => v);
}

/**
 * The tag of the page: the requested one when a variant has it, else the largest
 * variant's. A word known to neither the corpus nor the usage notes (one the learner
 * added by hand) keeps the requested tag, so its page speaks of the notebook entry.
 */
export function chooseTag(vs: readonly PosVariant[], requested: string): PosVariant | { tag: string; n: 0; ck: null } {
  return vs.find((v) => v.tag === requested) ?? vs[0] ?? { tag: requested, n: 0, ck: null };
}

const WORDY = /^[a-z'’]+$/;

/** The forms that count as the word: the lemma, the forms map's words, the headwords pointing here. */
export function forms(lemma: string, base: LexiconEntry | null | undefined, lex: Iterable<[string, LexiconEntry]>): string[] {
  const out = [lemma];
  const fm = base && typeof base.forms === 'object' && base.forms ? base.forms : null;
  if (fm) {
    for (const v of Object.values(fm)) {
      // Only the first of "/"-separated alternatives names the form.
      const w = String(v).split(/[（(]/)[0].split('/')[0].trim().toLowerCase();
      if (WORDY.test(w)) out.push(w);
    }
  }
  for (const [hw, e] of lex) if (e && e.of === lemma) out.push(hw);
  return [...new Set(out)];
}

export interface Bar { label: string; width: number; n: number; share: number }

/** Bar rows of a count map, in its order: width against the largest, share of `total` in whole percent. */
export function bars(m: Dict<number> | null | undefined, total: number): Bar[] {
  const rows = m && typeof m === 'object' ? Object.entries(m).map(([k, v]) => [k, Number(v) || 0] as const) : [];
  const top = Math.max(0, ...rows.map((r) => r[1]));
  return rows.map(([label, n]) => ({
    label, n,
    width: Math.max(5, top ? (n / top) * 100 : 0),
    share: total ? Math.round((n * 100) / total) : 0,
  }));
}

/** The English sentence with its tokens coloured and the page's word marked; plain when the tokens do not fit. */
export function targetSentence(en: string, toks: readonly Token[], lemma: string, tag: string, posName: (t: string) => string): string {
  let at = 0;
  let out = '';
  for (const t of toks) {
    const i = t.w ? en.indexOf(t.w, at) : -1;
    if (i < 0) return esc(en);
    out += esc(en.slice(at, i));
    if (t.pos === 'p') out += esc(t.w);
    else {
      const hit = t.lemma.toLowerCase() === lemma && (!tag || t.pos === tag);
      out += `<span class="cw pos-${esc(t.pos)}${hit ? ' target' : ''}" title="${esc(posName(t.pos))}">${esc(t.w)}</span>`;
    }
    at = i + t.w.length;
  }
  return out + esc(en.slice(at));
}

/** "2-3:5" → level 2, lesson 3, sentence 5; null when it is not that form. */
export function parseRef(ref: string): { level: number; no: number; si: number; key: string } | null {
  const m = /^(\d+)-(\d+):(\d+)$/.exec(ref);
  return m ? { level: Number(m[1]), no: Number(m[2]), si: Number(m[3]), key: `${m[1]}-${m[2]}` } : null;
}
