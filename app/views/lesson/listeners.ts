// The lesson page's own listeners and timers: the tab bar, clicks in the text, the
// keys, the study-time badge, the pitch-line hook, the header watch and the deep link.
// Each is handed to the rendering's scope, which ends it with the rendering.
import { own } from '../../frame/core/read';

export function installTabs(root: ParentNode, scope: PageScope): void {
  const section = root.querySelector('.ltabs');
  if (!section) return;
  const buttons = [...section.querySelectorAll<HTMLElement>('.tabbar .tab')];
  const panes = [...section.querySelectorAll<HTMLElement>(':scope > .pane')];
  for (const b of buttons) {
    scope.listen(b, 'click', () => {
      for (const x of buttons) x.classList.toggle('on', x === b);
      for (const p of panes) p.classList.toggle('on', p.dataset.t === b.dataset.t);
    });
  }
}

export function installTextClick(page: ReaderPage): void {
  page.scope.listen(page.textEl, 'click', (ev) => {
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

function act(name: ActName, el: HTMLElement, ev: Event): boolean {
  const h = own<ActHandler>(BRISEL.acts, name);
  if (typeof h !== 'function') return false;
  h(el, ev);
  return true;
}

/** The page's keys: one document listener, ended with the rendering. */
export function installKeys(page: ReaderPage, settings: () => Partial<Settings>): void {
  const handler = (ev: KeyboardEvent) => {
    if (!page.live()) return;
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
  page.scope.listen(document, 'keydown', handler);
}

/** The study-time badge, repainted every second for the life of the rendering. */
export function startBadge(scope: PageScope, badge: HTMLElement | null, lessonKey: string, fmt: (s: number) => string, seconds: (k: string) => number): void {
  if (!badge) return;
  const paint = () => {
    const running = BRISEL.timer?.running() === true;
    badge.classList.toggle('paused', !running);
    const b = badge.querySelector('b');
    if (b) b.textContent = fmt(seconds(lessonKey));
    const slot = badge.querySelector('.lt-slot');
    if (slot) slot.textContent = running ? '' : '已暂停';
  };
  scope.every(1000, paint);
  paint();
}

/** Pitch lines: redrawn when the text's width changes, after a zoom change and when toggled. */
export function installPitch(page: ReaderPage, into: () => boolean): void {
  const redraw = () => {
    BRISEL.prosody?.drawAll(page.textEl, page.flat, page.sent, page.ann && Array.isArray(page.ann.s) ? page.ann.s : null);
  };
  page.scope.set('_pitchRedraw', redraw);
  if (into()) {
    const fonts = (document as Document & { fonts?: { ready?: Promise<unknown> } }).fonts;
    const ready = fonts && fonts.ready ? fonts.ready : Promise.resolve();
    void ready.then(() => requestAnimationFrame(() => { if (page.live()) redraw(); }));
  }
  if (typeof ResizeObserver === 'function') {
    let width = 0;
    const ro = new ResizeObserver(() => {
      const w = page.textEl.clientWidth;
      if (w === width) return;
      width = w;
      if (into()) redraw();
    });
    ro.observe(page.textEl);
    page.scope.own(() => ro.disconnect());
  }
}

/** The sticky parts sit right under the header, whose height changes as its links wrap. */
export function watchHeader(scope: PageScope): void {
  const top = document.querySelector<HTMLElement>('.top');
  if (!top) return;
  const put = () => document.documentElement.style.setProperty('--top-h', `${top.offsetHeight}px`);
  put();
  if (typeof ResizeObserver !== 'function') return;
  const ro = new ResizeObserver(put);
  ro.observe(top);
  scope.own(() => ro.disconnect());
}

/** Applied after the router has restored the route's scroll positions. */
export function deepLink(page: ReaderPage, k: number | null): void {
  if (typeof k !== 'number' || !(k >= 0) || k >= page.flat.length) return;
  page.scope.after(60, () => {
    if (!page.live()) return;
    const row = page.textEl.querySelector<HTMLElement>(`#s${k}`);
    if (!row) return;
    row.scrollIntoView({ block: 'center', behavior: 'instant' as ScrollBehavior });
    page.selectSentence(k, null);
  });
}
