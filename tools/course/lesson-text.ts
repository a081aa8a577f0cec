// Lesson texts: sentences, speakers, new words, key phrases, notes and drills.
import { flatten } from '../../app/reader/records';
import { DATA } from './course-data';
import { englishAt, spacingIssue } from './english';
import { filled, isInt, isRec, isStr, list, place, q, type Problems, type Rec } from './report';

/** New-word labels as a dictionary writes them. */
export const NEW_WORD_LABELS = ['n.', 'v.', 'adj.', 'adv.', 'prep.', 'conj.', 'det.', 'modal', 'pron.', 'num.', 'interj.', 'art.', 'aux.'];

/** Checks of one lesson text file. `entry` is the lesson's catalogue entry, if any. */
export function checkText(rel: string, key: string, rec: unknown, entry: unknown, out: Problems): void {
  const file = DATA + rel;
  // Messages made through `at` carry only the lesson key; the loops below make their own reporter,
  // so that a message names the sentence, new word, phrase or drill it concerns.
  const at = place(out, file, key);
  if (!isRec(rec)) return at('not a record');
  // The key "1-12" gives lv 1 and no 12 as numbers, and the comparison is strict, so a level
  // written as the text "1" is reported too.
  const [lv, no] = key.split('-').map(Number);
  if (rec.level !== lv || rec.no !== no) at(`level/no ${JSON.stringify(rec.level)}/${JSON.stringify(rec.no)} do not match the file name`);
  if (!isStr(rec.asOf) || !/^\d{4}-(0[1-9]|1[0-2])$/.test(rec.asOf)) at('asOf is not YYYY-MM');
  for (const f of ['title', 'titleZh', 'question', 'questionZh']) if (!filled(rec[f])) at(`${f} missing or empty`);
  englishAt(at, 'title', rec.title);
  englishAt(at, 'question', rec.question);
  // Without a catalogue entry there is nothing to compare. A title that is not a text is skipped
  // here, since the loop above has already reported it.
  if (isRec(entry)) {
    if (isStr(rec.title) && rec.title !== entry.title) at(`title ${q(rec.title)} differs from the catalogue's ${q(entry.title)}`);
    if (isStr(rec.titleZh) && rec.titleZh !== entry.zh) at(`titleZh ${q(rec.titleZh)} differs from the catalogue's ${q(entry.zh)}`);
  }

  if (!Array.isArray(rec.paras) || !rec.paras.length) at('no paragraphs');
  list(rec.paras).forEach((p, i) => { if (!Array.isArray(p) || !p.length) at(`paragraph ${i} is not a non-empty list`); });
  const flat = flatten(rec.paras);
  // Keeps the raw records, malformed ones included, so that each can be reported. The index runs
  // on through the lesson: after a first paragraph of three sentences, the second paragraph starts
  // at sentence 3.
  const sents = list(rec.paras).flatMap((p) => list(p));
  sents.forEach((s, i) => {
    const sa = place(out, file, `${key} sentence ${i}`);
    if (!isRec(s)) return sa('not a record');
    if (!filled(s.en)) return sa('en missing or empty');
    const sp = spacingIssue(s.en);
    if (sp) sa(`en ${q(s.en)}: ${sp}`);
    englishAt(sa, 'en', s.en);
    if (!filled(s.zh)) sa(`zh missing or empty (${q(s.en)})`);
  });

  checkCast(file, key, rec, flat, sents, out);

  const nw = list(rec.newWords);
  if (!Array.isArray(rec.newWords) || !nw.length) at('no new words');
  nw.forEach((w, i) => {
    const wa = place(out, file, `${key} newWords ${i}`);
    if (!isRec(w)) return wa('not a record');
    // Accepts “well-known” and “o’clock” with the curly apostrophe; “Look”, “look up” and a
    // trailing hyphen all fail.
    if (!filled(w.w)) wa('w missing or empty');
    else if (!/^[a-z]+(?:[-’][a-z]+)*$/.test(w.w)) wa(`w ${q(w.w)} is not a single lower-case word`);
    englishAt(wa, 'w', w.w);
    if (!isStr(w.pos) || !NEW_WORD_LABELS.includes(w.pos)) wa(`pos ${q(w.pos)} is not a dictionary label`);
    if (!filled(w.zh)) wa('zh missing or empty');
  });

  const ph = list(rec.phrases);
  if (!Array.isArray(rec.phrases) || !ph.length) at('no key phrases');
  ph.forEach((p, i) => {
    const pa = place(out, file, `${key} phrases ${i}`);
    if (!isRec(p)) return pa('not a record');
    if (!filled(p.t)) pa('t missing or empty');
    englishAt(pa, 't', p.t);
    if (!filled(p.zh)) pa('zh missing or empty');
    if (p.note !== undefined && !isStr(p.note)) pa('note is not a text');
    // `s` counts from 0 over the whole lesson, not within a paragraph: with 12 sentences 0 to 11
    // pass and 12 is reported.
    if (!isInt(p.s) || p.s < 0 || p.s >= flat.length) pa(`sentence index ${JSON.stringify(p.s)} is not within the lesson (0..${flat.length - 1})`);
  });

  const cu = list(rec.culture);
  if (!Array.isArray(rec.culture) || !cu.length) at('no culture notes');
  cu.forEach((c, i) => {
    if (!isRec(c) || !filled(c.t) || !filled(c.zh)) place(out, file, `${key} culture ${i}`)('needs a non-empty t and zh');
  });

  const pron = isRec(rec.points) ? rec.points.pron : undefined;
  if (!Array.isArray(pron) || !pron.length) at('points.pron missing or empty');
  list(pron).forEach((t, i) => { if (!filled(t)) place(out, file, `${key} points.pron ${i}`)('not a non-empty text'); });

  // The level comes from the key, so a wrong `level` in the record does not change which rule
  // applies. Above level 1 even an empty drill list is reported.
  if (lv === 1) {
    if (!Array.isArray(rec.drill) || !rec.drill.length) at('a level-1 lesson needs sentence-pattern drills');
  } else if (rec.drill !== undefined) at('drills belong to level-1 lessons only');
  list(rec.drill).forEach((d, i) => checkDrill(place(out, file, `${key} drill ${i}`), d));
}

function checkDrill(da: (m: string) => void, d: unknown): void {
  if (!isRec(d)) return da('not a record');
  if (!filled(d.p)) da('pattern p missing or empty');
  else {
    englishAt(da, 'pattern', d.p);
    // Takes underscore runs of any length, so that a blank of the wrong size is seen and not
    // passed over: “I ___ to ___” gives two runs of three and passes, while “I ____” gives one run
    // of four and is reported.
    const runs = d.p.match(/_+/g) || [];
    if (!runs.length) da(`pattern ${q(d.p)} has no ___ blank`);
    if (runs.some((r) => r.length !== 3)) da(`pattern ${q(d.p)}: a blank is written with other than three underscores`);
  }
  if (!filled(d.zh)) da('zh missing or empty');
  const items = list(d.items);
  if (items.length !== 3) da(`${items.length} items, expected 3`);
  items.forEach((it, j) => {
    // This return ends only the one item; the remaining items are still checked.
    if (!Array.isArray(it) || it.length !== 2 || !filled(it[0]) || !filled(it[1])) return da(`item ${j} is not a pair [English, Chinese]`);
    englishAt(da, `item ${j}`, it[0]);
    const sp = spacingIssue(it[0]);
    if (sp) da(`item ${j} ${q(it[0])}: ${sp}`);
  });
}

function checkCast(file: string, key: string, rec: Rec, flat: FlatSentence[], sents: unknown[], out: Problems): void {
  const at = place(out, file, key);
  // Tests for presence, not content, so an empty `sp` also counts as given.
  const has = (s: unknown): boolean => isRec(s) && s.sp !== undefined;
  if (rec.cast === undefined) {
    sents.forEach((s, i) => { if (has(s)) place(out, file, `${key} sentence ${i}`)('sp given but the lesson has no cast'); });
    return;
  }
  if (!key.startsWith('1-')) at('cast belongs to level-1 lessons only');
  if (!isRec(rec.cast)) return at('cast is not a map');
  // Keys come back in the order the file writes them, integer-like ones aside; the comparison with
  // the order of speaking at the end rests on this.
  const names = Object.keys(rec.cast);
  if (names.length < 2 || names.length > 3) at(`cast names ${names.length} speakers`);
  for (const n of names) {
    if (rec.cast[n] !== 'm' && rec.cast[n] !== 'f') at(`cast ${q(n)} has voice ${JSON.stringify(rec.cast[n])}, not "m" or "f"`);
    if (!/^[A-Z][A-Za-z’-]*$/.test(n)) at(`cast name ${q(n)} is not an ordinary first name`);
  }
  // Speakers in the order of their first sentence, each once. A sentence with no speaker, or one
  // outside the cast, returns before the push, so only cast names get in.
  const order: string[] = [];
  flat.forEach((s) => {
    const sa = place(out, file, `${key} sentence ${s.i}`);
    if (!s.sp) return sa(`no sp in a lesson with a cast (${q(s.en)})`);
    if (!names.includes(s.sp)) return sa(`speaker ${q(s.sp)} is not in the cast`);
    if (!order.includes(s.sp)) order.push(s.sp);
  });
  for (const n of names) if (!order.includes(n)) at(`cast member ${q(n)} never speaks`);
  // Silent members are left out before comparing, so they are reported once and not as an order
  // fault too. Cast Ann, Ben, Cy with Ben speaking first, then Ann, compares “Ann|Ben” with
  // “Ben|Ann” and is reported.
  const spoken = names.filter((n) => order.includes(n));
  if (spoken.join('|') !== order.join('|')) at(`cast order ${names.join(', ')} is not the order of first speaking (${order.join(', ')})`);
}
