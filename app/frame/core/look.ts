// The look: theme, style and skin, reading font, translation display and zoom,
// carried by attributes on the root element that the style sheets read.

export const SKINS = ['wine', 'zoo'];

function settings(): Partial<Settings> {
  try { return BRISEL.store?.settings() || {}; } catch { return {}; }
}

export function skin(): string {
  return document.documentElement.getAttribute('data-skin') || '';
}

export function logoOf(): string {
  const root = document.documentElement;
  const look = root.getAttribute('data-skin') || root.getAttribute('data-style') || 'glass';
  return BRISEL.BRAND.logo.replace(/\.svg$/, `-${look}.svg`);
}

export function applySettings(): void {
  const B = BRISEL;
  const s = settings();
  const root = document.documentElement;
  const style = typeof s.style === 'string' ? s.style : 'wine';
  const sk = SKINS.includes(style) ? style : '';
  const dark = s.theme === 'dark' || (s.theme !== 'light' && matchMedia('(prefers-color-scheme: dark)').matches);
  root.setAttribute('data-theme', dark ? 'dark' : 'light');
  root.setAttribute('data-style', sk ? 'glass' : style === 'paper' ? 'paper' : 'glass');
  if (sk) root.setAttribute('data-skin', sk); else root.removeAttribute('data-skin');
  root.setAttribute('data-drift', s.drift === false ? 'off' : 'on');
  const logo = document.querySelector<HTMLImageElement>('.top .logo');
  if (logo) logo.src = B.logoOf();
  B.applyZoom();
  root.style.setProperty('--fs', `${Number(s.font) || 18}px`);
  root.setAttribute('data-pos', s.pos === false ? 'off' : 'on');
  root.setAttribute('data-trans', typeof s.trans === 'string' ? s.trans : 'show');
  B.followBackground?.();
}

export function applyZoom(): void {
  const root = document.documentElement;
  root.style.setProperty('--vh', String(window.innerHeight / (BRISEL.zoom || 1)));
  root.toggleAttribute('data-zoomed', BRISEL.zoom !== 1);
}

export function zoomStep(_dir?: number): void {
  BRISEL.applySettings();
}
