/*
 * Drives the word statistics page in a browser and checks its lists, filters and bulk add against
 * the corpus file and the learner's store. The first three tests open the sample course ('app');
 * the last opens a fixture course without corpus statistics. Choices are made through the page's
 * own controls, while notebook contents are written and read through the store on window.BRISEL.
 * Steps within a test build on each other: a scope set early still holds for the later
 * expectations.
 */
import { test, expect, open } from './fixtures';
import type { TestWindow } from './ns';
import { readFileSync } from 'node:fs';

/**
 * Read in Node when the module loads, so the expected lesson count follows the data file. The path
 * is relative to the working directory, so the run has to start in the project root.
 */
const corpus = JSON.parse(readFileSync('app/data/corpus.json', 'utf8')) as { lessons: number };

// Selects are dressed as the app's own menus; their values are set on the select itself here.
// Every act draws the whole page again; on a busy machine a test of many acts takes a while.
test.describe.configure({ timeout: 60_000 });
// The page's accessibility is checked with its screenshots (wordlab.spec.ts), in both themes.

const words = (page: import('@playwright/test').Page) =>
  page.evaluate(() => (window as TestWindow).BRISEL.store.allWords().map((w) => w.key));

test('the statistics page on the sample course: figures, lists, lengths and scopes', async ({ page }) => {
  await open(page, '#/stats', 'app');
  await expect(page.locator('.stats h1')).toHaveText('词频统计');
  // The corpus covers every annotated lesson of the course.
  await expect(page.locator('.cover b')).toHaveText(String(corpus.lessons));
  // First visit: everything, lemmas merged, auxiliaries out; 10 rows highlighted.
  await expect(page.locator('#topSeg .sg')).toHaveText(['前 5', '前 10', '前 20', '前 50']);
  await expect(page.locator('#topSeg .sg.on')).toHaveText('前 10');
  const noun = page.locator('.rank-card.pos-n');
  await expect(noun.locator('li')).toHaveCount(10);
  await expect(page.locator('.rank-card.pos-aux, .rank-card.pos-modal')).toHaveCount(0);
  await expect(page.locator('.rank-card.pos-v li').first().locator('.rw')).toHaveText('be');
  await expect(page.locator('.rank-card.pos-v li').first().locator('.bar i')).toHaveAttribute('style', /width:100%/);

  await page.locator('#topSeg [data-n="5"]').click();
  await expect(noun.locator('li')).toHaveCount(5);
  await page.locator('[data-act="statsaux"]').click();
  await expect(page.locator('.rank-card.pos-aux')).toHaveCount(1);

  // force skips Playwright's checks that an element can be acted on, which a select dressed as
  // another menu may not pass.
  await page.locator('select[data-act="statstype"]').selectOption('unit', { force: true });
  // Changing the type also picks a value of that type. Unit values are written with a colon (1:1),
  // lesson values with a hyphen (1-1).
  await expect(page.locator('select[data-act="statsval"]')).toHaveValue('1:1');
  await page.locator('select[data-act="statstype"]').selectOption('lesson', { force: true });
  await expect(page.locator('select[data-act="statsval"] option').first()).toHaveAttribute('value', '1-1');
  await page.locator('select[data-act="statsval"]').selectOption('2-3', { force: true });
  await expect(page.locator('.ov-card').nth(2)).toContainText('1 课');

  // Leaving and coming back finds the same choices.
  await page.goto(page.url().replace(/#.*$/, '#/'));
  // Just the hash differs, so the document is not loaded again: the choices have to survive a
  // change of route, not a reload.
  await page.goto(page.url().replace(/#.*$/, '#/stats'));
  await expect(page.locator('select[data-act="statsval"]')).toHaveValue('2-3');
});

test('a form in the list with merge off leads to the word page of its base', async ({ page }) => {
  await open(page, '#/stats', 'app');
  await page.locator('[data-act="statsmerge"]').click();
  await page.locator('select[data-act="statstype"]').selectOption('lesson', { force: true });
  await page.locator('select[data-act="statsval"]').selectOption('2-2', { force: true });
  // Lifts the row limit, so that "went" is listed whatever its rank in lesson 2-2.
  await page.locator('#topSeg [data-n="all"]').click();
  // hasText with a plain string would match part of a longer text; the anchors keep the match to
  // this one form.
  const went = page.locator('.rank-card.pos-v .rw', { hasText: /^went$/ });
  await expect(went).toHaveAttribute('href', '#/word/go?pos=v');
  await went.click();
  await expect(page.locator('.wl-lemma')).toHaveText('go');
  await expect(page.locator('#wlText li').first()).toBeVisible();
});

test('adding a whole list puts its words in the notebook once', async ({ page }) => {
  await open(page, '#/stats', 'app');
  await page.evaluate(() => {
    const st = (window as TestWindow).BRISEL.store;
    st.addWord({ key: st.wordKey('day', 'n'), lemma: 'day', word: 'day', pos: 'n', zh: '我的注释', ipa: '', kind: 'word', ex: null });
  });
  // The list shows 10 nouns and "day" is already in the notebook, so 10 - 1 = 9 are new. The
  // learner's own gloss for "day" must come through unchanged, which is checked below.
  await page.locator('.rank-card.pos-n [data-act="statsaddall"]').click();
  await expect(page.locator('#toast')).toHaveText('已加入 9 个词到生词本');
  const after = await words(page);
  expect(after).toHaveLength(10);
  expect(new Set(after).size).toBe(10);
  await expect(page.locator('.rank-card.pos-n .inbook')).toHaveCount(10);
  const kept = await page.evaluate(() => (window as TestWindow).BRISEL.store.getWord('day|n')?.zh);
  expect(kept).toBe('我的注释');
  // A second press finds all ten keys present: it reports 0 and the notebook stays at 10.
  await page.locator('.rank-card.pos-n [data-act="statsaddall"]').click();
  await expect(page.locator('#toast')).toHaveText('已加入 0 个词到生词本');
  expect(await words(page)).toHaveLength(10);
});

test('without corpus statistics the page shows only its empty state', async ({ page }) => {
  await open(page, '#/stats', 'fixture');
  await expect(page.locator('.stats .empty')).toHaveText('还没有已生成讲解的课文，统计会随讲解一起出现。');
  await expect(page.locator('.rank-card, .filters')).toHaveCount(0);
});
