// Sync round trip against the stand-in service on loopback, for five years of daily
// study on two installations, beside the time of the service's merge alone: the
// difference is upload, network and JSON reading and writing on both ends.
import { performance } from 'node:perf_hooks';
import { normalizeState } from '../app/frame/merge/normalize';
import { mergeState } from '../app/frame/merge/state';
import { createStore } from '../app/frame/store/service';
import { createSync, type Fetch } from '../app/frame/sync/service';
import { addDays, today } from '../app/frame/core/util';
import { loadMerge } from '../tools/sync-service/merge';
import { startService } from '../tools/sync-service/server';
import { median, ms } from './browser';

/** A deterministic stand-in for five years of one installation's study (a small generator of its own). */
export function fiveYearState(device: string, seed = 1): Record<string, unknown> {
  // One generator feeds every random value below, so adding or moving a draw shifts all later
  // ones. Seed 1 gives 1103527590 / 2147483648, about 0.51, as its first number; results stay at
  // or above 0 and below 1.
  let x = seed;
  const rnd = () => ((x = (x * 1103515245 + 12345) % 2147483648) / 2147483648);
  // Four levels of 24 lessons: index 0 gives 1-1, 23 gives 1-24, 24 gives 2-1 and 95 gives 4-24.
  const lessons = Array.from({ length: 96 }, (_, i) => `${1 + Math.floor(i / 24)}-${1 + (i % 24)}`);
  const dailySec: Record<string, Record<string, number>> = {};
  const dailyRev: Record<string, { reviewed: number; ok: number }> = {};
  let day = addDays(today(), -5 * 365);
  for (let d = 0; d < 5 * 365; d++, day = addDays(day, 1)) {
    // Leaves out about one day in five, some 365 of the 1825. The loop header still moves the day
    // on after continue.
    if (rnd() < 0.2) continue;
    const sec: Record<string, number> = {};
    // Draws one to three lessons of 60 to 1559 seconds. A lesson drawn twice overwrites its first
    // time, so a day may hold fewer entries than draws.
    for (let n = 1 + Math.floor(rnd() * 3); n > 0; n--) sec[lessons[Math.floor(rnd() * lessons.length)]] = 60 + Math.floor(rnd() * 1500);
    dailySec[day] = sec;
    const reviewed = Math.floor(rnd() * 40);
    dailyRev[day] = { reviewed, ok: Math.floor(reviewed * 0.8) };
  }
  const words: Record<string, unknown> = {};
  const t0 = Date.now() - 5 * 365 * 86_400_000;
  for (let i = 0; i < 3000; i++) {
    // Keys don't depend on the seed, so two installations hold the same 3000 words with different
    // times and schedules, and a merge has to settle each of them.
    const k = `word${i}|${i % 3 ? 'n' : 'v'}`;
    const at = t0 + Math.floor(rnd() * 5 * 365 * 86_400_000);
    words[k] = {
      key: k, lemma: `word${i}`, word: `word${i}`, pos: i % 3 ? 'n' : 'v', zh: '词义', ipa: 'wɜrd', kind: 'word',
      ex: { en: 'An example sentence for this word.', zh: '这个词的例句。', level: 1, no: 1 + (i % 24), i: i % 11 },
      added: at, updatedAt: at + 1000, note: '',
      srs: { ease: 2.5, interval: Math.floor(rnd() * 200), reps: Math.floor(rnd() * 9), lapses: 0, due: today(), last: at, seen: 4 },
    };
  }
  const progress: Record<string, unknown> = {};
  for (const k of lessons) {
    const fr: Record<string, number> = {};
    for (let i = 0; i < 12; i++) fr[String(i)] = Math.floor(rnd() * 100);
    progress[k] = { opened: 1 + Math.floor(rnd() * 60), heard: true, fr, frN: 12, t: t0 + Math.floor(rnd() * 1e10), day: today() };
  }
  const usageLog: Record<string, { n: number; ok: number }> = {};
  for (let i = 0; i < 800; i++) usageLog[`word${i}|n`] = { n: 1 + Math.floor(rnd() * 30), ok: Math.floor(rnd() * 20) };
  // The five grades add up to n: 100 + 300 + 300 + 150 + 50 = 900. Keep that when changing one.
  const stat = { fr: { n: 900, S: 100, A: 300, B: 300, C: 150, D: 50 }, link: 400, zooUnits: ['1-1', '1-2'], night: true, early: false, skin: 'wine' };
  // Merging into an empty state gives the data the shape mergeState produces. Days, usage and stat
  // sit in the ledger under the device's own name, so two installations don't write to the same
  // entry.
  return mergeState({}, { progress, words, devLedger: { [device]: { dailySec, dailyRev, usageLog, stat } } }, device) as unknown as Record<string, unknown>;
}

export async function syncBench(runs = 11): Promise<void> {
  const svc = await startService();
  try {
    const token = svc.addAccount();
    const mine = fiveYearState('bench-a', 1);
    const other = fiveYearState('bench-b', 7);
    const storage = new Map<string, string>([['brisel.v1', JSON.stringify(mine)]]);
    const kv = { getItem: (k: string) => storage.get(k) ?? null, setItem: (k: string, v: string) => { storage.set(k, v); } };
    // These timers drop their callback, so neither the store nor the sync can start delayed work
    // through them while a run is timed.
    const never = { setTimeout: () => 0, clearTimeout: () => {} };
    const store = createStore({
      storage: () => kv, key: 'brisel.v1', brand: { id: 'brisel', name: 'x' }, version: { app: '1', schema: 1 },
      ...never, now: () => Date.now(), today, addDays, merge: () => ({ normalizeState }), srs: () => undefined,
      // The same name as the ledger in the stored state, so the store goes on as the installation
      // that recorded it.
      markDirty: () => {}, updateDue: () => {}, deviceId: () => 'bench-a',
    });
    const sync = createSync({
      storage: () => kv, key: 'brisel.v1', buildEndpoint: () => svc.url, now: () => Date.now(), ...never,
      fetch: fetch as unknown as Fetch, store: () => store, merge: () => ({ normalizeState, mergeState }),
      afterMerge: () => {}, exclusive: (fn) => fn(),
    });
    sync.setAccount({ token });
    // The account already holds the other installation's five years.
    await fetch(`${svc.url}/api/sync`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ token, device: 'bench-b', state: other }) });
    // Untimed: this first sync brings the two histories together, so the timed trips start from a
    // state that is already joined. It must come after the other installation's upload.
    const first = await sync.now();
    if (!first.ok) throw new Error(`bench sync failed: ${JSON.stringify(first)}`);
    // Measured after the first sync, so it covers both installations. Byte length is used because
    // a Chinese character takes three bytes in UTF-8 but counts as one in the string's length.
    const bytes = Buffer.byteLength(JSON.stringify(store.exportSyncState()));

    const merge = await loadMerge();
    // Taken once, after the first sync, so the merges timed below all get the same held object as
    // their first argument.
    const held = svc.account(token)!.state;
    const trips: number[] = [];
    const merges: number[] = [];
    for (let i = 0; i < runs; i++) {
      let t = performance.now();
      const r = await sync.now();
      trips.push(performance.now() - t);
      if (!r.ok) throw new Error('bench sync failed');
      // Exported before the clock is restarted, so building the upload counts in the round trip
      // but not in the merge alone.
      const upload = store.exportSyncState();
      t = performance.now();
      merge.mergeState(held, upload, 'bench-a');
      merges.push(performance.now() - t);
    }
    const trip = median(trips);
    const alone = median(merges);
    console.log(`sync: full round trip on loopback, 5-year state of two installations (${(bytes / 1024 / 1024).toFixed(1)} MiB of JSON), median of ${runs}: `
      + `${ms(trip)}; the service's merge alone ${ms(alone)} (round trip ${(trip / alone).toFixed(1)}× the merge)`);
  } finally {
    // Runs after a failed sync too, so the service doesn't stay listening and keep the process
    // alive.
    await svc.close();
  }
}
