// Drawing cost of the lesson page: the longest sample lesson and a long synthetic one
// (the sample's paragraphs repeated to 200 sentences), beside the home page.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { median, ms, type BenchEnv } from './browser';

/**
 * Each inner array of paras is one paragraph, with one element per sentence.
 */
interface Raw { level: number; no: number; paras: unknown[][]; [k: string]: unknown }

/**
 * Length is counted in sentences, over lessons that have a readable annotation. Paths are
 * relative, so the working directory must hold app/data. Returns null when no lesson qualifies.
 */
export function longestLesson(): { text: Raw; ann: Record<string, unknown> | null; n: number } | null {
  let best: { text: Raw; ann: Record<string, unknown> | null; n: number } | null = null;
  const root = join('app', 'data');
  for (const dir of readdirSync(root).filter((d) => /^l\d+$/.test(d))) {
    for (const f of readdirSync(join(root, dir)).filter((x) => /^L\d+\.json$/.test(x))) {
      const text = JSON.parse(readFileSync(join(root, dir, f), 'utf8')) as Raw;
      const annPath = join(root, dir, f.replace('.json', '.ann.json'));
      let ann: Record<string, unknown> | null = null;
      try { ann = JSON.parse(readFileSync(annPath, 'utf8')); } catch { /* text only */ }
      const n = text.paras.reduce((s, p) => s + p.length, 0);
      // The strict comparison keeps the first lesson found when two have equally many sentences.
      if (ann && (!best || n > best.n)) best = { text, ann, n };
    }
  }
  return best;
}

/** The time from setting the route to the router's drawn mark. */
export async function routeTime(page: Page, hash: string): Promise<number> {
  return page.evaluate((h) => new Promise<number>((ok) => {
    // Marks pile up over the page's life, so the count is taken before the hash changes and only a
    // mark beyond it ends the wait.
    const before = performance.getEntriesByName('brisel-render').length;
    const t0 = performance.now();
    const poll = () => {
      const marks = performance.getEntriesByName('brisel-render');
      // The mark's own startTime is used, not the time of this poll, so waiting for the next frame
      // adds nothing to the result.
      if (marks.length > before) ok(marks[marks.length - 1].startTime - t0);
      else requestAnimationFrame(poll);
    };
    location.hash = h;
    poll();
  }), hash);
}

export async function series(page: Page, hash: string, runs: number): Promise<number> {
  const out: number[] = [];
  for (let i = 0; i < runs; i++) {
    // Setting the hash it already has would fire no hashchange, and routeTime waits without a
    // limit. Going to the stats page first makes every measured step a real route change; its own
    // time is dropped.
    await routeTime(page, '#/stats');
    out.push(await routeTime(page, hash));
  }
  return median(out);
}

type Best = NonNullable<ReturnType<typeof longestLesson>>;

/**
 * The sample's paragraphs repeated to 200 sentences, registered under a catalogue key that
 * ships no text, or (when every lesson ships) over the last lesson other than the sample.
 */
export async function addLongLesson(page: Page, best: Best): Promise<{ lv: number; no: number; n: number }> {
  // The function runs inside the page and can't see this module's variables, so all it needs comes
  // in as the argument.
  return page.evaluate(({ text, ann, sample }) => {
    const B = (window as any).BRISEL;
    const keys = [...B.db.catalog.lessons.keys()] as string[];
    const free = keys.find((k) => !B.db.manifest._text.has(k)) ?? keys.filter((k) => k !== sample).pop()!;
    const [lv, no] = free.split('-').map(Number);
    const paras: unknown[][] = [];
    const annS: unknown[] = [];
    let n = 0;
    const annList = (ann as any).s as unknown[];
    // Whole passes over the sample are made until 200 is reached: with 30 sentences, six passes
    // give 180 and the seventh stops after 20. The sample must have at least one sentence, or n
    // would never grow.
    while (n < 200) {
      let si = 0;
      for (const p of text.paras) {
        const take = p.slice(0, 200 - n);
        paras.push(take);
        // The annotation list is flat across paragraphs, so si holds the index of the paragraph's
        // first sentence. With paragraphs of 3 and 4 sentences, the second one reads entries 3 to
        // 6.
        for (let j = 0; j < take.length; j++) annS.push(annList[si + j]);
        n += take.length;
        si += p.length;
        if (n >= 200) break;
      }
    }
    B.db.manifest._text.add(free);
    B.db.manifest._ann.add(free);
    // Properties after the spread win, so the copy keeps the sample's other fields but carries the
    // borrowed level and number.
    B.text({ ...text, level: lv, no, paras });
    // One outline section spans all sentences, 0 to n - 1 inclusive, in place of the sample's own
    // outline.
    B.ann({ ...ann, level: lv, no, s: annS, outline: [{ s: [0, n - 1], role: '全文', gist: '' }] });
    return { lv, no, n };
  }, { text: best.text, ann: best.ann, sample: `${best.text.level}-${best.text.no}` });
}

export async function lessonBench(env: BenchEnv, runs = 15): Promise<void> {
  const best = longestLesson();
  if (!best) { console.log('lesson page: no annotated lesson in the course yet'); return; }
  const page = await env.browser.newPage({ viewport: { width: 1400, height: 900 } });
  await page.goto(`${env.url}index.html#/`);
  // Waiting for the first mark keeps the start-up drawing from being taken for a measured route
  // change.
  await page.waitForFunction(() => performance.getEntriesByName('brisel-render').length > 0);
  const long = await addLongLesson(page, best);
  const home = await series(page, '#/', runs);
  const sample = await series(page, `#/l${best.text.level}/${best.text.no}`, runs);
  const big = await series(page, `#/l${long.lv}/${long.no}`, runs);
  await page.close();
  // The two factors are meant to be read together: at 40 sentences in the sample the long lesson
  // has 5.0x as many, and a time factor near 5 means the cost grows in step with length.
  console.log(`lesson page: route change to drawn, median of ${runs}: lesson ${best.text.level}-${best.text.no} (${best.n} sentences) ${ms(sample)}; `
    + `${long.n}-sentence lesson ${ms(big)} (${(big / sample).toFixed(1)}x for ${(long.n / best.n).toFixed(1)}x the sentences); home page ${ms(home)}`);
}
