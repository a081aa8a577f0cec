// The drills' box on the word page: drawing the current item and the acts that answer
// it. The state belongs to one rendering: it is created at the end of that rendering,
// held by its scope as the namespace's `wl`, and its acts end with the rendering.
import { actAttr, esc } from '../../frame/core/util';
import { buildPools, checkBuild, checkJudge, checkWrite, hint, type PoolInput } from './drills';

/**
 * The key passed in here is what every drill result is logged under, and `fm` is used only to
 * colour the word in the judge drill's sentence.
 */
export interface DrillSetup extends PoolInput { lemma: string; pos: string; key: string; fm: string[] }

/**
 * What each drill needs from the notes, worded to fit into the message drawn when its pool is
 * empty. The Record type makes a new mode without an entry here a type error.
 */
const EMPTY: Record<DrillMode, string> = { build: '例句', judge: '替换讲解', write: '句型讲解' };

/**
 * Builds the pools once from `d`, registers the acts, then draws the first item. Each act changes
 * `wl` and redraws from it or writes a verdict into the feedback box.
 */
export function setupDrills(root: HTMLElement, scope: PageScope, d: DrillSetup): WordDrillState {
  const wl: WordDrillState = {
    lemma: d.lemma, pos: d.pos, key: d.key, U: d.U, fm: d.fm, occ: [...d.occ],
    mode: 'build', idx: 0, pool: buildPools(d), cur: null,
  };
  // Looked up on each use and allowed to be missing, so a draw without the box in the page simply
  // does nothing.
  const box = () => root.querySelector<HTMLElement>('#wlDrill');
  const fb = () => box()?.querySelector<HTMLElement>('.fb') ?? null;
  const count = (ok: boolean) => BRISEL.store?.logUsage(wl.key, ok);

  function drawBuild(): void {
    const b = box();
    const cur = wl.cur;
    if (!b || !cur || cur.mode !== 'build') return;
    const ans = b.querySelector<HTMLElement>('.b-ans');
    const pool = b.querySelector<HTMLElement>('.b-pool');
    // A chip carries the index of its chunk, not its text, so two chunks with the same words stay
    // separate answers.
    const chip = (i: number, act: 'bpick' | 'bun') => `<button type="button" class="chip" ${actAttr(act, { i })}>${esc(cur.item.chunks[i])}</button>`;
    if (ans) ans.innerHTML = cur.ans.length ? cur.ans.map((i) => chip(i, 'bun')).join('') : '<span class="muted">点下面的词块，按顺序放到这里</span>';
    // The pool is the shuffled order less what is placed, so a chunk taken back returns to its old
    // position among the others.
    if (pool) pool.innerHTML = cur.order.filter((i) => !cur.ans.includes(i)).map((i) => chip(i, 'bpick')).join('');
  }

  function drawDrill(): void {
    const b = box();
    if (!b) return;
    for (const t of root.querySelectorAll<HTMLElement>('.wl-tabs [data-act="wldrill"]')) {
      const on = t.dataset.m === wl.mode;
      t.classList.toggle('on', on);
      t.setAttribute('aria-pressed', String(on));
    }
    const pool: unknown[] = wl.pool[wl.mode];
    if (!pool.length) {
      b.innerHTML = `<p class="muted">这个练习需要这个词的${EMPTY[wl.mode]}，目前还没有。换一种练习试试。</p>`;
      return;
    }
    // `idx` only grows between mode changes and wraps here: with 3 items, idx 4 draws item 1.
    const at = wl.idx % pool.length;
    const S = BRISEL;
    const btn = (act: ActName, label: string) => `<button type="button" class="btn" ${actAttr(act)}>${label}</button>`;
    if (wl.mode === 'build') {
      const item = wl.pool.build[at];
      // `order` and `ans` both hold indices into `item.chunks`. The shuffle affects only the
      // display; the right answer stays 0, 1, 2 and so on.
      wl.cur = { mode: 'build', item, order: S.shuffle(item.chunks.map((_, i) => i)), ans: [] };
      b.innerHTML = `<p>把词块排成正确的句子：<b>${esc(item.zh)}</b></p><div class="b-ans" aria-label="你的句子"></div><div class="b-pool" aria-label="词块"></div>
<div class="acts">${btn('bcheck', '检查')}${btn('bhint', '提示')}${btn('bnext', '换一句')}</div><div class="fb"></div>`;
      drawBuild();
    } else if (wl.mode === 'judge') {
      const q = wl.pool.judge[at];
      wl.cur = { mode: 'judge', q, picked: new Set() };
      // Picks are recorded by word, and checkJudge looks them up by the same word, so the order of
      // the chips has no effect on what counts as right.
      const chips = S.shuffle(q.subs).map((s) => `<button type="button" class="chip" aria-pressed="false" ${actAttr('jpick', { w: s.w })}>${esc(s.w)}</button>`).join('');
      b.innerHTML = `<p>句子：${S.coloredHTML(q.sent, wl.fm)}</p><p>把“<b>${esc(wl.lemma)}</b>”换成下面的词，意思基本不变、语法也对的，请选出来：</p>
<div class="chips j-pool">${chips}</div><div class="acts">${btn('jcheck', '检查')}${btn('bnext', '换一题')}</div><div class="fb"></div>`;
    } else {
      const item = wl.pool.write[at];
      wl.cur = { mode: 'write', item };
      b.innerHTML = `<p>句型：<b>${esc(item.p)}</b></p><p>用英语写出：<b>${esc(item.zh)}</b></p>
<textarea id="wlWrite" rows="2" aria-label="你写的句子" placeholder="在这里写一句英语…"></textarea><div class="acts">${btn('wcheck', '检查')}${btn('bnext', '换一个句型')}</div><div class="fb"></div>`;
    }
  }

  // Callers pass finished HTML, so they must escape any datum in it first. Replacing the whole
  // class name drops the verdict of an earlier check.
  const show = (good: boolean, html: string) => {
    const f = fb();
    if (!f) return;
    f.className = `fb ${good ? 'good' : 'bad'}`;
    f.innerHTML = html;
  };

  scope.acts({
    wldrill: (el) => {
      const m = el.dataset.m;
      if (m !== 'build' && m !== 'judge' && m !== 'write') return;
      wl.mode = m; wl.idx = 0; drawDrill();
    },
    // With a single item in the pool this draws the same item again, with a new shuffle and an
    // empty answer.
    bnext: () => { wl.idx += 1; drawDrill(); },
    bpick: (el) => {
      const i = Number(el.dataset.i);
      // The `in` test turns away an index beyond the chunks, and also NaN from a missing data
      // attribute. A chunk already placed is not added twice.
      if (wl.cur?.mode !== 'build' || wl.cur.ans.includes(i) || !(i in wl.cur.item.chunks)) return;
      wl.cur.ans.push(i); drawBuild();
    },
    bun: (el) => {
      const i = Number(el.dataset.i);
      if (wl.cur?.mode !== 'build') return;
      wl.cur.ans = wl.cur.ans.filter((x) => x !== i); drawBuild();
    },
    bhint: () => {
      if (wl.cur?.mode !== 'build') return;
      const h = hint(wl.cur.ans, wl.cur.item.chunks.length);
      // The hint replaces the whole answer instead of extending it: [2, 0] out of 4 chunks becomes
      // [0, 1, 2]. Null means every chunk is placed, and the answer stays as it is.
      if (h) { wl.cur.ans = h; drawBuild(); }
    },
    bcheck: () => {
      const cur = wl.cur;
      if (cur?.mode !== 'build') return;
      // The comparison is on the joined text, not on indices, so swapping two identical chunks
      // still passes.
      const ok = checkBuild(cur.item.chunks, cur.ans, (t) => BRISEL.alnum(t));
      count(ok);
      if (ok) {
        show(true, `<b>正确！</b> ${esc(cur.item.en)}`);
        BRISEL.tts?.speak(cur.item.en);
      } else {
        show(false, `<b>还不对。</b>想一想：主语在前、谓语紧跟主语，时间 / 地点状语多数放在后面。<br>正确顺序：<b>${esc(cur.item.en)}</b>`);
      }
    },
    jpick: (el) => {
      const cur = wl.cur;
      const w = el.dataset.w ?? '';
      if (cur?.mode !== 'judge') return;
      if (cur.picked.has(w)) cur.picked.delete(w); else cur.picked.add(w);
      const on = cur.picked.has(w);
      el.classList.toggle('on', on);
      el.setAttribute('aria-pressed', String(on));
    },
    jcheck: () => {
      const cur = wl.cur;
      if (cur?.mode !== 'judge') return;
      // A word is right when it is picked and has `ok`, or is left alone and has none. With subs
      // ok, no, ok and only the first picked, 2 of 3 are right and the result is logged as a
      // failure.
      const r = checkJudge(cur.q, cur.picked);
      count(r.all);
      const rows = r.rows.map((x) => `<div class="${x.right ? 'good' : 'bad'}"><b>${esc(x.s.w)}</b> ${x.should ? '可以换' : '不能直接换'}${x.right ? ' ✓' : ` ✗（你选择了${x.picked ? '可以' : '不可以'}）`}<br><span class="muted">${esc(x.s.ok ?? x.s.no)}</span></div>`).join('');
      show(r.all, `<b>${r.all ? '全部正确！' : `答对 ${r.right} / ${r.rows.length}`}</b>${rows}`);
    },
    wcheck: () => {
      const cur = wl.cur;
      if (cur?.mode !== 'write') return;
      const text = (box()?.querySelector<HTMLTextAreaElement>('#wlWrite')?.value ?? '').trim();
      // Returns before count, so pressing the button on an empty box is not logged.
      if (!text) { BRISEL.toast('先写一句话吧'); return; }
      const r = checkWrite(text, cur.item.chk);
      count(r.ok);
      // An entry is also missing when its word stands too early, since checkWrite only searches
      // forward from the last match.
      const miss = r.missing.length ? `<p>按这个句型，你的句子里应该依次出现：<b>${r.missing.map(esc).join('、')}</b>（缺少或顺序不对）。</p>` : '';
      // The tips are fixed sentences from checkWrite with nothing of the learner's text in them,
      // so they go in unescaped.
      const tips = r.tips.length ? `<p>${r.tips.join('；')}。</p>` : '';
      const refs = cur.item.ref.map((s) => `<div class="ref">${esc(s)} <button type="button" class="spk" title="朗读" aria-label="朗读" ${actAttr('speak', { w: s })}>${BRISEL.icon.speaker ?? ''}</button></div>`).join('');
      show(r.ok, `<b>${r.ok ? '句型用对了！' : '再调整一下'}</b>${miss}${tips}<p class="muted">这是规则检查，不判断句子是否自然。对照参考句：</p>${refs}`);
    },
  });
  scope.set('wl', wl);
  drawDrill();
  return wl;
}
