// The word-formation table: affixes, stem glosses and the split of each word.
import { DATA } from './course-data';
import { filled, isRec, isStr, own, place, q, type Problems } from './report';

const FILE = DATA + 'morph.json';
/**
 * Equal ranks may repeat, so p, p, r, s passes, while r then p gives 0 after 1 and is reported.
 * The keys also serve as the list of allowed kinds.
 */
const KIND_ORDER: Record<string, number> = { p: 0, r: 1, s: 2 };

/** The affix an id names: prefixes end with "-", suffixes begin with it and may carry a tag. */
export function affixShape(id: string): 'p' | 's' | null {
  if (/^[a-z]+-$/.test(id)) return 'p';
  // A tag in round brackets is optional, so "-er" and "-er(x)" are both suffix ids, and each needs
  // its own record.
  if (/^-[a-z]+(?:\([^()]+\))?$/.test(id)) return 's';
  return null;
}

/**
 * The words are walked first because they fill usedAffix and usedStem, which the loops over
 * affixes and stems then read; run the other way round, every affix and stem would look unused. A
 * part that is not a table is reported once and then treated as empty.
 */
export function checkMorph(morph: unknown, out: Problems): void {
  if (!isRec(morph)) return place(out, FILE)('not a table');
  const a = isRec(morph.a) ? morph.a : {};
  const g = isRec(morph.g) ? morph.g : {};
  const w = isRec(morph.w) ? morph.w : {};
  for (const f of ['a', 'g', 'w']) if (!isRec(morph[f])) place(out, FILE)(`${f} is not a table`);

  const usedAffix = new Map<string, Set<string>>();
  const usedStem = new Set<string>();
  const keys = Object.keys(w);
  keys.forEach((word, i) => {
    const at = place(out, FILE, `word ${q(word)}`);
    if (!/^[a-z]+$/.test(word)) at('key is not lower-case letters a to z');
    if (i > 0 && keys[i - 1] >= word) at(`out of ascending order (after ${q(keys[i - 1])})`);
    const pieces = w[word];
    // The return leaves only this word. Its pieces are then not counted as uses, so an affix or
    // stem found nowhere else is reported as unused too.
    if (!Array.isArray(pieces) || pieces.length < 2 || pieces.length > 4) return at('needs 2 to 4 pieces');
    let joined = '';
    let lastKind = -1;
    let stems = 0;
    pieces.forEach((p, j) => {
      if (!Array.isArray(p) || p.length !== 3 || !p.every(isStr)) return at(`piece ${j} is not [text, kind, ref]`);
      const [text, kind, ref] = p as string[];
      if (!text) at(`piece ${j} has no text`);
      // Text is joined before the kind is tested, so a piece with a bad kind does not also cause a
      // false join message.
      joined += text;
      if (!own(KIND_ORDER, kind)) return at(`piece ${j} kind ${q(kind)} is not p, r or s`);
      if (KIND_ORDER[kind] < lastKind) at(`piece ${j} ${q(text)}: pieces are not in the order prefixes, stems, suffixes`);
      lastKind = KIND_ORDER[kind];
      if (kind === 'r') {
        stems++;
        usedStem.add(ref);
        if (!own(g, ref)) at(`stem ${q(ref)} has no gloss in g`);
      } else {
        const aff = own(a, ref) ? a[ref] : undefined;
        if (!isRec(aff)) at(`affix ${q(ref)} is not in a`);
        else if (aff.t !== kind) at(`affix ${q(ref)} is used as ${kind === 'p' ? 'a prefix' : 'a suffix'} but is not one`);
        // Uses are kept per word, not as a plain flag, because the examples below must be words
        // that have this very affix.
        if (!usedAffix.has(ref)) usedAffix.set(ref, new Set());
        usedAffix.get(ref)!.add(word);
      }
    });
    if (joined !== word) at(`pieces join to ${q(joined)}`);
    if (stems < 1 || stems > 2) at(`${stems} stems (1 or 2)`);
  });

  for (const [id, aff] of Object.entries(a)) {
    const at = place(out, FILE, `affix ${q(id)}`);
    const shape = affixShape(id);
    // Both messages mean the id has no shape; a bracket, as in "un-(x)", only selects the more
    // exact one.
    if (!shape) at(/\(/.test(id) ? 'only a suffix id may carry a tag' : 'id is neither a prefix (ends with -) nor a suffix (begins with -)');
    if (!isRec(aff)) { at('not a record'); continue; }
    if (aff.t !== 'p' && aff.t !== 's') at(`t ${q(aff.t)} is not p or s`);
    else if (shape && aff.t !== shape) at(`t ${q(aff.t)} does not fit the id`);
    if (!filled(aff.zh)) at('zh missing or empty');
    if (!filled(aff.d)) at('d missing or empty');
    const ex = Array.isArray(aff.ex) ? aff.ex : [];
    if (ex.length < 1 || ex.length > 6) at(`${ex.length} examples (1 to 6)`);
    for (const x of ex) {
      // The match is on the whole id, so a word split with "-er" is no example for "-er(x)".
      if (!isStr(x) || !own(w, x)) at(`example ${q(x)} is not a word of the table`);
      else if (!usedAffix.get(id)?.has(x)) at(`example ${q(x)} does not use this affix`);
    }
    if (!usedAffix.has(id)) at('no word uses it');
  }
  for (const [stem, gloss] of Object.entries(g)) {
    const at = place(out, FILE, `stem ${q(stem)}`);
    if (!filled(gloss)) at('gloss missing or empty');
    if (!usedStem.has(stem)) at('no word uses it');
  }
}
