// The dictionary and the word-formation table as their sources and the lessons make
// them; the content tool writes these, and a test holds the shipped files to them.
import type { LessonWords } from './lessons.ts';
import { buildLexicon, parseLexSource, type FullEntry, type LexEntry, type FormUse } from './lexicon-build.ts';
import { buildMorph, inflectionSplit, parseMorphSource, type MorphData, type MorphPiece } from './morph-build.ts';
import { headKey } from './words.ts';

const own = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);

// Placeholders of the phrase lists ("sb", "sth") and split-off contraction pieces
// ("’m") are not words a learner taps.
const NOT_WORDS = new Set(['sb', 'sth']);

/** The lesson words that want a pronunciation entry (bare numbers left out). */
export function tappableWords(lessons: LessonWords): string[] {
  return [...lessons.words.keys()].filter((w) => /^[a-z0-9][a-z0-9'-]*$/.test(w) && /[a-z]/.test(w) && !NOT_WORDS.has(w));
}

export interface Tables {
  lex: Record<string, LexEntry>;
  lexErrors: string[];
  orphans: FormUse[];
  morph: MorphData;
  morphErrors: string[];
  morphProblems: string[];
}

export function buildTables(lessons: LessonWords, lexText: string, morphText: string): Tables {
  const lexSrc = parseLexSource(lexText);
  const formUses = lessons.uses
    .filter((u) => u.tag !== 'propn' && u.tag !== 'num')
    .map((u) => ({ form: headKey(u.surface), base: headKey(u.lemma), tag: u.tag }));
  const { table: lex, orphans } = buildLexicon(lexSrc, formUses);
  const inLex = (w: string) => own(lex, w);
  const fullEntry = (w: string): FullEntry | null => (inLex(w) && 'm' in lex[w] ? lex[w] as FullEntry : null);

  // regular inflections: from the annotations' lemmas, else against the dictionary's headwords
  const derived = new Map<string, MorphPiece[]>();
  const VERB_TAGS = new Set(['v', 'aux', 'modal']);
  for (const u of lessons.uses) {
    const form = headKey(u.surface);
    const base = headKey(u.lemma);
    if (form === base || derived.has(form)) continue;
    const split = inflectionSplit(form, base, VERB_TAGS.has(u.tag));
    if (split) derived.set(form, split);
  }
  for (const w of tappableWords(lessons)) {
    if (derived.has(w) || !/^[a-z]+$/.test(w) || fullEntry(w)) continue;
    // a form the dictionary knows is split only against its own base ("is" is no plural of "i")
    const known = inLex(w) ? (lex[w] as { of: string }).of : null;
    for (const base of known ? [known] : Object.keys(lex)) {
      const e = fullEntry(base);
      if (!e || base === w) continue;
      const split = inflectionSplit(w, base, /^(v\.|aux\.|modal)$/.test(e.m[0][0]));
      if (split) { derived.set(w, split); break; }
    }
  }
  const morphSrc = parseMorphSource(morphText);
  const stemGloss = (stem: string, verbal = false) => {
    const m = fullEntry(stem)?.m ?? [];
    const sense = (verbal && m.find((x) => x[0] === 'v.')) || m[0];
    return sense ? sense[1].split(/[；，]/)[0] : '';
  };
  const morph = buildMorph(morphSrc, derived, stemGloss);

  // Every inflected word the split shows gets its form entry, also where no annotation
  // names it (drill items, text-only lessons): the pieces before the ending spell the base.
  const ENDING_TAG: Record<string, string> = { '-s': 'n', '-s(v)': 'v', '-ed': 'v', '-ing': 'v' };
  const more: FormUse[] = [];
  for (const [word, pieces] of Object.entries(morph.data.w)) {
    const last = pieces[pieces.length - 1];
    if (inLex(word) || !(last[2] in ENDING_TAG)) continue;
    const stems = pieces.slice(0, -1);
    const base = stems.length === 1 && stems[0][1] === 'r' ? stems[0][2] : stems.map((p) => p[0]).join('');
    if (fullEntry(base)) more.push({ form: word, base, tag: ENDING_TAG[last[2]] });
  }
  const final = more.length ? buildLexicon(lexSrc, [...formUses, ...more]) : { table: lex, orphans };
  return { lex: final.table, lexErrors: lexSrc.errors, orphans: final.orphans, morph: morph.data, morphErrors: morphSrc.errors, morphProblems: morph.problems };
}

/** Letter index where the two stems of a compound meet, from its word-formation split. */
export function compoundCuts(morph: MorphData, word: string): number[] {
  const pieces = own(morph.w, word) ? morph.w[word] : [];
  const cuts: number[] = [];
  let at = 0;
  let stems = 0;
  for (const p of pieces) {
    if (p[1] === 'r' && stems++ === 1) cuts.push(at);
    at += p[0].length;
  }
  return stems === 2 ? cuts : [];
}
