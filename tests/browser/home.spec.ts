/*
 * Drives the home page in a browser and compares its cards, level tabs, tags and covers with
 * values worked out from the fixture JSON or from a learner state with known numbers. A test
 * stores its state with withState before it calls open, because the state has to be in place when
 * the app's scripts first run. The page is then read back as plain objects by cards and
 * lessonCards, so a whole row can be compared at once. Moves to another view note BRISEL.renderSeq
 * first and wait for it to pass that number. The last group opens the shipped course and also
 * writes screenshots.
 */
import { readFileSync, mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, open } from './fixtures';
import { dayOf, stateWith, withState } from './home-states';
import type { TestWindow } from './ns';

/**
 * The path is relative to the working directory, so the run has to start at the root of the
 * project.
 */
const data = (f: string) => JSON.parse(readFileSync(`tests/fixtures/data/${f}`, 'utf8'));
const manifest = data('manifest.json') as { text: string[]; ann: string[] };
const catalog = data('catalog.json') as { levels: Record<string, { units: { no: number; lessons: number[] }[] }> };
/**
 * Numbers come out in catalogue order, unit after unit, and the expected cards below rely on that
 * order. A level that the catalogue lacks throws here.
 */
const lessonsOf = (lv: string) => catalog.levels[lv].units.flatMap((u) => u.lessons);

/**
 * Counts calendar days, not steps of 24 hours. The Date constructor rolls a day number of 0 or
 * less back into the month before, so day(-1) on the first of a month is the last day of the
 * previous month, and a change to summer time cannot skip or repeat a date.
 */
const day = (n: number) => { const d = new Date(); return dayOf(new Date(d.getFullYear(), d.getMonth(), d.getDate() + n)); };

/**
 * A seen count of 0 makes a word without any review, with interval, reps and last at 0 as well; a
 * higher count sets those three to 1. The due day is a year-month-day string padded with zeros, so
 * comparing it as text gives calendar order.
 */
function word(lemma: string, pos: string, due: string, seen: number) {
  return {
    key: `${lemma}|${pos}`, lemma, word: lemma, pos, zh: '词', ipa: '', kind: 'word', ex: null, added: 1, updatedAt: 1,
    srs: { ease: 2.5, interval: seen ? 1 : 0, reps: seen ? 1 : 0, lapses: 0, due, last: seen ? 1 : 0, seen }, note: '',
  };
}

/** A learner who has been at it for a while: two lessons touched, the last in level 2. */
function studied(settings: Record<string, unknown> = {}) {
  // In all 725 seconds read as 00:12:05, and the 65 of today as 00:01:05. Two words are due, cafe
  // since yesterday and at today, while hello waits three more days. Today has no review yet, so
  // the streak is counted back from yesterday: 4 and 2 reviews make two days, and the day before
  // them has no record.
  return stateWith(settings, {
    progress: { '2-2': { opened: 3, t: 1, sec: 725, day: day(0) }, '1-3': { opened: 1, t: 1 } },
    daily: { [day(0)]: { reviewed: 0, ok: 0, sec: { '2-2': 65 } }, [day(-1)]: { reviewed: 4, ok: 3 }, [day(-2)]: { reviewed: 2, ok: 2 } },
    words: {
      'cafe|n': word('cafe', 'n', day(-1), 1),
      'hello|interj': word('hello', 'interj', day(3), 2),
      'at|prep': word('at', 'prep', day(0), 0),
    },
    last: { level: 2, no: 2 },
  });
}

async function cards(page: Page) {
  // A card without a link gives href null, as the streak card does, and a card without a second
  // line gives more null, so the expected lists can state that these parts are absent.
  return page.locator('.hero-cards .stat-card').evaluateAll((els) => els.map((e) => ({
    href: e.getAttribute('href'),
    lab: e.querySelector('.lab')?.textContent,
    fig: e.querySelector('.fig')?.textContent,
    more: e.querySelector('.more')?.textContent ?? null,
  })));
}

/**
 * A tag is read as its full class attribute, a colon and its text, such as "tag ok:课文". The order
 * of the class names therefore matters to the comparisons.
 */
async function lessonCards(page: Page) {
  return page.locator('.unit .lcard').evaluateAll((els) => els.map((e) => ({
    href: e.getAttribute('href'),
    off: e.classList.contains('off'),
    no: e.querySelector('.no')?.textContent,
    t: e.querySelector('.t')?.textContent,
    tags: [...e.querySelectorAll('.tag')].map((t) => `${t.className}:${t.textContent}`),
  })));
}

async function clickTab(page: Page, name: string) {
  // The counter has to be read before the click; read afterwards it could already include the new
  // render, and the wait would never end. The name matches as a substring, yet "第 1 级" does not
  // hit "第 10 级", because a space follows the 1.
  const before = await page.evaluate(() => (window as TestWindow).BRISEL.renderSeq);
  await page.click(`.booktabs button:has-text("${name}")`);
  await page.waitForFunction((n) => (window as TestWindow).BRISEL.renderSeq > n && !(window as TestWindow).BRISEL._rendering, before);
}

test.describe('a fresh learner', () => {
  test('sees the heading, the first level and a card to start with', async ({ page }) => {
    await withState(page, stateWith());
    await open(page);
    await expect(page.locator('#view')).toHaveClass(/\bhome-wrap\b/);
    await expect(page.locator('.hero h1')).toHaveText('岚汀英语');
    await expect(page.locator('.hero h1 em')).toHaveText('英语');
    await expect(page.locator('.hero .tagline')).toHaveText(/^Brisel English — .+/);
    // A fresh learner is sent to the first lesson in catalogue order whose text is in the
    // manifest, which need not be lesson 1.
    const first = lessonsOf('1').find((no) => manifest.text.includes(`1-${no}`));
    // Comparing the whole array also fixes the number and the order of the cards, so a card added
    // to the page has to be added here and in the studied case below.
    expect(await cards(page)).toEqual([
      { href: `#/l1/${first}`, lab: '开始学习 · 第 1 级', fig: `Lesson ${first}`, more: expect.any(String) },
      { href: '#/review', lab: '今日待复习', fig: '0', more: null },
      { href: '#/time', lab: '今日学习', fig: '00:00:00', more: '累计 00:00:00' },
      { href: null, lab: '连续训练', fig: '0 天', more: null },
      { href: '#/notebook', lab: '生词本', fig: '0', more: null },
    ]);
    await expect(page.locator('.booktabs button')).toHaveText(['第 1 级', '第 2 级', '第 10 级']);
    await expect(page.locator('.booktabs button.on')).toHaveText('第 1 级');
    const online = lessonsOf('1').filter((no) => manifest.text.includes(`1-${no}`)).length;
    await expect(page.locator('.booksub')).toHaveText(`入门 · 日常生活 · Getting Started · 共 ${lessonsOf('1').length} 课，已上线 ${online} 课`);
    await expect(page.locator('.unit > h3')).toHaveText(['Unit 1', 'Unit 2']);
    await expect(page.locator('.appfoot')).toHaveText(/^岚汀英语 Brisel English · v\d+\.\d+\.\d+$/);
    await expect(page.locator('.appfoot a')).toHaveAttribute('href', '#/settings');
  });

  test('every lesson card links to its lesson and tags what ships', async ({ page }) => {
    await withState(page, stateWith());
    await open(page);
    // The two tags are independent: a missing text dims the card and swaps the first tag for 编写中,
    // while the 讲解 tag depends on the annotation list alone.
    const want = lessonsOf('1').map((no) => {
      const k = `1-${no}`;
      const text = manifest.text.includes(k);
      return {
        href: `#/l1/${no}`, off: !text, no: String(no), t: expect.any(String),
        tags: [text ? 'tag ok:课文' : 'tag:编写中', ...(manifest.ann.includes(k) ? ['tag ok:讲解'] : [])],
      };
    });
    expect(await lessonCards(page)).toEqual(want);
    // Dimmed cards stay links.
    await expect(page.locator('.lcard.off').first()).toHaveAttribute('href', /^#\/l1\/\d+$/);
  });
});

test.describe('a learner with progress', () => {
  test('opens on the level of the last lesson with the figures of today', async ({ page }) => {
    await withState(page, studied());
    await open(page);
    await expect(page.locator('.booktabs button.on')).toHaveText('第 2 级');
    expect(await cards(page)).toEqual([
      { href: '#/l2/2', lab: '继续学习 · 第 2 级', fig: 'Lesson 2', more: 'Two Two' },
      { href: '#/review', lab: '今日待复习', fig: '2', more: null },
      { href: '#/time', lab: '今日学习', fig: '00:01:05', more: '累计 00:12:05' },
      { href: null, lab: '连续训练', fig: '2 天', more: null },
      { href: '#/notebook', lab: '生词本', fig: '3', more: null },
    ]);
    // The bare address carries no level, so the cards of level 2 appear because the stored last
    // lesson lies in that level.
    const got = await lessonCards(page);
    expect(got.map((c) => c.href)).toEqual(['#/l2/1', '#/l2/2']);
    // Other tags, such as the one for the text, may stand beside these two, hence the loose match;
    // the lesson without a progress entry must show neither.
    expect(got[1].tags).toEqual(expect.arrayContaining(['tag seen:学过', 'tag time:00:12:05']));
    expect(got[0].tags.filter((t) => /seen|time/.test(t))).toEqual([]);
  });

  test('the continue card stays on the last lesson whichever tab is chosen; a studied lesson without time shows only 学过', async ({ page }) => {
    await withState(page, studied());
    await open(page);
    await clickTab(page, '第 1 级');
    await expect(page.locator('.booktabs button.on')).toHaveText('第 1 级');
    await expect(page.locator('.stat-card.cont .lab')).toHaveText('继续学习 · 第 2 级');
    const third = (await lessonCards(page)).find((c) => c.href === '#/l1/3')!;
    // Lesson 1-3 was opened once but its record has no seconds, so a time tag of 00:00:00 here
    // would be a failure.
    expect(third.tags.filter((t) => /seen|time/.test(t))).toEqual(['tag seen:学过']);
  });

  test('catalogue texts are shown as text, never as markup', async ({ page }) => {
    await withState(page, studied());
    await open(page);
    // The comparison is with the text content: had the title been parsed as markup, the angle
    // brackets would be missing from it and a b element would turn up in the next check.
    await expect(page.locator('.lcard[href="#/l2/1"] .t')).toHaveText('<b>Bold</b> & "Quoted"');
    await expect(page.locator('.lcard b')).toHaveCount(0);
  });

  test('a stored last lesson that is not a lesson is ignored', async ({ page }) => {
    // The lesson number is valid by itself, so it is the level that disqualifies the record. The
    // page must then fall back to the card of a fresh learner, and no img element may come out of
    // the string.
    await withState(page, stateWith({}, { last: { level: '1"><img src=x onerror=alert(1)>', no: 2 } }));
    await open(page);
    await expect(page.locator('.stat-card.cont .lab')).toHaveText('开始学习 · 第 1 级');
    await expect(page.locator('.hero-cards img')).toHaveCount(0);
  });
});

test('seconds counted on a lesson page show on its card and in today\'s figure', async ({ page }) => {
  // A still clock: on a busy machine real time would slip extra seconds in between the steps.
  const t0 = new Date('2027-03-01T09:00:00');
  await page.clock.install({ time: t0 });
  // Pausing moves the clock forward to the given moment, so it has to lie after the install time.
  // From here on time passes only through runFor, which makes the five seconds below exact.
  await page.clock.pauseAt(t0.getTime() + 1000);
  await withState(page, stateWith());
  // A manifest key such as "1-2" becomes the address "#/l1/2" by turning its dash into a slash.
  const k = manifest.text.find((x) => x.startsWith('1-'))!;
  await open(page, `#/l${k.replace('-', '/')}`);
  await page.clock.runFor(5000);
  const before = await page.evaluate(() => (window as TestWindow).BRISEL.renderSeq);
  await page.evaluate(() => { location.hash = '#/'; });
  await page.waitForFunction((n) => (window as TestWindow).BRISEL.renderSeq > n && !(window as TestWindow).BRISEL._rendering, before);
  const card = page.locator(`.lcard[href="#/l${k.replace('-', '/')}"]`);
  await expect(card.locator('.tag.seen')).toHaveText('学过');
  await expect(card.locator('.tag.time')).toHaveText('00:00:05');
  await expect(page.locator('.stat-card.today .fig')).toHaveText('00:00:05');
  // Home times no lesson: the clock has stopped.
  await page.clock.runFor(5000);
  // A null key means that no lesson is being timed, so the second run of five seconds must leave
  // the total at five.
  expect(await page.evaluate(() => (window as TestWindow).BRISEL.timer.key())).toBe(null);
  await expect(page.locator('.stat-card.today .more')).toHaveText('累计 00:00:05');
});

test.describe('level tabs', () => {
  test('the query opens a level; a tab then goes home and shows its own', async ({ page }) => {
    await withState(page, stateWith());
    await open(page, '#/?level=10');
    await expect(page.locator('.booktabs button.on')).toHaveText('第 10 级');
    await expect(page.locator('.booksub')).toContainText('Test Level');
    await clickTab(page, '第 2 级');
    // The tab has to drop the query from the address; left there, level=10 would contradict the
    // tab that was chosen.
    expect(await page.evaluate(() => location.hash)).toBe('#/');
    await expect(page.locator('.booktabs button.on')).toHaveText('第 2 级');
    await expect(page.locator('.booktabs button.on')).toHaveAttribute('data-l', '2');
  });

  test('a query level missing from the catalogue keeps the choice, and the choice outlives leaving the page', async ({ page }) => {
    await withState(page, stateWith());
    await open(page);
    await clickTab(page, '第 10 级');
    expect(await page.evaluate(() => location.hash)).toBe('#/');
    // Level 9 is not among the tabs, then the statistics page replaces the home page, then the
    // plain address comes back. Waiting for each render in turn keeps one step from hiding the
    // effect of the next.
    for (const hash of ['#/?level=9', '#/stats', '#/']) {
      const before = await page.evaluate(() => (window as TestWindow).BRISEL.renderSeq);
      await page.evaluate((h) => { location.hash = h; }, hash);
      await page.waitForFunction((n) => (window as TestWindow).BRISEL.renderSeq > n && !(window as TestWindow).BRISEL._rendering, before);
    }
    await expect(page.locator('.booktabs button.on')).toHaveText('第 10 级');
  });
});

test('an empty catalogue says so and still offers lesson 1 of level 1', async ({ page }) => {
  await withState(page, stateWith());
  await open(page);
  await page.evaluate(async () => {
    const B = (window as TestWindow).BRISEL;
    // The maps are emptied in the running page, after the normal load, and the page is then drawn
    // again by hand because no change of address triggers it.
    B.db.catalog.levels.clear();
    B.db.catalog.lessons.clear();
    await B.render();
  });
  await expect(page.locator('.units .empty')).toHaveText('目录还没有生成。');
  await expect(page.locator('.booktabs button')).toHaveCount(0);
  await expect(page.locator('.booksub')).toHaveCount(0);
  await expect(page.locator('.stat-card.cont')).toHaveAttribute('href', '#/l1/1');
  await expect(page.locator('.stat-card.cont .fig')).toHaveText('Lesson 1');
});

test.describe('zoo covers', () => {
  test('under the zoo skin units with a picture get a cover, and so does the continue card', async ({ page }) => {
    await withState(page, stateWith({ style: 'zoo' }, { last: { level: 1, no: 3 } }));
    await open(page);
    const zoo = data('zoo.json') as Record<string, string>;
    // Pictures are keyed by level and unit, not by lesson, so "1-2" here means unit 2 of level 1.
    const withPic = catalog.levels['1'].units.filter((u) => zoo[`1-${u.no}`] !== undefined);
    await expect(page.locator('.unit .ucover')).toHaveCount(withPic.length);
    const first = page.locator('.unit .ucover').first();
    await expect(first.locator('img')).toHaveAttribute('src', `assets/zoo/1-${withPic[0].no}.webp`);
    await expect(first.locator('img')).toHaveAttribute('loading', 'lazy');
    await expect(first.locator('img')).toHaveAttribute('alt', '');
    await expect(first.locator('figcaption')).toHaveText(`Unit ${withPic[0].no}${zoo[`1-${withPic[0].no}`]}的街区`);
    await expect(first.locator('figcaption b')).toHaveText(String(withPic[0].no));
    // The skin hides the plain heading of a unit that has a cover.
    await expect(page.locator('.unit.has-cover > h3').first()).toBeHidden();
    // The picture on the continue card belongs to the unit that holds the last lesson, so the unit
    // of lesson 3 has to be looked up first.
    const unitOf3 = catalog.levels['1'].units.find((u) => u.lessons.includes(3))!.no;
    await expect(page.locator('.stat-card.cont img.cont-img')).toHaveCount(zoo[`1-${unitOf3}`] ? 1 : 0);
  });

  // The last lesson is set here too, so the continue card is covered by the check along with the
  // units.
  for (const style of ['wine', 'glass', 'paper']) {
    test(`no picture under ${style}`, async ({ page }) => {
      await withState(page, stateWith({ style }, { last: { level: 1, no: 1 } }));
      await open(page);
      await expect(page.locator('#view img')).toHaveCount(0);
      await expect(page.locator('.unit > h3').first()).toBeVisible();
    });
  }
});

test.describe('every look', () => {
  // Pictures go to .tmp/shots for a person to look at; the test itself guards the layout.
  const out = '.tmp/shots';
  for (const style of ['glass', 'paper', 'wine', 'zoo']) {
    for (const theme of ['light', 'dark']) {
      test(`${style} ${theme} at 1440 px and 390 px`, async ({ page }) => {
        mkdirSync(out, { recursive: true });
        await withState(page, studied({ style, theme, drift: false }));
        for (const [w, h] of [[1440, 1000], [390, 844]]) {
          await page.setViewportSize({ width: w, height: h });
          // The query is needed because the studied learner's last lesson would otherwise open
          // level 2.
          await open(page, '#/?level=1', 'app');
          await page.evaluate(() => document.fonts.ready);
          // Lazy pictures below the fold would not load by themselves and would be blank in the
          // full-page shot. A picture that fails to decode is ignored, so it cannot stop the
          // layout check.
          await page.evaluate(() => Promise.all([...document.images].map((i) => (i.loading = 'eager', i.decode().catch(() => {})))));
          // A positive difference means that the content is wider than the window: 400 px of
          // content in a 390 px window gives 10 and fails.
          const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
          expect(overflow, 'no sideways scrolling').toBeLessThanOrEqual(0);
          await page.screenshot({ path: `${out}/home-${style}-${theme}-${w}.png` });
          if (w < 1440) await page.screenshot({ path: `${out}/home-${style}-${theme}-${w}-full.png`, fullPage: true });
        }
      });
    }
  }
});
