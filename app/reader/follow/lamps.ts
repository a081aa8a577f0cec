// The lamp row under a sentence: five lamps from D to S and a line of text, in one of
// the states best, rec, wait, done and miss; and the word marks of a score.
import { esc } from '../../frame/core/util';
import { wordOffsets } from '../../sound/playback/words';

/** The grade letters in lamp order: the first lamp is D, the last S. */
export const LAMPS: readonly Grade[] = ['D', 'C', 'B', 'A', 'S'];
/** The recording dot in front of the recording texts. */
export const MIC_DOT = '<span class="fr-mic" aria-hidden="true"></span>';
export const PREPARING = '准备录音…';
export const LOADING = '正在准备语音识别（第一次约需几秒）…';
export const READ_NOW = '请跟读这一句…';
export const SCORING = '正在评分…';

export type RowState = 'best' | 'rec' | 'wait' | 'done' | 'miss';

export function lampRowHTML(): string {
  const lamps = LAMPS.map((g) => `<i class="lp lp-${g.toLowerCase()}" title="${g}"></i>`).join('');
  return `<div class="fr" role="status" aria-live="polite"><span class="lamps">${lamps}</span><span class="fr-t"></span></div>`;
}

export function lampsOf(row: Element): HTMLElement[] {
  return [...row.querySelectorAll<HTMLElement>('.lamps .lp')];
}

/** The row's classes for a state, with the grade's class for best and done. */
export function setState(row: Element, state: RowState, grade?: Grade): void {
  row.className = `fr ${state}${grade ? ` g-${grade.toLowerCase()}` : ''}`;
}

export function setText(row: Element, html: string): void {
  const t = row.querySelector('.fr-t');
  if (t) t.innerHTML = html;
}

/** Lamps below position k lit, the rest dark, none the peak: the loudness meter. */
export function meter(row: Element, k: number): void {
  lampsOf(row).forEach((l, n) => { l.classList.toggle('on', n < k); l.classList.remove('peak'); });
}

/** The lamps up to the grade lit, exactly the grade's lamp the peak. */
export function lightTo(row: Element, grade: Grade): void {
  const g = LAMPS.indexOf(grade);
  lampsOf(row).forEach((l, n) => { l.classList.toggle('on', n <= g); l.classList.toggle('peak', n === g); });
}

export function gradeHTML(grade: Grade, score: number): string {
  return `<b class="fr-g">${esc(grade)}</b><span class="fr-s">${esc(score)} 分</span>`;
}

/** "准确 95 · 完整 100 · 流利 100", and "· 语调 89" when intonation was measured. */
export function detailText(p: ScoreParts): string {
  const parts = [`准确 ${p.acc}`, `完整 ${p.comp}`, `流利 ${p.flu}`];
  if (typeof p.into === 'number') parts.push(`语调 ${p.into}`);
  return parts.join(' · ');
}

/** The seconds a reading may last once begun: 3 + 0.9 a piece, at most 20. */
export function maxSeconds(en: string): number {
  const pieces = String(en ?? '').split(/\s+/).filter(Boolean).length;
  return Math.min(20, 3 + 0.9 * pieces);
}

/**
 * The classes each word span of a sentence gets from the marks of a score: spans are
 * matched to the numbered words by the characters they cover, so a contraction drawn
 * as two spans ("What" and "’s") takes the mark of its one word on both, and a span
 * covering two marked words takes both marks.
 */
export function markSpans(en: string, spans: readonly { off: number; len: number }[], marks: readonly (number | null | undefined)[]): string[][] {
  const words = wordOffsets(en).map((x) => [x.at, x.at + x.w.length] as const);
  return spans.map((s) => {
    const cls = new Set<string>();
    words.forEach(([a, b], j) => {
      const v = marks[j];
      if (v === null || v === undefined || v === 1 || !(s.off < b && a < s.off + s.len)) return;
      cls.add(v === 0 ? 'fr-bad' : 'fr-weak');
    });
    return [...cls];
  });
}
