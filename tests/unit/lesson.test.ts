// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { barHTML, castOf, crumbs, emptyPage, headHTML, lessonPage, neighbours, textHTML, whyEmpty } from '../../app/views/lesson/markup';
import { deriveText } from '../../app/reader/records';
import { esc } from '../../app/frame/core/util';
import { deps, dom } from './lesson-deps';

const fs = (i: number, p: number, sp: string, en = `Line ${i}.`, zh = '行'): FlatSentence => ({ i, p, en, zh, sp });

describe('castOf', () => {
  it('numbers speakers overall and within their gender, in key order', () => {
    // The key "constructor" is also the name of an inherited Object member, and its gender 'x' is
    // neither f nor m. It is expected to count with the f speakers: Maya and Olivia took n 0 and
    // 1, so it gets n 2, while i goes on over the whole cast to 3.
    const cast = castOf({ cast: { Maya: 'f', Ben: 'm', Olivia: 'f', constructor: 'x' } } as unknown as LessonText);
    expect({ ...cast }).toEqual({
      Maya: { g: 'f', n: 0, i: 0 }, Ben: { g: 'm', n: 0, i: 1 }, Olivia: { g: 'f', n: 1, i: 2 }, constructor: { g: 'f', n: 2, i: 3 },
    });
    // A lesson without a cast still gives a table that can be looked up. Having no prototype, it
    // answers undefined for a speaker called "constructor" or "toString" who is not in the cast,
    // instead of an inherited function.
    expect(Object.getPrototypeOf(castOf(null))).toBeNull();
  });
});

describe('the reading text', () => {
  it('labels a speaker only where the speaker changes, and colours a stranger as the first', () => {
    // Two paragraphs of three sentences. They cover a repeated speaker, a sentence without a
    // speaker, a speaker at a paragraph start, and Zed, who is missing from the cast given below.
    const flat = [fs(0, 0, 'A'), fs(1, 0, 'A'), fs(2, 0, ''), fs(3, 1, 'A'), fs(4, 1, 'Zed'), fs(5, 1, 'B')];
    const el = dom(textHTML(flat, [], castOf({ cast: { A: 'f', B: 'm' } } as unknown as LessonText), false, deps()));
    const rows = [...el.querySelectorAll<HTMLElement>('#ltext .sent')];
    // The number in the class is the place in the whole cast, not within the gender: B is the
    // first m (n 0) but second overall, so he gets who-1. Zed has no place and shares who-0 with
    // A. Sentence 3 shows A's name again, since the unnamed sentence 2 and a paragraph break lie
    // between.
    expect(rows.map((r) => r.querySelector('.who')?.className ?? null)).toEqual(['who who-0', null, null, 'who who-0', 'who who-0', 'who who-1']);
    // The row id and data-i count from 0, while the number the reader sees counts from 1: the row
    // s3 shows 4.
    expect(rows.map((r) => [r.id, r.dataset.i, r.querySelector<HTMLElement>('.sn')!.textContent])).toEqual(
      [0, 1, 2, 3, 4, 5].map((i) => [`s${i}`, String(i), String(i + 1)]));
    // Sentences with the same p end up inside one .para, three in each here.
    expect([...el.querySelectorAll('.para')].map((p) => p.querySelectorAll('.sent').length)).toEqual([3, 3]);
  });

  it('renders token spans when the sentence is annotated and plain spans otherwise; no Chinese line without translation', () => {
    // The second sentence has an empty translation, curly apostrophes and angle brackets, which
    // must come out as text.
    const flat = [fs(0, 0, '', 'Hi, Bo.'), fs(1, 0, '', 'It’s 5 <o’clock>.', '')];
    // The analysis covers sentence 0 alone. Index 1 of this array is undefined, and that sends the
    // second sentence down the path for plain spans.
    const sent = [{ toks: [{ w: 'Hi', pos: 'interj', lemma: 'hi', zh: '' }, { w: ',', pos: 'p', lemma: ',', zh: '' }, { w: 'Bo', pos: 'propn', lemma: 'Bo', zh: '' }, { w: '.', pos: 'p', lemma: '.', zh: '' }] }] as SentenceAnalysis[];
    const el = dom(textHTML(flat, sent, castOf(null), true, deps()));
    expect(el.querySelector('#ltext')!.className).toBe('ltext into-on');
    const [a, b] = [...el.querySelectorAll('.sent')];
    // data-k is the index in the token list with punctuation counted, although punctuation gets no
    // .w span. The comma is token 1, so Bo keeps 2. Renumbering the visible words would break the
    // link back to the token.
    expect([...a.querySelectorAll<HTMLElement>('.w')].map((w) => [w.dataset.k, w.dataset.i])).toEqual([['0', '0'], ['2', '0']]);
    // Without tokens data-k is -1 and the word is found by data-off, its character offset in the
    // raw English. In "It’s 5 <o’clock>." the o is character 8, counted before escaping turns <
    // into several characters. The digit 5 gets no word span.
    expect([...b.querySelectorAll<HTMLElement>('.w')].map((w) => [w.textContent, w.dataset.k, w.dataset.off])).toEqual([['It’s', '-1', '0'], ['o’clock', '-1', '8']]);
    expect(b.querySelector('.en')!.textContent).toBe('It’s 5 <o’clock>.');
    expect(a.querySelector('.zh')!.textContent).toBe('行');
    // An empty translation leaves the element out altogether instead of rendering an empty line.
    expect(b.querySelector('.zh')).toBeNull();
  });
});

describe('the player bar', () => {
  // Gives the labels of the matching buttons that carry the class "on", in document order. An
  // empty list means that nothing in the group is marked.
  const on = (el: HTMLElement, sel: string) => [...el.querySelectorAll<HTMLElement>(sel)].filter((b) => b.classList.contains('on')).map((b) => b.textContent);

  // Columns: settings, hover flag, then the labels expected to be marked for rate, translation and
  // toggles. In the second row 1.2 and 'sideways' match no button, so none is marked. The third
  // row leaves pos and into out: pos then counts as on, into as off.
  it.each<[Partial<Settings>, boolean, string[], string[], string[]]>([
    [{ rate: 0.85, trans: 'hover', pos: true, into: true }, true, ['0.85×'], ['悬停'], ['词性色', '语调线']],
    [{ rate: 1.2, trans: 'sideways', pos: false, into: false }, false, [], [], []],
    [{ rate: 1, trans: 'hide' }, false, ['1×'], ['隐藏'], ['词性色']],
  ])('marks the settings in force (%j)', (s, hover, rate, trans, toggles) => {
    const el = dom(barHTML(3, s, hover, deps()));
    expect(on(el, '#rateSeg button')).toEqual(rate);
    expect(on(el, '#transSeg button')).toEqual(trans);
    expect(on(el, '#posBtn, #intoBtn')).toEqual(toggles);
    // The hover flag changes just the label of the middle button; the order of the three stays the
    // same.
    expect([...el.querySelectorAll('#transSeg button')].map((b) => b.textContent)).toEqual(['译文', hover ? '悬停' : '点按', '隐藏']);
  });

  it('has every control with its action and one progress button per sentence', () => {
    const el = dom(barHTML(3, {}, true, deps()));
    expect(el.querySelector('#lbar')!.className).toBe('lbar l-bar');
    // The child combinator takes direct children of the bar, so the buttons inside rateSeg,
    // transSeg and lprog are represented by their container's id. The list also fixes the order of
    // the controls.
    expect([...el.querySelectorAll<HTMLElement>('#lbar > [data-act], #lbar > [id]')].map((b) => b.id || b.dataset.act)).toEqual(
      ['playBtn', 'prevsent', 'nextsent', 'rateSeg', 'loopBtn', 'followBtn', 'transSeg', 'posBtn', 'intoBtn', 'lprog']);
    expect(el.querySelector('#playBtn')!.textContent).toBe(' 全文朗读');
    const strip = [...el.querySelectorAll<HTMLElement>('#lprog button')];
    // data-i is the zero-based index that goes with the action, whereas title and aria-label count
    // from 1 for the reader.
    expect(strip.map((b) => [b.dataset.act, b.dataset.i, b.title, b.getAttribute('aria-label')])).toEqual([
      ['playsent', '0', '第 1 句', '朗读第 1 句'], ['playsent', '1', '第 2 句', '朗读第 2 句'], ['playsent', '2', '第 3 句', '朗读第 3 句']]);
    expect(el.querySelector('#lprog')!.getAttribute('aria-label')).toBe('朗读进度');
  });
});

describe('crumbs, head, neighbours and the empty page', () => {
  // Lesson numbers have a gap between 2 and 5, so a neighbour has to come from the position in the
  // list, not from adding or subtracting 1.
  const list: LessonRef[] = [{ level: 2, no: 1, unit: 1 }, { level: 2, no: 2, unit: 1 }, { level: 2, no: 5, unit: 2 }];

  // Lesson 2 has 5 as its next lesson, across the gap and into another unit. Lesson 9 is not in
  // the list, so it has no neighbours and no unit.
  it.each<[number, number | null, number | null, number | null]>([
    [1, null, 2, 1], [2, 1, 5, 1], [5, 2, null, 2], [9, null, null, null],
  ])('lesson %i has prev %j, next %j and unit %j', (no, prev, next, unit) => {
    const nb = neighbours(list, no);
    expect([nb.prev?.no ?? null, nb.next?.no ?? null, nb.unit]).toEqual([prev, next, unit]);
  });

  it('crumbs name the unit only when the lesson stands in one', () => {
    const d = deps({ levels: { 2: { name: '第 2 级', title: '', en: '', units: [] } } });
    expect(dom(crumbs(2, 5, 2, d)).textContent).toBe('课程目录›第 2 级›Unit 2›Lesson 5');
    // With a null unit the crumb goes together with its separator, so no doubled › is left behind.
    expect(dom(crumbs(2, 9, null, d)).textContent).toBe('课程目录›第 2 级›Lesson 9');
    expect(dom(crumbs(2, 9, null, d)).querySelectorAll('a')[1].getAttribute('href')).toBe('#/?level=2');
  });

  it('the head falls back to the catalogue titles and shows the question box only with a question', () => {
    const t = deriveText({ level: 1, no: 3, title: '', titleZh: '', question: '', paras: [] });
    // Study time is looked up under "level-lesson", here '1-3'. Its 61 seconds are shown as
    // 00:01:01.
    const el = dom(headHTML(3, t, { title: 'Cat <T>', zh: '猫', topic: '', grammar: '' }, deps({ seconds: { '1-3': 61 } })));
    // The lesson's own title is empty, so the catalogue's is used. Reading <T> back as text shows
    // that it was escaped and not parsed as a tag.
    expect(el.querySelector('.ltitle')!.textContent).toBe('Cat <T>');
    expect(el.querySelector('.ltz')!.textContent).toBe('猫');
    expect(el.querySelector('#lessonTimer b')!.textContent).toBe('00:01:01');
    expect(el.querySelector('#lessonTimer')!.getAttribute('title')).toBe('本课累计学习时间（最小化或 3 分钟无操作会暂停）');
    expect(el.querySelector('.lq')).toBeNull();
    // When the lesson has titles of its own they win over the catalogue. An empty questionZh does
    // not keep the question box away.
    const q = dom(headHTML(3, deriveText({ level: 1, no: 3, title: 'Own', titleZh: '自己', question: 'Why?', questionZh: '' }), { title: 'Cat', zh: '猫', topic: '', grammar: '' }, deps()));
    expect(q.querySelector('.ltitle')!.textContent).toBe('Own');
    // textContent puts nothing between neighbouring elements, hence "think" and "Why?" run
    // together.
    expect(q.querySelector('.lq')!.textContent).toBe('Listen & thinkWhy?');
  });

  it('whyEmpty escapes a course pack error and offers retry; otherwise says the lesson is being written', () => {
    const err = dom(whyEmpty({ text: null, ann: null, error: '<b>坏了</b>' }, esc));
    // The tags come back as literal characters, so the message went through the escape function
    // passed in.
    expect(err.querySelector('em')!.textContent).toBe('<b>坏了</b>');
    expect(err.querySelector<HTMLElement>('button[data-act="retry"]')!.textContent).toBe('重试');
    expect(dom(whyEmpty({ text: null, ann: null }, esc)).textContent).toBe('这一课正在编写中，会在后续版本里上线。');
  });

  it('the empty page shows the topic line and links to its neighbours', () => {
    const cat = { title: 'Four', zh: '第四', topic: '测试', grammar: '语法' };
    // Lesson 2 stands between 1 and 5, so both links are expected further down, with lesson 5 as
    // the next.
    const el = dom(emptyPage({ L: 2, N: 2, nb: neighbours(list, 2), cat, toc: '<aside id="toc"></aside>', cover: '' }, { text: null, ann: null }, deps()));
    expect(el.querySelector('.lempty h2')!.textContent).toBe('Lesson 2 · Four');
    expect(el.querySelector('.topic')!.textContent).toBe('题材：测试 · 语法：语法');
    expect([...el.querySelectorAll('.lempty .lnav a')].map((a) => [a.textContent, a.getAttribute('href')])).toEqual([['‹ 上一课', '#/l2/1'], ['下一课 ›', '#/l2/5']]);
    // The side column has to be in the page even when it has nothing to show.
    expect(el.querySelector('#side')!.innerHTML).toBe('');
    // Lesson 9 is missing from the list, so the whole .lnav block is left out. The empty grammar
    // also takes its label and the dot before it out of the topic line.
    const bare = dom(emptyPage({ L: 2, N: 9, nb: neighbours(list, 9), cat: { ...cat, grammar: '' }, toc: '', cover: '' }, { text: null, ann: null }, deps()));
    expect(bare.querySelector('.topic')!.textContent).toBe('题材：测试');
    expect(bare.querySelector('.lnav')).toBeNull();
  });

  it('the page leaves the hint bar out once it was dismissed', () => {
    const t = deriveText({ level: 1, no: 1, title: 'X', paras: [[{ en: 'Hi.' }]] });
    const parts = { L: 1, N: 1, nb: neighbours([], 1), cat: { title: '', zh: '', topic: '', grammar: '' }, toc: '', cover: '' };
    // A setting that was never stored counts as "show"; the next line has to pass an explicit
    // false to lose the bar.
    expect(dom(lessonPage(parts, t, null, {}, true, '', deps())).querySelector('#lkeys')).not.toBeNull();
    expect(dom(lessonPage(parts, t, null, { keysHint: false }, true, '', deps())).querySelector('#lkeys')).toBeNull();
  });
});

// Vitest awaits an async suite callback while collecting, so these imports and the BRISEL global
// below are in place before the first test of the group runs.
describe('selection marks', async () => {
  const { installTabs } = await import('../../app/views/lesson/listeners');
  const { markSelection } = await import('../../app/reader/selection');
  const { createScope } = await import('../../app/frame/core/scope');
  const { wordInfo } = await import('../../app/reader/widgets/notebook');
  (globalThis as any).BRISEL = { wordInfo: (s: string, t: Token | null) => wordInfo(s, t, () => null) };

  // Renders two sentences, the first with tokens and the second without, into document.body. It
  // returns a page with just sent, textEl and an empty selection, the parts these tests rely on.
  // Calling it again replaces the body, so marks from an earlier test are gone.
  function page(): ReaderPage {
    const flat = [fs(0, 0, '', 'Hi, Bo.'), fs(1, 0, '', 'Go now.')];
    const sent = [{ toks: [{ w: 'Hi', pos: 'interj', lemma: 'hi', zh: '嗨' }, { w: ',', pos: 'p', lemma: ',', zh: '' }, { w: 'Bo', pos: 'propn', lemma: 'Bo', zh: '' }, { w: '.', pos: 'p', lemma: '.', zh: '' }] }] as SentenceAnalysis[];
    document.body.innerHTML = textHTML(flat, sent, castOf(null), false, deps());
    const p = { sent, textEl: document.getElementById('ltext')!, state: { sel: null } } as unknown as ReaderPage;
    return p;
  }

  // Arguments are sentence index, token index and offset, then the expected marked text, word info
  // and token. Bo is token 2. "now" has token index -1 and is found at character 3 of "Go now.". A
  // null token index selects the sentence without marking a word.
  it.each<[string, number, number | null, number | undefined, string | null, WordInfo | null, Token | null]>([
    ['a token word', 0, 2, 4, 'Bo', { surface: 'Bo', lemma: 'Bo', pos: 'propn', ctx: '' }, { w: 'Bo', pos: 'propn', lemma: 'Bo', zh: '' }],
    ['a plain word found by its offset', 1, -1, 3, 'now', { surface: 'now', lemma: 'now', pos: '', ctx: '' }, null],
    ['a whole sentence', 1, null, undefined, null, null, null],
  ])('%s', (_n, i, k, off, span, word, tok) => {
    const p = page();
    markSelection(p, i, k, { off });
    expect(document.querySelector('.sent.sel')!.id).toBe(`s${i}`);
    expect(document.querySelector('.w.sel')?.textContent ?? null).toBe(span);
    expect(p.state.sel).toEqual({ i, tok, word });
  });

  it('a sentence without a row changes nothing', () => {
    const p = page();
    markSelection(p, 0, null);
    // There is no row s7. The call must return before clearing anything, so both the mark on s0
    // and the stored selection survive.
    markSelection(p, 7, null);
    expect(document.querySelector('.sent.sel')!.id).toBe('s0');
    expect(p.state.sel!.i).toBe(0);
  });

  it('tab buttons switch their panes', () => {
    // A tab and its pane belong together through the same data-t value; the class "on" marks the
    // active one of each.
    document.body.innerHTML = '<section class="ltabs"><div class="tabbar"><button class="tab on" data-t="a"></button><button class="tab" data-t="b"></button></div>'
      + '<div class="pane on" data-t="a"></div><div class="pane" data-t="b"></div></section>';
    const scope = createScope({ ns: () => BRISEL, shown: () => true });
    installTabs(document.body, scope);
    (document.querySelector('.tab[data-t="b"]') as HTMLElement).click();
    // One tab and one pane are left active, so the click also took "on" away from the pair for a.
    expect([...document.querySelectorAll('.on')].map((e) => `${e.className}`)).toEqual(['tab on', 'pane on']);
    expect((document.querySelector('.pane.on') as HTMLElement).dataset.t).toBe('b');
    // Once the rendering has ended its tab bar no longer switches.
    scope.end();
    (document.querySelector('.tab[data-t="a"]') as HTMLElement).click();
    expect((document.querySelector('.pane.on') as HTMLElement).dataset.t).toBe('b');
  });
});
