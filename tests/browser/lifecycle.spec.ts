// Each page rendering ends what it started: after many renderings of lesson pages and
// other routes, the window and the document hold as many listeners, live intervals
// and observers as after the first.
import type { Page } from '@playwright/test';
import { test, expect, open } from './fixtures';
import type { TestWindow } from './ns';

type Live = { listeners: number; intervals: number; observers: number };

/** Counts what stays installed, wrapping the platform's own installers before the app loads. */
async function countInstalls(page: Page): Promise<void> {
  // The init script runs in each new document before the page's own scripts, so this has to be
  // called before open(); listeners the app adds while loading would otherwise go uncounted.
  await page.addInitScript(() => {
    const live = new Set<string>();
    const ids = new WeakMap<object, number>();
    let next = 0;
    // Gives a listener a stable number, so that a later removal builds the same key as the
    // addition. The weak map does not keep the listener alive.
    const idOf = (o: object) => { if (!ids.has(o)) ids.set(o, ++next); return ids.get(o)!; };
    // The platform tells listeners apart by type, callback and capture flag, so true and {
    // capture: true } must give the same key. Options such as passive play no part.
    const capture = (o: unknown) => (typeof o === 'boolean' ? o : !!(o && (o as { capture?: boolean }).capture));
    const where = (t: EventTarget) => (t === window ? 'w' : t === document ? 'd' : '');
    const add = EventTarget.prototype.addEventListener;
    const remove = EventTarget.prototype.removeEventListener;
    EventTarget.prototype.addEventListener = function (this: EventTarget, type: string, fn: unknown, o?: unknown) {
      const at = where(this);
      // A key reads like w|resize|3|false. Adding the same listener twice leaves one entry, as on
      // the platform. Targets other than window and document give an empty place and are passed
      // through uncounted.
      if (at && fn) live.add(`${at}|${type}|${idOf(fn as object)}|${capture(o)}`);
      return add.call(this, type, fn as EventListener, o as AddEventListenerOptions);
    };
    EventTarget.prototype.removeEventListener = function (this: EventTarget, type: string, fn: unknown, o?: unknown) {
      const at = where(this);
      if (at && fn) live.delete(`${at}|${type}|${idOf(fn as object)}|${capture(o)}`);
      return remove.call(this, type, fn as EventListener, o as EventListenerOptions);
    };
    const intervals = new Set<unknown>();
    const si = window.setInterval.bind(window);
    const ci = window.clearInterval.bind(window);
    window.setInterval = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
      const id = si(fn, ms, ...rest);
      intervals.add(id);
      return id;
    }) as typeof setInterval;
    window.clearInterval = ((id?: number) => { intervals.delete(id); ci(id); }) as typeof clearInterval;
    const observers = new Set<ResizeObserver>();
    const observe = ResizeObserver.prototype.observe;
    const disconnect = ResizeObserver.prototype.disconnect;
    ResizeObserver.prototype.observe = function (this: ResizeObserver, ...a: Parameters<ResizeObserver['observe']>) {
      // An observer counts once however many elements it watches, until disconnect() takes it out.
      observers.add(this);
      return observe.apply(this, a);
    };
    ResizeObserver.prototype.disconnect = function (this: ResizeObserver) {
      observers.delete(this);
      return disconnect.call(this);
    };
    (window as TestWindow<{ __live: () => Live }>).__live = () => ({ listeners: live.size, intervals: intervals.size, observers: observers.size });
  });
}

async function go(page: Page, hash: string): Promise<void> {
  await page.evaluate((h) => {
    const B = (window as TestWindow).BRISEL;
    // Read before the hash changes, so a quick rendering cannot be missed. The hash must differ
    // from the current one, or no rendering follows and the wait does not end.
    const seq = B.renderSeq;
    location.hash = h;
    return new Promise<void>((done) => {
      const wait = () => (B.renderSeq > seq && !B._rendering ? done() : setTimeout(wait, 10));
      wait();
    });
  }, hash);
}

const live = (page: Page) => page.evaluate(() => (window as TestWindow<{ __live: () => Live }>).__live());

test('thirty renderings of lesson pages and other routes leave no listener, interval or observer behind', async ({ page }) => {
  await countInstalls(page);
  await open(page, '#/l1/1', 'app');
  await page.locator('#ltext').waitFor();
  const first = await live(page);
  // Shows that the counting works: a comparison of zeros at the end would prove nothing about
  // intervals.
  expect(first.intervals).toBeGreaterThan(0);

  const routes = ['#/', '#/l1/2', '#/notebook', '#/l2/1', '#/settings', '#/l1/3/s2', '#/stats', '#/review', '#/l3/1', '#/time', '#/word/be?pos=v&from=1-1', '#/trophies', '#/l1/1'];
  for (let n = 0; n < 30; n++) {
    // The 13 routes run twice, then three more, and the thirtieth visit returns to the page of the
    // first count, so like is compared with like.
    const hash = n === 29 ? '#/l1/1' : routes[n % routes.length];
    await go(page, hash);
    // Holds for n = 3, 12, 18, 21 and 27, each a lesson page.
    if (hash.startsWith('#/l') && n % 3 === 0) {
      // Use the page as a learner would: open a word's card and start and stop a reading.
      await page.locator('#ltext .w').first().click();
      await page.keyboard.press('Escape');
    }
  }
  await page.locator('#ltext').waitFor();
  expect(await live(page)).toEqual(first);
});
