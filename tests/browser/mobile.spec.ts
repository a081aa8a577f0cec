// The phone shell with a stand-in bridge: system bars and launcher icon, swipes between
// the section pages, the back key, the brand, export through the share sheet, the
// player bar's two lines and the reader's side panel as a resizable bottom sheet.
import type { CDPSession, Page } from '@playwright/test';
import { test, expect, open } from './fixtures';
import type { TestWindow } from './ns';
import { installPhone, type PhoneWindow } from './phone-bridge';

/**
 * The result is a serialised snapshot taken at the moment of the call. A copy held from before an
 * action does not grow, so a test reads it again after each change it wants to see.
 */
const calls = (page: Page) => page.evaluate(() => (window as unknown as PhoneWindow).__phone);
const hash = (page: Page) => page.evaluate(() => location.hash);
/**
 * Waits for the hash and for the end of the drawing together: the hash can already hold its new
 * value while the view is still being rendered.
 */
const drawn = (page: Page, h: string) => page.waitForFunction((x) => location.hash === x && !(window as TestWindow).BRISEL._rendering, h);

/** One finger moved from a point to another through the browser's own touch input. */
async function swipe(cdp: CDPSession, from: [number, number], to: [number, number], steps = 3): Promise<void> {
  // A touch point list with one entry puts one finger down. The coordinates are page pixels, so
  // they depend on the viewport set below.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from[0], y: from[1] }] });
  for (let i = 1; i <= steps; i++) {
    // The moves are spread evenly and the last one lands exactly on the target: from x 300 to 120
    // in 3 steps they fall at 240, 180 and 120.
    const x = from[0] + ((to[0] - from[0]) * i) / steps;
    const y = from[1] + ((to[1] - from[1]) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // The protocol wants an empty point list for the end of a touch; the finger lifts where the last
  // move left it.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

// Holds for the whole file. The swipe coordinates and the sheet heights below are worked out for
// this window of 390 by 800.
test.use({ viewport: { width: 390, height: 800 }, hasTouch: true, isMobile: true });

test.describe('the phone shell', () => {
  test('without the bridge the shell does nothing', async ({ page }) => {
    await open(page, '#/l1/1');
    expect(await page.evaluate(() => document.documentElement.classList.contains('mobile-app'))).toBe(false);
    await expect(page.locator('#lbar .l-break')).toHaveCount(0);
  });

  test('marks the page, sets the bars and the icon from the look, and arranges the player bar', async ({ page }) => {
    await installPhone(page);
    await open(page, '#/l1/1');
    expect(await page.evaluate(() => document.documentElement.classList.contains('mobile-app'))).toBe(true);
    const c = await calls(page);
    // The last call is compared and not the number of calls, so the shell may set the bars more
    // than once while the page starts.
    expect(c.bars.at(-1)).toBe('LIGHT');
    expect(c.icon.at(-1)?.[0]).toBe('wine');
    // The second argument is the background: six lower-case hex digits after a hash sign, or an
    // empty string.
    expect(c.icon.at(-1)?.[1]).toMatch(/^#[0-9a-f]{6}$|^$/);
    const order = await page.locator('#lbar > *').evaluateAll((els) => els.map((e) => e.id || e.className));
    // The children are named by id, or by class where they have no id. The loop button must stand
    // directly before the break and the speed and follow buttons directly after it, which fixes
    // where the second line begins.
    expect(order.indexOf('loopBtn')).toBe(order.indexOf('l-break') - 1);
    expect(order.slice(order.indexOf('l-break') + 1, order.indexOf('l-break') + 3)).toEqual(['rateSeg', 'followBtn']);
    // Writing to the store is not relied on to reach the phone; applySettings follows once the
    // three values are in. With iconFollow on, the icon takes the name of the style.
    await page.evaluate(() => { const B = (window as TestWindow).BRISEL; B.store.set('theme', 'dark'); B.store.set('iconFollow', true); B.store.set('style', 'paper'); B.applySettings(); });
    const d = await calls(page);
    expect(d.bars.at(-1)).toBe('DARK');
    expect(d.icon.at(-1)?.[0]).toBe('paper');
  });

  test('swipes turn the section pages and remember the lesson they left; the back key walks back', async ({ page }) => {
    await installPhone(page);
    await open(page, '#/');
    const cdp = await page.context().newCDPSession(page);
    // A finger moving left turns to the next section and one moving right to the previous. The 5
    // pixels of vertical drift must not keep the movement from counting as a swipe.
    await swipe(cdp, [300, 500], [120, 505]);
    await drawn(page, '#/notebook');
    await swipe(cdp, [120, 500], [300, 505]);
    await drawn(page, '#/');
    // Home is the first page, so another swipe to the right leaves the hash as it is.
    await swipe(cdp, [120, 500], [300, 505]);
    expect(await hash(page)).toBe('#/');

    await page.evaluate(() => { location.hash = '#/l1/2/s1'; });
    await drawn(page, '#/l1/2/s1');
    // Opened at a sentence, the lesson shows that sentence's panel as a sheet at the bottom: swipe above it.
    await swipe(cdp, [300, 250], [120, 255]);
    await drawn(page, '#/notebook');
    // A visit to the training page and back by the tabs keeps the lesson to return to.
    await page.evaluate(() => { location.hash = '#/review'; });
    await drawn(page, '#/review');
    await page.evaluate(() => { location.hash = '#/notebook'; });
    await drawn(page, '#/notebook');
    await page.evaluate(() => {
      // The recorder is set up in the same evaluate call as the key press and before it, because
      // the slide class may be gone again by the time a separate call could look for it.
      const w = window as unknown as PhoneWindow & { __slides: string[] };
      w.__slides = [];
      new MutationObserver((ms) => {
        for (const m of ms) {
          const el = m.target as HTMLElement;
          if (el.id === 'view') for (const c of el.classList) if (c.startsWith('slide-')) w.__slides.push(c);
        }
      }).observe(document.getElementById('app')!, { subtree: true, attributes: true, attributeFilter: ['class'] });
      w.__phone.pressBack();
    });
    await drawn(page, '#/l1/2/s1');
    // Mutation records arrive after the change itself, so the list is waited for before its
    // content is compared.
    await page.waitForFunction(() => (window as unknown as { __slides: string[] }).__slides.length > 0);
    expect(await page.evaluate(() => (window as unknown as { __slides: string[] }).__slides)).toContain('slide-from-left');

    // A swipe starting at the window's edge is the system's, not the app's.
    await swipe(cdp, [385, 250], [200, 255]);
    expect(await hash(page)).toBe('#/l1/2/s1');
  });

  test('back closes the open side panel first, then goes back, and leaves the app from home', async ({ page }) => {
    await installPhone(page);
    await open(page, '#/');
    // Changing the hash inside the running page adds a history entry, so home lies behind the
    // lesson for the back key to return to.
    await page.evaluate(() => { location.hash = '#/l1/1'; });
    await drawn(page, '#/l1/1');
    await page.locator('#ltext .w').first().tap();
    await expect(page.locator('#side')).toHaveClass(/\bhas\b/);
    // The first press only takes the open panel away. The second goes back in the history and the
    // third, now on the home page, asks the bridge to leave.
    await page.evaluate(() => (window as unknown as PhoneWindow).__phone.pressBack());
    await expect(page.locator('#side')).not.toHaveClass(/\bhas\b/);
    await page.evaluate(() => (window as unknown as PhoneWindow).__phone.pressBack());
    await drawn(page, '#/');
    await page.evaluate(() => (window as unknown as PhoneWindow).__phone.pressBack());
    expect((await calls(page)).exits).toBe(1);
    await page.evaluate(() => { location.hash = '#/stats'; });
    await drawn(page, '#/stats');
    await page.evaluate(() => (window as unknown as PhoneWindow).__phone.pressBack());
    await drawn(page, '#/');
  });

  test('the brand opens home at its top', async ({ page }) => {
    await installPhone(page);
    await open(page, '#/l1/1');
    await page.locator('.top .brand').tap();
    await drawn(page, '#/');
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
  });

  test('export goes through the share sheet; a cancel shows nothing, a failure says so', async ({ page }) => {
    await installPhone(page);
    await open(page, '#/');
    // The action is called directly and its result is not returned, so this does not wait for the
    // export to finish; the tests below wait for its effects instead.
    const exportNow = () => page.evaluate(() => {
      const B = (window as TestWindow).BRISEL;
      B.acts.export!(document.body, new Event('click'));
    });
    await exportNow();
    await page.waitForFunction(() => (window as unknown as PhoneWindow).__phone.shares.length === 1);
    const c = await calls(page);
    expect(c.writes[0][0]).toMatch(/^brisel-backup-\d{4}-\d{2}-\d{2}\.json$/);
    expect(c.shares[0]).toEqual({ title: c.writes[0][0], files: [`cache://${c.writes[0][0]}`] });
    // Set inside the page, since the object that calls returns is a copy the bridge does not read.
    await page.evaluate(() => { (window as unknown as PhoneWindow).__phone.shareAnswer = 'cancel'; });
    await exportNow();
    await page.waitForFunction(() => (window as unknown as PhoneWindow).__phone.shares.length === 2);
    await expect(page.locator('#toast.on')).toHaveCount(0);
    await page.evaluate(() => { (window as unknown as PhoneWindow).__phone.shareAnswer = 'fail'; });
    await exportNow();
    await expect(page.locator('#toast')).toHaveText('导出失败：no app to share with');
  });

  test('the side panel is a sheet: its bar resizes it, the height is kept, a low drag closes it', async ({ page }) => {
    await installPhone(page);
    await open(page, '#/l1/1', 'app');
    await page.locator('#ltext .w', { hasText: /^Chicago$/ }).first().tap();
    const side = page.locator('#side');
    await expect(side.locator('> .sheet-bar')).toHaveCount(1);
    await expect(side.locator('> .sheet-body .wc')).toHaveCount(1);
    const winH = 800;
    const sheetTop = async () => (await side.boundingBox())!.y;
    // Until the setting says otherwise the sheet rests at 46 % of the window, once it has slid in.
    await expect.poll(async () => Math.round(winH - (await sheetTop()))).toBe(368);
    // The word just tapped stands above the sheet.
    const word = await page.locator('#ltext .w.sel').boundingBox();
    // The lower edge of the selected word may touch the sheet's upper edge but not lie under it.
    expect(word!.y + word!.height).toBeLessThanOrEqual(await sheetTop());

    const cdp = await page.context().newCDPSession(page);
    const top = await sheetTop();
    // The finger takes the bar 12 pixels below the sheet's top and keeps that distance. It ends at
    // y 312, so the top comes to 300 and the sheet is 500 high, which is 500 / 800 = 0.625 of the
    // window.
    await swipe(cdp, [195, top + 12], [195, winH - 500 + 12], 8);
    // The setting is undefined until a drag has stored a height, so its appearance marks the end
    // of the resize.
    await page.waitForFunction(() => (window as TestWindow).BRISEL.store.settings().sheetH !== undefined);
    expect(await page.evaluate(() => (window as TestWindow).BRISEL.store.settings().sheetH)).toBeCloseTo(0.625, 2);
    await expect.poll(async () => Math.round(winH - (await sheetTop()))).toBe(500);

    const top2 = await sheetTop();
    // The finger ends at y 720, which would leave a sheet of about 92 pixels. So low a drag closes
    // the panel, and the stored share stays at 0.625, ready for the next opening.
    await swipe(cdp, [195, top2 + 12], [195, winH - 80], 8);
    await expect(side).not.toHaveClass(/\bhas\b/);
    expect(await page.evaluate(() => (window as TestWindow).BRISEL.store.settings().sheetH)).toBeCloseTo(0.625, 2);
  });
});
