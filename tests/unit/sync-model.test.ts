// A model of three installations of one learner: random study, notebook and drill
// operations with syncs in random order (some overlapping an operation) against the
// stand-in service. Afterwards every installation holds the service's state, and
// its totals equal what the model counted.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { normalizeState } from '../../app/frame/merge/normalize';
import { mergeState } from '../../app/frame/merge/state';
import { createStore } from '../../app/frame/store/service';
import { createSync, type Fetch } from '../../app/frame/sync/service';
import { addDays, today } from '../../app/frame/core/util';
import { startService, type SyncService } from '../../tools/sync-service/server';

const LESSONS = ['1-1', '1-2', '2-1'];
// Words a learner can tap, the awkward ones among them.
const WORDS = ['cat|n', 'run|v', 'constructor|n', '__proto__|n', 'tostring|'];

/**
 * The "during" kind starts a sync and performs its inner operation before the reply is in. The
 * inner operation's own installation index is ignored in favour of the outer one.
 */
type Op =
  | { k: 'time'; i: number; lesson: string; sec: number }
  | { k: 'add' | 'remove'; i: number; w: string }
  | { k: 'grade'; i: number; w: string; q: number }
  | { k: 'usage'; i: number; w: string; ok: boolean }
  | { k: 'sync'; i: number }
  | { k: 'during'; i: number; op: Op };

const dev = fc.integer({ min: 0, max: 2 });
const word = fc.constantFrom(...WORDS);
/**
 * Holds neither syncs nor "during", which keeps the nesting one level deep.
 */
const change: fc.Arbitrary<Op> = fc.oneof(
  fc.record({ k: fc.constant('time' as const), i: dev, lesson: fc.constantFrom(...LESSONS), sec: fc.integer({ min: 1, max: 90 }) }),
  fc.record({ k: fc.constantFrom('add' as const, 'remove' as const), i: dev, w: word }),
  fc.record({ k: fc.constant('grade' as const), i: dev, w: word, q: fc.integer({ min: 0, max: 5 }) }),
  fc.record({ k: fc.constant('usage' as const), i: dev, w: word, ok: fc.boolean() }),
);
/**
 * The weights add up to 7, so about four in seven operations are plain changes, two are syncs and
 * one is a change overlapping a sync.
 */
const op: fc.Arbitrary<Op> = fc.oneof(
  { arbitrary: change, weight: 4 },
  { arbitrary: fc.record({ k: fc.constant('sync' as const), i: dev }), weight: 2 },
  { arbitrary: fc.record({ k: fc.constant('during' as const), i: dev, op: change }), weight: 1 },
);

/** Keys sorted at every level, so states compare by content, not by insertion order. */
function canon(v: unknown): unknown {
  // Arrays keep their order, so a difference in order there counts as a difference in state.
  if (Array.isArray(v)) return v.map(canon);
  if (v && typeof v === 'object') {
    const o: Record<string, unknown> = {};
    // Plain assignment to a key named __proto__ would set the prototype and lose the entry from
    // the output. The property has to be made enumerable because JSON.stringify skips it
    // otherwise.
    for (const k of Object.keys(v).sort()) Object.defineProperty(o, k, { value: canon((v as Record<string, unknown>)[k]), enumerable: true });
    return o;
  }
  return v;
}
const same = (v: unknown) => JSON.stringify(canon(v));

const card = (): SrsCard => ({ ease: 2.5, interval: 0, reps: 0, lapses: 0, due: today(), last: 0, seen: 0 });

let svc: SyncService;
// One service serves all generated cases; starting it gets 30 seconds.
beforeAll(async () => { svc = await startService(); }, 30_000);
afterAll(async () => { await svc.close(); });

function installation(name: string, token: string, clock: () => number) {
  const storage = new Map<string, string>();
  const kv = { getItem: (k: string) => storage.get(k) ?? null, setItem: (k: string, v: string) => { storage.set(k, v); } };
  // Store and sync refer to each other. The variable is declared first, and the optional call in
  // markDirty covers changes made before it is set.
  let sync: ReturnType<typeof createSync> | undefined;
  // Timers never fire: only the model's own syncs run.
  const never = { setTimeout: () => 0, clearTimeout: () => {} };
  const store = createStore({
    storage: () => kv, key: 'brisel.v1', brand: { id: 'brisel', name: 'x' }, version: { app: '1', schema: 1 },
    ...never, now: clock, today, addDays, merge: () => ({ normalizeState }),
    // A simplified grading rule: 3 or better adds a repetition, anything lower resets the count to
    // 0. The model counts reviews, not intervals, so this is enough.
    srs: () => ({ init: card, grade: (c, q) => ({ ...c, reps: q >= 3 ? (c.reps || 0) + 1 : 0 }) }),
    markDirty: () => sync?.markDirty(), updateDue: () => {}, deviceId: () => name,
  });
  sync = createSync({
    storage: () => kv, key: 'brisel.v1', buildEndpoint: () => svc.url, now: clock, ...never,
    fetch: fetch as unknown as Fetch, store: () => store, merge: () => ({ normalizeState, mergeState }),
    afterMerge: () => {}, exclusive: (fn) => fn(),
  });
  // Only a token is given, so the endpoint comes from the build setting, which points at the local
  // service.
  expect(sync.setAccount({ token })).toEqual({ ok: true });
  return { store, sync };
}

describe('three installations and the service', () => {
  it('converge on the service\'s state with the totals of the operations performed', async () => {
    await fc.assert(fc.asyncProperty(fc.array(op, { minLength: 1, maxLength: 40 }), async (ops) => {
      let t = Date.UTC(2027, 0, 1, 9);
      // Each reading moves the shared clock on by 1 ms, so no two readings are equal and the
      // latest change to a word is well defined across installations.
      const clock = () => ++t;
      // A new account per generated case keeps earlier cases, and the repeats made while shrinking
      // a failure, out of the totals.
      const token = svc.addAccount();
      const devs = ['dev-a', 'dev-b', 'dev-c'].map((n) => installation(n, token, clock));
      const model = { sec: 0, reviews: 0, usage: new Map<string, number>(), present: new Map<string, boolean>() };

      const perform = (o: Op) => {
        const { store } = devs[o.i];
        switch (o.k) {
          case 'time': store.addTime(o.lesson, o.sec); model.sec += o.sec; break;
          case 'add': store.addWord({ key: o.w, lemma: o.w.split('|')[0], word: o.w, pos: o.w.split('|')[1] }); model.present.set(o.w, true); break;
          case 'remove': store.removeWord(o.w); model.present.set(o.w, false); break;
          // An accepted grade is also the word's latest change, so the model expects the word to
          // be present afterwards even if another installation removed it earlier.
          case 'grade':
            // Grading a word this installation does not hold does nothing.
            if (store.hasWord(o.w)) { model.reviews++; model.present.set(o.w, true); }
            store.gradeWord(o.w, o.q);
            break;
          case 'usage': store.logUsage(o.w, o.ok); model.usage.set(o.w, (model.usage.get(o.w) || 0) + 1); break;
          default: break;
        }
      };

      for (const o of ops) {
        if (o.k === 'sync') expect((await devs[o.i].sync.now()).ok).toBe(true);
        else if (o.k === 'during') {
          // Not awaited yet: the operation on the next line has to happen while this run is still
          // open.
          const run = devs[o.i].sync.now();
          perform({ ...o.op, i: o.i });
          expect((await run).ok).toBe(true);
        } else perform(o);
      }
      // One pass brings every change to the service, but the first installation has then not seen
      // what the later ones uploaded. The second pass hands that back.
      for (let pass = 0; pass < 2; pass++) for (const d of devs) expect((await d.sync.now()).ok).toBe(true);

      const held = svc.account(token)!.state;
      for (const d of devs) {
        expect(same(d.store.exportSyncState())).toBe(same(held));
        expect(d.store.totalTime()).toBe(model.sec);
        // Reviews are stored per day, so the total is the sum over the days. A merge that counted
        // an upload twice would show here.
        const reviews = Object.values(d.store.s.daily).reduce((n, r) => n + r.reviewed, 0);
        expect(reviews).toBe(model.reviews);
        for (const w of WORDS) {
          expect(d.store.hasWord(w), w).toBe(model.present.get(w) === true);
          expect(Object.prototype.hasOwnProperty.call(d.store.s.usageLog, w) ? d.store.s.usageLog[w].n : 0, w).toBe(model.usage.get(w) || 0);
        }
        // The last syncs must leave nothing pending, or the installations would go on uploading.
        expect(d.sync.status()).toMatchObject({ state: 'ok', dirty: false });
      }
    }), { numRuns: 40 });
  }, 120_000);
});
