// The open list of a dressed select: at most one at a time, drawn in a layer over the
// whole window at the end of the body. Everything the open list listens to is
// removed when it closes.
import { placeList, widthBounds, zoomFactor } from './place';
import { isTypingKey, menuKey, startItem, typed, typeJump, type Typed } from './keys';

interface OpenMenu {
  select: HTMLSelectElement;
  btn: HTMLButtonElement;
  layer: HTMLElement;
  list: HTMLElement;
  items: HTMLElement[];
  search: Typed;
  downs: Array<() => void>;
}

let current: OpenMenu | null = null;
/** Item ids count up for the life of the app, so a screen reader never meets an old id again. */
let nextId = 0;

export function openButton(): HTMLButtonElement | null {
  return current ? current.btn : null;
}

/** Closes the open list; true when one was open. The focus goes back to the button only when asked. */
export function closeMenu(focus: boolean): boolean {
  const m = current;
  if (!m) return false;
  current = null;
  while (m.downs.length) m.downs.pop()!();
  m.layer.remove();
  m.btn.setAttribute('aria-expanded', 'false');
  if (focus && m.btn.isConnected) m.btn.focus({ preventScroll: true });
  return true;
}

/** What the list is called for assistive technology: the select's own name, else the button's text. */
export function nameOf(select: HTMLSelectElement): string {
  const own = select.getAttribute('aria-label') || select.title;
  if (own) return own.trim();
  const label = select.labels && select.labels[0];
  if (label) {
    const copy = label.cloneNode(true) as HTMLElement;
    for (const el of copy.querySelectorAll('select, button, option')) el.remove();
    const t = (copy.textContent || '').replace(/\s+/g, ' ').trim();
    if (t) return t;
  }
  return '';
}

function buildList(select: HTMLSelectElement): { list: HTMLElement; items: HTMLElement[] } {
  const list = document.createElement('div');
  list.className = 'dd-menu';
  list.setAttribute('role', 'listbox');
  list.tabIndex = -1;
  list.setAttribute('aria-label', nameOf(select) || select.selectedOptions[0]?.text || '选项');
  const items = [...select.options].map((opt, i) => {
    const item = document.createElement('div');
    item.className = 'dd-item';
    item.setAttribute('role', 'option');
    item.tabIndex = -1;
    item.id = `dd${++nextId}`;
    item.dataset.i = String(i);
    item.textContent = opt.text;
    const on = i === select.selectedIndex;
    item.classList.toggle('on', on);
    item.setAttribute('aria-selected', on ? 'true' : 'false');
    if (opt.disabled || opt.matches(':disabled')) item.setAttribute('aria-disabled', 'true');
    list.appendChild(item);
    return item;
  });
  return { list, items };
}

function place(m: OpenMenu): void {
  const { layer, list, btn } = m;
  const view = layer.getBoundingClientRect();
  // The computed height keeps its fractions; offsetHeight would round them into k.
  const k = zoomFactor(view.height, parseFloat(getComputedStyle(layer).height) || layer.offsetHeight);
  const r = btn.getBoundingClientRect();
  const w = widthBounds(r, view, k);
  list.style.minWidth = `${w.min}px`;
  list.style.maxWidth = `${w.max}px`;
  const box = list.getBoundingClientRect();
  const at = placeList(r, view, box.width, box.height, k);
  list.style.left = `${at.left}px`;
  list.style.top = `${at.top}px`;
  if (at.maxHeight !== null) list.style.maxHeight = `${at.maxHeight}px`;
  list.classList.toggle('up', at.up);
}

function focusItem(m: OpenMenu, i: number): void {
  const item = m.items[i];
  if (!item) return;
  item.focus({ preventScroll: true });
  // Keeps the item inside the list's own scroll, never moving the page.
  const { list } = m;
  if (item.offsetTop < list.scrollTop) list.scrollTop = item.offsetTop;
  else if (item.offsetTop + item.offsetHeight > list.scrollTop + list.clientHeight) {
    list.scrollTop = item.offsetTop + item.offsetHeight - list.clientHeight;
  }
}

function focusedItem(m: OpenMenu): number | null {
  const i = m.items.indexOf(document.activeElement as HTMLElement);
  return i < 0 ? null : i;
}

/** The first select in the app that names `act`, once a keyboard choice may have drawn the page again. */
function refocus(act: string): void {
  if (current) return;
  const app = document.getElementById('app');
  if (!app) return;
  const select = [...app.querySelectorAll<HTMLSelectElement>('select[data-act]')].find((s) => s.dataset.act === act);
  const btn = select?.nextElementSibling;
  if (btn instanceof HTMLButtonElement && btn.classList.contains('dd-btn')) btn.focus({ preventScroll: true });
}

export function choose(i: number, keyboard: boolean): void {
  const m = current;
  if (!m) return;
  const opt = m.select.options[i];
  if (!opt || opt.disabled || opt.matches(':disabled')) return;
  const { select } = m;
  closeMenu(keyboard);
  if (select.selectedIndex === i) return;
  select.selectedIndex = i;
  select.dispatchEvent(new Event('change', { bubbles: true }));
  const act = select.dataset.act;
  if (keyboard && act) setTimeout(() => refocus(act), 0);
}

function onKey(m: OpenMenu, ev: KeyboardEvent): void {
  // The page's own keys (the lesson page's and the like) never see keys meant for the list.
  ev.stopPropagation();
  const p = focusedItem(m);
  if (isTypingKey(ev)) {
    m.search = typed(m.search, ev.key, performance.now());
    const i = typeJump(m.items.map((el) => el.textContent || ''), p, m.search.text);
    if (i !== null) focusItem(m, i);
    ev.preventDefault();
    return;
  }
  const move = menuKey(ev.key, p, m.select.selectedIndex, m.items.length);
  switch (move.kind) {
    case 'close': ev.preventDefault(); closeMenu(true); break;
    case 'tab': closeMenu(true); break;
    case 'focus': ev.preventDefault(); focusItem(m, move.i); break;
    case 'choose': ev.preventDefault(); choose(move.i, true); break;
    default: if (move.prevent) ev.preventDefault();
  }
}

function onClick(m: OpenMenu, ev: MouseEvent): void {
  // Clicks in the layer go no further: the page under it receives nothing.
  ev.stopPropagation();
  ev.preventDefault();
  const t = ev.target instanceof Element ? ev.target : null;
  const item = t?.closest<HTMLElement>('.dd-item');
  if (item && m.list.contains(item)) choose(Number(item.dataset.i), ev.detail === 0);
  else if (!t || !m.list.contains(t)) closeMenu(false);
}

/** Shows the list of `select` under its button; a second call for the same button closes it. */
export function showMenu(select: HTMLSelectElement, btn: HTMLButtonElement, keyboard: boolean): void {
  if (current) {
    const same = current.btn === btn;
    closeMenu(false);
    if (same) return;
  }
  const layer = document.createElement('div');
  layer.className = 'dd-pop';
  const { list, items } = buildList(select);
  layer.appendChild(list);
  document.body.appendChild(layer);
  const m: OpenMenu = { select, btn, layer, list, items, search: { text: '', at: 0 }, downs: [] };
  current = m;
  btn.setAttribute('aria-expanded', 'true');
  place(m);

  const start = items[startItem(select.selectedIndex, items.length)];
  if (start) list.scrollTop = start.offsetTop - (list.clientHeight - start.offsetHeight) / 2;
  if (keyboard && start) start.focus({ preventScroll: true });
  else list.focus({ preventScroll: true });

  const listen = (target: EventTarget, type: string, fn: (ev: Event) => void, opts?: AddEventListenerOptions) => {
    target.addEventListener(type, fn, opts);
    m.downs.push(() => target.removeEventListener(type, fn, opts));
  };
  listen(layer, 'click', (ev) => onClick(m, ev as MouseEvent));
  listen(layer, 'keydown', (ev) => onKey(m, ev as KeyboardEvent));
  // The list belongs to the place where it was opened.
  const away = () => { if (current === m) closeMenu(false); };
  listen(document, 'scroll', (ev) => {
    const t = ev.target;
    if (t instanceof Node && list.contains(t)) return;
    away();
  }, { capture: true, passive: true });
  listen(window, 'resize', away);
  listen(window, 'hashchange', away);
}
