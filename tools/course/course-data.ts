// The course as the checks see it: parsed JSON tables, keyed the way the files are named.

export interface CourseData {
  catalog?: unknown;
  manifest?: unknown;
  zoo?: unknown;
  lexicon?: unknown;
  pron?: unknown;
  morph?: unknown;
  /** The recogniser's out-of-vocabulary list. */
  asr?: unknown;
  /** Lesson files by their path under app/data ("l1/L001.json", "l1/L001.ann.json"). */
  lessons: Record<string, unknown>;
  /** File names found under app/data/usage. */
  usage?: string[];
  /** File names found under app/assets/zoo. */
  pictures: string[];
}

export const DATA = 'app/data/';

export const pad3 = (n: number): string => String(n).padStart(3, '0');

/** Path under app/data of a lesson's text file (or its annotation file). */
export function lessonPath(key: string, ann = false): string {
  const [lv, no] = key.split('-').map(Number);
  return `l${lv}/L${pad3(no)}${ann ? '.ann' : ''}.json`;
}

/** The lesson key a lesson file's name stands for, or null for any other file. */
export function keyOfPath(rel: string): { key: string; ann: boolean } | null {
  const m = /^l(\d+)\/L(\d{3,})(\.ann)?\.json$/.exec(rel);
  if (!m) return null;
  return { key: `${Number(m[1])}-${Number(m[2])}`, ann: !!m[3] };
}
