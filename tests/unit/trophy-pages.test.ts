// @vitest-environment happy-dom
// The cup picture, the chime, the notice queue, the trophy room's markup and the
// study-time page's model: pure builders and timers on fake clocks.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cupSVG } from '../../app/frame/trophies/cup';
import { createChime, type ToneContext } from '../../app/frame/trophies/chime';
import { createNotices, GAP_MS, SHOW_MS, type Notice } from '../../app/frame/trophies/notice';
import { cardHTML, roomHTML, type RoomCard, type RoomModel } from '../../app/views/trophies/markup';
import { rankedKeys, timeModel, type TimeSource } from '../../app/views/time/model';
import { timeHTML } from '../../app/views/time/markup';
import { fmtTime } from '../../app/frame/timer/format';

describe('the cup picture', () => {
  // Each row gives a tier code with the colours of its first and last gradient stop. Only the last
  // colour is checked together with its offset, so a change to where the first stop sits would
  // pass here.
  it.each([
    ['b', '#F3C08A', '#7A4420'], ['s', '#FFFFFF', '#7F8A99'], ['g', '#FFF0A8', '#A8700C'], ['p', '#FFFFFF', '#7FA2CB'], ['x', '#B9BEC6', '#5E656E'],
  ])('tier %s: its classes and gradient stops', (tier, first, last) => {
    const svg = cupSVG(tier, 26);
    expect(svg).toContain(`class="cup cup-${tier}"`);
    expect(svg).toContain('width="26" height="26" viewBox="0 0 48 48"');
    expect(svg).toContain(`stop-color="${first}"`);
    expect(svg).toContain(`offset="1" stop-color="${last}"`);
    expect(svg).toContain('aria-hidden="true"');
    // The polygon belongs to tier p alone, so this compares a boolean for each row: the other four
    // tiers must not contain one.
    expect(svg.includes('<polygon')).toBe(tier === 'p');
  });

  it('any other code draws the grey cup; the size defaults to 40; each picture names its own gradient', () => {
    // The tier code ends up inside a class attribute. A code outside the known ones must be
    // replaced by x before it gets there, or this string would close the attribute and open a tag
    // of its own.
    const odd = cupSVG('"><script>');
    expect(odd).toContain('class="cup cup-x"');
    expect(odd).not.toContain('<script>');
    expect(odd).toContain('width="40"');
    // Ids must be unique within a document, and several cups can stand on one page. Even two
    // pictures of the same tier therefore need different gradient ids.
    const ids = [cupSVG('g'), cupSVG('g')].map((s) => /id="([^"]+)"/.exec(s)![1]);
    expect(new Set(ids).size).toBe(2);
  });
});

/** An audio context that records every tone and gain step. */
function toneRecorder() {
  const log: { hz: number; start: number; stop: number; gain: [string, number, number][] }[] = [];
  // The clock stands at 2, not 0, so a chime that scheduled its tones from zero instead of from
  // currentTime would fail the start checks below.
  const ctx: ToneContext = {
    currentTime: 2,
    destination: {} as AudioDestinationNode,
    createOscillator() {
      const rec = { hz: 0, start: 0, stop: 0, gain: [] as [string, number, number][] };
      log.push(rec);
      // Frequency has only a setter, which writes straight into the log entry. The chime has to
      // assign frequency.value; scheduling the pitch through a method would throw here.
      const osc = {
        type: '', frequency: { set value(v: number) { rec.hz = v; } },
        connect: () => {}, start: (t: number) => { rec.start = t; }, stop: (t: number) => { rec.stop = t; },
      };
      return osc as unknown as OscillatorNode;
    },
    createGain() {
      // A gain node is matched to the newest oscillator at the moment a step is scheduled. The
      // chime must therefore create a tone's oscillator first and schedule all its gain steps
      // before it creates the next oscillator, or the steps land in the wrong entry.
      const rec = () => log[log.length - 1].gain;
      // Times are rounded to milliseconds so that floating-point sums such as 2 + 0.09 + 0.012 can
      // be compared with toEqual.
      const step = (name: string) => (v: number, t: number) => { rec().push([name, v, Number(t.toFixed(3))]); };
      return { gain: { setValueAtTime: step('set'), linearRampToValueAtTime: step('lin'), exponentialRampToValueAtTime: step('exp') }, connect: () => {} } as unknown as GainNode;
    },
  };
  return { ctx, log };
}

describe('the chime', () => {
  it.each([
    ['p', [784, 988, 1319, 1568]], ['g', [784, 1175, 1568]], ['s', [880, 1319]], ['b', [880, 1319]],
  ])('tier %s plays its tones 0.09 s apart, each rising and fading on its own gain', (tier, hz) => {
    const { ctx, log } = toneRecorder();
    createChime(() => ctx)(tier);
    expect(log.map((t) => t.hz)).toEqual(hz);
    // Subtracting the clock's 2 leaves the offsets from the first tone. Tier p has four tones,
    // which gives 0, 0.09, 0.18 and 0.27.
    expect(log.map((t) => Number((t.start - 2).toFixed(2)))).toEqual(hz.map((_, n) => Number((0.09 * n).toFixed(2))));
    // The second tone is examined because its start differs from the context's time. With s = 2.09
    // the gain is 0 at 2.09, reaches 0.09 at 2.102 and fades to 0.0008 at 2.99, and the oscillator
    // stops at 3.04, after the fade. The fade ends just above zero because an exponential ramp
    // cannot reach zero.
    const s = log[1].start;
    expect(log[1].stop).toBeCloseTo(s + 0.95);
    expect(log[1].gain).toEqual([['set', 0, Number(s.toFixed(3))], ['lin', 0.09, Number((s + 0.012).toFixed(3))], ['exp', 0.0008, Number((s + 0.9).toFixed(3))]]);
  });

  it('makes one context at the first chime, sounds nothing without one and ignores failures', () => {
    const { ctx } = toneRecorder();
    const make = vi.fn(() => ctx);
    const chime = createChime(make);
    chime('b');
    chime('g');
    expect(make).toHaveBeenCalledTimes(1);
    // A null answer is remembered just like a real context: the second chime does not ask the
    // factory again.
    const none = vi.fn(() => null);
    const silent = createChime(none);
    silent('b');
    silent('b');
    expect(none).toHaveBeenCalledTimes(1);
    // The factory runs inside the call to the chime, so its error would surface there. It has to
    // be swallowed, because a notice must still appear when sound fails.
    expect(() => createChime(() => { throw new Error('no audio'); })('b')).not.toThrow();
  });
});

describe('the notice queue', () => {
  let chimes: string[];
  let frames: (() => void)[];
  beforeEach(() => {
    // The fake clock goes in before a test builds its queue, and afterEach puts the real one back
    // so that later tests are not left with frozen timers.
    vi.useFakeTimers();
    document.body.innerHTML = '';
    chimes = [];
    frames = [];
  });
  afterEach(() => { vi.useRealTimers(); });

  const make = () => createNotices({
    doc: document,
    // The arrow looks up the global setTimeout at each call and so reaches the fake clock.
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    // Frames are only collected here. A test decides when the next one comes by calling frame(),
    // which lets it see the notice both before and after that moment.
    nextFrame: (fn) => { frames.push(fn); },
    chime: (t) => { chimes.push(t); },
    // The stub writes tier and size into one class name, so finding .c-g-40 proves both arguments
    // at once.
    cup: (t, size) => `<i class="c-${t}-${size}"></i>`,
  });
  const one = (id: string, name: string, tier: TierCode = 'b'): Notice => ({ kind: 'one', id, tier, tierName: '铜', name, desc: `<${name}>` });
  const el = () => document.getElementById('trophyPop')!;
  // splice empties the list before the callbacks run, so a callback that asks for another frame
  // has to wait for the next call.
  const frame = () => { for (const f of frames.splice(0)) f(); };

  it('shows one notice at a time, 4.2 s each, the next 0.45 s after it slid away', () => {
    const q = make();
    // The first push is shown at once, within the call. The second one waits, and waiting() counts
    // only those not yet on screen, which is why it answers 1 below.
    q.push(one('a', '甲'));
    q.push(one('b', '乙', 's'));
    expect(document.querySelectorAll('#trophyPop')).toHaveLength(1);
    expect(el().tagName).toBe('A');
    expect(el().getAttribute('href')).toBe('#/trophies');
    expect(el().querySelector('b')!.textContent).toBe('甲');
    // The description holds angle brackets. Reading them back through textContent shows that they
    // were inserted as text and not parsed as a tag.
    expect(el().querySelector('.tp-d')!.textContent).toBe('<甲>');
    expect(el().querySelector('small')!.textContent).toBe('已解锁奖杯 · 铜');
    expect(el().className).toBe('tier-b');
    // The class "on" comes one frame after the element gets its content. A CSS transition needs a
    // rendered state to start from, so setting both together would show no movement.
    frame();
    expect(el().className).toBe('tier-b on');
    expect(q.waiting()).toBe(1);
    // When SHOW_MS has passed only "on" goes away. The old text stays for the whole of GAP_MS, so
    // the notice does not change its words while it slides out; the checks one millisecond before
    // and exactly at the end of the gap pin this down.
    vi.advanceTimersByTime(SHOW_MS);
    expect(el().className).toBe('tier-b');
    vi.advanceTimersByTime(GAP_MS - 1);
    expect(el().querySelector('b')!.textContent).toBe('甲');
    vi.advanceTimersByTime(1);
    expect(el().querySelector('b')!.textContent).toBe('乙');
    // There is no "on" yet because frame() has not been called for the second notice.
    expect(el().className).toBe('tier-s');
    expect(chimes).toEqual(['b', 's']);
    // With nothing left to show, the element is hidden but stays in the document for reuse, so
    // there is still exactly one afterwards.
    vi.advanceTimersByTime(SHOW_MS + GAP_MS);
    expect(q.showing()).toBe(false);
    expect(el().hidden).toBe(true);
    expect(document.querySelectorAll('#trophyPop')).toHaveLength(1);
  });

  it('a summary has the gold cup, the gold chime and the count; a trophy is announced once', () => {
    const q = make();
    q.push({ kind: 'summary', count: 5 });
    expect(el().className).toBe('tier-g');
    expect(el().querySelector('.c-g-40')).not.toBeNull();
    expect(el().querySelector('small')!.textContent).toBe('奖杯');
    expect(el().querySelector('b')!.textContent).toBe('按你以往的学习记录，解锁了 5 个奖杯');
    // The summary is still on screen, so the first push waits and the second, with the same id, is
    // dropped. Once the summary's 4.2 s and the gap are over, the chimes are g and then a single
    // b.
    q.push(one('a', '甲'));
    q.push(one('a', '甲'));
    expect(q.waiting()).toBe(1);
    vi.advanceTimersByTime(SHOW_MS + GAP_MS);
    expect(chimes).toEqual(['g', 'b']);
    expect(el().hidden).toBe(false);
  });
});

const cup = (t: string, size?: number) => `<i data-cup="${t}" data-size="${size}"></i>`;

/**
 * The default is a locked, non-secret card at 12 of 50. Each test overrides only the fields it is
 * about.
 */
function card(over: Partial<RoomCard> = {}): RoomCard {
  return { id: 'words_50', tier: 'b', tierName: '铜', name: '词汇收藏家', desc: '生词本达到 50 个', hidden: false, date: '', on: false, value: 12, goal: 50, ...over };
}

/**
 * Only got and total are counted from the cards. Level and tier figures are fixed, so they need
 * not agree with the cards passed in.
 */
function room(cards: RoomCard[], filter: RoomModel['filter'] = 'all'): HTMLElement {
  const m: RoomModel = {
    level: { lv: 2, into: 15, need: 60, pts: 75 }, platinum: false, got: cards.filter((c) => c.on).length, total: cards.length,
    tiers: [{ tier: 'p', got: 0, total: 1 }, { tier: 'g', got: 0, total: 5 }, { tier: 's', got: 0, total: 9 }, { tier: 'b', got: 1, total: 18 }],
    filter, cards, cup,
  };
  const div = document.createElement('div');
  // The string is parsed by the DOM before it is checked, so a failure to escape shows up as a
  // real element instead of passing unnoticed in the text.
  div.innerHTML = roomHTML(m);
  return div;
}

describe('the trophy room markup', () => {
  it('a card not unlocked shows the grey cup and, for a goal above 1, its progress', () => {
    const div = document.createElement('div');
    div.innerHTML = cardHTML(card(), cup);
    expect(div.querySelector('[data-cup]')!.getAttribute('data-cup')).toBe('x');
    expect(div.querySelector('[data-cup]')!.getAttribute('data-size')).toBe('46');
    expect(div.querySelector('.tr-of')!.textContent).toBe('12 / 50');
    // 12 / 50 = 0.24, written with one decimal.
    expect((div.querySelector('.meter i') as HTMLElement).style.width).toBe('24.0%');
    // With a goal of 1 there is nothing between locked and unlocked, so both the bar and the count
    // are left out.
    div.innerHTML = cardHTML(card({ goal: 1, value: 0 }), cup);
    expect(div.querySelector('.meter, .tr-of')).toBeNull();
  });

  it('an unlocked card shows its tier cup and date; a secret one stays secret until unlocked', () => {
    const div = document.createElement('div');
    div.innerHTML = cardHTML(card({ on: true, date: '2026/3/5' }), cup);
    expect(div.querySelector('article')!.className).toBe('tr-card tier-b on');
    expect(div.querySelector('[data-cup]')!.getAttribute('data-cup')).toBe('b');
    expect(div.querySelector('.tr-date')!.textContent).toBe('2026/3/5 获得');
    expect(div.querySelector('.meter')).toBeNull();
    // The secret card gives away its tier but not its name, and a question mark is shown as well.
    // The textContent check covers the whole card, so the name may not appear elsewhere in its
    // text either.
    div.innerHTML = cardHTML(card({ hidden: true, name: '夜猫子', goal: 1 }), cup);
    expect(div.querySelector('h3')!.textContent).toBe('隐藏奖杯');
    expect(div.textContent).not.toContain('夜猫子');
    expect(div.querySelector('.tr-q')!.textContent).toBe('?');
    expect(div.querySelector('.tr-tier')!.textContent).toBe('铜');
    div.innerHTML = cardHTML(card({ hidden: true, name: '夜猫子', on: true, date: 'd' }), cup);
    expect(div.querySelector('h3')!.textContent).toBe('夜猫子');
  });

  it('escapes names, descriptions and dates', () => {
    // Each field carries markup that would create an img or b element if it went in raw. The query
    // for those elements must come back empty, while textContent returns the original characters.
    const div = room([card({ name: '<img src=x>', desc: '"&', on: true, date: '<b>' })]);
    expect(div.querySelector('img, .tr-card b')).toBeNull();
    expect(div.querySelector('h3')!.textContent).toBe('<img src=x>');
    expect(div.querySelector('.tr-date')!.textContent).toBe('<b> 获得');
  });

  it('the filter lets through all, the unlocked or the rest, with its own empty text', () => {
    const cards = [card({ id: 'a', on: true, date: 'd' }), card({ id: 'b' })];
    expect(room(cards, 'all').querySelectorAll('.tr-card')).toHaveLength(2);
    expect(room(cards, 'got').querySelectorAll('.tr-card.on')).toHaveLength(1);
    expect(room(cards, 'todo').querySelectorAll('.tr-card:not(.on)')).toHaveLength(1);
    expect(room([card()], 'got').querySelector('.tr-none')!.textContent).toBe('还没有获得奖杯。打开一课开始学吧。');
    expect(room([card({ on: true })], 'todo').querySelector('.tr-none')!.textContent).toBe('全部奖杯都已获得！');
    const buttons = [...room(cards, 'todo').querySelectorAll<HTMLElement>('.tr-filter button')];
    expect(buttons.map((b) => [b.textContent, b.dataset.act, b.dataset.s, b.classList.contains('on')])).toEqual([
      ['全部', 'trshow', 'all', false], ['已获得', 'trshow', 'got', false], ['未获得', 'trshow', 'todo', true],
    ]);
  });

  it('the level and count blocks', () => {
    const div = room([card({ on: true }), card(), card()]);
    expect(div.querySelector('.tr-lvn')!.textContent).toBe('Lv.2');
    // The meter counts within the level: 15 of 60 done leaves 45, the number in the next check.
    // The 75 points are a separate total and are not used for that difference.
    expect(div.querySelector('.tr-level .meter')!.getAttribute('title')).toBe('15 / 60');
    expect(div.querySelector('.tr-pts')!.textContent).toBe('75 分 · 距下一级还差 45 分');
    expect(div.querySelector('.tr-badge [data-cup]')!.getAttribute('data-cup')).toBe('g');
    expect(div.querySelector('.tr-sum b')!.textContent).toBe('1 / 3');
    // One of three cards is unlocked, and 33.3 % is shown as 33.
    expect(div.querySelector('.tr-sum .tr-small')!.textContent).toBe('已获得 · 33%');
    // These come from the model's tiers list and not from the three cards, hence 1 / 18 here
    // beside 1 / 3 above.
    expect([...div.querySelectorAll('.tr-tiers li')].map((li) => li.textContent)).toEqual(['0 / 1', '0 / 5', '0 / 9', '1 / 18']);
  });
});

const TODAY = '2027-01-14';

function source(progress: Record<string, ProgressEntry>, days: Record<string, number> = {}): TimeSource {
  const lessons = (k: string) => Number(progress[k]?.sec) || 0;
  const levels: Record<number, { no: number; lessons: number[] }[]> = { 1: [{ no: 1, lessons: [1, 2] }, { no: 2, lessons: [3] }], 2: [{ no: 1, lessons: [1] }] };
  return {
    progress,
    levels: [1, 2],
    levelName: (lv) => `第 ${lv} 级`,
    units: (lv) => levels[lv] || [],
    // The hyphen is part of the prefix so that level 1 does not also collect the keys of level 10.
    // Without a level every key counts.
    totalTime: (lv) => Object.keys(progress).filter((k) => lv === undefined || k.startsWith(`${lv}-`)).reduce((n, k) => n + lessons(k), 0),
    todayTime: () => days[TODAY] || 0,
    // The days run from oldest to newest and end at the 14th. For n = 14 the first is 14 - 14 + 1
    // + 0 = 1, so the formula yields valid January dates only up to n = 14.
    dailyTimes: (n) => Array.from({ length: n }, (_, i) => {
      const d = `2027-01-${String(14 - n + 1 + i).padStart(2, '0')}`;
      return { date: d, sec: days[d] || 0 };
    }),
    lessonTime: lessons,
    lessonTitle: (lv, no) => ({ title: `Title ${lv}-${no}`, zh: `标题${no}` }),
    lessonHref: (lv, no) => `#/l${lv}/${no}`,
    firstHref: () => '#/l1/1',
    fmt: fmtTime,
  };
}

describe('the study-time model', () => {
  it('a learner without time: zero cards, 14 bars at 1 %, no units, no rows', () => {
    const m = timeModel(source({}), 'all');
    expect(m.cards.map((c) => c.time)).toEqual(['00:00:00', '00:00:00', '00:00:00', '00:00:00']);
    expect(m.cards.map((c) => c.label)).toEqual(['累计', '今天', '第 1 级', '第 2 级']);
    // Days without time still get a bar of 1 %, so the row of days stays visible for a new
    // learner.
    expect(m.days.map((d) => d.height)).toEqual(Array(14).fill(1));
    expect(m.days[13]).toMatchObject({ date: TODAY, dom: '14', hint: `${TODAY}  00:00:00` });
    expect(m.units).toEqual([]);
    expect(m.rows).toEqual([]);
    const div = document.createElement('div');
    div.innerHTML = timeHTML(m);
    expect(div.querySelector('.tm-units')).toBeNull();
    expect(div.querySelector('.tm-empty a')!.getAttribute('href')).toBe('#/l1/1');
  });

  it('a day of 30 s with none longer is drawn at 50 %; a day with any time at least 4 %', () => {
    // The scale does not shrink to the longest day when that day is short: 30 s fills half the
    // height, as 30 of 60 would, instead of all of it.
    expect(timeModel(source({}, { [TODAY]: 30 }), 'all').days[13].height).toBe(50);
    // One second against 10000 would be 0.01 % and is raised to 4, which sets it apart from an
    // empty day's 1.
    const m = timeModel(source({}, { [TODAY]: 10000, '2027-01-13': 1 }), 'all');
    expect(m.days.slice(12).map((d) => d.height)).toEqual([4, 100]);
  });

  it('ranks lessons by time, ties in the order of the progress record, bars at least 3 %', () => {
    // The sum is 14401 s. 7200 of it is 50 %, 3600 is 25 % and one second rounds to 0. Lesson 1-4
    // was opened but has no seconds, so it gets no row. Lesson 1-2 stands before 1-1 in the record
    // and keeps that place in the tie.
    const m = timeModel(source({
      '1-2': { sec: 3600, day: '2027-01-10' }, '2-1': { sec: 7200 }, '1-1': { sec: 3600 }, '1-3': { sec: 1 }, '1-4': { opened: 3 },
    }), 'all');
    expect(m.rows.map((r) => r.label)).toEqual(['第 2 级 Lesson 1', '第 1 级 Lesson 2', '第 1 级 Lesson 1', '第 1 级 Lesson 3']);
    // Bars are measured against the longest lesson, shares against the sum. The last row's 1 /
    // 7200 is lifted to the minimum bar of 3 while its share stays 0.
    expect(m.rows.map((r) => [r.rank, r.bar, r.share])).toEqual([[1, 100, 50], [2, 50, 25], [3, 50, 25], [4, 3, 0]]);
    expect(m.rows[1]).toMatchObject({ title: 'Title 1-2', zh: '标题2', day: '2027-01-10', href: '#/l1/2', time: '01:00:00' });
    expect(m.units.map((u) => [u.label, u.time, Math.round(u.bar)])).toEqual([
      ['第 1 级 · Unit 1', '02:00:00', 100], ['第 1 级 · Unit 2', '00:00:01', 3], ['第 2 级 · Unit 1', '02:00:00', 100],
    ]);
  });

  it('a level scope limits rows and units but never the cards or the day bars', () => {
    // Key 10-1 is there to catch a scope test that compares only the first character. The total
    // card still adds all three: 60 + 50 + 30 = 140 s, or 00:02:20.
    const src = source({ '1-1': { sec: 60 }, '10-1': { sec: 50 }, '2-1': { sec: 30 } }, { [TODAY]: 90 });
    const m = timeModel(src, '1');
    expect(m.rows.map((r) => r.label)).toEqual(['第 1 级 Lesson 1']);
    // The share is taken within the scope: 60 of 60 s, not 60 of 140.
    expect(m.rows[0].share).toBe(100);
    expect(m.units.map((u) => u.label)).toEqual(['第 1 级 · Unit 1']);
    expect(m.cards[0].time).toBe('00:02:20');
    expect(m.days[13].height).toBe(100);
    expect(m.scopes.map((s) => [s.s, s.on])).toEqual([['all', false], ['1', true], ['2', false]]);
    const none = timeModel(source({ '1-1': { sec: 60 } }), '2');
    expect(none.rows).toEqual([]);
    expect(none.firstHref).toBe('#/l1/1');
  });

  it('100 hours or more show as 99:59:59', () => {
    // 400000 s is a little over 111 hours, more than the two-digit hour field can hold.
    expect(timeModel(source({ '1-1': { sec: 400000 } }), 'all').rows[0].time).toBe('99:59:59');
  });

  it('keys and days from outside reach the page only as text, and a key that names no lesson gets no link', () => {
    const evil = '<img src=x onerror=alert(1)>';
    // The first key begins like a lesson of level 1 but has no lesson number after the hyphen, and
    // the second has no level at all. Both keep their row and their time, with the raw key as
    // label and an empty href.
    const m = timeModel(source({ [`1-${evil}`]: { sec: 9, day: `<b>${evil}` }, [evil]: { sec: 5 }, '1-2': { sec: 4 } }), 'all');
    expect(m.rows.map((r) => [r.label, r.href])).toEqual([[`1-${evil}`, ''], [evil, ''], ['第 1 级 Lesson 2', '#/l1/2']]);
    const div = document.createElement('div');
    div.innerHTML = timeHTML(m);
    expect(div.querySelector('img, small b')).toBeNull();
    expect(div.querySelectorAll('.tm-rows a')).toHaveLength(1);
    expect(div.querySelector('.tm-rows small')!.textContent).toContain(`最近 <b>${evil}`);
  });

  it('"constructor" and "__proto__" are lesson keys like any other', () => {
    // JSON.parse creates "__proto__" as an own property, whereas an object literal would set the
    // prototype and the key would vanish from the test.
    const progress = JSON.parse('{"__proto__": {"sec": 5}, "constructor": {"sec": 3}}');
    expect(rankedKeys(progress, 'all').map((r) => r.k)).toEqual(['__proto__', 'constructor']);
  });
});
