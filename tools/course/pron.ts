// The pronunciation table: syllables, letter groups, sounds and phonics rules.
import { DATA } from './course-data';
import { filled, isInt, isRec, isStr, own, place, q, type Problems } from './report';

const FILE = DATA + 'pron.json';

/** The phonics rules the app knows. */
export const RULE_IDS = [
  'v-schwa', 'v-short', 'silent-e-exc', 'double', 'v-long-open', 'i-iy', 'tion', 'team-ie', 's-z', 'y-i',
  'final-le', 'r-oar', 'sh', 'ed-t', 'es-iz', 'ng', 'team-ou', 'o-ah', 'silent-e-v', 's-s', 'c-soft',
  'silent-e-soft', 'or-ao', 'silent-e-plain', 's-suf', 'c-hard', 'er-ir-ur', 'v-long-e', 'silent-e', 'ed-d',
  'ed-id', 't-flap', 'r-other', 'ch-k', 'v-long-cl', 'ch-ch', 'silent-c', 'qu', 'v-other', 'team-ai',
  'r-ire', 'o-ao', 'or-er', 'silent-d', 'silent-s', 'r-ore', 'g-soft', 'r-air', 'a-aa', 'team-oo',
  'th-voiceless', 'ough', 'silent-gh', 'ar-er', 'g-hard', 'y-ih', 'apostrophe', 'team-ee', 'team-ea',
  'ar-aa', 'a-ao', 'th-voiced', 'team-ey', 'team-ow', 'alk', 'silent-l', 'ph', 'g-exc', 'team-ay', 'y-ai',
  'c-other', 'e-ey', 'nk', 'ng-g', 'team-oy', 'silent-w', 'a-eh', 'o-wah', 'r-are', 'r-ear', 'team-au',
  'team-oi', 'team-oa', 'o-uw', 'x-ks', 'team-ue', 'cial', 'silent-g', 'ia', 's-sh', 'r-ure', 'r-ere', 'ck',
  'silent-other', 'silent-n', 'ar-ao', 'team-aw', 'y-cons', 'dge', 'silent-t', 'tch', 'team-ui', 'team-ew',
  'igh', 'ch-sh', 'u-uh', 'u-ih', 'team-uy', 'e-ih', 'team-ei', 'ture', 'r-ier', 's-zh', 'r-eer', 'silent-b',
  'x-gz', 'silent-u', 'gh-f', 'ould', 'r-our', 'a-w', 'silent-p', 'silent-h', 'team-oe', 'r-oor', 'wh-w',
  'o-uh', 'g-zh', 'hyphen', 'silent-skip', 'silent-k', 'c-sh', 'f-v', 'a-ah',
];
/** Rules of silent letters. */
export const SILENT_RULES = ['double',
  'silent-e-v', 'silent-e-soft', 'silent-e-plain', 'silent-e', 'silent-c', 'silent-d', 'silent-s',
  'silent-gh', 'apostrophe', 'silent-l', 'silent-w', 'silent-g', 'silent-other', 'silent-n', 'silent-t',
  'silent-b', 'silent-u', 'silent-p', 'silent-h', 'hyphen', 'silent-skip', 'silent-k',
];

/** Rules of spellings learnt word by word: their tiles and cards are marked as exceptions. */
export const EXCEPTION_RULES = ['silent-e-exc', 'v-other', 'r-other'];

// The sound symbols the speech models know; anything else (a Latin g, a lone o) is a typo.
const IPA = /^(?:eɪ|aɪ|ɔɪ|aʊ|oʊ|ɑː|ɔː|ɝː|iː|uː|ər|tʃ|dʒ|[əɪɛæʌʊiupbtdkɡfvθðszʃʒhmnŋlrjw])*$/;
/**
 * The group may repeat zero times, so an empty text passes, as silent letter groups need. A long
 * vowel counts only with its length mark: "ɑː" passes and a bare "ɑ" does not.
 */
export const ipaIssue = (s: string): string => (IPA.test(s) ? '' : `IPA ${q(s)} holds a symbol outside the sound set`);

/**
 * Rules are checked first, then each word is rebuilt from its parts: groups must join to their
 * syllable's letters, and syllables to the word's spelling. Sounds are compared in the same way,
 * but with a second look at the whole word before a mismatch is reported. Faults are collected and
 * the walk goes on, so one bad entry does not hide the next.
 */
export function checkPron(pron: unknown, out: Problems): void {
  if (!isRec(pron)) return place(out, FILE)('not a table');
  const rules = isRec(pron.rules) ? pron.rules : {};
  const w = isRec(pron.w) ? pron.w : {};
  for (const f of ['rules', 'w']) if (!isRec(pron[f])) place(out, FILE)(`${f} is not a table`);

  for (const [id, r] of Object.entries(rules)) {
    const at = place(out, FILE, `rule ${q(id)}`);
    if (!RULE_IDS.includes(id)) at('not a known rule id');
    if (!isRec(r)) { at('not a record'); continue; }
    if (!filled(r.t)) at('title t missing or empty');
    if (!filled(r.d)) at('explanation d missing or empty');
    if (!isStr(r.ex)) at('examples ex is not a text');
    // The expected kind comes from the id alone: "silent-e" gives s, "v-other" gives x, "t-flap"
    // gives h. For other ids it is undefined, meaning the record must have no k. A new silent or
    // exception rule must therefore be added to its list as well as to RULE_IDS.
    const kind = SILENT_RULES.includes(id) ? 's' : EXCEPTION_RULES.includes(id) ? 'x' : id === 't-flap' ? 'h' : undefined;
    if (r.k !== kind) at(`kind k ${JSON.stringify(r.k)}, expected ${JSON.stringify(kind)}`);
    if (r.h !== undefined && (id !== 't-flap' || r.h !== 1)) at('h belongs to t-flap only, as 1');
  }

  let prev = '';
  for (const [word, e] of Object.entries(w)) {
    const at = place(out, FILE, `word ${q(word)}`);
    // Comparison is by character code, where the hyphen, the apostrophe and "_" all come before
    // the letters. So "live_adj" stands after "live" but before "lived".
    if (prev && prev >= word) at(`out of ascending order (after ${q(prev)})`);
    prev = word;
    if (word !== word.toLowerCase() || /[’‘]/.test(word) || !word) at('key is not lower case with straight apostrophes');
    // "live_adj": another reading of the spelling "live", named by the tokens that have it
    const spelling = word.split('_')[0];
    if (!/^[a-z'-]+(?:_[a-z]+)?$/.test(word)) at('a key is a word as written (a to z, apostrophes, hyphens); a reading of a spelling is written word_label');
    if (!isRec(e) || !Array.isArray(e.s) || !e.s.length) { at('needs a non-empty syllable list s'); continue; }
    let letters = '';
    let sylIpa = '';
    let groupIpa = '';
    // Sound mismatches wait here until the whole word has been read, because only then is it known
    // whether the syllables disagree or merely divide a sound differently.
    const sylFaults: string[] = [];
    e.s.forEach((syl, j) => {
      const sa = place(out, FILE, `word ${q(word)} syllable ${j}`);
      // A malformed syllable adds nothing to the joined letters, so the word usually gets a
      // spelling message as well.
      if (!isRec(syl) || !isStr(syl.p) || !isStr(syl.i) || !isInt(syl.st) || !Array.isArray(syl.g)) return sa('needs p, i, st and g');
      if (![0, 1, 2].includes(syl.st)) sa(`stress ${syl.st} is not 0, 1 or 2`);
      const ii = ipaIssue(syl.i);
      if (ii) sa(ii);
      // Letters and IPA are added before the groups are looked at, so a syllable without groups
      // still counts towards the spelling. Its sounds are then lacking in groupIpa, which can
      // release the faults held for other syllables.
      letters += syl.p;
      sylIpa += syl.i;
      if (!syl.g.length) return sa('no letter groups');
      let gl = '';
      let gs = '';
      syl.g.forEach((grp, k) => {
        const ga = place(out, FILE, `word ${q(word)} syllable ${j} group ${k}`);
        if (!Array.isArray(grp) || grp.length !== 3 || !grp.every(isStr)) return ga('not three texts [letters, sound, rule]');
        const [l, s, rule] = grp as string[];
        // Spreading the text counts whole characters rather than UTF-16 units.
        if (!l || [...l].length > 5) ga(`letters ${q(l)} are not 1 to 5 long`);
        // For "don't", the apostrophe must be a group of its own, with an empty sound and the rule
        // apostrophe; a group such as "n't" is reported.
        if (l.includes("'") && (l !== "'" || rule !== 'apostrophe' || s)) ga('an apostrophe stands alone in a silent group of the rule apostrophe');
        if (l === '-' && (rule !== 'hyphen' || s)) ga('a hyphen is a silent group of the rule hyphen');
        const si = ipaIssue(s);
        if (si) ga(si);
        // An empty rule is allowed for letters that do sound. Silent letters cannot use that
        // freedom, since the next test wants a rule from SILENT_RULES.
        if (rule && !own(rules, rule)) ga(`rule ${q(rule)} is not in the rules table`);
        if (!s && !SILENT_RULES.includes(rule)) ga(`silent letters ${q(l)} name no silent rule`);
        gl += l;
        gs += s;
      });
      groupIpa += gs;
      if (gl !== syl.p) sa(`groups join to ${q(gl)}, not the syllable's letters ${q(syl.p)}`);
      // Suppose the groups sound /ɪɡz/ and /ækt/ while the syllables' IPA is /ɪɡ/ and /zækt/. Both
      // syllables are noted here, yet each side joins to /ɪɡzækt/, so neither is reported.
      if (gs !== syl.i) sylFaults.push(`syllable ${j} sounds ${q(gs)} differ from its IPA ${q(syl.i)}`);
    });
    // The label is left out of the comparison: the syllables of "live_adj" must join to "live".
    if (letters !== spelling) at(`syllables join to ${q(letters)}`);
    // A sound split between two syllables (the x of "approximate") is fine when the word as a whole agrees.
    if (sylFaults.length && groupIpa !== sylIpa) for (const f of sylFaults) at(f);
  }
}
