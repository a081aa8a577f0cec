// Brings any stored, imported or uploaded state into the current form. A state from
// before the ledgers existed has its counters moved into one bucket, so that they
// keep counting in the totals that merges rebuild from the buckets.
import { emptyBucket, readStat } from './bucket';
import { clone, fieldsOf, isRec, isSet, keys, num, own, put, rec, slot, sub, type Rec } from '../core/read';

/** Seconds of a day that was never recorded (older states kept only lesson totals). */
export const UNKNOWN_DAY = '1970-01-01';

const MAPS = ['progress', 'words', 'delWords', 'daily', 'usageLog', 'trophies', 'devLedger'] as const;

export type Normalized = Omit<LearnerState, 'settings'> & { settings?: unknown };

function addTo(r: Rec, k: string, n: number): void {
  put(r, k, num(own(r, k)) + n);
}

/** Moves the counters of a ledger-less state into a new bucket; false when it found none. */
function migrate(s: Normalized): DeviceBucket | null {
  const b = emptyBucket();
  let found = false;
  const perLesson = rec<number>();
  for (const day of keys(s.daily)) {
    const d = sub(s.daily, day);
    if (!d) continue;
    const sec = sub(d, 'sec');
    for (const k of keys(sec)) {
      const n = num(own(sec, k));
      if (n > 0) {
        addTo(slot(b.dailySec, day), k, n);
        addTo(perLesson, k, n);
        found = true;
      }
    }
    const reviewed = num(own(d, 'reviewed'));
    const ok = num(own(d, 'ok'));
    if (reviewed > 0 || ok > 0) {
      put(b.dailyRev, day, { reviewed, ok });
      found = true;
    }
  }
  for (const k of keys(s.progress)) {
    const rest = num(own(own(s.progress, k), 'sec')) - num(own(perLesson, k));
    if (rest > 0) {
      addTo(slot(b.dailySec, UNKNOWN_DAY), k, rest);
      found = true;
    }
  }
  for (const k of keys(s.usageLog)) {
    const u = sub(s.usageLog, k);
    if (!u) continue;
    const n = num(own(u, 'n'));
    const ok = num(own(u, 'ok'));
    if (n > 0 || ok > 0) {
      put(b.usageLog, k, { n, ok });
      found = true;
    }
  }
  b.stat = readStat(s.stat);
  const st = b.stat;
  if (st.fr.n !== 0 || st.link !== 0 || st.zooUnits.length || st.night || st.early || st.skin) found = true;
  return found ? b : null;
}

export function normalizeState(raw: unknown, installation?: string): Normalized {
  const c: Rec = isRec(raw) ? clone(raw) : rec();
  const out = { v: Math.max(2, num(own(c, 'v'), 2)) } as Normalized;
  const o = fieldsOf(out);
  for (const f of MAPS) o[f] = sub(c, f) || rec();
  out.last = (sub(c, 'last') as Normalized['last'] | undefined) || null;
  out.stat = (sub(c, 'stat') as TrophyCounters | undefined) || readStat(undefined);
  out.timeResetAt = num(own(c, 'timeResetAt'));
  if (isSet(own(c, 'settings'))) out.settings = own(c, 'settings');
  if (keys(out.devLedger).length === 0) {
    const b = migrate(out);
    if (b) put(out.devLedger, typeof installation === 'string' && installation ? installation : 'legacy', b);
  }
  return out;
}
