// Records without a ledger merge field by field: lessons by the larger or later
// value, notebook entries by the later update.
import { unionKeys } from './bucket';
import { clone, isRec, isSet, num, own, put, rec, sub, type Rec } from '../core/read';

function laid(a: Rec, b: Rec): Rec {
  const out = clone(a);
  for (const k of Object.keys(b)) put(out, k, clone(b[k]));
  return out;
}

/** a is the remote side, b the local one; a side that is not a record counts as missing. */
export function mergeProgressEntry(a: unknown, b: unknown): unknown {
  if (!isRec(a) || !isRec(b)) return clone(isRec(b) ? b : isRec(a) ? a : b === undefined ? a : b);
  const out = laid(a, b);
  for (const f of ['opened', 't', 'frN']) {
    const n = Math.max(num(own(a, f)), num(own(b, f)));
    if (n > 0) out[f] = n;
    else delete out[f];
  }
  if (isSet(own(a, 'heard')) || isSet(own(b, 'heard'))) out.heard = true;
  else delete out.heard;
  const da = typeof own(a, 'day') === 'string' ? (own(a, 'day') as string) : '';
  const db = typeof own(b, 'day') === 'string' ? (own(b, 'day') as string) : '';
  const day = da > db ? da : db;
  if (day) out.day = day;
  else delete out.day;
  const fa = sub(a, 'fr');
  const fb = sub(b, 'fr');
  if (fa || fb) {
    const fr = rec<number>();
    for (const i of unionKeys(fa, fb)) fr[i] = Math.max(num(own(fa, i)), num(own(fb, i)));
    out.fr = fr;
  }
  return out;
}

/** The moment an entry last changed: its update time, else its adding time, else 0. */
export function entryTime(e: unknown): number {
  const u = num(own(e, 'updatedAt'));
  if (u > 0) return u;
  const a = num(own(e, 'added'));
  return a > 0 ? a : 0;
}

function repsOf(e: unknown): number {
  return num(own(sub(e, 'srs'), 'reps'));
}

/** The later update wins; a tie goes to more repetitions, a full tie to the remote side (a). */
export function mergeWordEntry(a: unknown, b: unknown, now: number = Date.now()): unknown {
  if (!isRec(a) || !isRec(b)) return clone(isRec(b) ? b : isRec(a) ? a : b === undefined ? a : b);
  const ta = entryTime(a);
  const tb = entryTime(b);
  const bWins = tb > ta || (tb === ta && repsOf(b) > repsOf(a));
  const win = bWins ? b : a;
  const lose = bWins ? a : b;
  const out = clone(win);
  // An entry that never recorded its adding counts as added now, so the other side's time stands.
  const added = (e: Rec) => {
    const v = own(e, 'added');
    return v === null || v === '' ? now : num(v, now);
  };
  out.added = Math.min(added(a), added(b));
  out.updatedAt = Math.max(ta, tb);
  if (!isSet(own(win, 'ex')) && own(lose, 'ex') !== undefined) out.ex = clone(own(lose, 'ex'));
  if (!isSet(own(win, 'note')) && isSet(own(lose, 'note'))) out.note = clone(own(lose, 'note'));
  return out;
}
