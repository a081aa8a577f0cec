// Builds a pronunciation entry (syllables with their letter runs, sounds, stress and
// phonics rules) from a word and its ARPAbet transcription.

import { arpaToPhones, ipaSymbols, VOWELS } from './arpabet.ts';
import { alignLetters } from './align.ts';
import { legalOnset, placeGroups, syllableStarts } from './syllables.ts';
import { cardAllows, ruleFor } from './phonics.ts';

export type LetterGroup = [string, string, string];
export interface Syllable { p: string; i: string; st: number; g: LetterGroup[]; }
export interface PronEntry { s: Syllable[]; }

/** One-syllable words that are said weak in running speech and carry no stress mark. */
export const WEAK_WORDS: ReadonlySet<string> = new Set([
  'a', 'an', 'the', 'and', 'or', 'but', 'as', 'at', 'for', 'from', 'of', 'to', 'than', 'nor',
]);

/**
 * Drafts the entry of a plain word (no hyphen) from its transcription. `cuts` are
 * letter indices where the parts of a compound meet.
 */
export function draftPlain(word: string, arpa: string, cuts: readonly number[] = []): PronEntry {
  const phones = arpaToPhones(arpa);
  // A final y keeps no stress of its own ("company" ˈkʌmpəni).
  const last = phones[phones.length - 1];
  if (/y$/.test(word) && last && last.ipa === 'iː' && last.stress === 2) phones[phones.length - 1] = { ipa: 'i', stress: 0 };
  const groups = alignLetters(word, phones);
  const phoneCuts: number[] = [];
  let letters = 0;
  let sounds = 0;
  for (const g of groups) {
    if (cuts.includes(letters)) phoneCuts.push(sounds);
    letters += g.letters.length;
    sounds += g.phones.length;
  }
  const starts = syllableStarts(phones, groups, phoneCuts);
  const placed = placeGroups(word, groups, starts);
  const count = starts.length + 1;
  for (let k = 1; k < placed.length; k++) {
    if (placed[k].syl < placed[k - 1].syl) throw new Error(`letter runs of "${word}" out of syllable order`);
  }
  const stress: number[] = new Array(count).fill(0);
  let at = 0;
  for (const g of groups) {
    for (const p of g.phones) {
      if (p.stress !== null) stress[starts.filter((s) => s <= at).length] = p.stress;
      at++;
    }
  }
  if (count === 1 && WEAK_WORDS.has(word)) stress[0] = 0;
  const runs = placed.map((g) => ({ letters: g.letters, sound: g.phones.map((p) => p.ipa).join(''), stress: stress[g.syl], syl: g.syl }));
  const syllables: Syllable[] = Array.from({ length: count }, (_, k) => ({ p: '', i: '', st: stress[k], g: [] as LetterGroup[] }));
  let letterAt = 0;
  runs.forEach((r, index) => {
    const last = index === runs.length - 1 || (index === runs.length - 2 && runs[index + 1].letters === 's');
    const regular = ruleFor({ word, at: letterAt, letters: r.letters, sound: r.sound, stress: r.stress, runs, index, last, cuts });
    // A spelling whose sound its rule's card does not teach ("said", "friend") is an exception.
    const rule = cardAllows(regular, r.sound) ? regular : /r/.test(r.letters) ? 'r-other' : 'v-other';
    const syl = syllables[r.syl];
    syl.g.push([r.letters, r.sound, rule]);
    syl.p += r.letters;
    syl.i += r.sound;
    letterAt += r.letters.length;
  });
  const empty = syllables.findIndex((s) => s.g.length === 0);
  if (empty >= 0) throw new Error(`syllable ${empty} of "${word}" has no letters`);
  splitLetterSounds(syllables);
  return { s: syllables };
}

/**
 * A letter that makes two consonants (the x of "exactly") stays in one syllable, but the
 * stressed syllable after it begins with its second sound, so the stress mark stands
 * before it: ɪɡ·ˈzæktli. The letters' sounds and the syllables' IPA then differ at that
 * one place, and agree over the word.
 */
function splitLetterSounds(syllables: Syllable[]): void {
  for (let k = 1; k < syllables.length; k++) {
    const prev = syllables[k - 1];
    const cur = syllables[k];
    if (cur.st === 0) continue;
    const last = prev.g[prev.g.length - 1];
    const sounds = ipaSymbols(last[1]);
    const syms = ipaSymbols(cur.i);
    if (!sounds || sounds.length < 2 || sounds.some((x) => VOWELS.has(x)) || !syms) continue;
    const onset: string[] = [];
    for (const x of syms) { if (VOWELS.has(x)) break; onset.push(x); }
    const moved = sounds[sounds.length - 1];
    if (!legalOnset([moved, ...onset]) || !prev.i.endsWith(moved)) continue;
    prev.i = prev.i.slice(0, -moved.length);
    cur.i = moved + cur.i;
  }
}

/**
 * Drafts a word that may hold hyphens: each part on its own, the hyphen a silent run
 * at the end of the part before it.
 */
export function draftWord(word: string, arpaOf: (part: string) => string | null, cuts: readonly number[] = []): PronEntry | null {
  const whole = arpaOf(word);
  const parts = word.split('-');
  if (parts.length === 1) return whole ? draftPlain(word, whole, cuts) : null;
  const out: Syllable[] = [];
  for (const [k, part] of parts.entries()) {
    const arpa = arpaOf(part);
    if (!arpa || part === '') return null;
    const e = draftPlain(part, arpa);
    if (k < parts.length - 1) {
      const last = e.s[e.s.length - 1];
      last.p += '-';
      last.g.push(['-', '', 'hyphen']);
    }
    out.push(...e.s);
  }
  return { s: out };
}

/** The problems of an entry against the table's invariants (empty when sound). */
export function entryProblems(word: string, e: PronEntry, ruleIds: ReadonlySet<string>): string[] {
  const out: string[] = [];
  if (!e.s.length) out.push('no syllables');
  // "live_adj" is one reading of the spelling "live"
  if (e.s.map((s) => s.p).join('') !== word.split('_')[0]) out.push('syllable letters do not spell the word');
  // A letter's sound may be split between two syllables (the x of "ex·act·ly"), as long as the word agrees.
  const wordAgrees = e.s.map((s) => s.g.map((g) => g[1]).join('')).join('') === e.s.map((s) => s.i).join('');
  for (const [k, s] of e.s.entries()) {
    if (!s.g.length) out.push(`syllable ${k} has no letter runs`);
    if (s.g.map((g) => g[0]).join('') !== s.p) out.push(`syllable ${k}: runs do not spell "${s.p}"`);
    if (!wordAgrees && s.g.map((g) => g[1]).join('') !== s.i) out.push(`syllable ${k}: sounds do not make "${s.i}"`);
    if (![0, 1, 2].includes(s.st)) out.push(`syllable ${k}: bad stress ${s.st}`);
    for (const g of s.g) {
      if (g[1] === '' && g[2] === '') out.push(`silent "${g[0]}" without a rule`);
      if (g[2] && !ruleIds.has(g[2])) out.push(`unknown rule ${g[2]}`);
      if (g[0].length > 5) out.push(`run "${g[0]}" too long`);
    }
  }
  return out;
}

/** Compact one-line view for reading drafts: syllables by "·", runs as letters=sound:rule. */
export function showEntry(e: PronEntry): string {
  return e.s.map((s) => `${s.st === 1 ? 'ˈ' : s.st === 2 ? 'ˌ' : ''}${s.i}[${s.g.map((g) => `${g[0]}=${g[1] || '∅'}${g[2] ? ':' + g[2] : ''}`).join(' ')}]`).join(' · ');
}
