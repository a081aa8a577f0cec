// Queries over the course catalogue and the manifest. The course's shape comes only from the data.
import { key } from './util';

/**
 * A lesson counts as having text when either manifest set names it, even before anything is
 * loaded; loadLesson later picks its source from the same two sets.
 */
export function hasText(db: CourseDb, k: string): boolean {
  return db.manifest._text.has(k) || db.manifest._paid.has(k);
}

/** A lesson the learner can study: in the catalogue, and shipped or supplied as a course pack. */
export function studiable(db: CourseDb, k: string): boolean {
  return db.catalog.lessons.has(k) && hasText(db, k);
}

export function lessonTitle(db: CourseDb, level: number, no: number): CatalogLesson {
  return db.catalog.lessons.get(key(level, no)) || { title: `Lesson ${no}`, zh: '', topic: '', grammar: '' };
}

/**
 * Map keys are strings, so they become numbers first and any that don't parse are dropped. The
 * comparator matters: a plain sort would put 10 before 2.
 */
export function levels(db: CourseDb): number[] {
  return [...db.catalog.levels.keys()].map(Number).filter((n) => Number.isFinite(n)).sort((a, b) => a - b);
}

export function level(db: CourseDb, lv: number): CatalogLevel {
  return db.catalog.levels.get(String(lv)) || { name: `第 ${lv} 级`, title: '', en: '', units: [] };
}

/**
 * Lessons keep the order of the units and of each unit's list, which firstLesson relies on. An
 * unknown level gives an empty list.
 */
export function lessonList(db: CourseDb, lv: number): LessonRef[] {
  const entry = db.catalog.levels.get(String(lv));
  const out: LessonRef[] = [];
  if (!entry || !Array.isArray(entry.units)) return out;
  for (const u of entry.units) {
    for (const no of Array.isArray(u?.lessons) ? u.lessons : []) out.push({ level: lv, no, unit: u.no });
  }
  return out;
}

/**
 * Sentence 0 is a real position, hence the type test instead of a truth test: (1, 5, 0) gives
 * "#/l1/5/s0", while null or a negative number gives "#/l1/5".
 */
export function lessonHref(lv: number, no: number, sent?: number | null): string {
  const base = `#/l${lv}/${no}`;
  return typeof sent === 'number' && sent >= 0 ? `${base}/s${sent}` : base;
}

export function firstLesson(db: CourseDb, lv?: number | null): LessonRef {
  // A level of 0, null or undefined searches all levels in ascending order.
  const pool = lv ? lessonList(db, lv) : levels(db).flatMap((l) => lessonList(db, l));
  // Only _text is checked here, so a lesson found solely in _paid is passed over.
  const hit = pool.find((r) => db.manifest._text.has(key(r.level, r.no)));
  if (hit) return hit;
  return { level: lv || levels(db)[0] || 1, no: 1 };
}

export function zooCover(db: CourseDb, skin: string, lv: number, unit: number): ZooCover | null {
  // The second part of this key is a unit number, not a lesson number; the same key finds the
  // animal and names the image file.
  const uk = key(lv, unit);
  const animal = db.zoo?.get(uk);
  if (skin !== 'zoo' || animal === undefined) return null;
  return { src: `assets/zoo/${uk}.webp`, animal };
}
