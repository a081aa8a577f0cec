// Word formation: the strip of prefix, stem and suffix pieces under a word's syllables,
// and the small card a tapped piece opens.
import { actAttr, esc } from '../../frame/core/util';
import { own } from '../../frame/core/read';
import { headKey } from '../widgets/dict';

/**
 * The null prototype means a kind read back from a button's attribute finds only these three keys,
 * never an inherited name such as "constructor".
 */
export const KIND: Dict<string> = Object.assign(Object.create(null), { p: '前缀', r: '词干', s: '后缀' });


/**
 * An absent table, an unknown word, a value that is not an array and an empty array all give null,
 * so a caller needs one check before it draws pieces.
 */
export function morphOf(table: MorphData | undefined, word: string): MorphPiece[] | null {
  const e = own<MorphPiece[]>(table?.w, headKey(word));
  return Array.isArray(e) && e.length ? e : null;
}

/** The affix as a card title shows it: no tag, one hyphen on the joining side. */
export function affName(id: string, kind: string): string {
  // The tag goes only when its parentheses end the id, then every hyphen goes, inner ones too:
  // "-er (x)" becomes "er", and kind "s" makes it "-er".
  const bare = String(id).replace(/\s*\([^)]*\)\s*$/, '').replace(/-/g, '');
  return kind === 'p' ? `${bare}-` : `-${bare}`;
}

export function stemZh(table: MorphData | undefined, stem: string): string {
  const g = own<string>(table?.g, stem);
  return typeof g === 'string' ? g : '';
}

/**
 * Two or more stems make a compound, whatever affixes join them. Otherwise the stem label always
 * appears between the optional prefix and suffix labels.
 */
function heading(pieces: MorphPiece[]): string {
  const stems = pieces.filter((p) => p[1] === 'r').length;
  const hasP = pieces.some((p) => p[1] === 'p');
  const hasS = pieces.some((p) => p[1] === 's');
  if (stems >= 2) return hasP || hasS ? '合成词 + 词缀' : '合成词';
  return [hasP ? '前缀' : '', '词干', hasS ? '后缀' : ''].filter(Boolean).join(' + ');
}

function note(table: MorphData | undefined, [text, kind, ref]: MorphPiece): string {
  if (kind === 'r') {
    // The stem's own form is named only where the spelling differs: text "happi" with ref "happy"
    // shows "happy" before the meaning, while "Happy" with "happy" shows the meaning alone.
    const changed = ref !== text.toLowerCase() ? ref : '';
    return [changed, stemZh(table, ref)].filter(Boolean).join(' ') || '词干';
  }
  const a = own<Affix>(table?.a, ref);
  return (a && a.zh) || KIND[kind] || '';
}

export function morphHTML(table: MorphData | undefined, surface: string): string {
  const pieces = morphOf(table, surface);
  if (!pieces) return '';
  let pos = 0;
  const buttons = pieces.map((piece) => {
    const [text, kind, ref] = piece;
    // Pieces are cut from the surface by length, in order, which keeps its capitals: "Unhappy"
    // with "un" and "happy" gives "Un" from 0 and "happy" from 2. Once the surface has run out,
    // the table's own text is shown.
    const shown = String(surface).slice(pos, pos + text.length) || text;
    pos += text.length;
    return `<button type="button" class="mo ${esc(kind)}" ${actAttr('morph', { k: kind, r: ref, l: shown })}>`
      + `<b>${esc(shown)}</b><small>${esc(note(table, piece))}</small></button>`;
  });
  return `<div class="morph"><div class="mo-head"><span class="lab">构词</span> ${esc(heading(pieces))}</div>`
    + `<div class="mo-row">${buttons.join('<span class="mo-plus">+</span>')}</div>`
    + `<div class="mo-box" hidden></div></div>`;
}

/** The card of one tapped piece; kind, ref and shown text come back from the button's attributes. */
export function pieceCardHTML(table: MorphData | undefined, kind: string, ref: string, shownText: string): string {
  const shown = shownText.toLowerCase();
  let title: string;
  let text: string;
  let examples = '';
  if (kind === 'r') {
    const changed = ref !== shown;
    title = changed ? `词干：原词 ${ref}` : `词干：${ref}`;
    const zh = stemZh(table, ref);
    text = (zh ? `${ref} 的意思：${zh}。` : '') + (changed ? `在这个词里，${ref} 写成了 ${shown}。` : '整个单词的意思从它出发。');
  } else {
    const a = own<Affix>(table?.a, ref);
    title = `${KIND[kind] || ''} ${affName(ref, kind)}：${(a && a.zh) || ''}`;
    text = (a && a.d) || '';
    examples = Array.isArray(a?.ex) ? a!.ex!.join(' · ') : '';
  }
  return `<div class="rule-card mo-card ${esc(kind)}"><div class="rc-title">${esc(title)}</div><p>${esc(text)}</p>`
    + (examples ? `<div class="rc-ex">课文里的例词：${esc(examples)}</div>` : '') + `</div>`;
}

/** Action: select the tapped piece and show its card in the strip's detail box. */
export function morphAct(el: HTMLElement, table: MorphData | undefined): void {
  const strip = el.closest('.morph');
  if (!strip) return;
  // Only this strip's pieces lose the selection; another word's strip keeps its own.
  for (const b of strip.querySelectorAll('.mo')) b.classList.remove('sel');
  el.classList.add('sel');
  const box = strip.querySelector<HTMLElement>('.mo-box');
  if (!box) return;
  // The card replaces the previous one, so a strip shows one at a time. A missing attribute is
  // read as an empty string.
  box.innerHTML = pieceCardHTML(table, el.dataset.k || '', el.dataset.r || '', el.dataset.l || '');
  box.hidden = false;
}
