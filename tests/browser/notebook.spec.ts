// The notebook page on the sample course: the list and its fields, adding by hand,
// search (typed and composed through an input method), filters and sorts, hearing
// and removing entries with the due badge following.
import type { Page } from '@playwright/test';
import { test, expect, open } from './fixtures';
import { drawn, entry, sampleWords, seq, withWords } from './study-states';
import type { TestWindow } from './ns';

const lemmas = (page: Page) => page.locator('.nb-row .nb-w').allTextContents();
const badge = (page: Page) => page.locator('#dueBadge');
/**
 * Matches the lemma cell exactly. A plain hasText filter looks for a substring anywhere in the
 * row, which is too loose for a lemma as short as "be".
 */
const rowOf = (page: Page, lemma: string) => page.locator('.nb-row').filter({ has: page.locator('.nb-w').getByText(lemma, { exact: true }) });

/**
 * Picks a value in one of the two lists, found by its accessible label, and waits until the
 * notebook has been drawn again. The seq value is read before the choice, so a draw that follows
 * at once is not missed. The force option skips the checks on whether the control can be acted on.
 */
async function choose(page: Page, label: string, value: string) {
  const before = await seq(page);
  await page.locator(`select[aria-label="${label}"]`).selectOption(value, { force: true });
  await drawn(page, before);
}

test('every entry shows its fields, the header its counts', async ({ page }) => {
  // The words are put in place before the page is opened, so the first drawing already shows them.
  await withWords(page, sampleWords());
  await open(page, '#/notebook', 'app');
  await expect(page.locator('.page-h h1')).toHaveText('生词本');
  await expect(page.locator('.nb-count')).toHaveText('共 6 个词，今天待复习 4 个。');
  // Of the six entries, "building" and "be" are not due yet, which leaves 4. The header and the
  // badge in the navigation must agree on it.
  await expect(page.locator('.nb-count b')).toHaveText('4');
  await expect(badge(page)).toHaveText('4');
  expect(await lemmas(page)).toEqual(['building', 'neighbor', 'nurse', 'nice to meet you', 'easy', 'be']);
  const nurse = page.locator('.nb-row', { hasText: 'nurse' });
  await expect(nurse.locator('.nb-l1')).toHaveText('nurse n. 护士');
  await expect(nurse.locator('.nb-ex mark')).toHaveText('nurse');
  await expect(nurse.locator('.nb-st')).toHaveText('待复习');
  await expect(nurse.locator('.nb-st')).toHaveClass(/\bdue\b/);
  await expect(nurse.locator('.nb-lapse')).toHaveText('忘过 2 次');
  // The link carries the part of speech along with the lemma. A phrase has no such link, as
  // checked below.
  await expect(nurse.locator('a.btn')).toHaveAttribute('href', '#/word/nurse?pos=n');
  const phrase = page.locator('.nb-row', { hasText: 'nice to meet you' });
  await expect(phrase.locator('.pb')).toHaveText(['短语']);
  await expect(phrase.locator('a.btn')).toHaveCount(0);
  // An entry without an example gets no example element at all, not an empty one.
  await expect(rowOf(page, 'easy').locator('.nb-ex')).toHaveCount(0);
  await expect(rowOf(page, 'be').locator('.nb-st')).toHaveText('30 天后');
  await expect(page.locator('.nb-row', { hasText: 'neighbor' }).locator('.ipa')).toHaveText('/ˈneɪbər/');
  await expect(page.locator('.nb-go')).toHaveAttribute('href', '#/review');

  // The example's lesson link opens the lesson at its sentence.
  await nurse.locator('.nb-src').click();
  // The source link ends in the sentence's id, and the lesson opens with that same sentence
  // selected.
  await expect(page).toHaveURL(/#\/l1\/1\/s7$/);
  await expect(page.locator('#s7.sel')).toHaveCount(1);
});

test('a damaged entry shows without undefined or NaN and can be removed', async ({ page }) => {
  // Several fields have the wrong type: the schedule is a string, the example text a number, the
  // date a word and the gloss null. The key ends in a bar because the entry has no part of speech.
  await withWords(page, { ...sampleWords(), 'odd|': { lemma: 'odd', srs: 'x', ex: { en: 5 }, added: 'soon', zh: null } });
  await open(page, '#/notebook', 'app');
  const odd = page.locator('.nb-row', { hasText: 'odd' });
  await expect(odd).toHaveCount(1);
  expect(await page.locator('#nbList').textContent()).not.toMatch(/undefined|NaN|null/);
  await odd.locator('.nb-del').click();
  await expect(odd).toHaveCount(0);
  // Removing an entry also leaves a number under its key in delWords, so the deletion is recorded
  // and not just the entry dropped. It must work for the damaged one too.
  expect(await page.evaluate(() => typeof (window as TestWindow).BRISEL.store.s.delWords['odd|'])).toBe('number');
});

test('adding words and phrases by hand', async ({ page }) => {
  await withWords(page, sampleWords());
  await open(page, '#/notebook', 'app');
  // The inflected form is looked up: "Works" is filed under the lemma work as a verb, with key
  // work|v, while the form as typed is kept in the entry's word field.
  await page.locator('#nbWord').fill('Works');
  await page.locator('button[data-act="nbaddbtn"]').click();
  await expect(page.locator('#toast')).toHaveText('已加入生词本：work');
  await expect(page.locator('.nb-row').first().locator('.nb-l1')).toHaveText(/^work \/\S+\/ v\. 工作$/);
  await expect(page.locator('#nbWord')).toHaveValue('');
  // A word just added is due at once, so the badge goes from 4 to 5.
  await expect(badge(page)).toHaveText('5');
  expect(await page.evaluate(() => (window as TestWindow).BRISEL.store.getWord('work|v')?.word)).toBe('Works');

  // Again: the entry is there already.
  await page.locator('#nbWord').fill('work');
  // Enter does the same as the button. The duplicate is reported and the count stays at 7, the six
  // samples and "work".
  await page.locator('#nbWord').press('Enter');
  await expect(page.locator('#toast')).toHaveText('生词本里已有：work');
  await expect(page.locator('.nb-row')).toHaveCount(7);

  // A phrase the dictionary lacks needs a gloss.
  await page.locator('#nbWord').fill('look after');
  await page.locator('button[data-act="nbaddbtn"]').click();
  await expect(page.locator('#toast')).toHaveText('词典里没有这个词，请填写中文释义');
  // The refused word stays in the field, so that just the gloss has to be filled in before trying
  // again.
  await expect(page.locator('#nbWord')).toHaveValue('look after');
  await page.locator('#nbZh').fill('照顾');
  await page.locator('button[data-act="nbaddbtn"]').click();
  const row = page.locator('.nb-row').first();
  await expect(row.locator('.nb-w')).toHaveText('look after');
  await expect(row.locator('.pb')).toHaveText(['短语']);
  // A phrase has an empty part of speech, hence the bar at the end of its key.
  expect(await page.evaluate(() => (window as TestWindow).BRISEL.store.getWord('look after|')?.kind)).toBe('phrase');

  // An empty word does nothing.
  const before = await seq(page);
  // Spaces count as empty. An unchanged seq shows that the list was not even drawn again, and the
  // rows stay at 8: six samples, "work" and "look after".
  await page.locator('#nbWord').fill('   ');
  await page.locator('button[data-act="nbaddbtn"]').click();
  expect(await seq(page)).toBe(before);
  await expect(page.locator('.nb-row')).toHaveCount(8);
});

test('search by plain typing keeps the field and its focus', async ({ page }) => {
  await withWords(page, sampleWords());
  await open(page, '#/notebook', 'app');
  const field = page.locator('#nbSearch');
  // A property set on the element itself is lost if the field is replaced by a new one, even one
  // that looks the same. The check further down relies on this.
  await field.evaluate((el) => { (el as HTMLInputElement & { mark?: number }).mark = 1; });
  await field.click();
  // Typed in capitals to show that the search ignores case.
  await page.keyboard.type('NUR');
  expect(await lemmas(page)).toEqual(['nurse']);
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  // Two deletions leave "N". It matches inside a word as well as at its start, which is why
  // "building" is among the results.
  expect(await lemmas(page)).toEqual(['building', 'neighbor', 'nurse', 'nice to meet you']);
  await page.keyboard.type('xyz');
  await expect(page.locator('.nb-none')).toHaveText('没有符合条件的单词。');
  // The same element, still focused: the field is never redrawn while typing.
  expect(await field.evaluate((el) => (el as HTMLInputElement & { mark?: number }).mark === 1 && document.activeElement === el)).toBe(true);
  // A trailing space counts.
  await field.fill('');
  await page.keyboard.type('nice ');
  expect(await lemmas(page)).toEqual(['nice to meet you']);
});

test('search through an input method: nothing is redrawn until the composition ends', async ({ page }) => {
  await withWords(page, sampleWords());
  await open(page, '#/notebook', 'app');
  const field = page.locator('#nbSearch');
  await field.click();
  const cdp = await page.context().newCDPSession(page);
  const drawsBefore = await page.locator('.nb-row').count();
  // Sets text that is still being composed. The second call replaces the first, so the field shows
  // "hu" and not "hhu".
  await cdp.send('Input.imeSetComposition', { text: 'h', selectionStart: 1, selectionEnd: 1 });
  await cdp.send('Input.imeSetComposition', { text: 'hu', selectionStart: 2, selectionEnd: 2 });
  await expect(field).toHaveValue('hu');
  // While composing, the pinyin letters do not filter the list ("hu" matches nothing).
  expect(await page.locator('.nb-row').count()).toBe(drawsBefore);
  // Committing the character replaces the composed letters. The list is filtered now, and it
  // matches the gloss 护士, so the search covers meanings as well as words.
  await cdp.send('Input.insertText', { text: '护' });
  await expect(field).toHaveValue('护');
  expect(await lemmas(page)).toEqual(['nurse']);
  expect(await field.evaluate((el) => document.activeElement === el)).toBe(true);
  // A composition of a gloss character that several entries share.
  await page.keyboard.press('Backspace');
  await cdp.send('Input.imeSetComposition', { text: 'lou', selectionStart: 3, selectionEnd: 3 });
  // The field was emptied by the Backspace above, so this second composition is searched by itself
  // and not after the first character.
  await cdp.send('Input.insertText', { text: '楼' });
  expect(await lemmas(page)).toEqual(['building']);
});

test('filters and sorts, with the search kept, and all three kept on coming back', async ({ page }) => {
  await withWords(page, sampleWords());
  await open(page, '#/notebook', 'app');
  // The filters overlap: "nurse" is due and hard but not new, since it has been forgotten before,
  // while the other three due entries are new as well.
  await choose(page, '筛选', 'due');
  expect(await lemmas(page)).toEqual(['neighbor', 'nurse', 'nice to meet you', 'easy']);
  await choose(page, '筛选', 'new');
  expect(await lemmas(page)).toEqual(['neighbor', 'nice to meet you', 'easy']);
  await choose(page, '筛选', 'hard');
  expect(await lemmas(page)).toEqual(['nurse']);
  await choose(page, '筛选', 'master');
  // The one entry here is "be", whose next review is 30 days off.
  expect(await lemmas(page)).toEqual(['be']);
  await choose(page, '筛选', 'phrase');
  expect(await lemmas(page)).toEqual(['nice to meet you']);
  // Back to the full list, so that the sorts below are seen on all six entries.
  await choose(page, '筛选', 'all');
  await choose(page, '排序', 'abc');
  expect(await lemmas(page)).toEqual(['be', 'building', 'easy', 'neighbor', 'nice to meet you', 'nurse']);
  await choose(page, '排序', 'due');
  // The due entries come first, with "building" and then "be", the furthest away, at the end.
  expect(await lemmas(page)).toEqual(['nurse', 'neighbor', 'nice to meet you', 'easy', 'building', 'be']);

  await page.locator('#nbSearch').fill('n');
  // The filter and the search apply together: "easy" is new too, but drops out because it has no
  // "n".
  await choose(page, '筛选', 'new');
  await expect(page.locator('#nbSearch')).toHaveValue('n');
  expect(await lemmas(page)).toEqual(['neighbor', 'nice to meet you']);

  // The address differs only after the hash sign, so the browser moves within the same document
  // and does not load the page again. The choices are kept across views of a running page; this
  // does not test a reload.
  await page.goto(page.url().replace('#/notebook', '#/'));
  await page.locator('.nav a[data-nav="notebook"]').click();
  await expect(page.locator('#nbSearch')).toHaveValue('n');
  await expect(page.locator('select[aria-label="筛选"]')).toHaveValue('new');
  await expect(page.locator('select[aria-label="排序"]')).toHaveValue('due');
});

test('hearing an entry and removing entries down to the empty state, the due badge following', async ({ page }) => {
  await withWords(page, { 'neighbor|n': entry('neighbor', { pos: 'n', zh: '邻居' }), 'nurse|n': entry('nurse', { pos: 'n', zh: '护士', added: 2 }) });
  await open(page, '#/notebook', 'app');
  await page.evaluate(() => {
    const w = window as TestWindow<{ __heard: string[] }>;
    w.__heard = [];
    // Replaces the speaking function on the loaded page with one that notes the word, so the test
    // depends on no voice.
    w.BRISEL.tts.word = (x: string) => { w.__heard.push(x); };
  });
  await page.locator('.nb-row', { hasText: 'neighbor' }).locator('.spk').click();
  expect(await page.evaluate(() => (window as TestWindow<{ __heard: string[] }>).__heard)).toEqual(['neighbor']);

  await expect(badge(page)).toHaveText('2');
  await page.locator('#nbSearch').fill('n');
  // The search text matches both entries, so the row that disappears does so by the removal and
  // not by the filter, and the field keeps its text through the redraw.
  await page.locator('.nb-row', { hasText: 'nurse' }).locator('.nb-del').click();
  await expect(page.locator('.nb-row')).toHaveCount(1);
  await expect(page.locator('#nbSearch')).toHaveValue('n');
  await expect(badge(page)).toHaveText('1');
  await expect(page.locator('.nb-count')).toHaveText('共 1 个词，今天待复习 1 个。');
  expect(await page.evaluate(() => {
    const s = (window as TestWindow).BRISEL.store.s;
    return [Object.keys(s.words), typeof s.delWords['nurse|n']];
  })).toEqual([['neighbor|n'], 'number']);

  // One row is left, so the locator finds a single button, as a click requires. With nothing due
  // the badge is hidden and does not show a zero.
  await page.locator('.nb-del').click();
  await expect(page.locator('.nb-empty h2')).toHaveText('生词本还是空的');
  await expect(page.locator('.nb-empty a.btn')).toHaveAttribute('href', /^#\/l1\/\d+$/);
  await expect(badge(page)).toBeHidden();
});

test('a long notebook is drawn as the learner scrolls, and a search searches all of it', async ({ page }) => {
  const words: Record<string, unknown> = {};
  for (let i = 0; i < 300; i++) {
    // The added value rises with the number and the newest entry comes first, so w299 heads the
    // list and w000 closes it.
    const e = entry(`w${String(i).padStart(3, '0')}`, { zh: `释义${i}`, added: i });
    words[e.key] = e;
  }
  await withWords(page, words);
  await open(page, '#/notebook', 'app');
  const rows = page.locator('.nb-row');
  expect(await rows.count()).toBeLessThan(300);
  // The size of the first batch is not fixed here; the remainder in the button's text is worked
  // out from the rows actually drawn.
  await expect(page.locator('.nb-more')).toHaveText(`显示更多（还有 ${300 - (await rows.count())} 个）`);
  await page.locator('.nb-more').click();
  // Scrolling near the end of the drawn rows draws the next ones.
  await expect.poll(async () => { await page.mouse.wheel(0, 20000); return rows.count(); }, { timeout: 15_000 }).toBe(300);
  await expect(page.locator('.nb-more')).toHaveCount(0);
  expect((await lemmas(page)).at(-1)).toBe('w000');
  await page.locator('#nbSearch').fill('释义1');
  // 释义1, 释义10–19 and 释义100–199
  await expect(rows).toHaveCount(50);
  // The search finds 1 + 10 + 100 = 111 entries. 50 are drawn, so 61 remain, counted among the
  // matches and not the whole notebook.
  await expect(page.locator('.nb-more')).toHaveText('显示更多（还有 61 个）');
  await page.locator('#nbSearch').fill('w007');
  // In the full list w007 stands in place 293, far beyond a first batch of 50, so the search
  // cannot be limited to the rows drawn.
  expect(await lemmas(page)).toEqual(['w007']);
});
