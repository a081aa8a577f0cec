// The browser tests' common fixture: every page fails its test on a console error
// or an uncaught page error, and the helpers open the app over HTTP or from disk.
import { test as base, expect, type Page } from '@playwright/test';
import { pathToFileURL } from 'node:url';
import { join } from 'node:path';
import type { TestWindow } from './ns';

export type Course = 'app' | 'fixture';

export function appUrl(course: Course = 'fixture', hash = '#/'): string {
  const url = course === 'app' ? process.env.BRISEL_APP_URL : process.env.BRISEL_FIXTURE_URL;
  return `${url}index.html${hash}`;
}

export function fileUrl(course: Course = 'fixture', hash = '#/'): string {
  const dir = course === 'app' ? process.env.BRISEL_APP_DIR! : process.env.BRISEL_FIXTURE_DIR!;
  return pathToFileURL(join(dir, 'index.html')).href + hash;
}

export const test = base.extend<{ problems: string[] }>({
  problems: [async ({ page }, use) => {
    const problems: string[] = [];
    page.on('console', (m) => { if (m.type() === 'error') problems.push(`console: ${m.text()}`); });
    page.on('pageerror', (e) => problems.push(`pageerror: ${e.message}`));
    await use(problems);
    expect(problems, 'no console or page errors').toEqual([]);
  }, { auto: true }],
});

/** Opens the app at a route and waits until the first route has been drawn. */
export async function open(page: Page, hash = '#/', course: Course = 'fixture', fromDisk = false): Promise<void> {
  await page.goto(fromDisk ? fileUrl(course, hash) : appUrl(course, hash));
  await page.waitForFunction(() => (window as TestWindow).BRISEL?.renderSeq > 0 && !(window as TestWindow).BRISEL?._rendering);
}

export { expect };
