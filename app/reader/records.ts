// Lesson text and annotation records: the flat sentence list, the sentence analyses
// and the compact token string they are read from. Records come from the shipped files
// and from course packs, so every field is read leniently: a missing or malformed list
// becomes empty, a missing text becomes empty, and nothing here throws.

import { isRec, list, shaped, str, type Rec } from '../frame/core/read';

// Surface as long as possible, so the piece splits at the last "/" after which the rest fits.
export const PIECE = /^(.*)\/([a-z]+)(?::([^=]*))?(?:=(.*))?$/s;

/** The tokens of a compact token string ("Hi/interj=嗨 !/p"), in the order of its pieces. */
export function parseTok(t?: unknown): Token[] {
  const text = typeof t === 'string' ? t.trim() : '';
  if (!text) return [];
  const toks: Token[] = [];
  // \s is the full Unicode white-space set, no-break and ideographic spaces included.
  for (const piece of text.split(/\s+/)) {
    if (!piece) continue;
    const m = PIECE.exec(piece);
    if (!m) {
      toks.push({ w: piece, pos: 'p', lemma: piece, zh: '' });
      continue;
    }
    const [, w, pos, lemma, zh] = m;
    toks.push({ w, pos, lemma: lemma || (pos === 'propn' ? w : w.toLowerCase()), zh: zh ?? '' });
  }
  return toks;
}

/** Every sentence of the paragraphs in reading order, with its index and paragraph index. */
export function flatten(paras: unknown): FlatSentence[] {
  const flat: FlatSentence[] = [];
  list(paras).forEach((para, p) => {
    for (const s of list(para)) {
      const sen = isRec(s) ? s : {};
      flat.push({ i: flat.length, p, en: str(sen.en), zh: str(sen.zh), sp: str(sen.sp) });
    }
  });
  return flat;
}

/** The analysis readers use, from one stored sentence annotation. */
export function analyse(entry: unknown): SentenceAnalysis {
  const e = isRec(entry) ? entry : {};
  return {
    toks: parseTok(e.t),
    ch: list(e.ch) as Chunk[],
    tense: list(e.tense) as TenseNote[],
    pr: str(e.pr),
    order: str(e.order),
    logic: str(e.logic),
    ph: list(e.ph) as PhraseNote[],
    syn: list(e.syn) as SynonymNote[],
  };
}

// Speaker names are course words a learner may see anywhere ("constructor" included),
// so the cast becomes a null-prototype record in its written order.
function castRecord(v: unknown): Record<string, CastGender> | undefined {
  if (!isRec(v)) return undefined;
  const cast: Record<string, CastGender> = Object.create(null);
  for (const name of Object.keys(v)) if (typeof v[name] === 'string') cast[name] = v[name] as string;
  return cast;
}

/** The text record to store: the same record with defaults filled in and `flat` added. */
export function deriveText(rec: Rec): LessonText {
  const r = rec as Rec;
  r.level = Number(r.level);
  r.no = Number(r.no);
  for (const f of ['asOf', 'title', 'titleZh', 'question', 'questionZh']) r[f] = str(r[f]);
  if (r.cast !== undefined) {
    const cast = castRecord(r.cast);
    if (cast) r.cast = cast;
    else delete r.cast;
  }
  r.paras = list(r.paras).map((p) => list(p));
  for (const f of ['newWords', 'phrases', 'culture']) r[f] = list(r[f]);
  const points = isRec(r.points) ? r.points : {};
  r.points = { ...points, pron: list(points.pron) };
  if (r.drill !== undefined) r.drill = list(r.drill);
  r.flat = flatten(r.paras);
  return shaped<LessonText>(r);
}

/** The annotation record to store: the same record with defaults filled in and `sent` added. */
export function deriveAnn(rec: Rec): LessonAnnotation {
  const r = rec as Rec;
  r.level = Number(r.level);
  r.no = Number(r.no);
  r.outline = list(r.outline);
  r.grammar = list(r.grammar);
  r.s = list(r.s);
  r.sent = (r.s as unknown[]).map(analyse);
  return shaped<LessonAnnotation>(r);
}
