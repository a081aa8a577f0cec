// Training rounds on the sample course: the start screen, a whole round of each kind
// by keyboard and by clicks, the pause after a right answer on a fake clock, the end
// screen, leaving mid-round, and the due badge and home figures afterwards.
import type { Page } from '@playwright/test';
import { test, expect, open } from './fixtures';
import { day, drawn, entry, sampleWords, seq, withWords } from './study-states';
import type { TestWindow } from './ns';

type Said = TestWindow<{ __said: string[] }>;
const WORDS = sampleWords();
type Entry = (typeof WORDS)[string];
const all = Object.values(WORDS) as Entry[];
/**
 * These three lookups go from the text on screen back to the word, because the order of a round is
 * not known beforehand. They return the first match, so glosses, lemmas and sentence translations
 * must be unique within the sample. A text that matches nothing gives undefined, and the test then
 * fails at the next property read.
 */
const byGloss = (zh: string) => all.find((e) => e.zh === zh)!;
const byLemma = (l: string) => all.find((e) => e.lemma === l)!;
const byExZh = (zh: string) => all.find((e) => e.ex?.zh === zh)!;

/**
 * Picks one option on the start screen and returns after the redraw it causes. The draw number is
 * read before the click; read afterwards, it could already include the redraw and the wait would
 * have nothing left to see.
 */
async function option(page: Page, act: 'rvmode' | 'rvscope' | 'rvcount', v: string) {
  // Each kind of option keeps its value in a data attribute of its own: rvcount with '0' looks for
  // data-act="rvcount" and data-n="0".
  const k = { rvmode: 'm', rvscope: 's', rvcount: 'n' }[act];
  const b = page.locator(`[data-act="${act}"][data-${k}="${v}"]`);
  const before = await seq(page);
  await b.click();
  await drawn(page, before);
}

/**
 * Chooses the kind and the scope, stops the page's clock and opens the round. The options come
 * first, while time still runs. The stop is set 10 ms ahead of the page's own time, because the
 * clock can be moved forward to a moment but not back to one that has passed. The pause after a
 * right answer then ends when a test calls runFor.
 */
async function start(page: Page, mode: string, scope = 'due') {
  await option(page, 'rvmode', mode);
  await option(page, 'rvscope', scope);
  // From here on the page's time moves only when a test moves it.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 10));
  await page.locator('.rv-start').click();
  await expect(page.locator('.rv-run')).toHaveCount(1);
}

const counter = (page: Page) => page.locator('.rv-count');
/**
 * Counts gradings, not different words: a question answered wrong and then right adds two. The
 * tests below use it to tell a double grading from a single one.
 */
const reviewed = (page: Page) => page.evaluate(() => (window as TestWindow).BRISEL.store.todayReviewed());
const said = (page: Page) => page.evaluate(() => (window as Said).__said);

// Both steps must precede open in each test: the clock has to replace the timers before the app
// sets one, and the init script runs at the next page load. The installed clock keeps running
// until start pauses it.
test.beforeEach(async ({ page }) => {
  await page.clock.install();
  // What is spoken is recorded instead of played.
  await page.addInitScript(() => {
    const w = window as Said;
    w.__said = [];
    // BRISEL does not exist yet when the init script runs, so the replacement waits until the
    // document is parsed. Single words and, in sentence building, whole sentences arrive in the
    // same list in the order they are spoken.
    document.addEventListener('DOMContentLoaded', () => {
      w.BRISEL.tts.word = (x: string) => { w.__said.push(x); };
    });
  });
});

test('the start screen: figures, kinds, options and the count on the start button', async ({ page }) => {
  await withWords(page, WORDS);
  await open(page, '#/review', 'app');
  await expect(page.locator('.page-h h1')).toHaveText('训练');
  await expect(page.locator('.page-h p')).toHaveText('间隔重复：忘得越多，出现得越勤；记得越牢，间隔越久。');
  await expect(page.locator('.rv-figs .lab')).toHaveText(['待复习', '生词本', '今天已练', '连续天数']);
  // Four of the six sample words are due and nothing has been practised yet. With the default
  // limit of 15 the start button can offer all four.
  await expect(page.locator('.rv-figs .fig')).toHaveText(['4', '6', '0', '0']);
  await expect(page.locator('.rv-mode b')).toHaveText(['闪卡', '听音拼写', '释义选择', '例句填空', '拼句']);
  await expect(page.locator('.rv-mode.on b')).toHaveText('闪卡');
  await expect(page.locator('[data-act="rvscope"].on')).toHaveText('待复习');
  await expect(page.locator('[data-act="rvcount"]')).toHaveText(['10', '15', '30', '不限']);
  await expect(page.locator('[data-act="rvcount"].on')).toHaveText('15');
  await expect(page.locator('.rv-start')).toHaveText('开始（4 个）');
  // The count follows both choices at once: cloze finds 2 words among the due ones and 4 in the
  // whole notebook, while spelling takes all 6. No count reaches the limit of 15, so none is cut.
  // The last pair, spelling over all words, is what the checks after the visit to the notebook
  // expect to find again.
  for (const [mode, scope, n] of [['cloze', 'due', 2], ['build', 'due', 3], ['cloze', 'all', 4], ['spell', 'all', 6]] as const) {
    await option(page, 'rvmode', mode);
    await option(page, 'rvscope', scope);
    await expect(page.locator('.rv-start')).toHaveText(`开始（${n} 个）`);
  }
  // The value '0' stands for no limit, not for an empty round: the button still offers 6 words at
  // the end of this test.
  await option(page, 'rvcount', '0');
  await expect(page.locator('[data-act="rvcount"].on')).toHaveText('不限');
  // The choices last while the learner is elsewhere.
  await page.locator('.nav a[data-nav="notebook"]').click();
  await page.locator('.nav a[data-nav="review"]').click();
  await expect(page.locator('.rv-mode.on b')).toHaveText('听音拼写');
  await expect(page.locator('[data-act="rvscope"].on')).toHaveText('全部生词');
  await expect(page.locator('.rv-start')).toHaveText('开始（6 个）');
});

test('no word in scope: the start button is disabled and the hint says why', async ({ page }) => {
  // The two words drop out for different reasons. The entry for "be" has a sentence but is due in
  // five days, and "easy" is given no sentence here. Cloze over the due words therefore finds
  // nothing.
  await withWords(page, { 'easy|adj': entry('easy', { pos: 'adj', zh: '容易的' }), 'be|v': entry('be', { pos: 'v', due: day(5), seen: 1, ex: { en: 'I am here.', zh: '', level: 1, no: 1, si: 0 } }) });
  await open(page, '#/review', 'app');
  await option(page, 'rvmode', 'cloze');
  await expect(page.locator('.rv-start')).toBeDisabled();
  await expect(page.locator('.rv-start')).toHaveText('开始（0 个）');
  // The hint joins two sentences: the first concerns the scope, the second the need of this kind
  // for a lesson sentence.
  await expect(page.locator('.rv-none')).toHaveText('当前范围没有可练的词，试试「全部生词」。 这种方式需要词带有课文例句。');
  // Flash cards need no sentence and the wider scope takes in the word due later, so both
  // obstacles are gone and the button works again.
  await option(page, 'rvmode', 'card');
  await option(page, 'rvscope', 'all');
  await expect(page.locator('.rv-start')).toBeEnabled();
});

test('an empty notebook shows only the empty state', async ({ page }) => {
  await withWords(page, {});
  await open(page, '#/review', 'app');
  await expect(page.locator('.rv-empty h2')).toHaveText('先攒几个生词吧');
  await expect(page.locator('.rv-empty a.btn')).toHaveText('去读第一课');
  // The comma makes one locator for any of the three parts, so a count of zero proves that none of
  // them is drawn.
  await expect(page.locator('.rv-figs, .rv-modes, .rv-start')).toHaveCount(0);
});

test('flash cards by keyboard: grades into the scheduler, end screen, due badge and home figures', async ({ page }) => {
  await withWords(page, WORDS);
  await open(page, '#/review', 'app');
  await expect(page.locator('#dueBadge')).toHaveText('4');
  await start(page, 'card');
  const asked: string[] = [];
  // The digits are given by position, whatever word comes up: cards one and two are graded 3 and
  // 4, cards three and four 1 and 2. The lemmas are collected on the way, so the end screen can be
  // checked against the order of this round.
  for (const [i, digit] of ['3', '4', '1', '2'].entries()) {
    await expect(counter(page)).toHaveText(`${i + 1} / 4`);
    const lemma = (await page.locator('.rv-word').textContent())!;
    asked.push(lemma);
    await expect(page.locator('.rv-back')).toBeHidden();
    await page.keyboard.press('Space');
    await expect(page.locator('.rv-back')).toBeVisible();
    await expect(page.locator('.rv-back .rv-gloss b')).toHaveText(byLemma(lemma).zh);
    await expect(page.locator('.rv-g')).toHaveText(['忘了 1', '模糊 2', '记得 3', '简单 4']);
    await page.keyboard.press('Space'); // nothing more
    await page.keyboard.press(digit);
  }
  expect(new Set(asked).size).toBe(4);
  // Equal lists mean that each card was spoken once, when it was shown, and that turning it over
  // or grading it spoke nothing more.
  expect(await said(page)).toEqual(asked);
  await expect(page.locator('.rv-run')).toHaveCount(0);
  await expect(page.locator('.rv-end h1')).toHaveText('本轮完成');
  // Grades 3 and 4 count as right, 1 and 2 as wrong, which gives 2 of 4. The list below holds the
  // third and fourth cards in the order they were asked.
  await expect(page.locator('.rv-big')).toHaveText('2 / 4');
  await expect(page.locator('.rv-bad-list li')).toHaveText([`${asked[2]} ${byLemma(asked[2]).zh}`, `${asked[3]} ${byLemma(asked[3]).zh}`]);
  expect(await reviewed(page)).toBe(4);
  // Graded 4, 5 and 3 are due later; the forgotten one is due today.
  await expect(page.locator('#dueBadge')).toHaveText('1');
  await page.keyboard.press('1'); // the round is over: keys do nothing
  expect(await reviewed(page)).toBe(4);

  const before = await seq(page);
  await page.locator('[data-act="rvagain"]').click();
  await drawn(page, before);
  // The start screen is worked out afresh: one word due again, six in the notebook, four gradings
  // today and a streak of one day. The home page must agree with the first and the last of these.
  await expect(page.locator('.rv-figs .fig')).toHaveText(['1', '6', '4', '1']);
  await page.locator('.nav a[data-nav="home"]').click();
  await expect(page.locator('.stat-card.due .fig')).toHaveText('1');
  await expect(page.locator('.stat-card.streak .fig')).toHaveText('1 天');
});

test('flash cards by clicks, and "结束" part-way shows the whole queue behind the slash', async ({ page }) => {
  await withWords(page, WORDS);
  await open(page, '#/review', 'app');
  await start(page, 'card', 'all');
  for (const grade of ['简单', '记得']) {
    await page.locator('[data-act="rvflip"]').click();
    await page.locator('.rv-g', { hasText: grade }).click();
  }
  // After two grades the counter names the card now being asked, the third, while the bar shows
  // what is done: 2 of 6 is 33.33%.
  await expect(counter(page)).toHaveText('3 / 6');
  await expect(page.locator('.rv-bar i')).toHaveAttribute('style', 'width:33.33%');
  await page.locator('[data-act="rvquit"]').click();
  // The number behind the slash is the length of the queue, not the cards seen. The praise depends
  // on the answered cards alone: both were right, so it shows although four cards were not
  // reached.
  await expect(page.locator('.rv-big')).toHaveText('2 / 6');
  await expect(page.locator('.rv-all')).toHaveText('全部一次答对，漂亮！');
  await expect(page.locator('.rv-end a.btn')).toHaveAttribute('href', '#/notebook');
  expect(await reviewed(page)).toBe(2);
});

test('listen-and-spell by keyboard: a wrong answer waits for Enter, a right one moves on after the pause', async ({ page }) => {
  await withWords(page, WORDS);
  await open(page, '#/review', 'app');
  await start(page, 'spell');
  for (let i = 0; i < 4; i++) {
    await expect(counter(page)).toHaveText(`${i + 1} / 4`);
    // The question shows the meaning and not the word, so the expected spelling is looked up from
    // the gloss. The word must also be the last thing spoken, which proves that each new question
    // plays its own sound.
    const lemma = byGloss((await page.locator('.rv-gloss b').textContent())!).lemma;
    await expect(page.locator('#rvIn')).toBeFocused();
    await expect(page.locator('.rv-prompt')).toHaveText('听发音，写出这个单词');
    expect((await said(page)).at(-1)).toBe(lemma);
    // The first question takes the wrong path. Enter on an empty field must not count as an
    // answer; Enter after "zzz" checks it, and the next Enter moves on. The clock is not advanced
    // here, so leaving a wrong answer does not depend on a timer.
    if (i === 0) {
      await page.keyboard.press('Enter'); // empty: ignored
      await expect(page.locator('#drillFb')).toBeEmpty();
      await page.keyboard.type('zzz');
      await page.keyboard.press('Enter');
      await expect(page.locator('#drillFb .rv-bad')).toHaveText(`正确拼写：${lemma}`);
      await expect(page.locator('[data-act="rvnext"]')).toHaveText('下一个 回车');
      await page.keyboard.press('Enter');
      continue;
    }
    // Capitals and spaces around are fine; Enter twice grades once and moves on once.
    await page.keyboard.type(` ${lemma.toUpperCase()} `);
    await page.keyboard.press('Enter');
    // This second Enter falls within the pause after the right answer. It must neither grade again
    // nor skip ahead: the total of 4 gradings at the end and the counter below would show either.
    await page.keyboard.press('Enter');
    await expect(page.locator('#drillFb .rv-ok')).toHaveText('正确！');
    // The two steps close in on a pause of 700 ms: at 699 the same question still stands, and at
    // 701 the round has moved on, which the counter of the next pass or the end screen confirms.
    await page.clock.runFor(699);
    await expect(counter(page)).toHaveText(`${i + 1} / 4`);
    await page.clock.runFor(2);
  }
  await expect(page.locator('.rv-big')).toHaveText('3 / 4');
  expect(await reviewed(page)).toBe(4);
});

test('listen-and-spell: wrong, then right after waiting, is graded 0 and 3 and listed', async ({ page }) => {
  await withWords(page, { 'neighbor|n': WORDS['neighbor|n'], 'easy|adj': WORDS['easy|adj'] });
  await open(page, '#/review', 'app');
  await start(page, 'spell');
  const lemma = byGloss((await page.locator('.rv-gloss b').textContent())!).lemma;
  // Asking for the answer is already a grading, with 0. The field stays open, and typing the word
  // correctly afterwards adds a second grading, with 3.
  await page.locator('[data-act="rvskip"]').click();
  await expect(page.locator('#drillFb .rv-bad')).toHaveText(`答案：${lemma}`);
  await page.locator('#rvIn').fill(lemma);
  await page.locator('[data-act="rvcheck"]').click();
  await expect(page.locator('#drillFb .rv-ok')).toHaveText('正确！');
  await page.clock.runFor(700);
  await expect(counter(page)).toHaveText('2 / 2');
  // The new question does not take Enter for "下一个".
  await page.keyboard.type('nope');
  await page.keyboard.press('Enter');
  // One message means that Enter checked "nope" as an answer to the second question. The Enter
  // after it moves on and ends the round.
  await expect(page.locator('#drillFb .rv-bad')).toHaveCount(1);
  await page.keyboard.press('Enter');
  // The late right answer does not clear the first word, so both count as wrong and the score is 0
  // of 2. Gradings are counted apart: two for the first word and one for the second make 3.
  await expect(page.locator('.rv-big')).toHaveText('0 / 2');
  await expect(page.locator('.rv-bad-list li')).toHaveCount(2);
  expect(await reviewed(page)).toBe(3);
  const card = await page.evaluate((k) => (window as TestWindow).BRISEL.store.getWord(k)?.srs, `${lemma}|${byLemma(lemma).pos}`);
  // The stored card has been through both gradings, 0 and then 3: seen counts the two, while reps
  // and interval stand at 1 after the right one.
  expect(card).toMatchObject({ seen: 2, reps: 1, interval: 1 });
});

test('meaning choice by number keys and by clicks', async ({ page }) => {
  await withWords(page, WORDS);
  await open(page, '#/review', 'app');
  await start(page, 'choice');
  for (let i = 0; i < 4; i++) {
    await expect(counter(page)).toHaveText(`${i + 1} / 4`);
    const e = byLemma((await page.locator('.rv-word').textContent())!);
    const opts = await page.locator('.rv-opt-b span').allTextContents();
    expect(opts).toHaveLength(4);
    expect(new Set(opts).size).toBe(4);
    const right = opts.indexOf(e.zh);
    expect(right).toBeGreaterThanOrEqual(0);
    if (i === 0) {
      // Picks some option that is not the right one: the first, or the second when the first is
      // right. Keys count from 1 and positions from 0, so with the right answer at position 2 the
      // wrong key is 1 and the right key is 3.
      const wrong = right === 0 ? 1 : 0;
      await page.keyboard.press(String(wrong + 1));
      await expect(page.locator('.rv-opt-b.wrong')).toHaveCount(1);
      await expect(page.locator('.rv-opt-b.right span')).toHaveText(e.zh);
      await expect(page.locator('#drillFb .rv-bad')).toHaveText(`正确答案：${e.zh}`);
      await expect(page.locator('.rv-opt-b:disabled')).toHaveCount(4);
      await page.keyboard.press(String(right + 1)); // cannot be answered again
      await expect(page.locator('#drillFb .rv-ok')).toHaveCount(0);
      await page.locator('[data-act="rvnext"]').click();
    } else if (i === 1) {
      await page.locator('.rv-opt-b').nth(right).click();
      await expect(page.locator('#drillFb .rv-ok')).toHaveText('正确！');
      await page.clock.runFor(700);
    } else {
      await page.keyboard.press(String(right + 1));
      // The mark is awaited before the clock moves. It shows that the answer was taken and its
      // pause has begun; time advanced before that would not count towards the pause.
      await expect(page.locator('.rv-opt-b.right')).toHaveCount(1);
      await page.clock.runFor(700);
    }
  }
  await expect(page.locator('.rv-big')).toHaveText('3 / 4');
  expect(await reviewed(page)).toBe(4);
});

test('cloze by keyboard, an entry without a blank asked as a meaning choice', async ({ page }) => {
  await withWords(page, WORDS);
  await open(page, '#/review', 'app');
  await start(page, 'cloze', 'all');
  let choices = 0;
  for (let i = 0; i < 4; i++) {
    await expect(counter(page)).toHaveText(`${i + 1} / 4`);
    // The order is not known, so each pass looks at the screen to see which form was asked. Both
    // branches answer correctly and share the checks below, and the counter choices proves that
    // exactly one of the four came as a meaning choice.
    if (await page.locator('.rv-opt-b').count()) {
      // "be" with "isn’t" in its sentence has no whole-word blank.
      choices++;
      await expect(page.locator('.rv-word')).toHaveText('be');
      const opts = await page.locator('.rv-opt-b span').allTextContents();
      await page.keyboard.press(String(opts.indexOf('是；在') + 1));
    } else {
      await expect(page.locator('.rv-prompt')).toHaveText('补全课文里的这一句');
      const e = byGloss((await page.locator('.rv-gloss b').textContent())!);
      const gap = (await page.locator('.rv-gap').textContent())!;
      // The gap is as long as the word but at least three marks wide: a word of two letters gets
      // three, one of eight letters gets eight.
      expect(gap).toBe('＿'.repeat(Math.max(3, e.lemma.length)));
      // The expected line is the lesson sentence with the first occurrence of the word, in any
      // case, replaced by the gap. A capital at the start of a sentence is covered too.
      await expect(page.locator('.rv-cloze')).toHaveText(e.ex!.en.replace(new RegExp(e.lemma, 'i'), gap));
      await expect(page.locator('.rv-exzh')).toHaveText(e.ex!.zh);
      await expect(page.locator('#rvIn')).toBeFocused();
      await page.keyboard.type(e.lemma);
      await page.keyboard.press('Enter');
    }
    await expect(page.locator('#drillFb .rv-ok')).toHaveText('正确！');
    await page.clock.runFor(700);
  }
  expect(choices).toBe(1);
  await expect(page.locator('.rv-big')).toHaveText('4 / 4');
});

test('sentence building by clicks: a wrong arrangement, moving chips, then right with the longer pause', async ({ page }) => {
  await withWords(page, WORDS);
  await open(page, '#/review', 'app');
  await start(page, 'build');
  for (let i = 0; i < 3; i++) {
    await expect(counter(page)).toHaveText(`${i + 1} / 3`);
    const e = byExZh((await page.locator('.rv-prompt b').textContent())!);
    const chunks = e.ex!.en.split(/\s+/);
    await expect(page.locator('.rv-ans .rv-hint')).toHaveText('点下面的词，按顺序放到这里');
    expect((await page.locator('.rv-pool .rv-chip').allTextContents()).sort()).toEqual([...chunks].sort());
    // Checking with no chip placed counts as a wrong answer here, unlike an empty spelling field,
    // which is ignored. The question stays open, so one chip is moved up and back again before the
    // sentence is built.
    if (i === 0) {
      await page.locator('[data-act="rvbcheck"]').click();
      await expect(page.locator('#drillFb .rv-bad')).toHaveText(`正确：${e.ex!.en}`);
      await page.locator('.rv-pool .rv-chip', { hasText: chunks[1] }).first().click();
      await page.locator('.rv-ans .rv-chip').first().click(); // back to the pool
      await expect(page.locator('.rv-ans .rv-chip')).toHaveCount(0);
    }
    // The exact match keeps a short chip from matching inside a longer one. A chip leaves the pool
    // when clicked, so a word that occurs twice is taken from the remaining chips by first().
    for (const c of chunks) await page.locator('.rv-pool .rv-chip').getByText(c, { exact: true }).first().click();
    await expect(page.locator('.rv-ans .rv-chip')).toHaveText(chunks);
    await page.locator('[data-act="rvbcheck"]').click();
    await expect(page.locator('#drillFb .rv-ok')).toHaveText('正确！');
    expect((await said(page)).at(-1)).toBe(e.ex!.en);
    // The same bracketing as for spelling, around 1600 ms: still the same sentence at 1599, the
    // next one at 1601. The sentence has just been spoken when this pause starts.
    await page.clock.runFor(1599);
    await expect(counter(page)).toHaveText(`${i + 1} / 3`);
    await page.clock.runFor(2);
  }
  // The first sentence keeps its wrong mark, so 2 of 3 are right. The gradings are 4: one for each
  // sentence and one more for the failed first try.
  await expect(page.locator('.rv-big')).toHaveText('2 / 3');
  expect(await reviewed(page)).toBe(4);
});

test('leaving mid-round: the keys and the pending pause never act on another page', async ({ page }) => {
  await withWords(page, WORDS);
  await open(page, '#/review', 'app');
  await start(page, 'spell');
  const lemma = byGloss((await page.locator('.rv-gloss b').textContent())!).lemma;
  await page.keyboard.type(lemma);
  await page.keyboard.press('Enter');
  await expect(page.locator('#drillFb .rv-ok')).toHaveText('正确！');
  await page.locator('.nav a[data-nav="notebook"]').click();
  await expect(page.locator('.nb-row')).toHaveCount(6);
  // The page was left during the 700 ms pause. Running 2000 ms takes the clock well past its end,
  // so a timer still alive would act on the notebook now.
  await page.clock.runFor(2000);
  await page.locator('#nbSearch').click();
  await page.keyboard.type('nu');
  // Letters and Enter are the keys of a spelling round. Here they must reach the search field and
  // nothing else: the list narrows to one row and the day's total stays at the single grading made
  // before leaving.
  await page.keyboard.press('Enter');
  await expect(page.locator('.nb-row')).toHaveCount(1);
  expect(await reviewed(page)).toBe(1);

  // A card round left with its back shown: the digits do nothing elsewhere.
  await page.locator('.nav a[data-nav="review"]').click();
  await expect(page.locator('.rv-start')).toBeVisible();
  await start(page, 'card');
  await page.keyboard.press('Space');
  await page.locator('.nav a[data-nav="home"]').click();
  await expect(page.locator('.hero')).toHaveCount(1);
  await page.keyboard.press('3');
  await page.keyboard.press('Space');
  expect(await reviewed(page)).toBe(1);
  // Back on the training page, the round is gone: the start screen shows.
  await page.locator('.nav a[data-nav="review"]').click();
  await expect(page.locator('.rv-run')).toHaveCount(0);
  await expect(page.locator('.rv-figs .fig').nth(2)).toHaveText('1');
});

test('rounds started and left, again and again, leave no key handler behind', async ({ page }) => {
  // The wrappers must be in place before the app's scripts run, or handlers added at load would be
  // missed. They note keydown handlers on the document and pass each call on to the bound
  // originals, so the app behaves as usual. The set holds a function once even if it is added
  // twice, as the browser does for the same listener.
  await page.addInitScript(() => {
    const w = window as TestWindow<{ __keys: Set<unknown> }>;
    w.__keys = new Set();
    const add = document.addEventListener.bind(document);
    const remove = document.removeEventListener.bind(document);
    document.addEventListener = ((type: string, fn: EventListenerOrEventListenerObject, o?: boolean | AddEventListenerOptions) => {
      if (type === 'keydown') w.__keys.add(fn);
      add(type, fn, o);
    }) as typeof document.addEventListener;
    document.removeEventListener = ((type: string, fn: EventListenerOrEventListenerObject, o?: boolean | EventListenerOptions) => {
      if (type === 'keydown') w.__keys.delete(fn);
      remove(type, fn, o);
    }) as typeof document.removeEventListener;
  });
  await withWords(page, WORDS);
  await open(page, '#/review', 'app');
  const keys = () => page.evaluate(() => (window as TestWindow<{ __keys: Set<unknown> }>).__keys.size);
  // The app may have key handlers of its own on the start screen, so the test compares with this
  // number and not with zero.
  const idle = await keys();
  for (const [i, mode] of ['card', 'spell', 'choice', 'cloze', 'build', 'card'].entries()) {
    await start(page, mode, 'all');
    expect(await keys()).toBe(idle + 1);
    // Odd passes end the round with its own button and even ones by going to another page, as the
    // two ways out must both remove the handler. Each branch returns to the start screen, which
    // start needs in the next pass.
    if (i % 2) {
      await page.locator('[data-act="rvquit"]').click();
      await expect(page.locator('.rv-end')).toHaveCount(1);
      expect(await keys()).toBe(idle);
      await page.locator('[data-act="rvagain"]').click();
    } else {
      await page.locator('.nav a[data-nav="notebook"]').click();
      await expect(page.locator('.nb-row')).toHaveCount(6);
      expect(await keys()).toBe(idle);
      await page.locator('.nav a[data-nav="review"]').click();
    }
    await expect(page.locator('.rv-start')).toBeVisible();
  }
  expect(await keys()).toBe(idle);
});
