/*
 * Covers how words are cut into pieces and how the cuts become the word-formation table. A piece
 * is the letters as they stand in the word, a kind (r root, p prefix, s suffix) and the entry it
 * refers to. inflectionSplit works out regular forms, parsePiece reads written ones, and
 * buildMorph merges both, dropping words with an unknown piece.
 */
import { describe, expect, it } from 'vitest';
import { buildMorph, inflectionSplit, parseMorphSource, parsePiece, pickExamples, type MorphPiece } from '../../tools/content/morph-build.ts';

describe('regular inflections', () => {
  // The first field keeps the changed spelling and the third the dictionary one: citi for city,
  // plann for plan, lik for like. The boolean says whether the base is a verb, which turns the
  // suffix -s into -s(v).
  it.each([
    ['dollars', 'dollar', false, [['dollar', 'r', 'dollar'], ['s', 's', '-s']]],
    ['boxes', 'box', false, [['box', 'r', 'box'], ['es', 's', '-s']]],
    ['cities', 'city', false, [['citi', 'r', 'city'], ['es', 's', '-s']]],
    ['takes', 'take', true, [['take', 'r', 'take'], ['s', 's', '-s(v)']]],
    ['asked', 'ask', true, [['ask', 'r', 'ask'], ['ed', 's', '-ed']]],
    ['liked', 'like', true, [['lik', 'r', 'like'], ['ed', 's', '-ed']]],
    ['planned', 'plan', true, [['plann', 'r', 'plan'], ['ed', 's', '-ed']]],
    ['carried', 'carry', true, [['carri', 'r', 'carry'], ['ed', 's', '-ed']]],
    ['panicked', 'panic', true, [['panick', 'r', 'panic'], ['ed', 's', '-ed']]],
    ['making', 'make', true, [['mak', 'r', 'make'], ['ing', 's', '-ing']]],
    ['running', 'run', true, [['runn', 'r', 'run'], ['ing', 's', '-ing']]],
    ['going', 'go', true, [['go', 'r', 'go'], ['ing', 's', '-ing']]],
  ] as [string, string, boolean, MorphPiece[]][])('%s <- %s', (word, base, verb, pieces) => {
    expect(inflectionSplit(word, base, verb)).toEqual(pieces);
    // The letters of the pieces must add up to the word, with nothing lost or repeated.
    expect(pieces.map((p) => p[0]).join('')).toBe(word);
  });

  // Near misses: taking -ed off "seated" leaves "seat", which is neither "sea" nor a regular
  // respelling of it, so the answer is null rather than a forced split.
  it.each([['went', 'go'], ['staying', 'stab'], ['seated', 'sea'], ['stopped', 'stoop']])('%s is no regular form of %s', (word, base) => {
    expect(inflectionSplit(word, base, true)).toBeNull();
  });
});

describe('written splits', () => {
  // The side of the hyphen gives the kind: after the letters a prefix, before them a suffix. Outer
  // brackets name the entry when the letters differ from it, and may hold brackets of their own,
  // as in er(-er(cmp)).
  it.each([
    ['after', ['after', 'r', 'after']],
    ['co-', ['co', 'p', 'co-']],
    ['-er', ['er', 's', '-er']],
    ['-s(v)', ['s', 's', '-s(v)']],
    ['bak(bake)', ['bak', 'r', 'bake']],
    ['er(-er(cmp))', ['er', 's', '-er(cmp)']],
    ['es(-s)', ['es', 's', '-s']],
  ] as [string, MorphPiece][])('%s', (raw, piece) => {
    expect(parsePiece(raw)).toEqual(piece);
  });

  it('puts short, plain examples first and at most six', () => {
    // Six letters come first, then seven, then eight, with equal lengths in alphabetical order
    // here; "teachers" is seventh and drops out.
    expect(pickExamples(['teachers', 'driver', 'farmer', 'writer', 'designer', 'manager', 'coworker'])).toEqual(
      ['driver', 'farmer', 'writer', 'manager', 'coworker', 'designer']);
  });
});

describe('building the table', () => {
  // Lines with @ describe affixes and lines with % gloss stems; the rest are splits. "later" and
  // "oops" use pieces that are not known, and -ly has no word, to bring out the problem messages.
  const src = parseMorphSource([
    '@co- | 共同 | 一起',
    '@-er | 人 | 做……的人',
    '@-ly | ……地 | 副词',
    '%work | 工作',
    'coworker = co- + work + -er',
    'teacher = teach + -er',
    'later = lat(late) + er(-er(cmp))',
    'oops = oop + s',
  ].join('\n'));
  const derived = new Map<string, MorphPiece[]>([['works', [['work', 'r', 'work'], ['s', 's', '-s(v)']]]]);
  const glossOf = (stem: string) => ({ teach: '教' } as Record<string, string>)[stem] ?? '';
  const { data, problems } = buildMorph(src, derived, glossOf);

  it('keeps only words whose every piece is known, in ascending order', () => {
    expect(Object.keys(data.w)).toEqual(['coworker', 'teacher']);
    // These messages must be present, but others may stand beside them.
    expect(problems).toEqual(expect.arrayContaining([
      'later: stem "late" is not known',
      'works: affix "-s(v)" is not known',
      'oops: stem "oop" is not known',
      'affix -ly is used by no word; left out',
    ]));
  });

  it('takes stem glosses from the source, else from the dictionary, for used stems only', () => {
    // "work" has its gloss from the % line, while "teach" has none there and gets it from glossOf.
    expect(data.g).toEqual({ teach: '教', work: '工作' });
  });

  it('glosses a stem as the verb in a verb\'s inflection, and with both senses where it stands in both', () => {
    const two = parseMorphSource(['@-ed | 过去式 | 过去', '@-y | 有……的 | 形容词', '@-ed(adj) | 形容词 | 形容词', 'cleaned = clean + -ed', 'rainy = rain + -y', 'rained = rain + -ed', 'crowded = crowd + ed(-ed(adj))'].join('\n'));
    const senses: Record<string, [string, string]> = { clean: ['干净的', '打扫'], rain: ['雨', '下雨'], crowd: ['人群', '挤满'] };
    const { data: d } = buildMorph(two, new Map(), (stem, verbal) => senses[stem]?.[verbal ? 1 : 0] ?? '');
    // "clean" occurs only in a verb's past form, so the verb sense is taken; "crowd" occurs only
    // with the adjective suffix and keeps the other sense. "rain" occurs both ways, in rainy and
    // rained, so both senses are joined.
    expect(d.g).toEqual({ clean: '打扫', crowd: '人群', rain: '雨；下雨' });
  });

  it('lists as examples only words that use the affix', () => {
    expect(data.a['-er']).toEqual({ t: 's', zh: '人', d: '做……的人', ex: ['teacher', 'coworker'] });
    expect(data.a['co-'].t).toBe('p');
    expect(data.a['-ly']).toBeUndefined();
  });
});
