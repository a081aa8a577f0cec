// Start-up: header, look, due badge, route listener and the first render.
import { bgLayer, headerHTML } from './header';
import { notePlace, startHistory } from './router';

let resizeTimer: ReturnType<typeof setTimeout> | undefined;

export function onResize(): void {
  if (resizeTimer !== undefined) clearTimeout(resizeTimer);
  resizeTimer = setTimeout(() => {
    resizeTimer = undefined;
    const B = BRISEL;
    const before = B.zoom;
    B.applyZoom();
    if (B.zoom !== before) requestAnimationFrame(() => B._pitchRedraw?.());
  }, 120);
}

export function themeAct(): void {
  const B = BRISEL;
  const dark = document.documentElement.getAttribute('data-theme') === 'dark';
  B.store?.set('theme', dark ? 'light' : 'dark');
  B.applySettings();
}

export function boot(): void {
  const B = BRISEL;
  const shell = window.briselShell;
  if (shell && typeof shell.onZoom === 'function') shell.onZoom((dir?: number) => BRISEL.zoomStep(dir));
  // The router keeps its own scroll memory; the browser's would jump before the route's page is drawn.
  if ('scrollRestoration' in history) history.scrollRestoration = 'manual';
  document.body.insertBefore(bgLayer(), document.body.firstChild);
  B.applySettings();
  matchMedia('(prefers-color-scheme: dark)').addEventListener('change', () => BRISEL.applySettings());
  const app = document.getElementById('app') || document.body.appendChild(Object.assign(document.createElement('div'), { id: 'app' }));
  // The reader's icons arrive with its module; the header keeps its own arrow without it.
  const backIcon: unknown = B.icon?.back;
  app.innerHTML = headerHTML(B.esc, B.BRAND, B.logoOf(), typeof backIcon === 'string' ? backIcon : undefined);
  B.addActs({ theme: () => BRISEL.themeAct() });
  B.updateDue();
  startHistory();
  window.addEventListener('hashchange', () => { notePlace(); void BRISEL.render(); });
  void B.render();
}
