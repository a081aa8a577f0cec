/*
 * Checks the hash that turns a text key into a short base-36 string, and the table that keeps
 * lists of numbers under string keys. The two are tested apart, with no result passed from one to
 * the other. The table is filled by successive register calls, where a later call wins for a
 * repeated key.
 */
import { describe, expect, it } from 'vitest';
import { cyrb53, timeKey } from '../../app/sound/playback/timekey';
import { createSpans } from '../../app/sound/playback/spans';

describe('timeKey', () => {
  // Fixed results: any change to the hash would fail here, and anything stored under the old keys
  // would no longer be found.
  it.each([
    ['f|Hi!', '395ib5er6f'],
    ['m|Hi!', 'j6qy2vvjir'],
  ])('%s gives %s', (key, tk) => {
    expect(timeKey(key)).toBe(tk);
  });

  it('changes with any character of the key, case and apostrophes included', () => {
    const keys = ['f|Maya.', 'f|maya.', 'f|That’s it.', "f|That's it.", 'f|Hi! ', 'f2|Hi!'];
    expect(new Set(keys.map(timeKey)).size).toBe(keys.length);
  });

  it('is a base-36 number below 2^53, at most 11 digits', () => {
    for (const k of ['', 'f|', 'm|A long sentence with “quotes” and 22.7 million words.', '\u{1F600}']) {
      const tk = timeKey(k);
      expect(tk).toMatch(/^[0-9a-z]{1,11}$/);
      expect(tk === '0' || !tk.startsWith('0')).toBe(true);
      // Parsing the text gives back the exact number, which works because it stays below 2^53, the
      // range where doubles hold whole numbers exactly.
      expect(parseInt(tk, 36)).toBe(cyrb53(k));
      expect(cyrb53(k)).toBeLessThan(2 ** 53);
    }
  });
});

describe('word-timing table', () => {
  it('merges files: a repeated key takes the new list, the others stay', () => {
    const s = createSpans();
    s.register({ a: [0, 48], b: [0, 10, 10, 20] });
    s.register({ a: [0, 53], c: [0, 5] });
    expect(s.get('a')).toEqual([0, 53]);
    expect(s.get('b')).toEqual([0, 10, 10, 20]);
    expect(s.get('c')).toEqual([0, 5]);
    s.register({ a: [0, 53], c: [0, 5] });
    expect(s.size).toBe(3);
  });

  it('takes "__proto__" as an ordinary key and skips lists that are not numbers', () => {
    const s = createSpans();
    // JSON.parse makes "__proto__" an own property, while an object literal would set the
    // prototype instead. One string inside a list is enough to drop the whole list.
    s.register(JSON.parse('{"__proto__":[0,4],"x":"no","y":[0,"1"]}'));
    expect(s.get('__proto__')).toEqual([0, 4]);
    expect(s.get('x')).toBeUndefined();
    expect(s.get('y')).toBeUndefined();
    expect(s.get('constructor')).toBeUndefined();
    // Null is ignored, and the size stays at the one valid key.
    s.register(null);
    expect(s.size).toBe(1);
  });
});
