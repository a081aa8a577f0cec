// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { chunksHTML, coloredHTML, plainOf, roleClass, sayAttr, sentenceHTML, wordFinder } from '../../app/reader/widgets/render';
import { parseTok } from '../../app/reader/records';

/**
 * Parses the markup through the DOM, which decodes entities, so text and attributes can be
 * compared with the raw sentence. A missing data-w or data-i is reported as null to keep it apart
 * from an empty value.
 */
function spans(html: string) {
  const d = document.createElement('div');
  d.innerHTML = html;
  return { text: d.textContent, list: [...d.querySelectorAll<HTMLElement>('span.w')].map((s) => ({
    w: s.textContent, k: Number(s.dataset.k), off: Number(s.dataset.off), dw: s.dataset.w ?? null,
    i: s.dataset.i ?? null, cls: s.className,
  })) };
}

describe('sentenceHTML', () => {
  it('puts every token but punctuation in a span, counting punctuation in the index', () => {
    const en = 'Hi, I’m Emma. It’s 25.';
    const r = spans(sentenceHTML(en, parseTok('Hi/interj , I/pron ’m/v:be Emma/propn ./p It/pron ’s/v:be 25/num ./p'), 3));
    expect(r.text).toBe(en);
    expect(r.list.map((s) => [s.w, s.k, s.off])).toEqual([
      ['Hi', 0, 0], ['I', 2, 4], ['’m', 3, 5], ['Emma', 4, 8], ['It', 6, 14], ['’s', 7, 16], ['25', 8, 19],
    ]);
    for (const s of r.list) {
      // The offset must cut the same surface out of the raw sentence; code that maps a span back
      // to the text depends on this.
      expect(en.slice(s.off, s.off + s.w!.length)).toBe(s.w);
      // Spans built from tokens carry no data-w; that attribute appears in the plain fallback,
      // where there is no token to look up.
      expect(s.dw).toBeNull();
      expect(s.i).toBe('3');
    }
    expect(r.list[0].cls).toBe('w pos-interj');
  });

  it('counts offsets on the raw sentence and escapes only the output', () => {
    // Escaping first would shift the offsets. <b> takes 3 characters raw but 9 as entities, so &
    // would land at 12 instead of 6.
    const en = 'A <b> & "x" y';
    const r = spans(sentenceHTML(en, parseTok('A/art <b>/n &/conj "/p x/n "/p y/n')));
    expect(r.text).toBe(en);
    expect(r.list.map((s) => [s.w, s.off])).toEqual([['A', 0], ['<b>', 2], ['&', 6], ['x', 9], ['y', 12]]);
    expect(sentenceHTML(en, null)).not.toContain('<b>');
  });

  // One token that cannot be found discards the whole list: ten is not in the sentence, so even
  // The and bus, which do match, come back as plain spans with k -1. In this fallback 25 gets no
  // span, an inner apostrophe stays within its word, and a hyphen ends one.
  it.each([
    ['no tokens', null],
    ['an empty token list', []],
    ['a token missing from the sentence', parseTok('The/art bus/n comes/v at/prep 25/num past/prep ten/num ./p')],
  ])('falls back to plain word spans with %s', (_name, toks) => {
    const en = 'The bus comes at 25 past nine’s o’clock-ish.';
    const r = spans(sentenceHTML(en, toks));
    expect(r.text).toBe(en);
    expect(r.list.map((s) => [s.w, s.k, s.off, s.dw])).toEqual([
      ['The', -1, 0, 'The'], ['bus', -1, 4, 'bus'], ['comes', -1, 8, 'comes'], ['at', -1, 14, 'at'],
      ['past', -1, 20, 'past'], ['nine’s', -1, 25, 'nine’s'], ['o’clock', -1, 32, 'o’clock'], ['ish', -1, 40, 'ish'],
    ]);
    expect(r.list.every((s) => s.cls === 'w')).toBe(true);
  });

  it('finds a surface inside a later longer word, since the search is a plain substring search', () => {
    // The token an is found inside can, at offset 3, and the search goes on from there to do at 6.
    // Tokens that differ from the sentence can therefore yield a span in the middle of a word.
    const r = spans(sentenceHTML('I can do it.', parseTok('I/pron an/art do/v it/pron ./p')));
    expect(r.list.map((s) => [s.w, s.off])).toEqual([['I', 0], ['an', 3], ['do', 6], ['it', 9]]);
  });
});

describe('wordFinder', () => {
  // A range is [first word, last word], both inclusive and counted from 0. Matching works on the
  // words joined without spaces, case or apostrophes, and must begin and end at word edges. For ab
  // aba the joined text is ababa: the piece aba fits at 0 but ends inside the second word, while
  // the overlapping fit at 2 covers word 1 exactly. A search that jumped past the near miss would
  // lose it.
  it.each<[string, string, string[], (number[] | null)[]]>([
    ['repeated pieces map to successive occurrences', 'I see it and it sees me.', ['it', 'it'], [[2, 2], [4, 4]]],
    ['a piece inside a contracted word has no range', 'I’m here. I’m', ['I', '’m', 'I’m'], [null, null, [0, 0]]],
    ['a missed piece after a hit falls back to its first whole occurrence', 'Take it. It’s good.', ['it', 'it'], [[1, 1], [1, 1]]],
    ['its finds it’s', 'It’s fine.', ['its'], [[0, 0]]],
    ['two words find one word spelt as the two joined', 'a cup cake and a cupcake', ['cupcake', 'cup cake'], [[1, 2], [5, 5]]],
    ['a whole match right after a near miss is still found', 'the theme the', ['the', 'the'], [[0, 0], [2, 2]]],
    ['a whole match overlapping a near miss is still found', 'ab aba', ['aba'], [[1, 1]]],
    ['case and apostrophes are ignored', 'O’Neil said OK.', ['oneil', 'ok'], [[0, 0], [2, 2]]],
    ['a piece without letters or digits has none', 'Yes, 25 dollars.', ['—', '25', ', '], [null, [1, 1], null]],
  ])('%s', (_name, sentence, pieces, want) => {
    // The finder remembers where its last hit ended, so pieces must be passed in sentence order,
    // and each sentence needs a finder of its own.
    const find = wordFinder(sentence);
    expect(pieces.map((p) => find(p))).toEqual(want);
  });

  it('keeps the resume position when a piece is not found', () => {
    const find = wordFinder('go home go now');
    expect(find('go')).toEqual([0, 0]);
    expect(find('zebra')).toBeNull();
    // The miss on zebra neither rewinds nor advances the search. Had it started over, this go
    // would be [0, 0] again.
    expect(find('go')).toEqual([2, 2]);
  });
});

describe('chips and roles', () => {
  // A label may carry a detail after the dot, and the part before it sets the class: 宾语·从句 is obj.
  // Empty or unrecognised labels end up as conn.
  it.each([
    ['状语·时间', 'adv'], ['同位语', 'attr'], ['状语从句', 'adv'], ['', 'conn'], ['旁白', 'conn'],
    ['表语', 'pred'], ['宾语·从句', 'obj'], ['呼语', 'conn'], ['主语·形式主语', 'subj'], ['补语', 'comp'],
  ])('role label %s gives class %s', (label, cls) => {
    expect(roleClass(label)).toBe(cls);
  });

  it('makes one chip per chunk, playable only when its words are found', () => {
    const d = document.createElement('div');
    d.innerHTML = chunksHTML([['I', '主语'], ['’m', '谓语'], ['I’m <here>', '状语·地点'], ['here', '未知']], 'I’m <here>.');
    const chips = [...d.querySelectorAll<HTMLElement>('.chunks > .chunk')];
    expect(chips.map((c) => c.className)).toEqual(['chunk r-subj', 'chunk r-pred', 'chunk r-adv say', 'chunk r-conn say']);
    expect(chips.map((c) => [c.dataset.act ?? null, c.dataset.a ?? null, c.dataset.b ?? null])).toEqual([
      [null, null, null], [null, null, null], ['part', '0', '1'], ['part', '1', '1'],
    ]);
    // The parser has already decoded the attribute, so this shows that the spoken text keeps its
    // angle brackets.
    expect(chips[2].dataset.say).toBe('I’m <here>');
    expect(chips[2].getAttribute('role')).toBe('button');
    expect(chips[2].title).toBe('点按朗读');
    expect(chips[2].querySelector('.ct')!.textContent).toBe('I’m <here>');
    expect(chips[2].querySelector('.cl')!.textContent).toBe('状语·地点');
  });

  it('without a sentence no chip plays, and without chunks there is no markup', () => {
    // Word ranges come from the sentence, so without one the chip is still drawn but stays silent.
    expect(chunksHTML([['Hi', '感叹']], null)).not.toContain('data-act');
    expect(chunksHTML([], 'Hi.')).toBe('');
    expect(chunksHTML(undefined, 'Hi.')).toBe('');
  });

  it('sayAttr gives nothing without a range and escapes the text', () => {
    expect(sayAttr(null, 'x')).toBe('');
    // The result starts with a space because it is meant to be appended directly after an earlier
    // attribute. Quotes are escaped as well, otherwise the text would close data-say early.
    expect(sayAttr([2, 3], '"a" <b>')).toBe(' data-act="part" data-a="2" data-b="3" data-say="&quot;a&quot; &lt;b&gt;" role="button" title="点按朗读"');
  });
});

describe('coloredHTML and plainOf', () => {
  const said = 'said/v:say ,/p “/p hi/interj ”/p';

  it('spaces words, glues punctuation and puts one space before an opening quote', () => {
    const d = document.createElement('div');
    d.innerHTML = coloredHTML(said, null, parseTok);
    // The comma sticks to said, the opening quote gets one space before it, and hi still gets its
    // own space as a word. plainOf differs in one place: it puts no space before the quote.
    expect(d.textContent).toBe('said, “ hi”');
    expect(plainOf(said, parseTok)).toBe('said,“ hi”');
  });

  it('marks targets by lower-cased surface or by lemma, and titles words with the tag name', () => {
    const d = document.createElement('div');
    // The targets are compared as go and went. went/v:go fits both ways, Went/propn fits by its
    // surface, and going fits neither way because its lemma is written as going.
    d.innerHTML = coloredHTML('Go/v GO/v go/v went/v:go Went/propn going/v:going <x>/zz', ['Go', 'Went'], parseTok);
    const w = [...d.querySelectorAll<HTMLElement>('.cw')];
    expect(w.map((s) => s.classList.contains('target'))).toEqual([true, true, true, true, true, false, false]);
    expect(w[0].title).toBe('动词');
    // A tag without a display name is shown as it stands.
    expect(w[6].title).toBe('zz');
    expect(w[6].textContent).toBe('<x>');
    expect(w[6].className).toBe('cw pos-zz');
  });

  it('only the surface makes a propn a target, since its lemma keeps its capitals', () => {
    const d = document.createElement('div');
    d.innerHTML = coloredHTML('Maya/propn Maya/propn:Maya', ['maya'], parseTok);
    expect([...d.querySelectorAll('.target')].length).toBe(2);
    // The surface gives may, and the lemma Maya is compared with its capital, so neither equals
    // maya.
    d.innerHTML = coloredHTML('May/propn:Maya', ['maya'], parseTok);
    expect(d.querySelectorAll('.target').length).toBe(0);
  });
});
