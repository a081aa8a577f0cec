// The sync client service: triggers and timers, one run at a time, the two calls,
// and handing the merged state to the store. Decisions and reply checks live in
// plain functions beside this file.
import { guard } from '../core/util';
import { callUrl, checkEndpoint, checkToken, readAccount, sameAccount, usable, type Account } from './account';
import * as D from './decide';
import { freshMeta, readMeta } from './meta';
import { classify, FAILED_TEXT, metaRev, readReply, scrub, SyncFailure, syncReply } from './reply';

interface KeyValue { getItem(k: string): string | null; setItem(k: string, v: string): void; removeItem?(k: string): void }

/** What sync needs of the store; looked up at each use. */
export type SyncStore = Pick<StoreApi, 'changes' | 'device' | 'exportSyncState' | 'applyMerged'>;

export interface FetchReply { status: number; text(): Promise<string> }
export type Fetch = (url: string, init: { method: string; headers: Record<string, string>; body: string; signal: AbortSignal }) => Promise<FetchReply>;

export interface SyncDeps {
  storage(): KeyValue | null | undefined;
  /** The state's storage key; the record and the account take it with ".sync" and ".account". */
  key: string;
  /** The endpoint configured with the build (empty for none). */
  buildEndpoint(): unknown;
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(h: unknown): void;
  fetch: Fetch;
  store(): SyncStore | undefined;
  merge(): Pick<SyncMergeApi, 'normalizeState' | 'mergeState'> | undefined;
  /** After a merge: the trophies' check and the page refresh; failures are the caller's to swallow. */
  afterMerge(): void;
  /** Runs `fn` while no other tab of this installation runs a sync. */
  exclusive<T>(fn: () => Promise<T>): Promise<T>;
}

const NOT_AVAILABLE = '未设置同步账号或服务地址';
const ACCOUNT_CHANGED = '同步账号已更改';

export function createSync(deps: SyncDeps) {
  const metaKey = `${deps.key}.sync`;
  const accountKey = `${deps.key}.account`;
  let held = freshMeta();
  let phase: SyncPhase = 'idle';
  let error = '';
  let runTimer: unknown;
  let bootTimer: unknown;
  let booted = false;
  let inFlight: Promise<SyncResult> | null = null;
  let lastVisibleRun = 0;

  const read = (k: string): string | null => { try { return deps.storage()?.getItem(k) ?? null; } catch { return null; } };
  const write = (k: string, v: string) => { try { deps.storage()?.setItem(k, v); } catch { /* kept in memory only */ } };

  // Read at each use, so a run in another tab (or a change of account there) is seen here.
  function meta(): SyncMeta {
    const text = read(metaKey);
    if (text !== null) held = readMeta(text);
    return { ...held };
  }
  function putMeta(m: SyncMeta): void {
    held = { ...m };
    write(metaKey, JSON.stringify({ rev: m.rev, lastAt: m.lastAt, dirty: m.dirty }));
  }

  const storedAccount = (): Account => readAccount(read(accountKey));
  const current = (): Account | null => usable(storedAccount(), deps.buildEndpoint());
  const available = () => current() !== null;

  async function post(acc: Account, path: string, body: string): Promise<unknown> {
    const ctl = new AbortController();
    const t = deps.setTimeout(() => ctl.abort(), D.CALL_TIMEOUT);
    try {
      let res: FetchReply;
      try {
        res = await deps.fetch(callUrl(acc.endpoint, path), {
          method: 'POST', headers: { 'Content-Type': 'application/json' }, body, signal: ctl.signal,
        });
      } catch { throw new SyncFailure('network', true); }
      let text: string;
      try { text = await res.text(); } catch { throw new SyncFailure('network', true); }
      return readReply(res.status, text);
    } finally {
      deps.clearTimeout(t);
    }
  }

  function done(state: SyncPhase, text = ''): void {
    phase = state;
    error = text;
  }

  async function attempt(force: boolean): Promise<SyncResult> {
    const acc = current();
    const store = deps.store();
    // The account was removed while this run waited for another tab's.
    if (!acc || !store) { done('idle'); return { ok: false, reason: NOT_AVAILABLE }; }
    const device = store.device();
    const stillSame = () => { const now = current(); return !!now && sameAccount(now, acc); };
    try {
      const m = meta();
      if (D.checksFirst(force, m)) {
        const rev = metaRev(await post(acc, '/api/sync/meta', JSON.stringify({ token: acc.token, device })));
        if (!stillSame()) throw new SyncFailure(ACCOUNT_CHANGED);
        if (D.nothingNewer(rev, m)) {
          putMeta({ ...meta(), lastAt: deps.now() });
          done('ok');
          return { ok: true, changed: false, rev: m.rev };
        }
      }
      const before = store.changes();
      const body = JSON.stringify({ token: acc.token, device, state: store.exportSyncState() });
      const reply = syncReply(await post(acc, '/api/sync', body));
      if (!stillSame()) throw new SyncFailure(ACCOUNT_CHANGED);
      const merge = deps.merge();
      let merged: unknown = merge ? merge.normalizeState(reply.state, 'legacy') : reply.state;
      // Changes made while the request was away are in neither the upload nor the
      // reply: merge the reply with the live state instead of replacing it.
      const moved = store.changes() !== before;
      if (moved) {
        if (!merge) throw new SyncFailure(FAILED_TEXT);
        merged = merge.mergeState(merged, store.exportSyncState(), device);
      }
      store.applyMerged(merged);
      putMeta({ rev: reply.rev, lastAt: deps.now(), dirty: moved });
      done('ok');
      guard(deps.afterMerge);
      return { ok: true, changed: true, rev: reply.rev };
    } catch (e) {
      const c = classify(e);
      const text = scrub(c.error, acc.token);
      done(c.state, text);
      return { ok: false, error: text };
    }
  }

  function run(force: boolean): Promise<SyncResult> {
    if (!available()) return Promise.resolve({ ok: false, reason: NOT_AVAILABLE });
    if (inFlight) return inFlight;
    phase = 'syncing';
    error = '';
    const p = (async () => {
      try {
        return await deps.exclusive(() => attempt(force));
      } catch (e) {
        const c = classify(e);
        done(c.state, c.error);
        return { ok: false as const, error: c.error };
      } finally {
        inFlight = null;
      }
    })();
    inFlight = p;
    return p;
  }

  const quietRun = (force: boolean) => { void run(force); };

  function schedule(ms: number = D.CHANGE_WAIT): void {
    if (!available()) return;
    if (runTimer !== undefined) deps.clearTimeout(runTimer);
    runTimer = deps.setTimeout(() => { runTimer = undefined; quietRun(false); }, ms);
  }

  return {
    markDirty(): void {
      putMeta({ ...meta(), dirty: true });
      schedule(D.CHANGE_WAIT);
    },
    schedule,
    now: () => run(true),
    boot(): void {
      if (booted || !available()) return;
      booted = true;
      bootTimer = deps.setTimeout(() => { bootTimer = undefined; quietRun(true); }, D.BOOT_WAIT);
    },
    status(): SyncStatus {
      const m = meta();
      return { state: phase, lastAt: m.lastAt, rev: m.rev, dirty: m.dirty, error, available: available() };
    },
    /** The page became visible. */
    visible(): void {
      if (!available()) return;
      const t = deps.now();
      if (!D.runsOnVisible(meta().dirty, lastVisibleRun, t)) return;
      lastVisibleRun = t;
      quietRun(false);
    },
    setAccount(input: SyncAccountInput): { ok: true } | { ok: false; error: string } {
      const old = storedAccount();
      const token = checkToken(input.token === undefined ? old.token : input.token);
      if (!token.ok) return token;
      const endpoint = checkEndpoint(input.endpoint === undefined ? old.endpoint : input.endpoint);
      if (!endpoint.ok) return endpoint;
      const next: Account = { token: token.token, endpoint: endpoint.url };
      if (sameAccount(old, next)) return { ok: true };
      write(accountKey, JSON.stringify(next));
      // Another account's revision means nothing here, and this state was never uploaded to it.
      putMeta({ ...freshMeta(), dirty: true });
      if (!next.token && runTimer !== undefined) { deps.clearTimeout(runTimer); runTimer = undefined; }
      phase = 'idle';
      error = '';
      return { ok: true };
    },
    account(): SyncAccountView {
      const a = storedAccount();
      const ep = a.endpoint || (checkEndpoint(deps.buildEndpoint()) as { url?: string }).url || '';
      return { endpoint: ep, hasToken: !!a.token };
    },
    /** Pending timers, for tests and teardown. */
    pending: () => ({ run: runTimer !== undefined, boot: bootTimer !== undefined }),
  };
}

export type SyncService = ReturnType<typeof createSync>;
