import { defineConfig } from '@playwright/test';
import { findChromium } from './tools/find-chromium.mjs';

const args = ['--autoplay-policy=no-user-gesture-required', '--disable-background-networking', '--disable-component-update', '--no-first-run'];

export default defineConfig({
  testDir: 'tests/browser',
  globalSetup: './tests/browser/global-setup.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium() ?? undefined, args },
    viewport: { width: 1400, height: 900 },
    locale: 'zh-CN',
    // The moving background draws the wine lines about 30 times a second; left running in
    // every page it loads the machine and lets fake clocks that flow with real time run
    // ahead. The tests of the background and of the drift ask for motion themselves.
    reducedMotion: 'reduce',
  },
});
