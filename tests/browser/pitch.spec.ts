/*
 * Checks the intonation lines drawn over a lesson's sentences and the pronunciation part of the
 * sentence panel. Most tests open a lesson, wait for the first lines, change something and then
 * measure the page. Redraws are recognised by stamping the old drawings and waiting until none is
 * left, so the stamp has to come before the change. Where speech matters, the services on the
 * page's namespace are replaced by recorders after loading and before the click that uses them.
 */
import type { Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { test, expect, open } from './fixtures';
import type { TestWindow } from './ns';

/**
 * Probes of this file: the options of the last speak call, the recorded calls for parts of a
 * sentence, and how often the connected-speech trophy was counted.
 */
type W = TestWindow<{
  __fake: { opts: SpeakOptions | null; parts: [string, number, number][] };
  __linking: number;
}>;

/**
 * Every pitch mark of the text checked against the word it belongs to: above the
 * word's first line of text within the band, starting over the word, inside its row.
 */
async function geometry(page: Page) {
  // Returns a description of each misplaced mark instead of failing inside the page, so that one
  // run names them all. The number of marks is returned too, because an empty list of faults
  // proves nothing if no mark was drawn.
  return page.evaluate(() => {
    const z = (window as W).BRISEL.zoom || 1;
    const bad: string[] = [];
    let marks = 0;
    for (const row of document.querySelectorAll<HTMLElement>('#ltext .sent')) {
      const words = new Map<string, HTMLElement[]>();
      // Several words can share one number, so a list is kept for each. With a plain map the last
      // word would hide the others.
      for (const w of row.querySelectorAll<HTMLElement>('.en .w')) words.set(w.dataset.k!, [...(words.get(w.dataset.k!) || []), w]);
      const box = row.getBoundingClientRect();
      for (const g of row.querySelectorAll<SVGGElement>('.pitch .pw')) {
        marks++;
        const r = g.getBoundingClientRect();
        // A line drawn without tokens numbers every word −1: the mark must then stand over one of them.
        const rects = (words.get(g.dataset.k!) || []).map((w) => w.getClientRects()[0]).filter(Boolean);
        // The tolerances grow with the zoom. At zoom 1, for a word whose top is at 200, the mark
        // must lie between 170 and 201, and it must start no more than 4 pixels left of the word
        // and no further right than the word's end. A mark whose number belongs to no visible word
        // finds no rectangle and is reported.
        const t = rects.find((t) => r.bottom <= t.top + 1 * z && r.top >= t.top - 30 * z && r.left >= t.left - 4 * z && r.left <= t.right);
        const where = `${row.id} k=${g.dataset.k} mark ${[r.left, r.top, r.bottom].map(Math.round)} words ${rects.map((t) => [t.left, t.right, t.top].map(Math.round)).join(' ')}`;
        const over = !!t;
        // The mark must also stay within its sentence's row, apart from 8 pixels allowed on the
        // right.
        const inside = r.top >= box.top && r.bottom <= box.bottom && r.left >= box.left && r.right <= box.right + 8 * z;
        if (!over || !inside) bad.push(where);
      }
    }
    return { bad, marks };
  });
}

/**
 * A sentence counts as drawn when its text has both the class that makes room and the drawing as a
 * direct child; the class is counted by itself as well, so that the two can be compared.
 */
const counts = (page: Page) => page.evaluate(() => ({
  rows: document.querySelectorAll('#ltext .sent').length,
  drawn: document.querySelectorAll('#ltext .en.pitched > svg.pitch').length,
  pitched: document.querySelectorAll('#ltext .en.pitched').length,
  stale: document.querySelectorAll('#ltext .pitch[data-stale]').length,
}));

/** Marks the drawings now shown, so a redraw shows as none of them left. */
const stamp = (page: Page) => page.evaluate(() => {
  for (const s of document.querySelectorAll<SVGElement>('#ltext .pitch')) s.dataset.stale = '1';
});

async function redrawn(page: Page) {
  // Both conditions are needed. No stamped drawing is left as soon as the old ones are removed,
  // which may be before the new ones are in place.
  await expect.poll(async () => { const c = await counts(page); return c.stale === 0 && c.drawn === c.rows; }).toBe(true);
}

async function lesson(page: Page, hash = '#/l1/1', course: 'app' | 'fixture' = 'app') {
  await open(page, hash, course);
  // Waits for the first line only. A test that needs a later redraw to be complete calls redrawn.
  await expect.poll(async () => (await counts(page)).drawn).toBeGreaterThan(0);
}

test('a line over every annotated sentence, each mark over its word, none with the toggle off', async ({ page }) => {
  await lesson(page);
  const c = await counts(page);
  expect(c.drawn).toBe(c.rows);
  expect(c.pitched).toBe(c.rows);
  const g = await geometry(page);
  expect(g.bad).toEqual([]);
  // Guards the check above against passing on a page with hardly any marks.
  expect(g.marks).toBeGreaterThan(40);
  // A function, because the height is measured twice: with the band for the line and, after the
  // toggle, without it.
  const lineHeight = () => page.locator('#s0 .en').evaluate((e) => parseFloat(getComputedStyle(e).lineHeight));
  const banded = await lineHeight();

  await page.locator('#intoBtn').click();
  await expect(page.locator('#ltext .pitch')).toHaveCount(0);
  await expect(page.locator('#ltext .pitched')).toHaveCount(0);
  // Switching the lines off must give the room back too: the line height falls by more than 30
  // pixels.
  expect(await lineHeight()).toBeLessThan(banded - 30);

  await page.locator('#intoBtn').click();
  await redrawn(page);
  expect((await geometry(page)).bad).toEqual([]);
});

test('only a sentence that gets a line gets the band above it', async ({ page }) => {
  await lesson(page);
  await page.evaluate(() => {
    // The second sentence's words lose their token numbers: no mark can be placed there.
    for (const w of document.querySelectorAll<HTMLElement>('#s1 .w')) w.dataset.k = '99';
    // Asks for a redraw directly, since changing the numbers by hand does not cause one.
    (window as W).BRISEL._pitchRedraw?.();
  });
  await expect(page.locator('#s1 .pitch')).toHaveCount(0);
  await expect(page.locator('#s1 .en')).not.toHaveClass(/pitched/);
  const heights = await page.evaluate(() => ['#s0', '#s1'].map((s) => parseFloat(getComputedStyle(document.querySelector(`${s} .en`)!).lineHeight)));
  // The first sentence is untouched and serves as the measure: the second has lost the band and is
  // more than 30 pixels lower per line.
  expect(heights[1]).toBeLessThan(heights[0] - 30);
  await expect(page.locator('#s0 .pitch')).toHaveCount(1);
});

test('a lesson without annotation is drawn in word order, its marks lit as a whole; a hidden line loses its drawing', async ({ page }) => {
  // Every lesson of the course is annotated; the fixture course keeps one with its text alone.
  await lesson(page, '#/l1/3', 'fixture');
  const c = await counts(page);
  expect(c.drawn).toBe(c.rows);
  expect((await geometry(page)).bad).toEqual([]);
  const lit = await page.evaluate(() => {
    const B = (window as W).BRISEL;
    const row = document.querySelector<HTMLElement>('#s0')!;
    const on = () => row.querySelectorAll('.pw.on').length;
    const ks = new Set([...row.querySelectorAll<SVGElement>('.pw')].map((g) => g.dataset.k));
    // The value -1 is the number all marks of such a line carry, so marking it lights the whole
    // line; null puts the lights out.
    B.prosody!.mark(row, -1);
    const all = on();
    B.prosody!.mark(row, null);
    return { ks: [...ks], all, total: row.querySelectorAll('.pw').length, none: on() };
  });
  // The number lit is compared with the row's own total, so the test does not depend on how many
  // marks the sentence has.
  expect(lit).toEqual({ ks: ['-1'], all: lit.total, total: lit.total, none: 0 });

  const hidden = await page.evaluate(async () => {
    const B = (window as W).BRISEL;
    const row = document.querySelector<HTMLElement>('#s0')!;
    const { text } = await B.loadLesson(1, 3);
    (row.querySelector('.en') as HTMLElement).style.display = 'none';
    // The row had a line before its text was hidden. Drawing it again must remove both the drawing
    // and the class, as hidden text has no boxes to place marks by.
    B.prosody!.draw(row, text!.flat[0].en, null, null);
    return row.querySelectorAll('.pitch').length + row.querySelectorAll('.pitched').length;
  });
  expect(hidden).toBe(0);
});

test('a wrapped sentence gets its line on each visual line, redrawn after a resize, a zoom step and a font change', async ({ page }) => {
  await lesson(page);
  // Without the stamp the wait below would be met at once by the drawings of the old width.
  await stamp(page);
  await page.setViewportSize({ width: 390, height: 844 });
  await redrawn(page);
  expect((await geometry(page)).bad).toEqual([]);
  // Some unit runs over two visual lines: its groups stand at two heights.
  const split = await page.evaluate(() => [...document.querySelectorAll('#ltext .pitch')].some((svg) => {
    // Heights are put into steps of 20 pixels, so small differences within one visual line do not
    // count as two: 203 and 205 both give 10, while 240 gives 12.
    const tops = new Set([...svg.querySelectorAll('.pu')].map((u) => Math.round(u.getBoundingClientRect().bottom / 20)));
    return tops.size > 1;
  }));
  expect(split).toBe(true);

  await page.setViewportSize({ width: 1440, height: 900 });
  await redrawn(page);
  await stamp(page);
  await page.evaluate(() => (window as W).BRISEL.zoomStep(1));
  // Confirms that the step took effect; the geometry check reads this same value to scale its
  // tolerances.
  expect(await page.evaluate(() => (window as W).BRISEL.zoom)).toBeGreaterThan(1);
  await redrawn(page);
  expect((await geometry(page)).bad).toEqual([]);

  await stamp(page);
  // The font size takes effect through applySettings, which must lead to a redraw because the
  // words have moved.
  await page.evaluate(() => { const B = (window as W).BRISEL; B.store.set('font', 24); B.applySettings(); });
  await redrawn(page);
  expect((await geometry(page)).bad).toEqual([]);
});

test('the marks of the word being read are lit in step with the lit word', async ({ page }) => {
  await lesson(page);
  await page.evaluate(() => {
    const w = window as W;
    const fake = { opts: null as SpeakOptions | null, parts: [] };
    w.__fake = fake;
    w.BRISEL.tts = { ...w.BRISEL.tts, speak(_t: string, o?: SpeakOptions | null) { fake.opts = o || {}; o?.onstart?.(); }, stop() { fake.opts = null; } };
  });
  await page.clock.install();
  await page.locator('#s2 .sn').click();
  // Takes from each word its character offset, which a speech boundary reports, and its number,
  // which ties it to its marks.
  const words = await page.locator('#s2 .en .w').evaluateAll((els) => els.map((e) => [Number((e as HTMLElement).dataset.off), (e as HTMLElement).dataset.k!] as const));
  expect(words.length).toBeGreaterThan(3);
  for (const [off, k] of words) {
    const lit = await page.evaluate((at) => {
      // Plays the part of the synthesiser reaching a word. The lit word and the lit marks are read
      // in the same call, right after the handler has run.
      (window as W).__fake.opts!.onboundary!({ name: 'word', charIndex: at });
      const row = document.querySelector('#s2')!;
      return {
        word: [...row.querySelectorAll<HTMLElement>('.w.speaking')].map((e) => e.dataset.k),
        on: [...row.querySelectorAll<SVGElement>('.pw.on')].map((e) => e.dataset.k),
        all: row.querySelectorAll(`.pw[data-k="${(row.querySelector<HTMLElement>('.w.speaking'))?.dataset.k}"]`).length,
      };
    }, off);
    expect(lit.word).toEqual([k]);
    expect(lit.all).toBeGreaterThan(0);
    // A word can have more than one mark. Every one of them must be lit and no mark of another
    // word, so the previous word's light has to be gone.
    expect(lit.on).toEqual(Array(lit.all).fill(k));
  }
});

test('a sentence whose drawing fails is left out and the others are drawn', async ({ page, problems }) => {
  await lesson(page);
  await page.evaluate(() => {
    const B = (window as W).BRISEL;
    const real = B.pronOf;
    // Makes one word's lookup fail. The real function is put back straight after the redraw call,
    // so the fault reaches just this one drawing.
    B.pronOf = (w) => { if (w.toLowerCase() === 'neighbor') throw new Error('broken entry'); return real(w); };
    B._pitchRedraw?.();
    B.pronOf = real;
  });
  await expect(page.locator('#s0 .pitch')).toHaveCount(0);
  await expect(page.locator('#s0 .en')).not.toHaveClass(/pitched/);
  const c = await counts(page);
  // One sentence is missing and the rest are complete, so the error did not stop the loop over the
  // lesson.
  expect(c.drawn).toBe(c.rows - 1);
  // The failure is reported once. The expected report is then taken out of the shared list by
  // emptying it.
  expect(problems.filter((p) => p.includes('语调线'))).toHaveLength(1);
  problems.length = 0;
});

test('the sentence panel: playable connected-speech blocks counted once per sentence, and the intonation with its hand-written override', async ({ page }) => {
  await lesson(page);
  await page.evaluate(() => {
    const w = window as W;
    const parts: [string, number, number][] = [];
    w.__fake = { opts: null, parts };
    w.__linking = 0;
    // Counts the calls instead of awarding anything; the other trophy functions stay as they are.
    w.BRISEL.trophies = { ...w.BRISEL.trophies!, linking: () => { w.__linking++; } };
    w.BRISEL.tts = { ...w.BRISEL.tts, part: async (en: string, a: number, b: number) => { parts.push([en, a, b]); return true; } };
  });
  await page.locator('#s1 .zh').click();
  const side = page.locator('#side');
  await expect(side.locator('.lk')).toHaveCount(1);
  await expect(side.locator('h4', { hasText: '连读与音变' })).toHaveCount(1);
  await expect(side.locator('.lk-notes li').first()).toBeVisible();
  await expect(side.locator('.lk-key')).toContainText('连读 · 音变 · 不发音 · 失去爆破 · 增音 · 弱读');
  await expect(side.locator('h4', { hasText: /^语调$/ })).toHaveCount(1);
  await expect(side.locator('.into-note')).toContainText('ˈ');
  const block = side.locator('.lk-g.on.say').first();
  // The block carries the numbers of its first and last word, both included. A block from 2 to 3
  // therefore has 3 - 2 + 1 = 2 words in its say text.
  const [a, b, say] = await block.evaluate((e) => [Number((e as HTMLElement).dataset.a), Number((e as HTMLElement).dataset.b), (e as HTMLElement).dataset.say]);
  await block.click();
  const en = await page.evaluate(async () => (await (window as W).BRISEL.loadLesson(1, 1)).text!.flat[1].en);
  // The player gets the whole sentence and the range, not the fragment alone. The row s1
  // corresponds to index 1 of the lesson's flat list.
  expect(await page.evaluate(() => (window as W).__fake.parts)).toEqual([[en, a, b]]);
  expect(say!.split(' ').length).toBe(b - a + 1);
  await side.locator('.lk-notes .say').first().click();
  // The examples in the notes can be played as well, which makes a second recorded call.
  expect((await page.evaluate(() => (window as W).__fake.parts)).length).toBe(2);

  await page.locator('#s1 .zh').click();
  // Clicking the same sentence again adds nothing to the count; a different sentence, s3 below,
  // brings it to 2.
  expect(await page.evaluate(() => (window as W).__linking)).toBe(1);

  // The annotation's hand-written intonation stands over the rules (which would put the nucleus on "meet").
  await page.locator('#s3 .zh').click();
  await expect(side.locator('.into-note')).toHaveText('ˈNice to meet ↘ˈyou | ↘ˈtoo');
  // The written intonation has two groups with a fall in each, so the drawing shows two nuclei.
  await expect(page.locator('#s3 .pitch .pn')).toHaveCount(2);
  expect(await page.evaluate(() => (window as W).__linking)).toBe(2);
});

test('a sentence in which nothing runs together has no connected-speech section and counts nothing', async ({ page }) => {
  // The small course's pronunciation table is too thin for any rule to apply.
  await open(page, '#/l1/1', 'fixture');
  await page.evaluate(() => {
    const w = window as W;
    w.__linking = 0;
    w.BRISEL.trophies = { ...w.BRISEL.trophies!, linking: () => { w.__linking++; } };
  });
  await page.locator('#s0 .zh').click();
  // Waiting for this part first shows that the panel has been filled. Otherwise the counts of zero
  // below would also hold for a panel not yet open.
  await expect(page.locator('#side .sp')).toHaveCount(1);
  await expect(page.locator('#side .lk')).toHaveCount(0);
  await expect(page.locator('#side h4', { hasText: '连读与音变' })).toHaveCount(0);
  expect(await page.evaluate(() => (window as W).__linking)).toBe(0);
});

test('no serious accessibility fault on a lesson page with pitch lines and the panel open', async ({ page }) => {
  await lesson(page);
  await page.locator('#s1 .zh').click();
  await expect(page.locator('#side .lk')).toHaveCount(1);
  // Both themes are examined, since colour contrast can pass in one and fail in the other.
  for (const theme of ['light', 'dark']) {
    await page.evaluate((t) => document.documentElement.setAttribute('data-theme', t), theme);
    const r = await new AxeBuilder({ page }).include('.lesson').analyze();
    const serious = r.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    // Each fault becomes a string with the theme, the rule and up to three elements, so a failed
    // comparison with the empty list tells where to look. Lesser impacts are left out.
    expect(serious.map((v) => `${theme} ${v.id}: ${v.nodes.slice(0, 3).map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
  }
});
