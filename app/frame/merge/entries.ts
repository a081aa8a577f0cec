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
export function mergeProgressEntry(aIn: unknown, bIn: unknown): unknown {
  if (!isRec(aIn) && !isRec(bIn)) return clone(bIn === undefined ? aIn : bIn);
  // One side alone is read by the same rules, so an entry comes out alike however merges meet.
  const a = isRec(aIn) ? aIn : rec();
  const b = isRec(bIn) ? bIn : rec();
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

/** Fields an entry can take from the other side when its own is empty, each with its own time. */
const CARRIED = ['ex', 'note'] as const;
const EMPTY: Record<(typeof CARRIED)[number], unknown> = { ex: null, note: '' };

/** When a carried field was last written: its own mark ("noteAt"), else the entry's time. */
function fieldTime(e: Rec, f: string): number {
  const t = num(own(e, `${f}At`));
  return t > 0 ? t : entryTime(e);
}

/** Keys sorted, so equal records give equal texts whatever order their keys came in. */
function canonical(v: unknown): string {
  if (Array.isArray(v)) return `[${v.map(canonical).join(',')}]`;
  if (isRec(v)) return `{${Object.keys(v).sort().map((k) => `${JSON.stringify(k)}:${canonical(v[k])}`).join(',')}}`;
  return JSON.stringify(v) ?? 'null';
}

/** When the entry was added: its own record of it, else its last change. */
function addedOf(e: Rec, now: number): number {
  const t = num(own(e, 'added'));
  return t > 0 ? t : entryTime(e) || now;
}

/** The entry's own fields, without those a merge fills in, for breaking a full tie the same way every time. */
function ownText(e: Rec): string {
  const rest = rec();
  for (const k of Object.keys(e)) if (!['added', 'ex', 'note', 'exAt', 'noteAt'].includes(k)) rest[k] = e[k];
  rest.added = addedOf(e, 0);
  return canonical(rest);
}

/** b wins over a: the later update, then more repetitions, then a fixed order of their contents. */
function beats(b: Rec, a: Rec): boolean {
  const ta = entryTime(a);
  const tb = entryTime(b);
  if (tb !== ta) return tb > ta;
  if (repsOf(b) !== repsOf(a)) return repsOf(b) > repsOf(a);
  return ownText(b) > ownText(a);
}

/**
 * The later update wins; a note or example only the other side holds is carried over
 * with the time it was written, so a removal mark later than that time takes it away
 * however the merges were ordered. `mark` is the word's removal mark (0 for none).
 */
export function mergeWordEntry(a: unknown, b: unknown, now: number = Date.now(), mark = 0): unknown {
  const sides = [a, b].filter((e): e is Rec => isRec(e) && (mark <= 0 || entryTime(e) > mark));
  if (!sides.length) return clone(isRec(b) ? b : isRec(a) ? a : b === undefined ? a : b);
  const win = sides.length === 2 && beats(sides[1], sides[0]) ? sides[1] : sides[0];
  const out = clone(win);
  // The adding time is the winning entry's own (its last change when it never recorded
  // one): an earlier adding of the other side may belong to a copy a removal has since
  // taken away, and only the winner's is sure to have outlived every removal.
  out.added = addedOf(win, now);
  out.updatedAt = Math.max(...sides.map(entryTime));
  for (const f of CARRIED) {
    let best: { v: unknown; t: number; text: string } | null = null;
    for (const e of sides) {
      const v = own(e, f);
      const t = fieldTime(e, f);
      if (!isSet(v) || (mark > 0 && t <= mark)) continue;
      const text = canonical(v);
      if (!best || t > best.t || (t === best.t && text > best.text)) best = { v, t, text };
    }
    if (best) {
      out[f] = clone(best.v);
      if (best.t < num(out.updatedAt)) out[`${f}At`] = best.t;
      else delete out[`${f}At`];
    } else {
      out[f] = EMPTY[f];
      delete out[`${f}At`];
    }
  }
  return out;
}
