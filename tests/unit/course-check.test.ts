/*
 * Tests the course checker against a small valid course held in memory. fixture() builds a fresh
 * course on each call, a mutation edits it in place, and run() hands the result to checkAll, whose
 * problem lines are then searched or expected to be empty. Later blocks call single checks
 * directly, passing an out array that the check appends to. Others write the same fixture to a
 * temporary folder to try loading and the command line, or compare its words with a small
 * pronouncing dictionary and a recogniser's word list.
 */
import { describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { readCourse } from '../../tools/course/load';
import { checkAll, lessonsOf } from '../../tools/course/checks';
import { checkCourse, checkWords, lemmaCandidates } from '../../tools/course/coverage';
import { checkCmu, compareWithCmu } from '../../tools/course/cmu';
import { englishCharIssue, writtenWords } from '../../tools/course/english';
import type { CourseData } from '../../tools/course/course-data';
import { checkAsr, oovOf } from '../../tools/course/asr';
import { asrWords } from '../../app/sound/playback/words';

type Any = any; // fixtures are edited freely by the mutations below

/**
 * Builds one syllable: p its letters, i its IPA, st its stress (0, 1 or 2), and g its groups of
 * letters, sound and rule id. The group letters must join to p and the sounds to i: m, ee, t and
 * m, iː, t give meet and miːt. A case that changes one sound therefore changes i as well, so that
 * the fault it is about is not mixed with a failed join.
 */
const syl = (p: string, i: string, st: number, g: string[][]) => ({ p, i, st, g });
/**
 * Leaves k out altogether when no kind is given, as a plain rule has none. The checker expects 's'
 * on silent rules such as double and silent-e, and 'x' on the exception rule v-other.
 */
const rule = (k?: string) => ({ t: '规则', d: '说明', ex: '', ...(k ? { k } : {}) });
/**
 * A sense is label, gloss and note. The note is the same throughout and fits its limit of 1 to 21
 * characters; cases about the note overwrite element 2.
 */
const sense = (label: string, gloss: string) => [label, gloss, '由核心义而来'];
/**
 * Rebuilds a record with its keys in ascending order, which the checker demands of the
 * pronunciation and word-formation tables. A key added by a case lands at the end, so the record
 * must be sorted again. Comparison is by character code: the apostrophe comes before letters,
 * which puts we're ahead of well-known.
 */
const sorted = (rec: Any): Any => Object.fromEntries(Object.entries(rec).sort(([a], [b]) => (a < b ? -1 : 1)));

/** A small course that breaks no rule: one dialogue lesson with its annotation and word tables. */
function fixture(): Any {
  // Makes key and entry pairs, numbered from 1 although the index starts at 0: Coffee, at index 1,
  // becomes 1-2. The four keys must match the lesson list of the unit below, and the first title
  // must equal the one in the lesson text.
  const lessons = ['Nice to Meet You', 'Coffee', 'Lost', 'Plans'].map((title, i) => [`1-${i + 1}`, { title, zh: '课', topic: '话题', grammar: '语法' }]);
  // The parts must agree with one another, so an edit to one often needs an edit elsewhere. Three
  // sentences need three annotations and an outline that covers 0 to 2. Lemmas such as be and
  // neighbor are looked up in lexicon, while pron is keyed by the word as written, hence entries
  // for i'm, we're and neighbors. The name Emma needs a pronunciation but no headword. Words that
  // stand only in the drill or the question, such as nurse, have neither. In lexicon, am must
  // directly follow its base be.
  return {
    catalog: {
      levels: { '1': { name: '第 1 级', title: '入门 · 美国日常', en: 'First Steps', units: [{ no: 1, lessons: [1, 2, 3, 4] }] } },
      lessons: Object.fromEntries(lessons),
    },
    manifest: { text: ['1-1'], ann: ['1-1'], paid: [], usage: [] },
    zoo: { '1-1': '熊猫' },
    asr: { oov: [] },
    pictures: ['1-1.webp'],
    lessons: {
      'l1/L001.json': {
        level: 1, no: 1, asOf: '2026-12', title: 'Nice to Meet You', titleZh: '课',
        question: 'Who is Ben’s neighbor?', questionZh: '本的邻居是谁？',
        cast: { Emma: 'f', Ben: 'm' },
        paras: [
          [
            { sp: 'Emma', en: 'Hi, I’m Emma.', zh: '嗨，我是艾玛。' },
            { sp: 'Ben', en: 'Nice to meet you, Emma.', zh: '很高兴认识你，艾玛。' },
          ],
          [{ sp: 'Emma', en: 'We’re neighbors now.', zh: '我们现在是邻居了。' }],
        ],
        newWords: [{ w: 'neighbor', pos: 'n.', zh: '邻居' }],
        phrases: [{ t: 'nice to meet you', zh: '很高兴认识你', s: 1 }],
        culture: [{ t: '打招呼', zh: '美国人见面常说 Hi。' }],
        points: { pron: ['I’m 读 /aɪm/。'] },
        drill: [{ p: 'I’m ___.', zh: '我是___。', items: [['I’m Emma.', '我是艾玛。'], ['I’m Ben.', '我是本。'], ['I’m a nurse.', '我是护士。']] }],
      },
      'l1/L001.ann.json': {
        level: 1, no: 1,
        outline: [{ s: [0, 1], role: '问候', gist: '两人互相问好。' }, { s: [2, 2], role: '收尾', gist: '说明关系。' }],
        grammar: ['be 动词缩写：I’m = I am。'],
        s: [
          { t: 'Hi/interj=嗨 ,/p I/pron ’m/v:be Emma/propn ./p', ch: [['Hi', '感叹'], ['I', '主语'], ['’m', '谓语'], ['Emma', '表语']], order: '主系表。', logic: '开场问候。' },
          { t: 'Nice/adj to/part meet/v you/pron ,/p Emma/propn ./p', ch: [['Nice to meet you', '谓语·省略'], ['Emma', '呼语']], order: '省略句。', logic: '回应问候。', ph: [['nice to meet you', '很高兴认识你', '初次见面']] },
          { t: 'We/pron ’re/v:be neighbors/n:neighbor now/adv ./p', ch: [['We', '主语'], ['’re', '谓语'], ['neighbors', '表语'], ['now', '状语·时间']], order: '主系表。', logic: '点明关系。', tense: [['We ’re', '一般现在时', '说明现状']], syn: [['now', [['these days', '更口语']]]], pr: 'We’re ↘neighbors now.' },
        ],
      },
    },
    lexicon: {
      hi: { core: '打招呼', m: [sense('interj.', '嗨')] },
      i: { core: '说话的人自己', m: [sense('pron.', '我')] },
      be: { core: '存在、是', m: [sense('v.', '是')] },
      am: { of: 'be', form: '第一人称单数现在式' },
      nice: { core: '让人舒服', m: [sense('adj.', '好的')] },
      to: { core: '朝向', m: [sense('part.', '（不定式）'), sense('prep.', '到')] },
      meet: { core: '碰面', m: [sense('v.', '遇见')] },
      you: { core: '听话的人', m: [sense('pron.', '你')] },
      we: { core: '包括自己的一群人', m: [sense('pron.', '我们')] },
      neighbor: { core: [{ img: '住在旁边的人', m: [0] }], m: [sense('n.', '邻居')] },
      now: { core: '此刻', m: [sense('adv.', '现在')] },
    },
    pron: {
      rules: {
        'v-long-open': rule(), apostrophe: rule('s'), 'v-short': rule(), double: rule('s'), 'v-schwa': rule(),
        'v-long-e': rule(), 'c-soft': rule(), 'silent-e': rule('s'), 'o-uw': rule(), 'team-ee': rule(), 'y-cons': rule(),
        'team-ou': rule(), 'r-ere': rule(), 'team-ei': rule(), 'or-er': rule(), 's-z': rule(), 'team-ow': rule(),
      },
      w: {
        emma: { s: [syl('em', 'ɛm', 1, [['e', 'ɛ', 'v-short'], ['m', 'm', '']]), syl('ma', 'ə', 0, [['m', '', 'double'], ['a', 'ə', 'v-schwa']])] },
        hi: { s: [syl('hi', 'haɪ', 1, [['h', 'h', ''], ['i', 'aɪ', 'v-long-open']])] },
        "i'm": { s: [syl("i'm", 'aɪm', 1, [['i', 'aɪ', 'v-long-open'], ["'", '', 'apostrophe'], ['m', 'm', '']])] },
        meet: { s: [syl('meet', 'miːt', 1, [['m', 'm', ''], ['ee', 'iː', 'team-ee'], ['t', 't', '']])] },
        neighbor: { s: [syl('neigh', 'neɪ', 1, [['n', 'n', ''], ['eigh', 'eɪ', 'team-ei']]), syl('bor', 'bər', 0, [['b', 'b', ''], ['or', 'ər', 'or-er']])] },
        neighbors: { s: [syl('neigh', 'neɪ', 1, [['n', 'n', ''], ['eigh', 'eɪ', 'team-ei']]), syl('bors', 'bərz', 0, [['b', 'b', ''], ['or', 'ər', 'or-er'], ['s', 'z', 's-z']])] },
        nice: { s: [syl('nice', 'naɪs', 1, [['n', 'n', ''], ['i', 'aɪ', 'v-long-e'], ['c', 's', 'c-soft'], ['e', '', 'silent-e']])] },
        now: { s: [syl('now', 'naʊ', 1, [['n', 'n', ''], ['ow', 'aʊ', 'team-ow']])] },
        to: { s: [syl('to', 'tu', 0, [['t', 't', ''], ['o', 'u', 'o-uw']])] },
        "we're": { s: [syl("we're", 'wɪr', 1, [['w', 'w', ''], ['e', 'ɪ', 'r-ere'], ["'", '', 'apostrophe'], ['r', 'r', ''], ['e', '', 'silent-e']])] },
        you: { s: [syl('you', 'ju', 1, [['y', 'j', 'y-cons'], ['ou', 'u', 'team-ou']])] },
      },
    },
    morph: {
      a: { '-s': { t: 's', zh: '复数', d: '名词加 -s 表示多个。', ex: ['neighbors'] }, '-ly(adv)': { t: 's', zh: '副词', d: '构成副词。', ex: ['nicely'] } },
      g: { neighbor: '邻居', nice: '好的' },
      w: { neighbors: [['neighbor', 'r', 'neighbor'], ['s', 's', '-s']], nicely: [['nice', 'r', 'nice'], ['ly', 's', '-ly(adv)']] },
    },
  };
}

/**
 * Keys into lessons, relative to app/data. Problem lines carry the full path, so expected texts
 * put app/data/ in front of these.
 */
const TEXT = 'l1/L001.json';
const ANN = 'l1/L001.ann.json';
/**
 * The cast is for the compiler alone. It lets a deliberately broken course reach checkAll, which
 * has to cope with the wrong shape at run time.
 */
const run = (d: Any): string[] => checkAll(d as CourseData);

describe('course checker', () => {
  it('finds nothing wrong with a valid course', () => {
    // The baseline for the cases below. If the untouched fixture drew a problem line, the
    // accepting cases would fail through no doing of their own, and a reporting case could match
    // that line without its mutation having had any effect.
    expect(run(fixture())).toEqual([]);
  });

  // Each mutation breaks one rule; the message must name the file and the place.
  const cases: [string, (d: Any) => void, string][] = [
    // tokens
    ['a token skipped', (d) => { d.lessons[ANN].s[0].t = 'Hi/interj I/pron ’m/v:be Emma/propn ./p'; }, `app/data/${ANN}: 1-1 sentence 0 “Hi, I’m Emma.”: token 1 “I” does not follow`],
    ['tokens stop short', (d) => { d.lessons[ANN].s[0].t = 'Hi/interj ,/p I/pron ’m/v:be Emma/propn'; }, '1-1 sentence 0 “Hi, I’m Emma.”: tokens end before the sentence does'],
    ['a token the sentence lacks', (d) => { d.lessons[ANN].s[2].t = 'We/pron are/v:be neighbors/n:neighbor now/adv ./p'; }, '1-1 sentence 2 “We’re neighbors now.”: token 1 “are” does not follow'],
    ['pieces parted by two spaces', (d) => { d.lessons[ANN].s[0].t = 'Hi/interj  ,/p I/pron ’m/v:be Emma/propn ./p'; }, 'sentence 0 “Hi, I’m Emma.”: token string pieces are not parted by single spaces'],
    ['a piece without a tag', (d) => { d.lessons[ANN].s[0].t = 'Hi ,/p I/pron ’m/v:be Emma/propn ./p'; }, 'piece “Hi” carries no tag'],
    ['an unknown tag', (d) => { d.lessons[ANN].s[1].t = 'Nice/adjective to/part meet/v you/pron ,/p Emma/propn ./p'; }, 'sentence 1 “Nice to meet you, Emma.”: piece “Nice/adjective”: unknown tag'],
    ['an empty lemma', (d) => { d.lessons[ANN].s[2].t = 'We/pron ’re/v: neighbors/n:neighbor now/adv ./p'; }, 'piece “’re/v:”: empty lemma'],
    ['punctuation tagged as a word', (d) => { d.lessons[ANN].s[0].t = 'Hi/interj ,/pron I/pron ’m/v:be Emma/propn ./p'; }, 'sentence 0 “Hi, I’m Emma.”: token 1 “,” is punctuation but tagged pron'],
    ['a word tagged p', (d) => { d.lessons[ANN].s[0].t = 'Hi/p ,/p I/pron ’m/v:be Emma/propn ./p'; }, 'token 0 “Hi” is a word but tagged p'],
    ['a contraction left whole', (d) => { d.lessons[TEXT].paras[0][0].en = 'Hi, I’m Emma.'; d.lessons[ANN].s[0].t = 'Hi/interj ,/p I’m/pron Emma/propn ./p'; d.lessons[ANN].s[0].ch = [['Hi', '感叹'], ['I’m', '主语'], ['Emma', '表语']]; }, 'token 2 “I’m”: a contraction or possessive ’s is written as pieces of its own'],
    ['a contracted be with another lemma', (d) => { d.lessons[ANN].s[0].t = 'Hi/interj ,/p I/pron ’m/v:am Emma/propn ./p'; }, 'token 3 “’m” tagged v needs the lemma be'],
    // chunks
    ['a chunk not verbatim', (d) => { d.lessons[ANN].s[0].ch[0][0] = 'Hey'; }, 'sentence 0 “Hi, I’m Emma.”: chunk 0 “Hey” is not verbatim'],
    ['a chunk off token bounds', (d) => { d.lessons[ANN].s[0].ch[3][0] = 'Emm'; }, 'chunk 3 “Emm” does not begin and end on token bounds'],
    ['chunks out of order', (d) => { const c = d.lessons[ANN].s[2].ch; [c[0], c[1]] = [c[1], c[0]]; }, 'sentence 2 “We’re neighbors now.”: chunk 1 “We” is out of order'],
    ['a word left outside the chunks', (d) => { d.lessons[ANN].s[1].ch.pop(); }, 'sentence 1 “Nice to meet you, Emma.”: chunks leave “Emma” (at 18) uncovered'],
    ['an unknown role', (d) => { d.lessons[ANN].s[0].ch[1][1] = '主题'; }, 'chunk 1 “I”: role “主题” is not a base role'],
    ['an empty role detail', (d) => { d.lessons[ANN].s[2].ch[3][1] = '状语·'; }, 'chunk 3 “now”: role “状语·”'],
    ['no chunks', (d) => { d.lessons[ANN].s[0].ch = []; }, 'sentence 0 “Hi, I’m Emma.”: no chunks'],
    // annotation as a whole
    ['an annotation too few', (d) => { d.lessons[ANN].s.pop(); d.lessons[ANN].outline[1].s = [2, 2]; }, `app/data/${ANN}: 1-1: 2 sentence annotations for 3 sentences`],
    ['an outline gap', (d) => { d.lessons[ANN].outline = [{ s: [0, 0], role: 'a', gist: 'b' }, { s: [2, 2], role: 'a', gist: 'b' }]; }, `app/data/${ANN}: 1-1 outline 1: range [2,2] should begin at sentence 1`],
    ['an outline short of the end', (d) => { d.lessons[ANN].outline.pop(); }, 'outline ends at sentence 1, the text at 2'],
    ['an outline range backwards', (d) => { d.lessons[ANN].outline[0].s = [1, 0]; }, 'outline 0: range [1,0] is not [first, last]'],
    ['no grammar points', (d) => { d.lessons[ANN].grammar = []; }, '1-1: no grammar points'],
    ['a missing logic note', (d) => { delete d.lessons[ANN].s[1].logic; }, 'sentence 1 “Nice to meet you, Emma.”: logic missing or empty'],
    ['a synonym word not in its sentence', (d) => { d.lessons[ANN].s[2].syn[0][0] = 'then'; }, 'sentence 2 “We’re neighbors now.”: syn 0 word “then” does not stand in the sentence'],
    ['a tense phrase with a foreign word', (d) => { d.lessons[ANN].s[2].tense[0][0] = 'We were'; }, 'tense 0 phrase “We were”: “were” not in the sentence'],
    ['an intonation line with other words', (d) => { d.lessons[ANN].s[2].pr = 'We’re ↘friends now.'; }, 'pr “We’re ↘friends now.” does not hold the sentence’s words in order'.replace('’s words', "'s words")],
    ['a straight apostrophe in a phrase note', (d) => { d.lessons[ANN].s[1].ph[0][0] = "nice to meet y'all"; }, 'ph 0 phrase “nice to meet y\'all”: straight apostrophe'],
    ['an annotation without its text', (d) => { delete d.lessons[TEXT]; d.manifest.text = []; d.manifest.ann = []; }, `app/data/${ANN}: 1-1: no lesson text to annotate`],
    // speakers
    ['a speaker not in the cast', (d) => { d.lessons[TEXT].paras[1][0].sp = 'Zoe'; }, `app/data/${TEXT}: 1-1 sentence 2: speaker “Zoe” is not in the cast`],
    ['a cast out of speaking order', (d) => { d.lessons[TEXT].cast = { Ben: 'm', Emma: 'f' }; }, `app/data/${TEXT}: 1-1: cast order Ben, Emma is not the order of first speaking (Emma, Ben)`],
    ['a sentence without sp in a dialogue', (d) => { delete d.lessons[TEXT].paras[0][1].sp; }, '1-1 sentence 1: no sp in a lesson with a cast'],
    ['sp without a cast', (d) => { delete d.lessons[TEXT].cast; }, '1-1 sentence 0: sp given but the lesson has no cast'],
    ['a cast member who never speaks', (d) => { d.lessons[TEXT].cast.Zoe = 'f'; }, 'cast member “Zoe” never speaks'],
    ['a voice other than m or f', (d) => { d.lessons[TEXT].cast.Ben = 'x'; }, 'cast “Ben” has voice "x"'],
    ['a number-like speaker name', (d) => { d.lessons[TEXT].cast = { A1: 'f', Ben: 'm' }; d.lessons[TEXT].paras[0][0].sp = 'A1'; d.lessons[TEXT].paras[1][0].sp = 'A1'; }, 'cast name “A1” is not an ordinary first name'],
    // lesson text
    ['a straight apostrophe in a sentence', (d) => { d.lessons[TEXT].paras[1][0].en = "We're neighbors now."; }, `app/data/${TEXT}: 1-1 sentence 2: en “We're neighbors now.”: straight apostrophe`],
    ['a non-ASCII letter in a sentence', (d) => { d.lessons[TEXT].paras[0][1].en = 'Nice to meet you, Émma.'; }, '1-1 sentence 1: en “Nice to meet you, Émma.”: character É outside ASCII'],
    ['a straight double quote in a question', (d) => { d.lessons[TEXT].question = 'Who says "hi"?'; }, '1-1: question “Who says "hi"?”: straight double quote'],
    ['two spaces in a sentence', (d) => { d.lessons[TEXT].paras[0][0].en = 'Hi,  I’m Emma.'; }, '1-1 sentence 0: en “Hi,  I’m Emma.”: more than one space in a row'],
    ['a sentence without translation', (d) => { delete d.lessons[TEXT].paras[0][0].zh; }, '1-1 sentence 0: zh missing or empty'],
    ['a key phrase index out of the lesson', (d) => { d.lessons[TEXT].phrases[0].s = 3; }, '1-1 phrases 0: sentence index 3 is not within the lesson (0..2)'],
    ['a drill with two items', (d) => { d.lessons[TEXT].drill[0].items.pop(); }, '1-1 drill 0: 2 items, expected 3'],
    ['a drill pattern without a blank', (d) => { d.lessons[TEXT].drill[0].p = 'I’m Emma.'; }, '1-1 drill 0: pattern “I’m Emma.” has no ___ blank'],
    ['a drill blank of two underscores', (d) => { d.lessons[TEXT].drill[0].p = 'I’m __.'; }, 'a blank is written with other than three underscores'],
    ['a level-1 lesson without drills', (d) => { delete d.lessons[TEXT].drill; }, '1-1: a level-1 lesson needs sentence-pattern drills'],
    ['a new word with an odd label', (d) => { d.lessons[TEXT].newWords[0].pos = 'noun'; }, '1-1 newWords 0: pos “noun” is not a dictionary label'],
    ['a new word that is a phrase', (d) => { d.lessons[TEXT].newWords[0].w = 'look up'; }, '1-1 newWords 0: w “look up” is not a single lower-case word'],
    ['a title unlike the catalogue', (d) => { d.lessons[TEXT].title = 'Hello'; }, '1-1: title “Hello” differs from the catalogue’s “Nice to Meet You”'.replace('’s', "'s")],
    ['level and number unlike the file name', (d) => { d.lessons[TEXT].no = 2; }, `app/data/${TEXT}: 1-1: level/no 1/2 do not match the file name`],
    ['a paragraph left empty', (d) => { d.lessons[TEXT].paras.push([]); }, '1-1: paragraph 2 is not a non-empty list'],
    ['a bad asOf', (d) => { d.lessons[TEXT].asOf = '2026-13'; }, '1-1: asOf is not YYYY-MM'],
    // catalogue, manifest, pictures
    ['a unit numbered from 2', (d) => { d.catalog.levels['1'].units[0].no = 2; }, 'app/data/catalog.json: level 1 unit 1: numbered 2, expected 1'],
    ['a unit with a gap in its lessons', (d) => { d.catalog.levels['1'].units[0].lessons = [1, 2, 3, 5]; }, 'level 1 unit 1: lessons [1,2,3,5], expected [1,2,3,4]'],
    ['a listed lesson without an entry', (d) => { delete d.catalog.lessons['1-3']; }, 'app/data/catalog.json: lesson 1-3: listed in a unit but has no lessons entry'],
    ['an entry no unit lists', (d) => { d.catalog.lessons['1-9'] = { title: 'x', zh: 'x', topic: 'x', grammar: 'x' }; }, 'lesson 1-9: has an entry but no unit lists it'],
    ['an empty catalogue field', (d) => { d.catalog.lessons['1-2'].topic = ''; }, 'app/data/catalog.json: lesson 1-2: topic missing or empty'],
    ['lessons out of order', (d) => { const l = d.catalog.lessons; d.catalog.lessons = { '1-2': l['1-2'], '1-1': l['1-1'], '1-3': l['1-3'], '1-4': l['1-4'] }; }, 'lessons are not written in level and number order'],
    ['a level name of another form', (d) => { d.catalog.levels['1'].name = '一级'; }, 'level 1: name “一级” should be “第 1 级”'],
    ['a manifest key the catalogue lacks', (d) => { d.manifest.text.push('9-9'); }, 'app/data/manifest.json: text 9-9: not a lesson of the catalogue'],
    ['a manifest key that every record inherits', (d) => { d.manifest.text.push('constructor'); }, 'app/data/manifest.json: text constructor: not a lesson of the catalogue'],
    ['a manifest key without its file', (d) => { d.manifest.text.push('1-2'); }, 'app/data/manifest.json: text 1-2: file app/data/l1/L002.json is missing'],
    ['a paid key the catalogue lacks', (d) => { d.manifest.paid = ['9-9']; }, 'app/data/manifest.json: paid 9-9: not a lesson of the catalogue'],
    ['a usage shard without its file', (d) => { d.manifest.usage = ['a']; }, 'app/data/manifest.json: usage a: file app/data/usage/a.json is missing'],
    ['a lesson file the manifest omits', (d) => { d.manifest.ann = []; }, `app/data/${ANN}: not listed in the manifest's ann`],
    ['a unit without an animal', (d) => { d.zoo = {}; }, 'app/data/zoo.json: unit 1-1: has no animal'],
    ['an animal name too long', (d) => { d.zoo['1-1'] = '非常可爱的大熊猫'; }, 'animal “非常可爱的大熊猫” is not 1 to 5 Chinese characters'],
    ['a unit picture missing', (d) => { d.pictures = []; }, 'app/data/zoo.json: unit 1-1: picture app/assets/zoo/1-1.webp is missing'],
    // dictionary
    ['a headword with a capital', (d) => { d.lexicon.Now = d.lexicon.now; delete d.lexicon.now; }, 'app/data/lexicon.json: headword “Now”: not a lower-case headword'],
    ['an unknown sense label', (d) => { d.lexicon.hi.m[0][0] = 'interjection'; }, 'headword “hi” sense 0: label “interjection” is not a dictionary label'],
    ['a gloss too long', (d) => { d.lexicon.hi.m[0][1] = '一二三四五六七八九十一二三四五六七'; }, 'headword “hi” sense 0: gloss “一二三四五六七八九十一二三四五六七” is 17 characters (1 to 16)'],
    ['an empty via note', (d) => { d.lexicon.hi.m[0][2] = ''; }, 'headword “hi” sense 0: note “” is 0 characters (1 to 21)'],
    ['four senses', (d) => { d.lexicon.hi.m.push(sense('n.', '甲'), sense('n.', '乙'), sense('n.', '丙')); }, 'headword “hi”: needs 1 to 3 senses'],
    ['no core image', (d) => { delete d.lexicon.nice.core; }, 'headword “nice”: core missing'],
    ['image groups missing a sense', (d) => { d.lexicon.to.core = [{ img: '朝向', m: [0] }]; }, 'headword “to”: core groups do not name every sense exactly once'],
    ['of naming no headword', (d) => { d.lexicon.am.of = 'bee'; }, 'headword “am”: of “bee” is not a headword'],
    ['of naming a form entry', (d) => { d.lexicon.is = { of: 'am', form: '第三人称单数现在式' }; }, 'headword “is”: of “am” is itself a form entry'],
    ['a form entry away from its base', (d) => { const { am, ...rest } = d.lexicon; d.lexicon = { ...rest, am }; }, 'headword “am”: does not follow its base “be”'],
    ['a form entry with senses', (d) => { d.lexicon.am.m = [sense('v.', '是')]; }, 'headword “am”: a form entry (of) carries core or senses'],
    // word formation
    ['pieces that do not join to the word', (d) => { d.morph.w.neighbors[1][0] = 'es'; }, 'app/data/morph.json: word “neighbors”: pieces join to “neighbores”'],
    ['a stem without a gloss', (d) => { d.morph.w.neighbors[0][2] = 'neighbour'; }, 'word “neighbors”: stem “neighbour” has no gloss in g'],
    ['an affix ref that resolves nowhere', (d) => { d.morph.w.neighbors[1][2] = '-es'; }, 'word “neighbors”: affix “-es” is not in a'],
    ['a suffix used as a prefix', (d) => { d.morph.w.neighbors = [['s', 'p', '-s'], ['neighbor', 'r', 'neighbor']]; }, 'affix “-s” is used as a prefix but is not one'],
    ['pieces out of kind order', (d) => { d.morph.w.sneighbor = [['s', 's', '-s'], ['neighbor', 'r', 'neighbor']]; }, 'word “sneighbor”: piece 1 “neighbor”: pieces are not in the order'],
    ['an example that does not use its affix', (d) => { d.morph.a['-s'].ex = ['nicely']; }, 'affix “-s”: example “nicely” does not use this affix'],
    ['an example not in the table', (d) => { d.morph.a['-s'].ex = ['dogs']; }, 'affix “-s”: example “dogs” is not a word of the table'],
    ['a tag on a prefix id', (d) => { d.morph.a['re(x)-'] = { t: 'p', zh: '再', d: '再一次。', ex: [] }; }, 'affix “re(x)-”: only a suffix id may carry a tag'],
    ['a stem gloss no word uses', (d) => { d.morph.g.cat = '猫'; }, 'stem “cat”: no word uses it'],
    ['word keys out of order', (d) => { const { neighbors, nicely } = d.morph.w; d.morph.w = { nicely, neighbors }; }, 'word “neighbors”: out of ascending order'],
    // pronunciation
    ['syllable letters that do not join to the word', (d) => { d.pron.w.hi.s[0].p = 'hy'; d.pron.w.hi.s[0].g[1][0] = 'y'; }, 'app/data/pron.json: word “hi”: syllables join to “hy”'],
    ['group letters that do not join to the syllable', (d) => { d.pron.w.now.s[0].g[1][0] = 'o'; }, 'word “now” syllable 0: groups join to “no”, not the syllable’s letters “now”'.replace('’s', "'s")],
    ['sounds that do not join to the syllable IPA', (d) => { d.pron.w.meet.s[0].i = 'mɪt'; }, 'word “meet”: syllable 0 sounds “miːt” differ from its IPA “mɪt”'],
    ['a Latin g in the IPA', (d) => { d.pron.w.hi.s[0].i = 'gaɪ'; }, 'word “hi” syllable 0: IPA “gaɪ” holds a symbol outside the sound set'],
    ['silent letters without a silent rule', (d) => { d.pron.w.nice.s[0].g[3][2] = ''; }, 'word “nice” syllable 0 group 3: silent letters “e” name no silent rule'],
    ['a rule the table lacks', (d) => { delete d.pron.rules['team-ow']; }, 'word “now” syllable 0 group 1: rule “team-ow” is not in the rules table'],
    ['a stress of 3', (d) => { d.pron.w.now.s[0].st = 3; }, 'word “now” syllable 0: stress 3 is not 0, 1 or 2'],
    ['word keys out of ascending order', (d) => { const { you, ...rest } = d.pron.w; d.pron.w = { you, ...rest }; }, 'app/data/pron.json: word “emma”: out of ascending order (after “you”)'],
    ['an unknown rule id', (d) => { d.pron.rules['v-weird'] = rule(); }, 'rule “v-weird”: not a known rule id'],
    ['a silent rule without its kind', (d) => { d.pron.rules.double = rule(); }, 'rule “double”: kind k undefined, expected "s"'],
    ['an apostrophe inside a sounding group', (d) => { d.pron.w["i'm"].s[0].g = [['i', 'aɪ', 'v-long-open'], ["'m", 'm', '']]; }, 'word “i\'m” syllable 0 group 1: an apostrophe stands alone'],
    // lesson words against the tables
    ['a lesson word missing from the dictionary', (d) => { delete d.lexicon.meet; }, `app/data/${ANN}: 1-1 sentence 1: “meet” (lemma “meet”) is not in the dictionary`],
    ['a lemma missing from the dictionary', (d) => { delete d.lexicon.neighbor; d.morph.a['-s'].ex = ['neighbors']; }, `app/data/${ANN}: 1-1 sentence 2: “neighbors” (lemma “neighbor”) is not in the dictionary`],
    ['a new word missing from the dictionary', (d) => { d.lessons[TEXT].newWords.push({ w: 'building', pos: 'n.', zh: '楼' }); }, `app/data/${TEXT}: 1-1 newWords 1: “building” is not in the dictionary`],
    ['a lesson word without pronunciation', (d) => { delete d.pron.w.nice; }, `app/data/${TEXT}: 1-1 sentence 1: “nice” has no pronunciation entry`],
    ['a contraction without pronunciation', (d) => { delete d.pron.w["we're"]; }, `app/data/${TEXT}: 1-1 sentence 2: “we're” has no pronunciation entry`],
    ['a name without pronunciation', (d) => { delete d.pron.w.emma; }, '1-1 sentence 0: “emma” has no pronunciation entry'],
    // tokens against the dictionary and the pronunciation table
    ['a tag with no sense of its part of speech', (d) => { d.lessons[ANN].s[0].t = 'Hi/adv ,/p I/pron ’m/v:be Emma/propn ./p'; }, `app/data/${ANN}: 1-1 sentence 0: token 0 “Hi” is tagged adv, but the dictionary gives “hi” only interj.`],
    ['a reading of another word', (d) => { d.lessons[ANN].s[1].pk = [[0, 'meet']]; }, '1-1 sentence 1: pk 0: “meet” is no reading of token 0 “Nice”'],
    ['a reading the table lacks', (d) => { d.lessons[ANN].s[1].pk = [[0, 'nice_adj']]; }, '1-1 sentence 1: pk 0: “nice_adj” has no pronunciation entry'],
    ['a reading on punctuation', (d) => { d.lessons[ANN].s[1].pk = [[4, 'nice']]; }, '1-1 sentence 1: pk 0: token 4 is not a word of the sentence'],
    ['a compound half without the compound', (d) => { d.lessons[TEXT].paras[1][0].en = 'We’re well-known now.'; d.lessons[ANN].s[2].t = 'We/pron ’re/v:be well/adj -/p known/adj now/adv ./p'; }, '1-1 sentence 2: token 2 “well” is half of “well-known”: give it that lemma and the pronunciation key [2, "well-known"]'],
    ['a contracted ’s after a voiceless sound without its reading', (d) => { d.lessons[TEXT].paras[0][0].en = 'Hi, it’s Emma.'; d.lessons[ANN].s[0].t = 'Hi/interj ,/p it/pron ’s/v:be Emma/propn ./p'; d.pron.w.it = { s: [syl('it', 'ɪt', 1, [['i', 'ɪ', 'v-short'], ['t', 't', '']])] }; }, '1-1 sentence 0: token 3 “’s” follows /t/ and sounds /s/: give it the reading [3, "\'s_s"]'],
    ['a new word taught again', (d) => { d.lessons['l1/L002.json'] = { ...d.lessons[TEXT], no: 2, title: 'Coffee' }; }, 'app/data/l1/L002.json: 1-2 newWords 0: “neighbor” is already a new word of lesson 1-1'],
    // what the word card teaches
    ['a tile its rule’s card contradicts', (d) => { d.pron.rules['team-ee'].d = 'ee 读 /iː/。'; d.pron.w.meet.s[0].g[1][1] = 'ɪ'; d.pron.w.meet.s[0].i = 'mɪt'; }, 'app/data/pron.json: word “meet” syllable 0 group 1: “ee” → /ɪ/ under “team-ee”, whose card gives /iː/ /i/'],
    ['a letter-name rule on another sound', (d) => { d.pron.rules['v-long-e'] = rule(); d.pron.w.nice.s[0].g[1][1] = 'ɪ'; d.pron.w.nice.s[0].i = 'nɪs'; }, 'word “nice” syllable 0 group 1: “i” → /ɪ/ under “v-long-e”, whose card teaches the letter\'s name (/aɪ/)'],
    ['a silent rule on a sounding letter', (d) => { d.pron.w.nice.s[0].g[3][1] = 'ə'; d.pron.w.nice.s[0].i = 'naɪsə'; }, 'word “nice” syllable 0 group 3: “e” sounds /ə/ under the silent rule “silent-e”'],
    ['an exception rule without its kind', (d) => { d.pron.rules['v-other'] = rule(); }, 'rule “v-other”: kind k undefined, expected "x"'],
    ['a stress mark after the stressed syllable’s consonant', (d) => { d.pron.w.emma.s[0].st = 0; d.pron.w.emma.s[1].st = 1; }, 'word “emma” syllable 1: stress mark after /m/, which begins the stressed syllable (/m/…)'],
    ['a syllable without a vowel letter', (d) => { d.pron.w.now.s = [syl('n', 'n', 0, [['n', 'n', '']]), syl('ow', 'aʊ', 1, [['ow', 'aʊ', 'team-ow']])]; }, 'word “now” syllable 0: “n” holds no vowel letter'],
    ['a reading key of another form', (d) => { d.pron.w['nice~adj'] = d.pron.w.nice; }, 'word “nice~adj”: a key is a word as written (a to z, apostrophes, hyphens); a reading of a spelling is written word_label'],
    // IPA in the notes
    ['a note’s IPA outside the data’s symbols', (d) => { d.lessons[TEXT].points.pron[0] = 'nurse 读 /nɝs/。'; }, `app/data/${TEXT}: 1-1 points.pron 0: note: IPA /nɝs/ holds “ɝ” (write ɝː)`],
    ['a note’s IPA unlike the data', (d) => { d.lessons[TEXT].points.pron[0] = 'I’m 读 /aɪn/。'; }, '1-1 points.pron 0: note: “I’m” is written /aɪn/, but the pronunciation data gives /aɪm/'],
    ['a grammar note’s IPA unlike the data', (d) => { d.lessons[ANN].grammar[0] = 'neighbor 读作 /ˈneɪbɔːr/。'; }, `app/data/${ANN}: 1-1 grammar 0: note: “neighbor” is written /ˈneɪbɔːr/, but the pronunciation data gives /ˈneɪbər/`],
  ];

  it.each(cases)('reports %s', (_name, mutate, want) => {
    // Built inside the test because mutate edits the course in place and returns nothing; a shared
    // one would carry the damage of one case into the next.
    const d = fixture();
    mutate(d);
    const found = run(d);
    // One matching line is enough, since a single mutation can break more than one rule and draw
    // further lines. The match is by substring, so an expected text may leave out the file path
    // when the place and wording already tell it apart. The second argument prints the lines that
    // were found, which a bare true or false would hide.
    expect(found.some((p) => p.includes(want)), `expected a line with\n  ${want}\ngot\n  ${found.join('\n  ')}`).toBe(true);
  });

  // Forms the data may take that break no rule.
  it.each([
    ['a synonym that is a contraction piece', (d: Any) => { d.lessons[ANN].s[2].syn[0][0] = '’re'; }],
    ['a tense phrase in two pieces', (d: Any) => { d.lessons[ANN].s[2].tense[0][0] = 'We ... ’re'; }],
    ['a fixed phrase not verbatim', (d: Any) => { d.lessons[ANN].s[1].ph[0][0] = 'be nice to meet'; }],
    ['no hand-written intonation', (d: Any) => { delete d.lessons[ANN].s[2].pr; }],
    ['a possessive ’s tagged p', (d: Any) => { d.lessons[TEXT].paras[1][0].en = 'Emma’s neighbors now.'; d.lessons[ANN].s[2] = { t: 'Emma/propn ’s/p neighbors/n:neighbor now/adv ./p', ch: [['Emma’s neighbors', '主语'], ['now', '状语']], order: 'o', logic: 'l' }; d.pron.w["emma's"] = { s: [d.pron.w.emma.s[0], syl("ma's", 'əz', 0, [['m', '', 'double'], ['a', 'ə', 'v-schwa'], ["'", '', 'apostrophe'], ['s', 'z', 's-z']])] }; d.pron.w = sorted(d.pron.w); }],
    ['a tile under an exception rule', (d: Any) => { d.pron.rules['v-other'] = rule('x'); d.pron.rules['team-ee'].d = 'ee 读 /iː/。'; d.pron.w.meet.s[0].g[1] = ['ee', 'ɪ', 'v-other']; d.pron.w.meet.s[0].i = 'mɪt'; }],
    ['a long vowel’s card on its weak form', (d: Any) => { d.pron.rules['o-uw'].d = 'o 读 /uː/。'; }],
    ['a reading of a homograph', (d: Any) => { d.lessons[ANN].s[1].pk = [[0, 'nice_adj']]; d.pron.w.nice_adj = d.pron.w.nice; d.pron.w = sorted(d.pron.w); }],
    ['a note on a weak form or on connected speech', (d: Any) => { d.lessons[TEXT].points.pron[0] = 'to 常弱读为 /tə/；meet you 听起来像 /ˈmiːtʃu/，t 读成闪音 /ɾ/。'; }],
    ['a secondary stress where a compound’s parts meet', (d: Any) => { d.pron.w.meetup = { s: [syl('meet', 'miːt', 1, [['m', 'm', ''], ['ee', 'iː', 'team-ee'], ['t', 't', '']]), syl('up', 'ʌp', 2, [['u', 'ʌ', 'v-short'], ['p', 'p', '']])] }; d.pron.w = sorted(d.pron.w); d.morph.w = sorted({ ...d.morph.w, meetup: [['meet', 'r', 'meet'], ['up', 'r', 'up']] }); Object.assign(d.morph.g, { meet: '碰面', up: '向上' }); d.morph.g = sorted(d.morph.g); }],
    ['a sentence with a hyphenated compound', (d: Any) => { d.lessons[TEXT].paras[1][0].en = 'We’re well-known now.'; d.lessons[ANN].s[2].t = 'We/pron ’re/v:be well-known/adj now/adv ./p'; d.lessons[ANN].s[2].ch[2][0] = 'well-known'; delete d.lessons[ANN].s[2].pr; d.lexicon['well-known'] = { core: '人人知道', m: [sense('adj.', '出名的')] }; d.pron.w['well-known'] = { s: [syl('well-', 'wɛl', 1, [['w', 'w', ''], ['e', 'ɛ', 'v-short'], ['l', 'l', ''], ['l', '', 'double'], ['-', '', 'hyphen']]), syl('known', 'noʊn', 0, [['kn', 'n', ''], ['ow', 'oʊ', 'team-ow'], ['n', 'n', '']])] }; d.pron.rules.hyphen = rule('s'); d.pron.w = sorted(d.pron.w); }],
  ])('accepts %s', (_name, mutate) => {
    const d = fixture();
    mutate(d);
    // Stricter than the reporting cases: not one line may appear. A mutation here has to keep all
    // tables consistent. Putting well-known into sentence 2, for instance, also takes a new token
    // string and chunk, a headword, a pronunciation in sorted place and the hyphen rule, and
    // removes the intonation line, whose words would no longer match the sentence.
    expect(run(d)).toEqual([]);
  });

  it('reports every fault, not only the first', () => {
    const d = fixture();
    // The three faults lie in separate areas: a chunk, the dictionary and the animal names. A
    // checker that stopped after the first faulty area could not reach three lines. The bound is a
    // minimum because one fault may be reported in more than one way.
    d.lessons[ANN].s[0].ch[0][0] = 'Hey';
    delete d.lexicon.now;
    d.zoo['1-1'] = '';
    expect(run(d).length).toBeGreaterThanOrEqual(3);
  });

  it('never throws on malformed tables', () => {
    // Each table is wrong in its own manner: a list or a string where a record belongs, a number,
    // a null entry, records without their fields, and asr left out entirely. The lesson files
    // range from null to a list holding null and 5, and one name does not fit the naming pattern.
    const odd: Any = { catalog: [], manifest: 'x', zoo: 3, lexicon: { a: null }, pron: { w: { a: {} } }, morph: { w: { a: 'x' } }, lessons: { 'l1/L001.json': null, 'l1/L001.ann.json': { s: [null, 5] }, 'l1/notes.json': {} }, pictures: [] };
    // This call is itself a test, as an exception would fail it. The checks after it make sure
    // that the bad shapes were also reported and not silently passed over.
    const found = run(odd);
    expect(found).toContain('app/data/l1/notes.json: not a lesson file name (l<level>/L<3-digit no>.json or .ann.json)');
    expect(found.length).toBeGreaterThan(5);
  });
});

describe('lesson words of a text-only lesson', () => {
  // Adds lesson 1-2 with text but no annotation, so no token string supplies its lemmas and words
  // have to be matched by spelling. It is not entered in the manifest, which does no harm because
  // these tests call checkWords alone.
  const course = (en: string): Any => {
    const d = fixture();
    d.lessons['l1/L002.json'] = { level: 1, no: 2, paras: [[{ en }]] };
    return d;
  };
  // Four ways for a word to be judged. neighbors is no headword, but lesson 1-1 annotates it with
  // the lemma neighbor. meeting comes down to meet once -ing is removed. Zed is unknown but
  // capitalised inside the sentence, so it passes as a name. blorp has none of these ways out and
  // is reported.
  it.each([
    ['an inflection the annotated lessons know', 'Nice neighbors now.', []],
    ['a plain suffix', 'We meeting now.', []],
    ['a capitalised unknown word taken for a name', 'Hi, Zed.', []],
    ['a word of no known form', 'We blorp now.', ['“blorp” is not in the dictionary']],
  ])('%s', (_n, en, want) => {
    const d = course(en);
    const out: string[] = [];
    // No pronunciation table is given, so just dictionary lines can be expected: meeting has no
    // entry in the fixture's pron, yet its case wants an empty list.
    checkWords(lessonsOf(d), d.lexicon, undefined, out);
    // The greedy pattern cuts everything up to the last colon and space, which removes file and
    // place and leaves the complaint itself. The closing words about plain forms are added to the
    // wanted text here so that the table above need not repeat them.
    expect(out.map((p) => p.replace(/^.*: /, ''))).toEqual(want.map((w) => `${w} (nor any plain form of it)`));
  });

  it('offers plain forms of inflected and contracted words', () => {
    // Candidates are guesses from spelling, to be tried against the dictionary, so each test asks
    // whether the right one is among them and not whether it stands alone. The words cover
    // different routes: -ies to y in cities, an undoubled consonant in stopped, a restored e in
    // making, an irregular form in went, and two steps in wasn't, which loses n't before was leads
    // to be.
    expect(lemmaCandidates("can't")).toContain('can');
    expect(lemmaCandidates("we're")).toContain('we');
    expect(lemmaCandidates('cities')).toContain('city');
    expect(lemmaCandidates('stopped')).toContain('stop');
    expect(lemmaCandidates('making')).toContain('make');
    expect(lemmaCandidates('went')).toContain('go');
    expect(lemmaCandidates("wasn't")).toContain('be');
    // constructor is a property that plain JavaScript objects inherit. Looking it up in an
    // ordinary table of irregular forms would yield a function, so each candidate is tested to be
    // a string.
    expect(lemmaCandidates('constructor').every((c) => typeof c === 'string')).toBe(true);
  });
});

describe('what the course as a whole shows', () => {
  it('names the tags and roles no lesson uses and a missing two-blank drill', () => {
    const out: string[] = [];
    checkCourse(lessonsOf(fixture()), out);
    // Tags count when a token carries them, not when the dictionary knows them: to has a prep.
    // sense in the fixture, but its one token is tagged part, so prep is still listed.
    expect(out).toContain('course: no token carries the tags aux, modal, prep, conj, det, art, num');
    // A role is counted by its base, the part before the dot: 谓语·省略 stands for 谓语 and 状语·时间 for
    // 状语. That leaves the six named here, in the order the check prints them.
    expect(out).toContain('course: no chunk has the roles 宾语, 定语, 补语, 同位语, 连接, 插入');
    expect(out).toContain('course: no drill pattern has two blanks');
  });

  it('names a lesson written shorter or longer than planned', () => {
    const out: string[] = [];
    checkCourse(lessonsOf(fixture()), out);
    // arrayContaining ignores the other lines in out, such as those about unused tags and roles.
    // The fixture has 3 sentences and 1 new word, both under their minimum, and the singular “1
    // new word” is part of the expected wording.
    expect(out).toEqual(expect.arrayContaining([
      'app/data/l1/L001.json: 1-1: 3 sentences (a lesson has 8 to 16)',
      'app/data/l1/L001.json: 1-1: 1 new word (a lesson has 5 to 10)',
    ]));
    // The two paragraphs of the fixture must draw no remark.
    expect(out.some((p) => p.includes('paragraph'))).toBe(false);
  });

  it('holds a level-3 lesson to 16 to 20 sentences', () => {
    const sent = (n: number) => Array.from({ length: n }, (_, i) => ({ en: `Line ${i}.` }));
    const d = fixture();
    // The lessons stand on either side of the upper limit: 10 + 10 = 20 is still allowed, 11 + 10
    // = 21 is one too many. The count runs over all paragraphs together, not over each one.
    d.lessons = { 'l3/L001.json': { level: 3, no: 1, paras: [sent(10), sent(10)] }, 'l3/L002.json': { level: 3, no: 2, paras: [sent(11), sent(10)] } };
    const out: string[] = [];
    checkCourse(lessonsOf(d), out);
    expect(out.filter((p) => p.includes('sentences ('))).toEqual(['app/data/l3/L002.json: 3-2: 21 sentences (a lesson has 16 to 20)']);
  });

  it('flags a sentence repeated in another level, not within one', () => {
    const d = fixture();
    d.lessons['l1/L002.json'] = { level: 1, no: 2, paras: [[{ en: 'Hi, I’m Emma.' }]] };
    d.lessons['l2/L001.json'] = { level: 2, no: 1, paras: [[{ en: 'Hi, I’m Emma.' }]] };
    const out: string[] = [];
    checkCourse(lessonsOf(d), out);
    // The same sentence stands in 1-1, 1-2 and 2-1. The pair inside level 1 gives no line. The
    // copy in level 2 gives exactly one, which is filed under the later lesson and names 1-1, the
    // first place where the sentence stands, without also naming 1-2.
    expect(out.filter((p) => p.includes('also stands in'))).toEqual(['app/data/l2/L001.json: 2-1 sentence 0: “Hi, I’m Emma.” also stands in lesson 1-1, another level']);
  });
});

describe('English text rules', () => {
  it.each([
    ['It’s “fine.”', ''],
    ["It's", 'straight apostrophe'],
    ['say "hi"', 'straight double quote'],
    ['café', 'outside ASCII'],
    ['a — b', 'outside ASCII'],
    ['tab\there', 'U+0009'],
  ])('%s', (text, want) => {
    const issue = englishCharIssue(text);
    // An empty want needs a branch of its own. Every string contains the empty string, so
    // toContain('') would pass even when an issue had been reported.
    if (want) expect(issue).toContain(want);
    else expect(issue).toBe('');
  });

  it('keeps contractions, possessives and compounds whole as written words', () => {
    // Digits disqualify a word: 9 and 1990s are left out, although the words around them stay in
    // order. The hyphen and an inner apostrophe hold a word together, but the closing apostrophe
    // of students’ goes, and curly apostrophes come out straight.
    expect(writtenWords('“I’m Maya’s well-known friend,” she said at 9 in the 1990s, students’ time.'))
      .toEqual(["i'm", "maya's", 'well-known', 'friend', 'she', 'said', 'at', 'in', 'the', 'students', 'time']);
  });
});

describe('reading a source tree', () => {
  /** Writes the fixture course as files under a fresh folder. */
  function tree(edit: (files: Record<string, string>) => void = () => {}): string {
    // Starts from the in-memory fixture, so the files on disk and the mutation cases describe the
    // same valid course. The texts are first gathered in a map from path to content, which edit
    // can change freely before anything is written. The caller must remove the returned folder.
    const d = fixture();
    const files: Record<string, string> = {};
    // pictures is the one part of the fixture not written as JSON. It lists image files, so a real
    // file is put under app/assets/zoo below instead; four letters of content suffice for it to be
    // found.
    for (const t of ['catalog', 'manifest', 'zoo', 'lexicon', 'pron', 'morph', 'asr']) files[`app/data/${t}.json`] = JSON.stringify(d[t]);
    for (const [rel, rec] of Object.entries(d.lessons)) files[`app/data/${rel}`] = JSON.stringify(rec);
    files['app/assets/zoo/1-1.webp'] = 'RIFF';
    // Runs before the write, so deleting a key means the file never exists, and replacing a value
    // can leave text that is not JSON at all.
    edit(files);
    const root = mkdtempSync(join(tmpdir(), 'course-'));
    for (const [rel, text] of Object.entries(files)) {
      // Many files share a folder. With recursive set, parent folders are made as needed and one
      // that already exists is no error.
      mkdirSync(dirname(join(root, rel)), { recursive: true });
      writeFileSync(join(root, rel), text);
    }
    return root;
  }

  it('reads the files into the tables the checks take', () => {
    const root = tree();
    try {
      const problems: string[] = [];
      const data = readCourse(root, problems);
      // Two separate sources of problems: reading appends to the array passed in, while checkAll
      // returns its own. Both must be empty, which shows that the loaded tables, pictures
      // included, have the shape the checks expect.
      expect(problems).toEqual([]);
      expect(checkAll(data)).toEqual([]);
    } finally { rmSync(root, { recursive: true }); }
  });

  it('names a missing table and a file that is not JSON', () => {
    // Two different failures in one tree, a file that is absent and one that breaks off in
    // mid-record. Reading has to go on after the first to find the second.
    const root = tree((f) => { delete f['app/data/morph.json']; f['app/data/l1/L001.ann.json'] = '{ "level": 1,'; });
    try {
      const problems: string[] = [];
      readCourse(root, problems);
      // Exactly two lines, and in a fixed order: the lesson file comes before the table. The data
      // returned by readCourse is not looked at here.
      expect(problems).toHaveLength(2);
      // Matched from the start but left open at the end, because the wording of a JSON parse error
      // differs between JavaScript runtimes.
      expect(problems[0]).toMatch(/^app\/data\/l1\/L001\.ann\.json: not valid JSON/);
      expect(problems[1]).toBe('app/data/morph.json: missing');
    } finally { rmSync(root, { recursive: true }); }
  });

  it('the command prints each problem and exits non-zero', () => {
    const root = tree((f) => { f['app/data/zoo.json'] = '{}'; });
    try {
      // Runs the command as a separate process under the same Node binary. The child works in the
      // temporary folder, where it finds app/data, so the script paths are made absolute first;
      // left relative, they would be looked up inside that folder. The exit status and the printed
      // text can then be tested as a shell would see them.
      const r = spawnSync(process.execPath, [resolve('tools/run.mjs'), resolve('tools/course/check.ts')], { cwd: root, encoding: 'utf8' });
      expect(r.status).toBe(1);
      expect(r.stdout).toContain('app/data/zoo.json: unit 1-1: has no animal');
      expect(r.stdout).toMatch(/course check: \d+ problems?/);
      // Worked from the fixture: 3 + 5 + 3 = 11 words, with contractions counted whole, and 10
      // different ones because Emma occurs twice. The headwords include the form entry am. An
      // empty zoo.json does not keep the size line from being printed.
      expect(r.stdout).toContain('course size: 1 lessons (1 annotated), 3 sentences, 11 words (10 different), 11 headwords, 11 pronunciation entries');
    } finally { rmSync(root, { recursive: true }); }
  });
});

describe('the pronouncing dictionary measure', () => {
  // Sounds are in ARPAbet, where the digit after a vowel is its stress. The table covers five of
  // the fixture's eleven pronunciation entries, which leaves both agreeing and absent words to
  // count.
  const dict = { meet: 'M IY1 T', nice: 'N AY1 S', now: 'N AW1', to: 'T UW1', neighbor: 'N EY1 B ER0' };
  // Returns the counts and the problem lines together, with a new out array each time so that
  // lines from one call do not mix with those of another.
  const report = (pron: Any, notes = '') => { const out: string[] = []; return { r: checkCmu(pron, dict, notes, out), out }; };

  it('counts agreeing entries, stress aside, and those the dictionary lacks', () => {
    const { r, out } = report(fixture().pron);
    // Words absent from the dictionary are listed in r.missing but are no problem. The figures add
    // up: 5 agreeing and 6 absent make 11, with none that differ. neighbors counts as absent
    // although neighbor is there, so inflected forms are not derived.
    expect(out).toEqual([]);
    expect(r.total).toBe(11);
    expect(r.agree).toBe(5); // "to" /tu/ agrees with T UW1 once stress is set aside
    expect(r.missing).toEqual(['emma', 'hi', "i'm", 'neighbors', "we're", 'you']);
  });

  it('names a difference without a reason, a stale reason and a malformed line', () => {
    const d = fixture();
    // Changing the syllable's IPA is enough, even though its groups still spell aɪ. The comparison
    // reads i, and the rule that groups must join to it belongs to checkAll, which is not called
    // here.
    d.pron.w.nice.s[0].i = 'nɪs';
    // Four note lines, one for each outcome: a reason for a word that agrees, a reason that is
    // needed, a line without the :: separator, and a reason for a word outside the table.
    const { r, out } = report(d.pron, 'meet :: written here\nnice :: the course says so\nhi there\ngone :: no such word');
    // A reason suppresses the problem line but not the count, so nice is still listed as
    // differing.
    expect(r.differ).toEqual(['nice']);
    // The malformed line is reported first, by its number counted from 1; the rest follow in the
    // order of the notes. nice draws no line because its reason is in use. meet has to drop its
    // reason, since a note kept after the entries agree would explain nothing.
    expect(out).toEqual([
      'tools/content/pron-cmu.txt: line 3: not “word :: reason”',
      'tools/content/pron-cmu.txt: “meet”: agrees with the pronouncing dictionary: drop its reason',
      'tools/content/pron-cmu.txt: “gone”: not a word of the pronunciation table',
    ]);
    // The same altered table without notes: the difference that a reason covered above now becomes
    // a problem, and the line shows both pronunciations.
    expect(report(d.pron).out).toEqual(['app/data/pron.json: word “nice”: /nɪs/ differs from the pronouncing dictionary\'s /naɪs/ (stress aside): correct it, or give the reason in tools/content/pron-cmu.txt']);
  });

  it('compares a reading with its spelling', () => {
    // nice_adj is looked up as nice, the part before the underscore. Both sides are returned even
    // when they are equal, leaving the verdict to the caller.
    expect(compareWithCmu('nice_adj', 'naɪs', dict)).toEqual({ ours: 'naɪs', cmu: 'naɪs' });
    // A plain object inherits constructor, so a careless lookup would find something. A word the
    // dictionary does not hold must give null.
    expect(compareWithCmu('constructor', 'x', dict)).toBeNull();
  });
});

describe('the recogniser\'s out-of-vocabulary list', () => {
  // A model dictionary that knows every word of the fixture course but the name Emma.
  const lessons = lessonsOf(fixture());
  // Collects the words from the sentences and from the English half of each drill item, which is
  // wrapped as { en } so that both go through the same step. The splitting is done by asrWords,
  // the app's own function, so these words have the form used in playback.
  const words = new Set(lessons.flatMap((l: Any) => [...l.text.paras.flat(), ...l.text.drill[0].items.map((i: Any) => ({ en: i[0] }))]
    .flatMap((s: Any) => asrWords(s.en))));
  // Emma is spoken in sentences and in a drill. Removing this single word gives one known gap, so
  // the correct list is exactly ['emma'].
  words.delete('emma');
  // oov is typed unknown so that a value of the wrong shape, such as a bare string, can be passed
  // as well. Lessons and words stay the same in each call; the list alone varies.
  const check = (oov: unknown) => { const out: string[] = []; checkAsr(lessons, { oov }, words, out); return out; };

  it('passes a list made against the dictionary, and names what the model cannot hear', () => {
    expect(oovOf(lessons, words)).toEqual(['emma']);
    expect(check(['emma'])).toEqual([]);
    // An empty list is well formed but incomplete. The line quotes the sentence and the word in
    // its lower-case form. toContain leaves room for further lines, because Emma stands in more
    // than this one sentence.
    expect(check([])).toContain('app/data/l1/L001.json: sentence “Hi, I’m Emma.”: the recogniser cannot hear “emma”: add to asr.json\'s oov');
  });

  // Each list breaks one rule: a word the model does know, wrong order, a repeat, a word with a
  // capital and a curly apostrophe, and a value that is no list at all. The lists all name emma,
  // so the gap tested above is not the point here.
  it.each([
    [['emma', 'nice'], 'app/data/asr.json: “nice” is in the model\'s dictionary, so it is not out of vocabulary'],
    [['zed', 'emma'], 'app/data/asr.json: the list is not sorted by character code'],
    [['emma', 'emma'], 'app/data/asr.json: “emma” is listed twice'],
    [['emma', 'Emma’s'], 'app/data/asr.json: oov[1] “Emma’s” is not one word in word-list form'],
    ['emma', 'app/data/asr.json: no list "oov"'],
  ])('rejects the list %j', (oov, line) => {
    expect(check(oov)).toContain(line);
  });
});
