// Spelling-to-sound correspondences used to line a word's letters up with its
// phones. Each letter run lists the sounds it commonly makes; the aligner picks the
// cheapest cover of the word, so a run listed here beats spelling it letter by letter.

export interface Correspondence {
  letters: string;
  /** the sound as table symbols, e.g. ['ɑː', 'r'] */
  sound: string;
  cost: number;
  /** only at the end of the word (possibly before a final s) */
  final?: boolean;
}

const TABLE: Record<string, string> = {
  // consonants
  b: 'b', c: 'k s ʃ tʃ', d: 'd t dʒ', f: 'f v', g: 'ɡ dʒ ʒ', h: 'h', j: 'dʒ j h', k: 'k',
  l: 'l əl', m: 'm əm', n: 'n ŋ ən', p: 'p', q: 'k', r: 'r', s: 's z ʃ ʒ', t: 't ʃ tʃ', v: 'v',
  w: 'w', x: 'ks ɡz z kʃ', z: 'z s ts',
  // vowels
  a: 'æ eɪ ɑː ɔː ə ɪ ɛ ʌ i', e: 'ɛ iː i ɪ ə eɪ', i: 'ɪ aɪ iː i ə j', o: 'ɑː oʊ ɔː ʌ uː ə ʊ wʌ ɪ u',
  u: 'ʌ uː juː ʊ ə ɪ u ju w jə ɛ jʊ', y: 'j i ɪ aɪ ə',
  // consonant teams
  ck: 'k', ch: 'tʃ k ʃ', tch: 'tʃ', dge: 'dʒ', ph: 'f', sh: 'ʃ', th: 'θ ð', wh: 'w',
  qu: 'kw k', gh: 'f ɡ', ng: 'ŋ ŋɡ', nk: 'ŋk', tion: 'ʃən tʃən', sion: 'ʒən ʃən', ture: 'tʃər',
  cial: 'ʃəl', tial: 'ʃəl', ould: 'ʊd', igh: 'aɪ', alk: 'ɔːk', ough: 'ɔː ɑː oʊ uː ʌf aʊ ɔːf',
  augh: 'ɔː ɑː æf', eigh: 'eɪ', aigh: 'eɪ',
  // r-controlled vowels
  ar: 'ɑːr ər ɔːr', er: 'ɝː ər', ir: 'ɝː ər', ur: 'ɝː ər', or: 'ɔːr ər ɝː', yr: 'ɝː ər',
  ear: 'ɪr ɝː', air: 'ɛr', are: 'ɛr ɑːr', ere: 'ɪr ɛr ɝː', eer: 'ɪr', ier: 'ɪr iər',
  ure: 'ʊr jʊr ər', our: 'aʊər ɔːr ʊr ər aʊr', oor: 'ɔːr ʊr', oar: 'ɔːr', ore: 'ɔːr', ire: 'aɪər aɪr',
  // vowel teams
  ai: 'eɪ ɛ aɪ', ay: 'eɪ ɛ', ee: 'iː i ɪ', ea: 'iː ɛ eɪ i', ie: 'iː aɪ i ɛ ə', eye: 'aɪ', eo: 'iː', ei: 'eɪ iː aɪ', ey: 'eɪ iː i',
  oa: 'oʊ', oo: 'uː ʊ ʌ', ou: 'aʊ uː ʌ oʊ ə ʊ', ow: 'oʊ aʊ', oi: 'ɔɪ', oy: 'ɔɪ', au: 'ɔː ɑː',
  aw: 'ɔː ɑː', ew: 'uː juː', ue: 'uː juː', ui: 'uː ɪ', uy: 'aɪ', oe: 'oʊ uː', eu: 'juː uː',
};
// Runs that only work at the end of a word ("table", "liked", "boxes").
const FINAL: Record<string, string> = { le: 'əl', ed: 'd t ɪd əd', es: 'ɪz əz' };

export const CORRESPONDENCES: readonly Correspondence[] = [
  ...Object.entries(TABLE).flatMap(([letters, sounds]) =>
    sounds.split(' ').map((sound, k) => ({ letters, sound, cost: 1 + k * 0.02 }))),
  ...Object.entries(FINAL).flatMap(([letters, sounds]) =>
    sounds.split(' ').map((sound) => ({ letters, sound, cost: 0.9, final: true }))),
];

const VOWEL_LETTER = /[aeiouy]/;

/** What it costs to let the letter at k be silent. Likely silent letters are cheap. */
export function silentCost(word: string, k: number): number {
  const ch = word[k];
  const prev = word[k - 1] ?? '';
  const next = word[k + 1] ?? '';
  if (ch === "'" || ch === '-') return 0;
  if (ch === 'e' && (k === word.length - 1 || /^(s|d|ly|ment|ness|ful|less|s'|'s)$/.test(word.slice(k + 1)))) return 0.3;
  if (!VOWEL_LETTER.test(ch) && (ch === prev || ch === next)) return 0.3;
  if (ch === 'k' && next === 'n' && k === 0) return 0.5;
  if (ch === 'w' && next === 'r') return 0.5;
  if (ch === 'b' && prev === 'm') return 0.6;
  if (ch === 'u' && prev === 'g' && (next === 'i' || next === 'e')) return 0;
  if (ch === 'u' && (prev === 'g' || prev === 'q')) return 0.8;
  if (ch === 'h' && (k === 0 || prev === 'g' || prev === 'r')) return 1;
  if (ch === 'l' && /[kfmd]/.test(next) && /[ao]/.test(prev)) return 1;
  if (ch === 't' && /[sf]/.test(prev) && /^(en|le)/.test(word.slice(k + 1))) return 0.8;
  if (ch === 'e') return 1.2;
  if (VOWEL_LETTER.test(ch)) return 2;
  return 2.5;
}

export function isVowelLetter(ch: string): boolean {
  return VOWEL_LETTER.test(ch);
}
