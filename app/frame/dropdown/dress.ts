// Dressing: every single-choice select the app draws is hidden and followed by a
// button in the app's look that opens the app's own list. The select keeps the value
// and sends the change event, so pages go on writing plain selects.
import { nameOf, showMenu } from './menu';

const buttons = new WeakMap<HTMLSelectElement, HTMLButtonElement>();

const ARROW = '<svg class="dd-arrow" viewBox="0 0 12 12" width="12" height="12" aria-hidden="true"><path d="M2.5 4.5 6 8l3.5-3.5" fill="none" stroke="currentColor" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/></svg>';

/** Puts the selected option's text (empty when none is selected) on the button. */
export function renew(select: HTMLSelectElement): void {
  const btn = buttons.get(select);
  if (!btn) return;
  const text = select.selectedOptions[0]?.text ?? '';
  const label = btn.firstElementChild as HTMLElement | null;
  if (label && label.textContent !== text) label.textContent = text;
  const name = nameOf(select);
  const aria = name ? `${name}：${text}` : '';
  if ((btn.getAttribute('aria-label') || '') !== aria) {
    if (aria) btn.setAttribute('aria-label', aria); else btn.removeAttribute('aria-label');
  }
}

export function dress(select: HTMLSelectElement): void {
  select.setAttribute('data-dd', '');
  select.hidden = true;
  const btn = document.createElement('button');
  btn.type = 'button';
  btn.className = 'dd-btn';
  btn.setAttribute('aria-haspopup', 'listbox');
  btn.setAttribute('aria-expanded', 'false');
  // The state at dressing stays: a select disabled later keeps a working button.
  btn.disabled = select.disabled;
  btn.innerHTML = `<span class="dd-label"></span>${ARROW}`;
  btn.addEventListener('click', (ev) => {
    ev.preventDefault();
    // Enter or Space on a button click it with no pointer presses counted.
    showMenu(select, btn, ev.detail === 0);
  });
  btn.addEventListener('keydown', (ev) => {
    if (ev.key !== 'ArrowDown' && ev.key !== 'ArrowUp') return;
    ev.preventDefault();
    ev.stopPropagation();
    showMenu(select, btn, true);
  });
  select.addEventListener('change', () => renew(select));
  buttons.set(select, btn);
  select.after(btn);
  renew(select);
}

/**
 * Dresses every select inside `root` not yet dressed; a select that allows several
 * choices is left alone. Dressed ones get their label renewed, as their options may
 * have been filled in since.
 */
export function dressAll(root: ParentNode): void {
  for (const select of root.querySelectorAll('select')) {
    if (select.multiple) continue;
    if (buttons.has(select)) { renew(select); continue; }
    // Markup copied from a dressed select (its text set again) brings a button without listeners.
    const copy = select.nextElementSibling;
    if (select.hasAttribute('data-dd') && copy?.classList.contains('dd-btn')) copy.remove();
    dress(select);
  }
}
