// The store service: the one live learner state, its write to device storage
// (250 ms after the last change, at once after a replacement, and when the page is
// put away), its backups, and what it hands to and takes from sync.
import { isRec, put, slot, type Rec } from '../core/read';
import { backupBody, backupText } from './backup';
import { defaultState } from './defaults';
import { deviceIdReader } from './device';
import * as L from './lessons';
import { completeBucket, stateFrom, stateFromMerged } from './shape';
import * as W from './words';
import { guard, key } from '../core/util';

export const SAVE_DELAY = 250;

interface KeyValue { getItem(k: string): string | null; setItem(k: string, v: string): void }

export interface StoreDeps {
  /** The device's key-value store; may be missing or throw (private mode, blocked storage). */
  storage(): KeyValue | null | undefined;
  key: string;
  brand: { id: string; name: string };
  version: { app: string; schema: number };
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(h: unknown): void;
  now(): number;
  today(): string;
  addDays(day: string, n: number): string;
  /** Looked up at each use: each may be absent. */
  merge(): Pick<SyncMergeApi, 'normalizeState'> | undefined;
  srs(): W.Grader | undefined;
  markDirty(): void;
  updateDue(): void;
  /** Calls the function when the page is about to go away. */
  onLeave?(fn: () => void): void;
  deviceId?(): string;
}

export function createStore(deps: StoreDeps): StoreApi {
  const device = deps.deviceId || deviceIdReader(() => deps.storage(), `${deps.key}.device`);
  const schema = deps.version.schema;
  const normalize = () => {
    const m = deps.merge();
    return m && typeof m.normalizeState === 'function' ? m.normalizeState : undefined;
  };

  function read(): LearnerState {
    try {
      const text = deps.storage()?.getItem(deps.key);
      if (!text) return defaultState(schema);
      return stateFrom(JSON.parse(text), normalize(), schema);
    } catch {
      return defaultState(schema);
    }
  }

  let S = read();
  let timer: unknown;
  let merging = false;
  let changes = 0;

  const quiet = (fn: () => void) => { guard(fn); };
  const dirty = () => {
    changes++;
    quiet(deps.markDirty);
  };
  const refreshDue = () => quiet(deps.updateDue);

  function flush(): void {
    try { deps.storage()?.setItem(deps.key, JSON.stringify(S)); } catch { /* the state stays in memory */ }
  }

  function save(noSync?: boolean): void {
    if (timer !== undefined) deps.clearTimeout(timer);
    timer = deps.setTimeout(() => { timer = undefined; flush(); }, SAVE_DELAY);
    if (!noSync && !merging) dirty();
  }

  function bucket(): DeviceBucket {
    const ledger = L.mapOf<DeviceBucket>(S, 'devLedger');
    const id = device();
    return completeBucket(slot(ledger, id));
  }

  function replace(next: LearnerState): void {
    S = next;
    flush();
  }

  const day = () => deps.today();

  const api: StoreApi = {
    get s() { return S; },
    save,
    flush,
    bucket,
    device: () => device(),
    changes: () => changes,
    settings: () => S.settings,
    set(k, value) {
      put(S.settings as Rec, String(k), value);
      save(true);
    },

    exportJSON: () => backupText(S, deps.brand, deps.version),
    importJSON(text) {
      const body = backupBody(text, deps.brand, deps.version);
      const next = stateFrom(body, normalize(), schema);
      replace(next);
      dirty();
      refreshDue();
    },
    exportSyncState() {
      const { settings: _settings, ...rest } = S;
      return rest;
    },
    applyMerged(merged) {
      if (!isRec(merged)) return;
      merging = true;
      try {
        replace(stateFromMerged(merged, schema, S.settings));
        refreshDue();
      } finally {
        merging = false;
      }
    },
    reset() {
      replace(defaultState(schema));
      dirty();
      refreshDue();
    },

    progress: (level, no) => L.progressOf(S, key(level, no)),
    touchLesson(level, no, patch) {
      L.touchLesson(S, level, no, patch, deps.now());
      save();
    },
    addTime(k, sec) {
      const n = Number(sec);
      if (typeof k !== 'string' || !k || !(n > 0) || !Number.isFinite(n)) return;
      L.addTime(S, bucket(), k, n, day());
      save();
    },
    lessonTime: (k) => L.lessonTime(S, k),
    todayTime: () => L.dayTime(S, day()),
    totalTime: (level) => L.totalTime(S, level),
    dailyTimes: (n) => L.dailyTimes(S, n, day(), deps.addDays),
    clearTime() {
      L.clearTime(S, deps.now());
      flush();
      dirty();
    },

    wordKey: (lemma, tag) => W.wordKey(lemma, tag),
    hasWord: (k) => !!W.getWord(S, k),
    getWord: (k) => W.getWord(S, k),
    allWords: () => W.allWords(S),
    addWord(fields) {
      const srs = deps.srs();
      const got = W.addWord(S, fields, deps.now(), () => (srs ? srs.init() : undefined));
      if (!got) return false;
      save();
      if (got === 'new') refreshDue();
      return got === 'new';
    },
    removeWord(k) {
      W.removeWord(S, String(k), deps.now());
      save();
      refreshDue();
    },
    dueWords: () => W.dueWords(S, day()),
    gradeWord(k, q) {
      const srs = deps.srs();
      if (!srs || !W.gradeWord(S, bucket, String(k), q, deps.now(), day(), srs)) return;
      save();
      refreshDue();
    },
    streak: () => W.streak(S, day(), deps.addDays),
    todayReviewed: () => W.reviewedOn(S, day()),
    logUsage(k, ok) {
      if (typeof k !== 'string' || !k) return;
      W.logUsage(S, bucket(), k, !!ok);
      save();
    },
  };

  deps.onLeave?.(flush);
  return api;
}

/** Storage, timers and page events of the browser, and the namespace's services, looked up at each use. */
export function browserDeps(): StoreDeps {
  const B = () => BRISEL;
  return {
    storage: () => window.localStorage,
    key: B().BRAND?.storageKey || 'brisel.v1',
    brand: { id: B().BRAND?.id || 'brisel', name: B().BRAND?.name || '' },
    version: { app: B().VERSION?.app || '', schema: Number(B().VERSION?.schema) || 1 },
    setTimeout: (fn, ms) => window.setTimeout(fn, ms),
    clearTimeout: (h) => window.clearTimeout(h as number),
    now: () => Date.now(),
    today: () => B().today(),
    addDays: (d, n) => B().addDays(d, n),
    merge: () => B().syncMerge,
    srs: () => B().srs,
    markDirty: () => B().sync?.markDirty(),
    updateDue: () => B().updateDue?.(),
    onLeave(fn) {
      window.addEventListener('pagehide', fn);
      window.addEventListener('beforeunload', fn);
    },
  };
}
