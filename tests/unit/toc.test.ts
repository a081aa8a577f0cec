// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { buildToc, ringPct } from '../../app/views/lesson/toc';
import { deps, dom } from './lesson-deps';

const level: CatalogLevel = { name: '第 1 级', title: '入门 <日常>', en: 'Start', units: [{ no: 1, lessons: [1, 2] }, { no: 2, lessons: [3] }] };
const list: LessonRef[] = [{ level: 1, no: 1, unit: 1 }, { level: 1, no: 2, unit: 1 }, { level: 1, no: 3, unit: 2 }];
/**
 * The three lessons differ on purpose: the first has a title, a text and study time, the second a
 * text but no title, the third some seconds but no text.
 */
const course = {
  levels: { 1: level },
  lessons: { '1-1': { title: 'Hi & <Bye>', zh: '', topic: '', grammar: '' } },
  texts: ['1-1', '1-2'],
  progress: { '1-1': { opened: 2 }, '1-3': { sec: 5 } },
  seconds: { '1-1': 725 },
  zoo: { '1-2': '狐狸' },
};

describe('buildToc', () => {
  it('draws the head, the ring and one entry per lesson with its state', () => {
    const el = dom(buildToc(1, 2, list, deps(course)));
    expect(el.querySelector('#toc .toc-h')!.textContent).toBe('第 1 级入门 <日常>');
    // Two of three lessons count as seen: the first was opened, and the third has study seconds
    // though it was never marked as opened. 2 / 3 rounds to 67%.
    expect(el.querySelector('.ring')!.textContent).toBe('67%');
    expect(el.querySelector('.toc-seen')!.textContent).toBe('已学 2 / 3 课');
    const entries = [...el.querySelectorAll<HTMLAnchorElement>('a.toc-l')];
    // A lesson without a title falls back to "Lesson" and its number. The third is marked off
    // because no text is listed for it, and still counts as seen.
    expect(entries.map((a) => [a.getAttribute('href'), a.className, a.textContent])).toEqual([
      ['#/l1/1', 'toc-l seen', '1Hi & <Bye>00:12:05'],
      ['#/l1/2', 'toc-l cur', '2Lesson 2'],
      ['#/l1/3', 'toc-l off seen', '3Lesson 3'],
    ]);
    const heads = [...el.querySelectorAll('.toc-uh')];
    expect(heads.map((h) => h.textContent)).toEqual(['Unit 1', 'Unit 2']);
    // The picture table is keyed by level and unit, not by lesson: "1-2" belongs to unit 2, so the
    // first heading has none.
    expect(heads[0].querySelector('img')).toBeNull();
  });

  it('shows a unit picture, lazily, when the zoo table has one', () => {
    const el = dom(buildToc(1, 1, list, deps({ ...course, zoo: { '1-1': '水獭' } })));
    const img = el.querySelector<HTMLImageElement>('.toc-uh img')!;
    expect(img.getAttribute('src')).toBe('assets/zoo/1-1.webp');
    expect(img.getAttribute('loading')).toBe('lazy');
  });

  it('a level without units reads 0% and 0 of 0 lessons, and no entry is current', () => {
    const el = dom(buildToc(5, 1, [], deps()));
    expect(el.querySelector('.ring')!.textContent).toBe('0%');
    expect(el.querySelector('.toc-seen')!.textContent).toBe('已学 0 / 0 课');
    expect(el.querySelector('.cur')).toBeNull();
  });

  // Rounds to the nearest whole number with halves going up: 1 of 8 is 12.5 and reads 13, 1 of 200
  // is 0.5 and reads 1, 1 of 400 is 0.25 and reads 0. A total of 0 gives 0 instead of a division
  // by zero.
  it.each([[0, 0, 0], [1, 3, 33], [2, 3, 67], [1, 8, 13], [1, 200, 1], [1, 400, 0]])('%i of %i lessons is %i%%', (seen, total, pct) => {
    expect(ringPct(seen, total)).toBe(pct);
  });
});
