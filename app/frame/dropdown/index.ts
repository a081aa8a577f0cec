// The drop-down module: the app's own menus over the selects the pages draw. It
// watches the app element for the life of the app, so pages never deal with menus.
import { dressAll } from './dress';
import { closeMenu, openButton } from './menu';

BRISEL.dropdown = { close: () => closeMenu(false) };

/** Dresses what came in and closes a list whose button has left the page. */
function sweep(app: HTMLElement): void {
  dressAll(app);
  const btn = openButton();
  if (btn && !btn.isConnected) closeMenu(false);
}

function start(): void {
  const app = document.getElementById('app');
  if (!app) return;
  // Observer callbacks run before any timer, so a page drawn again by a chosen action
  // has its new buttons when the focus comes back in the next turn.
  new MutationObserver(() => sweep(app)).observe(app, { childList: true, subtree: true });
  sweep(app);
}

if (document.getElementById('app')) start();
else document.addEventListener('DOMContentLoaded', start, { once: true });
