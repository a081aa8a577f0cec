// One installation's grow-only counters. Two copies of the same installation's
// bucket merge counter by counter to the larger value, never to the sum, so a
// count that reached the service twice is still counted once.
import { isRec, isSet, keys, num, own, rec, sub, text, unitList, type Rec } from '../core/read';

export const FR_GRADES = ['n', 'S', 'A', 'B', 'C', 'D'] as const;

export function emptyStat(): TrophyCounters {
  return { fr: { n: 0, S: 0, A: 0, B: 0, C: 0, D: 0 }, link: 0, zooUnits: [], night: false, early: false, skin: '' };
}

export function emptyBucket(): DeviceBucket {
  return { dailySec: rec(), dailyRev: rec(), usageLog: rec(), stat: emptyStat() };
}

/** The counters of a stored `stat`, every value read leniently. */
export function readStat(v: unknown): TrophyCounters {
  const s = emptyStat();
  if (!isRec(v)) return s;
  const fr = sub(v, 'fr');
  for (const g of FR_GRADES) s.fr[g] = num(own(fr, g));
  s.link = num(own(v, 'link'));
  unitList(own(v, 'zooUnits'), s.zooUnits);
  s.night = isSet(own(v, 'night'));
  s.early = isSet(own(v, 'early'));
  s.skin = isSet(own(v, 'skin')) ? text(own(v, 'skin')) : '';
  return s;
}

/** Keys of the first record, then the second's new ones: remote order first. */
export function unionKeys(a: unknown, b: unknown): string[] {
  const out = keys(a);
  const seen = new Set(out);
  for (const k of keys(b)) if (!seen.has(k)) { seen.add(k); out.push(k); }
  return out;
}

function mergeStat(a: unknown, b: unknown): TrophyCounters {
  const x = readStat(a);
  const y = readStat(b);
  const s = emptyStat();
  for (const g of FR_GRADES) s.fr[g] = Math.max(x.fr[g], y.fr[g]);
  s.link = Math.max(x.link, y.link);
  s.zooUnits = unitList(y.zooUnits, x.zooUnits.slice());
  s.night = x.night || y.night;
  s.early = x.early || y.early;
  s.skin = x.skin || y.skin || '';
  return s;
}

function mergeSeconds(a: unknown, b: unknown): Record<string, Record<string, number>> {
  const out = rec<Record<string, number>>();
  for (const day of unionKeys(a, b)) {
    const da = sub(a, day);
    const db = sub(b, day);
    const lessons = rec<number>();
    let any = false;
    for (const k of unionKeys(da, db)) {
      const s = Math.max(num(own(da, k)), num(own(db, k)));
      if (s > 0) { lessons[k] = s; any = true; }
    }
    if (any) out[day] = lessons;
  }
  return out;
}

/** Pairs of counts (reviews or drill answers) merged field by field to the larger. */
function mergePairs<F extends string>(a: unknown, b: unknown, f1: F, f2: F): Record<string, Record<F, number>> {
  const out = rec<Record<F, number>>();
  for (const k of unionKeys(a, b)) {
    const x = sub(a, k);
    const y = sub(b, k);
    const v1 = Math.max(num(own(x, f1)), num(own(y, f1)));
    const v2 = Math.max(num(own(x, f2)), num(own(y, f2)));
    if (v1 > 0 || v2 > 0) out[k] = { [f1]: v1, [f2]: v2 } as Record<F, number>;
  }
  return out;
}

export function mergeBucket(a: unknown, b: unknown): DeviceBucket {
  const x: Rec | undefined = isRec(a) ? a : undefined;
  const y: Rec | undefined = isRec(b) ? b : undefined;
  return {
    dailySec: mergeSeconds(own(x, 'dailySec'), own(y, 'dailySec')),
    dailyRev: mergePairs(own(x, 'dailyRev'), own(y, 'dailyRev'), 'reviewed', 'ok'),
    usageLog: mergePairs(own(x, 'usageLog'), own(y, 'usageLog'), 'n', 'ok'),
    stat: mergeStat(own(x, 'stat'), own(y, 'stat')),
  };
}

/** A cleaned copy of one side's day seconds (used when a clearing of study time decides them). */
export function secondsOf(bucket: unknown): DeviceBucket['dailySec'] {
  return mergeSeconds(own(bucket, 'dailySec'), undefined);
}

