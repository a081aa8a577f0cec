// The trophies: each measure at its threshold, the context built from learner states,
// and the service's checks, counters and wrappers over a real store on fake timers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildContext, longestRun, type LevelUnits } from '../../app/frame/trophies/context';
import { levelOf, measure, newlyEarned, PLAT, pointsOf, TROPHIES, trophyList } from '../../app/frame/trophies/table';
import { createTrophies, wrapOperations, CHECK_DELAY, type TrophyDeps, type Wrapped } from '../../app/frame/trophies/service';
import type { Notice } from '../../app/frame/trophies/notice';
import { createStore } from '../../app/frame/store/service';
import { normalizeState } from '../../app/frame/merge/normalize';
import { mergeState } from '../../app/frame/merge/state';
import { deriveFromLedger } from '../../app/frame/merge/derive';
import { emptyStat } from '../../app/frame/merge/bucket';
import { addDays, today } from '../../app/frame/core/util';
import { storeDeps } from './store-deps';

/**
 * A context in which nothing is earned. total is 24 rather than 0 because the goal of heard_all
 * follows it, which is why that trophy has its threshold at 24 in the table below.
 */
const zero = (): TrophyContext => ({
  opened: 0, heard: 0, total: 24, units: 0, levels: 0, lessonA: false, time: 0, bestDay: 0, words: 0, reviews: 0,
  streak: 0, fr: 0, frS: 0, link: 0, skin: false, night: false, early: false, zooUnits: 0,
});

type Field = keyof TrophyContext;
/** Per trophy: the context field it reads, a value just under its threshold and the threshold. */
const THRESHOLDS: [string, Field, number | boolean, number | boolean][] = [
  ['first_open', 'opened', 0, 1],
  ['first_heard', 'heard', 0, 1],
  ['first_word', 'words', 0, 1],
  ['first_review', 'reviews', 0, 1],
  ['first_follow', 'fr', 0, 1],
  ['first_S', 'frS', 0, 1],
  ['time_30m', 'time', 1799, 1800],
  ['day_60m', 'bestDay', 3599, 3600],
  ['heard_10', 'heard', 9, 10],
  ['words_50', 'words', 49, 50],
  ['reviews_100', 'reviews', 99, 100],
  ['streak_3', 'streak', 2, 3],
  ['unit_1', 'units', 0, 1],
  ['link_10', 'link', 9, 10],
  ['follow_50', 'fr', 49, 50],
  ['skin', 'skin', false, true],
  ['night', 'night', false, true],
  ['early', 'early', false, true],
  ['time_10h', 'time', 35999, 36000],
  ['heard_50', 'heard', 49, 50],
  ['words_300', 'words', 299, 300],
  ['reviews_1000', 'reviews', 999, 1000],
  ['streak_7', 'streak', 6, 7],
  ['S_50', 'frS', 49, 50],
  ['lesson_A', 'lessonA', false, true],
  ['level_1', 'levels', 0, 1],
  ['zoo_20', 'zooUnits', 19, 20],
  ['time_50h', 'time', 179999, 180000],
  ['heard_all', 'heard', 23, 24],
  ['streak_30', 'streak', 29, 30],
  ['S_300', 'frS', 299, 300],
  ['words_1000', 'words', 999, 1000],
];

const byId = (id: string) => trophyList().find((t) => t.id === id)!;
const ids = (list: Trophy[]) => list.map((t) => t.id);

describe('the trophy table', () => {
  it('holds 18 bronze, 9 silver, 5 gold and the platinum trophy, worth level 20 with 30 points into it', () => {
    const list = trophyList();
    const count = (tier: string) => list.filter((t) => t.tier === tier).length;
    // 18 + 9 + 5 + 1 = 33 trophies. The next check also fixes their order, with platinum last, so
    // a trophy added to the table needs a row at the same place in THRESHOLDS.
    expect([count('b'), count('s'), count('g'), count('p'), list.length]).toEqual([18, 9, 5, 1, 33]);
    expect(ids(list)).toEqual([...THRESHOLDS.map((r) => r[0]), 'platinum']);
    const all = Object.fromEntries(list.map((t) => [t.id, 1]));
    expect(pointsOf(all)).toBe(1170);
    // A level takes 60 points and counting starts at level 1. 19 full levels use 1140 of the 1170
    // points, which gives level 20 with 30 points into it.
    expect(levelOf(1170)).toEqual({ lv: 20, into: 30, need: 60, pts: 1170 });
    expect(levelOf(0)).toEqual({ lv: 1, into: 0, need: 60, pts: 0 });
  });

  it.each(THRESHOLDS)('%s: just under its threshold it waits, at it it unlocks', (id, field, under, at) => {
    const t = byId(id);
    const c = zero();
    // The cast is needed because field may name a number or a boolean, and TypeScript refuses to
    // assign such a union through a variable key.
    (c[field] as number | boolean) = under;
    // Checks membership, not the whole list, because trophies share fields: 35999 seconds are too
    // few for time_10h but already earn time_30m.
    expect(ids(newlyEarned(c, {}))).not.toContain(id);
    (c[field] as number | boolean) = at;
    expect(ids(newlyEarned(c, {}))).toContain(id);
    const m = measure(t, c, {});
    expect(m.value).toBe(m.goal);
    // Once in the unlock map, it is never earned again.
    expect(ids(newlyEarned(c, { [id]: 5 }))).not.toContain(id);
  });

  it('measures clamp the value to 0 … goal and count a missing value as 0', () => {
    const c = { ...zero(), words: 5000, time: 7200 };
    // 5000 words are cut to the goal of 50. Study time is measured in minutes here: 7200 s are 120
    // minutes, cut to the goal of 30.
    expect(measure(byId('words_50'), c, {})).toEqual({ value: 50, goal: 50 });
    expect(measure(byId('time_30m'), c, {})).toEqual({ value: 30, goal: 30 });
    expect(measure(byId('words_50'), { ...c, words: -3 }, {})).toEqual({ value: 0, goal: 50 });
    expect(measure(byId('words_50'), { ...c, words: NaN }, {})).toEqual({ value: 0, goal: 50 });
    // A measure that returns text instead of a number counts as 0, while its goal is kept.
    const odd: Trophy = { id: 'odd', tier: 'b', name: '', desc: '', hidden: false, measure: () => ({ value: 'many', goal: 3 }) };
    expect(measure(odd, c, {})).toEqual({ value: 0, goal: 3 });
  });

  it('全部听完 asks for every catalogued lesson, or 1 with an empty catalogue', () => {
    expect(measure(byId('heard_all'), { ...zero(), total: 24, heard: 3 }, {})).toEqual({ value: 3, goal: 24 });
    // With a total of 0 the goal would be 0 and 0 of 0 would unlock the trophy at once; a goal of
    // at least 1 prevents that.
    expect(measure(byId('heard_all'), { ...zero(), total: 0, heard: 0 }, {})).toEqual({ value: 0, goal: 1 });
    expect(ids(newlyEarned({ ...zero(), total: 0, heard: 1 }, {}))).toContain('heard_all');
  });

  it('the platinum trophy counts the 32 others and unlocks last, in the same check as the 32nd', () => {
    // Holds all but the last entry of the table, words_1000, so a single trophy separates this map
    // from platinum.
    const held = Object.fromEntries(TROPHIES.slice(0, 31).map((t) => [t.id, 1]));
    expect(measure(PLAT, zero(), held)).toEqual({ value: 31, goal: 32 });
    // Platinum has to count what the same call has just earned: 31 held plus words_1000 makes 32.
    // The smaller word trophies are met as well but already held, so they are not reported again.
    expect(ids(newlyEarned({ ...zero(), words: 1000 }, held))).toEqual(['words_1000', 'platinum']);
    expect(ids(newlyEarned(zero(), held))).toEqual([]);
    // Entries without a time above 0 do not count as unlocked.
    expect(measure(PLAT, zero(), { first_open: 0, first_word: -1 })).toEqual({ value: 0, goal: 32 });
  });
});

/**
 * Six lessons in three units. Level 3 has no units and covers the empty case.
 */
const CATALOG: LevelUnits[] = [
  { level: 1, units: [{ no: 1, lessons: [1, 2] }, { no: 2, lessons: [3, 4] }] },
  { level: 2, units: [{ no: 1, lessons: [1, 2] }] },
  { level: 3, units: [] },
];

/**
 * A minimal learner state. The maps have no prototype, so lookups find just the keys that a test
 * puts in.
 */
function st(more: Partial<LearnerState> = {}): Pick<LearnerState, 'progress' | 'daily' | 'stat'> {
  return { progress: Object.create(null), daily: Object.create(null), stat: emptyStat(), ...more };
}

describe('the context of a check', () => {
  it('counts opened and heard lessons, finished units and levels, and catalogued lessons', () => {
    // Any opened value other than 0 or missing counts, so 2, 1 and even -1 give three opened
    // lessons, and a lesson outside the catalogue counts too. Four are heard. They complete the
    // first unit of level 1 and the one unit of level 2, so two units and one level are finished;
    // lessons 3 and 4 keep level 1 open.
    const c = buildContext(st({
      progress: { '1-1': { opened: 2, heard: true }, '1-2': { heard: true }, '2-1': { opened: 0, heard: true }, '2-2': { opened: 1, heard: true }, '9-9': { opened: -1 } },
    }), CATALOG, 0, addDays);
    expect(c).toMatchObject({ opened: 3, heard: 4, total: 6, units: 2, levels: 1 });
  });

  it('a level without units never counts as finished', () => {
    // A test that every unit is finished is true for an empty list, so the empty level has to be
    // excluded explicitly.
    expect(buildContext(st(), [{ level: 3, units: [] }], 0, addDays).levels).toBe(0);
  });

  it('streak: the longest run of days with reviews anywhere in the history', () => {
    // The fourth day has study time but no review, which breaks the run: days 1 to 3 give 3, and
    // day 5 stands alone.
    const daily = {
      '2026-03-01': { reviewed: 1, ok: 1 }, '2026-03-02': { reviewed: 2, ok: 0 }, '2026-03-03': { reviewed: 1, ok: 1 },
      '2026-03-04': { reviewed: 0, ok: 0, sec: { '1-1': 30 } }, '2026-03-05': { reviewed: 4, ok: 4 },
    };
    expect(buildContext(st({ daily }), CATALOG, 0, addDays).streak).toBe(3);
    // The days arrive unsorted. 30 and 31 December and 1 January form a run of 3 across the year's
    // end, longer than the 2 days from 28 February to 1 March.
    expect(longestRun(['2026-12-31', '2027-01-01', '2026-12-30', '2026-02-28', '2026-03-01'], addDays)).toBe(3);
    expect(longestRun([], addDays)).toBe(0);
    // Strings that are not dates do not join into a run, so each stands alone and the longest is
    // 1.
    expect(longestRun(['x', 'y'], addDays)).toBe(1);
  });

  it('整课过关 needs a best score of 80 or more for every sentence of some lesson', () => {
    // Scores 80 to 88 for sentences 0 to 8. A lesson of ten is then one score short, which the
    // following lines leave out, set to 79 and set to 80.
    const nine = Object.fromEntries(Array.from({ length: 9 }, (_, i) => [String(i), 80 + i]));
    const lessonA = (e: ProgressEntry) => buildContext(st({ progress: { '1-1': e } }), CATALOG, 0, addDays).lessonA;
    expect(lessonA({ frN: 10, fr: nine })).toBe(false);
    expect(lessonA({ frN: 10, fr: { ...nine, 9: 79 } })).toBe(false);
    expect(lessonA({ frN: 10, fr: { ...nine, 9: 80 } })).toBe(true);
    // Without sentences, or without a known sentence count, no lesson passes; otherwise an empty
    // score map would satisfy the rule, or a single 100 would.
    expect(lessonA({ frN: 0, fr: {} })).toBe(false);
    expect(lessonA({ fr: { 0: 100 } })).toBe(false);
  });

  it('time, the best day, reviews and the counters', () => {
    // Time adds up the lessons, 100 + 50 = 150, while the best day comes from the daily seconds:
    // 40 + 30 = 70 beats 60. Reviews are 3 + 2. The repeated zoo unit counts once, any recorded
    // skin name gives true, and the word count is simply the third argument.
    const c = buildContext(st({
      progress: { '1-1': { sec: 100 }, '1-2': { sec: 50 } },
      daily: { '2026-03-01': { reviewed: 3, ok: 1, sec: { '1-1': 40, '1-2': 30 } }, '2026-03-02': { reviewed: 2, ok: 2, sec: { '1-1': 60 } } },
      stat: { fr: { n: 9, S: 4, A: 5, B: 0, C: 0, D: 0 }, link: 3, zooUnits: ['1-1', '1-1', '2-1'], night: true, early: false, skin: 'zoo' },
    }), CATALOG, 7, addDays);
    expect(c).toMatchObject({ time: 150, bestDay: 70, reviews: 5, words: 7, fr: 9, frS: 4, link: 3, zooUnits: 2, night: true, early: false, skin: true });
  });

  it('reads a state from outside leniently', () => {
    // Entries of the wrong type at each depth: null and text in place of progress entries, text in
    // place of seconds, a number in place of a day and text in place of the counters. All must
    // read as nothing done rather than throw.
    const odd = JSON.parse('{ "progress": { "a": null, "b": "x", "c": { "sec": "nope", "heard": 0 } }, "daily": { "d": 5 }, "stat": "x" }');
    const c = buildContext(odd, CATALOG, 0, addDays);
    expect(c).toMatchObject({ opened: 0, heard: 0, time: 0, reviews: 0, streak: 0, fr: 0, link: 0, skin: false, zooUnits: 0 });
  });
});

class MemoryStorage {
  m = new Map<string, string>();
  /**
   * Web Storage answers null for a missing key where a Map gives undefined, so the value is
   * converted.
   */
  getItem(k: string) { return this.m.get(k) ?? null; }
  setItem(k: string, v: string) { this.m.set(k, v); }
}

/**
 * Two stores on one storage act as two tabs; separate storages with different device names act as
 * two installations. The merge functions are the real ones, while grading hands the card back
 * unchanged, since these tests need a review to be counted and not to be scheduled well.
 */
function makeStore(storage = new MemoryStorage(), device = 'dev-1') {
  return createStore(storeDeps(() => storage, {
    merge: () => ({ normalizeState, mergeState, deriveFromLedger }),
    srs: () => ({ init: () => ({ ease: 2.5, interval: 0, reps: 0, lapses: 0, due: today(), last: 0, seen: 0 }), grade: (c: SrsCard) => c }),
    deviceId: () => device,
  }));
}

describe('the trophies service', () => {
  let store: StoreApi;
  let notices: Notice[];
  let style: string;
  let hour: number;
  let contexts: number;
  let svc: ReturnType<typeof createTrophies>;

  // The getters read the variables of this block at each call, so a test can change the store, the
  // style or the hour after the service has been made. Anything in over replaces the default.
  function make(over: Partial<TrophyDeps> = {}) {
    return createTrophies({
      store: () => store,
      // Building a context asks for the catalogue, so this counter tells whether a check has run
      // even when it announces nothing.
      levels: () => { contexts++; return CATALOG; },
      style: () => style,
      skins: () => ['wine', 'zoo'],
      addDays,
      now: () => Date.now(),
      hour: () => hour,
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
      notify: (n) => { notices.push(n); },
      ...over,
    });
  }
  const names = () => notices.map((n) => (n.kind === 'one' ? n.id : `summary:${n.count}`));

  beforeEach(() => {
    // The time is faked before the store and the service are made, so both start from the same
    // fixed morning.
    vi.useFakeTimers({ now: new Date(2027, 0, 4, 10, 0, 0) });
    store = makeStore();
    notices = [];
    style = 'paper';
    hour = 10;
    contexts = 0;
    svc = make();
    // Replaces the operations on this store object, so that adding a word or touching a lesson
    // asks for a check by itself. A store that a test makes later is not wrapped, and such tests
    // call check() themselves.
    wrapOperations({ store, render: async () => {} }, svc);
  });
  afterEach(() => { vi.useRealTimers(); });

  const word = (lemma: string) => store.addWord({ lemma, pos: 'n', word: lemma, zh: '词' });

  it('changes within 600 ms lead to one check; a change after it asks for the next', () => {
    word('a');
    vi.advanceTimersByTime(300);
    // This change comes 300 ms after the first and must not restart the delay. The check is due
    // 600 ms after the first change: nothing has happened at 599 ms, and one more millisecond
    // brings both notices.
    word('b');
    store.touchLesson(1, 1, { opened: 1 });
    vi.advanceTimersByTime(299);
    expect(notices).toEqual([]);
    vi.advanceTimersByTime(1);
    svc.startup();
    // The notices follow the table, not the order of the actions: the word was added before the
    // lesson was opened.
    expect(names()).toEqual(['first_open', 'first_word']);
    const after = contexts;
    vi.advanceTimersByTime(5000);
    // No further context is built in 5 s without a change, so the service does not poll.
    expect(contexts).toBe(after);
    store.touchLesson(1, 2, { heard: true });
    vi.advanceTimersByTime(CHECK_DELAY);
    expect(names()).toEqual(['first_open', 'first_word', 'first_heard']);
  });

  it('a direct check clears the pending one, so it never runs twice', () => {
    word('a');
    expect(svc.pending()).toBe(true);
    // Runs at once and must also cancel the timer that adding the word has started; otherwise the
    // same check would run again 600 ms later.
    svc.check();
    expect(svc.pending()).toBe(false);
    const n = contexts;
    vi.advanceTimersByTime(2000);
    expect(contexts).toBe(n);
    expect(names()).toEqual(['first_word']);
  });

  it('unlock times are stored and saved, and stay whatever the measure does later', () => {
    store.addTime('1-1', 1800);
    svc.check();
    expect(Object.keys(store.s.trophies)).toEqual(['time_30m']);
    // The fake clock stands still during a check, so the stored time can be compared exactly.
    expect(store.s.trophies.time_30m).toBe(Date.now());
    vi.advanceTimersByTime(300);
    // Puts the study time back to nothing, so the trophy would not be earned now. Its entry has to
    // remain, since unlocking is a one-way step.
    store.clearTime();
    svc.check();
    expect(Object.keys(store.s.trophies)).toEqual(['time_30m']);
    expect(svc.got()).toBe(store.s.trophies);
  });

  it('before start-up 3 or more come as one summary, 2 as two notices; after it one notice each', () => {
    word('a');
    store.touchLesson(1, 1, { opened: 1, heard: true });
    svc.check();
    // One word, one opened and one heard lesson earn three trophies at once, which reaches the
    // limit for a summary. The next round earns two and stays with separate notices.
    expect(names()).toEqual(['summary:3']);
    notices = [];
    store.addTime('1-1', 1800);
    store.gradeWord('a|n', 5);
    svc.check();
    expect(names()).toEqual(['first_review', 'time_30m']);
    svc.startup();
    notices = [];
    store.touchLesson(1, 2, { heard: true });
    // 25 more words make 26, still below the 50 of the next word trophy. Hearing lesson 2 after
    // lesson 1 completes the first unit, so unit_1 is the one new entry.
    for (const l of 'bcdefghijklmnopqrstuvwxyz') word(l);
    svc.check();
    expect(names()).toEqual(['unit_1']);
  });

  it('after start-up 3 in one check give 3 notices in table order', () => {
    svc.startup();
    word('a');
    store.touchLesson(1, 1, { opened: 1, heard: true });
    vi.advanceTimersByTime(CHECK_DELAY);
    expect(names()).toEqual(['first_open', 'first_heard', 'first_word']);
    expect(notices[0]).toMatchObject({ kind: 'one', tier: 'b', tierName: '铜', name: '推开门', desc: '打开第一课' });
  });

  it('a fresh state under a skin records the skin in the totals and in this installation\'s bucket, and earns 换个心情', () => {
    style = 'wine';
    svc.startup();
    expect(names()).toEqual(['skin']);
    expect(store.s.stat.skin).toBe('wine');
    // The bucket matters as much as the totals: a value written to the totals alone would be lost
    // when they are next rebuilt from the buckets.
    expect(store.bucket().stat.skin).toBe('wine');
    // A merge rebuilds the totals from the buckets: the skin survives it.
    const merged = deriveFromLedger(mergeState(store.exportSyncState(), store.exportSyncState(), store.device()));
    expect(merged.stat.skin).toBe('wine');
    style = 'zoo';
    svc.skin('zoo');
    // The first skin recorded stays. The trophy needs some skin to have been used, so switching to
    // another one later does not overwrite it.
    expect(store.s.stat.skin).toBe('wine');
  });

  // Night covers 23 h to 3 h and early covers 5 h and 6 h. The hours 4, 7 and 22 lie just outside
  // and set neither flag, and no hour sets both.
  it.each([
    [23, 'night'], [0, 'night'], [3, 'night'], [4, ''], [22, ''], [5, 'early'], [6, 'early'], [7, ''],
  ])('a study second at %i h sets the %s flag', (h, which) => {
    hour = h;
    store.addTime('1-1', 1);
    for (const c of [store.s.stat, store.bucket().stat]) {
      expect(c.night).toBe(which === 'night');
      expect(c.early).toBe(which === 'early');
    }
  });

  it('the study clock asks for a check at its first second and then at most every 20 s', () => {
    svc.startup();
    const checks: number[] = [];
    // Records the moment at which each check timer fires and still runs the check, so the service
    // goes on as usual.
    const counted = make({ setTimeout: (fn, ms) => setTimeout(() => { checks.push(Date.now()); fn(); }, ms) });
    const t0 = Date.now();
    for (let s = 0; s < 45; s++) {
      counted.clockTick();
      vi.advanceTimersByTime(1000);
    }
    // Of the 45 ticks, those at 0, 21 and 42 s ask for a check, which follows 600 ms later. The
    // tick at 20 s is still too early.
    expect(checks.map((t) => t - t0)).toEqual([600, 21600, 42600]);
  });

  it('counters move in both records: follow-readings by grade, connected speech, zoo units once', () => {
    svc.follow(96, 'S');
    svc.follow(70, 'B');
    // An unknown grade raises the total n but none of the five grade counters, so n can be larger
    // than their sum.
    svc.follow(50, 'X');
    svc.linking();
    svc.zooUnit('1-1');
    svc.zooUnit('1-1');
    svc.zooUnit('1-2');
    // Totals and bucket must move together: the totals feed the next check, and the bucket is what
    // a merge rebuilds them from.
    for (const c of [store.s.stat, store.bucket().stat]) {
      expect(c.fr).toEqual({ n: 3, S: 1, A: 0, B: 1, C: 0, D: 0 });
      expect(c.link).toBe(1);
      expect(c.zooUnits).toEqual(['1-1', '1-2']);
    }
    expect(svc.pending()).toBe(true);
    vi.advanceTimersByTime(CHECK_DELAY);
    // Link and zoo counters have moved too but stay far below their goals of 10 and 20, so two
    // notices come out.
    expect(names()).toEqual(['first_follow', 'first_S']);
  });

  it('missing counter records are made before use', () => {
    // Reflect.set takes any value, so it can put the broken records in place. One is missing
    // altogether, the other holds a link counter and nothing else.
    Reflect.set(store.s, 'stat', null);
    Reflect.set(store.bucket(), 'stat', { link: 2 });
    svc.follow(90, 'A');
    expect(store.s.stat.fr).toEqual({ n: 1, S: 0, A: 1, B: 0, C: 0, D: 0 });
    // Filling the gaps must keep what was there: link is still 2 while the other counters are
    // added beside it.
    expect(store.bucket().stat).toMatchObject({ link: 2, fr: { n: 1, A: 1 }, zooUnits: [] });
  });

  it('a trophy another installation unlocked earlier keeps its earlier time after a merge and is not announced', () => {
    svc.startup();
    const other = makeStore(new MemoryStorage(), 'dev-2');
    other.touchLesson(1, 1, { opened: 1 });
    (other.s.trophies as Record<string, number>).first_open = 1000;
    store.touchLesson(1, 1, { opened: 1 });
    // The merge comes between the visit and the check. By then the trophy is already in the unlock
    // map with the time 1000, so the check finds nothing new although the lesson was opened here
    // as well.
    store.applyMerged(deriveFromLedger(mergeState(other.exportSyncState(), store.exportSyncState(), store.device())));
    svc.check();
    // Lets the full delay pass as well, so a check left over from the visit would also be caught.
    vi.advanceTimersByTime(CHECK_DELAY);
    expect(notices).toEqual([]);
    expect(store.s.trophies).toEqual({ first_open: 1000 });
  });

  it('a trophy that another tab stored a moment ago is not awarded here', () => {
    const storage = new MemoryStorage();
    store = makeStore(storage);
    const tab2 = makeStore(storage);
    svc.startup();
    store.touchLesson(1, 1, { opened: 1 });
    store.flush();
    // The other tab takes the visit in before its own check and awards the trophy first.
    tab2.flush();
    (tab2.s.trophies as Record<string, number>).first_open = 42;
    tab2.flush();
    // This store has not seen the entry that the other tab wrote, so the check has to take in the
    // storage before it awards anything. Otherwise it would announce the trophy and replace 42
    // with its own time.
    svc.check();
    expect(notices).toEqual([]);
    expect(store.s.trophies.first_open).toBe(42);
  });

  it('without a store the service answers empty figures and does nothing', () => {
    // The store is looked up through a function and may be absent. Reads then give zeros or an
    // empty map, and calls that would change something return without effect.
    const none = make({ store: () => undefined });
    expect(none.got()).toEqual({});
    expect(none.ctx()).toMatchObject({ opened: 0, words: 0, time: 0 });
    none.check();
    none.follow(1, 'S');
    expect(notices).toEqual([]);
  });
});

describe('the wrappers', () => {
  it('call the operation they replaced with the same arguments, give back its result and ask for a check', async () => {
    const calls: unknown[][] = [];
    const store: Wrapped['store'] = {
      // Returns true so that the test can see the result passed through the wrapper, and records
      // its arguments to prove that they arrive unchanged.
      addWord: (...a) => { calls.push(['addWord', ...a]); return true; },
      gradeWord: (...a) => { calls.push(['gradeWord', ...a]); },
      touchLesson: (...a) => { calls.push(['touchLesson', ...a]); },
      addTime: (...a) => { calls.push(['addTime', ...a]); },
    };
    const order: string[] = [];
    // The render finishes after an await, so "render" comes before "schedule" in the order only if
    // the wrapper waits for it. A check asked for at the start of the render would be listed
    // first.
    const B: Wrapped = { store, render: async () => { await Promise.resolve(); order.push('render'); } };
    wrapOperations(B, { schedule: () => { order.push('schedule'); }, clockTick: () => { order.push('tick'); } });
    expect(B.store!.addWord({ lemma: 'x' })).toBe(true);
    B.store!.gradeWord('x|n', 4);
    B.store!.touchLesson(1, 2, { opened: 1 });
    B.store!.addTime('1-2', 1);
    await B.render();
    expect(calls).toEqual([['addWord', { lemma: 'x' }], ['gradeWord', 'x|n', 4], ['touchLesson', 1, 2, { opened: 1 }], ['addTime', '1-2', 1]]);
    // Three operations ask for a check directly. addTime goes to clockTick instead, because it is
    // called for each second of study and has to be held back.
    expect(order).toEqual(['schedule', 'schedule', 'schedule', 'tick', 'render', 'schedule']);
  });

  it('a render that fails still asks for a check, and the failure reaches the caller', async () => {
    const order: string[] = [];
    // No store is given, so the wrapping must also cope with having just a render function to
    // replace.
    const B: Wrapped = { render: async () => { throw new Error('boom'); } };
    wrapOperations(B, { schedule: () => { order.push('schedule'); }, clockTick: () => {} });
    // The error has to travel on to the caller; the wrapper adds its request for a check and does
    // not swallow the failure.
    await expect(B.render()).rejects.toThrow('boom');
    expect(order).toEqual(['schedule']);
  });
});
