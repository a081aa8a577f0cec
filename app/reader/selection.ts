// Marking the selected sentence (and word) of the lesson text and recording the
// selection; the side panel and the lesson page build on it.

/** Marks the sentence (and word) and records the selection; the side panel builds on it. */
export function markSelection(page: ReaderPage, i: number, k?: number | null, opts?: { off?: number }): void {
  // An index without a row keeps the selection, and so its marks, as they were.
  const row = page.textEl.querySelector<HTMLElement>(`#s${i}`);
  if (!row) return;
  for (const el of document.querySelectorAll('.sent.sel, .w.sel')) el.classList.remove('sel');
  row.classList.add('sel');
  const an = page.sent[i] || null;
  let tok: Token | null = null;
  let word: WordInfo | null = null;
  if (typeof k === 'number' && k >= -1) {
    const span = k === -1
      ? [...row.querySelectorAll<HTMLElement>('.w')].find((s) => Number(s.dataset.off) === Number(opts?.off)) || null
      : row.querySelector<HTMLElement>(`.w[data-k="${k}"]`);
    span?.classList.add('sel');
    if (k >= 0 && an && an.toks[k]) {
      tok = an.toks[k];
      word = BRISEL.wordInfo(tok.w, tok);
    } else if (span) {
      word = BRISEL.wordInfo(span.dataset.w ?? span.textContent ?? '', null);
    }
  }
  page.state.sel = { i, tok, word };
}
