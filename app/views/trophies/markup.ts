// Markup of the trophy room from a plain model; every text is escaped here.
import { actAttr, esc } from '../../frame/core/util';

/**
 * A further value has to be added in three places: the buttons in `FILTERS`, the set the `trshow`
 * action checks against, and the selection in `roomHTML`.
 */
export type RoomFilter = 'all' | 'got' | 'todo';

export interface RoomCard {
  id: string;
  tier: TierCode;
  tierName: string;
  name: string;
  desc: string;
  /**
   * Matters only while `on` is false; once unlocked, a hidden trophy is drawn like the others.
   */
  hidden: boolean;
  /** Unlock date as shown; empty while not unlocked. */
  date: string;
  on: boolean;
  value: number;
  goal: number;
}

export interface RoomModel {
  level: TrophyLevel;
  platinum: boolean;
  got: number;
  total: number;
  /** Unlocked and total per tier, platinum first. */
  tiers: { tier: TierCode; got: number; total: number }[];
  filter: RoomFilter;
  cards: RoomCard[];
  /**
   * Returns markup that is inserted unescaped. Besides the tiers it is asked for 'x', the cup of a
   * trophy not yet unlocked.
   */
  cup(tier: string, size?: number): string;
}

const FILTERS: [RoomFilter, string][] = [['all', '全部'], ['got', '已获得'], ['todo', '未获得']];

/**
 * A goal of zero or less gives 0 instead of a division by zero, and a value past its goal stops at
 * 100. For 7 of 20 the result is 35, which `width` writes as "35.0%".
 */
const pct = (v: number, of: number) => (of > 0 ? Math.max(0, Math.min(100, (v / of) * 100)) : 0);
const width = (v: number, of: number) => `${pct(v, of).toFixed(1)}%`;

/**
 * `into` counts the points gained within the current level and `need` the points that level takes:
 * 25 of 60 fills the meter to 41.7% and leaves 35 to go. The platinum flag only picks which cup is
 * the badge.
 */
export function levelHTML(m: RoomModel): string {
  const { lv, into, need, pts } = m.level;
  return `<section class="card tr-level">`
    + `<span class="tr-badge">${m.cup(m.platinum ? 'p' : 'g', 54)}</span>`
    + `<div class="tr-lv"><span class="tr-small">奖杯等级</span><span class="tr-lvn">Lv.<b>${esc(lv)}</b></span>`
    + `<span class="meter" title="${esc(into)} / ${esc(need)}"><i style="width:${width(into, need)}"></i></span>`
    + `<span class="tr-pts">${esc(pts)} 分 · 距下一级还差 ${esc(need - into)} 分</span></div></section>`;
}

export function countHTML(m: RoomModel): string {
  // An empty trophy list reads 0% rather than NaN; 7 of 40 is 17.5 and rounds to 18.
  const share = m.total ? Math.round((m.got / m.total) * 100) : 0;
  const tiers = m.tiers.map((t) => `<li class="tier-${esc(t.tier)}">${m.cup(t.tier, 26)}<span>${esc(t.got)} / ${esc(t.total)}</span></li>`).join('');
  return `<section class="card tr-count"><div class="tr-sum"><b>${esc(m.got)} / ${esc(m.total)}</b>`
    + `<span class="tr-small">已获得 · ${esc(share)}%</span></div><ul class="tr-tiers">${tiers}</ul></section>`;
}

export function filterHTML(f: RoomFilter): string {
  return `<nav class="booktabs tr-filter" aria-label="筛选">`
    + FILTERS.map(([s, label]) => `<button type="button" class="${s === f ? 'on' : ''}" aria-pressed="${s === f}" ${actAttr('trshow', { s })}>${label}</button>`).join('')
    + `</nav>`;
}

/**
 * Draws one of three states: a secret placeholder, a locked trophy with progress if it has steps,
 * or an unlocked one with its date.
 */
export function cardHTML(c: RoomCard, cup: RoomModel['cup']): string {
  const cls = `tr-card tier-${esc(c.tier)}${c.on ? ' on' : ''}`;
  const corner = `<span class="tr-tier">${esc(c.tierName)}</span>`;
  // Returns before name, description and progress are used, so none of them reaches the page's
  // markup. The tier still shows, through the class and the corner text.
  if (c.hidden && !c.on) {
    return `<article class="${cls} secret">${corner}<span class="tr-q" aria-hidden="true">?</span>`
      + `<h3>隐藏奖杯</h3><p>继续学习，会在某个时刻发现它。</p></article>`;
  }
  // A locked trophy with a goal of 1 gets no foot, since a single step has no partway state to
  // show.
  let foot = '';
  if (c.on) foot = `<p class="tr-date">${esc(c.date)} 获得</p>`;
  else if (c.goal > 1) {
    foot = `<div class="tr-prog"><span class="meter"><i style="width:${width(c.value, c.goal)}"></i></span>`
      + `<span class="tr-of">${esc(c.value)} / ${esc(c.goal)}</span></div>`;
  }
  // The locked cup is drawn as 'x', while the card's class keeps the real tier.
  return `<article class="${cls}">${corner}${cup(c.on ? c.tier : 'x', 46)}`
    + `<h3>${esc(c.name)}</h3><p>${esc(c.desc)}</p>${foot}</article>`;
}

export function roomHTML(m: RoomModel): string {
  // The filter only narrows the grid; the level and the counts above it come from the model
  // unchanged.
  const shown = m.cards.filter((c) => (m.filter === 'got' ? c.on : m.filter === 'todo' ? !c.on : true));
  const body = shown.length
    ? `<div class="tr-grid">${shown.map((c) => cardHTML(c, m.cup)).join('')}</div>`
    : `<p class="tr-none">${m.filter === 'got' ? '还没有获得奖杯。打开一课开始学吧。' : '全部奖杯都已获得！'}</p>`;
  // The points per cup and per level in this introduction are fixed text, not read from `m.level`,
  // so a change to the scoring has to be repeated here.
  return `<div class="page trophy-page"><header class="page-h"><h1>奖杯</h1>`
    + `<p>学习、训练和跟读达到条件就会解锁。铜杯 15 分，银杯 30 分，金杯 90 分，白金 180 分，每 60 分升一级。</p></header>`
    + `<div class="tr-top">${levelHTML(m)}${countHTML(m)}</div>${filterHTML(m.filter)}${body}</div>`;
}
