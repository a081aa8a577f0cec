/*
 * Checks the word tables derived from annotated lessons at three depths. First, deriveCorpus,
 * locate and rankCut run on tiny hand-made lessons whose results can be worked out by eye; then
 * the stored file is compared with a fresh derivation and its tables with one another; last,
 * checkCorpus runs on a temporary course while its corpus file is absent, altered and correct. The
 * stored-file tests read relative to the working directory, so they must run from the project
 * root.
 */
import { describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { corpusText, deriveCorpus, locate, rankCut, type CorpusLesson } from '../../tools/corpus/derive';
import { checkCorpus, CORPUS_FILE, derivedCorpusText } from '../../tools/corpus/course';

/**
 * Turns rows of English, token string and chunks into one lesson, split into a text half and an
 * annotation half whose sentences pair up by index. The key '2-1' also supplies level 2 and number
 * 1.
 */
const lesson = (key: string, sents: [string, string, [string, string][]][]): CorpusLesson => {
  const [level, no] = key.split('-').map(Number);
  return {
    key,
    text: { level, no, paras: [sents.map(([en]) => ({ en, zh: '' }))] },
    ann: { level, no, s: sents.map(([, t, ch]) => ({ t, ch })) },
  };
};

// Given out of course order: the walk must still start with 1-1.
const TINY = [
  lesson('2-1', [['I’m from Chicago.', 'I/pron ’m/v:be from/prep Chicago/propn ./p', [['I', '主语'], ['’m', '谓语·系动词'], ['from Chicago', '表语']]]]),
  lesson('1-1', [
    ['Thanks.', 'Thanks/interj ./p', [['Thanks', '感叹']]],
    ['Hi, Maya, hi!', 'Hi/interj ,/p Maya/propn ,/p hi/interj !/p', [['Hi', '感叹'], ['Maya', '呼语'], ['hi', '感叹']]],
  ]),
];

/**
 * Punctuation counts neither as a neighbour nor as a position: in “Hi, Maya, hi!” the first hi has
 * propn on its right and the last has it on its left, so pos (first, middle, last) is [1,0,1]. A
 * lone word counts as first only. Role details after · are dropped, and freq keys are lemma, tag
 * and surface.
 */
const TINY_JSON = `{
  "freq": {
    "1-1": {"thanks|interj|thanks": 1, "hi|interj|hi": 2, "Maya|propn|Maya": 1},
    "2-1": {"i|pron|i": 1, "be|v|’m": 1, "from|prep|from": 1, "Chicago|propn|Chicago": 1}
  },
  "occ": {
    "thanks|interj": ["1-1:0"],
    "hi|interj": ["1-1:1","1-1:1"],
    "Maya|propn": ["1-1:1"],
    "i|pron": ["2-1:0"],
    "be|v": ["2-1:0"],
    "from|prep": ["2-1:0"],
    "Chicago|propn": ["2-1:0"]
  },
  "prof": {
    "thanks|interj": {"n": 1, "pos": [1,0,0], "role": {"感叹": 1}, "L": {"^": 1}, "R": {"$": 1}, "pat": {"^ _ $": 1}, "col": {}},
    "hi|interj": {"n": 2, "pos": [1,0,1], "role": {"感叹": 2}, "L": {"^": 1, "propn": 1}, "R": {"$": 1, "propn": 1}, "pat": {"^ _ propn": 1, "propn _ $": 1}, "col": {"hi maya": 1, "maya hi": 1}},
    "Maya|propn": {"n": 1, "pos": [0,1,0], "role": {"呼语": 1}, "L": {"interj": 1}, "R": {"interj": 1}, "pat": {"interj _ interj": 1}, "col": {"hi maya": 1, "maya hi": 1}},
    "i|pron": {"n": 1, "pos": [1,0,0], "role": {"主语": 1}, "L": {"^": 1}, "R": {"v": 1}, "pat": {"^ _ v": 1}, "col": {"i ’m": 1}},
    "be|v": {"n": 1, "pos": [0,1,0], "role": {"谓语": 1}, "L": {"pron": 1}, "R": {"prep": 1}, "pat": {"pron _ prep": 1}, "col": {"’m from": 1, "i ’m": 1}},
    "from|prep": {"n": 1, "pos": [0,1,0], "role": {"表语": 1}, "L": {"v": 1}, "R": {"propn": 1}, "pat": {"v _ propn": 1}, "col": {"’m from": 1, "from chicago": 1}},
    "Chicago|propn": {"n": 1, "pos": [0,0,1], "role": {"表语": 1}, "L": {"prep": 1}, "R": {"$": 1}, "pat": {"prep _ $": 1}, "col": {"from chicago": 1}}
  },
  "lessons": 2
}
`;

describe('the corpus rule', () => {
  it('derives the tiny course key for key, in order', () => {
    // Compared as text after reparsing, so the layout may differ but never the key order.
    const got = corpusText(deriveCorpus(TINY));
    expect(JSON.stringify(JSON.parse(got))).toBe(JSON.stringify(JSON.parse(TINY_JSON)));
  });

  it('places each token after the one before, so a repeated word takes the later chunk', () => {
    const c = deriveCorpus([lesson('1-1', [['It is what it is.', 'It/pron is/v:be what/pron it/pron is/v:be ./p',
      [['It', '主语'], ['is', '谓语'], ['what it is', '表语']]]])]);
    expect(Object.fromEntries(c.prof.get('be|v')!.role)).toEqual({ 表语: 1, 谓语: 1 });
    // occ holds one reference per occurrence, so two uses in sentence 0 give the same reference
    // twice.
    expect(c.occ.get('be|v')).toEqual(['1-1:0', '1-1:0']);
    // The search for each item starts where the last find ended. After the second a at 4 to 5, b
    // at 2 lies behind and gives null; the absent x does not move the position.
    expect(locate('a b a', ['a', 'a', 'x', 'b'])).toEqual([[0, 1], [4, 5], null, null]);
  });

  it('takes default lemmas, skips what does not parse, and adds nothing for a word outside every chunk', () => {
    // Went/v: has an empty lemma, so it falls back to went; ~~ has no tag and is passed over,
    // which makes now the right-hand neighbour of home.
    const c = deriveCorpus([lesson('1-1', [['Went home ~~ now', 'Went/v: home/n ~~ now/adv', [['Went home', '谓语']]]])]);
    expect([...c.freq.get('1-1')!.keys()]).toEqual(['went|v|went', 'home|n|home', 'now|adv|now']);
    expect(c.prof.get('home|n')!.R.get('adv')).toBe(1);
    expect(c.prof.get('now|adv')!.role.size).toBe(0);
  });

  it.each([
    ['ties by pinyin: 宾语 before 主语', [['主语', 5], ['宾语', 5]], 6, ['宾语', '主语']],
    ['the curly apostrophe before letters', [['before your', 1], ['’s your', 1]], 8, ['’s your', 'before your']],
    ['^ before tags, adj before adv', [['adv _ pron', 1], ['^ _ pron', 1], ['adj', 1]], 5, ['^ _ pron', 'adj', 'adv _ pron']],
    ['count first', [['b', 1], ['a', 1], ['z', 3]], 8, ['z', 'a', 'b']],
    ['the later of a tie at the cut is dropped', [['表语', 1], ['宾语', 1], ['补语', 1], ['插入', 1], ['定语', 1], ['感叹', 1], ['呼语', 1]], 6,
      ['表语', '宾语', '补语', '插入', '定语', '感叹']],
  ])('ranks: %s', (_n, rows, keep, want) => {
    expect([...rankCut(new Map(rows as [string, number][]), keep as number).keys()]).toEqual(want);
  });
});

describe('the shipped corpus', () => {
  it('is exactly the table derived from the annotated lessons', () => {
    expect(readFileSync(CORPUS_FILE, 'utf8')).toBe(derivedCorpusText(process.cwd()));
  });

  it('keeps the invariants between freq, occ and prof', () => {
    const c = JSON.parse(readFileSync(CORPUS_FILE, 'utf8'));
    const sums = new Map<string, number>();
    for (const lf of Object.values(c.freq) as Record<string, number>[]) {
      // Drops the surface from the freq key, so be|v|’m and other forms of be|v add into one sum,
      // comparable with n in prof.
      for (const [fk, n] of Object.entries(lf)) { const wk = fk.split('|').slice(0, 2).join('|'); sums.set(wk, (sums.get(wk) ?? 0) + n); }
    }
    expect(Object.keys(c.prof)).toEqual(Object.keys(c.occ));
    for (const [wk, refs] of Object.entries(c.occ) as [string, string[]][]) {
      expect([refs.length, sums.get(wk)], wk).toEqual([c.prof[wk].n, c.prof[wk].n]);
      expect(c.prof[wk].pos.reduce((a: number, b: number) => a + b, 0)).toBe(c.prof[wk].n);
    }
    expect(c.lessons).toBe(Object.keys(c.freq).length);
  });

  it('makes the course check fail when the file differs', () => {
    const root = mkdtempSync(join(tmpdir(), 'corpus-'));
    mkdirSync(join(root, 'app/data/l1'), { recursive: true });
    writeFileSync(join(root, 'app/data/manifest.json'), JSON.stringify({ ann: ['1-1'] }));
    writeFileSync(join(root, 'app/data/l1/L001.json'), JSON.stringify(TINY[1].text));
    writeFileSync(join(root, 'app/data/l1/L001.ann.json'), JSON.stringify(TINY[1].ann));
    expect(checkCorpus(root)[0]).toMatch(/missing/);
    // The replacement matches only while counts are laid out as key, colon, space, number.
    // Otherwise the text stays correct, checkCorpus returns no line and the match below fails.
    writeFileSync(join(root, CORPUS_FILE), derivedCorpusText(root).replace('"hi|interj|hi": 2', '"hi|interj|hi": 3'));
    expect(checkCorpus(root)[0]).toMatch(/differs/);
    writeFileSync(join(root, CORPUS_FILE), derivedCorpusText(root));
    expect(checkCorpus(root)).toEqual([]);
  });
});
