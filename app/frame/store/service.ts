// The store service: the one live learner state, its write to device storage
// (250 ms after the last change, at once after a replacement, and when the page is
// put away), its backups, and what it hands to and takes from sync.
import { isRec, num, own, put, slot, sub, type Rec } from '../core/read';
import { addOnto } from './tabs';
import { backupBody, backupText } from './backup';
import { defaultState } from './defaults';
import { deviceIdReader } from './device';
import * as L from './lessons';
import { completeBucket, stateFrom, stateFromMerged } from './shape';
import * as W from './words';
import { guard, key } from '../core/util';

export const SAVE_DELAY = 250;

interface KeyValue { getItem(k: string): string | null; setItem(k: string, v: string): void }

/** Shown once when the state cannot be written, and again only after a write succeeded in between. */
export const WRITE_FAILED = '学习记录无法保存到本机：存储空间已满或已被禁用。请导出备份，以免丢失。';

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
  merge(): (Pick<SyncMergeApi, 'normalizeState'> & Partial<Pick<SyncMergeApi, 'mergeState' | 'deriveFromLedger'>>) | undefined;
  srs(): W.Grader | undefined;
  markDirty(): void;
  updateDue(): void;
  /** Calls the function when the page is about to go away. */
  onLeave?(fn: () => void): void;
  /** Calls the function when another tab of the app wrote the state. */
  onOtherTab?(fn: () => void): void;
  toast?(text: string): void;
  /** Whether a lesson key names a lesson of the course; seconds of any other key count nowhere. */
  lessonExists?(k: string): boolean;
  deviceId?(): string;
}

export function createStore(deps: StoreDeps): StoreApi {
  const device = deps.deviceId || deviceIdReader(() => deps.storage(), `${deps.key}.device`);
  const schema = deps.version.schema;
  const normalize = () => {
    const m = deps.merge();
    return m && typeof m.normalizeState === 'function' ? m.normalizeState : undefined;
  };

  const genKey = `${deps.key}.gen`;
  const storedText = (): string | null => {
    try { return deps.storage()?.getItem(deps.key) ?? null; } catch { return null; }
  };
  const storedGen = (): string => {
    try { return deps.storage()?.getItem(genKey) || ''; } catch { return ''; }
  };

  const parsed = (text: string | null): unknown => {
    try { return text ? JSON.parse(text) : undefined; } catch { return undefined; }
  };

  function read(text: string | null): LearnerState {
    try {
      if (!text) return defaultState(schema);
      return stateFrom(JSON.parse(text), normalize(), schema);
    } catch {
      return defaultState(schema);
    }
  }

  // What this tab last read from or wrote to storage: another tab's write shows as a
  // different text, and this tab's own additions since then are its bucket beyond the
  // bucket that text holds (read only when another tab wrote, so a write costs no copy).
  let lastText = storedText();
  let gen = storedGen();
  let S = read(lastText);
  let timer: unknown;
  let merging = false;
  let changes = 0;
  let warned = false;
  let settingsChanged = false;

  const quiet = (fn: () => void) => { guard(fn); };
  const dirty = () => {
    changes++;
    quiet(deps.markDirty);
  };
  const refreshDue = () => quiet(deps.updateDue);

  /** Writes the whole state; a failure keeps it in memory, tells the learner once and is retried at the next write. */
  function write(): boolean {
    try {
      const text = JSON.stringify(S);
      const storage = deps.storage();
      if (!storage) throw new Error('no storage');
      storage.setItem(deps.key, text);
      lastText = text;
      warned = false;
      settingsChanged = false;
      return true;
    } catch {
      if (!warned) {
        warned = true;
        quiet(() => deps.toast?.(WRITE_FAILED));
      }
      return false;
    }
  }

  /**
   * Takes in what another tab wrote since this tab last looked: a state replaced
   * there (an import, a reset) replaces this one; otherwise the two merge by the
   * merge rules, with this tab's own counts laid onto the stored ones.
   */
  function takeStored(): boolean {
    const text = storedText();
    if (text === null || text === lastText) return false;
    const m = deps.merge();
    let theirs: unknown;
    try { theirs = JSON.parse(text); } catch { return false; }
    const id = device();
    const g = storedGen();
    if (g !== gen || !m || !m.mergeState || !m.deriveFromLedger) {
      gen = g;
      S = stateFrom(theirs, normalize(), schema);
    } else {
      const other = m.normalizeState(theirs, 'legacy');
      const merged = m.mergeState(other, api.exportSyncState(), id);
      const stored = own(other.devLedger, id);
      const base = own(sub(parsed(lastText), 'devLedger'), id);
      merged.devLedger[id] = addOnto(stored, own(S.devLedger, id), base, !(num(other.timeResetAt) > num(S.timeResetAt)));
      // Settings changed here since the last write stay; otherwise the other tab's are newer.
      const settings = settingsChanged ? S.settings : stateFrom(theirs, undefined, schema).settings;
      S = stateFromMerged(m.deriveFromLedger(merged), schema, settings);
    }
    lastText = text;
    refreshDue();
    return true;
  }

  function flush(): void {
    takeStored();
    write();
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

  /** A new state in place of the old one, written at once and never merged with what storage held. */
  function replace(next: LearnerState, fresh = false): void {
    S = next;
    if (fresh) {
      gen = Math.random().toString(36).slice(2);
      try { deps.storage()?.setItem(genKey, gen); } catch { /* the write below tells */ }
    }
    write();
  }

  const day = () => deps.today();
  const counted = (k: string): boolean => guard(() => deps.lessonExists?.(k), true) !== false;

  const api: StoreApi = {
    get s() { return S; },
    save,
    flush,
    takeStored,
    bucket,
    device: () => device(),
    changes: () => changes,
    settings: () => S.settings,
    set(k, value) {
      put(S.settings as Rec, String(k), value);
      settingsChanged = true;
      save(true);
    },

    exportJSON: () => backupText(S, deps.brand, deps.version),
    importJSON(text) {
      const body = backupBody(text, deps.brand, deps.version);
      const next = stateFrom(body, normalize(), schema);
      storeOrRefuse(next);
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
      replace(defaultState(schema), true);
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
    todayTime: () => L.dayTime(S, day(), counted),
    totalTime: (level) => L.totalTime(S, level, counted),
    dailyTimes: (n) => L.dailyTimes(S, n, day(), deps.addDays, counted),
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

  /** An import is taken only once it is stored: what the learner had stays whole otherwise. */
  function storeOrRefuse(next: LearnerState): void {
    let text: string;
    try { text = JSON.stringify(next); } catch { throw new Error('备份的内容无法保存，没有导入。'); }
    const storage = (() => { try { return deps.storage(); } catch { return null; } })();
    if (!storage) throw new Error('本机存储不可用（可能被浏览器禁用），没有导入。');
    const was = storedText();
    const nextGen = Math.random().toString(36).slice(2);
    try {
      storage.setItem(deps.key, text);
    } catch (e) {
      // A failed write leaves the stored state as it was; put it back in case it did not.
      try { if (was !== null && storedText() !== was) storage.setItem(deps.key, was); } catch { /* kept as it was */ }
      const full = e instanceof Error && /quota/i.test(`${e.name} ${e.message}`);
      throw new Error(full ? '备份太大，本机存储放不下，没有导入。' : '本机存储不可用（可能被浏览器禁用），没有导入。');
    }
    try { storage.setItem(genKey, nextGen); } catch { /* other tabs merge instead of replacing */ }
    S = next;
    gen = nextGen;
    lastText = text;
    warned = false;
  }

  deps.onLeave?.(flush);
  deps.onOtherTab?.(() => { takeStored(); });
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
    onOtherTab(fn) {
      const key = B().BRAND?.storageKey || 'brisel.v1';
      window.addEventListener('storage', (e) => { if (e.key === key || e.key === null) fn(); });
    },
    toast: (t) => B().toast?.(t),
    // Until the catalogue has registered, every key counts.
    lessonExists: (k) => B().db.catalog.lessons.size === 0 || B().db.catalog.lessons.has(k),
  };
}
