/*
 * Drives the word page in a real browser, from its rendered sections and links through the word
 * list, the three drills and a change of page while data is loading. Tests reach a page by its
 * hash route, act through `data-act` controls, and read the outcome from the DOM or from the
 * page's `BRISEL` object. Usage counts come from the store's exported state, so the drill tests
 * show what was recorded as well as what was displayed. The last tests take screenshots of the
 * statistics and word pages in two sizes and two themes, and fail on serious accessibility
 * findings.
 */
import AxeBuilder from '@axe-core/playwright';
import { test, expect, open } from './fixtures';
import { fakeSpeech } from './fake-speech';
import type { TestWindow } from './ns';
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

/**
 * Read by the test process itself, with a path relative to the directory the run starts in.
 * Expected counts are taken from this data, so they follow the corpus when its contents change.
 */
const corpus = JSON.parse(readFileSync('app/data/corpus.json', 'utf8')) as { occ: Record<string, string[]> };

test.describe.configure({ timeout: 60_000 });

test.beforeEach(async ({ page }) => {
  // An init script runs before the page's own scripts, so the app already finds the fake speech
  // when it starts.
  await page.addInitScript(fakeSpeech, { voices: [{ name: 'Test US English', lang: 'en-US', voiceURI: 'us', localService: true, default: true }], autoEnd: true });
});

/**
 * The key is passed as an argument because the function runs in the page and cannot see the test's
 * variables. A word with no recorded use gives null.
 */
const usage = (page: Page, key: string) =>
  page.evaluate((k) => (window as TestWindow).BRISEL.store.exportSyncState().usageLog[k] ?? null, key);

test('the word page of a word from a lesson: sections, sentences, links', async ({ page }) => {
  await open(page, '#/word/be?pos=v&from=1-1', 'app');
  await expect(page.locator('.wl-lemma')).toHaveText('be');
  await expect(page.locator('.vpill.on')).toContainText('动词');
  // The other variant keeps the lesson it came from, encoded.
  await expect(page.locator('a.vpill.pos-aux')).toHaveAttribute('href', '#/word/be?pos=aux&from=1-1');
  await expect(page.locator('#wl-where .skel')).toHaveCount(4);
  await expect(page.locator('#wl-where .brow').first()).toContainText('句首');
  await expect(page.locator('#wl-with .chip').first()).toBeVisible();
  await expect(page.locator('#wl-pat .pat')).toHaveCount(2);
  // The heading gives the full number of occurrences, while the list below it stops at 12 and says
  // so.
  await expect(page.locator('#wl-text h2 small')).toHaveText(`${corpus.occ['be|v'].length} 处`);
  await expect(page.locator('#wlText li')).toHaveCount(12);
  await expect(page.locator('#wlText')).toContainText('只列出前 12 处。');
  await expect(page.locator('#wlText li a').first()).toHaveAttribute('href', '#/l1/1/s0');
  await expect(page.locator('#wlText li').first().locator('.target')).toHaveText('are');
  await expect(page.locator('#wl-sub .sub.bad')).toHaveCount(2);

  await page.locator('#wlText li a').nth(1).click();
  await expect(page.locator('#s1.sel, #s1')).toHaveCount(1);
  await expect(page).toHaveURL(/#\/l1\/1\/s1$/);
});

test('a from value that is not a lesson key is encoded in every link', async ({ page }) => {
  // The value holds `&`, `=` and `#`. Put into a link unencoded, it would add a second `pos`
  // parameter and cut the query short, so the links must carry `%26`, `%3D` and `%23`.
  await open(page, `#/word/be?pos=v&from=${encodeURIComponent('1-1&pos=x#y')}`, 'app');
  await expect(page.locator('a.vpill.pos-aux')).toHaveAttribute('href', '#/word/be?pos=aux&from=1-1%26pos%3Dx%23y');
  await expect(page.locator('a.vpill.pos-v')).toHaveAttribute('href', '#/word/be?pos=v&from=1-1%26pos%3Dx%23y');
});

test('an inflected form shows its base entry; an unknown word and "constructor" show the empty sections', async ({ page }) => {
  await open(page, '#/word/went', 'app');
  await expect(page.locator('.wl-lemma')).toHaveText('went');
  await expect(page.locator('.wordlab .wl-senses, .wordlab .core, .wordlab [class*="core"]').first()).toBeVisible();
  // Apart from the made-up word, these are names that plain objects inherit. A bare property
  // lookup would find something for `constructor` and take it for an entry, so they must give the
  // same empty sections as an unknown word.
  for (const lemma of ['zzyzx', 'constructor', '__proto__', 'toString']) {
    // Only the hash changes, so the document stays loaded and the app has to redraw by itself,
    // leaving nothing of the previous word behind.
    await page.goto(page.url().replace(/#.*$/, `#/word/${lemma}`));
    await expect(page.locator('.wl-lemma')).toHaveText(lemma.toLowerCase());
    await expect(page.locator('#wl-where')).toContainText(`课文里已讲解的句子中还没有出现“${lemma.toLowerCase()}”，所以暂时没有位置统计。`);
    await expect(page.locator('#wl-with')).toContainText('暂无统计。');
    await expect(page.locator('#wl-text h2 small')).toHaveText('0 处');
    await expect(page.locator('#wlText')).toHaveText('课文里已讲解的句子中还没有这个词。');
    await expect(page.locator('#wl-sub')).toContainText('这个词的替换讲解还没有写。');
    await expect(page.locator('#wlDrill')).toHaveText('这个练习需要这个词的例句，目前还没有。换一种练习试试。');
    await expect(page.locator('.wl-vars')).toHaveCount(0);
  }
  await page.goto(page.url().replace(/#.*$/, '#/word/'));
  await expect(page.locator('.wordlab .empty')).toHaveText('从课文、词频统计或生词本里点一个单词进来。');
});

test('a hand-added word keeps its tag on its page and is not added twice', async ({ page }) => {
  await open(page, '#/', 'app');
  await page.evaluate(() => {
    const st = (window as TestWindow).BRISEL.store;
    // The word goes straight into the store before its page is opened, so the page has to
    // recognise an entry it did not add.
    st.addWord({ key: 'zebra|n', lemma: 'zebra', word: 'zebra', pos: 'n', zh: '斑马', ipa: '', kind: 'word', ex: null });
  });
  await page.goto(page.url().replace(/#.*$/, '#/word/zebra?pos=n'));
  await expect(page.locator('.wl-add')).toHaveText(/已在生词本/);
  await page.locator('.wl-add').click();
  await expect(page.locator('#toast')).toHaveText('生词本里已有：zebra');
  // The exact list is compared: a second entry under another tag would fail here even though the
  // toast looked right.
  const keys = await page.evaluate(() => (window as TestWindow).BRISEL.store.allWords().map((w) => w.key));
  expect(keys).toEqual(['zebra|n']);
});

test('adding from the word page, then the build drill right and wrong, counted', async ({ page }) => {
  await open(page, '#/word/be?pos=v', 'app');
  await page.locator('.wl-add').click();
  await expect(page.locator('#toast')).toHaveText('已加入生词本：be');
  await expect(page.locator('.wl-add')).toHaveText(/已在生词本/);
  const box = page.locator('#wlDrill');
  await expect(box).toContainText('把词块排成正确的句子：房间很安静。');
  // Checking with no piece placed is answered as wrong and counts as the first attempt.
  await box.locator('[data-act="bcheck"]').click();
  await expect(box.locator('.fb.bad')).toContainText('还不对。');
  // Each hint places one more piece in its right position, so four hints complete the four-piece
  // sentence.
  for (let i = 0; i < 4; i++) await box.locator('[data-act="bhint"]').click();
  await expect(box.locator('.b-ans .chip')).toHaveText(['The', 'room', 'is', 'quiet.']);
  await box.locator('[data-act="bcheck"]').click();
  await expect(box.locator('.fb.good')).toHaveText('正确！ The room is quiet.');
  // The system voice starts once the voices are known, so the reading may come a moment later.
  await expect.poll(() => page.evaluate(() => (window as TestWindow).__spoken.map((s) => s.text))).toContain('The room is quiet.');
  // Take the first piece back and put it last: wrong, and every check counts.
  await box.locator('.b-ans [data-act="bun"]').first().click();
  // The pool holds only the piece just taken back, so this locator matches one element. Picking it
  // appends it, which gives "room is quiet. The".
  await box.locator('.b-pool [data-act="bpick"]').click();
  await box.locator('[data-act="bcheck"]').click();
  await expect(box.locator('.fb.bad')).toContainText('正确顺序：The room is quiet.');
  // Three checks were made: the empty one, the right one and the reordered one. Only the second
  // was correct, hence n 3 and ok 1.
  expect(await usage(page, 'be|v')).toEqual({ n: 3, ok: 1 });
  await box.locator('[data-act="bnext"]').click();
  await expect(box).toContainText('我父母今天很忙。');
});

test('the judge and write drills, right and wrong', async ({ page }) => {
  await open(page, '#/word/be?pos=v', 'app');
  const box = page.locator('#wlDrill');
  await page.locator('[data-act="wldrill"][data-m="judge"]').click();
  await expect(page.locator('[data-act="wldrill"][data-m="judge"]')).toHaveClass(/on/);
  await box.locator('[data-act="jpick"][data-w="seems"]').click();
  await box.locator('[data-act="jpick"][data-w="feels"]').click();
  await expect(box.locator('.chip.on')).toHaveCount(2);
  await box.locator('[data-act="jcheck"]').click();
  await expect(box.locator('.fb.good > b').first()).toHaveText('全部正确！');
  await box.locator('[data-act="bnext"]').click();
  // One wrong pick scores 1 of 4 because words left unpicked are judged as well: `has` is wrong,
  // and of the other three only one was rightly left alone.
  await box.locator('[data-act="jpick"][data-w="has"]').click();
  await box.locator('[data-act="jcheck"]').click();
  await expect(box.locator('.fb.bad > b').first()).toHaveText('答对 1 / 4');
  await expect(box.locator('.fb')).toContainText('has 不能直接换 ✗（你选择了可以）');

  await page.locator('[data-act="wldrill"][data-m="write"]').click();
  await expect(box).toContainText('句型：主语 + be + 形容词');
  // An empty answer brings up only the toast. It is not an attempt, as the total at the end of
  // this test shows.
  await box.locator('[data-act="wcheck"]').click();
  await expect(page.locator('#toast')).toHaveText('先写一句话吧');
  // Breaks three rules at once: the verb is missing, the first letter is small and there is no
  // closing punctuation. The feedback has to report them all.
  await box.locator('textarea').fill('the sky blue');
  await box.locator('[data-act="wcheck"]').click();
  await expect(box.locator('.fb.bad')).toContainText('按这个句型，你的句子里应该依次出现：is（缺少或顺序不对）。');
  await expect(box.locator('.fb.bad')).toContainText('句首字母要大写；句末要有标点。');
  await box.locator('textarea').fill('The sky is blue.');
  await box.locator('[data-act="wcheck"]').click();
  await expect(box.locator('.fb.good > b').first()).toHaveText('句型用对了！');
  await expect(box.locator('.fb .ref')).toHaveCount(2);
  // Two judge checks and two written sentences make n 4, and one of each was right, so ok is 2.
  // The empty submission is not among them.
  expect(await usage(page, 'be|v')).toEqual({ n: 4, ok: 2 });
});

test('a new rendering drops the previous word\'s drill state', async ({ page }) => {
  await open(page, '#/word/be?pos=v', 'app');
  await page.locator('#wlDrill [data-act="bhint"]').click();
  // One hint has placed the first piece, so there is state that could leak into the next word's
  // drill.
  expect(await page.evaluate(() => (window as TestWindow).BRISEL.wl?.cur)).toMatchObject({ ans: [0] });
  await page.goto(page.url().replace(/#.*$/, '#/word/go?pos=v'));
  await expect(page.locator('.wl-lemma')).toHaveText('go');
  await expect(page.locator('#wlDrill .b-pool .chip').first()).toBeVisible();
  await expect(page.locator('#wlDrill .b-ans .chip')).toHaveCount(0);
  // The `in` test is needed because not every kind of drill state has an `ans` list. An empty list
  // under the key `go|v` proves that the placed piece did not carry over.
  expect(await page.evaluate(() => { const wl = (window as TestWindow).BRISEL.wl; return [wl?.key, wl?.cur && 'ans' in wl.cur ? wl.cur.ans : null]; })).toEqual(['go|v', []]);
  await page.goto(page.url().replace(/#.*$/, '#/stats'));
  await expect(page.locator('.stats h1')).toHaveText('词频统计');
  expect(await page.evaluate(() => (window as TestWindow).BRISEL.wl)).toBeUndefined();
  // The drill acts ended with the page.
  expect(await page.evaluate(() => typeof (window as TestWindow).BRISEL.acts.bcheck)).toBe('undefined');
});

test('a word page overtaken while its sentences load leaves the newer page alone', async ({ page }) => {
  await open(page, '#/stats', 'app');
  // The empty function gives the variable a value until the promise is built. The promise's
  // callback runs at once, so `release` is the real resolver before the route is installed.
  let release = () => {};
  const gate = new Promise<void>((r) => { release = r; });
  // The pattern covers both `L001.js` and `L001.ann.js`. Holding them back keeps the first word
  // page in its loading state for as long as the test needs.
  await page.route(/data\/l1\/L001\.(ann\.)?js/, async (route) => { await gate; await route.continue(); });
  await page.evaluate(() => { location.hash = '#/word/be?pos=v'; });
  await expect(page.locator('#wlText')).toHaveText('载入中…');
  await page.evaluate(() => { location.hash = '#/word/go?pos=v'; });
  // The second word's drill appears while the gate is still closed, so the newer page is already
  // drawn when the older page's data arrives.
  await expect(page.locator('#wlDrill .b-pool .chip').first()).toBeVisible();
  release();
  // Waits until the delayed lesson has really been stored. Checked any earlier, the assertions
  // below would pass without the late data having had a chance to disturb the page.
  await page.waitForFunction(() => (window as TestWindow).BRISEL.db.anns.has('1-1'));
  await expect(page.locator('.wl-lemma')).toHaveText('go');
  await expect(page.locator('#wlText li a').first()).toHaveAttribute('href', /^#\/l1\/3\/s\d+$/);
  expect(await page.evaluate(() => (window as TestWindow).BRISEL.wl?.key)).toBe('go|v');
});

/** Serious and critical findings of axe-core over the app, with where they are. */
async function seriousAxe(page: Page): Promise<string[]> {
  // The scan is limited to the app's root element, so anything outside `#app` is not judged.
  const r = await new AxeBuilder({ page }).include('#app').analyze();
  // Keeps at most three places per rule, so a repeated problem does not flood the failure message.
  // Some findings have no `any` check, and their message is then left empty.
  return r.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.slice(0, 3).map((n) => `${v.id} ${n.target.join(' ')}: ${n.any[0]?.message ?? ''}`));
}

/**
 * `as const` keeps the entries as tuples, so the name stays a string and the sizes stay numbers
 * when they are unpacked. Two sizes, two themes and two pages make eight tests.
 */
const SHOTS = [['1440', 1440, 900], ['390', 390, 844]] as const;
for (const [name, w, h] of SHOTS) {
  for (const theme of ['light', 'dark'] as const) {
    test(`screenshot of the statistics page at ${name} px, ${theme}`, async ({ page }) => {
      test.setTimeout(90_000);
      await page.setViewportSize({ width: w, height: h });
      await open(page, '#/stats', 'app');
      // The theme is set directly on the root element once the page is open, without going through
      // any control of the app.
      await page.evaluate((t) => document.documentElement.setAttribute('data-theme', t), theme);
      await page.screenshot({ path: `.tmp/word-shots/stats-${name}-${theme}.png`, fullPage: true });
      // Runs after the screenshot, so the picture exists even when findings make the test fail.
      expect(await seriousAxe(page)).toEqual([]);
    });
    test(`screenshot of the word page at ${name} px, ${theme}`, async ({ page }) => {
      test.setTimeout(90_000);
      await page.setViewportSize({ width: w, height: h });
      await open(page, '#/word/be?pos=v&from=1-1', 'app');
      // The sentences load after the rest of the page, so a full-page picture taken before this
      // point could miss them.
      await expect(page.locator('#wlText li')).toHaveCount(12);
      await page.evaluate((t) => document.documentElement.setAttribute('data-theme', t), theme);
      await page.locator('[data-act="wldrill"][data-m="judge"]').click();
      await page.locator('#wlDrill [data-act="jpick"]').first().click();
      // Checking an answer brings up the feedback, which puts it in both the picture and the
      // accessibility scan.
      await page.locator('#wlDrill [data-act="jcheck"]').click();
      await page.screenshot({ path: `.tmp/word-shots/word-${name}-${theme}.png`, fullPage: true });
      expect(await seriousAxe(page)).toEqual([]);
    });
  }
}
