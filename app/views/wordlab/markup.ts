// The word page's markup: header, section bar and the five reading sections (the
// drills' box is drawn by the drill view). Every datum escaped; lemmas in routes encoded.
import { actAttr, esc } from '../../frame/core/util';
import { bars, type PosVariant } from './model';

/**
 * `prof` is null for a word with no corpus entry and `U` is null without usage notes; each section
 * has to cope with either. `occN` counts all occurrences, not just the ones listed.
 */
export interface PageData {
  lemma: string;
  tag: string;
  from: string;
  vs: PosVariant[];
  prof: CorpusProfile | null;
  occN: number;
  U: UsageEntry | null;
  fm: string[];
  ipa: string;
  hasSenses: boolean;
  base: LexiconEntry | null;
  inBook: boolean;
}

/** What the page asks of the reader's widgets, looked up when the page is drawn. */
export interface Widgets {
  /**
   * This is plain text and is escaped where it is used. The results of spk, coreBox, senses,
   * colored and icon go into the page as HTML, so an implementation must escape its own data.
   */
  posName(tag: string): string;
  spk(w: string, slow?: boolean): string;
  coreBox(w: string): string;
  senses(w: string): string;
  colored(t: string, targets: readonly string[]): string;
  plain(t: string): string;
  icon(name: string): string;
}

const arr = <T>(v: T[] | undefined | null): T[] => (Array.isArray(v) ? v : []);

/** "#/word/<lemma>?pos=<tag>", with "&from=" when the page came from a lesson; every part encoded. */
export function wordHref(lemma: string, tag: string, from = ''): string {
  // An empty `from` leaves the parameter out altogether.
  return `#/word/${encodeURIComponent(lemma)}?pos=${encodeURIComponent(tag)}${from ? `&from=${encodeURIComponent(from)}` : ''}`;
}

export const emptyWordHTML = () =>
  '<div class="page wordlab"><div class="page-h"><h1>造句 · 用法</h1></div><p class="empty">从课文、词频统计或生词本里点一个单词进来。</p></div>';

/**
 * `^` and `$` stand for the start and the end of the sentence; any other key is treated as a
 * part-of-speech tag.
 */
const edge = (k: string, w: Widgets) =>
  k === '^' ? '<span class="npill edge">句首</span>' : k === '$' ? '<span class="npill edge">句末</span>'
    : `<span class="npill pos-${esc(k)}">${esc(w.posName(k))}</span>`;

/**
 * `label` returns HTML and is inserted as it is, so callers pass either `esc` or a function that
 * escapes, such as `edge`.
 */
function barList(title: string, m: Dict<number> | null | undefined, total: number, label: (k: string) => string): string {
  // Width and share have different bases. Counts 8 and 2 with a total of 20 give widths of 100%
  // and 25%, but shares of 40% and 10%.
  const rows = bars(m, total);
  const body = rows.length
    ? rows.map((b) => `<div class="brow"><span class="bl">${label(b.label)}</span><span class="bt"><i style="width:${b.width}%"></i></span><span class="bn">${b.n}</span><span class="bs">${b.share}%</span></div>`).join('')
    : '<p class="muted small">暂无数据</p>';
  return `<div class="blist"><h3>${esc(title)}</h3>${body}</div>`;
}

function header(d: PageData, w: Widgets): string {
  // Several variants become links that keep `from`, with the current one marked. A single tagged
  // variant is a plain pill, and an untagged one draws nothing. A count of 0, as for tags known
  // only from usage notes, is not printed.
  const vrow = d.vs.length > 1
    ? `<div class="wl-vars">${d.vs.map((v) => `<a class="vpill pos-${esc(v.tag)}${v.tag === d.tag ? ' on' : ''}"${v.tag === d.tag ? ' aria-current="true"' : ''} href="${esc(wordHref(d.lemma, v.tag, d.from))}">${esc(w.posName(v.tag))}${v.n ? ` ${v.n}` : ''}</a>`).join('')}</div>`
    : d.vs.length === 1 && d.vs[0].tag ? `<div class="wl-vars"><span class="vpill on pos-${esc(d.vs[0].tag)}">${esc(w.posName(d.vs[0].tag))}</span></div>` : '';
  const formStrip = d.base?.forms && typeof d.base.forms === 'object'
    ? `<div class="wl-forms">${Object.entries(d.base.forms).map(([k, v]) => `<span><b>${esc(k)}</b> ${esc(v)}</span>`).join('')}</div>` : '';
  // The label and icon show the state at drawing time; the `wladd` act renders the page again to
  // bring them up to date.
  const book = `<button type="button" class="btn wl-add${d.inBook ? ' on' : ''}" ${actAttr('wladd', { lemma: d.lemma, pos: d.tag })}>${d.inBook ? `${w.icon('starOn')} 已在生词本` : `${w.icon('star')} 加入生词本`}</button>`;
  return `<div class="wl-top"><button type="button" class="btn back" ${actAttr('back')}>‹ 返回</button><span class="muted small">造句 · 用法</span></div>
<div class="wl-title"><h1 class="wl-lemma">${esc(d.lemma)}</h1>${d.ipa ? `<span class="ipa">/${esc(d.ipa)}/</span>` : ''}${w.spk(d.lemma)}${w.spk(d.lemma, true)}</div>
${vrow}${w.coreBox(d.lemma)}${d.hasSenses ? `<div class="wl-senses">${w.senses(d.lemma)}</div>` : ''}${formStrip}${book}`;
}

/**
 * The ids must match the section ids in wordPageHTML, because the `wlgo` act finds its target by
 * them.
 */
const SECTIONS: [string, string][] = [['wl-where', '位置'], ['wl-with', '搭配'], ['wl-pat', '句型例句'], ['wl-text', '课文原句'], ['wl-sub', '合理替换'], ['wl-drill', '练一练']];

/**
 * `title` and `extra` are not escaped, so only fixed text and numbers may be passed.
 */
const head = (n: number, title: string, extra = '') => `<h2 class="wl-h"><span class="wl-no">${n}</span>${title}${extra}</h2>`;

function where(d: PageData, w: Widgets): string {
  const out: string[] = [];
  if (d.U?.slot) out.push(`<div class="wl-slot">${esc(d.U.slot)}</div>`);
  if (d.prof) {
    // A key holds the left and right neighbours around " _ ": "^ _ n" splits into "^" and "n",
    // drawn as sentence start, the lemma, then the name of tag n. The first four entries are taken
    // in the map's own order, without sorting.
    const sk = Object.entries(d.prof.pat ?? {}).slice(0, 4).map(([k, n]) => {
      const [l, r] = k.split(' _ ');
      return `<div class="skel">${edge(l ?? '', w)}<span class="npill me">${esc(d.lemma)}</span>${edge(r ?? '', w)}<span class="muted">${n} 次</span></div>`;
    }).join('');
    // Three counts in the order start, middle, end. A profile without the array gets zeros, so the
    // bars still draw.
    const p = Array.isArray(d.prof.pos) ? d.prof.pos : [0, 0, 0];
    const posMap: Dict<number> = { 句首: Number(p[0]) || 0, 句中: Number(p[1]) || 0, 句末: Number(p[2]) || 0 };
    out.push(`<div class="skels">${sk}</div><div class="bl2">${barList('在句中的位置', posMap, d.prof.n, esc)}${barList('充当的句子成分', d.prof.role, d.prof.n, esc)}</div>`);
  } else {
    out.push(`<p class="muted">课文里已讲解的句子中还没有出现“${esc(d.lemma)}”${d.tag ? `（${esc(w.posName(d.tag))}）` : ''}，所以暂时没有位置统计。</p>`);
  }
  return out.join('');
}

/**
 * Corpus neighbours and written combinations are independent, and either can appear alone. The
 * fallback line is shown only when both are missing.
 */
function withWhat(d: PageData, w: Widgets): string {
  const out: string[] = [];
  if (d.prof) {
    out.push(`<div class="bl2">${barList('前面常是', d.prof.L, d.prof.n, (k) => edge(k, w))}${barList('后面常是', d.prof.R, d.prof.n, (k) => edge(k, w))}</div>`);
    const col = Object.entries(d.prof.col ?? {});
    if (col.length) out.push(`<h3>课文里的搭配</h3><div class="chips">${col.map(([k, n]) => `<span class="chip">${esc(k)} <b>${n}</b></span>`).join('')}</div>`);
  }
  const combos = arr(d.U?.combos);
  if (combos.length) {
    out.push(`<h3>需要留意的组合</h3>${combos.map((c) => `<div class="combo"><span class="npill pos-${esc(c.with)}">${esc(w.posName(c.with))}</span> ${esc(c.note)}${c.ex ? `<div class="ex">${w.colored(c.ex, d.fm)}</div>` : ''}</div>`).join('')}`);
  }
  return out.length ? out.join('') : '<p class="muted">暂无统计。</p>';
}

function patterns(d: PageData, w: Widgets): string {
  const ps = arr(d.U?.patterns);
  if (!ps.length) return '<p class="muted">这个词的句型和例句还在整理中。下面的“课文原句”和上面的位置统计已经来自课文本身。</p>';
  // The sentence is shown through `colored`, while the speak button gets the `plain` version of
  // the same text.
  return ps.map((p) => `<div class="pat"><div class="pat-h"><b>${esc(p.p)}</b> <span class="muted">${esc(p.zh ?? '')}</span></div>${arr(p.ex).map(([t, zh]) =>
    `<div class="ex"><div class="ex-en">${w.colored(t, d.fm)} <button type="button" class="spk" title="朗读" aria-label="朗读" ${actAttr('speak', { w: w.plain(t) })}>${w.icon('speaker')}</button></div><div class="ex-zh">${esc(zh)}</div></div>`).join('')}</div>`).join('');
}

function subs(d: PageData, w: Widgets): string {
  const ss = arr(d.U?.subs);
  if (!ss.length) return '<p class="muted">这个词的替换讲解还没有写。</p>';
  // A defined `no` decides the verdict, even if `ok` is present too. The example is coloured by
  // the first word of the substitute only, in lower case: for "take part" that is "take".
  return `<div class="subs">${ss.map((s) => {
    const no = s.no !== undefined;
    const first = String(s.w ?? '').split(/\s+/)[0].toLowerCase();
    return `<div class="sub ${no ? 'bad' : 'good'}"><div class="sub-h"><b>${esc(s.w)}</b> <span class="verdict">${no ? '不能直接换' : '可以换'}</span>${w.spk(s.w)}</div><p>${esc(no ? s.no : s.ok)}</p>${s.feel ? `<p class="muted">感觉${esc(s.feel)}</p>` : ''}${s.ex ? `<div class="ex">${w.colored(s.ex, [first])}</div>` : ''}</div>`;
  }).join('')}</div>`;
}

export function wordPageHTML(d: PageData, w: Widgets): string {
  const bar = `<nav class="wl-bar" aria-label="本页目录">${SECTIONS.map(([id, t]) => `<button type="button" class="sg" ${actAttr('wlgo', { t: id })}>${t}</button>`).join('')}</nav>`;
  // The first tab starts as the active one, matching the `build` mode that setupDrills begins
  // with; change both together. Later switches are drawn by the drill view.
  const tabs = `<div class="seg wl-tabs" role="group" aria-label="练习方式"><button type="button" class="sg on" ${actAttr('wldrill', { m: 'build' })}>① 拼句：练位置</button><button type="button" class="sg" ${actAttr('wldrill', { m: 'judge' })}>② 能不能换</button><button type="button" class="sg" ${actAttr('wldrill', { m: 'write' })}>③ 仿写</button></div>`;
  // Two boxes are left for later: `#wlText` is filled once the lessons are loaded, and `#wlDrill`
  // by setupDrills. Renaming either id breaks that step without an error, as both lookups accept a
  // missing element.
  return `<div class="page wordlab">
<div class="wl-head">${header(d, w)}</div>
${bar}
<section class="wl-sec" id="wl-where">${head(1, '这个词放在句子的什么位置？')}${where(d, w)}</section>
<section class="wl-sec" id="wl-with">${head(2, '和哪些词性、哪些词搭配？')}${withWhat(d, w)}</section>
<section class="wl-sec" id="wl-pat">${head(3, '常用句型与例句')}${patterns(d, w)}</section>
<section class="wl-sec" id="wl-text">${head(4, '课文里的原句', ` <small>${d.occN} 处</small>`)}<div id="wlText"><p class="muted">载入中…</p></div></section>
<section class="wl-sec" id="wl-sub">${head(5, '怎样合理替换？')}${subs(d, w)}</section>
<section class="wl-sec" id="wl-drill">${head(6, '练一练')}${tabs}<div id="wlDrill" class="drill-box" aria-live="polite"></div></section>
</div>`;
}

/**
 * `en` is HTML already escaped by targetSentence and is inserted as it stands; the other three
 * fields are plain text and are escaped when drawn.
 */
export interface TextRow { href: string; where: string; en: string; zh: string }

export function textRowsHTML(rows: readonly TextRow[], total: number, cap: number): string {
  if (!rows.length) return '<p class="muted">课文里已讲解的句子中还没有这个词。</p>';
  // The note compares the total with the cap, not with the rows drawn: 15 occurrences with a cap
  // of 12 show it, 12 do not.
  return `<ul class="wl-sents">${rows.map((r) => `<li><a href="${esc(r.href)}"><span class="where">${esc(r.where)}</span><span class="en">${r.en}</span><span class="zh">${esc(r.zh)}</span></a></li>`).join('')}</ul>${total > cap ? `<p class="muted small">只列出前 ${cap} 处。</p>` : ''}`;
}
