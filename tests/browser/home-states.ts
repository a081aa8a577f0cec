// Learner states for the look and home-page tests, put into device storage before the
// app starts, and a stand-in for the desktop window host that records what it is told.
import type { Page } from '@playwright/test';
import type { TestWindow } from './ns';

export type StoredState = Record<string, unknown>;

/** The local day as the app writes it. */
export function dayOf(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

export function stateWith(settings: Record<string, unknown> = {}, more: StoredState = {}): StoredState {
  return { v: 2, settings, progress: {}, words: {}, delWords: {}, daily: {}, last: null, ...more };
}

/**
 * Puts the state under "brisel.v1" before any script runs. When the page has no learner
 * state store of its own, a small one that reads the same record stands in for it.
 */
export async function withState(page: Page, state: StoredState): Promise<void> {
  await page.addInitScript((text) => {
    localStorage.setItem('brisel.v1', text);
    const w = window as TestWindow;
    const st = JSON.parse(text);
    const day = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    const defaults = { theme: 'auto', font: 18, trans: 'show', pos: true, style: 'wine', scale: 'auto', drift: true };
    const settings = { ...defaults, ...(st.settings || {}) };
    const sum = (rec: any) => Object.values(rec || {}).reduce((n: number, v: any) => n + (Number(v) || 0), 0) as number;
    const fake = {
      fake: true,
      get s() { return st; },
      settings: () => settings,
      set: (k: string, v: unknown) => { (settings as any)[k] = v; },
      flush() {},
      save() {},
      addTime(k: string, sec: number) {
        const p = (st.progress ||= {})[k] ||= {};
        p.sec = (Number(p.sec) || 0) + sec;
        const d = ((st.daily ||= {})[day(new Date())] ||= { reviewed: 0, ok: 0 });
        (d.sec ||= {})[k] = (Number(d.sec[k]) || 0) + sec;
      },
      progress: (lv: number, no: number) => st.progress?.[`${lv}-${no}`] ?? null,
      lessonTime: (k: string) => Number(st.progress?.[k]?.sec) || 0,
      todayTime: () => sum(st.daily?.[day(new Date())]?.sec),
      totalTime: () => Object.values(st.progress || {}).reduce((n: number, p: any) => n + (Number(p?.sec) || 0), 0),
      allWords: () => Object.values<WordEntry>(st.words || {}),
      dueWords: () => Object.values<WordEntry>(st.words || {}).filter((e: any) => String(e?.srs?.due) <= day(new Date())),
      streak: () => {
        let d = new Date();
        const counts = (x: Date) => (st.daily?.[day(x)]?.reviewed || 0) > 0;
        if (!counts(d)) d = new Date(d.getFullYear(), d.getMonth(), d.getDate() - 1);
        let n = 0;
        while (counts(d)) { n++; d = new Date(d.getFullYear(), d.getMonth(), d.getDate() - 1); }
        return n;
      },
    } satisfies Partial<StoreApi> & { fake: true };
    w.BRISEL = w.BRISEL || {};
    // The state given last wins; a real store, once loaded, replaces this one.
    Object.assign(w.BRISEL, { store: fake });
  }, JSON.stringify(state));
}

/** The desktop window host: records each look it is given and keeps the zoom-key handler. */
export async function withShell(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as TestWindow;
    w.__shell = { looks: [], onZoom: null };
    w.briselShell = {
      look(l) { w.__shell.looks.push(l); },
      onZoom(fn: (d?: number) => void) { w.__shell.onZoom = fn; },
    };
  });
}

/** Presses a zoom key of the host: +1, -1 or 0. */
export async function zoomKey(page: Page, dir: number): Promise<void> {
  await page.evaluate((d) => (window as TestWindow).__shell.onZoom!(d), dir);
}

export async function rootLook(page: Page) {
  return page.evaluate(() => {
    const r = document.documentElement;
    const a = (n: string) => r.getAttribute(n);
    return {
      theme: a('data-theme'), style: a('data-style'), skin: a('data-skin'), drift: a('data-drift'),
      pos: a('data-pos'), trans: a('data-trans'), zoomed: r.hasAttribute('data-zoomed'),
      fs: r.style.getPropertyValue('--fs'), vh: r.style.getPropertyValue('--vh'),
      logo: document.querySelector('.top .logo')?.getAttribute('src'),
      zoom: (window as TestWindow).BRISEL.zoom,
    };
  });
}
