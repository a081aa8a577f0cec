// Rules for English text in the course and the word lists the checks compare.
import { isStr, q } from './report';

/** What is wrong with the characters of an English text, or empty when nothing is. */
export function englishCharIssue(text: string): string {
  if (text.includes("'")) return 'straight apostrophe (write ’)';
  if (text.includes('"')) return 'straight double quote (write “ ”)';
  for (const ch of text) {
    const c = ch.codePointAt(0)!;
    if (c >= 0x20 && c < 0x7f) continue;
    if (ch === '’' || ch === '“' || ch === '”') continue;
    return `character ${c < 0x20 ? 'U+' + c.toString(16).padStart(4, '0') : ch} outside ASCII and ’ “ ”`;
  }
  return '';
}

/** Spacing faults of a shown sentence: single spaces between words, none at the ends. */
export function spacingIssue(text: string): string {
  if (text !== text.trim()) return 'space at the start or end';
  if (/\s{2,}/.test(text)) return 'more than one space in a row';
  if (/[^\S ]/.test(text)) return 'white space other than a plain space';
  return '';
}

/** Headword key of a word: lower case, curly apostrophes made straight. */
export { headKey as wordKey } from '../../app/reader/widgets/dict';
import { headKey as wordKey } from '../../app/reader/widgets/dict';

/**
 * The words of a sentence as written, for the pronunciation table: contractions,
 * possessives and hyphenated compounds stay whole ("I’m", "Maya’s", "well-known"),
 * quotation marks and other punctuation fall away, bare numbers are left out.
 */
export function writtenWords(text: string): string[] {
  const out: string[] = [];
  for (const raw of wordKey(text).split(/[^a-z0-9'-]+/)) {
    const w = raw.replace(/^['-]+|['-]+$/g, '');
    if (!w || /^[0-9'-]+$/.test(w)) continue;
    // A run of digits glued to letters ("2030s") is no dictionary word either.
    if (/[0-9]/.test(w)) continue;
    out.push(w);
  }
  return out;
}

/** Word numbering of a sentence, as the app counts words. */
export { asrWords as numberedWords } from '../../app/sound/playback/words';

/**
 * Whether `word` stands in `text`, ignoring case: where the word begins or ends with a
 * letter or digit, the text must not run on with another there ("now" is not in "snow").
 */
export function standsIn(word: string, text: string): boolean {
  const w = word.trim().toLowerCase();
  if (!w) return false;
  const t = text.toLowerCase();
  const an = (c: string | undefined): boolean => !!c && /[a-z0-9]/.test(c);
  for (let at = t.indexOf(w); at >= 0; at = t.indexOf(w, at + 1)) {
    if (an(w[0]) && an(t[at - 1])) continue;
    if (an(w[w.length - 1]) && an(t[at + w.length])) continue;
    return true;
  }
  return false;
}

/** Reports a text's character fault, if any, naming what the text is. */
export function englishAt(say: (m: string) => void, what: string, text: unknown): void {
  if (!isStr(text)) return;
  const issue = englishCharIssue(text);
  if (issue) say(`${what} ${q(text)}: ${issue}`);
}
