// The learner's work is never lost: imports that cannot be stored, failed writes,
// deep values and several tabs of the app writing one state.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deriveFromLedger } from '../../app/frame/merge/derive';
import { mergeState } from '../../app/frame/merge/state';
import { normalizeState } from '../../app/frame/merge/normalize';
import { createStore, SAVE_DELAY, WRITE_FAILED, type StoreDeps } from '../../app/frame/store/service';
import { KEY, storeDeps } from './store-deps';
import { addOnto } from '../../app/frame/store/tabs';
import { today } from '../../app/frame/core/util';

/**
 * With quota only writes throw; with blocked reads throw as well.
 */
type Fault = null | 'quota' | 'blocked';

/** One origin's storage, shared by the tabs of a test; it can refuse writes on command. */
class SharedStorage {
  m = new Map<string, string>();
  fault: Fault = null;
  /**
   * Compared with the length of the single value being written, in characters, not with the sum of
   * all stored values.
   */
  limit = Infinity;
  getItem(k: string) { if (this.fault === 'blocked') throw new Error('SecurityError'); return this.m.has(k) ? this.m.get(k)! : null; }
  setItem(k: string, v: string) {
    if (this.fault === 'blocked') throw Object.assign(new Error('The operation is insecure.'), { name: 'SecurityError' });
    // The throw comes before the map is touched, so a refused write leaves the earlier value in
    // place. The error name is the one browsers use for a full storage.
    if (this.fault === 'quota' || v.length > this.limit) throw Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
    this.m.set(k, v);
  }
  /**
   * Gives null as long as nothing has been written, which lets a test tell "no write succeeded"
   * from an empty state.
   */
  state() { return JSON.parse(this.m.get(KEY) || 'null'); }
}

/**
 * These are the app's own merge functions. storeDeps supplies none by default, and the tests with
 * several tabs depend on real merging.
 */
const merge = { normalizeState, mergeState: (r: unknown, l: unknown, d?: string) => mergeState(r, l, d), deriveFromLedger };

/**
 * Opens one tab: a store with its own memory and messages over a storage it may share. The
 * callbacks the store registers are kept, so a test decides when a notice from another tab arrives
 * or the page is left. Writing alone notifies nobody, which makes late and repeated notices
 * possible.
 */
function tab(storage: SharedStorage, over: Partial<StoreDeps> = {}) {
  const toasts: string[] = [];
  let other: (() => void) | undefined;
  let leave: (() => void) | undefined;
  const store = createStore(storeDeps(() => storage, {
    merge: () => merge,
    onLeave: (fn) => { leave = fn; },
    onOtherTab: (fn) => { other = fn; },
    toast: (t) => { toasts.push(t); },
    ...over,
  }));
  return { store, toasts, otherTabWrote: () => other?.(), leave: () => leave?.() };
}

const word = (lemma: string, extra: object = {}) => ({ key: `${lemma}|n`, lemma, word: lemma, pos: 'n', zh: '词', ipa: '', kind: 'word', ex: null, ...extra });

let storage: SharedStorage;
beforeEach(() => {
  // Delayed saves run only when a test advances the clock. The fixed local time keeps a test from
  // crossing midnight and splitting its study time over two days.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2027, 0, 10, 9, 0, 0));
  storage = new SharedStorage();
});
afterEach(() => { vi.useRealTimers(); });

describe('an import that cannot be stored', () => {
  function backupWith(extra: object): string {
    // The export comes from a tab with a storage of its own, so making the backup leaves the
    // storage under test alone. The extra fields replace whole top-level ones, so the given words
    // are the only words in it.
    const { store } = tab(new SharedStorage());
    const b = JSON.parse(store.exportJSON());
    return JSON.stringify({ ...b, ...extra });
  }

  it.each<[string, Fault, number, string]>([
    ['a backup larger than the storage', null, 2_000_000, '备份太大，本机存储放不下，没有导入。'],
    ['a storage that refuses with its quota', 'quota', Infinity, '备份太大，本机存储放不下，没有导入。'],
    ['a storage the browser blocks for writing', 'blocked', Infinity, '本机存储不可用（可能被浏览器禁用），没有导入。'],
  ])('%s is refused and changes nothing', (_n, fault, limit, message) => {
    const t = tab(storage);
    t.store.addWord(word('apple'));
    t.store.addTime('1-1', 30);
    vi.advanceTimersByTime(SAVE_DELAY);
    // Both the stored text and the memory are captured after the first save, because a refused
    // import has to leave each exactly as it was.
    const stored = storage.m.get(KEY);
    const inMemory = JSON.stringify(t.store.s);
    // The note alone is 6,291,456 characters long, over three times the 2,000,000 limit of the
    // first case.
    const big = backupWith({ words: { 'pear|n': word('pear', { note: 'x'.repeat(6 * 1024 * 1024), added: 1, updatedAt: 1 }) } });
    storage.limit = limit;
    if (fault !== 'blocked') storage.fault = fault;
    else storage.fault = null;
    // The blocked fault would stop reads too. Replacing only setItem gives a storage that can
    // still be read but refuses each write.
    const probe = fault === 'blocked' ? vi.spyOn(storage, 'setItem').mockImplementation(() => { throw Object.assign(new Error('insecure'), { name: 'SecurityError' }); }) : null;
    expect(() => t.store.importJSON(big)).toThrow(message);
    probe?.mockRestore();
    expect(storage.m.get(KEY)).toBe(stored);
    expect(JSON.stringify(t.store.s)).toBe(inMemory);
  });

  it('a state that was exported imports back whole', () => {
    const t = tab(storage);
    t.store.addWord(word('apple', { note: '红的' }));
    t.store.addTime('2-1', 90);
    const text = t.store.exportJSON();
    // The reset empties the store first, so whatever is found afterwards must have come from the
    // exported text.
    t.store.reset();
    t.store.importJSON(text);
    expect(t.store.getWord('apple|n')?.word).toBe('apple');
    expect(t.store.lessonTime('2-1')).toBe(90);
    // No time has been advanced since the import, so it must have written to the storage at once
    // and not through the delayed save.
    expect(storage.state().words['apple|n'].lemma).toBe('apple');
  });
});

describe('a write that fails', () => {
  it('tells the learner once, keeps everything in memory, retries at the next change and tells again only after a success', () => {
    const t = tab(storage);
    storage.fault = 'quota';
    // Five changes, each followed by a second for a save to be tried, must leave a single message
    // and still count all 5 seconds in memory.
    for (let i = 0; i < 5; i++) {
      t.store.addTime('1-1', 1);
      vi.advanceTimersByTime(1000);
    }
    expect(t.toasts).toEqual([WRITE_FAILED]);
    expect(t.store.lessonTime('1-1')).toBe(5);
    expect(storage.state()).toBeNull();

    storage.fault = null;
    // Leaving the page writes without waiting for the timer. This success also matters for the
    // next step, since only after it may a new failure be reported.
    t.leave();
    expect(storage.state().progress['1-1'].sec).toBe(5);

    storage.fault = 'quota';
    t.store.addWord(word('kiwi'));
    vi.advanceTimersByTime(SAVE_DELAY);
    expect(t.toasts).toEqual([WRITE_FAILED, WRITE_FAILED]);
    expect(t.store.hasWord('kiwi|n')).toBe(true);
  });
});

describe('deep values', () => {
  it('a backup nested too deep is refused with a message, and nothing throws for lack of stack', () => {
    const t = tab(storage);
    const b = JSON.parse(t.store.exportJSON());
    // The marker is only declared further down, which works because test bodies run after the
    // whole module has been evaluated.
    b.words = { 'deep|n': word('deep', { note: DEEP }) };
    expect(() => t.store.importJSON(withDeep(b))).toThrow('备份文件的嵌套层次太深，不是本软件写出的备份，没有导入。');
  });

  it('in a stored state the deep value goes and the rest of its entry stays; the state exports', () => {
    // The deep value sits beside an ordinary note in the same entry, so the test can tell dropping
    // one field from dropping the word.
    const stored = { v: 2, settings: {}, words: { 'deep|n': { ...word('deep'), added: 5, updatedAt: 5, note: '留下', extra: DEEP } } };
    storage.m.set(KEY, withDeep(stored));
    const t = tab(storage);
    const e = t.store.getWord('deep|n')!;
    expect(e.note).toBe('留下');
    expect(e.lemma).toBe('deep');
    expect(() => t.store.exportJSON()).not.toThrow();
    // Saves the cleaned state right away, so the next line checks what was stored and not just
    // what is in memory.
    t.store.flush();
    expect(storage.state().words['deep|n'].note).toBe('留下');
  });
});

const DEEP = '__DEEP__';
/** JSON text of a record with a value nested 100,000 levels deep where it holds DEEP. */
function withDeep(rec: object): string {
  const n = 100_000;
  // The nesting is spliced in as text, because JSON.stringify on a real object this deep could
  // itself run out of stack. Only the first marker is replaced, so a record can hold one deep
  // value.
  return JSON.stringify(rec).replace(`"${DEEP}"`, '{"x":'.repeat(n) + '"end"' + '}'.repeat(n));
}

describe('several tabs of the app', () => {
  it('lose nothing: both tabs’ words, seconds and progress, each counted once, reach a fresh tab', () => {
    const a = tab(storage);
    const b = tab(storage);
    a.store.addWord(word('apple'));
    a.store.addTime('1-1', 600);
    a.store.touchLesson(1, 1, { heard: true });
    vi.advanceTimersByTime(SAVE_DELAY);
    a.otherTabWrote();
    b.otherTabWrote();
    // Tab b has not looked yet when it studies: its own work goes onto what a stored.
    b.store.addWord(word('pear'));
    b.store.addTime('1-1', 30);
    b.store.addTime('2-1', 45);
    vi.advanceTimersByTime(SAVE_DELAY);
    a.otherTabWrote();
    // By now the storage holds 630 seconds for this lesson, 600 from one tab and 30 from the
    // other. These 10 must be added to that sum, not to the 600 this tab counted itself.
    a.store.addTime('1-1', 10);
    vi.advanceTimersByTime(SAVE_DELAY);
    b.otherTabWrote();

    const fresh = tab(storage);
    expect(fresh.store.allWords().map((w) => w.lemma).sort()).toEqual(['apple', 'pear']);
    expect(fresh.store.lessonTime('1-1')).toBe(640);
    expect(fresh.store.lessonTime('2-1')).toBe(45);
    expect(fresh.store.progress(1, 1)?.heard).toBe(true);
    // Today's time covers both lessons: 640 + 45 = 685. Counting any tab's share twice would show
    // here.
    expect(fresh.store.todayTime()).toBe(685);
    // The tabs themselves agree with what was stored.
    expect(a.store.lessonTime('1-1')).toBe(640);
    expect(b.store.lessonTime('1-1')).toBe(640);
  });

  it('a word removed in one tab stays removed when the other writes', () => {
    const a = tab(storage);
    a.store.addWord(word('apple'));
    vi.advanceTimersByTime(SAVE_DELAY);
    // This tab opens after the save and so knows the word. The first tab gets no notice of the
    // removal and still has the word in memory when it writes.
    const b = tab(storage);
    // Moves the clock on, so the removal happens clearly later than the adding.
    vi.advanceTimersByTime(1000);
    b.store.removeWord('apple|n');
    vi.advanceTimersByTime(SAVE_DELAY);
    a.store.addTime('1-1', 5);
    vi.advanceTimersByTime(SAVE_DELAY);
    expect(tab(storage).store.hasWord('apple|n')).toBe(false);
  });

  it('a reset in one tab is not undone by the other tab’s next write', () => {
    const a = tab(storage);
    a.store.addWord(word('apple'));
    a.store.addTime('1-1', 60);
    vi.advanceTimersByTime(SAVE_DELAY);
    // Opened before the reset, this tab has loaded the word and the 60 seconds. Its own 5 seconds
    // must not carry them back into the storage.
    const b = tab(storage);
    a.store.reset();
    b.store.addTime('2-1', 5);
    vi.advanceTimersByTime(SAVE_DELAY);
    const fresh = tab(storage).store;
    expect(fresh.hasWord('apple|n')).toBe(false);
    expect(fresh.lessonTime('1-1')).toBe(0);
  });

  it('a stale notice of a write this tab has already taken in changes nothing', () => {
    const a = tab(storage);
    const b = tab(storage);
    a.store.addTime('1-1', 100);
    vi.advanceTimersByTime(SAVE_DELAY);
    b.store.addTime('1-1', 7);
    vi.advanceTimersByTime(SAVE_DELAY);
    // Tab b took in the other tab's 100 seconds when it saved its own 7. Both notices therefore
    // bring nothing new, and adding again would go past 107.
    b.otherTabWrote();
    b.otherTabWrote();
    expect(b.store.lessonTime('1-1')).toBe(107);
  });
});

describe('laying a tab’s additions onto the stored bucket', () => {
  // Builds one day's figures for one lesson, so each sum can be checked by hand.
  const bucket = (sec: number, rev: number, fr: number, extra: object = {}) => ({
    dailySec: { '2027-01-10': { '1-1': sec } },
    dailyRev: { '2027-01-10': { reviewed: rev, ok: rev } },
    usageLog: {},
    stat: { fr: { n: fr, S: fr, A: 0, B: 0, C: 0, D: 0 }, link: 0, zooUnits: [], night: false, early: false, skin: '', ...extra },
  });

  it('adds what grew since the base and keeps flags, units and the first skin', () => {
    // The arguments are the stored bucket, this tab's bucket, and the base both started from. Only
    // growth since the base is added: 100 + (30 - 20) = 110 seconds and 2 + (3 - 1) = 4 reviews.
    // The stored skin wins, while units from both sides are joined.
    const out = addOnto(bucket(100, 2, 1, { zooUnits: ['1-1'], skin: 'wine' }), bucket(30, 3, 2, { night: true, zooUnits: ['2-1'], skin: 'zoo' }), bucket(20, 1, 1), true);
    expect(out.dailySec['2027-01-10']['1-1']).toBe(110);
    expect(out.dailyRev['2027-01-10']).toEqual({ reviewed: 4, ok: 4 });
    expect(out.stat.fr).toMatchObject({ n: 2, S: 2 });
    expect(out.stat).toMatchObject({ night: true, zooUnits: ['1-1', '2-1'], skin: 'wine' });
  });

  it('never takes away, and leaves the seconds cleared when the stored side cleared them later', () => {
    // This tab's 5 is below its base of 50. The difference of -45 is ignored and the stored 100
    // stays.
    expect(addOnto(bucket(100, 0, 0), bucket(5, 0, 0), bucket(50, 0, 0), true).dailySec['2027-01-10']['1-1']).toBe(100);
    // The tab gained 30 seconds, but with false as the last argument the emptied record stays
    // empty.
    expect(addOnto({ dailySec: {} }, bucket(40, 0, 0), bucket(10, 0, 0), false).dailySec).toEqual({});
  });
});

describe('seconds that cannot be', () => {
  it('below zero or not finite read as none, and lessons the course lacks count nowhere', () => {
    // JSON has no infinite number, so that case is stored as the text "Infinity". Of the four
    // lessons only 1-3 has usable seconds and exists in the course, which is why both totals come
    // to 40.
    storage.m.set(KEY, JSON.stringify({
      v: 2, settings: {},
      progress: { '1-1': { sec: -50 }, '1-2': { sec: 'Infinity' }, '1-3': { sec: 40 }, '9-99': { sec: 500 } },
      daily: { [today()]: { reviewed: 0, ok: 0, sec: { '1-1': -5, '1-3': 40, '9-99': 500 } } },
    }));
    const t = tab(storage, { lessonExists: (k) => k !== '9-99' });
    expect([t.store.lessonTime('1-1'), t.store.lessonTime('1-2'), t.store.lessonTime('1-3')]).toEqual([0, 0, 40]);
    expect(t.store.totalTime()).toBe(40);
    expect(t.store.todayTime()).toBe(40);
  });

  it('a stored last lesson that is not two whole positive numbers is none', () => {
    // A fresh tab is opened for each value, because the stored state is checked when it is loaded.
    // The cases cover a negative, a fraction, numbers as text, an array and a bare string.
    for (const last of [{ level: -1, no: 2 }, { level: 1.5, no: 2 }, { level: '1', no: 'x' }, [1, 2], 'l1']) {
      storage.m.set(KEY, JSON.stringify({ v: 2, settings: {}, last }));
      expect(tab(storage).store.s.last).toBeNull();
    }
    // A valid pair must come through unchanged; otherwise a loader that dropped every last lesson
    // would pass the loop above.
    storage.m.set(KEY, JSON.stringify({ v: 2, settings: {}, last: { level: 2, no: 3 } }));
    expect(tab(storage).store.s.last).toEqual({ level: 2, no: 3 });
  });
});
