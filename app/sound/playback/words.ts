// Word numbering of a sentence: word timings, playable word ranges, cut-out playback,
// the recogniser's word list and the score's word marks all count words this way.

// A word is a run of a-z and 0-9 with apostrophe parts that carry letters: "o'clock"
// is one word, while "students'" loses its trailing apostrophe.
const WORD = /[a-z0-9]+(?:'[a-z]+)*/g;

/** The words of a text in order; a word's number is its position here. Never throws. */
export function asrWords(text: unknown): string[] {
  const s = String(text ?? '').toLowerCase().replace(/[\u2018\u2019]/g, "'");
  return s.match(WORD) || [];
}

/** The words with the offset of each word's first character in the text (UTF-16 units). */
export function wordOffsets(text: string): { w: string; at: number }[] {
  // Lower-casing lengthens a few letters (İ), so every unit of the lowered text
  // remembers where its character stood in the text as written.
  const src = String(text ?? '');
  let low = '';
  const from: number[] = [];
  for (let i = 0; i < src.length;) {
    const c = String.fromCodePoint(src.codePointAt(i)!);
    const l = c.toLowerCase().replace(/[\u2018\u2019]/g, "'");
    for (let j = 0; j < l.length; j++) from.push(i);
    low += l;
    i += c.length;
  }
  const out: { w: string; at: number }[] = [];
  for (const m of low.matchAll(WORD)) out.push({ w: m[0], at: from[m.index ?? 0] });
  return out;
}
