// Start-up cost: time to the first drawn route against a blank page, and the shipped tree's size.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { median, ms, type BenchEnv } from './browser';

function files(dir: string, ext: RegExp): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    // Directories are entered whatever their name; the pattern is tested on file names alone.
    if (statSync(p).isDirectory()) out.push(...files(p, ext));
    else if (ext.test(name)) out.push(p);
  }
  return out;
}

export async function startup(env: BenchEnv, runs = 15): Promise<void> {
  // The blank page sits in the build's own directory, so it comes from the same server as the app
  // and its time is a fair floor. Its .html ending keeps it out of the size counts below.
  writeFileSync(join(env.dir, 'blank.html'), '<!doctype html><html><head><meta charset="utf-8"></head><body></body></html>');
  const page = await env.browser.newPage();
  const app: number[] = [];
  const blank: number[] = [];
  for (let i = 0; i < runs; i++) {
    await page.goto(`${env.url}index.html#/`);
    await page.waitForFunction(() => performance.getEntriesByName('brisel-render').length > 0);
    // A mark's startTime already counts from the start of this document's navigation, so nothing
    // is subtracted.
    app.push(await page.evaluate(() => performance.getEntriesByName('brisel-render')[0].startTime));
    // Alternating the two pages spreads any drift of the machine over both series, and makes the
    // next visit to the app load a new document with an empty list of marks.
    await page.goto(`${env.url}blank.html`);
    // loadEventEnd stays 0 until the load event has finished, so a zero must not be read as a
    // time.
    await page.waitForFunction(() => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming)?.loadEventEnd > 0);
    blank.push(await page.evaluate(() => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventEnd));
  }
  await page.close();
  const a = median(app);
  const b = median(blank);
  console.log(`start-up: first route drawn ${ms(a)} after navigation start (median of ${runs}); blank page loaded ${ms(b)}; ratio ${(a / b).toFixed(2)}`);
  for (const [label, ext] of [['scripts', /\.js$/], ['style sheets', /\.css$/]] as const) {
    const list = files(env.dir, ext);
    const raw = list.reduce((n, f) => n + statSync(f).size, 0);
    const gz = list.reduce((n, f) => n + gzipSync(readFileSync(f)).length, 0);
    console.log(`shipped ${label}: ${list.length} files, ${(raw / 1024).toFixed(1)} KiB raw, ${(gz / 1024).toFixed(1)} KiB gzipped (each file compressed alone)`);
  }
}
