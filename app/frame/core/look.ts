// The look: theme, style and skin, reading font, translation display and zoom,
// carried by attributes on the root element that the style sheets read.
// Settings can come from an imported backup, so every value is held to the known
// ones before it reaches an attribute, a file path or the desktop host.
import { guard } from './util';

export const SKINS = ['wine', 'zoo'];
export const STYLES = ['glass', 'paper', 'wine', 'zoo'];
export const ZOOM_LEVELS = [1, 1.25, 1.5, 2];

const THEMES = ['auto', 'light', 'dark'];
const TRANS = ['show', 'hover', 'hide'];

export interface Look {
  theme: string;
  style: string;
  skin: string;
  drift: boolean;
  font: number;
  pos: boolean;
  trans: string;
  scale: 'auto' | number;
  iconFollow: boolean;
}

const pick = (v: unknown, known: string[], dflt: string): string =>
  (typeof v === 'string' && known.includes(v) ? v : dflt);

/** The look settings, each value one the app knows; anything else gives that setting's default. */
export function cleanLook(s: Partial<Settings> | null | undefined): Look {
  const o = s || {};
  const style = pick(o.style, STYLES, 'wine');
  const font = Number(o.font);
  const scale = Number(o.scale);
  return {
    theme: pick(o.theme, THEMES, 'auto'),
    style,
    skin: SKINS.includes(style) ? style : '',
    drift: o.drift !== false,
    font: Number.isFinite(font) && font >= 10 && font <= 40 ? font : 18,
    pos: o.pos !== false,
    trans: pick(o.trans, TRANS, 'show'),
    // A chosen level that is not a number counts as 100 %, as the zoom rule says.
    scale: o.scale === 'auto' || o.scale === undefined ? 'auto' : Number.isFinite(scale) && scale > 0 ? scale : 1,
    iconFollow: o.iconFollow === true,
  };
}

/** Two decimals, halves upward. */
function round2(x: number): number {
  return Math.floor(x * 100 + 0.5 + 1e-9) / 100;
}

/**
 * The zoom for a window w pixels wide. Automatic grows with the window past 1600 px
 * up to 2.2; a chosen level never lets the page fall below 1280 px of layout width.
 */
export function zoomFor(scale: 'auto' | number | string, w: number): number {
  if (scale === 'auto') return round2(Math.min(2.2, Math.max(1, w / 1600)));
  const level = Number(scale);
  return round2(Math.min(Number.isFinite(level) ? level : 1, Math.max(1, w / 1280)));
}

/** The scale setting one zoom-key step leads to from the zoom z now in force. */
export function stepScale(dir: number | undefined, z: number): 'auto' | number {
  const d = Number(dir) || 0;
  if (d === 0) return 'auto';
  if (d > 0) return ZOOM_LEVELS.find((l) => l > z + 0.01) ?? 2;
  return [...ZOOM_LEVELS].reverse().find((l) => l < z - 0.01) ?? 1;
}

/** The toast after a zoom step; it says so when the window is too narrow for the chosen level. */
export function zoomToast(scale: 'auto' | number, z: number): string {
  const capped = scale !== 'auto' && z < scale - 0.01;
  return `界面缩放 ${scale === 'auto' ? '自动 ' : ''}${Math.round(z * 100)}%${capped ? '（窗口更宽时可以再放大）' : ''}`;
}

function settings(): Partial<Settings> {
  return guard<Partial<Settings> | undefined>(() => BRISEL.store?.settings(), {}) || {};
}

function shell(): DesktopShell | undefined {
  const s = window.briselShell;
  return s && typeof s === 'object' ? s : undefined;
}

export function skin(): string {
  return document.documentElement.getAttribute('data-skin') || '';
}

export function logoOf(): string {
  const root = document.documentElement;
  const look = pick(root.getAttribute('data-skin') || root.getAttribute('data-style'), STYLES, 'glass');
  return BRISEL.BRAND.logo.replace(/\.svg$/, `-${look}.svg`);
}

export function applySettings(): void {
  const B = BRISEL;
  const look = cleanLook(settings());
  const root = document.documentElement;
  const dark = look.theme === 'dark' || (look.theme === 'auto' && matchMedia('(prefers-color-scheme: dark)').matches);
  root.setAttribute('data-theme', dark ? 'dark' : 'light');
  root.setAttribute('data-style', look.skin ? 'glass' : look.style);
  if (look.skin) root.setAttribute('data-skin', look.skin); else root.removeAttribute('data-skin');
  root.setAttribute('data-drift', look.drift ? 'on' : 'off');
  const logo = document.querySelector<HTMLImageElement>('.top .logo');
  if (logo) logo.src = B.logoOf();
  B.applyZoom();
  root.style.setProperty('--fs', `${look.font}px`);
  root.setAttribute('data-pos', look.pos ? 'on' : 'off');
  root.setAttribute('data-trans', look.trans);
  guard(() => B.followBackground?.());
  const host = shell();
  if (host && typeof host.look === 'function') {
    guard(() => host.look?.({
      theme: look.theme,
      bg: getComputedStyle(document.body).backgroundColor,
      icon: look.iconFollow ? look.style : 'wine',
    }));
  }
}

export function applyZoom(): void {
  const B = BRISEL;
  const root = document.documentElement;
  const z = zoomFor(cleanLook(settings()).scale, window.innerWidth);
  B.zoom = z;
  if (z === 1) root.style.removeProperty('zoom'); else root.style.setProperty('zoom', String(z));
  root.toggleAttribute('data-zoomed', z !== 1);
  root.style.setProperty('--vh', String(window.innerHeight / z));
}

export function zoomStep(dir?: number): void {
  const B = BRISEL;
  const scale = stepScale(dir, B.zoom || 1);
  guard(() => B.store?.set('scale', scale));
  B.applySettings();
  if (B.parseHash().seg[0] === 'settings') void B.render();
  B.toast(zoomToast(scale, B.zoom));
}
