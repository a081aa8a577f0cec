// The drills' material and checks: pools built from the usage notes and the lesson
// sentences, the build drill's hint and check, the judge check and the rule check of a
// written sentence. Pure: what is counted and drawn is the drill view's business.

export const MAX_OCC = 6;

/** The words of the plain text with . ! ? , glued to the word before them. */
export function exampleChunks(plain: string): string[] {
  const out: string[] = [];
  for (const piece of plain.replace(/([.!?,])/g, ' $1').split(/\s+/)) {
    if (!piece) continue;
    if (/^[.!?,]$/.test(piece) && out.length) out[out.length - 1] += piece;
    else out.push(piece);
  }
  return out;
}

export interface PoolInput {
  U: UsageEntry | null;
  occ: readonly string[];
  plainOf: (t: string) => string;
  /** The lesson sentence of an occurrence, when its lesson is registered. */
  sentence: (ref: string) => { en: string; zh: string; ch: readonly Chunk[] } | null;
}

const arr = <T>(v: T[] | undefined | null): T[] => (Array.isArray(v) ? v : []);

export function buildPools({ U, occ, plainOf, sentence }: PoolInput): WordDrillState['pool'] {
  const build: BuildItem[] = [];
  for (const d of arr(U?.drill)) build.push({ en: String(d.s ?? ''), zh: String(d.zh ?? ''), chunks: arr(d.chunks).map(String) });
  for (const p of arr(U?.patterns)) {
    for (const [t, zh] of arr(p.ex)) {
      const en = plainOf(t);
      if (build.some((b) => b.en === en)) continue;
      build.push({ en, zh: String(zh ?? ''), chunks: exampleChunks(en) });
    }
  }
  for (const ref of occ.slice(0, MAX_OCC)) {
    const s = sentence(ref);
    if (s && s.ch.length >= 2 && s.ch.length <= 7) build.push({ en: s.en, zh: s.zh, chunks: s.ch.map((c) => String(c[0])) });
  }
  const subs = arr(U?.subs).filter((s) => s.ok !== undefined || s.no !== undefined);
  const first = arr(U?.patterns)[0];
  const judge: JudgeItem[] = subs.length >= 2 && first && arr(first.ex).length ? [{ sent: first.ex[0][0], subs: subs.slice(0, 5) }] : [];
  const write: WriteItem[] = arr(U?.patterns)
    .filter((p) => arr(p.chk).length && arr(p.ex).length)
    .map((p) => ({ p: p.p, zh: String(p.ex[0][1] ?? ''), chk: p.chk!.map(String), ref: p.ex.map(([t]) => plainOf(t)) }));
  return { build, judge, write };
}

/** The hint: the first k + 1 chunks in the right order; null when every chunk is placed. */
export function hint(ans: readonly number[], size: number): number[] | null {
  if (ans.length >= size) return null;
  return Array.from({ length: ans.length + 1 }, (_, i) => i);
}

export function checkBuild(chunks: readonly string[], ans: readonly number[], alnum: (t: string) => string): boolean {
  const placed = ans.map((i) => chunks[i]).join(' ');
  return ans.length === chunks.length && alnum(placed) === alnum(chunks.join(' '));
}

export interface JudgeRow { s: UsageSubstitution; should: boolean; picked: boolean; right: boolean }

export function checkJudge(q: JudgeItem, picked: ReadonlySet<string>): { rows: JudgeRow[]; right: number; all: boolean } {
  const rows = q.subs.map((s) => {
    const should = s.ok !== undefined;
    const p = picked.has(s.w);
    return { s, should, picked: p, right: p === should };
  });
  const right = rows.filter((r) => r.right).length;
  return { rows, right, all: right === rows.length };
}

/** The learner's words: lower case, letters and apostrophes, everything else a space. */
export function writtenWords(text: string): string[] {
  return text.toLowerCase().replace(/[^a-z'’ ]/g, ' ').split(/\s+/).filter(Boolean);
}

function wholeWord(src: string): RegExp | null {
  try { return new RegExp(`^(?:${src})$`, 'i'); } catch { return null; }
}

export interface WriteResult { missing: string[]; tips: string[]; ok: boolean }

export function checkWrite(raw: string, chk: readonly string[]): WriteResult {
  const text = raw.trim();
  const words = writtenWords(text);
  const missing: string[] = [];
  let cur = 0;
  for (const src of chk) {
    // An entry that is not a valid expression can never match, so it is reported missing.
    const re = wholeWord(src);
    const at = re ? words.findIndex((w, i) => i >= cur && re.test(w)) : -1;
    if (at >= 0) cur = at + 1;
    else missing.push(src.split('|')[0]);
  }
  const tips: string[] = [];
  if (!/^[A-Z‘“']/.test(text)) tips.push('句首字母要大写');
  if (!/[.!?”’']$/.test(text)) tips.push('句末要有标点');
  return { missing, tips, ok: !missing.length && !tips.length };
}
