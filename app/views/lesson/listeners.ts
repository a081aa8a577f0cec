// The lesson page's own listeners and timers: the tab bar, clicks in the text, the
// keys, the study-time badge, the pitch-line hook and the deep link. Each belongs to
// one rendering and stops acting once another page is shown.

export function installTabs(root: ParentNode): void {
  const section = root.querySelector('.ltabs');
  if (!section) return;
  const buttons = [...section.querySelectorAll<HTMLElement>('.tabbar .tab')];
  const panes = [...section.querySelectorAll<HTMLElement>(':scope > .pane')];
  for (const b of buttons) {
    b.addEventListener('click', () => {
      for (const x of buttons) x.classList.toggle('on', x === b);
      for (const p of panes) p.classList.toggle('on', p.dataset.t === b.dataset.t);
    });
  }
}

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

export function installTextClick(page: ReaderPage): void {
  page.textEl.addEventListener('click', (ev) => {
    const t = ev.target as Element | null;
    if (!t || typeof t.closest !== 'function') return;
    if (t.closest('.sn')) return;
    const row = t.closest<HTMLElement>('.sent');
    if (!row) return;
    const i = Number(row.dataset.i);
    const span = t.closest<HTMLElement>('.w');
    if (span) {
      if (page.state.playing) page.stopAll();
      page.selectSentence(i, Number(span.dataset.k), { off: Number(span.dataset.off) });
    } else {
      page.selectSentence(i, null);
    }
  });
}

const NEXT_TRANS: Record<string, string> = { show: 'hover', hover: 'hide', hide: 'show' };
const FORM = new Set(['INPUT', 'TEXTAREA', 'SELECT']);

function act(name: string, el: HTMLElement, ev: Event): boolean {
  const h = Object.prototype.hasOwnProperty.call(BRISEL.acts, name) ? BRISEL.acts[name] : undefined;
  if (typeof h !== 'function') return false;
  h(el, ev);
  return true;
}

let keyListener: ((ev: KeyboardEvent) => void) | null = null;

export function removeKeys(): void {
  if (keyListener) document.removeEventListener('keydown', keyListener);
  keyListener = null;
}

/** One listener at a time; it removes itself at the first key after its page is gone. */
export function installKeys(page: ReaderPage, settings: () => Partial<Settings>): void {
  removeKeys();
  const handler = (ev: KeyboardEvent) => {
    if (!page.live()) {
      if (keyListener === handler) removeKeys();
      else document.removeEventListener('keydown', handler);
      return;
    }
    const t = ev.target as HTMLElement | null;
    if (t && FORM.has(t.tagName)) return;
    const bar = page.bar;
    if (ev.code === 'Space') {
      if (act('playall', bar.querySelector<HTMLElement>('#playBtn') || bar, ev)) ev.preventDefault();
    } else if (ev.key === 'ArrowRight') {
      if (act('nextsent', bar, ev)) ev.preventDefault();
    } else if (ev.key === 'ArrowLeft') {
      if (act('prevsent', bar, ev)) ev.preventDefault();
    } else if (ev.key === 'r' || ev.key === 'R') {
      const sel = page.state.sel;
      if (sel && page.speakSent) {
        page.stopAll();
        page.speakSent(sel.i, true);
      }
    } else if (ev.key === 't' || ev.key === 'T') {
      const cur = String(settings().trans);
      const next = Object.prototype.hasOwnProperty.call(NEXT_TRANS, cur) ? NEXT_TRANS[cur] : 'show';
      bar.querySelector<HTMLElement>(`#transSeg [data-m="${next}"]`)?.click();
    } else if (ev.key === 'Escape') {
      act('closeside', page.side, ev);
    }
  };
  page.keyHandler = handler;
  keyListener = handler;
  document.addEventListener('keydown', handler);
}

/** The study-time badge: one repeating timer in the namespace, ended by its own badge leaving. */
export function startBadge(badge: HTMLElement | null, lessonKey: string, fmt: (s: number) => string, seconds: (k: string) => number): void {
  if (BRISEL._lessonTimerIv !== undefined) clearInterval(BRISEL._lessonTimerIv);
  if (!badge) return;
  const paint = () => {
    if (!badge.isConnected) {
      clearInterval(iv);
      return;
    }
    const timer = BRISEL.timer as (TimerApi & { running?: () => boolean }) | undefined;
    const running = !!timer?.running?.();
    badge.classList.toggle('paused', !running);
    const b = badge.querySelector('b');
    if (b) b.textContent = fmt(seconds(lessonKey));
    const slot = badge.querySelector('.lt-slot');
    if (slot) slot.textContent = running ? '' : '已暂停';
  };
  const iv = setInterval(paint, 1000);
  BRISEL._lessonTimerIv = iv;
  paint();
}

type Prosody = { drawAll?(el: HTMLElement, flat: FlatSentence[], sent: SentenceAnalysis[], stored: SentenceAnnotation[] | null): void };

/** Pitch lines: redrawn when the text's width changes, after a zoom change and when toggled. */
export function installPitch(page: ReaderPage, into: () => boolean): void {
  const redraw = () => {
    const p = (BRISEL as unknown as { prosody?: Prosody }).prosody;
    if (p && typeof p.drawAll === 'function') {
      p.drawAll(page.textEl, page.flat, page.sent, page.ann && Array.isArray(page.ann.s) ? page.ann.s : null);
    }
  };
  BRISEL._pitchRedraw = redraw;
  if (into()) {
    const fonts = (document as Document & { fonts?: { ready?: Promise<unknown> } }).fonts;
    const ready = fonts && fonts.ready ? fonts.ready : Promise.resolve();
    void ready.then(() => requestAnimationFrame(() => { if (page.live()) redraw(); }));
  }
  BRISEL._pitchRO?.disconnect();
  if (typeof ResizeObserver === 'function') {
    let width = 0;
    const ro = new ResizeObserver(() => {
      const w = page.textEl.clientWidth;
      if (w === width) return;
      width = w;
      if (into()) redraw();
    });
    ro.observe(page.textEl);
    BRISEL._pitchRO = ro;
  }
}

/** Applied after the router has restored the route's scroll positions. */
export function deepLink(page: ReaderPage, k: number | null): void {
  if (typeof k !== 'number' || !(k >= 0) || k >= page.flat.length) return;
  setTimeout(() => {
    if (!page.live()) return;
    const row = page.textEl.querySelector<HTMLElement>(`#s${k}`);
    if (!row) return;
    row.scrollIntoView({ block: 'center', behavior: 'instant' as ScrollBehavior });
    page.selectSentence(k, null);
  }, 60);
}
