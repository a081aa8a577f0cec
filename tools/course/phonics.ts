// What the word card teaches must hold for every entry: a letter tile under a rule gives
// a sound that rule's card names, a syllable holds a vowel letter, and a stress mark
// stands where the stressed syllable begins.
import { ipaSymbols, VOWELS } from '../content/arpabet';
import { cardSounds } from '../content/phonics';
import { legalOnset } from '../content/syllables';
import { DATA } from './course-data';
import { isRec, isStr, own, place, q, type Problems, type Rec } from './report';

const FILE = DATA + 'pron.json';

// Cards that teach a vowel letter's name ("the letter says its name") without writing it.
const NAME_RULES = new Set(['v-long-open', 'v-long-e', 'v-long-cl']);
const LETTER_NAME: Record<string, string[]> = {
  a: ['eɪ'], e: ['iː', 'i'], i: ['aɪ'], o: ['oʊ'], u: ['uː', 'u', 'juː', 'ju'], y: ['aɪ'],
};

/** Why a tile's sound is not what its rule's card teaches, or empty when it is. */
export function tileIssue(id: string, rule: Rec, letters: string, sound: string): string {
  if (rule.k === 'x') return ''; // an exception is learnt word by word
  if (rule.k === 's') return sound ? `“${letters}” sounds /${sound}/ under the silent rule ${q(id)}` : '';
  if (id === 't-flap') return sound === 't' ? '' : `the flap's letters keep the dictionary sound /t/, not /${sound}/`;
  if (NAME_RULES.has(id)) {
    const names = LETTER_NAME[letters] ?? [];
    return names.includes(sound) ? '' : `“${letters}” → /${sound}/ under ${q(id)}, whose card teaches the letter's name (${names.map((n) => `/${n}/`).join(' ') || 'none for these letters'})`;
  }
  const named = cardSounds(rule);
  if (!named.size || named.has(sound)) return '';
  return `“${letters}” → /${sound}/ under ${q(id)}, whose card gives ${[...named].map((n) => `/${n}/`).join(' ')} (an irregular spelling takes a rule of the exception kind)`;
}

const consonantsAtEnd = (syms: string[]): string[] => {
  let k = syms.length;
  while (k > 0 && !VOWELS.has(syms[k - 1])) k--;
  return syms.slice(k);
};
const consonantsAtStart = (syms: string[]): string[] => {
  let k = 0;
  while (k < syms.length && !VOWELS.has(syms[k])) k++;
  return syms.slice(0, k);
};

/**
 * Where a stressed syllable (after the first) gives away a consonant it should begin with:
 * "ex·act·ly" as /ɪɡzˈæktli/ instead of /ɪɡˈzæktli/. `exempt` says which syllable starts
 * are word boundaries inside a compound, where a secondary stress may follow its part.
 */
export function stressIssue(syls: { i: string; st: number }[], j: number, exempt = false): string {
  const s = syls[j];
  if (j === 0 || s.st === 0) return '';
  if (exempt && s.st === 2) return '';
  const prev = ipaSymbols(syls[j - 1].i);
  const cur = ipaSymbols(s.i);
  if (!prev || !cur) return '';
  const coda = consonantsAtEnd(prev);
  if (!coda.length) return '';
  const onset = [coda[coda.length - 1], ...consonantsAtStart(cur)];
  if (!legalOnset(onset)) return '';
  return `stress mark after /${coda[coda.length - 1]}/, which begins the stressed syllable (/${onset.join('')}/…): move it to syllable ${j}`;
}

/** Letter indices where the roots of a compound meet, from the word-formation table. */
function compoundCuts(morph: unknown, word: string): Set<number> {
  const cuts = new Set<number>();
  const w = isRec(morph) && isRec(morph.w) && own(morph.w, word) ? morph.w[word] : undefined;
  if (!Array.isArray(w)) return cuts;
  let at = 0;
  w.forEach((p, k) => {
    if (!Array.isArray(p) || !isStr(p[0])) return;
    if (k > 0 && p[1] === 'r' && Array.isArray(w[k - 1]) && w[k - 1][1] === 'r') cuts.add(at);
    at += p[0].length;
  });
  return cuts;
}

/** The card rules over every entry of the pronunciation table. */
export function checkPhonics(pron: unknown, morph: unknown, out: Problems): void {
  if (!isRec(pron) || !isRec(pron.w)) return;
  const rules = isRec(pron.rules) ? pron.rules : {};
  for (const [word, e] of Object.entries(pron.w)) {
    if (!isRec(e) || !Array.isArray(e.s)) continue;
    const syls = e.s.filter((s): s is { p: string; i: string; st: number; g: unknown[] } =>
      isRec(s) && isStr(s.p) && isStr(s.i) && typeof s.st === 'number' && Array.isArray(s.g));
    if (syls.length !== e.s.length) continue; // the table's own check names the malformed syllable
    const letters = word.split('_')[0];
    const noVowels = !/[aeiouy]/.test(letters);
    const cuts = compoundCuts(morph, letters);
    let at = 0;
    syls.forEach((syl, j) => {
      const at0 = at;
      at += syl.p.length;
      const sa = place(out, FILE, `word ${q(word)} syllable ${j}`);
      if (!/[aeiouy']/.test(syl.p) && !noVowels) sa(`“${syl.p}” holds no vowel letter: give it one of its neighbour's`);
      if (noVowels && syls.length > 1) sa('a word without vowel letters is one syllable (its letters cannot be split by sound)');
      const exempt = cuts.has(at0) || syls[j - 1]?.p.endsWith('-');
      const si = stressIssue(syls, j, exempt);
      if (si) sa(si);
      syl.g.forEach((grp, k) => {
        if (!Array.isArray(grp) || grp.length !== 3 || !grp.every(isStr)) return;
        const [l, sound, id] = grp as string[];
        if (!id || !own(rules, id) || !isRec(rules[id])) return;
        const issue = tileIssue(id, rules[id] as Rec, l, sound);
        if (issue) place(out, FILE, `word ${q(word)} syllable ${j} group ${k}`)(issue);
      });
    });
  }
}
