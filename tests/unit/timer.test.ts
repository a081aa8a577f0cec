/*
 * Drives the lesson clock on fake timers and checks when a second counts, what starting and
 * stopping write, and how seconds are printed. The clock tests build a page whose flags set
 * visibility and reading aloud, and whose records collect added seconds, writes, sync requests and
 * open intervals. Moving the fake time forward fires the ticks, after which the records are read.
 * Timers and system time are faked together, because the clock compares Date.now with the last
 * input while its ticks come from an interval.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createClock, IDLE_MS, type ClockEnv } from '../../app/frame/timer/clock';
import { fmtTime } from '../../app/frame/timer/format';

/** A page on the fake clock: visibility, reading aloud and what reached the store and sync. */
function page() {
  // live goes up with each interval set and down with each one cleared, so a value above 1 reveals
  // a clock that was left running beside a new one.
  const w = { visible: true, speaking: false, added: [] as [string, number][], flushes: 0, syncs: [] as number[], live: 0 };
  const env: ClockEnv = {
    now: () => Date.now(),
    visible: () => w.visible,
    speaking: () => w.speaking,
    addTime: (k, s) => { w.added.push([k, s]); },
    flush: () => { w.flushes++; },
    schedule: (ms) => { w.syncs.push(ms); },
    setInterval: (fn, ms) => { w.live++; return setInterval(fn, ms); },
    clearInterval: (h) => { w.live--; clearInterval(h as ReturnType<typeof setInterval>); },
  };
  const clock = createClock(env);
  // Sums what was added under one lesson key, so seconds booked on another lesson do not hide in
  // the total.
  const seconds = (k = '1-1') => w.added.filter(([key]) => key === k).reduce((n, [, s]) => n + s, 0);
  return { w, env, clock, seconds };
}

beforeEach(() => { vi.useFakeTimers(); vi.setSystemTime(new Date('2026-05-04T10:00:00')); });
afterEach(() => { vi.useRealTimers(); });

describe('counting', () => {
  it('counts one second per tick while visible, focused and recently used', () => {
    const { clock, w, seconds } = page();
    clock.start('1-1');
    vi.advanceTimersByTime(10_000);
    expect(seconds()).toBe(10);
    expect(w.added.every(([, s]) => s === 1)).toBe(true);
    expect(clock.running()).toBe(true);
    expect(clock.key()).toBe('1-1');
  });

  // Reading aloud makes up for missing input, as a later test shows, but not for a hidden or
  // unfocused page. The lesson stays selected meanwhile: key() keeps it while running() is false.
  it.each([
    ['hidden', (p: ReturnType<typeof page>) => { p.w.visible = false; }],
    ['unfocused', (p: ReturnType<typeof page>) => { p.clock.blur(); }],
  ])('counts nothing while %s, even while a sentence is read aloud', (_n, lose) => {
    const p = page();
    p.clock.start('1-1');
    p.w.speaking = true;
    lose(p);
    vi.advanceTimersByTime(30_000);
    expect(p.seconds()).toBe(0);
    expect(p.clock.running()).toBe(false);
    expect(p.clock.key()).toBe('1-1');
  });

  it('regaining the focus counts as input and resumes counting', () => {
    const { clock, seconds } = page();
    clock.start('1-1');
    clock.blur();
    // More than the idle limit passes without focus, so the 5 seconds afterwards can be counted
    // only if focus() also renews the last input.
    vi.advanceTimersByTime(IDLE_MS + 60_000);
    clock.focus();
    vi.advanceTimersByTime(5000);
    expect(seconds()).toBe(5);
  });

  it('pauses three minutes after the last input, goes on while reading aloud, resumes at input', () => {
    const p = page();
    p.clock.start('1-1');
    vi.advanceTimersByTime(IDLE_MS + 20_000);
    // Ticks at 1 s .. 179 s fall within three minutes of the start.
    expect(p.seconds()).toBe(179);
    expect(p.clock.running()).toBe(false);
    p.w.speaking = true;
    // The idle limit is long past, yet each of these 10 ticks counts while a sentence is read
    // aloud: 179 + 10 = 189. Once reading ends the total stands still, and 3 seconds after new
    // input it is 192.
    vi.advanceTimersByTime(10_000);
    expect(p.seconds()).toBe(189);
    p.w.speaking = false;
    vi.advanceTimersByTime(10_000);
    expect(p.seconds()).toBe(189);
    p.clock.input();
    vi.advanceTimersByTime(3000);
    expect(p.seconds()).toBe(192);
  });

  it('counts nothing when stopped, and the stop writes at once and asks for a sync in 1.5 s', () => {
    const p = page();
    p.clock.start('1-1');
    vi.advanceTimersByTime(2000);
    // Taken just before the stop, so the check measures what the stop adds and not what starting
    // or counting wrote.
    const flushes = p.w.flushes;
    p.clock.stop();
    expect(p.w.flushes).toBe(flushes + 1);
    expect(p.w.syncs.at(-1)).toBe(1500);
    vi.advanceTimersByTime(10_000);
    expect(p.seconds()).toBe(2);
    expect(p.clock.key()).toBe(null);
    expect(p.clock.running()).toBe(false);
    expect(p.w.live).toBe(0);
  });

  it('a stop with nothing timed still writes and asks for a sync', () => {
    const p = page();
    p.clock.stop();
    p.clock.stop();
    expect(p.w.flushes).toBe(2);
    expect(p.w.syncs).toEqual([1500, 1500]);
  });
});

describe('starting', () => {
  it('starting the lesson already timed changes nothing: no write, no sync, no second interval', () => {
    const p = page();
    p.clock.start('1-1');
    const before = { flushes: p.w.flushes, syncs: p.w.syncs.length };
    // Half a second in, so the tick phase is tested too. If a repeated start renewed the interval
    // at 500 ms, ticks would fall at 1.5 s to 9.5 s and give 9 seconds by the end, not 10.
    vi.advanceTimersByTime(500);
    for (let i = 0; i < 5; i++) p.clock.start('1-1');
    vi.advanceTimersByTime(9500);
    expect(p.seconds()).toBe(10);
    expect({ flushes: p.w.flushes, syncs: p.w.syncs.length }).toEqual(before);
    expect(p.w.live).toBe(1);
  });

  it('moving to another lesson stops once (write and sync) and never counts a second twice', () => {
    const p = page();
    p.clock.start('1-1');
    vi.advanceTimersByTime(3000);
    const flushes = p.w.flushes;
    const syncs = p.w.syncs.length;
    p.clock.start('2-4');
    expect(p.w.flushes).toBe(flushes + 1);
    expect(p.w.syncs.length).toBe(syncs + 1);
    vi.advanceTimersByTime(4000);
    // Three seconds go to the old lesson and four to the new one, seven in all for seven seconds
    // of time; an interval left over from the first would raise the sum.
    expect([p.seconds('1-1'), p.seconds('2-4')]).toEqual([3, 4]);
    expect(p.w.live).toBe(1);
  });

  it('goes through the stop that callers see, and keeps a single interval even if that stop does not halt it', () => {
    const p = page();
    const seen: string[] = [];
    // currentStop takes the place of the clock's own stop and does nothing to the interval here.
    // Each start must therefore clear the old interval itself, or three would run and book seconds
    // on top of each other. The stop is called at the first start too, when nothing is timed yet.
    const clock = createClock({ ...p.env, currentStop: () => { seen.push('wrapped'); } });
    clock.start('1-1');
    clock.start('1-2');
    clock.start('1-3');
    expect(seen).toEqual(['wrapped', 'wrapped', 'wrapped']);
    vi.advanceTimersByTime(2000);
    expect(p.w.added).toEqual([['1-3', 1], ['1-3', 1]]);
    expect(p.w.live).toBe(1);
  });

  it('a start counts as input, so an idle page starts counting again on a new lesson', () => {
    const p = page();
    vi.advanceTimersByTime(IDLE_MS * 2);
    p.clock.start('1-1');
    vi.advanceTimersByTime(1000);
    expect(p.seconds()).toBe(1);
  });
});

describe('fmtTime', () => {
  // Fractions are cut off, so 59.9 stays at 59 seconds, and 725 is 12 minutes and 5 seconds.
  // Missing, NaN and negative values read as zero. From 100 hours on the text stays at 99:59:59,
  // which keeps it at eight characters.
  it.each([
    [725, '00:12:05'],
    [59.9, '00:00:59'],
    [undefined, '00:00:00'],
    [null, '00:00:00'],
    [Number.NaN, '00:00:00'],
    [-5, '00:00:00'],
    [3600 * 7 + 61, '07:01:01'],
    [99 * 3600 + 59 * 60 + 59, '99:59:59'],
    [100 * 3600, '99:59:59'],
    [1e12, '99:59:59'],
  ])('%s → %s', (s, want) => expect(fmtTime(s as number)).toBe(want));
});
