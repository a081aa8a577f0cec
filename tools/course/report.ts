// Problem lines: every finding names its file and the place inside it, so a writer can go
// straight to it. Checks collect lines and never stop at the first one.

export type Problems = string[];

/** A reporter for one place: `at('app/data/lexicon.json', 'headword “run”')('no senses')`. */
export function place(out: Problems, file: string, where = '') {
  const head = where ? `${file}: ${where}: ` : `${file}: `;
  return (msg: string): void => { out.push(head + msg); };
}

export type Rec = Record<string, unknown>;

export const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
export const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);
export const isStr = (v: unknown): v is string => typeof v === 'string';
export const filled = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';
export const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
export const own = (rec: unknown, k: string): boolean => isRec(rec) && Object.prototype.hasOwnProperty.call(rec, k);

/** A short quote of a text for messages. */
export function q(text: unknown): string {
  const s = String(text);
  return `“${s.length > 60 ? s.slice(0, 57) + '...' : s}”`;
}
