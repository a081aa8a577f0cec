// Gathers the words of the written lessons: every word of every English text as the
// word numbering counts them, and the annotation tokens with their lemmas and tags.

export interface TokenUse { surface: string; lemma: string; tag: string; }

// The app's own headword key and word numbering, so the tools count words as the app does.
export { headKey } from '../../app/reader/widgets/dict';
export { asrWords as numberedWords } from '../../app/sound/playback/words';

interface TextLike {
  title?: unknown; question?: unknown;
  paras?: { en?: unknown }[][];
  newWords?: { w?: unknown }[];
  phrases?: { t?: unknown }[];
  drill?: { items?: unknown[][] }[];
}

/** Every English text of a lesson text record that a learner reads or hears. */
export function englishTexts(rec: TextLike): string[] {
  const out: string[] = [];
  const add = (v: unknown) => { if (typeof v === 'string') out.push(v); };
  add(rec.title);
  add(rec.question);
  for (const para of rec.paras ?? []) for (const s of para) add(s.en);
  for (const w of rec.newWords ?? []) add(w.w);
  for (const p of rec.phrases ?? []) add(p.t);
  for (const d of rec.drill ?? []) for (const item of d.items ?? []) add(item[0]);
  return out;
}

/**
 * Tokens of a compact token string: surface, tag and lemma (the lemma defaults to
 * the surface, lower-cased unless the tag is propn). Pieces without a tag are
 * punctuation and left out.
 */
export function tokenUses(compact: string): TokenUse[] {
  const out: TokenUse[] = [];
  for (const piece of compact.trim().split(/\s+/)) {
    const m = /^(.*)\/([a-z]+)(?::([^=]*))?(?:=(.*))?$/s.exec(piece);
    if (!m) continue;
    const [, surface, tag, lemma] = m;
    if (tag === 'p') continue;
    out.push({ surface, tag, lemma: lemma ? lemma : tag === 'propn' ? surface : surface.toLowerCase() });
  }
  return out;
}

/** All token uses of an annotation record. */
export function annotationUses(rec: { s?: { t?: unknown }[] }): TokenUse[] {
  return (rec.s ?? []).flatMap((e) => (typeof e.t === 'string' ? tokenUses(e.t) : []));
}
