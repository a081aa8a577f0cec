/*
 * Opens lesson pages at several window sizes and looks, makes a small check that the page was
 * drawn, and saves a screenshot named after the case.
 */
import { test, expect, open } from './fixtures';

// Screenshots of the lesson page for looking at by eye; each also checks the page stands.
const SHOTS = [
  ['app-1-1-1400', 'app', '#/l1/1', 1400, 900, false],
  ['app-2-1-1400-tabs', 'app', '#/l2/1', 1400, 900, true],
  ['app-1-1-900', 'app', '#/l1/1', 900, 900, false],
  ['app-1-1-390', 'app', '#/l1/1', 390, 844, false],
  ['app-3-1-1100', 'app', '#/l3/1', 1100, 800, true],
  ['fixture-1-4-1400', 'fixture', '#/l1/4', 1400, 700, false],
] as const;

for (const [name, course, hash, w, h, tabs] of SHOTS) {
  test(`screenshot ${name}`, async ({ page }) => {
    await page.setViewportSize({ width: w, height: h });
    await open(page, hash, course);
    await expect(page.locator('.lesson')).toHaveCount(1);
    // The tabs may lie below the visible part of the page, and the shot covers just the window.
    if (tabs) await page.locator('.ltabs').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `.tmp/lesson-shots/${name}.png` });
  });
}

for (const [name, attrs] of [['dark-glass', { 'data-theme': 'dark' }], ['light-paper', { 'data-style': 'paper', 'data-trans': 'hover' }]] as const) {
  test(`screenshot app-1-2-1400-${name} with a selected word`, async ({ page }) => {
    await open(page, '#/l1/2', 'app');
    // The look is set straight on the root element after opening, so no stored setting is
    // involved.
    await page.evaluate((a) => { for (const [k, v] of Object.entries(a)) document.documentElement.setAttribute(k, v); }, attrs);
    // Counting starts at 0, so this is the second word of the third sentence; clicking it must
    // mark the sentence too.
    await page.locator('#s2 .w').nth(1).click();
    await expect(page.locator('#s2.sel')).toHaveCount(1);
    await page.screenshot({ path: `.tmp/lesson-shots/app-1-2-1400-${name}.png` });
  });
}
