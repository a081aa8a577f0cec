// Cost of the pitch lines: drawing every line of the longest sample lesson and of a
// 200-sentence lesson, beside the lesson page's own drawing, and a redraw after a zoom step.
import type { Page } from '@playwright/test';
import { median, ms, type BenchEnv } from './browser';
import { addLongLesson, longestLesson, series } from './lesson';

/**
 * Median times of a synchronous redraw of all pitch lines of the lesson shown: the
 * redraw alone, and, after a zoom step, the page's new layout with the redraw after it.
 */
async function redraws(page: Page, runs: number, zoom: number | null = null): Promise<{ draw: number; total: number }> {
  const out = await page.evaluate(({ runs, zoom }) => {
    const B = (window as unknown as { BRISEL: Brisel }).BRISEL;
    const root = document.documentElement;
    const draw: number[] = [];
    const total: number[] = [];
    for (let i = 0; i < runs; i++) {
      if (zoom !== null) root.style.setProperty('zoom', String(i % 2 ? 1 : zoom));
      const t0 = performance.now();
      void document.body.offsetHeight;
      const t1 = performance.now();
      B._pitchRedraw?.();
      const t2 = performance.now();
      draw.push(t2 - t1);
      total.push(t2 - t0);
    }
    root.style.removeProperty('zoom');
    return { draw, total };
  }, { runs, zoom });
  return { draw: median(out.draw), total: median(out.total) };
}

async function drawn(page: Page, hash: string): Promise<number> {
  await page.evaluate((h) => { location.hash = h; }, hash);
  await page.waitForFunction(() => document.querySelectorAll('#ltext .pitch').length > 0);
  return page.evaluate(() => document.querySelectorAll('#ltext .pitch').length);
}

export async function pitchBench(env: BenchEnv, runs = 15): Promise<void> {
  const best = longestLesson();
  if (!best) { console.log('pitch lines: no annotated lesson in the course yet'); return; }
  const page = await env.browser.newPage({ viewport: { width: 1400, height: 900 } });
  await page.goto(`${env.url}index.html#/`);
  await page.waitForFunction(() => performance.getEntriesByName('brisel-render').length > 0);
  const long = await addLongLesson(page, best);
  const sampleHash = `#/l${best.text.level}/${best.text.no}`;
  const longHash = `#/l${long.lv}/${long.no}`;
  const pageSample = await series(page, sampleHash, runs);
  const pageLong = await series(page, longHash, runs);
  const nSample = await drawn(page, sampleHash);
  const sample = await redraws(page, runs);
  const zoomed = await redraws(page, runs, 1.25);
  const nLong = await drawn(page, longHash);
  const big = await redraws(page, runs);
  await page.close();
  console.log(`pitch lines: all lines redrawn, median of ${runs}: lesson ${best.text.level}-${best.text.no} (${nSample} lines) ${ms(sample.draw)} `
    + `beside its page drawing ${ms(pageSample)}; ${long.n}-sentence lesson (${nLong} lines) ${ms(big.draw)} beside its page drawing ${ms(pageLong)}; `
    + `after a zoom step, lesson ${best.text.level}-${best.text.no}: redraw ${ms(zoomed.draw)}, with the page's new layout ${ms(zoomed.total)} (one frame is 16.7 ms)`);
}
