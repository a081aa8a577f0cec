/*
 * Checks the functions that choose, step and announce the interface zoom, and the one that cleans
 * stored look settings. zoomFor turns a scale setting and a window width into the zoom in force.
 * stepScale takes that zoom and a direction and gives the next setting, and zoomToast puts setting
 * and zoom into words. One test runs the three in a row to show that they agree.
 */
import { describe, expect, it } from 'vitest';
import { cleanLook, stepScale, zoomFor, zoomToast } from '../../app/frame/core/look';

describe('zoomFor', () => {
  // For a chosen level the cap is width / 1280: 1.5 at 1600 px gives 1.25, and 1000 px would give
  // 0.78 but stops at 1. A numeric string works like the number, while an unreadable scale gives
  // 1.
  it.each([
    // automatic: w / 1600 between 1 and 2.2
    ['auto', 1600 * 2.4, 2.2],
    ['auto', 1600 * 1.6, 1.6],
    ['auto', 1600 * 1.2, 1.2],
    ['auto', 1600, 1],
    ['auto', 390, 1],
    ['auto', 2000, 1.25],
    ['auto', 1999, 1.25], // 1.249375 rounds up to two decimals
    ['auto', 1991, 1.24], // 1.244375
    // a chosen level keeps at least 1280 px of layout width
    [2, 1280 * 1.5, 1.5],
    [2, 1280 * 2, 2],
    [2, 1280 * 3, 2],
    [1.5, 1600, 1.25],
    [1.25, 3000, 1.25],
    [2, 1280, 1],
    [1.5, 1000, 1],
    ['2', 2560, 2],
    ['big', 2560, 1],
  ] as const)('scale %s at %i px → %s', (scale, w, z) => expect(zoomFor(scale, w)).toBe(z));
});

describe('stepScale', () => {
  // The levels are 1, 1.25, 1.5 and 2. From 1.6, which lies between two, a step goes to the
  // nearest level in its direction: 2 up, 1.5 down. A direction of 0 or undefined returns to
  // automatic whatever the zoom is.
  it.each([
    [1, 1, 1.25],
    [1, 1.25, 1.5],
    [1, 1.5, 2],
    [1, 2, 2], // the top stays at the top
    [1, 1.6, 2],
    [1, 1.245, 1.5], // within 0.01 of a level counts as that level
    [-1, 2, 1.5],
    [-1, 1.25, 1],
    [-1, 1, 1], // the bottom stays at the bottom
    [-1, 1.6, 1.5],
    [0, 1.6, 'auto'],
    [undefined, 1.5, 'auto'],
  ] as const)('direction %s from %s → %s', (dir, z, want) => expect(stepScale(dir, z)).toBe(want));
});

describe('zoomToast', () => {
  // The note about a wider window appears when the zoom in force is below the chosen level, as
  // with 1.5 held at 1.25.
  it.each([
    ['auto', 1.6, '界面缩放 自动 160%'],
    ['auto', 1, '界面缩放 自动 100%'],
    [1.25, 1.25, '界面缩放 125%'],
    [1.5, 1.25, '界面缩放 125%（窗口更宽时可以再放大）'],
    [2, 1.995, '界面缩放 200%'], // within 0.01 is not capped
  ] as const)('%s at %s', (scale, z, text) => expect(zoomToast(scale, z)).toBe(text));

  it('stepping up again from a capped zoom chooses the same level and says the same', () => {
    // At 1600 px level 1.5 is held at 1.25. Stepping starts from that zoom, not from the setting,
    // so the next level up is 1.5 again.
    const z = zoomFor(1.5, 1600);
    const again = stepScale(1, z);
    expect(again).toBe(1.5);
    expect(zoomToast(again, zoomFor(again, 1600))).toBe('界面缩放 125%（窗口更宽时可以再放大）');
  });
});

describe('cleanLook', () => {
  it('gives the defaults for an empty record', () => {
    expect(cleanLook({})).toEqual({
      theme: 'auto', style: 'wine', skin: 'wine', drift: true, font: 18, pos: true, trans: 'show', scale: 'auto', iconFollow: false,
    });
  });

  // Rows name just the fields they check. A font out of range falls back to 18 and is not clamped,
  // but '20' is converted. drift and pos turn off on a real false, and iconFollow turns on with a
  // real true. An unreadable scale gives 1, whereas a missing one gives 'auto'.
  it.each([
    [{ style: 'paper' }, { style: 'paper', skin: '' }],
    [{ style: 'zoo' }, { style: 'zoo', skin: 'zoo' }],
    [{ style: 'glass' }, { style: 'glass', skin: '' }],
    // A style from an imported backup must never build a path outside the four looks.
    [{ style: '../../evil' }, { style: 'wine', skin: 'wine' }],
    [{ style: 'constructor' }, { style: 'wine', skin: 'wine' }],
    [{ theme: 'dark' }, { theme: 'dark' }],
    [{ theme: 'neon' }, { theme: 'auto' }],
    [{ trans: 'hover' }, { trans: 'hover' }],
    [{ trans: '"><script>' }, { trans: 'show' }],
    [{ font: 23 }, { font: 23 }],
    [{ font: '20' }, { font: 20 }],
    [{ font: 'x' }, { font: 18 }],
    [{ font: 500 }, { font: 18 }],
    [{ drift: false, pos: false }, { drift: false, pos: false }],
    [{ drift: 0, pos: 'no' }, { drift: true, pos: true }],
    [{ scale: 1.5 }, { scale: 1.5 }],
    [{ scale: 'x' }, { scale: 1 }],
    [{ iconFollow: 'yes' }, { iconFollow: false }],
    [{ iconFollow: true }, { iconFollow: true }],
  ])('%j', (input, want) => expect(cleanLook(input as Partial<Settings>)).toMatchObject(want));
});
