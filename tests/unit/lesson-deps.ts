// A page-dependency table for the lesson builders' tests: the real pure builders,
// with the catalogue and the learner's progress given as plain tables.
import type { PageDeps } from '../../app/views/lesson/deps';
import { fmtTime } from '../../app/frame/timer/format';
import { esc } from '../../app/frame/core/util';
import { POS_ORDER } from '../../app/frame/core/pos';
import { posKey } from '../../app/reader/widgets/dict';
import { ipaHTML, posBadge, spk } from '../../app/reader/widgets/badges';
import { sentenceHTML } from '../../app/reader/widgets/render';
import { buildIcons } from '../../app/reader/widgets/icons';

/**
 * Every table is optional, and a missing entry gives the default for its lookup. Lessons, texts,
 * progress and seconds are keyed by level-lesson, zoo by level-unit, levels by the level number as
 * text and ipa by the word itself.
 */
export interface Course {
  levels?: Record<string, CatalogLevel>;
  lessons?: Record<string, CatalogLesson>;
  texts?: string[];
  progress?: Record<string, Dict<unknown>>;
  seconds?: Record<string, number>;
  zoo?: Record<string, string>;
  ipa?: Record<string, string>;
}

/**
 * The tables are read at each call, not copied, so a test may change its Course after building the
 * dependencies.
 */
export function deps(c: Course = {}): PageDeps {
  const icon = buildIcons();
  // Tests for own keys only, so looking up a word such as constructor in ipa does not find an
  // inherited member.
  const has = (rec: object | undefined, k: string) => !!rec && Object.prototype.hasOwnProperty.call(rec, k);
  return {
    esc,
    level: (lv) => (has(c.levels, String(lv)) ? c.levels![String(lv)] : { name: `第 ${lv} 级`, title: '', en: '', units: [] }),
    levelName: (lv) => (has(c.levels, String(lv)) ? c.levels![String(lv)].name : `第 ${lv} 级`),
    lessonTitle: (lv, no) => (has(c.lessons, `${lv}-${no}`) ? c.lessons![`${lv}-${no}`] : { title: `Lesson ${no}`, zh: '', topic: '', grammar: '' }),
    // The type test keeps sentence 0, which a truthiness test would lose.
    lessonHref: (lv, no, s) => `#/l${lv}/${no}${typeof s === 'number' ? `/s${s}` : ''}`,
    hasText: (k) => (c.texts || []).includes(k),
    key: (lv, no) => `${lv}-${no}`,
    zooCover: (lv, u) => (has(c.zoo, `${lv}-${u}`) ? { src: `assets/zoo/${lv}-${u}.webp`, animal: c.zoo![`${lv}-${u}`] } : null),
    progress: (lv, no) => (has(c.progress, `${lv}-${no}`) ? c.progress![`${lv}-${no}`] : null),
    lessonTime: (k) => (has(c.seconds, k) ? c.seconds![k] : 0),
    fmtTime,
    posKey,
    posBadge: (t, long) => posBadge(t, long),
    spk: (w, slow) => spk(w, slow, icon.speaker),
    ipaHTML: (w) => ipaHTML(has(c.ipa, w) ? c.ipa![w] : ''),
    sentenceHTML,
    icon,
    POS_ORDER,
  };
}

/**
 * The element is never attached to the page, so queries must start from it and not from document.
 */
export function dom(html: string): HTMLElement {
  const d = document.createElement('div');
  d.innerHTML = html;
  return d;
}
