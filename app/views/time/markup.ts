// Markup of the study-time page from its model; every text is escaped here.
import { actAttr, esc } from '../../frame/core/util';
import type { RankedRow, TimeModel } from './model';

/**
 * Clamps to 0–100 before formatting, so 104 becomes "100.0%" and a bar cannot outgrow its track.
 */
const pct = (v: number) => `${Math.min(100, Math.max(0, v)).toFixed(1)}%`;

/**
 * The first card gets its own class by position, so `timeModel` must keep the overall total in
 * front.
 */
function cardsHTML(m: TimeModel): string {
  return `<div class="tm-cards">${m.cards.map((c, i) =>
    `<div class="stat-card${i === 0 ? ' tm-all' : ''}"><span class="lab">${esc(c.label)}</span><b class="fig">${esc(c.time)}</b></div>`).join('')}</div>`;
}

/**
 * The two-digit day is hidden from assistive technology because the `sr` span beside it already
 * gives the full date and time.
 */
function daysHTML(m: TimeModel): string {
  const bars = m.days.map((d) =>
    `<li title="${esc(d.hint)}"><span class="tm-col"><i style="height:${pct(d.height)}"></i></span>`
    + `<span class="tm-dom" aria-hidden="true">${esc(d.dom)}</span><span class="sr">${esc(d.hint)}</span></li>`).join('');
  return `<h2 class="tm-h">最近 14 天</h2><ol class="card tm-days">${bars}</ol>`;
}

/**
 * Without any unit that has time, the heading goes too, instead of standing over an empty list.
 */
function unitsHTML(m: TimeModel): string {
  if (!m.units.length) return '';
  const rows = m.units.map((u) =>
    `<li><span class="tm-lab">${esc(u.label)}</span><span class="meter"><i style="width:${pct(u.bar)}"></i></span>`
    + `<span class="tm-t">${esc(u.time)}</span></li>`).join('');
  return `<h2 class="tm-h">按单元</h2><ul class="card tm-units">${rows}</ul>`;
}

/**
 * The scope travels as text in `s`; the `timescope` action checks it against the current levels
 * before it redraws.
 */
function scopesHTML(m: TimeModel): string {
  return `<nav class="booktabs tm-scope" aria-label="级别">${m.scopes.map((s) =>
    `<button type="button" class="${s.on ? 'on' : ''}" aria-pressed="${s.on}" ${actAttr('timescope', { s: s.s })}>${esc(s.label)}</button>`).join('')}</nav>`;
}

function rowHTML(r: RankedRow): string {
  const inner = `<span class="tm-rank">${esc(r.rank)}</span>`
    + `<span class="tm-name"><b>${esc(r.label)}</b>${r.title ? ` <span class="tm-en">${esc(r.title)}</span>` : ''}`
    + `<small>${esc(r.zh)}${r.day ? ` · 最近 ${esc(r.day)}` : ''}</small></span>`
    + `<span class="meter"><i style="width:${pct(r.bar)}"></i></span>`
    + `<span class="tm-t">${esc(r.time)}</span><span class="tm-pc">${esc(r.share)}%</span>`;
  // An empty `href` marks a key that names no lesson; the row keeps its look but is a plain block,
  // not a link.
  return r.href ? `<li><a class="tm-row" href="${esc(r.href)}">${inner}</a></li>` : `<li><div class="tm-row">${inner}</div></li>`;
}

/**
 * The rows are already limited to the scope, so this message also appears for a level without time
 * while other levels have some. The scope buttons are drawn outside it and stay usable.
 */
function rankedHTML(m: TimeModel): string {
  if (!m.rows.length) {
    return `<div class="card tm-empty"><p>还没有学习时长记录。打开一课开始学，时间会自动累计。</p>`
      + `<a class="btn pri" href="${esc(m.firstHref)}">去读第一课</a></div>`;
  }
  return `<ol class="tm-rows">${m.rows.map(rowHTML).join('')}</ol>`;
}

export function timeHTML(m: TimeModel): string {
  return `<div class="page time-page"><header class="page-h"><h1>学习时长</h1>`
    + `<p>只统计你真正在学的时间：停在课文页、朗读、查词、造句都算；最小化或 3 分钟没有操作会暂停。</p></header>`
    + cardsHTML(m) + daysHTML(m) + unitsHTML(m)
    + `<div class="tm-rank-h"><h2 class="tm-h">哪些课花了最多时间</h2>${scopesHTML(m)}</div>`
    + rankedHTML(m) + `</div>`;
}
