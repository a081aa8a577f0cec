/*
 * Checks how the saved learning state of several installations is brought into one form and
 * merged. normalizeState turns whatever it gets into the current form and moves old totals into a
 * bucket of devLedger. mergeBucket joins two copies of one bucket by the larger counter, while
 * deriveFromLedger sums the different buckets into day records, drill counts, trophy counters and
 * lesson seconds. mergeState is tested for the combined outcome, where word entries, removal marks
 * and the last clearing of study time also count. The closing tests run repeated syncs and feed
 * broken values through the same functions.
 */
import { describe, expect, it } from 'vitest';
import { emptyStat, mergeBucket } from '../../app/frame/merge/bucket';
import { deriveFromLedger } from '../../app/frame/merge/derive';
import { mergeProgressEntry, mergeWordEntry } from '../../app/frame/merge/entries';
import { normalizeState } from '../../app/frame/merge/normalize';
import { mergeState } from '../../app/frame/merge/state';

/** Records of the rules have no prototype; compare their JSON form. */
const plain = (x: unknown) => JSON.parse(JSON.stringify(x));

/**
 * The spread of extra comes last and is shallow: a dailyRev or stat given there replaces the
 * default whole, so a partial stat reaches the tested code without its missing counters filled in.
 */
const bucket = (dailySec: object = {}, extra: object = {}) => ({ dailySec, dailyRev: {}, usageLog: {}, stat: emptyStat(), ...extra });
/**
 * The lemma is the part of the key before the bar, so 'go|v' gives 'go'. Both times default to 100
 * and reps to 0, which makes two entries tie unless a test overrides a field.
 */
const word = (key: string, fields: object = {}) => ({ key, lemma: key.split('|')[0], added: 100, updatedAt: 100, srs: { reps: 0 }, note: '', ex: null, ...fields });

describe('normalizeState', () => {
  it.each([['nothing', undefined], ['null', null], ['a list', [1, 2]], ['a text', 'brisel'], ['a number', 7]])(
    'of %s gives the empty current form',
    (_, raw) => {
      const s = normalizeState(raw);
      expect(plain(s)).toEqual({
        v: 2, progress: {}, words: {}, delWords: {}, daily: {}, usageLog: {}, trophies: {}, devLedger: {},
        last: null, stat: plain(emptyStat()), timeResetAt: 0,
      });
      // The JSON form drops keys whose value is undefined, so the comparison above could not
      // notice such a settings key. The in operator does.
      expect('settings' in s).toBe(false);
    },
  );

  it('keeps the fields in their order, drops unknown ones and keeps settings only when set', () => {
    const s = normalizeState({ junk: 1, timeResetAt: '5', v: 1, settings: { font: 20 }, last: { level: 1, no: 2 } });
    // Comparing the key list as an array checks the order as well. The input names timeResetAt
    // first and settings before last, so this order cannot come from copying the input's own.
    expect(Object.keys(s)).toEqual(['v', 'progress', 'words', 'delWords', 'daily', 'usageLog', 'trophies', 'devLedger', 'last', 'stat', 'timeResetAt', 'settings']);
    // The version 1 is raised to 2 and the text '5' is read as the number 5.
    expect([s.v, s.timeResetAt, plain(s.last)]).toEqual([2, 5, { level: 1, no: 2 }]);
    expect(normalizeState({ settings: 0 })).not.toHaveProperty('settings');
    // A higher version stays: 2 is the least the result carries, not a fixed value.
    expect(normalizeState({ v: 3 }).v).toBe(3);
  });

  it.each([
    ['a list', []], ['a text', 'x'], ['null', null],
  ])('counts %s in place of a map or the stat as empty', (_, bad) => {
    const s = normalizeState({ progress: bad, words: bad, daily: bad, stat: bad, last: bad, devLedger: bad });
    expect(plain(s.progress)).toEqual({});
    expect(plain(s.stat)).toEqual(plain(emptyStat()));
    expect(s.last).toBeNull();
  });

  it('moves the counters of a format-1 state into a "legacy" bucket and leaves the totals', () => {
    const raw = {
      v: 1,
      daily: { '2026-12-30': { reviewed: 3, ok: 2, sec: { '1-1': 60 } } },
      progress: { '1-1': { sec: 100, opened: 2 } },
      usageLog: { 'go|v': { n: 4, ok: 3 }, 'be|v': { n: 0, ok: 0 } },
    };
    // The second argument names the bucket that receives the old counters.
    const s = normalizeState(raw, 'legacy');
    expect(s.v).toBe(2);
    // The lesson total is 100 seconds and the day record accounts for 60 of them, so the remaining
    // 40 go under 1970-01-01, the day that stands for an unknown one. The drill 'be|v' has no
    // counts and is left out of the bucket.
    expect(plain(s.devLedger)).toEqual({
      legacy: {
        dailySec: { '2026-12-30': { '1-1': 60 }, '1970-01-01': { '1-1': 40 } },
        dailyRev: { '2026-12-30': { reviewed: 3, ok: 2 } },
        usageLog: { 'go|v': { n: 4, ok: 3 } },
        stat: plain(emptyStat()),
      },
    });
    // Normalizing copies the counters and does not recompute the totals; that is the work of
    // deriveFromLedger.
    expect(plain(s.daily)).toEqual(raw.daily);
    expect(plain(s.progress)).toEqual(raw.progress);
  });

  it('names the bucket after the installation given, "legacy" when none', () => {
    const raw = { stat: { fr: { n: 2, S: 1 }, night: 1, skin: 'zoo', zooUnits: ['1-1', '1-1', 3, '1-2'] } };
    expect(Object.keys(normalizeState(raw, 'dev-a').devLedger)).toEqual(['dev-a']);
    const s = normalizeState(raw);
    // Missing grades are filled with 0 and the 1 for night becomes true. In zooUnits the repeated
    // '1-1' and the number 3 drop out, leaving the two distinct texts.
    expect(plain(s.devLedger.legacy.stat)).toEqual({
      fr: { n: 2, S: 1, A: 0, B: 0, C: 0, D: 0 }, link: 0, zooUnits: ['1-1', '1-2'], night: true, early: false, skin: 'zoo',
    });
  });

  it('reads counters leniently: numeric texts count, nonsense is 0, a day without reviews migrates its seconds', () => {
    const s = normalizeState({
      daily: { d1: { sec: { '1-1': '30', '1-2': 'abc' } }, d2: 'junk', d3: { reviewed: null, ok: false } },
      progress: { '1-1': null, '1-2': { sec: '10' } },
    });
    // The text 'abc' counts as 0, so lesson 1-2 has no dated seconds and its whole total of 10
    // lands on the unknown day. Lesson 1-1 has 30 dated seconds but no total, and gets no negative
    // remainder for it.
    expect(plain(s.devLedger.legacy)).toMatchObject({
      dailySec: { d1: { '1-1': 30 }, '1970-01-01': { '1-2': 10 } },
      dailyRev: {},
    });
  });

  // A grade count without fr.n does not count as progress worth moving. In the second case a
  // single bucket, even an empty one, is enough to stop the migration: totals beside a ledger are
  // sums of its buckets, and moving them into another bucket would count them twice.
  it.each([
    ['nothing counted', { daily: { d: { reviewed: 0, sec: {} } }, stat: { fr: { S: 2 } } }],
    ['an existing bucket', { devLedger: { x: {} }, daily: { d: { reviewed: 5 } }, progress: { '1-1': { sec: 9 } } }],
  ])('makes no bucket with %s', (_, raw) => {
    const s = normalizeState(raw);
    expect(Object.keys(s.devLedger)).not.toContain('legacy');
  });

  it('keeps "__proto__" an ordinary key and never changes its input', () => {
    // The input has to be parsed from text. JSON.parse creates "__proto__" as an own key, while an
    // object literal would set the prototype instead.
    const text = '{"words":{"__proto__":{"key":"__proto__","polluted":1}},"progress":{"constructor":{"opened":1}}}';
    const raw = JSON.parse(text);
    const s = normalizeState(raw);
    // Without a prototype there is no inherited setter, so writing the key "__proto__" stores an
    // ordinary entry.
    expect(Object.getPrototypeOf(s.words)).toBeNull();
    expect(Object.keys(s.words)).toEqual(['__proto__']);
    // On a normal object the assignment would have replaced the prototype, and polluted would then
    // be readable through the map.
    expect((s.words as Record<string, unknown>).polluted).toBeUndefined();
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(JSON.stringify(raw)).toBe(text);
  });
});

describe('mergeBucket', () => {
  // Both arguments are copies of the same installation's counters, one perhaps older than the
  // other. A sum would count the shared part twice, while the larger value gives the same result
  // however often the merge is repeated.
  it('takes the larger of every counter, never the sum', () => {
    const a = { dailySec: { d: { '1-1': 30, '1-2': 5 } }, dailyRev: { d: { reviewed: 4, ok: 1 } }, usageLog: { k: { n: 2, ok: 2 } },
      stat: { fr: { n: 3, S: 1 }, link: 1, zooUnits: ['1-1'], night: false, early: true, skin: '' } };
    const b = { dailySec: { d: { '1-1': 50 }, e: { '1-1': 0 } }, dailyRev: { d: { reviewed: 2, ok: 2 } }, usageLog: { k: { n: 1, ok: 0 }, z: { n: 0, ok: 0 } },
      stat: { fr: { n: 1, A: 4 }, link: 0, zooUnits: ['1-2', '1-1'], night: true, skin: 'zoo' } };
    // The choice is made per counter, not per record: reviewed 4 comes from the first side and ok
    // 2 from the second. Day e and drill z hold nothing but zeros and leave no entry. The flags
    // are true when either side has them, and zooUnits is the union without repeats.
    expect(plain(mergeBucket(a, b))).toEqual({
      dailySec: { d: { '1-1': 50, '1-2': 5 } },
      dailyRev: { d: { reviewed: 4, ok: 2 } },
      usageLog: { k: { n: 2, ok: 2 } },
      stat: { fr: { n: 3, S: 1, A: 4, B: 0, C: 0, D: 0 }, link: 1, zooUnits: ['1-1', '1-2'], night: true, early: true, skin: 'zoo' },
    });
  });

  it.each([
    ['remote', { skin: 'wine' }, { skin: 'zoo' }, 'wine'],
    ['local when remote has none', { skin: '' }, { skin: 'zoo' }, 'zoo'],
    ['nothing', {}, undefined, ''],
  ])('takes the skin from %s', (_, sa, sb, skin) => {
    // When sb is undefined the whole second argument is undefined, so that case also covers a
    // missing bucket.
    expect(mergeBucket({ stat: sa }, sb && { stat: sb }).stat.skin).toBe(skin);
  });

  it('counts a missing or broken side as empty', () => {
    const b = { dailySec: { d: { x: 7 } }, dailyRev: [], usageLog: 'no' };
    expect(plain(mergeBucket(null, b))).toEqual({ dailySec: { d: { x: 7 } }, dailyRev: {}, usageLog: {}, stat: plain(emptyStat()) });
  });
});

describe('deriveFromLedger', () => {
  it('sums installations into day records, drill counts, trophy counters and lesson seconds', () => {
    // The totals given here (999 seconds, the day and the drill named old) appear in no bucket and
    // must vanish. Bucket b has a negative second count, and one entry of the ledger is a text.
    const s: Record<string, unknown> = {
      progress: { '1-1': { sec: 999, opened: 1 }, '1-3': { sec: 5 } },
      daily: { old: { reviewed: 9, ok: 9 } },
      usageLog: { old: { n: 1, ok: 1 } },
      devLedger: {
        a: bucket({ d: { '1-1': 30 }, '1970-01-01': { '1-2': 10 } }, { dailyRev: { d: { reviewed: 2, ok: 1 } }, usageLog: { k: { n: 1, ok: 1 } },
          stat: { fr: { n: 1, B: 1 }, zooUnits: ['1-1'], skin: '' } }),
        broken: 'x',
        b: bucket({ d: { '1-1': 50, '1-2': -4 } }, { dailyRev: { d: { reviewed: 1, ok: 1 }, e: {} }, usageLog: { k: { n: 2, ok: 0 } },
          stat: { fr: { n: 2, S: 2 }, link: 3, zooUnits: ['1-2', '1-1'], night: 1, skin: 'zoo' } }),
      },
    };
    const out = deriveFromLedger(s);
    // The record is changed in place and handed back, so a caller that needs the old totals must
    // copy them first.
    expect(out).toBe(s);
    // Lesson 1-1 gets 30 + 50 = 80 seconds on day d. The -4 counts as nothing, so 1-2 is absent
    // there, and the seconds dated 1970-01-01 create no day record. Day e exists because a bucket
    // has a record for it, though with no counts.
    expect(plain(s.daily)).toEqual({ d: { reviewed: 3, ok: 2, sec: { '1-1': 80 } }, e: { reviewed: 0, ok: 0 } });
    expect(plain(s.usageLog)).toEqual({ k: { n: 3, ok: 1 } });
    expect(plain(s.stat)).toEqual({ fr: { n: 3, S: 2, A: 0, B: 1, C: 0, D: 0 }, link: 3, zooUnits: ['1-1', '1-2'], night: true, early: false, skin: 'zoo' });
    // The 999 is replaced by 80 and opened survives. Lesson 1-3 loses its seconds because no
    // bucket backs them, and 1-2 gains an entry from the 10 undated seconds.
    expect(plain(s.progress)).toEqual({ '1-1': { sec: 80, opened: 1 }, '1-3': {}, '1-2': { sec: 10 } });
  });

  it('leaves a value that is not a record as it is', () => {
    expect(deriveFromLedger('x')).toBe('x');
    // A progress that is null is replaced by a new map, so the seconds still find a place.
    expect(plain(deriveFromLedger({ progress: null, devLedger: { a: bucket({ d: { '1-1': 1 } }) } }).progress)).toEqual({ '1-1': { sec: 1 } });
  });
});

describe('mergeProgressEntry', () => {
  it('takes the larger counts, heard from either, the later day and the best score per sentence', () => {
    const a = { opened: 5, heard: true, t: 10, frN: 8, day: '2026-12-31', fr: { 0: 80, 2: 40 }, note: 'r', keep: 1 };
    const b = { opened: 3, t: 20, day: '2026-12-30', fr: { 0: 70, 1: 90, 2: 'x' }, note: 'l' };
    // Scores are compared per sentence, and the unreadable 'x' loses to 40. The note comes from
    // the local side although the remote day is later, so the day does not decide the remaining
    // fields; keep survives because the local entry lacks it.
    expect(plain(mergeProgressEntry(a, b))).toEqual({
      opened: 5, heard: true, t: 20, frN: 8, day: '2026-12-31', fr: { 0: 80, 1: 90, 2: 40 }, note: 'l', keep: 1,
    });
  });

  it.each([
    ['remote missing', undefined, { opened: 1 }, { opened: 1 }],
    ['local missing', { opened: 2 }, undefined, { opened: 2 }],
    ['local not a record', { opened: 2 }, null, { opened: 2 }],
    ['equal days: local', { day: 'd', x: 1 }, { day: 'd', x: 2 }, { day: 'd', x: 2 }],
    ['zero counts stay out', { opened: 0, heard: false }, { t: 'x' }, {}],
  ])('%s', (_, a, b, want) => expect(plain(mergeProgressEntry(a, b))).toEqual(want));
});

describe('mergeWordEntry', () => {
  // The tie-breakers apply in order: the later update, then the higher srs.reps, then the remote
  // side. The helper gives both entries the time 100, so the rows that set no time reach the
  // second or third step. The last row has no updatedAt and is decided by added, 7 against 3.
  it.each([
    ['the later update', word('a|', { updatedAt: 5, zh: 'r' }), word('a|', { updatedAt: 9, zh: 'l' }), 'l'],
    ['on equal times the more repetitions', word('a|', { zh: 'r', srs: { reps: 2 } }), word('a|', { zh: 'l', srs: { reps: 5 } }), 'l'],
    ['on equal times the more repetitions, remote too', word('a|', { zh: 'r', srs: { reps: 5 } }), word('a|', { zh: 'l', srs: { reps: 2 } }), 'r'],
    ['on a full tie the remote entry', word('a|', { zh: 'r' }), word('a|', { zh: 'l' }), 'r'],
    ['the added time when no update time', { key: 'a|', added: 7, zh: 'r' }, { key: 'a|', added: 3, zh: 'l' }, 'r'],
  ])('picks %s', (_, a, b, zh) => expect((mergeWordEntry(a, b) as WordEntry).zh).toBe(zh));

  it('keeps the winner\'s adding, the later update, and the loser\'s example and note where the winner has none', () => {
    const ex = { en: 'Hi.', zh: '嗨。', level: 1, no: 1, si: 0 };
    const a = word('a|', { added: 50, updatedAt: 60, ex, note: 'mine' });
    const b = word('a|', { added: 70, updatedAt: 90, ex: null, note: '', srs: { reps: 3, due: 'x' } });
    // The entry updated at 90 wins and keeps its own added time 70, not the earlier 50. Its null
    // example and empty note are gaps, filled from the other entry.
    expect(plain(mergeWordEntry(a, b))).toMatchObject({ added: 70, updatedAt: 90, ex, note: 'mine', srs: { reps: 3, due: 'x' } });
    // Entries that never recorded their adding count as added at their own last change, not at the merge.
    expect((mergeWordEntry({ key: 'k', updatedAt: 4 }, { key: 'k', updatedAt: 2 }, 1000) as WordEntry).added).toBe(4);
    // The borrowed note and example carry the time of the entry they came from, 60, rather than
    // the winner's 90.
    expect(plain(mergeWordEntry(a, b))).toMatchObject({ noteAt: 60, exAt: 60 });
  });
});

describe('mergeState', () => {
  // The third argument of mergeState names the installation that the local side belongs to.
  const D = 'dev-local';

  it('merges one installation\'s buckets to the larger and different installations to the sum', () => {
    const remote = { devLedger: { [D]: bucket({ d: { '1-1': 30 } }), other: bucket({ d: { '1-1': 50 } }) } };
    const local = { devLedger: { [D]: bucket({ d: { '1-1': 50 } }) } };
    const m = mergeState(remote, local, D);
    expect(plain(m.devLedger[D].dailySec)).toEqual({ d: { '1-1': 50 } });
    // The two copies of this installation's bucket give max(30, 50) = 50, and the other
    // installation adds its own 50. Summing the copies as well would give 130.
    expect(m.progress['1-1'].sec).toBe(100);
    expect(plain(m.daily.d)).toEqual({ reviewed: 0, ok: 0, sec: { '1-1': 100 } });
  });

  it('merges two migrated "legacy" buckets by the larger counter', () => {
    const old = (sec: number) => ({ progress: { '1-1': { sec } } });
    // Both sides were normalized without an installation name, so both hold a bucket called
    // 'legacy' and the merge sees two copies of one bucket: 50, not 80. The name D plays no part,
    // since there is nothing left to migrate.
    const m = mergeState(normalizeState(old(30)), normalizeState(old(50)), D);
    expect(Object.keys(m.devLedger)).toEqual(['legacy']);
    expect(m.progress['1-1'].sec).toBe(50);
  });

  it('puts the legacy counters of an upload into the uploader\'s bucket, of the stored side into "legacy"', () => {
    // Neither side has a ledger, so the merge itself has to migrate both, under different names.
    // The two buckets then count as separate sources and are added up.
    const m = mergeState({ progress: { '1-1': { sec: 10 } } }, { progress: { '1-2': { sec: 20 } } }, D);
    expect(plain(m.devLedger)).toMatchObject({ legacy: { dailySec: { '1970-01-01': { '1-1': 10 } } }, [D]: { dailySec: { '1970-01-01': { '1-2': 20 } } } });
    expect(m.daily).toEqual({});
  });

  // An edit must be strictly later than the removal to bring the word back; at equal times the
  // removal wins.
  it.each([
    ['edited after the removal on the other side: kept', 1000, 1001, true],
    ['edited exactly at the removal: dropped', 1000, 1000, false],
    ['edited before the removal: dropped', 1000, 999, false],
  ])('a word removed on one side and %s', (_, removedAt, editedAt, kept) => {
    const remote = { words: {}, delWords: { 'go|v': removedAt } };
    const local = { words: { 'go|v': word('go|v', { updatedAt: editedAt }) } };
    const m = mergeState(remote, local, D);
    expect('go|v' in m.words).toBe(kept);
    // The mark stays even when the word survives, so an older copy that arrives later can still be
    // measured against it.
    expect(m.delWords['go|v']).toBe(removedAt);
  });

  it('keeps a word without any time when it was never removed, and drops entries that are not records', () => {
    // An entry without any time has no edit that could beat a removal. It is kept because no mark
    // exists for its key, so a missing mark must not be treated like a removal at time 0.
    const m = mergeState({ words: { 'a|': { key: 'a|' }, 'b|': null } }, { words: { 'c|': 5 } }, D);
    expect(Object.keys(m.words)).toEqual(['a|']);
  });

  it('merges both sides of a word entry and keeps the later removal mark', () => {
    const m = mergeState(
      { words: { 'go|v': word('go|v', { updatedAt: 50, zh: 'r' }) }, delWords: { 'x|': 7, 'y|': 0 } },
      { words: { 'go|v': word('go|v', { updatedAt: 80, zh: 'l' }) }, delWords: { 'x|': 9 } }, D);
    expect(m.words['go|v'].zh).toBe('l');
    // The later mark wins, 9 over 7, and a mark of 0 is no removal and disappears.
    expect(plain(m.delWords)).toEqual({ 'x|': 9 });
  });

  it('keeps the earliest unlock of each trophy', () => {
    const m = mergeState({ trophies: { a: 50, b: 0, c: 5 } }, { trophies: { a: 20, b: 'x', d: 3 } }, D);
    // Values that are 0 or not a number mean no unlock. They must be left out before the smaller
    // time is taken, or the 0 for b would win as the earliest.
    expect(plain(m.trophies)).toEqual({ a: 20, c: 5, d: 3 });
  });

  // The record last has no time of its own, so the touch times t in each side's progress decide
  // whose is newer.
  it.each([
    ['equal touch times: local', { '1-1': { t: 5 } }, { '1-2': { t: 5 } }, { level: 1, no: 2 }],
    ['remote touched later: remote', { '1-1': { t: 9 } }, { '1-2': { t: 5 } }, { level: 1, no: 1 }],
    ['local touched later: local', { '1-1': { t: 1 } }, { '1-2': { t: 5 } }, { level: 1, no: 2 }],
  ])('picks the last lesson: %s', (_, pa, pb, last) => {
    const m = mergeState({ progress: pa, last: { level: 1, no: 1 } }, { progress: pb, last: { level: 1, no: 2 } }, D);
    expect(plain(m.last)).toEqual(last);
  });

  it('takes the other side\'s last lesson when one side has none', () => {
    expect(plain(mergeState({ last: { level: 2, no: 1 } }, { last: null }, D).last)).toEqual({ level: 2, no: 1 });
    expect(mergeState({}, {}, D).last).toBeNull();
  });

  it('lets the side that cleared study time last decide every bucket\'s seconds', () => {
    // The remote side cleared at 100 and the local one at 200, so its seconds predate the later
    // clearing. Taking the larger counter would bring the 500 seconds back.
    const remote = {
      timeResetAt: 100,
      devLedger: {
        [D]: bucket({ d: { '1-1': 500 } }),
        far: bucket({ d: { '1-1': 70 } }, { dailyRev: { d: { reviewed: 2, ok: 1 } }, usageLog: { k: { n: 1, ok: 1 } } }),
      },
    };
    const local = { timeResetAt: 200, devLedger: { [D]: bucket({ e: { '1-2': 5 } }) } };
    const m = mergeState(remote, local, D);
    expect(m.timeResetAt).toBe(200);
    expect(plain(m.devLedger[D].dailySec)).toEqual({ e: { '1-2': 5 } });
    // The clearing reaches buckets the local side does not even have, but just their seconds:
    // reviews and drill counts stay.
    expect(plain(m.devLedger.far)).toMatchObject({ dailySec: {}, dailyRev: { d: { reviewed: 2, ok: 1 } }, usageLog: { k: { n: 1, ok: 1 } } });
    expect(plain(m.progress)).toEqual({ '1-2': { sec: 5 } });
    // Day d remains for its reviews and has no sec, since no seconds are left for it.
    expect(plain(m.daily)).toEqual({ e: { reviewed: 0, ok: 0, sec: { '1-2': 5 } }, d: { reviewed: 2, ok: 1 } });
  });

  it('keeps both sides\' seconds when both cleared at the same time', () => {
    const m = mergeState({ timeResetAt: 100, devLedger: { a: bucket({ d: { x: 1 } }) } }, { timeResetAt: 100, devLedger: { b: bucket({ d: { x: 2 } }) } }, D);
    // With equal clearing times neither side outranks the other, so the ordinary rules apply and
    // the two buckets add up to 1 + 2 = 3.
    expect(m.progress.x.sec).toBe(3);
  });

  it('counts seconds of an unknown day in the lesson total and in no day record', () => {
    const m = mergeState({}, { devLedger: { [D]: bucket({ '1970-01-01': { '1-1': 40 } }) } }, D);
    expect(m.progress['1-1'].sec).toBe(40);
    // Undated seconds still count towards the lesson, but a day record for 1970-01-01 would show
    // study on a day nobody knows.
    expect(m.daily).toEqual({});
  });

  it('rebuilds the trophy counters from the buckets only, as booleans', () => {
    const m = mergeState(
      { stat: { night: true, skin: 'zoo' }, devLedger: { a: bucket({}, { stat: { night: 'yes', early: 0 } }) } },
      { devLedger: { b: bucket({}, { stat: { early: 1 } }) } }, D);
    // The 'zoo' skin stands in the remote totals and in no bucket, so it is lost. The text 'yes'
    // and the number 1 come out as true.
    expect([m.stat.night, m.stat.early, m.stat.skin]).toEqual([true, true, '']);
  });

  it('answers without settings, in the current form, and changes neither input', () => {
    const remote = { v: 3, settings: { font: 23 }, words: { 'a|': word('a|') } };
    const local = { settings: { font: 16 }, progress: { '1-1': { opened: 1 } } };
    // The text is taken before the merge, because a comparison afterwards would otherwise have
    // nothing unchanged to compare with.
    const before = JSON.stringify([remote, local]);
    const m = mergeState(remote, local, D);
    expect(JSON.stringify([remote, local])).toBe(before);
    expect(m).not.toHaveProperty('settings');
    // The higher version of the two sides is kept.
    expect(m.v).toBe(3);
    expect(Object.keys(m)).toEqual(['v', 'progress', 'words', 'delWords', 'daily', 'usageLog', 'trophies', 'devLedger', 'last', 'stat', 'timeResetAt']);
  });

  it('neither loses nor doubles counts over repeated syncs of two installations', () => {
    // The service keeps the merge of every upload; each installation applies the answer.
    let service: unknown = {};
    // Both installations share this one service variable, so the order of the calls below is part
    // of the test. The return value replaces the caller's state, as an answer from the service
    // would.
    const sync = (state: SyncState, dev: string) => (service = mergeState(service, state, dev)) as SyncState;
    const count = (s: SyncState, dev: string, sec: number, day: string) => {
      // An installation writes to its own bucket alone, which is what allows the merge to take the
      // larger value there. The bucket is created at the first count.
      const b = (s.devLedger[dev] ||= plain(bucket()) as DeviceBucket);
      b.dailySec[day] = { ...(b.dailySec[day] || {}), '1-1': (b.dailySec[day]?.['1-1'] || 0) + sec };
      b.dailyRev[day] = { reviewed: (b.dailyRev[day]?.reviewed || 0) + 1, ok: 0 };
    };
    let one = normalizeState({}) as SyncState;
    let two = normalizeState({}) as SyncState;
    count(one, 'one', 30, 'd1');
    one = sync(one, 'one');
    count(two, 'two', 20, 'd1');
    two = sync(two, 'two');
    one = sync(one, 'one');
    count(one, 'one', 5, 'd2');
    one = sync(one, 'one');
    // A second sync without new counts in between must leave the sums as they were.
    one = sync(one, 'one');
    // This sync brings the 5 seconds of day d2 to the second installation; without it the two
    // states would differ below.
    two = sync(two, 'two');
    for (const s of [one, two]) {
      // 30 + 20 + 5 = 55: two counts fell on d1 and one on d2.
      expect(s.progress['1-1'].sec).toBe(55);
      expect([s.daily.d1.reviewed, s.daily.d2.reviewed]).toEqual([2, 1]);
    }
  });
});

/** Every number found anywhere in a value, for checking that nothing became NaN. */
function numbers(v: unknown, out: number[] = []): number[] {
  // NaN and Infinity are of type number too, so they are collected rather than skipped. The same
  // array is passed down through the recursion.
  if (typeof v === 'number') out.push(v);
  else if (v && typeof v === 'object') for (const x of Object.values(v)) numbers(x, out);
  return out;
}

describe('values of the wrong kind', () => {
  const bad = [null, 'x', 5, [], [1], { k: null }, { k: 'x' }, { k: [] }, { k: { sec: 'x', reviewed: {}, ok: [], fr: 5, n: null, srs: 7, t: 'x', updatedAt: {} } }];
  // The ledger is missing from this list because it has its own set of broken values, combined
  // with the others in the loops.
  const fields = ['progress', 'words', 'delWords', 'daily', 'usageLog', 'trophies', 'last', 'stat', 'timeResetAt', 'v'];
  const ledgers = [null, 'x', { a: null }, { a: 'x' }, { a: { dailySec: 'x', dailyRev: [], usageLog: 5, stat: [] } },
    { a: { dailySec: { d: 'x', e: { k: 'y' } }, dailyRev: { d: 'x', e: { reviewed: 'z' } }, usageLog: { k: 'x' }, stat: { fr: 'x', zooUnits: 'x' } } }];

  it('neither fail nor make NaN anywhere, and leave good entries alone', () => {
    for (const b of bad) {
      for (const ledger of ledgers) {
        // The same broken value fills the ten fields at once.
        const state = Object.fromEntries(fields.map((f) => [f, b]));
        const good = { words: { 'go|v': word('go|v') }, progress: { '1-1': { opened: 2 } }, devLedger: ledger };
        // The broken state is tried as the remote side, as the local side and as both. With 9
        // values and 6 ledgers that makes 162 merges.
        for (const [remote, local] of [[state, good], [good, state], [{ ...state, devLedger: ledger }, { ...state, devLedger: ledger }]]) {
          const m = mergeState(remote, local, 'dev');
          // The walk runs over the state itself, since its JSON form would turn NaN into null and
          // hide it.
          expect(numbers(m).every(Number.isFinite)).toBe(true);
          // Identity tells whether the intact state took part; in the third pair both sides are
          // fresh copies of the broken one.
          if (remote === good || local === good) {
            expect(m.words['go|v'].key).toBe('go|v');
            expect(m.progress['1-1'].opened).toBe(2);
          }
          expect(numbers(normalizeState(remote)).every(Number.isFinite)).toBe(true);
        }
      }
    }
  });
});
