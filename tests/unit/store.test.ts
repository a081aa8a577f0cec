// The store service over a fake key-value store and fake timers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deriveFromLedger } from '../../app/frame/merge/derive';
import { mergeState } from '../../app/frame/merge/state';
import { normalizeState } from '../../app/frame/merge/normalize';
import { createStore, SAVE_DELAY, type StoreDeps } from '../../app/frame/store/service';
import { storeDeps } from './store-deps';
import { addDays, today } from '../../app/frame/core/util';

/**
 * Key of the saved state. The installation id sits beside it under `${KEY}.device`, and
 * FakeStorage counts writes to this key alone.
 */
const KEY = 'brisel.v1';
/**
 * A JSON round trip gives a detached copy holding just what storage would keep. A key named
 * "__proto__" stays an own key in it, and work on the copy cannot reach the live state.
 */
const plain = <T>(x: T): T => JSON.parse(JSON.stringify(x));

/**
 * In-memory storage. Setting `broken` makes getItem and setItem throw from then on, while the map
 * stays readable for the test through `m`.
 */
class FakeStorage {
  m = new Map<string, string>();
  writes = 0;
  broken = false;
  constructor(init: Record<string, string> = {}) { for (const [k, v] of Object.entries(init)) this.m.set(k, v); }
  /**
   * Asks `has` first so that a stored empty text comes back as '' and just a missing key gives
   * null; the loading tests tell the two apart.
   */
  getItem(k: string) { if (this.broken) throw new Error('SecurityError'); return this.m.has(k) ? this.m.get(k)! : null; }
  setItem(k: string, v: string) {
    if (this.broken) throw new Error('QuotaExceededError');
    // Storing the installation id must not count, or the write counts expected below would depend
    // on whether an id was made.
    if (k === KEY) this.writes++;
    this.m.set(k, v);
  }
  /**
   * Parses what was last written, not what the store holds in memory; gives null before the first
   * write.
   */
  state() { return JSON.parse(this.m.get(KEY) || 'null'); }
}

/** A scheduler that stands in for the real one: a success moves the card to tomorrow. */
const fakeSrs = {
  // Due today, so an entry just added is at once among the due words.
  init: (): SrsCard => ({ ease: 2.5, interval: 0, reps: 0, lapses: 0, due: today(), last: 0, seen: 0 }),
  // Changes the card it is given and returns the same one. A grade of 3 or more adds a repetition;
  // a lower one sets `reps` to 0 and leaves the card due today. `seen` grows either way.
  grade(c: SrsCard, q: number): SrsCard {
    c.seen = (c.seen || 0) + 1;
    c.reps = q >= 3 ? (c.reps || 0) + 1 : 0;
    c.due = q >= 3 ? addDays(today(), 1) : today();
    return c;
  },
};

/**
 * Replaced before each test. make() hands the store a function that reads this variable, and its
 * counters and `leave` belong to the newest `calls` and the store made last.
 */
let storage: FakeStorage;
let calls: { dirty: number; due: number };
let leave: (() => void) | undefined;

/**
 * Opens a store over the current storage. With `stored` undefined the storage stays as it is, so a
 * second make() in one test reads what the first store wrote. A string goes in verbatim, for
 * broken JSON and for keys an object literal cannot express; other values are serialized. Seeding
 * goes straight to the map and so is not counted as a write. `over` is spread last and wins, even
 * with an undefined value.
 */
function make(stored?: unknown, over: Partial<StoreDeps> = {}) {
  if (stored !== undefined) storage.m.set(KEY, typeof stored === 'string' ? stored : JSON.stringify(stored));
  return createStore(storeDeps(() => storage, {
    merge: () => ({ normalizeState }),
    srs: () => fakeSrs,
    markDirty: () => { calls.dirty++; },
    updateDue: () => { calls.due++; },
    onLeave: (fn) => { leave = fn; },
    ...over,
  }));
}

/**
 * Date parts are local time with months counted from 0, so this is 9:00 on 10 January, the day DAY
 * names. The two must be changed together.
 */
const T0 = new Date(2027, 0, 10, 9, 0, 0).getTime();
const DAY = '2027-01-10';
/**
 * Notebook entry as a page would pass it: word('go') has the key 'go|v' and no example. `extra`
 * comes last and can replace any field.
 */
const word = (lemma: string, extra: object = {}) => ({ key: `${lemma}|v`, lemma, word: lemma, pos: 'v', zh: '走', ipa: '', kind: 'word', ex: null, ...extra });
const ex = { en: 'Go.', zh: '走。', level: 1, no: 1, si: 0 };

// The clock stands still at T0 until a test moves it, which lets time stamps be compared exactly,
// and a delayed write happens just when a test advances the timers.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  storage = new FakeStorage();
  calls = { dirty: 0, due: 0 };
  leave = undefined;
});
// Also drops a save still pending at the end of a test, so it cannot run during the next one.
afterEach(() => { vi.useRealTimers(); });

describe('loading', () => {
  it.each([['nothing stored', undefined], ['an empty text', ''], ['a text that is not JSON', '{"v":'], ['a list', '[1]'], ['null', 'null']])(
    '%s gives the defaults',
    (_, stored) => {
      const st = make(stored);
      expect(st.s.v).toBe(2);
      // Compares the order of the fields too. Backups and the JSON.stringify comparisons further
      // down rely on it.
      expect(Object.keys(st.s)).toEqual(['v', 'settings', 'progress', 'words', 'delWords', 'daily', 'last', 'usageLog', 'stat', 'trophies', 'timeResetAt', 'devLedger']);
      expect(st.settings()).toMatchObject({ theme: 'auto', font: 18, style: 'wine', scale: 'auto', voiceMode: 'role' });
      expect(st.allWords()).toEqual([]);
    },
  );

  // A stored voice without a kind, or with an empty one, becomes 'sys'; a given kind such as 'f'
  // stays; an empty voice leaves the default 'role'. Settings of the wrong kind count as none.
  it.each([
    ['only a system voice', { voice: 'Tingting' }, { voice: 'Tingting', voiceMode: 'sys', font: 18, style: 'wine' }],
    ['a voice and its kind', { voice: 'Tingting', voiceMode: 'f' }, { voice: 'Tingting', voiceMode: 'f' }],
    ['a voice and an empty kind', { voice: 'Tingting', voiceMode: '' }, { voiceMode: 'sys' }],
    ['an empty voice', { voice: '' }, { voice: '', voiceMode: 'role' }],
    ['settings that are not a record', 'dark', { theme: 'auto' }],
  ])('builds the settings from %s', (_, settings, want) => {
    expect(make({ settings }).settings()).toMatchObject(want);
  });

  it('keeps the settings keys in default order, then the stored ones without default', () => {
    // Given as text because "__proto__" in an object literal would set the prototype and be lost
    // in JSON.stringify, while JSON.parse makes it an own key.
    const st = make('{"settings":{"sheetH":0.5,"theme":"dark","__proto__":{"x":1},"frScore":false}}');
    // `theme` was stored second but takes its default place. The three keys without a default
    // follow in stored order: sheetH, "__proto__", frScore.
    expect(Object.keys(st.settings())).toEqual([
      'theme', 'font', 'rate', 'voiceMode', 'voice', 'trans', 'pos', 'clickSpeak', 'into', 'style', 'scale', 'drift', 'keysHint',
      'sheetH', '__proto__', 'frScore',
    ]);
    expect(st.settings().theme).toBe('dark');
    // Had the key been assigned in the ordinary way, its value would have become the prototype and
    // `x` would be readable here.
    expect((st.settings() as Record<string, unknown>).x).toBeUndefined();
  });

  it('gives the defaults when storage cannot be read at all', () => {
    // Set before make(), so the very first read already throws.
    storage.broken = true;
    expect(make().s.v).toBe(2);
  });

  it('keeps the counters of a state without ledger in the bucket "legacy"; new seconds go to this installation', () => {
    // The lesson total of 100 is more than the 60 seconds its day record explains, so the
    // conversion may not rely on the day records alone.
    const st = make({
      v: 1,
      progress: { '1-1': { sec: 100, day: '2027-01-01' } },
      daily: { '2027-01-01': { reviewed: 3, ok: 2, sec: { '1-1': 60 } } },
      usageLog: { 'go|v': { n: 2, ok: 1 } },
      stat: { fr: { n: 1, A: 1 } },
    });
    // Loading makes just the "legacy" bucket; this installation's own one, 'dev-1', appears with
    // the first count.
    expect(Object.keys(st.s.devLedger)).toEqual(['legacy']);
    st.addTime('1-1', 5);
    expect(Object.keys(st.s.devLedger)).toEqual(['legacy', 'dev-1']);
    expect(plain(st.s.devLedger['dev-1'].dailySec)).toEqual({ [DAY]: { '1-1': 5 } });
    // The two buckets together give the totals the pages read.
    const derived = deriveFromLedger(plain(st.s));
    // 100 old seconds from "legacy" plus 5 new ones from 'dev-1'. Taking the old part from the day
    // record would give 65.
    expect(derived.progress['1-1'].sec).toBe(105);
    expect(plain(derived.daily)).toEqual(plain(st.s.daily));
    expect(plain(derived.usageLog)).toEqual(plain(st.s.usageLog));
  });

  it('drops unknown top-level fields, keeps unknown settings and counts wrong kinds as defaults', () => {
    // One wrong value per kind: a list for a map gives an empty map, a text for `last` gives null,
    // the numeric text '2' is read as 2, and the non-numeric 'x' falls back to 0.
    const st = make({ junk: 1, settings: { font: 23, mine: 'x' }, words: [], last: 'x', stat: { link: '2' }, timeResetAt: 'x' });
    expect(st.s).not.toHaveProperty('junk');
    expect(st.settings()).toMatchObject({ font: 23, mine: 'x', rate: 1 });
    expect(plain(st.s.words)).toEqual({});
    expect(st.s.last).toBeNull();
    expect(plain(st.s.stat)).toEqual({ fr: { n: 0, S: 0, A: 0, B: 0, C: 0, D: 0 }, link: 2, zooUnits: [], night: false, early: false, skin: '' });
    expect(st.s.timeResetAt).toBe(0);
  });

  it('lays the stored record over the defaults unchanged when the merge rules are absent', () => {
    // Without normalizeState no "legacy" bucket is built, yet the stored counters and entries can
    // still be read.
    const st = make({ progress: { '1-1': { sec: 100 } }, words: { 'a|': { key: 'a|' } } }, { merge: () => undefined });
    expect(st.lessonTime('1-1')).toBe(100);
    expect(plain(st.s.devLedger)).toEqual({});
    expect(st.hasWord('a|')).toBe(true);
  });

  it('keeps "__proto__" and "constructor" ordinary keys of stored maps', () => {
    // Passed as text so that both "__proto__" keys reach the store as own keys.
    const st = make('{"words":{"__proto__":{"key":"__proto__","srs":{"due":"2000-01-01"}}},"progress":{"__proto__":{"sec":5}}}');
    expect(st.allWords().map((e) => e.key)).toEqual(['__proto__']);
    // A map without prototype inherits nothing, so looking up 'constructor' or 'toString' finds no
    // entry unless one was stored.
    expect(Object.getPrototypeOf(st.s.words)).toBeNull();
    expect([st.hasWord('constructor'), st.hasWord('toString'), st.hasWord('__proto__')]).toEqual([false, false, true]);
    expect(st.dueWords()).toHaveLength(1);
    expect(st.lessonTime('__proto__')).toBe(5);
    expect(st.totalTime()).toBe(5);
    // Object.prototype itself must be untouched; otherwise every object in the program would show
    // a `key`.
    expect(({} as Record<string, unknown>).key).toBeUndefined();
  });
});

describe('writing', () => {
  it('writes once, 250 ms after the last of a run of changes', () => {
    const st = make();
    st.touchLesson(1, 1, {});
    // The second change comes at 200 ms and restarts the delay: at 449 ms nothing is written, at
    // 450 ms the single write happens, holding the later lesson.
    vi.advanceTimersByTime(200);
    st.touchLesson(1, 2, {});
    vi.advanceTimersByTime(SAVE_DELAY - 1);
    expect(storage.writes).toBe(0);
    vi.advanceTimersByTime(1);
    expect(storage.writes).toBe(1);
    expect(storage.state().last).toEqual({ level: 1, no: 2 });
    vi.advanceTimersByTime(1000);
    expect(storage.writes).toBe(1);
  });

  it('flushes at once without cancelling the pending write, and when the page goes away', () => {
    const st = make();
    st.addWord(word('go'));
    st.flush();
    expect(storage.writes).toBe(1);
    // flush() leaves the timer running, so the delayed save still fires and makes the second
    // write.
    vi.advanceTimersByTime(SAVE_DELAY);
    expect(storage.writes).toBe(2);
    st.set('font', 20);
    // No time passes between set() and this call, so the new font can have reached storage just
    // through the leave handler.
    leave!();
    expect(storage.state().settings.font).toBe(20);
  });

  it('ignores failed writes and goes on working', () => {
    const st = make();
    // From here on reads and writes both throw. The state in memory must carry on alone, even
    // through reset(), which writes at once.
    storage.broken = true;
    expect(() => {
      st.addWord(word('go'));
      st.addTime('1-1', 3);
      vi.advanceTimersByTime(SAVE_DELAY);
      st.flush();
      st.reset();
      st.addWord(word('be'));
    }).not.toThrow();
    expect(st.hasWord('be|v')).toBe(true);
  });

  // Name, expected sync marks, whether the write happens before any time passes, and the operation
  // itself.
  type Case = [string, number, boolean, (st: StoreApi) => void];
  // The backup comes from a second store over the same storage. Making and exporting it must add
  // neither a write nor a sync mark, or the counts expected in the importJSON row would be off.
  const imported = () => make().exportJSON();
  it.each<Case>([
    ['touchLesson', 1, false, (st) => st.touchLesson(1, 1, { opened: 1 })],
    ['addTime', 1, false, (st) => st.addTime('1-1', 1)],
    ['addWord', 1, false, (st) => st.addWord(word('go'))],
    ['removeWord', 1, false, (st) => st.removeWord('go|v')],
    ['gradeWord', 1, false, (st) => st.gradeWord('be|v', 4)],
    ['logUsage', 1, false, (st) => st.logUsage('go|v', true)],
    ['save', 1, false, (st) => st.save()],
    ['save without sync', 0, false, (st) => st.save(true)],
    ['set', 0, false, (st) => st.set('theme', 'dark')],
    ['importJSON', 1, true, (st) => st.importJSON(imported())],
    ['reset', 1, true, (st) => st.reset()],
    ['clearTime', 1, true, (st) => st.clearTime()],
    ['applyMerged', 0, true, (st) => st.applyMerged(mergeState({}, st.exportSyncState(), 'dev-1'))],
  ])('%s: marks sync dirty %i time(s), written at once: %s', (_, dirty, atOnce, op) => {
    // The entry is there for the gradeWord row, since grading an absent word counts nothing.
    // removeWord needs no entry: it marks a removal either way.
    const st = make({ words: { 'be|v': { key: 'be|v', srs: fakeSrs.init() } } });
    const before = st.changes();
    op(st);
    expect(calls.dirty).toBe(dirty);
    // changes() has to move in step with markDirty, so it is compared as a difference from the
    // value before the operation.
    expect(st.changes() - before).toBe(dirty);
    expect(storage.writes).toBe(atOnce ? 1 : 0);
    vi.advanceTimersByTime(SAVE_DELAY);
    // "At least" because an operation that wrote at once may also have a delayed save pending.
    expect(storage.writes).toBeGreaterThanOrEqual(1);
  });
});

describe('lessons and study time', () => {
  it('lays a patch over the lesson entry, stamps the touch and the last lesson', () => {
    const st = make({ progress: { '2-3': { opened: 1, fr: { 0: 90, 1: 80 } } } });
    // The patch is laid over the top level alone: `fr` is replaced as a whole, so the 90 of
    // sentence 0 is gone rather than merged with the new 95.
    st.touchLesson(2, 3, { opened: 2, fr: { 1: 95 } });
    expect(plain(st.progress(2, 3))).toEqual({ opened: 2, fr: { 1: 95 }, t: T0 });
    expect(st.s.last).toEqual({ level: 2, no: 3 });
    expect(st.progress(9, 9)).toBeNull();
  });

  it('counts a second into the lesson, the day and this installation\'s bucket', () => {
    const st = make();
    st.touchLesson(1, 1, {});
    // Moves the clock between touch and counting: `t` must stay T0 below, because addTime sets
    // `sec` and `day` but no touch stamp.
    vi.setSystemTime(T0 + 5000);
    st.addTime('1-1', 2);
    st.addTime('1-1', 1);
    expect(plain(st.progress(1, 1))).toEqual({ t: T0, sec: 3, day: DAY });
    expect(plain(st.s.daily[DAY])).toEqual({ reviewed: 0, ok: 0, sec: { '1-1': 3 } });
    expect(plain(st.bucket().dailySec)).toEqual({ [DAY]: { '1-1': 3 } });
    expect([st.lessonTime('1-1'), st.todayTime(), st.lessonTime('9-9')]).toEqual([3, 3, 0]);
  });

  // Such values are dropped before anything is marked, so an empty tick starts no sync and NaN
  // never enters a sum.
  it.each([[0], [-3], [NaN], ['x']])('counts nothing for %s seconds', (sec) => {
    const st = make();
    st.addTime('1-1', sec as number);
    expect(st.totalTime()).toBe(0);
    expect(calls.dirty).toBe(0);
  });

  it('sums the total of one level without the lessons of level 11', () => {
    // Level 1 gives 10 + 5 = 15; '11-1' must not match just because it starts with a 1. The null
    // entry adds 0, and all levels together give 116.
    const st = make({ progress: { '1-1': { sec: 10 }, '1-2': { sec: 5 }, '11-1': { sec: 100 }, '2-1': { sec: 1 }, '1-3': null } });
    expect([st.totalTime(1), st.totalTime(11), st.totalTime(), st.totalTime(3)]).toEqual([15, 100, 116, 0]);
  });

  it('lists n days ending today, oldest first, days without seconds at 0', () => {
    const st = make({ daily: { [DAY]: { sec: { '1-1': 4, '1-2': 6 } }, '2027-01-05': { sec: { '1-1': 7 } }, '2026-12-01': { sec: { x: 1 } } } });
    // Fourteen days including today reach back 13 days, from 10 January to 28 December. The record
    // of 1 December lies outside the window.
    const days = st.dailyTimes(14);
    expect(days).toHaveLength(14);
    expect(days[0]).toEqual({ date: '2026-12-28', sec: 0 });
    expect(days.at(-1)).toEqual({ date: DAY, sec: 10 });
    expect(days.find((d) => d.date === '2027-01-05')!.sec).toBe(7);
    expect(st.dailyTimes(0)).toEqual([]);
  });

  it('clears every second, keeps reviews and visit days, and stamps the clearing', () => {
    const st = make({
      progress: { '1-1': { sec: 50, day: '2027-01-02', opened: 3 } },
      daily: { '2027-01-02': { reviewed: 4, ok: 3, sec: { '1-1': 50 } } },
      devLedger: { a: { dailySec: { '2027-01-02': { '1-1': 50 } }, dailyRev: { '2027-01-02': { reviewed: 4, ok: 3 } } }, 'dev-1': { dailySec: { d: { x: 1 } } } },
    });
    vi.setSystemTime(T0 + 1000);
    // Seconds have to go from the lessons, the day records and the buckets of all installations,
    // not just 'dev-1'. Totals can be derived again from the ledger, so seconds left in any bucket
    // would come back.
    st.clearTime();
    expect(plain(st.progress(1, 1))).toEqual({ day: '2027-01-02', opened: 3 });
    expect(plain(st.s.daily)).toEqual({ '2027-01-02': { reviewed: 4, ok: 3 } });
    expect(Object.values(st.s.devLedger).map((b) => plain(b.dailySec))).toEqual([{}, {}]);
    expect(st.s.devLedger.a.dailyRev).toEqual({ '2027-01-02': { reviewed: 4, ok: 3 } });
    expect(st.s.timeResetAt).toBe(T0 + 1000);
  });
});

describe('notebook', () => {
  it('adds a new entry with times, a new schedule and an empty note, and refreshes the due count', () => {
    const st = make();
    // True means a new entry was made. Its schedule is due today, hence the single refresh of the
    // due count.
    expect(st.addWord(word('go', { ex }))).toBe(true);
    expect(plain(st.getWord('go|v'))).toMatchObject({ ...word('go'), ex, added: T0, updatedAt: T0, srs: fakeSrs.init(), note: '' });
    expect(calls.due).toBe(1);
    expect(st.dueWords().map((e) => e.key)).toEqual(['go|v']);
  });

  it('refreshes an existing entry: false, example taken only when it had none, removal mark gone', () => {
    const st = make({ words: { 'go|v': { key: 'go|v', zh: 'old', ex: null, added: 5, updatedAt: 5 } }, delWords: { 'go|v': 9 } });
    vi.setSystemTime(T0 + 10);
    // The stored 'old' and the time added, 5, win over the new data; the missing example is filled
    // in and `updatedAt` moves.
    expect(st.addWord(word('go', { zh: 'new', ex }))).toBe(false);
    expect(st.getWord('go|v')).toMatchObject({ zh: 'old', ex, added: 5, updatedAt: T0 + 10 });
    expect(st.s.delWords).not.toHaveProperty('go|v');
    const other = { ...ex, en: 'Went.' };
    // Now the entry has an example, so the second one is ignored. No schedule changed in either
    // call, which is why the due count is not refreshed.
    st.addWord(word('go', { ex: other }));
    expect(st.getWord('go|v')!.ex).toEqual(ex);
    expect(calls.due).toBe(0);
  });

  it('builds the key from lemma and tag when none is given, and adds nothing without a word', () => {
    const st = make();
    // The key is the lemma in lower case, a bar and the tag: 'Go' with 'v' gives 'go|v'. Spaces
    // stay, and an empty tag still leaves the bar, as in 'it|'.
    expect(st.addWord({ lemma: 'Go', pos: 'v' })).toBe(true);
    expect(st.hasWord('go|v')).toBe(true);
    expect(st.addWord({ zh: 'x' })).toBe(false);
    expect(st.allWords()).toHaveLength(1);
    expect([st.wordKey('Look Up', 'phr'), st.wordKey('it', '')]).toEqual(['look up|phr', 'it|']);
  });

  it('removes an entry and marks the removal, also of a word the notebook lacks', () => {
    const st = make();
    st.addWord(word('go'));
    vi.setSystemTime(T0 + 7);
    st.removeWord('go|v');
    // A removal mark is set even though there was no such entry. The due count is refreshed three
    // times: for the addition and for both removals.
    st.removeWord('never|n');
    expect(st.hasWord('go|v')).toBe(false);
    expect(plain(st.s.delWords)).toEqual({ 'go|v': T0 + 7, 'never|n': T0 + 7 });
    expect(calls.due).toBe(3);
  });

  it('lists the notebook in the order its keys entered it, skipping what is not an entry', () => {
    // 'b|' stands before 'a|' to show that nothing is sorted; a new key goes to the end.
    const st = make({ words: { 'b|': { key: 'b|' }, 'x|': null, 'a|': { key: 'a|' } } });
    st.addWord({ key: 'c|', lemma: 'c' });
    expect(st.allWords().map((e) => e.key)).toEqual(['b|', 'a|', 'c|']);
  });

  it.each([
    ['due yesterday', { due: '2027-01-09' }, true],
    ['due today', { due: DAY }, true],
    ['due tomorrow', { due: '2027-01-11' }, false],
    ['without schedule', undefined, true],
    ['with a schedule lacking its day', { reps: 1 }, true],
  ])('an entry %s is due: %s', (_, srs, due) => {
    // JSON.stringify leaves out an undefined `srs`, so that row stores an entry with no schedule
    // at all. A missing schedule or day counts as due.
    const st = make({ words: { 'a|': { key: 'a|', srs } } });
    expect(st.dueWords().length).toBe(due ? 1 : 0);
  });

  it('grades an entry and counts the review in the day and in this installation\'s bucket', () => {
    const st = make({ words: { 'go|v': { key: 'go|v', srs: fakeSrs.init() } }, daily: { [DAY]: { sec: { '1-1': 5 } } } });
    vi.setSystemTime(T0 + 3);
    // Grades 4 and 3 both pass the fake scheduler, giving `reps` 2, but just the 4 counts as `ok`
    // in the day. The two limits are separate: the scheduler's and the day count's.
    st.gradeWord('go|v', 4);
    st.gradeWord('go|v', 3);
    expect(st.getWord('go|v')).toMatchObject({ updatedAt: T0 + 3, srs: { seen: 2, reps: 2, due: '2027-01-11' } });
    expect(plain(st.s.daily[DAY])).toEqual({ sec: { '1-1': 5 }, reviewed: 2, ok: 1 });
    expect(plain(st.bucket().dailyRev)).toEqual({ [DAY]: { reviewed: 2, ok: 1 } });
    expect([st.todayReviewed(), calls.due, calls.dirty]).toEqual([2, 2, 2]);
  });

  it('gives an entry without schedule a new one when graded', () => {
    const st = make({ words: { 'go|v': { key: 'go|v' } } });
    // The schedule is made first and then graded, so `seen` is 1 and not 0.
    st.gradeWord('go|v', 5);
    expect(st.getWord('go|v')!.srs).toMatchObject({ seen: 1, due: '2027-01-11' });
  });

  it('changes and counts nothing when grading a word the notebook lacks', () => {
    const st = make({ words: { 'go|v': { key: 'go|v' } } });
    const before = JSON.stringify(st.s);
    st.gradeWord('be|v', 5);
    // An inherited name must not pass for an entry; the whole state is compared as text to catch
    // any stray change.
    st.gradeWord('constructor', 5);
    expect(JSON.stringify(st.s)).toBe(before);
    expect([calls.dirty, calls.due, st.todayReviewed()]).toEqual([0, 0, 0]);
  });

  it('counts drill answers into the totals and the bucket', () => {
    // The unusable `n` counts as 0, so two answers give 2 and not a joined text.
    const st = make({ usageLog: { 'go|v': { n: 'x' } } });
    st.logUsage('go|v', true);
    st.logUsage('go|v', false);
    st.logUsage('__proto__', true);
    // The brackets matter: as a computed key "__proto__" is an own property of the expected
    // object, without them it would set its prototype.
    expect(plain(st.s.usageLog)).toEqual({ 'go|v': { n: 2, ok: 1 }, ['__proto__']: { n: 1, ok: 1 } });
    expect(plain(st.bucket().usageLog)).toEqual({ 'go|v': { n: 2, ok: 1 }, ['__proto__']: { n: 1, ok: 1 } });
  });

  // Each pair is days ago and record: [1, r] lands on '2027-01-09'. It builds on DAY rather than
  // today(), because the rows are made while tests are collected, before beforeEach sets the
  // clock.
  const days = (...offsets: [number, object][]) => Object.fromEntries(offsets.map(([o, r]) => [addDays(DAY, -o), r]));
  // A day counts once however many reviews it has. A today without reviews does not break the run,
  // counting then starts at yesterday; any other day without reviews ends it, so a gap two days
  // back leaves 2.
  it.each([
    ['reviews the three days before, today only seconds', days([0, { sec: { x: 5 } }], [1, { reviewed: 1 }], [2, { reviewed: 2 }], [3, { reviewed: 1 }]), 3],
    ['reviews today and the three days before', days([0, { reviewed: 1 }], [1, { reviewed: 1 }], [2, { reviewed: 2 }], [3, { reviewed: 1 }]), 4],
    ['no reviews today or yesterday', days([2, { reviewed: 5 }], [3, { reviewed: 1 }]), 0],
    ['a gap two days back', days([0, { reviewed: 1 }], [1, { reviewed: 1 }], [3, { reviewed: 1 }]), 2],
    ['a record without reviews', days([0, { ok: 1 }], [1, {}]), 0],
    ['nothing', {}, 0],
  ])('streak with %s: %d', (_, daily, n) => {
    expect(make({ daily }).streak()).toBe(n);
  });

  it('extends the streak by the first grading of today', () => {
    const st = make({ words: { 'go|v': { key: 'go|v' } }, daily: days([1, { reviewed: 1 }], [2, { reviewed: 1 }], [3, { reviewed: 1 }]) });
    expect(st.streak()).toBe(3);
    // Even a failed grade of 0 is a review, so today joins the three days before it.
    st.gradeWord('go|v', 0);
    expect(st.streak()).toBe(4);
  });

  it('reads day records and entries from outside leniently', () => {
    // Texts where counters belong are read as 0, so the one grading gives 1 and 1.
    const st = make({ words: { 'go|v': { key: 'go|v', srs: { seen: 'x' } } }, daily: { [DAY]: { ok: 'x' } } });
    st.gradeWord('go|v', 4);
    expect(plain(st.s.daily[DAY])).toEqual({ ok: 1, reviewed: 1 });
    expect(st.todayReviewed()).toBe(1);
  });
});

describe('installation bucket', () => {
  it('makes this installation\'s bucket with all four parts, or completes a stored one', () => {
    expect(Object.keys(make().bucket())).toEqual(['dailySec', 'dailyRev', 'usageLog', 'stat']);
    const st = make({ devLedger: { 'dev-1': { dailySec: { d: { x: 2 } }, stat: { link: 3 } } } });
    const b = st.bucket();
    expect(plain(b)).toMatchObject({ dailySec: { d: { x: 2 } }, dailyRev: {}, usageLog: {}, stat: { fr: { n: 0 }, link: 3, zooUnits: [] } });
    // The same object each time, not a copy: what is written through it lands in the state.
    expect(st.bucket()).toBe(b);
  });

  it('keeps every count in the totals and the bucket alike, so a merge rebuilds the same totals', () => {
    const st = make({ words: { 'go|v': { key: 'go|v' } } });
    st.addTime('1-1', 4);
    st.gradeWord('go|v', 4);
    st.logUsage('go|v', true);
    // Exactly one day later, so the counts fall into two day records. The second grade of 2 is
    // reviewed but not `ok`.
    vi.setSystemTime(T0 + 86_400_000);
    st.addTime('1-2', 2);
    st.gradeWord('go|v', 2);
    // Merging with an empty other side leaves this store's own upload as the sole source, so a
    // count missing from its bucket would show as a difference.
    const merged = mergeState({}, st.exportSyncState(), st.device());
    for (const f of ['daily', 'usageLog'] as const) expect(plain(merged[f])).toEqual(plain(st.s[f]));
    expect([merged.progress['1-1'].sec, merged.progress['1-2'].sec]).toEqual([4, 2]);
  });
});

describe('installation id', () => {
  // The undefined `deviceId` overrides the fixed id 'dev-1' from storeDeps, and the store has to
  // make and keep its own.
  const idStore = () => make(undefined, { deviceId: undefined });

  it('is random, made once and kept under its own key, never inside the state or a backup', () => {
    const st = idStore();
    const id = st.device();
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(storage.m.get(`${KEY}.device`)).toBe(id);
    // A second store over the same storage must read the id, not make another one.
    expect(idStore().device()).toBe(id);
    st.addTime('1-1', 1);
    expect(Object.keys(st.s.devLedger)).toEqual([id]);
    st.flush();
    for (const text of [storage.m.get(KEY)!, st.exportJSON()]) expect(JSON.parse(text)).not.toHaveProperty('device');
    storage.m.delete(`${KEY}.device`);
    expect(idStore().device()).not.toBe(id);
  });

  // 'legacy' already names the bucket for counters from states without ledger; an installation
  // with that id would mix its own counts into it.
  it.each([['legacy'], ['local'], ['']])('replaces a stored id "%s" by a new one', (bad) => {
    storage.m.set(`${KEY}.device`, bad);
    const id = idStore().device();
    expect(id).toMatch(/^[0-9a-f]{32}$/);
  });

  it('stays the same for the page\'s life when storage does not work', () => {
    const st = idStore();
    // Broken before the id is first asked for, so it can be neither read nor stored and must be
    // held in memory.
    storage.broken = true;
    const id = st.device();
    expect(st.device()).toBe(id);
  });
});

describe('backups', () => {
  it('writes the header, then the state in its order with one space of indentation', () => {
    const st = make();
    const text = st.exportJSON();
    expect(Object.keys(JSON.parse(text))).toEqual(['app', 'version', 'schema', 'v', 'settings', 'progress', 'words', 'delWords', 'daily', 'last', 'usageLog', 'stat', 'trophies', 'timeResetAt', 'devLedger']);
    expect(text.split('\n')[1]).toBe(' "app": "brisel",');
    expect(JSON.parse(text)).toMatchObject({ app: 'brisel', version: '0.13.1', schema: 1 });
  });

  it('reads back what it wrote, settings included, and marks sync dirty', () => {
    const st = make();
    st.set('style', 'zoo');
    st.addWord(word('go', { ex }));
    st.addTime('1-1', 30);
    st.gradeWord('go|v', 5);
    st.touchLesson(1, 1, { fr: { 0: 88 } });
    const text = st.exportJSON();
    // Text comparison covers the order of keys as well as the values.
    const before = JSON.stringify(st.s);
    // The first store's changes are still waiting for their timer, so this one starts from the
    // defaults and all it shows later comes from the backup. `calls` is shared, hence the reset to
    // 0.
    const other = make();
    calls.dirty = 0;
    other.importJSON(text);
    expect(JSON.stringify(other.s)).toBe(before);
    expect(calls.dirty).toBe(1);
    expect(storage.state().settings.style).toBe('zoo');
  });

  it.each([
    ['a text that is not JSON', '{"app":', SyntaxError],
    ['a list', '[1]', '不是有效的备份文件'],
    ['a file without settings', '{"app":"brisel"}', '不是有效的备份文件'],
    ['settings that are not a record', '{"app":"brisel","settings":"x"}', '不是有效的备份文件'],
    ['another app\'s file', '{"app":"other","settings":{}}', '这不是岚汀英语的备份文件'],
    ['a file without app', '{"settings":{}}', '这不是岚汀英语的备份文件'],
    ['format 3', '{"app":"brisel","schema":3,"settings":{}}', '备份来自更新的版本，请先升级软件'],
    ['format "3" as text', '{"app":"brisel","schema":"3","settings":{}}', '备份来自更新的版本，请先升级软件'],
  ])('refuses %s and changes nothing', (_, text, err) => {
    const st = make({ words: { 'a|': { key: 'a|' } } });
    const before = JSON.stringify(st.s);
    // Given an Error, toThrow compares the full message; a plain string would match a part of it.
    // The SyntaxError row checks the type alone.
    if (typeof err === 'string') expect(() => st.importJSON(text)).toThrow(new Error(err));
    else expect(() => st.importJSON(text)).toThrow(err);
    expect(JSON.stringify(st.s)).toBe(before);
    // A refused file must leave no trace: no sync mark and no write, so all checks come before the
    // state is replaced.
    expect([calls.dirty, storage.writes]).toEqual([0, 0]);
  });

  // Just a format that reads as a number above 2 is refused. A missing or non-numeric one passes,
  // and the `version` text has no say.
  it.each([['2', 2], ['missing', undefined], ['not a number', 'new'], ['1 as text', '1']])('accepts format %s', (_, schema) => {
    const st = make();
    st.importJSON(JSON.stringify({ app: 'brisel', version: '9.9', schema, settings: { font: 20 }, words: { 'a|': { key: 'a|' } } }));
    expect(st.hasWord('a|')).toBe(true);
    expect(st.settings().font).toBe(20);
    expect(st.s).not.toHaveProperty('app');
  });

  it('brings an older backup into the current form with its counters in "legacy" and its voice kept', () => {
    const st = make();
    // No day record says when the 9 seconds were spent, so they are filed under 1970-01-01 in
    // "legacy". That keeps the lesson total without adding to a recent day.
    st.importJSON(JSON.stringify({ app: 'brisel', schema: 1, v: 1, settings: { voice: 'Tingting' }, progress: { '1-1': { sec: 9 } } }));
    expect(st.s.v).toBe(2);
    expect(plain(st.s.devLedger)).toMatchObject({ legacy: { dailySec: { '1970-01-01': { '1-1': 9 } } } });
    expect(st.settings()).toMatchObject({ voice: 'Tingting', voiceMode: 'sys', font: 18 });
  });
});

describe('sync hand-over', () => {
  it('uploads everything but the settings', () => {
    const st = make();
    st.addWord(word('go'));
    const up = st.exportSyncState();
    expect(up).not.toHaveProperty('settings');
    expect(Object.keys(up)[0]).toBe('v');
    // The upload shares the live maps instead of copying them, so changing it would change the
    // store.
    expect(up.words).toBe(st.s.words);
  });

  it('takes a merged state whole, keeps this device\'s settings and refreshes the due count', () => {
    const st = make();
    st.set('theme', 'dark');
    const settings = st.settings();
    // `settings` and the unknown `extra` must both be dropped from the merged state, while the
    // known parts are taken over.
    st.applyMerged({ settings: { theme: 'light' }, words: { 'a|': { key: 'a|' } }, extra: 1, v: 2 });
    expect(st.settings()).toBe(settings);
    expect(st.settings().theme).toBe('dark');
    expect(st.hasWord('a|')).toBe(true);
    expect(st.s).not.toHaveProperty('extra');
    expect(Object.keys(st.s)[1]).toBe('settings');
    // Applying a merge sets no sync mark, or each sync would ask for another. The one write
    // happens at once, before the delayed save from set().
    expect([calls.dirty, calls.due, storage.writes]).toEqual([0, 1, 1]);
  });

  // The list is wrapped once more because it.each spreads the outer array into arguments.
  it.each([[null], ['x'], [[1]]])('ignores a merged state %j that is not a record', (m) => {
    const st = make({ words: { 'a|': { key: 'a|' } } });
    st.applyMerged(m);
    expect(st.hasWord('a|')).toBe(true);
    expect(storage.writes).toBe(0);
  });

  it('counts changes, not settings or applied merges, so a sync run can tell the state moved under it', () => {
    const st = make();
    const c0 = st.changes();
    st.set('font', 20);
    st.applyMerged(mergeState({}, st.exportSyncState(), st.device()));
    expect(st.changes()).toBe(c0);
    st.addTime('1-1', 1);
    st.addWord(word('go'));
    expect(st.changes()).toBe(c0 + 2);
  });

  it('resets to the defaults, settings and ledger included', () => {
    const st = make({ settings: { font: 23 }, devLedger: { a: {} }, delWords: { x: 1 }, timeResetAt: 5 });
    st.reset();
    // reset() has already written, so the new store reads that text back. Without the write it
    // would load the old font of 23 and differ.
    expect(plain(st.s)).toEqual(plain(make().s));
    expect(storage.state().settings.font).toBe(18);
  });
});

describe('states from outside with parts of the wrong kind', () => {
  // The last two values use keys the operations really touch, a day, a word and a lesson, so the
  // damage sits inside the very records being changed.
  const bad = [null, 'x', 5, [], { k: null }, { [DAY]: 'x', 'go|v': 7, '1-1': [] }, { [DAY]: { sec: 'x', reviewed: {} }, 'go|v': { srs: 5 }, '1-1': { sec: {} } }];
  it.each(bad.map((b) => [JSON.stringify(b), b]))('with every part %s, every operation works without NaN', (_, b) => {
    const fields = ['progress', 'words', 'delWords', 'daily', 'usageLog', 'trophies', 'last', 'stat', 'devLedger', 'timeResetAt'];
    // The same value goes into all ten fields at once, so each key meets the part it fits as well
    // as parts it does not.
    const raw = Object.fromEntries(fields.map((f) => [f, b]));
    // Two ways in: read from storage at creation, and handed over by a merge. Both must repair the
    // same damage.
    for (const st of [make(raw), (() => { const s = make(); s.applyMerged(raw); return s; })()]) {
      st.touchLesson(1, 1, { opened: 1 });
      st.addTime('1-1', 2);
      st.addWord(word('go'));
      st.gradeWord('go|v', 4);
      st.logUsage('go|v', true);
      // Would throw if the bucket or its counters had not been completed first.
      st.bucket().stat.fr.n += 1;
      const figures = [st.lessonTime('1-1'), st.todayTime(), st.totalTime(), st.totalTime(1), st.streak(), st.todayReviewed(),
        st.dueWords().length, st.allWords().length, ...st.dailyTimes(3).map((d) => d.sec)];
      // Number.isFinite also rejects texts, so a sum that turned into a joined string fails as NaN
      // does.
      expect(figures.every(Number.isFinite)).toBe(true);
      // Damaged counters start from 0, so the figures are exactly what this loop added: 2 seconds
      // and one review.
      expect([st.lessonTime('1-1'), st.todayTime(), st.todayReviewed()]).toEqual([2, 2, 1]);
      expect(() => JSON.parse(st.exportJSON())).not.toThrow();
      st.removeWord('go|v');
      st.clearTime();
      expect(st.totalTime()).toBe(0);
    }
  });
});
