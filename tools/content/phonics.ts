// Picks the phonics rule that explains each letter run's sound. The choice is a
// first draft from spelling and context; the drafts are read through by hand.

import { isVowelLetter } from './graphemes.ts';
import { RULES } from './rules.ts';

export interface RunContext {
  word: string;
  /** index of the run's first letter in the word */
  at: number;
  letters: string;
  sound: string;
  /** stress of the syllable the run is read in */
  stress: number;
  /** the word's runs, letters and sounds, for looking at neighbours */
  runs: readonly { letters: string; sound: string; stress: number; syl: number }[];
  index: number;
  /** the run ends the word (before a final suffix s at most) */
  last: boolean;
  /** letter indices where the parts of a compound meet */
  cuts?: readonly number[];
}

const SHORT = new Set(['æ', 'ɛ', 'ɪ', 'ʌ', 'ɑː', 'ʊ']);
const PLAIN: Record<string, string> = {
  b: 'b', d: 'd', f: 'f', h: 'h', j: 'dʒ', k: 'k', l: 'l', m: 'm', n: 'n', p: 'p', r: 'r', t: 't', v: 'v', w: 'w', z: 'z',
};
const LONG = new Set(['eɪ', 'aɪ', 'oʊ', 'iː', 'uː', 'juː', 'ju', 'i']);
const WEAK = new Set(['ə', 'ɪ', 'ər', 'i']);
const VOICELESS_END = /[ptkfθ]$/;

const TEAMS: Record<string, string> = {
  ai: 'team-ai', ay: 'team-ay', ee: 'team-ee', ea: 'team-ea', ie: 'team-ie', ei: 'team-ei',
  ey: 'team-ey', oa: 'team-oa', oo: 'team-oo', ou: 'team-ou', ow: 'team-ow', oi: 'team-oi',
  oy: 'team-oy', au: 'team-au', aw: 'team-aw', ew: 'team-ew', ue: 'team-ue', ui: 'team-ui',
  uy: 'team-uy', oe: 'team-oe', eu: 'team-ew', eigh: 'team-ei', aigh: 'team-ai', augh: 'team-au',
};
const R_RUNS: Record<string, string> = {
  ear: 'r-ear', air: 'r-air', are: 'r-are', ere: 'r-ere', eer: 'r-eer', ier: 'r-ier', ure: 'r-ure',
  our: 'r-our', oor: 'r-oor', oar: 'r-oar', ore: 'r-ore', ire: 'r-ire',
};
const WHOLE: Record<string, string> = {
  tion: 'tion', sion: 's-zh', ture: 'ture', cial: 'cial', tial: 'cial', ould: 'ould', igh: 'igh',
  alk: 'alk', ough: 'ough', ck: 'ck', tch: 'tch', dge: 'dge', ph: 'ph', sh: 'sh', qu: 'qu', nk: 'nk',
  wh: 'wh-w',
};
const SILENT: Record<string, string> = {
  gh: 'silent-gh', c: 'silent-c', d: 'silent-d', s: 'silent-s', l: 'silent-l', w: 'silent-w',
  g: 'silent-g', n: 'silent-n', t: 'silent-t', b: 'silent-b', u: 'silent-u', p: 'silent-p',
  h: 'silent-h', k: 'silent-k',
};

/**
 * A vowel letter followed by one consonant letter and a silent e that ends the word
 * or its stem ("name", "homework", "likes"): the magic-e pattern.
 */
export function magicE(word: string, vowelAt: number, cuts: readonly number[] = []): boolean {
  if (!isVowelLetter(word[vowelAt] ?? '')) return false;
  const cut = cuts.find((c) => c > vowelAt);
  const rest = word.slice(vowelAt + 1, cut).split(/['-]/)[0];
  return /^[bcdfgklmnprstvz]e(s|d|ly|ment|ness|ful|less|work)?$/.test(rest);
}

function silentE(c: RunContext): string {
  const prev = c.word[c.at - 1] ?? '';
  const vowelRun = c.runs.slice(0, c.index).reverse().find((r) => r.sound && isVowelLetter(r.letters[0]));
  const vowelAt = vowelRun ? c.word.lastIndexOf(vowelRun.letters, c.at) : -1;
  const inPattern = vowelRun && vowelRun.letters.length === 1 && vowelAt >= 0 && c.at - vowelAt === 2;
  const long = vowelRun && LONG.has(vowelRun.sound);
  if (inPattern && long) return 'silent-e';
  if (prev === 'v') return 'silent-e-v';
  if (prev === 'c' || prev === 'g') return 'silent-e-soft';
  return 'silent-e-plain';
}

export function ruleFor(c: RunContext): string {
  const { letters: l, sound: s, word } = c;
  const prevLetter = word[c.at - 1] ?? '';
  const nextLetter = word[c.at + l.length] ?? '';
  if (l === "'") return 'apostrophe';
  if (l === '-') return 'hyphen';
  if (s === '') {
    if (l.length === 1 && !isVowelLetter(l) && (prevLetter === l || nextLetter === l)) return 'double';
    if (l === 'e') {
      const rest = word.slice(c.at + 1);
      if (/^r/.test(rest) && c.at > 0 && !isVowelLetter(prevLetter)) return 'silent-skip';
      return silentE(c);
    }
    if (isVowelLetter(l)) return l === 'u' && /[gq]/.test(prevLetter) ? 'silent-u' : 'silent-skip';
    return SILENT[l] ?? 'silent-other';
  }
  if (l === 'ed' && c.last) return s === 't' ? 'ed-t' : s === 'd' ? 'ed-d' : 'ed-id';
  if (l === 'es' && c.last) return 'es-iz';
  if (l === 'le' && s === 'əl') return 'final-le';
  if (l in WHOLE) return WHOLE[l];
  if (l === 'th') return s === 'ð' ? 'th-voiced' : 'th-voiceless';
  if (l === 'ch') return s === 'k' ? 'ch-k' : s === 'ʃ' ? 'ch-sh' : 'ch-ch';
  if (l === 'gh') return s === 'f' ? 'gh-f' : 'g-hard';
  if (l === 'ng') return s === 'ŋɡ' ? 'ng-g' : 'ng';
  if (l === 'x') return s === 'ɡz' ? 'x-gz' : 'x-ks';
  if (l in R_RUNS) return R_RUNS[l];
  if (l === 'ar') return s === 'ər' ? 'ar-er' : s === 'ɔːr' ? 'ar-ao' : s === 'ɑːr' ? 'ar-aa' : 'r-other';
  if (l === 'or') return s === 'ɔːr' ? 'or-ao' : 'or-er';
  if (l === 'er' || l === 'ir' || l === 'ur' || l === 'yr') return 'er-ir-ur';
  if (l in TEAMS) return TEAMS[l];
  if (l === 'c') return s === 's' ? 'c-soft' : s === 'k' ? 'c-hard' : s === 'ʃ' ? 'c-sh' : 'c-other';
  if (l === 'g') {
    if (s === 'dʒ') return 'g-soft';
    if (s === 'ʒ') return 'g-zh';
    return /[eiy]/.test(nextLetter) ? 'g-exc' : 'g-hard';
  }
  if (l === 's') {
    if (s === 'z') return 's-z';
    if (s === 'ʃ') return 's-sh';
    if (s === 'ʒ') return 's-zh';
    const before = c.runs.slice(0, c.index).reverse().find((r) => r.sound);
    if (c.last && c.at === word.length - 1 && before && VOICELESS_END.test(before.sound)) return 's-suf';
    return '';
  }
  if (l === 'n' && s === 'ŋ') return 'ng';
  if (l === 'f' && s === 'v') return 'f-v';
  if (l === 'y') {
    if (s === 'j') return 'y-cons';
    if (s === 'aɪ') return 'y-ai';
    if (s === 'i' || s === 'iː') return 'y-i';
    return c.stress === 0 ? 'v-schwa' : 'y-ih';
  }
  if (l === 't' && tFlap(c)) return 't-flap';
  // a consonant that carries a vowel of its own ("didn’t" dɪdənt)
  if (!isVowelLetter(l[0]) && /^ə/.test(s)) return 'v-schwa';
  if (l === 'eye') return 'v-other';
  if (l === 'i' && s === 'aɪ' && (word === 'i' || word.startsWith("i'"))) return 'v-long-open';
  if (isVowelLetter(l[0]) && l.length === 1) return vowelRule(c);
  if (!isVowelLetter(l[0]) && l.length === 1 && PLAIN[l] !== undefined && PLAIN[l] !== s) return 'v-other';
  if (isVowelLetter(l[0])) return 'v-other';
  return '';
}

/** t between vowel sounds (or after r) before an unstressed vowel: the American flap. */
export function tFlap(c: RunContext): boolean {
  const prev = c.runs[c.index - 1];
  let k = c.index + 1;
  while (k < c.runs.length && c.runs[k].sound === '') k++;
  const next = c.runs[k];
  if (!prev || !next || c.sound !== 't') return false;
  const prevVowelish = /(ɑː|ɔː|ɝː|iː|uː|ər|[əɪɛæʌʊiueoaɪ]|r)$/.test(prev.sound);
  const rest = c.runs.slice(c.index + 1).map((r) => r.sound).join('');
  // before a syllabic n the t is held, not flapped ("button", "Manhattan")
  if (/^ə?n[tsdz]?$/.test(rest)) return false;
  const nextWeak = next.stress === 0 && /^(ə|ɪ|i|ər|əl|u|oʊ)/.test(next.sound);
  return prevVowelish && nextWeak && next.letters !== 'le' || (prevVowelish && next.letters === 'le');
}

function vowelRule(c: RunContext): string {
  const { letters: l, sound: s, word } = c;
  const prevLetter = word[c.at - 1] ?? '';
  const magic = magicE(word, c.at, c.cuts) && c.runs.some((r, k) => k > c.index && ((r.letters === 'e' && r.sound === '') || (k === c.index + 2 && /^e[ds]$/.test(r.letters) && !/[əɪ]/.test(r.sound))));
  if (c.stress === 0 && WEAK.has(s) && s !== 'i') return 'v-schwa';
  if (magic && SHORT.has(s)) return 'silent-e-exc';
  if (s === 'wʌ') return 'o-wah';
  switch (l) {
    case 'a':
      if (s === 'æ') return 'v-short';
      if (s === 'eɪ') return magic ? 'v-long-e' : openSyllable(c) ? 'v-long-open' : 'v-long-cl';
      if (s === 'ɑː' || s === 'ɔː') return prevLetter === 'w' ? 'a-w' : s === 'ɑː' ? 'a-aa' : 'a-ao';
      if (s === 'ʌ') return 'a-ah';
      if (s === 'ɛ') return 'a-eh';
      return 'v-other';
    case 'e':
      if (s === 'ɛ') return 'v-short';
      if (s === 'iː' || s === 'i') return magic ? 'v-long-e' : 'v-long-open';
      if (s === 'ɪ') return 'e-ih';
      if (s === 'eɪ') return 'e-ey';
      return 'v-other';
    case 'i':
      if (s === 'ɪ') return 'v-short';
      if (s === 'aɪ') return magic ? 'v-long-e' : openSyllable(c) ? 'v-long-open' : 'v-long-cl';
      if (s === 'iː' || s === 'i') return 'i-iy';
      return 'v-other';
    case 'o':
      if (s === 'ɑː') return 'o-ah';
      if (s === 'oʊ') return magic ? 'v-long-e' : openSyllable(c) ? 'v-long-open' : 'v-long-cl';
      if (s === 'ɔː') return 'o-ao';
      if (s === 'ʌ') return 'o-uh';
      if (s === 'uː' || s === 'u') return 'o-uw';
      return 'v-other';
    case 'u':
      if (s === 'ʌ') return 'v-short';
      if (s === 'uː' || s === 'juː' || s === 'u' || s === 'ju') return magic ? 'v-long-e' : 'v-long-open';
      if (s === 'ʊ') return 'u-uh';
      if (s === 'ɪ') return 'u-ih';
      return 'v-other';
  }
  return 'v-other';
}

/** The vowel ends its syllable's sounds (nothing sounded follows it in that syllable). */
function openSyllable(c: RunContext): boolean {
  const syl = c.runs[c.index].syl;
  for (let k = c.index + 1; k < c.runs.length && c.runs[k].syl === syl; k++) {
    if (c.runs[k].sound) return false;
  }
  return true;
}

// A card that names a long vowel also covers its short unstressed form ("happy" /i/, "into" /u/).
const WEAK_OF: Record<string, string> = { 'iː': 'i', 'uː': 'u', 'ɝː': 'ər' };

/** The sounds a rule's card names between slashes in its title and explanation, with their weak forms. */
export function cardSounds(rule: { t?: unknown; d?: unknown }): Set<string> {
  const out = new Set<string>();
  for (const text of [rule.t, rule.d]) {
    if (typeof text !== 'string') continue;
    for (const m of text.matchAll(/\/([^/\s，。、（）]+)\//g)) {
      out.add(m[1]);
      if (Object.prototype.hasOwnProperty.call(WEAK_OF, m[1])) out.add(WEAK_OF[m[1]]);
    }
  }
  return out;
}

/** Whether a rule's card can explain this sound (silent and exception rules are not asked). */
export function cardAllows(id: string, sound: string): boolean {
  const r = RULES.get(id);
  if (!r || r.k || !sound) return true;
  const named = cardSounds(r);
  return !named.size || named.has(sound);
}
