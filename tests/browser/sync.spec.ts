// Sync against the stand-in service, started by each test on a port of its own,
// with Playwright's clock driving the waits.
import type { Page } from '@playwright/test';
import { expect, open } from './fixtures';
import { serviceTest } from './service-fixture';
import type { Fault, SyncService } from '../../tools/sync-service/server';

/**
 * The text expected for each of the three offline outcomes below: a dropped connection, a service
 * that is down and a reply that does not come.
 */
const OFFLINE = '当前离线，联网后自动同步';
/**
 * Written without a zone, so it is nine in the morning local time wherever the tests run.
 */
const T0 = new Date('2027-03-01T09:00:00');

const test = serviceTest;

/**
 * The part of the sync status these tests read. dirty says that local changes wait for upload; rev
 * is the revision last agreed with the service.
 */
type Status = { state: string; error: string; dirty: boolean; rev: number; lastAt: number; available: boolean };

const status = (page: Page) => page.evaluate(() => (window as any).BRISEL.sync.status() as Status);
/**
 * The promise settles when the run ends. A test can therefore keep it, change things while the
 * request is under way and await it later.
 */
const syncNow = (page: Page) => page.evaluate(() => (window as any).BRISEL.sync.now());
const setAccount = (page: Page, a: { token?: string; endpoint?: string }) =>
  page.evaluate((x) => (window as any).BRISEL.sync.setAccount(x), a);

/** Changes a learner makes: study seconds and a notebook word. */
function study(page: Page, lesson: string, sec: number, add?: string) {
  // The function is sent to the browser and cannot see this file's variables, so its values travel
  // as an argument. An empty third value means no word is added.
  return page.evaluate(([k, s, w]) => {
    const st = (window as any).BRISEL.store;
    st.addTime(k, s);
    if (w) st.addWord({ key: `${w}|n`, lemma: w, word: w, pos: 'n', zh: '词', ipa: '', kind: 'word', ex: null });
  }, [lesson, sec, add ?? ''] as const);
}

/**
 * What two installations have to agree on: total seconds, notebook keys and the keys of removed
 * words.
 */
const learner = (page: Page) => page.evaluate(() => {
  const st = (window as any).BRISEL.store;
  return { total: st.totalTime(), words: st.allWords().map((e: { key: string }) => e.key), del: Object.keys(st.s.delWords) };
});

/** Fake timers that move only when the test moves them. */
async function stillClock(page: Page, at = T0) {
  // Has to come before the app opens, so that the app's timers are the fake ones. The page then
  // stands at 1 s past the given time until runFor moves it.
  await page.clock.install({ time: at });
  await page.clock.pauseAt(at.getTime() + 1_000);
}

/** A page with fake timers, signed in to the stand-in before the app starts (as a learner who entered it earlier). */
async function signedIn(page: Page, svc: SyncService, token: string, at = T0, hash = '#/') {
  await stillClock(page, at);
  await page.addInitScript((a) => {
    // Runs again at each load, so it leaves an account that is already stored alone.
    if (!localStorage.getItem('brisel.v1.account')) localStorage.setItem('brisel.v1.account', JSON.stringify(a));
  }, { token, endpoint: svc.url });
  await open(page, hash);
}

/** No run in flight (a run a timer started may still await its reply). */
const settled = (page: Page) => expect.poll(async () => (await status(page)).state).not.toBe('syncing');

/**
 * Compares the whole path, so uploads to /api/sync and revision checks to /api/sync/meta are
 * counted apart.
 */
const calls = (svc: SyncService, path = '/api/sync') => svc.log.filter((e) => e.path === path).length;

test.describe('sync with the service', () => {
  test('two installations converge: seconds add up, the last writer of a word wins, removal marks hold', async ({ browser, svc }) => {
    const token = svc.addAccount();
    // Each context has its own storage, which makes the two pages separate installations on one
    // account.
    const ctxA = await browser.newContext();
    const ctxB = await browser.newContext();
    const a = await ctxA.newPage();
    const b = await ctxB.newPage();
    try {
      await signedIn(a, svc, token);
      // B's clock runs a minute ahead of A's, so the two installations do not write with equal
      // times.
      await signedIn(b, svc, token, new Date(T0.getTime() + 60_000));
      // The start-up runs, forced, 1.8 s after boot.
      await a.clock.runFor(1_800);
      await expect.poll(() => calls(svc)).toBe(1);
      await b.clock.runFor(1_800);
      // runFor fires the timer, but the request itself goes over a real connection, hence the
      // polling.
      await expect.poll(() => calls(svc)).toBe(2);

      await study(a, '1-1', 30, 'cat');
      // 15 s after the last change: the trophy the new word earns, unlocked 0.6 s after it.
      await a.clock.runFor(15_000);
      // The trophy is a change too and restarts the 15 s wait at 0.6 s. The run is therefore due
      // at 15.6 s, and at 15.0 s nothing has gone out yet.
      expect(calls(svc)).toBe(2);
      await a.clock.runFor(600);
      await expect.poll(async () => (await status(a)).state).toBe('ok');
      expect(calls(svc)).toBe(3);

      await study(b, '1-1', 20);
      await b.clock.runFor(15_000);
      await expect.poll(() => calls(svc)).toBe(4);
      // B's start-up run came before A studied, so B knew of no time. Its 20 s and the 30 s A
      // uploaded are added, not replaced: 50.
      await expect.poll(async () => (await learner(b)).total).toBe(50);
      expect((await learner(b)).words).toEqual(['cat|n']);

      // B removes the word after A added it; A learns of it.
      // The redraw after the merge stopped the study timer, whose stop asks for a run 1.5 s later.
      await b.clock.runFor(60_000);
      await settled(b);
      await b.evaluate(() => (window as any).BRISEL.store.removeWord('cat|n'));
      // B has to go first: its run uploads the removal that A's run then fetches.
      expect((await syncNow(b)).ok).toBe(true);
      expect((await syncNow(a)).ok).toBe(true);
      expect(await learner(a)).toEqual({ total: 50, words: [], del: ['cat|n'] });

      // A adds it again later than the removal: it comes back everywhere.
      await a.clock.runFor(10 * 60_000);
      await settled(a);
      // A's clock is now about 618 s past T0, while B removed the word at about 138 s on its own
      // clock. This add is the later write, so it beats the removal mark.
      await study(a, '1-2', 5, 'cat');
      expect((await syncNow(a)).ok).toBe(true);
      expect((await syncNow(b)).ok).toBe(true);
      const [la, lb] = [await learner(a), await learner(b)];
      expect(la).toEqual(lb);
      expect(la.total).toBe(55);
      expect(la.words).toEqual(['cat|n']);
      const held = svc.account(token)!;
      // Several merges have passed over this lesson by now; the service must still hold 30 + 20
      // and must not have counted either share twice.
      expect((held.state as any).progress['1-1'].sec).toBe(50);
      // B's last run had nothing of its own to add, so the revision has not moved on since A's run
      // and all three sides agree.
      expect((await status(a)).rev).toBe((await status(b)).rev);
      expect((await status(b)).rev).toBe(held.rev);
      // The settings never leave the device.
      expect(held.state).not.toHaveProperty('settings');
    } finally {
      // Contexts made by hand are not closed by the page fixture, so this is done even when an
      // expectation fails.
      await ctxA.close();
      await ctxB.close();
    }
  });

  test('after a merge the home page redraws; a lesson page does not, and the settings stay', async ({ page, svc }) => {
    const token = svc.addAccount();
    await signedIn(page, svc, token);
    await page.evaluate(() => (window as any).BRISEL.store.set('font', 23));
    const seq = () => page.evaluate(() => (window as any).BRISEL.renderSeq as number);
    // The clock stands still, so the start-up run has not fired and cannot add a draw of its own
    // to the count.
    let before = await seq();
    expect((await syncNow(page)).ok).toBe(true);
    expect(await seq()).toBe(before + 1);
    await page.evaluate(() => { location.hash = '#/l1/1'; });
    // Waits for the reader itself, as the draw number is already above 0 from the home page.
    await page.waitForFunction(() => (window as any).BRISEL.renderSeq > 0 && !(window as any).BRISEL._rendering && document.querySelector('.reader'));
    before = await seq();
    // Gives the run something to upload, so that it goes through a merge and does not end at the
    // revision check.
    await study(page, '1-1', 4);
    expect((await syncNow(page)).ok).toBe(true);
    expect(await seq()).toBe(before);
    expect(await page.evaluate(() => (window as any).BRISEL.store.settings().font)).toBe(23);
  });

  test('the study timer\'s stop asks for a run 1.5 s later; with nothing new it ends after the revision check', async ({ page, svc }) => {
    const token = svc.addAccount();
    await signedIn(page, svc, token);
    await page.clock.runFor(1_800);
    await expect.poll(() => calls(svc)).toBe(1);
    // Asks for the run directly, in place of the timer's stop. One millisecond before the 1.5 s
    // are over, the log still holds just the start-up request.
    await page.evaluate(() => (window as any).BRISEL.sync.schedule(1_500));
    await page.clock.runFor(1_499);
    expect(svc.log.length).toBe(1);
    await page.clock.runFor(1);
    await expect.poll(() => calls(svc, '/api/sync/meta')).toBe(1);
    await expect.poll(async () => (await status(page)).state).toBe('ok');
    // The revision check found nothing new on either side, so no second upload follows.
    expect(calls(svc)).toBe(1);
  });

  test('the page becoming visible runs at most every 30 s while clean, and at once when dirty', async ({ page, svc }) => {
    const token = svc.addAccount();
    await signedIn(page, svc, token);
    await page.clock.runFor(1_800);
    await expect.poll(() => calls(svc)).toBe(1);
    // The redraw after the start-up merge stops the study timer, whose stop runs a revision check 1.5 s later.
    await page.clock.runFor(1_500);
    await expect.poll(() => calls(svc, '/api/sync/meta')).toBe(1);
    await settled(page);
    // Empties the log after the start-up traffic, so that the paths compared below come from the
    // showings alone.
    svc.log.length = 0;
    // The page stays visible throughout; the event alone makes the app look at its state again.
    const show = () => page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await show();
    await settled(page);
    await page.clock.runFor(20_000);
    await show();
    await settled(page);
    // Two showings 20 s apart give one revision check, as the second falls inside the 30 s.
    expect(svc.log.map((e) => e.path)).toEqual(['/api/sync/meta']);
    await study(page, '1-1', 3);
    // With 3 s of new study the state is dirty: the limit no longer holds, and the run uploads at
    // once without a revision check before it.
    await show();
    await expect.poll(() => svc.log.map((e) => e.path)).toEqual(['/api/sync/meta', '/api/sync']);
  });
});

test.describe('faults leave the local state whole', () => {
  // Each row holds the test's name, the fault, the state expected afterwards and the error text.
  // An error text sent by the service is passed on; a missing one becomes sync_error.
  const cases: Array<[string, Fault | 'down', 'error' | 'offline', string | RegExp]> = [
    ['an error status with an error text', { kind: 'status', status: 401, error: 'unauthorized' }, 'error', 'unauthorized'],
    ['an error status without one', { kind: 'status', status: 500 }, 'error', 'sync_error'],
    ['a body that is not JSON', { kind: 'notjson' }, 'error', /JSON/],
    ['a success without state', { kind: 'nostate' }, 'error', 'sync_bad_reply'],
    ['a success without rev', { kind: 'norev' }, 'error', 'sync_bad_reply'],
    ['a dropped connection', { kind: 'drop' }, 'offline', OFFLINE],
    ['a service that is down', 'down', 'offline', OFFLINE],
    ['no reply within 15 s', { kind: 'hold' }, 'offline', OFFLINE],
  ];

  for (const [name, fault, state, text] of cases) {
    test(name, async ({ page, svc }) => {
      const token = svc.addAccount();
      await signedIn(page, svc, token);
      await study(page, '1-1', 10, 'cat');
      // A good run first, so that the failing one starts from a state already agreed with the
      // service. The study after it leaves changes waiting.
      expect((await syncNow(page)).ok).toBe(true);
      await study(page, '1-2', 7, 'dog');
      // Takes the live store and the stored sync record as text, so that the comparison after the
      // fault notices any difference at all, the dirty mark included.
      const before = await page.evaluate(() => ({ s: JSON.stringify((window as any).BRISEL.store.s), meta: localStorage.getItem('brisel.v1.sync') }));
      expect(JSON.parse(before.meta!)).toMatchObject({ dirty: true });

      // Being down is not an answer the service can give, so it is stopped instead of being told
      // to misbehave.
      if (fault === 'down') await svc.down();
      // The browser sends a request again once when its reused connection closes before any reply.
      else svc.fault(fault, { times: fault.kind === 'drop' ? 3 : 1 });
      // Not awaited yet: in the hold case the run can end only after the clock has been moved
      // below.
      const run = syncNow(page);
      if (fault !== 'down' && fault.kind === 'hold') {
        await expect.poll(() => svc.held()).toBe(1);
        // The limit is exact: at 14,999 ms the run still waits, and the next millisecond ends it.
        await page.clock.runFor(14_999);
        expect((await status(page)).state).toBe('syncing');
        await page.clock.runFor(1);
      }
      const r = await run;
      expect(r.ok).toBe(false);
      const st = await status(page);
      expect(st.state).toBe(state);
      if (typeof text === 'string') expect(st.error).toBe(text);
      else expect(st.error).toMatch(text);
      // The caller's result and the status have to tell the same story.
      expect(r.error).toBe(st.error);
      const after = await page.evaluate(() => ({ s: JSON.stringify((window as any).BRISEL.store.s), meta: localStorage.getItem('brisel.v1.sync') }));
      expect(after).toEqual(before);

      // The next run, with the service well again, carries everything.
      await svc.up();
      // Lets go of the reply still held from the time-out case before the next request is made.
      await svc.release();
      svc.clearFaults();
      expect((await syncNow(page)).ok).toBe(true);
      // 10 s from the run before the fault and 7 s made just before it give 17; neither word is
      // lost.
      expect(await learner(page)).toMatchObject({ total: 17, words: ['cat|n', 'dog|n'] });
      expect((svc.account(token)!.state as any).progress['1-2'].sec).toBe(7);
      expect((await status(page))).toMatchObject({ state: 'ok', error: '', dirty: false });
    });
  }

  test('a slow reply within the time-out is a success', async ({ page, svc }) => {
    const token = svc.addAccount();
    await signedIn(page, svc, token);
    await study(page, '1-1', 3);
    // The service waits in real time while the page's clock stands still, so the page's 15 s limit
    // does not come nearer.
    svc.fault({ kind: 'delay', ms: 300 });
    expect(await syncNow(page)).toMatchObject({ ok: true, changed: true });
  });
});

test.describe('runs and the learner\'s changes', () => {
  test('changes made while a reply is held survive it and are uploaded by the next run', async ({ page, svc }) => {
    const token = svc.addAccount();
    await signedIn(page, svc, token);
    await study(page, '1-1', 10, 'cat');
    svc.fault({ kind: 'hold' });
    const run = syncNow(page);
    // Once the reply is held, the request has left with "cat" in it. The changes that follow are
    // sure to come after the upload.
    await expect.poll(() => svc.held()).toBe(1);
    await study(page, '1-2', 6, 'dog');
    await page.evaluate(() => (window as any).BRISEL.store.removeWord('cat|n'));
    await svc.release();
    expect(await run).toMatchObject({ ok: true, changed: true });
    // 10 + 6 = 16 s. The request carried "cat", but the removal made meanwhile has to hold when
    // the reply is merged.
    expect(await learner(page)).toEqual({ total: 16, words: ['dog|n'], del: ['cat|n'] });
    // The run succeeded, yet it did not carry the later changes, so the state has to stay marked
    // as not uploaded.
    expect((await status(page)).dirty).toBe(true);
    // The changes restarted the 15 s wait; that run uploads them.
    await page.clock.runFor(15_000);
    await expect.poll(() => calls(svc)).toBe(2);
    await expect.poll(async () => (await status(page)).dirty).toBe(false);
    const held = svc.account(token)!.state as any;
    expect(Object.keys(held.words)).toEqual(['dog|n']);
    expect(held.progress['1-2'].sec).toBe(6);
  });

  test('one run at a time: callers join the run in flight', async ({ page, svc }) => {
    const token = svc.addAccount();
    await signedIn(page, svc, token);
    await study(page, '1-1', 2);
    svc.fault({ kind: 'hold' });
    // All three calls are made in one go inside the page, with no round trip to the test between
    // them.
    const runs = page.evaluate(() => {
      const s = (window as any).BRISEL.sync;
      return Promise.all([s.now(), s.now(), s.now()]);
    });
    await expect.poll(() => svc.held()).toBe(1);
    // A timer that fires during the run must join it as well and not queue another request.
    await page.evaluate(() => (window as any).BRISEL.sync.schedule(0));
    await page.clock.runFor(10);
    await svc.release();
    const [r1, r2, r3] = await runs;
    expect(r1).toEqual({ ok: true, changed: true, rev: 1 });
    // The callers who joined get the result of the run they joined, and the log shows a single
    // request for all of them.
    expect([r2, r3]).toEqual([r1, r1]);
    expect(svc.log.length).toBe(1);
  });

  test('two tabs of one installation never sync at once', async ({ context, page, svc }) => {
    const token = svc.addAccount();
    await signedIn(page, svc, token);
    // A page of the same context shares localStorage, so this tab finds the account that signedIn
    // stored for the first one.
    const other = await context.newPage();
    await stillClock(other);
    await open(other, '#/');
    await study(page, '1-1', 2);
    svc.fault({ kind: 'hold' });
    const first = syncNow(page);
    await expect.poll(() => svc.held()).toBe(1);
    const second = syncNow(other);
    // The second tab already reports syncing while it waits for its turn; the log shows that its
    // request has not been sent.
    await expect.poll(async () => (await status(other)).state).toBe('syncing');
    expect(svc.log.length).toBe(1);
    await svc.release();
    expect((await first).ok).toBe(true);
    expect((await second).ok).toBe(true);
    expect(svc.log.length).toBe(2);
  });
});

test.describe('the account', () => {
  test('without a token no request is ever made', async ({ page, svc }) => {
    const seen: string[] = [];
    // Watches from the browser's side, as a second witness besides the service's own log.
    page.on('request', (r) => { if (r.url().startsWith(svc.url)) seen.push(r.url()); });
    await stillClock(page);
    await open(page, '#/');
    // An account with an endpoint but no token, so it is the token alone that is missing.
    await page.evaluate((url) => localStorage.setItem('brisel.v1.account', JSON.stringify({ endpoint: url })), svc.url);
    await study(page, '1-1', 5, 'cat');
    await page.evaluate(() => (window as any).BRISEL.sync.schedule(10));
    // A minute is long enough for the start-up run, the run asked for after 10 ms and the 15 s
    // wait after a change.
    await page.clock.runFor(60_000);
    const r = await syncNow(page);
    expect(r.ok).toBe(false);
    expect(r.reason).toBeTruthy();
    // The learner's changes stay marked as waiting, although there is no account to send them to.
    expect(await status(page)).toMatchObject({ available: false, dirty: true, state: 'idle' });
    expect(seen).toEqual([]);
    expect(svc.log).toEqual([]);
  });

  test('a page opened from disk syncs too', async ({ page, svc }) => {
    const token = svc.addAccount();
    // The last argument opens the page from disk. This test leaves the clock running and signs in
    // through the app.
    await open(page, '#/', 'fixture', true);
    expect(await setAccount(page, { token, endpoint: svc.url })).toEqual({ ok: true });
    await study(page, '1-1', 9);
    expect(await syncNow(page)).toEqual({ ok: true, changed: true, rev: 1 });
    expect((svc.account(token)!.state as any).progress['1-1'].sec).toBe(9);
  });

  test('a plain-http endpoint off loopback is refused', async ({ page }) => {
    await open(page, '#/');
    const r = await setAccount(page, { token: 'abc', endpoint: 'http://sync.example.com' });
    expect(r.ok).toBe(false);
    expect(await status(page)).toMatchObject({ available: false });
    expect(await setAccount(page, { token: 'abc', endpoint: 'https://sync.example.com' })).toEqual({ ok: true });
    // account() gives the address in its normal form, with the closing slash, and says just
    // whether there is a token.
    expect(await page.evaluate(() => (window as any).BRISEL.sync.account())).toEqual({ endpoint: 'https://sync.example.com/', hasToken: true });
  });

  test('the token stays under its own key: never in other storage, an export, the status or the page', async ({ page, svc }) => {
    // A long and unusual token, so that finding it in a text cannot be chance.
    const token = svc.addAccount('tok-' + 'Zq7'.repeat(8));
    const logged: string[] = [];
    page.on('console', (m) => logged.push(m.text()));
    await stillClock(page);
    await open(page, '#/');
    expect(await setAccount(page, { token, endpoint: svc.url })).toEqual({ ok: true });
    await study(page, '1-1', 5, 'cat');
    // The refusal repeats the token in its text, so logging that text as received would show up in
    // logged.
    svc.fault({ kind: 'status', status: 403, error: `token ${token} refused` });
    await syncNow(page);
    // The fault is used up by the run before; this one has to succeed with the same token.
    expect(await syncNow(page)).toMatchObject({ ok: true });
    for (const hash of ['#/', '#/settings', '#/l1/1']) {
      await page.evaluate((h) => { location.hash = h; }, hash);
      await page.waitForFunction(() => !(window as any).BRISEL._rendering);
      const seen = await page.evaluate(() => {
        const B = (window as any).BRISEL;
        const keys: Record<string, string> = {};
        for (let i = 0; i < localStorage.length; i++) { const k = localStorage.key(i)!; keys[k] = localStorage.getItem(k)!; }
        return { keys, exported: B.store.exportJSON(), status: JSON.stringify(B.sync.status()), account: JSON.stringify(B.sync.account()), html: document.documentElement.outerHTML, title: document.title, url: location.href };
      });
      // Makes sure that the storage was really read and the account is in it. On an empty list the
      // loop below would pass without testing anything.
      expect(Object.keys(seen.keys)).toContain('brisel.v1.account');
      for (const [k, v] of Object.entries(seen.keys)) if (k !== 'brisel.v1.account') expect(v, k).not.toContain(token);
      for (const where of ['exported', 'status', 'account', 'html', 'title', 'url'] as const) expect(seen[where], where).not.toContain(token);
    }
    expect(logged.filter((t) => t.includes(token))).toEqual([]);
  });
});

