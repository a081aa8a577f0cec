// Small utilities every page uses. Pure, so the tests import them directly.
import { isRec } from './read';

export function pad(n: number): string {
  return String(n).padStart(3, '0');
}

const ESC: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function esc(v: unknown): string {
  if (v === null || v === undefined) return '';
  return String(v).replace(/[&<>"']/g, (c) => ESC[c]);
}

/** The key of a lesson ("1-2"): progress, texts, catalogue entries and study seconds use it. */
export function key(level: number | string, no: number | string): string {
  return `${level}-${no}`;
}

/**
 * Runs a call into another module whose failure must not stop the caller (a trophy
 * notice, a stop of playback): the failure goes to the console and `fallback` is answered.
 */
export function guard<T>(fn: () => T, fallback?: T): T | undefined {
  try {
    return fn();
  } catch (e) {
    console.warn(e);
    return fallback;
  }
}

/** The attributes of a control that names an action, with its arguments as escaped data attributes. */
export function actAttr(name: ActName, data?: Record<string, unknown>): string {
  let out = `data-act="${name}"`;
  if (data) for (const k of Object.keys(data)) out += ` data-${k}="${esc(data[k])}"`;
  return out;
}

export function sleep(ms: number): Promise<void> {
  return new Promise((ok) => setTimeout(ok, ms));
}

function dayOf(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

export function today(): string {
  return dayOf(new Date());
}

/** Calendar arithmetic on local dates: built from the fields, so summer time never skips or repeats a day. */
export function addDays(day: string, n: number): string {
  const [y, m, d] = day.split('-').map(Number);
  return dayOf(new Date(y, m - 1, d + n));
}

export function shuffle<T>(list: readonly T[], random: () => number = Math.random): T[] {
  const a = list.slice();
  for (let i = a.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    const t = a[i];
    a[i] = a[j];
    a[j] = t;
  }
  return a;
}

export function alnum(text: string): string {
  return String(text ?? '').toLowerCase().replace(/[^a-z0-9]/g, '');
}

/** The entries of a record from outside, or of a Map, as a Map. */
export function toMap<T>(rec: unknown): Map<string, T> {
  if (rec instanceof Map) return new Map(rec as Map<string, T>);
  const m = new Map<string, T>();
  if (isRec(rec)) {
    for (const k of Object.keys(rec)) m.set(k, rec[k] as T);
  }
  return m;
}
