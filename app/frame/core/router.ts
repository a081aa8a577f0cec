// The hash router: scroll memory, playback stop, study timer, the view's render and the error page.
import { chooseRoute, parseHashText, timedLesson } from './route';
import * as cat from './catalog';
import { guard } from './util';
import { isRec, own } from './read';
import { createScope, type OwnedScope } from './scope';

const ns = (): Brisel => BRISEL;

export const scrollMem = new Map<string, ScrollPosition>();
let lastRoute: string | null = null;
/** Where this page stands among the app's own history entries; 0 is the first one. */
let place = 0;
let inFlight = 0;
/** The rendering shown last; ended before the next one starts. */
let current: OwnedScope | null = null;

const placeOf = (st: unknown): number | null => {
  const n = own<number>(st, 'briselAt');
  return typeof n === 'number' && Number.isSafeInteger(n) && n >= 0 ? n : null;
};

/** Marks the entry the app opened on (kept through a reload). */
export function startHistory(): void {
  const at = placeOf(history.state);
  if (at !== null) place = at;
  else history.replaceState({ ...(isRec(history.state) ? history.state : {}), briselAt: place }, '');
}

/**
 * A route change: an entry already marked was reached by back or forward; an unmarked
 * one is new and gets the place after the one before it.
 */
export function notePlace(): void {
  const at = placeOf(history.state);
  if (at !== null) place = at;
  else {
    place += 1;
    history.replaceState({ ...(isRec(history.state) ? history.state : {}), briselAt: place }, '');
  }
}

function readerPanel(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.lesson-wrap .reader');
}

function scrollNow(): ScrollPosition {
  return { page: window.scrollY || document.documentElement.scrollTop || 0, panel: readerPanel()?.scrollTop || 0 };
}

export function errorPage(e: unknown): string {
  const B = ns();
  const trace = e instanceof Error ? e.stack || e.message : String(e);
  return `<div class="empty"><h2>页面出错了</h2><pre>${B.esc(trace)}</pre></div>`;
}

/**
 * A render that starts while another still awaits its view gets a fresh main
 * element: the older render goes on drawing into the detached one, so the page
 * drawn last by the router is the one shown.
 */
function viewElement(): HTMLElement {
  let el = document.getElementById('view');
  if (!el) {
    el = document.createElement('main');
    el.id = 'view';
    document.getElementById('app')?.appendChild(el);
  } else if (inFlight > 0) {
    const fresh = document.createElement(el.tagName.toLowerCase());
    fresh.id = 'view';
    el.replaceWith(fresh);
    el = fresh;
  }
  return el;
}

export async function render(): Promise<void> {
  const B = ns();
  const parsed = B.parseHash();
  if (lastRoute !== null) scrollMem.set(lastRoute, scrollNow());
  lastRoute = parsed.raw;
  const seq = ++B.renderSeq;
  guard(() => B.player?.stop());
  guard(() => B.tts?.stop());
  current?.end();
  const el = viewElement();
  const scope = createScope({ ns, shown: () => seq === ns().renderSeq && el.isConnected });
  current = scope;
  el.className = '';
  inFlight++;
  B._rendering = true;
  try {
    const route = chooseRoute(parsed, (d) => B.db.catalog.levels.has(d));
    const timed = timedLesson(route, (k) => cat.studiable(B.db, k));
    guard(() => {
      if (B.timer) timed ? B.timer.start(timed) : B.timer.stop();
    });
    B.setNav(route.view);
    try {
      const view = own<View>(B.views, route.view);
      if (!view || typeof view.render !== 'function') throw new Error(`没有名为 ${route.view} 的页面`);
      await view.render(el, route.params, scope);
    } catch (e) {
      console.error(e);
      if (seq === B.renderSeq) el.innerHTML = errorPage(e);
    }
    if (seq === B.renderSeq) {
      const pos = scrollMem.get(parsed.raw) || { page: 0, panel: 0 };
      window.scrollTo(0, pos.page);
      const panel = readerPanel();
      if (panel) panel.scrollTop = pos.panel;
    }
    // Lets benchmarks and the phone shell see when a page has been drawn.
    if (seq === B.renderSeq) performance.mark('brisel-render');
  } finally {
    inFlight--;
    B._rendering = inFlight > 0;
  }
}

export function go(hash: string): void {
  if (location.hash === hash) void ns().render();
  else location.hash = hash;
}

export function back(): void {
  if (place > 0) history.back();
  else ns().go('#/');
}

export function parseHash(): ParsedHash {
  return parseHashText(location.hash);
}

export function setNav(name: string): void {
  for (const a of document.querySelectorAll<HTMLElement>('.nav [data-nav]')) {
    const n = a.dataset.nav;
    a.classList.toggle('on', n === name || (name === 'lesson' && n === 'home') || (name === 'wordlab' && n === 'stats'));
  }
}
