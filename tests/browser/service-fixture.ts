// Tests against the stand-in online service: each test gets a fresh service on
// loopback. `serviceTest` also lets through the console lines the browser writes by
// itself for refused connections and failure statuses, which those tests provoke.
import { test as frameTest, expect } from './fixtures';
import { startService, type SyncService } from '../../tools/sync-service/server';

export const BROWSER_NETWORK = /^Failed to load resource: (net::ERR_|the server responded with a status of \d+)/;

/** A fresh stand-in service per test; every console error still fails the test. */
export const withService = frameTest.extend<{ svc: SyncService }>({
  svc: async ({}, use) => {
    const svc = await startService();
    await use(svc);
    await svc.close();
  },
});

/** The same, letting through the browser's own lines for the network failures a test provokes. */
export const serviceTest = withService.extend({
  problems: async ({ page }, use) => {
    const problems: string[] = [];
    page.on('console', (m) => { if (m.type() === 'error' && !BROWSER_NETWORK.test(m.text())) problems.push(`console: ${m.text()}`); });
    page.on('pageerror', (e) => problems.push(`pageerror: ${e.message}`));
    await use(problems);
    expect(problems, 'no console or page errors').toEqual([]);
  },
});
