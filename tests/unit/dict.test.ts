/*
 * Checks the reader's dictionary helpers on small fixed tables, then the registrars that fill such
 * tables at run time. Lookup, senses, form notes and pronunciation all read the shared `lex` and
 * `pron` maps, which no test here changes, so those tests can run in any order. The registrar
 * tests build a fresh store each and feed one case back into `lookup`.
 */
import { describe, expect, it } from 'vitest';
import { formNote, headKey, ipa, ipaPlain, lookup, meanings, posKey, pronOf } from '../../app/reader/widgets/dict';

/**
 * Kept as a named constant so that the tests can compare by identity with `toBe`: a lookup has to
 * hand back this very object, and its `m` array, not an equal copy.
 */
const be: LexiconEntry = { core: '存在', m: [['v.', '是', '连接主语和说明']], ipa: 'bi' };
/**
 * `of` names the base headword. The form entries differ on purpose: `am` has a form text, `is` has
 * none, `was` has senses of its own, and `ghost` points at a headword that is not in the map.
 */
const lex = new Map<string, LexiconEntry>([
  ['be', be],
  ['am', { of: 'be', form: '第一人称单数现在式' }],
  ['is', { of: 'be' }],
  ['was', { of: 'be', m: [['v.', '过去是', '过去']] }],
  ['ghost', { of: 'missing', form: '复数' }],
  ["o'clock", { core: '整点', m: [['adv.', '……点钟', 'of the clock']] }],
  ['mr', { core: '先生', m: [['n.', '先生', '称呼']] }],
  ['well-known', { m: [['adj.', '著名的', '广为人知']] }],
  ['odd', 'not a record' as unknown as LexiconEntry],
]);
/**
 * `st` is the stress: the expectations below draw 1 as ˈ, 2 as ˌ and 0 with no mark.
 */
const syl = (i: string, st: number) => ({ p: i, i, st, g: [] });
const pron = new Map<string, PronunciationEntry>([
  ['cat', { s: [syl('kæt', 1)] }],
  ['abandon', { s: [syl('ə', 0), syl('bæn', 1), syl('dən', 0)] }],
  ['understand', { s: [syl('ʌn', 2), syl('dɚ', 0), syl('stænd', 1)] }],
  ['mr', { s: [] }],
]);

describe('lookup, meanings and formNote', () => {
  it.each(['Am', 'AM', 'am'])('%s finds the form entry of be', (q) => {
    const r = lookup(lex, q)!;
    expect(r.lemma).toBe('be');
    expect(r.word).toBe('am');
    expect(r.base).toBe(be);
    // `am` has no `m`, so the senses are those of `be`, passed on as the same array.
    expect(meanings(lex, q)).toBe(be.m);
    expect(formNote(lex, q)).toEqual({ lemma: 'be', form: '第一人称单数现在式' });
  });

  it.each(['o’clock', 'o‘clock', "O'Clock"])('%s finds o\'clock and keeps the query as word and lemma', (q) => {
    const r = lookup(lex, q)!;
    expect(r.e).toBe(lex.get("o'clock"));
    // The straight apostrophe serves only to find the entry. Word and lemma keep the curly one
    // from the query, so a lemma is not always a key of the map.
    expect(r.word).toBe(q.toLowerCase());
    expect(r.lemma).toBe(q.toLowerCase());
  });

  // Nothing is trimmed, split or stripped of its dot to force a match. The names inherited from
  // Object must miss too, and `odd` is a key that exists but holds a string, which counts as no
  // entry.
  it.each(['Mr.', 'well', 'known', ' mr', 'mr ', 'well known', 'constructor', 'toString', '__proto__', 'odd', ''])(
    '%j is not in the dictionary', (q) => {
      expect(lookup(lex, q)).toBeNull();
      expect(meanings(lex, q)).toEqual([]);
      expect(formNote(lex, q)).toBeNull();
    });

  it('finds whole hyphenated headwords and titles without their dot', () => {
    expect(lookup(lex, 'Well-Known')?.lemma).toBe('well-known');
    expect(lookup(lex, 'Mr')?.lemma).toBe('mr');
  });

  it('a form entry shows its own senses when it has them, and none when its base is missing', () => {
    expect(meanings(lex, 'was')).toEqual([['v.', '过去是', '过去']]);
    expect(lookup(lex, 'ghost')).toMatchObject({ base: null, lemma: 'missing' });
    expect(meanings(lex, 'ghost')).toEqual([]);
    expect(formNote(lex, 'ghost')).toEqual({ lemma: 'missing', form: '复数' });
    // A form entry without `form` still gives a note, with an empty string. `be` has no `of`, so
    // it is no form of another word and gives null.
    expect(formNote(lex, 'is')).toEqual({ lemma: 'be', form: '' });
    expect(formNote(lex, 'be')).toBeNull();
  });

  it('the headword key only lower-cases and straightens apostrophes', () => {
    // The spaces and the dot survive here, which is why ' mr' and 'Mr.' find nothing above.
    expect(headKey(' Don’t. ')).toBe(" don't. ");
  });
});

describe('pronunciation', () => {
  it.each([
    ['a one-syllable word has no stress mark', 'cat', 'kæt'],
    ['primary stress on the second of three', 'abandon', 'əˈbændən'],
    ['secondary stress gets its own mark', 'understand', 'ˌʌndɚˈstænd'],
  ])('%s', (_n, w, want) => {
    // For `abandon` the syllables ə, bæn, dən carry 0, 1, 0, so the mark goes before the second.
    // `cat` carries 1 as well, but a lone syllable is written without a mark.
    expect(ipaPlain(pronOf(pron, w))).toBe(want);
    expect(ipa(lex, pron, w)).toBe(want);
  });

  it('ipa prefers the pronunciation data, then the entry, then its base', () => {
    // The syllable list of `mr` is empty and its entry has no `ipa`, so every source runs out and
    // the result is an empty string.
    expect(ipa(lex, pron, 'mr')).toBe('');
    expect(ipa(lex, pron, 'be')).toBe('bi');
    expect(ipa(lex, pron, 'AM')).toBe('bi');
    expect(ipa(lex, pron, 'coffee')).toBe('');
    expect(pronOf(pron, 'constructor')).toBeNull();
    expect(ipaPlain(null)).toBe('');
  });
});

describe('posKey', () => {
  it.each([
    ['n.', 'n'], ['Vt.', 'v'], ['vi', 'v'], ['v.', 'v'], ['adj.', 'adj'], ['adv.', 'adv'], ['prep.', 'prep'],
    ['pron.', 'pron'], ['conj.', 'conj'], ['art.', 'art'], ['det.', 'det'], ['num.', 'num'], ['aux.', 'aux'],
    ['modal', 'modal'], ['int.', 'interj'], ['interj.', 'interj'], [' a d j . ', 'adj'], ['n\u00a0.', 'n'],
    ['phr.', 'p'], ['n./v.', 'p'], ['part.', 'p'], ['prop.', 'p'], ['propn', 'p'], ['', 'p'], ['constructor', 'p'],
  ])('%j gives %s', (label, tag) => {
    // Case, dots and spaces, the no-break space included, do not matter: ' a d j . ' gives adj. A
    // label outside the known set gives p, and so does a combined one such as 'n./v.', which is
    // not cut down to its first part.
    expect(posKey(label)).toBe(tag);
  });
});

describe('the lexicon and pron registrars', async () => {
  // Vitest awaits an async describe callback while it collects tests, so both names are bound
  // before the tests below run.
  const { createDb, registrars } = await import('../../app/frame/core/registry');
  const same = <T>(r: T) => r;

  it('a later table replaces an entry in its old place and appends new headwords', () => {
    const db = createDb();
    const reg = registrars(db, { text: same as never, ann: same as never });
    // JSON.parse makes `__proto__` an ordinary own key. Written in an object literal it would set
    // the prototype instead, and the table would hold only two headwords.
    reg.lexicon(JSON.parse('{"a": {"m": []}, "b": {"m": []}, "__proto__": {"m": []}}'));
    reg.lexicon({ c: { core: 'c' }, a: { core: 'new a' } });
    // A Map keeps a key's place when its value is set again: `a` stays first with its new value,
    // and only `c` goes to the end.
    expect([...db.lex.keys()]).toEqual(['a', 'b', '__proto__', 'c']);
    expect(db.lex.get('a')).toEqual({ core: 'new a' });
    expect(lookup(db.lex, '__proto__')?.lemma).toBe('__proto__');
  });

  it('pron merges rules and words, and a missing part adds nothing', () => {
    const db = createDb();
    const reg = registrars(db, { text: same as never, ann: same as never });
    reg.pron({ rules: { r1: { t: 'x' } }, w: { cat: { s: [syl('kæt', 1)] } } });
    reg.pron({ w: { dog: { s: [syl('dɔɡ', 1)] } } });
    expect([...db.pron.w.keys()]).toEqual(['cat', 'dog']);
    // The second call brought no `rules`, and r1 from the first is still there.
    expect([...db.pron.rules.keys()]).toEqual(['r1']);
  });
});
