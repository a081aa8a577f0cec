// Sentences and token strings as markup: clickable word spans, coloured words,
// sentence-part chips, and the word ranges that make a piece of a sentence playable.
import { actAttr, esc } from '../../frame/core/util';
import { own } from '../../frame/core/read';
import { POS } from '../../frame/core/pos';
import { asrWords } from '../../sound/playback/words';

type Parse = (t: string) => Token[];

/** Letters with inner apostrophe parts; digits and hyphens stay plain text. */
const PLAIN_WORD = /[A-Za-z]+(?:['\u2019][A-Za-z]+)*/g;

/**
 * Marks words by pattern when there are no usable tokens. Each span carries k of -1 and its offset
 * in the raw text, which markSelection compares to find the tapped word again. "It's 9" gives a
 * span for "It's" at offset 0 and leaves " 9" as plain text.
 */
function plainSpans(en: string, di: string): string {
  let out = '';
  let at = 0;
  for (const m of en.matchAll(PLAIN_WORD)) {
    const off = m.index ?? 0;
    out += esc(en.slice(at, off));
    out += `<span class="w" data-k="-1" data-off="${off}"${di} data-w="${esc(m[0])}">${esc(m[0])}</span>`;
    at = off + m[0].length;
  }
  return out + esc(en.slice(at));
}

/**
 * One forward pass over the raw sentence: offsets are counted on the text as
 * written, and escaping happens only as each piece is put out.
 */
export function sentenceHTML(en: unknown, toks?: readonly Token[] | null, i?: number | null): string {
  const s = String(en ?? '');
  const di = typeof i === 'number' ? ` data-i="${i}"` : '';
  if (toks && toks.length) {
    // The search moves forward from the end of the last token, so a repeated word matches its next
    // occurrence, not the first one again.
    let pos = 0;
    let out = '';
    let found = true;
    for (let k = 0; k < toks.length; k++) {
      const w = String(toks[k]?.w ?? '');
      // Skipped tokens still use up their index, because data-k must stay the position in toks
      // that markSelection reads.
      if (!w) continue;
      const at = s.indexOf(w, pos);
      // One token that cannot be found discards the whole token markup, and the sentence falls
      // back to plain spans; a half-marked sentence is never returned.
      if (at < 0) { found = false; break; }
      out += esc(s.slice(pos, at));
      const tag = String(toks[k].pos ?? '');
      out += tag === 'p' ? esc(w) : `<span class="w pos-${esc(tag)}" data-k="${k}" data-off="${at}"${di}>${esc(w)}</span>`;
      pos = at + w.length;
    }
    if (found) return out + esc(s.slice(pos));
  }
  return plainSpans(s, di);
}

const OPENERS = /^["'(\u201c\u2018]/;

function posName(tag: string, table: Dict<PosLabel>): string {
  return own<PosLabel>(table, tag)?.zh || tag;
}

/**
 * Joins tokens into spaced text: a word gets a space before it, punctuation attaches to the word
 * on its left unless it opens a quote or bracket. A word is a target when its lower-case surface
 * or its lemma is in the list.
 */
export function coloredHTML(t: unknown, targets: readonly string[] | null | undefined, parse: Parse, table: Dict<PosLabel> = POS): string {
  const want = new Set((targets || []).map((x) => String(x).toLowerCase()));
  let out = '';
  parse(String(t ?? '')).forEach((tok, i) => {
    if (tok.pos === 'p') {
      if (i > 0 && OPENERS.test(tok.w)) out += ' ';
      out += esc(tok.w);
      return;
    }
    if (i > 0) out += ' ';
    const hit = want.has(tok.w.toLowerCase()) || want.has(tok.lemma);
    out += `<span class="cw pos-${esc(tok.pos)}${hit ? ' target' : ''}" title="${esc(posName(tok.pos, table))}">${esc(tok.w)}</span>`;
  });
  return out;
}

/**
 * A space goes before every token but the first and punctuation, so "Hi/interj !/p" reads "Hi!".
 */
export function plainOf(t: unknown, parse: Parse): string {
  return parse(String(t ?? '')).map((tok, i) => (i > 0 && tok.pos !== 'p' ? ' ' : '') + tok.w).join('');
}

export type Finder = (piece: unknown) => WordRange | null;

/**
 * Comparing without spaces and apostrophes lets a piece match even if it divides its words
 * differently from the sentence.
 */
const squeeze = (text: unknown): string => asrWords(text).map((w) => w.replace(/'/g, '')).join('');

/** Maps pieces of one sentence, asked in reading order, to the word numbers they cover. */
export function wordFinder(sentence: unknown): Finder {
  const words = asrWords(sentence);
  let joined = '';
  // Holds the word number of each letter in joined. The words "i" and "am" give "iam" with owners
  // 0, 1, 1.
  const owner: number[] = [];
  words.forEach((w, n) => {
    const bare = w.replace(/'/g, '');
    joined += bare;
    for (let c = 0; c < bare.length; c++) owner.push(n);
  });
  // Accepts a match only if it starts and ends on word edges. In "iam", "am" at 1 passes, but "a"
  // at 1 fails because the next letter has the same owner.
  const whole = (k: number, n: number) =>
    (k === 0 || owner[k - 1] !== owner[k]) && (k + n === joined.length || owner[k + n] !== owner[k + n - 1]);
  // Every occurrence is tried, also those that overlap a near miss just before them.
  const scan = (piece: string, from: number): number => {
    for (let at = joined.indexOf(piece, from); at >= 0; at = joined.indexOf(piece, at + 1)) {
      if (whole(at, piece.length)) return at;
    }
    return -1;
  };
  // Remembers where the last match ended, so a piece that occurs twice gets its second place on
  // the second call. The returned function is therefore stateful and belongs to one pass over the
  // sentence.
  let resume = 0;
  return (piece) => {
    const p = squeeze(piece);
    if (!p) return null;
    let at = scan(p, resume);
    // A piece that is out of reading order gets a second search from the start.
    if (at < 0) at = scan(p, 0);
    if (at < 0) return null;
    resume = at + p.length;
    // Both word numbers are inclusive; a one-word piece returns the same number twice.
    return [owner[at], owner[at + p.length - 1]];
  };
}

/**
 * Starts with a space so that it can follow the class attribute directly. An empty result means
 * the piece is not playable, and callers test for that before adding the "say" class.
 */
export function sayAttr(range: WordRange | null | undefined, text: unknown): string {
  if (!range) return '';
  return ` ${actAttr('part', { a: Number(range[0]), b: Number(range[1]), say: text })} role="button" title="点按朗读"`;
}

export const ROLE: ReadonlyArray<readonly [string, string]> = [
  ['主语', 'subj'], ['谓语', 'pred'], ['宾语', 'obj'], ['表语', 'pred'], ['状语', 'adv'], ['定语', 'attr'],
  ['补语', 'comp'], ['连接', 'conn'], ['同位语', 'attr'], ['插入', 'conn'], ['呼语', 'conn'], ['感叹', 'conn'],
];

export function roleClass(label: unknown): string {
  // Detail after the middle dot is ignored: "状语·时间" is matched as "状语" and gives adv. Labels
  // without a row get conn.
  const base = String(label ?? '').split('·')[0];
  for (const [name, cls] of ROLE) if (base.startsWith(name)) return cls;
  return 'conn';
}

export function chunksHTML(ch: readonly Chunk[] | null | undefined, en?: string | null): string {
  if (!Array.isArray(ch) || !ch.length) return '';
  const find: Finder = en ? wordFinder(en) : () => null;
  // Chunks must be asked for in their stored order, since the finder resumes after the previous
  // match.
  const chips = ch.map((c) => {
    const text = String(Array.isArray(c) ? c[0] ?? '' : '');
    const label = String(Array.isArray(c) ? c[1] ?? '' : '');
    const say = sayAttr(find(text), text);
    return `<span class="chunk r-${roleClass(label)}${say ? ' say' : ''}"${say}><span class="ct">${esc(text)}</span><span class="cl">${esc(label)}</span></span>`;
  });
  return `<div class="chunks">${chips.join('')}</div>`;
}
