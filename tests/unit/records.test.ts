/*
 * Checks how compact annotation strings and raw lesson JSON become the records the reader works
 * with. A string of surface/tag:lemma=gloss pieces is cut into tokens first, and the annotation
 * tests then expect those same tokens inside each sentence analysis. Lesson and annotation objects
 * are completed in place, so the derived lists sit on the very object passed in. Malformed input
 * runs through all the groups: it has to end as defaults or empty lists, while the valid data
 * around it keeps its position.
 */
import { describe, expect, it } from 'vitest';
import { analyse, deriveAnn, deriveText, flatten, parseTok } from '../../app/reader/records';

/**
 * Builds the expected token. It has no pk key, and toEqual treats a missing key like an undefined
 * one, so a parsed token that carries pk as undefined still matches.
 */
const tok = (w: string, pos: string, lemma: string, zh = '') => ({ w, pos, lemma, zh });

describe('parseTok', () => {
  // The split is tried at the last slash and moves left when what follows cannot be a tag. In
  // x/n:A/B the last slash is followed by a capital, so the earlier one is used and gives surface
  // x, tag n, lemma A/B. In a/b/n the last slash already fits, so a/b stays whole as the surface.
  // When no slash fits, the entire piece becomes a p token with its text unchanged.
  it.each([
    ['two pieces with a gloss', 'Hi/interj=嗨 !/p', [tok('Hi', 'interj', 'hi', '嗨'), tok('!', 'p', '!')]],
    ['inflected noun with lemma and gloss', 'dollars/n:dollar=美元', [tok('dollars', 'n', 'dollar', '美元')]],
    ['contracted verb', '’s/v:be=是', [tok('’s', 'v', 'be', '是')]],
    ['surface holding a slash', 'a/b/n', [tok('a/b', 'n', 'a/b')]],
    ['capital after the last slash splits at an earlier one', 'x/n:A/B', [tok('x', 'n', 'A/B')]],
    ['a capital with no earlier fitting split gives a p token', 'x/n/Y', [tok('x/n/Y', 'p', 'x/n/Y')]],
    ['digit after the only slash gives a p token', 'and/or/2', [tok('and/or/2', 'p', 'and/or/2')]],
    ['no slash at all gives a p token', 'hello', [tok('hello', 'p', 'hello')]],
    ['empty lemma before a gloss falls back', 'Runs/v:=跑', [tok('Runs', 'v', 'runs', '跑')]],
    ['empty lemma at the end falls back', 'Dogs/n:', [tok('Dogs', 'n', 'dogs')]],
    ['propn keeps its capitals', 'Maya/propn', [tok('Maya', 'propn', 'Maya')]],
    ['other tags lower-case the lemma, beyond ASCII', 'I/pron Élan/n', [tok('I', 'pron', 'i'), tok('Élan', 'n', 'élan')]],
    ['written lemma is kept as written', 'went/v:go', [tok('went', 'v', 'go')]],
    ['gloss may hold a colon and a slash', 'ok/adj=好:行/对', [tok('ok', 'adj', 'ok', '好:行/对')]],
    ['an unknown lower-case tag is still a tag', 'zz/qqq', [tok('zz', 'qqq', 'zz')]],
    ['no-break space parts pieces', 'a/art\u00a0b/n', [tok('a', 'art', 'a'), tok('b', 'n', 'b')]],
    ['ideographic space parts pieces', 'a/art\u3000b/n', [tok('a', 'art', 'a'), tok('b', 'n', 'b')]],
    ['runs of mixed white space and outer space', ' \t a/art \n\u2028\ufeff b/n \u2003', [tok('a', 'art', 'a'), tok('b', 'n', 'b')]],
  ])('%s', (_name, input, want) => {
    expect(parseTok(input)).toEqual(want);
  });

  // Non-string values such as 42 give an empty list rather than an error, so a caller may pass a
  // field straight from JSON.
  it.each([[''], ['   \u00a0'], [undefined], [null], [42]])('gives no tokens for %j', (input) => {
    expect(parseTok(input)).toEqual([]);
  });
});

describe('text records', () => {
  it('flattens paragraphs in reading order with indices, defaulting speaker and translation', () => {
    const flat = flatten([
      [{ sp: 'Emma', en: 'Hi.', zh: '嗨。' }, { en: 'Yes.' }],
      [{ en: 'Bye.', zh: '再见。', sp: 'Dan' }],
    ]);
    // i runs on across paragraphs while p names the paragraph: the third sentence is i 2 but p 1.
    expect(flat).toEqual([
      { i: 0, p: 0, en: 'Hi.', zh: '嗨。', sp: 'Emma' },
      { i: 1, p: 0, en: 'Yes.', zh: '', sp: '' },
      { i: 2, p: 1, en: 'Bye.', zh: '再见。', sp: 'Dan' },
    ]);
  });

  it.each([
    ['missing', undefined],
    ['not a list', 'oops'],
  ])('a record with paras %s gets empty lists and never throws', (_n, paras) => {
    // The level arrives as the string '1' and must come out as a number.
    const rec = deriveText({ level: '1', no: 2, paras });
    expect(rec.level).toBe(1);
    expect(rec.no).toBe(2);
    expect(rec.flat).toEqual([]);
    expect(rec.paras).toEqual([]);
    expect(rec.newWords).toEqual([]);
    expect(rec.points).toEqual({ pron: [] });
    expect(rec.title).toBe('');
  });

  it('skips odd paragraph and sentence values without losing the others', () => {
    // The null paragraph yields no sentence but still uses up index 0, so the next paragraph is p
    // 1. The odd value 7 is different: it becomes an empty sentence at i 0, which keeps Go. at i
    // 1.
    const rec = deriveText({ level: 1, no: 1, paras: [null, [7, { en: 'Go.' }]] });
    expect(rec.flat).toEqual([
      { i: 0, p: 1, en: '', zh: '', sp: '' },
      { i: 1, p: 1, en: 'Go.', zh: '', sp: '' },
    ]);
  });

  it('adds the flat list to the record it is given and keeps the cast order, safe for any name', () => {
    // JSON.parse creates __proto__ as an ordinary own key. An object literal would set the
    // prototype instead, and the case would test nothing.
    const raw = JSON.parse('{"level":1,"no":1,"cast":{"constructor":"f","__proto__":"m","Ben":"m"},"paras":[[{"sp":"Ben","en":"Hi."}]],"drill":[{"p":"I ___.","zh":"","items":[]}]}');
    const rec = deriveText(raw);
    // Identity, not equality: the lists are added to the given object, so a caller's other
    // references to it see them too.
    expect(rec).toBe(raw);
    expect(Object.keys(rec.cast!)).toEqual(['constructor', '__proto__', 'Ben']);
    expect(rec.cast!.constructor).toBe('f');
    // With a null prototype, looking up a speaker called constructor or toString cannot hit
    // something inherited from Object.prototype.
    expect(Object.getPrototypeOf(rec.cast)).toBeNull();
    expect(rec.drill).toHaveLength(1);
    expect(rec.flat[0].sp).toBe('Ben');
  });

  it('drops a cast that is not a map of names', () => {
    const rec = deriveText({ level: 1, no: 1, cast: ['Emma'], paras: [] });
    // The in operator tells a removed key from one set to undefined, a difference toEqual would
    // hide.
    expect('cast' in rec).toBe(false);
  });

  it('leaves cast and drill absent on prose lessons', () => {
    const rec = deriveText({ level: 2, no: 1, paras: [[{ en: 'A.' }]] });
    expect('cast' in rec).toBe(false);
    expect('drill' in rec).toBe(false);
  });
});

describe('annotation records', () => {
  it('gives a token the reading its sentence names, and ignores malformed pairs', () => {
    // Only the first pair is well formed. The others fail in turn by an empty name, an index
    // beyond the three tokens, an index given as a string, an item that is no pair, and a pair
    // without a name.
    const an = analyse({ t: 'live/adj music/n ./p', pk: [[0, 'live_adj'], [1, ''], [9, 'x'], ['1', 'music_n'], 'x', [2]] });
    expect(an.toks.map((t) => t.pk)).toEqual(['live_adj', undefined, undefined]);
    expect(analyse({ t: 'live/v', pk: 'live_adj' }).toks[0].pk).toBeUndefined();
  });

  it('builds one analysis per stored entry, tokens parsed and defaults filled', () => {
    const raw = {
      level: 1, no: 1, outline: [{ s: [0, 1], role: '开场', gist: '问候' }],
      s: [
        { t: 'Hi/interj !/p', ch: [['Hi', '感叹']], order: 'o', logic: 'l', tense: [['is', '一般现在时', 'n']], pr: 'ˈHi' },
        { t: '' },
      ],
    };
    const rec = deriveAnn(raw);
    expect(rec).toBe(raw);
    expect(rec.grammar).toEqual([]);
    // The entry with empty text still gets an analysis, so sent[n] keeps belonging to s[n].
    expect(rec.sent).toEqual([
      { toks: [tok('Hi', 'interj', 'hi'), tok('!', 'p', '!')], ch: [['Hi', '感叹']], tense: [['is', '一般现在时', 'n']], pr: 'ˈHi', order: 'o', logic: 'l', ph: [], syn: [] },
      { toks: [], ch: [], tense: [], pr: '', order: '', logic: '', ph: [], syn: [] },
    ]);
  });

  it.each([
    ['missing s', {}],
    ['s not a list', { s: { a: 1 } }],
  ])('an annotation with %s gets no analyses', (_n, extra) => {
    const rec = deriveAnn({ level: 3, no: 1, ...extra });
    expect(rec.sent).toEqual([]);
    // s itself is replaced by an empty list, so code that walks s and sent side by side finds both
    // with the same length.
    expect(rec.s).toEqual([]);
    expect(rec.outline).toEqual([]);
  });

  it('reads an odd entry as an empty analysis, keeping malformed fields out', () => {
    expect(analyse(null)).toEqual({ toks: [], ch: [], tense: [], pr: '', order: '', logic: '', ph: [], syn: [] });
    // Each field is judged on its own: a string where a list of chunks belongs is dropped and
    // replaced by the empty default.
    expect(analyse({ ch: 'x', order: 5, syn: {} }).ch).toEqual([]);
  });
});
