// Which words a turn's recogniser may choose from, and which words the reading must bring.

export const UNK = '[unk]';

/** The sentence's words (in the shared numbering) without the out-of-vocabulary ones, repeats kept. */
export function wantedWords(words: readonly string[], oov: ReadonlySet<string>): string[] {
  return words.filter((w) => !oov.has(w));
}

/**
 * The allowed words: the sentence's own words, then (unless `own`) every distractor that
 * sounds like none of them, each word once at its first place, and the garbage word last.
 * A distractor that sounds like a sentence word (hi and high) would only blur a right reading.
 */
export function allowedWords(
  sentence: readonly string[],
  distract: readonly string[],
  own: boolean,
  similar: (a: string, b: string) => number,
): string[] {
  const out: string[] = [];
  const seen = new Set<string>();
  const add = (w: string) => { if (!seen.has(w)) { seen.add(w); out.push(w); } };
  sentence.forEach(add);
  if (!own) {
    const mine = [...seen];
    for (const d of distract) {
      if (seen.has(d)) continue;
      if (mine.some((w) => similar(w, d) >= 0.65)) continue;
      add(d);
    }
  }
  out.push(UNK);
  return out;
}
