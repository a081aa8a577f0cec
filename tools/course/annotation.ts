// Lesson annotations: outline, grammar points and each sentence's tokens, chunks and notes.
import { PIECE, flatten, parseTok } from '../../app/reader/records';
import { DATA } from './course-data';
import { englishAt, numberedWords, standsIn } from './english';
import { filled, isInt, isRec, isStr, list, place, q, type Problems, type Rec } from './report';

/**
 * Tags are compared exactly as written. `p` stands for punctuation and is a different tag from
 * `part`.
 */
export const TAGS = ['n', 'propn', 'pron', 'v', 'aux', 'modal', 'adj', 'adv', 'prep', 'conj', 'det', 'art', 'num', 'interj', 'part', 'p'];
export const ROLES = ['主语', '谓语', '宾语', '表语', '状语', '定语', '补语', '同位语', '连接', '插入', '感叹', '呼语'];

/** Where each token stands in the sentence, or null after naming the first token that does not follow. */
export function tokenSpans(en: string, toks: Token[], say: (m: string) => void): [number, number][] | null {
  const spans: [number, number][] = [];
  let pos = 0;
  for (let k = 0; k < toks.length; k++) {
    const w = toks[k].w;
    let start = -1;
    if (en.startsWith(w, pos)) start = pos;
    else if (k > 0 && en[pos] === ' ' && en.startsWith(w, pos + 1)) start = pos + 1;
    // An empty surface needs its own test: startsWith('') is true at any position, so it would
    // otherwise pass as a span of no length.
    if (start < 0 || !w) {
      say(`token ${k} ${q(w)} does not follow at ${q(en.slice(pos, pos + 12))}`);
      return null;
    }
    spans.push([start, start + w.length]);
    pos = start + w.length;
  }
  // Anything after the last token counts as left over, even a single trailing space.
  if (pos !== en.length) {
    say(`tokens end before the sentence does (left over ${q(en.slice(pos))})`);
    return null;
  }
  return spans;
}

/** Faults of the written token string itself, piece by piece. */
function pieceIssues(t: string, say: (m: string) => void): void {
  // The third pattern finds whitespace other than a plain space, such as a tab or line break. The
  // split below accepts any whitespace, so the pieces are still checked one by one after this
  // fault.
  if (t !== t.trim() || / {2}/.test(t) || /[^\S ]/.test(t)) say('token string pieces are not parted by single spaces');
  for (const piece of t.trim().split(/\s+/)) {
    // The groups are read as surface, tag, lemma and gloss. An undefined lemma or gloss was not
    // written, which is allowed, while an empty string means its marker stands there with nothing
    // after it, which is a fault.
    const m = PIECE.exec(piece);
    if (!m) { say(`piece ${q(piece)} carries no tag`); continue; }
    if (!TAGS.includes(m[2])) say(`piece ${q(piece)}: unknown tag ${q(m[2])}`);
    if (m[3] !== undefined && m[3] === '') say(`piece ${q(piece)}: empty lemma`);
    if (m[4] !== undefined && m[4].includes('=')) say(`piece ${q(piece)}: "=" inside the gloss`);
    if (m[4] !== undefined && m[4] === '') say(`piece ${q(piece)}: empty gloss`);
    if (!m[1]) say(`piece ${q(piece)}: empty surface`);
  }
}

/**
 * These use the curly apostrophe, so a piece written with a straight one does not match. The lemma
 * rule applies only under the tag v, which leaves ’s free to carry another tag and lemma.
 */
const CONTRACTED_BE = new Set(['’s', '’m', '’re']);

/** How the pieces of words are written: punctuation apart, contractions and possessives split. */
function tokenIssues(toks: Token[], say: (m: string) => void): void {
  toks.forEach((t, k) => {
    const hasWord = /[A-Za-z0-9]/.test(t.w);
    if (!hasWord && t.pos !== 'p') say(`token ${k} ${q(t.w)} is punctuation but tagged ${t.pos}`);
    // ’s contains a letter and so counts as a word here, but it is the one such piece that may
    // carry the tag p.
    if (hasWord && t.pos === 'p' && t.w !== '’s') say(`token ${k} ${q(t.w)} is a word but tagged p`);
    // At least one letter must come before the apostrophe, so "it’s" in one token is reported
    // while the split-off piece ’s passes.
    if (/^[A-Za-z]+’(?:s|m|re|ll|ve|d)$/.test(t.w)) say(`token ${k} ${q(t.w)}: a contraction or possessive ’s is written as pieces of its own`);
    if (CONTRACTED_BE.has(t.w) && t.pos === 'v' && t.lemma !== 'be') say(`token ${k} ${q(t.w)} tagged v needs the lemma be`);
  });
}

/**
 * Chunks must be verbatim, in order and without overlap, and together hold every letter and digit.
 * When `spans` is null the tokens could not be placed, so only the token-bound test is dropped and
 * the rest still runs.
 */
function checkChunks(en: string, ch: unknown, spans: [number, number][] | null, say: (m: string) => void): void {
  if (!Array.isArray(ch) || !ch.length) return say('no chunks');
  const starts = new Set(spans?.map((s) => s[0]));
  const ends = new Set(spans?.map((s) => s[1]));
  const covered = new Array(en.length).fill(false);
  // End of the last chunk found. A chunk that is not found leaves it where it was, so the
  // following chunks are still searched from the last good place.
  let from = 0;
  ch.forEach((c, j) => {
    if (!Array.isArray(c) || c.length !== 2 || !filled(c[0]) || !isStr(c[1])) return say(`chunk ${j} is not a pair [text, role]`);
    const [text, role] = c as [string, string];
    // "状语·时间" gives the base 状语 and the detail 时间. A second "·" fills `rest`, and a "·" with
    // nothing after it gives a blank detail; both are reported.
    const [base, detail, ...rest] = role.split('·');
    if (!ROLES.includes(base) || rest.length || (detail !== undefined && !detail.trim())) say(`chunk ${j} ${q(text)}: role ${q(role)} is not a base role with an optional ·detail`);
    const at = en.indexOf(text, from);
    if (at < 0) {
      say(`chunk ${j} ${q(text)} ${en.includes(text) ? 'is out of order' : 'is not verbatim in the sentence'}`);
      return;
    }
    const end = at + text.length;
    // A text match alone can begin inside a word: in "See the cat" the chunk "he cat" is found at
    // 5, but the tokens start at 0, 4 and 8.
    if (spans && (!starts.has(at) || !ends.has(end))) say(`chunk ${j} ${q(text)} does not begin and end on token bounds`);
    for (let k = at; k < end; k++) covered[k] = true;
    from = end;
  });
  // Punctuation and spaces may stay outside the chunks. Only the first uncovered word is named, so
  // one sentence gives at most one such message.
  const loose = [...en].map((c, k) => (/[A-Za-z0-9]/.test(c) && !covered[k] ? k : -1)).filter((k) => k >= 0);
  if (loose.length) {
    const k = loose[0];
    const word = en.slice(k).match(/^[A-Za-z0-9]+/)?.[0] ?? en[k];
    say(`chunks leave ${q(word)} (at ${k}) uncovered`);
  }
}

/** Checks of one annotation file against its lesson text (null when the text is missing). */
export function checkAnn(rel: string, key: string, rec: unknown, text: unknown, out: Problems): void {
  const file = DATA + rel;
  const at = place(out, file, key);
  if (!isRec(rec)) return at('not a record');
  const [lv, no] = key.split('-').map(Number);
  if (rec.level !== lv || rec.no !== no) at(`level/no ${JSON.stringify(rec.level)}/${JSON.stringify(rec.no)} do not match the file name`);
  // Without a lesson text the check goes on: each sentence is then taken as '' below, and only the
  // shape of its annotation is tested.
  const flat = isRec(text) ? flatten(text.paras) : null;
  if (!flat) at('no lesson text to annotate');
  const s = list(rec.s);
  if (!Array.isArray(rec.s)) at('s is not a list');
  if (flat && s.length !== flat.length) at(`${s.length} sentence annotations for ${flat.length} sentences`);

  const outline = list(rec.outline);
  if (!outline.length) at('no outline');
  // The sentence at which the next outline range must begin. Ranges include both ends and leave no
  // gap: [0,3] then [4,6] moves this to 4 and then 7, which fits a text of seven sentences.
  let next = 0;
  outline.forEach((o, j) => {
    const oa = place(out, file, `${key} outline ${j}`);
    if (!isRec(o)) return oa('not a record');
    if (!filled(o.role) || !filled(o.gist)) oa('needs a non-empty role and gist');
    const r = o.s;
    if (!Array.isArray(r) || r.length !== 2 || !isInt(r[0]) || !isInt(r[1]) || r[0] > r[1]) return oa(`range ${JSON.stringify(r)} is not [first, last]`);
    if (r[0] !== next) oa(`range ${JSON.stringify(r)} should begin at sentence ${next}`);
    // Moves on from the range as written, even if it began at the wrong sentence, so one gap is
    // not reported again for each later range.
    next = r[1] + 1;
  });
  if (flat && outline.length && next !== flat.length) at(`outline ends at sentence ${next - 1}, the text at ${flat.length - 1}`);

  const grammar = list(rec.grammar);
  if (!grammar.length) at('no grammar points');
  grammar.forEach((g, j) => { if (!filled(g)) place(out, file, `${key} grammar ${j}`)('not a non-empty text'); });

  s.forEach((e, i) => {
    // Annotation and sentence are paired by index alone. An entry beyond the end of the text gets
    // '' and only its shape is checked.
    const en = flat?.[i]?.en ?? '';
    const say = place(out, file, `${key} sentence ${i}${en ? ' ' + q(en) : ''}`);
    if (!isRec(e)) return say('not a record');
    checkEntry(en, e, say);
  });
}

/**
 * Checks one sentence's entry. The fields t, ch, order and logic are required, while tense, ph,
 * syn and pr are checked only if present. The token spans found first are handed on to the chunk
 * check.
 */
function checkEntry(en: string, e: Rec, say: (m: string) => void): void {
  let spans: [number, number][] | null = null;
  if (!filled(e.t)) say('token string t missing or empty');
  else {
    pieceIssues(e.t, say);
    const toks = parseTok(e.t);
    tokenIssues(toks, say);
    if (en) spans = tokenSpans(en, toks, say);
  }
  if (en) checkChunks(en, e.ch, spans, say);
  for (const f of ['order', 'logic']) if (!filled(e[f])) say(`${f} missing or empty`);
  if (e.tense !== undefined) {
    if (!Array.isArray(e.tense)) say('tense is not a list');
    list(e.tense).forEach((t, j) => {
      if (!Array.isArray(t) || t.length !== 3 || !t.every(filled)) return say(`tense ${j} is not [phrase, tense, note]`);
      englishAt(say, `tense ${j} phrase`, t[0]);
      // The phrase need not stand in one piece, because each of its words is looked up separately
      // and without regard to case: "has gone" passes for "He has already gone". Parts made only
      // of other signs, such as "…", become empty and are dropped.
      const missing = (t[0] as string).split(/\s+/).map((w) => w.replace(/[^A-Za-z0-9’-]/g, '')).filter((w) => w && !en.toLowerCase().includes(w.toLowerCase()));
      if (en && missing.length) say(`tense ${j} phrase ${q(t[0])}: ${missing.map(q).join(', ')} not in the sentence`);
    });
  }
  if (e.ph !== undefined) {
    if (!Array.isArray(e.ph)) say('ph is not a list');
    list(e.ph).forEach((p, j) => {
      // The note may be an empty string, but it must be there; phrase and meaning must have
      // content.
      if (!Array.isArray(p) || p.length !== 3 || !filled(p[0]) || !filled(p[1]) || !isStr(p[2])) return say(`ph ${j} is not [phrase, meaning, note]`);
      englishAt(say, `ph ${j} phrase`, p[0]);
    });
  }
  if (e.syn !== undefined) {
    if (!Array.isArray(e.syn)) say('syn is not a list');
    list(e.syn).forEach((n, j) => {
      if (!Array.isArray(n) || n.length !== 2 || !filled(n[0]) || !Array.isArray(n[1]) || !n[1].length) return say(`syn ${j} is not [word, alternatives]`);
      englishAt(say, `syn ${j} word`, n[0]);
      if (en && !standsIn(n[0] as string, en)) say(`syn ${j} word ${q(n[0])} does not stand in the sentence`);
      (n[1] as unknown[]).forEach((alt, k) => {
        if (!Array.isArray(alt) || alt.length !== 2 || !filled(alt[0]) || !filled(alt[1])) return say(`syn ${j} alternative ${k} is not [word, note]`);
        englishAt(say, `syn ${j} alternative`, alt[0]);
      });
    });
  }
  if (e.pr !== undefined) {
    if (!filled(e.pr)) say('pr is empty');
    else if (en) {
      // Marks become spaces so that words joined only by a bar stay apart. Both sides then go
      // through the same word numbering, so differences it evens out are not reported as faults.
      const bare = e.pr.replace(/[|ˈ↘↗]/g, ' ');
      if (numberedWords(bare).join(' ') !== numberedWords(en).join(' ')) say(`pr ${q(e.pr)} does not hold the sentence's words in order`);
      if (!/[↘↗]/.test(e.pr)) say(`pr ${q(e.pr)} marks no nucleus (↘, ↗ or ↘↗)`);
    }
  }
}
