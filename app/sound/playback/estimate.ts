// Word starts estimated from the text alone, as shares of a recording's duration:
// longer words take longer, and punctuation brings a pause after its word.

export interface WordStart { at: number; share: number }

const CLOSERS = `"'\u2019\u201d)`;
const STOP_END = new RegExp(`[.!?;:][${CLOSERS}]*$`);
const COMMA_END = new RegExp(`,[${CLOSERS}]*$`);
const ANY_END = new RegExp(`[.!?;:,][${CLOSERS}]*$`);

/** Each space-separated word of the text with its offset and the share of the reading at which it starts. */
export function wordTimes(text: string): WordStart[] {
  const words: { at: number; weight: number }[] = [];
  let weight = 0;
  for (const m of String(text ?? '').matchAll(/\S+/g)) {
    const w = m[0];
    // An opening quotation mark or bracket is not the word: the word starts at its first letter.
    const lead = w.search(/[A-Za-z0-9]/);
    words.push({ at: (m.index ?? 0) + Math.max(0, lead), weight });
    weight += 2 + (w.match(/[A-Za-z0-9]/g)?.length ?? 0);
    if (STOP_END.test(w)) weight += 5;
    else if (COMMA_END.test(w)) weight += 3;
  }
  // The pause after the last word is not part of the speech.
  let total = weight;
  if (ANY_END.test(String(text ?? ''))) total -= 4;
  total = Math.max(1, total);
  return words.map((w) => ({ at: w.at, share: w.weight / total }));
}

/**
 * One boundary check: the words passed since `next` whose share is at or below the
 * position. Answers the index to resume from and the last word passed (or -1).
 */
export function passWords(starts: readonly WordStart[], next: number, position: number): { next: number; last: number } {
  let last = -1;
  while (next < starts.length && starts[next].share <= position) last = next++;
  return { next, last };
}
