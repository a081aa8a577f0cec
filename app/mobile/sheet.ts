// The reader's side panel as a bottom sheet on the phone: a bar with a grip and a
// close button above its own scrolling text, resized by dragging the bar (or, after
// holding still for half a second, anywhere on the sheet), its height kept in the
// setting `sheetH`; a sheet dragged low enough closes.
import { dragH, releaseAt, revealBy, savedH, SHEET } from './heights';
import { closeSheet, scrollsSideways } from './shell';
import { guard } from '../frame/core/util';

const narrow = (): boolean => window.matchMedia(`(max-width: ${SHEET.NARROW}px)`).matches;
/**
 * Above 960 px of window width this gives null even while `.side.has` exists, so decorating,
 * dragging and revealing all stand down there.
 */
const openSheet = (): HTMLElement | null => (narrow() ? document.querySelector<HTMLElement>('.side.has') : null);
const headerBottom = (): number => document.querySelector('.top')?.getBoundingClientRect().bottom ?? 0;
const storedShare = (): unknown => guard(() => BRISEL.store?.settings().sheetH);

function setH(px: number): void {
  document.documentElement.style.setProperty('--sheet-h', `${Math.round(px)}px`);
}

interface Sizing { s: HTMLElement; y: number; h: number; now: number; top: number; moved: boolean; held: boolean; raf: number; pad: number }
interface Touch { x: number; y: number; x0: number; y0: number; timer: ReturnType<typeof setTimeout> | null }

let sizing: Sizing | null = null;
let touch: Touch | null = null;
let swallow = 0;
let settling: ReturnType<typeof setTimeout> | 0 = 0;

/**
 * Skipped during a drag, when the inline height and transform rule; rest() calls it again
 * afterwards. In an 800 px window with the header ending at 56 and no stored share, it sets 800 ×
 * 0.46 = 368 px.
 */
export function applyH(): void {
  if (!sizing) setH(savedH(storedShare(), window.innerHeight, headerBottom()));
}

export function decorateSheet(): void {
  const s = openSheet();
  if (!s) return;
  const kids = [...s.childNodes];
  let bar = kids.find((n): n is HTMLElement => n instanceof HTMLElement && n.classList.contains('sheet-bar')) || null;
  let body = kids.find((n): n is HTMLElement => n instanceof HTMLElement && n.classList.contains('sheet-body')) || null;
  const loose = kids.filter((n) => n !== bar && n !== body);
  // The observer in index.ts calls this function on child changes, which can include the ones made
  // below. Stopping once both wrappers stand and nothing is loose keeps that from repeating
  // without end.
  if (bar && body && !loose.length) return;
  if (!bar) {
    bar = document.createElement('div');
    bar.className = 'sheet-bar';
    bar.innerHTML = `<span class="sheet-grip" aria-hidden="true"></span><button type="button" class="iconbtn sheet-close" data-act="closesheet" aria-label="关闭">${BRISEL.icon?.close || '×'}</button>`;
  }
  if (!body) {
    body = document.createElement('div');
    body.className = 'sheet-body';
  }
  // The nodes are moved, not copied, so listeners already attached to them keep working.
  for (const n of loose) body.appendChild(n);
  s.replaceChildren(bar, body);
  applyH();
  requestAnimationFrame(reveal);
}

export function reveal(): void {
  const text = document.getElementById('ltext');
  const el = text?.querySelector<HTMLElement>('.w.sel') || document.querySelector<HTMLElement>('.sent.sel');
  if (!el || !openSheet()) return;
  const bar = document.getElementById('lbar');
  // Takes the bar's CSS `top` plus its height, not its present place on screen, so the sum is
  // right even before the bar has stuck. A `top` of `auto` counts as 0.
  const barBottom = bar ? (parseFloat(getComputedStyle(bar).top) || 0) + bar.getBoundingClientRect().height : SHEET.BAR_FALLBACK;
  const r = el.getBoundingClientRect();
  // Reckons with the stored resting height, not the measured one, so a sheet still in motion does
  // not falsify the result. With a window of 800 and a sheet of 368, the lower limit is 424; a
  // word ending at 500 scrolls by 76 if the bar leaves room.
  const by = revealBy(r, window.innerHeight, savedH(storedShare(), window.innerHeight, headerBottom()), barBottom);
  if (by > 0) window.scrollBy({ top: by, behavior: 'smooth' });
}

/**
 * During a drag the sheet is `top` px tall and pushed down by the part not to be shown: with top
 * 738 and px 368 it moves 370 px.
 */
function slideTo(z: Sizing, px: number): void {
  z.s.style.transform = `translateY(${Math.round(z.top - px)}px)`;
}

function endTouch(): void {
  if (touch?.timer) clearTimeout(touch.timer);
  touch = null;
}

/**
 * Hands the height back from inline styles to `--sheet-h`. The `sizing` class stays on through
 * that swap and goes two frames later, unless a new drag on the same sheet needs it by then.
 */
function rest(s: HTMLElement): void {
  s.classList.add('sizing');
  s.style.height = '';
  s.style.transform = '';
  const body = s.querySelector<HTMLElement>('.sheet-body');
  if (body) body.style.paddingBottom = '';
  applyH();
  requestAnimationFrame(() => requestAnimationFrame(() => {
    if (!sizing || sizing.s !== s) s.classList.remove('sizing');
  }));
}

function startSizing(): void {
  const s = openSheet();
  if (!touch || !s) return;
  // A touch during the glide ends it at once. Otherwise the old timer would wipe the new drag's
  // inline styles, and the height measured below would be one in mid-movement.
  if (settling) {
    clearTimeout(settling);
    settling = 0;
    rest(s);
  }
  const h = s.getBoundingClientRect().height;
  const top = Math.max(window.innerHeight - Math.max(SHEET.CLEAR, headerBottom()) - SHEET.GAP, h);
  const body = s.querySelector<HTMLElement>('.sheet-body');
  const pad = body ? parseFloat(getComputedStyle(body).paddingBottom) || 0 : 0;
  // `touch.y` follows the finger, so a drag that begins after a hold counts from where the finger
  // is now, not from where it first landed.
  sizing = { s, y: touch.y, h, now: h, top, moved: false, held: false, raf: 0, pad };
  s.classList.add('sizing');
  // The padding grows by the part pushed below the window, so the end of the text can still be
  // scrolled into view. With pad 16, top 738 and h 368 it becomes 386 px.
  if (body) body.style.paddingBottom = `${pad + top - h}px`;
  s.style.height = `${top}px`;
  slideTo(sizing, h);
}

function settle(z: Sizing, target: number, then?: () => void): void {
  if (settling) clearTimeout(settling);
  settling = 0;
  const finish = () => {
    settling = 0;
    rest(z.s);
    then?.();
  };
  if (Math.abs(z.now - target) < SHEET.SKIP) { finish(); return; }
  z.s.classList.remove('sizing');
  // Reading `offsetHeight` forces a layout with `sizing` already off, so the new transform counts
  // as a separate change and can glide.
  void z.s.offsetHeight;
  slideTo(z, target);
  // A timer, not a transition event, ends the glide, so finish() runs even when no transition
  // takes place.
  settling = setTimeout(finish, SHEET.GLIDE);
}

function release(e: TouchEvent): void {
  const z = sizing;
  // Cleared before anything else, because applyH(), which rest() calls, does nothing while
  // `sizing` is set.
  sizing = null;
  endTouch();
  if (!z) return;
  if (z.raf) cancelAnimationFrame(z.raf);
  if (z.moved || z.held) {
    swallow = Date.now() + SHEET.SWALLOW;
    if (e.cancelable) e.preventDefault();
  }
  if (!z.moved) { rest(z.s); return; }
  slideTo(z, z.now);
  // In an 800 px window a release at 100 px is under the limit of 120 and closes; one at 150 is
  // raised to 176 and gives the share 0.22. Closing stores nothing, so the next opening uses the
  // earlier height.
  const at = releaseAt(z.now, window.innerHeight, headerBottom());
  if (!at) {
    settle(z, 0);
    closeSheet();
    return;
  }
  // Must come before settle(), whose rest() reads the stored share to set the final height.
  guard(() => BRISEL.store?.set('sheetH', at.share));
  settle(z, at.height, reveal);
}

export function installSheet(): void {
  document.addEventListener('touchstart', (e) => {
    endTouch();
    const s = openSheet();
    const t = e.target instanceof Element ? e.target : null;
    if (e.touches.length !== 1 || !s || !t || !s.contains(t)) return;
    const p = e.touches[0];
    touch = { x: p.clientX, y: p.clientY, x0: p.clientX, y0: p.clientY, timer: null };
    // No timer and no drag for the close button, so a tap on it goes through as a click.
    if (t.closest('.sheet-close')) return;
    if (t.closest('.sheet-bar')) { startSizing(); return; }
    touch.timer = setTimeout(() => {
      if (touch) touch.timer = null;
      startSizing();
      if (sizing) {
        sizing.held = true;
        guard(() => navigator.vibrate?.(SHEET.VIBRATE));
      }
    }, SHEET.HOLD);
  }, { passive: true });

  document.addEventListener('touchmove', (e) => {
    const p = e.touches[0];
    if (!p) return;
    if (sizing) {
      const z = sizing;
      if (e.cancelable) e.preventDefault();
      const height = dragH(z.h, z.top, window.innerHeight, headerBottom(), z.y, p.clientY);
      if (Math.abs(height - z.h) > SHEET.MOVED) z.moved = true;
      z.now = height;
      if (!z.raf) z.raf = requestAnimationFrame(() => { z.raf = 0; if (sizing === z) slideTo(z, z.now); });
      return;
    }
    if (!touch) return;
    // More than 8 px of travel before the hold time is up means scrolling, so the pending hold is
    // dropped.
    if (Math.hypot(p.clientX - touch.x0, p.clientY - touch.y0) > SHEET.TOLERANCE && touch.timer) {
      clearTimeout(touch.timer);
      touch.timer = null;
    }
    const s = openSheet();
    const t = e.target instanceof Element ? e.target : null;
    if (!s || !t || !s.contains(t)) return;
    const dx = p.clientX - touch.x;
    const dy = p.clientY - touch.y;
    touch.x = p.clientX;
    touch.y = p.clientY;
    if (Math.abs(dx) > Math.abs(dy) && scrollsSideways(t)) return;
    const body = t.closest<HTMLElement>('.sheet-body');
    const atTop = !body || body.scrollTop <= 0;
    const atEnd = !body || body.scrollTop + body.clientHeight >= body.scrollHeight - 1;
    // At either end of the text a further pull would scroll the page behind the sheet, so it is
    // blocked. `dy` is the step since the last event, and the 1 px slack in `atEnd` absorbs
    // fractional scroll sizes.
    if (((dy > 0 && atTop) || (dy < 0 && atEnd)) && e.cancelable) e.preventDefault();
  }, { passive: false });

  document.addEventListener('touchend', release, { passive: false });
  document.addEventListener('touchcancel', release, { passive: false });
  // Drops the click that can follow a drag or hold, within 450 ms and inside the panel only.
  // Capturing lets it act before handlers further down.
  document.addEventListener('click', (e) => {
    if (Date.now() >= swallow) return;
    const t = e.target instanceof Element ? e.target : null;
    if (t?.closest('.side')) { e.preventDefault(); e.stopPropagation(); }
  }, { capture: true });
  // A long press also asks for the context menu, which would get in the way of the hold that
  // starts resizing.
  document.addEventListener('contextmenu', (e) => {
    const t = e.target instanceof Element ? e.target : null;
    if (t?.closest('.side')) e.preventDefault();
  });
  window.addEventListener('resize', applyH);
  document.addEventListener('DOMContentLoaded', () => requestAnimationFrame(applyH));
}

