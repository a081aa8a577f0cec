// Lenient readers for records that came from outside (course files, course packs,
// storage, a backup, another installation, the service): a value of the wrong kind
// reads as missing, and nothing here throws. Free of every other module, so the
// merge rules that use them can run at the service too.

export type Rec = Record<string, unknown>;

/** An object that is not a list; anything else where a record belongs counts as missing. */
export function isRec(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * A record that passed `isRec`, taken as the shape its holder keeps it in. Only the
 * store and the merge rules use it, on records they have just checked or completed;
 * every field is still read leniently.
 */
export function shaped<T extends object>(r: Rec): T {
  return r as unknown as T;
}

/** The fields of a state record, for the lenient readers and writers here. */
export function fieldsOf(r: object): Rec {
  return r as Rec;
}

/** A fresh record without prototype: "__proto__", "constructor" and "toString" are plain keys in it. */
export function rec<T = unknown>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

/** Own-key read, so inherited members never pass for stored data ("__proto__" and "constructor" are just keys). */
export function own<T = unknown>(r: unknown, k: string): T | undefined {
  return isRec(r) && Object.prototype.hasOwnProperty.call(r, k) ? (r[k] as T) : undefined;
}

/** A list, or the empty list for anything else. */
export function list<T = unknown>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : [];
}

/** The texts of a list, leaving out whatever is not a text. */
export function strings(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
}

/** A text, or the empty text for anything else (numbers included; see `text`). */
export function str(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

export function keys(r: unknown): string[] {
  return isRec(r) ? Object.keys(r) : [];
}

/** A record's own field when that is itself a record, else undefined. */
export function sub(r: unknown, k: string): Rec | undefined {
  const v = own(r, k);
  return isRec(v) ? v : undefined;
}

/**
 * Any value whose numeric reading is finite (numeric texts count; null, false and
 * the empty text read as 0); records, lists and everything else give the default.
 */
export function num(v: unknown, dflt = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : dflt;
  if (v === null || v === false || v === true || typeof v === 'string') {
    const n = Number(v);
    return Number.isFinite(n) ? n : dflt;
  }
  return dflt;
}

/** Set: anything but missing, null, false, 0, NaN or the empty text. */
export function isSet(v: unknown): boolean {
  return !!v;
}

/** A text value; numbers are written out, anything else is the empty text. */
export function text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/**
 * How deep a value from outside may nest. The deepest part of a learner state the
 * app writes sits a few levels down; anything nested far deeper than that is not
 * the app's data, and would make writing the state fail for lack of stack.
 */
export const MAX_DEPTH = 64;

/**
 * Deep copy into prototype-free records, so no key of the data can reach a prototype.
 * A record or list nested more than `depth` levels down is left out (a list keeps
 * its place with null), so the copy can always be written back as JSON.
 */
export function clone<T = unknown>(v: T, depth: number = MAX_DEPTH): T {
  if (Array.isArray(v)) return v.map((x) => (depth > 0 || !isNested(x) ? clone(x, depth - 1) : null)) as T & unknown[];
  if (isRec(v)) {
    const out = rec();
    for (const k of Object.keys(v)) if (depth > 0 || !isNested(v[k])) out[k] = clone(v[k], depth - 1);
    return out as T;
  }
  return v;
}

function isNested(v: unknown): boolean {
  return typeof v === 'object' && v !== null;
}

/** True when some record or list inside `v` lies more than `limit` levels down; never recurses. */
export function nestsDeeper(v: unknown, limit: number = MAX_DEPTH): boolean {
  const stack: Array<[unknown, number]> = [[v, 0]];
  while (stack.length) {
    const [x, d] = stack.pop()!;
    if (!isNested(x)) continue;
    if (d > limit) return true;
    for (const c of Object.values(x as object)) if (isNested(c)) stack.push([c, d + 1]);
  }
  return false;
}

/** Distinct unit keys in first-seen order; only texts name a unit. */
export function unitList(v: unknown, into: string[] = [], seen: Set<string> = new Set(into)): string[] {
  if (!Array.isArray(v)) return into;
  for (const u of v) {
    if (typeof u === 'string' && u && !seen.has(u)) {
      seen.add(u);
      into.push(u);
    }
  }
  return into;
}

/** Writes an own field, also "__proto__" and also into a record that has a prototype. */
export function put(r: Rec, k: string, v: unknown): void {
  if (k === '__proto__' && Object.getPrototypeOf(r) !== null) {
    Object.defineProperty(r, k, { value: v, writable: true, enumerable: true, configurable: true });
  } else r[k] = v;
}

/** The record under k, made empty (and stored) when missing or of the wrong kind. */
export function slot<T = unknown>(r: Rec, k: string): Record<string, T> {
  const v = own(r, k);
  if (isRec(v)) return v as Record<string, T>;
  const made = rec<T>();
  put(r, k, made);
  return made;
}
