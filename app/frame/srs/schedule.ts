// SM-2 style scheduling. Pure: the day and the clock come in as arguments so the
// grading sequences can be checked without a calendar.
import { addDays } from '../core/util';

const MIN_EASE = 1.3;

/** Nearest whole number, halves upward; the tiny bias absorbs binary noise such as 4.4999999. */
function roundHalfUp(x: number): number {
  return Math.floor(x + 0.5 + 1e-9);
}

/** Keeps sums like 2.5 − 0.14 at 2.36 instead of 2.3600000000000003 in the stored state. */
function tidy(x: number): number {
  return Math.round(x * 1e6) / 1e6;
}

const num = (v: unknown, dflt: number): number => (typeof v === 'number' && Number.isFinite(v) ? v : dflt);

export function newCard(day: string): SrsCard {
  return { ease: 2.5, interval: 0, reps: 0, lapses: 0, due: day, last: 0, seen: 0 };
}

/** Applies grade q (0 to 5; below 3 fails) to the card in place and answers it. */
export function gradeCard(c: SrsCard, grade: number, day: string, now: number): SrsCard {
  // A grade from outside the 0..5 scale counts as its nearest end; nonsense counts as forgotten.
  const q = Number.isFinite(grade) ? Math.min(5, Math.max(0, Math.round(grade))) : 0;
  const oldEase = Math.max(MIN_EASE, num(c.ease, 2.5));
  const oldInterval = Math.max(0, num(c.interval, 0));
  c.seen = num(c.seen, 0) + 1;
  if (q < 3) {
    c.reps = 0;
    c.lapses = num(c.lapses, 0) + 1;
    c.interval = 0;
    c.due = day;
  } else {
    c.reps = num(c.reps, 0) + 1;
    let iv = c.reps === 1 ? 1 : c.reps === 2 ? 3 : Math.max(1, roundHalfUp(oldInterval * oldEase));
    if (q === 3) iv = Math.max(1, roundHalfUp(iv * 0.8));
    else if (q >= 5) iv = roundHalfUp(iv * 1.3) + 1;
    c.interval = iv;
    c.lapses = num(c.lapses, 0);
    c.due = addDays(day, iv);
  }
  const d = 5 - q;
  c.ease = tidy(Math.max(MIN_EASE, oldEase + 0.1 - d * (0.08 + d * 0.02)));
  c.last = now;
  return c;
}

export function cardLabel(c: SrsCard | null | undefined, day: string): string {
  if (!c || !num(c.seen, 0)) return '新词';
  if (String(c.due ?? '') <= day) return '待复习';
  return `${num(c.interval, 0)} 天后`;
}
