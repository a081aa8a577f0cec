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

