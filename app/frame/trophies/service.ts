// The trophies service: counters moved by the lesson page and the study clock, checks
// coalesced into one pending timer, unlocks stored in the learner state, and the
// notices they raise. Timers, the store and the catalogue come in as dependencies.
import { fieldsOf, isRec, isSet, num, own, put, rec, slot, text, unitList, type Rec } from '../core/read';
import { emptyStat, FR_GRADES } from '../merge/bucket';
import { buildContext, type LevelUnits } from './context';
import { levelOf, measure, newlyEarned, pointsOf, TIERS, trophyList } from './table';
import type { Notice } from './notice';

/** A check runs this long after the first change that asks for one. */
export const CHECK_DELAY = 600;
/** The study clock asks for a check at most this often. */
export const CLOCK_GAP = 20000;
/** The start-up check runs this long after the page has loaded. */
export const STARTUP_DELAY = 1500;

export interface TrophyDeps {
  store(): StoreApi | undefined;
  levels(): LevelUnits[];
  /** The style setting in force and the styles that are skins. */
  style(): string;
  skins(): readonly string[];
  addDays(day: string, n: number): string;
  now(): number;
  /** The local hour (0 to 23) of the moment. */
  hour(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(h: unknown): void;
  notify(n: Notice): void;
}

export interface TrophyService extends TrophiesApi {
  /** Asks for a check: one pending timer at most. */
  schedule(): void;
  /** After a counted study second: the night and early flags, and a check at most every 20 s. */
  clockTick(): void;
  /** The start-up check; afterwards notices come one per trophy. */
  startup(): void;
  pending(): boolean;
}

type Grade = (typeof FR_GRADES)[number];

export function createTrophies(deps: TrophyDeps): TrophyService {
  let pending: unknown;
  let clockAt = 0;
  let started = false;

  /** The aggregate counters and this installation's bucket's, each completed where needed. */
  function counters(st: StoreApi): TrophyCounters[] {
    const complete = (holder: Rec): TrophyCounters => {
      let c = own(holder, 'stat');
      if (!isRec(c)) put(holder, 'stat', (c = emptyStat()));
      const r = c as Rec;
      const fr = slot<number>(r, 'fr');
      for (const g of FR_GRADES) if (!(g in fr)) fr[g] = 0;
      if (!Array.isArray(r.zooUnits)) r.zooUnits = [];
      return c as TrophyCounters;
    };
    return [complete(fieldsOf(st.s)), complete(fieldsOf(st.bucket()))];
  }

  const total = (st: StoreApi) => counters(st)[0];

  function got(): Record<string, number> {
    const st = deps.store();
    return st ? slot<number>(fieldsOf(st.s), 'trophies') : rec<number>();
  }

  /** The first skin, recorded in both counter records (a merge rebuilds the totals from buckets). */
  function recordSkin(st: StoreApi, name: string): boolean {
    if (!name || text(total(st).skin)) return false;
    for (const c of counters(st)) c.skin = name;
    return true;
  }

  function ctx(): TrophyContext {
    const st = deps.store();
    if (!st) return buildContext({ progress: rec(), daily: rec(), stat: emptyStat() }, deps.levels(), 0, deps.addDays);
    const style = deps.style();
    if (deps.skins().includes(style) && recordSkin(st, style)) st.save();
    return buildContext(st.s, deps.levels(), st.allWords().length, deps.addDays);
  }

  function schedule(): void {
    if (pending !== undefined) return;
    pending = deps.setTimeout(() => { pending = undefined; check(); }, CHECK_DELAY);
  }

  function check(): void {
    if (pending !== undefined) { deps.clearTimeout(pending); pending = undefined; }
    const st = deps.store();
    if (!st) return;
    if (!newlyEarned(ctx(), got()).length) return;
    // Another tab may have unlocked some of these a moment ago: take in what it stored
    // before deciding, and store ours at once, so a trophy is awarded in one tab only.
    if (st.takeStored) st.takeStored();
    else st.flush();
    const found = newlyEarned(ctx(), got());
    if (!found.length) return;
    const at = deps.now();
    const map = got();
    for (const t of found) put(map, t.id, at);
    st.save();
    st.flush();
    if (!started && found.length > 2) deps.notify({ kind: 'summary', count: found.length });
    else for (const t of found) deps.notify({ kind: 'one', id: t.id, tier: t.tier, tierName: TIERS[t.tier].name, name: t.name, desc: t.desc });
  }

  /** Moves the counters of both records, saves and asks for a check. */
  function count(change: (c: TrophyCounters) => void): void {
    const st = deps.store();
    if (!st) return;
    for (const c of counters(st)) change(c);
    st.save();
    schedule();
  }

  return {
    list: trophyList,
    tiers: TIERS,
    got,
    points: () => pointsOf(got()),
    measure: (t, c) => measure(t, c, got()),
    ctx,
    level: () => levelOf(pointsOf(got())),
    check,
    schedule,
    pending: () => pending !== undefined,
    heard: schedule,
    linking: () => count((c) => { c.link = num(c.link) + 1; }),
    follow(_score, grade) {
      count((c) => {
        c.fr.n = num(c.fr.n) + 1;
        const g = String(grade);
        if ((FR_GRADES as readonly string[]).includes(g) && g !== 'n') c.fr[g as Grade] = num(c.fr[g as Grade]) + 1;
      });
    },
    zooUnit(unitKey) {
      const u = typeof unitKey === 'string' ? unitKey : '';
      count((c) => { if (u) c.zooUnits = unitList([u], unitList(c.zooUnits)); });
    },
    skin(name) {
      const st = deps.store();
      if (!st || !recordSkin(st, text(name))) return;
      st.save();
      schedule();
    },
    clockTick() {
      const st = deps.store();
      if (st) {
        const h = deps.hour();
        const which: 'night' | 'early' | null = h === 23 || (h >= 0 && h <= 3) ? 'night' : h === 5 || h === 6 ? 'early' : null;
        if (which && !isSet(own(total(st), which))) for (const c of counters(st)) c[which] = true;
      }
      const now = deps.now();
      if (now - clockAt > CLOCK_GAP) {
        clockAt = now;
        schedule();
      }
    },
    startup() {
      check();
      started = true;
    },
  };
}

/** Replaces the four store operations and the router's render by wrappers that call the one they replace. */
export interface Wrapped {
  store?: Pick<StoreApi, 'addWord' | 'gradeWord' | 'touchLesson' | 'addTime'>;
  render(): Promise<void>;
}

export function wrapOperations(B: Wrapped, svc: Pick<TrophyService, 'schedule' | 'clockTick'>): void {
  const st = B.store;
  if (st) {
    // Each wrapper keeps the operation it replaced; callers look the member up at each call.
    const prevAddWord = st.addWord;
    const prevGradeWord = st.gradeWord;
    const prevTouchLesson = st.touchLesson;
    const prevAddTime = st.addTime;
    st.addWord = function (...args) { const r = prevAddWord.apply(this, args); svc.schedule(); return r; };
    st.gradeWord = function (...args) { const r = prevGradeWord.apply(this, args); svc.schedule(); return r; };
    st.touchLesson = function (...args) { const r = prevTouchLesson.apply(this, args); svc.schedule(); return r; };
    // The flags land in the same turn as the second, so the save it asked for stores them.
    st.addTime = function (...args) { const r = prevAddTime.apply(this, args); svc.clockTick(); return r; };
  }
  const prevRender = B.render;
  B.render = async function (...args) {
    try { await prevRender.apply(this, args); } finally { svc.schedule(); }
  };
}
