// How the marked question kinds decide right and wrong, and what they build their
// questions from. Pure: the entry, the dictionary and the shuffle come in as arguments.
import { alnum } from '../../frame/core/util';
import { findWhole } from '../common/text';
import type { StudyEntry } from '../common/entry';

/** Curly apostrophes typed or stored count as the straight one. */
const straight = (s: string): string => s.replace(/[\u2018\u2019]/g, "'");
const norm = (s: string): string => straight(s.trim().toLowerCase());

/**
 * A typed answer (listen-and-spell, cloze): right when, trimmed and lower-cased, it is the
 * expected word, the lemma or the saved surface word. Null for an empty answer (ignored).
 */
export function typedRight(answer: string, expected: string, e: Pick<StudyEntry, 'lemma' | 'word'>): boolean | null {
  const a = norm(answer);
  if (!a) return null;
  return [expected, e.lemma, e.word].some((w) => w !== '' && norm(w) === a);
}

/** The headwords the dictionary lists as forms of the lemma, in dictionary order. */
export function formsOf(lemma: string, lex: ReadonlyMap<string, LexiconEntry>): string[] {
  const low = lemma.toLowerCase();
  const out: string[] = [];
  for (const [head, e] of lex) {
    if (e && typeof e === 'object' && typeof e.of === 'string' && e.of.toLowerCase() === low) out.push(head);
  }
  return out;
}

/** The cloze blank: the leftmost whole-word place of the surface word, the lemma or a dictionary form. */
export function blankOf(e: Pick<StudyEntry, 'word' | 'lemma' | 'ex'>, forms: readonly string[]): ClozeBlank | null {
  const en = e.ex?.en ?? '';
  if (!en) return null;
  const hit = findWhole(en, [e.word, e.lemma, ...forms]);
  if (!hit) return null;
  return { before: en.slice(0, hit.at), word: en.slice(hit.at, hit.at + hit.len), after: en.slice(hit.at + hit.len) };
}

/** The gap drawn in place of the hidden word: as wide as the word, at least three marks. */
export function gapOf(word: string): string {
  return '\uff3f'.repeat(Math.max(3, word.length));
}

/**
 * Distractor glosses: every other entry's gloss and the first sense of every other
 * headword, distinct and non-empty, without the entry's own gloss, shuffled.
 */
export function distractors(
  e: Pick<StudyEntry, 'k' | 'lemma' | 'zh'>,
  entries: readonly Pick<StudyEntry, 'k' | 'zh'>[],
  lex: ReadonlyMap<string, LexiconEntry>,
  shuffle: <T>(l: readonly T[]) => T[],
): string[] {
  const seen = new Set<string>();
  for (const o of entries) if (o.k !== e.k && o.zh) seen.add(o.zh);
  const own = e.lemma.toLowerCase();
  for (const [head, x] of lex) {
    if (head === own || !x || !Array.isArray(x.m) || !x.m.length) continue;
    const z = Array.isArray(x.m[0]) ? x.m[0][1] : '';
    if (typeof z === 'string' && z) seen.add(z);
  }
  seen.delete(e.zh);
  return shuffle([...seen]);
}

/** The choices of a meaning choice: the entry's gloss and the first three distractors, shuffled again. */
export function choicesOf(zh: string, others: readonly string[], shuffle: <T>(l: readonly T[]) => T[]): string[] {
  return shuffle([zh, ...others.slice(0, 3)]);
}

/** The chunks of a sentence-building puzzle: split at whitespace, punctuation staying with its word. */
export function chunksOf(en: string): string[] {
  return en.split(/\s+/).filter((c) => c !== '');
}

/** Every chunk placed, and the placed text equal to the sentence once case, spaces and punctuation are set aside. */
export function arrangementRight(ch: readonly string[], ans: readonly number[]): boolean {
  if (ans.length !== ch.length) return false;
  return alnum(ans.map((i) => ch[i] ?? '').join(' ')) === alnum(ch.join(' '));
}

/** Places a chunk at the end of the answer, once. */
export function pick(ans: readonly number[], i: number, n: number): number[] {
  return Number.isInteger(i) && i >= 0 && i < n && !ans.includes(i) ? [...ans, i] : ans.slice();
}

/** Takes a placed chunk back; the others keep their order. */
export function unpick(ans: readonly number[], i: number): number[] {
  return ans.filter((x) => x !== i);
}
