/*
 * Checks how grading moves a review card through its intervals, ease and counters, and which label
 * the card then shows. Most sequences go through run, which grades one card repeatedly on a fixed
 * day and keeps a snapshot after each step. Grading changes the card in place and also returns it,
 * and both habits are relied on here. Days are calendar strings and the time of grading is passed
 * in, so nothing depends on the real clock.
 */
import { describe, expect, it } from 'vitest';
import { cardLabel, gradeCard, newCard } from '../../app/frame/srs/schedule';
import { addDays } from '../../app/frame/core/util';

const DAY = '2026-03-10';

/** Grades a new card on the same day again and again, recording what each grading left. */
function run(grades: number[]) {
  // All grades hit this one object, so the fields are copied out after each step. Returning the
  // card itself would make every step show the final state.
  const c = newCard(DAY);
  return grades.map((q, i) => {
    gradeCard(c, q, DAY, 1000 + i);
    return { interval: c.interval, ease: c.ease, due: c.due, reps: c.reps, lapses: c.lapses, seen: c.seen, last: c.last };
  });
}

describe('grading sequences', () => {
  // An interval is rounded before the next one grows from it: 3 × 2.5 = 7.5 becomes 8, and 8 × 2.5
  // = 20. Unrounded, 18.75 would have given 19. After the 0 the intervals start again at 1 and 3,
  // but the ease stays at 1.7.
  it.each([
    ['4 4 4 4', [4, 4, 4, 4], [1, 3, 8, 20], [2.5, 2.5, 2.5, 2.5]],
    ['5 5 5', [5, 5, 5], [2, 5, 19], [2.6, 2.7, 2.8]],
    ['3 3 3 3', [3, 3, 3, 3], [1, 2, 3, 5], [2.36, 2.22, 2.08, 1.94]],
    ['4 4 0 4 4', [4, 4, 0, 4, 4], [1, 3, 0, 1, 3], [2.5, 2.5, 1.7, 1.7, 1.7]],
  ])('%s', (_name, grades, intervals, eases) => {
    const steps = run(grades);
    expect(steps.map((s) => s.interval)).toEqual(intervals);
    // Exact values: the stored ease carries no binary noise.
    expect(steps.map((s) => s.ease)).toEqual(eases);
    for (const s of steps) expect(s.due).toBe(addDays(DAY, s.interval));
  });

  it('a failure resets the run, counts a lapse and is due today; every grading counts as seen', () => {
    const steps = run([4, 4, 0, 4]);
    expect(steps[2]).toMatchObject({ reps: 0, lapses: 1, interval: 0, due: DAY, seen: 3, last: 1002 });
    expect(steps[3]).toMatchObject({ reps: 1, lapses: 1, seen: 4 });
  });

  it('each failing grade takes its own share of ease, and repeated failures stop at 1.3', () => {
    const drop = (q: number) => 2.5 - run([q])[0].ease;
    // The subtraction brings binary noise of its own, hence the rounding to two places before
    // comparing.
    expect([2, 1, 0].map((q) => Math.round(drop(q) * 100) / 100)).toEqual([0.32, 0.54, 0.8]);
    // The first failure takes 2.5 to 1.7. The second would reach 0.9 and is held at 1.3.
    expect(run([0, 0, 0, 0]).map((s) => s.ease)).toEqual([1.7, 1.3, 1.3, 1.3]);
  });

  it('the interval grows from the ease before the grading', () => {
    const c = newCard(DAY);
    gradeCard(c, 4, DAY, 0);
    gradeCard(c, 4, DAY, 0);
    gradeCard(c, 3, DAY, 0); // 3 × 2.5 = 7.5 → 8, then × 0.8 = 6.4 → 6; the ease drops only afterwards
    expect(c.interval).toBe(6);
    expect(c.ease).toBe(2.36);
  });

  it('a card from an older state with missing fields grades as a new one would', () => {
    // Only the due date is present. Counting up from an undefined field would give NaN, so missing
    // numbers must start from a new card's values.
    const c = { due: DAY } as unknown as SrsCard;
    gradeCard(c, 4, DAY, 5);
    expect(c).toMatchObject({ seen: 1, reps: 1, lapses: 0, interval: 1, ease: 2.5, due: addDays(DAY, 1), last: 5 });
  });

  it('grades outside the scale are held to it', () => {
    // A 9 gives what a first 5 gives, interval 2 and ease 2.6. NaN, which no comparison can place
    // on the scale, counts as a failure.
    expect(run([9])[0]).toMatchObject({ interval: 2, ease: 2.6 });
    expect(run([Number.NaN])[0]).toMatchObject({ interval: 0, lapses: 1 });
  });

  it('due dates cross month and year ends by the calendar', () => {
    const c = newCard('2026-12-30');
    gradeCard(c, 4, '2026-12-30', 0);
    // The second success gives an interval of 3 days, counted from the day of this grading: 31
    // December plus 3 is 3 January.
    gradeCard(c, 4, '2026-12-31', 0);
    expect(c.due).toBe('2027-01-03');
  });
});

describe('label', () => {
  // The last case has an interval of 5 but a due date long past, so the label must follow the date
  // and not the interval.
  it.each([
    ['never graded', () => newCard(DAY), '新词'],
    ['missing seen', () => ({ ...newCard(DAY), seen: undefined }) as unknown as SrsCard, '新词'],
    ['after a failure', () => gradeCard(newCard(DAY), 0, DAY, 0), '待复习'],
    ['after a first 4', () => gradeCard(newCard(DAY), 4, DAY, 0), '1 天后'],
    ['due in the past', () => ({ ...newCard('2026-01-01'), seen: 3, interval: 5 }), '待复习'],
  ])('%s', (_n, make, want) => expect(cardLabel(make(), DAY)).toBe(want));

  it('a missing card is a new word', () => expect(cardLabel(null, DAY)).toBe('新词'));
});
