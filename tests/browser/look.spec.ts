/*
 * Checks how stored settings and the state of the window turn into what the page shows: root
 * attributes, theme, zoom, window host calls and background lights. Most tests store a state, open
 * the page and read the result from computed styles or root attributes; the state, the host and
 * any fake clock are set up before the page opens, because start-up already uses them. Changes on
 * an open page go through B.store.set followed by B.applySettings, or through a key, a button or a
 * resize. Expected zooms depend on the window's size, so the zoom tests with exact figures fix the
 * viewport first.
 */
import { test, expect, open } from './fixtures';
import { rootLook, stateWith, withShell, withState, zoomKey } from './home-states';
import type { TestWindow } from './ns';

test.describe('root attributes', () => {
  // Each row holds a test name, the settings to store and the part of the look to expect. The
  // match is partial, so a row lists just the fields it is about. The stored style splits in two:
  // zoo gives style glass with skin zoo, while paper and glass give no skin.
  const cases: [string, Record<string, unknown>, Record<string, unknown>][] = [
    ['defaults', {}, { theme: 'light', style: 'glass', skin: 'wine', drift: 'on', pos: 'on', trans: 'show', fs: '18px', logo: 'assets/logo-wine.svg', zoomed: false }],
    ['paper, dark, small print', { style: 'paper', theme: 'dark', font: 16 }, { theme: 'dark', style: 'paper', skin: null, fs: '16px', logo: 'assets/logo-paper.svg' }],
    ['glass', { style: 'glass' }, { style: 'glass', skin: null, logo: 'assets/logo-glass.svg' }],
    ['zoo, large print', { style: 'zoo', font: 23 }, { style: 'glass', skin: 'zoo', fs: '23px', logo: 'assets/logo-zoo.svg' }],
    ['reading options', { trans: 'hover', pos: false, drift: false }, { trans: 'hover', pos: 'off', drift: 'off' }],
    ['translations hidden', { trans: 'hide' }, { trans: 'hide' }],
    ['values from a foreign backup', { style: '../../../etc/x', theme: 'neon', trans: '<b>', font: 'huge' }, { style: 'glass', skin: 'wine', theme: 'light', trans: 'show', fs: '18px', logo: 'assets/logo-wine.svg' }],
  ];
  // One test per row, so a failure names its row and no state carries over to the next.
  for (const [name, settings, want] of cases) {
    test(name, async ({ page }) => {
      // Fixes the system scheme, so the expected light theme does not depend on the machine
      // running the test.
      await page.emulateMedia({ colorScheme: 'light' });
      await withState(page, stateWith(settings));
      await open(page);
      expect(await rootLook(page)).toMatchObject(want);
    });
  }

  test('--vh is the window height in page units', async ({ page }) => {
    await page.setViewportSize({ width: 1000, height: 700 });
    await withState(page, stateWith({}));
    await open(page);
    // At zoom 1 a page unit is a pixel, so 700 / 1 gives 700. The value is compared as text.
    expect(await rootLook(page)).toMatchObject({ vh: '700', zoom: 1, zoomed: false });
  });

  test('the paper style shows no background layer; the glass looks do', async ({ page }) => {
    await withState(page, stateWith({ style: 'paper' }));
    await open(page);
    await expect(page.locator('.bglight')).toBeHidden();
    // Storing a style and applying it are two steps. Both happen on the open page, so the layer
    // has to come back without a reload.
    await page.evaluate(() => { const B = (window as TestWindow).BRISEL; B.store.set('style', 'zoo'); B.applySettings(); });
    await expect(page.locator('.bglight')).toBeVisible();
    await expect(page.locator('.top .logo')).toHaveAttribute('src', 'assets/logo-zoo.svg');
  });
});

test.describe('theme', () => {
  test('auto follows the system dark mode live', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await withState(page, stateWith({ theme: 'auto' }));
    await open(page);
    expect((await rootLook(page)).theme).toBe('dark');
    await page.emulateMedia({ colorScheme: 'light' });
    // This assertion retries, which leaves the page time to react to the changed system scheme; a
    // single read could come too early.
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  });

  test('an explicit theme ignores the system', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await withState(page, stateWith({ theme: 'light' }));
    await open(page);
    // Goes to light and back so that the page, opened under dark, really sees changes of the
    // system scheme. It ends on dark, where a page that followed the system would fail.
    await page.emulateMedia({ colorScheme: 'light' });
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
  });

  test('the theme button turns a dark auto theme light, then dark again', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await withState(page, stateWith({ theme: 'auto' }));
    await open(page);
    await page.click('.top [data-act="theme"]');
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
    // The press replaces auto with an explicit theme: shown dark, it stores light, and the second
    // press stores dark.
    expect(await page.evaluate(() => (window as TestWindow).BRISEL.store.settings().theme)).toBe('light');
    await page.click('.top [data-act="theme"]');
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    expect(await page.evaluate(() => (window as TestWindow).BRISEL.store.settings().theme)).toBe('dark');
  });
});

test.describe('desktop window host', () => {
  test('takes the look at every application: stored theme, page colour, icon', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await withShell(page);
    await withState(page, stateWith({ style: 'paper', theme: 'auto' }));
    await open(page);
    const looks = await page.evaluate(() => (window as TestWindow).__shell.looks);
    const bg = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    // The host gets the theme as stored, auto, and not the dark it resolves to here. The icon is
    // wine although the style is paper, since iconFollow is not yet set; once it is, the icon
    // below goes with the style to zoo.
    expect(looks.at(-1)).toEqual({ theme: 'auto', bg, icon: 'wine' });
    await page.evaluate(() => { const B = (window as TestWindow).BRISEL; B.store.set('iconFollow', true); B.store.set('style', 'zoo'); B.applySettings(); });
    const after = await page.evaluate(() => (window as TestWindow).__shell.looks.at(-1));
    expect(after?.icon).toBe('zoo');
    // The colour is read after the new look is in force.
    expect(after?.bg).toBe(await page.evaluate(() => getComputedStyle(document.body).backgroundColor));
    // Without a real difference between the two looks, a colour read too early would pass the
    // check above.
    expect(after?.bg).not.toBe(bg);
  });

  test('zoom keys step the zoom, store the scale and say so', async ({ page }) => {
    await page.setViewportSize({ width: 2560, height: 1200 });
    await withShell(page);
    await withState(page, stateWith({ scale: 'auto' }));
    await open(page);
    // The automatic zoom agrees with width / 1600: 2560 / 1600 = 1.6.
    expect(await rootLook(page)).toMatchObject({ zoom: 1.6, zoomed: true });
    // Each row holds the key's direction, the stored scale, the zoom in force and the toast. The
    // rows build on one another: from the automatic 1.6 a step up lands on 2, the next level, and
    // a second one stays there. Steps down pass 1.5 and 1.25 and stop at 1; direction 0 goes back
    // to auto.
    const steps: [number, unknown, number, string][] = [
      [1, 2, 2, '界面缩放 200%'],
      [1, 2, 2, '界面缩放 200%'],
      [-1, 1.5, 1.5, '界面缩放 150%'],
      [-1, 1.25, 1.25, '界面缩放 125%'],
      [-1, 1, 1, '界面缩放 100%'],
      [-1, 1, 1, '界面缩放 100%'],
      [0, 'auto', 1.6, '界面缩放 自动 160%'],
    ];
    for (const [dir, scale, zoom, text] of steps) {
      await zoomKey(page, dir);
      await expect(page.locator('#toast')).toHaveText(text);
      const got = await page.evaluate(() => ({ scale: (window as TestWindow).BRISEL.store.settings().scale, zoom: (window as TestWindow).BRISEL.zoom, css: document.documentElement.style.zoom }));
      // At zoom 1 the inline style is empty rather than 1, so the root carries no zoom at all.
      expect(got, `step ${dir} → ${text}`).toEqual({ scale, zoom, css: zoom === 1 ? '' : String(zoom) });
      expect((await rootLook(page)).zoomed).toBe(zoom !== 1);
      // The page unit grows with the zoom, so fewer fit the window: 1200 / 1.5 = 800. The
      // comparison allows for rounding in the division.
      expect(Number((await rootLook(page)).vh)).toBeCloseTo(1200 / zoom, 5);
    }
  });

  test('a chosen level too large for the window is capped, and the toast says so', async ({ page }) => {
    await page.setViewportSize({ width: 1600, height: 900 });
    await withShell(page);
    await withState(page, stateWith({ scale: 1.25 }));
    await open(page);
    await zoomKey(page, 1);
    // The step up stores 1.5, but a window of 1600 pixels takes 1.25 at most, which agrees with
    // 1600 / 1280. The toast names the zoom in force and adds that a wider window allows more.
    await expect(page.locator('#toast')).toHaveText('界面缩放 125%（窗口更宽时可以再放大）');
    expect(await page.evaluate(() => (window as TestWindow).BRISEL.zoom)).toBe(1.25);
    await zoomKey(page, 1);
    await expect(page.locator('#toast')).toHaveText('界面缩放 125%（窗口更宽时可以再放大）');
    // The second press leaves the stored scale at 1.5: while the window holds the zoom back,
    // further presses do not climb unseen to 2.
    expect(await page.evaluate(() => (window as TestWindow).BRISEL.store.settings().scale)).toBe(1.5);
  });

  test('a window of 1280 pixels is never zoomed', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await withShell(page);
    await withState(page, stateWith({ scale: 2 }));
    await open(page);
    // The stored 2 gives way to the window's width, and the step up below still reports 100%.
    expect(await rootLook(page)).toMatchObject({ zoom: 1, zoomed: false });
    await zoomKey(page, 1);
    await expect(page.locator('#toast')).toHaveText('界面缩放 100%（窗口更宽时可以再放大）');
  });

  test('a zoom step on the settings page draws it again; elsewhere it does not', async ({ page }) => {
    await withShell(page);
    await withState(page, stateWith({}));
    await open(page, '#/settings');
    const seq = () => page.evaluate(() => (window as TestWindow).BRISEL.renderSeq);
    const before = await seq();
    await zoomKey(page, 1);
    // Waits for exactly one more rendering and for its end, so that the change of route below does
    // not run into it.
    await page.waitForFunction((n) => (window as TestWindow).BRISEL.renderSeq === n + 1 && !(window as TestWindow).BRISEL._rendering, before);
    await page.evaluate(() => { location.hash = '#/'; });
    await page.waitForFunction((n) => (window as TestWindow).BRISEL.renderSeq === n + 2 && !(window as TestWindow).BRISEL._rendering, before);
    await zoomKey(page, -1);
    await expect(page.locator('#toast')).toContainText('界面缩放');
    // One rendering came from the zoom on the settings page and one from the change of route; the
    // zoom on the start page must add none.
    expect(await seq()).toBe(before + 2);
  });
});

test('a burst of resizes applies the zoom once, 120 ms after the last, and redraws pitch lines only on a change', async ({ page }) => {
  // Stopped: only the test moves time, so a slow machine cannot stretch the burst.
  const t0 = Date.now();
  // The fake clock has to be in place before the page opens, so that the app's timers run on it.
  // The pause lies 10 ms ahead because the clock can only be paused at a later time.
  await page.clock.install({ time: t0 });
  await page.clock.pauseAt(t0 + 10);
  await page.setViewportSize({ width: 1600, height: 900 });
  await withState(page, stateWith({ scale: 'auto' }));
  await open(page);
  // Frames the start-up asked for run first: only the burst's redraws are counted.
  await page.clock.runFor(100);
  await page.evaluate(() => {
    const w = window as TestWindow;
    w.__redraws = 0;
    // Replaces the redraw with a counter, after start-up, so the count begins at 0.
    w.BRISEL._pitchRedraw = () => { w.__redraws++; };
  });
  // The window's size is set from the page and the resize event sent at once, so the
  // burst's timing is the fake clock's alone, not the compositor's.
  const resize = (width: number, height: number) => page.evaluate(([w, h]) => {
    // Configurable, because each call defines the property again and a second definition would
    // otherwise throw.
    Object.defineProperty(window, 'innerWidth', { configurable: true, get: () => w });
    Object.defineProperty(window, 'innerHeight', { configurable: true, get: () => h });
    dispatchEvent(new Event('resize'));
  }, [width, height]);
  await resize(2000, 900);
  await page.clock.runFor(60);
  await resize(2400, 900);
  await page.clock.runFor(100);
  // 160 ms after the first resize but 100 ms after the second, the zoom is still 1. A delay that
  // did not start again with each resize would have ended at 120 ms.
  expect(await page.evaluate(() => (window as TestWindow).BRISEL.zoom)).toBe(1);
  await page.clock.runFor(200);
  // Now 300 ms have passed since the last resize, and 2400 / 1600 = 1.5 is in force.
  expect(await page.evaluate(() => (window as TestWindow).BRISEL.zoom)).toBe(1.5);
  await page.clock.runFor(100);
  expect(await page.evaluate(() => (window as TestWindow).__redraws)).toBe(1);
  // Just the height changes, so the zoom stays 1.5 and the redraw count stays 1. The page height
  // must still follow: 700 / 1.5 is about 466.67.
  await resize(2400, 700);
  await page.clock.runFor(400);
  expect(await page.evaluate(() => (window as TestWindow).__redraws)).toBe(1);
  expect(Number((await rootLook(page)).vh)).toBeCloseTo(700 / 1.5, 5);
});

test.describe('background lights', () => {
  // The animation names below need a system that does not ask for reduced motion.
  test.use({ reducedMotion: 'no-preference' });
  // Reads the lights in document order. A custom property comes back as the text written in the
  // style sheet, so .07 is compared as a string, and a light without --follow gives an empty one.
  const lights = (page: import('@playwright/test').Page) => page.locator('.bglight > i').evaluateAll((els) => els.map((e) => {
    const cs = getComputedStyle(e);
    return { follow: cs.getPropertyValue('--follow').trim(), anim: cs.animationName, shown: cs.display !== 'none' };
  }));

  test('each look gives its lights their share of the scroll and their own motion', async ({ page }) => {
    await withState(page, stateWith({ style: 'glass' }));
    await open(page);
    expect(await lights(page)).toEqual([
      { follow: '.07', anim: 'lightDrift', shown: true },
      { follow: '.05', anim: 'lightDrift', shown: true },
      { follow: '', anim: 'lightDrift', shown: true },
      { follow: '.12', anim: 'lightDrift', shown: true },
      { follow: '.09', anim: 'lightDrift', shown: true },
    ]);
    const set = (style: string) => page.evaluate((s) => { const B = (window as TestWindow).BRISEL; B.store.set('style', s); B.applySettings(); }, style);
    await set('wine');
    const wine = await lights(page);
    // The wine skin shows just the fifth light. Its sweep runs on a pseudo-element, which no
    // locator can reach, hence the computed style of ::after below.
    expect(wine.map((l) => l.shown)).toEqual([false, false, false, false, true]);
    expect(wine[4]).toEqual({ follow: '.12', anim: 'lightDrift', shown: true });
    expect(await page.evaluate(() => getComputedStyle(document.querySelector('.bglight')!, '::after').animationName)).toBe('wineSweep');
    await set('zoo');
    // The second and fourth lights stand still here, with no share of the scroll and no animation,
    // while the other three cross at different shares.
    expect((await lights(page)).map((l) => [l.follow, l.anim])).toEqual([
      ['.08', 'cloudCross'], ['0', 'none'], ['.12', 'cloudCross'], ['0', 'none'], ['.06', 'cloudCross'],
    ]);
  });

  test('the wine skin hands the line colours of the theme to the background', async ({ page }) => {
    await withState(page, stateWith({ style: 'wine', theme: 'dark' }));
    await open(page);
    const vars = () => page.evaluate(() => {
      const cs = getComputedStyle(document.documentElement);
      // Custom properties keep the spacing of the style sheet, so runs of white space are folded
      // before the comparison.
      return ['--ln-1', '--ln-4', '--ln-glow2', '--ln-o'].map((v) => cs.getPropertyValue(v).trim().replace(/\s+/g, ' '));
    });
    expect(await vars()).toEqual(['255, 214, 233', '255, 186, 220', '255, 150, 200', '1']);
    await page.evaluate(() => { const B = (window as TestWindow).BRISEL; B.store.set('theme', 'light'); B.applySettings(); });
    expect(await vars()).toEqual(['150, 32, 90', '184, 62, 120', '224, 96, 154', '.75']);
  });

  // Either cause must be enough alone: the first row turns the stored setting off under a system
  // that allows motion, the second leaves the setting out and has the system ask for less.
  for (const [name, settings, reduced] of [['motion off', { drift: false }, false], ['reduced motion', {}, true]] as const) {
    test(`nothing drifts with ${name}`, async ({ page }) => {
      if (reduced) await page.emulateMedia({ reducedMotion: 'reduce' });
      for (const style of ['glass', 'wine', 'zoo']) {
        await withState(page, stateWith({ ...settings, style }));
        await open(page);
        // The style is passed as the message, so a failure inside the loop tells which look still
        // moves.
        expect((await lights(page)).map((l) => l.anim), style).toEqual(['none', 'none', 'none', 'none', 'none']);
      }
    });
  }
});
