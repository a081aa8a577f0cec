// The connected-speech analysis of one sentence: weak forms, then the rules at each
// word boundary from left to right, so marks set at one boundary count at the next.
import { BE, FUNC_POS, H_DROP, I_END, R_END, STOPS, U_END, WEAK, YOU, isCons, isVowel } from './tables';
import { build, keyOf, wordsOf, type PronDeps } from './words';

/**
 * Dropped phones stay in the list so that the panel can still show them; the rules look past them
 * through this filter.
 */
const sounding = (w: LinkWord): LinkPhone[] => w.ph.filter((p) => p.k !== 'drop');
const firstSound = (w: LinkWord | undefined): LinkPhone | undefined => (w ? sounding(w)[0] : undefined);

/**
 * Reduces function words in place. A word that ends the sentence or stands before a pause keeps
 * its full form, since both cases return early.
 */
function weakForms(W: LinkWord[], notes: LinkNote[]): void {
  W.forEach((w, i) => {
    const n = W[i + 1];
    const row = WEAK.get(keyOf(w.w));
    if (!row || !w.known || w.pause || !n) return;
    const lemma = String(w.lemma ?? '').toLowerCase();
    // An untagged word passes; a tagged one needs a function-word tag or must be a verb form of
    // be, have or do.
    if (!(w.pos === '' || FUNC_POS.has(w.pos) || (w.pos === 'v' && ['be', 'have', 'do'].includes(lemma)))) return;
    const nf = firstSound(n)?.p;
    if (row.conj && w.pos !== 'conj') return;
    if (row.there && !BE.has(keyOf(n.w))) return;
    if (row.beforeC && !isCons(nf)) return;
    const vi = w.ph.findIndex((p) => isVowel(p.p));
    const v = vi >= 0 ? w.ph[vi] : undefined;
    // Before a vowel "the" takes the vowel i instead of a weak one, and returns even when it
    // already has it, so the general reduction below cannot overwrite it.
    if (keyOf(w.w) === 'the' && isVowel(nf)) {
      if (v && v.p !== 'i') {
        v.from = v.p; v.p = 'i'; v.k = 'chg';
        notes.push({ rule: 'the-i', ex: w.w, a: w, b: w });
      }
      return;
    }
    let changed = false;
    // A vowel that already has the weak value is left alone, and ər is accepted where the row asks
    // for ə, so neither yields a note by itself.
    if (v && v.p !== row.v && !(row.v === 'ə' && v.p === 'ər')) {
      v.from = v.p; v.p = row.v; v.k = 'weak';
      changed = true;
      const after = w.ph[vi + 1];
      if (row.r && after && after.p === 'r') after.k = 'drop';
    }
    if (row.drop && isCons(nf)) {
      for (const d of row.drop) {
        // Searches from the end, and the break applies to the last occurrence of the phone whether
        // or not it was already dropped, so an earlier one is never touched.
        for (let j = w.ph.length - 1; j >= 0; j--) {
          if (w.ph[j].p !== d) continue;
          if (w.ph[j].k !== 'drop') { w.ph[j].k = 'drop'; changed = true; }
          break;
        }
      }
    }
    if (changed) {
      w.weak = true;
      notes.push({ rule: 'weak', ex: w.w, a: w, b: w });
    }
  });
}

const YOD: Record<string, string> = { t: 'tʃ', d: 'dʒ', s: 'ʃ', z: 'ʒ' };
const ELIDE_BEFORE = new Set(['s', 'n', 'k', 'p', 'f', 'l', 'ʃ']);

/** The rule at the boundary of a and b (c the sound before a), changing the phones it touches. */
function boundary(A: LinkWord, B: LinkWord, a: LinkPhone, b: LinkPhone, c: LinkPhone | undefined): LinkRule | null {
  // The first matching rule wins, so order matters: two equal consonants merge here before the
  // stop rule could hold the first.
  if (isCons(a.p) && b.p === a.p) { a.k = 'drop'; return 'merge'; }
  if (YOD[a.p] && b.p === 'j' && YOU.has(keyOf(B.w))) {
    const old = a.p;
    a.from = old; a.p = YOD[old]; a.k = 'chg'; b.k = 'drop';
    return `yod-${old}` as LinkRule;
  }
  const td = a.p === 't' || a.p === 'd';
  // Tested before the hold rule, so the t of "best part", between s and p, is dropped instead of
  // held.
  if (td && c && ELIDE_BEFORE.has(c.p) && isCons(b.p) && !['h', 'j', 'w'].includes(b.p)) { a.k = 'drop'; return 'elide'; }
  // Must precede the general consonant-to-vowel link, which would otherwise claim the t in "get
  // it" and leave it unflapped.
  if (td && c && (isVowel(c.p) || c.p === 'r') && isVowel(b.p)) {
    const old = a.p;
    a.from = old; a.p = 'ɾ'; a.k = 'chg';
    return old === 't' ? 'flap-t' : 'flap-d';
  }
  if (STOPS.has(a.p) && (STOPS.has(b.p) || b.p === 'tʃ' || b.p === 'dʒ')) { a.k = 'hold'; return 'hold'; }
  if (isCons(a.p) && isVowel(b.p)) {
    // An earlier mark is kept, as it tells more than a plain link would.
    if (!a.k) a.k = 'link';
    return a.p === 'r' ? 'link-r' : 'link';
  }
  if (isVowel(a.p) && isVowel(b.p)) {
    if (R_END.has(a.p)) return 'link-r';
    // The glide is stored on the second word, and wordHTML prints it in front of that word's
    // phones.
    if (I_END.has(a.p)) { B.glide = 'j'; return 'glide-j'; }
    if (U_END.has(a.p)) { B.glide = 'w'; return 'glide-w'; }
    return 'vv';
  }
  return null;
}

function boundaries(W: LinkWord[], notes: LinkNote[]): void {
  for (let i = 0; i + 1 < W.length; i++) {
    const A = W[i];
    const B = W[i + 1];
    if (A.pause || !A.ph.length || !B.ph.length) continue;
    const lastA = () => { const s = sounding(A); return s[s.length - 1]; };
    const h = B.ph[0];
    // Have loses its h only as a verb already reduced by weakForms, which is one reason that pass
    // runs first.
    const bPos = B.pos === '' || FUNC_POS.has(B.pos) || (B.pos === 'v' && String(B.lemma ?? '').toLowerCase() === 'have' && B.weak);
    if (H_DROP.has(keyOf(B.w)) && !B.pause && h.p === 'h' && h.k !== 'drop' && isCons(lastA()?.p) && bPos) {
      // Dropping h before the first sound of B is read lets the vowel behind it join the word
      // before: in "tell him" the l can then link to the vowel, and the one boundary gives two
      // notes.
      h.k = 'drop';
      notes.push({ rule: 'hdrop', ex: `${A.w}‿${B.w}`, a: A, b: B });
    }
    const sa = sounding(A);
    const a = sa[sa.length - 1];
    const b = firstSound(B);
    if (!a || !b) continue;
    const rule = boundary(A, B, a, b, sa[sa.length - 2]);
    if (!rule) continue;
    // linkingHTML reads this flag to draw joined words as one block.
    A.joinNext = true;
    notes.push({ rule, ex: `${A.w}‿${B.w}`, a: A, b: B });
  }
}

/**
 * Phones are built for every word first, because both passes look at neighbours; boundaries then
 * works on the reduced forms.
 */
export function analyse(en: string, toks: readonly Token[] | null | undefined, d: PronDeps): LinkAnalysis {
  const W = wordsOf(String(en ?? ''), toks);
  for (const w of W) build(w, d);
  const notes: LinkNote[] = [];
  weakForms(W, notes);
  boundaries(W, notes);
  return { W, notes };
}
