// A merge from the sync service redraws the training page's start and end screens but
// leaves a running round alone (its frame carries the class rv-run).
import { expect, open } from './fixtures';
import { withService } from './service-fixture';
import type { TestWindow } from './ns';

const test = withService;

test('a merge during a round leaves the round; after it, the page is drawn again', async ({ page, svc }) => {
  const token = svc.addAccount();
  // The page's time starts at a fixed morning and is stopped one second later, so no page timer
  // runs by itself between two readings of renderSeq. A redraw seen below therefore comes from the
  // sync the test asks for.
  const at = new Date('2027-03-01T09:00:00');
  await page.clock.install({ time: at });
  await page.clock.pauseAt(at.getTime() + 1_000);
  await page.addInitScript((a) => localStorage.setItem('brisel.v1.account', JSON.stringify(a)), { token, endpoint: svc.url });
  await open(page, '#/review');
  await page.evaluate(() => {
    const st = (window as TestWindow).BRISEL.store;
    for (const w of ['apple', 'pear']) st.addWord({ key: `${w}|n`, lemma: w, word: w, pos: 'n', zh: `${w}的意思`, ipa: '', kind: 'word', ex: null });
    return (window as TestWindow).BRISEL.render();
  });
  const seq = () => page.evaluate(() => (window as TestWindow).BRISEL.renderSeq);
  const syncNow = () => page.evaluate(async () => (await (window as TestWindow).BRISEL.sync!.now()).ok);

  await page.locator('.rv-start').click();
  await expect(page.locator('.rv-run')).toHaveCount(1);
  // Read after the round is on screen, so the draw that opened the round is already counted and an
  // equal number means the merge drew nothing.
  let before = await seq();
  expect(await syncNow()).toBe(true);
  expect(await seq()).toBe(before);
  await expect(page.locator('.rv-run .rv-count')).toHaveText('1 / 2');

  await page.locator('[data-act="rvquit"]').click();
  await expect(page.locator('.rv-end')).toHaveCount(1);
  before = await seq();
  await page.evaluate(() => (window as TestWindow).BRISEL.store.addTime('1-1', 3));
  expect(await syncNow()).toBe(true);
  expect(await seq()).toBe(before + 1);
  // The redraw replaces the end screen with the start screen. No card was answered before leaving,
  // so both added words are still due and the button counts 2.
  await expect(page.locator('.rv-start')).toHaveText('开始（2 个）');
});
