// The sync client on the namespace, with the browser's storage, timers, fetch and
// page events. The page's visibility listener lives here for the page's whole life.
import { guard } from '../core/util';
import { refreshes } from './decide';
import { createSync, type Fetch } from './service';

const B = () => BRISEL;

/** One tab of this installation syncs at a time; without Web Locks each tab runs alone. */
function exclusive<T>(fn: () => Promise<T>): Promise<T> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks || typeof locks.request !== 'function') return fn();
  return locks.request(`${B().BRAND?.storageKey || 'brisel.v1'}.sync`, fn) as Promise<T>;
}

function afterMerge(): void {
  guard(() => B().trophies?.check());
  const seg = B().parseHash?.().seg[0];
  const view = document.getElementById('view');
  if (refreshes(seg, !!view?.querySelector('.rv-run'))) void B().render();
}

const svc = createSync({
  storage: () => window.localStorage,
  key: B().BRAND?.storageKey || 'brisel.v1',
  buildEndpoint: () => B().BRAND?.api,
  now: () => Date.now(),
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  clearTimeout: (h) => window.clearTimeout(h as number),
  // Never credentials or a referrer: the token travels in the body alone.
  fetch: ((url, init) => window.fetch(url, { ...init, credentials: 'omit', cache: 'no-store', referrerPolicy: 'no-referrer' })) as Fetch,
  store: () => B().store,
  merge: () => B().syncMerge,
  afterMerge,
  exclusive,
});

document.addEventListener('visibilitychange', () => {
  if (document.visibilityState === 'visible') svc.visible();
});

const api: SyncApi = {
  markDirty: svc.markDirty,
  schedule: svc.schedule,
  now: svc.now,
  boot: svc.boot,
  status: svc.status,
  setAccount: svc.setAccount,
  account: svc.account,
};
BRISEL.sync = api;
