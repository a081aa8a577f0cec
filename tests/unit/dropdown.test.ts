/*
 * Checks the dropdown's arithmetic and key handling as plain functions, without a DOM. One half
 * turns button and window boxes into a list position, a height limit and width bounds, all divided
 * by the zoom factor. The other half turns a key, the focused item and the selected item into a
 * move, and collects typed letters into a search text that picks an item. The typing state is
 * passed in and returned, so the caller has to hand the last result to the next call.
 */
import { describe, expect, it } from 'vitest';
import { placeList, widthBounds, zoomFactor, type Box } from '../../app/frame/dropdown/place';
import { isTypingKey, menuKey, startItem, typed, typeJump, TYPE_PAUSE } from '../../app/frame/dropdown/keys';

/**
 * Right and bottom are derived from the size, so a test box cannot contradict itself.
 */
const box = (left: number, top: number, width: number, height: number): Box =>
  ({ left, top, width, height, right: left + width, bottom: top + height });

describe('placeList', () => {
  const view = box(0, 0, 1000, 800);
  it.each([
    // name, button, list width, wanted height, k → left, top, limit, up
    ['fits below: no limit', box(100, 100, 120, 36), 150, 200, 1, 100, 142, null, false],
    ['too tall below, more room above: opens up, limited to the room above', box(100, 400, 120, 36), 150, 700, 1, 100, 10, 384, true],
    ['too tall both ways: limited to 0.7 of the window', box(100, 100, 120, 36), 150, 2000, 1, 100, 142, 560, false],
    ['too tall below, less room above: stays below and scrolls', box(100, 300, 120, 36), 150, 600, 1, 100, 342, 448, false],
    ['short list near the bottom: opens up without a limit', box(100, 740, 120, 36), 150, 100, 1, 100, 634, null, true],
    ['wider than the room to the right: moved left, 10 px inside', box(900, 100, 80, 36), 300, 100, 1, 690, 142, null, false],
    ['wider than the window: never less than 10 px from the left', box(900, 100, 80, 36), 1200, 100, 1, 10, 142, null, false],
  ] as const)('%s', (_n, btn, w, h, k, left, top, limit, up) => {
    // The list keeps 6 px from the button and 10 px from the window's edge. With the button at
    // 400, the room below is 800 - 10 - 442 = 348 and above 400 - 6 - 10 = 384, so a list of 700
    // opens upward, limited to 384. At 100 there are 648 px below, but the cap of 0.7 × 800 = 560
    // is smaller and wins. A short list opening up ends at the button: 740 - 6 - 100 = 634.
    expect(placeList(btn, view, w, h, k)).toEqual({ left, top, maxHeight: limit, up });
  });

  it('writes lengths in the layer’s own units under zoom', () => {
    // At zoom 2 the window measures 1000 px for 500 layout px: every written length is halved.
    const at = placeList(box(200, 600, 100, 40), view, 300, 700, 2);
    // The comparison runs in window px and only the results are halved: 584 px of room above
    // exceeds the cap of 560, so the cap is the limit.
    expect(at).toEqual({ left: 100, top: (600 - 6 - 560) / 2, maxHeight: 560 / 2, up: true });
  });

  it('in a low window gets at least 120 px, however little room there is', () => {
    // Here 68 px are free below and 64 above, and 0.7 of the window is 140. The floor of 120
    // outranks the room, and the list stays on the roomier side.
    expect(placeList(box(100, 80, 120, 36), box(0, 0, 1000, 200), 150, 300, 1)).toEqual({ left: 100, top: 122, maxHeight: 120, up: false });
  });

  it('measures from the layer’s corner', () => {
    const shifted = box(50, 20, 1000, 800);
    // The corner is subtracted after placing: 100 - 50 = 50 and 142 - 20 = 122.
    expect(placeList(box(100, 100, 120, 36), shifted, 150, 200, 1)).toMatchObject({ left: 50, top: 122 });
  });
});

describe('widthBounds and zoomFactor', () => {
  it('keeps the list at least as wide as the button and inside the window', () => {
    // The maximum is the window's width less 10 px on both sides, 1000 - 20 = 980; zoom 2 halves
    // both bounds.
    expect(widthBounds(box(0, 0, 120, 36), box(0, 0, 1000, 800), 1)).toEqual({ min: 120, max: 980 });
    expect(widthBounds(box(0, 0, 120, 36), box(0, 0, 1000, 800), 2)).toEqual({ min: 60, max: 490 });
    // A button wider than the window cannot push the list out of it.
    expect(widthBounds(box(0, 0, 1200, 36), box(0, 0, 1000, 800), 1)).toEqual({ min: 980, max: 980 });
  });
  // The factor is measured width over layout width, 900 / 562.5 = 1.6. Zero or NaN on either side
  // gives 1, so that the lengths divided by it stay finite.
  it.each([[900, 562.5, 1.6], [800, 800, 1], [0, 500, 1], [800, 0, 1], [Number.NaN, 10, 1]])('%s / %s → %s', (m, l, k) => {
    expect(zoomFactor(m, l)).toBe(k);
  });
});

describe('menuKey', () => {
  it.each([
    // key, focused, selected, count → move
    ['ArrowDown', null, 2, 5, { kind: 'focus', i: 2 }],
    ['ArrowDown', null, -1, 5, { kind: 'focus', i: 0 }],
    ['ArrowDown', 1, 2, 5, { kind: 'focus', i: 2 }],
    ['ArrowDown', 4, 2, 5, { kind: 'focus', i: 4 }],
    ['ArrowUp', null, 3, 5, { kind: 'focus', i: 3 }],
    ['ArrowUp', 3, 3, 5, { kind: 'focus', i: 2 }],
    ['ArrowUp', 0, 3, 5, { kind: 'focus', i: 0 }],
    ['Home', 3, 3, 5, { kind: 'focus', i: 0 }],
    ['End', null, 0, 5, { kind: 'focus', i: 4 }],
    ['Enter', 3, 0, 5, { kind: 'choose', i: 3 }],
    [' ', 0, 0, 5, { kind: 'choose', i: 0 }],
    ['Enter', null, 0, 5, { kind: 'none', prevent: false }],
    [' ', null, 0, 5, { kind: 'none', prevent: true }],
    ['Escape', 2, 0, 5, { kind: 'close' }],
    ['Tab', 2, 0, 5, { kind: 'tab' }],
    ['a', 2, 0, 5, { kind: 'none', prevent: false }],
    // An empty list: the moving keys do nothing.
    ['ArrowDown', null, -1, 0, { kind: 'none', prevent: true }],
    ['ArrowUp', null, -1, 0, { kind: 'none', prevent: true }],
    ['Home', null, -1, 0, { kind: 'none', prevent: true }],
    ['End', null, -1, 0, { kind: 'none', prevent: true }],
    ['Escape', null, -1, 0, { kind: 'close' }],
  ] as const)('%s with %s focused (selected %s of %s)', (key, p, sel, n, move) => {
    // The arrows stop at the ends and do not wrap: down from 4 of 5 stays on 4. With nothing
    // focused, an arrow first lands on the selected item itself, and only the next press moves on.
    // Enter and Space choose the focused item, never the selected one, so without focus neither
    // chooses.
    expect(menuKey(key, p, sel, n)).toEqual(move);
  });

  it('starts from the selected item, or the first', () => {
    // A selected index outside the list, such as 7 of 5, falls back to 0. An empty list gives 0
    // too, which is no valid item, so the count must be checked before that index is used.
    expect([startItem(2, 5), startItem(-1, 5), startItem(7, 5), startItem(-1, 0)]).toEqual([2, 0, 0, 0]);
  });
});

describe('typing to jump', () => {
  const voices = ['Alex', 'Amy', 'Bruno', 'anna', '  Carl', 'Émile'];
  it.each([
    ['a new letter looks after the focused item', 0, 'b', 2],
    ['the search wraps round', 4, 'a', 0],
    ['a repeated letter steps to the next match', 0, 'aa', 1],
    ['…and on', 1, 'aaa', 3],
    ['a growing word keeps the focused item while it matches', 0, 'al', 0],
    ['a growing word moves on when it no longer matches', 0, 'am', 1],
    ['case and leading spaces do not count', null, 'c', 4],
    ['letters beyond ASCII', null, 'é', 5],
    ['no match', 2, 'z', null],
    ['nothing typed', 2, '', null],
  ] as const)('%s', (_n, from, text, want) => {
    // One letter, or the same letter repeated, searches from the item after the focused one: 'aaa'
    // from Amy (1) passes Bruno and reaches anna (3). A text of different letters tests the
    // focused item first, so 'al' stays on Alex while 'am' moves to Amy.
    expect(typeJump(voices, from, text)).toBe(want);
  });
  it('an empty list has nothing to jump to', () => expect(typeJump([], null, 'a')).toBeNull());

  it('letters typed close together make one search; a pause starts a new one', () => {
    let t = typed({ text: '', at: 0 }, 'A', 1000);
    expect(t).toEqual({ text: 'a', at: 1000 });
    // A gap of exactly TYPE_PAUSE still belongs to the same search. The 'b' comes two pauses after
    // the 'm' and starts afresh.
    t = typed(t, 'm', 1000 + TYPE_PAUSE);
    expect(t.text).toBe('am');
    t = typed(t, 'b', 1000 + 3 * TYPE_PAUSE);
    expect(t.text).toBe('b');
  });

  // Space is left out because `menuKey` uses it to choose. Named keys, shortcuts and keys pressed
  // during input-method composition must not reach the search either.
  it.each([
    [{ key: 'a' }, true],
    [{ key: '中' }, true],
    [{ key: ' ' }, false],
    [{ key: 'ArrowDown' }, false],
    [{ key: 'a', ctrlKey: true }, false],
    [{ key: 'a', metaKey: true }, false],
    [{ key: 'a', altKey: true }, false],
    [{ key: 'a', isComposing: true }, false],
  ])('%o types: %s', (ev, want) => expect(isTypingKey(ev)).toBe(want));
});
