// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { studyEntry, type StudyEntry } from '../../app/views/common/entry';
import { listed, passesFilter, passesSearch, sortEntries, type NbFilter } from '../../app/views/notebook/query';
import { exHTML, listHTML, rowHTML, wordHref, type NbMarkupDeps } from '../../app/views/notebook/markup';
import { manualAdd, type AddDeps } from '../../app/views/notebook/add';
import { lookup, meanings, posKey } from '../../app/reader/widgets/dict';
import { posBadge, spk } from '../../app/reader/widgets/badges';

/**
 * Days are compared as texts, and the year-month-day form sorts the same way as the dates do. A
 * fixed day keeps the results independent of the clock.
 */
const TODAY = '2027-01-10';

/**
 * Builds an entry that is due today and was never graded, unless the arguments say otherwise. The
 * third argument holds the schedule; an srs inside the second would be overwritten by it. The key
 * joins lemma and pos with a bar, as in 'run|v'.
 */
function e(lemma: string, o: Record<string, unknown> = {}, srs: Record<string, unknown> = {}): StudyEntry {
  const pos = (o.pos as string) ?? '';
  return studyEntry({ lemma, word: lemma, pos, zh: '', kind: 'word', ex: null, added: 1, ...o, srs: { due: TODAY, seen: 0, lapses: 0, interval: 0, ...srs } } as unknown as WordEntry, `${lemma}|${pos}`);
}

describe('filters', () => {
  const fresh = e('fresh');
  const late = e('late', {}, { due: '2027-01-09', seen: 2, interval: 1 });
  // An interval of 21 days is the shortest in this list that counts as mastered.
  const later = e('later', {}, { due: '2027-02-01', seen: 4, interval: 21 });
  // Two lapses put this entry under hard. It is due tomorrow, so it stays out of the due list.
  const lapsed = e('lapsed', {}, { due: '2027-01-11', seen: 3, lapses: 2, interval: 1 });
  const phrase = e('look after', { kind: 'phrase', pos: 'phr' }, { due: '2027-03-01', seen: 1, interval: 50 });
  const all = [fresh, late, later, lapsed, phrase];
  // An entry can pass several filters: fresh is both due and new, and the phrase also counts as
  // mastered with its interval of 50. Graded entries such as late leave the new list even when
  // they are due.
  it.each([
    ['all', ['fresh', 'late', 'later', 'lapsed', 'look after']],
    ['due', ['fresh', 'late']],
    ['new', ['fresh']],
    ['hard', ['lapsed']],
    ['master', ['later', 'look after']],
    ['phrase', ['look after']],
  ] as const)('%s', (f, want) => {
    expect(all.filter((x) => passesFilter(x, f as NbFilter, TODAY)).map((x) => x.lemma)).toEqual(want);
  });

  it('entries added today and never graded are both due and new', () => {
    const today = [e('a'), e('b'), e('c')];
    for (const f of ['due', 'new'] as const) expect(today.every((x) => passesFilter(x, f, TODAY))).toBe(true);
  });
});

describe('search', () => {
  const apple = e('apple', { word: 'Apples', zh: '苹果' });
  const pie = e('apple pie', { zh: '苹果派', kind: 'phrase' });
  const went = e('go', { word: 'went', zh: '去' });
  const list = [apple, pie, went];
  // The query is compared without regard to case, against lemma, surface word and gloss, and at
  // any position. It is not trimmed: 'apple ' with its blank matches 'apple pie' and not 'apple'.
  // 'WENT' finds the entry whose lemma is go through its surface word.
  it.each([
    ['', ['apple', 'apple pie', 'go']],
    ['APPLE', ['apple', 'apple pie']],
    ['apple ', ['apple pie']],
    ['苹果', ['apple', 'apple pie']],
    ['派', ['apple pie']],
    ['WENT', ['go']],
    ['ples', ['apple']],
    ['xyz', []],
  ])('%j', (q, want) => {
    expect(list.filter((x) => passesSearch(x, q)).map((x) => x.lemma)).toEqual(want);
  });
});

describe('sorts', () => {
  const a = e('banana', { added: 3 }, { due: '2027-01-05' });
  const b = e('Apple', { added: 5 }, { due: '2027-01-20' });
  const c = e('cherry', { added: 3 }, { due: '2027-01-05' });
  const d = e('apple', { added: 1 }, { due: '2026-12-31' });
  it('newest first, stable for equal times', () => {
    // banana and cherry were added at the same time and keep the order of the input.
    expect(sortEntries([a, b, c, d], 'new').map((x) => x.lemma)).toEqual(['Apple', 'banana', 'cherry', 'apple']);
  });
  it('A to Z by collation', () => {
    // The input starts with cherry, so the result cannot be the untouched order.
    expect(sortEntries([c, a, b], 'abc').map((x) => x.lemma)).toEqual(['Apple', 'banana', 'cherry']);
  });
  it('by due day, stable for equal days', () => {
    // A day in December 2026 comes before the January days; the two entries due on 5 January stay
    // in input order.
    expect(sortEntries([a, b, c, d], 'due').map((x) => x.lemma)).toEqual(['apple', 'banana', 'cherry', 'Apple']);
  });
  it('search and filter together, then the sort', () => {
    // The query matches 'Apple' and 'apple', but the first is due on 20 January, after the fixed
    // day, and the filter removes it.
    expect(listed([a, b, c, d], { q: 'apple', filter: 'due', sort: 'abc' }, TODAY).map((x) => x.lemma)).toEqual(['apple']);
  });
});

/**
 * The markup functions take their icons, badges, links and labels from this object, so the rows
 * can be tested without the rest of the page.
 */
const deps: NbMarkupDeps = {
  icon: (n) => `<i class="ic-${n}"></i>`,
  spk: (w) => spk(w, false, '<svg></svg>'),
  posBadge: (t) => posBadge(t),
  levelName: (lv) => `第 ${lv} 级`,
  // The sentence part appears for an index of 0 or more; with -1 or no index the link points to
  // the lesson as a whole.
  lessonHref: (lv, no, si) => `#/l${lv}/${no}${si !== undefined && si >= 0 ? `/s${si}` : ''}`,
  // An entry never graded is new whatever its due day. A graded one is either due or shows its
  // interval in days.
  label: (x) => (x.seen ? (x.due <= TODAY ? '待复习' : `${x.interval} 天后`) : '新词'),
  day: TODAY,
};

function dom(html: string): HTMLElement {
  const d = document.createElement('div');
  d.innerHTML = html;
  return d;
}

describe('rows', () => {
  it('the example lights the surface word or the lemma, whichever comes first, and links its lesson sentence', () => {
    const x = e('go', { word: 'went', ex: { en: 'We go there; they went too.', zh: '', level: 2, no: 3, si: 4 } });
    const row = dom(exHTML(x, x.ex!, deps));
    // Both 'go' and 'went' occur in the sentence. The mark goes to the one that stands first, here
    // the lemma.
    expect(row.querySelector('mark')!.textContent).toBe('go');
    const a = row.querySelector('a')!;
    expect(a.getAttribute('href')).toBe('#/l2/3/s4');
    expect(a.textContent).toBe('第 2 级 L3');
  });

  it('an example without a sentence index links the lesson; one without a level has no link', () => {
    // The index -1 stands for no particular sentence, so the link ends after the lesson number.
    const x = e('go', { ex: { en: 'Go!', zh: '', level: 1, no: 2, si: -1 } });
    expect(dom(exHTML(x, x.ex!, deps)).querySelector('a')!.getAttribute('href')).toBe('#/l1/2');
    // Level 0 names no lesson, and a link built from it would lead nowhere useful.
    const y = e('go', { ex: { en: 'Go!', zh: '', level: 0, no: 0, si: 0 } });
    expect(dom(exHTML(y, y.ex!, deps)).querySelector('a')).toBeNull();
  });

  it('a word row: IPA, badge, gloss, status, lapses, word-page link and the remove button', () => {
    const x = e('run', { pos: 'v', ipa: 'rʌn', zh: '跑' }, { seen: 3, lapses: 2, due: '2027-01-09', interval: 0 });
    const row = dom(rowHTML(x, deps));
    expect(row.querySelector('.nb-l1')!.textContent).toBe('run /rʌn/ v. 跑');
    // The state is part of the class name: due because the entry was graded before and its day has
    // passed.
    expect(row.querySelector('.nb-st')!.className).toBe('tag nb-st due');
    expect(row.querySelector('.nb-lapse')!.textContent).toBe('忘过 2 次');
    expect(row.querySelector('a.btn')!.getAttribute('href')).toBe('#/word/run?pos=v');
    const del = row.querySelector<HTMLElement>('.nb-del')!;
    // The button carries the whole key with the pos, since the same lemma can be listed once per
    // word class.
    expect([del.dataset.act, del.dataset.k, del.title]).toEqual(['nbdel', 'run|v', '移出生词本']);
    expect(row.querySelector('.nb-ex')).toBeNull();
  });

  it('a phrase from a lesson: the phrase badge, no tag badge, no word-page link', () => {
    // The pos 'phr' would give a badge of its own. The phrase badge takes its place, so the row
    // has a single one.
    const x = e('look after', { pos: 'phr', kind: 'phrase', ex: { en: 'I look after her.', zh: '', level: 1, no: 1, si: 2 } });
    const row = dom(rowHTML(x, deps));
    expect(row.querySelector('.pb')!.textContent).toBe('短语');
    expect(row.querySelectorAll('.pb')).toHaveLength(1);
    expect(row.querySelector('a.btn')).toBeNull();
    expect(row.querySelector('mark')!.textContent).toBe('look after');
    expect(row.querySelector('.nb-st')!.className).toBe('tag nb-st new');
  });

  // An example can have a lesson but no English text. There is nothing to show then, and the
  // example line is left out rather than drawn empty.
  it('a word graded and due later is unmarked; a new-words example shows no line', () => {
    const x = e('calm', { ex: { en: '', zh: '', level: 1, no: 1, si: -1 } }, { seen: 1, due: '2027-01-13', interval: 3 });
    const row = dom(rowHTML(x, deps));
    expect(row.querySelector('.nb-st')!.className).toBe('tag nb-st');
    expect(row.querySelector('.nb-st')!.textContent).toBe('3 天后');
    expect(row.querySelector('.nb-ex')).toBeNull();
  });

  it('escapes every datum and shows a damaged entry without undefined or NaN', () => {
    // The text holds a tag and both kinds of quotes, so it tests element content as well as
    // attribute values.
    const evil = '<img src=x onerror=alert(1)>"\'';
    const x = studyEntry({ lemma: evil, word: evil, zh: evil, ipa: evil, pos: evil, ex: { en: `say ${evil} now`, level: 1, no: 1, si: 0 } } as unknown as WordEntry, `${evil}|`);
    const html = listHTML([x], deps);
    const d = dom(html);
    expect(d.querySelector('img')).toBeNull();
    // Reading the text back gives exactly the input, which shows that it was escaped once and
    // nothing was cut out.
    expect(d.querySelector('.nb-w')!.textContent).toBe(evil);
    expect(d.querySelector<HTMLElement>('.nb-del')!.dataset.k).toBe(`${evil}|`);
    // This entry has no lemma, no schedule, a number for its example and a text for its time. The
    // word to show is recovered from the key, 'gone|'.
    const broken = studyEntry({ srs: null, ex: 5, added: 'x' } as unknown as WordEntry, 'gone|');
    const text = dom(listHTML([broken], deps)).textContent!;
    expect(text).not.toMatch(/undefined|NaN|null/);
    expect(text).toContain('gone');
  });

  it('the word page route encodes the lemma', () => {
    // The lemma is lower-cased first, then encoded: the blank, the ampersand and the slash would
    // otherwise split the address. The entry has an empty pos, so no query part follows.
    expect(wordHref(e('Rock & Roll/'))).toBe('#/word/rock%20%26%20roll%2F');
  });

  it('no entry passing shows the line that says so', () => {
    expect(dom(listHTML([], deps)).textContent).toBe('没有符合条件的单词。');
  });
});

describe('adding by hand', () => {
  // The entry for 'is' has no senses of its own and points to its base word through of.
  const lex = new Map<string, LexiconEntry>([
    ['be', { m: [['v.', '是；在', ''], ['aux.', '（助动词）', '']] }],
    ['is', { of: 'be', form: '第三人称单数' }],
    ['hello', { m: [['int.', '你好', '']] }],
    ['gonna', { m: [['phr.', '将要', '']] }],
  ]);
  // Runs manualAdd with the real dictionary functions over the small lexicon above. The notebook
  // and the toast are replaced by recorders, so a test can see what would have been stored or
  // shown.
  function run(word: string, zh = '') {
    const added: WordInfo[] = [];
    const toast = vi.fn();
    const d: AddDeps = {
      lookup: (w) => lookup(lex, w), meanings: (w) => meanings(lex, w), posKey,
      addToNotebook: (info) => { added.push(info); return true; }, toast,
    };
    return { out: manualAdd(word, zh, d), added, toast };
  }

  it('a form becomes its base headword with the first sense\'s tag and keeps the typed surface', () => {
    const r = run(' Is ');
    expect(r.out).toBe('added');
    // The blanks around the word are cut and its capital is kept as the surface. The lemma and
    // gloss come from 'be', where the first of two senses supplies 'v.', stored as 'v'.
    expect(r.added).toEqual([{ surface: 'Is', lemma: 'be', pos: 'v', ctx: '', zh: '是；在', kind: 'word' }]);
  });

  // The dictionary tag 'int.' is stored as interj, while 'phr.' on a single word gives no tag. An
  // entry typed with a blank inside becomes a phrase, and a typed gloss takes precedence over that
  // of the dictionary.
  it.each([
    ['hello', '', { lemma: 'hello', pos: 'interj', zh: '你好' }],
    ['gonna', '', { lemma: 'gonna', pos: '', zh: '将要' }],
    ['Look After', '照顾', { surface: 'Look After', lemma: 'look after', pos: '', zh: '照顾', kind: 'phrase' }],
    ['hello', '喂', { zh: '喂' }],
  ])('%j with gloss %j', (w, zh, want) => {
    expect(run(w, zh).added[0]).toMatchObject(want);
  });

  it('an unknown word without a gloss only toasts; an empty word does nothing', () => {
    const r = run('look after');
    // Without a dictionary entry or a typed gloss there would be no meaning to learn, so nothing
    // is stored and the user is asked for one.
    expect([r.out, r.added.length]).toEqual(['unknown', 0]);
    expect(r.toast).toHaveBeenCalledWith('词典里没有这个词，请填写中文释义');
    // The gloss is given here to show that it does not help: a word made of blanks ends the call
    // before anything is added or shown.
    const empty = run('   ', '照顾');
    expect([empty.out, empty.added.length, empty.toast.mock.calls.length]).toEqual(['empty', 0, 0]);
  });
});
