/*
 * Covers the choice of level on the home page, the reading of a stored last lesson, and the markup
 * built from a finished model. The two markup functions take plain data and return strings, so the
 * tests compare text and need no DOM. Stored values and catalogue texts are treated as unreliable:
 * the first are checked and converted by lastLesson, the second are escaped when the markup is
 * built.
 */
import { describe, expect, it } from 'vitest';
import { chooseLevel } from '../../app/views/home/level';
import { lastLesson } from '../../app/frame/store/shape';
import { homeHTML, tagsHTML, type HomeModel, type LessonCardModel } from '../../app/views/home/markup';

describe('chooseLevel', () => {
  const levels = [1, 2, 10];
  // hasKey judges the query as text, while levels holds the numbers against which the earlier
  // choice and the last lesson's level are checked.
  const x = (query: string | undefined, lastLevel: number | null = null) =>
    ({ query, hasKey: (t: string) => ['1', '2', '10'].includes(t), levels, lastLevel });
  // The order of preference is query, earlier choice, level of the last lesson, first level. A
  // candidate missing from the catalogue is passed over: with 5 chosen earlier and a last level of
  // 2, the result is 2.
  it.each([
    ['first start', null, x(undefined), 1],
    ['last lesson level', null, x(undefined, 2), 2],
    ['last lesson level missing from the catalogue', null, x(undefined, 9), 1],
    ['query wins', null, x('10', 2), 10],
    ['query of an unknown level keeps the choice', 2, x('9'), 2],
    ['query must match the key exactly', 2, x('01'), 2],
    ['earlier choice stays', 10, x(undefined, 2), 10],
    ['earlier choice gone from the catalogue', 5, x(undefined, 2), 2],
  ] as const)('%s', (_n, prev, inputs, want) => expect(chooseLevel(prev, inputs)).toBe(want));

  it('an empty catalogue chooses nothing', () => {
    // The last level 3 is not in the empty list and there is no first level to fall back on, so
    // the result is null.
    expect(chooseLevel(null, { hasKey: () => false, levels: [], lastLevel: 3 })).toBe(null);
  });
});

describe('lastLesson', () => {
  // Both fields must be positive whole numbers. Numeric text is converted, so '2' and '7' are
  // accepted, but zero, fractions, negatives, a missing field or text holding markup reject the
  // whole record, not just the bad field.
  it.each([
    [{ level: 2, no: 7 }, { level: 2, no: 7 }],
    [{ level: '2', no: '7' }, { level: 2, no: 7 }],
    [null, null],
    ['2-7', null],
    [{ level: 0, no: 1 }, null],
    [{ level: 1.5, no: 1 }, null],
    [{ level: '1"><img src=x onerror=alert(1)>', no: 1 }, null],
    [{ level: 1, no: -3 }, null],
    [{ level: 1 }, null],
  ])('%j → %j', (v, want) => expect(lastLesson(v)).toEqual(want));
});

/**
 * The base card has its text but no annotation, visit or time, so each case names only what
 * differs.
 */
const lesson = (o: Partial<LessonCardModel>): LessonCardModel =>
  ({ no: 1, href: '#/l1/1', title: 'T', zh: '', text: true, ann: false, seen: false, time: '', ...o });

describe('tags', () => {
  it.each([
    ['shipped, annotated, studied with time', { ann: true, seen: true, time: '00:12:05' }, ['tag ok:课文', 'tag ok:讲解', 'tag seen:学过', 'tag time:00:12:05']],
    ['not written yet', { text: false }, ['tag:编写中']],
    ['studied, time cleared', { seen: true }, ['tag ok:课文', 'tag seen:学过']],
  ])('%s', (_n, o, want) => {
    // Reduces each tag to class:label, so one comparison covers the labels, their classes and
    // their order.
    const tags = [...tagsHTML(lesson(o)).matchAll(/<span class="(tag[^"]*)">([^<]*)<\/span>/g)].map((m) => `${m[1]}:${m[2]}`);
    expect(tags).toEqual(want);
  });
});

describe('homeHTML', () => {
  // Overrides replace whole top-level fields. A test that changes one part of cont has to spread
  // the old cont as well. The tagline, a tab name and a lesson title contain markup on purpose.
  const model = (o: Partial<HomeModel> = {}): HomeModel => ({
    brand: { name: '岚汀英语', nameHead: '岚汀', nameTail: '英语', nameEn: 'Brisel English', tagline: '<i>每天</i>' },
    version: '0.13.1',
    cont: { started: false, levelName: '第 1 级', no: 1, title: 'A & B', href: '#/l1/1', cover: null },
    due: 0, today: '00:00:00', total: '00:00:00', streak: 0, words: 0,
    tabs: [{ level: 1, name: '第 1 级' }, { level: 2, name: '<b>二</b>' }],
    chosen: 2,
    sub: { title: 'T', en: 'E', count: 2, online: 1 },
    units: [{ no: 1, cover: null, lessons: [lesson({ title: '<script>x</script>', zh: '"引号"' }), lesson({ no: 2, text: false, href: '#/l2/2' })] }],
    ...o,
  });

  it('escapes every text from the catalogue and the brand record', () => {
    const html = homeHTML(model());
    expect(html).not.toContain('<script>');
    expect(html).not.toContain('<b>二</b>');
    expect(html).not.toContain('<i>');
    expect(html).toContain('&lt;script&gt;x&lt;/script&gt;');
    expect(html).toContain('&quot;引号&quot;');
    expect(html).toContain('A &amp; B');
  });

  it('marks the chosen tab, dims lessons without text and reports the level', () => {
    const html = homeHTML(model());
    expect(html).toContain('<button type="button" class="on" data-act="level" data-l="2">');
    // Only the second lesson has text set to false. It is dimmed but stays a link.
    expect(html).toContain('<a class="lcard off" href="#/l2/2">');
    expect(html).toContain('<p class="booksub">T · E · 共 2 课，已上线 1 课</p>');
    expect(html).toContain('开始学习 · 第 1 级');
  });

  it('an empty catalogue shows the empty state', () => {
    // With no tabs there is no chosen level and no subtitle, so both are null here; the builder
    // must cope with that and still print the tab bar.
    const html = homeHTML(model({ tabs: [], chosen: null, sub: null, units: [] }));
    expect(html).toContain('<div class="empty"><p>目录还没有生成。</p></div>');
    expect(html).toContain('<nav class="booktabs" aria-label="级别"></nav>');
  });

  it('pictures appear only where the model carries them', () => {
    const cover = { src: 'assets/zoo/1-1.webp', animal: '<狐狸>' };
    const html = homeHTML(model({ cont: { ...model().cont, cover }, units: [{ no: 1, cover, lessons: [lesson({})] }] }));
    expect(html).toContain('<img class="cont-img" src="assets/zoo/1-1.webp" alt="" loading="lazy">');
    // The animal name is catalogue text and must be escaped inside the caption too.
    expect(html).toContain('<figure class="ucover"><img src="assets/zoo/1-1.webp" alt="" loading="lazy"><figcaption><span>Unit <b>1</b></span><span>&lt;狐狸&gt;的街区</span></figcaption></figure>');
    expect(homeHTML(model())).not.toContain('<img');
  });
});
