// What the lesson page's builders read of other modules, gathered in one record so
// the builders stay pure: the page passes the live namespace, tests pass a table.

export interface PageDeps {
  esc(v: unknown): string;
  level(lv: number): CatalogLevel;
  levelName(lv: number): string;
  lessonTitle(lv: number, no: number): CatalogLesson;
  lessonHref(lv: number, no: number, sent?: number | null): string;
  hasText(k: string): boolean;
  key(lv: number | string, no: number | string): string;
  zooCover(lv: number, unit: number): ZooCover | null;
  progress(lv: number, no: number): Dict<unknown> | null;
  lessonTime(k: string): number;
  fmtTime(sec: number): string;
  posKey(label: string): string;
  posBadge(tag: string, long?: boolean): string;
  spk(word: string, slow?: boolean): string;
  ipaHTML(word: string): string;
  sentenceHTML(en: string, toks?: readonly Token[] | null, i?: number | null): string;
  icon: Dict<string>;
  POS_ORDER: string[];
}

/** Two-digit hours, minutes and seconds, used only until the study timer brings its own. */
export function clockText(sec: number): string {
  const s = Math.min(Math.max(Math.floor(Number(sec) || 0), 0), 99 * 3600 + 59 * 60 + 59);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(s / 3600))}:${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`;
}

export function liveDeps(): PageDeps {
  const B = BRISEL;
  const st = (): ReaderStoreOps => (BRISEL.store || {}) as ReaderStoreOps;
  return {
    esc: (v) => BRISEL.esc(v),
    level: (lv) => B.level(lv),
    levelName: (lv) => B.levelName(lv),
    lessonTitle: (lv, no) => B.lessonTitle(lv, no),
    lessonHref: (lv, no, s) => B.lessonHref(lv, no, s),
    hasText: (k) => B.hasText(k),
    key: (lv, no) => B.key(lv, no),
    zooCover: (lv, u) => B.zooCover(lv, u),
    progress: (lv, no) => {
      try { return st().progress?.(lv, no) || null; } catch { return null; }
    },
    lessonTime: (k) => {
      try { return Number(st().lessonTime?.(k)) || 0; } catch { return 0; }
    },
    fmtTime: (s) => {
      const fmt = (BRISEL as unknown as { fmtTime?: (s: number) => string }).fmtTime;
      return typeof fmt === 'function' ? fmt(s) : clockText(s);
    },
    posKey: (l) => B.posKey(l),
    posBadge: (t, long) => B.posBadge(t, long),
    spk: (w, slow) => B.spk(w, slow),
    ipaHTML: (w) => B.ipaHTML(w),
    sentenceHTML: (en, toks, i) => B.sentenceHTML(en, toks, i),
    icon: B.icon,
    POS_ORDER: B.POS_ORDER,
  };
}
