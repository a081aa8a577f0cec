// One rendering of the lesson page: loads the lesson, draws it as one markup text,
// counts the visit and installs this rendering's state, actions and listeners.
// A rendering overtaken by a newer route while it loads draws nothing.
import { liveDeps } from './deps';
import { buildToc } from './toc';
import { buildTabs } from './tabs';
import { coverHTML, emptyPage, lessonPage, neighbours, castOf, type PageParts } from './markup';
import { installSettingsActions, settingsNow } from './actions';
import { deepLink, installKeys, installPitch, installTabs, installTextClick, startBadge, watchHeader } from './listeners';
import { markSelection } from '../../reader/selection';
import { guard } from '../../frame/core/util';

/**
 * Moves the scroll position by the distance between the entry's present place and the middle of
 * the box. An entry 400 px below the box's top, 40 px high in a box of 400, moves it by 400 - 180
 * = 220. Does nothing when the list or its current entry is absent.
 */
export function centerToc(): void {
  const toc = document.getElementById('toc');
  const cur = toc?.querySelector<HTMLElement>('.cur');
  if (!toc || !cur) return;
  const a = toc.getBoundingClientRect();
  const b = cur.getBoundingClientRect();
  toc.scrollTop += (b.top - a.top) - (toc.clientHeight - b.height) / 2;
}

/** Puts a sentence row 10 px under the player bar, in whichever box scrolls. */
export function scrollToTop(row: HTMLElement): void {
  const bar = document.getElementById('lbar');
  const col = row.closest<HTMLElement>('.reader');
  if (!bar || !col) return;
  const z = BRISEL.zoom || 1;
  const barH = bar.getBoundingClientRect().height;
  const top = row.getBoundingClientRect().top;
  // When the reader column scrolls by itself, distances are taken from its top and divided by the
  // zoom. With row 400, column 100, bar 60 and zoom 1.2 that is 240 / 1.2 - 10 = 190.
  if (getComputedStyle(col).overflowY === 'auto') {
    const colTop = col.getBoundingClientRect().top;
    col.scrollBy({ top: (top - colTop - barH) / z - 10, behavior: 'smooth' });
    return;
  }
  // A top of auto parses to NaN and counts as 0. In this branch the window scrolls, so the sticky
  // offset and the 10 px are multiplied by the zoom instead, to match the measured rectangles.
  const sticky = parseFloat(getComputedStyle(bar).top);
  const off = (Number.isFinite(sticky) ? sticky : 0) * z + barH;
  window.scrollBy({ top: top - off - 10 * z, behavior: 'smooth' });
}

/**
 * Built anew on each call, so the two sets are never shared between renderings.
 */
function freshState(): ReaderState {
  return { sel: null, playing: false, idx: -1, loop: false, follow: false, timer: null, heard: new Set(), linkSeen: new Set() };
}

/**
 * Where matchMedia is missing, hovering is assumed to work.
 */
const canHover = (): boolean => typeof matchMedia !== 'function' || !matchMedia('(hover: none)').matches;

/**
 * The order matters: load, check that the route still stands, write the markup, then look up
 * elements and install listeners on them. A lesson without text stops after the empty page and is
 * not counted as a visit.
 */
export async function renderLesson(el: HTMLElement, params: RouteParams, scope: PageScope): Promise<void> {
  const L = Number(params.level);
  // A missing, zero or unreadable number opens lesson 1.
  const N = Number(params.no) || 1;
  const K = typeof params.sent === 'number' ? params.sent : null;
  const d = liveDeps();
  const list = BRISEL.lessonList(L);
  const nb = neighbours(list, N);
  const cat = BRISEL.lessonTitle(L, N);
  const content = await BRISEL.loadLesson(L, N);
  // A newer route was rendered while the files loaded: that page stands.
  if (!scope.live()) return;

  el.classList.add('lesson-wrap');
  watchHeader(scope);
  const cover = nb.unit !== null ? BRISEL.zooCover(L, nb.unit) : null;
  const parts: PageParts = { L, N, nb, cat, toc: buildToc(L, N, list, d), cover: '' };
  const text = content.text;
  if (!text) {
    el.innerHTML = emptyPage(parts, content, d);
    centerToc();
    return;
  }

  // No earlier entry counts as 0, so the first visit stores 1.
  const opened = Number(d.progress(L, N)?.opened) || 0;
  guard(() => BRISEL.store?.touchLesson(L, N, { opened: opened + 1 }));
  const unit = nb.unit;
  if (cover && unit !== null) guard(() => BRISEL.trophies?.zooUnit(d.key(L, unit)));

  const flat = Array.isArray(text.flat) ? text.flat : [];
  const ann = content.ann;
  const sent = ann && Array.isArray(ann.sent) ? ann.sent : [];
  const s = settingsNow();
  parts.cover = coverHTML(cover, nb.unit, d);
  // Replaces the whole content of the view, so the lookups below must come after it.
  el.innerHTML = lessonPage(parts, text, ann, s, canHover(), buildTabs(L, N, text, ann, flat, d), d);
  centerToc();

  const textEl = el.querySelector<HTMLElement>('#ltext')!;
  // The record the installers share. Its functions refer to the record itself, which works because
  // they run only after it has been assigned.
  const page: ReaderPage = {
    level: L, no: N, key: d.key(L, N), text, ann, flat, sent, cast: castOf(text),
    state: freshState(), view: el, textEl, side: el.querySelector<HTMLElement>('#side')!, bar: el.querySelector<HTMLElement>('#lbar')!,
    scope,
    live: () => scope.live(),
    selectSentence: (i, k, opts) => markSelection(page, i, k, opts),
    stopAll: () => guard(() => BRISEL.tts?.stop()),
  };

  startBadge(scope, el.querySelector<HTMLElement>('#lessonTimer'), page.key, d.fmtTime, d.lessonTime);
  // The word the side panel shows belongs to this rendering.
  BRISEL.cur = null;
  scope.own(() => { BRISEL.cur = null; });
  installPitch(page, () => settingsNow().into === true);
  installSettingsActions(page);

  BRISEL.readerPlayer?.install(page);
  BRISEL.readerFollow?.install(page);
  // Hands a stop function to the namespace through the scope, under the name player.
  scope.set('player', { stop: () => page.stopAll() });

  installTabs(el, scope);
  installTextClick(page);
  BRISEL.readerSelect?.install(page);
  installKeys(page, settingsNow);
  deepLink(page, K);
}
