// Merges drafted pronunciation entries into the table, keeping entries that are
// already there (they have been read through) and the hand-written ones.
import { dictionary } from 'cmu-pronouncing-dictionary';
import { draftWord, entryProblems, type PronEntry } from './entry.ts';
import { ARPA_OVERRIDES } from './overrides.ts';
import { RULES, type PhonicsRule } from './rules.ts';

export interface PronData { rules: Record<string, PhonicsRule>; w: Record<string, PronEntry>; }

const own = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);

/** The transcription of a word: written here, else the dictionary's, else built from its parts. */
export function arpaOf(word: string): string | null {
  if (own(ARPA_OVERRIDES, word)) return ARPA_OVERRIDES[word];
  if (own(dictionary, word)) return dictionary[word];
  // a possessive the dictionary lacks: the word and its s as after any noun
  const poss = /^(.+)'s$/.exec(word);
  if (poss) {
    const base = arpaOf(poss[1]);
    if (!base) return null;
    const last = base.split(' ').pop()!;
    return base + (/^(S|Z|SH|ZH|CH|JH)$/.test(last) ? ' IH0 Z' : /^(P|T|K|F|TH)$/.test(last) ? ' S' : ' Z');
  }
  return null;
}

export interface PronMerge { data: PronData; drafted: string[]; failed: { word: string; why: string }[]; }

export function mergePron(
  current: PronData | null, hand: Record<string, PronEntry>, wanted: Iterable<string>, redraft: ReadonlySet<string> | 'all',
  cutsOf: (word: string) => number[] = () => [],
): PronMerge {
  const w: Record<string, PronEntry> = {};
  const drafted: string[] = [];
  const failed: { word: string; why: string }[] = [];
  const keep = current?.w ?? {};
  const ids = new Set(RULES.keys());
  // Words no lesson or table asks for any more fall out of the table.
  const words = new Set([...wanted, ...Object.keys(hand)]);
  for (const word of [...words].sort()) {
    if (own(hand, word)) { w[word] = hand[word]; continue; }
    const again = redraft === 'all' || redraft.has(word);
    if (own(keep, word) && !again) { w[word] = keep[word]; continue; }
    if (/[0-9]/.test(word)) continue;
    try {
      const e = draftWord(word, arpaOf, cutsOf(word));
      if (!e) { failed.push({ word, why: 'no transcription' }); if (own(keep, word)) w[word] = keep[word]; continue; }
      const probs = entryProblems(word, e, ids);
      if (probs.length) { failed.push({ word, why: probs.join('; ') }); continue; }
      w[word] = e;
      drafted.push(word);
    } catch (err) {
      failed.push({ word, why: (err as Error).message });
      if (own(keep, word)) w[word] = keep[word];
    }
  }
  return { data: { rules: orderRules(w), w }, drafted, failed };
}

/** The rules in the order the word table, read alphabetically, first uses them; unused ones last. */
export function orderRules(w: Record<string, PronEntry>): Record<string, PhonicsRule> {
  const order: string[] = [];
  const seen = new Set<string>();
  for (const word of Object.keys(w).sort()) {
    for (const s of w[word].s) for (const g of s.g) if (g[2] && !seen.has(g[2])) { seen.add(g[2]); order.push(g[2]); }
  }
  for (const id of RULES.keys()) if (!seen.has(id)) order.push(id);
  const out: Record<string, PhonicsRule> = {};
  for (const id of order) if (RULES.has(id)) out[id] = RULES.get(id)!;
  return out;
}
