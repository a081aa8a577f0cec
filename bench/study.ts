// The notebook page with 5,000 entries (drawn by the router; one search keystroke to
// the list redrawn) and a training round (from an answer to the next question drawn).
import type { Page } from '@playwright/test';
import { median, ms, type BenchEnv } from './browser';

/**
 * The wait before the flash-card round looks for the text 5000 on the start button, so a new value
 * here has to go in there too.
 */
const N = 5000;

/**
 * Entries depend on the index, apart from the due day, which is today for all of them. Base 36
 * keeps lemmas short and distinct: 35 gives wordz, 36 gives word10. The prefix word1 covers 1, 36
 * to 71 and 1296 to 2591, which is 1333 lemmas, and 释义4 stands in 572 glosses.
 */
function notebook(n: number): Record<string, unknown> {
  const words: Record<string, unknown> = {};
  const day = new Date().toISOString().slice(0, 10);
  for (let i = 0; i < n; i++) {
    const lemma = `word${i.toString(36)}`;
    words[`${lemma}|n`] = {
      key: `${lemma}|n`, lemma, word: lemma, pos: 'n', zh: `释义${i % 97}号`, ipa: 'wɝd', kind: 'word', added: i, updatedAt: i, note: '',
      ex: { en: `This sentence holds the ${lemma} for number ${i}.`, zh: '例句。', level: 1, no: 1 + (i % 4), si: i % 9 },
      srs: { ease: 2.5, interval: i % 30, reps: i % 3, lapses: i % 5 === 0 ? 1 : 0, due: day, last: 0, seen: i % 3 },
    };
  }
  return { v: 2, settings: { drift: false }, progress: {}, words, delWords: {}, daily: {}, last: null };
}

/**
 * The hash must differ from the current one: setting the same hash fires no hashchange, no new
 * mark would come and the promise would stay pending.
 */
async function routeTime(page: Page, hash: string): Promise<number> {
  return page.evaluate((h) => new Promise<number>((ok) => {
    // Marks pile up over the page's life, so a new drawing shows as a higher count than the one
    // taken before the hash changes.
    const before = performance.getEntriesByName('brisel-render').length;
    const t0 = performance.now();
    const poll = () => {
      const marks = performance.getEntriesByName('brisel-render');
      if (marks.length > before) { void document.body.offsetHeight; ok(performance.now() - t0); } else setTimeout(poll, 0);
    };
    location.hash = h;
    poll();
  }), hash);
}

export async function studyBench(env: BenchEnv, runs = 15): Promise<void> {
  const page = await env.browser.newPage({ viewport: { width: 1400, height: 900 } });
  // An init script runs again on every load. The session flag keeps a reload from overwriting what
  // the app has since saved.
  await page.addInitScript((t) => { if (!sessionStorage.getItem('seeded')) { localStorage.setItem('brisel.v1', t); sessionStorage.setItem('seeded', '1'); } }, JSON.stringify(notebook(N)));
  await page.goto(`${env.url}index.html#/`);
  await page.waitForFunction(() => performance.getEntriesByName('brisel-render').length > 0);

  const draws: number[] = [];
  for (let i = 0; i < runs; i++) {
    // Leaving for another page makes the next notebook visit a real hash change. The time of this
    // step is dropped.
    await routeTime(page, '#/time');
    draws.push(await routeTime(page, '#/notebook'));
  }
  // The loop runs inside the page, so no round trip to the test process enters a sample. With 15
  // runs it takes 30, three passes over the ten texts.
  const keys = await page.evaluate((n) => {
    const field = document.getElementById('nbSearch') as HTMLInputElement;
    const texts = ['w', 'wo', 'wor', 'word', 'word1', 'word', '释', '释义', '释义4', ''];
    const out: number[] = [];
    for (let i = 0; i < n; i++) {
      const t0 = performance.now();
      field.value = texts[i % texts.length];
      // Setting value from a script fires no input event, so one is sent by hand. Reading
      // offsetHeight afterwards forces layout into the sample, which counts the redraw as far as
      // the handler does it synchronously.
      field.dispatchEvent(new InputEvent('input', { bubbles: true }));
      void document.body.offsetHeight;
      out.push(performance.now() - t0);
    }
    return out;
  }, runs * 2);
  console.log(`notebook page, ${N} entries: drawn ${ms(median(draws))}, one search keystroke to the list redrawn ${ms(median(keys))} (median; aim under 50 ms)`);

  await routeTime(page, '#/review');
  await page.evaluate(() => {
    const B = (window as any).BRISEL;
    // Replaces the word's speech with nothing for both rounds. Later steps change just the hash,
    // so the page isn't reloaded and the stub stays.
    B.tts.word = () => {};
    (document.querySelector('[data-act="rvscope"][data-s="all"]') as HTMLElement).click();
  });
  await page.waitForSelector('.rv-start');
  await page.evaluate(() => (document.querySelector('[data-act="rvcount"][data-n="0"]') as HTMLElement).click());
  await page.waitForFunction(() => document.querySelector('.rv-start')?.textContent?.includes('5000'));
  const steps = await page.evaluate((n) => {
    (document.querySelector('.rv-start') as HTMLElement).click();
    const out: number[] = [];
    for (let i = 0; i < n; i++) {
      // The flip comes before the clock starts, so a sample holds the grading and the next card.
      // The next pass looks for its button at once, so the card must be drawn synchronously or the
      // click throws on null.
      (document.querySelector('[data-act="rvflip"]') as HTMLElement).click();
      const t0 = performance.now();
      (document.querySelector('[data-act="rvgrade"][data-q="4"]') as HTMLElement).click();
      void document.body.offsetHeight;
      out.push(performance.now() - t0);
    }
    return out;
  }, runs * 2);
  await page.evaluate(() => (document.querySelector('[data-act="rvquit"]') as HTMLElement).click());
  await routeTime(page, '#/time');
  await routeTime(page, '#/review');
  await page.evaluate(() => (document.querySelector('[data-act="rvmode"][data-m="choice"]') as HTMLElement).click());
  await page.waitForFunction(() => document.querySelector('.rv-mode.on')?.textContent?.includes('释义选择'));
  const picks = await page.evaluate(async (n) => {
    (document.querySelector('.rv-start') as HTMLElement).click();
    const out: number[] = [];
    // Counts timed wrong picks, not questions: right ones add a wait and no sample, so the round
    // goes through more than n questions whenever the first choice happens to be right.
    while (out.length < n) {
      (document.querySelector('[data-act="rvchoice"]') as HTMLElement).click();
      const next = document.querySelector<HTMLElement>('[data-act="rvnext"]');
      // A right pick moves on by itself after its pause; only the wrong ones are timed.
      if (!next) { await new Promise((ok) => setTimeout(ok, 750)); continue; }
      const t0 = performance.now();
      next.click();
      void document.body.offsetHeight;
      out.push(performance.now() - t0);
    }
    return out;
  }, runs * 2);
  console.log(`training round, flash cards over ${N} entries: from an answer to the next question drawn ${ms(median(steps))} (median; aim under 16 ms beside the pause)`);
  console.log(`training round, meaning choice over ${N} entries: from "下一个" after a wrong pick to the next question drawn ${ms(median(picks))} (median)`);
  await page.close();
}
