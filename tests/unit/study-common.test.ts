/*
 * Checks three sets of pure helpers by direct calls: the whole-word search, the text comparison
 * used for sorting, and the reader that turns loosely typed stored words into fixed entries. The
 * search cases pin down the position, the matched text and which form matched. The entry cases
 * feed in malformed records and expect a usable default for each listed field instead of an
 * exception. No state is shared between the cases.
 */
import { describe, expect, it } from 'vitest';
import { compareText, findWhole } from '../../app/views/common/text';
import { isDueOn, notebookEntries, studyEntry } from '../../app/views/common/entry';

describe('whole-word finder', () => {
  // The earliest place in the text wins before the order of the forms: in "He goes home; we go."
  // the form "go" fails at 3 because a letter follows, so "goes" (index 1) is reported there, not
  // the later "go".
  it.each([
    // text, forms, expected [at, matched text, form index] or null
    ['The cat sat on the cat.', ['cat'], [4, 'cat', 0]],
    ['Cats and a cat', ['cat'], [11, 'cat', 0]],
    ['Cats and a cat', ['cats', 'cat'], [0, 'Cats', 0]],
    ['concatenate', ['cat'], null],
    ['He goes home; we go.', ['go', 'goes'], [3, 'goes', 1]],
    ['Is it? It is.', ['is'], [0, 'Is', 0]],
    ['that isn’t easy', ['is'], null],
    ['banana ana', ['ana'], [7, 'ana', 0]],
    ['a+b = c', ['a+b'], [0, 'a+b', 0]],
    ['(x) and x', ['(x)'], null],
    ['Nice to meet you, too.', ['nice to meet you'], [0, 'Nice to meet you', 0]],
    ['snake_case snake', ['snake'], [11, 'snake', 0]],
    ['word', [''], null],
    ['', ['word'], null],
  ] as const)('%j with %j', (text, forms, want) => {
    const hit = findWhole(text, forms);
    // Slicing the original text shows that its own spelling is kept: the form "cats" finds "Cats".
    if (want === null) expect(hit).toBeNull();
    else expect(hit && [hit.at, text.slice(hit.at, hit.at + hit.len), hit.form]).toEqual(want);
  });

  it('prefers the earlier form at the same place', () => {
    expect(findWhole('Work works', ['work', 'WORK'])).toEqual({ at: 0, len: 4, form: 0 });
  });

  it('takes pattern characters literally', () => {
    expect(findWhole('a.c abc', ['a.c'])?.at).toBe(0);
    // Read as a pattern, the dot would match the "b" here.
    expect(findWhole('abc', ['a.c'])).toBeNull();
    expect(findWhole('x [y] z', ['[y]'])).toBeNull(); // brackets are not word characters on either side
  });
});

describe('collation', () => {
  it('orders Chinese by the zh-CN collation and English case-insensitively', () => {
    expect(['香蕉', '苹果', '橙子'].sort(compareText)).toEqual(['橙子', '苹果', '香蕉']);
    expect(['banana', 'Apple', 'cherry'].sort(compareText)).toEqual(['Apple', 'banana', 'cherry']);
    // Dates written year first sort by time when compared as text, and the collation must not
    // disturb that.
    expect(['2027-01-10', '2026-12-31', '2027-01-02'].sort(compareText)).toEqual(['2026-12-31', '2027-01-02', '2027-01-10']);
  });
});

describe('entries read leniently', () => {
  it('an entry with missing and wrong-typed fields reads as texts and numbers', () => {
    const raw = { lemma: 42, zh: null, ipa: ['x'], kind: 'weird', ex: { en: 7, level: '2', no: 'x', si: 1.5 }, added: 'soon', srs: 'broken' } as unknown as WordEntry;
    const e = studyEntry(raw, 'k|');
    expect(e).toMatchObject({ k: 'k|', lemma: '42', word: '', pos: '', zh: '', ipa: '', kind: 'word', added: 0, due: '', seen: 0, lapses: 0, interval: 0 });
    // A numeric string is accepted as a level, an unreadable number becomes 0, and the fractional
    // index 1.5 becomes -1 rather than being rounded.
    expect(e.ex).toEqual({ en: '7', zh: '', level: 2, no: 0, si: -1 });
    // An empty due date counts as due, so a damaged entry still comes up for study.
    expect(isDueOn(e, '2027-01-01')).toBe(true);
  });

  it('a lemma-less entry takes its word, else its key', () => {
    expect(studyEntry({ word: 'Runs' } as unknown as WordEntry, 'run|v').lemma).toBe('Runs');
    // The fallback is the part of the key before the bar.
    expect(studyEntry({} as unknown as WordEntry, 'run|v').lemma).toBe('run');
  });

  it('entries keep the key they are stored under, also without a key field', () => {
    const a = { lemma: 'a' };
    const b = { key: 'b|n', lemma: 'b' };
    // The first record has no key field, so its key can come only from this map.
    const words = Object.assign(Object.create(null), { 'a|': a, 'b|n': b });
    const store = { s: { words }, allWords: () => [a, b] } as unknown as StoreApi;
    expect(notebookEntries(store).map((e) => e.k)).toEqual(['a|', 'b|n']);
    expect(notebookEntries(undefined)).toEqual([]);
  });
});
