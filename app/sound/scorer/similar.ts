// What the recogniser and the score share about words: the distractors offered beside a
// sentence's own words, and how alike two words sound.

/** Common words offered to the recogniser besides the sentence's own, so a wrong word is heard as wrong. */
export const DISTRACT: readonly string[] = Object.freeze((
  'the a an and or but of to in on at for with from by as is are was were be been am do does did ' +
  'have has had will would can could should may might must not no yes i you he she it we they me him ' +
  'her us them my your his its our their this that these those there here what who when where why how ' +
  'which all some any many much more most very so too just now then than up down out over into about ' +
  'after before again go goes went come came get got make made take took give gave see saw know knew ' +
  'think say said tell told want like need look use find work call try ask feel leave put mean keep let ' +
  'begin seem help show hear play run move live believe bring happen write sit stand lose pay meet good ' +
  'new first last long great little own other old right big high different small large next early young ' +
  'important few public bad same able time year people way day man woman thing life child world school ' +
  'state family student group country problem hand part place case week company one two three four five ' +
  'six seven eight nine ten hundred okay oh hey well really maybe').split(' '));

/** Levenshtein distance over UTF-16 units (or list items): insertions, deletions and substitutions cost 1. */
export function distance<T>(a: ArrayLike<T>, b: ArrayLike<T>): number {
  if (a === b) return 0;
  let prev = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const cur = [i];
    for (let j = 1; j <= b.length; j++) {
      cur[j] = Math.min(prev[j] + 1, cur[j - 1] + 1, prev[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1));
    }
    prev = cur;
  }
  return prev[b.length];
}

/** The sounds of a word: its IPA without stress, length marks and syllable dots, else the word itself. */
export function soundsOf(word: string, ipa: (w: string) => string): string {
  let s = '';
  try { s = ipa(word) || ''; } catch { s = ''; }
  return (s || word).replace(/[ˈˌː.]/g, '');
}

/** How alike two words sound, from 0 (nothing shared) to 1 (the same sounds). */
export function similar(a: string, b: string, ipa: (w: string) => string): number {
  return makeSimilar(ipa)(a, b);
}

/**
 * `similar` with each word's sounds looked up once: a reading compares every distractor
 * with every sentence word, and the pronunciation data does not change while the app runs.
 */
export function makeSimilar(ipa: (w: string) => string): (a: string, b: string) => number {
  const sounds = new Map<string, string>();
  const of = (w: string) => {
    let s = sounds.get(w);
    if (s === undefined) sounds.set(w, (s = soundsOf(w, ipa)));
    return s;
  };
  return (a, b) => {
    const x = of(String(a ?? ''));
    const y = of(String(b ?? ''));
    return 1 - distance(x, y) / Math.max(x.length, y.length, 1);
  };
}
