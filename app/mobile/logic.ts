// The phone shell's decisions, kept free of the page so the tests call them directly:
// which page is shown, where a swipe or the back key leads, the icon and bar styles.

export const SECTIONS = ['home', 'notebook', 'review', 'stats', 'time', 'trophies', 'settings'] as const;
export type Section = (typeof SECTIONS)[number];
export type PageName = Section | 'lesson' | 'wordlab';

/** The page of a route, from the first path segment. */
export function pageName(seg: readonly string[]): PageName {
  const a = seg[0] || '';
  if (!a) return 'home';
  if (/^l\d+$/.test(a)) return 'lesson';
  if (a === 'word') return 'wordlab';
  return (SECTIONS as readonly string[]).includes(a) ? (a as Section) : 'home';
}

export function hashOf(s: Section): string {
  return s === 'home' ? '#/' : `#/${s}`;
}

/** Where a turn leads (dir +1 next, −1 before), or null: word pages never turn, a lesson never turns back. */
export function turnTarget(page: PageName, dir: 1 | -1, leftLesson: string | null): string | null {
  const at = page === 'lesson' ? 0 : (SECTIONS as readonly string[]).indexOf(page);
  if (at < 0 || (page === 'lesson' && dir < 0)) return null;
  if (page === 'notebook' && dir < 0 && leftLesson) return leftLesson;
  const next = SECTIONS[at + dir];
  return next ? hashOf(next) : null;
}

export const SWIPE = { EDGE: 24, UNDECIDED: 10, DROP: 1.3, SIDE: 1.2, LONGEST: 900, MIN: 45, FLICK: 28, FLICK_SPEED: 0.45 } as const;

/** A movement so far: undecided (null), dropped as scrolling ('drop'), or sideways (true) / not yet (false). */
export function moveVerdict(dx: number, dy: number): 'drop' | boolean | null {
  const x = Math.abs(dx);
  const y = Math.abs(dy);
  if (x < SWIPE.UNDECIDED && y < SWIPE.UNDECIDED) return null;
  if (y > SWIPE.DROP * x) return 'drop';
  return x >= SWIPE.SIDE * y;
}

/** The turn a finished swipe makes: +1 (moved left), −1 (moved right) or 0. */
export function swipeTurn(dx: number, dy: number, dt: number): 1 | -1 | 0 {
  const w = Math.abs(dx);
  if (dt > SWIPE.LONGEST || w < SWIPE.SIDE * Math.abs(dy)) return 0;
  if (!(w >= SWIPE.MIN || (w >= SWIPE.FLICK && w / Math.max(1, dt) >= SWIPE.FLICK_SPEED))) return 0;
  return dx < 0 ? 1 : -1;
}

/** The engine's major version after "Chrome/" in a user-agent text; 0 without that token. */
export function chromeMajor(ua: string): number {
  const m = /Chrome\/(\d+)/.exec(String(ua || ''));
  return m ? Number(m[1]) : 0;
}

/** "rgb(246, 241, 231)" → "#f6f1e7"; any other form (an alpha part, say) → "". */
export function hexOf(color: string): string {
  const m = /^rgb\((\d{1,3}), (\d{1,3}), (\d{1,3})\)$/.exec(String(color || ''));
  if (!m) return '';
  const parts = m.slice(1).map(Number);
  if (parts.some((n) => n > 255)) return '';
  return '#' + parts.map((n) => n.toString(16).padStart(2, '0')).join('');
}

/** Bars over a page drawn under them follow the theme; older engines keep dark bars. */
export function barStyle(edgeToEdge: boolean, theme: string): 'DARK' | 'LIGHT' {
  return !edgeToEdge || theme === 'dark' ? 'DARK' : 'LIGHT';
}

export function iconName(iconFollow: unknown, style: unknown): string {
  return iconFollow === true && typeof style === 'string' && style ? style : 'wine';
}

export type BackStep = 'menu' | 'sheet' | 'turn-back' | 'exit' | 'history' | 'home';

/** What one press of the back key does, the first step that applies. */
export function backStep(o: { menuOpen: boolean; sheetOpen: boolean; page: PageName; leftLesson: string | null; historyLength: number }): BackStep {
  if (o.menuOpen) return 'menu';
  if (o.sheetOpen) return 'sheet';
  if (o.page === 'notebook' && o.leftLesson) return 'turn-back';
  if (o.page === 'home') return 'exit';
  if ((o.page === 'lesson' || o.page === 'wordlab') && o.historyLength > 1) return 'history';
  return 'home';
}
