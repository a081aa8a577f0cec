// The trophies on the namespace: the service, the cup picture, the notices with their
// chime, the wrappers that watch the learner state, and the start-up check.
import { guard } from '../core/util';
import { createChime, platformAudio } from './chime';
import { cupSVG } from './cup';
import { createNotices } from './notice';
import { createTrophies, STARTUP_DELAY, wrapOperations } from './service';
import type { LevelUnits } from './context';

const B = () => BRISEL;

/**
 * Read anew at each call. A level whose record has no units array is left out, so its lessons are
 * missing from the total buildContext adds up; one with an empty array stays in but never counts
 * there as a finished level.
 */
function catalogueLevels(): LevelUnits[] {
  const out: LevelUnits[] = [];
  for (const lv of guard(() => B().levels(), []) || []) {
    const rec = guard(() => B().level(lv));
    if (rec && Array.isArray(rec.units)) out.push({ level: lv, units: rec.units });
  }
  return out;
}

const notices = createNotices({
  doc: document,
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  nextFrame: (fn) => { requestAnimationFrame(() => fn()); },
  chime: createChime(platformAudio),
  // The namespace is asked at each notice, so a replacement picture set there later is used; the
  // imported one serves until the assignment below.
  cup: (tier, size) => (B().cupSVG || cupSVG)(tier, size),
});

const svc = createTrophies({
  store: () => B().store,
  levels: catalogueLevels,
  style: () => String(guard(() => B().store?.settings().style, '') || ''),
  skins: () => B().SKINS || [],
  addDays: (d, n) => B().addDays(d, n),
  now: () => Date.now(),
  hour: () => new Date().getHours(),
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  clearTimeout: (h) => window.clearTimeout(h as number),
  notify: (n) => guard(() => notices.push(n)),
});

const api: TrophiesApi = {
  list: svc.list,
  tiers: svc.tiers,
  got: svc.got,
  points: svc.points,
  measure: svc.measure,
  ctx: svc.ctx,
  level: svc.level,
  heard: svc.heard,
  linking: svc.linking,
  follow: svc.follow,
  zooUnit: svc.zooUnit,
  skin: svc.skin,
  check: svc.check,
};

const ns = B();
wrapOperations(ns, svc);
ns.trophies = api;
ns.cupSVG = cupSVG;

/**
 * The guard sits inside the timer callback because a guard around setTimeout would have returned
 * long before the check runs.
 */
const startup = () => { window.setTimeout(() => guard(() => svc.startup()), STARTUP_DELAY); };
// DOMContentLoaded fires once, so a listener added after parsing would wait forever; past the
// loading state the delay starts at once.
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', startup);
else startup();
