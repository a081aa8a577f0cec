// The trophy notice, the trophy room and the study-time page in a real browser,
// on fixture states, with the page's clock under the test's control.
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { test, expect, open } from './fixtures';
import { dayOf, stateWith, withState } from './home-states';
import type { TestWindow } from './ns';

/**
 * The window with the list that recordTones fills; recordTones has to run before the page opens
 * for the list to exist.
 */
type W = TestWindow<{ __tones: { hz: number; at: number }[] }>;

/**
 * The local calendar day n days from today. Month and year carry over, and a negative n goes back.
 */
const day = (n: number) => { const d = new Date(); return dayOf(new Date(d.getFullYear(), d.getMonth(), d.getDate() + n)); };

/** An audio context that records the tones it is asked to start, as headless Chromium has no speakers to hear. */
async function recordTones(page: Page) {
  // Init scripts run before the page's own, so the app finds the recorder wherever it looks up
  // AudioContext.
  await page.addInitScript(() => {
    const w = window as W;
    w.__tones = [];
    class ToneRecorder {
      currentTime = 0;
      state = 'running';
      destination = {};
      createOscillator() {
        // The frequency is read when start is called, so it has to be set through frequency.value
        // before that. connect returns nothing: a chained connect would throw here, though it
        // works on a real context.
        const osc = { type: '', frequency: { value: 0 }, connect() {}, stop() {}, start(at: number) { w.__tones.push({ hz: osc.frequency.value, at }); } };
        return osc;
      }
      createGain() {
        return { gain: { setValueAtTime() {}, linearRampToValueAtTime() {}, exponentialRampToValueAtTime() {} }, connect() {} };
      }
    }
    Object.defineProperty(window, 'AudioContext', { value: ToneRecorder, configurable: true, writable: true });
  });
}

/**
 * The frequencies alone, in the order in which the tones were started.
 */
const tones = (page: Page) => page.evaluate(() => (window as W).__tones.map((t) => t.hz));
/**
 * A locator looks the element up at each use, so it can be made before the notice exists.
 */
const pop = (page: Page) => page.locator('#trophyPop');

/**
 * A noun reviewed once and due in three days, so it counts as a notebook word without being due
 * today.
 */
function word(lemma: string) {
  return {
    key: `${lemma}|n`, lemma, word: lemma, pos: 'n', zh: '词', ipa: '', kind: 'word', ex: null, added: 1, updatedAt: 1,
    srs: { ease: 2.5, interval: 1, reps: 1, lapses: 0, due: day(3), last: 1, seen: 1 }, note: '',
  };
}

/**
 * Checks the whole page, frame and notice included. The findings are turned into strings, so a
 * failure prints the rule, the element and the reason.
 */
async function noSeriousViolations(page: Page) {
  const r = await new AxeBuilder({ page }).analyze();
  const bad = r.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => `${n.target.join(' ')} ${n.failureSummary ?? ''}`).join(', ')}`)).toEqual([]);
}

/** The page's clock, stopped: time moves only when the test runs it. */
async function stopClock(page: Page) {
  // Starts at the real time because the fixture states take their days from today's date in Node;
  // another date in the page would shift today and yesterday against them.
  const t0 = Date.now();
  await page.clock.install({ time: t0 });
  await page.clock.pauseAt(t0 + 10);
}

test.describe('the unlock notice', () => {
  // The fake clock and the recorder both have to be in place before the app's scripts run, so each
  // test opens its page after this.
  test.beforeEach(async ({ page }) => {
    await stopClock(page);
    await recordTones(page);
  });

  test('a fresh learner under the default wine skin earns 换个心情 at start-up, with the bronze chime', async ({ page }) => {
    await withState(page, stateWith());
    await open(page);
    // The first render asks for a check, 600 ms later.
    await page.clock.runFor(700);
    // A string given to toHaveClass has to match the whole class attribute, so this also rules out
    // any further class.
    await expect(pop(page)).toHaveClass('tier-b on');
    await expect(pop(page)).toHaveAttribute('href', '#/trophies');
    await expect(pop(page)).toHaveAttribute('aria-live', 'polite');
    await expect(pop(page).locator('small')).toHaveText('已解锁奖杯 · 铜');
    await expect(pop(page).locator('b')).toHaveText('换个心情');
    await expect(pop(page).locator('.cup')).toHaveClass('cup cup-b');
    // Two tones make the bronze chime; the gold one in the next test has three.
    expect(await tones(page)).toEqual([880, 1319]);
    // Reads the live store, this device's bucket and the saved text, since the unlock and the skin
    // have to arrive in each.
    const st = await page.evaluate(() => {
      const s = (window as TestWindow).BRISEL.store;
      return { got: Object.keys(s.s.trophies), skin: s.s.stat.skin, bucket: s.bucket().stat.skin, stored: JSON.parse(localStorage.getItem('brisel.v1')!).trophies };
    });
    expect(st).toMatchObject({ got: ['skin'], skin: 'wine', bucket: 'wine' });
    expect(Object.keys(st.stored)).toEqual(['skin']);
    await page.clock.runFor(4200);
    await expect(pop(page)).toHaveClass('tier-b');
    await expect(pop(page)).toBeHidden();
    // Shown once: later checks find it unlocked.
    await page.evaluate(() => (window as TestWindow).BRISEL.trophies!.check());
    await page.clock.runFor(5000);
    // Still the two tones of the first notice: the later check neither showed nor sounded
    // anything.
    expect(await tones(page)).toEqual([880, 1319]);
    await pop(page).evaluate((el) => el.classList.contains('on')).then((on) => expect(on).toBe(false));
  });

  test('earlier study earning 3 or more at start-up shows one summary with the gold cup and chime', async ({ page }) => {
    // Four trophies come together: the default wine skin, an opened lesson, a first word and a day
    // with reviews. From three on, start-up sums them up in one notice.
    await withState(page, stateWith({}, {
      progress: { '1-1': { opened: 1, t: 1 } },
      words: { 'cafe|n': word('cafe') },
      daily: { [day(-1)]: { reviewed: 2, ok: 1 } },
    }));
    await open(page);
    await page.clock.runFor(1600);
    await expect(pop(page)).toHaveClass('tier-g on');
    await expect(pop(page).locator('small')).toHaveText('奖杯');
    await expect(pop(page).locator('b')).toHaveText('按你以往的学习记录，解锁了 4 个奖杯');
    await expect(pop(page).locator('.cup')).toHaveClass('cup cup-g');
    expect(await tones(page)).toEqual([784, 1175, 1568]);
    await page.clock.runFor(4650);
    await expect(pop(page)).not.toHaveClass(/\bon\b/);
    expect(await tones(page)).toHaveLength(3);
  });

  test('exactly 2 at start-up show one after the other', async ({ page }) => {
    // The paper style keeps the skin trophy out, which leaves the opened lesson and the first
    // word: exactly two, one below the summary.
    await withState(page, stateWith({ style: 'paper' }, { progress: { '1-1': { opened: 1, t: 1 } }, words: { 'cafe|n': word('cafe') } }));
    await open(page);
    await page.clock.runFor(700);
    await expect(pop(page).locator('b')).toHaveText('推开门');
    // The first notice comes at about 600 ms and stays 4,200 ms, so it is gone at 700 + 4,200 =
    // 4,900 ms. The second is due 450 ms after it, at about 5,250 ms, and is there at 5,350 ms.
    await page.clock.runFor(4200);
    await expect(pop(page)).not.toHaveClass(/\bon\b/);
    await page.clock.runFor(450);
    await expect(pop(page).locator('b')).toHaveText('第一个生词');
    await expect(pop(page)).toHaveClass('tier-b on');
    // The second notice takes the place of the first and does not stand beside it.
    await expect(page.locator('#trophyPop')).toHaveCount(1);
  });

  test('after start-up, 3 in one check come as 3 notices in table order, 4.2 s each and 0.45 s apart', async ({ page }) => {
    await withState(page, stateWith({ style: 'paper' }));
    await open(page);
    // Lets the start-up phase pass, in which three trophies would be summed up in one notice.
    await page.clock.runFor(2000);
    await expect(pop(page)).toHaveCount(0);
    // Both changes are made in one call, so that a single check 600 ms later finds all three
    // trophies.
    await page.evaluate(() => {
      const s = (window as TestWindow).BRISEL.store;
      s.addWord({ lemma: 'cafe', pos: 'n', word: 'cafe', zh: '咖啡馆' });
      s.touchLesson(1, 2, { opened: 1, heard: true });
    });
    await page.clock.runFor(300);
    await expect(pop(page)).toHaveCount(0);
    // 300 + 350 = 650 ms, just past the check at 600 ms.
    await page.clock.runFor(350);
    const seen: string[] = [];
    // The order is the table's and not the learner's: the word was added first, yet its notice
    // comes last.
    for (const name of ['推开门', '从头听到尾', '第一个生词']) {
      await expect(pop(page).locator('b')).toHaveText(name);
      await expect(pop(page)).toHaveClass('tier-b on');
      seen.push(name);
      // One round takes 4,200 + 450 = 4,650 ms, the same as the notices themselves, so each look
      // falls about 50 ms after a notice has come up.
      await page.clock.runFor(4200);
      await expect(pop(page)).not.toHaveClass(/\bon\b/);
      await page.clock.runFor(450);
    }
    expect(seen).toHaveLength(3);
    // One bronze chime for each notice, in pairs of the same two tones.
    expect(await tones(page)).toEqual([880, 1319, 880, 1319, 880, 1319]);
  });

  test('clicking the notice opens the trophy room', async ({ page }) => {
    await withState(page, stateWith());
    await open(page);
    await page.clock.runFor(1600);
    await pop(page).click();
    // Waits for the draw to end as well, since the hash changes before the new page stands.
    await page.waitForFunction(() => location.hash === '#/trophies' && !(window as TestWindow).BRISEL._rendering);
    await expect(page.locator('.trophy-page h1')).toHaveText('奖杯');
  });

  test('a trophy another tab unlocked is not awarded again here', async ({ page, context }) => {
    await withState(page, stateWith({ style: 'paper' }));
    await open(page);
    await page.clock.runFor(2000);
    const other = await context.newPage();
    // Playwright's clock belongs to the context, so it is stopped for this second tab too.
    await open(other);
    await other.clock.runFor(2000);
    // The other tab adds a word and stores it 250 ms later; its check is due at 600 ms.
    await other.evaluate(() => (window as TestWindow).BRISEL.store.addWord({ lemma: 'cafe', pos: 'n', word: 'cafe', zh: '咖啡馆' }));
    await other.clock.runFor(300);
    // The word has to have reached this tab's store; a check made earlier would find nothing to
    // award.
    await page.waitForFunction(() => 'cafe|n' in (window as TestWindow).BRISEL.store.s.words);
    // This tab checks first and awards it; the other tab's check then finds it awarded.
    await page.evaluate(() => (window as TestWindow).BRISEL.trophies!.check());
    await page.clock.runFor(100);
    await expect(pop(page).locator('b')).toHaveText('第一个生词');
    // The award now has to travel back before the other tab's own check comes due.
    await other.waitForFunction(() => 'first_word' in (window as TestWindow).BRISEL.store.s.trophies);
    // The other tab's check at 600 ms is still ahead and falls within these 5 s.
    await other.clock.runFor(5000);
    await expect(other.locator('#trophyPop')).toHaveCount(0);
    const at = (p: Page) => p.evaluate(() => (window as TestWindow).BRISEL.store.s.trophies.first_word);
    // Equal times show that the other tab kept this tab's award and did not write one of its own.
    expect(await at(other)).toBe(await at(page));
    await other.close();
  });

  test('a merged state that brings a trophy unlocked elsewhere keeps the earlier time and shows nothing', async ({ page }) => {
    await withState(page, stateWith({ style: 'paper' }));
    await open(page);
    await page.clock.runFor(2000);
    await page.evaluate(() => {
      const B = (window as TestWindow).BRISEL;
      // Merges by hand a state from elsewhere into the local one, in the order merge, derive,
      // apply. The opened lesson it brings would earn first_open, so the check afterwards shows
      // whether the trophy that came with it is respected.
      const merged = B.syncMerge!.mergeState({
        v: 2, progress: { '1-1': { opened: 1, t: 5 } }, trophies: { first_open: 1000 },
      }, B.store.exportSyncState(), B.store.device());
      B.store.applyMerged(B.syncMerge!.deriveFromLedger(merged));
      B.trophies!.check();
    });
    await page.clock.runFor(5000);
    await expect(pop(page)).toHaveCount(0);
    // The time stays at 1000 and is not replaced by the present, and no other trophy has been
    // added.
    expect(await page.evaluate(() => (window as TestWindow).BRISEL.store.s.trophies)).toEqual({ first_open: 1000 });
  });
});

/** A learner well on the way: two lessons of unit 1 heard, follow-readings, reviews, a secret unlocked. */
function studied(settings: Record<string, unknown> = {}) {
  // Months count from 0, so 2 is March. Ten o'clock local time keeps the date clear of midnight.
  const march5 = new Date(2026, 2, 5, 10).getTime();
  // Both pages are checked against exact figures from this state, so a change here moves them. The
  // progress records add up to 3500 + 1200 + 1200 + 1 = 5901 s. The daily records are separate and
  // do not add up to the same: yesterday has 30 s, three days ago 1170 + 1170 = 2340 s.
  return stateWith({ style: 'paper', ...settings }, {
    progress: {
      '1-1': { opened: 2, heard: true, sec: 3500, day: day(0), frN: 2, fr: { 0: 92, 1: 80 } },
      '1-2': { opened: 1, heard: true, sec: 1200, day: day(-1) },
      '2-2': { opened: 1, sec: 1200, day: day(-3) },
      '1-3': { opened: 1, sec: 1, day: day(-6) },
      '2-1': { opened: 1 },
    },
    daily: {
      [day(0)]: { reviewed: 3, ok: 2, sec: { '1-1': 3500 } },
      [day(-1)]: { reviewed: 0, ok: 0, sec: { '1-2': 30 } },
      [day(-3)]: { reviewed: 2, ok: 2, sec: { '2-2': 1170, '1-2': 1170 } },
    },
    words: { 'cafe|n': word('cafe'), 'tea|n': word('tea') },
    stat: { fr: { n: 7, S: 2, A: 3, B: 2, C: 0, D: 0 }, link: 4, zooUnits: [], night: true, early: false, skin: '' },
    trophies: { first_open: march5, night: march5 },
  });
}

test.describe('the trophy room', () => {
  test('shows the level, the counts by tier, every card with its date or progress, and filters', async ({ page }) => {
    // Called here because the beforeEach above covers the tests of its own group alone.
    await stopClock(page);
    await recordTones(page);
    await withState(page, studied());
    await open(page, '#/trophies');
    // Drawn at start: what earlier study earned came in before the page was built.
    const got = ['first_open', 'first_heard', 'first_word', 'first_review', 'first_follow', 'first_S', 'time_30m', 'unit_1', 'night', 'lesson_A'];
    // Both sides are sorted, as the order in which trophies were unlocked does not matter here.
    expect(Object.keys(await page.evaluate(() => (window as TestWindow).BRISEL.store.s.trophies)).sort()).toEqual([...got].sort());
    await page.clock.runFor(100);
    // Ten trophies are held and two of them were in the state from the start, so 8 are new. That
    // is above two, hence the summary.
    await expect(pop(page).locator('b')).toHaveText('按你以往的学习记录，解锁了 8 个奖杯');
    // Lets the notice leave, so that it covers nothing when the filters are clicked and the page
    // is checked.
    await page.clock.runFor(5000);
    // The accessibility checker runs on the page's own timers.
    await page.clock.resume();

    await expect(page.locator('.page-h p')).toHaveText('学习、训练和跟读达到条件就会解锁。铜杯 15 分，银杯 30 分，金杯 90 分，白金 180 分，每 60 分升一级。');
    // 9 bronze and 1 silver: 165 points, level 3 with 45 into it.
    await expect(page.locator('.tr-lvn')).toHaveText('Lv.3');
    await expect(page.locator('.tr-level .meter')).toHaveAttribute('title', '45 / 60');
    await expect(page.locator('.tr-pts')).toHaveText('165 分 · 距下一级还差 15 分');
    await expect(page.locator('.tr-badge .cup')).toHaveClass('cup cup-g');
    // 10 of 33 is 30.3 %, shown as 30.
    await expect(page.locator('.tr-sum b')).toHaveText('10 / 33');
    await expect(page.locator('.tr-sum .tr-small')).toHaveText('已获得 · 30%');
    // From platinum down to bronze. The totals 1 + 5 + 9 + 18 give the 33 cards, and 1 + 9 give
    // the 10 earned.
    await expect(page.locator('.tr-tiers li')).toHaveText(['0 / 1', '0 / 5', '1 / 9', '9 / 18']);

    const cards = page.locator('.tr-card');
    await expect(cards).toHaveCount(33);
    // A position in the drawn list, counted from 0. A trophy put into the table further up would
    // shift the numbers used below.
    const card = (id: number) => cards.nth(id);
    await expect(card(0).locator('h3')).toHaveText('推开门');
    await expect(card(0).locator('.tr-date')).toHaveText(`${new Date(2026, 2, 5).toLocaleDateString('zh-CN')} 获得`);
    await expect(card(0)).toHaveClass('tr-card tier-b on');
    // heard_10: 2 of 10, with a bar; words_50: 2 / 50.
    await expect(card(8).locator('.tr-of')).toHaveText('2 / 10');
    await expect(card(9).locator('.tr-of')).toHaveText('2 / 50');
    // 专注一小时: the best day holds 3500 s, 58 whole minutes.
    await expect(card(7).locator('.tr-of')).toHaveText('58 / 60');
    // A trophy with a goal of 1 never shows a bar.
    await expect(card(15).locator('.meter')).toHaveCount(0);
    await expect(card(15).locator('h3')).toHaveText('换个心情');
    // The secret 夜猫子 is unlocked and shows itself; 早起的鸟 stays hidden.
    await expect(card(16).locator('h3')).toHaveText('夜猫子');
    await expect(card(17).locator('h3')).toHaveText('隐藏奖杯');
    await expect(card(17).locator('p')).toHaveText('继续学习，会在某个时刻发现它。');
    // A hidden trophy gives away its tier and nothing else: a bar, a count or a cup would hint at
    // what it asks for.
    await expect(card(17).locator('.meter, .tr-of, .cup')).toHaveCount(0);
    await expect(card(17).locator('.tr-tier')).toHaveText('铜');
    // The last trophy counts the others: 10 of the remaining 32, itself left out.
    await expect(card(32).locator('.tr-of')).toHaveText('10 / 32');
    await expect(card(32).locator('.cup')).toHaveClass('cup cup-x');

    await page.click('.tr-filter button:has-text("已获得")');
    await expect(page.locator('.tr-filter button.on')).toHaveText('已获得');
    await expect(cards).toHaveCount(10);
    await page.click('.tr-filter button:has-text("未获得")');
    // 33 - 10 = 23, the hidden one among them.
    await expect(cards).toHaveCount(23);
    await expect(page.locator('.tr-card h3:has-text("隐藏奖杯")')).toHaveCount(1);
    await noSeriousViolations(page);
    await page.click('.tr-filter button:has-text("全部")');
    await expect(cards).toHaveCount(33);
    await noSeriousViolations(page);
  });

  test('a learner with nothing yet sees the empty text under 已获得', async ({ page }) => {
    // Under the default wine style the learner would earn a trophy at start-up and the list would
    // not be empty.
    await withState(page, stateWith({ style: 'paper' }));
    await open(page, '#/trophies');
    await page.click('.tr-filter button:has-text("已获得")');
    await expect(page.locator('.tr-none')).toHaveText('还没有获得奖杯。打开一课开始学吧。');
    await expect(page.locator('.tr-tiers li').last()).toHaveText('0 / 18');
  });
});

test.describe('the study-time page', () => {
  test('totals, the last 14 days, units and lessons ranked by time', async ({ page }) => {
    await withState(page, studied());
    await open(page, '#/time');
    await expect(page.locator('.page-h h1')).toHaveText('学习时长');
    await expect(page.locator('.tm-cards .lab')).toHaveText(['累计', '今天', '第 1 级', '第 2 级', '第 10 级']);
    // In all 5901 s, which is 1 h 38 min 21 s. Today comes from the daily record (3500 s). Level 1
    // has 3500 + 1200 + 1 = 4701 s and level 2 has 1200 s.
    await expect(page.locator('.tm-cards .fig')).toHaveText(['01:38:21', '00:58:20', '01:18:21', '00:20:00', '00:00:00']);
    const bars = page.locator('.tm-days li');
    await expect(bars).toHaveCount(14);
    // The oldest day comes first: index 13 is today, 12 yesterday and 10 three days ago.
    await expect(bars.last()).toHaveAttribute('title', `${day(0)}  00:58:20`);
    await expect(bars.first()).toHaveAttribute('title', `${day(-13)}  00:00:00`);
    await expect(bars.last().locator('.tm-dom')).toHaveText(day(0).slice(-2));
    const height = (i: number) => bars.nth(i).locator('.tm-col i').evaluate((e) => (e as HTMLElement).style.height);
    expect(await height(13)).toBe('100%');
    // A day without study keeps a sliver of 1 %, so that all 14 bars can be seen.
    expect(await height(0)).toBe('1%');
    // 30 s against the longest day of 3500 s is under 4 %: drawn at 4 %.
    expect(await height(12)).toBe('4%');
    // That day has two lessons of 1170 s each: 2340 / 3500 = 66.86 %, rounded to one decimal.
    expect(await height(10)).toBe('66.9%');
    await expect(page.locator('.tm-units li .tm-lab')).toHaveText(['第 1 级 · Unit 1', '第 1 级 · Unit 2', '第 2 级 · Unit 1']);
    // Unit 1 of level 1 joins lessons 1-1 and 1-2: 3500 + 1200 = 4700 s. Lesson 1-3, with its
    // single second, already belongs to unit 2.
    await expect(page.locator('.tm-units li .tm-t')).toHaveText(['01:18:20', '00:00:01', '00:20:00']);
    const rows = page.locator('.tm-rows .tm-row');
    // The state has five lessons, but 2-1 was opened without any time and gets no row.
    await expect(rows.locator('.tm-rank')).toHaveText(['1', '2', '3', '4']);
    // 1-2 and 2-2 have equal time and keep the order of the progress record.
    await expect(rows.locator('b')).toHaveText(['第 1 级 Lesson 1', '第 1 级 Lesson 2', '第 2 级 Lesson 2', '第 1 级 Lesson 3']);
    await expect(rows.nth(0)).toHaveAttribute('href', '#/l1/1');
    await expect(rows.nth(1).locator('small')).toHaveText(new RegExp(` · 最近 ${day(-1)}$`));
    // Shares of the 5901 s in scope: 59.3, 20.3, 20.3 and 0.02 %, rounded to whole numbers.
    await expect(rows.locator('.tm-pc')).toHaveText(['59%', '20%', '20%', '0%']);
    // The share rounds to 0 %, yet the meter keeps a width of 3 % so that it can be seen.
    expect(await rows.nth(3).locator('.meter i').evaluate((e) => (e as HTMLElement).style.width)).toBe('3%');
    await expect(page.locator('.tm-scope button.on')).toHaveText('全部');
    await noSeriousViolations(page);

    await page.click('.tm-scope button:has-text("第 2 级")');
    await expect(page.locator('.tm-scope button.on')).toHaveText('第 2 级');
    await expect(rows.locator('b')).toHaveText(['第 2 级 Lesson 2']);
    // The share is now taken within level 2, where this lesson holds all 1200 s.
    await expect(rows.locator('.tm-pc')).toHaveText(['100%']);
    await expect(page.locator('.tm-units li .tm-lab')).toHaveText(['第 2 级 · Unit 1']);
    // The cards at the top do not follow the scope, and neither do the day bars, as checked
    // further down.
    await expect(page.locator('.tm-cards .fig').first()).toHaveText('01:38:21');

    await page.click('.tm-scope button:has-text("第 10 级")');
    await expect(page.locator('.tm-empty p')).toHaveText('还没有学习时长记录。打开一课开始学，时间会自动累计。');
    await expect(page.locator('.tm-empty a.btn.pri')).toHaveText('去读第一课');
    await expect(page.locator('.tm-empty a')).toHaveAttribute('href', '#/l1/1');
    await expect(page.locator('.tm-units')).toHaveCount(0);
    await expect(bars.last()).toHaveAttribute('title', `${day(0)}  00:58:20`);
    await page.click('.tm-scope button:has-text("全部")');
  });

  test('a learner without study time sees zeros, 14 low bars, no units and the way to the first lesson', async ({ page }) => {
    await withState(page, stateWith({ style: 'paper' }));
    await open(page, '#/time');
    await expect(page.locator('.tm-cards .fig')).toHaveText(Array(5).fill('00:00:00'));
    const heights = await page.locator('.tm-days .tm-col i').evaluateAll((els) => els.map((e) => (e as HTMLElement).style.height));
    // With all days at 0 there is no longest day to measure against; the bars still get the lowest
    // height.
    expect(heights).toEqual(Array(14).fill('1%'));
    await expect(page.locator('.tm-units')).toHaveCount(0);
    await expect(page.locator('.tm-empty a')).toHaveText('去读第一课');
    await noSeriousViolations(page);
  });

  test('days and lesson keys of a stored state are shown as text, never as markup', async ({ page }) => {
    // If this were put into the page as markup, the picture would fail to load and its handler
    // would set __evil. As text it does nothing.
    const evil = '<img src=x onerror="window.__evil=1">';
    await withState(page, stateWith({ style: 'paper' }, {
      progress: { [`1-${evil}`]: { opened: 1, sec: 50, day: `<b>${evil}</b>` }, [evil]: { sec: 40 } },
      daily: { [day(0)]: { reviewed: 0, ok: 0, sec: { [`1-${evil}`]: 50 } } },
      trophies: { first_open: '<i>x</i>' },
    }));
    await open(page, '#/time');
    await expect(page.locator('.tm-rows .tm-row')).toHaveCount(2);
    // The record with 50 s ranks before the one with 40 s, and its key is shown letter for letter.
    await expect(page.locator('.tm-rows b').first()).toHaveText(`1-${evil}`);
    await expect(page.locator('.tm-rows small').first()).toContainText(` · 最近 <b>${evil}</b>`);
    // A key that names no lesson gets no link.
    await expect(page.locator('.tm-rows a')).toHaveCount(0);
    // The same state on the other page, where the stored unlock time is markup in place of a
    // number.
    await open(page, '#/trophies');
    await expect(page.locator('#view img, #view b:has(img)')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __evil?: number }).__evil)).toBeUndefined();
  });
});

test.describe('every look of both pages', () => {
  // Pictures go to .tmp/shots for a person to look at; the test itself guards the layout.
  const out = '.tmp/shots';
  // Four styles in two themes make 8 tests. Each takes 2 wide and 4 narrow pictures.
  for (const style of ['glass', 'paper', 'wine', 'zoo']) {
    for (const theme of ['light', 'dark']) {
      test(`${style} ${theme} at 1440 px and 390 px`, async ({ page }) => {
        mkdirSync(out, { recursive: true });
        // Set up once before the loops; each open below draws from this state.
        await withState(page, studied({ style, theme, drift: false }));
        for (const [w, h] of [[1440, 1000], [390, 844]]) {
          await page.setViewportSize({ width: w, height: h });
          for (const route of ['trophies', 'time']) {
            await open(page, `#/${route}`, 'app');
            // A font that arrives late changes the width of texts, so the layout is measured after
            // all fonts have loaded.
            await page.evaluate(() => document.fonts.ready);
            // Above 0 when the content is wider than the window, that is, when the page could be
            // moved sideways.
            const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
            expect(overflow, 'no sideways scrolling').toBeLessThanOrEqual(0);
            // The wide picture shows the whole page. The narrow one shows the first screen as a
            // phone would, and the next line adds the whole page under another name.
            await page.screenshot({ path: `${out}/${route}-${style}-${theme}-${w}.png`, fullPage: w >= 1440 });
            if (w < 1440) await page.screenshot({ path: `${out}/${route}-${style}-${theme}-${w}-full.png`, fullPage: true });
          }
        }
      });
    }
  }
});
