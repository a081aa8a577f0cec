// Gathers what the home page shows from the catalogue, the manifest and the learner
// state, each read through the namespace at drawing time.
import { fmtTime } from '../../frame/timer/format';
import { own } from '../../frame/core/read';
import { guard } from '../../frame/core/util';
import { chooseLevel } from './level';
import { lastLesson } from '../../frame/store/shape';
import type { HomeModel, UnitModel } from './markup';

/** A learner-state read that fails or is missing counts as nothing, so the page still draws. */
function read<T>(f: () => T | null | undefined, dflt: T): T {
  return guard(f) ?? dflt;
}

/**
 * Anything but an array counts as 0, so an odd value in the learner state shows up as none.
 */
const count = (v: unknown): number => (Array.isArray(v) ? v.length : 0);
/**
 * Strings, NaN, Infinity and negative numbers become 0, so fmtTime gets a finite number of at
 * least 0. The streak goes through the same check, though it is not formatted as a time.
 */
const secs = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 0);

export function homeModel(prevLevel: number | null): HomeModel {
  const B = BRISEL;
  const st = B.store;
  // A stored last lesson counts only when it names a lesson of the catalogue.
  const stored = lastLesson(read(() => st?.s.last, null));
  // The has check compares the composed lesson key, so the level and the number must both fit.
  const last = stored && B.db.catalog.lessons.has(B.key(stored.level, stored.no)) ? stored : null;
  const levels = B.levels();
  const q = B.parseHash().q;
  const chosen = chooseLevel(prevLevel, {
    query: own<string>(q, 'level'),
    hasKey: (t) => B.db.catalog.levels.has(t),
    levels,
    lastLevel: last ? last.level : null,
  });

  // The stored lesson wins over the chosen level, so the continue card may point into another
  // level than the one whose units are listed below it.
  const target = last || B.firstLesson(chosen);
  const targetUnit = B.lessonList(target.level).find((r) => r.no === target.no)?.unit;
  const cont = {
    started: !!last,
    levelName: B.levelName(target.level),
    no: target.no,
    title: B.lessonTitle(target.level, target.no).title,
    href: B.lessonHref(target.level, target.no),
    cover: targetUnit === undefined ? null : B.zooCover(target.level, targetUnit),
  };

  let units: UnitModel[] = [];
  let sub: HomeModel['sub'] = null;
  // With no level chosen, sub stays null and units stays empty, while the rest of the model is
  // still filled.
  if (chosen !== null) {
    const lv = B.level(chosen);
    const refs = B.lessonList(chosen);
    // Units in catalogue order, one without lessons yet included.
    const byUnit = new Map<number, number[]>();
    for (const u of Array.isArray(lv.units) ? lv.units : []) if (!byUnit.has(Number(u?.no))) byUnit.set(Number(u?.no), []);
    // A unit named only by a lesson is appended after the catalogue's own. With catalogue units 1
    // and 2 and lessons in 1 and 3, the map runs 1, 2, 3 and unit 2 holds an empty list.
    for (const r of refs) {
      const u = Number(r.unit);
      if (!byUnit.has(u)) byUnit.set(u, []);
      byUnit.get(u)!.push(r.no);
    }
    sub = {
      title: lv.title,
      en: lv.en,
      count: refs.length,
      online: refs.filter((r) => B.hasText(B.key(chosen, r.no))).length,
    };
    // A Map iterates in insertion order, which is what carries the unit order into the page.
    units = [...byUnit].map(([u, nos]) => ({
      no: u,
      cover: B.zooCover(chosen, u),
      lessons: nos.map((no) => {
        const k = B.key(chosen, no);
        const t = B.lessonTitle(chosen, no);
        // Unknown and zero times both end as 0, and the time field below is then an empty string,
        // not a formatted zero.
        const sec = secs(read(() => st?.lessonTime(k), 0));
        return {
          no,
          href: B.lessonHref(chosen, no),
          title: t.title,
          zh: t.zh || '',
          text: B.hasText(k),
          ann: B.db.manifest._ann.has(k),
          seen: read(() => st?.progress(chosen, no), null) != null,
          time: sec > 0 ? fmtTime(sec) : '',
        };
      }),
    }));
  }

  return {
    brand: B.BRAND,
    version: B.VERSION?.app || '',
    cont,
    due: count(read(() => st?.dueWords(), [])),
    today: fmtTime(secs(read(() => st?.todayTime(), 0))),
    total: fmtTime(secs(read(() => st?.totalTime(), 0))),
    streak: secs(read(() => st?.streak(), 0)),
    words: count(read(() => st?.allWords(), [])),
    tabs: levels.map((l) => ({ level: l, name: B.levelName(l) })),
    chosen,
    sub,
    units,
  };
}
