// Several tabs of the app are one installation, so they count into one ledger
// bucket, and copies of one bucket merge by the larger count. Two tabs that each
// added seconds would lose one tab's seconds under that rule; so a tab lays what
// it added since it last agreed with storage onto the stored bucket instead.
import { isRec, isSet, keys, num, own, rec, sub, text, unitList, type Rec } from '../core/read';

const COUNTERS = ['n', 'S', 'A', 'B', 'C', 'D'] as const;

/** What grew from `base` to `mine`, added to `stored`; never less than `stored`. */
function plus(stored: unknown, mine: unknown, base: unknown): number {
  return num(stored) + Math.max(0, num(mine) - num(base));
}

function pairs<F extends string>(stored: unknown, mine: unknown, base: unknown, f1: F, f2: F): Record<string, Record<F, number>> {
  const out = rec<Record<F, number>>();
  for (const k of new Set([...keys(stored), ...keys(mine)])) {
    const [s, m, b] = [sub(stored, k), sub(mine, k), sub(base, k)];
    const v1 = plus(own(s, f1), own(m, f1), own(b, f1));
    const v2 = plus(own(s, f2), own(m, f2), own(b, f2));
    if (v1 > 0 || v2 > 0) out[k] = { [f1]: v1, [f2]: v2 } as Record<F, number>;
  }
  return out;
}

function seconds(stored: unknown, mine: unknown, base: unknown): Record<string, Record<string, number>> {
  const out = rec<Record<string, number>>();
  for (const day of new Set([...keys(stored), ...keys(mine)])) {
    const [s, m, b] = [sub(stored, day), sub(mine, day), sub(base, day)];
    const lessons = rec<number>();
    for (const k of new Set([...keys(s), ...keys(m)])) {
      const v = plus(own(s, k), own(m, k), own(b, k));
      if (v > 0) lessons[k] = v;
    }
    if (keys(lessons).length) out[day] = lessons;
  }
  return out;
}

function stat(stored: unknown, mine: unknown, base: unknown): TrophyCounters {
  const [s, m, b] = [isRec(stored) ? stored : rec(), isRec(mine) ? mine : rec(), isRec(base) ? base : rec()];
  const fr = { n: 0, S: 0, A: 0, B: 0, C: 0, D: 0 };
  for (const g of COUNTERS) fr[g] = plus(own(sub(s, 'fr'), g), own(sub(m, 'fr'), g), own(sub(b, 'fr'), g));
  return {
    fr,
    link: plus(own(s, 'link'), own(m, 'link'), own(b, 'link')),
    zooUnits: unitList(own(m, 'zooUnits'), unitList(own(s, 'zooUnits'))),
    night: isSet(own(s, 'night')) || isSet(own(m, 'night')),
    early: isSet(own(s, 'early')) || isSet(own(m, 'early')),
    skin: text(own(s, 'skin')) || text(own(m, 'skin')),
  };
}

/**
 * The stored bucket with this tab's own additions since `base` (the bucket as this
 * tab last read or wrote it) laid on. When the stored state cleared study time after
 * this tab's last look, the seconds this tab counted before learning of it stay cleared.
 */
export function addOnto(stored: unknown, mine: unknown, base: unknown, keepSeconds: boolean): DeviceBucket {
  const [s, m, b]: Array<Rec | undefined> = [stored, mine, base].map((x) => (isRec(x) ? x : undefined));
  return {
    dailySec: keepSeconds ? seconds(own(s, 'dailySec'), own(m, 'dailySec'), own(b, 'dailySec')) : seconds(own(s, 'dailySec'), undefined, undefined),
    dailyRev: pairs(own(s, 'dailyRev'), own(m, 'dailyRev'), own(b, 'dailyRev'), 'reviewed', 'ok'),
    usageLog: pairs(own(s, 'usageLog'), own(m, 'usageLog'), own(b, 'usageLog'), 'n', 'ok'),
    stat: stat(own(s, 'stat'), own(m, 'stat'), own(b, 'stat')),
  };
}
