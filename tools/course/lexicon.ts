// The dictionary: headwords, senses, core images and inflected-form entries.
import { DATA } from './course-data';
import { filled, isInt, isRec, isStr, own, place, q, type Problems } from './report';

const FILE = DATA + 'lexicon.json';

/** Sense labels as the dictionary writes them. */
export const SENSE_LABELS = ['n.', 'v.', 'adj.', 'adv.', 'pron.', 'prep.', 'conj.', 'det.', 'modal', 'interj.', 'art.', 'int.', 'num.', 'aux.', 'part.'];
const FIELDS = ['core', 'm', 'of', 'form', 'ipa', 'forms'];

/**
 * Counts code points: a rare Chinese character stored as a surrogate pair counts as 1, where
 * `length` would say 2.
 */
const chars = (s: string): number => [...s].length;

/** Whether a headword has the dictionary's shape: lower-case letters, inner hyphens, o'clock-style apostrophes. */
export const isHeadword = (w: string): boolean => /^[a-z]+(?:[-'][a-z]+)*$/.test(w) && w.length <= 17;

export function checkLexicon(lex: unknown, out: Problems): void {
  if (!isRec(lex)) return place(out, FILE)('not a table');
  const words = Object.keys(lex);
  // The latest entry without `of`. Form entries leave it unchanged, so several may follow one
  // base, as in go, goes, went; the order of the table's keys therefore matters.
  let lastBase = '';
  words.forEach((w, idx) => {
    const at = place(out, FILE, `headword ${q(w)}`);
    if (!isHeadword(w)) at('not a lower-case headword of letters (with inner hyphen or apostrophe), 1 to 17 long');
    const e = lex[w];
    if (!isRec(e)) return at('entry is not a record');
    for (const f of Object.keys(e)) if (!FIELDS.includes(f)) at(`unknown field ${q(f)}`);
    if (e.ipa !== undefined && !isStr(e.ipa)) at('ipa is not a text');
    if (e.forms !== undefined && (!isRec(e.forms) || !Object.values(e.forms).every(isStr))) at('forms is not a map of texts');
    // A form entry only points to its base and returns before the sense checks. The base must not
    // be a form itself, so one step from a form reaches the senses.
    if (e.of !== undefined) {
      if (e.core !== undefined || e.m !== undefined) at('a form entry (of) carries core or senses');
      if (!filled(e.of)) return at('of is empty');
      if (!filled(e.form)) at('form missing or empty');
      const base = own(lex, e.of) ? lex[e.of] : undefined;
      if (!isRec(base)) at(`of ${q(e.of)} is not a headword`);
      else if (base.of !== undefined) at(`of ${q(e.of)} is itself a form entry`);
      else if (lastBase !== e.of) at(`does not follow its base ${q(e.of)} (directly or after its other forms)`);
      return;
    }
    // Set before the senses are checked, so a base with faulty senses does not make its forms look
    // misplaced as well.
    lastBase = w;
    if (e.form !== undefined) at('form given without of');
    const m = e.m;
    if (!Array.isArray(m) || m.length < 1 || m.length > 3) at('needs 1 to 3 senses');
    const senses = Array.isArray(m) ? m : [];
    senses.forEach((s, j) => {
      const sa = place(out, FILE, `headword ${q(w)} sense ${j}`);
      if (!Array.isArray(s) || s.length !== 3 || !s.every(isStr)) return sa('not three texts [label, gloss, note]');
      const [label, gloss, note] = s as string[];
      if (!SENSE_LABELS.includes(label)) sa(`label ${q(label)} is not a dictionary label`);
      if (chars(gloss) < 1 || chars(gloss) > 16) sa(`gloss ${q(gloss)} is ${chars(gloss)} characters (1 to 16)`);
      if (chars(note) < 1 || chars(note) > 21) sa(`note ${q(note)} is ${chars(note)} characters (1 to 21)`);
    });
    if (isStr(e.core)) {
      if (!e.core.trim()) at('core is empty');
    } else if (Array.isArray(e.core)) {
      // Sense indexes named by the groups, repeats included. An index out of range is reported and
      // not collected, so the count at the end comes up short as well.
      const seen: number[] = [];
      e.core.forEach((g, j) => {
        if (!isRec(g) || !filled(g.img) || !Array.isArray(g.m)) return at(`core group ${j} is not {img, m}`);
        for (const i of g.m) {
          if (!isInt(i) || i < 0 || i >= senses.length) at(`core group ${j} names sense ${JSON.stringify(i)}, which the entry lacks`);
          else seen.push(i);
        }
      });
      // Both tests are needed. For three senses, [0, 1] fails on length; [0, 1, 1] has the right
      // length but only two different values. As each index is in range, passing both means every
      // sense is named once.
      if (seen.length !== senses.length || new Set(seen).size !== senses.length) at('core groups do not name every sense exactly once');
    } else at('core missing (a text, or image groups for a homograph)');
  });
}
