// The sync service on fake timers and a scripted fetch, wired to a real store and
// the real merge rules: triggers, one run at a time, the two calls, failures, and
// what reaches the store.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mergeState } from '../../app/frame/merge/state';
import { normalizeState } from '../../app/frame/merge/normalize';
import { createStore } from '../../app/frame/store/service';
import { createSync, type FetchReply, type SyncDeps } from '../../app/frame/sync/service';
import { OFFLINE_TEXT } from '../../app/frame/sync/reply';
import { addDays, today } from '../../app/frame/core/util';

const KEY = 'brisel.v1';
const EP = 'http://127.0.0.1:9999';

/**
 * Missing keys give null, as in the browser's storage. The map stays reachable so that a test can
 * go through all stored values.
 */
class FakeStorage {
  m = new Map<string, string>();
  getItem(k: string) { return this.m.has(k) ? this.m.get(k)! : null; }
  setItem(k: string, v: string) { this.m.set(k, v); }
}

/**
 * A request held open until the test settles it with answer or fail. The raw text is kept beside
 * the parsed body.
 */
interface Call { url: string; body: Record<string, unknown>; text: string; signal: AbortSignal; answer(status: number, body: unknown): void; fail(e?: unknown): void }

let storage: FakeStorage;
let calls: Call[];
let afterMerge: number;
/**
 * When set, it is handed each request as it arrives; when null, the test answers the calls itself.
 */
let auto: ((c: Call) => void) | null;

/**
 * An omitted account signs in with a default token and endpoint, while null leaves the
 * installation signed out. Entries in over replace single dependencies of the sync.
 */
function setup(opts: { account?: { token?: string; endpoint?: string } | null; build?: string; over?: Partial<SyncDeps> } = {}) {
  let sync: ReturnType<typeof createSync> | undefined;
  const store = createStore({
    storage: () => storage, key: KEY, brand: { id: 'brisel', name: 'x' }, version: { app: '1', schema: 1 },
    // These call the global timers, which are faked before each test, so store and sync share one
    // controllable clock.
    setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (h) => clearTimeout(h as number),
    now: () => Date.now(), today, addDays,
    merge: () => ({ normalizeState }), srs: () => ({ init: () => ({ ease: 2.5, interval: 0, reps: 0, lapses: 0, due: today(), last: 0, seen: 0 }), grade: (c) => c }),
    markDirty: () => sync?.markDirty(), updateDue: () => {}, deviceId: () => 'dev-a',
  });
  sync = createSync({
    storage: () => storage, key: KEY, buildEndpoint: () => opts.build ?? '',
    now: () => Date.now(),
    setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (h) => clearTimeout(h as number),
    // Every request is recorded and stays pending, which lets a test act between sending and
    // reply.
    fetch: (url, init) => new Promise<FetchReply>((ok, no) => {
      const c: Call = {
        url, text: init.body, body: JSON.parse(init.body), signal: init.signal,
        // A string body is sent as it stands, so a test can reply with something that is not JSON;
        // other values are serialized.
        answer: (status, body) => ok({ status, text: async () => (typeof body === 'string' ? body : JSON.stringify(body)) }),
        fail: (e = new TypeError('Failed to fetch')) => no(e),
      };
      // A real fetch rejects in this way on abort. Without it, a timed-out request would stay
      // pending and the run would not end.
      init.signal.addEventListener('abort', () => no(new DOMException('aborted', 'AbortError')));
      // Recorded before the automatic answer is asked for, so the call is already in the list when
      // that code runs.
      calls.push(c);
      auto?.(c);
    }),
    store: () => store,
    merge: () => ({ normalizeState, mergeState }),
    afterMerge: () => { afterMerge++; },
    exclusive: (fn) => fn(),
    ...opts.over,
  });
  // Signing in changes the account, which starts the sync record afresh. Tests that need a certain
  // record therefore write it after setup.
  if (opts.account !== null) expect(sync.setAccount(opts.account ?? { token: 'tok-1', endpoint: EP })).toEqual({ ok: true });
  return { store, sync };
}

/** A service that merges like the real one, with a revision that grows on change. */
function mergingService() {
  let held: unknown = {};
  let rev = 0;
  return (c: Call) => {
    // The answer comes in a microtask, after fetch has returned its promise, and needs no advance
    // of the fake clock.
    queueMicrotask(() => {
      if (c.url.endsWith('/api/sync/meta')) { c.answer(200, { rev }); return; }
      held = mergeState(held, c.body.state, c.body.device as string);
      // The revision starts at 0 and grows by one per full sync, so the first reply carries 1.
      // Revision checks leave it alone.
      rev++;
      c.answer(200, { state: held, rev });
    });
  };
}

/**
 * Advancing by zero runs the timers already due and lets waiting promise callbacks go on.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const meta = () => JSON.parse(storage.getItem(`${KEY}.sync`) || 'null');

beforeEach(() => {
  // A fixed date keeps the day keys of the ledger stable within a test.
  vi.useFakeTimers({ now: new Date(2027, 0, 1, 9, 0, 0) });
  storage = new FakeStorage();
  calls = [];
  afterMerge = 0;
  auto = null;
});
afterEach(() => { vi.useRealTimers(); });

describe('without an account', () => {
  it('sends nothing, still stores dirty and reports unavailable', async () => {
    const { store, sync } = setup({ account: null, build: EP });
    store.addTime('1-1', 5);
    expect(meta().dirty).toBe(true);
    sync.boot();
    sync.schedule(10);
    // A minute is longer than the boot delay, the requested 10 ms and the 15 s wait after a
    // change, so each of these triggers has had its chance.
    await vi.advanceTimersByTimeAsync(60_000);
    const r = await sync.now();
    expect(r.ok).toBe(false);
    expect('reason' in r && r.reason).toBeTruthy();
    expect(calls).toEqual([]);
    expect(sync.status()).toMatchObject({ available: false, state: 'idle', dirty: true });
  });

  it('is unavailable with a token but no accepted endpoint', async () => {
    // The only endpoint comes from the build, and it is refused for using plain http off loopback.
    const { sync } = setup({ account: { token: 't' }, build: 'http://sync.example.com' });
    expect(sync.status().available).toBe(false);
    await sync.now();
    expect(calls).toEqual([]);
  });

  it('refuses a plain-http endpoint off loopback, keeping what was stored', () => {
    const { sync } = setup();
    expect(sync.setAccount({ endpoint: 'http://sync.example.com' }).ok).toBe(false);
    // The refused call changes nothing, and the account is reported with a flag in place of the
    // token itself.
    expect(sync.account()).toEqual({ endpoint: `${EP}/`, hasToken: true });
    expect(JSON.stringify(sync.status())).not.toContain('tok-1');
  });
});

describe('triggers', () => {
  it('boots with a forced full sync 1.8 s after start, even when nothing changed', async () => {
    storage.setItem(`${KEY}.sync`, JSON.stringify({ rev: 4, lastAt: 1, dirty: false }));
    const { sync } = setup();
    // Written again because signing in during setup has reset the record. With revision 4 and
    // nothing dirty, an unforced run would begin with the revision check.
    storage.setItem(`${KEY}.sync`, JSON.stringify({ rev: 4, lastAt: 1, dirty: false }));
    auto = mergingService();
    sync.boot();
    // A second boot must not add a second request; exactly one is expected below.
    sync.boot();
    await vi.advanceTimersByTimeAsync(1_799);
    expect(calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // The full call comes first and alone, which shows that the boot run is forced.
    expect(calls.map((c) => c.url)).toEqual([`${EP}/api/sync`]);
    expect(Object.keys(calls[0].body)).toEqual(['token', 'device', 'state']);
    expect(calls[0].body.token).toBe('tok-1');
    expect(calls[0].body.device).toBe('dev-a');
    // Settings belong to the installation and are not uploaded.
    expect(calls[0].body.state).not.toHaveProperty('settings');
  });

  it('runs 15 s after the last change; counted seconds keep pushing it back', async () => {
    const { store } = setup();
    auto = mergingService();
    for (let i = 0; i < 20; i++) { store.addTime('1-1', 1); await vi.advanceTimersByTimeAsync(1_000); }
    expect(calls).toHaveLength(0);
    // The last change came at second 19 and the loop ended at second 20, so one of the 15 seconds
    // has already passed and 14 remain.
    await vi.advanceTimersByTimeAsync(13_999);
    expect(calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toHaveLength(1);
  });

  it('each schedule replaces the pending wait: timer stop after a change, change after a stop', async () => {
    const { store, sync } = setup();
    auto = mergingService();
    store.addTime('1-1', 1);
    // Replaces the 15 s wait that the change has just started, so the run comes after 1.5 s.
    sync.schedule(1_500);
    await vi.advanceTimersByTimeAsync(1_500);
    expect(calls).toHaveLength(1);
    sync.schedule(1_500);
    // Now the other way round: the change replaces the short wait, and the run comes 15 s after it
    // although an earlier time had been requested.
    store.addTime('1-1', 1);
    await vi.advanceTimersByTimeAsync(14_999);
    expect(calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toHaveLength(2);
  });

  it('on visibility: once within 30 s when clean, again when dirty', async () => {
    const { store, sync } = setup();
    auto = mergingService();
    // Leaves the record clean with a known revision, so that the next unforced run can begin with
    // the check.
    await sync.now();
    calls = [];
    sync.visible();
    await flush();
    await vi.advanceTimersByTimeAsync(10_000);
    // Only 10 s after the previous visible run and with nothing changed, so no request follows.
    sync.visible();
    await flush();
    expect(calls.map((c) => c.url)).toEqual([`${EP}/api/sync/meta`]);
    store.addTime('1-1', 2);
    sync.visible();
    await flush();
    // The dirty record lifts the 30 s limit and also skips the revision check.
    expect(calls.map((c) => c.url)).toEqual([`${EP}/api/sync/meta`, `${EP}/api/sync`]);
    await vi.advanceTimersByTimeAsync(30_000);
    // Emptied after the wait, so that only requests made by the next visible call are counted.
    calls = [];
    sync.visible();
    await flush();
    expect(calls).toHaveLength(1);
  });
});

describe('a run', () => {
  it('goes straight to the full sync when clean but with no revision yet', async () => {
    const { sync } = setup();
    auto = mergingService();
    sync.schedule(10);
    await vi.advanceTimersByTimeAsync(10);
    expect(calls.map((c) => c.url)).toEqual([`${EP}/api/sync`]);
  });

  it('ends after the revision check when the service has nothing newer', async () => {
    const { sync } = setup();
    auto = mergingService();
    const first = await sync.now();
    expect(first).toEqual({ ok: true, changed: true, rev: 1 });
    const lastAt = sync.status().lastAt;
    await vi.advanceTimersByTimeAsync(5_000);
    // A scheduled run is unforced, unlike a call of now, so it asks for the revision first.
    sync.schedule(0);
    await vi.advanceTimersByTimeAsync(0);
    await flush();
    expect(calls.map((c) => c.url.slice(EP.length))).toEqual(['/api/sync', '/api/sync/meta']);
    // The check sends no state, which keeps it small.
    expect(Object.keys(calls[1].body)).toEqual(['token', 'device']);
    expect(sync.status()).toMatchObject({ state: 'ok', rev: 1, dirty: false });
    // A check that finds nothing newer still counts as a successful sync and renews the time,
    // while the merge callback has run only for the first sync.
    expect(sync.status().lastAt).toBe(lastAt + 5_000);
    expect(afterMerge).toBe(1);
  });

  it.each([
    ['a newer revision', { rev: 9 }],
    ['no revision', {}],
  ])('goes on to the full sync after a check that answers %s', async (_name, reply) => {
    const { sync } = setup();
    // A clean record with revision 3 makes the run begin with the check. Both answers then lead
    // on: 9 is newer than 3, and a missing revision cannot rule out news.
    storage.setItem(`${KEY}.sync`, JSON.stringify({ rev: 3, lastAt: 0, dirty: false }));
    sync.schedule(0);
    await vi.advanceTimersByTimeAsync(0);
    calls[0].answer(200, reply);
    await flush();
    expect(calls.map((c) => c.url.slice(EP.length))).toEqual(['/api/sync/meta', '/api/sync']);
  });

  it('is one at a time: joined callers share one request and its result', async () => {
    const { sync } = setup();
    sync.schedule(0);
    await vi.advanceTimersByTimeAsync(0);
    const a = sync.now();
    const b = sync.now();
    expect(sync.status().state).toBe('syncing');
    expect(calls).toHaveLength(1);
    calls[0].answer(200, { state: {}, rev: 2 });
    const [ra, rb] = await Promise.all([a, b]);
    expect(ra).toEqual({ ok: true, changed: true, rev: 2 });
    // Both callers get the very same result object, not two equal ones.
    expect(rb).toBe(ra);
    expect(calls).toHaveLength(1);
  });

  it('a forced call that joins an unforced run leaves it unforced', async () => {
    const { sync } = setup();
    storage.setItem(`${KEY}.sync`, JSON.stringify({ rev: 3, lastAt: 0, dirty: false }));
    sync.schedule(0);
    await vi.advanceTimersByTimeAsync(0);
    // On its own this call would go straight to the full sync. It joins the open run instead, and
    // the answer 3 equals the stored revision, so that run ends after the check.
    const forced = sync.now();
    calls[0].answer(200, { rev: 3 });
    expect(await forced).toEqual({ ok: true, changed: false, rev: 3 });
    expect(calls.map((c) => c.url.slice(EP.length))).toEqual(['/api/sync/meta']);
  });

  it('applies the merged state, keeps the settings and clears dirty', async () => {
    const { store, sync } = setup();
    store.set('theme', 'dark');
    store.addTime('1-1', 10);
    const p = sync.now();
    // Builds the ledger of another installation with 40 seconds on a second lesson; the upload is
    // then merged into it, as a service would do.
    const other = mergeState({}, { devLedger: { other: { dailySec: { [today()]: { '1-2': 40 } } } } }, 'other');
    const remote = mergeState(other, calls[0].body.state, 'dev-a');
    // The reply carries a foreign theme on purpose: the local one must survive the merge.
    calls[0].answer(200, { state: { ...remote, settings: { theme: 'light' } }, rev: 7 });
    expect(await p).toEqual({ ok: true, changed: true, rev: 7 });
    expect(store.s.settings.theme).toBe('dark');
    expect(store.lessonTime('1-2')).toBe(40);
    expect(store.lessonTime('1-1')).toBe(10);
    expect(meta()).toMatchObject({ rev: 7, dirty: false, lastAt: Date.now() });
    // Reads the stored text, not the store's memory, to show that the merged state has been
    // written.
    expect(JSON.parse(storage.getItem(KEY)!).progress['1-2'].sec).toBe(40);
  });

  it('merges changes made while the request was away with the reply, and stays dirty', async () => {
    const { store, sync } = setup();
    store.addTime('1-1', 10);
    // The request is already recorded when this call returns, so the upload holds the first 10
    // seconds and none of the changes below.
    const p = sync.now();
    // The reply knows only the upload; the learner goes on meanwhile.
    store.addTime('1-1', 5);
    store.addWord({ key: 'cat|n', lemma: 'cat', word: 'cat', pos: 'n' });
    const reply = mergeState({}, calls[0].body.state, 'dev-a');
    calls[0].answer(200, { state: reply, rev: 1 });
    await p;
    // 10 uploaded seconds plus 5 later ones. Taking the reply as it is would give 10, and adding
    // it to the local total would give 25.
    expect(store.lessonTime('1-1')).toBe(15);
    expect(store.hasWord('cat|n')).toBe(true);
    // The new revision is kept, but the record stays dirty because the service has not yet
    // received the later changes.
    expect(meta()).toMatchObject({ rev: 1, dirty: true });
    expect(sync.status().dirty).toBe(true);
  });

  it('does not apply a reply that arrives after the account changed', async () => {
    const { store, sync } = setup();
    const p = sync.now();
    // Changes the account while a request of the former one is still open.
    expect(sync.setAccount({ token: 'tok-2' })).toEqual({ ok: true });
    calls[0].answer(200, { state: { words: { 'x|n': { key: 'x|n', lemma: 'x', updatedAt: 1 } } }, rev: 5 });
    const r = await p;
    expect(r.ok).toBe(false);
    expect(store.hasWord('x|n')).toBe(false);
    // Revision 5 belongs to the former account. Storing it would make later checks compare against
    // the wrong account's revision.
    expect(meta()).toEqual({ rev: 0, lastAt: 0, dirty: true });
  });
});

describe('failures leave the state and the record as they were', () => {
  // Each case holds a name, the way the call is settled, the expected state and a part of the
  // expected error text.
  const cases: Array<[string, (c: Call) => void, string, string]> = [
    ['a 401 with an error', (c) => c.answer(401, { error: 'unauthorized' }), 'error', 'unauthorized'],
    ['a 500 without error', (c) => c.answer(500, {}), 'error', 'sync_error'],
    ['a body that is not JSON', (c) => c.answer(200, '<html>'), 'error', 'JSON'],
    ['a success without state', (c) => c.answer(200, { rev: 3 }), 'error', 'sync_bad_reply'],
    ['a success without rev', (c) => c.answer(200, { state: {} }), 'error', 'sync_bad_reply'],
    ['a network failure', (c) => c.fail(), 'offline', OFFLINE_TEXT],
  ];

  it.each(cases)('%s', async (_n, reply, state, text) => {
    // A stored state, so no change is pending that would start a run of its own.
    const day = today();
    // Stored before setup, because the store is to start from this state.
    storage.setItem(KEY, JSON.stringify({
      words: { 'cat|n': { key: 'cat|n', lemma: 'cat', updatedAt: 5 } },
      devLedger: { 'dev-a': { dailySec: { [day]: { '1-1': 10 } } } },
      progress: { '1-1': { sec: 10 } },
    }));
    const { store, sync } = setup();
    storage.setItem(`${KEY}.sync`, JSON.stringify({ rev: 2, lastAt: 5, dirty: true }));
    // Taken before the run, so that any trace of a failed reply in the state would show in the
    // comparison.
    const before = JSON.stringify(store.s);
    const p = sync.now();
    reply(calls[0]);
    const r = await p;
    expect(r.ok).toBe(false);
    expect(sync.status().state).toBe(state);
    // Only a part is compared, since the wording of a JSON parse error depends on the engine.
    expect(sync.status().error).toContain(text);
    expect('error' in r && r.error).toBe(sync.status().error);
    expect(JSON.stringify(store.s)).toBe(before);
    // The dirty flag must survive a failure, or the pending changes would not be uploaded later;
    // the old time shows that no success was recorded.
    expect(meta()).toEqual({ rev: 2, lastAt: 5, dirty: true });
    expect(afterMerge).toBe(0);
    // No retry is scheduled; the next trigger runs again.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls).toHaveLength(1);
  });

  it('gives up after 15 s without a reply, as offline', async () => {
    const { sync } = setup();
    const p = sync.now();
    // One millisecond before the limit the request must still be open.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(calls[0].signal.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls[0].signal.aborted).toBe(true);
    // The abort is reported like a lost connection, with the offline text and not the abort
    // error's own message.
    expect(await p).toEqual({ ok: false, error: OFFLINE_TEXT });
    expect(sync.status()).toMatchObject({ state: 'offline', error: OFFLINE_TEXT });
  });

  it('clears the error text when the next run starts and after it succeeds', async () => {
    const { sync } = setup();
    const p = sync.now();
    calls[0].answer(500, { error: 'boom' });
    await p;
    const q = sync.now();
    // Checked while the second request is still open, so the old error must be gone at the start
    // of the run and not only after its success.
    expect(sync.status()).toMatchObject({ state: 'syncing', error: '' });
    calls[1].answer(200, { state: {}, rev: 1 });
    await q;
    expect(sync.status()).toMatchObject({ state: 'ok', error: '' });
  });

  it('never shows the token, even when the service echoes it', async () => {
    const { sync } = setup();
    const p = sync.now();
    calls[0].answer(403, { error: 'token tok-1 is blocked' });
    const r = await p;
    // Looks at the returned result as well as the status and the account, since the echoed text
    // could come out through any of them.
    expect(JSON.stringify([r, sync.status(), sync.account()])).not.toContain('tok-1');
  });
});

describe('the account', () => {
  it('starts the sync record afresh when the token or the endpoint changes, not otherwise', () => {
    const { sync } = setup();
    storage.setItem(`${KEY}.sync`, JSON.stringify({ rev: 8, lastAt: 50, dirty: false }));
    // The endpoint is given without its trailing slash but stored with one. The comparison has to
    // use the normalized form, or this call would reset the record.
    expect(sync.setAccount({ token: 'tok-1', endpoint: EP })).toEqual({ ok: true });
    expect(meta()).toEqual({ rev: 8, lastAt: 50, dirty: false });
    // Only the endpoint is passed, so the token stays. The old revision means nothing to another
    // service, so revision 0 and the dirty flag lead to a full upload there.
    sync.setAccount({ endpoint: 'http://localhost:9999' });
    expect(meta()).toEqual({ rev: 0, lastAt: 0, dirty: true });
    // Restores a clean record, so that the next reset can be put down to the token alone.
    storage.setItem(`${KEY}.sync`, JSON.stringify({ rev: 8, lastAt: 50, dirty: false }));
    sync.setAccount({ token: 'tok-2' });
    expect(meta()).toEqual({ rev: 0, lastAt: 0, dirty: true });
  });

  it('keeps token and endpoint under their own key only', () => {
    const { store, sync } = setup();
    store.addTime('1-1', 3);
    // Writes the pending state now, so that the search through the storage below covers the
    // store's own text too.
    store.flush();
    expect(JSON.parse(storage.getItem(`${KEY}.account`)!)).toEqual({ token: 'tok-1', endpoint: `${EP}/` });
    // Goes through all stored keys, so a token copied into a new record would be found as well.
    for (const [k, v] of storage.m) if (k !== `${KEY}.account`) expect(v, k).not.toContain('tok-1');
    expect(store.exportJSON()).not.toContain('tok-1');
    expect(JSON.stringify(sync.status())).not.toContain('tok-1');
  });

  it('signing out stops the pending run and every request', async () => {
    const { store, sync } = setup();
    store.addTime('1-1', 3);
    // The change above has started a 15 s wait. An empty token signs out, and the minute that
    // follows would have exposed a run still pending.
    expect(sync.setAccount({ token: '' })).toEqual({ ok: true });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls).toEqual([]);
    expect(sync.status().available).toBe(false);
  });

  it('runs through the cross-tab lock', async () => {
    const order: string[] = [];
    // The unlock is noted in a finally block, so it would be recorded even if the run threw. The
    // request must appear between the two marks.
    const { sync } = setup({ over: { exclusive: async (fn) => { order.push('lock'); try { return await fn(); } finally { order.push('unlock'); } } } });
    auto = (c) => { order.push('request'); c.answer(200, { state: {}, rev: 1 }); };
    await sync.now();
    expect(order).toEqual(['lock', 'request', 'unlock']);
  });
});
