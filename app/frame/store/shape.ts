// Making a state out of a record that came from outside (storage, a backup, the
// service): the defaults with the record's known fields laid over them, each
// top-level field of the wrong kind counted as its default.
import { emptyStat, FR_GRADES } from '../merge/bucket';
import { clone, fieldsOf, isRec, isSet, num, own, rec, shaped, text, type Rec } from '../core/read';
import { buildSettings, defaultState, MAP_FIELDS, STATE_FIELDS } from './defaults';

type Normalize = (raw: unknown, installation?: string) => unknown;

/** Trophy counters with every part present; values kept where they read as their kind. */
export function completeStat(v: unknown): TrophyCounters {
  if (!isRec(v)) return emptyStat();
  // Parts already of their kind are kept as they are: a holder of them keeps writing into the state.
  const fr = isRec(v.fr) ? v.fr : (v.fr = rec());
  for (const g of FR_GRADES) if (typeof fr[g] !== 'number' || !Number.isFinite(fr[g])) fr[g] = num(own(fr, g));
  if (typeof v.link !== 'number' || !Number.isFinite(v.link)) v.link = num(own(v, 'link'));
  if (!Array.isArray(v.zooUnits)) v.zooUnits = [];
  v.night = isSet(own(v, 'night'));
  v.early = isSet(own(v, 'early'));
  v.skin = isSet(own(v, 'skin')) ? text(own(v, 'skin')) : '';
  return shaped<TrophyCounters>(v);
}

/** A bucket ready to be written into: each of its four parts made when missing. */
export function completeBucket(b: Rec): DeviceBucket {
  for (const f of ['dailySec', 'dailyRev', 'usageLog']) if (!isRec(b[f])) b[f] = rec();
  b.stat = completeStat(b.stat);
  return shaped<DeviceBucket>(b);
}

/** Lays the known fields of `src` (already a private copy) over the defaults. */
function layOver(src: Rec, schema: unknown, settings: Settings): LearnerState {
  const s = defaultState(schema);
  const dv = s.v;
  const t = fieldsOf(s);
  for (const f of STATE_FIELDS) {
    if (f !== 'settings' && own(src, f) !== undefined) t[f] = own(src, f);
  }
  for (const f of MAP_FIELDS) if (!isRec(t[f])) t[f] = rec();
  s.v = num(t.v, dv);
  s.last = lastLesson(t.last);
  s.stat = completeStat(t.stat);
  s.timeResetAt = num(t.timeResetAt);
  s.settings = settings;
  return s;
}

/**
 * A stored or backed-up record as a state: normalised by the merge rules (legacy
 * counters into the bucket "legacy"), settings built from the record's own.
 */
export function stateFrom(parsed: unknown, normalize: Normalize | undefined, schema: unknown): LearnerState {
  const body = normalize ? normalize(parsed, 'legacy') : parsed;
  const src = isRec(body) ? (normalize ? body : clone(body)) : rec();
  return layOver(src, schema, buildSettings(own(parsed, 'settings')));
}

/** A merged state from the service, taken as it comes, with this device's settings kept. */
export function stateFromMerged(merged: Rec, schema: unknown, settings: Settings): LearnerState {
  return layOver(clone(merged), schema, settings);
}

/** The last lesson as stored: only whole positive numbers name a lesson. */
export function lastLesson(v: unknown): { level: number; no: number } | null {
  if (!v || typeof v !== 'object') return null;
  const { level, no } = v as { level?: unknown; no?: unknown };
  const whole = (n: unknown): number => {
    const k = typeof n === 'string' && /^\d{1,9}$/.test(n) ? Number(n) : n;
    return typeof k === 'number' && Number.isSafeInteger(k) && k > 0 ? k : 0;
  };
  const lv = whole(level);
  const n = whole(no);
  return lv && n ? { level: lv, no: n } : null;
}
