// The course's size as the checker prints it.
import { flatten } from '../../app/reader/records';
import type { Lesson } from './coverage';
import { numberedWords } from './english';
import { isRec } from './report';

export interface CourseSize { lessons: number; annotated: number; sentences: number; words: number; distinct: number; headwords: number; pronunciations: number }

/**
 * A lesson whose text is not a record still counts as a lesson but adds no sentences, and a
 * lexicon or pronunciation table of the wrong shape gives 0.
 */
export function courseSize(lessons: Lesson[], lex: unknown, pron: unknown): CourseSize {
  const seen = new Set<string>();
  let sentences = 0;
  let words = 0;
  for (const l of lessons) {
    for (const s of isRec(l.text) ? flatten(l.text.paras) : []) {
      sentences++;
      // Repeats count in words but not in seen: a sentence giving three words, two of them alike,
      // adds 3 to one and at most 2 to the other.
      const ws = numberedWords(s.en);
      words += ws.length;
      for (const w of ws) seen.add(w);
    }
  }
  return {
    lessons: lessons.length,
    annotated: lessons.filter((l) => l.ann !== undefined).length,
    sentences,
    words,
    distinct: seen.size,
    headwords: isRec(lex) ? Object.keys(lex).length : 0,
    pronunciations: isRec(pron) && isRec(pron.w) ? Object.keys(pron.w).length : 0,
  };
}
