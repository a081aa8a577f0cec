// The settings toggles of the player bar. Each rendering installs its own, bound to
// its elements, in its scope.
import { guard } from '../../frame/core/util';

export const DEFAULTS: Partial<Settings> = { rate: 1, trans: 'show', pos: true, into: false, keysHint: true, clickSpeak: true };

export function settingsNow(): Partial<Settings> {
  return guard(() => BRISEL.store?.settings(), DEFAULTS) || DEFAULTS;
}

function store(key: string, value: unknown): void {
  guard(() => BRISEL.store?.set(key, value));
}

function apply(): void {
  guard(() => BRISEL.applySettings());
}

/** Marks the pressed button of a segment and clears its siblings. */
function markSeg(el: HTMLElement): void {
  const seg = el.closest('.seg');
  if (!seg) return;
  for (const b of seg.querySelectorAll<HTMLElement>('[data-act]')) b.classList.toggle('on', b === el);
}

export function installSettingsActions(page: ReaderPage): void {
  page.scope.acts({
    rate: (el) => {
      store('rate', Number(el.dataset.r));
      markSeg(el);
    },
    trans: (el) => {
      store('trans', el.dataset.m || 'show');
      apply();
      markSeg(el);
    },
    poscolor: (el) => {
      const v = settingsNow().pos === false;
      store('pos', v);
      apply();
      el.classList.toggle('on', v);
    },
    into: (el) => {
      const v = settingsNow().into !== true;
      store('into', v);
      el.classList.toggle('on', v);
      page.textEl.classList.toggle('into-on', v);
      requestAnimationFrame(() => BRISEL._pitchRedraw?.());
    },
    hidekeys: () => {
      store('keysHint', false);
      page.view.querySelector('#lkeys')?.remove();
    },
  });
}
