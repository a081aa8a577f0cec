// Markup of the header bar and the moving-background layer.
import { actAttr } from './util';

/**
 * Each entry holds the link's route, its data-nav value and its label. The value 'review' also
 * decides which link carries the due badge, so changing it there alone would lose the badge.
 */
export const NAV: [string, string, string][] = [
  ['#/', 'home', '课程目录'],
  ['#/notebook', 'notebook', '生词本'],
  ['#/review', 'review', '训练'],
  ['#/stats', 'stats', '词频统计'],
  ['#/time', 'time', '学习时长'],
  ['#/trophies', 'trophies', '奖杯'],
  ['#/settings', 'settings', '设置'],
];

const BACK_SVG = '<svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true"><path d="M15 5l-7 7 7 7" fill="none" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/></svg>';

const BELL_SVG = '<svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true"><path d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15zM10 20a2 2 0 0 0 4 0" fill="none" stroke="currentColor" stroke-width="2" stroke-linejoin="round" stroke-linecap="round"/></svg>';

/**
 * Brand texts, the logo path and link labels go through esc, but backIcon is inserted as markup
 * and so must be ready-made SVG or HTML. An absent or empty one gives BACK_SVG. The string ends
 * with the empty main element, so the caller gets header and view container from one innerHTML
 * assignment.
 */
export function headerHTML(esc: (v: unknown) => string, brand: BrandRecord, logo: string, backIcon?: string): string {
  const links = NAV.map(([href, nav, text]) =>
    `<a href="${href}" data-nav="${nav}">${esc(text)}${nav === 'review' ? '<span id="dueBadge" class="badge" hidden></span>' : ''}</a>`).join('');
  return `<header class="top">`
    + `<button class="iconbtn" ${actAttr('back')} title="返回" aria-label="返回">${backIcon || BACK_SVG}</button>`
    + `<a class="brand" href="#/"><img class="logo" src="${esc(logo)}" alt="" width="36" height="36">`
    + `<span class="brand-t">${esc(brand.name)}<small>${esc(brand.nameEn)}</small></span></a>`
    + `<nav class="nav">${links}</nav>`
    + `<button class="iconbtn bell-btn" id="msgBell" ${actAttr('messages')} title="消息中心" aria-label="消息中心" hidden>${BELL_SVG}<span class="badge"></span></button>`
    + `<button class="iconbtn" ${actAttr('theme')} title="切换深色/浅色" aria-label="切换主题">◐</button>`
    + `</header><main id="view"></main>`;
}

/**
 * The class name and place in the page are a contract: the background code looks for "body >
 * .bglight", so this element must be a direct child of body, where boot inserts it.
 */
export function bgLayer(): HTMLElement {
  const d = document.createElement('div');
  d.className = 'bglight';
  d.setAttribute('aria-hidden', 'true');
  // measureLights selects the direct i children, so wrapping them in another element would stop
  // them following the scroll.
  d.innerHTML = '<i></i><i></i><i></i><i></i><i></i>';
  return d;
}
