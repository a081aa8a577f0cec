/*
 * Checks the two steps that make the dictionary. parseLexSource turns the written lines into
 * entries, forms and a list of errors; buildLexicon then joins them with the word forms in use,
 * naming the regular ones by formName. The result holds full entries with senses and short form
 * entries that point to a base. Both steps share SOURCE, so a changed line there can move
 * expectations in either group.
 */
import { describe, expect, it } from 'vitest';
import { buildLexicon, formName, parseLexSource, type FullEntry } from '../../tools/content/lexicon-build.ts';

/**
 * A line holds headword, core image and senses, parted by double colons; a line starting with =
 * gives a form, its base and its name. "left" is a headword here and also a form of "leave", which
 * a later test relies on.
 */
const SOURCE = [
  '# comment lines and blank lines are skipped',
  '',
  'be :: 把主语和它的状态连起来 :: v.|是|连接主语和表语 :: aux.|（构成进行时）|帮助其他动词',
  'go :: 离开这里去往别处 :: v.|去|离开说话人所在处',
  'live :: 住下来过日子 @0 ## （另一个词）就在眼前发生 @1 :: v.|住|在某处过日子 :: adj.|现场的|当场发生',
  'left :: 心脏所在的那一边 :: adv.|向左|turn left 左转',
  'leave :: 离开一个地方 :: v.|离开|从某处走掉',
  "o'clock :: 整点钟的时候 :: adv.|……点钟|of the clock 的缩写",
  '=went go 过去式',
].join('\n');

describe('dictionary source', () => {
  const src = parseLexSource(SOURCE);

  it('reads senses as [label, gloss, note] in written order', () => {
    expect(src.errors).toEqual([]);
    expect(src.entries.get('be')!.m).toEqual([['v.', '是', '连接主语和表语'], ['aux.', '（构成进行时）', '帮助其他动词']]);
  });

  it('reads a homograph\'s core image as groups with their senses', () => {
    expect(src.entries.get('live')!.core).toEqual([
      { img: '住下来过日子', m: [0] },
      { img: '（另一个词）就在眼前发生', m: [1] },
    ]);
  });

  it('reads form lines', () => {
    expect(src.forms.get('went')).toEqual({ of: 'go', form: '过去式' });
  });

  it.each([
    ['a line without senses', 'go :: 去', /needs headword, core and senses/],
    ['a sense without a note', 'go :: 去 :: v.|去', /not label\|gloss\|note/],
    ['a headword written twice', 'go :: 去 :: v.|去|走\ngo :: 走 :: v.|走|去', /written twice/],
    ['a form line without a name', '=went go', /form line needs/],
  ])('reports %s', (_, text, error) => {
    // Faults are collected in `errors` rather than thrown, so the text is joined and searched for
    // the expected one.
    expect(parseLexSource(text).errors.join('\n')).toMatch(error);
  });
});

describe('form names', () => {
  // The ending alone does not settle the name: -s is a plural under n but a third person under v.
  // "went" and "gone" get separate names, while "asked" and "bought" serve as both past tense and
  // participle.
  it.each([
    ['am', 'be', 'v', '第一人称单数现在式'],
    ['is', 'be', 'v', '第三人称单数现在式'],
    ['are', 'be', 'v', '复数及第二人称现在式'],
    ['dollars', 'dollar', 'n', '复数'],
    ['boxes', 'box', 'n', '复数'],
    ['takes', 'take', 'v', '第三人称单数现在式'],
    ['carries', 'carry', 'v', '第三人称单数现在式'],
    ['going', 'go', 'v', '现在分词'],
    ['went', 'go', 'v', '过去式'],
    ['gone', 'go', 'v', '过去分词'],
    ['asked', 'ask', 'v', '过去式及过去分词'],
    ['bought', 'buy', 'v', '过去式及过去分词'],
    ['later', 'late', 'adv', '比较级'],
    ['best', 'good', 'adj', '最高级'],
    ['me', 'i', 'pron', '宾格'],
    ['mine', 'i', 'pron', '名词性物主代词'],
    ['ones', 'one', 'pron', '复数'],
  ])('%s (of %s, %s) is %s', (form, base, tag, name) => {
    expect(formName(form, base, tag)).toBe(name);
  });
});

describe('building the dictionary', () => {
  const src = parseLexSource(SOURCE);
  // Each use tests a different path: forms with a known base, a form that is also a headword, a
  // contraction, a form whose base is absent, and a word that is its own base.
  const uses = [
    { form: 'is', base: 'be', tag: 'v' },
    { form: 'am', base: 'be', tag: 'v' },
    { form: 'going', base: 'go', tag: 'v' },
    { form: 'left', base: 'leave', tag: 'v' },
    { form: "don't", base: 'do', tag: 'aux' },
    { form: 'walked', base: 'walk', tag: 'v' },
    { form: 'go', base: 'go', tag: 'v' },
  ];
  const { table, orphans } = buildLexicon(src, uses);

  it('places the form entries of a base directly after it', () => {
    // "went" is not among the uses; it comes from its = line and is still sorted in behind "go".
    expect(Object.keys(table)).toEqual(['be', 'am', 'is', 'go', 'going', 'went', 'leave', 'left', 'live', "o'clock"]);
    expect(table.am).toEqual({ of: 'be', form: '第一人称单数现在式' });
  });

  it('keeps a form that is a headword of its own as a full entry', () => {
    expect((table.left as FullEntry).m[0][1]).toBe('向左');
  });

  it('gives contractions no entry and reports forms whose base is missing', () => {
    expect(Object.keys(table)).not.toContain("don't");
    // "do" is missing from SOURCE just as "walk" is, yet only "walked" is reported: contractions
    // are passed over, not counted as orphans.
    expect(orphans).toEqual([{ form: 'walked', base: 'walk', tag: 'v' }]);
  });

  it('never points a form entry at another form entry', () => {
    for (const e of Object.values(table)) {
      // One step through `of` must reach an entry with senses; a chain of forms would leave that
      // look-up without a meaning.
      if ('of' in e) expect('m' in table[e.of]).toBe(true);
    }
  });
});
