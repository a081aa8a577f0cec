// Text helpers the notebook and the training page share: one collation for sorting
// and one whole-word finder for highlighting and blanking a word in a sentence.

const ZH = new Intl.Collator('zh-CN');

/** Locale-aware order of two texts (Chinese glosses and English lemmas alike). */
export function compareText(a: string, b: string): number {
  return ZH.compare(a, b);
}

const WORD_CHAR = /[A-Za-z0-9_]/;
const isWordChar = (c: string | undefined): boolean => c !== undefined && WORD_CHAR.test(c);

/** At position p the text has a word edge: exactly one of the two characters meeting there is a word character. */
function edge(text: string, p: number): boolean {
  return isWordChar(text[p - 1]) !== isWordChar(text[p]);
}

function escapeRe(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

export interface WholeHit { at: number; len: number; form: number }

/**
 * The leftmost place where one of the forms stands as a whole word, case ignored;
 * where several fit at the same place the earlier form wins. Empty forms are left out,
 * and every character of a form is taken literally.
 */
export function findWhole(text: string, forms: readonly string[]): WholeHit | null {
  let best: WholeHit | null = null;
  forms.forEach((form, fi) => {
    if (!form) return;
    const re = new RegExp(escapeRe(form), 'giu');
    let m: RegExpExecArray | null;
    while ((m = re.exec(text)) !== null) {
      if (best && m.index >= best.at) break;
      const end = m.index + m[0].length;
      if (edge(text, m.index) && edge(text, end)) {
        best = { at: m.index, len: m[0].length, form: fi };
        break;
      }
      // Overlapping places count too ("ana" in "banana ana").
      re.lastIndex = m.index + 1;
    }
  });
  return best;
}
