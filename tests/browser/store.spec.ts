/*
 * Checks that the learner's state outlives a reload and that an unreadable stored state falls back
 * to defaults. Both tests open the app, then act on and read the store through window.BRISEL; the
 * first also follows the due badge.
 */
import { test, expect, open } from './fixtures';
import type { TestWindow } from './ns';

test.describe('learner state', () => {
  test('survives a reload, and the due badge follows words added to the notebook', async ({ page }) => {
    await open(page);
    const badge = page.locator('#dueBadge');
    await expect(badge).toBeHidden();

    const first = await page.evaluate(() => {
      const st = (window as TestWindow).BRISEL.store;
      const add = (lemma: string) => st.addWord({ key: st.wordKey(lemma, 'v'), lemma, word: lemma, pos: 'v', zh: '词', ipa: '', kind: 'word', ex: null });
      // The third call repeats the key go|v, so it returns false and the badge counts 2 words, not
      // 3.
      const added = [add('go'), add('stay'), add('go')];
      st.touchLesson(1, 1, { opened: 1 });
      st.set('font', 23);
      return { added, device: st.device() };
    });
    expect(first.added).toEqual([true, true, false]);
    await expect(badge).toHaveText('2');
    await expect(badge).toBeVisible();

    // No explicit write: leaving the page must store what the debounced write has not yet.
    await page.reload();
    // Right after the reload BRISEL may not exist yet; undefined > 0 is false, so the wait goes on
    // until a first draw has finished.
    await page.waitForFunction(() => (window as TestWindow).BRISEL?.renderSeq > 0 && !(window as TestWindow).BRISEL?._rendering);
    const after = await page.evaluate(() => {
      const st = (window as TestWindow).BRISEL.store;
      return {
        words: st.allWords().map((e: { key: string }) => e.key),
        last: st.s.last,
        opened: st.progress(1, 1)?.opened,
        font: st.settings().font,
        device: st.device(),
        kept: localStorage.getItem('brisel.v1.device'),
      };
    });
    // The device id has a storage key of its own, and both it and the store must give the id seen
    // before the reload.
    expect(after).toEqual({ words: ['go|v', 'stay|v'], last: { level: 1, no: 1 }, opened: 1, font: 23, device: first.device, kept: first.device });
    await expect(badge).toHaveText('2');

    await page.evaluate(() => (window as TestWindow).BRISEL.store.removeWord('go|v'));
    await expect(badge).toHaveText('1');
  });

  test('a stored state that is not JSON gives the defaults without an error', async ({ page }) => {
    await page.addInitScript(() => {
      // An init script runs at each page load. The session flag lets it plant the cut-off JSON
      // once, so a later load in this tab would keep what the app has stored.
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('brisel.v1', '{"words":');
        sessionStorage.setItem('seeded', '1');
      }
    });
    await open(page);
    const s = await page.evaluate(() => {
      const st = (window as TestWindow).BRISEL.store;
      return { v: st.s.v, style: st.settings().style, words: st.allWords().length, merge: typeof (window as TestWindow).BRISEL.syncMerge?.mergeState };
    });
    expect(s).toEqual({ v: 2, style: 'wine', words: 0, merge: 'function' });
  });
});
