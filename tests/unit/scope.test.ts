// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addActs, createScope } from '../../app/frame/core/scope';
import { actAttr, guard } from '../../app/frame/core/util';

/**
 * Builds a stub with nothing but an action table. The table has no prototype, so looking up an act
 * that was not registered cannot find a member inherited from Object.
 */
function ns(): Brisel {
  return { acts: Object.create(null) } as Brisel;
}

// The clock must be fake before a test starts a scope's timers, or advanceTimersByTime would not
// move them.
beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

describe('a rendering scope', () => {
  it('ends its listeners, timers and observers with the rendering, newest first', () => {
    const B = ns();
    const scope = createScope({ ns: () => B, shown: () => true });
    const order: string[] = [];
    let keys = 0;
    let ticks = 0;
    let once = 0;
    scope.listen(document, 'keydown', () => { keys++; });
    scope.every(100, () => { ticks++; });
    scope.after(250, () => { once++; });
    scope.own(() => order.push('first'));
    scope.own(() => order.push('second'));
    document.dispatchEvent(new KeyboardEvent('keydown'));
    // 200 ms gives the 100 ms timer two ticks and leaves the 250 ms one pending. The later 1000 ms
    // would fire both if end() had not cleared them.
    vi.advanceTimersByTime(200);
    expect([keys, ticks, once]).toEqual([1, 2, 0]);
    scope.end();
    document.dispatchEvent(new KeyboardEvent('keydown'));
    vi.advanceTimersByTime(1000);
    expect([keys, ticks, once]).toEqual([1, 2, 0]);
    expect(order).toEqual(['second', 'first']);
    expect(scope.live()).toBe(false);
    expect(scope.ended()).toBe(true);
  });

  it('runs a teardown handed over after the end at once, and a failing one does not stop the rest', () => {
    const scope = createScope({ ns, shown: () => true });
    const ran: string[] = [];
    scope.own(() => ran.push('kept'));
    scope.own(() => { throw new Error('broken'); });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The failing teardown was added last and so runs first. 'kept' can only appear if the error
    // is caught and the loop goes on. The second end() must neither push 'kept' again nor warn
    // again.
    scope.end();
    scope.end();
    expect(ran).toEqual(['kept']);
    scope.own(() => ran.push('late'));
    expect(ran).toEqual(['kept', 'late']);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('is live only while shown and not ended', () => {
    let shown = true;
    const scope = createScope({ ns, shown: () => shown });
    expect(scope.live()).toBe(true);
    // The scope asks the shown callback at each live() call, so changing the variable is enough
    // and no event is needed.
    shown = false;
    expect(scope.live()).toBe(false);
  });

  it('sets a namespace member for its life and clears it, unless a newer rendering took it', () => {
    const B = ns();
    const a = createScope({ ns: () => B, shown: () => true });
    const redraw = () => {};
    a.set('_pitchRedraw', redraw);
    expect(B._pitchRedraw).toBe(redraw);
    a.end();
    expect(B._pitchRedraw).toBeUndefined();

    const b = createScope({ ns: () => B, shown: () => true });
    const c = createScope({ ns: () => B, shown: () => true });
    const pb = { stop() {} };
    const pc = { stop() {} };
    b.set('player', pb);
    c.set('player', pc);
    // By now the member holds pc, not the value b set. Clearing it without comparing would take
    // the player away from the rendering that still uses it.
    b.end();
    expect(B.player).toBe(pc);
  });
});

describe('the action table', () => {
  it('brings back what a registration replaced, and leaves a newer one alone', () => {
    const acts: ActTable = Object.create(null);
    const base = () => 'base';
    addActs(acts, { speak: base });
    const mine = () => 'mine';
    // One registration covers both cases of undo: speak had a handler to bring back, while jump
    // had none and its key must go. The check with "in" would still see a key left behind as
    // undefined.
    const undo = addActs(acts, { speak: mine, jump: mine });
    expect(acts.speak).toBe(mine);
    undo();
    expect(acts.speak).toBe(base);
    expect('jump' in acts).toBe(false);

    const first = addActs(acts, { jump: mine });
    const newer = () => 'newer';
    addActs(acts, { jump: newer });
    // This undo comes after another registration replaced its handler. It has to see that jump no
    // longer holds mine and do nothing.
    first();
    expect(acts.jump).toBe(newer);
  });

  it('scope.acts registers for the rendering only', () => {
    const B = ns();
    // The stub from ns() has no addActs, so the test supplies one that writes to the same table
    // the assertions read.
    B.addActs = (t) => addActs(B.acts, t);
    const scope = createScope({ ns: () => B, shown: () => true });
    scope.acts({ playall: () => {} });
    expect(typeof B.acts.playall).toBe('function');
    scope.end();
    expect(B.acts.playall).toBeUndefined();
  });
});

describe('actAttr', () => {
  it('names the action and escapes every argument', () => {
    expect(actAttr('playall')).toBe('data-act="playall"');
    // Numbers are written as text and null becomes an empty attribute. The curly apostrophe passes
    // through, while straight quotes and angle brackets are escaped.
    expect(actAttr('addnw', { w: 'Tom’s "big" <day>', i: 3, zh: null })).toBe(
      'data-act="addnw" data-w="Tom’s &quot;big&quot; &lt;day&gt;" data-i="3" data-zh=""');
    // @ts-expect-error a misspelt action is a type error
    actAttr('plyall');
  });
});

describe('guard', () => {
  it('answers the call, or the fallback when it throws', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(guard(() => 2, 0)).toBe(2);
    expect(guard(() => { throw new Error('x'); }, 7)).toBe(7);
    // With no fallback given, a failing call answers undefined. The two throwing calls account for
    // the two warnings, as the successful one stays silent.
    expect(guard(() => { throw new Error('x'); })).toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});
