/*
 * Checks what the lesson page shows and stores when the reader clicks words, sentences, tabs and
 * notebook buttons, along with some of its keys. The tests open a lesson by its hash, mostly from
 * the real course, and act through the page as a reader would. Words are found by their text:
 * `rowOf` gives the row number that `word` then needs to pick the span. The last tests save
 * pictures of the side panel at a wide and a narrow size.
 */
import type { Page } from '@playwright/test';
import { test, expect, open } from './fixtures';
import type { TestWindow } from './ns';

/** The word span of a sentence row with the given text. */
const word = (page: Page, si: number, text: string) => page.locator(`#s${si} .w`, { hasText: new RegExp(`^${text}$`) }).first();

/**
 * Finds the first row that has a word span with exactly this text, so punctuation or another form
 * of the word does not match. The result is the row's place in the list, used as the number in
 * `#s{i}`.
 */
async function rowOf(page: Page, text: string): Promise<number> {
  const i = await page.locator('#ltext .sent').evaluateAll((rows, t) =>
    rows.findIndex((r) => [...r.querySelectorAll('.w')].some((w) => w.textContent === t)), text);
  // A missing word gives -1; failing here names the word, where a click on `#s-1` would only time
  // out.
  expect(i, `a sentence with ${text}`).toBeGreaterThanOrEqual(0);
  return i;
}

test.describe('side panel on the sample course', () => {
  test('a clicked word opens its card and its sentence panel; escape closes', async ({ page }) => {
    await open(page, '#/l1/3', 'app');
    const si = await rowOf(page, 'afternoon');
    await word(page, si, 'afternoon').click();
    const side = page.locator('#side');
    await expect(side).toHaveClass(/\bhas\b/);
    await expect(side.locator('.wc .wc-w')).toHaveText('afternoon');
    await expect(side.locator('.wc .split .syl')).not.toHaveCount(0);
    await expect(side.locator('.wc .morph .mo-head')).toHaveText('构词 合成词');
    await expect(side.locator('.sp')).toHaveAttribute('data-si', String(si));
    // `data-si` counts from 0 and the number shown counts from 1, so row 4 is labelled 5.
    await expect(side.locator('.sp .sp-no')).toHaveText(String(si + 1));
    await expect(side.locator('.sp h4').filter({ hasText: '句子成分' })).toHaveCount(1);
    await expect(page.locator(`#s${si}`)).toHaveClass(/\bsel\b/);
    // Counted over the whole page, so a second marked word in any other row would fail too.
    await expect(page.locator('.w.sel')).toHaveCount(1);

    // Pieces of the word-formation strip and letter tiles open their cards in place.
    await side.locator('.mo').first().click();
    await expect(side.locator('.mo-box')).toBeVisible();
    await expect(side.locator('.mo-box .rc-title')).toHaveText(/^词干：/);
    await side.locator('.tile').first().click();
    await expect(side.locator('.rule-box')).toBeVisible();
    await expect(side.locator('.rule-box .rule-card')).toHaveCount(1);

    await page.keyboard.press('Escape');
    // Escape has to clear both marks, the row's and the word's, as well as close the panel.
    await expect(page.locator('.sent.sel, .w.sel')).toHaveCount(0);
    await expect(side).not.toHaveClass(/\bhas\b/);
  });

  test('a click between words opens the sentence alone', async ({ page }) => {
    await open(page, '#/l2/1', 'app');
    await page.locator('#s0 .zh').click();
    // The translation belongs to the sentence and to no single word, so no word card may appear.
    await expect(page.locator('#side .wc')).toHaveCount(0);
    await expect(page.locator('#side .sp')).toHaveAttribute('data-si', '0');
    await expect(page.locator('#side .side-x')).toHaveCount(1);
  });

  test('the text-only lesson says its explanation is not written yet', async ({ page }) => {
    // Every lesson of the course is annotated, so the fixture course holds the text-only one.
    await open(page, '#/l1/3', 'fixture');
    await page.locator('#s0 .w').first().click();
    // The connected-speech section's legend is muted too; the note comes first.
    await expect(page.locator('#side .sp .muted').first()).toHaveText(/这一课的讲解还没有生成/);
    await expect(page.locator('#side .sp .sp-head')).toHaveCount(0);
    // The missing explanation affects the sentence part alone; the word card still opens.
    await expect(page.locator('#side .wc')).toHaveCount(1);
  });

  test('adding a word and a phrase to the notebook moves the due badge', async ({ page }) => {
    await open(page, '#/l1/2', 'app');
    await page.locator('#s0 .w').first().click();
    await page.locator('#side .wc [data-act="addword"]').click();
    await expect(page.locator('#toast')).toHaveText(/^已加入生词本：/);
    await expect(page.locator('#side .wc [data-act="addword"]')).toHaveClass(/\bon\b/);
    await expect(page.locator('#side .wc [data-act="addword"]')).toHaveText(/已在生词本/);
    // A new entry is due at once, so the badge counts it straight away.
    await expect(page.locator('#dueBadge')).toHaveText('1');
    // Pressing again must not store the word twice. The badge shows it below: after the phrase it
    // reads 2, where a duplicate would make it 3.
    await page.locator('#side .wc [data-act="addword"]').click();
    await expect(page.locator('#toast')).toHaveText(/^生词本里已有：/);

    await page.locator('.tabbar .tab', { hasText: '短语' }).click();
    const phr = page.locator('[data-act="addphr"]').first();
    await phr.click();
    await expect(page.locator('#dueBadge')).toHaveText('2');
    // Reads the stored entries themselves, since the badge gives only a number. The word was added
    // first and is expected first.
    const saved = await page.evaluate(() => (window as TestWindow).BRISEL.store.allWords().map((w: any) => [w.kind, w.pos, w.ex?.si]));
    expect(saved[0][0]).toBe('word');
    expect(saved[1][0]).toBe('phrase');
    expect(saved[1][1]).toBe('phr');

    // `hasText` matches parts of a label, so `first()` settles on one tab should several contain
    // the text.
    await page.locator('.tabbar .tab', { hasText: '生词' }).first().click();
    await page.locator('[data-act="addallnw"]').click();
    await expect(page.locator('#toast')).toHaveText(/^已加入 \d+ 个生词$/);
    // Words already in the notebook are skipped, so a second press right after the first adds
    // none.
    await page.locator('[data-act="addallnw"]').click();
    await expect(page.locator('#toast')).toHaveText('已加入 0 个生词');
  });

  test('drill rows reveal their English and the keys work only on the lesson page', async ({ page }) => {
    await open(page, '#/l1/1', 'app');
    await page.locator('.tabbar .tab', { hasText: '句型' }).click();
    const row = page.locator('[data-act="reveal"]').first();
    await row.click();
    await expect(row).toHaveClass(/\bopen\b/);
    await row.click();
    await expect(row).not.toHaveClass(/\bopen\b/);

    // T steps the translation display through its cycle.
    const trans = () => page.evaluate(() => document.documentElement.dataset.trans);
    // The cycle runs from show to hover to hide and back to show, so three presses end where they
    // began.
    await page.locator('body').press('t');
    await expect.poll(trans).toBe('hover');
    await page.locator('body').press('t');
    await expect.poll(trans).toBe('hide');
    await page.locator('body').press('t');
    await expect.poll(trans).toBe('show');

    await page.evaluate(() => { location.hash = '#/notebook'; });
    // Waiting for the lesson to be gone and the drawing to finish keeps the next key press from
    // reaching the old page.
    await page.waitForFunction(() => !(window as TestWindow).BRISEL._rendering && !document.querySelector('.lesson-wrap'));
    await page.locator('body').press('t');
    // If the key still worked here, the value would have moved on to hover.
    expect(await trans()).toBe('show');
  });

  for (const width of [1400, 390]) {
    test(`screenshot of the side panel at ${width} px`, async ({ page }) => {
      // The size is set before the page opens, so the first layout is already the right one for
      // this width.
      await page.setViewportSize({ width, height: 900 });
      await open(page, '#/l1/4', 'app');
      const si = await rowOf(page, 'sunny');
      await word(page, si, 'sunny').click();
      await expect(page.locator('#side.has .wc')).toBeVisible();
      // On phones the panel slides up as a sheet: wait until it stands still.
      await expect.poll(() => page.locator('#side').evaluate((el) => getComputedStyle(el).transform)).toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
      // The picture is only written to disk and compared with nothing; the checks above are what
      // can fail.
      await page.screenshot({ path: `.tmp/panel-shots/side-${width}.png` });
    });
  }
});
