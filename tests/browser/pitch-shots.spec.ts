/*
 * Takes screenshots of lessons with pitch lines for a person to compare, in two window sizes and
 * two themes, and again after a zoom step. Apart from waiting for the drawing and the panel to be
 * there, it does not judge the picture. The images go to a folder under .tmp.
 */
import { test, expect, open } from './fixtures';

// Lessons with pitch lines and the sentence panel open, light and dark, wide and narrow: for looking at by eye.
for (const [w, h] of [[1440, 900], [390, 844]] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`screenshot pitch lines ${w} ${theme}`, async ({ page }) => {
      await page.setViewportSize({ width: w, height: h });
      await open(page, '#/l1/1', 'app');
      await page.evaluate((t) => document.documentElement.setAttribute('data-theme', t), theme);
      await expect(page.locator('#ltext .pitch').first()).toBeAttached();
      await page.screenshot({ path: `.tmp/pitch-shots/l1-1-${w}-${theme}.png` });
      await page.locator('#s1 .zh').click();
      await expect(page.locator('#side .lk')).toHaveCount(1);
      await page.screenshot({ path: `.tmp/pitch-shots/l1-1-${w}-${theme}-panel.png` });
      await page.locator('#side').screenshot({ path: `.tmp/pitch-shots/l1-1-${w}-${theme}-side.png` });
    });
  }
}

test('screenshot pitch lines under a zoom step', async ({ page }) => {
  await page.setViewportSize({ width: 1440, height: 900 });
  await open(page, '#/l1/2', 'app');
  await expect(page.locator('#ltext .pitch').first()).toBeAttached();
  await page.evaluate(() => {
    // The old drawings are stamped before the zoom step. Once no stamped one is left, the lines
    // have been replaced and the picture cannot show those of the previous size.
    for (const svg of document.querySelectorAll<SVGElement>('#ltext .pitch')) svg.dataset.stale = '1';
    (window as import('./ns').TestWindow).BRISEL.zoomStep(1);
  });
  await expect(page.locator('#ltext .pitch[data-stale]')).toHaveCount(0);
  await expect(page.locator('#ltext .pitch').first()).toBeAttached();
  await page.locator('#s3').scrollIntoViewIfNeeded();
  await page.screenshot({ path: '.tmp/pitch-shots/l1-2-1440-zoomed.png' });
});
