// On a narrow window the side panel is a bottom sheet: the word a learner taps stays
// visible above it.
import { test, expect, open } from './fixtures';

for (const width of [390, 940]) {
  test(`at ${width} px a tapped word low on the page is scrolled above the sheet`, async ({ page }) => {
    await page.setViewportSize({ width, height: 844 });
    await open(page, '#/l1/1', 'app');
    const word = page.locator('#ltext .w', { hasText: /^Chicago$/ }).first();
    // Bring the word to just above the bottom edge, where the sheet will cover it.
    await word.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const col = el.closest('.reader') as HTMLElement | null;
      const by = r.bottom - (window.innerHeight - 30);
      if (col && getComputedStyle(col).overflowY === 'auto') col.scrollTop += by;
      else window.scrollBy(0, by);
    });
    await word.click();
    const side = page.locator('#side');
    await expect(side).toHaveClass(/\bhas\b/);
    await expect(side.locator('.wc .wc-w')).toHaveText('Chicago');
    const box = await word.boundingBox();
    const sheetH = await side.evaluate((el) => el.getBoundingClientRect().height);
    expect(box!.y + box!.height).toBeLessThanOrEqual(844 - sheetH);
  });
}
