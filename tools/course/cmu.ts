// The pronunciation table against the pronouncing dictionary it was drafted from: how
// many entries agree, and a written reason for every one that does not, kept in
// tools/content/pron-cmu.txt ("word :: reason"). A reason for an entry that agrees, or
// for a word the table lacks, is stale and named as well.
import { arpaToPhones } from '../content/arpabet';
import { isRec, isStr, place, q, type Problems } from './report';

export const NOTES_FILE = 'tools/content/pron-cmu.txt';

// Only stress tells these apart in the dictionary's notation (AH0 ə / AH1 ʌ and the like).
const unstressed = (ipa: string): string =>
  ipa.replace(/ʌ/g, 'ə').replace(/ɝː/g, 'ər').replace(/iː/g, 'i').replace(/uː/g, 'u');

/** An entry's sounds and the dictionary's, in the table's symbols without stress; null when the dictionary lacks the word. */
export function compareWithCmu(word: string, syllableIpa: string, dict: Record<string, string>): { ours: string; cmu: string } | null {
  const base = word.split('_')[0];
  if (!Object.prototype.hasOwnProperty.call(dict, base)) return null;
  const cmu = arpaToPhones(dict[base]).map((p) => p.ipa).join('');
  return { ours: unstressed(syllableIpa), cmu: unstressed(cmu) };
}

/** The written reasons, word → reason; malformed lines become problems. */
export function readNotes(text: string, out: Problems): Map<string, string> {
  const notes = new Map<string, string>();
  text.split('\n').forEach((line, n) => {
    const t = line.trim();
    if (!t || t.startsWith('#')) return;
    const m = /^(\S+) :: (.+)$/.exec(t);
    const at = place(out, NOTES_FILE, `line ${n + 1}`);
    if (!m) return at('not “word :: reason”');
    if (notes.has(m[1])) return at(`${q(m[1])} is explained twice`);
    notes.set(m[1], m[2]);
  });
  return notes;
}

export interface CmuReport { total: number; agree: number; differ: string[]; missing: string[] }

export function checkCmu(pron: unknown, dict: Record<string, string>, notesText: string, out: Problems): CmuReport {
  const report: CmuReport = { total: 0, agree: 0, differ: [], missing: [] };
  const w = isRec(pron) && isRec(pron.w) ? pron.w : {};
  const notes = readNotes(notesText, out);
  for (const [word, e] of Object.entries(w)) {
    if (!isRec(e) || !Array.isArray(e.s)) continue;
    report.total++;
    const ipa = e.s.map((s) => (isRec(s) && isStr(s.i) ? s.i : '')).join('');
    const c = compareWithCmu(word, ipa, dict);
    if (!c) { report.missing.push(word); continue; }
    if (c.ours === c.cmu) {
      report.agree++;
      if (notes.has(word)) place(out, NOTES_FILE, q(word))('agrees with the pronouncing dictionary: drop its reason');
      continue;
    }
    report.differ.push(word);
    if (!notes.has(word)) place(out, 'app/data/pron.json', `word ${q(word)}`)(`/${c.ours}/ differs from the pronouncing dictionary's /${c.cmu}/ (stress aside): correct it, or give the reason in ${NOTES_FILE}`);
  }
  for (const word of notes.keys()) if (!Object.prototype.hasOwnProperty.call(w, word)) place(out, NOTES_FILE, q(word))('not a word of the pronunciation table');
  return report;
}
