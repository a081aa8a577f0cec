// What the trophies are measured on, worked out from the learner state in one walk
// over its progress entries, day records and the catalogue's units. Pure: the state,
// the catalogue and the notebook size come in as arguments.
import { isSet, keys, list, num, own, sub, text } from '../core/read';
import { key } from '../core/util';

/** A catalogue level as the context reads it: its number and its units' lesson numbers. */
export interface LevelUnits { level: number | string; units: ReadonlyArray<{ no: number; lessons: readonly number[] }> }

/** The longest run of consecutive days (by `addDays`) among the given days, in any order. */
export function longestRun(days: string[], addDays: (d: string, n: number) => string): number {
  const sorted = [...new Set(days)].sort();
  let best = 0;
  let run = 0;
  let prev = '';
  for (const d of sorted) {
    run = prev && addDays(prev, 1) === d ? run + 1 : 1;
    if (run > best) best = run;
    prev = d;
  }
  return best;
}

/** Some lesson whose every sentence has a best follow-reading score of 80 or more. */
function allA(progress: unknown): boolean {
  for (const k of keys(progress)) {
    const e = sub(progress, k);
    const n = Math.floor(num(own(e, 'frN')));
    const fr = sub(e, 'fr');
    if (!(n > 0) || !fr) continue;
    let ok = true;
    for (let i = 0; i < n && ok; i++) ok = num(own(fr, String(i))) >= 80;
    if (ok) return true;
  }
  return false;
}

export function buildContext(
  s: Pick<LearnerState, 'progress' | 'daily' | 'stat'>,
  levels: readonly LevelUnits[],
  words: number,
  addDays: (d: string, n: number) => string,
): TrophyContext {
  let opened = 0;
  let time = 0;
  const heard = new Set<string>();
  for (const k of keys(s.progress)) {
    const e = sub(s.progress, k);
    if (!e) continue;
    if (num(own(e, 'opened')) !== 0) opened++;
    if (isSet(own(e, 'heard'))) heard.add(k);
    time += num(own(e, 'sec'));
  }

  let total = 0;
  let units = 0;
  let done = 0;
  for (const lv of levels) {
    let all = lv.units.length > 0;
    for (const u of lv.units) {
      const lessons = list<number>(u.lessons);
      total += lessons.length;
      const whole = lessons.every((no) => heard.has(key(lv.level, no)));
      if (whole) units++;
      else all = false;
    }
    if (all) done++;
  }

  let bestDay = 0;
  let reviews = 0;
  const reviewDays: string[] = [];
  for (const d of keys(s.daily)) {
    const r = sub(s.daily, d);
    if (!r) continue;
    const n = num(own(r, 'reviewed'));
    reviews += n;
    if (n > 0) reviewDays.push(d);
    const sec = sub(r, 'sec');
    if (sec) {
      let sum = 0;
      for (const k of keys(sec)) sum += num(own(sec, k));
      if (sum > bestDay) bestDay = sum;
    }
  }

  const st = s.stat;
  const fr = sub(st, 'fr');
  return {
    opened,
    heard: heard.size,
    total,
    units,
    levels: done,
    lessonA: allA(s.progress),
    time,
    bestDay,
    words,
    reviews,
    streak: longestRun(reviewDays, addDays),
    fr: num(own(fr, 'n')),
    frS: num(own(fr, 'S')),
    link: num(own(st, 'link')),
    skin: text(own(st, 'skin')) !== '',
    night: isSet(own(st, 'night')),
    early: isSet(own(st, 'early')),
    zooUnits: new Set(list(own(st, 'zooUnits')).filter((u) => typeof u === 'string' && u)).size,
  };
}
