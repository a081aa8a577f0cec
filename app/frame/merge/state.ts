// Merges two states of one learner: the service's copy (remote) and an upload
// (local). Counters merge per installation, everything else by the rules of its
// record; the totals are then rebuilt from the merged ledger.
import { emptyStat, mergeBucket, secondsOf, unionKeys } from './bucket';
import { deriveFromLedger } from './derive';
import { entryTime, mergeProgressEntry, mergeWordEntry } from './entries';
import { normalizeState, type Normalized } from './normalize';
import { clone, isRec, num, own, rec, sub } from '../core/read';
import { key } from '../core/util';

/** The time of a side's last lesson: the merged entry's touch time of that lesson. */
function lastTime(last: unknown, progress: Record<string, unknown>): number {
  if (!isRec(last)) return 0;
  const level = own(last, 'level');
  const no = own(last, 'no');
  if (level === undefined || level === null || no === undefined || no === null) return 0;
  return num(own(sub(progress, key(String(level), String(no))), 't'));
}

export function mergeState(remote: unknown, local: unknown, device?: string, now: number = Date.now()): SyncState {
  const A: Normalized = normalizeState(remote, 'legacy');
  const B: Normalized = normalizeState(local, typeof device === 'string' && device ? device : 'legacy');
  const timeResetAt = Math.max(A.timeResetAt, B.timeResetAt);
  const out: SyncState = {
    v: Math.max(A.v, B.v, 2),
    progress: rec(),
    words: rec(),
    delWords: rec(),
    daily: rec(),
    usageLog: rec(),
    trophies: rec(),
    devLedger: rec(),
    last: null,
    stat: emptyStat(),
    timeResetAt,
  };

  for (const id of unionKeys(A.devLedger, B.devLedger)) {
    out.devLedger[id] = mergeBucket(own(A.devLedger, id), own(B.devLedger, id));
  }
  // A clearing of study time is decided by the side that cleared last: seconds the
  // other side still holds (counted before it learnt of the clearing) must not return.
  if (timeResetAt > 0 && A.timeResetAt !== B.timeResetAt) {
    const decider = A.timeResetAt > B.timeResetAt ? A : B;
    for (const id of Object.keys(out.devLedger)) {
      out.devLedger[id].dailySec = secondsOf(own(decider.devLedger, id));
    }
  }

  for (const k of unionKeys(A.progress, B.progress)) {
    const p = mergeProgressEntry(own(A.progress, k), own(B.progress, k));
    if (isRec(p)) out.progress[k] = p as ProgressEntry;
  }

  for (const k of unionKeys(A.delWords, B.delWords)) {
    const t = Math.max(num(own(A.delWords, k)), num(own(B.delWords, k)));
    if (t > 0) out.delWords[k] = t;
  }

  for (const k of unionKeys(A.words, B.words)) {
    const mark = num(own(out.delWords, k));
    // An entry outlives a removal only when it changed after it; with no mark it stays.
    const live = (e: unknown) => isRec(e) && (mark <= 0 || entryTime(e) > mark);
    const a = own(A.words, k);
    const b = own(B.words, k);
    if (live(a) || live(b)) out.words[k] = mergeWordEntry(a, b, now, mark) as WordEntry;
  }

  for (const id of unionKeys(A.trophies, B.trophies)) {
    const ta = num(own(A.trophies, id));
    const tb = num(own(B.trophies, id));
    const t = ta > 0 && tb > 0 ? Math.min(ta, tb) : ta > 0 ? ta : tb;
    if (t > 0) out.trophies[id] = t;
  }

  const la = lastTime(A.last, out.progress);
  const lb = lastTime(B.last, out.progress);
  const pick = lb >= la ? (B.last || A.last) : (A.last || B.last);
  out.last = isRec(pick) ? clone(pick) : null;

  return deriveFromLedger(out);
}
