// The app's own drop-down menus over the selects a page draws: dressing, mouse and
// keyboard use, the change event and its action, closing, placement under zoom.
// The selects are drawn by the test into the main view, as a page would draw them.
import type { Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { test, expect, open } from './fixtures';
import { stateWith, withState } from './home-states';
import type { TestWindow } from './ns';

/**
 * These fields live on the page's window, because code given to page.evaluate runs in the browser
 * and cannot share variables with the test. draw sets them back on each call.
 */
type Probes = { __picked: string[]; __redraw: boolean; __pageKeys: string[]; __pageClicks: number };
type W = TestWindow<Probes>;

/**
 * Banana at index 1 is the markup's choice and cherry at index 2 is disabled. The expected focus
 * moves and recorded values below depend on this order, so a changed list needs new expectations.
 */
const OPTIONS = '<option value="a">苹果 apple</option><option value="b" selected>香蕉 banana</option><option value="c" disabled>樱桃 cherry</option><option value="d">枣 date</option><option value="e">无花果 fig</option>';
/**
 * The label's own text becomes the first part of the button's accessible name: 排序 gives "排序：香蕉
 * banana".
 */
const SORT = `<label class="t-sort">排序 <select data-act="ddpick" id="sort">${OPTIONS}</select></label>`;

/**
 * Draws `html` into the main view the way a page does; the select action `ddpick`
 * records the chosen value and, when `__redraw` is set, draws the whole view again.
 * A page-level key listener and a click action under the menu count what reaches the page.
 */
async function draw(page: Page, html: string): Promise<void> {
  // The markup is passed as an argument, since the function is serialised for the browser and
  // cannot see the `html` variable of the test.
  await page.evaluate((h) => {
    const w = window as W;
    w.__picked = [];
    w.__redraw = false;
    w.__pageKeys = [];
    w.__pageClicks = 0;
    // Replacing innerHTML makes new select elements, so a repaint brings back the choice written
    // in the markup and drops whatever was chosen before.
    const paint = () => { document.getElementById('view')!.innerHTML = h; };
    // Typed as string instead of a literal, the two computed keys give the object an index
    // signature and not two fixed property names.
    const pick: string = 'ddpick';
    const under: string = 'ddunder';
    w.BRISEL.addActs({
      // The value is recorded before the repaint, because paint() takes `el` out of the page and
      // puts a fresh select in its place.
      [pick]: (el: HTMLElement) => { w.__picked.push((el as HTMLSelectElement).value); if (w.__redraw) paint(); },
      [under]: () => { w.__pageClicks++; },
    });
    // This listens in the bubble phase on the document, so a key whose propagation is stopped
    // earlier is not recorded. The listener outlives a repaint; the test that reads __pageKeys
    // draws once.
    document.addEventListener('keydown', (ev) => w.__pageKeys.push(ev.key));
    paint();
  }, html);
}

const picked = (page: Page) => page.evaluate(() => (window as W).__picked);
/**
 * The keyboard tests tell the current option by the text of the focused element, so they need the
 * real DOM focus to move from item to item.
 */
const focusedText = (page: Page) => page.evaluate(() => document.activeElement?.textContent ?? null);
const menu = (page: Page) => page.locator('.dd-pop .dd-menu');

/**
 * The state is prepared before the app opens, and drawing comes last because draw needs both
 * `BRISEL` and the `view` element. `settings` is spread after the default, so a test can replace
 * the glass style.
 */
async function start(page: Page, html = SORT, settings: Record<string, unknown> = {}): Promise<void> {
  await withState(page, stateWith({ style: 'glass', ...settings }));
  await open(page);
  await draw(page, html);
}

test.describe('dressing', () => {
  test('a select is hidden behind a button in the app look; several-choice selects stay plain', async ({ page }) => {
    // Besides the usual select this draws three edge cases: several choices (no button), disabled
    // (a disabled button) and no options at all (a button with an empty label).
    await start(page, `${SORT}<select multiple id="many"><option>x</option></select><select id="off" disabled><option>关</option></select><select id="none"></select>`);
    await expect(page.locator('#sort')).toBeHidden();
    await expect(page.locator('#sort')).toHaveAttribute('data-dd', '');
    const btn = page.locator('#sort + .dd-btn');
    await expect(btn).toHaveText('香蕉 banana');
    await expect(btn).toHaveAttribute('aria-haspopup', 'listbox');
    await expect(btn).toHaveAttribute('aria-expanded', 'false');
    await expect(btn).toHaveAttribute('type', 'button');
    await expect(btn).toHaveAttribute('aria-label', '排序：香蕉 banana');
    await expect(page.locator('#many')).toBeVisible();
    await expect(page.locator('#many + .dd-btn')).toHaveCount(0);
    await expect(page.locator('#off + .dd-btn')).toBeDisabled();
    await expect(page.locator('#none + .dd-btn')).toHaveText('');
  });

  test('selects drawn later are dressed; the label follows change events and options filled in later', async ({ page }) => {
    await start(page, '<div id="slot"></div>');
    // The markup goes straight into the slot without a call to the app, so a button can only
    // appear if the app notices the change in the page by itself.
    await page.evaluate(() => { document.getElementById('slot')!.innerHTML = '<select id="voice"></select>'; });
    const btn = page.locator('#voice + .dd-btn');
    await expect(btn).toHaveText('');
    await page.evaluate(() => {
      const s = document.getElementById('voice') as HTMLSelectElement;
      // Filling in options sends no change event, yet the label must go from empty to Alex, the
      // option a browser selects by default.
      s.innerHTML = '<option>Alex</option><option>Samantha</option>';
    });
    await expect(btn).toHaveText('Alex');
    await page.evaluate(() => {
      const s = document.getElementById('voice') as HTMLSelectElement;
      // Setting selectedIndex from a script sends no event, so the test sends a bubbling change
      // itself, as a page would after choosing a voice.
      s.selectedIndex = 1;
      s.dispatchEvent(new Event('change', { bubbles: true }));
    });
    await expect(btn).toHaveText('Samantha');
    // Drawing the same markup again (a page that copies its own markup) gives one working button.
    await page.evaluate(() => { const v = document.getElementById('slot')!; v.innerHTML = v.innerHTML; });
    // The copied markup already holds the button made by the first dressing, but a copy through
    // innerHTML carries no listeners. The two counts rule out a second button beside it, and the
    // click below shows that the remaining one works.
    await expect(page.locator('#voice + .dd-btn')).toHaveCount(1);
    await expect(page.locator('.dd-btn')).toHaveCount(1);
    await page.locator('#voice + .dd-btn').click();
    await expect(menu(page)).toBeVisible();
  });
});

test.describe('with the mouse', () => {
  test('opens a list of every option; a choice sets the select, sends change and runs its action', async ({ page }) => {
    await start(page);
    await page.locator('.dd-btn').click();
    await expect(page.locator('.dd-btn')).toHaveAttribute('aria-expanded', 'true');
    // Opened by the mouse, the list itself takes the focus; opened by the keyboard, the chosen
    // item does.
    await expect(menu(page)).toBeFocused();
    await expect(menu(page)).toHaveAttribute('role', 'listbox');
    const items = await page.locator('.dd-item').evaluateAll((els) => els.map((e) => ({
      text: e.textContent, i: (e as HTMLElement).dataset.i, id: e.id, role: e.getAttribute('role'),
      on: e.classList.contains('on'), sel: e.getAttribute('aria-selected'), dis: e.getAttribute('aria-disabled'),
    })));
    // An enabled option carries no aria-disabled attribute at all, hence null and not 'false'.
    expect(items.map((x) => [x.text, x.i, x.role, x.on, x.sel, x.dis])).toEqual([
      ['苹果 apple', '0', 'option', false, 'false', null],
      ['香蕉 banana', '1', 'option', true, 'true', null],
      ['樱桃 cherry', '2', 'option', false, 'false', 'true'],
      ['枣 date', '3', 'option', false, 'false', null],
      ['无花果 fig', '4', 'option', false, 'false', null],
    ]);
    const ids = items.map((x) => Number(x.id.replace(/^dd/, '')));
    expect(items.every((x) => /^dd\d+$/.test(x.id))).toBe(true);
    // The numbers in the ids must follow each other without gaps: if the first is 7, the five
    // items must give 7, 8, 9, 10, 11.
    expect(ids).toEqual(ids.map((_, k) => ids[0] + k));

    await page.locator('.dd-item', { hasText: '枣 date' }).click();
    await expect(page.locator('.dd-pop')).toHaveCount(0);
    expect(await picked(page)).toEqual(['d']);
    expect(await page.locator('#sort').inputValue()).toBe('d');
    await expect(page.locator('.dd-btn')).toHaveText('枣 date');
    await expect(page.locator('.dd-btn')).toHaveAttribute('aria-expanded', 'false');
    // After a choice with the mouse the focus does not return to the button, unlike after a choice
    // with Enter.
    await expect(page.locator('.dd-btn')).not.toBeFocused();

    // Ids are never used again while the app runs.
    await page.locator('.dd-btn').click();
    // slice(2) cuts off the "dd". The smallest new number must be above the largest old one, so
    // after 7 to 11 the second list has to begin at 12 or later.
    const again = await page.locator('.dd-item').evaluateAll((els) => els.map((e) => Number(e.id.slice(2))));
    expect(Math.min(...again)).toBeGreaterThan(Math.max(...ids));
  });

  test('the option already chosen and a disabled option send nothing', async ({ page }) => {
    await start(page);
    await page.locator('.dd-btn').click();
    // Playwright waits for an aria-disabled element to become enabled; the learner can still click it.
    await page.locator('.dd-item', { hasText: '樱桃' }).click({ force: true });
    // A click on the disabled option leaves the list open, while a click on the option already
    // chosen closes it. Neither sends a change event, so nothing is recorded.
    await expect(menu(page)).toBeVisible();
    await page.locator('.dd-item', { hasText: '香蕉' }).click();
    await expect(page.locator('.dd-pop')).toHaveCount(0);
    expect(await picked(page)).toEqual([]);
  });

  test('a click outside the list closes it and reaches nothing under it', async ({ page }) => {
    await start(page, `${SORT}<p><button type="button" class="btn" id="under" data-act="ddunder">下面的按钮</button></p>`);
    await page.locator('.dd-btn').click();
    // A raw mouse click at the measured centre goes to whatever lies on top there. A locator click
    // would first wait until the button itself could receive it, which would hide what is being
    // tested.
    const box = (await page.locator('#under').boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page.locator('.dd-pop')).toHaveCount(0);
    expect(await page.evaluate(() => (window as W).__pageClicks)).toBe(0);
    // The same button is clicked again with the list closed. The count of 1 proves that its action
    // works, so the 0 before it means the first click was held back.
    await page.locator('#under').click();
    expect(await page.evaluate(() => (window as W).__pageClicks)).toBe(1);
  });
});

test.describe('with the keyboard', () => {
  test('arrows, Home, End and Enter move and choose; the focus comes back to the button', async ({ page }) => {
    await start(page);
    const btn = page.locator('.dd-btn');
    await btn.focus();
    // Pressed on the button while no list is open, this Enter is the one key the page's listener
    // is expected to see.
    await page.keyboard.press('Enter');
    await expect(menu(page)).toBeVisible();
    expect(await focusedText(page)).toBe('香蕉 banana');
    // The moves start from banana. Arrows stop on the disabled cherry instead of skipping it, and
    // they do not wrap: Arrow Down on fig stays on fig, and Arrow Up on apple stays on apple. The
    // last move leaves the focus on date.
    const moves: [string, string][] = [
      ['ArrowDown', '樱桃 cherry'], ['ArrowDown', '枣 date'], ['ArrowDown', '无花果 fig'], ['ArrowDown', '无花果 fig'],
      ['Home', '苹果 apple'], ['ArrowUp', '苹果 apple'], ['End', '无花果 fig'], ['ArrowUp', '枣 date'],
    ];
    for (const [key, want] of moves) {
      await page.keyboard.press(key);
      expect(await focusedText(page), key).toBe(want);
    }
    // A disabled option cannot be chosen; the list stays open.
    await page.keyboard.press('ArrowUp');
    // Arrow Up went from date to cherry, so this Enter falls on the disabled option. Arrow Down
    // then returns to date, which the next Enter chooses.
    await page.keyboard.press('Enter');
    await expect(menu(page)).toBeVisible();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(page.locator('.dd-pop')).toHaveCount(0);
    await expect(btn).toBeFocused();
    expect(await picked(page)).toEqual(['d']);
    // None of these keys reached the page's own key listener.
    expect(await page.evaluate(() => (window as W).__pageKeys)).toEqual(['Enter']);
  });

  test('Arrow keys on the button open the list; with the list focused Arrow Down goes to the chosen item', async ({ page }) => {
    await start(page);
    await page.locator('.dd-btn').focus();
    await page.keyboard.press('ArrowDown');
    expect(await focusedText(page)).toBe('香蕉 banana');
    await page.keyboard.press('Escape');
    await expect(page.locator('.dd-btn')).toBeFocused();
    // Arrow Up also opens the list at the chosen option, not at the one before it or at the end.
    await page.keyboard.press('ArrowUp');
    expect(await focusedText(page)).toBe('香蕉 banana');
    await page.keyboard.press('Escape');
    // Opened by the mouse, the list itself has the focus.
    await page.locator('.dd-btn').click();
    await expect(menu(page)).toBeFocused();
    await page.keyboard.press('ArrowDown');
    expect(await focusedText(page)).toBe('香蕉 banana');
    // Space falls on banana, which is already chosen, so the list closes and no change is sent.
    await page.keyboard.press(' ');
    await expect(page.locator('.dd-pop')).toHaveCount(0);
    expect(await picked(page)).toEqual([]);
  });

  test('Escape and Tab close; Tab then moves the focus on', async ({ page }) => {
    await start(page, `${SORT}<button type="button" id="next">下一个</button>`);
    await page.locator('.dd-btn').focus();
    await page.keyboard.press('Space');
    await expect(menu(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.locator('.dd-pop')).toHaveCount(0);
    await expect(page.locator('.dd-btn')).toBeFocused();
    await page.keyboard.press('Enter');
    // One Tab does both things: it closes the list and moves the focus past the drop-down's button
    // to the next control.
    await page.keyboard.press('Tab');
    await expect(page.locator('.dd-pop')).toHaveCount(0);
    await expect(page.locator('#next')).toBeFocused();
    expect(await picked(page)).toEqual([]);
  });

  test('typing jumps to the options that start with the typed letters', async ({ page }) => {
    // The fake clock must be in place before the app loads, so that the pauses between searches
    // can be played with runFor instead of waiting.
    await page.clock.install();
    // No option is marked selected, so Alex is the first choice. Bruno stands between Amy and Anna
    // to show that stepping skips names that do not match.
    await start(page, `<select id="v">${['Alex', 'Amy', 'Bruno', 'Anna', 'Carl'].map((n) => `<option>${n}</option>`).join('')}</select>`);
    await page.locator('.dd-btn').focus();
    await page.keyboard.press('Enter');
    await page.keyboard.type('c');
    expect(await focusedText(page)).toBe('Carl');
    // The letters add up to "ca", which still matches Carl. If each letter began a new search,
    // this "a" would move to Alex.
    await page.keyboard.type('a');
    expect(await focusedText(page)).toBe('Carl');
    // The same letter again steps through the matches; a pause starts a new search.
    await page.clock.runFor(1000);
    // After the pause the search is empty again, and from Carl, the last option, it goes round to
    // Alex. The next two presses are taken as the same letter repeated, not as "aa" and "aaa", and
    // give Amy, then Anna.
    await page.keyboard.type('a');
    expect(await focusedText(page)).toBe('Alex');
    await page.keyboard.type('a');
    expect(await focusedText(page)).toBe('Amy');
    await page.keyboard.type('a');
    expect(await focusedText(page)).toBe('Anna');
    await page.clock.runFor(1000);
    // Typed without a pause, the two letters form one search, and only Amy starts with "am".
    await page.keyboard.type('am');
    expect(await focusedText(page)).toBe('Amy');
  });

  test('a page drawn again by the action gets new buttons, and the focus lands on the new one', async ({ page }) => {
    await start(page, `${SORT}<select data-act="ddpick" id="second"><option>x</option><option>y</option></select>`);
    // The flag is set after start, because draw resets it to false.
    await page.evaluate(() => { (window as W).__redraw = true; });
    // An element handle stays tied to this very button, so it can show later that the button has
    // left the page. A locator would find the new button instead.
    const first = await page.locator('#sort + .dd-btn').elementHandle();
    await page.locator('#sort + .dd-btn').focus();
    await page.keyboard.press('Enter');
    // Home moves from banana to apple. Without a real change of value the action would not run and
    // the view would not be drawn again.
    await page.keyboard.press('Home');
    await page.keyboard.press('Enter');
    expect(await picked(page)).toEqual(['a']);
    await expect(page.locator('#sort + .dd-btn')).toBeFocused();
    expect(await first!.evaluate((b) => b.isConnected)).toBe(false);
    // The page was drawn from its markup again, so the new select shows the markup's choice.
    await expect(page.locator('#sort + .dd-btn')).toHaveText('香蕉 banana');
  });
});

test.describe('closing', () => {
  test('scrolling the list keeps it open; scrolling the page, a resize or a route change closes it', async ({ page }) => {
    // Sixty options make the list itself scroll, and the tall block below makes the page scroll,
    // so the two cases can be told apart.
    const many = Array.from({ length: 60 }, (_, i) => `<option>第 ${i + 1} 项</option>`).join('');
    await start(page, `<select id="long">${many}</select><div style="height:3000px"></div>`);
    const btn = page.locator('.dd-btn');
    const openIt = async () => { await btn.click(); await expect(menu(page)).toBeVisible(); };
    await openIt();
    await menu(page).evaluate((m) => { m.scrollTop = 200; });
    // A scroll event is sent with a later frame, not at the assignment. Without waiting two
    // frames, the check below could pass before a handler had a chance to close the list.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await expect(menu(page)).toBeVisible();
    const lb = (await menu(page).boundingBox())!;
    // The wheel acts on whatever is under the pointer, so the pointer is first moved 20 px inside
    // the list.
    await page.mouse.move(lb.x + 20, lb.y + 20);
    await page.mouse.wheel(0, 300);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await expect(menu(page)).toBeVisible();
    // The wheel over the list must not have moved the page behind it.
    expect(await page.evaluate(() => scrollY)).toBe(0);

    await page.evaluate(() => window.scrollTo(0, 0));
    await page.evaluate(() => window.scrollTo(0, 40));
    await expect(page.locator('.dd-pop')).toHaveCount(0);
    await expect(btn).not.toBeFocused();

    await page.evaluate(() => window.scrollTo(0, 0));
    await openIt();
    // The window keeps its size; the event alone has to close the list.
    await page.evaluate(() => dispatchEvent(new Event('resize')));
    await expect(page.locator('.dd-pop')).toHaveCount(0);

    await openIt();
    await page.evaluate(() => { location.hash = '#/?level=2'; });
    await expect(page.locator('.dd-pop')).toHaveCount(0);
  });

  test('a list whose button leaves the page closes; close() answers whether one was open', async ({ page }) => {
    await start(page);
    await page.locator('.dd-btn').click();
    // If `dropdown` were absent, the optional call would give undefined, which fails both
    // toBe(true) and the toBe(false) below.
    expect(await page.evaluate(() => (window as W).BRISEL.dropdown?.close())).toBe(true);
    await expect(page.locator('.dd-pop')).toHaveCount(0);
    expect(await page.evaluate(() => (window as W).BRISEL.dropdown?.close())).toBe(false);
    await page.locator('.dd-btn').click();
    await page.evaluate(() => { document.getElementById('view')!.innerHTML = '<p>别的页面</p>'; });
    await expect(page.locator('.dd-pop')).toHaveCount(0);
  });

  test('an open list leaves no listener behind when it closes', async ({ page }) => {
    await page.addInitScript(() => {
      // Each entry joins the target, the event type and the listener's number, as in "dkeydown7".
      // Only removeEventListener takes an entry out, so a listener that ends through `once` or an
      // abort signal would stay counted.
      const live = new Set<string>();
      const add = EventTarget.prototype.addEventListener;
      const remove = EventTarget.prototype.removeEventListener;
      // Functions get a number when first seen and keep it, so removing one finds the same entry
      // that adding it made. The weak map does not keep the functions alive.
      const ids = new WeakMap<object, number>();
      let n = 0;
      const idOf = (f: object) => { if (!ids.has(f)) ids.set(f, ++n); return ids.get(f); };
      // Other targets give an empty string, which is falsy, so listeners on single elements are
      // passed through without being counted.
      const at = (t: EventTarget) => (t === window ? 'w' : t === document ? 'd' : '');
      EventTarget.prototype.addEventListener = function (this: EventTarget, type: string, fn: unknown, o?: unknown) {
        // The DOM accepts null as a listener, but a WeakMap does not accept it as a key, so null
        // is left out of the count.
        if (at(this) && fn) live.add(`${at(this)}${type}${idOf(fn as object)}`);
        return add.call(this, type, fn as EventListener, o as AddEventListenerOptions);
      };
      EventTarget.prototype.removeEventListener = function (this: EventTarget, type: string, fn: unknown, o?: unknown) {
        if (at(this) && fn) live.delete(`${at(this)}${type}${idOf(fn as object)}`);
        return remove.call(this, type, fn as EventListener, o as EventListenerOptions);
      };
      (window as TestWindow<{ __n: () => number }>).__n = () => live.size;
    });
    await start(page);
    const count = () => page.evaluate(() => (window as TestWindow<{ __n: () => number }>).__n());
    // Taken after the app has started, this baseline already includes its lasting listeners.
    const before = await count();
    for (let k = 0; k < 5; k++) {
      await page.locator('.dd-btn').click();
      // The count must rise while the list is open; otherwise the equal counts at the end would
      // prove nothing. Five rounds make even one leaked listener per opening add up.
      expect(await count()).toBeGreaterThan(before);
      await page.keyboard.press('Escape');
    }
    expect(await count()).toBe(before);
  });
});

/** Equal within a pixel: zoomed layout rounds lengths to fractions of a pixel. */
function near(got: number, want: number, at: string): void {
  expect(Math.abs(got - want), `${at}: ${got} ≈ ${want}`).toBeLessThan(1);
}

test.describe('placement inside the window', () => {
  // The expectations are derived from these fields: "bottom" in `css` means the list opens
  // upwards, more than 10 options means it is limited and scrolls, and `wide` means it is held at
  // the right edge. A new spot has to fit these rules.
  type Spot = { name: string; css: string; options: number; wide?: boolean };
  const spots: Spot[] = [
    { name: 'top left, a short list', css: 'left:40px;top:90px', options: 4 },
    { name: 'bottom, a long list', css: 'left:40px;bottom:20px', options: 60 },
    { name: 'bottom, a short list', css: 'left:40px;bottom:20px', options: 3 },
    { name: 'top, a long list', css: 'left:40px;top:70px', options: 60 },
    { name: 'right edge, wide options', css: 'right:4px;top:90px', options: 5, wide: true },
  ];
  const zooms: [string, number, Record<string, unknown>][] = [
    ['no zoom', 1400, { scale: 1 }],
    ['automatic zoom', 2560, { scale: 'auto' }],
    ['zoom 2', 2560, { scale: 2 }],
  ];
  for (const [zname, width, settings] of zooms) {
    test(`${zname}: below the button or above it, always 10 px inside the window`, async ({ page }) => {
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await page.setViewportSize({ width, height: 900 });
      // The app is opened once per zoom and draw is then called for each spot, which is why start
      // is not used here.
      await withState(page, stateWith({ style: 'glass', ...settings }));
      await open(page);
      for (const spot of spots) {
        // A short chosen option keeps the button narrow; the wide ones make the list wider than the room.
        const label = (i: number) => (spot.wide && i > 0 ? '一个很长很长的选项，比按钮右边的空间宽得多得多得多' : '选项');
        const opts = Array.from({ length: spot.options }, (_, i) => `<option>${label(i)} ${i + 1}</option>`).join('');
        await draw(page, `<div style="position:fixed;${spot.css}"><select>${opts}</select></div>`);
        await page.locator('.dd-btn').click();
        // All positions are read in one call, so they belong to the same layout.
        const m = await page.evaluate(() => {
          const b = document.querySelector('.dd-btn')!.getBoundingClientRect();
          const list = document.querySelector<HTMLElement>('.dd-menu')!;
          const l = list.getBoundingClientRect();
          return {
            b: { top: b.top, bottom: b.bottom, left: b.left, width: b.width }, l: { top: l.top, bottom: l.bottom, left: l.left, right: l.right, width: l.width, height: l.height },
            up: list.classList.contains('up'), limit: list.style.maxHeight, scrolls: list.scrollHeight > list.clientHeight + 1,
            W: innerWidth, H: innerHeight, zoom: (window as W).BRISEL.zoom,
          };
        });
        const at = `${zname} / ${spot.name}`;
        if (zname !== 'no zoom') expect(m.zoom, at).toBeGreaterThan(1);
        // The margin is 10 px, with one pixel allowed for rounding: in a window 1400 wide the list
        // must lie between 9 and 1391.
        expect(m.l.left, at).toBeGreaterThanOrEqual(10 - 1);
        expect(m.l.right, at).toBeLessThanOrEqual(m.W - 10 + 1);
        expect(m.l.top, at).toBeGreaterThanOrEqual(10 - 1);
        expect(m.l.bottom, at).toBeLessThanOrEqual(m.H - 10 + 1);
        expect(m.l.width, at).toBeGreaterThanOrEqual(m.b.width - 1);
        // At a window height of 900 the list may be at most 630 px high, plus the pixel for
        // rounding.
        expect(m.l.height, at).toBeLessThanOrEqual(0.7 * m.H + 1);
        const up = spot.css.includes('bottom');
        expect(m.up, at).toBe(up);
        // The gap between button and list is 6 px on either side: for a button whose top is at
        // 850, an upward list must end at about 844.
        if (up) near(m.l.bottom, m.b.top - 6, at);
        else near(m.l.top, m.b.bottom + 6, at);
        // The spots have 3, 4, 5 or 60 options, so 10 merely separates short from long here; it is
        // not a limit of the menu.
        expect(m.limit !== '', at).toBe(spot.options > 10);
        expect(m.scrolls, at).toBe(spot.options > 10);
        // A list too wide for the room is moved left until its right edge is 10 px from the
        // window's, at 1390 of 1400. Otherwise its left edge lines up with the button's.
        if (spot.wide) near(m.l.right, m.W - 10, at);
        else near(m.l.left, m.b.left, at);
        await page.keyboard.press('Escape');
      }
    });
  }

  test('the chosen item of a long list stands in the middle of the list', async ({ page }) => {
    // Item 51 of 80 is far enough from both ends for the list to scroll it to the middle; near an
    // end the scroll range would run out.
    await start(page, `<select>${Array.from({ length: 80 }, (_, i) => `<option${i === 50 ? ' selected' : ''}>第 ${i + 1} 项</option>`).join('')}</select>`);
    await page.locator('.dd-btn').click();
    const off = await page.evaluate(() => {
      const l = document.querySelector('.dd-menu')!.getBoundingClientRect();
      const it = document.querySelector('.dd-item.on')!.getBoundingClientRect();
      // This is the distance between the two centres, negative when the item stands above the
      // middle. Up to 12 px either way is accepted.
      return (it.top + it.height / 2) - (l.top + l.height / 2);
    });
    expect(Math.abs(off)).toBeLessThan(12);
  });
});

test('an open menu has no serious or critical accessibility violation', async ({ page }) => {
  for (const theme of ['light', 'dark']) {
    for (const style of ['glass', 'wine', 'paper', 'zoo']) {
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await start(page, SORT, { style, theme });
      // Opening by keyboard puts the focus on an item, so the analysis covers the focused state as
      // well.
      await page.locator('.dd-btn').focus();
      await page.keyboard.press('Enter');
      await expect(menu(page)).toBeVisible();
      const res = await new AxeBuilder({ page }).analyze();
      const bad = res.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
      // Comparing readable strings with an empty list makes a failure print the rule and the
      // elements it concerns, not just a count.
      expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`), `${style} ${theme}`).toEqual([]);
    }
  }
});

test.describe('screenshots', () => {
  // The pictures are only written to disk and compared with nothing, so these tests fail only when
  // a step such as opening the menu fails.
  for (const [style, theme] of [['wine', 'light'], ['wine', 'dark'], ['glass', 'dark'], ['paper', 'light'], ['zoo', 'light']] as const) {
    test(`an open menu, ${style} ${theme}`, async ({ page }) => {
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await page.setViewportSize({ width: 900, height: 600 });
      await start(page, `<div class="card" style="display:flex;gap:12px;align-items:center">${SORT}<select><option>全部</option></select></div>`, { style, theme });
      // The card holds two dressed selects, and a locator that matches two elements cannot be
      // focused, so the first is picked.
      await page.locator('.dd-btn').first().focus();
      await page.keyboard.press('Enter');
      // Two steps from banana pass the disabled cherry and end on date, so the picture shows the
      // chosen and the focused item as different rows.
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('ArrowDown');
      await expect(menu(page)).toBeVisible();
      await page.screenshot({ path: `.tmp/dropdown-shots/menu-${style}-${theme}.png` });
    });
  }

  test('a long list opening upwards under zoom 2', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.setViewportSize({ width: 2560, height: 1000 });
    const many = Array.from({ length: 40 }, (_, i) => `<option${i === 30 ? ' selected' : ''}>第 ${i + 1} 个选项</option>`).join('');
    await start(page, `<div style="position:fixed;left:30px;bottom:24px"><select>${many}</select></div>`, { style: 'wine', scale: 2 });
    await page.locator('.dd-btn').click();
    // The class is checked before the picture is taken, so a list that opened downwards fails here
    // instead of being saved under this name.
    await expect(menu(page)).toHaveClass(/up/);
    await page.screenshot({ path: '.tmp/dropdown-shots/menu-zoom2-up.png' });
  });

  test('an open menu on a phone', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.setViewportSize({ width: 390, height: 844 });
    await start(page, `<div class="card">${SORT}</div>`, { style: 'wine', theme: 'dark' });
    await page.locator('.dd-btn').click();
    await expect(menu(page)).toBeVisible();
    await page.screenshot({ path: '.tmp/dropdown-shots/menu-390.png' });
  });
});
