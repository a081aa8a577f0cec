// Every check of the course data, run over data already read (so tests hand in small courses).
import { checkCatalog, checkManifest, checkZoo } from './catalog';
import { DATA, keyOfPath, lessonPath, type CourseData } from './course-data';
import { checkNewWords, checkWords, type Lesson } from './coverage';
import { checkAnn } from './annotation';
import { checkText } from './lesson-text';
import { checkLexicon } from './lexicon';
import { checkMorph } from './morph';
import { checkNotes } from './notes';
import { checkPhonics } from './phonics';
import { checkPron } from './pron';
import { checkCompounds, checkTokens } from './tokens';
import { isRec, own, place, type Problems } from './report';

/** The written lessons: every text file, with its annotation file when there is one. */
export function lessonsOf(data: CourseData): Lesson[] {
  const lessons: Lesson[] = [];
  for (const rel of Object.keys(data.lessons)) {
    const k = keyOfPath(rel);
    if (!k || k.ann) continue;
    const annRel = lessonPath(k.key, true);
    lessons.push({ key: k.key, text: data.lessons[rel], ...(own(data.lessons, annRel) ? { ann: data.lessons[annRel] } : {}) });
  }
  const num = (k: string) => k.split('-').map(Number);
  return lessons.sort((a, b) => num(a.key)[0] - num(b.key)[0] || num(a.key)[1] - num(b.key)[1]);
}

/** Structural checks of every file (what the course as a whole shows is `checkCourse`). */
export function checkAll(data: CourseData): Problems {
  const out: Problems = [];
  checkCatalog(data.catalog, out);
  checkManifest(data, out);
  checkZoo(data, out);
  const catLessons = isRec(data.catalog) && isRec(data.catalog.lessons) ? data.catalog.lessons : {};
  for (const rel of Object.keys(data.lessons)) {
    const k = keyOfPath(rel);
    if (!k) { place(out, DATA + rel)('not a lesson file name (l<level>/L<3-digit no>.json or .ann.json)'); continue; }
    if (k.ann) checkAnn(rel, k.key, data.lessons[rel], data.lessons[lessonPath(k.key)], out);
    else checkText(rel, k.key, data.lessons[rel], own(catLessons, k.key) ? catLessons[k.key] : undefined, out);
  }
  // A table that was not there at all has been reported by whoever read the files.
  if (data.lexicon !== undefined) checkLexicon(data.lexicon, out);
  if (data.morph !== undefined) checkMorph(data.morph, out);
  if (data.pron !== undefined) {
    checkPron(data.pron, out);
    checkPhonics(data.pron, data.morph, out);
  }
  const lessons = lessonsOf(data);
  checkWords(lessons, data.lexicon, data.pron, out);
  checkNewWords(lessons, out);
  checkTokens(lessons, data.lexicon, data.pron, out);
  checkCompounds(lessons, out);
  checkNotes(lessons, data.pron, out);
  return out;
}
