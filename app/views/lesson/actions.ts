// The settings toggles of the player bar. Each rendering installs its own, bound to
// its elements; they replace those of an earlier rendering in the action table.

export const DEFAULTS: Partial<Settings> = { rate: 1, trans: 'show', pos: true, into: false, keysHint: true, clickSpeak: true };

export function settingsNow(): Partial<Settings> {
  try { return BRISEL.store?.settings() || DEFAULTS; } catch { return DEFAULTS; }
}

function store(key: string, value: unknown): void {
  try { BRISEL.store?.set(key, value); } catch (e) { console.warn(e); }
}

function apply(): void {
  try { BRISEL.applySettings(); } catch (e) { console.warn(e); }
}

/** Marks the pressed button of a segment and clears its siblings. */
function markSeg(el: HTMLElement): void {
  const seg = el.closest('.seg');
  if (!seg) return;
  for (const b of seg.querySelectorAll<HTMLElement>('[data-act]')) b.classList.toggle('on', b === el);
}

export function installSettingsActions(page: ReaderPage): void {
  const acts = BRISEL.acts;
  acts.rate = (el) => {
    store('rate', Number(el.dataset.r));
    markSeg(el);
  };
  acts.trans = (el) => {
    store('trans', el.dataset.m || 'show');
    apply();
    markSeg(el);
  };
  acts.poscolor = (el) => {
    const v = settingsNow().pos === false;
    store('pos', v);
    apply();
    el.classList.toggle('on', v);
  };
  acts.into = (el) => {
    const v = settingsNow().into !== true;
    store('into', v);
    el.classList.toggle('on', v);
    page.textEl.classList.toggle('into-on', v);
    requestAnimationFrame(() => BRISEL._pitchRedraw?.());
  };
  acts.hidekeys = () => {
    store('keysHint', false);
    page.view.querySelector('#lkeys')?.remove();
  };
}
