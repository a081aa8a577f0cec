/*
 * Exercises the app's frame: the header, the mapping from hash to view, rendering, history
 * navigation and the toast. Tests that need to know what was drawn open the app first and then
 * swap its views for recorders, which log name and params in window.__drawn, read back through
 * last. Ordinary route changes go through goto, which waits until a newer rendering has finished.
 * Tests of overlapping renders, wrappers or history set the hash or call the app themselves and
 * wait for their own signal, because goto would hang or hide what they check.
 */
import type { Page } from '@playwright/test';
import { test, expect, open } from './fixtures';
import type { TestWindow } from './ns';

/** Replaces every view by one that records what it was asked to draw. */
async function recordViews(page: Page) {
  // The page on screen stays as it was until the next rendering, since only the table of views
  // changes. That table must exist already, so this has to follow open.
  await page.evaluate(() => {
    const w = window as TestWindow;
    w.__drawn = [];
    for (const name of ['home', 'lesson', 'wordlab', 'stats', 'time', 'notebook', 'review', 'settings', 'trophies']) {
      w.BRISEL.views[name] = {
        render(el: HTMLElement, params: Record<string, unknown>) {
          // The params are copied, so a later change to the object by the app cannot alter the
          // log.
          w.__drawn.push({ name, params: { ...params } });
          // The height makes the page taller than the viewport, which the scrolling test depends
          // on.
          el.innerHTML = `<div class="rec" data-view="${name}" style="height:3000px">${name}</div>`;
        },
      };
    }
  });
}

async function goto(page: Page, hash: string) {
  // The counter is read before the hash changes; read afterwards, it could already include the new
  // rendering and the wait would never end. The new hash must differ from the present one, or no
  // rendering follows.
  const before = await page.evaluate(() => (window as TestWindow).BRISEL.renderSeq);
  await page.evaluate((h) => { location.hash = h; }, hash);
  // Both conditions are needed: a higher counter shows that a newer rendering exists, and the
  // cleared flag that none is still running.
  await page.waitForFunction((n) => (window as TestWindow).BRISEL.renderSeq > n && !(window as TestWindow).BRISEL._rendering, before);
}

/**
 * Gives undefined when nothing has been drawn since the views were replaced.
 */
const last = (page: Page) => page.evaluate(() => (window as TestWindow).__drawn.at(-1));

test.describe('header', () => {
  test('shows the brand, seven links, hidden bell and the theme button', async ({ page }) => {
    await open(page);
    const links = page.locator('.top .nav a');
    await expect(links).toHaveText(['课程目录', '生词本', '训练', '词频统计', '学习时长', '奖杯', '设置']);
    // The attribute is read instead of the href property, which would give the absolute address
    // and differ with the server's port.
    const hrefs = await links.evaluateAll((as) => as.map((a) => [a.getAttribute('href'), (a as HTMLElement).dataset.nav]));
    expect(hrefs).toEqual([
      ['#/', 'home'], ['#/notebook', 'notebook'], ['#/review', 'review'], ['#/stats', 'stats'],
      ['#/time', 'time'], ['#/trophies', 'trophies'], ['#/settings', 'settings'],
    ]);
    await expect(page.locator('.top .brand-t')).toContainText('岚汀英语');
    await expect(page.locator('.top .brand-t small')).toHaveText('Brisel English');
    await expect(page.locator('.top .brand .logo')).toHaveAttribute('src', /^assets\/logo-(glass|paper|wine|zoo)\.svg$/);
    await expect(page.locator('#msgBell')).toBeHidden();
    await expect(page.locator('.top [data-act="back"]')).toHaveAttribute('aria-label', '返回');
    await expect(page.locator('.top [data-act="theme"]')).toHaveAttribute('title', '切换深色/浅色');
    await expect(page.locator('#dueBadge')).toBeHidden();
    await expect(page.locator('body > .bglight:first-child i')).toHaveCount(5);
  });

  test('the due badge shows the number of due words and hides at none', async ({ page }) => {
    await open(page);
    const badge = page.locator('#dueBadge');
    await page.evaluate(() => {
      const B = (window as TestWindow).BRISEL;
      // The badge needs only the length of the list, so empty objects will do. updateDue must look
      // up the store when called to see the replacement.
      B.store = { ...(B.store || {}), dueWords: () => [{}, {}, {}] as WordEntry[] };
      B.updateDue();
    });
    await expect(badge).toHaveText('3');
    await expect(badge).toBeVisible();
    await page.evaluate(() => { const B = (window as TestWindow).BRISEL; B.store.dueWords = () => []; B.updateDue(); });
    // At none the text is emptied as well, so no "0" is left in the hidden badge.
    await expect(badge).toHaveText('');
    await expect(badge).toBeHidden();
  });
});

test.describe('routes', () => {
  // Each row gives a hash, the expected view, its params and the link to be marked. A missing
  // lesson number or 0 becomes 1, and level 9 or a leading zero falls back to home. Escapes are
  // decoded, but a malformed one such as %E0%A4%A is kept as written. An inherited property name
  // like constructor must not be taken for a view.
  const table: [string, string, Record<string, unknown>, string][] = [
    ['#/l1', 'lesson', { level: 1, no: 1, sent: null }, 'home'],
    ['#/l1/0', 'lesson', { level: 1, no: 1, sent: null }, 'home'],
    ['#/l1/3/s12', 'lesson', { level: 1, no: 3, sent: 12 }, 'home'],
    ['#/l10/1', 'lesson', { level: 10, no: 1, sent: null }, 'home'],
    ['#/l9/2', 'home', {}, 'home'],
    ['#/l01/2', 'home', {}, 'home'],
    ['#/word/run?pos=v&from=1-2', 'wordlab', { lemma: 'run', pos: 'v', from: '1-2' }, 'stats'],
    ['#/word/o%E2%80%99clock', 'wordlab', { lemma: 'o’clock', pos: '', from: '' }, 'stats'],
    ['#/word/%E0%A4%A', 'wordlab', { lemma: '%E0%A4%A', pos: '', from: '' }, 'stats'],
    ['#/stats?x=1', 'stats', { x: '1' }, 'stats'],
    ['#/notebook', 'notebook', {}, 'notebook'],
    ['#/review', 'review', {}, 'review'],
    ['#/time', 'time', {}, 'time'],
    ['#/trophies', 'trophies', {}, 'trophies'],
    ['#/settings', 'settings', {}, 'settings'],
    ['#/constructor', 'home', {}, 'home'],
    ['#/?level=2', 'home', {}, 'home'],
  ];

  test('each route of the grammar draws its view and marks its link', async ({ page }) => {
    await open(page);
    await recordViews(page);
    for (const [hash, view, params, nav] of table) {
      // Every row starts from an unknown route, which draws home. Without this, rows in sequence
      // that share a link, such as the word pages and the statistics, would pass on a mark left by
      // the row before.
      await goto(page, '#/__start');
      await goto(page, hash);
      expect(await last(page), hash).toEqual({ name: view, params });
      await expect(page.locator('.nav a.on'), hash).toHaveAttribute('data-nav', nav);
      await expect(page.locator('.nav a.on')).toHaveCount(1);
    }
  });

  test('every page draws without errors over HTTP and from disk', async ({ page }) => {
    for (const fromDisk of [false, true]) {
      for (const hash of ['#/', '#/l1/2', '#/l2/1', '#/word/run', '#/stats', '#/notebook', '#/review', '#/time', '#/trophies', '#/settings']) {
        await open(page, hash, 'fixture', fromDisk);
        await expect(page.locator('#view')).not.toBeEmpty();
        // The error page would also satisfy the check for a non-empty view, so it is ruled out by
        // its heading.
        await expect(page.locator('#view')).not.toContainText('页面出错了');
      }
    }
  });
});

test.describe('render', () => {
  test('a view that throws, or one that never registered, gives the error page; the app goes on', async ({ page, problems }) => {
    await open(page);
    await recordViews(page);
    await page.evaluate(() => {
      const B = (window as TestWindow).BRISEL;
      // The markup in the message shows whether it is escaped: the text must appear literally, and
      // no b element may come of it.
      B.views.stats = { render() { throw new Error('boom <b>bold</b>'); } };
      delete B.views.time;
    });
    await goto(page, '#/stats');
    await expect(page.locator('#view .empty h2')).toHaveText('页面出错了');
    await expect(page.locator('#view .empty pre')).toContainText('boom <b>bold</b>');
    await expect(page.locator('#view .empty pre b')).toHaveCount(0);
    await goto(page, '#/time');
    await expect(page.locator('#view .empty h2')).toHaveText('页面出错了');
    // A working view after two failures shows that the router has not been left stuck.
    await goto(page, '#/notebook');
    await expect(page.locator('#view .rec')).toHaveText('notebook');
    // The router logs each failure; those two are expected here.
    expect(problems.length).toBe(2);
    // Emptied in place, because the fixture keeps this same array and expects it to be empty once
    // the test is over.
    problems.length = 0;
  });

  test('the page drawn last wins over a slower render still in flight', async ({ page }) => {
    await open(page);
    await recordViews(page);
    await page.evaluate(() => {
      const w = window as TestWindow;
      w.BRISEL.views.stats = {
        async render(el: HTMLElement) {
          // The render stops here until the test calls __release, which holds it in flight for as
          // long as needed.
          await new Promise((ok) => { w.__release = ok; });
          el.innerHTML = '<p class="stale">stale</p>';
        },
      };
    });
    // Set directly, since goto would wait for the rendering to finish, and this one cannot finish
    // before its release.
    await page.evaluate(() => { location.hash = '#/stats'; });
    await page.waitForFunction(() => typeof (window as TestWindow).__release === 'function');
    await page.evaluate(() => { location.hash = '#/notebook'; });
    await page.waitForFunction(() => (window as TestWindow).__drawn.at(-1)?.name === 'notebook');
    // Only now does the older render write its text, after the notebook has been drawn. Neither
    // that text nor a second #view may be found on the page.
    await page.evaluate(() => (window as TestWindow).__release());
    await page.waitForFunction(() => !(window as TestWindow).BRISEL._rendering);
    await expect(page.locator('#view .rec')).toHaveText('notebook');
    await expect(page.locator('.stale')).toHaveCount(0);
    await expect(page.locator('#view')).toHaveCount(1);
  });

  test('a wrapper of render installed after start is reached by route changes', async ({ page }) => {
    await open(page);
    await page.evaluate(() => {
      const B = (window as TestWindow).BRISEL;
      const prev = B.render;
      // The count rises only after the wrapped render has settled. A hash change and a call of go
      // must both reach the wrapper, so the app has to look up B.render each time and not keep the
      // function it started with.
      B.render = async () => { await prev(); (window as TestWindow).__wrapped = ((window as TestWindow).__wrapped || 0) + 1; };
    });
    await page.evaluate(() => { location.hash = '#/stats'; });
    await page.waitForFunction(() => (window as TestWindow).__wrapped === 1);
    await page.evaluate(() => (window as TestWindow).BRISEL.go('#/stats'));
    await page.waitForFunction(() => (window as TestWindow).__wrapped === 2);
  });

  test('a click on an element whose action has no handler keeps its default', async ({ page }) => {
    await open(page);
    await recordViews(page);
    await page.evaluate(() => {
      const w = window as TestWindow;
      w.__acts = [];
      // The click lands on the inner span, which has no action of its own, so the handler must be
      // found through the enclosing button and be given that button.
      (w.BRISEL.acts as Record<string, ActHandler>).probe = (el: HTMLElement) => w.__acts.push(el.dataset.v);
      document.getElementById('view')!.innerHTML =
        '<a href="#/notebook" data-act="nothing" id="plain">go</a><button data-act="probe" data-v="1"><span id="inner">x</span></button><a href="#/time" data-act="constructor" id="proto">t</a>';
    });
    await page.click('#inner');
    expect(await page.evaluate(() => (window as TestWindow).__acts)).toEqual(['1']);
    await page.click('#plain');
    await page.waitForFunction(() => location.hash === '#/notebook');
    // The notebook's drawing replaces the contents of #view, so the test waits for it to finish
    // before putting in the next link. Otherwise that link could be overwritten.
    await page.waitForFunction(() => !(window as TestWindow).BRISEL._rendering);
    await page.evaluate(() => {
      document.getElementById('view')!.innerHTML = '<a href="#/time" data-act="constructor" id="proto">t</a>';
    });
    // Plain objects inherit a constructor, so a simple lookup would find a function here. It must
    // not count as a handler, and the link has to be followed.
    await page.click('#proto');
    await page.waitForFunction(() => location.hash === '#/time');
  });
});

test.describe('navigation', () => {
  test('back right after start goes home; after a change it goes back one entry', async ({ page }) => {
    await open(page, '#/stats');
    await recordViews(page);
    // The app has made no route change of its own yet, so going back in the browser's history
    // would leave it. It must go to the home route instead.
    await page.evaluate(() => (window as TestWindow).BRISEL.back());
    await page.waitForFunction(() => location.hash === '#/');
    await goto(page, '#/notebook');
    await page.click('.top [data-act="back"]');
    await page.waitForFunction(() => location.hash === '#/');
    expect((await last(page))?.name).toBe('home');
  });

  test('go to the current route draws again without a history entry', async ({ page }) => {
    await open(page, '#/stats');
    await recordViews(page);
    const len = await page.evaluate(() => history.length);
    const seq = await page.evaluate(() => (window as TestWindow).BRISEL.renderSeq);
    await page.evaluate(() => (window as TestWindow).BRISEL.go('#/stats'));
    // The counter has to stand at exactly one more, so drawing twice would fail. No hash change
    // takes place here, which means that go must start the rendering itself.
    await page.waitForFunction((n) => (window as TestWindow).BRISEL.renderSeq === n + 1, seq);
    expect(await page.evaluate(() => history.length)).toBe(len);
    expect((await last(page))?.name).toBe('stats');
  });

  test('scroll positions are restored on going back, and a new page starts at the top', async ({ page }) => {
    await page.setViewportSize({ width: 1000, height: 600 });
    await open(page, '#/stats');
    await recordViews(page);
    // The statistics were first drawn by the real view. Drawing them again puts the 3000 px
    // recorder in place, which leaves room to scroll to 1234 in a window 600 px high.
    await page.evaluate(() => (window as TestWindow).BRISEL.go('#/stats'));
    await page.waitForFunction(() => !(window as TestWindow).BRISEL._rendering);
    await page.evaluate(() => window.scrollTo(0, 1234));
    await goto(page, '#/notebook');
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    await page.evaluate(() => window.scrollTo(0, 500));
    // goto cannot be used for a step back in history, so its pattern is repeated: read the
    // counter, move, then wait for a newer finished rendering.
    const before = await page.evaluate(() => (window as TestWindow).BRISEL.renderSeq);
    await page.evaluate(() => history.back());
    await page.waitForFunction((n) => (window as TestWindow).BRISEL.renderSeq > n && !(window as TestWindow).BRISEL._rendering, before);
    expect(await page.evaluate(() => window.scrollY)).toBe(1234);
    // Going back has also stored where the notebook was left, at 500. The key is the route without
    // its hash sign.
    expect(await page.evaluate(() => (window as TestWindow).BRISEL.scrollMem.get('/notebook'))).toEqual({ page: 500, panel: 0 });
  });
});

test('a toast stays 1.8 s after the latest call', async ({ page }) => {
  await page.clock.install();
  // Time moves only when the test moves it: on a busy machine a flowing clock runs ahead.
  await page.clock.pauseAt(Date.now() + 1000);
  await open(page);
  const toast = page.locator('#toast');
  // The markup must show as literal text, so a message is never read as HTML.
  await page.evaluate(() => (window as TestWindow).BRISEL.toast('<b>第一条</b>'));
  await expect(toast).toHaveText('<b>第一条</b>');
  await expect(toast).toHaveClass(/\bon\b/);
  await page.clock.runFor(1000);
  // The second call comes at 1000 ms and must restart the time. At 2700 ms the toast is still on,
  // although the first call alone would have ended it at 1800 ms. At 2850 ms it is off, because
  // 1000 + 1800 = 2800.
  await page.evaluate(() => (window as TestWindow).BRISEL.toast('第二条'));
  await page.clock.runFor(1700);
  await expect(toast).toHaveText('第二条');
  await expect(toast).toHaveClass(/\bon\b/);
  await page.clock.runFor(150);
  await expect(toast).not.toHaveClass(/\bon\b/);
  // Both messages share one element.
  await expect(page.locator('#toast')).toHaveCount(1);
});
