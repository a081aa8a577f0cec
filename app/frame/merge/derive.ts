// The totals a page reads (day records, drill counts, trophy counters, lesson
// seconds) rebuilt as sums over every installation's bucket.
import { emptyStat, FR_GRADES } from './bucket';
import { UNKNOWN_DAY } from './normalize';
import { fieldsOf, isRec, isSet, keys, num, own, put, rec, slot, sub, text, unitList, type Rec } from '../core/read';

/**
 * Answers the stored record itself, not a copy, so the caller's additions land in `daily`. A day
 * seen first through seconds and later through reviews shares one record.
 */
function dayRecord(daily: Rec, day: string): DayRecord {
  let d = own(daily, day) as DayRecord | undefined;
  if (!d) {
    d = { reviewed: 0, ok: 0 };
    put(daily, day, d);
  }
  return d;
}

/**
 * Changes the given state in place and answers the same object; a value that is not a record comes
 * back untouched. Only the ledger feeds the sums, so a repeated run does not double them, but
 * counters held nowhere in the ledger are lost.
 */
export function deriveFromLedger<T>(state: T): T {
  if (!isRec(state)) return state;
  const daily = rec<DayRecord>();
  const usage = rec<UsageCount>();
  const stat = emptyStat();
  const totals = rec<number>();
  const units = new Set<string>();

  for (const id of keys(state.devLedger)) {
    const b = sub(state.devLedger, id);
    if (!b) continue;
    const secs = sub(b, 'dailySec');
    for (const day of keys(secs)) {
      const lessons = sub(secs, day);
      for (const k of keys(lessons)) {
        const n = num(own(lessons, k));
        if (!(n > 0)) continue;
        put(totals, k, num(own(totals, k)) + n);
        // Seconds without a known day count for the lesson only: with 300 s on dated days and 200
        // s here, the lesson shows 500 while the day records add up to 300.
        if (day !== UNKNOWN_DAY) {
          const d = dayRecord(daily, day);
          const sec = slot<number>(fieldsOf(d), 'sec');
          put(sec, k, num(own(sec, k)) + n);
        }
      }
    }
    const revs = sub(b, 'dailyRev');
    for (const day of keys(revs)) {
      const r = sub(revs, day);
      if (!r) continue;
      const d = dayRecord(daily, day);
      d.reviewed += num(own(r, 'reviewed'));
      d.ok += num(own(r, 'ok'));
    }
    const log = sub(b, 'usageLog');
    for (const k of keys(log)) {
      const u = sub(log, k);
      if (!u) continue;
      let c = own(usage, k) as UsageCount | undefined;
      if (!c) put(usage, k, (c = { n: 0, ok: 0 }));
      c.n += num(own(u, 'n'));
      c.ok += num(own(u, 'ok'));
    }
    const st = sub(b, 'stat');
    if (st) {
      const fr = sub(st, 'fr');
      if (fr) for (const g of FR_GRADES) stat.fr[g] += num(own(fr, g));
      stat.link += num(own(st, 'link'));
      unitList(own(st, 'zooUnits'), stat.zooUnits, units);
      if (isSet(own(st, 'night'))) stat.night = true;
      if (isSet(own(st, 'early'))) stat.early = true;
      // Text cannot be summed, so the first bucket in key order with a skin set decides.
      if (!stat.skin && isSet(own(st, 'skin'))) stat.skin = text(own(st, 'skin'));
    }
  }

  const s = state as Rec;
  s.daily = daily;
  s.usageLog = usage;
  s.stat = stat;
  const progress = isRec(s.progress) ? s.progress : (s.progress = rec());
  // Old totals go first, otherwise a lesson whose seconds have left the ledger would keep its
  // former figure.
  for (const k of keys(progress)) {
    const p = own(progress, k);
    if (isRec(p)) delete p.sec;
  }
  for (const k of keys(totals)) {
    const p = own(progress, k);
    // A lesson with seconds but no usable progress record gets a new one.
    const entry = isRec(p) ? p : rec();
    if (entry !== p) put(progress, k, entry);
    entry.sec = own(totals, k);
  }
  return state;
}
