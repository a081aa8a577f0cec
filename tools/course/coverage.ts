// Checks across the course: every word a learner can tap has a dictionary and a
// pronunciation entry, and the course as a whole shows what the lessons are meant to teach.
import { flatten, parseTok } from '../../app/reader/records';
import { DATA, lessonPath } from './course-data';
import { wordKey, writtenWords } from './english';
import { ROLES, TAGS } from './annotation';
import { isRec, isStr, own, place, q, type Problems } from './report';

/** Tags whose words the dictionary need not hold: punctuation, names and numbers. */
const NO_ENTRY = new Set(['p', 'propn', 'num']);

export interface Lesson {
  key: string;
  text: unknown;
  ann?: unknown;
}

// Endings a contraction adds to a written word; the rest is the word the dictionary holds.
const CLITIC = /(?:'s|'m|'re|'ll|'ve|'d|n't)$/;
const IRREGULAR_NEG = new Map([["can't", 'can'], ["won't", 'will'], ["shan't", 'shall'], ["ain't", 'be']]);

// Irregular forms common enough to stand in any lesson, for lessons without tokens to say so.
const IRREGULAR = new Map(`
  am:be is:be are:be was:be were:be been:be being:be has:have had:have does:do did:do done:do
  went:go gone:go came:come got:get gotten:get made:make took:take taken:take saw:see seen:see
  said:say told:tell knew:know known:know thought:think brought:bring bought:buy caught:catch
  taught:teach found:find gave:give given:give left:leave felt:feel kept:keep meant:mean met:meet
  paid:pay sent:send spent:spend stood:stand understood:understand sat:sit ran:run began:begin
  begun:begin wrote:write written:write ate:eat eaten:eat drank:drink drove:drive driven:drive
  rode:ride ridden:ride spoke:speak spoken:speak broke:break broken:break chose:choose chosen:choose
  forgot:forget forgotten:forget heard:hear held:hold led:lead lost:lose built:build slept:sleep
  woke:wake fell:fall fallen:fall grew:grow grown:grow threw:throw thrown:throw wore:wear worn:wear
  won:win sold:sell sang:sing swam:swim hung:hang shook:shake became:become fought:fight flew:fly
  men:man women:woman children:child people:person feet:foot teeth:tooth mice:mouse
  better:good best:good worse:bad worst:bad
`.trim().split(/\s+/).map((p) => p.split(':') as [string, string]));

/** Dictionary forms a written word may stand for, most likely first. */
export function lemmaCandidates(w: string): string[] {
  const out = [w];
  const neg = IRREGULAR_NEG.get(w);
  if (neg) out.push(neg);
  const base = w.replace(CLITIC, '');
  if (base !== w && base) out.push(base);
  for (const b of [...out]) if (IRREGULAR.has(b)) out.push(IRREGULAR.get(b)!);
  for (const b of [...out]) {
    if (b.endsWith('ies')) out.push(b.slice(0, -3) + 'y');
    if (b.endsWith('ied')) out.push(b.slice(0, -3) + 'y');
    if (b.endsWith('es')) out.push(b.slice(0, -2));
    if (b.endsWith('s')) out.push(b.slice(0, -1));
    if (b.endsWith('ed')) out.push(b.slice(0, -2), b.slice(0, -1));
    if (b.endsWith('ing')) out.push(b.slice(0, -3), b.slice(0, -3) + 'e');
    if (/(.)\1(ed|ing)$/.test(b)) out.push(b.replace(/(.)\1(ed|ing)$/, '$1'));
    if (b.endsWith('er')) out.push(b.slice(0, -2), b.slice(0, -1));
    if (b.endsWith('est')) out.push(b.slice(0, -3), b.slice(0, -2));
    if (b.endsWith('ly')) out.push(b.slice(0, -2));
  }
  return [...new Set(out)];
}

export function checkWords(lessons: Lesson[], lex: unknown, pron: unknown, out: Problems): void {
  // Without a table at all its own check says so once; listing every word would bury that.
  const inLex = (w: string): boolean => !isRec(lex) || own(lex, wordKey(w));
  const pw = isRec(pron) && isRec(pron.w) ? pron.w : undefined;
  const inPron = (w: string): boolean => !pw || own(pw, wordKey(w));

  // Lemmas the annotated lessons give written forms, to read text-only lessons by.
  const lemmaOf = new Map<string, string>();
  for (const l of lessons) {
    const s = isRec(l.ann) && Array.isArray(l.ann.s) ? l.ann.s : [];
    for (const e of s) for (const t of parseTok(isRec(e) ? e.t : '')) if (t.pos !== 'p') lemmaOf.set(wordKey(t.w), t.lemma);
  }

  for (const l of lessons) {
    const textFile = DATA + lessonPath(l.key);
    const flat = isRec(l.text) ? flatten(l.text.paras) : [];
    const missingPron = new Map<string, number>();
    flat.forEach((s) => { for (const w of writtenWords(s.en)) if (!inPron(w) && !missingPron.has(w)) missingPron.set(w, s.i); });
    for (const [w, i] of missingPron) place(out, textFile, `${l.key} sentence ${i}`)(`${q(w)} has no pronunciation entry`);

    const nw = isRec(l.text) && Array.isArray(l.text.newWords) ? l.text.newWords : [];
    nw.forEach((n, i) => {
      if (!isRec(n) || !isStr(n.w)) return;
      const w = n.w.split(/[\s(（]/)[0];
      const at = place(out, textFile, `${l.key} newWords ${i}`);
      if (!inLex(w)) at(`${q(w)} is not in the dictionary`);
      if (!inPron(w)) at(`${q(w)} has no pronunciation entry`);
    });

    const missingLex = new Map<string, string>();
    if (l.ann !== undefined) {
      const annFile = DATA + lessonPath(l.key, true);
      const s = isRec(l.ann) && Array.isArray(l.ann.s) ? l.ann.s : [];
      s.forEach((e, i) => {
        for (const t of parseTok(isRec(e) ? e.t : '')) {
          if (NO_ENTRY.has(t.pos) || inLex(t.lemma) || inLex(t.w)) continue;
          const k = wordKey(t.lemma);
          if (!missingLex.has(k)) missingLex.set(k, `${annFile}: ${l.key} sentence ${i}: ${q(t.w)} (lemma ${q(t.lemma)}) is not in the dictionary`);
        }
      });
    } else {
      flat.forEach((s) => {
        for (const w of s.en.split(' ')) {
          const bare = w.replace(/^[^A-Za-z0-9]+|[^A-Za-z0-9]+$/g, '');
          if (!bare || /[0-9]/.test(bare)) continue;
          const key = wordKey(bare);
          const halves = key.includes('-') ? [key, ...key.split('-')] : [key];
          const found = halves.some((h) => lemmaCandidates(h).some((c) => inLex(c) || (lemmaOf.has(c) && inLex(lemmaOf.get(c)!))));
          // A capitalised word the dictionary does not know is taken for a name.
          if (found || /^[A-Z]/.test(bare)) continue;
          if (!missingLex.has(key)) missingLex.set(key, `${textFile}: ${l.key} sentence ${s.i}: ${q(bare)} is not in the dictionary (nor any plain form of it)`);
        }
      });
    }
    out.push(...missingLex.values());
  }
}

/** A word is taught as new once: a later lesson that lists it again only recycles it. */
export function checkNewWords(lessons: Lesson[], out: Problems): void {
  const first = new Map<string, string>();
  for (const l of lessons) {
    const nw = isRec(l.text) && Array.isArray(l.text.newWords) ? l.text.newWords : [];
    nw.forEach((n, i) => {
      if (!isRec(n) || !isStr(n.w)) return;
      const w = wordKey(n.w.split(/[\s(（]/)[0]);
      const before = first.get(w);
      if (before) place(out, DATA + lessonPath(l.key), `${l.key} newWords ${i}`)(`${q(w)} is already a new word of lesson ${before}`);
      else first.set(w, l.key);
    });
  }
}

/** What the course as a whole must show: every tag and role, no sentence repeated across levels. */
export function checkCourse(lessons: Lesson[], out: Problems): void {
  for (const l of lessons) {
    // The size a lesson is written to: long enough to teach from, short enough for one sitting.
    const at = place(out, DATA + lessonPath(l.key), l.key);
    const paras = isRec(l.text) && Array.isArray(l.text.paras) ? l.text.paras : [];
    const n = flatten(paras).length;
    // Level 3 reads longer texts: 16 to 20 sentences there, 8 to 16 below.
    const [lo, hi] = l.key.startsWith('3-') ? [16, 20] : [8, 16];
    if (n < lo || n > hi) at(`${n} sentences (a lesson has ${lo} to ${hi})`);
    if (paras.length < 2) at(`${paras.length} paragraph${paras.length === 1 ? '' : 's'} (a lesson has two or more)`);
    const nw = isRec(l.text) && Array.isArray(l.text.newWords) ? l.text.newWords.length : 0;
    if (nw < 5 || nw > 10) at(`${nw} new word${nw === 1 ? '' : 's'} (a lesson has 5 to 10)`);
  }
  const tags = new Set<string>();
  const roles = new Set<string>();
  let twoBlanks = false;
  const seen = new Map<string, string>();
  for (const l of lessons) {
    const lv = l.key.split('-')[0];
    const flat = isRec(l.text) ? flatten(l.text.paras) : [];
    for (const s of flat) {
      const before = seen.get(s.en);
      if (before && before.split('-')[0] !== lv) place(out, DATA + lessonPath(l.key), `${l.key} sentence ${s.i}`)(`${q(s.en)} also stands in lesson ${before}, another level`);
      if (!before) seen.set(s.en, l.key);
    }
    const drill = isRec(l.text) && Array.isArray(l.text.drill) ? l.text.drill : [];
    for (const d of drill) if (isRec(d) && isStr(d.p) && (d.p.match(/___/g) || []).length >= 2) twoBlanks = true;
    const s = isRec(l.ann) && Array.isArray(l.ann.s) ? l.ann.s : [];
    for (const e of s) {
      if (!isRec(e)) continue;
      for (const t of parseTok(e.t)) tags.add(t.pos);
      for (const c of Array.isArray(e.ch) ? e.ch : []) if (Array.isArray(c) && isStr(c[1])) roles.add(c[1].split('·')[0]);
    }
  }
  if (!lessons.length) return;
  const at = place(out, 'course');
  const noTags = TAGS.filter((t) => !tags.has(t));
  if (noTags.length) at(`no token carries the tag${noTags.length > 1 ? 's' : ''} ${noTags.join(', ')}`);
  const noRoles = ROLES.filter((r) => !roles.has(r));
  if (noRoles.length) at(`no chunk has the role${noRoles.length > 1 ? 's' : ''} ${noRoles.join(', ')}`);
  if (!twoBlanks && lessons.some((l) => l.key.startsWith('1-'))) at('no drill pattern has two blanks');
}
