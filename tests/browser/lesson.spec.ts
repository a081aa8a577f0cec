/*
 * Checks the lesson page in a browser: its rows, tabs, player bar, deep links, layout, timers and
 * behaviour when the route changes during a load. Most expected values are those of the fixture
 * course, while the tests on the shipped course read its JSON and compare it with what was drawn.
 * Tests that look at settings or visits open the home page first, call ensureStore, and then move
 * on with go, so that the store is in place before the lesson draws. Where timing matters, a test
 * steps the page clock, holds a request back or counts calls through a replaced function.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { test, expect, open } from './fixtures';
import type { TestWindow } from './ns';

/** Waits for the render that a change of address starts. */
async function go(page: Page, hash: string) {
  // The hash given must differ from the current one: setting the same hash fires no event, so no
  // render would start and the wait would time out.
  const before = await page.evaluate(() => (window as TestWindow).BRISEL.renderSeq);
  await page.evaluate((h) => { location.hash = h; }, hash);
  await page.waitForFunction((n) => (window as TestWindow).BRISEL.renderSeq > n && !(window as TestWindow).BRISEL._rendering, before);
}

/** The learner state's module may not be in this build yet: a small stand-in keeps settings and visits. */
async function ensureStore(page: Page) {
  await page.evaluate(() => {
    const B = (window as TestWindow).BRISEL;
    if (typeof B.store?.touchLesson === 'function') return;
    const s: any = { rate: 1, trans: 'show', pos: true, into: false, keysHint: true, clickSpeak: true, style: 'glass' };
    const progress = new Map<string, any>();
    const standIn = {
      // Hands out the live object, so code that kept an earlier result also sees what set changes.
      settings: () => s,
      set: (k: string, v: unknown) => { s[k] = v; },
      dueWords: () => [],
      progress: (lv: number, no: number) => progress.get(`${lv}-${no}`) || null,
      // Merges the patch over the earlier record without counting anything itself; a visit count
      // can grow only if the page reads the old one and sends a higher one.
      touchLesson: (lv: number, no: number, patch: any) => { progress.set(`${lv}-${no}`, { ...(progress.get(`${lv}-${no}`) || {}), ...patch, t: Date.now() }); },
      lessonTime: () => 0,
    } satisfies Partial<StoreApi>;
    Object.assign(B, { store: standIn });
  });
}

const rows = (page: Page) => page.locator('#ltext .sent');

test.describe('a dialogue lesson', () => {
  test('numbered rows with speaker labels, translations, progress buttons and the page around them', async ({ page }) => {
    await open(page, '#/l1/1');
    await expect(page.locator('#view')).toHaveClass(/lesson-wrap/);
    await expect(page.locator('#view .lesson .reader')).toHaveCount(1);
    await expect(rows(page)).toHaveCount(6);
    // Ids and data-i count from 0 while the number shown counts from 1, so s2 is sentence 3. Emma
    // has who-0 and Daniel who-1, and both keep their class when they speak again. Rows without a
    // label give null.
    expect(await rows(page).evaluateAll((rs) => rs.map((r) => [r.id, (r as HTMLElement).dataset.i, r.querySelector('.sn')!.textContent,
      r.querySelector('.who')?.textContent ?? null, r.querySelector('.who')?.className ?? null]))).toEqual([
      ['s0', '0', '1', 'Emma', 'who who-0'], ['s1', '1', '2', null, null], ['s2', '2', '3', 'Daniel', 'who who-1'],
      ['s3', '3', '4', 'Emma', 'who who-0'], ['s4', '4', '5', 'Daniel', 'who who-1'], ['s5', '5', '6', null, null],
    ]);
    await expect(page.locator('#ltext .para')).toHaveCount(2);
    await expect(page.locator('#s3 .zh')).toHaveText('你在这附近<b>工作</b>吗？');
    await expect(page.locator('#s0 .en')).toHaveText('Hi, I’m Emma.');
    expect(await page.locator('#s0 .w').evaluateAll((ws) => ws.map((w) => [w.textContent, (w as HTMLElement).dataset.k, (w as HTMLElement).dataset.off, (w as HTMLElement).dataset.i, w.className]))).toEqual([
      ['Hi', '0', '0', '0', 'w pos-interj'], ['I', '2', '4', '0', 'w pos-pron'], ['’m', '3', '5', '0', 'w pos-v'], ['Emma', '4', '8', '0', 'w pos-propn'],
    ]);
    await expect(page.locator('#lprog button')).toHaveCount(6);
    await expect(page.locator('#lprog button').nth(2)).toHaveAttribute('title', '第 3 句');
    await expect(page.locator('#lprog button').nth(2)).toHaveAttribute('aria-label', '朗读第 3 句');
    await expect(page.locator('#lprog button').nth(2)).toHaveAttribute('data-act', 'playsent');

    await expect(page.locator('.crumbs')).toHaveText('课程目录›第 1 级›Unit 1›Lesson 1');
    await expect(page.locator('.lhead .ltitle')).toHaveText('Hello There');
    await expect(page.locator('.lq')).toHaveText('Listen & thinkWhere does Daniel work?丹尼尔在哪里工作？');
    await expect(page.locator('#lessonTimer b')).toHaveText(/^\d\d:\d\d:\d\d$/);
    await expect(page.locator('#toc .toc-l.cur')).toHaveAttribute('href', '#/l1/1');
    await expect(page.locator('#toc .toc-l')).toHaveText(['1Hello There', '2At the Cafe', '3Lesson Three', '4Lesson Four']);
    await expect(page.locator('#toc .toc-l.off')).toHaveText(['4Lesson Four']);
    // The first lesson has no neighbour before it, so the bar starts with the link back to the
    // catalogue.
    await expect(page.locator('.lnav')).toHaveText('返回目录Lesson 2 ›');
    await expect(page.locator('.lnav .next')).toHaveAttribute('href', '#/l1/2');
    await expect(page.locator('.ltabs .tab')).toHaveText(['本课生词 (3)', '短语搭配 (6)', '美国文化', '全文脉络', '语法与发音', '句型练习', '本课词频']);
    await expect(page.locator('#side')).toContainText('点击课文中的任意单词，查看发音、音标、词义、词性与用法。');
    await expect(page.locator('#lkeys')).toContainText('空格播放 / 暂停');
    await expect(page.locator('.cu-i b')).toHaveText('握手与<称呼>');
  });

  test('the shipped course opens its first dialogue with every sentence and its speakers', async ({ page }) => {
    const text = JSON.parse(readFileSync('app/data/l1/L001.json', 'utf8'));
    const flat = text.paras.flat();
    await open(page, '#/l1/1', 'app');
    await expect(rows(page)).toHaveCount(flat.length);
    await expect(page.locator('#lprog button')).toHaveCount(flat.length);
    // Given a list, the check compares the number of rows and their order as well as their texts.
    await expect(page.locator('#ltext .sent .en')).toHaveText(flat.map((s: { en: string }) => s.en));
    const labels = await rows(page).evaluateAll((rs) => rs.map((r) => r.querySelector('.who')?.textContent ?? null));
    expect(labels.filter(Boolean).length).toBeGreaterThan(0);
    expect(labels[0]).toBe(flat[0].sp);
  });

  test('every visit counts, also the same lesson drawn again', async ({ page }) => {
    await open(page, '#/');
    await ensureStore(page);
    await go(page, '#/l1/1');
    // Drawing again without a change of address must count as a second visit, so the expected
    // total is 2: one from go and one from this call.
    await page.evaluate(() => (window as TestWindow).BRISEL.render());
    await page.waitForFunction(() => !(window as TestWindow).BRISEL._rendering);
    expect(await page.evaluate(() => (window as TestWindow).BRISEL.store.progress(1, 1)!.opened)).toBe(2);
  });
});

test('a prose lesson has paragraphs and no speakers, and no drills tab', async ({ page }) => {
  await open(page, '#/l2/2');
  await expect(rows(page)).toHaveCount(3);
  await expect(page.locator('#ltext .para')).toHaveCount(2);
  await expect(page.locator('#ltext .who')).toHaveCount(0);
  // A list of phrases that is empty keeps its tab with a count of 0, whereas the tab for the
  // drills disappears altogether.
  await expect(page.locator('.ltabs .tab')).toHaveText(['本课生词 (2)', '短语搭配 (0)', '美国文化', '全文脉络', '语法与发音', '本课词频']);
  await expect(page.locator('.lnav')).toHaveText('‹ Lesson 1返回目录');
  await expect(page.locator('#toc .toc-h b')).toHaveText('第 2 级');
});

test('a lesson with text only: plain clickable words, and the explanations are not generated yet', async ({ page }) => {
  await open(page, '#/l1/3');
  await expect(page.locator('.lhead .ltitle')).toHaveText('Lesson Three');
  await expect(page.locator('.lq')).toHaveCount(0);
  // A data-k of -1 marks a word that has no token from the annotations; the word itself is then
  // carried in data-w.
  expect(await page.locator('#s0 .w').evaluateAll((ws) => ws.map((w) => [w.textContent, (w as HTMLElement).dataset.k, (w as HTMLElement).dataset.w]))).toEqual([
    ['The', '-1', 'The'], ['bus', '-1', 'bus'], ['comes', '-1', 'comes'], ['at', '-1', 'at'], ['past', '-1', 'past'], ['nine', '-1', 'nine'],
  ]);
  await expect(page.locator('#s1 .zh')).toHaveCount(0);
  // These panes are not the open tab, so their text content is read, which does not depend on
  // being visible.
  for (const t of ['ol', 'fq']) await expect(page.locator(`.pane[data-t="${t}"]`)).toHaveText('讲解尚未生成。', { useInnerText: false });
  await expect(page.locator('.pane[data-t="gr"]')).toContainText('讲解尚未生成。');
  await expect(page.locator('.pane[data-t="nw"]')).toContainText('这一课没有生词表。');
  // "constructor" is an ordinary unknown word.
  await page.locator('#s1 .w', { hasText: 'constructor' }).click();
  await expect(page.locator('#s1')).toHaveClass(/\bsel\b/);
  await expect(page.locator('#s1 .w.sel')).toHaveText('constructor');
  const sel = await page.evaluate(() => {
    const B = (window as TestWindow).BRISEL;
    return B.wordInfo('constructor', null);
  });
  // Plain objects inherit a property named "constructor", so a careless dictionary lookup would
  // return a function. The word must fall back to itself as the lemma, with an empty part of
  // speech and context.
  expect(sel).toEqual({ surface: 'constructor', lemma: 'constructor', pos: '', ctx: '' });
});

test.describe('lessons without text', () => {
  test('an unwritten lesson says it is being written, with its topic and its neighbours', async ({ page }) => {
    await open(page, '#/l1/4');
    await expect(page.locator('#view')).toHaveClass(/lesson-wrap/);
    await expect(page.locator('.lempty h2')).toHaveText('Lesson 4 · Lesson Four');
    await expect(page.locator('.lempty')).toContainText('这一课正在编写中，会在后续版本里上线。');
    await expect(page.locator('.lempty .topic')).toHaveText('题材：测试 · 语法：测试');
    // Lesson 4 is the last of its level, so there is a link to the previous lesson and none to a
    // next one.
    await expect(page.locator('.lempty .lnav a')).toHaveText(['‹ 上一课']);
    await expect(page.locator('#ltext')).toHaveCount(0);
    await expect(page.locator('#toc .toc-l.cur')).toHaveAttribute('href', '#/l1/4');
  });

  test('catalogue titles are shown as text', async ({ page }) => {
    await open(page, '#/l2/1');
    await expect(page.locator('.lempty h2')).toHaveText('Lesson 1 · <b>Bold</b> & "Quoted"');
    await expect(page.locator('.lempty h2 b')).toHaveCount(0);
  });

  test('a course pack that fails shows its message escaped, and retry draws the lesson once it arrives', async ({ page }) => {
    await open(page, '#/');
    await page.evaluate(() => {
      const B = (window as TestWindow).BRISEL;
      // The key is added to the set of pack lessons so that the page turns to coursePacks for it.
      // The replaced object fails on the lesson and does nothing for recordings.
      B.db.manifest._paid.add('1-4');
      B.coursePacks = { fetchLesson: async () => { throw new Error('<i>网络</i>断了'); }, fetchRecordings() {} };
    });
    await go(page, '#/l1/4');
    await expect(page.locator('.lerr em')).toHaveText('<i>网络</i>断了');
    await expect(page.locator('.lerr i')).toHaveCount(0);
    await page.evaluate(() => {
      const B = (window as TestWindow).BRISEL;
      // Swaps just the fetch function, so the retry runs the same path as before. The lesson
      // arrives by registering itself through B.text, not as a return value.
      B.coursePacks!.fetchLesson = async () => {
        B.text({ level: 1, no: 4, title: 'Packed', titleZh: '', question: '', questionZh: '', paras: [[{ en: 'From the pack.', zh: '来自课程包。' }]], newWords: [], phrases: [], culture: [], points: { pron: [] } });
      };
    });
    const before = await page.evaluate(() => (window as TestWindow).BRISEL.renderSeq);
    await page.getByRole('button', { name: '重试' }).click();
    await page.waitForFunction((n) => (window as TestWindow).BRISEL.renderSeq > n && !(window as TestWindow).BRISEL._rendering, before);
    await expect(page.locator('#s0 .en')).toHaveText('From the pack.');
  });
});

test.describe('deep links', () => {
  test('a link to a sentence scrolls it into view and selects it as a whole', async ({ page }) => {
    await page.setViewportSize({ width: 1400, height: 600 });
    await page.clock.install();
    await open(page, '#/l1/1/s5');
    // Advancing the installed clock fires the timers due within these 60 ms, so the selection does
    // not depend on real waiting.
    await page.clock.runFor(60);
    await expect(page.locator('.sent.sel')).toHaveCount(1);
    await expect(page.locator('#s5')).toHaveClass(/\bsel\b/);
    // The sentence carries the mark but none of its words does, unlike after a click on a word.
    await expect(page.locator('#s5 .w.sel')).toHaveCount(0);
    await expect(page.locator('#s5')).toBeInViewport();
  });


  // The lesson has six rows, s0 to s5. So s0 tests the lowest index, which must not be taken for
  // "no sentence", s6 is the first one past the end, and s99 lies far beyond it.
  for (const [hash, sel] of [['#/l1/1/s0', 's0'], ['#/l1/1/s6', null], ['#/l1/1/s99', null]] as const) {
    test(`${hash} selects ${sel ?? 'nothing'}`, async ({ page }) => {
      await page.clock.install();
      await open(page, hash);
      await page.clock.runFor(200);
      await expect(page.locator('.sent.sel')).toHaveCount(sel ? 1 : 0);
      if (sel) await expect(page.locator(`#${sel}`)).toHaveClass(/\bsel\b/);
    });
  }

  test('the link of a render overtaken by another route does not act on the newer page', async ({ page }) => {
    await page.clock.install();
    await open(page, '#/l1/1/s2');
    // Lesson 2 of level 2 has three rows and therefore an s2 of its own, so a leftover timer from
    // the first page would find a row to select here.
    await go(page, '#/l2/2');
    await page.clock.runFor(200);
    await expect(page.locator('.sent.sel')).toHaveCount(0);
  });
});

test.describe('settings on the player bar', () => {
  test('rate, translation, colours, pitch lines and the hint bar', async ({ page }) => {
    await open(page, '#/');
    await ensureStore(page);
    await go(page, '#/l1/1');
    // Asks the page anew on every call; the result is a copy, so an earlier one does not follow
    // later clicks.
    const settings = () => page.evaluate(() => ({ ...(window as TestWindow).BRISEL.store.settings() }));

    await page.locator('#rateSeg [data-r="0.85"]').click();
    await expect(page.locator('#rateSeg .on')).toHaveText(['0.85×']);
    expect((await settings()).rate).toBe(0.85);

    await page.locator('#transSeg [data-m="hide"]').click();
    await expect(page.locator('#transSeg .on')).toHaveText(['隐藏']);
    expect((await settings()).trans).toBe('hide');
    await expect(page.locator('html')).toHaveAttribute('data-trans', 'hide');
    await expect(page.locator('#s0 .zh')).toBeHidden();
    // In this mode the translation stays hidden until the pointer is over the English of the same
    // row, so it is checked before and after the hover.
    await page.locator('#transSeg [data-m="hover"]').click();
    await expect(page.locator('#s1 .zh')).toBeHidden();
    await page.locator('#s1 .en').hover();
    await expect(page.locator('#s1 .zh')).toBeVisible();

    await page.locator('#posBtn').click();
    await expect(page.locator('#posBtn')).not.toHaveClass(/\bon\b/);
    expect((await settings()).pos).toBe(false);
    await expect(page.locator('html')).toHaveAttribute('data-pos', 'off');
    await page.locator('#posBtn').click();
    await expect(page.locator('#posBtn')).toHaveClass(/\bon\b/);

    // The starting value depends on the store in use, so it is read rather than assumed. The loop
    // flips it and flips it back, which covers both directions and leaves the setting as it was.
    const into = (await settings()).into === true;
    await expect(page.locator('#ltext')).toHaveClass(into ? /\binto-on\b/ : /^ltext$/);
    for (const v of [!into, into]) {
      await page.locator('#intoBtn').click();
      await expect(page.locator('#intoBtn')).toHaveClass(v ? /\bon\b/ : /^tgl$/);
      await expect(page.locator('#ltext')).toHaveClass(v ? /\binto-on\b/ : /^ltext$/);
      expect((await settings()).into).toBe(v);
    }

    await page.locator('#lkeys [data-act="hidekeys"]').click();
    await expect(page.locator('#lkeys')).toHaveCount(0);
    expect((await settings()).keysHint).toBe(false);
    // A different lesson is drawn to show that the closed hint bar, the rate and the translation
    // mode come from the settings and not from the old page.
    await go(page, '#/l2/2');
    await expect(page.locator('#lkeys')).toHaveCount(0);
    await expect(page.locator('#rateSeg .on')).toHaveText(['0.85×']);
    // The hover mode has two possible labels, so either one is accepted.
    await expect(page.locator('#transSeg .on')).toHaveText([/悬停|点按/]);
  });

  test('the T key steps the translation mode once per press', async ({ page }) => {
    await open(page, '#/');
    await ensureStore(page);
    await go(page, '#/l1/1');
    const modes: string[] = [];
    for (let n = 0; n < 3; n++) {
      await page.keyboard.press('t');
      modes.push(await page.evaluate(() => (window as TestWindow).BRISEL.store.settings().trans));
    }
    // The steps run show, hover, hide and back to show. If two listeners were live, each press
    // would step twice and the list would read hide, hover, show.
    expect(modes).toEqual(['hover', 'hide', 'show']);
  });
});

test('tabs switch on click and a new render opens the first again', async ({ page }) => {
  await open(page, '#/l1/1');
  await expect(page.locator('.pane[data-t="nw"]')).toBeVisible();
  await page.locator('.ltabs .tab[data-t="ph"]').click();
  await expect(page.locator('.pane[data-t="ph"]')).toBeVisible();
  await expect(page.locator('.pane[data-t="nw"]')).toBeHidden();
  await expect(page.locator('.ltabs .tab.on')).toHaveText(['短语搭配 (6)']);
  await page.locator('.ltabs .tab[data-t="dr"]').click();
  await expect(page.locator('.pane.on')).toHaveCount(1);
  await expect(page.locator('.pane[data-t="dr"] .dr-i')).toHaveCount(6);
  // Drawn in place, with the address unchanged, to show that the chosen tab is not remembered
  // across renders.
  await page.evaluate(() => (window as TestWindow).BRISEL.render());
  await page.waitForFunction(() => !(window as TestWindow).BRISEL._rendering);
  await expect(page.locator('.ltabs .tab.on')).toHaveText(['本课生词 (3)']);
});

test.describe('layout', () => {
  // Positions are relative to the window, so they change with scrolling. A hidden element has no
  // box, and reading its numbers would throw.
  const box = async (page: Page, sel: string) => (await page.locator(sel).boundingBox())!;

  test('wide: contents, reading column and side panel side by side; the column scrolls by itself', async ({ page }) => {
    await page.setViewportSize({ width: 1400, height: 900 });
    await open(page, '#/l1/1');
    const [toc, reader, side] = [await box(page, '#toc'), await box(page, '.reader'), await box(page, '#side')];
    // Each column has to end before the next begins, which proves both the order from left to
    // right and that nothing overlaps.
    expect(toc.x + toc.width).toBeLessThanOrEqual(reader.x);
    expect(reader.x + reader.width).toBeLessThanOrEqual(side.x);
    expect(Math.round(side.width)).toBe(400);
    expect([250, 260]).toContain(Math.round(toc.width));
    // The reading column scrolls by itself here, so the test below moves its scrollTop and not the
    // window.
    expect(await page.locator('.reader').evaluate((r) => getComputedStyle(r).overflowY)).toBe('auto');
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(1400);
    // The bar stays pinned at the top of the column while the text scrolls.
    await page.locator('.reader').evaluate((r) => { r.scrollTop = 400; });
    const bar = await box(page, '#lbar');
    expect(Math.abs(bar.y - reader.y)).toBeLessThan(2);
  });

  for (const [w, h] of [[900, 800], [390, 844]] as const) {
    test(`${w} px: one column, the page scrolls and the side panel waits below as a sheet`, async ({ page }) => {
      await page.setViewportSize({ width: w, height: h });
      await open(page, '#/l1/1');
      await expect(page.locator('#toc')).toBeHidden();
      const side = await box(page, '#side');
      // The sheet starts at or below the bottom edge, with one pixel allowed for rounding: in a
      // window 844 px high its top must be at 843 or more.
      expect(side.y).toBeGreaterThanOrEqual(h - 1);
      expect(await page.locator('.reader').evaluate((r) => getComputedStyle(r).overflowY)).not.toBe('auto');
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(w);
      await page.evaluate(() => window.scrollTo(0, 600));
      const bar = await box(page, '#lbar');
      const top = await box(page, '.top');
      // The page itself scrolls at these widths, so the bar has to stop right under the site
      // header instead of at the top of the window.
      expect(Math.abs(bar.y - (top.y + top.height))).toBeLessThan(3);
      await page.evaluate(() => document.getElementById('side')!.classList.add('has'));
      // Polled because the sheet may take a moment to move up. In a window 844 px high its top
      // must end above 506.4 px.
      await expect.poll(async () => (await box(page, '#side')).y).toBeLessThan(h * 0.6);
    });
  }

  test('1100 px: no contents column, a side panel of 360 px', async ({ page }) => {
    await page.setViewportSize({ width: 1100, height: 800 });
    await open(page, '#/l1/1');
    await expect(page.locator('#toc')).toBeHidden();
    expect(Math.round((await box(page, '#side')).width)).toBe(360);
  });
});

test.describe('route changes while a lesson loads', () => {
  test('a slow lesson overtaken by another draws nothing and leaves one key listener', async ({ page }) => {
    // Has to be installed before the page opens, so that it also sees listeners added while the
    // app starts.
    await page.addInitScript(() => {
      const live = new Set<unknown>();
      // Bound to the document because the wrappers call these as bare functions, without an object
      // in front.
      const add = document.addEventListener.bind(document);
      const remove = document.removeEventListener.bind(document);
      // Capturing listeners are left out of the count, whether asked for with true or with an
      // options object; no options at all means a plain listener.
      const plain = (o: unknown) => !(o === true || (o && typeof o === 'object' && (o as AddEventListenerOptions).capture));
      document.addEventListener = ((t: string, f: any, o?: any) => { if (t === 'keydown' && plain(o)) live.add(f); add(t, f, o); }) as any;
      document.removeEventListener = ((t: string, f: any, o?: any) => { if (t === 'keydown' && plain(o)) live.delete(f); remove(t, f, o); }) as any;
      (window as TestWindow).__keyListeners = () => live.size;
    });
    let release!: () => void;
    const held = new Promise<void>((ok) => { release = ok; });
    // Holds the file of lesson 1 until release is called, so its load is sure to be still under
    // way when the next route is chosen.
    await page.route(/data\/l1\/L001\.js/, async (route) => { await held; await route.continue(); });
    await open(page, '#/');
    await page.evaluate(() => { location.hash = '#/l1/1'; });
    // The helper go cannot be used here, since it waits for a finished render; this waits just
    // until the first one has begun.
    await page.waitForFunction(() => (window as TestWindow).BRISEL._rendering);
    await page.evaluate(() => { location.hash = '#/l1/3'; });
    await expect(page.locator('.crumbs b')).toHaveText('Lesson 3');
    release();
    await page.waitForFunction(() => !(window as TestWindow).BRISEL._rendering);
    // Proves that the late text did arrive. Without this the checks below could pass merely
    // because nothing had come in yet; the short pause after it leaves time for a wrong draw.
    await page.waitForFunction(() => (window as TestWindow).BRISEL.db.texts.has('1-1'));
    await page.evaluate(() => new Promise((ok) => setTimeout(ok, 50)));
    await expect(page.locator('.crumbs b')).toHaveText('Lesson 3');
    await expect(page.locator('#view')).toHaveCount(1);
    await expect(rows(page)).toHaveCount(2);
    // Two would mean that the overtaken lesson had also attached its keys, and none that the
    // lesson on show had lost them.
    expect(await page.evaluate(() => (window as TestWindow).__keyListeners())).toBe(1);
  });

  test('leaving the lesson for another page leaves its keys alone', async ({ page }) => {
    await open(page, '#/');
    await ensureStore(page);
    await go(page, '#/l1/1');
    await go(page, '#/notebook');
    await page.keyboard.press('t');
    // The key must no longer reach the lesson once the notebook is open, so the mode stays at its
    // first value.
    expect(await page.evaluate(() => (window as TestWindow).BRISEL.store.settings().trans)).toBe('show');
  });
});

test('the study-time badge repaints every second and ends itself once its page is gone', async ({ page }) => {
  await page.clock.install();
  await open(page, '#/');
  await ensureStore(page);
  await page.evaluate(() => {
    const B = (window as TestWindow).BRISEL;
    const w = window as TestWindow;
    w.__asked = 0;
    // Turns each request for the time into a count of repaints. The result starts just above 3600
    // seconds, so the badge reads 01:00 and some seconds.
    B.store.lessonTime = () => { w.__asked++; return 3600 + w.__asked; };
  });
  await go(page, '#/l1/1');
  const asked = () => page.evaluate(() => (window as TestWindow).__asked);
  const first = await asked();
  await page.clock.runFor(3000);
  expect(await asked()).toBeGreaterThanOrEqual(first + 3);
  await expect(page.locator('#lessonTimer b')).toHaveText(/^01:00:\d\d$/);
  // The timer may be absent or stopped in this run, so the expected label and class follow its
  // actual state.
  const running = await page.evaluate(() => (window as TestWindow).BRISEL.timer?.running?.() === true);
  await expect(page.locator('#lessonTimer .lt-slot')).toHaveText(running ? '' : '已暂停');
  await expect(page.locator('#lessonTimer')).toHaveClass(running ? /^ltime$/ : /\bpaused\b/);
  await go(page, '#/notebook');
  // One second is allowed for the badge to notice that its page is gone; after that five more
  // seconds must not bring a single request.
  await page.clock.runFor(1000);
  const after = await asked();
  await page.clock.runFor(5000);
  expect(await asked()).toBe(after);
});

test('every shipped lesson draws all its sentences, and annotated ones find every token', async ({ page }) => {
  const manifest = JSON.parse(readFileSync('app/data/manifest.json', 'utf8'));
  await open(page, '#/', 'app');
  for (const k of manifest.text as string[]) {
    // A key such as "2-7" gives level 2 and lesson 7, and the number is padded to three digits for
    // the file name, L007.json.
    const [lv, no] = k.split('-');
    const text = JSON.parse(readFileSync(`app/data/l${lv}/L${no.padStart(3, '0')}.json`, 'utf8'));
    const flat = text.paras.flat();
    await go(page, `#/l${lv}/${no}`);
    await expect(rows(page), k).toHaveCount(flat.length);
    await expect(page.locator('#ltext .sent .en'), k).toHaveText(flat.map((s: { en: string }) => s.en));
    const plain = await page.locator('#ltext .w[data-k="-1"]').count();
    // The key goes into the message because one test walks through all lessons, and a bare failure
    // would not tell which one it was.
    if ((manifest.ann as string[]).includes(k)) expect(plain, `${k}: words rendered without their tokens`).toBe(0);
    else expect(plain, k).toBeGreaterThan(0);
  }
});

test('pitch lines: drawn after the fonts, redrawn on toggling and on width changes only while shown', async ({ page }) => {
  await open(page, '#/');
  await ensureStore(page);
  await page.evaluate(() => {
    const B = (window as TestWindow).BRISEL;
    const w = window as TestWindow;
    w.__draws = [];
    // A stand-in pitch-line module with only the member the page calls.
    Object.assign(B, { prosody: { drawAll: (el: HTMLElement, flat: unknown[], sent: unknown[], stored: unknown[] | null | undefined) => {
      // Keeps the lengths instead of the lists, but leaves null or undefined as they are, so a
      // lesson without stored lines can be told from one with an empty list.
      w.__draws.push({ id: el.id, flat: flat.length, sent: sent.length, stored: Array.isArray(stored) ? stored.length : stored, into: B.store.settings().into });
    } } });
    // Switched on before the lesson opens, so the first draw comes from the page's own start and
    // not from a click.
    B.store.set('into', true);
  });
  const draws = () => page.evaluate(() => (window as TestWindow).__draws.length);
  await go(page, '#/l1/1');
  await expect.poll(draws).toBeGreaterThanOrEqual(1);
  expect(await page.evaluate(() => (window as TestWindow).__draws[0])).toEqual({ id: 'ltext', flat: 6, sent: 6, stored: 6, into: true });
  // Waits for two animation frames in a row, so that work put off to the next frame has run before
  // the draws are counted.
  const frames = () => page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))));
  await page.setViewportSize({ width: 1000, height: 900 });
  await expect.poll(draws).toBeGreaterThanOrEqual(2);
  await frames();
  await frames();
  // Taken after the frames have settled; a late draw from the resize would otherwise be credited
  // to the click below.
  const n = await draws();
  await page.locator('#intoBtn').click();
  // This click turns the lines off, and it still accounts for exactly one draw.
  await expect.poll(draws).toBe(n + 1);
  // With the lines off, neither the change of width nor the change of height after it may add a
  // draw, so the count stays at n + 1.
  await page.setViewportSize({ width: 1300, height: 900 });
  await frames();
  await page.setViewportSize({ width: 1300, height: 700 });
  await frames();
  expect(await draws()).toBe(n + 1);
  await page.locator('#intoBtn').click();
  await go(page, '#/l1/3');
  // This lesson has two sentences and no annotations, so the module gets an empty list of
  // annotated sentences and null for the stored lines.
  await expect.poll(() => page.evaluate(() => (window as TestWindow).__draws.at(-1))).toEqual({ id: 'ltext', flat: 2, sent: 0, stored: null, into: true });
});
