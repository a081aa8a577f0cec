// Merge and store costs of a large learner state, in Node: `mergeState` of the
// service's copy and an upload, beside a JSON round trip of the same two states (what
// any sync must at least pay), and one store write of such a state.
import { performance } from 'node:perf_hooks';
import { mergeState } from '../app/frame/merge/state';
import { normalizeState } from '../app/frame/merge/normalize';
import { createStore, type StoreDeps } from '../app/frame/store/service';
import { addDays, today } from '../app/frame/core/util';
import { median, ms } from './browser';
import { LARGE, learnerStates, type StateSize } from './states';

/** Median wall time of `fn` over `runs` runs, after `warm` unmeasured ones. */
export function timed(fn: () => unknown, runs: number, warm = 2): number {
  for (let i = 0; i < warm; i++) fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    fn();
    times.push(performance.now() - t0);
  }
  return median(times);
}

/** A key-value store in memory that keeps what it is given, as device storage does. */
export class MemoryStorage {
  m = new Map<string, string>();
  getItem(k: string) { return this.m.get(k) ?? null; }
  setItem(k: string, v: string) { this.m.set(k, v); }
}

export function storeOver(storage: MemoryStorage): StoreDeps {
  return {
    storage: () => storage,
    key: 'brisel.v1',
    brand: { id: 'brisel', name: '岚汀英语' },
    version: { app: 'bench', schema: 1 },
    setTimeout: () => 0,
    clearTimeout: () => {},
    now: () => Date.now(),
    today,
    addDays,
    merge: () => ({ normalizeState }),
    srs: () => undefined,
    markDirty: () => {},
    updateDue: () => {},
    deviceId: () => 'inst-a',
  };
}

export function mergeBench(size: StateSize = LARGE, runs = 15): void {
  const { remote, local, device } = learnerStates(size);
  const remoteText = JSON.stringify(remote);
  const localText = JSON.stringify(local);
  // The merge meets states as they arrive: parsed from text.
  const a = JSON.parse(remoteText);
  const b = JSON.parse(localText);
  const cells = Object.values(remote.devLedger).reduce((n, bk) => n + Object.values(bk.dailySec).reduce((m, d) => m + Object.keys(d).length, 0), 0);
  console.log(`merge: two states of one learner, ${size.installations} installations, ${Object.keys(remote.words).length}/${Object.keys(local.words).length} notebook words, `
    + `${Object.keys(remote.delWords).length}/${Object.keys(local.delWords).length} removal marks, ${size.days} days × ${size.lessonsPerDay} lessons `
    + `(${cells} ledger cells in the service's copy); ${(remoteText.length / 1048576).toFixed(1)} + ${(localText.length / 1048576).toFixed(1)} MiB of JSON`);

  const merge = timed(() => mergeState(a, b, device), runs);
  const json = timed(() => { JSON.parse(JSON.stringify(a)); JSON.parse(JSON.stringify(b)); }, runs);
  const ratio = merge / json;
  console.log(`merge: mergeState ${ms(merge)} (median of ${runs}); JSON.parse+JSON.stringify of both states ${ms(json)}; ratio ${ratio.toFixed(2)} (aim ≤ 3)`);

  const merged = mergeState(a, b, device);
  const storage = new MemoryStorage();
  storage.setItem('brisel.v1', JSON.stringify({ ...merged, settings: {} }));
  let store: StoreApi | undefined;
  const load = timed(() => { store = createStore(storeOver(storage)); }, 5, 1);
  const write = timed(() => store!.flush(), runs);
  const stringify = timed(() => JSON.stringify(store!.s), runs);
  const size1 = (storage.getItem('brisel.v1') || '').length;
  console.log(`store: one write of the merged state (${(size1 / 1048576).toFixed(1)} MiB) ${ms(write)} (median of ${runs}), of which JSON.stringify ${ms(stringify)}; reading it at start ${ms(load)}`);
}
