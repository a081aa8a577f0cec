// Markup of the training page: the start screen, the run frame with each kind of
// question, and the end screen. Every datum is escaped here.
import { actAttr, esc } from '../../frame/core/util';
import type { StudyEntry } from '../common/entry';
import { gapOf } from './marks';
import { COUNTS, MODES, type TrainingOptions } from './queue';
import type { RoundState } from './round';

/**
 * These functions return finished markup that goes into the page as it is, without esc, so an
 * implementation has to escape the words it is given.
 */
export interface RvMarkupDeps {
  icon(name: string): string;
  spk(word: string, slow?: boolean): string;
  posBadge(tag: string, long?: boolean): string;
  coreBoxHTML(word: string): string;
  sensesListHTML(word: string): string;
}

export interface StartFigures { due: number; all: number; today: number; streak: number }

const kh = (t: string) => `<kbd class="kh">${esc(t)}</kbd>`;
const HEAD = '<header class="page-h"><h1>训练</h1><p>间隔重复：忘得越多，出现得越勤；记得越牢，间隔越久。</p></header>';

export function emptyHTML(firstHref: string): string {
  return `<div class="page rv">${HEAD}<div class="empty rv-empty"><h2>先攒几个生词吧</h2><p>在课文里点单词加入生词本，这里就能练习了。</p>`
    + `<p><a class="btn pri" href="${esc(firstHref)}">去读第一课</a></p></div></div>`;
}

/**
 * The label and the number are escaped, but cls goes straight into the class attribute, so pass it
 * a literal.
 */
function figure(label: string, n: number, cls: string): string {
  return `<div class="stat-card ${cls}"><span class="lab">${esc(label)}</span><b class="fig">${esc(n)}</b></div>`;
}

/**
 * n is the number of words the current options would give, handed in apart from the figures. At
 * zero the start button is disabled and a hint explains why.
 */
export function startHTML(f: StartFigures, o: TrainingOptions, n: number, d: Pick<RvMarkupDeps, 'icon'>): string {
  const figs = `<div class="rv-figs">${figure('待复习', f.due, 'due')}${figure('生词本', f.all, 'words')}`
    + `${figure('今天已练', f.today, 'today')}${figure('连续天数', f.streak, 'streak')}</div>`;
  const modes = MODES.map((m) => `<button type="button" class="rv-mode${m.value === o.mode ? ' on' : ''}" aria-pressed="${m.value === o.mode}" ${actAttr('rvmode', { m: m.value })}>`
    + `<b>${esc(m.name)}</b><span>${esc(m.hint)}</span></button>`).join('');
  const seg = (label: string, items: string) => `<div class="rv-opt"><span class="rv-lab">${esc(label)}</span><span class="rv-seg" role="group" aria-label="${esc(label)}">${items}</span></div>`;
  const on = (yes: boolean) => (yes ? ' on' : '');
  const scopes = ([['due', '待复习'], ['all', '全部生词']] as const).map(([v, t]) =>
    `<button type="button" class="btn sm${on(o.scope === v)}" aria-pressed="${o.scope === v}" ${actAttr('rvscope', { s: v })}>${esc(t)}</button>`).join('');
  // A count of 0 means no limit, because queueOf cuts the list only when the count is above zero.
  // It is therefore labelled 不限 instead of being printed as a number.
  const counts = COUNTS.map((c) =>
    `<button type="button" class="btn sm${on(o.count === c)}" aria-pressed="${o.count === c}" ${actAttr('rvcount', { n: c })}>${c ? esc(c) : '不限'}</button>`).join('');
  // The advice to try all words is left out when that scope is already on. Cloze and building get
  // a second sentence because askable drops entries without an English example in those kinds, so
  // the list can be empty although words exist.
  const hint = n > 0 ? '' : `<p class="muted rv-none">当前范围没有可练的词${o.scope === 'due' ? '，试试「全部生词」。' : '。'}`
    + `${o.mode === 'cloze' || o.mode === 'build' ? ' 这种方式需要词带有课文例句。' : ''}</p>`;
  return `<div class="page rv">${HEAD}${figs}<h2 class="rv-h">选择练习方式</h2><div class="rv-modes">${modes}</div>`
    + `<div class="rv-opts">${seg('范围', scopes)}${seg('数量', counts)}</div>`
    + `<div class="rv-go"><button type="button" class="btn pri lg rv-start" ${n > 0 ? '' : 'disabled '}${actAttr('rvstart')}>${d.icon('play')}开始（${esc(n)} 个）</button>${hint}</div></div>`;
}

/** The frame every question is drawn in; its class marks a running round. */
export function frameHTML(r: RoundState, body: string): string {
  const n = r.q.length;
  // The bar shows the questions already left behind, while the counter below adds one. On the last
  // of ten, i is 9, so the bar stands at 90.00% and the counter reads 10 / 10. The guard keeps an
  // empty queue from dividing by zero.
  const share = n ? (r.i / n) * 100 : 0;
  // The body is inserted unescaped, so it must come from one of the question builders below.
  return `<div class="page rv rv-run"><div class="rv-bar" role="progressbar" aria-label="进度" aria-valuemin="0" aria-valuemax="${esc(n)}" aria-valuenow="${esc(r.i)}"><i style="width:${share.toFixed(2)}%"></i></div>`
    + `<div class="rv-top"><span class="rv-count">${esc(r.i + 1)} / ${esc(n)}</span><button type="button" class="btn sm" ${actAttr('rvquit')}>结束</button></div>`
    + `<div class="rv-q">${body}</div></div>`;
}

const ipaLine = (e: StudyEntry) => (e.ipa ? `<div class="ipa">/${esc(e.ipa)}/</div>` : '');
/**
 * The box is drawn empty with the question because a live region is announced when its content
 * changes later. The id is fixed, so a question may hold it once. Cards go without it, since
 * grading one moves straight on.
 */
const fb = '<div id="drillFb" class="rv-fb" aria-live="polite"></div>';
/**
 * Correction, completion and spell checking are switched off because they could change the typed
 * word or give the answer away. The placeholder disappears on typing, so its text is repeated as
 * the accessible name.
 */
const field = (ph: string) => `<input type="text" class="rv-in" id="rvIn" placeholder="${esc(ph)}" aria-label="${esc(ph)}" autocomplete="off" autocapitalize="off" autocorrect="off" spellcheck="false">`;
const typedActs = `<div class="rv-acts"><button type="button" class="btn pri" ${actAttr('rvcheck')}>检查</button><button type="button" class="btn" ${actAttr('rvskip')}>不会</button></div>`;

/**
 * Both faces are written at once and the back carries the hidden attribute, so showing the answer
 * needs no second drawing of the card. The button row has its own id because gradesHTML returns
 * bare buttons that need a row to go into.
 */
export function cardHTML(e: StudyEntry, d: RvMarkupDeps): string {
  // Entries tagged phr get no part-of-speech badge, and neither do entries without a tag.
  const line = (e.pos && e.pos !== 'phr' ? `${d.posBadge(e.pos, true)} ` : '') + `<b>${esc(e.zh)}</b>`;
  // The translation hangs on the English sentence: an example with Chinese text alone shows
  // nothing.
  const ex = e.ex?.en ? `<div class="rv-ex"><p lang="en">${esc(e.ex.en)}</p>${e.ex.zh ? `<p class="muted">${esc(e.ex.zh)}</p>` : ''}</div>` : '';
  return `<div class="card rv-card"><div class="rv-front"><div class="rv-word" lang="en">${esc(e.lemma)}</div>${ipaLine(e)}`
    + `<div class="rv-spk">${d.spk(e.lemma)}${d.spk(e.lemma, true)}</div><p class="muted">先回想它的意思和用法</p></div>`
    + `<div class="rv-back" hidden><div class="rv-gloss">${line}</div>${d.coreBoxHTML(e.lemma)}${d.sensesListHTML(e.lemma)}${ex}</div></div>`
    + `<div class="rv-acts" id="rvActs"><button type="button" class="btn pri lg" ${actAttr('rvflip')}>显示答案 ${kh('空格')}</button></div>`;
}

/**
 * The first value is the grade and has to be one of CARD_GRADES, or gradeCard ignores the press.
 * In the round's own count 4 and 5 are right, while 0 and 3 put the word on the list of the end
 * screen.
 */
export const GRADE_BUTTONS: ReadonlyArray<readonly [number, string, string]> = [
  [0, '忘了', 'again'], [3, '模糊', 'hard'], [4, '记得', 'good'], [5, '简单', 'easy'],
];

export function gradesHTML(): string {
  // The key hint is the button's position, not its grade: 模糊 shows key 2 but sends grade 3.
  return GRADE_BUTTONS.map(([q, t, cls], i) =>
    `<button type="button" class="btn rv-g ${cls}" ${actAttr('rvgrade', { q })}>${esc(t)} ${kh(String(i + 1))}</button>`).join('');
}

export function spellHTML(e: StudyEntry, d: RvMarkupDeps): string {
  return `<div class="card rv-card"><p class="rv-prompt">听发音，写出这个单词</p>`
    + `<div class="rv-spk big">${d.spk(e.lemma)}${d.spk(e.lemma, true)}</div><p class="rv-gloss"><b>${esc(e.zh)}</b></p>`
    + `${field('输入单词后按回车')}${fb}${typedActs}</div>`;
}

/**
 * Each button sends the gloss text itself, and the round compares it with the entry's gloss by
 * strict equality, so it must arrive unchanged. The key hints count from 1, matching choosePos,
 * which takes choices[n - 1]. There can be fewer than four options when distractors are scarce.
 */
export function choiceHTML(e: StudyEntry, choices: readonly string[], d: RvMarkupDeps): string {
  const opts = choices.map((z, i) => `<button type="button" class="rv-opt-b" ${actAttr('rvchoice', { z })}>${kh(String(i + 1))}<span>${esc(z)}</span></button>`).join('');
  return `<div class="card rv-card"><div class="rv-word" lang="en">${esc(e.lemma)}</div>${ipaLine(e)}<div class="rv-spk">${d.spk(e.lemma)}</div>`
    + `<div class="rv-choices">${opts}</div>${fb}</div>`;
}

/**
 * The hidden word reaches the page only as the width of its gap: "coffee" gives six marks, and "a"
 * gives the minimum of three. The gap needs no escaping, since it is one fixed character repeated.
 */
export function clozeHTML(e: StudyEntry, b: ClozeBlank): string {
  const zh = e.ex?.zh ? `<p class="muted rv-exzh">${esc(e.ex.zh)}</p>` : '';
  return `<div class="card rv-card"><p class="rv-prompt">补全课文里的这一句</p>`
    + `<p class="rv-cloze" lang="en">${esc(b.before)}<span class="rv-gap" aria-label="空格">${gapOf(b.word)}</span>${esc(b.after)}</p>${zh}`
    + `<p class="rv-gloss"><b>${esc(e.zh)}</b></p>${field('输入这里该填的词')}${fb}${typedActs}</div>`;
}

/**
 * Chunks are handled by index, so a word that occurs twice stays two separate chips. With chunks
 * to, be, or, to, order [2, 0, 3, 1] and answer [3], the answer row holds the last "to" and the
 * pool shows or, to, be. The pool follows the fixed order, so a chunk taken back returns to its
 * old place.
 */
export function buildRowsHTML(p: { ch: readonly string[]; order: readonly number[]; ans: readonly number[] }): { ans: string; pool: string } {
  const chip = (i: number, act: 'rvbpick' | 'rvbun') => `<button type="button" class="rv-chip" lang="en" ${actAttr(act, { i })}>${esc(p.ch[i])}</button>`;
  const ans = p.ans.length ? p.ans.map((i) => chip(i, 'rvbun')).join('') : '<span class="muted rv-hint">点下面的词，按顺序放到这里</span>';
  const pool = p.order.filter((i) => !p.ans.includes(i)).map((i) => chip(i, 'rvbpick')).join('');
  return { ans, pool };
}

/**
 * The prompt is the sentence's translation, or the entry's own gloss when the example has none.
 */
export function buildHTML(e: StudyEntry, p: { ch: readonly string[]; order: readonly number[]; ans: readonly number[] }): string {
  const rows = buildRowsHTML(p);
  return `<div class="card rv-card"><p class="rv-prompt">排成正确的句子：<b>${esc(e.ex?.zh || e.zh)}</b></p>`
    + `<div class="rv-ans" id="rvAns">${rows.ans}</div><div class="rv-pool" id="rvPool">${rows.pool}</div>${fb}`
    + `<div class="rv-acts"><button type="button" class="btn pri" ${actAttr('rvbcheck')}>检查</button><button type="button" class="btn" ${actAttr('rvskip')}>看答案</button></div></div>`;
}

/**
 * A right answer gets no button because the round moves on by itself after a pause. A wrong one
 * waits for the learner, and a typed or building question can still be answered again meanwhile.
 */
export function feedbackHTML(right: boolean, msg: string): string {
  if (right) return `<p class="rv-ok">${esc(msg)}</p>`;
  return `<p class="rv-bad">${esc(msg)}</p><button type="button" class="btn pri" ${actAttr('rvnext')}>下一个 ${kh('回车')}</button>`;
}

export function endHTML(r: RoundState): string {
  // A word joins this list when its first answer was wrong or a card was graded below 4. A later
  // right answer does not take it off, nor does it raise the count above.
  const list = r.bad.length
    ? `<h2 class="rv-h">需要多看几眼</h2><ul class="rv-bad-list">${r.bad.map((e) => `<li><b lang="en">${esc(e.lemma)}</b> ${esc(e.zh)}</li>`).join('')}</ul>`
    : '<p class="rv-all">全部一次答对，漂亮！</p>';
  return `<div class="page rv rv-end"><div class="card rv-card"><h1>本轮完成</h1><div class="rv-big">${esc(r.ok)} / ${esc(r.q.length)}</div>`
    + `<p class="muted">一次答对的词</p>${list}<div class="rv-acts"><button type="button" class="btn pri" ${actAttr('rvagain')}>再练一轮</button>`
    + `<a class="btn" href="#/notebook">看生词本</a></div></div></div>`;
}
