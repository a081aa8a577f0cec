// Chinese text must render with real glyphs. Without a Chinese font (Debian's
// fonts-noto-cjk) Chromium draws every such character as the same empty box, and
// every other test still passes; this one does not.
import { test, expect, open } from './fixtures';

/** The text the app writes in, and a code point that no font covers. */
const CHINESE = '岚汀英语学习';
const MISSING = '\u{10FFFD}';

test('Chinese text renders with glyphs, not as empty boxes, in the body and heading fonts', async ({ page }) => {
  await open(page, '#/');
  const found = await page.evaluate(({ chinese, missing }) => {
    const measure = (host: Element) => {
      const span = (text: string) => {
        const s = document.createElement('span');
        s.textContent = text;
        s.style.whiteSpace = 'pre';
        host.appendChild(s);
        const w = s.getBoundingClientRect().width;
        s.remove();
        return w;
      };
      const css = getComputedStyle(host);
      // Two different characters drawn alike are both the missing-glyph box.
      const pixels = (ch: string) => {
        const c = document.createElement('canvas');
        c.width = 64; c.height = 64;
        const g = c.getContext('2d')!;
        g.font = `${css.fontWeight} 40px ${css.fontFamily}`;
        g.fillText(ch, 4, 48);
        return Array.from(g.getImageData(0, 0, 64, 64).data).join(',');
      };
      return {
        font: css.fontFamily,
        chinese: span(chinese),
        boxes: span(missing.repeat(chinese.length)),
        size: parseFloat(css.fontSize),
        sameInk: pixels(chinese[0]) === pixels(chinese[1]),
      };
    };
    return [measure(document.body), measure(document.querySelector('.brand-t')!)];
  }, { chinese: CHINESE, missing: MISSING });
  const hint = 'no Chinese font: install fonts-noto-cjk (apt-get install fonts-noto-cjk)';
  for (const f of found) {
    expect(f.sameInk, `${hint}; two different characters draw alike in ${f.font}`).toBe(false);
    expect(Math.abs(f.chinese - f.boxes), `${hint}; Chinese is ${f.chinese}px wide, as wide as missing-glyph boxes`).toBeGreaterThan(0.5);
    // Chinese glyphs are full-width: about one em each.
    expect(f.chinese / CHINESE.length).toBeGreaterThan(0.85 * f.size);
  }
});
