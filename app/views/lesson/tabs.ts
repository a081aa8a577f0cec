// The tabs under the lesson text: new words, phrases, culture notes, outline,
// grammar and pronunciation, drills when the lesson has them, word frequency.
import { actAttr } from '../../frame/core/util';
import type { PageDeps } from './deps';
import { list } from '../../frame/core/read';

/**
 * Shown in the outline, grammar and frequency panes when the annotation has nothing for them.
 */
export const NOT_YET = '讲解尚未生成。';

/**
 * Outer key the tag, inner key the lemma, value the number of occurrences.
 */
type Freq = Record<string, Record<string, number>>;


/** Counts per tag and lemma; null-prototype records, since lemmas come from the course. */
export function lessonFreq(ann: LessonAnnotation | null | undefined): Freq {
  const out: Freq = Object.create(null);
  for (const a of list<SentenceAnalysis>(ann?.sent)) {
    for (const t of list<Token>(a?.toks)) {
      // Tokens tagged p stay out of the counts, as do empty entries.
      if (!t || t.pos === 'p') continue;
      const byLemma = out[t.pos] || (out[t.pos] = Object.create(null));
      byLemma[t.lemma] = (byLemma[t.lemma] || 0) + 1;
    }
  }
  return out;
}

/**
 * The index i counts sentences from 0, and -1 means that no sentence is known. The key flag marks
 * the lesson's own phrases apart from those found in the annotation.
 */
export interface PhraseRow { i: number; t: string; zh: string; note?: string; key: boolean }

/**
 * The lesson's own phrases come first and are all kept; those of the annotation follow in sentence
 * order, and only when their text has not appeared yet. Case is ignored, so Look after in the
 * lesson hides look after in the annotation.
 */
export function phraseRows(text: LessonText, ann: LessonAnnotation | null | undefined): PhraseRow[] {
  const rows: PhraseRow[] = [];
  const seen = new Set<string>();
  for (const p of list<KeyPhrase>(text.phrases)) {
    // A missing or negative sentence index becomes -1, which later leaves out the jump button.
    const i = typeof p?.s === 'number' && p.s >= 0 ? p.s : -1;
    rows.push({ i, t: String(p?.t ?? ''), zh: String(p?.zh ?? ''), note: p?.note, key: true });
    seen.add(String(p?.t ?? '').toLowerCase());
  }
  list<SentenceAnalysis>(ann?.sent).forEach((a, i) => {
    for (const ph of list<PhraseNote>(a?.ph)) {
      const t = String(ph?.[0] ?? '');
      if (seen.has(t.toLowerCase())) continue;
      seen.add(t.toLowerCase());
      rows.push({ i, t, zh: String(ph?.[1] ?? ''), note: ph?.[2], key: false });
    }
  });
  return rows;
}

/**
 * Turns a pair of indices from 0 into a label counting from 1: [2, 4] reads as sentences 3–5 and
 * [2, 2] as sentence 3. An end before the start shows the start alone, and a pair that is not
 * numeric gives an empty string.
 */
export function rangeText(s: unknown): string {
  if (!Array.isArray(s) || s.length < 2) return '';
  const a = Number(s[0]);
  const b = Number(s[1]);
  if (!Number.isFinite(a) || !Number.isFinite(b)) return '';
  return b > a ? `第 ${a + 1}–${b + 1} 句` : `第 ${a + 1} 句`;
}

function newWordsPane(text: LessonText, d: PageDeps): string {
  const { esc, icon } = d;
  const words = list<NewWord>(text.newWords);
  if (!words.length) return '<p class="none">这一课没有生词表。</p>';
  const rows = words.map((nw) => {
    const w = String(nw?.w ?? '');
    // Only the part before the first space or bracket is spoken, so look (at) is read as look. An
    // entry that begins with a bracket leaves an empty first part and is then spoken whole.
    const said = w.split(/[\s(（]/)[0] || w;
    const label = String(nw?.pos ?? '');
    const badge = label ? `<span class="pb pos-${esc(d.posKey(label))}">${esc(label)}</span>` : '';
    return `<tr><td class="nw-s">${d.spk(said)}</td><td class="nw-w"><b>${esc(w)}</b> ${d.ipaHTML(w)}</td>`
      + `<td class="nw-p">${badge}</td><td class="nw-z">${esc(nw?.zh)}</td>`
      + `<td class="nw-a"><button type="button" class="ib star" ${actAttr('addnw', { w, pos: label, zh: nw?.zh })} title="加入生词本" aria-label="加入生词本">${icon.star}</button></td></tr>`;
  });
  return `<button type="button" class="btn addall" ${actAttr('addallnw')}>${icon.star} 全部加入生词本</button>`
    + `<table class="nwt"><tbody>${rows.join('')}</tbody></table>`;
}

function phrasesPane(rows: PhraseRow[], d: PageDeps): string {
  const { esc, icon } = d;
  if (!rows.length) return '<p class="none">这一课没有收录短语。</p>';
  return `<ul class="phl">${rows.map((r) => `<li class="phr${r.key ? ' key' : ''}">`
    + `<div class="ph-t"><b>${esc(r.t)}</b> <span class="ph-z">${esc(r.zh)}</span>`
    + (r.note ? `<div class="ph-n">${esc(r.note)}</div>` : '') + `</div><div class="ph-a">`
    + `<button type="button" class="ib" ${actAttr('speak', { w: r.t })} title="朗读" aria-label="朗读">${icon.speaker}</button>`
    + (r.i >= 0 ? `<button type="button" class="ib" ${actAttr('jump', { i: r.i })} title="跳到出处" aria-label="跳到出处">${icon.chev}</button>` : '')
    + `<button type="button" class="ib star" ${actAttr('addphr', { t: r.t, zh: r.zh, i: r.i })} title="加入生词本" aria-label="加入生词本">${icon.star}</button>`
    + `</div></li>`).join('')}</ul>`;
}

function culturePane(text: LessonText, d: PageDeps): string {
  const notes = list<CultureNote>(text.culture);
  if (!notes.length) return '<p class="none">这一课没有文化注释。</p>';
  return `<div class="cul">${notes.map((c) => `<div class="cu-i"><b>${d.esc(c?.t)}</b><p>${d.esc(c?.zh)}</p></div>`).join('')}</div>`;
}

/**
 * A missing annotation and an empty outline look the same to the learner.
 */
function outlinePane(ann: LessonAnnotation | null | undefined, d: PageDeps): string {
  const items = list<OutlineItem>(ann?.outline);
  if (!ann || !items.length) return `<p class="none">${NOT_YET}</p>`;
  return `<ol class="outl">${items.map((o) => {
    const r = rangeText(o?.s);
    return `<li><span class="ol-r">${d.esc(o?.role || '')}</span><span class="ol-g">${d.esc(o?.gist)}</span>`
      + (r ? `<span class="ol-s">${r}</span>` : '') + `</li>`;
  }).join('')}</ol>`;
}

/**
 * The grammar points come from the annotation and the pronunciation points from the lesson text,
 * so either can be there without the other. Missing grammar is announced, while missing
 * pronunciation drops its heading too.
 */
function grammarPane(text: LessonText, ann: LessonAnnotation | null | undefined, d: PageDeps): string {
  const g = list<string>(ann?.grammar);
  const pron = list<string>(text.points?.pron);
  let out = '<h4>语法要点</h4>';
  out += g.length ? `<ul class="gl">${g.map((x) => `<li>${d.esc(x)}</li>`).join('')}</ul>` : `<p class="none">${NOT_YET}</p>`;
  if (pron.length) out += `<h4>美式发音要点</h4><ul class="gl">${pron.map((x) => `<li>${d.esc(x)}</li>`).join('')}</ul>`;
  return out;
}

/**
 * An item is a pair with the English first and the Chinese second, but the button puts the Chinese
 * in front. The English is already in the markup and is also handed to the reveal action.
 */
function drillPane(sets: DrillSet[], d: PageDeps): string {
  const { esc } = d;
  return '<p class="hint">看中文先自己说出英文，再点开核对（会朗读）。</p>' + sets.map((s) => `<div class="dr-set">`
    + `<div class="dr-h"><b>${esc(s?.p)}</b> <span>${esc(s?.zh)}</span></div>`
    + list<[string, string]>(s?.items).map((it) => `<button type="button" class="dr-i" ${actAttr('reveal', { en: it?.[0] })}>`
      + `<span class="dr-zh">${esc(it?.[1])}</span><span class="dr-en">${esc(it?.[0])}</span></button>`).join('')
    + `</div>`).join('');
}

const collate = new Intl.Collator(undefined);

/**
 * Highest count first, with equal counts in the collator's order so the list does not depend on
 * where a lemma first occurred. Counts of b 3, a 3 and c 5 with n = 2 give c, then a.
 */
export function topLemmas(counts: Record<string, number>, n = 6): [string, number][] {
  return Object.keys(counts).map((k): [string, number] => [k, counts[k]])
    .sort((a, b) => b[1] - a[1] || collate.compare(a[0], b[0])).slice(0, n);
}

function freqPane(ann: LessonAnnotation | null | undefined, d: PageDeps): string {
  if (!ann) return `<p class="none">${NOT_YET}</p>`;
  const f = lessonFreq(ann);
  // The cards follow POS_ORDER, and a tag outside it gets no card. The own-property test is
  // borrowed from Object.prototype because the record has no prototype and so no such method.
  const cards = d.POS_ORDER.filter((t) => Object.prototype.hasOwnProperty.call(f, t)).map((t) => `<div class="fq-c">`
    + `<div class="fq-h">${d.posBadge(t, true)}</div><ol>`
    + topLemmas(f[t]).map(([lemma, n]) => `<li><a href="#/word/${d.esc(encodeURIComponent(lemma))}?pos=${d.esc(encodeURIComponent(t))}">`
      + `${d.esc(lemma)}</a><span class="fq-n">${n}</span></li>`).join('')
    + `</ol></div>`);
  return (cards.length ? `<div class="fq">${cards.join('')}</div>` : '') + '<p class="fq-note">全部课文的统计见顶部「词频统计」。</p>';
}

/**
 * Each entry holds an id, a label and a finished pane. The id goes into data-t on both button and
 * pane, which is how installTabs pairs them, so it must be unique in this list.
 */
export function buildTabs(L: number, N: number, text: LessonText, ann: LessonAnnotation | null | undefined, _flat: readonly FlatSentence[], d: PageDeps): string {
  const rows = phraseRows(text, ann);
  const drills = list<DrillSet>(text.drill);
  const tabs: [string, string, string][] = [
    ['nw', `本课生词 (${list(text.newWords).length})`, newWordsPane(text, d)],
    ['ph', `短语搭配 (${rows.length})`, phrasesPane(rows, d)],
    ['cu', '美国文化', culturePane(text, d)],
    ['ol', '全文脉络', outlinePane(ann, d)],
    ['gr', '语法与发音', grammarPane(text, ann, d)],
  ];
  // Added before the frequency tab, which therefore stays last; without drills there is no such
  // tab.
  if (drills.length) tabs.push(['dr', '句型练习', drillPane(drills, d)]);
  tabs.push(['fq', '本课词频', freqPane(ann, d)]);
  // Position 0 is drawn as the open tab, and the panes below use the same test, so button and pane
  // start out in step.
  const bar = tabs.map(([id, label], n) => `<button type="button" class="tab${n ? '' : ' on'}" role="tab" data-t="${id}">${d.esc(label)}</button>`).join('');
  // The body is inserted as it is, since the pane builders have already escaped their data.
  const panes = tabs.map(([id, , body], n) => `<div class="pane${n ? '' : ' on'}" role="tabpanel" data-t="${id}">${body}</div>`).join('');
  return `<section class="ltabs" data-l="${d.esc(d.key(L, N))}"><div class="tabbar" role="tablist">${bar}</div>${panes}</section>`;
}
