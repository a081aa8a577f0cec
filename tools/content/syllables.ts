// Splits a word's phones into syllables and hands each letter run to a syllable.

import type { Phone } from './arpabet.ts';
import type { AlignedGroup } from './align.ts';
import { isVowelLetter } from './graphemes.ts';

const ONSETS = new Set([
  'p r', 'p l', 'b r', 'b l', 't r', 'd r', 'k r', 'k l', 'ɡ r', 'ɡ l', 'f r', 'f l', 'θ r', 'ʃ r',
  's p', 's t', 's k', 's m', 's n', 's l', 's w', 's f', 't w', 'd w', 'k w', 'ɡ w', 'θ w', 's w',
  'p j', 'b j', 'k j', 'ɡ j', 'f j', 'v j', 'm j', 'h j',
  's p r', 's t r', 's k r', 's p l', 's k w', 's k j', 's p j',
]);
const LAX = new Set(['ɪ', 'ɛ', 'æ', 'ʌ', 'ʊ']);

/** Whether these consonants may begin an English syllable. */
export function legalOnset(cons: readonly string[]): boolean {
  if (cons.length === 0) return true;
  if (cons.length === 1) return cons[0] !== 'ŋ';
  return ONSETS.has(cons.join(' '));
}

const isVowel = (p: Phone) => p.stress !== null;

/**
 * Index of the first phone of every syllable after the first. Consonants between two
 * vowels open the next syllable as far as English allows; a single consonant after a
 * stressed short vowel closes that syllable instead ("sev·en", "cit·y"). A boundary
 * never cuts a letter run's sound in two: it moves behind the run, or before it when
 * the run holds the next vowel. `cuts` are phone indices where the parts of a
 * compound meet; a cut between two vowels decides the boundary there.
 */
export function syllableStarts(phones: readonly Phone[], groups: readonly AlignedGroup[], cuts: readonly number[] = []): number[] {
  const nuclei = phones.map((p, k) => (isVowel(p) ? k : -1)).filter((k) => k >= 0);
  // run ranges over phone indices
  const ranges: [number, number][] = [];
  let at = 0;
  for (const g of groups) { ranges.push([at, at + g.phones.length]); at += g.phones.length; }
  const starts: number[] = [];
  for (let v = 1; v < nuclei.length; v++) {
    const a = nuclei[v - 1] + 1;
    const b = nuclei[v];
    const cluster = phones.slice(a, b).map((p) => p.ipa);
    let onset = cluster.length;
    while (onset > 0 && !legalOnset(cluster.slice(cluster.length - onset))) onset--;
    let start = b - onset;
    // s before a consonant closes a stressed syllable ("hos·pi·tal", "mys·ter·y")
    if (onset === 2 && cluster.length === 2 && cluster[0] === 's' && (phones[nuclei[v - 1]].stress ?? 0) > 0) start++;
    const before = phones[nuclei[v - 1]];
    if (cluster.length === 1 && onset === 1 && LAX.has(before.ipa) && (before.stress ?? 0) > 0 && phones[b].stress === 0) {
      start = b;
    }
    // a compound splits where its parts meet ("week·end", "rest·room"), unless its second
    // part takes the main stress, which begins with the consonants it can ("wɪˈθaʊt")
    const cut = cuts.find((c) => c >= a && c <= b);
    if (cut !== undefined && phones[b].stress !== 1) start = cut;
    const inside = ranges.find(([s, e]) => s < start && start < e);
    if (inside) start = inside[1] <= b ? inside[1] : inside[0];
    starts.push(start);
  }
  return starts;
}

export interface PlacedGroup extends AlignedGroup { syl: number; }

/** Gives each letter run the syllable it is read in. */
export function placeGroups(word: string, groups: readonly AlignedGroup[], starts: readonly number[]): PlacedGroup[] {
  const sylOf = (phone: number) => starts.filter((s) => s <= phone).length;
  const placed: PlacedGroup[] = [];
  let at = 0;
  let letterAt = 0;
  const firstLetter: number[] = [];
  for (const g of groups) {
    firstLetter.push(letterAt);
    letterAt += g.letters.length;
    placed.push({ ...g, syl: g.phones.length ? sylOf(at) : -1 });
    at += g.phones.length;
  }
  // silent runs: with the run before them, except a silent vowel swallowed between
  // consonants ("ev·ery") or a silent consonant after a consonant ("lis·ten"), which
  // go with the run after; silent runs at the start go with the first sounded run.
  for (let k = 0; k < placed.length; k++) {
    const g = placed[k];
    if (g.syl >= 0) continue;
    const prev = placed.slice(0, k).reverse().find((x) => x.syl >= 0);
    const next = placed.slice(k + 1).find((x) => x.syl >= 0);
    if (!prev) { g.syl = next ? next.syl : 0; continue; }
    if (!next || next.syl === prev.syl) { g.syl = prev.syl; continue; }
    const ch = g.letters;
    const isE = ch === 'e';
    const prevLetter = word[firstLetter[k] - 1] ?? '';
    const prevIsCons = prevLetter !== '' && !isVowelLetter(prevLetter);
    const nextStartsSyl = next.syl > prev.syl;
    if (ch === "'" || ch === '-') { g.syl = prev.syl; continue; }
    const afterLetter = word[firstLetter[k] + ch.length] ?? '';
    if (!isE && nextStartsSyl && prevIsCons && ch !== prevLetter && (isVowelLetter(ch) || isVowelLetter(afterLetter))) { g.syl = next.syl; continue; }
    if (isE && nextStartsSyl && /^r/.test(next.letters) && prevIsCons) { g.syl = next.syl; continue; }
    g.syl = prev.syl;
  }
  // A doubled consonant is cut between its two letters when the syllables meet
  // there: the sounded letter stays with its phone, the silent one crosses over.
  for (let k = 0; k + 1 < placed.length; k++) {
    const a = placed[k];
    const b = placed[k + 1];
    if (a.letters.length !== 1 || a.letters !== b.letters || isVowelLetter(a.letters)) continue;
    const aSilent = a.phones.length === 0;
    const bSilent = b.phones.length === 0;
    if (aSilent === bSilent) continue;
    const sounded = aSilent ? b : a;
    const after = placed.slice(k + 2).find((x) => x.phones.length > 0);
    if (sounded.syl > 0 && starts[sounded.syl - 1] === phoneIndexOf(placed, sounded)) {
      // the phone opens its syllable: first letter silent in the syllable before
      swapSounds(a, b, false);
      a.syl = sounded.syl - 1;
      b.syl = sounded.syl;
    } else if (after && after.syl > sounded.syl && (/[aeiouy]/.test(word[letterIndexOf(placed, b) + 1] ?? '') || after.letters === 'le')) {
      // the phone closes its syllable: second letter silent in the syllable after
      swapSounds(a, b, true);
      a.syl = sounded.syl;
      b.syl = after.syl;
    } else {
      swapSounds(a, b, true);
      a.syl = b.syl = sounded.syl;
    }
  }
  return placed;
}

function letterIndexOf(placed: readonly PlacedGroup[], g: PlacedGroup): number {
  let at = 0;
  for (const x of placed) { if (x === g) return at; at += x.letters.length; }
  return at;
}

function phoneIndexOf(placed: readonly PlacedGroup[], g: PlacedGroup): number {
  let at = 0;
  for (const x of placed) { if (x === g) return at; at += x.phones.length; }
  return at;
}

/** Puts the phones of a doubled pair on its first (firstSounds) or second letter. */
function swapSounds(a: PlacedGroup, b: PlacedGroup, firstSounds: boolean): void {
  const phones = a.phones.length ? a.phones : b.phones;
  a.phones = firstSounds ? phones : [];
  b.phones = firstSounds ? [] : phones;
}
