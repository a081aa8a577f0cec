/*
 * Tests the arithmetic and the drawing behind a background that follows the scroll. The first half
 * checks pure functions: wrapping an offset into the window, easing towards it, and turning it
 * into a CSS translation. The second half checks the lines' motion, their colours and the strokes
 * that drawLines makes. No real canvas is needed, because drawLines takes its pen as an argument
 * and the tests pass one that logs calls. The last test joins both halves by computing the
 * expected shift with wrapOffset.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { easeStep, shareOf, translateOf, wrapOffset } from '../../app/frame/background/follow';
import { drawLines, liftOf, LINES, parseRgb, readColours, resolution, swayOf, type LineColours, type Pen } from '../../app/frame/background/lines';

describe('wrapOffset', () => {
  // One loop is v + h + 2r. In the third case that is 800 + 50 + 20 = 870: 100 + 200 fits, but 700
  // + 200 = 900 lies past v + r = 810, so one loop comes off and the offset is 200 − 870 = −670,
  // which puts the top at 30.
  it.each([
    // t, h, r, d, v → offset
    ['standing still', 100, 50, 10, 0, 800, 0],
    ['moving down inside the window', 100, 50, 10, 200, 800, 200],
    ['past the bottom comes in again from the top', 700, 50, 10, 200, 800, -670],
    ['moving up past the top comes in from the bottom', 100, 50, 10, -300, 800, 570],
    ['a whole loop brings it back', 100, 50, 10, 870, 800, 0],
    ['a light above the window', -196, 812, 162.4, 70, 900, 70],
    ['nothing to loop over', 0, 0, 0, 50, 0, 0],
  ])('%s', (_n, t, h, r, d, v, want) => {
    expect(wrapOffset(t, h, r, d, v)).toBeCloseTo(want, 9);
  });

  it('always leaves the thing between −h − r and v + r, a whole number of loops from where it was sent', () => {
    fc.assert(fc.property(
      fc.double({ min: -2000, max: 2000, noNaN: true }), fc.double({ min: 0, max: 2000, noNaN: true }),
      fc.double({ min: 0, max: 500, noNaN: true }), fc.double({ min: -1e6, max: 1e6, noNaN: true }),
      fc.double({ min: 1, max: 3000, noNaN: true }),
      (t, h, r, d, v) => {
        const off = wrapOffset(t, h, r, d, v);
        const place = t + off;
        const loop = v + h + 2 * r;
        // The offset may differ from the distance asked for only by whole loops. The range check
        // alone would also accept a clamped offset, which would make the thing stick at an edge.
        const laps = (off - d) / loop;
        return place >= -h - r - 1e-6 && place <= v + r + 1e-6 && Math.abs(laps - Math.round(laps)) < 1e-6;
      },
    ));
  });
});

describe('easing', () => {
  it('moves 0.14 of the way and lands on the target within half a pixel', () => {
    expect(easeStep(0, 1000)).toBeCloseTo(140, 9);
    expect(easeStep(1000, 0)).toBeCloseTo(860, 9);
    // The gap of 0.4 is under half a pixel, so the step returns the target itself, hence the exact
    // toBe.
    expect(easeStep(999.6, 1000)).toBe(1000);
    expect(easeStep(500, 500)).toBe(500);
  });
  it('reaches any target in a bounded number of frames, so the loop stops', () => {
    // The gap shrinks by a factor of 0.86 a step, so −40000 needs about 75 steps to come within
    // half a pixel, while 0.3 is reached at once.
    for (const target of [1, 1000, -40000, 0.3]) {
      let shown = 0;
      let n = 0;
      // The cap of 200 makes an easing that never lands fail the test instead of hanging it.
      while (shown !== target && n < 200) { shown = easeStep(shown, target); n++; }
      expect(shown).toBe(target);
      expect(n).toBeLessThan(90);
    }
  });
});

describe('shares and translations', () => {
  // Text that is empty or not a number counts as a share of 0, and without motion even a valid
  // share gives 0.
  it.each([
    ['.07', true, 0.07], ['0', true, 0], ['', true, 0], ['nope', true, 0], ['.12', false, 0],
  ] as const)('--follow %j with motion %s → %s', (f, motion, want) => expect(shareOf(f, motion)).toBe(want));
  // Offsets are written to one decimal. Plain toFixed(1) would turn −0.04 into "-0.0", so the sign
  // of a rounded zero has to go.
  it.each([[9.84, '0px 9.8px'], [-0.04, '0px 0.0px'], [-670, '0px -670.0px'], [0.05, '0px 0.1px']])('%s → %s', (off, want) => {
    expect(translateOf(off)).toBe(want);
  });
});

describe('the lines’ motion', () => {
  const [one, two] = LINES;
  it.each([[0, 0], [9, 0.5], [18, 1], [27, 0.5], [36, 0]])('line 1 at %s s sways %s', (clock, u) => {
    expect(swayOf(one, clock)).toBeCloseTo(u, 9);
  });
  it('starts each line `from` seconds into its cycle', () => {
    expect(swayOf(two, 14)).toBeCloseTo(1, 9);
    expect(swayOf(two, 0)).toBeCloseTo(0.5 - 0.5 * Math.cos(Math.PI * (8 / 22)), 9);
  });
  it('raises the control points around 1.15 half heights, by 1.2 either way', () => {
    // The lift is −(1.15 + 1.2 · sin) times the half height, with a 13 s period here. For a half
    // height of 100 it runs from −115 to −235 at a quarter period and to +5 at three quarters.
    expect(liftOf(one, 0, 100, 0)).toBeCloseTo(-115, 9);
    expect(liftOf(one, 0, 100, 13 / 4)).toBeCloseTo(-235, 9);
    expect(liftOf(one, 0, 100, (13 * 3) / 4)).toBeCloseTo(5, 9);
    // With 1 as the second argument the sine starts 0.35 of a turn ahead, so the two curves don't
    // rise together.
    expect(liftOf(one, 1, 100, 0)).toBeCloseTo(-100 * (1.15 + 1.2 * Math.sin(2 * Math.PI * 0.35)), 9);
  });
});

describe('colours', () => {
  // An unset variable reads as an empty string, as getPropertyValue on a computed style does.
  const vars = (o: Record<string, string>) => (name: string) => o[name] ?? '';
  it('reads the skin’s variables; a missing or zero overall opacity counts as 1', () => {
    const c = readColours(vars({ '--ln-1': ' 150, 32, 90', '--ln-2': '172,48,106', '--ln-3': '140, 30, 86', '--ln-4': '184, 62, 120', '--ln-glow': '232, 108, 164', '--ln-glow2': '224, 96, 154', '--ln-o': '.75' }));
    expect(c).toEqual({ core: [[150, 32, 90], [172, 48, 106], [140, 30, 86], [184, 62, 120]], glow: [232, 108, 164], glow2: [224, 96, 154], o: 0.75 });
    expect(readColours(vars({})).o).toBe(1);
    expect(readColours(vars({ '--ln-o': '0' })).o).toBe(1);
  });
  // Fewer than three numbers, or parts that are not numbers, give white. Numbers out of range are
  // clamped to 0–255 and fractions rounded.
  it.each([['1, 2', [255, 255, 255]], ['a, b, c', [255, 255, 255]], ['300, -4, 12.4', [255, 0, 12]], ['', [255, 255, 255]]])('%j → %j', (t, want) => {
    expect(parseRgb(t)).toEqual(want);
  });
  // The result is ratio times zoom, capped at 1.5. A ratio of 0 or NaN counts as 1, so NaN at zoom
  // 2 gives 2 and then the cap.
  it.each([[2, 1, 1.5], [1, 1.25, 1.25], [1, 1, 1], [3, 2, 1.5], [0, 1, 1], [Number.NaN, 2, 1.5]])('pixel ratio %s at zoom %s → %s', (dpr, z, k) => {
    expect(resolution(dpr, z)).toBe(k);
  });
});

/** A pen that writes down every call; a stroke notes its width and its gradient's colour stops. */
function recordingPen(): Pen & { log: unknown[][] } {
  const log: unknown[][] = [];
  // Links each gradient object to its stops, so that a stroke can find them from the strokeStyle
  // in force.
  const stopsOf = new Map<object, [number, string][]>();
  const rec = (name: string) => (...a: unknown[]) => { log.push([name, ...a]); };
  let strokeStyle: string | CanvasGradient | CanvasPattern = '';
  let lineWidth = 1;
  let lineCap: CanvasLineCap = 'butt';
  return {
    log,
    setTransform: rec('setTransform'),
    clearRect: rec('clearRect'),
    translate: rec('translate'),
    rotate: rec('rotate'),
    beginPath: rec('beginPath'),
    moveTo: rec('moveTo'),
    bezierCurveTo: rec('bezierCurveTo'),
    // Width and style are read at the moment of the stroke, since the drawing changes them between
    // strokes.
    stroke: () => { log.push(['stroke', lineWidth, typeof strokeStyle === 'string' ? [] : stopsOf.get(strokeStyle)]); },
    createLinearGradient: (...a: number[]) => {
      const stops: [number, string][] = [];
      log.push(['gradient', ...a]);
      const g: CanvasGradient = { addColorStop: (at: number, c: string) => { stops.push([at, c]); } };
      stopsOf.set(g, stops);
      return g;
    },
    // Accessors, because stroke reads the closure's variables; plain fields on the returned object
    // would leave those at their first values.
    get strokeStyle() { return strokeStyle; }, set strokeStyle(v) { strokeStyle = v; },
    get lineWidth() { return lineWidth; }, set lineWidth(v) { lineWidth = v; },
    get lineCap() { return lineCap; }, set lineCap(v) { lineCap = v; },
  };
}

describe('drawLines', () => {
  const colours: LineColours = {
    core: [[150, 32, 90], [172, 48, 106], [140, 30, 86], [184, 62, 120]], glow: [232, 108, 164], glow2: [224, 96, 154], o: 0.75,
  };
  const picture = { W: 1000, H: 500, k: 1.5, clock: 0, dist: 0, motion: true, colours };

  it('clears the surface and strokes each line three times, glow, glow and core, with round ends', () => {
    const pen = recordingPen();
    drawLines(pen, picture);
    // The clear is in device pixels, 1000 × 1.5 by 500 × 1.5.
    expect(pen.log[1]).toEqual(['clearRect', 0, 0, 1500, 750]);
    expect(pen.lineCap).toBe('round');
    const strokes = pen.log.filter((c) => c[0] === 'stroke');
    expect(strokes.map((s) => s[1])).toEqual([13, 5, 1.6, 13, 5, 1.6, 13, 5, 1, 13, 5, 1]);
    const stops = (s: unknown[]) => s[2];
    // Line 1's core: transparent at both ends, full from 0.24 to 0.76, at 0.55 × 0.75.
    expect(stops(strokes[2])).toEqual([[0, 'rgba(150,32,90,0)'], [0.24, 'rgba(150,32,90,0.413)'], [0.76, 'rgba(150,32,90,0.413)'], [1, 'rgba(150,32,90,0)']]);
    // Each glow scales the line's own opacity, 0.55 × 0.75 = 0.4125, and is rounded to three
    // decimals: 0.041 here and 0.099 for the second.
    expect(stops(strokes[0])).toContainEqual([0.24, `rgba(232,108,164,${Math.round(0.1 * 0.4125 * 1000) / 1000})`]);
    expect(stops(strokes[1])).toContainEqual([0.24, `rgba(224,96,154,${Math.round(0.24 * 0.4125 * 1000) / 1000})`]);
  });

  it('places line 1 on its ellipse at clock 0', () => {
    const pen = recordingPen();
    drawLines(pen, picture);
    const i = pen.log.findIndex((c) => c[0] === 'translate');
    const b = 0.31 * 1000;
    const [set, move, turn, shift] = pen.log.slice(i - 1, i + 3);
    expect(set).toEqual(['setTransform', 1.5, 0, 0, 1.5, 0, 0]);
    expect(move[0]).toBe('translate');
    expect(move[1]).toBeCloseTo(290, 9);
    expect(move[2]).toBeCloseTo(0.06 * 500 + 0.31 * 1000, 9);
    expect(turn[0]).toBe('rotate');
    expect(turn[1]).toBeCloseTo((-9 * Math.PI) / 180, 12);
    expect(shift).toEqual(['translate', 0, 0]);
    const curve = pen.log.find((c) => c[0] === 'bezierCurveTo')!;
    expect(curve[1]).toBe(-375);
    expect(curve[2]).toBeCloseTo(-1.15 * b, 9);
    expect(curve[3]).toBe(375);
    expect(curve[5]).toBe(750);
    expect(curve[6]).toBeCloseTo(-0.05 * b, 9);
  });

  it('follows the scroll only while motion is allowed', () => {
    const moved = recordingPen();
    drawLines(moved, { ...picture, dist: 1000 });
    const still = recordingPen();
    drawLines(still, { ...picture, dist: 1000, motion: false });
    const firstShift = (pen: ReturnType<typeof recordingPen>) => pen.log.find((c) => c[0] === 'translate')![2] as number;
    const c = 0.06 * 500 + 0.31 * 1000;
    expect(firstShift(still)).toBeCloseTo(c, 9);
    expect(firstShift(moved)).toBeCloseTo(c + wrapOffset(c - 310, 620, 0.4 * 750, 1000 * 0.42, 500), 9);
  });
});
