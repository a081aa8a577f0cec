// The arithmetic of following the scroll. Pure, so the tests check it directly.

/**
 * How far to move something of layout top t and height h, with a room r it may show
 * outside its box, when it follows a distance d in a view v high: it leaves at the
 * bottom and comes in again from the top, always lying between −h − r and v + r.
 */
export function wrapOffset(t: number, h: number, r: number, d: number, v: number): number {
  const loop = v + h + 2 * r;
  if (!(loop > 0)) return 0;
  const m = (t + d + h + r) % loop;
  return (m < 0 ? m + loop : m) - h - r - t;
}

/** One easing step of the shown distance toward the target; it lands on the target once within half a pixel. */
export function easeStep(shown: number, target: number): number {
  const next = shown + (target - shown) * 0.14;
  return Math.abs(target - next) < 0.5 ? target : next;
}

/** A light's share of the scroll: its `--follow` value while motion is allowed, else none. */
export function shareOf(follow: string, motion: boolean): number {
  if (!motion) return 0;
  const n = parseFloat(follow);
  return Number.isFinite(n) ? n : 0;
}

/** The translation that moves a light down by `off` pixels, written with one decimal. */
export function translateOf(off: number): string {
  const y = Math.round(off * 10) / 10;
  // Rounding errors of the wrap leave -0.0 instead of 0.
  return `0px ${(y === 0 ? 0 : y).toFixed(1)}px`;
}
