// What the player shows on the page: the sentence being read, the progress strip,
// the word being spoken and the face of the play button.
import { guard } from '../../frame/core/util';

export function rowOf(page: ReaderPage, i: number): HTMLElement | null {
  return page.textEl.querySelector<HTMLElement>(`#s${i}`);
}

/** Sentence i becomes the one being read: marked, shown on the strip and scrolled under the bar. */
export function highlight(page: ReaderPage, i: number, scroll: (row: HTMLElement) => void): HTMLElement | null {
  for (const el of page.textEl.querySelectorAll('.sent.playing')) el.classList.remove('playing');
  const strip = page.bar.querySelectorAll<HTMLElement>('#lprog [data-i]');
  strip.forEach((b, at) => {
    b.classList.toggle('now', at === i);
    b.classList.toggle('done', at < i);
  });
  const row = rowOf(page, i);
  if (row) {
    row.classList.add('playing');
    guard(() => scroll(row));
  }
  return row;
}

export function clearSpeaking(page: ReaderPage): void {
  for (const el of page.textEl.querySelectorAll('.w.speaking')) el.classList.remove('speaking');
}

export function clearSentenceMarks(page: ReaderPage): void {
  for (const el of page.textEl.querySelectorAll('.sent.playing, .sent.your-turn')) el.classList.remove('playing', 'your-turn');
}

/** The play button shows what a press would do next. */
export function paintPlayButton(page: ReaderPage, on: boolean, icon: (name: string) => string): void {
  const btn = page.bar.querySelector<HTMLElement>('#playBtn');
  if (!btn) return;
  btn.innerHTML = on ? `${icon('pause')} 暂停` : `${icon('play')} 全文朗读`;
  btn.classList.toggle('on', on);
}
