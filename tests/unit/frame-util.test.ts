// Calendar arithmetic must hold across a summer-time change, so these run in New York time.
process.env.TZ = 'America/New_York';
import { describe, expect, it } from 'vitest';
import { addDays, alnum, esc, pad, shuffle, today } from '../../app/frame/core/util';
import { own } from '../../app/frame/core/read';

describe('pad and esc', () => {
  // Three digits is a minimum width; 1234 is not cut.
  it.each([[7, '007'], [42, '042'], [0, '000'], [1234, '1234']])('pad(%s) = %s', (n, s) => expect(pad(n)).toBe(s));

  it('escapes every markup character and treats null as empty', () => {
    expect(esc(null)).toBe('');
    expect(esc(undefined)).toBe('');
    // Only null and undefined become empty; a falsy 0 must still be printed.
    expect(esc(0)).toBe('0');
    const out = esc(`<a href="x" title='y'>&</a>`);
    expect(out).toBe('&lt;a href=&quot;x&quot; title=&#39;y&#39;&gt;&amp;&lt;/a&gt;');
    expect(out).not.toMatch(/[<>"']/);
  });
});

describe('addDays', () => {
  // Adding 24 hours to local midnight would fail here: 3 November 2024 lasts 25 hours in New York,
  // so the result would still be 3 November. The 30-day case crosses a 29-day February, and going
  // back 366 days spans that leap day.
  it.each([
    ['2024-02-28', 1, '2024-02-29'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2023-12-31', 1, '2024-01-01'],
    ['2024-03-09', 1, '2024-03-10'], // spring forward in New York
    ['2024-03-10', 1, '2024-03-11'],
    ['2024-11-03', 1, '2024-11-04'], // fall back
    ['2024-11-04', -1, '2024-11-03'],
    ['2024-01-31', 30, '2024-03-01'],
    ['2024-03-15', -366, '2023-03-15'],
  ])('%s %+d = %s', (day, n, want) => expect(addDays(day, n)).toBe(want));

  it('walks every day of a year without skipping or repeating one', () => {
    const seen = new Set<string>();
    let d = '2024-01-01';
    // 2024 is a leap year, so 366 steps must give 366 different days and end on 1 January 2025.
    for (let i = 0; i < 366; i++) { seen.add(d); d = addDays(d, 1); }
    expect(seen.size).toBe(366);
    expect(d).toBe('2025-01-01');
  });

  it('today is a local DayString', () => expect(today()).toMatch(/^\d{4}-\d{2}-\d{2}$/));
});

describe('shuffle and alnum', () => {
  it('returns a permutation and leaves its input alone', () => {
    // Frozen, so an in-place swap would throw instead of quietly changing the caller's array.
    const input = Object.freeze([1, 2, 3, 4, 5, 6]);
    const out = shuffle(input);
    expect(out).not.toBe(input);
    expect([...out].sort()).toEqual([1, 2, 3, 4, 5, 6]);
    expect(input).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('draws j from 0..i for i from the last index down (Fisher-Yates)', () => {
    // A random source that always answers just under 1 picks j = i: nothing moves.
    expect(shuffle([1, 2, 3, 4], () => 0.999)).toEqual([1, 2, 3, 4]);
    // Always 0 swaps each item with the first: a rotation.
    expect(shuffle([1, 2, 3, 4], () => 0)).toEqual([2, 3, 4, 1]);
  });

  // Accented letters are dropped, not reduced to their base letter, so Café becomes caf.
  it.each([['Don’t Stop!', 'dontstop'], ['O’Clock 25', 'oclock25'], ['Café', 'caf'], ['', '']])('alnum(%j) = %j', (a, b) => expect(alnum(a)).toBe(b));
});

describe('own', () => {
  it('reads only own keys, so prototype names are unknown', () => {
    // Parsed from JSON so that __proto__ is an own key of the record, which own must return like
    // any other.
    const rec = JSON.parse('{"__proto__": {"x": 1}, "a": 2}');
    expect(own(rec, 'a')).toBe(2);
    expect(own(rec, '__proto__')).toEqual({ x: 1 });
    expect(own(rec, 'constructor')).toBeUndefined();
    expect(own(rec, 'toString')).toBeUndefined();
    expect(own(null, 'a')).toBeUndefined();
  });
});
