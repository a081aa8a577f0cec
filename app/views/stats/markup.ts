// The statistics page as markup, from the model's figures; every datum escaped.
import { actAttr, esc } from '../../frame/core/util';
import { barWidth, pct1, ranked, type StatsAggregate, type StatsOptions, type TopChoice } from './model';

/**
 * Everything one drawing needs, passed in so that nothing here reaches for the app's globals.
 * `tags` sets the order of bar segments, legend and cards alike, and each tag must have a tally in
 * `agg.by`, because the lookups assert it with `!`.
 */
export interface StatsView {
  o: StatsOptions;
  agg: StatsAggregate;
  tags: string[];
  choices: { v: string; t: string }[];
  top: { offered: TopChoice[]; hidden: boolean };
  rows: number;
  corpusLessons: number;
  catalogLessons: number;
  inBook: Set<string>;
  /**
   * May answer undefined for a tag without a label; `overview` then shows the tag itself.
   */
  pos: (tag: string) => PosLabel | undefined;
  /**
   * `badge`, `spk` and `star` deliver finished markup that `card` inserts unescaped, so plain text
   * must not come through them.
   */
  badge: (tag: string) => string;
  spk: (w: string) => string;
  star: string;
}

const fmt = (n: number) => n.toLocaleString('zh-CN');
const TYPES: [string, string][] = [['all', '全部课文'], ['level', '按级别'], ['unit', '按单元'], ['lesson', '按单课']];

export const emptyStatsHTML = () =>
  '<div class="page stats"><div class="page-h"><h1>词频统计</h1></div><p class="empty">还没有已生成讲解的课文，统计会随讲解一起出现。</p></div>';

function filters(v: StatsView): string {
  const sel = (on: boolean) => (on ? ' selected' : '');
  const type = `<select aria-label="统计范围" ${actAttr('statstype')}>${TYPES.map(([k, t]) => `<option value="${k}"${sel(k === v.o.type)}>${t}</option>`).join('')}</select>`;
  // The whole corpus needs no second choice, so the select is left out; `scopeOptions` answers an
  // empty list for that type anyway.
  const val = v.o.type === 'all' ? '' : `<select aria-label="范围选择" ${actAttr('statsval')}>${v.choices.map((c) => `<option value="${esc(c.v)}"${sel(c.v === v.o.val)}>${esc(c.t)}</option>`).join('')}</select>`;
  // `label` and `tip` go in unescaped, which holds only while they are the literals passed below.
  const tgl = (act: 'statsmerge' | 'statsaux', on: boolean, label: string, tip: string) =>
    `<button type="button" class="tgl${on ? ' on' : ''}" aria-pressed="${on}" title="${tip}" ${actAttr(act)}>${label}</button>`;
  return `<div class="filters">${type}${val}${tgl('statsmerge', v.o.merge, '合并词形', '把 went / goes / going 合并成 go 一起统计')}${tgl('statsaux', v.o.aux, '含助动词', '是否计入 be/do/have/can 等助动词和情态动词')}</div>`;
}

/**
 * The bar is filled by the shown tags alone, while the legend divides by `agg.total`, which also
 * counts tags missing from the display order. With such tags the legend adds up to less than 100%.
 */
function overview(v: StatsView): string {
  const name = (t: string) => v.pos(t)?.zh || t;
  const cards = [['词次总数', fmt(v.agg.total)], ['不同单词', fmt(v.agg.distinct)], ['统计范围', `${v.agg.lessons} 课`]]
    .map(([k, n]) => `<div class="ov-card"><div class="ov-n">${n}</div><div class="ov-k">${k}</div></div>`).join('');
  const segs = v.tags.map((t) => {
    const n = v.agg.by.get(t)!.total;
    // The count serves as the flex-grow factor over a zero basis, so totals of 300 and 100 take
    // three quarters and one quarter of the bar without any percentage being worked out.
    return `<span class="pos-${esc(t)}" style="flex:${n} 1 0" title="${esc(name(t))} ${n}"></span>`;
  }).join('');
  const legend = v.tags.map((t) => `<span class="pos-${esc(t)}"><i class="sw pos-${esc(t)}"></i>${esc(name(t))} ${pct1(v.agg.by.get(t)!.total, v.agg.total)}%</span>`).join('');
  return `<div class="overview">${cards}<div class="ov-bar"><div class="ov-bar-t">词性占比</div><div class="stack">${segs}</div><div class="legend">${legend}</div></div></div>`;
}

/**
 * `n` comes back to the `statstop` action as text, where 'all' turns into Infinity. `topRule`
 * offers 'all' only when the longest list has at most `MOST` words, so the cap in `shownCount`
 * cuts nothing off then.
 */
function topSeg(v: StatsView): string {
  const btn = (c: TopChoice) => `<button type="button" class="sg${c.on ? ' on' : ''}" aria-pressed="${c.on}" ${actAttr('statstop', { n: c.n })}>${c.n === 'all' ? '全部' : `前 ${c.n}`}</button>`;
  return `<div class="seg" id="topSeg" role="group" aria-label="显示数量"${v.top.hidden ? ' hidden' : ''}>${v.top.offered.map(btn).join('')}</div>`;
}

function card(v: StatsView, tag: string): string {
  const t = v.agg.by.get(tag)!;
  const rows = ranked(t);
  const shown = rows.slice(0, v.rows);
  // `ranked` sorts by count descending, so the first row is the 100% of the bars. With 40 in
  // front, a count of 10 gets 25%, and a count of 1 comes to 3% and is raised to 4%.
  const first = shown[0]?.[1] ?? 1;
  const list = shown.map(([w, n], i) => {
    // With word forms kept apart `w` is the form as written, yet the link and the notebook mark go
    // by its lemma: a row for "went" leads to the page of "go".
    const lemma = t.lemma.get(w) ?? w;
    // Two layers: encoding fits the word into the hash address, and escaping then fits that
    // address into the attribute.
    const href = `#/word/${encodeURIComponent(lemma)}?pos=${encodeURIComponent(tag)}`;
    const mark = v.inBook.has(lemma) ? ' <span class="inbook" title="已在生词本">★</span>' : '';
    // The percentage is of the tag's whole total, not of the rows shown: 40 out of 200 reads 20.0%
    // even where its bar is full.
    return `<li><span class="rk">${i + 1}</span><a class="rw" href="${esc(href)}">${esc(w)}</a>${mark}<span class="bar"><i class="pos-${esc(tag)}" style="width:${barWidth(n, first)}%"></i></span><span class="cnt">${n}</span><span class="pct">${pct1(n, t.total)}%</span>${v.spk(w)}</li>`;
  }).join('');
  // Only the tag travels with the button. `addAll` ranks and cuts the list again by the same
  // `shownCount`, so it takes the rows shown here.
  return `<section class="rank-card pos-${esc(tag)}"><div class="rc-h">${v.badge(tag)}<span class="rc-n">共 ${t.total} 次 · 显示 ${shown.length} / 共 ${rows.length} 个词</span><button type="button" class="rc-add" title="本榜单一键加入生词本" aria-label="本榜单一键加入生词本" ${actAttr('statsaddall', { p: tag })}>${v.star}</button></div><ol>${list}</ol></section>`;
}

export function statsHTML(v: StatsView): string {
  return `<div class="page stats">
<div class="page-h"><h1>词频统计</h1><p>按词性看看：哪些词出现得最多，出现了多少次。点任何一个词，进入它的「造句 · 用法」页。</p></div>
${filters(v)}
${overview(v)}
<p class="cover">统计基于已生成讲解的 <b>${v.corpusLessons}</b> / ${v.catalogLessons} 课；讲解越完整，统计越准确。</p>
<div class="rank-head"><h2>各词性高频词</h2>${topSeg(v)}</div>
<div class="rank-grid">${v.tags.map((t) => card(v, t)).join('')}</div>
</div>`;
}
