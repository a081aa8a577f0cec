// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { marks, micBtnHTML, sentencePanelHTML, type PanelDeps } from '../../app/reader/analysis/panel';
import { esc } from '../../app/frame/core/util';

const deps = (over: Partial<PanelDeps> = {}): PanelDeps => ({
  chunksHTML: (ch) => `<div class="chips">${(ch || []).map((c) => `<span>${esc(c[0])}</span>`).join('')}</div>`,
  spk: (w) => `<button class="spk" data-w="${esc(w)}"></button>`,
  micBtn: (i) => `<button class="micbtn" data-i="${i}"></button>`,
  linkingHTML: (en, toks) => `<div class="lk" data-toks="${toks ? toks.length : 'none'}"></div>`,
  explain: () => ({ text: 'ˈI | ↘know', why: ['一个原因'] }),
  ...over,
});

/**
 * The lemma defaults to the word in lower case, so inflected or contracted forms must pass theirs,
 * as ’s does with be.
 */
const tok = (w: string, lemma = w.toLowerCase(), pos = 'n'): Token => ({ w, lemma, pos, zh: '' });
const fs: FlatSentence = { i: 2, p: 0, en: 'That’s four dollars, I think.', zh: '我想是四美元。', sp: '' };
/**
 * Smallest analysis with something to show: two tokens and one chunk, the optional parts empty. A
 * test fills only the parts whose headings it expects.
 */
const an = (over: Partial<SentenceAnalysis> = {}): SentenceAnalysis => ({
  toks: [tok('That'), tok('’s', 'be', 'v')], ch: [['That’s four dollars', '主语']], tense: [], pr: '', order: '', logic: '', ph: [], syn: [], ...over,
});
/**
 * Returns the first element alone, so the markup under test must have a single root; siblings
 * after it would go unnoticed.
 */
const dom = (html: string) => { const d = document.createElement('div'); d.innerHTML = html; return d.firstElementChild as HTMLElement; };
/**
 * Reads only the first child node of a heading, so controls or notes placed after the title text
 * do not affect the comparison.
 */
const heads = (el: Element) => [...el.querySelectorAll('h4')].map((h) => h.firstChild!.textContent!.trim());

describe('without an analysis', () => {
  it('shows the heading, the not-yet note, the translation and bare connected speech only', () => {
    const el = dom(sentencePanelHTML(deps(), null, fs, 2));
    expect(el.className).toBe('sp');
    expect(el.dataset.si).toBe('2');
    expect(heads(el)).toEqual(['句子解析']);
    expect(el.querySelector('.muted')!.textContent).toBe('这一课的讲解还没有生成。可以先点击单词查词、朗读；讲解会分批补充。');
    expect(el.querySelector('.zhline')!.textContent).toBe('我想是四美元。');
    expect(el.querySelector<HTMLElement>('.lk')!.dataset.toks).toBe('none');
    // The selector list matches if any one of the three exists, so null proves that none was
    // drawn.
    expect(el.querySelector('.sp-head, .sp-fr, .micbtn')).toBeNull();
  });
});

describe('with an analysis', () => {
  it('builds the parts in order, leaving out empty ones', () => {
    // Every optional part is filled here, but the phrase carries an empty third field, which must
    // not leave an empty paragraph behind.
    const full = an({
      tense: [['’s', '一般现在时', '说现在']], order: '主谓宾。', logic: '回答价格。',
      ph: [['that’s four dollars', '四美元', '']], syn: [['dollars', [['bucks', '口语']]]],
    });
    const el = dom(sentencePanelHTML(deps(), full, fs, 2));
    expect(heads(el)).toEqual(['句子成分', '时态提醒', '语调', '为什么这样排列', '句子逻辑', '固定短语', '近义替换 · 感觉差异']);
    // The heading number counts from one: index 2 shows as 3.
    expect(el.querySelector('.sp-head .sp-no')!.textContent).toBe('3');
    // The score pane is present from the start but hidden.
    expect(el.querySelector<HTMLElement>('.sp-fr')!.hidden).toBe(true);
    expect(el.querySelector<HTMLElement>('.lk')!.dataset.toks).toBe('2');
    expect(el.querySelector('.phr p')).toBeNull();
    expect(el.querySelector('.syn .alt')!.textContent).toBe('bucks 口语');
  });

  it('a sentence with nothing but tokens shows the head, translation and score pane', () => {
    // Parts can also be empty because a collaborator returns nothing: no linking markup and no
    // intonation text must leave no heading or wrapper behind.
    const el = dom(sentencePanelHTML(deps({ linkingHTML: () => '', explain: () => ({ text: '', why: [] }) }), an({ ch: [] }), fs, 0));
    expect([...el.children].map((c) => c.className)).toEqual(['sp-head', 'zhline', 'sp-fr']);
  });

  it('leaves intonation out when its explanation fails, and keeps the rest', () => {
    // The throw comes from inside the rendering call, so the panel itself has to catch it;
    // otherwise no part of the sentence would be drawn.
    const el = dom(sentencePanelHTML(deps({ explain: () => { throw new Error('odd'); } }), an({ order: '顺序' }), fs, 0));
    expect(heads(el)).toEqual(['句子成分', '为什么这样排列']);
  });

  it('has no microphone when scoring is off', () => {
    expect(micBtnHTML(false, 1, '🎤')).toBe('');
    const b = dom(micBtnHTML(true, 4, '<svg></svg>'));
    expect(b.dataset.act).toBe('readsent');
    expect(b.dataset.i).toBe('4');
    expect(b.getAttribute('title')).toBe('跟读这一句并评分');
  });

  it('escapes course text', () => {
    // Three fields go through here by different routes: the order text, a tense row and the
    // translation.
    const html = sentencePanelHTML(deps(), an({ order: '<img src=x>', tense: [['<x-a>', '<x-b>', '<x-c>']] }), { ...fs, zh: '<script>' }, 0);
    expect(html).not.toMatch(/<img|<x-|<script>/);
    // Guards against passing merely because the text was dropped: it has to be present in escaped
    // form.
    expect(html).toContain('&lt;x-a&gt;');
  });
});

describe('marking the selected word', () => {
  // Three entries in each list, so each expected array below holds three booleans in the same
  // order.
  const notes = an({
    tense: [['I have ... finished', '现在完成时', ''], ['’s', '一般现在时', ''], ['it is', '一般现在时', '']],
    ph: [['That’s four dollars', '', ''], ['I think', '', ''], ['take a look', '', '']],
    syn: [['dollar', []], ['dollars', []], ['think', []]],
  });
  // Columns are word, lemma, then the expected tense, phrase and synonym marks. The token dollars
  // hits both synonym entries, one through its lemma and one through its written form. The token
  // ’s does not hit the phrase holding That’s, and 4 does not hit four.
  it.each([
    ['I', 'i', [true, false, true], [false, true, false], [false, false, false]],
    ['’s', 'be', [false, true, false], [false, false, false], [false, false, false]],
    ['dollars', 'dollar', [false, false, false], [true, false, false], [true, true, false]],
    ['4', '4', [false, false, false], [false, false, false], [false, false, false]],
  ])('token %s (lemma %s)', (w, lemma, tense, ph, syn) => {
    expect(marks(notes, tok(w, lemma))).toEqual({ tense, ph, syn });
  });

  it('marks nothing without a token', () => {
    const el = dom(sentencePanelHTML(deps(), notes, fs, 0, null));
    expect(el.querySelectorAll('.hit').length).toBe(0);
    // Matches come back in document order, so the phrase precedes the two synonyms; no tense entry
    // fits this token.
    const hit = dom(sentencePanelHTML(deps(), notes, fs, 0, tok('dollars', 'dollar')));
    expect([...hit.querySelectorAll('.hit')].map((e) => e.className)).toEqual(['phr hit', 'syn hit', 'syn hit']);
  });
});
