// Screenshots of the notebook and training pages, light and dark, wide and narrow,
// for looking at by eye; each also checks the page stands and axe finds nothing serious.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, open } from './fixtures';
import { sampleWords, withWords } from './study-states';

const SIZES = [[1440, 900], [390, 844]] as const;
const THEMES = ['light', 'dark'] as const;

/**
 * Looks inside #view alone, leaving the frame around it out. Each finding becomes a string of rule
 * and selectors, so a failed comparison with the empty list says what to mend.
 */
async function serious(page: Page) {
  const r = await new AxeBuilder({ page }).include('#view').analyze();
  return r.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** Brings the training page to a question of a kind (or its end screen). */
async function question(page: Page, mode: string, end = false) {
  // Mode and scope belong to the start screen, so both are chosen before the run begins.
  await page.locator(`[data-act="rvmode"][data-m="${mode}"]`).click();
  await page.locator('[data-act="rvscope"][data-s="all"]').click();
  await page.locator('.rv-start').click();
  await expect(page.locator('.rv-run')).toHaveCount(1);
  if (mode === 'card') await page.locator('[data-act="rvflip"]').click();
  if (mode === 'build') await page.locator('.rv-pool .rv-chip').first().click();
  // "wrong" is none of the sample words, so the picture shows a failed answer. The choice and
  // cloze kinds are left as first asked.
  if (mode === 'spell') { await page.locator('#rvIn').fill('wrong'); await page.locator('[data-act="rvcheck"]').click(); }
  if (end) {
    await page.locator('[data-act="rvquit"]').click();
    await expect(page.locator('.rv-end')).toHaveCount(1);
  }
}

/**
 * Each row gives the picture's name, the route and a step that brings the page to the state
 * wanted. The step also waits for that state, so the picture is not taken too early.
 */
const SCREENS: ReadonlyArray<readonly [string, string, (p: Page) => Promise<void>]> = [
  ['notebook', '#/notebook', async (p) => { await expect(p.locator('.nb-row')).toHaveCount(6); }],
  ['review-start', '#/review', async (p) => { await expect(p.locator('.rv-start')).toBeEnabled(); }],
  ['review-card', '#/review', (p) => question(p, 'card')],
  ['review-spell', '#/review', (p) => question(p, 'spell')],
  ['review-choice', '#/review', (p) => question(p, 'choice')],
  ['review-cloze', '#/review', (p) => question(p, 'cloze')],
  ['review-build', '#/review', (p) => question(p, 'build')],
  ['review-end', '#/review', (p) => question(p, 'spell', true)],
];

// 2 sizes, 2 themes and 8 screens make 32 tests.
for (const [w, h] of SIZES) {
  for (const theme of THEMES) {
    for (const [name, hash, reach] of SCREENS) {
      test(`screenshot ${name} at ${w} px, ${theme}`, async ({ page }) => {
        await page.setViewportSize({ width: w, height: h });
        // The notebook and theme are set up before the page opens, so the first draw already has
        // them.
        await withWords(page, sampleWords(), { settings: { theme } });
        await open(page, hash, 'app');
        await reach(page);
        expect(await serious(page)).toEqual([]);
        await page.screenshot({ path: `.tmp/study-shots/${name}-${w}-${theme}.png`, fullPage: true });
      });
    }
  }
}
