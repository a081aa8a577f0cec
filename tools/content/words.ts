// Gathers the words of the written lessons: every word of every English text as the
// word numbering counts them, and the annotation tokens with their lemmas and tags.

export interface TokenUse { surface: string; lemma: string; tag: string; }

// The app's own headword key and word numbering, so the tools count words as the app does.
export { headKey } from '../../app/reader/widgets/dict';
import { parseTok } from '../../app/reader/records';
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
  return parseTok(compact).filter((t) => t.pos !== 'p').map((t) => ({ surface: t.w, tag: t.pos, lemma: t.lemma }));
}

/** All token uses of an annotation record. */
export function annotationUses(rec: { s?: { t?: unknown }[] }): TokenUse[] {
  return (rec.s ?? []).flatMap((e) => (typeof e.t === 'string' ? tokenUses(e.t) : []));
}
