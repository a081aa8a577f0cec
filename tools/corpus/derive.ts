// The corpus statistics: word counts per lesson, every occurrence of every word, and
// each word's profile (positions, sentence parts, neighbours, patterns, pairs), derived
// from the annotated lessons. Pure: lessons in, table out; the same course always gives
// the same table, key for key in the same order, so the shipped file can be compared as text.
import { flatten, parseTok } from '../../app/reader/records';
import { isRec, list, str } from '../../app/frame/core/read';

export interface CorpusLesson { key: string; text: unknown; ann: unknown }

export interface Profile {
  n: number;
  pos: [number, number, number];
  role: Map<string, number>;
  L: Map<string, number>;
  R: Map<string, number>;
  pat: Map<string, number>;
  col: Map<string, number>;
}

export interface Corpus {
  freq: Map<string, Map<string, number>>;
  occ: Map<string, string[]>;
  prof: Map<string, Profile>;
  lessons: number;
}

/** Entries kept of each profile map after ranking. */
export const KEEP = { role: 6, L: 6, R: 6, pat: 5, col: 8 } as const;

const collator = new Intl.Collator('zh-CN');

/** Count descending, ties in the Chinese collation of the key; the first `keep` entries. */
export function rankCut(m: Map<string, number>, keep: number): Map<string, number> {
  const rows = [...m].sort((a, b) => b[1] - a[1] || collator.compare(a[0], b[0]));
  return new Map(rows.slice(0, keep));
}

const add = (m: Map<string, number>, k: string, by = 1) => m.set(k, (m.get(k) ?? 0) + by);

/** Where each piece lies in the text, each searched from the end of the one before; null when not found. */
export function locate(text: string, pieces: readonly string[]): ([number, number] | null)[] {
  let at = 0;
  return pieces.map((p) => {
    const i = p ? text.indexOf(p, at) : -1;
    if (i < 0) return null;
    at = i + p.length;
    return [i, at];
  });
}

/** The base role of a chunk role: the part before the first "·". */
export const baseRole = (role: string) => role.split('·')[0];

/** "1-2" → [1, 2], for course order. */
const order = (k: string) => k.split('-').map(Number);
export function courseOrder(a: string, b: string): number {
  const [la, na] = order(a); const [lb, nb] = order(b);
  return la - lb || na - nb;
}

export function deriveCorpus(lessons: readonly CorpusLesson[]): Corpus {
  const freq = new Map<string, Map<string, number>>();
  const occ = new Map<string, string[]>();
  const raw = new Map<string, Profile>();
  const walked = [...lessons].sort((a, b) => courseOrder(a.key, b.key));
  for (const lesson of walked) {
    const lf = new Map<string, number>();
    freq.set(lesson.key, lf);
    const flat = flatten(isRec(lesson.text) ? lesson.text.paras : undefined);
    const sents = list(isRec(lesson.ann) ? lesson.ann.s : undefined);
    sents.forEach((sa, si) => {
      const en = flat[si]?.en ?? '';
      const toks = parseTok(isRec(sa) ? sa.t : '');
      const chunks = list(isRec(sa) ? sa.ch : undefined).map((c) => [str(list(c)[0]), str(list(c)[1])] as const);
      const chunkAt = locate(en, chunks.map((c) => c[0]));
      const tokAt = locate(en, toks.map((t) => t.w));
      const words = toks.map((t, k) => ({ t, at: tokAt[k] })).filter((x) => x.t.pos !== 'p');
      const m = words.length;
      words.forEach(({ t, at }, i) => {
        const surface = t.pos === 'propn' ? t.w : t.w.toLowerCase();
        add(lf, `${t.lemma}|${t.pos}|${surface}`);
        const wk = `${t.lemma}|${t.pos}`;
        let refs = occ.get(wk);
        if (!refs) occ.set(wk, (refs = []));
        refs.push(`${lesson.key}:${si}`);
        let p = raw.get(wk);
        if (!p) raw.set(wk, (p = { n: 0, pos: [0, 0, 0], role: new Map(), L: new Map(), R: new Map(), pat: new Map(), col: new Map() }));
        p.n += 1;
        p.pos[i === 0 ? 0 : i === m - 1 ? 2 : 1] += 1;
        const l = i === 0 ? '^' : words[i - 1].t.pos;
        const r = i === m - 1 ? '$' : words[i + 1].t.pos;
        add(p.L, l); add(p.R, r); add(p.pat, `${l} _ ${r}`);
        const low = t.w.toLowerCase();
        if (i > 0) add(p.col, `${words[i - 1].t.w.toLowerCase()} ${low}`);
        if (i < m - 1) add(p.col, `${low} ${words[i + 1].t.w.toLowerCase()}`);
        if (at) {
          const c = chunkAt.findIndex((ca) => ca !== null && ca[0] <= at[0] && at[1] <= ca[1]);
          // A word in no located chunk adds nothing, so the roles never sum past n.
          if (c >= 0) add(p.role, baseRole(chunks[c][1]));
        }
      });
    });
  }
  const prof = new Map<string, Profile>();
  for (const [k, p] of raw) {
    prof.set(k, {
      n: p.n, pos: p.pos,
      role: rankCut(p.role, KEEP.role), L: rankCut(p.L, KEEP.L), R: rankCut(p.R, KEEP.R),
      pat: rankCut(p.pat, KEEP.pat), col: rankCut(p.col, KEEP.col),
    });
  }
  return { freq, occ, prof, lessons: walked.length };
}

const j = JSON.stringify;
const obj = (m: Map<string, unknown>) => `{${[...m].map(([k, v]) => `${j(k)}: ${j(v)}`).join(', ')}}`;

/** The file's text: one lesson, word or profile a line, so a diff shows what changed. */
export function corpusText(c: Corpus): string {
  const block = <T>(m: Map<string, T>, row: (v: T) => string) =>
    `{\n${[...m].map(([k, v]) => `    ${j(k)}: ${row(v)}`).join(',\n')}\n  }`;
  const profRow = (p: Profile) =>
    `{"n": ${p.n}, "pos": ${j(p.pos)}, "role": ${obj(p.role)}, "L": ${obj(p.L)}, "R": ${obj(p.R)}, "pat": ${obj(p.pat)}, "col": ${obj(p.col)}}`;
  const empty = (m: Map<string, unknown>) => m.size === 0;
  const part = (name: string, m: Map<string, any>, row: (v: any) => string) =>
    `  ${j(name)}: ${empty(m) ? '{}' : block(m, row)}`;
  return `{\n${[
    part('freq', c.freq, (f: Map<string, number>) => obj(f)),
    part('occ', c.occ, (o: string[]) => j(o)),
    part('prof', c.prof, profRow),
    `  "lessons": ${c.lessons}`,
  ].join(',\n')}\n}\n`;
}
