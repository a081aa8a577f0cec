// The learner's work is never lost, tried as a learner meets it: a storage that
// refuses writes, several tabs of the app, lessons that do not exist, and the back
// button.
import type { Page } from '@playwright/test';
import { test, expect, open, appUrl } from './fixtures';
import type { TestWindow } from './ns';

type Refusing = TestWindow<{ __refuse: 'none' | 'all' | 'big'; __toasts: string[] }>;

/** Replaces the storage's write before the app loads: it can refuse every write, or large ones, like a full quota. */
async function refusingStorage(page: Page): Promise<void> {
  // The script runs before the app's own, with refusal off, so the app loads and saves normally
  // until a test changes __refuse. Under 'big', values of more than 1,000,000 characters fail
  // while small ones still go through. Calling the original with the same this keeps the write in
  // the storage it was meant for.
  await page.addInitScript(() => {
    const w = window as Refusing;
    w.__refuse = 'none';
    const set = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, k: string, v: string) {
      if (w.__refuse === 'all' || (w.__refuse === 'big' && v.length > 1_000_000)) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      return set.call(this, k, v);
    };
  });
}

/**
 * Must follow open, since it wraps the toast function of a loaded app. Messages are still shown,
 * and the list holds those from this moment on.
 */
async function recordToasts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as Refusing;
    w.__toasts = [];
    const show = w.BRISEL.toast;
    w.BRISEL.toast = (t) => { w.__toasts.push(t); show(t); };
  });
}

const addWord = (page: Page, lemma: string) => page.evaluate((l) => {
  const st = (window as TestWindow).BRISEL.store;
  return st.addWord({ key: st.wordKey(l, 'n'), lemma: l, word: l, pos: 'n', zh: '词', ipa: '', kind: 'word', ex: null });
}, lemma);

test.describe('a storage that refuses writes', () => {
  test('a backup too large to store is refused with a message, and what was kept stays', async ({ page }) => {
    await refusingStorage(page);
    await open(page);
    await addWord(page, 'apple');
    // Writes the word out at once, so the text read next is a complete state to compare with after
    // the refused import.
    await page.evaluate(() => (window as TestWindow).BRISEL.store.flush());
    const before = await page.evaluate(() => localStorage.getItem('brisel.v1'));
    const result = await page.evaluate(() => {
      const w = window as Refusing;
      const st = w.BRISEL.store;
      const b = JSON.parse(st.exportJSON());
      // The backup is a real export with its words replaced, so its form is valid and its size
      // alone is the obstacle: the note has 6 × 1024 × 1024 = 6,291,456 characters, far over the
      // limit of 1,000,000. The refusal is lifted in the finally block, whether the import throws
      // or returns.
      b.words = { 'pear|n': { key: 'pear|n', lemma: 'pear', word: 'pear', pos: 'n', zh: '梨', note: 'x'.repeat(6 * 1024 * 1024), added: 1, updatedAt: 1 } };
      w.__refuse = 'big';
      try { st.importJSON(JSON.stringify(b)); return 'imported'; } catch (e) { return (e as Error).message; } finally { w.__refuse = 'none'; }
    });
    expect(result).toBe('备份太大，本机存储放不下，没有导入。');
    // Both copies are checked: the stored text is the same to the character, and the state in
    // memory still holds the old word and not the pear.
    expect(await page.evaluate(() => localStorage.getItem('brisel.v1'))).toBe(before);
    expect(await page.evaluate(() => (window as TestWindow).BRISEL.store.allWords().map((e) => e.lemma))).toEqual(['apple']);
  });

  test('a failing write is told once, the work stays, and it is written once the storage takes it', async ({ page }) => {
    await refusingStorage(page);
    await page.clock.install();
    await open(page, '#/l1/1');
    await recordToasts(page);
    await page.evaluate(() => { (window as Refusing).__refuse = 'all'; });
    // Each word is followed by two seconds of page time, so that the delayed save is tried and
    // fails for each of the three. One message for three failures is what the test asks for.
    for (const w of ['apple', 'pear', 'plum']) {
      await addWord(page, w);
      await page.clock.runFor(2000);
    }
    const said = await page.evaluate(() => (window as Refusing).__toasts.filter((t) => t.startsWith('学习记录无法保存')));
    expect(said).toEqual(['学习记录无法保存到本机：存储空间已满或已被禁用。请导出备份，以免丢失。']);
    // The pagehide event makes the app write without waiting for its delay. All three words must
    // be in that write, including those whose own saves failed.
    await page.evaluate(() => { (window as Refusing).__refuse = 'none'; window.dispatchEvent(new Event('pagehide')); });
    const stored = await page.evaluate(() => Object.keys(JSON.parse(localStorage.getItem('brisel.v1') || '{}').words || {}).sort());
    expect(stored).toEqual(['apple|n', 'pear|n', 'plum|n']);
  });
});

// Pages of one context share their local storage, and each hears of the other's writes. The
// seconds must add up without double counting: 600 and 10 from tab a with 30 from tab b make 640
// for lesson 1-1, and the 45 of lesson 1-2 bring the day to 685. The third tab starts from the
// stored state alone, so it shows what was really written.
test('two tabs studying side by side keep both tabs’ words and seconds, each counted once', async ({ context }) => {
  const a = await context.newPage();
  const b = await context.newPage();
  await open(a);
  await open(b);
  await addWord(a, 'apple');
  await a.evaluate(() => { const st = (window as TestWindow).BRISEL.store; st.addTime('1-1', 600); st.flush(); });
  await addWord(b, 'pear');
  await b.evaluate(() => { const st = (window as TestWindow).BRISEL.store; st.addTime('1-1', 30); st.addTime('1-2', 45); st.flush(); });
  // Tab a keeps studying after b wrote; the storage notice reaches it first.
  await a.waitForFunction(() => (window as TestWindow).BRISEL.store.hasWord('pear|n'));
  await a.evaluate(() => { const st = (window as TestWindow).BRISEL.store; st.addTime('1-1', 10); st.flush(); });
  await b.waitForFunction(() => (window as TestWindow).BRISEL.store.lessonTime('1-1') === 640);

  const fresh = await context.newPage();
  await open(fresh);
  const seen = await fresh.evaluate(() => {
    const st = (window as TestWindow).BRISEL.store;
    return { words: st.allWords().map((e) => e.lemma).sort(), s11: st.lessonTime('1-1'), s12: st.lessonTime('1-2'), today: st.todayTime() };
  });
  expect(seen).toEqual({ words: ['apple', 'pear'], s11: 640, s12: 45, today: 685 });
});

test.describe('lessons that do not exist', () => {
  for (const [name, hash] of [['a lesson the catalogue lacks', '#/l1/9999'], ['a catalogued lesson not written yet', '#/l1/4']]) {
    test(`${name} starts no study clock and writes no progress`, async ({ page }) => {
      await page.clock.install();
      await open(page, hash);
      // The mouse movement counts as a sign of a learner at work, and five seconds then pass. The
      // clock must stay off because there is no lesson, not because the page looks idle.
      await page.mouse.move(10, 10);
      await page.clock.runFor(5000);
      const seen = await page.evaluate(() => {
        const st = (window as TestWindow).BRISEL.store;
        return { timed: (window as TestWindow).BRISEL.timer.key(), progress: Object.keys(st.s.progress), total: st.totalTime() };
      });
      expect(seen).toEqual({ timed: null, progress: [], total: 0 });
    });
  }

  test('a stored last lesson the catalogue lacks is not offered to continue', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('brisel.v1', JSON.stringify({ v: 2, settings: {}, last: { level: 1, no: 77 } })));
    await open(page);
    await expect(page.locator('.cont')).not.toContainText('77');
  });
});

test('the back button never leaves the app, through back and forward', async ({ page }) => {
  // Puts an entry in front of the app's first one, so there is a page outside the app that a wrong
  // step back would reach.
  await page.goto('about:blank');
  await page.goto(appUrl('fixture', '#/l1/1'));
  await page.waitForFunction(() => (window as TestWindow).BRISEL?.renderSeq > 0);
  await page.evaluate(() => { location.hash = '#/l1/2'; });
  await page.waitForFunction(() => location.hash === '#/l1/2');
  await page.goBack();
  await page.waitForFunction(() => location.hash === '#/l1/1');
  await page.goForward();
  await page.waitForFunction(() => location.hash === '#/l1/2');
  // At this point lesson 2 is shown again after one step back and one forward. The first press
  // must lead to lesson 1, the second to the home page because lesson 1 is where the app was
  // entered, and the third must stay at home.
  const back = page.locator('.top [data-act="back"]');
  await back.click();
  await page.waitForFunction(() => location.hash === '#/l1/1');
  // The first entry of the app: back goes home inside the app instead of to the page before.
  const drawn = () => page.evaluate(() => (window as TestWindow).BRISEL.renderSeq);
  const seq = await drawn();
  await back.click();
  await page.waitForFunction((s) => location.hash === '#/' && (window as TestWindow).BRISEL.renderSeq > s, seq);
  const again = await drawn();
  await back.click();
  // The address does not change on this press, so the draw number is the sign that the press has
  // been handled before the address is checked.
  await page.waitForFunction((s) => (window as TestWindow).BRISEL.renderSeq > s, again);
  expect(page.url()).toMatch(/index\.html#\/$/);
});
