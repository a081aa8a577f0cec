// The phone shell's wrappers and document handlers, set up once when the module
// loads: settings application (launcher icon, system bars), the marked tab kept in
// view, the page slide after a swipe, swipes, the back key, the brand link, export
// through the share sheet, the player bar's two lines and stopping on hiding.
import { backStep, barStyle, chromeMajor, hexOf, iconName, moveVerdict, pageName, swipeTurn, SWIPE, turnTarget, type PageName } from './logic';
import { guard, today } from '../frame/core/util';

const B = (): Brisel => BRISEL;
const bridge = (): PhoneBridge | undefined => window.briselPhone;

interface ShellState { slide: string | null; leftLesson: string | null }
/**
 * `slide` is set by turn() and used up by the next render. `leftLesson` is the hash of the lesson
 * a swipe left, kept until a hash change arrives at home or at a lesson.
 */
export const state: ShellState = { slide: null, leftLesson: null };

const page = (): PageName => pageName(B().parseHash().seg);

/** An element that, itself or through an ancestor below the body, scrolls sideways. */
export function scrollsSideways(el: Element | null): boolean {
  for (let e = el; e && e !== document.body; e = e.parentElement) {
    const ox = getComputedStyle(e).overflowX;
    // Overflowing content alone is not enough: the style must allow scrolling too. The 1 px slack
    // ignores rounding.
    if (e.scrollWidth > e.clientWidth + 1 && (ox === 'auto' || ox === 'scroll')) return true;
  }
  return false;
}

export function wrapSettings(edgeToEdge: boolean): void {
  const prev = B().applySettings;
  B().applySettings = () => {
    prev();
    const s = guard(() => B().store?.settings());
    // Read after prev() has run, so the colour is the one the new settings give. A colour with an
    // alpha part becomes an empty string.
    const bg = hexOf(getComputedStyle(document.body).backgroundColor);
    const icon = bridge()?.icon;
    // Promise.resolve accepts a plain value as well as a promise, and the catch keeps a refused
    // icon change from surfacing as an unhandled rejection.
    if (icon) void Promise.resolve(guard(() => icon.set(iconName(s?.iconFollow, s?.style), bg))).catch(() => {});
    const bars = bridge()?.bars;
    const theme = document.documentElement.getAttribute('data-theme') || 'light';
    if (bars) void Promise.resolve(guard(() => bars.setStyle(barStyle(edgeToEdge, theme)))).catch(() => {});
  };
}

function fadeTabs(): void {
  const row = document.querySelector<HTMLElement>('.top .nav');
  if (!row) return;
  row.classList.toggle('fade-l', row.scrollLeft > 2);
  row.classList.toggle('fade-r', row.scrollLeft + row.clientWidth < row.scrollWidth - 2);
}

function showTab(): void {
  const row = document.querySelector<HTMLElement>('.top .nav');
  const on = row?.querySelector<HTMLElement>('.on');
  if (row && on) {
    const a = on.getBoundingClientRect();
    const r = row.getBoundingClientRect();
    // Centres the marked tab: one 60 px wide at 300 in a 360 px row scrolls by 300 − 150 = 150 and
    // lands at 150.
    row.scrollBy({ left: a.left - r.left - (row.clientWidth - a.width) / 2, behavior: 'smooth' });
  }
  fadeTabs();
}

export function wrapNav(): void {
  const prev = B().setNav;
  B().setNav = (view) => {
    prev(view);
    requestAnimationFrame(showTab);
  };
  // Scroll events from an element do not bubble, so the document has to capture them. The target
  // may be the document itself, which has no `matches`.
  document.addEventListener('scroll', (e) => { if ((e.target as Element | null)?.matches?.('.top .nav')) fadeTabs(); }, { capture: true, passive: true });
  window.addEventListener('resize', showTab);
}

export function wrapRender(): void {
  const prev = B().render;
  B().render = async () => {
    await prev();
    const slide = state.slide;
    // Cleared as soon as it is read, so a later render that no swipe caused does not slide.
    state.slide = null;
    const view = document.getElementById('view');
    if (slide && view) {
      view.classList.add(slide);
      // The class must go once the animation ends, or adding it again for the next turn the same
      // way would start nothing.
      view.addEventListener('animationend', () => view.classList.remove(slide), { once: true });
    }
  };
}

export function turn(dir: 1 | -1): void {
  const p = page();
  const target = turnTarget(p, dir, state.leftLesson);
  if (!target) return;
  // Must be read before replaceState changes the location. A turn from a lesson leads to the
  // notebook, and turning back from there uses this hash.
  if (p === 'lesson') state.leftLesson = location.hash;
  state.slide = dir > 0 ? 'slide-from-right' : 'slide-from-left';
  // The turn takes the place of the current entry (no entry is added); the entry keeps
  // its marks, so the router's count of the app's own entries stays right.
  history.replaceState(history.state, '', target);
  // replaceState fires no `hashchange`, so one is sent by hand; the listener in watchLeftLesson
  // depends on it too.
  window.dispatchEvent(new HashChangeEvent('hashchange'));
}

export function watchLeftLesson(): void {
  window.addEventListener('hashchange', () => {
    const p = page();
    // Other pages keep the memory: after lesson, notebook, review and notebook again, turning back
    // still leads to the lesson.
    if (p === 'home' || p === 'lesson') state.leftLesson = null;
  });
}

interface Swipe { x: number; y: number; t: number; side: boolean }

export function installSwipes(): void {
  let swipe: Swipe | null = null;
  const skip = 'input, textarea, select, .dd-btn, .dd-pop, .seg, .side';
  document.addEventListener('touchstart', (e) => {
    swipe = null;
    if (e.touches.length !== 1) return;
    const p = page();
    if (p === 'wordlab') return;
    const t = e.touches[0];
    if (t.clientX < SWIPE.EDGE || t.clientX > window.innerWidth - SWIPE.EDGE) return;
    const el = e.target instanceof Element ? e.target : null;
    // Form fields, menus, the side panel and anything that scrolls sideways keep their own
    // horizontal gestures.
    if (el?.closest(skip) || scrollsSideways(el)) return;
    if (document.querySelector('#view .rv-run')) return;
    swipe = { x: t.clientX, y: t.clientY, t: e.timeStamp, side: false };
  }, { passive: true });
  document.addEventListener('touchmove', (e) => {
    if (!swipe) return;
    if (e.touches.length > 1) { swipe = null; return; }
    const t = e.touches[0];
    if (!swipe.side) {
      // Null and false both keep watching, while a drop is final until the next touchstart. 30 px
      // across and 10 down is sideways; 12 across and 14 down is still open, neither steep enough
      // to drop nor flat enough to count.
      const v = moveVerdict(t.clientX - swipe.x, t.clientY - swipe.y);
      if (v === null) return;
      if (v === 'drop') { swipe = null; return; }
      swipe.side = v;
    }
    // Once the movement is sideways, the page must not scroll along with it; this needs the
    // listener to be non-passive.
    if (swipe.side && e.cancelable) e.preventDefault();
  }, { passive: false });
  document.addEventListener('touchcancel', () => { swipe = null; }, { passive: true });
  document.addEventListener('touchend', (e) => {
    const s = swipe;
    swipe = null;
    if (!s || e.touches.length > 0) return;
    const t = e.changedTouches[0];
    // The whole path is judged afresh, whatever `side` says. 30 px to the left in 50 ms is 0.6 px
    // per ms and turns to the next page; the same 30 px in 100 ms is too slow and turns nothing.
    const dir = swipeTurn(t.clientX - s.x, t.clientY - s.y, e.timeStamp - s.t);
    if (dir) turn(dir);
  }, { passive: true });
}

/** Closes the reader's side panel when open; answers whether it was. */
export function closeSheet(): boolean {
  const side = document.querySelector<HTMLElement>('.side.has');
  if (!side) return false;
  side.classList.remove('has');
  // reveal() in sheet.ts picks its scroll target by these marks, so they go together with the
  // panel.
  for (const e of document.querySelectorAll('.sent.sel, .w.sel')) e.classList.remove('sel');
  return true;
}

export function onBack(): void {
  const menu = document.querySelector('.dd-pop');
  // One press makes one step: with a menu open over the sheet, the first press closes the menu and
  // the next one the sheet.
  const step = backStep({
    menuOpen: !!menu,
    sheetOpen: !!document.querySelector('.side.has'),
    page: page(),
    leftLesson: state.leftLesson,
    historyLength: history.length,
  });
  if (step === 'menu') {
    // Uses the dropdown's own close where there is one; otherwise the menu is sent a bubbling
    // Escape key press.
    const dd = (B() as Brisel & { dropdown?: { close?(): void } }).dropdown;
    if (dd?.close) dd.close();
    else menu?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
  } else if (step === 'sheet') closeSheet();
  else if (step === 'turn-back') turn(-1);
  else if (step === 'exit') bridge()?.back?.exitApp();
  else if (step === 'history') history.back();
  else location.hash = '#/';
}

export function installBrand(): void {
  document.addEventListener('click', (e) => {
    const t = e.target instanceof Element ? e.target : null;
    if (!t?.closest('.top .brand')) return;
    e.preventDefault();
    if (page() === 'home') window.scrollTo({ top: 0, behavior: 'smooth' });
    else {
      // The entry goes before the hash changes, so nothing the change sets off can still find it.
      B().scrollMem.delete('/');
      location.hash = '#/';
    }
  }, { capture: true });
}

/** The export act through the share sheet; the download stays where a plugin is missing. */
export function wrapExport(): void {
  // Taken before addActs puts the new act in place; looked up later, the fallback would call
  // itself.
  const prev = B().acts.export;
  B().addActs({
    export: (el, ev) => {
      // The plugins are looked up at each export, so one that appears after start-up is still
      // used.
      const files = bridge()?.files;
      const share = bridge()?.share;
      if (!files || !share) { prev?.(el, ev); return; }
      void (async () => {
        try {
          const name = `${B().BRAND.backupPrefix}-${today()}.json`;
          const text = B().store?.exportJSON() ?? '';
          // The file has to be written first, since sharing needs the uri this returns.
          const { uri } = await files.writeCache(name, text);
          await share.share({ title: name, files: [uri] });
        } catch (err) {
          const msg = err instanceof Error ? err.message : String(err);
          // An error whose message contains "cancel" stays silent, so backing out of sharing is
          // not reported as a failed export.
          if (!/cancel/i.test(msg)) B().toast(`导出失败：${msg}`);
        }
      })();
    },
  });
}

/** The player bar on two lines: play, previous, next and loop, then the rate and follow-reading. */
export function arrangeBar(): void {
  const bar = document.getElementById('lbar');
  // The break doubles as the mark that the bar is done. The observer calls this again and again,
  // and moving nodes is itself a change it can see.
  if (!bar || bar.querySelector('.l-break')) return;
  const next = bar.querySelector('[data-act="nextsent"]');
  if (!next) return;
  const brk = document.createElement('div');
  brk.className = 'l-break';
  let at: Element = next;
  // Each element found is moved behind the one before it, and a missing one is skipped, so the
  // rest keep their order: next, loop, break, rate, follow.
  for (const el of [bar.querySelector('#loopBtn'), brk, bar.querySelector('#rateSeg'), bar.querySelector('#followBtn')]) {
    if (!el) continue;
    at.after(el);
    at = el;
  }
}

export function installHide(): void {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') guard(() => B().player?.stop());
  });
  window.addEventListener('pagehide', () => guard(() => B().store?.flush()));
}

export function edgeToEdge(): boolean {
  // A user agent without a Chrome token counts as version 0, hence as an older engine, and
  // barStyle() then answers DARK for every theme.
  return chromeMajor(navigator.userAgent) >= 140;
}
