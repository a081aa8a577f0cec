// The merge rules give the same state whatever order the installations' states meet
// in: merge(merge(a, b), c) agrees with merge(a, merge(b, c)).
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { mergeState } from '../../app/frame/merge/state';

/**
 * A fixed clock, far above the times 1 to 12 used below, keeps the merges repeatable.
 */
const NOW = 1_000_000;
/**
 * Small pools of words, devices and days make random states overlap often; with rare overlaps the
 * conflict rules would hardly be tested.
 */
const WORDS = ['go|v', 'cat|n', 'take a look|phr'];
const DEVICES = ['d1', 'd2', 'd3'];
const DAYS = ['2027-01-01', '2027-01-02'];

/**
 * With just twelve values, equal times and both orders of two events turn up often.
 */
const time = fc.integer({ min: 1, max: 12 });
/**
 * The fields not listed as required may be missing, so entries without added, note or ex occur
 * too. The empty note is listed twice, which makes half of the drawn notes empty.
 */
const entry = (k: string) => fc.record({
  key: fc.constant(k),
  lemma: fc.constant(k.split('|')[0]),
  zh: fc.constantFrom('走', '去', '猫'),
  added: time,
  updatedAt: time,
  note: fc.constantFrom('', '', 'mine', 'theirs'),
  ex: fc.option(fc.record({ en: fc.constantFrom('Go.', 'Go now.'), zh: fc.constant(''), level: fc.constant(1), no: fc.constant(1), si: fc.constant(0) }), { nil: null }),
  srs: fc.record({ reps: fc.integer({ min: 0, max: 2 }), due: fc.constant('2027-01-05') }),
}, { requiredKeys: ['key', 'lemma', 'zh', 'updatedAt', 'srs'] });

const bucket = fc.record({
  dailySec: fc.dictionary(fc.constantFrom(...DAYS), fc.dictionary(fc.constantFrom('1-1', '2-1'), fc.integer({ min: 1, max: 500 }))),
  dailyRev: fc.dictionary(fc.constantFrom(...DAYS), fc.record({ reviewed: fc.nat(9), ok: fc.nat(9) })),
  usageLog: fc.dictionary(fc.constantFrom(...WORDS), fc.record({ n: fc.nat(5), ok: fc.nat(5) })),
  stat: fc.record({ fr: fc.record({ n: fc.nat(3), S: fc.nat(3), A: fc.nat(3), B: fc.nat(3), C: fc.nat(3), D: fc.nat(3) }), link: fc.nat(4), zooUnits: fc.subarray(['1-1', '1-2']), night: fc.boolean(), early: fc.boolean(), skin: fc.constantFrom('', 'wine', 'zoo') }),
});

/**
 * A word may be in words and delWords of the same state, with either time the later one. There is
 * at least one ledger. timeResetAt stays 0, so these states contain no time reset.
 */
const state = fc.record({
  v: fc.constant(2),
  words: fc.record(Object.fromEntries(WORDS.map((k) => [k, entry(k)])), { requiredKeys: [] }),
  delWords: fc.dictionary(fc.constantFrom(...WORDS), time),
  progress: fc.dictionary(fc.constantFrom('1-1', '2-1'), fc.record({ opened: fc.nat(5), t: time, heard: fc.boolean() }, { requiredKeys: [] })),
  trophies: fc.dictionary(fc.constantFrom('t1', 't2'), time),
  devLedger: fc.dictionary(fc.constantFrom(...DEVICES), bucket, { minKeys: 1 }),
  timeResetAt: fc.constant(0),
});

/** Key order carries no meaning in a merged state; compare contents only. */
function sorted(v: unknown): unknown {
  // Arrays keep their order, so a different order of elements still counts as a difference.
  if (Array.isArray(v)) return v.map(sorted);
  if (v && typeof v === 'object') return Object.fromEntries(Object.keys(v).sort().map((k) => [k, sorted((v as Record<string, unknown>)[k])]));
  return v;
}
const merge = (a: unknown, b: unknown) => mergeState(a, b, 'd1', NOW);

describe('merge order', () => {
  it('is associative over random states with notes, removal marks and ledgers', () => {
    // The same three states are merged with two groupings. On a failure fast-check shrinks them to
    // a smaller example.
    fc.assert(fc.property(state, state, state, (a, b, c) => {
      expect(sorted(merge(merge(a, b), c))).toEqual(sorted(merge(a, merge(b, c))));
    }), { numRuns: 2500 });
  }, 60_000);

  it('gives the same notebook whichever side is remote', () => {
    fc.assert(fc.property(state, state, (a, b) => {
      // Swapping the sides is checked for the words alone, not for the rest of the state.
      expect(sorted(merge(a, b).words)).toEqual(sorted(merge(b, a).words));
    }), { numRuns: 2000 });
  }, 60_000);

  it('a note from before a later removal goes with it, in either order (the reported case)', () => {
    // Times decide this case: the note is from 5, the removal from 7 and the new entry from 10.
    const added = { v: 2, words: { 'go|v': { key: 'go|v', lemma: 'go', updatedAt: 10, added: 10, note: '', srs: { reps: 0 } } } };
    const noted = { v: 2, words: { 'go|v': { key: 'go|v', lemma: 'go', updatedAt: 5, added: 5, note: '一个笔记', srs: { reps: 0 } } } };
    const removed = { v: 2, delWords: { 'go|v': 7 } };
    // Here the note is first carried onto the entry of 10 and must still fall to the removal at 7.
    // On the right the noted entry is removed first and the entry of 10 then arrives without a
    // note. The left side can agree because the note keeps its own time, 5.
    const left = merge(merge(added, noted), removed).words['go|v'];
    const right = merge(added, merge(noted, removed)).words['go|v'];
    expect(sorted(left)).toEqual(sorted(right));
    expect(left.note).toBe('');
    // Without the removal the note is carried over, with the time it was written.
    expect(merge(added, noted).words['go|v']).toMatchObject({ note: '一个笔记', noteAt: 5, updatedAt: 10 });
  });
});
