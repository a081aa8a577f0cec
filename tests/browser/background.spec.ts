// The moving background: lights that follow the scroll, the wine skin's lines of
// light, motion settings, and that no frame stays pending when nothing may move.
// Frames run on the fake clock; a wrapper around the frame requests counts them.
import type { Page } from '@playwright/test';
import { test, expect, open } from './fixtures';
import { stateWith, withState } from './home-states';
import type { TestWindow } from './ns';
import { wrapOffset } from '../../app/frame/background/follow';

// The suite runs without motion by default; these tests are about the motion.
test.use({ reducedMotion: 'no-preference' });

type Frames = { pending: number; asked: number; pictures: number; stops: string[]; timers: number };
type W = TestWindow<{ __frames: () => Frames; __resetStops: () => void }>;

/**
 * Counts animation frames asked and still pending, pictures of the lines (one clear
 * of the surface each), the colours of the last picture and timers set. Installed
 * after the fake clock, so it wraps the clock's frames.
 */
async function countFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const pending = new Set<number>();
    let asked = 0;
    let pictures = 0;
    let timers = 0;
    let stops: string[] = [];
    const raf = window.requestAnimationFrame.bind(window);
    const caf = window.cancelAnimationFrame.bind(window);
    window.requestAnimationFrame = (fn: FrameRequestCallback) => {
      asked++;
      const id = raf((ts) => { pending.delete(id); fn(ts); });
      pending.add(id);
      return id;
    };
    window.cancelAnimationFrame = (id: number) => { pending.delete(id); caf(id); };
    const st = window.setTimeout.bind(window);
    const si = window.setInterval.bind(window);
    window.setTimeout = ((fn: TimerHandler, ms?: number, ...a: unknown[]) => { timers++; return st(fn, ms, ...a); }) as typeof setTimeout;
    window.setInterval = ((fn: TimerHandler, ms?: number, ...a: unknown[]) => { timers++; return si(fn, ms, ...a); }) as typeof setInterval;
    const clear = CanvasRenderingContext2D.prototype.clearRect;
    CanvasRenderingContext2D.prototype.clearRect = function (this: CanvasRenderingContext2D, ...a: [number, number, number, number]) {
      pictures++;
      stops = [];
      return clear.apply(this, a);
    };
    const addStop = CanvasGradient.prototype.addColorStop;
    CanvasGradient.prototype.addColorStop = function (this: CanvasGradient, at: number, colour: string) {
      stops.push(colour);
      return addStop.call(this, at, colour);
    };
    const w = window as W;
    w.__frames = () => ({ pending: pending.size, asked, pictures, stops, timers });
  });
}

const frames = (page: Page) => page.evaluate(() => (window as W).__frames());

/** Opens the app on the fake clock, stopped, with a page tall enough to scroll far. */
async function start(page: Page, settings: Record<string, unknown>): Promise<void> {
  await page.clock.install();
  await countFrames(page);
  // The skin's trophy is already earned, so its notice asks for no frames of its own.
  await withState(page, stateWith(settings, { trophies: { skin: 1 } }));
  await open(page);
  await page.evaluate(() => { document.getElementById('view')!.insertAdjacentHTML('beforeend', '<div style="height:40000px"></div>'); });
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
}

/** Scrolls the page and sends the scroll event at once, so the fake clock alone decides the easing. */
const scrollTo = (page: Page, y: number) => page.evaluate((to) => {
  window.scrollTo(0, to);
  document.dispatchEvent(new Event('scroll'));
}, y);

const lights = (page: Page) => page.locator('.bglight > i').evaluateAll((els) => els.map((e) => {
  const el = e as HTMLElement;
  const cs = getComputedStyle(el);
  // The browser writes "0px 0.0px" back as "0px": the offset is the second length, 0 when there is none.
  const tr = el.style.translate;
  const dy = tr ? parseFloat(tr.split(' ')[1] ?? '0') : null;
  return { t: el.offsetTop, h: el.offsetHeight, w: el.offsetWidth, follow: parseFloat(cs.getPropertyValue('--follow')) || 0, shown: cs.display !== 'none', dy };
}));
const offsets = async (page: Page) => (await lights(page)).map((l) => l.dy);
const NONE = [null, null, null, null, null];

const setLook = (page: Page, settings: Record<string, unknown>) => page.evaluate((s) => {
  const B = (window as W).BRISEL;
  for (const [k, v] of Object.entries(s)) B.store.set(k, v);
  B.applySettings();
}, settings);

/** What each light's translation must be after following `dist` pixels, from its measured layout. */
function wanted(ls: Awaited<ReturnType<typeof lights>>, dist: number, view: number): (number | null)[] {
  return ls.map((l) => (l.shown && l.follow ? (Number(wrapOffset(l.t, l.h, 0.2 * l.w, dist * l.follow, view).toFixed(1)) || 0) : null));
}

test.describe('following the scroll', () => {
  for (const style of ['glass', 'wine', 'zoo']) {
    test(`${style}: each light eases toward its share of the scroll, wrapping round the window`, async ({ page }) => {
      await start(page, { style });
      const view = await page.evaluate(() => innerHeight);
      const before = await lights(page);
      expect(before.map((l) => l.dy)).toEqual(wanted(before, 0, view));
      await scrollTo(page, 1000);
      // One frame: the shown distance moves 0.14 of the way.
      await page.clock.runFor(16);
      expect(await offsets(page)).toEqual(wanted(before, 140, view));
      await page.clock.runFor(3000);
      expect(await offsets(page)).toEqual(wanted(before, 1000, view));
      // Far down, every following light has left at the bottom and come in again from the top.
      await scrollTo(page, 30000);
      await page.clock.runFor(3000);
      const far = await lights(page);
      expect(far.map((l) => l.dy)).toEqual(wanted(before, 30000, view));
      for (const l of far.filter((x) => x.dy !== null)) {
        const top = l.t + l.dy!;
        expect(top).toBeGreaterThanOrEqual(-l.h - 0.2 * l.w - 0.1);
        expect(top).toBeLessThanOrEqual(view + 0.2 * l.w + 0.1);
      }
      // The easing has stopped: with glass or zoo nothing is pending at all.
      if (style !== 'wine') expect((await frames(page)).pending).toBe(0);
    });
  }

  test('scrolling the lesson reading panel moves the lights as scrolling the page does', async ({ page }) => {
    await start(page, { style: 'glass' });
    await page.evaluate(() => {
      document.getElementById('view')!.insertAdjacentHTML('afterbegin',
        '<div class="lesson-wrap"><div class="reader" style="height:200px;overflow:auto"><div style="height:4000px"></div></div></div>');
    });
    const before = await lights(page);
    await page.evaluate(() => {
      const r = document.querySelector<HTMLElement>('.lesson-wrap .reader')!;
      r.scrollTop = 500;
      r.dispatchEvent(new Event('scroll'));
    });
    await page.clock.runFor(3000);
    await scrollTo(page, 300);
    await page.clock.runFor(3000);
    expect(await offsets(page)).toEqual(wanted(before, 800, await page.evaluate(() => innerHeight)));
  });
});

test.describe('the wine lines', () => {
  test('draw about 30 pictures a second, and one every frame while the scroll is followed', async ({ page }) => {
    await start(page, { style: 'wine' });
    await expect(page.locator('.bglight canvas.bglines')).toHaveCount(1);
    const a = await frames(page);
    expect(a.pending).toBe(1);
    await page.clock.runFor(1000);
    const b = await frames(page);
    expect(b.pictures - a.pictures).toBeGreaterThanOrEqual(28);
    expect(b.pictures - a.pictures).toBeLessThanOrEqual(34);
    await scrollTo(page, 2000);
    await page.clock.runFor(160);
    const c = await frames(page);
    expect(c.pictures - b.pictures).toBeGreaterThanOrEqual(9);
    // One frame loop for the lines and one for the easing, never more.
    expect(c.pending).toBeLessThanOrEqual(2);
  });

  test('take their colours from the theme, at once when it changes', async ({ page }) => {
    await start(page, { style: 'wine', theme: 'dark' });
    await page.clock.runFor(100);
    expect((await frames(page)).stops.join(' ')).toContain('rgba(255,214,233,0.55)');
    await setLook(page, { theme: 'light' });
    await page.clock.runFor(50);
    const stops = (await frames(page)).stops.join(' ');
    // The light theme's line 1 at its opacity times the skin's 0.75.
    expect(stops).toContain('rgba(150,32,90,0.413)');
    expect(stops).not.toContain('rgba(255,214,233');
  });

  test('leaving the wine skin removes the surface and its frames; choosing it again makes a new one', async ({ page }) => {
    await start(page, { style: 'wine' });
    const first = await page.locator('canvas.bglines').elementHandle();
    await setLook(page, { style: 'glass' });
    await expect(page.locator('canvas.bglines')).toHaveCount(0);
    await page.clock.runFor(100);
    expect((await frames(page)).pending).toBe(0);
    const still = await frames(page);
    await page.clock.runFor(1000);
    expect((await frames(page)).asked).toBe(still.asked);
    await setLook(page, { style: 'wine' });
    await expect(page.locator('canvas.bglines')).toHaveCount(1);
    expect(await first!.evaluate((c) => c.isConnected)).toBe(false);
    expect((await frames(page)).pending).toBe(1);
    await setLook(page, { style: 'paper' });
    await expect(page.locator('canvas.bglines')).toHaveCount(0);
    await scrollTo(page, 1500);
    await page.clock.runFor(100);
    expect((await frames(page)).pending).toBe(0);
  });
});

test.describe('motion off and reduced motion', () => {
  const ways: [string, Record<string, unknown>, boolean][] = [['motion off', { drift: false }, false], ['reduced motion', {}, true]];
  for (const [name, settings, reduced] of ways) {
    test(`${name}: no scroll following, one still picture, nothing pending; motion back starts at once`, async ({ page }) => {
      if (reduced) await page.emulateMedia({ reducedMotion: 'reduce' });
      await start(page, { style: 'wine', ...settings });
      await page.clock.runFor(100);
      const a = await frames(page);
      expect(a.pending).toBe(0);
      expect(a.pictures).toBe(1);
      await scrollTo(page, 1200);
      await page.clock.runFor(1000);
      const b = await frames(page);
      expect(b.pending).toBe(0);
      expect(b.pictures).toBe(1);
      expect(await offsets(page)).toEqual(NONE);
      if (reduced) await page.emulateMedia({ reducedMotion: 'no-preference' });
      else await setLook(page, { drift: true });
      await expect.poll(async () => (await frames(page)).pending).toBeGreaterThan(0);
      await page.clock.runFor(3000);
      expect((await frames(page)).pictures).toBeGreaterThan(50);
      expect((await lights(page))[4].dy).not.toBe(0);
      // Motion off again takes the offsets away and stops the frames.
      await setLook(page, { drift: false });
      await page.clock.runFor(100);
      expect(await offsets(page)).toEqual(NONE);
      expect((await frames(page)).pending).toBe(0);
    });
  }
});

test('a hidden page keeps no frame or timer running; shown again, the lines go on', async ({ page }) => {
  await start(page, { style: 'wine' });
  await scrollTo(page, 900);
  await page.clock.runFor(32);
  expect((await frames(page)).pending).toBe(2);
  const setHidden = (hidden: boolean) => page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
  await setHidden(true);
  const hid = await frames(page);
  expect(hid.pending).toBe(0);
  // A change of look and scrolls while hidden ask for no frame, and the scrolls set no timer.
  await setLook(page, { theme: 'dark' });
  const looked = await frames(page);
  await scrollTo(page, 5000);
  await page.clock.runFor(2000);
  const later = await frames(page);
  expect(later.asked).toBe(hid.asked);
  expect(later.pending).toBe(0);
  expect(later.timers).toBe(looked.timers);
  await setHidden(false);
  expect((await frames(page)).pending).toBeGreaterThan(0);
  await page.clock.runFor(1000);
  expect((await frames(page)).pictures).toBeGreaterThan(later.pictures + 20);
});

test.describe('screenshots', () => {
  for (const style of ['glass', 'wine', 'zoo', 'paper']) {
    for (const theme of ['light', 'dark']) {
      test(`background ${style} ${theme}`, async ({ page }) => {
        await withState(page, stateWith({ style, theme }));
        await open(page);
        await page.screenshot({ path: `.tmp/background-shots/${style}-${theme}.png` });
        await page.setViewportSize({ width: 390, height: 844 });
        await page.screenshot({ path: `.tmp/background-shots/${style}-${theme}-390.png` });
      });
    }
  }
});
