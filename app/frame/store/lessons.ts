// Lesson progress and study time. Every counted second goes both into the totals
// the pages read and into this installation's bucket, from which merges rebuild them.
import { clone, fieldsOf, isRec, keys, num, own, put, rec, slot, sub, type Rec } from '../core/read';
import { key } from '../core/util';

/** A map field of the state, made again should something have replaced it. */
export function mapOf<T>(s: LearnerState, f: keyof LearnerState): Record<string, T> {
  return slot<T>(fieldsOf(s), f);
}

/** The day's record, made with no reviews when missing. */
export function dayRecord(s: LearnerState, day: string): DayRecord {
  const daily = mapOf<DayRecord>(s, 'daily');
  const d = own<DayRecord>(daily, day);
  if (isRec(d)) return d;
  const made: DayRecord = { reviewed: 0, ok: 0 };
  put(daily, day, made);
  return made;
}

function addTo(r: Rec, k: string, n: number): void {
  put(r, k, num(own(r, k)) + n);
}

export function lessonEntry(s: LearnerState, k: string): ProgressEntry {
  return slot(mapOf(s, 'progress'), k) as ProgressEntry;
}

export function progressOf(s: LearnerState, k: string): ProgressEntry | null {
  return (sub(s.progress, k) as ProgressEntry | undefined) || null;
}

/** Lays the patch over the lesson's entry (a field given replaces the stored one whole). */
export function touchLesson(s: LearnerState, level: number, no: number, patch: unknown, now: number): void {
  const e = lessonEntry(s, key(level, no)) as Rec;
  // Copies, so later changes the caller makes to its values stay out of the state.
  if (isRec(patch)) for (const f of keys(patch)) if (patch[f] !== undefined) put(e, f, clone(patch[f]));
  e.t = now;
  s.last = { level, no };
}

export function addTime(s: LearnerState, bucket: DeviceBucket, k: string, sec: number, day: string): void {
  const e = lessonEntry(s, k);
  e.sec = num(e.sec) + sec;
  e.day = day;
  addTo(slot(fieldsOf(dayRecord(s, day)), 'sec'), k, sec);
  addTo(slot(bucket.dailySec as Rec, day), k, sec);
}

/** Seconds as stored: a count below zero or not finite (from a backup or a merge) is none. */
const seconds = (v: unknown): number => Math.max(0, num(v));

/** Which lesson keys count: all, or only those a catalogue knows. */
export type Counted = (k: string) => boolean;

export function lessonTime(s: LearnerState, k: string): number {
  return seconds(own(sub(s.progress, k), 'sec'));
}

export function dayTime(s: LearnerState, day: string, counted: Counted = () => true): number {
  const sec = sub(sub(s.daily, day), 'sec');
  let n = 0;
  for (const k of keys(sec)) if (counted(k)) n += seconds(own(sec, k));
  return n;
}

/** All lessons' seconds, or those of one level ("1-" never matches lessons of level 11). */
export function totalTime(s: LearnerState, level?: number | string | null, counted: Counted = () => true): number {
  const prefix = level === undefined || level === null || level === '' ? '' : `${level}-`;
  let n = 0;
  for (const k of keys(s.progress)) if ((!prefix || k.startsWith(prefix)) && counted(k)) n += lessonTime(s, k);
  return n;
}

/** Far more days than any page asks for; keeps a wild argument from hanging the page. */
const MAX_DAYS = 36600;

export function dailyTimes(s: LearnerState, n: number, day: string, addDays: (d: string, n: number) => string, counted: Counted = () => true): DailyTime[] {
  const count = Math.min(MAX_DAYS, Math.max(0, Math.floor(num(n))));
  const out: DailyTime[] = [];
  for (let i = count - 1; i >= 0; i--) {
    const date = addDays(day, -i);
    out.push({ date, sec: dayTime(s, date, counted) });
  }
  return out;
}

/** Removes every study second; reviews, visit days and other counters stay. */
export function clearTime(s: LearnerState, now: number): void {
  for (const k of keys(s.progress)) {
    const e = sub(s.progress, k);
    if (e) delete e.sec;
  }
  for (const d of keys(s.daily)) {
    const r = sub(s.daily, d);
    if (r) delete r.sec;
  }
  for (const id of keys(s.devLedger)) {
    const b = sub(s.devLedger, id);
    if (b) b.dailySec = rec();
  }
  s.timeResetAt = now;
}
