/*
 * Pins down the word page's pure functions by calling them with small hand-made inputs and
 * comparing exact results. The same few fixtures feed several cases: a profile map for the
 * variants, one parsed sentence for the markup, and one set of pools for the drills. They are
 * built while the suites are being collected, before any test body runs, and the tests only read
 * them. The drill checks receive answers as indexes, sets or text, so no page is needed.
 */
import { describe, expect, it } from 'vitest';
import { bars, chooseTag, forms, targetSentence, variants } from '../../app/views/wordlab/model';
import { wordHref } from '../../app/views/wordlab/markup';
import { buildPools, checkBuild, checkJudge, checkWrite, exampleChunks, hint, writtenWords } from '../../app/views/wordlab/drills';
import { alnum } from '../../app/frame/core/util';
import { parseTok } from '../../app/reader/records';
import { plainOf } from '../../app/reader/widgets/render';

/**
 * Insertion order matters here: adj has the highest count but comes last, and adv precedes interj
 * at an equal count, so both the sort and its tie rule show.
 */
const prof = new Map<string, Partial<CorpusProfile>>([
  ['go|v', { n: 7 }], ['Chicago|propn', { n: 2 }], ['well|adv', { n: 2 }], ['well|interj', { n: 2 }], ['well|adj', { n: 3 }],
]);
/**
 * A map's key iterator can be walked only once, so each call takes a new one.
 */
const vs = (lemma: string, usage: string[] = []) =>
  variants(lemma, prof.keys(), (k) => prof.get(k) as CorpusProfile, usage).map((v) => `${v.tag}:${v.n}`);

describe('variants and the chosen tag', () => {
  it('finds corpus keys without regard to case, sorts by count keeping corpus order, usage-only last', () => {
    expect(vs('chicago')).toEqual(['propn:2']);
    expect(vs('well', ['well|n', 'well|adv'])).toEqual(['adj:3', 'adv:2', 'interj:2', 'n:0']);
    // These names exist on Object.prototype, so a lookup in a plain object would find something
    // inherited.
    expect(vs('constructor')).toEqual([]);
    expect(vs('__proto__')).toEqual([]);
  });

  it.each([
    ['a tag the word has', 'interj', 'interj'],
    ['a tag it lacks', 'v', 'adj'],
    ['no tag', '', 'adj'],
  ])('chooses for %s', (_n, req, want) => {
    expect(chooseTag(variants('well', prof.keys(), (k) => prof.get(k) as CorpusProfile, []), req).tag).toBe(want);
  });

  it('keeps the requested tag of a word known to neither corpus nor notes', () => {
    expect(chooseTag([], 'n')).toEqual({ tag: 'n', n: 0, ck: null });
  });

  it('encodes every part of a link', () => {
    expect(wordHref('a&b', 'n', '1-1&x=#')).toBe('#/word/a%26b?pos=n&from=1-1%26x%3D%23');
    expect(wordHref('go', 'v')).toBe('#/word/go?pos=v');
  });
});

describe('forms, bars and the marked sentence', () => {
  it('collects the lemma, forms map words and the headwords that point to it, once each', () => {
    const lex: [string, LexiconEntry][] = [['am', { of: 'be' }], ['is', { of: 'be' }], ['went', { of: 'go' }], ['been', { of: 'be' }]];
    // "been" is reached through both sources but listed once, the bracketed note is cut off, "2x"
    // adds nothing, and "was / were" yields only its first word.
    expect(forms('be', { forms: { 过去式: 'was / were', 过去分词: 'been（完成时）', 现在分词: '2x' } }, lex)).toEqual(['be', 'was', 'been', 'am', 'is']);
  });

  it.each([
    [{ a: 1, b: 7 }, 8, [[14, 13], [100, 88]]],
    [{ 句首: 0, 句中: 3, 句末: 1 }, 4, [[5, 0], [100, 75], [33, 25]]],
    [{}, 4, []],
  ])('bars of %o', (m, total, want) => {
    // Width is relative to the largest count, share to the total: 1 of {1, 7} gives 1/7, about 14,
    // and 1/8, rounded to 13. A zero count still gets width 5.
    expect(bars(m, total).map((b) => [Math.round(b.width), b.share])).toEqual(want);
  });

  const toks = parseTok('I/pron ’m/v:be from/prep Chicago/propn ./p');
  it('marks the word by lemma and tag and copies the text between tokens', () => {
    const html = targetSentence('I’m from Chicago.', toks, 'chicago', 'propn', (t) => t);
    expect(html).toBe('<span class="cw pos-pron" title="pron">I</span><span class="cw pos-v" title="v">’m</span> <span class="cw pos-prep" title="prep">from</span> <span class="cw pos-propn target" title="propn">Chicago</span>.');
    // The text has "am" where the tokens have "’m", so they can't be lined up and the sentence
    // comes back escaped but unmarked.
    expect(targetSentence('I am from <Chicago>.', toks, 'be', 'v', (t) => t)).toBe('I am from &lt;Chicago&gt;.');
  });
});

describe('drill material', () => {
  // "Go!" occurs in both patterns and in the drill item, which exercises duplicate removal; the
  // last substitution has no verdict.
  const U: UsageEntry = {
    patterns: [
      { p: 'P1', ex: [['It/pron is/v:be hot/adj ,/p right/adv ?/p', '很热，对吧？'], ['Go/v !/p', '走！']], chk: ['is'] },
      { p: 'P2', ex: [['Go/v !/p', '走！']] },
    ],
    subs: [{ w: 'feels', ok: '可以' }, { w: 'has', no: '不行' }, { w: 'x' }],
    drill: [{ s: 'Go!', zh: '走！', chunks: ['Go!', 'now'] }],
  };
  const lessons: Record<string, { en: string; zh: string; ch: Chunk[] }> = {
    '1-1:0': { en: 'A b.', zh: '甲', ch: [['A', '主语'], ['b.', '谓语']] },
    '1-1:1': { en: 'One.', zh: '乙', ch: [['One.', '感叹']] },
  };
  // The first lesson reference is repeated on purpose, and the second leads to a sentence of one
  // chunk, below the minimum.
  const pools = buildPools({ U, occ: ['1-1:0', '1-1:1', '1-1:0'], plainOf: (t) => plainOf(t, parseTok), sentence: (r) => lessons[r] ?? null });

  it('builds from drill items, then new example sentences, then lesson sentences of 2 to 7 chunks (repeats kept)', () => {
    expect(pools.build.map((b) => b.en)).toEqual(['Go!', 'It is hot, right?', 'A b.', 'A b.']);
    expect(pools.build[1].chunks).toEqual(['It', 'is', 'hot,', 'right?']);
  });

  it('makes one judge item from the first example and the substitutions with a verdict; writes from patterns with chk', () => {
    expect(pools.judge).toEqual([{ sent: 'It/pron is/v:be hot/adj ,/p right/adv ?/p', subs: U.subs!.slice(0, 2) }]);
    expect(pools.write).toEqual([{ p: 'P1', zh: '很热，对吧？', chk: ['is'], ref: ['It is hot, right?', 'Go!'] }]);
    expect(buildPools({ U: { subs: [{ w: 'a', ok: '1' }], patterns: [{ p: 'x', ex: [['A/n', '']] }] }, occ: [], plainOf: (t) => t, sentence: () => null }).judge).toEqual([]);
  });

  it.each([
    ['Hi , there !', ['Hi,', 'there!']],
    [', first', [',', 'first']],
    // Only the four marks standing alone are glued: a comma fused to a quote starts a chunk.
    ['“Yes,” he said.', ['“Yes', ',”', 'he', 'said.']],
  ])('chunks %s', (text, want) => expect(exampleChunks(text)).toEqual(want));
});

describe('drill checks', () => {
  // The last two pieces read the same, so an answer has to be compared by text, not by index.
  const chunks = ['I', 'go', 'to work', 'to work'];
  it.each([
    ['the right order', [0, 1, 2, 3], true],
    ['equal pieces either way round', [0, 1, 3, 2], true],
    ['a wrong order', [1, 0, 2, 3], false],
    ['not every piece placed', [0, 1, 2], false],
    ['nothing placed', [], false],
  ])('build: %s', (_n, ans, ok) => expect(checkBuild(chunks, ans, alnum)).toBe(ok));

  // The hint is the correct order one piece longer than the answer, whatever was placed: three
  // wrong pieces give 0 to 3.
  it.each([
    [[], 4, [0]],
    [[3, 2, 1], 4, [0, 1, 2, 3]],
    [[0, 1, 2, 3], 4, null],
  ])('hint after %o', (ans, n, want) => expect(hint(ans, n)).toEqual(want));

  const q: JudgeItem = { sent: '', subs: [{ w: 'a', ok: '1' }, { w: 'b', no: '2' }, { w: 'c', no: '3' }] };
  // Leaving a wrong word unpicked counts as right: with only "a" picked, "b" and "c" score too,
  // making 3.
  it.each([
    [['a'], 3, true],
    [['a', 'b'], 2, false],
    [[], 2, false],
  ])('judge with %o picked', (picked, right, all) => {
    expect(checkJudge(q, new Set(picked))).toMatchObject({ right, all });
  });
  it('judges all-no with nothing picked as all right', () => {
    expect(checkJudge({ sent: '', subs: [{ w: 'x', no: '1' }, { w: 'y', no: '2' }] }, new Set()).all).toBe(true);
  });

  const chk = ['go|goes|went', 'to'];
  it.each([
    ['I went to work.', [], [], true],
    ['i went to work', [], ['句首字母要大写', '句末要有标点'], false],
    ['To work I went.', ['to'], [], false],
    ['“I go to school.”', [], [], true],
    ['He stayed home!', ['go', 'to'], [], false],
  ])('write %s', (text, missing, tips, ok) => expect(checkWrite(text, chk)).toEqual({ missing, tips, ok }));

  it('matches words with either apostrophe and survives an invalid entry', () => {
    expect(writtenWords('I’m 25, don\'t-stop\nnow')).toEqual(['i’m', 'don\'t', 'stop', 'now']);
    expect(checkWrite('I’m here.', ['i’m|i\'m']).ok).toBe(true);
    // The unclosed bracket can't compile as a regular expression; the entry is reported missing
    // instead of throwing.
    expect(checkWrite('I am here.', ['(am']).missing).toEqual(['(am']);
  });
});
