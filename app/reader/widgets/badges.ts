// Small builders every page reuses: the part-of-speech badge, speak buttons and the IPA line.
import { actAttr, esc } from '../../frame/core/util';
import { own } from '../../frame/core/read';
import { POS } from '../../frame/core/pos';

/**
 * Empty tags and punctuation (p) get no badge. A tag missing from the table, or one whose label is
 * blank, is shown as its own text.
 */
export function posBadge(tag: unknown, long?: boolean, table: Dict<PosLabel> = POS): string {
  const t = String(tag ?? '');
  if (!t || t === 'p') return '';
  const lab = own<PosLabel>(table, t);
  const text = lab ? (long ? lab.zh : lab.s) || t : t;
  return `<span class="pb pos-${esc(t)}">${esc(text)}</span>`;
}

/**
 * The speaker argument goes in as markup, so callers pass an icon's HTML, not plain text; the slow
 * button ignores it.
 */
export function spk(word: unknown, slow: boolean | undefined, speaker: string): string {
  if (slow) {
    return `<button type="button" class="spk slow" ${actAttr('speak', { w: word, slow: '1' })} aria-label="发音" title="慢速发音">慢</button>`;
  }
  return `<button type="button" class="spk" ${actAttr('speak', { w: word })} aria-label="发音" title="美式发音">${speaker}</button>`;
}

/**
 * An empty transcription gives no markup, which avoids a bare pair of slashes.
 */
export function ipaHTML(ipaText: string): string {
  return ipaText ? `<span class="ipa">/${esc(ipaText)}/</span>` : '';
}
