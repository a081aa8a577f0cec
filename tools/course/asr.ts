// The recogniser's out-of-vocabulary list against the course and the model's dictionary:
// every word a learner may read aloud is one the model knows or one the list names.
import { asrWords } from '../../app/sound/playback/words';
import { DATA, lessonPath } from './course-data';
import type { Lesson } from './coverage';
import { isRec, isStr, list, place, q, type Problems } from './report';

/** The English sentences of a lesson text that can be read aloud: paragraphs and drill items. */
export function readAloud(text: unknown): string[] {
  if (!isRec(text)) return [];
  const out: string[] = [];
  for (const para of list(text.paras)) for (const s of list(para)) if (isRec(s) && isStr(s.en)) out.push(s.en);
  for (const d of list(text.drill)) for (const item of list(isRec(d) ? d.items : null)) {
    const en = list(item)[0];
    if (isStr(en)) out.push(en);
  }
  return out;
}

/** The course's words the dictionary lacks, once each, sorted by character code. */
export function oovOf(lessons: Lesson[], dict: ReadonlySet<string>): string[] {
  const out = new Set<string>();
  for (const l of lessons) for (const s of readAloud(l.text)) for (const w of asrWords(s)) if (!dict.has(w)) out.add(w);
  return [...out].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

export function checkAsr(lessons: Lesson[], asr: unknown, dict: ReadonlySet<string>, out: Problems): void {
  const file = DATA + 'asr.json';
  const say = place(out, file);
  const oov = isRec(asr) ? asr.oov : undefined;
  if (!Array.isArray(oov)) { say('no list "oov"'); return; }
  const set = new Set<string>();
  oov.forEach((w, i) => {
    if (!isStr(w) || asrWords(w).join(' ') !== w || w.includes(' ')) { say(`oov[${i}] ${q(w)} is not one word in word-list form`); return; }
    if (set.has(w)) say(`${q(w)} is listed twice`);
    if (dict.has(w)) say(`${q(w)} is in the model's dictionary, so it is not out of vocabulary`);
    set.add(w);
  });
  const strs = oov.filter(isStr);
  if (strs.some((w, i) => i > 0 && strs[i - 1] > w)) say('the list is not sorted by character code');
  for (const l of lessons) {
    const at = DATA + lessonPath(l.key);
    readAloud(l.text).forEach((s) => {
      const missing = [...new Set(asrWords(s).filter((w) => !dict.has(w) && !set.has(w)))];
      if (missing.length) place(out, at, `sentence ${q(s)}`)(`the recogniser cannot hear ${missing.map((w) => q(w)).join(', ')}: add to asr.json's oov`);
    });
  }
}
