// What the lesson page's builders read of other modules, gathered in one record so
// the builders stay pure: the page passes the live namespace, tests pass a table.
import { fmtTime } from '../../frame/timer/format';
import { guard } from '../../frame/core/util';

/**
 * The builders in markup.ts and tabs.ts take this record as their last parameter and read the
 * namespace through it alone. A builder that needs another helper gets it by a new member here and
 * in liveDeps.
 */
export interface PageDeps {
  esc(v: unknown): string;
  level(lv: number): CatalogLevel;
  levelName(lv: number): string;
  lessonTitle(lv: number, no: number): CatalogLesson;
  lessonHref(lv: number, no: number, sent?: number | null): string;
  hasText(k: string): boolean;
  key(lv: number | string, no: number | string): string;
  zooCover(lv: number, unit: number): ZooCover | null;
  progress(lv: number, no: number): ProgressEntry | null;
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

/**
 * The methods are wrapped in arrows, so they are looked up at the moment of the call and run with
 * the namespace as their receiver. The icons and the tag order are taken once, when the record is
 * built.
 */
export function liveDeps(): PageDeps {
  const B = BRISEL;
  return {
    esc: (v) => BRISEL.esc(v),
    level: (lv) => B.level(lv),
    levelName: (lv) => B.levelName(lv),
    lessonTitle: (lv, no) => B.lessonTitle(lv, no),
    lessonHref: (lv, no, s) => B.lessonHref(lv, no, s),
    hasText: (k) => B.hasText(k),
    key: (lv, no) => B.key(lv, no),
    zooCover: (lv, u) => B.zooCover(lv, u),
    // A missing store, a missing entry and a failed read all come out as null.
    progress: (lv, no) => guard(() => BRISEL.store?.progress(lv, no)) || null,
    // An undefined result turns into NaN and then into 0, so the badge has a number to format.
    lessonTime: (k) => Number(guard(() => BRISEL.store?.lessonTime(k))) || 0,
    fmtTime,
    posKey: (l) => B.posKey(l),
    posBadge: (t, long) => B.posBadge(t, long),
    spk: (w, slow) => B.spk(w, slow),
    ipaHTML: (w) => B.ipaHTML(w),
    sentenceHTML: (en, toks, i) => B.sentenceHTML(en, toks, i),
    icon: B.icon,
    POS_ORDER: B.POS_ORDER,
  };
}
