// The phone shell's decisions and the bottom sheet's heights.
import { describe, expect, it } from 'vitest';
import { backStep, barStyle, chromeMajor, hexOf, iconName, moveVerdict, pageName, swipeTurn, turnTarget } from '../../app/mobile/logic';
import { clampH, dragH, maxH, releaseAt, revealBy, savedH } from '../../app/mobile/heights';

describe('pages and turns', () => {
  // An address without segments is the home page. A lesson needs a number after the l, so 'lx'
  // falls back to home, and so does 'constructor', a name that a plain object inherits.
  it.each([
    [[], 'home'], [['l1', '3', 's2'], 'lesson'], [['word', 'go'], 'wordlab'], [['stats'], 'stats'], [['settings'], 'settings'],
    [['lx'], 'home'], [['constructor'], 'home'],
  ])('%j is the page %s', (seg, name) => expect(pageName(seg as string[])).toBe(name));

  // The direction 1 goes forward and -1 back, and null means there is nothing to turn to. Back
  // from the notebook leads to the lesson that was left, or home without one; back from the review
  // page leads to the notebook even when a lesson was left.
  it.each<[string, 1 | -1, string | null, string | null]>([
    ['home', 1, null, '#/notebook'],
    ['home', -1, null, null],
    ['settings', 1, null, null],
    ['lesson', 1, null, '#/notebook'],
    ['lesson', -1, null, null],
    ['notebook', -1, '#/l1/3/s2', '#/l1/3/s2'],
    ['notebook', -1, null, '#/'],
    ['review', -1, '#/l1/3', '#/notebook'],
    ['wordlab', 1, null, null],
  ])('%s turning %i (left lesson %s) goes to %s', (page, dir, left, want) => expect(turnTarget(page as never, dir, left)).toBe(want));
});

describe('swipes', () => {
  // A finger moving left has a negative dx and turns forward. Either length or speed is enough: 45
  // px within 900 ms turns at 0.05 px/ms, while 30 px in 60 ms turns at 0.5 px/ms.
  it.each<[string, number, number, number, 1 | -1 | 0]>([
    ['44 px in 120 ms (0.37 px/ms) is too little', -44, 0, 120, 0],
    ['30 px in 60 ms flicks', -30, 0, 60, 1],
    ['45 px in 900 ms turns', 45, 0, 900, -1],
    ['45 px in 901 ms is too slow', 45, 0, 901, 0],
    ['50 px sideways and 42 px down is not sideways enough', -50, 42, 200, 0],
  ])('%s', (_n, dx, dy, dt, want) => expect(swipeTurn(dx, dy, dt)).toBe(want));

  // The answer null leaves the gesture undecided and 'drop' gives it up as vertical. Among the
  // sideways movements 12 to 9 (about 1.33) is accepted, 11 to 9.5 (about 1.16) is not.
  it.each([
    [9, 9, null], [8, 12, 'drop'], [12, 9, true], [11, 9.5, false],
  ])('a movement of %i sideways and %i down is %s', (dx, dy, want) => expect(moveVerdict(dx, dy)).toBe(want));
});

describe('icon and bars', () => {
  it('reads the colour and the engine version', () => {
    // The parts 246, 241 and 231 are f6, f1 and e7. A colour with alpha, or one without blanks
    // after the commas, gives an empty text.
    expect(hexOf('rgb(246, 241, 231)')).toBe('#f6f1e7');
    expect(hexOf('rgba(0, 0, 0, 0.5)')).toBe('');
    expect(hexOf('rgb(246,241,231)')).toBe('');
    expect(chromeMajor('Mozilla/5.0 (Linux; Android 14) Chrome/139.0.1 Mobile')).toBe(139);
    expect(chromeMajor('Mozilla/5.0 Firefox/130')).toBe(0);
  });

  it.each<[boolean, string, string]>([
    [false, 'light', 'DARK'], [true, 'light', 'LIGHT'], [true, 'dark', 'DARK'], [false, 'dark', 'DARK'],
  ])('edge to edge %s with the %s theme gives %s bars', (e2e, theme, want) => expect(barStyle(e2e, theme)).toBe(want));

  it('follows the look only when asked', () => {
    expect(iconName(false, 'paper')).toBe('wine');
    expect(iconName(true, 'paper')).toBe('paper');
  });
});

describe('the back key', () => {
  const base = { menuOpen: false, sheetOpen: false, page: 'home' as const, leftLesson: null, historyLength: 1 };
  // The order of precedence shows in the first row: an open menu closes before an open sheet.
  // History is used from a length of 2, as a length of 1 has no earlier entry to return to.
  it.each([
    [{ menuOpen: true, sheetOpen: true }, 'menu'],
    [{ sheetOpen: true }, 'sheet'],
    [{ page: 'notebook', leftLesson: '#/l1/2' }, 'turn-back'],
    [{}, 'exit'],
    [{ page: 'lesson', historyLength: 2 }, 'history'],
    [{ page: 'wordlab', historyLength: 1 }, 'home'],
    [{ page: 'review' }, 'home'],
    [{ page: 'notebook' }, 'home'],
  ])('%j → %s', (o, want) => expect(backStep({ ...base, ...o } as never)).toBe(want));
});

describe('sheet heights (a window 800 px high, the header ending 80 px down)', () => {
  const W = 800;
  const H = 80;
  it('has its bounds and its default', () => {
    // 800 - 80 - 6 = 714. The lowest height below is 22 % of the window, 176, and the default is
    // 46 %, 368.
    expect(maxH(W, H)).toBe(714);
    expect(clampH(0, W, H)).toBe(176);
    expect(clampH(9999, W, H)).toBe(714);
    expect(savedH(undefined, W, H)).toBe(368);
    expect(savedH(0, W, H)).toBe(368);
    // The same sum would give 774 here, so a header ending this high up does not raise the bound
    // any further.
    expect(maxH(W, 20)).toBe(746);
  });

  // A release at 100 px yields no height to keep. At 150 px the sheet springs up to its minimum,
  // and the share is taken from the clamped height: 176 / 800 = 0.22.
  it.each<[number, { height: number; share: number } | null]>([
    [100, null], [150, { height: 176, share: 0.22 }], [500, { height: 500, share: 0.625 }],
  ])('a release at %i px gives %j', (now, want) => expect(releaseAt(now, W, H)).toEqual(want));

  it('a drag stops at the tallest and never goes below 60 px', () => {
    expect(dragH(368, 714, W, H, 500, 0)).toBe(714);
    // 368 + 300 - 790 is negative and stops at 60. That is below the resting minimum of 176, so a
    // drag can reach heights where releaseAt answers null.
    expect(dragH(368, 714, W, H, 300, 790)).toBe(60);
  });

  it('reveals a covered word 8 px above the sheet, never past the stuck bar, never upwards', () => {
    expect(revealBy({ top: 600, bottom: 620 }, W, 368, 100)).toBe(620 - (800 - 368 - 8));
    expect(revealBy({ top: 300, bottom: 320 }, W, 368, 100)).toBe(0);
    // Clearing the sheet would take 700 - 424 = 276 px, but the top of the word may move up by
    // just 92 px before it meets the bar.
    expect(revealBy({ top: 200, bottom: 700 }, W, 368, 100)).toBe(200 - 100 - 8);
  });
});
