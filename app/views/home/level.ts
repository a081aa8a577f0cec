// Which level's tab is open. The choice outlives a drawing of the page, so it is
// threaded through as the previous choice; the rules themselves are pure.

export interface LevelInputs {
  /** The query's `level` text, when the route has one. */
  query?: string;
  /** Whether the catalogue has a level under exactly this text. */
  hasKey(text: string): boolean;
  levels: number[];
  /** The level of the lesson last touched, when there is one. */
  lastLevel: number | null;
}

export function chooseLevel(prev: number | null, x: LevelInputs): number | null {
  let lv = prev;
  if (x.query !== undefined && x.hasKey(x.query)) lv = Number(x.query);
  if (lv === null || !x.levels.includes(lv)) {
    lv = x.lastLevel !== null && x.levels.includes(x.lastLevel) ? x.lastLevel : x.levels[0] ?? null;
  }
  return lv;
}

/** The last lesson as stored: only whole positive numbers name a lesson. */
export function lastLesson(v: unknown): { level: number; no: number } | null {
  if (!v || typeof v !== 'object') return null;
  const { level, no } = v as { level?: unknown; no?: unknown };
  const whole = (n: unknown): number => {
    const k = typeof n === 'string' && /^\d{1,9}$/.test(n) ? Number(n) : n;
    return typeof k === 'number' && Number.isSafeInteger(k) && k > 0 ? k : 0;
  };
  const lv = whole(level);
  const n = whole(no);
  return lv && n ? { level: lv, no: n } : null;
}
