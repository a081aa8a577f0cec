// Shared set-up of the browser benchmarks: a private build, served on loopback, and Chromium.
import { chromium, type Browser } from '@playwright/test';
import { mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { buildApp } from '../tools/build.mjs';
import { startServer } from '../tools/serve.mjs';
import { findChromium } from '../tools/find-chromium.mjs';

export interface BenchEnv { browser: Browser; url: string; dir: string; close(): Promise<void> }

export async function benchEnv(): Promise<BenchEnv> {
  // The process id in the name keeps benchmark runs going at the same time out of each other's
  // build.
  const base = resolve('.tmp', `bench-${process.pid}`);
  mkdirSync(base, { recursive: true });
  const dir = await buildApp({ outDir: join(base, 'app'), quiet: true });
  const server = await startServer(dir);
  // A null from findChromium becomes undefined, which leaves Playwright to start its own browser.
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: ['--autoplay-policy=no-user-gesture-required', '--disable-background-networking', '--no-first-run'],
  });
  return {
    browser, url: server.url, dir,
    // The directory goes last, once the browser and the server that reads from it are closed.
    close: async () => { await browser.close(); await server.close(); rmSync(base, { recursive: true, force: true }); },
  };
}

export function median(xs: number[]): number {
  const a = [...xs].sort((x, y) => x - y);
  const m = a.length >> 1;
  // Sorted [1, 2, 4] gives a[1] = 2; [1, 2, 3, 4] gives (2 + 3) / 2 = 2.5. An empty list gives
  // NaN.
  return a.length % 2 ? a[m] : (a[m - 1] + a[m]) / 2;
}

export const ms = (x: number) => `${x.toFixed(1)} ms`;
