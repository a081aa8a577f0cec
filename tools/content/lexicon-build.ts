// Builds the dictionary from its written source (one headword a line) and the
// inflected forms the lessons use.
//
// Source line:  headword :: core image :: label|gloss|note [:: label|gloss|note ...]
// A homograph's core image holds its groups parted by " ## ", each ending in "@" and
// the sense numbers it covers ("... @0,1 ## （另一个词）... @2").
// Form line:    =form base 名称   (an inflected form the lessons use, with its name)

export type Sense = [string, string, string];
export interface CoreGroup { img: string; m: number[]; }
export interface FullEntry { core: string | CoreGroup[]; m: Sense[]; }
export interface FormEntry { of: string; form: string; }
export type LexEntry = FullEntry | FormEntry;

export interface LexSource { entries: Map<string, FullEntry>; forms: Map<string, FormEntry>; errors: string[]; }

export function parseLexSource(text: string): LexSource {
  const entries = new Map<string, FullEntry>();
  const forms = new Map<string, FormEntry>();
  const errors: string[] = [];
  text.split('\n').forEach((raw, n) => {
    const line = raw.trim();
    if (!line || line.startsWith('#')) return;
    const where = `line ${n + 1}`;
    if (line.startsWith('=')) {
      const [form, base, ...name] = line.slice(1).trim().split(/\s+/);
      if (!form || !base || !name.length) { errors.push(`${where}: form line needs form, base and name`); return; }
      forms.set(form, { of: base, form: name.join(' ') });
      return;
    }
    const [word, core, ...senses] = line.split(' :: ').map((s) => s.trim());
    if (!word || !core || !senses.length) { errors.push(`${where}: needs headword, core and senses`); return; }
    if (entries.has(word)) errors.push(`${where}: ${word} written twice`);
    const m = senses.map((s) => s.split('|').map((x) => x.trim()) as Sense);
    for (const s of m) if (s.length !== 3 || s.some((x) => !x)) errors.push(`${where}: sense "${s.join('|')}" is not label|gloss|note`);
    let coreOut: string | CoreGroup[] = core;
    if (core.includes(' ## ')) {
      coreOut = core.split(' ## ').map((g) => {
        const at = g.lastIndexOf('@');
        if (at < 0) { errors.push(`${where}: homograph group without @senses`); return { img: g, m: [] }; }
        return { img: g.slice(0, at).trim(), m: g.slice(at + 1).split(',').map(Number) };
      });
    }
    entries.set(word, { core: coreOut, m });
  });
  return { entries, forms, errors };
}

const BE: Record<string, string> = {
  am: '第一人称单数现在式', is: '第三人称单数现在式', are: '复数及第二人称现在式',
  was: '第一、三人称单数过去式', were: '复数及第二人称过去式', been: '过去分词', being: '现在分词',
};
// Irregular past forms the lessons use: the past tense and the past participle apart.
const PAST_ONLY = new Set(['went', 'ate', 'came', 'drove', 'saw', 'took', 'was', 'were', 'began', 'rode', 'wrote', 'knew', 'gave', 'did', 'ran', 'sang', 'spoke', 'wore', 'threw', 'grew', 'drank']);
const PARTICIPLE_ONLY = new Set(['gone', 'eaten', 'seen', 'taken', 'done', 'known', 'given', 'written', 'driven', 'ridden', 'begun', 'spoken', 'worn', 'thrown', 'grown', 'drunk', 'been']);

const OBJECT_CASE = new Set(['me', 'him', 'her', 'us', 'them', 'whom']);
const POSSESSIVE = new Set(['mine', 'yours', 'his', 'hers', 'ours', 'theirs']);

/** The Chinese name of an inflected form, from the form, its base and its tag. */
export function formName(form: string, base: string, tag: string): string {
  if (base === 'be' && BE[form]) return BE[form];
  if (tag === 'n' || (tag === '' && /s$/.test(form) && !/s$/.test(base))) return '复数';
  if (tag === 'adj' || tag === 'adv') {
    if (/est$/.test(form) || form === 'best' || form === 'worst' || form === 'most' || form === 'least') return '最高级';
    if (/er$/.test(form) || form === 'better' || form === 'worse' || form === 'more' || form === 'less') return '比较级';
  }
  if (tag === 'pron') {
    if (OBJECT_CASE.has(form)) return '宾格';
    if (POSSESSIVE.has(form)) return '名词性物主代词';
    if (form === base + 's') return '复数';
  }
  if (/ing$/.test(form)) return '现在分词';
  if (PAST_ONLY.has(form)) return '过去式';
  if (PARTICIPLE_ONLY.has(form)) return '过去分词';
  if (/s$/.test(form) && (form === base + 's' || form === base + 'es' || /ies$/.test(form) || form === 'has' || form === 'does')) return '第三人称单数现在式';
  return '过去式及过去分词';
}

const own = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);
/**
 * Headwords are lower-case letters with an inner hyphen; the one apostrophe headword,
 * "o'clock", is written in the source. Contractions ("don’t") are looked up by their
 * lemma and get no entry of their own.
 */
export const isHeadword = (w: string): boolean => /^[a-z]+(?:-[a-z]+)*$/.test(w) && w.length <= 17;

export interface FormUse { form: string; base: string; tag: string; }

/**
 * The dictionary in file order: full entries alphabetically, each followed directly by
 * its form entries. A form that is a headword of its own stays a full entry; a form
 * whose base has no entry is left out and returned for the report.
 */
export function buildLexicon(src: LexSource, uses: readonly FormUse[]): { table: Record<string, LexEntry>; orphans: FormUse[] } {
  const forms = new Map<string, FormEntry>(src.forms);
  const orphans: FormUse[] = [];
  for (const u of uses) {
    if (u.form === u.base || !isHeadword(u.form) || src.entries.has(u.form) || forms.has(u.form)) continue;
    if (!src.entries.has(u.base)) { orphans.push(u); continue; }
    forms.set(u.form, { of: u.base, form: formName(u.form, u.base, u.tag) });
  }
  const byBase = new Map<string, string[]>();
  for (const [form, e] of forms) {
    if (src.entries.has(form)) continue;
    if (!src.entries.has(e.of)) { orphans.push({ form, base: e.of, tag: '' }); continue; }
    if (!byBase.has(e.of)) byBase.set(e.of, []);
    byBase.get(e.of)!.push(form);
  }
  const table: Record<string, LexEntry> = Object.create(null);
  for (const word of [...src.entries.keys()].sort()) {
    table[word] = src.entries.get(word)!;
    for (const f of (byBase.get(word) ?? []).sort()) if (!own(table, f)) table[f] = forms.get(f)!;
  }
  return { table: { ...table }, orphans };
}
