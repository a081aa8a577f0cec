// Small utilities every page uses. Pure, so the tests import them directly.

export function pad(n: number): string {
  return String(n).padStart(3, '0');
}

const ESC: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function esc(v: unknown): string {
  if (v === null || v === undefined) return '';
  return String(v).replace(/[&<>"']/g, (c) => ESC[c]);
}

export function key(level: number | string, no: number | string): string {
  return `${level}-${no}`;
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

export const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** Own-key read of a plain record that came from outside: "__proto__" and "constructor" are just keys. */
export function own<T>(rec: unknown, k: string): T | undefined {
  if (!rec || typeof rec !== 'object') return undefined;
  return Object.prototype.hasOwnProperty.call(rec, k) ? (rec as Record<string, T>)[k] : undefined;
}

/** The entries of a record from outside, or of a Map, as a Map. */
export function toMap<T>(rec: unknown): Map<string, T> {
  if (rec instanceof Map) return new Map(rec as Map<string, T>);
  const m = new Map<string, T>();
  if (rec && typeof rec === 'object' && !Array.isArray(rec)) {
    for (const k of Object.keys(rec)) m.set(k, (rec as Record<string, T>)[k]);
  }
  return m;
}
