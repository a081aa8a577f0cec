// Markup of the lesson page, built as text from the lesson's records; every datum
// from the course passes through esc.
import { actAttr } from '../../frame/core/util';
import type { PageDeps } from './deps';
import { castMembers } from '../../sound/playback/keys';

/**
 * A button lights up only when the stored rate equals one of these exactly; a stored 0.9 lights
 * none.
 */
export const RATES = [0.7, 0.85, 1, 1.15];
/**
 * These values are stored as the trans setting, label the buttons through transLabel and must
 * match the keys of NEXT_TRANS, which finds the next button by its data-m.
 */
export const TRANS_MODES = ['show', 'hover', 'hide'];
/**
 * Holds markup and goes into the side panel unescaped, so nothing from the course may be mixed
 * into it.
 */
export const HELP_WORD = '点击课文中的<b>任意单词</b>，查看发音、音标、词义、词性与用法。';
export const HELP_SENT = '点击<b>句子序号</b>朗读整句，点击句子空白处查看句子解析。';

export interface Neighbours { prev: LessonRef | null; next: LessonRef | null; unit: number | null }

/**
 * Neighbours follow the order of the list, not the arithmetic of the numbers: in a list of lessons
 * 1, 2 and 4, lesson 2 has 1 before it and 4 after it. At either end the index falls outside the
 * list and gives null. A lesson that is not listed has neither neighbours nor unit.
 */
export function neighbours(list: readonly LessonRef[], no: number): Neighbours {
  const at = list.findIndex((r) => r.no === no);
  if (at < 0) return { prev: null, next: null, unit: null };
  return { prev: list[at - 1] || null, next: list[at + 1] || null, unit: list[at].unit ?? null };
}

/** The lesson's speakers by name; a null-prototype record, since names come from the course. */
export function castOf(text: LessonText | null | undefined): Record<string, SpeakerRef> {
  const out: Record<string, SpeakerRef> = Object.create(null);
  // Should a name come twice, the later member replaces the earlier one.
  for (const [name, m] of castMembers(text?.cast)) out[name] = m;
  return out;
}

/**
 * A lesson without a unit simply loses that step of the trail; the level link leads to the home
 * page opened at this level.
 */
export function crumbs(L: number, N: number, unit: number | null, d: PageDeps): string {
  const { esc } = d;
  return `<nav class="crumbs"><a href="#/">课程目录</a><i>›</i><a href="#/?level=${esc(L)}">${esc(d.levelName(L))}</a><i>›</i>`
    + (unit !== null ? `<span>Unit ${esc(unit)}</span><i>›</i>` : '') + `<b>Lesson ${esc(N)}</b></nav>`;
}

/**
 * Needs both a cover and a unit, since the caption names them together; otherwise the page gets no
 * figure at all.
 */
export function coverHTML(cover: ZooCover | null, unit: number | null, d: PageDeps): string {
  if (!cover || unit === null) return '';
  return `<figure class="zcover"><img src="${d.esc(cover.src)}" alt="${d.esc(cover.animal)}"><figcaption>Unit ${d.esc(unit)} · ${d.esc(cover.animal)}</figcaption></figure>`;
}

/**
 * The lesson's own title and translation win, and the catalogue's fill in when they are empty.
 */
export function headHTML(N: number, text: LessonText, cat: CatalogLesson, d: PageDeps): string {
  const { esc } = d;
  const title = text.title || cat.title;
  const zh = text.titleZh || cat.zh || '';
  let out = `<header class="lhead"><div class="lno">Lesson ${esc(N)}</div><h1 class="ltitle">${esc(title)}</h1>`;
  if (zh) out += `<div class="ltz">${esc(zh)}</div>`;
  // startBadge finds this element by its id and rewrites the bold time and the lt-slot text every
  // second, so both must stay inside it. The time drawn here is only the first value.
  out += `<div id="lessonTimer" class="ltime" title="本课累计学习时间（最小化或 3 分钟无操作会暂停）">`
    + `<i class="dot"></i>本课已学 <b>${esc(d.fmtTime(d.lessonTime(d.key(text.level, N))))}</b><span class="lt-slot"></span></div>`;
  if (text.question) {
    out += `<div class="lq"><div class="lq-h">Listen &amp; think</div><p class="lq-en">${esc(text.question)}</p>`
      + (text.questionZh ? `<p class="lq-zh">${esc(text.questionZh)}</p>` : '') + `</div>`;
  }
  return out + `</header>`;
}

/**
 * The leading space lets the result be appended straight to a class name.
 */
const on = (b: boolean) => (b ? ' on' : '');

/**
 * Draws the bar from the settings as they are now; later changes are made by the toggles in
 * actions.ts on the live buttons. The key handler looks up playBtn and transSeg by id, and
 * scrollToTop measures lbar.
 */
export function barHTML(count: number, s: Partial<Settings>, canHover: boolean, d: PageDeps): string {
  const { icon } = d;
  // A missing rate becomes NaN, which equals nothing, so no button is lit.
  const rate = Number(s.rate);
  const transLabel: Record<string, string> = { show: '译文', hover: canHover ? '悬停' : '点按', hide: '隐藏' };
  let out = `<div id="lbar" class="lbar l-bar">`;
  out += `<button type="button" id="playBtn" class="pbtn" ${actAttr('playall')}>${icon.play} 全文朗读</button>`;
  out += `<button type="button" class="ib" ${actAttr('prevsent')} title="上一句 (←)" aria-label="上一句">${icon.prev}</button>`;
  out += `<button type="button" class="ib" ${actAttr('nextsent')} title="下一句 (→)" aria-label="下一句">${icon.next}</button>`;
  out += `<div id="rateSeg" class="seg" role="group" aria-label="语速">${RATES.map((r) =>
    `<button type="button" class="sg${on(r === rate)}" ${actAttr('rate', { r })}>${r}×</button>`).join('')}</div>`;
  out += `<button type="button" id="loopBtn" class="tgl" ${actAttr('loopsent')} title="循环当前句">${icon.loop} 单句循环</button>`;
  out += `<button type="button" id="followBtn" class="tgl" ${actAttr('follow')} title="每句读完留出时间跟读">跟读</button>`;
  out += `<div id="transSeg" class="seg" role="group" aria-label="译文">${TRANS_MODES.map((m) =>
    `<button type="button" class="sg${on(s.trans === m)}" ${actAttr('trans', { m })}>${transLabel[m]}</button>`).join('')}</div>`;
  // Word colours count as on unless the setting is exactly false, while the pitch lines in the
  // next button need exactly true. The toggles in actions.ts use the same two tests, so button and
  // setting agree even when the setting is absent.
  out += `<button type="button" id="posBtn" class="tgl${on(s.pos !== false)}" ${actAttr('poscolor')} title="按词性给单词着色">词性色</button>`;
  out += `<button type="button" id="intoBtn" class="tgl${on(s.into === true)}" ${actAttr('into')} title="在每句上方显示母语者说话时的音调变化">语调线</button>`;
  let strip = '';
  for (let i = 0; i < count; i++) {
    // The action carries the index from 0 and the label counts from 1: index 4 reads as sentence
    // 5.
    strip += `<button type="button" ${actAttr('playsent', { i })} title="第 ${i + 1} 句" aria-label="朗读第 ${i + 1} 句"></button>`;
  }
  out += `<div id="lprog" class="lprog" role="group" aria-label="朗读进度">${strip}</div>`;
  return out + `</div>`;
}

/**
 * Walks the flat sentence list once, with sent matched to it by index, so the two lists must keep
 * the same order. Clicks, deep links and playback all address a sentence by that index.
 */
export function textHTML(flat: readonly FlatSentence[], sent: readonly SentenceAnalysis[], cast: Record<string, SpeakerRef>, into: boolean, d: PageDeps): string {
  const { esc } = d;
  let out = `<div id="ltext" class="ltext${into ? ' into-on' : ''}">`;
  let para: number | null = null;
  flat.forEach((f, i) => {
    // A change of paragraph number closes the open block and starts the next. Numbers 0, 0, 1 give
    // two blocks, the first with two sentences; the last block is closed after the loop. An empty
    // list opens none, so none is closed.
    if (para !== f.p) {
      if (para !== null) out += `</div>`;
      out += `<div class="para">`;
      para = f.p;
    }
    // The name is shown only when the speaker changes, and a new paragraph alone does not repeat
    // it.
    const prev = i > 0 ? flat[i - 1].sp : '';
    let body = '';
    if (f.sp && f.sp !== prev) {
      // Four speaker styles are reused in turn, so a speaker with index 5 gets who-1. A name
      // missing from the cast falls back to who-0.
      const who = Object.prototype.hasOwnProperty.call(cast, f.sp) ? cast[f.sp].i % 4 : 0;
      body += `<div class="who who-${who}">${esc(f.sp)}</div>`;
    }
    // Without an analysis, or with an empty one, null is passed and not an empty token list.
    const toks = sent[i]?.toks;
    body += `<div class="en">${d.sentenceHTML(f.en, toks && toks.length ? toks : null, i)}</div>`;
    if (f.zh) body += `<div class="zh">${esc(f.zh)}</div>`;
    // deepLink looks the row up by the id s plus index, and the click handler reads data-i, so
    // both must carry the index from 0 although the button shows it plus 1.
    out += `<div id="s${i}" class="sent" data-i="${i}"><button type="button" class="sn" ${actAttr('playsent', { i })} title="朗读这一句">${i + 1}</button>`
      + `<div class="sbody">${body}</div></div>`;
  });
  if (para !== null) out += `</div>`;
  return out + `</div>`;
}

/**
 * A missing neighbour leaves an empty span in its place, so the row keeps three children.
 */
export function linksHTML(L: number, nb: Neighbours, d: PageDeps): string {
  const { esc } = d;
  const prev = nb.prev ? `<a class="prev" href="${esc(d.lessonHref(L, nb.prev.no))}">‹ Lesson ${esc(nb.prev.no)}</a>` : '<span class="prev"></span>';
  const next = nb.next ? `<a class="next" href="${esc(d.lessonHref(L, nb.next.no))}">Lesson ${esc(nb.next.no)} ›</a>` : '<span class="next"></span>';
  return `<nav class="lnav">${prev}<a class="tocl" href="#/?level=${esc(L)}">返回目录</a>${next}</nav>`;
}

/**
 * The keys named here are the ones installKeys handles; a change there needs one here. The button
 * stores keysHint as false and removes this block by its id, and lessonPage then leaves it out.
 */
export function keysHTML(): string {
  const k = (keys: string[], what: string) => `<span>${keys.map((x) => `<kbd>${x}</kbd>`).join('')}${what}</span>`;
  return `<div id="lkeys" class="lkeys">${k(['空格'], '播放 / 暂停')}${k(['←', '→'], '上一句 / 下一句')}`
    + `${k(['R'], '重读当前句')}${k(['T'], '切换译文')}${k(['Esc'], '关闭解析')}`
    + `<button type="button" class="lk-x" ${actAttr('hidekeys')}>不再显示</button></div>`;
}

export function sideHelpHTML(d: PageDeps): string {
  return `<aside id="side" class="side"><div class="side-help">${d.icon.book}<p>${HELP_WORD}</p><p>${HELP_SENT}</p></div></aside>`;
}

/**
 * A load error is shown with a button that renders the route again; with no error the lesson
 * counts as not written yet. The escape function comes as a parameter because the namespace
 * version of this helper passes its own.
 */
export function whyEmpty(content: LessonContent, esc: (v: unknown) => string): string {
  if (content.error) return `<p class="lerr"><em>${esc(content.error)}</em></p><button type="button" class="btn" ${actAttr('retry')}>重试</button>`;
  return '<p>这一课正在编写中，会在后续版本里上线。</p>';
}

/**
 * The cover starts out empty and is filled in only for a lesson with text, as emptyPage does not
 * draw it.
 */
export interface PageParts { L: number; N: number; nb: Neighbours; cat: CatalogLesson; toc: string; cover: string }

/**
 * Keeps the table of contents and the way to the neighbouring lessons, so the learner can move on
 * from a lesson that has no text. The side panel is present but empty.
 */
export function emptyPage(p: PageParts, content: LessonContent, d: PageDeps): string {
  const { esc } = d;
  let box = `<div class="lempty"><h2>Lesson ${esc(p.N)} · ${esc(p.cat.title)}</h2>`;
  if (p.cat.zh) box += `<p class="lempty-zh">${esc(p.cat.zh)}</p>`;
  box += whyEmpty(content, esc);
  if (p.cat.topic) box += `<p class="topic">题材：${esc(p.cat.topic)}${p.cat.grammar ? ` · 语法：${esc(p.cat.grammar)}` : ''}</p>`;
  const links = (p.nb.prev ? `<a class="prev" href="${esc(d.lessonHref(p.L, p.nb.prev.no))}">‹ 上一课</a>` : '')
    + (p.nb.next ? `<a class="next" href="${esc(d.lessonHref(p.L, p.nb.next.no))}">下一课 ›</a>` : '');
  if (links) box += `<nav class="lnav">${links}</nav>`;
  box += `</div>`;
  return `<div class="lesson">${p.toc}<section class="reader">${crumbs(p.L, p.N, p.nb.unit, d)}${box}</section><aside id="side" class="side"></aside></div>`;
}

/**
 * Puts the sections together in reading order. The ids ltext, lbar and side must come out on each
 * call, because renderLesson looks them up right afterwards without testing for null.
 */
export function lessonPage(p: PageParts, text: LessonText, ann: LessonAnnotation | null, s: Partial<Settings>, canHover: boolean,
  tabs: string, d: PageDeps): string {
  // Anything but an array counts as no sentences, and the bar and the text are then drawn empty.
  const flat = Array.isArray(text.flat) ? text.flat : [];
  const sent = Array.isArray(ann?.sent) ? ann!.sent : [];
  const reader = crumbs(p.L, p.N, p.nb.unit, d) + p.cover + headHTML(p.N, text, p.cat, d)
    + barHTML(flat.length, s, canHover, d) + textHTML(flat, sent, castOf(text), s.into === true, d)
    + tabs + linksHTML(p.L, p.nb, d) + (s.keysHint === false ? '' : keysHTML());
  return `<div class="lesson">${p.toc}<section class="reader">${reader}</section>${sideHelpHTML(d)}</div>`;
}
