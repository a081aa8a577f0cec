/*
 * Checks the word statistics model: which lessons a scope covers, how their word counts are added
 * up and ranked, and which list lengths are offered. A small frequency map feeds the scope and
 * counting tests. A scope first narrows its lesson keys, and the counts are then summed over the
 * keys that remain. The list length rule takes only two numbers and is tested apart from the map.
 */
import { describe, expect, it } from 'vitest';
import { aggregate, defaultVal, ranked, scopeLessons, scopeOptions, shownTags, topRule } from '../../app/views/stats/model';

/**
 * Each inner key is lemma, part of speech and surface form. Lesson 1-2 lists "is" under two
 * lemmas, for the test where the last one wins. "constructor" is there because a plain object
 * already inherits a property of that name, which could be taken for a count.
 */
const freq = new Map<string, CorpusFreq>([
  ['1-1', { 'go|v|went': 2, 'go|v|goes': 1, 'be|aux|is': 3, 'can|modal|can': 1, 'about|prep|about': 1, 'after|prep|after': 1, 'Chicago|propn|Chicago': 1 }],
  ['1-2', { 'is|aux|is': 1, 'be|aux|is': 1, 'tea|n|tea': 2 }],
  ['1-10', { 'tea|n|tea': 1 }],
  ['2-1', { 'go|v|go': 1, 'constructor|n|constructor': 1 }],
]);
/**
 * Lesson 3 belongs to unit 2 but has no frequencies, so the scope 1:2 must yield 1-10 alone.
 */
const units = (lv: string): CatalogUnit[] => (lv === '1' ? [{ no: 1, lessons: [1, 2] }, { no: 2, lessons: [3, 10] }] : lv === '2' ? [{ no: 1, lessons: [1] }] : []);
const keys = [...freq.keys()];

describe('scope lessons', () => {
  // An unknown scope type falls back to all lessons, whereas a unit that does not exist gives an
  // empty list.
  it.each([
    ['all', '', ['1-1', '1-2', '1-10', '2-1']],
    ['level', '1', ['1-1', '1-2', '1-10']],
    ['unit', '1:2', ['1-10']],
    ['unit', '1:9', []],
    ['lesson', '2-1', ['2-1']],
    ['odd', 'x', ['1-1', '1-2', '1-10', '2-1']],
  ])('%s %s', (type, val, want) => expect(scopeLessons(keys, { type, val }, units)).toEqual(want));

  it('defaults an empty value to the first covered lesson, its level and unit', () => {
    expect(['level', 'unit', 'lesson'].map((t) => defaultVal(t, keys, units))).toEqual(['1', '1:1', '1-1']);
  });

  it('offers only covered levels and units; lessons in numeric order', () => {
    const name = (lv: number) => `第 ${lv} 级`;
    // Unit 1:1 is dropped because neither of its lessons is covered here, and level 3 has no units
    // at all.
    expect(scopeOptions('unit', ['1-10', '2-1'], [1, 2, 3], units, name, () => 'T').map((o) => o.v)).toEqual(['1:2', '2:1']);
    // As plain text "1-10" sorts before "1-2", so the order has to come from the lesson numbers.
    expect(scopeOptions('lesson', ['1-10', '1-2'], [1], units, name, (_l, n) => `T${n}`)).toEqual([
      { v: '1-2', t: '第 1 级 · Lesson 2 · T2' }, { v: '1-10', t: '第 1 级 · Lesson 10 · T10' }]);
  });
});

describe('aggregate and ranking', () => {
  it('merges forms under the lemma, leaves auxiliaries and modals out by default', () => {
    const a = aggregate(freq, keys, { merge: true, aux: false });
    expect(a.by.has('aux') || a.by.has('modal')).toBe(false);
    expect(a.by.get('v')!.w.get('go')).toBe(4);
    // Without "is" and "can" the total is 4 for go, 2 for the prepositions, 1 for Chicago, 3 for
    // tea and 1 for constructor: 11 uses of 6 words.
    expect([a.total, a.distinct]).toEqual([11, 6]);
    expect(a.by.get('propn')!.w.has('Chicago')).toBe(true);
    expect(a.by.get('n')!.w.get('constructor')).toBe(1);
  });

  it('keeps surfaces apart with merge off, each pointing at its lemma; the last lemma in scope wins', () => {
    const a = aggregate(freq, keys, { merge: false, aux: true });
    expect([...a.by.get('v')!.lemma]).toEqual([['went', 'go'], ['goes', 'go'], ['go', 'go']]);
    expect(a.by.get('aux')!.lemma.get('is')).toBe('be');
    // Both lemmas of "is" feed one surface count: 3 and 1 under "be" plus 1 under "is".
    expect(a.by.get('aux')!.w.get('is')).toBe(5);
  });

  it('ranks count first, then by collation; tags by total keeping the display order on ties', () => {
    const a = aggregate(freq, ['1-1'], { merge: true, aux: false });
    expect(ranked(a.by.get('prep')!)).toEqual([['about', 1], ['after', 1]]);
    // "n" comes first in the display order but has no words in lesson 1-1, so it is left out.
    expect(shownTags(a, ['n', 'v', 'prep', 'propn'])).toEqual(['v', 'prep', 'propn']);
  });
});

describe('list lengths', () => {
  const view = (top: number, most: number) => {
    const r = topRule(top, most);
    return [r.offered.map((c) => (c.on ? `[${c.n}]` : String(c.n))).join(' '), r.hidden];
  };
  // A length is offered only while it is shorter than the largest list, and "all" joins when that
  // list has at most 50 entries. With 7 entries the wished 10 turns into "all"; with 80 an
  // unlimited wish is held to 50. If "all" is the only choice, the control is hidden.
  it.each([
    [10, 137, '5 [10] 20 50', false],
    [10, 5, '[all]', true],
    [10, 7, '5 [all]', false],
    [5, 7, '[5] all', false],
    [10, 50, '5 [10] 20 all', false],
    [10, 51, '5 [10] 20 50', false],
    [Infinity, 80, '5 10 20 [50]', false],
    [50, 50, '5 10 20 [all]', false],
    [10, 0, '[all]', true],
  ])('top %s, largest list %s', (top, most, want, hidden) => expect(view(top, most)).toEqual([want, hidden]));
});
