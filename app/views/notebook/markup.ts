// Markup of the notebook page from the entries and the query; every datum is escaped here.
import { actAttr, esc } from '../../frame/core/util';
import { findWhole } from '../common/text';
import type { StudyEntry, StudyExample } from '../common/entry';
import { FILTERS, SORTS, type NotebookQuery } from './query';

/** The widgets and look-ups of other modules the markup uses. */
export interface NbMarkupDeps {
  icon(name: string): string;
  spk(word: string): string;
  posBadge(tag: string): string;
  levelName(level: number): string;
  lessonHref(level: number, no: number, si?: number): string;
  /** The scheduler's status text of an entry. */
  label(e: StudyEntry): string;
  day: string;
}

export function headHTML(all: number, due: number): string {
  return `<header class="page-h"><h1>生词本</h1><p class="nb-count">共 ${esc(all)} 个词，今天待复习 <b>${esc(due)}</b> 个。</p></header>`;
}

function options<T extends string>(list: ReadonlyArray<readonly [T, string]>, cur: T): string {
  return list.map(([v, label]) => `<option value="${esc(v)}"${v === cur ? ' selected' : ''}>${esc(label)}</option>`).join('');
}

export function controlsHTML(q: NotebookQuery, d: Pick<NbMarkupDeps, 'icon'>): string {
  return `<div class="nb-ctl">`
    + `<input type="search" id="nbSearch" class="nb-q" placeholder="搜索单词或释义…" aria-label="搜索单词或释义" autocomplete="off" value="${esc(q.q)}">`
    + `<select class="nb-sel" aria-label="筛选" ${actAttr('nbfilter')}>${options(FILTERS, q.filter)}</select>`
    + `<select class="nb-sel" aria-label="排序" ${actAttr('nbsort')}>${options(SORTS, q.sort)}</select>`
    + `<a class="btn pri nb-go" href="#/review">${d.icon('play')} 开始训练</a>`
    + `</div>`;
}

export function addRowHTML(d: Pick<NbMarkupDeps, 'icon'>): string {
  void d;
  return `<div class="nb-add">`
    + `<input type="text" id="nbWord" placeholder="手动添加单词，例如 delicious" aria-label="要添加的单词或短语" autocomplete="off" autocapitalize="off" spellcheck="false">`
    + `<input type="text" id="nbZh" placeholder="中文释义（词典里有的话可不填）" aria-label="中文释义" autocomplete="off">`
    + `<button type="button" class="btn" ${actAttr('nbaddbtn')}>添加</button>`
    + `</div>`;
}

/** The example sentence with the first whole-word occurrence of the surface word or the lemma lit. */
export function exHTML(e: StudyEntry, ex: StudyExample, d: Pick<NbMarkupDeps, 'levelName' | 'lessonHref'>): string {
  const en = ex.en;
  const hit = findWhole(en, [e.word, e.lemma]);
  const sentence = hit
    ? `${esc(en.slice(0, hit.at))}<mark>${esc(en.slice(hit.at, hit.at + hit.len))}</mark>${esc(en.slice(hit.at + hit.len))}`
    : esc(en);
  const link = ex.level > 0 && ex.no > 0
    ? ` <a class="nb-src" href="${esc(d.lessonHref(ex.level, ex.no, ex.si >= 0 ? ex.si : undefined))}">${esc(d.levelName(ex.level))} L${esc(ex.no)}</a>`
    : '';
  return `<div class="nb-ex"><span class="nb-ex-en">${sentence}</span>${link}</div>`;
}

/** The word page of an entry: its lemma lower-cased, and its tag when it has one. */
export function wordHref(e: StudyEntry): string {
  return `#/word/${encodeURIComponent(e.lemma.toLowerCase())}${e.pos ? `?pos=${encodeURIComponent(e.pos)}` : ''}`;
}

export function rowHTML(e: StudyEntry, d: NbMarkupDeps): string {
  const phrase = e.kind === 'phrase';
  const first = `<div class="nb-l1"><b class="nb-w" lang="en">${esc(e.lemma)}</b>`
    + (e.ipa ? ` <span class="ipa">/${esc(e.ipa)}/</span>` : '')
    + (e.pos && e.pos !== 'phr' ? ` ${d.posBadge(e.pos)}` : '')
    + (phrase ? ' <span class="pb nb-phr">短语</span>' : '')
    + ` <span class="nb-zh">${esc(e.zh)}</span></div>`;
  const ex = e.ex && e.ex.en ? exHTML(e, e.ex, d) : '';
  const mark = e.seen === 0 ? ' new' : e.due <= d.day ? ' due' : '';
  const tags = `<span class="tag nb-st${mark}">${esc(d.label(e))}</span>`
    + (e.lapses > 0 ? ` <span class="tag nb-lapse">忘过 ${esc(e.lapses)} 次</span>` : '');
  const ctl = `<span class="nb-acts">${d.spk(e.lemma)}`
    + (phrase ? '' : `<a class="btn sm" href="${esc(wordHref(e))}">造句</a>`)
    + `<button type="button" class="nb-del" title="移出生词本" aria-label="移出生词本" ${actAttr('nbdel', { k: e.k })}>${d.icon('close')}</button></span>`;
  return `<li class="nb-row">${first}${ex}<div class="nb-l3">${tags}${ctl}</div></li>`;
}

export function rowsHTML(rows: readonly StudyEntry[], d: NbMarkupDeps): string {
  return rows.map((e) => rowHTML(e, d)).join('');
}

/** The button that shows the next rows of a long list; scrolling near it presses it. */
export function moreHTML(rest: number): string {
  return `<button type="button" class="btn nb-more">显示更多（还有 ${esc(rest)} 个）</button>`;
}

/**
 * The list part: the first `limit` rows (the rest come as the learner scrolls), or the
 * line that says none passes. Redrawn alone while typing a search.
 */
export function listHTML(rows: readonly StudyEntry[], d: NbMarkupDeps, limit = rows.length): string {
  if (!rows.length) return '<p class="muted nb-none">没有符合条件的单词。</p>';
  const more = rows.length > limit ? moreHTML(rows.length - limit) : '';
  return `<ul class="nb-rows">${rowsHTML(rows.slice(0, limit), d)}</ul>${more}`;
}

export function emptyHTML(firstHref: string): string {
  return `<div class="empty nb-empty"><h2>生词本还是空的</h2>`
    + `<p>在课文里点一个单词，再点「加入生词本」；或者在词频统计里一键加入榜单。</p>`
    + `<p><a class="btn pri" href="${esc(firstHref)}">去读第一课</a></p></div>`;
}

export function pageHTML(parts: { all: number; due: number; q: NotebookQuery; list: string; empty: string | null }, d: Pick<NbMarkupDeps, 'icon'>): string {
  return `<div class="page nb">${headHTML(parts.all, parts.due)}${controlsHTML(parts.q, d)}${addRowHTML(d)}`
    + `<div class="nb-list" id="nbList">${parts.empty ?? parts.list}</div></div>`;
}
