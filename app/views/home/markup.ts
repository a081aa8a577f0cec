// Markup of the home page from a plain model; every text is escaped here.
import { actAttr, esc } from '../../frame/core/util';

/**
 * Turns a finished HomeModel into the home page's HTML string, without touching the document or
 * any state. homeHTML joins the sections in page order: hero, summary cards, level tabs, the
 * chosen level's line, units with their lesson cards, and footer. Covers, the level line and
 * lesson times may be absent, and the markup then leaves their elements out.
 */
export interface LessonCardModel {
  no: number;
  href: string;
  title: string;
  zh: string;
  /**
   * False gives the card the "off" class and the 编写中 tag in place of 课文; the card remains a link
   * either way.
   */
  text: boolean;
  ann: boolean;
  seen: boolean;
  /** Study time as shown, empty when none was counted. */
  time: string;
}

export interface UnitModel { no: number; cover: ZooCover | null; lessons: LessonCardModel[] }

export interface HomeModel {
  brand: Pick<BrandRecord, 'name' | 'nameHead' | 'nameTail' | 'nameEn' | 'tagline'>;
  version: string;
  cont: { started: boolean; levelName: string; no: number; title: string; href: string; cover: ZooCover | null };
  due: number;
  today: string;
  total: string;
  streak: number;
  words: number;
  tabs: { level: number; name: string }[];
  chosen: number | null;
  sub: { title: string; en: string; count: number; online: number } | null;
  units: UnitModel[];
}

const img = (c: ZooCover, cls = '') => `<img${cls ? ` class="${cls}"` : ''} src="${esc(c.src)}" alt="" loading="lazy">`;

export function heroHTML(m: HomeModel): string {
  const b = m.brand;
  return `<section class="hero"><h1>${esc(b.nameHead)}<em>${esc(b.nameTail)}</em></h1>`
    + `<p class="tagline">${esc(b.nameEn)} — ${esc(b.tagline)}</p></section>`;
}

/**
 * Only href is escaped here. The label, fig, more and extra arguments go in as HTML, so a caller
 * must escape their texts first, as cardsHTML does. A class in cls needs its leading space because
 * it is appended straight to "stat-card", and a null href gives a plain div instead of a link.
 */
function card(href: string | null, cls: string, label: string, fig: string, more = '', extra = ''): string {
  const inner = `${extra}<span class="lab">${label}</span><b class="fig">${fig}</b>${more ? `<span class="more">${more}</span>` : ''}`;
  return href === null
    ? `<div class="stat-card${cls}">${inner}</div>`
    : `<a class="stat-card${cls}" href="${esc(href)}">${inner}</a>`;
}

export function cardsHTML(m: HomeModel): string {
  const c = m.cont;
  const label = `${c.started ? '继续学习' : '开始学习'} · ${esc(c.levelName)}`;
  return `<div class="hero-cards">`
    + card(c.href, c.cover ? ' cont has-img' : ' cont', label, `Lesson ${esc(c.no)}`, esc(c.title), c.cover ? img(c.cover, 'cont-img') : '')
    + card('#/review', ' due', '今日待复习', esc(m.due))
    + card('#/time', ' today', '今日学习', esc(m.today), `累计 ${esc(m.total)}`)
    + card(null, ' streak', '连续训练', `${esc(m.streak)} 天`)
    + card('#/notebook', ' words', '生词本', esc(m.words))
    + `</div>`;
}

export function tabsHTML(m: HomeModel): string {
  // The l value comes back as dataset.l in the page's level action, which accepts only positive
  // whole numbers. When chosen is null no tab matches, so none is marked "on".
  const tabs = m.tabs.map((t) =>
    `<button type="button" class="${t.level === m.chosen ? 'on' : ''}" ${actAttr('level', { l: t.level })}>${esc(t.name)}</button>`);
  return `<nav class="booktabs" aria-label="级别">${tabs.join('')}</nav>`;
}

export function subHTML(m: HomeModel): string {
  const s = m.sub;
  if (!s) return '';
  return `<p class="booksub">${esc(s.title)} · ${esc(s.en)} · 共 ${esc(s.count)} 课，已上线 ${esc(s.online)} 课</p>`;
}

export function tagsHTML(l: LessonCardModel): string {
  // The first tag is present for every lesson, while the others appear only when their flag is set
  // or the time text is not empty.
  return `<span class="tags">`
    + (l.text ? '<span class="tag ok">课文</span>' : '<span class="tag">编写中</span>')
    + (l.ann ? '<span class="tag ok">讲解</span>' : '')
    + (l.seen ? '<span class="tag seen">学过</span>' : '')
    + (l.time ? `<span class="tag time">${esc(l.time)}</span>` : '')
    + `</span>`;
}

export function lessonCardHTML(l: LessonCardModel): string {
  return `<a class="lcard${l.text ? '' : ' off'}" href="${esc(l.href)}">`
    + `<span class="no">${esc(l.no)}</span><span class="t">${esc(l.title)}</span><span class="z">${esc(l.zh)}</span>`
    + tagsHTML(l) + `</a>`;
}

export function unitHTML(u: UnitModel): string {
  // The figure and the has-cover class both depend on the cover, so a unit without one starts at
  // its heading. The animal's name comes from the cover record, hence no caption without it.
  const cover = u.cover
    ? `<figure class="ucover">${img(u.cover)}`
      + `<figcaption><span>Unit <b>${esc(u.no)}</b></span><span>${esc(u.cover.animal)}的街区</span></figcaption></figure>`
    : '';
  return `<section class="unit${u.cover ? ' has-cover' : ''}">${cover}<h3>Unit ${esc(u.no)}</h3>`
    + (u.lessons.length ? `<div class="lgrid">${u.lessons.map(lessonCardHTML).join('')}</div>` : '<p class="unit-empty">本单元的课文还在编写中。</p>')
    + '</section>';
}

export function footHTML(m: HomeModel): string {
  return `<footer class="appfoot">${esc(m.brand.name)} ${esc(m.brand.nameEn)} · <a href="#/settings">v${esc(m.version)}</a></footer>`;
}

export function homeHTML(m: HomeModel): string {
  // No units at all gives the catalogue notice, whereas a unit that exists but has no lessons
  // keeps its heading and shows its own notice from unitHTML.
  const body = m.units.length ? m.units.map(unitHTML).join('') : '<div class="empty"><p>目录还没有生成。</p></div>';
  return heroHTML(m) + cardsHTML(m) + tabsHTML(m) + subHTML(m) + `<div class="units">${body}</div>` + footHTML(m);
}
