// The toast, the due badge and the delegation of clicks and changes to named actions.
import { own } from './read';
import { guard } from './util';

/**
 * Shared by all calls, so at most one hide is pending.
 */
let toastTimer: ReturnType<typeof setTimeout> | undefined;

export function toast(text: string): void {
  let el = document.getElementById('toast');
  if (!el) {
    el = document.createElement('div');
    el.id = 'toast';
    el.setAttribute('role', 'status');
    document.body.appendChild(el);
  }
  el.textContent = String(text ?? '');
  el.classList.add('on');
  // Restarts the full 1800 ms: a second toast 1000 ms after the first hides at 2800, not at 1800.
  if (toastTimer !== undefined) clearTimeout(toastTimer);
  toastTimer = setTimeout(() => { el!.classList.remove('on'); toastTimer = undefined; }, 1800);
}

export function updateDue(): void {
  const badge = document.getElementById('dueBadge');
  if (!badge) return;
  let n = 0;
  // A store that throws or is not there yet counts as 0, which hides the badge.
  n = guard(() => BRISEL.store?.dueWords().length, 0) || 0;
  badge.textContent = n > 0 ? String(n) : '';
  badge.hidden = n <= 0;
}

/**
 * Clicks on these run no action; a select answers through its change event instead.
 */
const FORM = new Set(['SELECT', 'INPUT', 'TEXTAREA']);

export function installDelegation(doc: Document): void {
  doc.addEventListener('click', (ev) => {
    const t = ev.target as Element | null;
    const el = t && typeof t.closest === 'function' ? t.closest<HTMLElement>('[data-act]') : null;
    if (!el || FORM.has(el.tagName)) return;
    // An own-key read, so an act named "constructor" finds no inherited function. With no handler,
    // the click keeps its default.
    const h = own<ActHandler>(BRISEL.acts, el.dataset.act || '');
    if (typeof h !== 'function') return;
    ev.preventDefault();
    h(el, ev);
  });
  // One listener on the document also covers selects drawn later, and the drop-down's dispatched
  // change reaches it because that event bubbles.
  doc.addEventListener('change', (ev) => {
    const t = ev.target as Element | null;
    const el = t && typeof t.closest === 'function' ? t.closest<HTMLElement>('select[data-act]') : null;
    if (!el) return;
    const h = own<ActHandler>(BRISEL.acts, el.dataset.act || '');
    if (typeof h === 'function') h(el, ev);
  });
}
