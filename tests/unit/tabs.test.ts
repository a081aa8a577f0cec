// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { buildTabs, lessonFreq, phraseRows, rangeText, topLemmas, writtenForms } from '../../app/views/lesson/tabs';
import { deriveAnn, deriveText } from '../../app/reader/records';
import { deps, dom } from './lesson-deps';

/**
 * Base lesson for the tests, changed through extra, which overrides whole fields. It includes a
 * head word with an addition in brackets, markup characters in course text, and a repeated key
 * phrase whose second copy has no sentence index.
 */
function text(extra: Record<string, unknown> = {}): LessonText {
  return deriveText({
    level: 1, no: 1, asOf: '2026-12', title: 'T', titleZh: '', question: '', questionZh: '',
    paras: [[{ en: 'Here you go.', zh: '给你。' }, { en: 'Thanks a lot.', zh: '多谢。' }]],
    newWords: [{ w: 'go', pos: 'v.', zh: '去' }, { w: 'lot (of)', pos: 'n.', zh: '许多' }, { w: 'a<b>', pos: '', zh: '<i>' }],
    phrases: [{ t: 'Here you go.', zh: '给你。', note: '递东西时说', s: 0 }, { t: 'a lot', zh: '很多', s: 1 }, { t: 'a lot', zh: '很多' }],
    culture: [{ t: '小费', zh: '<b>15%</b> 左右' }],
    points: { pron: ['go /ɡoʊ/'] },
    ...extra,
  });
}

/**
 * The base outline entry covers sentences 0 and 1; s holds the annotated sentences. Fields in
 * extra replace the defaults, the outline included.
 */
function ann(s: unknown[], extra: Record<string, unknown> = {}): LessonAnnotation {
  return deriveAnn({ level: 1, no: 1, outline: [{ s: [0, 1], role: '开头', gist: '递东西' }], grammar: ['祈使句'], s, ...extra });
}

/**
 * The phrase lists mix new phrases with repeats in other letter case. "here you go." and "A LOT"
 * repeat key phrases of the lesson, and "You Go" repeats the phrase just before it, so two new
 * ones remain: "you go" and "thanks a lot".
 */
const two = ann([
  { t: 'Here/adv you/pron go/v ./p', ch: [], order: '', logic: '', ph: [['here you go.', '给你', ''], ['you go', '你走', ''], ['You Go', '重复', '']] },
  { t: 'Thanks/n:thanks a/art lot/n ./p', ch: [], order: '', logic: '', ph: [['A LOT', '重复', ''], ['thanks a lot', '多谢', '']] },
]);

const tabIds = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('.tabbar .tab')].map((b) => b.dataset.t);

describe('buildTabs', () => {
  it('has six tabs without drills and seven with, the drills sixth, the first open', () => {
    const d = deps();
    const six = dom(buildTabs(1, 1, text(), two, [], d));
    expect(tabIds(six)).toEqual(['nw', 'ph', 'cu', 'ol', 'gr', 'fq']);
    // One drill group is enough to bring up the extra tab. It goes before the frequency tab, which
    // stays last.
    const seven = dom(buildTabs(1, 1, text({ drill: [{ p: 'I ___ you.', zh: '我___你。', items: [['I see you.', '我看见你。']] }] }), two, [], d));
    expect(tabIds(seven)).toEqual(['nw', 'ph', 'cu', 'ol', 'gr', 'dr', 'fq']);
    // The selector takes in tabs and panes together, so this proves that exactly one of each is
    // open and that both belong to the new words.
    expect([...seven.querySelectorAll('.on')].map((e) => `${e.className}:${(e as HTMLElement).dataset.t}`)).toEqual(['tab on:nw', 'pane on:nw']);
    // Tabs and panes are paired by data-t, so both lists need the same ids; the order is held
    // equal too.
    expect([...seven.querySelectorAll<HTMLElement>('.pane')].map((p) => p.dataset.t)).toEqual(tabIds(seven));
    const drill = seven.querySelector<HTMLElement>('.pane[data-t="dr"] .dr-i')!;
    expect(drill.dataset.act).toBe('reveal');
    expect(drill.dataset.en).toBe('I see you.');
  });

  it('lists new words with a speak button for the head word, IPA, a coloured label and an add button', () => {
    const el = dom(buildTabs(1, 1, text(), two, [], deps({ ipa: { go: 'ɡoʊ' } })));
    expect(el.querySelector('.tab')!.textContent).toBe('本课生词 (3)');
    expect(el.querySelector('[data-act="addallnw"]')!.textContent).toBe(' 全部加入生词本');
    const rows = [...el.querySelectorAll('.nwt tr')];
    // "lot (of)" is spoken as "lot": the bracketed addition is left out of what the button says.
    expect(rows.map((r) => r.querySelector<HTMLElement>('.spk')!.dataset.w)).toEqual(['go', 'lot', 'a<b>']);
    expect(rows[0].querySelector('.ipa')!.textContent).toBe('/ɡoʊ/');
    expect(rows[1].querySelector('.ipa')).toBeNull();
    // A word with an empty part of speech gets no label element at all, hence the null for the
    // third row.
    expect(rows.map((r) => r.querySelector('.pb')?.className ?? null)).toEqual(['pb pos-v', 'pb pos-n', null]);
    expect(rows[1].querySelector('.pb')!.textContent).toBe('n.');
    const add = rows[2].querySelector<HTMLElement>('[data-act="addnw"]')!;
    // The data attributes give back the raw course text, so the escaping needed to put "a<b>" and
    // "<i>" into HTML must not change what is added to the word list.
    expect([add.dataset.w, add.dataset.pos, add.dataset.zh, add.title]).toEqual(['a<b>', '', '<i>', '加入生词本']);
  });

  it('a lesson without new words says so and offers no add-all button', () => {
    const el = dom(buildTabs(1, 1, text({ newWords: [] }), two, [], deps()));
    expect(el.querySelector('.tab')!.textContent).toBe('本课生词 (0)');
    expect(el.querySelector('.pane[data-t="nw"]')!.textContent).toBe('这一课没有生词表。');
    expect(el.querySelector('[data-act="addallnw"]')).toBeNull();
  });

  it('phrase rows: key phrases first, then new sentence phrases; go-to only with a sentence', () => {
    const el = dom(buildTabs(1, 1, text(), two, [], deps()));
    // Five rows: the three key phrases, repeat included, plus the two sentence phrases that are
    // new.
    expect(el.querySelectorAll('.tab')[1].textContent).toBe('短语搭配 (5)');
    const rows = [...el.querySelectorAll<HTMLElement>('.pane[data-t="ph"] .phr')];
    expect(rows.map((r) => [r.className, r.querySelector('b')!.textContent, !!r.querySelector('[data-act="jump"]')])).toEqual([
      ['phr key', 'Here you go.', true], ['phr key', 'a lot', true], ['phr key', 'a lot', false],
      ['phr', 'you go', true], ['phr', 'thanks a lot', true],
    ]);
    expect(rows[0].querySelector('.ph-n')!.textContent).toBe('递东西时说');
    // A phrase without a sentence index carries -1, since 0 is a real sentence. The same row has
    // no jump button.
    expect(rows[2].querySelector<HTMLElement>('[data-act="addphr"]')!.dataset.i).toBe('-1');
    expect(rows[4].querySelector<HTMLElement>('[data-act="jump"]')!.dataset.i).toBe('1');
    expect(rows[3].querySelector<HTMLElement>('[data-act="speak"]')!.dataset.w).toBe('you go');
  });

  it('outline ranges, grammar and pronunciation points', () => {
    // Sentence indexes start at 0 and are shown from 1, so [3, 5] reads as sentences 4–6 and [3,
    // 3] as sentence 4 alone. An entry without a range gets no range element.
    const el = dom(buildTabs(1, 1, text(), ann([], { outline: [{ s: [3, 3], role: '', gist: 'a' }, { s: [3, 5], role: 'r', gist: 'b' }, { role: 'x', gist: 'c' }] }), [], deps()));
    expect([...el.querySelectorAll('.outl li')].map((li) => li.querySelector('.ol-s')?.textContent ?? null)).toEqual(['第 4 句', '第 4–6 句', null]);
    const gr = el.querySelector('.pane[data-t="gr"]')!;
    expect([...gr.querySelectorAll('h4')].map((h) => h.textContent)).toEqual(['语法要点', '美式发音要点']);
    expect(gr.textContent).toContain('祈使句');
  });

  // A reversed range such as [5, 3] shows its first sentence, index 5, as sentence 6. A missing or
  // one-sided range gives an empty string.
  it.each([[[3, 3], '第 4 句'], [[3, 5], '第 4–6 句'], [[5, 3], '第 6 句'], [undefined, ''], [[1], '']])('range %j reads %j', (s, want) => {
    expect(rangeText(s)).toBe(want);
  });

  it('without annotation: outline, grammar and frequency are not generated yet, phrases are the key ones', () => {
    const el = dom(buildTabs(1, 1, text(), null, [], deps()));
    for (const t of ['ol', 'fq']) expect(el.querySelector(`.pane[data-t="${t}"]`)!.textContent).toBe('讲解尚未生成。');
    const gr = el.querySelector('.pane[data-t="gr"]')!;
    // Pronunciation points come from the lesson text, not from the annotation, so they appear
    // while the grammar part still reports that nothing has been generated.
    expect(gr.textContent).toBe('语法要点讲解尚未生成。美式发音要点go /ɡoʊ/');
    expect(el.querySelectorAll('.pane[data-t="ph"] .phr').length).toBe(3);
  });

  it('empty culture and phrase lists say so, and course text is escaped', () => {
    const el = dom(buildTabs(1, 1, text({ phrases: [], culture: [] }), null, [], deps()));
    expect(el.querySelector('.pane[data-t="ph"]')!.textContent).toBe('这一课没有收录短语。');
    expect(el.querySelector('.pane[data-t="cu"]')!.textContent).toBe('这一课没有文化注释。');
    const esc = dom(buildTabs(1, 1, text(), null, [], deps()));
    // textContent shows the tags as literal characters and the next check finds no b element: the
    // course text was inserted as text, not as markup.
    expect(esc.querySelector('.cu-i p')!.textContent).toBe('<b>15%</b> 左右');
    expect(esc.querySelector('.cu-i p b')).toBeNull();
  });

  it('frequency cards follow the tag order, show six lemmas by count then name, and link to the word page', () => {
    // A token is written word/tag, with :lemma added where the lemma differs. Here a and b occur
    // twice and c to g once, which makes seven noun lemmas; the card holds six, so g drops out.
    // The two verbs tie at one, and "constructor" precedes "run" by name.
    const toks = 'b/n a/n c/n d/n e/n f/n g/n a/n b/n constructor/v run/v ./p';
    const el = dom(buildTabs(1, 1, text(), ann([{ t: toks, ch: [], order: '', logic: '' }]), [], deps()));
    const cards = [...el.querySelectorAll('.fq-c')];
    expect(cards.map((c) => c.querySelector('.pb')!.textContent)).toEqual(['名词', '动词']);
    expect([...cards[0].querySelectorAll('li')].map((li) => li.textContent)).toEqual(['a2', 'b2', 'c1', 'd1', 'e1', 'f1']);
    expect(cards[1].querySelector('a')!.getAttribute('href')).toBe('#/word/constructor?pos=v');
    expect(el.querySelector('.fq-note')!.textContent).toBe('全部课文的统计见顶部「词频统计」。');
  });

  // Punctuation is not counted, so no tag has an entry and no card is drawn.
  it('an annotation of punctuation only shows no card, only the note', () => {
    const el = dom(buildTabs(1, 1, text(), ann([{ t: './p !/p', ch: [], order: '', logic: '' }]), [], deps()));
    expect(el.querySelector('.pane[data-t="fq"]')!.textContent).toBe('全部课文的统计见顶部「词频统计」。');
  });
});

describe('lessonFreq and its helpers', () => {
  it('shows a lemma as the lesson writes it where only case or a period differ ("I", "Mr.")', () => {
    const w = writtenForms(ann([
      { t: 'I/pron ’m/v:be here/adv ./p', ch: [], order: '', logic: '' },
      { t: 'Yes/interj ,/p I/pron met/v:meet Mr./propn:Mr Chen/propn and/conj the/art dog/n ./p', ch: [], order: '', logic: '' },
      { t: 'The/art dog/n saw/v:see The/art Dog/n ./p', ch: [], order: '', logic: '' },
    ]));
    // "I" is written that way both times and "Mr." differs from its lemma by the period. "The" and
    // "Dog" also occur in lower case, so they get no entry, and neither does a form like "met",
    // which differs from "meet" by more than case or a period.
    expect(Object.fromEntries(w)).toEqual({ 'pron|i': 'I', 'propn|Mr': 'Mr.' });
  });

  it('counts every non-punctuation token under its tag and lemma as given', () => {
    // Two of the lemmas are names that plain objects inherit. A counter that looked them up on the
    // prototype would add to a function or lose the entry; both must behave as ordinary keys
    // starting from nothing.
    const f = lessonFreq(ann([{ t: 'Go/v went/v:go Maya/propn maya/propn constructor/n __proto__/n ./p', ch: [], order: '', logic: '' }]));
    expect(Object.keys(f)).toEqual(['v', 'propn', 'n']);
    expect({ ...f.v }).toEqual({ go: 2 });
    // Lemmas keep their case here, so "Maya" and "maya" are two entries of one each.
    expect({ ...f.propn }).toEqual({ Maya: 1, maya: 1 });
    expect(f.n.constructor).toBe(1);
    expect(Object.keys(f.n)).toEqual(['constructor', '__proto__']);
    expect(lessonFreq(null)).toEqual({});
  });

  it('phrase rows keep repeated key phrases and drop case-insensitive repeats after them', () => {
    // Key phrases come first and are not compared with each other, so "a lot" stays twice, once
    // with sentence 1 and once with -1. Sentence phrases are then compared without regard to case
    // against everything already listed.
    expect(phraseRows(text(), two).map((r) => [r.t, r.i, r.key])).toEqual([
      ['Here you go.', 0, true], ['a lot', 1, true], ['a lot', -1, true], ['you go', 0, false], ['thanks a lot', 1, false],
    ]);
  });

  it('ties among lemmas are broken alphabetically', () => {
    // c leads with 3; a and b tie at 1, so the name decides, and the limit of 2 cuts off b.
    expect(topLemmas({ b: 1, a: 1, c: 3 }, 2)).toEqual([['c', 3], ['a', 1]]);
  });
});
