// The benchmark's learner states must be the size they claim and a pair the merge
// rules can join without loss; the merge and sync benchmarks measure nothing otherwise.
import { describe, expect, it } from 'vitest';
import { mergeState } from '../../app/frame/merge/state';
import { LARGE, learnerStates, type StateSize } from '../../bench/states';

/**
 * Counts day and lesson pairs over all installations. A pair held by two installations counts
 * twice, so an exact total also shows that none overlap.
 */
const cells = (ledger: Record<string, DeviceBucket>) =>
  Object.values(ledger).reduce((n, b) => n + Object.values(b.dailySec).reduce((m, d) => m + Object.keys(d).length, 0), 0);
const seconds = (ledger: Record<string, DeviceBucket>) =>
  Object.values(ledger).reduce((n, b) => n + Object.values(b.dailySec).reduce((m, d) => m + Object.values(d).reduce((x, y) => x + y, 0), 0), 0);

describe('benchmark learner states', () => {
  // A reduced size for the tests that don't check the full figures, which keeps repeated
  // generation and merging quick.
  const small: StateSize = { ...LARGE, words: 400, days: 120, lessonsPerDay: 10, lessons: 30 };

  it('are the same for the same size and seed, and differ for another seed', () => {
    expect(JSON.stringify(learnerStates(small, 3))).toBe(JSON.stringify(learnerStates(small, 3)));
    expect(JSON.stringify(learnerStates(small, 4))).not.toBe(JSON.stringify(learnerStates(small, 3)));
  });

  it('have the large size: three installations, about 5,000 words a side with removal marks on both, 1,500 days × 40 lessons', () => {
    const { remote, local, device } = learnerStates();
    for (const s of [remote, local]) {
      expect(Object.keys(s.devLedger)).toHaveLength(3);
      expect(Math.abs(Object.keys(s.words).length - 5000)).toBeLessThan(150);
      expect(Object.keys(s.delWords).length).toBeGreaterThan(500);
    }
    expect(Object.keys(local.devLedger)).toContain(device);
    const merged = mergeState(remote, local, device);
    // Joining the two sides must give back exactly 60,000 pairs, neither losing one nor counting
    // one twice.
    expect(cells(merged.devLedger)).toBe(1500 * 40);
    // Each side is behind the other somewhere, so the merge has work on both.
    expect(cells(remote.devLedger)).toBeLessThan(1500 * 40);
    expect(cells(local.devLedger)).toBeLessThan(1500 * 40);
  }, 60_000);

  it('merge to the union: every second of the ledgers once, totals derived from it, removed words gone unless edited later', () => {
    const { remote, local, device } = learnerStates(small, 2);
    const merged = mergeState(remote, local, device);
    const total = seconds(merged.devLedger);
    // The merged sum exceeds the larger side only if each side brings seconds that the other
    // lacks.
    expect(total).toBeGreaterThan(Math.max(seconds(remote.devLedger), seconds(local.devLedger)));
    // The seconds shown per lesson have to add up to the ledger's, so a merge that summed the two
    // sides' totals would fail here.
    expect(Object.values(merged.progress).reduce((n, p) => n + (p.sec || 0), 0)).toBe(total);
    // A removal mark and its word may both survive, but only when the word was edited strictly
    // later than the mark; equal times must leave the word removed.
    for (const [k, mark] of Object.entries(merged.delWords)) {
      const e = merged.words[k];
      if (e) expect(e.updatedAt).toBeGreaterThan(mark);
    }
    // Fewer words than the plain union proves that some marks really took words away.
    expect(Object.keys(merged.words).length).toBeLessThan(Object.keys({ ...remote.words, ...local.words }).length);
  });
});
