// The study-time page: where the learner's study time went. It only reads the state.
import { timeHTML } from './markup';
import { timeModel, type TimeSource } from './model';
import { fmtTime } from '../../frame/timer/format';

// The scope lives as long as the app runs: "all" or a level number as text.
let scope = 'all';

function source(): TimeSource {
  const B = BRISEL;
  const st = B.store;
  const fmt = (sec: number) => (B.fmtTime || fmtTime)(sec);
  return {
    progress: st ? st.s.progress : Object.create(null),
    levels: B.levels(),
    levelName: (lv) => B.levelName(lv),
    units: (lv) => {
      const u = B.level(lv).units;
      return Array.isArray(u) ? u : [];
    },
    totalTime: (lv) => st?.totalTime(lv) ?? 0,
    todayTime: () => st?.todayTime() ?? 0,
    dailyTimes: (n) => st?.dailyTimes(n) ?? emptyDays(n),
    lessonTime: (k) => st?.lessonTime(k) ?? 0,
    lessonTitle: (lv, no) => B.lessonTitle(lv, no),
    lessonHref: (lv, no) => B.lessonHref(lv, no),
    firstHref: () => {
      const f = B.firstLesson();
      return B.lessonHref(f.level, f.no);
    },
    fmt,
  };
}

function emptyDays(n: number): DailyTime[] {
  const B = BRISEL;
  const today = B.today();
  return Array.from({ length: n }, (_, i) => ({ date: B.addDays(today, i - n + 1), sec: 0 }));
}

BRISEL.views.time = {
  render(el: HTMLElement) {
    el.classList.add('time-wrap');
    // A level that left the catalogue (a new course build) falls back to every level.
    if (scope !== 'all' && !BRISEL.levels().some((lv) => String(lv) === scope)) scope = 'all';
    el.innerHTML = timeHTML(timeModel(source(), scope));
  },
};

BRISEL.addActs({
  timescope: (el) => {
    const s = el.dataset.s || '';
    if (s !== 'all' && !BRISEL.levels().some((lv) => String(lv) === s)) return;
    scope = s;
    void BRISEL.render();
  },
});
