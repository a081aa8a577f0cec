// Reads the written lessons from app/data and lists the words they use.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { writtenWords } from '../course/english.ts';
import { readJson } from './jsonio.ts';
import { annotationUses, englishTexts, headKey, numberedWords, type TokenUse } from './words.ts';

export interface LessonWords {
  /** every word a learner can tap or hear, by headword key, with the lessons it stands in */
  words: Map<string, Set<string>>;
  /** annotation tokens (punctuation left out) */
  uses: TokenUse[];
  /** words of the text-only lessons */
  textOnly: Set<string>;
  /** new words of every lesson, with their labels */
  newWords: { w: string; pos: string; zh: string; lesson: string }[];
}

export function readLessons(dataDir: string): LessonWords {
  const words = new Map<string, Set<string>>();
  const add = (w: string, lesson: string) => {
    if (!w) return;
    if (!words.has(w)) words.set(w, new Set());
    words.get(w)!.add(lesson);
  };
  const uses: TokenUse[] = [];
  const textOnly = new Set<string>();
  const newWords: LessonWords['newWords'] = [];
  const dirs = existsSync(dataDir) ? readdirSync(dataDir).filter((d) => /^l\d+$/.test(d)).sort() : [];
  for (const d of dirs) {
    for (const f of readdirSync(join(dataDir, d)).sort()) {
      const m = /^L(\d{3})(\.ann)?\.json$/.exec(f);
      if (!m) continue;
      const key = `${d.slice(1)}-${Number(m[1])}`;
      const rec = readJson<Record<string, unknown>>(join(dataDir, d, f), {});
      if (m[2]) {
        for (const u of annotationUses(rec as { s?: { t?: unknown }[] })) {
          uses.push(u);
          add(headKey(u.surface), key);
          add(headKey(u.lemma), key);
        }
        continue;
      }
      const hasAnn = existsSync(join(dataDir, d, `L${m[1]}.ann.json`));
      for (const text of englishTexts(rec)) {
        for (const w of [...numberedWords(text), ...writtenWords(text)]) {
          add(w, key);
          if (!hasAnn) textOnly.add(w);
        }
      }
      for (const nw of (rec.newWords as { w?: string; pos?: string; zh?: string }[] | undefined) ?? []) {
        if (typeof nw.w === 'string') newWords.push({ w: headKey(nw.w.split(/[\s(（]/)[0]), pos: nw.pos ?? '', zh: nw.zh ?? '', lesson: key });
      }
    }
  }
  return { words, uses, textOnly, newWords };
}
