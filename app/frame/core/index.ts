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
import { deriveAnn, deriveText, parseTok } from '../../reader/records';

const w = window as unknown as { BRISEL?: Brisel };
const B = (w.BRISEL = w.BRISEL || ({} as Brisel));
const db = createDb();
const load = makeLoad(injectScript);

const members: Partial<Brisel> & { themeAct: () => void } = {
  db,
  views: placeholderViews(util.esc),
  acts: Object.create(null),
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
  shuffle: (list) => util.shuffle(list),
  alnum: util.alnum,
  ...registrars(db, { text: deriveText, ann: deriveAnn }),
  parseTok,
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
  loadLesson: (lv, no) => loadLesson({
    db: BRISEL.db,
    load: (p) => BRISEL.load(p),
    content: BRISEL.VERSION?.content || '',
    packs: BRISEL.coursePacks,
    keysOf: (BRISEL as unknown as { clips?: { keysOf(t: LessonText): string[] } }).clips?.keysOf,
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
for (const [k, v] of Object.entries(members)) {
  if (!(k in B)) (B as unknown as Record<string, unknown>)[k] = v;
}
B.acts.back = () => BRISEL.back();

installDelegation(document);
window.addEventListener('resize', onResize);
document.addEventListener('DOMContentLoaded', () => {
  BRISEL.boot();
  BRISEL.sync?.boot();
  BRISEL.updates?.boot();
});
