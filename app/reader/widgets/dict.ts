// Dictionary and pronunciation look-ups. The tables are Maps keyed by headword,
// so a tapped "constructor" or "__proto__" is simply a word the course lacks.
import { isRec } from '../../frame/core/read';

type Lex = ReadonlyMap<string, LexiconEntry>;
type PronWords = ReadonlyMap<string, PronunciationEntry>;

/** Lesson texts write curly apostrophes; the tables store straight ones. */
export function headKey(word: unknown): string {
  // Both sides of a look-up must agree on this form: "Don’t" with a curly apostrophe becomes
  // "don't". Null and undefined become the empty key.
  return String(word ?? '').toLowerCase().replace(/[\u2019\u2018]/g, "'");
}

/**
 * An entry that is not a record counts as absent, so callers can read its fields without further
 * checks.
 */
function entry(lex: Lex, k: string): LexiconEntry | null {
  const e = lex.get(k);
  return isRec(e) ? (e as LexiconEntry) : null;
}

/**
 * Follows the "of" link one step, from an inflected form to its headword. If "ran" has of "run",
 * lemma is "run" and base is the entry for "run", or null when the table lacks it. Without a link
 * the word is its own lemma.
 */
export function lookup(lex: Lex, word: unknown): LookupResult | null {
  const e = entry(lex, headKey(word));
  if (!e) return null;
  const of = typeof e.of === 'string' ? e.of : '';
  const q = String(word ?? '').toLowerCase();
  return { word: q, e, base: of ? entry(lex, of) : null, lemma: of || q };
}

const senses = (v: unknown): Sense[] => (Array.isArray(v) ? (v as Sense[]) : []);

export function meanings(lex: Lex, word: unknown): Sense[] {
  const r = lookup(lex, word);
  if (!r) return [];
  // The headword's senses stand in only when the form has no list of its own; an empty list on the
  // form still wins.
  if (r.base && !Array.isArray(r.e.m)) return senses(r.base.m);
  return senses(r.e.m);
}

export function formNote(lex: Lex, word: unknown): FormNote | null {
  const r = lookup(lex, word);
  if (!r || typeof r.e.of !== 'string' || !r.e.of) return null;
  return { lemma: r.e.of, form: typeof r.e.form === 'string' ? r.e.form : '' };
}

export function pronOf(w: PronWords, word: unknown): PronunciationEntry | null {
  const p = w.get(headKey(word));
  return isRec(p) ? p : null;
}

export function ipaPlain(p: PronunciationEntry | null | undefined): string {
  const syl = (p as { s?: unknown } | null | undefined)?.s;
  if (!Array.isArray(syl)) return '';
  // Stress marks are written only for words of two or more syllables. Syllables "ə" (st 0) and
  // "baʊt" (st 1) give "əˈbaʊt", while a single stressed syllable stays unmarked.
  const marked = syl.length > 1;
  return syl.map((s: { i?: unknown; st?: unknown } | null) => {
    const mark = !marked ? '' : s?.st === 1 ? '\u02c8' : s?.st === 2 ? '\u02cc' : '';
    return mark + String(s?.i ?? '');
  }).join('');
}

/**
 * Sources in order: the pronunciation table, the word's own entry, then its headword's. A record
 * in the first table ends the search, even if its syllables yield an empty string.
 */
export function ipa(lex: Lex, w: PronWords, word: unknown): string {
  const p = pronOf(w, word);
  if (p) return ipaPlain(p);
  const r = lookup(lex, word);
  if (!r) return '';
  if (typeof r.e.ipa === 'string' && r.e.ipa) return r.e.ipa;
  if (r.base && typeof r.base.ipa === 'string' && r.base.ipa) return r.base.ipa;
  return '';
}

const POS_KEY: ReadonlyMap<string, string> = new Map([
  ['n', 'n'], ['v', 'v'], ['vt', 'v'], ['vi', 'v'], ['adj', 'adj'], ['adv', 'adv'], ['prep', 'prep'],
  ['pron', 'pron'], ['conj', 'conj'], ['art', 'art'], ['det', 'det'], ['num', 'num'], ['aux', 'aux'],
  ['modal', 'modal'], ['int', 'interj'], ['interj', 'interj'],
]);

/** A dictionary or new-word label as a part-of-speech tag; anything unmapped is p. */
export function posKey(label: unknown): string {
  // Dots and white space go before the look-up: "vt." becomes "vt" and maps to v. A combined label
  // such as "n./v." becomes "n/v", which has no row, so the result is p.
  const k = String(label ?? '').replace(/[.\s]/g, '').toLowerCase();
  return POS_KEY.get(k) || 'p';
}
