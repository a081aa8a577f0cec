// Screenshots of the notebook and training pages, light and dark, wide and narrow,
// for looking at by eye; each also checks the page stands and axe finds nothing serious.
import AxeBuilder from '@axe-core/playwright';
import { test, expect, open } from './fixtures';
import { sampleWords, withWords } from './study-states';

const SIZES = [[1440, 900], [390, 844]] as const;
const THEMES = ['light', 'dark'] as const;

async function serious(page: import('@playwright/test').Page) {
  const r = await new AxeBuilder({ page }).include('#view').analyze();
  return r.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

for (const [w, h] of SIZES) {
  for (const theme of THEMES) {
    test(`notebook and training at ${w} px, ${theme}`, async ({ page }) => {
      await page.setViewportSize({ width: w, height: h });
      await withWords(page, sampleWords(), { settings: { theme } });
      await open(page, '#/notebook', 'app');
      await expect(page.locator('.nb-row')).toHaveCount(6);
      expect(await serious(page)).toEqual([]);
      await page.screenshot({ path: `.tmp/study-shots/notebook-${w}-${theme}.png`, fullPage: true });

      await page.goto(page.url().replace('#/notebook', '#/review'));
      await expect(page.locator('.rv-start')).toBeVisible();
      expect(await serious(page)).toEqual([]);
      await page.screenshot({ path: `.tmp/study-shots/review-start-${w}-${theme}.png`, fullPage: true });

      for (const [m, name] of [['card', 'card'], ['choice', 'choice'], ['cloze', 'cloze'], ['build', 'build'], ['spell', 'spell']] as const) {
        await page.locator(`[data-act="rvmode"][data-m="${m}"]`).click();
        await page.locator('[data-act="rvscope"][data-s="all"]').click();
        await page.locator('.rv-start').click();
        await expect(page.locator('.rv-run')).toHaveCount(1);
        if (m === 'card') await page.locator('[data-act="rvflip"]').click();
        if (m === 'build') await page.locator('.rv-pool .rv-chip').first().click();
        if (m === 'spell') { await page.locator('#rvIn').fill('wrong'); await page.locator('[data-act="rvcheck"]').click(); }
        expect(await serious(page)).toEqual([]);
        await page.screenshot({ path: `.tmp/study-shots/review-${name}-${w}-${theme}.png`, fullPage: true });
        await page.locator('[data-act="rvquit"]').click();
        await expect(page.locator('.rv-end')).toHaveCount(1);
        if (m === 'spell') {
          expect(await serious(page)).toEqual([]);
          await page.screenshot({ path: `.tmp/study-shots/review-end-${w}-${theme}.png`, fullPage: true });
        }
        await page.locator('[data-act="rvagain"]').click();
      }
    });
  }
}
