// The frame module: registries, loader, catalogue queries, router, header, look and start-up.
import * as util from './util';
import { POS, POS_ORDER } from './pos';
import { createDb, registrars } from './registry';
import * as cat from './catalog';
import { injectScript, loadLesson, loadUsage, makeLoad, usageShard } from './loader';
import { back, go, parseHash, render, scrollMem, setNav } from './router';
import { toast, updateDue, installDelegation } from './ui';
import * as look from './look';
import { placeholderViews } from './placeholders';
import { boot, onResize, themeAct } from './boot';
import { addActs } from './scope';

const B: Brisel = window.BRISEL;
const db = createDb();
const load = makeLoad(injectScript);

/**
 * Many entries are small arrow functions that read BRISEL when called, not when this object is
 * built. A member replaced or attached by a later module is therefore used without registering
 * anything again.
 */
const members: Partial<Brisel> & { themeAct: () => void } = {
  db,
  views: placeholderViews(util.esc),
  acts: Object.create(null) as ActTable,
  addActs: (table) => addActs(BRISEL.acts, table),
  POS,
  POS_ORDER,
  pad: util.pad,
  esc: util.esc,
  $: (sel, root) => (root || document).querySelector<HTMLElement>(sel),
  $$: (sel, root) => [...(root || document).querySelectorAll<HTMLElement>(sel)],
  key: util.key,
  sleep: util.sleep,
  today: util.today,
  addDays: util.addDays,
  // Passes on the list alone, so further arguments from a caller never reach util.shuffle.
  shuffle: (list) => util.shuffle(list),
  alnum: util.alnum,
  // The lesson records' derived lists are the reader's; it attaches its derivers before any data registers.
  ...registrars(db, { text: (r) => BRISEL.deriveText(r), ann: (r) => BRISEL.deriveAnn(r) }),
  hasText: (k) => cat.hasText(BRISEL.db, k),
  lessonTitle: (lv, no) => cat.lessonTitle(BRISEL.db, lv, no),
  levels: () => cat.levels(BRISEL.db),
  level: (lv) => cat.level(BRISEL.db, lv),
  levelName: (lv) => cat.level(BRISEL.db, lv).name,
  lessonList: (lv) => cat.lessonList(BRISEL.db, lv),
  lessonHref: cat.lessonHref,
  firstLesson: (lv) => cat.firstLesson(BRISEL.db, lv),
  zooCover: (lv, unit) => cat.zooCover(BRISEL.db, BRISEL.skin(), lv, unit),
  load,
  // The dependencies are gathered anew on each call, so a pack provider or clips module attached
  // after start-up takes part in the next lesson load. Without clips, keysOf is undefined and the
  // loader asks for recordings with an empty key list.
  loadLesson: (lv, no) => loadLesson({
    db: BRISEL.db,
    load: (p) => BRISEL.load(p),
    content: BRISEL.VERSION?.content || '',
    packs: BRISEL.coursePacks,
    keysOf: BRISEL.clips ? (t) => BRISEL.clips.keysOf(t) : undefined,
  }, lv, no),
  usageShard,
  loadUsage: (lemma) => loadUsage(BRISEL.db, (p) => BRISEL.load(p), lemma),
  render,
  go,
  back,
  setNav,
  toast,
  updateDue,
  boot,
  parseHash,
  scrollMem,
  renderSeq: 0,
  _rendering: false,
  SKINS: look.SKINS,
  zoom: 1,
  applySettings: look.applySettings,
  applyZoom: look.applyZoom,
  zoomStep: look.zoomStep,
  skin: look.skin,
  logoOf: look.logoOf,
  themeAct,
};

// Members a module loaded earlier already set (BRAND, VERSION) stay in place.
const fresh: Partial<Brisel> = {};
// The test is for presence, not value: a member already set to undefined or null also stays. Since
// existing members win, a module that means to replace one of these must assign it after this
// point.
for (const k of Object.keys(members) as Array<keyof Brisel>) if (!(k in B)) Object.assign(fresh, { [k]: members[k] });
Object.assign(B, fresh);
// Must follow the assignment above, which supplies addActs and the acts table it fills when no
// earlier module did.
B.addActs({ back: () => BRISEL.back() });

installDelegation(document);
window.addEventListener('resize', onResize);
// Boot goes first, putting the header and view in the page before sync and updates start. Those
// two are looked up only now and skipped when absent. The first render is not awaited, so it may
// still be running when they begin.
document.addEventListener('DOMContentLoaded', () => {
  BRISEL.boot();
  BRISEL.sync?.boot();
  BRISEL.updates?.boot();
});
