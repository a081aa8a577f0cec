// Builds the word-formation table: affixes and stem glosses written here, word
// splits written here, and the regular inflections of the lessons' words derived
// from their base forms.
//
// Source lines:
//   @id | zh | explanation              an affix (a prefix id ends with "-", a suffix id begins with it)
//   %stem | gloss                       a stem gloss where the dictionary's first gloss does not fit
//   word = piece + piece ...            a split; a piece is "text" (a stem spelled as its stem word),
//                                       "text(ref)" (ref a stem word or an affix id), "pre-" or "-suf"

export type MorphPiece = [string, 'p' | 'r' | 's', string];
export interface Affix { t: 'p' | 's'; zh: string; d: string; ex: string[]; }
export interface MorphData { a: Record<string, Affix>; g: Record<string, string>; w: Record<string, MorphPiece[]>; }

export interface MorphSource {
  affixes: Map<string, { zh: string; d: string }>;
  glosses: Map<string, string>;
  words: Map<string, MorphPiece[]>;
  errors: string[];
}

const kindOf = (ref: string): 'p' | 'r' | 's' => (ref.endsWith('-') ? 'p' : ref.startsWith('-') ? 's' : 'r');

/** One written piece to [text, kind, ref]. */
export function parsePiece(raw: string): MorphPiece {
  const p = raw.trim();
  const m = /^([a-z]+)\((.+)\)$/.exec(p);
  if (m) return [m[1], kindOf(m[2]), m[2]];
  if (/^[a-z]+-$/.test(p)) return [p.slice(0, -1), 'p', p];
  const suf = /^-([a-z]+)(\(.+\))?$/.exec(p);
  if (suf) return [suf[1], 's', p];
  return [p, 'r', p];
}

export function parseMorphSource(text: string): MorphSource {
  const out: MorphSource = { affixes: new Map(), glosses: new Map(), words: new Map(), errors: [] };
  text.split('\n').forEach((raw, n) => {
    const line = raw.trim();
    if (!line || line.startsWith('#')) return;
    if (line.startsWith('@')) {
      const [id, zh, d] = line.slice(1).split('|').map((s) => s.trim());
      if (!id || !zh || !d) out.errors.push(`line ${n + 1}: affix needs id | zh | explanation`);
      else out.affixes.set(id, { zh, d });
    } else if (line.startsWith('%')) {
      const [stem, gloss] = line.slice(1).split('|').map((s) => s.trim());
      if (!stem || !gloss) out.errors.push(`line ${n + 1}: stem needs stem | gloss`);
      else out.glosses.set(stem, gloss);
    } else {
      const [word, rest] = line.split('=').map((s) => s.trim());
      if (!word || !rest) { out.errors.push(`line ${n + 1}: split needs word = pieces`); return; }
      out.words.set(word, rest.split('+').map(parsePiece));
    }
  });
  return out;
}

/**
 * The split of a regular inflection of `base`: plural or third-person s, past ed and
 * ing, with the stem spelled as it stands in the word (dropped e, y made i, doubled
 * consonant). Null when the word is not such a form of the base.
 */
export function inflectionSplit(word: string, base: string, verb: boolean): MorphPiece[] | null {
  const s: '-s' | '-s(v)' = verb ? '-s(v)' : '-s';
  const piece = (stemText: string, suffix: string, id: string): MorphPiece[] => [[stemText, 'r', base], [suffix, 's', id]];
  if (word === base + 's') return piece(base, 's', s);
  if (word === base + 'es') return piece(base, 'es', s);
  if (/[^aeiou]y$/.test(base) && word === base.slice(0, -1) + 'ies') return piece(base.slice(0, -1) + 'i', 'es', s);
  for (const [suffix, id] of [['ed', '-ed'], ['ing', '-ing']] as const) {
    if (word === base + suffix) return piece(base, suffix, id);
    if (base.endsWith('e') && word === base.slice(0, -1) + suffix) return piece(base.slice(0, -1), suffix, id);
    const last = base[base.length - 1];
    if (word === base + last + suffix && /[bdgklmnprt]/.test(last)) return piece(base + last, suffix, id);
    if (base.endsWith('c') && word === base + 'k' + suffix) return piece(base + 'k', suffix, id);
    if (suffix === 'ed' && /[^aeiou]y$/.test(base) && word === base.slice(0, -1) + 'ied') return piece(base.slice(0, -1) + 'i', 'ed', id);
  }
  return null;
}

const own = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);

/** Endings of a verb's inflections; the tagged -ed(adj) and -ing(n) make other words. */
const VERB_ENDINGS = new Set(['-ed', '-ing', '-s(v)']);

export interface MorphBuild { data: MorphData; problems: string[]; }

/**
 * The table from the written splits and the derived inflections. Stem glosses come
 * from the source, else from `glossOf` (the dictionary's gloss; a stem of a verb's
 * inflection glossed as the verb, so "cleaned" shows 打扫, not 干净的); examples are
 * the first words (alphabetically) that use each affix.
 */
export function buildMorph(src: MorphSource, derived: Map<string, MorphPiece[]>, glossOf: (stem: string, verbal?: boolean) => string): MorphBuild {
  const problems: string[] = [];
  const words = new Map<string, MorphPiece[]>(derived);
  for (const [w, pieces] of src.words) words.set(w, pieces);
  const w: Record<string, MorphPiece[]> = {};
  const g: Record<string, string> = {};
  const users = new Map<string, string[]>();
  const stemUses = new Map<string, Set<boolean>>();
  for (const word of [...words.keys()].sort()) {
    const pieces = words.get(word)!;
    if (pieces.map((p) => p[0]).join('') !== word) { problems.push(`${word}: pieces do not spell the word`); continue; }
    if (!/^[a-z]+$/.test(word)) { problems.push(`${word}: not a plain word`); continue; }
    const missing = pieces.find((p) => (p[1] === 'r' ? !(src.glosses.get(p[2]) || glossOf(p[2])) : !src.affixes.has(p[2])));
    if (missing) { problems.push(`${word}: ${missing[1] === 'r' ? 'stem' : 'affix'} "${missing[2]}" is not known`); continue; }
    w[word] = pieces;
    const verbal = VERB_ENDINGS.has(pieces[pieces.length - 1][2]);
    for (const p of pieces) {
      if (p[1] === 'r') {
        if (!stemUses.has(p[2])) stemUses.set(p[2], new Set());
        stemUses.get(p[2])!.add(verbal);
      } else {
        if (!users.has(p[2])) users.set(p[2], []);
        if (!users.get(p[2])!.includes(word)) users.get(p[2])!.push(word);
      }
    }
  }
  // A stem that stands in a verb's inflection and in other words gets both glosses ("雨；下雨").
  for (const [stem, uses] of stemUses) {
    const written = src.glosses.get(stem);
    const glosses = [...new Set([...uses].sort().map((v) => glossOf(stem, v)))];
    g[stem] = written || glosses.join('；');
  }
  const a: Record<string, Affix> = {};
  for (const [id, { zh, d }] of src.affixes) {
    const used = users.get(id);
    if (!used) { problems.push(`affix ${id} is used by no word; left out`); continue; }
    a[id] = { t: id.endsWith('-') ? 'p' : 's', zh, d, ex: pickExamples(used) };
  }
  const gSorted: Record<string, string> = {};
  for (const k of Object.keys(g).sort()) gSorted[k] = g[k];
  return { data: { a, g: gSorted, w }, problems };
}

/** Up to six examples, shorter and plainer words first so the affix stands out. */
export function pickExamples(words: readonly string[]): string[] {
  return [...words].sort((x, y) => x.length - y.length || (x < y ? -1 : 1)).slice(0, 6);
}

export { own };
