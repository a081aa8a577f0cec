// What the study-time page shows, worked out from the learner state and the catalogue
// handed in as a source, so the tests can give it any state.
import { keys, num, own, str, sub } from '../../frame/core/read';

/**
 * Times are in seconds, and the keys of `progress` and `lessonTime` have the form "level-lesson",
 * such as "2-15".
 */
export interface TimeSource {
  progress: Record<string, ProgressEntry>;
  levels: number[];
  levelName(level: number): string;
  units(level: number): ReadonlyArray<{ no: number; lessons: readonly number[] }>;
  totalTime(level?: number): number;
  todayTime(): number;
  /**
   * The model keeps the order of this list and takes the last two characters of each `date` as the
   * day of the month.
   */
  dailyTimes(n: number): DailyTime[];
  lessonTime(k: string): number;
  lessonTitle(level: number, no: number): { title: string; zh: string };
  lessonHref(level: number, no: number): string;
  firstHref(): string;
  fmt(sec: number): string;
}

export interface RankedRow {
  rank: number;
  label: string;
  title: string;
  zh: string;
  day: string;
  /** Empty for a key that names no lesson. */
  href: string;
  time: string;
  /**
   * Percent of the longest row in the scope, at least 3.
   */
  bar: number;
  /**
   * Whole percent of the scope's total. Each row is rounded by itself, so three equal rows read 33
   * each and do not add up to 100.
   */
  share: number;
}

export interface TimeModel {
  cards: { label: string; time: string }[];
  days: { date: string; dom: string; height: number; hint: string }[];
  units: { label: string; time: string; bar: number }[];
  scopes: { s: string; label: string; on: boolean }[];
  rows: RankedRow[];
  firstHref: string;
}

/**
 * A positive whole number of at most nine digits without a leading zero: "12" passes, while "0",
 * "07" and "1a" do not.
 */
const whole = (v: string) => /^[1-9]\d{0,8}$/.test(v);

/** The percentage of `v` in `of`, but never under `floor`. */
const share = (v: number, of: number, floor: number) => Math.max(floor, of > 0 ? (v / of) * 100 : 0);

/** Progress entries with time in the scope ("all" or a level), most first; ties keep their order. */
export function rankedKeys(progress: unknown, scope: string): { k: string; sec: number; day: string }[] {
  const out: { k: string; sec: number; day: string; i: number }[] = [];
  let i = 0;
  for (const k of keys(progress)) {
    const e = sub(progress, k);
    const sec = num(own(e, 'sec'));
    // Written as a negation so that NaN is dropped as well; `sec <= 0` would let it through.
    if (!(sec > 0)) continue;
    // The dash belongs to the prefix: without it, scope "1" would also take "12-3".
    if (scope !== 'all' && !k.startsWith(`${scope}-`)) continue;
    out.push({ k, sec, day: str(own(e, 'day')), i: i++ });
  }
  out.sort((a, b) => b.sec - a.sec || a.i - b.i);
  return out.map(({ k, sec, day }) => ({ k, sec, day }));
}

/**
 * The ranking comes first because the rows, their shares and their bars all rest on it. Cards and
 * days ignore the scope; units and rows follow it.
 */
export function timeModel(src: TimeSource, scope: string): TimeModel {
  const ranked = rankedKeys(src.progress, scope);
  const scopeTotal = ranked.reduce((n, r) => n + r.sec, 0);
  const longest = ranked.length ? ranked[0].sec : 0;

  const cards = [
    { label: '累计', time: src.fmt(src.totalTime()) },
    { label: '今天', time: src.fmt(src.todayTime()) },
    ...src.levels.map((lv) => ({ label: src.levelName(lv), time: src.fmt(src.totalTime(lv)) })),
  ];

  const daily = src.dailyTimes(14);
  // The tallest column stands for at least a minute, so a best day of 30 seconds fills half the
  // height, and a fortnight without study does not divide by zero.
  const scale = Math.max(60, ...daily.map((d) => d.sec));
  // A day with any time gets at least 4, an empty one 1, so that a very short day still differs
  // from none.
  const days = daily.map((d) => ({
    date: d.date,
    dom: d.date.slice(-2),
    height: d.sec > 0 ? Math.max(4, (d.sec / scale) * 100) : 1,
    hint: `${d.date}  ${src.fmt(d.sec)}`,
  }));

  // Units stay in catalogue order, unlike the ranked lessons, and those without time are left out.
  const unitRows: { label: string; sec: number }[] = [];
  for (const lv of src.levels) {
    if (scope !== 'all' && String(lv) !== scope) continue;
    for (const u of src.units(lv)) {
      let sec = 0;
      for (const no of u.lessons) sec += src.lessonTime(`${lv}-${no}`);
      if (sec > 0) unitRows.push({ label: `${src.levelName(lv)} · Unit ${u.no}`, sec });
    }
  }
  // The leading 0 keeps an empty list from giving -Infinity.
  const unitMax = Math.max(0, ...unitRows.map((u) => u.sec));
  const units = unitRows.map((u) => ({ label: u.label, time: src.fmt(u.sec), bar: share(u.sec, unitMax, 3) }));

  const scopes = [{ s: 'all', label: '全部', on: scope === 'all' },
    ...src.levels.map((lv) => ({ s: String(lv), label: src.levelName(lv), on: scope === String(lv) }))];

  const rows = ranked.map((r, i): RankedRow => {
    // Cuts at the first dash: "2-15" gives "2" and "15". A key without a dash gets an empty lesson
    // text, and "2-1-5" leaves "1-5"; `whole` rejects both.
    const cut = r.k.indexOf('-');
    const lvText = cut < 0 ? r.k : r.k.slice(0, cut);
    const noText = cut < 0 ? '' : r.k.slice(cut + 1);
    // A key from a stored or merged state that names no lesson is shown, escaped, without a link.
    const lesson = whole(lvText) && whole(noText);
    // Can be NaN for a key that names no lesson, so both are used only where `lesson` holds.
    const [lv, no] = [Number(lvText), Number(noText)];
    const t = lesson ? src.lessonTitle(lv, no) : { title: '', zh: '' };
    return {
      rank: i + 1,
      label: lesson ? `${src.levelName(lv)} Lesson ${no}` : r.k,
      title: t.title,
      zh: t.zh,
      day: r.day,
      href: lesson ? src.lessonHref(lv, no) : '',
      time: src.fmt(r.sec),
      bar: share(r.sec, longest, 3),
      share: scopeTotal > 0 ? Math.round((r.sec / scopeTotal) * 100) : 0,
    };
  });

  return { cards, days, units, scopes, rows, firstHref: src.firstHref() };
}
