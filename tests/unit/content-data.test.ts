/*
 * Follows the content tools from lesson files to finished tables, first on small lessons written
 * to temporary folders, then on the shipped data. readLessons gathers the words, and buildTables
 * combines them with the lexicon and morph sources. The fixtures are written and read in the
 * describe bodies, so they exist before the first test runs. The shipped part uses relative paths
 * and needs the project root as working directory.
 */
import { describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { entryProblems, type PronEntry } from '../../tools/content/entry.ts';
import { readLessons } from '../../tools/content/lessons.ts';
import { RULES } from '../../tools/content/rules.ts';
import { buildTables, compoundCuts, tappableWords } from '../../tools/content/tables.ts';

const read = (p: string) => readFileSync(p, 'utf8');

describe('reading lessons', () => {
  const dir = mkdtempSync(join(tmpdir(), 'content-'));
  mkdirSync(join(dir, 'l1'));
  mkdirSync(join(dir, 'l3'));
  // This lesson gets an annotation file beside it and the one in l3 does not; that difference is
  // what makes the l3 words text-only.
  writeFileSync(join(dir, 'l1', 'L001.json'), JSON.stringify({
    title: 'Hi', question: 'Who?', paras: [[{ en: 'I’m Emma, a well-known nurse.' }]],
    newWords: [{ w: 'nurse (US)', pos: 'n.', zh: '护士' }], phrases: [{ t: 'ask sb for help' }],
  }));
  writeFileSync(join(dir, 'l1', 'L001.ann.json'), JSON.stringify({ s: [{ t: 'I/pron ’m/v:be Emma/propn ,/p a/art well-known/adj nurse/n ./p' }] }));
  writeFileSync(join(dir, 'l3', 'L001.json'), JSON.stringify({ title: 'Work', question: 'Why?', paras: [[{ en: 'She went home at 9.' }]] }));
  writeFileSync(join(dir, 'l3', 'notes.txt'), 'not a lesson');
  const words = readLessons(dir);

  it('counts words the way the lessons number them, whole hyphenated words too', () => {
    expect([...words.words.keys()]).toEqual(expect.arrayContaining(["i'm", 'emma', 'well', 'known', 'well-known', 'nurse', 'went', '9']));
  });

  it('tells the words of text-only lessons apart', () => {
    // "why" and "work" come from the question and the title, so those count as lesson text too.
    expect([...words.textOnly].sort()).toEqual(['9', 'at', 'home', 'she', 'went', 'why', 'work']);
  });

  it('reads new words up to their first blank', () => {
    expect(words.newWords).toEqual([{ w: 'nurse', pos: 'n.', zh: '护士', lesson: '1-1' }]);
  });

  it('leaves placeholders, numbers and split-off contraction pieces out of the words to pronounce', () => {
    const t = tappableWords(words);
    expect(t).toContain('well-known');
    // "sb" does stand in a phrase of the first lesson and "'m" in its annotations, so their
    // absence shows filtering, not missing input.
    expect(t).not.toContain('sb');
    expect(t).not.toContain('9');
    expect(t).not.toContain("'m");
  });
});

describe('building the tables from lessons', () => {
  const dir = mkdtempSync(join(tmpdir(), 'content-'));
  mkdirSync(join(dir, 'l1'));
  // With no annotations to name a base, walked, classrooms and waiting have to be traced back to
  // the headwords by their endings.
  writeFileSync(join(dir, 'l1', 'L001.json'), JSON.stringify({ paras: [[{ en: 'She walked to the classrooms and is waiting.' }]] }));
  const lex = [
    'walk :: 一步一步走 :: v.|走|用脚走', 'wait :: 站着等 :: v.|等|等候', 'classroom :: 上课的房间 :: n.|教室|上课用',
    'be :: 等号 :: v.|是|连接', 'i :: 自己 :: pron.|我|第一人称', '=is be 第三人称单数现在式',
  ].join('\n');
  const morph = ['@-s | 复数 | 多个', '@-ed | 过去式 | 过去', '@-ing | 现在分词 | 正在', '%class | 课', '%room | 房间',
    'classrooms = class + room + -s'].join('\n');
  const t = buildTables(readLessons(dir), lex, morph);

  it('gives inflected words of text-only lessons their form entries, right after the base', () => {
    expect(t.lex.walked).toEqual({ of: 'walk', form: '过去式及过去分词' });
    expect(t.lex.waiting).toEqual({ of: 'wait', form: '现在分词' });
    expect(t.lex.classrooms).toEqual({ of: 'classroom', form: '复数' });
    // Bases are in alphabetical order with their forms right behind them. The headword i stays in
    // although the lesson never uses it.
    expect(Object.keys(t.lex)).toEqual(['be', 'is', 'classroom', 'classrooms', 'i', 'wait', 'waiting', 'walk', 'walked']);
  });

  it('splits a form only against its own base', () => {
    expect(t.morph.w.walked).toEqual([['walk', 'r', 'walk'], ['ed', 's', '-ed']]);
    // "is" belongs to "be" but is no regular ending added to it, so it gets a form entry and no
    // split.
    expect(t.morph.w.is).toBeUndefined();
  });
});

describe('compound cuts', () => {
  const morph = { a: {}, g: {}, w: {
    weekend: [['week', 'r', 'week'], ['end', 'r', 'end']],
    coworkers: [['co', 'p', 'co-'], ['work', 'r', 'work'], ['er', 's', '-er'], ['s', 's', '-s']],
    restrooms: [['rest', 'r', 'rest'], ['room', 'r', 'room'], ['s', 's', '-s']],
  } } as never;
  // A cut is the letter offset where two roots meet: week + end gives 4. In restrooms the join
  // before the suffix s is no cut, and coworkers has a single root, so it has none. An unlisted
  // word gives an empty list.
  it.each([['weekend', [4]], ['restrooms', [4]], ['coworkers', []], ['absent', []]])('%s', (w, cuts) => {
    expect(compoundCuts(morph, w as string)).toEqual(cuts);
  });
});

// The shipped tables are generated; these hold them to their sources and invariants.
describe('shipped course tables', () => {
  const lessons = readLessons('app/data');
  const built = buildTables(lessons, read('tools/content/lexicon.txt'), read('tools/content/morph.txt'));

  it('the dictionary file is what its source builds', () => {
    // Checked before the comparison so that a mistake in the source is named instead of showing up
    // as a large difference between tables.
    expect(built.lexErrors).toEqual([]);
    // toEqual ignores the order of object keys, so this holds the file to its content but not to
    // the order of its entries.
    expect(JSON.parse(read('app/data/lexicon.json'))).toEqual(built.lex);
  });

  it('the word-formation file is what its source builds', () => {
    expect(built.morphErrors).toEqual([]);
    expect(JSON.parse(read('app/data/morph.json'))).toEqual(built.morph);
  });

  it('every pronunciation entry keeps the table\'s invariants and every lesson word has one', () => {
    const pron = JSON.parse(read('app/data/pron.json')) as { rules: Record<string, unknown>; w: Record<string, PronEntry> };
    expect(pron.rules).toEqual(Object.fromEntries([...RULES].map(([id, r]) => [id, r])));
    const ids = new Set(Object.keys(pron.rules));
    // Gathers the failing words with their problems, so one run names them together rather than
    // stopping at the first.
    const bad = Object.entries(pron.w).map(([w, e]) => [w, entryProblems(w, e, ids)] as const).filter(([, p]) => p.length);
    expect(bad).toEqual([]);
    // A word with a digit anywhere in it is excused from having a pronunciation.
    const missing = tappableWords(lessons).filter((w) => !/[0-9]/.test(w) && !(w in pron.w));
    expect(missing).toEqual([]);
  });
});
